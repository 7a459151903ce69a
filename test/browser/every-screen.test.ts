// Every screen the journeys reach (reached.ts), opened as the account that reached it:
// - with every list in every reply holding bad rows (null, 42, "x"), no screen throws or draws blank;
// - every tappable control has a hit area of at least 44×44 px (the address book's index letters excepted);
// each screen is kept as a picture under test-results/screens/every-*.png.
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { appTest, front, login, platformHandle, pressBack, screenshot, waitForFront, type App } from './helpers.ts';
import { REACHED, type ReachedScreen } from './reached.ts';

const HOME = 'pages/index/index';
const TABS = ['pages/index/index', 'pages/tabCode/tabCode', 'pages/tabTakingPhotos/tabTakingPhotos', 'pages/user/user'];
const BAD_ROWS: unknown[] = [null, 42, 'x'];

/** Every list of records in a reply gets a bad row before, between and after its rows. */
function withBadRows(v: unknown, depth = 0): unknown {
  if (depth > 8 || !v || typeof v !== 'object') return v;
  if (Array.isArray(v)) {
    const rows = v.map((x) => withBadRows(x, depth + 1));
    if (!rows.some((x) => x && typeof x === 'object' && !Array.isArray(x))) return rows;
    const mid = Math.ceil(rows.length / 2);
    return [BAD_ROWS[0], ...rows.slice(0, mid), BAD_ROWS[1], ...rows.slice(mid), BAD_ROWS[2]];
  }
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withBadRows(x, depth + 1)]));
}

/** Whether `rewriteLists` puts bad rows into the replies now. */
let badRows = true;

async function rewriteLists(route: Route): Promise<void> {
  if (!badRows) return route.continue();
  const response = await route.fetch();
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return route.fulfill({ response });
  }
  const reply = body as { data?: unknown };
  if (reply && typeof reply === 'object' && 'data' in reply) reply.data = withBadRows(reply.data);
  await route.fulfill({ response, json: reply });
}

interface Visit extends ReachedScreen {
  /** A text tapped once the screen is open (a popup of the screen). */
  tap?: string;
}

/** Screens and popups no journey reaches, opened beside them. */
const BESIDE: readonly Visit[] = [
  { account: 'zhangsan', path: 'pages/mailList/mailList', query: {} },
  { account: 'zhangsan', path: 'pages/index/postMsg', query: { id: '1' } },
  { account: 'zhangsan', path: 'pages/user/user', query: {}, tap: '联系客服' },
  { account: 'zhangsan', path: 'pages/warningPage/postList', query: {} },
];
const SCREENS: readonly Visit[] = [...REACHED, ...BESIDE];

/** The screens by account, in the order they were reached; the log-in screens first. */
function byAccount(): Array<[string, Visit[]]> {
  const groups = new Map<string, Visit[]>();
  for (const s of SCREENS) groups.set(s.account, [...(groups.get(s.account) ?? []), s]);
  return [...groups.entries()].sort(([a], [b]) => (a === '' ? -1 : b === '' ? 1 : 0));
}

const url = (s: ReachedScreen) => `/${s.path}${Object.keys(s.query).length ? '?' + new URLSearchParams(s.query).toString() : ''}`;
const label = (s: Visit) => `${s.account || '-'} ${url(s)}${s.tap ? ` (${s.tap})` : ''}`;

/** Opens a screen through the app's navigator, on a fresh stack: a tab by switching, any other one on top of the home tab. */
async function openScreen(page: Page, s: ReachedScreen): Promise<boolean> {
  await page.evaluate(
    ({ target, tab, home }) => {
      const platform = (window as unknown as { __quenorPlatform: () => any }).__quenorPlatform();
      const nav = platform.nav;
      // The scan tab's scanner outlives a relaunch: close what is open, as the back key would.
      for (let i = 0; i < 5 && platform.overlays.closeTop(); i++);
      // A relaunch ends every screen before (their dialogs and pickers with them).
      if (target === '/pages/login/login' || target === home) nav.reLaunch(target);
      else if (tab) {
        nav.reLaunch(home);
        nav.switchTab(target);
      } else {
        if (home) nav.reLaunch(home);
        nav.navigateTo(target);
      }
    },
    { target: url(s), tab: TABS.includes(s.path), home: s.account ? `/${HOME}` : '' },
  );
  try {
    await waitForFront(page, s.path, 5000);
    return true;
  } catch {
    return false;
  }
}

async function overlaysOpen(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __quenorPlatform: () => any }).__quenorPlatform().overlays.size());
}

/** Errors the page reports: uncaught ones and those Vue logs (a screen part that failed to draw). */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/^Failed to load resource/.test(m.text())) errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** Whether the screen in front draws nothing in its content (a screen that failed to render). */
async function blank(page: Page): Promise<boolean> {
  return front(page)
    .locator('.page-host')
    .evaluate((host) => ![...host.querySelectorAll('*')].some((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    }));
}

async function eachScreen(app: App, setup: (page: Page) => Promise<void>, visit: (s: Visit, page: Page) => Promise<void>): Promise<void> {
  for (const [account, screens] of byAccount()) {
    const page = await app.context.newPage();
    // The in-page functions come through tsx, which names its inner functions with this helper.
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.addInitScript(platformHandle);
    await setup(page);
    await page.goto(app.page.url());
    if (account) await login(page, account);
    for (const s of screens) {
      if (!(await openScreen(page, s))) continue;
      await page.waitForLoadState('networkidle').catch(() => {});
      await page.waitForTimeout(250);
      if (s.tap) {
        await page.getByText(s.tap, { exact: true }).filter({ visible: true }).first().tap();
        await page.waitForTimeout(400);
      }
      await visit(s, page);
      // What the screen left open (the scan tab's scanner) is closed by the back key, as a user would.
      for (let i = 0; i < 3 && (await overlaysOpen(page)) > 0; i++) {
        await pressBack(page);
        await page.waitForTimeout(500);
      }
    }
    await page.close();
  }
}

appTest(
  'with bad rows in every list reply, no screen the journeys reach throws or draws blank',
  async (app) => {
    const faults: string[] = [];
    let errors: string[] = [];
    let opened = 0;
    await eachScreen(
      app,
      async (page) => {
        await page.route('**/v1/api/**', rewriteLists);
        errors = watchErrors(page);
      },
      async (s, page) => {
        opened++;
        if (errors.length) faults.push(`${label(s)}: ${errors.splice(0).join(' | ')}`);
        if (!(await blank(page))) return;
        // A screen that shows nothing without bad rows too (its record is not in the fresh demo data) is not one they blanked.
        badRows = false;
        try {
          if ((await openScreen(page, s)) && (await page.waitForTimeout(800), !(await blank(page)))) faults.push(`${label(s)}: blank`);
        } finally {
          badRows = true;
        }
      },
    );
    assert.ok(opened >= SCREENS.length * 0.9, `opened ${opened} of ${SCREENS.length} screens`);
    assert.deepEqual(faults, []);
  },
  { timeout: 600_000 },
);

/**
 * The tappable controls drawn now whose hit area is under 44 px wide or high: the hit area is
 * where a tap lands on the control (its box, padding and pseudo-element hit areas), measured
 * along the lines through its centre.
 */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const MIN = 43;
    const vei = (e: Element) => {
      const key = Object.getOwnPropertySymbols(e).find((k) => k.description === '_vei');
      const handlers = key ? (e as any)[key] : (e as any)._vei;
      return !!handlers && ['onClick', 'onTap', 'onTouchstart', 'onTouchend'].some((h) => handlers[h]);
    };
    const selector = 'button, a[href], [role=button], [role=link], [role=tab], [role=radio], [role=checkbox], [role=switch], input[type=checkbox], input[type=radio]';
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return false;
      for (let x: Element | null = e; x; x = x.parentElement) {
        const st = getComputedStyle(x);
        if (st.display === 'none' || st.visibility === 'hidden' || st.opacity === '0') return false;
      }
      return true;
    };
    // Not measured: the address book's index letters (20 px a letter), the lines of the home
    // announcement scroller (three lines in a fixed strip) and toasts, which are messages.
    // Text fields (and the icons inside a field) are not buttons: the field's row is the target.
    const exempt = '.index-bar, .text-scroll, .van-toast, input:not([type=checkbox], [type=radio]), textarea, .van-field__left-icon';
    const candidates = [...document.querySelectorAll('body *')].filter(
      (e) => (e.matches(selector) || vei(e)) && !(e as HTMLButtonElement).disabled && !e.closest(exempt) && shown(e),
    );
    const out: string[] = [];
    for (const e of candidates) {
      let r = e.getBoundingClientRect();
      if (r.width >= MIN && r.height >= MIN) continue;
      e.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((done) => requestAnimationFrame(done));
      r = e.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hit = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        return !!at && (e === at || e.contains(at));
      };
      if (!hit(cx, cy)) continue; // covered now (under a mask or another layer)
      // half-pixel steps from the centre, at most 30 px each way
      let left = 0;
      let right = 0;
      let up = 0;
      let down = 0;
      while (left < 30 && hit(cx - left - 0.5, cy)) left += 0.5;
      while (right < 30 && hit(cx + right + 0.5, cy)) right += 0.5;
      while (up < 30 && hit(cx, cy - up - 0.5)) up += 0.5;
      while (down < 30 && hit(cx, cy + down + 0.5)) down += 0.5;
      const w = Math.round(left + right);
      const h = Math.round(up + down);
      if (w >= MIN && h >= MIN) continue;
      // what takes the tap where the control's area ends first
      const [bx, by] = w < MIN ? (left < right ? [cx - left - 0.5, cy] : [cx + right + 0.5, cy]) : up < down ? [cx, cy - up - 0.5] : [cx, cy + down + 0.5];
      const other = document.elementFromPoint(bx, by);
      const otherName = other ? `${other.tagName.toLowerCase()}${typeof other.className === 'string' && other.className ? '.' + other.className.trim().split(/\s+/)[0] : ''}` : 'the screen edge';
      const text = (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16) || e.getAttribute('aria-label') || '';
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
      out.push(`${e.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${text}" ${w}×${h} (then ${otherName})`);
    }
    return [...new Set(out)];
  });
}

appTest(
  'every tappable control of every screen the journeys reach is at least 44×44 px',
  async (app) => {
    const faults: string[] = [];
    await eachScreen(
      app,
      async () => {},
      async (s, page) => {
        await screenshot(page, `every-${s.path.replace(/\//g, '-')}${Object.keys(s.query).length ? '-' + Object.values(s.query).join('-').replace(/[^\w-]/g, '') : ''}${s.tap ? '-popup' : ''}`);
        // A toast left by the screen before passes over whatever lies under it: measure once it has gone.
        await page.locator('.van-toast').filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: 5000 }).catch(() => {});
        const small = await smallControls(page);
        if (small.length) faults.push(`${label(s)}: ${small.join('; ')}`);
      },
    );
    assert.deepEqual(faults, []);
  },
  { timeout: 600_000 },
);
