// Timings in headless Chromium at a phone viewport.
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
export const PROFILES = [
  { name: 'loopback', label: 'loopback, no throttling' },
  {
    name: 'phone',
    label: 'phone: 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU ×4',
    network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
    cpu: 4,
  },
];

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
  return null;
}

export function launch(executablePath) {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** A fresh context (empty cache and storage) with the profile applied to its page. */
async function freshPage(browser, profile) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (profile.network || profile.cpu) {
    const cdp = await context.newCDPSession(page);
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', profile.network);
    }
    if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  }
  return { context, page };
}

// Installed before any page script: the first animation frame in which the account field
// is laid out and visible, in ms since navigation start.
const DRAWN_WATCH = `(() => {
  const look = () => {
    const el = document.querySelector('input[placeholder="请输入账号"]');
    if (el && el.checkVisibility() && el.getBoundingClientRect().width > 0) {
      window.__drawnAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** ms from navigation start to a drawn login screen ("drawn": the account field visible). */
export async function timeToDrawn(browser, url, profile) {
  const { context, page } = await freshPage(browser, profile);
  try {
    await page.addInitScript(DRAWN_WATCH);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__drawnAt);
  } finally {
    await context.close();
  }
}

/**
 * Logs in and, once the home screen is in front, reads the start times of the v1/api/
 * requests sent after the log-in reply; the spread is the last start less the first.
 */
export async function homeRequestSpread(browser, url, profile, { account = 'zhangsan', password = '123456', home = 'pages/index/index' } = {}) {
  const { context, page } = await freshPage(browser, profile);
  try {
    await page.goto(url);
    const field = (ph) => page.getByPlaceholder(ph, { exact: true }).filter({ visible: true }).first();
    await field('请输入账号').fill(account);
    await field('请输入密码').fill(password);
    await page.getByText('确定', { exact: true }).filter({ visible: true }).first().tap();
    await page.locator(`section.screen[data-path="${home}"]`).waitFor({ state: 'visible', timeout: 30_000 });
    // Quiet for a second (at most 10 s) so that every request the screen sends has started.
    const count = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/v1/api/')).length);
    let last = await count();
    for (let waited = 0; waited < 10_000; waited += 1000) {
      await page.waitForTimeout(1000);
      const now = await count();
      if (now === last) break;
      last = now;
    }
    return await page.evaluate(() => {
      const api = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v1/api/'));
      const login = api.find((e) => new URL(e.name).pathname === '/v1/api/login');
      const after = api.filter((e) => login && e.startTime >= login.responseEnd);
      const starts = after.map((e) => e.startTime);
      return {
        requests: after.map((e) => new URL(e.name).pathname.slice(1)),
        spread: starts.length ? Math.max(...starts) - Math.min(...starts) : null,
      };
    });
  } finally {
    await context.close();
  }
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
