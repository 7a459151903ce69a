// The life of a permit after its approval, as its people live it: lisi checks before work,
// analyses, supervises, suspends and resumes a hot-work ticket; zhangsan asks an extension that
// zhaoliu agrees; lisi ends the work. A blind plate of kind 2 passes both checks and both ends, one
// of kind 0 its one check. zhaoliu records a patrol and finds it by its filter.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, dialog, front, pressBack, screenshot, tapText, toastGone, toastText, typeInto, waitForCount, waitForFront, phone } from './helpers.ts';
import { PERMITS as ENTRY, TICKETS as LIST, addPhoto, confirmDateTime, openPermits as openEntry, openTickets as openList, pickOption, ticketCard as card, ticketWord as cardWord, type Picture } from './steps.ts';

const CHECK = 'pages/workPaper/check';
const W = (screen: string) => `pages/workPaper/${screen}`;

/**
 * The tests work on separate tickets: the first on HOT, the second on the two plates, the third on
 * SPACE. The name is what finds the card.
 */
const HOT = '合成装置换热器出口法兰动火';
const PLATE2 = '合成气管线先堵后抽';
const PLATE0 = '甲醇进料管加盲板';
const SPACE = '合成塔内部清理';

/** The photos of this journey. */
const PHOTO: Picture = { fill: '#546e7a', band: ['#ffb300', 40, 60, 240, 120] };

/** Waits until the card of `name` reads `word` (the list is fresh after each step). */
async function waitWord(page: Page, name: string, word: string) {
  await card(page, name).locator('.card-head').filter({ hasText: word }).waitFor();
  // The filter above accepts part of a text, and "作业中" is also contained in "作业中止". The exact
  // comparison tells a running ticket from a suspended one.
  assert.equal(await cardWord(page, name), word);
}

/** Taps a button of a card and waits for the screen it opens (blank until its ticket arrives). */
async function action(page: Page, name: string, button: string, screen: string) {
  // The exact match matters because button names contain each other: "作业前检查" is part of "堵作业前检查".
  await card(page, name).getByText(button, { exact: true }).tap();
  await waitForFront(page, W(screen));
  await front(page).getByText('作业票编号', { exact: true }).waitFor();
}

/** Opens the time row and confirms the picker; `yearsAhead` moves its year wheel first. */
async function time(page: Page, label: string, yearsAhead = 0) {
  await front(page).locator('.time-row').filter({ hasText: label }).tap();
  await confirmDateTime(page, yearsAhead);
}

/** Submits with the button, reads the toast and waits for the list the screen opens anew. */
async function submit(page: Page, button: string, toast: string, then = LIST) {
  // A toast from an earlier step, such as a refused save, could still be showing and would be read
  // as the answer to this one.
  await toastGone(page);
  // The button's words can occur more than once on a screen; the last occurrence is the one
  // tapped.
  await front(page).getByText(button, { exact: true }).last().tap();
  assert.equal(await toastText(page), toast);
  await waitForFront(page, then);
}

/** A pre-work check with every measure as it stands, after which the ticket is under way. */
async function checkBeforeWork(page: Page, name: string, button: string) {
  await action(page, name, button, 'beforeCheck');
  await submit(page, '确认提交', '提交成功');
  await waitWord(page, name, '作业中');
}

/** Ends the work now with its report. */
async function endWork(page: Page, name: string, report: string) {
  // The resulting word is left to the caller because it varies: a kind 2 plate goes on to its
  // second check after the first end and is finished only after the second.
  await action(page, name, '作业结束', 'over');
  await time(page, '结束时间');
  await typeInto(page, '请填写作业完成情况', report);
  await submit(page, '作业结束', '操作成功');
}

/** Shows ended tickets too (the list hides them by default). */
async function showEnded(page: Page) {
  // The tap flips the switch, so a second call on the same list would hide the ended tickets
  // again.
  await front(page).locator('.van-switch').tap();
}

appTest(
  'a hot-work ticket from its pre-work check to "延期结束": check, analysis, supervision, suspension, resumption, extension, end',
  async (app) => {
    const lisi = await phone(app, 'lisi');
    await openList(lisi, '动火安全作业票', '监督作业');
    await waitWord(lisi, HOT, '待作业前检查');

    await action(lisi, HOT, '作业前检查', 'beforeCheck');
    assert.equal(await front(lisi).locator('.measure').count(), 3);
    // The second measure is marked as failed, explained, then set back to met. The exact match is
    // needed because "符合" is also part of "不符合".
    await front(lisi).locator('.measure').nth(1).getByText('不符合', { exact: true }).tap();
    await typeInto(lisi, '请在这里输入说明', '灭火器压力不足，已更换');
    await front(lisi).locator('.measure').nth(1).getByText('符合', { exact: true }).tap();
    await screenshot(lisi, 'permit-lifecycle-1-beforeCheck');
    await submit(lisi, '确认提交', '提交成功');
    await waitWord(lisi, HOT, '作业中');

    await action(lisi, HOT, '作业分析', 'fenxi');
    await time(lisi, '分析时间');
    await typeInto(lisi, '请填写作业分析', '动火点可燃气体浓度0.1%LEL，合格');
    await screenshot(lisi, 'permit-lifecycle-2-fenxi');
    await submit(lisi, '保存数据', '保存成功');

    await action(lisi, HOT, '现场监督', 'jiandu');
    // Saving without a time is refused with a toast and the form stays open, so the entries below
    // continue on the same screen.
    await front(lisi).getByText('保存记录', { exact: true }).tap();
    assert.equal(await toastText(lisi), '请选择时间');
    await time(lisi, '检查时间');
    // These inputs are found by position; the second is the wind force, as the refusal below
    // shows.
    const lines = front(lisi).locator('.field-row.line input');
    await lines.nth(0).fill('晴');
    await lines.nth(1).fill('3级');
    await lines.nth(2).fill('12.5');
    // The time and the neighbouring fields are filled by now, which leaves "3级" as the reason for
    // the refusal. The field takes digits only, so "3" passes.
    await front(lisi).getByText('保存记录', { exact: true }).tap();
    assert.equal(await toastText(lisi), '风力格式不正确（纯数字）');
    await lines.nth(1).fill('3');
    await typeInto(lisi, '请填写备注', '监护人在岗');
    await addPhoto(lisi, PHOTO);
    await screenshot(lisi, 'permit-lifecycle-3-jiandu');
    await submit(lisi, '保存记录', '提交成功');

    await action(lisi, HOT, '作业中止', 'stop');
    await time(lisi, '中止时间');
    await typeInto(lisi, '请填写作业中止原因', '风力突然增大');
    await typeInto(lisi, '请填写中止作业期间注意事项', '撤离动火点，留专人看护');
    await typeInto(lisi, '请填写备注', '风停后复查');
    await addPhoto(lisi, PHOTO);
    await screenshot(lisi, 'permit-lifecycle-4-stop');
    await submit(lisi, '作业中止', '中止成功');
    await waitWord(lisi, HOT, '作业中止');

    await action(lisi, HOT, '继续作业', 'goon');
    // The resume screen arrives with its time already filled in, so time is not called here; only
    // the format is checked.
    const preset = (await front(lisi).locator('.time-row .value').textContent())?.trim() ?? '';
    assert.match(preset, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The placeholder reads the same as on the suspension screen, but the text entered says why
    // the work may go on.
    await typeInto(lisi, '请填写作业中止原因', '风力已降至3级，复查合格');
    await screenshot(lisi, 'permit-lifecycle-5-goon');
    // The card's button reads "继续作业" and the form's reads "作业继续"; the exact matches depend on that
    // difference.
    await submit(lisi, '作业继续', '操作成功');
    await waitWord(lisi, HOT, '作业中');

    const zhangsan = await phone(app, 'zhangsan');
    await openList(zhangsan, '动火安全作业票');
    await action(zhangsan, HOT, '申请延期', 'yanqi');
    assert.ok(await byText(zhangsan, '作业负责人').isVisible());
    await typeInto(zhangsan, '请填写延期原因', '更换垫片需等待备件');
    await front(zhangsan).getByText('提交申请', { exact: true }).tap();
    assert.equal(await toastText(zhangsan), '请选择时间');
    // The year wheel moves on by one, so the requested end lies well after the present and the
    // work below can finish within the extension.
    await time(zhangsan, '申请延期至', 1);
    await screenshot(zhangsan, 'permit-lifecycle-6-yanqi');
    await submit(zhangsan, '提交申请', '提交申请成功');
    // count does not wait, so the card has to be there first. On a list still loading, a count of
    // 0 buttons would prove nothing.
    await card(zhangsan, HOT).waitFor();
    assert.equal(await card(zhangsan, HOT).getByText('申请延期', { exact: true }).count(), 0);

    const zhaoliu = await phone(app, 'zhaoliu');
    await openList(zhaoliu, '动火安全作业票', '延期审批');
    await card(zhaoliu, HOT).getByText('审批作业', { exact: true }).tap();
    await waitForFront(zhaoliu, CHECK);
    await typeInto(zhaoliu, '请填写审批意见', '同意延期');
    await tapText(zhaoliu, '确认提交');
    const d = await dialog(zhaoliu);
    await d.box.getByText('确定', { exact: true }).tap();
    assert.equal(await toastText(zhaoliu), '审核成功');
    await waitForFront(zhaoliu, LIST);

    // lisi's list, fresh: the ticket runs on its extension and ends within it.
    await front(lisi).getByRole('tab', { name: '监督作业' }).tap();
    // The page has stood on the list since the work was resumed; the tab tapped above brings in
    // the ticket as it is after the extension was agreed.
    await action(lisi, HOT, '作业结束', 'over');
    await time(lisi, '结束时间');
    await typeInto(lisi, '请填写作业完成情况', '法兰更换完毕，现场清理干净');
    await addPhoto(lisi, PHOTO);
    await screenshot(lisi, 'permit-lifecycle-7-over');
    await submit(lisi, '作业结束', '操作成功');
    await showEnded(lisi);
    // A ticket with an agreed extension ends with its own word, "延期结束", where the plate in the
    // next test ends with "作业结束".
    await waitWord(lisi, HOT, '延期结束');
    await screenshot(lisi, 'permit-lifecycle-8-ended');
  },
  { timeout: 180_000 },
);

appTest(
  'blind plates: kind 2 passes both checks and both ends, kind 0 its one check; the back key leaves an action at once',
  async (app) => {
    const lisi = await phone(app, 'lisi');
    await openList(lisi, '盲板抽堵安全作业票', '监督作业');
    await waitWord(lisi, PLATE2, '待作业前检查');
    // A kind 2 plate names its stage on the button, first "堵" and later "抽"; the kind 0 plate at
    // the end of this test has the plain "作业前检查".
    await checkBeforeWork(lisi, PLATE2, '堵作业前检查');

    // The back key on an action screen opens the list anew at once.
    await action(lisi, PLATE2, '作业结束', 'over');
    await pressBack(lisi);
    await waitForFront(lisi, LIST);
    // The list must come back on the supervision tab it was left from, not merely come back.
    assert.equal(await front(lisi).getByRole('tab', { name: '监督作业', selected: true }).count(), 1);

    await endWork(lisi, PLATE2, '堵盲板完成');
    // The first end does not finish the ticket: it stays in the list without the switch and asks
    // for its second check.
    await waitWord(lisi, PLATE2, '抽作业前检查');
    await action(lisi, PLATE2, '抽作业前检查', 'beforeCheck');
    await screenshot(lisi, 'permit-lifecycle-9-second-check');
    await submit(lisi, '确认提交', '提交成功');
    await waitWord(lisi, PLATE2, '作业中');
    await endWork(lisi, PLATE2, '抽盲板完成，管线恢复');
    // Only after the second end is the ticket hidden by default, so the switch is needed here and
    // not after the first.
    await showEnded(lisi);
    await waitWord(lisi, PLATE2, '作业结束');

    await checkBeforeWork(lisi, PLATE0, '作业前检查');
  },
  { timeout: 120_000 },
);

appTest(
  'zhaoliu records a patrol of a running ticket and finds it by its filter; back keys lead to the list and the entry',
  async (app) => {
    const zhaoliu = await phone(app, 'zhaoliu');
    await openEntry(zhaoliu);
    await tapText(zhaoliu, '作业巡查');
    await waitForFront(zhaoliu, W('xuncha'));
    await front(zhaoliu).locator('.card').first().waitFor();
    await tapText(zhaoliu, '添加巡查记录');
    await waitForFront(zhaoliu, W('addXuncha'));

    await front(zhaoliu).locator('.row').filter({ hasText: '作业类型（当日）' }).tap();
    await pickOption(zhaoliu, '受限空间作业');
    await typeInto(zhaoliu, '请填写作业负责人', '王五');
    await tapText(zhaoliu, '筛选');
    await card(zhaoliu, SPACE).waitFor();
    await screenshot(zhaoliu, 'permit-lifecycle-10-patrol-search');
    await card(zhaoliu, SPACE).tap();
    await time(zhaoliu, '检查时间');
    await front(zhaoliu).locator('.measure').nth(1).getByText('不符合', { exact: true }).tap();
    await typeInto(zhaoliu, '请在这里输入说明', '监护人离岗');
    // A measure that is not met takes away the opinion that all is normal, leaving those that
    // report a problem.
    assert.equal(await front(zhaoliu).getByText('正常-继续工作', { exact: true }).count(), 0);
    await tapText(zhaoliu, '存在问题-现场整改');
    await addPhoto(zhaoliu, PHOTO);
    await screenshot(zhaoliu, 'permit-lifecycle-11-patrol-form');
    // A patrol returns to the patrol list, not to the ticket list that submit expects by default.
    await submit(zhaoliu, '保存记录', '保存成功', W('xuncha'));

    // Part of the name is enough for the filter: "合成塔" has to find "合成塔内部清理".
    await typeInto(zhaoliu, '请填写作业名称', '合成塔');
    await front(zhaoliu).locator('.van-radio').filter({ hasText: '现场整改' }).tap();
    await tapText(zhaoliu, '筛选');
    const first = front(zhaoliu).locator('.card').first();
    await first.filter({ hasText: '巡查意见：存在问题-现场整改' }).waitFor();
    // textContent joins the rows without any separator, so each label follows directly on the
    // value before it.
    assert.match((await first.textContent()) ?? '', /作业名称：合成塔内部清理作业类型：受限空间作业作业地点：合成装置当前状态：作业中/);
    assert.equal(await waitForCount(front(zhaoliu).locator('.card'), 1), 1);
    await screenshot(zhaoliu, 'permit-lifecycle-12-patrol-list');

    await tapText(zhaoliu, '添加巡查记录');
    await waitForFront(zhaoliu, W('addXuncha'));
    await pressBack(zhaoliu);
    await waitForFront(zhaoliu, W('xuncha'));
    await tapText(zhaoliu, '请选择');
    await front(zhaoliu).locator('.mix-tree').waitFor();
    // With the tree open, a single press has to leave the screen for the entry, not just close the
    // tree.
    await pressBack(zhaoliu);
    await waitForFront(zhaoliu, ENTRY);
  },
  { timeout: 120_000 },
);
