// Shared pieces of the browser tests: one Chromium per test file, a fresh context (fresh
// IndexedDB / localStorage) and a reset stand-in for every test, further phones, the state a test
// starts from set up at the stand-in, and the basic moves a person makes (the steps of many
// screens are in steps.ts). Run through test/browser/run.mjs, which serves the built app and sets
// QUENOR_BASE_URL.
import { after, test } from 'node:test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';

export const BASE_URL = process.env.QUENOR_BASE_URL ?? '';
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const SCREENS_DIR = join(process.cwd(), 'test-results', 'screens');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone: 390×844, touch, mobile viewport. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

const WAIT = 10_000;

let browser: Promise<Browser> | null = null;
function theBrowser(): Promise<Browser> {
  if (!BASE_URL) throw new Error('QUENOR_BASE_URL is not set: run the browser tests with `npm run test:browser`');
  browser ??= chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  return browser;
}
after(async () => {
  if (browser) await (await browser).close();
});

/** Calls one of the stand-in's control paths (`reset`, `version`, `expire-tokens`). */
export async function standIn(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const res = await fetch(`${BASE_URL}/__standin/${path}`, {
    method: 'POST',
    // The stand-in opens its test controls to this header only (no page of another site can send it).
    headers: { 'Content-Type': 'application/json', 'X-Standin-Control': '1' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in ${path}: HTTP ${res.status}`);
  return res.json();
}

/** Logs `account` in at the stand-in directly (no page) and gives its bearer token. */
export async function tokenOf(account: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = (await post('v1/api/login', { accounts: account, password })) as { data: { token: string } };
  return reply.data.token;
}

/** Posts `body` as JSON to the stand-in, as the holder of `token` when one is given; gives the reply. */
export async function post(path: string, body: unknown, token = ''): Promise<any> {
  const headers = { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  return (await fetch(`${BASE_URL}/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json();
}

/** `post` as `account`, logged in for the call: the state a test starts from, set up as the app would. */
export async function postAs(account: string, path: string, body: unknown): Promise<any> {
  return post(path, body, await tokenOf(account));
}

/** Uploads one file as the holder of `token`, with the form's other fields; gives the stored file. */
export async function upload(token: string, file: { name: string; type: string; bytes: number[] }, fields: Record<string, string>): Promise<{ id: number; paths: string }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('files', new Blob([Buffer.from(file.bytes)], { type: file.type }), file.name);
  const reply = (await (await fetch(`${BASE_URL}/v1/api/upload/file`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })).json()) as { data: { id: number; paths: string } };
  return reply.data;
}

export interface ApiCall {
  path: string;
  /** The query text, "" or beginning with "?". */
  query: string;
  method: string;
  body: unknown;
  /** ms since the test's page was created */
  at: number;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Every v1/api/ request the page sent, in order. */
  api: ApiCall[];
  /** Opens the app at its start address (or a path below it). */
  open(path?: string): Promise<void>;
  /** Waits until no v1/api/ request is under way and none has started for `quietMs`. */
  idle(quietMs?: number): Promise<void>;
}

export interface AppTestOptions {
  /** Load the start address before the test body (default true). */
  open?: boolean;
  /** Stand-in calls made after the reset and before the page loads. */
  before?: () => Promise<unknown>;
  timeout?: number;
}

/**
 * With QUENOR_SCREENS_LOG set to a file, every test appends the screens its phones reached, one
 * JSON line each ({ test, account, path, query }): the list the screen crawl replays.
 */
const SCREENS_LOG = process.env.QUENOR_SCREENS_LOG ?? '';

/**
 * An init script: `window.__quenorPlatform()` gives the app's platform (navigator, overlays) as
 * the screens get it, found through the mounted app; null before the app has mounted.
 */
export function platformHandle() {
  (window as unknown as { __quenorPlatform: () => any }).__quenorPlatform = () => {
    const app = (document.getElementById('app') as unknown as { __vue_app__?: { _context: { provides: Record<symbol, any> } } } | null)?.__vue_app__;
    if (!app) return null;
    const provides = app._context.provides;
    const services = Object.getOwnPropertySymbols(provides)
      .map((k) => provides[k])
      .find((v) => v && v.platform && v.platform.nav);
    return services?.platform ?? null;
  };
}

/** Runs in the page: records each route that comes to the front in `window.__quenorRoutes`. */
function recordRoutes() {
  const w = window as unknown as { __quenorRoutes: Array<{ path: string; query: Record<string, string> }>; __quenorPlatform: () => any };
  w.__quenorRoutes = [];
  let last = '';
  setInterval(() => {
    const route = w.__quenorPlatform()?.nav.current();
    if (!route) return;
    const key = JSON.stringify(route);
    if (key === last) return;
    last = key;
    w.__quenorRoutes.push({ path: route.path, query: { ...route.query } });
  }, 50);
}

async function logScreens(page: Page, test: string, account: () => string): Promise<void> {
  const routes = await page.evaluate(() => (window as unknown as { __quenorRoutes?: unknown[] }).__quenorRoutes ?? []).catch(() => []);
  for (const r of routes as Array<{ path: string; query: Record<string, string> }>) appendFileSync(SCREENS_LOG, JSON.stringify({ test, account: account(), ...r }) + '\n');
}

/** The account of the last log-in the page sent (empty before one). */
function lastAccount(api: ApiCall[]): string {
  for (let i = api.length - 1; i >= 0; i--) {
    const b = api[i].body as { accounts?: string } | null;
    if (api[i].path === 'v1/api/login' && b?.accounts) return b.accounts;
  }
  return '';
}

function slug(text: string): string {
  return text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 80);
}

/**
 * A browser test: stand-in reset, a fresh context at a phone size, the app opened; a
 * screenshot `failed-<name>.png` when it fails.
 */
export function appTest(name: string, body: (app: App) => Promise<void>, options: AppTestOptions = {}): void {
  test(name, { timeout: options.timeout ?? 60_000 }, async () => {
    await standIn('reset');
    if (options.before) await options.before();
    const context = await newPhone(await theBrowser());
    const page = await context.newPage();
    const { api, busy } = recordApi(page);
    const app: App = {
      page,
      context,
      api,
      async open(path = '/') {
        await page.goto(BASE_URL + path);
      },
      async idle(quietMs = 300) {
        const deadline = Date.now() + WAIT;
        while (busy.inFlight > 0 || Date.now() - busy.lastChange < quietMs) {
          if (Date.now() > deadline) throw new Error(`v1/api/ requests still under way after ${WAIT} ms`);
          await page.waitForTimeout(50);
        }
      },
    };
    try {
      if (options.open !== false) await app.open();
      await body(app);
    } catch (e) {
      await screenshot(page, `failed-${slug(name)}`).catch(() => {});
      throw e;
    } finally {
      if (SCREENS_LOG) {
        await logScreens(page, name, () => lastAccount(api));
        for (const p of otherPhones) for (const pg of p.context.pages()) await logScreens(pg, name, () => p.account);
      }
      await context.close();
      for (const c of otherPhones.splice(0)) await c.context.close().catch(() => {});
    }
  });
}

/** A fresh context at the phone's size (its own storage and log-in), recording its screens under QUENOR_SCREENS_LOG. */
async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  if (SCREENS_LOG) await context.addInitScript(platformHandle).then(() => context.addInitScript(recordRoutes));
  return context;
}

const sent = new WeakMap<Page, ApiCall[]>();

/** Records every v1/api/ request of `page` from now on (see `sentBy`), and how many are under way. */
function recordApi(page: Page): { api: ApiCall[]; busy: { inFlight: number; lastChange: number } } {
  const started = Date.now();
  const api: ApiCall[] = [];
  const busy = { inFlight: 0, lastChange: Date.now() };
  const isApi = (r: Request) => new URL(r.url()).pathname.startsWith('/v1/api/');
  const ended = (r: Request) => {
    if (!isApi(r)) return;
    busy.inFlight--;
    busy.lastChange = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  page.on('request', (r: Request) => {
    if (!isApi(r)) return;
    busy.inFlight++;
    busy.lastChange = Date.now();
    const url = new URL(r.url());
    let data: unknown = null;
    try {
      data = r.postDataJSON();
    } catch {
      data = r.postData();
    }
    api.push({ path: url.pathname.slice(1), query: url.search, method: r.method(), body: data, at: Date.now() - started });
  });
  sent.set(page, api);
  return { api, busy };
}

/** Every v1/api/ request a test's page or a `phone()` sent, in order. */
export function sentBy(page: Page): ApiCall[] {
  const api = sent.get(page);
  if (!api) throw new Error('not a page of appTest or phone()');
  return api;
}

/** Phones opened by `phone()` during the running test; closed with it. */
const otherPhones: Array<{ context: BrowserContext; account: string }> = [];

/** A second phone (its own context: storage, log-in) signed in as `account`, closed when the test ends. */
export async function phone(app: App, account: string): Promise<Page> {
  const context = await newPhone(app.context.browser() as Browser);
  otherPhones.push({ context, account });
  const page = await context.newPage();
  recordApi(page);
  await page.goto(BASE_URL + '/');
  await login(page, account);
  return page;
}

/** Waits (at most 2 s) for the running finite CSS transitions and animations, e.g. a dialog fading in. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = document.getAnimations().filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => {}))), new Promise((r) => setTimeout(r, 2000))]);
  });
}

/** Keeps a picture of the page under test-results/screens/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await settled(page);
  // A glyph of the icon font drawn for the first time fetches the font: the picture waits for it.
  await page.evaluate(async () => {
    void document.body.offsetHeight;
    await Promise.race([document.fonts.ready, new Promise((r) => setTimeout(r, 2000))]);
  });
  await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`) });
}

/** The screen in front (the one shown); each screen is `section.screen[data-path]`. */
export function front(page: Page): Locator {
  return page.locator('section.screen').filter({ visible: true });
}

/** The registry path of the screen in front, or null while none is shown. */
export async function frontPath(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.screen')].filter((s) => getComputedStyle(s).display !== 'none');
    return shown.length === 1 ? (shown[0].dataset.path ?? null) : null;
  });
}

/** Waits until the screen at `path` (e.g. 'pages/index/index') is the only one shown. */
export async function waitForFront(page: Page, path: string, timeout = WAIT): Promise<void> {
  try {
    await page.waitForFunction(
      (p) => {
        const shown = [...document.querySelectorAll<HTMLElement>('section.screen')].filter((s) => getComputedStyle(s).display !== 'none');
        return shown.length === 1 && shown[0].dataset.path === p;
      },
      path,
      { timeout },
    );
  } catch (e) {
    throw new Error(`front screen is ${await frontPath(page).catch(() => '?')}, expected ${path}`, { cause: e });
  }
}

/** Title text of the screen in front. */
export async function frontTitle(page: Page): Promise<string> {
  return (await front(page).locator('.title-text').textContent({ timeout: WAIT }))?.trim() ?? '';
}

/** A visible element with exactly this text (anywhere: screen, tab bar, dialog, popup). */
export function byText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Taps the visible element with exactly this text. */
export async function tapText(page: Page, text: string): Promise<void> {
  await byText(page, text).tap({ timeout: WAIT });
}

/** The browser's back button (the phone's back key). */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** Types into the visible field with this placeholder. */
export async function typeInto(page: Page, placeholder: string, value: string): Promise<void> {
  await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first().fill(value, { timeout: WAIT });
}

/** The text of the toast shown now (waits for one). */
export async function toastText(page: Page, timeout = WAIT): Promise<string> {
  const toast = page.locator('.van-toast').filter({ visible: true }).first();
  await toast.waitFor({ state: 'visible', timeout });
  return (await toast.textContent())?.trim() ?? '';
}

/** Waits until `locator` matches exactly `n` elements (a list replaced by a newer reply); returns the last count. */
export async function waitForCount(locator: Locator, n: number, timeout = WAIT): Promise<number> {
  const until = Date.now() + timeout;
  let count = await locator.count();
  while (count !== n && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    count = await locator.count();
  }
  return count;
}

/** Waits until no toast is shown (a masked toast blocks taps while it is up). */
export async function toastGone(page: Page, timeout = WAIT): Promise<void> {
  await page.locator('.van-toast').filter({ visible: true }).first().waitFor({ state: 'hidden', timeout });
}

/** The dialog shown now (waits for one). */
export async function dialog(page: Page, timeout = WAIT): Promise<{ title: string; message: string; box: Locator }> {
  const box = page.locator('.van-dialog').filter({ visible: true }).first();
  await box.waitFor({ state: 'visible', timeout });
  const title = (await box.locator('.van-dialog__header').textContent())?.trim() ?? '';
  const message = (await box.locator('.van-dialog__message').textContent().catch(() => ''))?.trim() ?? '';
  return { title, message, box };
}

/** The tab-bar item drawn as selected on the screen in front. */
export async function selectedTab(page: Page): Promise<string> {
  return (await front(page).locator('.tab-bar .tab-item.selected').textContent({ timeout: WAIT }))?.trim() ?? '';
}

export const DEMO_PASSWORD = '123456';

/**
 * Logs in from the login screen in front and waits for the home tab.
 * `autoLogin` ticks "自动登陆" first.
 */
export async function login(page: Page, account = 'zhangsan', options: { password?: string; autoLogin?: boolean } = {}): Promise<void> {
  await waitForFront(page, 'pages/login/login');
  await typeInto(page, '请输入账号', account);
  await typeInto(page, '请输入密码', options.password ?? DEMO_PASSWORD);
  if (options.autoLogin) await tapText(page, '自动登陆');
  await tapText(page, '确定');
  await waitForFront(page, 'pages/index/index');
}
