// A violation from its entry to the performance statistics: 张三 enters it, 赵六 handles it,
// approves the penalty record it proposed, finds it in the ledger and in the statistics.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, front, screenshot, tapText, toastText, typeInto, waitForFront, phone } from './helpers.ts';
import { HOME, STRIPE, VIOLATIONS as LIST, chooseInTree, enterViolation, homeAgain, sheetOption } from './steps.ts';

/**
 * Route paths as `waitForFront` takes them. ITEM opens from a list card, PEOPLE handles one person
 * and leads back to ITEM; CHANGE opens from the ledger and leads back to PERFORMANCE.
 */
const ITEM = 'pages/sanweiInfo/sanweiItem';
const PEOPLE = 'pages/sanweiInfo/delPeople';
const PERFORMANCE = 'pages/safetyPerformance/performanceList';
const CHANGE = 'pages/safetyPerformance/changePoint';

/** The count on the home tile "三违处理", 0 without a badge. */
async function violationBadge(page: Page): Promise<number> {
  await waitForFront(page, HOME);
  // The badge is looked up inside the tile, so a missing one gives '' instead of a wait that runs
  // into its timeout. The `:not` keeps an element that also carries the wrapper class from being
  // read as the count.
  const text = await front(page)
    .locator('.grid-item')
    .filter({ hasText: '三违处理' })
    .evaluate((el) => el.querySelector('.van-badge:not(.van-badge__wrapper)')?.textContent ?? '');
  // '' parses to NaN and becomes 0; '3' gives 3.
  return parseInt(text, 10) || 0;
}

// Two pages are signed in side by side, so 赵六's count can be read both before and after 张三
// submits. The steps build on one another: each stage works on the record left by the stage
// before.
appTest(
  '张三 enters a violation against 王五; 赵六 handles it, approves its penalty and finds 王五 in the statistics',
  async (app) => {
    const zl = await phone(app, 'zhaoliu');
    const zs = await phone(app, 'zhangsan');
    try {
      // The baseline has to be read before 张三 submits, or the new record would already be in it
      // and the wait for `before + 1` would fail.
      await page2Ready(zl);
      const before = await violationBadge(zl);

      // 张三 enters the record.
      await enterViolation(zs, {
        kind: '违规作业',
        place: ['青岚化工厂区', '生产装置区', '合成装置'],
        person: '王五',
        shown: '合成车间-王五,',
        behaviour: '合成装置二层平台登高作业未系安全带',
        photo: { fill: '#7a8a9a', band: STRIPE },
      });
      await screenshot(zs, 'violations-1-entry');
      await tapText(zs, '提交');
      await waitForFront(zs, LIST);
      // The card in 张三's list shows that the record is stored before 赵六's home figures are asked
      // again.
      await front(zs).locator('.sw-card').filter({ hasText: '王五' }).filter({ hasText: '合成装置' }).first().waitFor();

      // 赵六 sees the badge rise and handles 王五.
      await homeAgain(zl);
      // The figures can arrive after the home screen is in front, so the badge is read again every
      // 200 ms for up to 5 s. With 3 before, the loop stops at 4; on a timeout the assertion below
      // reports the number actually shown.
      const deadline = Date.now() + 5000;
      while ((await violationBadge(zl)) !== before + 1 && Date.now() < deadline) await zl.waitForTimeout(200);
      assert.equal(await violationBadge(zl), before + 1);
      await tapText(zl, '三违处理');
      await waitForFront(zl, LIST);
      const mine = front(zl).locator('.sw-card').filter({ hasText: '王五' }).filter({ hasText: '合成装置' }).first();
      await screenshot(zl, 'violations-2-list');
      await mine.getByText('立即处理', { exact: true }).tap();
      await waitForFront(zl, ITEM);
      await byText(zl, '合成装置二层平台登高作业未系安全带').waitFor();
      await screenshot(zl, 'violations-3-handling');
      await front(zl).locator('.sw-person').getByText('立即处理', { exact: true }).tap();
      await waitForFront(zl, PEOPLE);
      await tapText(zl, '是');
      await front(zl).locator('.sw-row').filter({ hasText: '处罚方式' }).tap();
      await sheetOption(zl, '罚款');
      // Typed without a sign, the deduction comes back on the record as '-2'.
      await typeInto(zl, '请输入分数', '2');
      await typeInto(zl, '请输入金额', '200');
      await front(zl).locator('.sw-row').filter({ hasText: '处罚依据' }).tap();
      await front(zl).getByText('三违情况：未按规定佩戴劳动防护用品', { exact: true }).tap();
      await tapText(zl, '确认选择');
      await typeInto(zl, '请在这里输入处理意见吧!', '罚款200元，扣绩效2分');
      await screenshot(zl, 'violations-4-person');
      await tapText(zl, '提交');
      await waitForFront(zl, ITEM);
      await byText(zl, '修改处理').waitFor();
      await byText(zl, '-2').waitFor();
      // The first submit saved the decision on 王五 and returned to the record; this one submits the
      // record itself.
      await tapText(zl, '提交');
      await waitForFront(zl, LIST);
      const handled = front(zl).locator('.sw-card').filter({ hasText: '王五' }).filter({ hasText: '合成装置' }).first();
      await handled.getByText('已处罚', { exact: true }).waitFor();
      // `count()` does not wait, so it comes after '已处罚' has appeared; on a list still loading, 0
      // would prove nothing.
      assert.equal(await handled.getByText('立即处理', { exact: true }).count(), 0);
      await screenshot(zl, 'violations-5-handled');

      // The penalty record it proposed: approved, then stamped in the ledger.
      await zl.goBack();
      await waitForFront(zl, HOME);
      await front(zl).getByLabel('安全绩效').tap();
      await waitForFront(zl, PERFORMANCE);
      const pending = front(zl).locator('.pf-card').filter({ hasText: '王五' }).filter({ hasText: '违规作业' }).first();
      await pending.waitFor();
      await screenshot(zl, 'violations-6-review');
      await pending.getByText('审核通过', { exact: true }).tap();
      await byText(zl, '是否确认通过审核？').waitFor();
      await tapText(zl, '确定');
      assert.equal(await toastText(zl), '审核通过完成！');
      // A locator is matched afresh at each check, so this waits until no card with 王五 and 违规作业 is
      // left under review, not just the one tapped.
      await pending.waitFor({ state: 'detached' });
      // The ledger is asked again when the screen is shown again.
      await zl.goBack();
      await waitForFront(zl, HOME);
      await front(zl).getByLabel('安全绩效').tap();
      await waitForFront(zl, PERFORMANCE);
      await tapText(zl, '台账');
      const stamped = front(zl).locator('.pf-card').filter({ hasText: '王五' }).filter({ hasText: '违规作业' }).first();
      await stamped.locator('img.pf-stamp').waitFor();
      assert.equal(await stamped.locator('img.pf-stamp').getAttribute('alt'), '审核通过');
      await screenshot(zl, 'violations-7-ledger');

      // A score change on the ledger, then the statistics of 合成车间.
      await stamped.getByText('分数修改', { exact: true }).tap();
      await waitForFront(zl, CHANGE);
      await byText(zl, '王五').waitFor();
      // Here the sign is typed, and the value replaces the old score: the statistics must show -3,
      // not -2 - 3 = -5.
      await typeInto(zl, '请输入分数', '-3');
      await typeInto(zl, '请在这里输入修改建议吧!', '情节较重，加扣1分');
      await tapText(zl, '提交');
      await waitForFront(zl, PERFORMANCE);
      await tapText(zl, '统计');
      await front(zl).locator('.pf-row').filter({ hasText: '统计部门' }).tap();
      await chooseInTree(zl, ['青岚化工有限公司', '生产部', '合成车间']);
      await tapText(zl, '开始统计');
      // Without `first()`, a second card for 王五 would make the wait fail, so the statistics must
      // give one card for the person.
      const card = front(zl).locator('.pf-card').filter({ hasText: '王五' });
      await card.waitFor();
      assert.match((await card.textContent()) ?? '', /惩罚分数：-3/);
      await screenshot(zl, 'violations-8-statistics');
    } finally {
      await zl.context().close();
      await zs.context().close();
    }
  },
  { open: false, timeout: 120_000 },
);

async function page2Ready(page: Page) {
  await waitForFront(page, HOME);
  await front(page).getByText('三违处理', { exact: true }).waitFor();
}
