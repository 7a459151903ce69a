// The home tab in a phone browser: its figures against the stand-in's answers, the tiles and
// the back key, the tiles of the new hazard process, the super administrator's flag, the
// emergency button and the requests of one show.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { BASE_URL, appTest, byText, front, frontPath, frontTitle, login, pressBack, screenshot, selectedTab, tapText, toastText, waitForFront, type ApiCall } from './helpers.ts';

const HOME = 'pages/index/index';
const WORK_LIST = 'pages/yinhuanhecha/yinhuanList';
const PHOTO_TAB = 'pages/tabTakingPhotos/tabTakingPhotos';

/** The requests of one home show. */
const SHOW_PATHS = [
  'v1/api/branch/index',
  'v1/api/users/backlog',
  'v1/api/messages/noread/summarizing',
  'v1/api/users/administer',
  'v1/api/enterprise/show',
  'v1/api/messages/sys/show',
  'v1/api/users',
  'v1/api/menus',
];

/** Keeps the bearer token that the page sends, from the log-in on. */
function tokenOf(page: Page): () => string {
  let auth = '';
  page.on('request', (r) => {
    const h = r.headers().authorization;
    if (h && new URL(r.url()).pathname.startsWith('/v1/api/')) auth = h;
  });
  return () => {
    assert.ok(auth, 'the page sent a token');
    return auth;
  };
}

/** Asks the stand-in as the signed-in user and returns the reply's `data`. */
async function ask(auth: string, path: string, method: 'GET' | 'POST'): Promise<Record<string, number>> {
  const res = await fetch(`${BASE_URL}/${path}`, {
    method,
    headers: { Authorization: auth, ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}) },
    body: method === 'POST' ? '{}' : undefined,
  });
  const reply = (await res.json()) as { code: string; data: Record<string, number> };
  assert.equal(reply.code, 'Success', `${path} answers`);
  return reply.data;
}

const badge = (n: number) => (n > 0 ? String(Math.min(99, n)) : '');

/** The header counters as drawn: label → figure. */
async function headerCounters(page: Page): Promise<Record<string, string>> {
  return front(page)
    .locator('.counter')
    .evaluateAll((els) =>
      Object.fromEntries(els.map((e) => [e.querySelector('.counter-label')?.textContent?.trim(), e.querySelector('.counter-num')?.textContent?.trim()])),
    );
}

/** The grid tiles as drawn: caption → badge text ('' without a badge). */
async function tileBadges(page: Page): Promise<Record<string, string>> {
  return front(page)
    .locator('.grid:not(.more) .grid-item')
    .evaluateAll((els) =>
      Object.fromEntries(
        els.map((e) => {
          const b = e.querySelector<HTMLElement>('.van-badge:not(.van-badge__wrapper)');
          const shown = b && getComputedStyle(b).display !== 'none' ? (b.textContent?.trim() ?? '') : '';
          return [e.querySelector('.grid-text')?.textContent?.trim(), shown];
        }),
      ),
    );
}

/** Logs in and waits until the first show's replies are drawn. */
async function loginHome(page: Page, idle: () => Promise<void>, account: string) {
  await login(page, account);
  await idle();
}

for (const account of ['lisi', 'zhangsan']) {
  appTest(`${account}'s header counters and tile badges are the stand-in's figures`, async ({ page, idle }) => {
    const token = tokenOf(page);
    await loginHome(page, idle, account);
    const [daiban, top] = await Promise.all([
      ask(token(), 'v1/api/users/backlog', 'GET'),
      ask(token(), 'v1/api/users/administer', 'POST'),
    ]);
    // Both users have open work of their own, so badges are shown at all.
    if (account === 'lisi') assert.ok(daiban.checksNum > 0, 'lisi has hazards to verify');
    if (account === 'zhangsan') assert.ok(daiban.tasksNum > 0, 'zhangsan has inspection tasks');

    assert.deepEqual(await headerCounters(page), {
      部门风险: String(top.equipmentsNum),
      当前隐患: String(top.rectificationsNum),
      待我督办: String(top.superviseNum),
      我所发起: String(top.reportNum),
    });
    assert.equal((await front(page).locator('.online').textContent())?.trim(), `当前在线${top.onlineNum}人`);
    assert.deepEqual(await tileBadges(page), {
      风险排查: badge(daiban.tasksNum),
      隐患核查: badge(daiban.checksNum),
      隐患整改: badge(daiban.rectificationsNum),
      隐患验收: badge(daiban.rectificationChecksNum),
      三违处理: badge(daiban.threeViolationsNum),
      任务流转: badge(top.transferNum),
      安全教育: '',
      应急管理: '',
    });
  });
}

appTest('隐患核查 opens the verification stage and the back key returns to the home tab', async ({ page, idle }) => {
  await loginHome(page, idle, 'lisi');
  await front(page).getByText('隐患核查', { exact: true }).tap();
  await waitForFront(page, WORK_LIST);
  assert.match((await front(page).locator('.tab.cur').textContent())?.trim() ?? '', /^隐患核查\(\d+\)$/);
  await pressBack(page);
  await waitForFront(page, HOME);
  assert.ok(await front(page).locator('.tab-bar').isVisible(), 'tab bar shown');
  assert.equal(await selectedTab(page), '首页');
  assert.equal(await page.locator(`section.screen[data-path="${WORK_LIST}"]`).count(), 0, 'the work list is closed');
});

// Screens land one by one: the test takes the first grid tile whose screen file is still missing.
const UNBUILT = [
  ['应急管理', 'yingjiList/yingjiList'],
  ['任务流转', 'lzList/lzList'],
  ['三违处理', 'sanweiInfo/sanweiList'],
  ['风险排查', 'curhidden/hiddenList'],
].find(([, file]) => !existsSync(`src/pages/${file}.vue`));

appTest('a tile whose screen does not exist yet changes nothing', async ({ page, idle }) => {
  if (!UNBUILT) return; // every tile's screen exists
  await loginHome(page, idle, 'zhangsan');
  const url = page.url();
  const screens = await page.locator('section.screen').count();
  await front(page).getByText(UNBUILT[0], { exact: true }).tap();
  await page.waitForTimeout(500);
  assert.equal(await frontPath(page), HOME);
  assert.equal(page.url(), url);
  assert.equal(await page.locator('section.screen').count(), screens);
});

for (const { account, verification } of [
  { account: 'zhangsan', verification: true },
  { account: 'sunqi', verification: false },
]) {
  appTest(`${account} ${verification ? 'sees' : 'does not see'} the 隐患核查 tile`, async ({ page, idle }) => {
    await loginHome(page, idle, account);
    const tiles = Object.keys(await tileBadges(page));
    assert.equal(tiles.includes('隐患核查'), verification);
    assert.equal(tiles.length, verification ? 8 : 7);
    await screenshot(page, `home-${account}`);
  });
}

// The super administrator's flag comes from the home show; the report checks it before anything else.
for (const { account, toast } of [
  { account: 'admin', toast: '当前登陆用户为超级管理员，不可参与业务流程' },
  { account: 'zhangsan', toast: '请上传图片' },
]) {
  appTest(`an empty photo report by ${account} is stopped with "${toast}"`, async ({ page, idle }) => {
    await loginHome(page, idle, account);
    await front(page).locator('.tab-bar').getByText('随手拍', { exact: true }).tap();
    await waitForFront(page, PHOTO_TAB);
    await idle();
    await tapText(page, '提交');
    assert.equal(await toastText(page), toast);
  });
}

appTest('a tap on the floating button opens 应急电话', async ({ page, idle }) => {
  await loginHome(page, idle, 'zhangsan');
  await front(page).getByRole('button', { name: '应急电话' }).tap();
  await waitForFront(page, 'pages/index/warmPhone');
  assert.equal(await frontTitle(page), '应急电话');
});

/** The show requests of `calls`, each path once, all started within `windowMs` of the first. */
function assertOneBurst(calls: ApiCall[], windowMs: number) {
  const show = calls.filter((c) => SHOW_PATHS.includes(c.path));
  assert.deepEqual([...show.map((c) => c.path)].sort(), [...SHOW_PATHS].sort(), 'each show request once');
  const first = Math.min(...show.map((c) => c.at));
  const late = show.filter((c) => c.at - first > windowMs).map((c) => `${c.path} +${c.at - first} ms`);
  assert.deepEqual(late, [], `all started within ${windowMs} ms of the first`);
}

appTest('the requests of one show leave together', async ({ page, idle, api }) => {
  await loginHome(page, idle, 'zhangsan');
  assertOneBurst(api, 50);
  await front(page).locator('.tab-bar').getByText('我的', { exact: true }).tap();
  await waitForFront(page, 'pages/user/user');
  // the user tab is drawn, so its own requests have left before the slice is cut
  await byText(page, '修改密码').waitFor();
  await idle();
  const from = api.length;
  await front(page).locator('.tab-bar').getByText('首页', { exact: true }).tap();
  await waitForFront(page, HOME);
  await idle();
  assertOneBurst(api.slice(from), 50);
});
