// Hazard records as people follow them: a rectification handed over and agreed to on the task
// transfer list moves to the receiver; the reporter follows a hazard in "我所发起" to its acceptance.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, front, login, screenshot, tapText, toastText, waitForFront, phone } from './helpers.ts';
import { HOME, WORK_LIST, choosePerson, executeTask, fillAcceptance, workCard as card } from './steps.ts';

const HAND_OVER = 'pages/curhidden/changePeople';
const RESULT = 'pages/curhidden/subsuccessPc';
const TRANSFERS = 'pages/lzList/lzList';
const MINE = 'pages/usFaRenWu/usFaRenWu';

/**
 * Uses the browser's own back instead of a button of the app, so the home must be the entry just
 * before the current one in the page's history.
 */
async function goHome(page: Page) {
  await page.goBack();
  await waitForFront(page, HOME);
}

appTest('wangwu hands a rectification over to lisi, who agrees on the task transfer list and finds it on his work list', async (app) => {
  // The same text finds the card on the giver's list, on the receiver's list and again in the last
  // check that the giver no longer has it.
  const describe = '精馏装置一层泵区地面油污未及时清理';
  const ww = app.page;
  await login(ww, 'wangwu');
  await tapText(ww, '隐患整改');
  await waitForFront(ww, WORK_LIST);
  await card(ww, describe).getByText('工作转交', { exact: true }).tap();
  await waitForFront(ww, HAND_OVER);
  // The reason chosen here comes back twice: as `reason_type` '2' in the request, and as the words
  // 工作分流 on the receiver's row.
  await tapText(ww, '工作分流');
  await front(ww).locator('[aria-label="选择工作接收人"]').tap();
  await choosePerson(ww, '李四');
  await byText(ww, '李四').waitFor();
  await screenshot(ww, 'records-1-hand-over');
  await tapText(ww, '提交');
  assert.equal(await toastText(ww), '转交成功');
  await waitForFront(ww, RESULT);
  const sent = app.api.filter((c) => c.path === 'v1/api/danger/rectification/transfer');
  // Exactly one request, so a submission sent twice would fail here even if the screens looked
  // right.
  assert.equal(sent.length, 1);
  // The two ids are overwritten with `undefined` on both sides, so neither their values nor their
  // presence is checked. The other fields must match exactly in name, value and type: `time_limit`
  // is the string '1800', and an extra field fails the comparison.
  assert.deepEqual({ ...(sent[0].body as object), id: undefined, receiver_id: undefined }, { id: undefined, receiver_id: undefined, reason_type: '2', time_limit: '1800', receiver_name: '李四', task_type: '' });

  // Logs in after the transfer has been sent, so the list can show it with its count of one.
  const lisi = await phone(app, 'lisi');
  await tapText(lisi, '任务流转');
  await waitForFront(lisi, TRANSFERS);
  await tapText(lisi, '整改流转(1)');
  // Both filters must hold for the same card, the giver's name and the reason. The locator is
  // resolved again at each use, so it also finds the row once it carries 已同意.
  const row = front(lisi).locator('.card').filter({ hasText: '王五' }).filter({ hasText: '工作分流' });
  await row.waitFor();
  await screenshot(lisi, 'records-2-transfer-list');
  await row.getByText('同意', { exact: true }).tap();
  assert.equal(await toastText(lisi), '操作成功');
  await row.locator('.mark', { hasText: '已同意' }).waitFor();
  await goHome(lisi);
  await tapText(lisi, '隐患整改');
  await waitForFront(lisi, WORK_LIST);
  await card(lisi, describe).waitFor();
  await screenshot(lisi, 'records-3-receiver-work-list');

  // no longer with wangwu
  await tapText(ww, '返回');
  await waitForFront(ww, HOME);
  await tapText(ww, '隐患整改');
  await waitForFront(ww, WORK_LIST);
  // A first card is awaited because `count()` does not wait: on a list still empty, the zero below
  // would prove nothing.
  await front(ww).locator('.card').first().waitFor();
  assert.equal(await card(ww, describe).count(), 0);
});

appTest('zhangsan follows his hazard in "我所发起" through to its acceptance by zhaoliu', async (app) => {
  const describe = '合成反应釜R-301冷却水回水管法兰处滴漏';
  const zs = app.page;
  await login(zs, 'zhangsan');
  await tapText(zs, '我所发起');
  await waitForFront(zs, MINE);
  // Looked up afresh at each use, so the same locator serves again after the return from the life
  // cycle.
  const mine = card(zs, describe);
  await mine.getByText('待验收', { exact: true }).waitFor();
  await mine.getByText(describe, { exact: false }).first().tap();
  await byText(zs, '整改信息').waitFor();
  await tapText(zs, '验收信息');
  // The hazard still reads 待验收, so its acceptance tab has no card yet; the end of the test finds
  // the acceptance in this same tab.
  assert.equal(await front(zs).locator('.item-task__card').count(), 0);
  await tapText(zs, '整改信息');
  await byText(zs, '停用冷却水支路后更换法兰垫片，对称紧固螺栓').waitFor();
  await screenshot(zs, 'records-4-life-cycle');
  await zs.goBack();
  await mine.waitFor();

  const zl = await phone(app, 'zhaoliu');
  await tapText(zl, '隐患验收');
  await waitForFront(zl, WORK_LIST);
  await executeTask(zl, describe, 'pages/yinhuanhecha/yanshouEdit');
  // The opinion typed here is the text looked for in the reporter's view at the end, which ties
  // the two accounts together.
  await fillAcceptance(zl, '整改到位，同意验收', { width: 200, height: 150, fill: '#6a8', name: 'a.jpg' });
  await tapText(zl, '提交');
  assert.equal(await toastText(zl), '验收完成');

  // "我所发起" loads when it opens: opened again, it shows the hazard completed
  await zs.goBack();
  await waitForFront(zs, HOME);
  await tapText(zs, '我所发起');
  await waitForFront(zs, MINE);
  await card(zs, describe).getByText('已完成', { exact: true }).waitFor();
  await card(zs, describe).getByText(describe, { exact: false }).first().tap();
  await tapText(zs, '验收信息');
  await byText(zs, '验收通过').waitFor();
  await byText(zs, '整改到位，同意验收').waitFor();
  await screenshot(zs, 'records-5-accepted');
});
