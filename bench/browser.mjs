// What a user waits for, timed in headless Chromium at a phone viewport; every load is cold
// (a fresh context: empty cache and storage).
import { chromium } from 'playwright-core';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

/** Network and CPU conditions a run is measured under. */
export const PROFILES = {
  loopback: { name: 'loopback', label: 'loopback, no throttling' },
  phone: {
    name: 'phone',
    label: 'phone: 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU ×4',
    network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
    cpu: 4,
  },
};

export function findChromium(env = process.env) {
  const ok = (f) => {
    try {
      accessSync(f, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (env.CHROMIUM_PATH) return ok(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) if (dir && ok(join(dir, 'chromium'))) return join(dir, 'chromium');
  return ok('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

export function launch(executablePath) {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

const isApi = (url) => new URL(url).pathname.startsWith('/v1/api/');
const isFile = (url) => /^https?:/.test(url) && !isApi(url) && !new URL(url).pathname.startsWith('/__standin/');

/**
 * A fresh context with the profile applied, and a log of what it fetches: for each request its
 * url, the page-clock time it started and whether it is still under way.
 */
async function freshPage(browser, profile) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const requests = [];
  let open = 0;
  let lastChange = Date.now();
  const done = () => {
    open--;
    lastChange = Date.now();
  };
  page.on('request', (r) => {
    open++;
    lastChange = Date.now();
    requests.push({ url: r.url(), at: Date.now() });
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const quiet = async (ms = 500, max = 15_000) => {
    const deadline = Date.now() + max;
    while (open > 0 || Date.now() - lastChange < ms) {
      if (Date.now() > deadline) return;
      await page.waitForTimeout(50);
    }
  };
  return { context, page, cdp, requests, quiet };
}

// Installed before any page script: paint times and the first frame in which the account field
// is laid out, visible and not covered, in ms since navigation start.
const DRAWN_WATCH = `(() => {
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const look = () => {
    const el = document.querySelector('input[placeholder="请输入账号"]');
    const r = el && el.checkVisibility() ? el.getBoundingClientRect() : null;
    // On the glass: laid out, and nothing (a splash) drawn over it.
    const hit = r && r.width > 0 ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
    if (hit && (hit === el || el.contains(hit) || hit.contains(el))) {
      window.__drawnAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** First contentful paint and the drawn login screen (account field visible, uncovered), ms since navigation start. */
export async function loginPaint(browser, url, profile) {
  const { context, page } = await freshPage(browser, profile);
  try {
    await page.addInitScript(DRAWN_WATCH);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__drawnAt !== undefined && window.__fcp !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => ({ fcp: window.__fcp, drawn: window.__drawnAt }));
  } finally {
    await context.close();
  }
}

const field = (page, ph) => page.getByPlaceholder(ph, { exact: true }).filter({ visible: true }).first();
const screen = (page, path) => page.locator(`section.screen[data-path="${path}"]`);

/**
 * Page-clock time of the first frame in which the check holds (polled each frame):
 * 'counters' (every counter of the home screen at `path` shows a figure) or 'drawn' (the body
 * of the screen at `path` is laid out).
 */
function frameWhen(page, check, path) {
  return page.evaluate(
    ({ check, path }) =>
      new Promise((resolve, reject) => {
        const ready = () => {
          const s = document.querySelector(`section.screen[data-path="${path}"]`);
          if (!s || getComputedStyle(s).display === 'none') return false;
          if (check === 'counters') {
            const nums = [...s.querySelectorAll('.counter-num')];
            return nums.length > 0 && nums.every((n) => n.textContent.trim() !== '');
          }
          const body = s.querySelector('.page-host')?.firstElementChild;
          return !!body && body.getBoundingClientRect().height > 0;
        };
        const limit = performance.now() + 30_000;
        const look = () => {
          if (ready()) return resolve(performance.now());
          if (performance.now() > limit) return reject(new Error(`${path}: not ${check} after 30 s`));
          requestAnimationFrame(look);
        };
        look();
      }),
    { check, path },
  );
}

/** Marks, in the page clock, the moment the next tap lands (capture phase, before any handler). */
async function markTap(page) {
  await page.evaluate(() => {
    window.__tapAt = undefined;
    const mark = () => {
      window.__tapAt ??= performance.now();
    };
    document.addEventListener('touchstart', mark, { capture: true, once: true });
    document.addEventListener('pointerdown', mark, { capture: true, once: true });
  });
}

/**
 * Loads the login screen, waits while it is idle (a person typing), logs in and measures from
 * the tap on "确定" to the frame in which every home counter shows its figure. With `idle`
 * false the fields are filled and "确定" is tapped as soon as the account field is drawn (a
 * remembered password filled in by the browser). The page is handed back logged in when
 * `keep` is set.
 */
export async function tapToCounters(browser, url, profile, { home, account = 'zhangsan', password = '123456', keep = false, idle = true }) {
  const s = await freshPage(browser, profile);
  try {
    if (!idle) await s.page.addInitScript(DRAWN_WATCH);
    await s.page.goto(url, idle ? undefined : { waitUntil: 'commit' });
    if (idle) {
      await field(s.page, '请输入账号').waitFor({ state: 'visible', timeout: 30_000 });
      await s.quiet(1000);
    } else {
      await s.page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000, polling: 'raf' });
    }
    await field(s.page, '请输入账号').fill(account);
    await field(s.page, '请输入密码').fill(password);
    await markTap(s.page);
    const button = s.page.getByText('确定', { exact: true }).filter({ visible: true }).first();
    const from = Date.now();
    await button.tap();
    const filled = await frameWhen(s.page, 'counters', home);
    const tapAt = await s.page.evaluate(() => window.__tapAt);
    const fetched = s.requests.filter((r) => r.at >= from && isFile(r.url)).map((r) => new URL(r.url).pathname);
    const result = { ms: filled - tapAt, files: fetched };
    if (keep) return { ...result, session: s };
    await s.context.close();
    return result;
  } catch (e) {
    await s.context.close();
    throw e;
  }
}

/**
 * Logged in, with the home screen drawn and quiet (what it fetches ahead has arrived), opens a
 * screen with `open(page)` and measures from the tap to the frame in which the screen's body is
 * laid out, and the files (scripts, styles, fonts, pictures) fetched from the tap until quiet.
 */
export async function firstOpening(browser, url, profile, { home, path, open }) {
  const { session: s } = await tapToCounters(browser, url, profile, { home, keep: true });
  try {
    await s.quiet(1000);
    await markTap(s.page);
    const from = Date.now();
    await open(s.page);
    const drawn = await frameWhen(s.page, 'drawn', path);
    const tapAt = await s.page.evaluate(() => window.__tapAt);
    await s.quiet(500);
    const fetched = s.requests.filter((r) => r.at >= from && isFile(r.url)).map((r) => new URL(r.url).pathname);
    return { ms: drawn - tapAt, files: fetched };
  } finally {
    await s.context.close();
  }
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Opens and closes screens `cycles` times (each `screens` entry taken in turn, closed with the
 * back key) and reads the JS heap, after garbage collection, at each cycle count in `marks`.
 */
export async function heapCycles(browser, url, { home, screens, cycles = 100, marks = [10, 100] }) {
  const { session: s } = await tapToCounters(browser, url, PROFILES.loopback, { home, keep: true });
  try {
    await s.quiet(500);
    const heap = {};
    for (let i = 1; i <= cycles; i++) {
      const sc = screens[(i - 1) % screens.length];
      await sc.open(s.page);
      await screen(s.page, sc.path).waitFor({ state: 'visible', timeout: 10_000 });
      await s.quiet(100, 5000);
      await s.page.goBack({ waitUntil: 'commit' });
      await screen(s.page, sc.path).waitFor({ state: 'detached', timeout: 10_000 });
      await screen(s.page, home).waitFor({ state: 'visible', timeout: 10_000 });
      if (marks.includes(i)) {
        await s.quiet(300, 5000);
        heap[i] = await usedHeap(s.cdp);
      }
    }
    return heap;
  } finally {
    await s.context.close();
  }
}

/**
 * Logged in, opens a paged list with `open(page)` and scrolls it to its end again and again
 * until `rows` rows are shown (each reach of the bottom appends a page), recording every frame's
 * length (requestAnimationFrame to requestAnimationFrame) from the first page drawn to the last
 * row. Returns the worst frame, the number of frames over 50 ms, the rows and the pages appended.
 */
export async function listAppend(browser, url, profile, { home, path, open, rowSelector, rows }) {
  const { session: s } = await tapToCounters(browser, url, profile, { home, keep: true });
  try {
    await s.quiet(500);
    await open(s.page);
    const list = screen(s.page, path);
    await list.locator(rowSelector).first().waitFor({ state: 'visible', timeout: 30_000 });
    await s.quiet(300);
    await s.page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (window.__framesOn) requestAnimationFrame(tick);
      };
      window.__framesOn = true;
      requestAnimationFrame((t) => {
        last = t;
        requestAnimationFrame(tick);
      });
    });
    let shown = await list.locator(rowSelector).count();
    let pages = 0;
    const deadline = Date.now() + 240_000;
    while (shown < rows && Date.now() < deadline) {
      // Scrolled down to the bottom as a finger would: from above the reach-bottom zone into it.
      await list.locator('.page-host').evaluate(
        (el) =>
          new Promise((done) => {
            el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) });
            requestAnimationFrame(() => {
              el.scrollTo({ top: el.scrollHeight });
              done();
            });
          }),
      );
      const before = shown;
      const until = Date.now() + 10_000;
      while (shown === before && Date.now() < until) {
        await s.page.waitForTimeout(30);
        shown = await list.locator(rowSelector).count();
      }
      if (shown === before) break;
      pages++;
    }
    await s.page.waitForTimeout(200);
    const frames = await s.page.evaluate(() => {
      window.__framesOn = false;
      return window.__frames;
    });
    return { worst: Math.max(...frames), over50: frames.filter((f) => f > 50).length, frames: frames.length, rows: shown, pages };
  } finally {
    await s.context.close();
  }
}

export function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return { median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, min: s[0], max: s[s.length - 1], n: s.length };
}
