// The permit hub as its people use it: the applicant urges, two approvers agree in turn, a refused
// ticket offers its editing, an extension of an overdue ticket is agreed, a supervision is handed
// over, and the list → detail → back loop keeps the stack bounded.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, dialog, front, frontTitle, login, phone, pressBack, screenshot, tapText, toastText, typeInto, waitForFront } from './helpers.ts';
import { PERMITS as ENTRY, TICKETS as LIST, openTickets, ticketCard as card, ticketWord as cardWord } from './steps.ts';

/**
 * `waitForFront` is given these routes exactly as written here, odd spellings included, so a
 * spelling changed on one side only would leave the wait unanswered.
 */
const DETAIL = 'pages/workPaper/paperDetial';
const CHECK = 'pages/workPaper/check';
const HAND_OVER = 'pages/curhidden/changePeople';
const TRANSFERS = 'pages/lzList/lzList';

/** From the home tab to the ticket list of one type, its title drawn. */
async function openList(page: Page, title: string) {
  // The same type name serves twice: it picks the entry to open and, with 管理 added, gives the
  // list's title, so 动火安全作业票 must arrive at 动火安全作业票管理.
  await openTickets(page, title);
  await waitTitle(page, `${title}管理`);
}

/** Waits until the front screen's title reads `title` (screens set theirs when they load). */
async function waitTitle(page: Page, title: string) {
  try {
    // The pattern is anchored at both ends, so 动火安全作业票 does not pass for 动火安全作业票详情. The title goes
    // into the pattern unescaped and must therefore hold no regular expression characters. On a
    // timeout the error names the title really shown and keeps the first error as its cause.
    await front(page).locator('.title-text').filter({ hasText: new RegExp(`^${title}$`) }).waitFor({ timeout: 10_000 });
  } catch (e) {
    throw new Error(`title is ${await frontTitle(page)}, expected ${title}`, { cause: e });
  }
}

async function openTab(page: Page, label: string) {
  await front(page).getByRole('tab', { name: label }).tap();
}

/**
 * Takes the check screen from its arrival to the return to the list. Without `conclusion` the
 * screen's choice stays as it was when it opened, and just the opinion is filled in.
 */
async function decide(page: Page, opinion: string, conclusion?: string) {
  await waitForFront(page, CHECK);
  // The route can be in front before its form is drawn, so the button is awaited before anything
  // is typed.
  await byText(page, '确认提交').waitFor();
  if (conclusion) await tapText(page, conclusion);
  await typeInto(page, '请填写审批意见', opinion);
  await tapText(page, '确认提交');
  // Submitting takes a second step in a dialog. The toast is read before the list is awaited,
  // because it shows for a short while and the screen changes after it.
  const d = await dialog(page);
  assert.equal(d.title, '提交');
  await d.box.getByText('确定', { exact: true }).tap();
  assert.equal(await toastText(page), '审核成功');
  await waitForFront(page, LIST);
}

/**
 * Counts the screens in the whole page, not just the one in front, so screens kept underneath are
 * included.
 */
const stackDepth = (page: Page) => page.locator('section.screen').count();

/**
 * Texts that pick out one ticket each in the lists. Each belongs to a different ticket type and is
 * used by one test here, so no two of these tests decide on the same ticket.
 */
const HOT = '合成车间反应釜出料管线焊接';
const POWER = '压缩机房临时照明';
const ROAD = '厂区东路管廊下断路';
const SPACE = '合成塔内部清理';

appTest('zhangsan urges; wangwu then zhaoliu agree; the card reads "待作业前检查"', async (app) => {
  const z = await phone(app, 'zhangsan');
  await openList(z, '动火安全作业票');
  // The word before any approval; the last check, 待作业前检查, shows a change only because the card
  // started from here.
  assert.equal(await cardWord(z, HOT), '审批中');
  await screenshot(z, 'permit-list-own');
  await card(z, HOT).locator('.card-head').tap();
  await waitForFront(z, DETAIL);
  await waitTitle(z, '动火安全作业票详情');
  await byText(z, '催办').waitFor();
  assert.ok(await byText(z, '生产部/合成车间').isVisible());
  await screenshot(z, 'permit-detail');
  await tapText(z, '催办');
  const d = await dialog(z);
  assert.deepEqual([d.title, d.message], ['催办', '是否发送催办信息？']);
  await d.box.getByText('确定', { exact: true }).tap();
  assert.equal(await toastText(z), '催办成功');

  // The order matters: the check screen must name 王五 on the first pass and 赵六 on the second. Each
  // approver gets a phone of their own, while the applicant's stays on the ticket's detail
  // throughout.
  for (const account of ['wangwu', 'zhaoliu']) {
    const a = await phone(app, account);
    await openList(a, '动火安全作业票');
    await openTab(a, '审批作业');
    await card(a, HOT).waitFor();
    await card(a, HOT).getByText('审批作业', { exact: true }).tap();
    await waitForFront(a, CHECK);
    await byText(a, `审批中——${account === 'wangwu' ? '王五' : '赵六'}`).waitFor();
    if (account === 'zhaoliu') await screenshot(a, 'permit-approval');
    await decide(a, '同意作业');
    // Back on the same tab, fresh; the decided task is no longer offered.
    assert.equal(await front(a).locator('[aria-selected="true"]').textContent(), '审批作业');
    assert.equal(await card(a, HOT).count(), 0);
  }

  // The applicant's list, opened anew, shows the ticket ready for its pre-work check.
  await pressBack(z);
  await waitForFront(z, LIST);
  await card(z, HOT).waitFor();
  assert.equal(await cardWord(z, HOT), '待作业前检查');
  await screenshot(z, 'permit-list-approved');
});

appTest('a refused ticket’s detail offers "修改"', async ({ page }) => {
  await login(page, 'zhangsan');
  await openList(page, '断路安全作业票');
  assert.equal(await cardWord(page, ROAD), '审批不通过');
  // `count()` does not wait, but the card's word has just been read, so the card is already drawn
  // when the missing extension button is checked.
  assert.equal(await card(page, ROAD).getByText('申请延期', { exact: true }).count(), 0);
  await card(page, ROAD).locator('.card-head').tap();
  await waitForFront(page, DETAIL);
  await byText(page, '修改').waitFor();
  // Read only after 修改 has appeared, so the absence of 催办 is not just a screen that has not been
  // drawn yet.
  assert.equal(await byText(page, '催办').count(), 0);
  await tapText(page, '查看详情');
  await byText(page, '审批意见').waitFor();
  assert.ok(await page.getByText('不同意:安全措施不完善，请补充气体检测').isVisible());
  await screenshot(page, 'permit-detail-records');
  // The records count as a step of their own: one back returns to the detail with its 修改 button
  // rather than to the list.
  await pressBack(page);
  await byText(page, '修改').waitFor();
});

appTest('zhaoliu agrees an extension of an overdue ticket and its card turns "延期中"', async ({ page, idle }) => {
  await login(page, 'zhaoliu');
  await openList(page, '临时用电安全作业票');
  await openTab(page, '延期审批');
  await card(page, POWER).waitFor();
  assert.equal(await cardWord(page, POWER), '超期中');
  await screenshot(page, 'permit-extension-list');
  await card(page, POWER).getByText('审批作业', { exact: true }).tap();
  await decide(page, '同意延期');
  await idle();
  assert.equal(await front(page).locator('[aria-selected="true"]').textContent(), '延期审批');
  // Unlike an approved ticket, this one stays on its tab after the decision. Its word goes from
  // 超期中 to 延期中 and its approval button disappears.
  assert.equal(await cardWord(page, POWER), '延期中');
  assert.equal(await card(page, POWER).getByText('审批作业', { exact: true }).count(), 0);
});

appTest('lisi hands a supervision to wangwu, who opens it from "危险作业流转"', async (app) => {
  const l = await phone(app, 'lisi');
  await openList(l, '受限空间安全作业票');
  await openTab(l, '监督作业');
  await card(l, SPACE).waitFor();
  await card(l, SPACE).getByText('工作转交', { exact: true }).tap();
  await waitForFront(l, HAND_OVER);
  await tapText(l, '工作接收人');
  // Taps the first row that holds the name, since the receiver list may show the same person more
  // than once.
  await front(l).locator('.user-list__row').filter({ hasText: '王五' }).first().tap();
  await tapText(l, '提交');
  assert.equal(await toastText(l), '转交成功');

  // This phone logs in only after the hand-over has succeeded, so the first load of its home
  // already includes the waiting task.
  const w = await phone(app, 'wangwu');
  // The home counter of hand-overs waiting for him follows the permit hand-over.
  await front(w).locator('.grid-item').filter({ hasText: '任务流转' }).locator('.van-badge:not(.van-badge__wrapper)').filter({ hasText: '1' }).waitFor();
  await front(w).getByText('任务流转', { exact: true }).tap();
  await waitForFront(w, TRANSFERS);
  // Matched by its beginning only, which leaves room for a count behind the label, as in 整改流转(1).
  await front(w).getByText(/^危险作业流转/).tap();
  // The row is known by its task type, which is the ticket type followed by 监督, not by the
  // ticket's own text; that text is checked on the detail.
  const row = front(w).locator('.card').filter({ hasText: '任务类型：受限空间安全作业票监督' }).first();
  await row.waitFor();
  await screenshot(w, 'permit-transfers');
  await row.locator('.head').tap();
  await waitForFront(w, DETAIL);
  await byText(w, SPACE).waitFor();
  await screenshot(w, 'permit-detail-from-transfers');
  // The detail was opened from the transfers, so back must lead there and not to a ticket list.
  await pressBack(w);
  await waitForFront(w, TRANSFERS);
});

appTest('twenty rounds of list → detail → back leave the stack as deep as one', async ({ page }) => {
  await login(page, 'zhangsan');
  await openList(page, '盲板抽堵安全作业票');
  // Measured with the list in front, the same position in which each round ends, so both counts
  // compare like with like.
  const depth = await stackDepth(page);
  for (let i = 0; i < 20; i++) {
    await front(page).locator('.card .card-head').first().tap();
    await waitForFront(page, DETAIL);
    // Waits for the detail's content, so that each round really loads a detail before leaving it.
    await byText(page, '作业票编号').waitFor();
    await pressBack(page);
    await waitForFront(page, LIST);
  }
  // One screen left behind per round would make this `depth + 20`.
  assert.equal(await stackDepth(page), depth);
  // Two presses must be enough to go from the list to the entry screen and on to the home;
  // leftover screens would show up in between.
  await pressBack(page);
  await waitForFront(page, ENTRY);
  await pressBack(page);
  await waitForFront(page, 'pages/index/index');
});
