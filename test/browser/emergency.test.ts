// Emergency drills in the phone: lisi writes and starts a roll call, zhangsan answers it within
// its countdown, lisi reads how it went; the drill ledger filtered by status.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, front, login, pressBack, screenshot, standIn, tapText, toastText, typeInto, waitForFront, phone } from './helpers.ts';
import { pickOption } from './steps.ts';

const MENU = 'pages/yingjiList/yingjiList';
const ONLINE = 'pages/yingjiList/onlineList';
const EDITOR = 'pages/yingjiList/addOnline';
const RESULTS = 'pages/yingjiList/onlineDetial';
const MY_LIST = 'pages/yingjiList/myJoinList';
const MY_DETAIL = 'pages/yingjiList/myJoinDetial';
const LEDGER = 'pages/yingjiList/taizhangList';

/**
 * Expects a page that is already logged in: the log-in is left to the caller, since the tests here
 * use several accounts.
 */
async function openMenu(page: Page) {
  await tapText(page, '应急管理');
  await waitForFront(page, MENU);
}

appTest(
  'a roll call: lisi creates and starts it, zhangsan answers within its countdown, lisi reads the answers',
  async (app) => {
    const lisi = app.page;
    await login(lisi, 'lisi');
    await openMenu(lisi);
    await screenshot(lisi, 'emergency-menu');
    await tapText(lisi, '应急队伍在线点名');
    await waitForFront(lisi, ONLINE);
    await front(lisi).locator('.drill-card').first().waitFor();
    await tapText(lisi, '新增');
    await waitForFront(lisi, EDITOR);

    await tapText(lisi, '请选择>');
    await tapText(lisi, '义务消防队');
    await tapText(lisi, '确认选择');
    await byText(lisi, '参加网上点名人员：').waitFor();
    await screenshot(lisi, 'emergency-editor-members');
    // The selection takes two confirmations: the first, above, brings up the members, and this one
    // returns to the editor with the totals.
    await tapText(lisi, '确认选择');
    await byText(lisi, '1支队伍、共计2人').waitFor();
    // The limit is 5 minutes. The countdown on the other phone is later matched as 剩余4分钟 plus
    // seconds, so the steps between starting the roll call and that check have to take less than a
    // minute.
    await front(lisi).locator('[aria-label="响应时限"]').fill('5');
    await front(lisi).locator('[aria-label="点名问题"]').fill('请回复所在岗位');
    await screenshot(lisi, 'emergency-editor');
    await tapText(lisi, '保存计划内容');
    assert.equal(await toastText(lisi), '保存成功');
    await waitForFront(lisi, ONLINE);
    // The locator is matched anew at each use and stops matching this card once it is started and
    // no longer says 未启动. That is why the started card is looked up separately below, as the first
    // of the list.
    const fresh = front(lisi).locator('.drill-card').filter({ hasText: '未启动' }).filter({ hasText: '义务消防队在线点名' }).first();
    await fresh.waitFor();
    // The exact match is needed because 启动 is also part of the status text 未启动 on the same card.
    await fresh.getByText('启动', { exact: true }).tap();
    assert.equal(await toastText(lisi), '操作成功');
    await front(lisi).locator('.drill-card').first().filter({ hasText: '进行中' }).waitFor();
    await screenshot(lisi, 'emergency-online-list');

    // zhangsan sees the badge and answers.
    const zs = await phone(app, 'zhangsan');
    await openMenu(zs);
    const badge = front(zs).locator('.menu-row').filter({ hasText: '应急队伍在线点名' }).locator('.badge');
    await badge.waitFor();
    assert.ok(Number(await badge.textContent()) >= 1);
    await tapText(zs, '参加应急演练');
    await waitForFront(zs, MY_LIST);
    const mine = front(zs).locator('.drill-card').filter({ hasText: '义务消防队在线点名' }).filter({ hasText: '安全环保部' }).first();
    await mine.waitFor();
    await screenshot(zs, 'emergency-my-drills');
    // The newest roll call comes first.
    await front(zs).locator('.drill-card').first().tap();
    await waitForFront(zs, MY_DETAIL);
    await front(zs).getByText('请回复所在岗位').waitFor();
    await zs.waitForFunction(() => /剩余4分钟\d+秒/.test(document.querySelector('section.screen:not([style*="none"]) .countdown')?.textContent ?? ''));
    await typeInto(zs, '请回答', '在合成车间岗位');
    await screenshot(zs, 'emergency-answer');
    await tapText(zs, '提交');
    assert.equal(await toastText(zs), '回答成功');
    await waitForFront(zs, MY_LIST);
    await tapText(zs, '已参加');
    await front(zs).locator('.drill-card').filter({ hasText: '义务消防队在线点名' }).first().waitFor();

    // lisi reads the results.
    await pressBack(lisi);
    await waitForFront(lisi, MENU);
    await tapText(lisi, '应急队伍在线点名');
    await waitForFront(lisi, ONLINE);
    await front(lisi).locator('.drill-card').filter({ hasText: '进行中' }).first().tap();
    await waitForFront(lisi, RESULTS);
    await byText(lisi, '1支队伍、共计2人,内部2人').waitFor();
    await byText(lisi, '参加2人，响应1人').waitFor();
    await screenshot(lisi, 'emergency-results');
    await tapText(lisi, '参加2人，响应1人');
    const answered = front(lisi).locator('.answers-panel .em-block').filter({ hasText: '张三' });
    await answered.waitFor();
    // textContent joins labels and values without spaces, so the pattern runs 响应时间, the time, 回答
    // and the answer together.
    assert.match((await answered.textContent()) ?? '', /响应时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}回答在合成车间岗位/);
    assert.match((await front(lisi).locator('.answers-panel .em-block').filter({ hasText: '王五' }).textContent()) ?? '', /响应时间未响应/);
    await screenshot(lisi, 'emergency-answers-panel');
    // The panel belongs to the results screen: the first back closes it and leaves 点名时间 in view,
    // the second returns to the list.
    await pressBack(lisi);
    await byText(lisi, '点名时间').waitFor();
    await pressBack(lisi);
    await waitForFront(lisi, ONLINE);
  },
  { timeout: 90_000 },
);

appTest('the drill ledger filtered by "停止" shows stopped drills only', async ({ page, api }) => {
  await login(page, 'lisi');
  await openMenu(page);
  await tapText(page, '应急演练台账');
  await waitForFront(page, LEDGER);
  await front(page).locator('.drill-card').first().waitFor();
  await front(page).getByText('请选择>').first().tap();
  await pickOption(page, '停止');
  await front(page).getByText('停止', { exact: true }).first().waitFor();
  // The length check keeps an emptied list from passing, as every() is true when there are no
  // cards.
  await page.waitForFunction(() => {
    const cards = [...document.querySelectorAll('section.screen:not([style*="none"]) .drill-card')];
    return cards.length > 0 && cards.every((c) => c.textContent?.includes('当前状态停止'));
  });
  // Choosing the status sends the request without a search tap; 停止 goes out as status 3 together
  // with its name.
  const asked = api.filter((c) => c.path === 'v1/api/contingency/drill/ledger').pop();
  assert.deepEqual(asked?.body, { type: '', timeType: '', timeName: '', status: 3, statusName: '停止' });
  await screenshot(page, 'emergency-ledger-stopped');
  await front(page).locator('.drill-card').first().tap();
  await waitForFront(page, 'pages/yingjiList/taizhangDetial');
  await byText(page, '应急救援队在线点名').waitFor();
  await pressBack(page);
  await waitForFront(page, LEDGER);
  await pressBack(page);
  await waitForFront(page, MENU);
});

appTest('a roll call left open at zero: the countdown sends the empty answer and the member counts as missed', async (app) => {
  const zs = app.page;
  await login(zs, 'zhangsan');
  await openMenu(zs);
  await tapText(zs, '参加应急演练');
  await waitForFront(zs, MY_LIST);
  const card = front(zs).locator('.drill-card').filter({ hasText: '夜班应急队伍在线点名' }).first();
  // The card has to be on screen before the clock is moved, so that loading the list uses up none
  // of the few seconds left.
  await card.waitFor();
  // a few seconds of the 30 minutes are left
  await standIn('clock', { ms: 30 * 60_000 - 8000 });
  await card.tap();
  await waitForFront(zs, MY_DETAIL);
  // 30 minutes are 1,800,000 ms and the clock jumps by 1,792,000, which leaves 8 seconds. The
  // pattern accepts 1 to 9 seconds, so the countdown has to be seen running before it reaches 0.
  await zs.waitForFunction(() => /剩余0分钟[1-9]秒/.test(document.querySelector('section.screen:not([style*="none"]) .countdown')?.textContent ?? ''));
  // The wait of 15 seconds is longer than the 8 that remain, because the toast comes when the
  // countdown runs out with nothing tapped.
  assert.equal(await toastText(zs, 15_000), '未作答，已记为未响应');
  const sent = app.api.filter((c) => c.path === 'v1/api/contingency/drill/answer/edit');
  // Exactly one call: a countdown that fired again after reaching zero would show up here as a
  // second answer.
  assert.equal(sent.length, 1);
  assert.equal((sent[0].body as { answer: string }).answer, '');
  // The answer screen stays open after this toast, unlike after a submitted answer, so back is
  // needed to reach the list.
  await pressBack(zs);
  await waitForFront(zs, MY_LIST);
  await tapText(zs, '未参加');
  await front(zs).locator('.drill-card').filter({ hasText: '夜班应急队伍在线点名' }).first().waitFor();

  // the organiser's results name him as not responded
  const zl = await phone(app, 'zhaoliu');
  await openMenu(zl);
  await tapText(zl, '应急队伍在线点名');
  await waitForFront(zl, ONLINE);
  await front(zl).locator('.drill-card').filter({ hasText: '夜班应急队伍在线点名' }).first().tap();
  await waitForFront(zl, RESULTS);
  await byText(zl, '参加2人，响应0人').waitFor();
  await tapText(zl, '参加2人，响应0人');
  // A request was sent for this member, yet its empty answer counts as no response: the total
  // stays at 0 of 2 and no time is shown.
  assert.match((await front(zl).locator('.answers-panel .em-block').filter({ hasText: '张三' }).textContent()) ?? '', /响应时间未响应/);
  await screenshot(zl, 'emergency-missed-at-zero');
});
