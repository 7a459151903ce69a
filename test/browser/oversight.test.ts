// Oversight in a phone browser: 赵六 supervises 王五 by phone and by system message; 王五's
// department statistics match his home header; 孙七 enters a violation against 周八 and finds it
// in 周八's safety work detail.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, front, login, screenshot, tapText, toastText, waitForFront, phone } from './helpers.ts';
import { HOME, VIOLATIONS, enterViolation, homeAgain } from './steps.ts';

const DUBAN = 'pages/duban/duban';
const XITONG = 'pages/duban/xiTongDuBan';
const XIAQU = 'pages/xiaqu/xiaqu';
const DANGER = 'pages/dangqianyinhuan/dangqianyinhuan';
const CHECKLIST = 'pages/safetyChecklist/index';
const DETAIL = 'pages/safetyChecklist/detial';

/** The header counter as drawn on the home tab, waiting until its figure is there. */
async function counter(page: Page, label: string): Promise<number> {
  await waitForFront(page, HOME);
  const box = front(page).locator('.counter').filter({ hasText: label });
  // The wait for a digit matters because Number('') is 0: a counter read before its figure arrived
  // would pass for a real zero.
  await box.locator('.counter-num').filter({ hasText: /\d/ }).waitFor();
  return Number((await box.locator('.counter-num').textContent())?.trim());
}

/** The unread task messages as the message centre, opened from the home bell, counts them. */
async function taskMessages(page: Page): Promise<number> {
  await waitForFront(page, HOME);
  await front(page).getByLabel('消息中心').tap();
  await waitForFront(page, 'pages/warningPage/warningList');
  const count = front(page).locator('.row').filter({ hasText: '任务信息' }).locator('.count').first();
  await count.filter({ hasText: /\d/ }).waitFor();
  const n = Number((await count.textContent())?.trim());
  // Going back leaves the phone on the home tab, where counter and this helper both expect to
  // start.
  await page.goBack();
  await waitForFront(page, HOME);
  return n;
}

/** The figure after a label in the supervision header, e.g. "7日内未督办任务：共" → 5. */
async function block(page: Page, title: string): Promise<number> {
  const t = await front(page).locator('.db-block__title').filter({ hasText: title }).textContent();
  // Text such as "共5项" gives 5. Text without that pattern gives NaN instead of 0, so a changed
  // wording fails against the home figure rather than looking like an empty list.
  return Number(/共(\d+)项/.exec(t ?? '')?.[1] ?? NaN);
}

appTest(
  '赵六 phones 王五 about an open rectification, then sends him a system message; counters, stamp and bell follow',
  async (app) => {
    const zl = app.page;
    await login(zl, 'zhaoliu');
    // The dialler: tel: links are caught and noted instead of leaving the page.
    await zl.evaluate(() => {
      const w = window as unknown as { dialled: string[] };
      w.dialled = [];
      // The listener sits on the document in the capture phase (the closing `true`), so it runs
      // before handlers on the link itself. It looks at the event's own target, so a click that
      // lands on an element inside a link is not noted. The notes live on window and are lost if
      // the page reloads.
      document.addEventListener('click', (e) => {
        const a = e.target as HTMLAnchorElement;
        if (a instanceof HTMLAnchorElement && a.href.startsWith('tel:')) {
          e.preventDefault();
          w.dialled.push(a.getAttribute('href')!);
        }
      }, true);
    });
    const ww = await phone(app, 'wangwu');
    try {
      // The figures before any supervision are the baseline. Everything later is checked as a
      // difference from them, so the test does not depend on how many messages or tasks the data
      // starts with.
      const unreadBefore = await taskMessages(ww);
      const homeBefore = await counter(zl, '待我督办');
      await front(zl).locator('.counter').filter({ hasText: '待我督办' }).tap();
      await waitForFront(zl, DUBAN);
      const cards = front(zl).locator('.db-card').filter({ hasText: '王五' }).filter({ hasText: '隐患整改' });
      // block does not wait for a figure, so the cards are awaited before the two totals are read.
      await cards.first().waitFor();
      const open = await block(zl, '7日内未督办任务');
      const done = await block(zl, '已督办任务');
      assert.equal(open, homeBefore, 'the unsupervised total is "待我督办"');
      await screenshot(zl, 'oversight-1-duban');

      // Locators are resolved anew at each use. Once the call is noted this card carries a stamp,
      // and `target` would then mean the next unstamped card, so the checks after the tap build
      // their own locators.
      const target = cards.filter({ hasNot: zl.locator('.db-stamp') }).first();
      const created = (await target.textContent()) ?? '';
      await target.getByText('电话督办', { exact: true }).tap();
      await front(zl).locator('.db-card').filter({ has: zl.locator('.db-stamp') }).filter({ hasText: '王五' }).first().waitFor();
      assert.deepEqual(await zl.evaluate(() => (window as unknown as { dialled: string[] }).dialled), ['tel:13810004444']);
      void created;
      // The header total may change later than the stamp, so this polls until it reads one less,
      // for example 6 after 7. The function runs in the browser, where block cannot be called,
      // hence the repeated pattern.
      await zl.waitForFunction(
        (n) => /共(\d+)项/.exec(document.querySelector('section.screen[data-path="pages/duban/duban"] .db-block__title')?.textContent ?? '')?.[1] === String(n),
        open - 1,
      );
      // The phoned task moves from one total to the other: one fewer unsupervised, one more
      // supervised.
      assert.equal(await block(zl, '已督办任务'), done + 1);
      await screenshot(zl, 'oversight-2-phoned');

      // A system message to 王五 about his other rectification.
      const other = front(zl).locator('.db-card').filter({ hasText: '王五' }).filter({ hasText: '隐患整改' }).filter({ hasNot: zl.locator('.db-stamp') }).first();
      // Leaving out stamped cards keeps the phoned rectification from being picked again, so the
      // message concerns a second task.
      await other.getByText('系统督办', { exact: true }).tap();
      await waitForFront(zl, XITONG);
      const text = await front(zl).locator('textarea').inputValue();
      // The task and the deadline are left open in the pattern; the addressee and the fixed
      // wording around them are not.
      assert.match(text, /^王五你好，你负责的.+隐患整改任务还未执行，请于.+前完成。$/);
      await screenshot(zl, 'oversight-3-message');
      await tapText(zl, '发送消息');
      assert.equal(await toastText(zl), '发送成功！');
      // Two supervision screens in the document show that sending opened a new one rather than
      // uncovering the first. The total read below therefore comes from a newly opened list.
      await zl.waitForFunction(() => document.querySelectorAll('section.screen[data-path="pages/duban/duban"]').length === 2, undefined, { timeout: 5000 });
      await waitForFront(zl, DUBAN);
      await front(zl).locator('.db-card').first().waitFor();
      // Both tasks now count as supervised, one by phone and one by message: 7 at the start would
      // read 5 here.
      assert.equal(await block(zl, '7日内未督办任务'), open - 2);

      // One step back has to reach the home tab, although two supervision screens were counted a
      // moment ago.
      await zl.goBack();
      await waitForFront(zl, HOME);
      await homeAgain(zl);
      // counter is satisfied by any digit, including the old figure, so the new value is awaited
      // first. This selector goes by position, the third counter; the call to counter below then
      // confirms the same value by label.
      await zl.waitForFunction(
        (n) => document.querySelector('section.screen[data-path="pages/index/index"] .counter:nth-child(3) .counter-num')?.textContent?.trim() === String(n),
        homeBefore - 2,
      );
      assert.equal(await counter(zl, '待我督办'), homeBefore - 2);

      await homeAgain(ww);
      // The bell carries a badge (a dot while announcements are unread) and the unread task messages rose by one.
      await front(ww).locator('.bell .van-badge:not(.van-badge__wrapper)').first().waitFor();
      await screenshot(ww, 'oversight-4-bell');
      // Only the system message adds to the unread count. The phone call concerned the same person
      // but leaves no message, so the rise is one, not two.
      assert.equal(await taskMessages(ww), unreadBefore + 1, "王五's unread task messages rise");

      // The history lists both, still open.
      await front(zl).locator('.counter').filter({ hasText: '待我督办' }).tap();
      await waitForFront(zl, DUBAN);
      await tapText(zl, '督办历史');
      await waitForFront(zl, 'pages/duban/dubanHistory');
      await front(zl).locator('.dh-card').filter({ hasText: '系统督办' }).first().waitFor();
      await front(zl).locator('.dh-card').filter({ hasText: '电话督办' }).filter({ hasText: '王五' }).first().waitFor();
      await screenshot(zl, 'oversight-5-history');
    } finally {
      // The second phone has its own browser context, which is closed here even when an assertion
      // above fails.
      await ww.context().close();
    }
  },
  { timeout: 90_000 },
);

appTest("王五's department risk and hazard statistics match his home header", async ({ page }) => {
  await login(page, 'wangwu');
  // Both header figures are read before leaving the home tab, because each tap below opens another
  // screen.
  const risks = await counter(page, '部门风险');
  const current = await counter(page, '当前隐患');
  await front(page).locator('.counter').filter({ hasText: '部门风险' }).tap();
  await waitForFront(page, XIAQU);
  await front(page).locator('.xq-count').first().waitFor();
  // The counts can stand at "0个" before the data arrives, so reading them at once could give a sum
  // of 0. The wait ends when one count differs, which means the department must have at least one
  // risk.
  await page.waitForFunction(() => [...document.querySelectorAll('.xq-count')].some((e) => e.textContent !== '0个'));
  const counts = (await front(page).locator('.xq-count').allTextContents()).map((t) => parseInt(t, 10));
  assert.equal(counts.reduce((a, b) => a + b, 0), risks);
  // Counts and tabs are matched by position, so they must come in the same order. Counts of 2, 5
  // and 1 give index 1, and the second tab must then show 5 cards; on a tie the first tab is
  // taken.
  const busiest = counts.indexOf(Math.max(...counts));
  await front(page).locator('.xq-tab').nth(busiest).tap();
  await page.waitForFunction((n) => document.querySelectorAll('section.screen[data-path="pages/xiaqu/xiaqu"] .xq-card').length === n, counts[busiest]);
  await screenshot(page, 'oversight-6-xiaqu');
  await page.goBack();
  await waitForFront(page, HOME);

  await front(page).locator('.counter').filter({ hasText: '当前隐患' }).tap();
  await waitForFront(page, DANGER);
  await front(page).locator('.dq-major b').filter({ hasText: /\d/ }).waitFor();
  const major = Number(await front(page).locator('.dq-major b').textContent());
  const normal = Number(await front(page).locator('.dq-normal b').textContent());
  // The home counter covers both levels, so major and normal hazards together must equal it.
  assert.equal(major + normal, current);
  await front(page).locator('.dq-counter').filter({ hasText: /^隐患数 \d+$/ }).waitFor();
  await screenshot(page, 'oversight-7-dangers');
});

appTest(
  '孙七 enters a violation against 周八 and finds it in 周八\'s safety work detail under "三违现象"',
  async ({ page }) => {
    await login(page, 'sunqi');
    // This text is what ties the test together: it is entered with the violation and later picks
    // out the matching card on the detail screen.
    const behaviour = '精馏塔检修时未佩戴防毒面具进入塔区';
    await enterViolation(page, { kind: '违规作业', place: ['青岚化工厂区', '生产装置区', '精馏装置'], person: '周八', shown: '精馏车间-周八,', behaviour, photo: { fill: '#5a7a6a' } });
    await tapText(page, '提交');
    await waitForFront(page, VIOLATIONS);
    await page.goBack();
    await waitForFront(page, HOME);

    await front(page).getByLabel('安全工作清单').tap();
    await waitForFront(page, CHECKLIST);
    await byText(page, '我的安全工作').waitFor();
    await front(page).locator('.sc-toggle').nth(1).tap();
    // Inside this test the name `block` is a locator and hides the helper function of the same
    // name.
    const block = front(page).locator('.sc-block--staff').filter({ hasText: '周八' });
    await block.waitFor();
    // Only the presence of a number is checked here; the new violation itself is found by its text
    // on the detail screen.
    assert.match((await block.textContent()) ?? '', /发生“三违”：\d+/);
    await screenshot(page, 'oversight-8-checklist');
    await block.tap();
    await waitForFront(page, DETAIL);
    await front(page).locator('.title-text').filter({ hasText: /^\s*周八 安全工作详细内容\s*$/ }).waitFor();
    await front(page).getByRole('tab', { name: '三违现象' }).tap();
    const card = front(page).locator('.sd-card').filter({ hasText: behaviour });
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', /三违类型：违规作业/);
    assert.match((await card.textContent()) ?? '', /精馏装置/);
    await screenshot(page, 'oversight-9-detail');
  },
  { timeout: 90_000 },
);
