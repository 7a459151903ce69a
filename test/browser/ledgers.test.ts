// The four ledgers as a manager reads them: a fresh photo report beside an accepted hazard in
// "隐患清单", two risk points in "风险台账", a handled violation in "三违台账", and the photo report
// and a task just executed in "排查记录".
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, front, login, postAs, screenshot, tapText, typeInto, waitForCount, waitForFront, phone } from './helpers.ts';
import { HOME, STRIPE, fillPhotoReport, sheetOption } from './steps.ts';

/** Opens an entry of the home screen's more grid. */
async function openMore(page: Page, entry: string, path: string) {
  // The lookups below go to whichever screen is in front, so home has to be there first.
  await waitForFront(page, HOME);
  // The more grid stays open when the home screen is shown again.
  const entryTile = front(page).getByText(entry, { exact: true });
  // `isVisible()` answers at once without waiting. The button is tapped only when the entry is
  // hidden, so a grid that is already open is left as it is.
  if (!(await entryTile.isVisible())) await front(page).getByLabel('更多功能').tap();
  await entryTile.tap();
  await waitForFront(page, path);
}

/** A detail section, by its title. */
const section = (page: Page, title: string) => front(page).locator('.ld-title').filter({ hasText: title });

appTest(
  '张三\'s photo report waits in "隐患清单" beside an accepted hazard, and shows with his executed task in "排查记录"',
  async (app) => {
    const zs = await phone(app, 'zhangsan');
    const zl = await phone(app, 'zhaoliu');
    // Typed into the report and looked for again in the detail: the card filters give only place,
    // state and reporter, while this text identifies the report itself.
    const describe = '罐区东侧消防栓箱门损坏无法关闭';
    try {
      await fillPhotoReport(zs, { photo: { fill: '#8a9a8f', band: STRIPE }, place: ['青岚化工厂区', '罐区', '1号罐区'], describe });
      await tapText(zs, '提交');
      await waitForFront(zs, 'pages/curhidden/subsuccessPc');

      await openMore(zl, '隐患清单', 'pages/yhqdList/index');
      // Several cards may match, and `.first()` takes the topmost; the description awaited after
      // the tap confirms that it is the new report.
      const fresh = front(zl).locator('.ld-card').filter({ hasText: '1号罐区' }).filter({ hasText: '待核查' }).filter({ hasText: '张三' }).first();
      await fresh.waitFor();
      await screenshot(zl, 'ledgers-1-hazards');
      await fresh.tap();
      await byText(zl, describe).waitFor();
      await section(zl, '隐患排查登记信息').waitFor();
      // The report is still waiting for verification, so it has no such section. The registration
      // section is awaited first because `count()` would also give 0 on a detail not yet drawn.
      assert.equal(await section(zl, '隐患核查').count(), 0);
      await zl.goBack();
      const accepted = front(zl).locator('.ld-card').filter({ hasText: '精馏装置' }).filter({ hasText: '一般隐患' });
      // The accepted lamp hazard is further down the list.
      for (let i = 0; i < 5 && !(await accepted.count()); i++) {
        // At most five wheel steps with a 300 ms pause each, 1.5 s of pauses in all, and none once
        // a matching card exists.
        await zl.mouse.wheel(0, 4000);
        await zl.waitForTimeout(300);
      }
      let found = false;
      // The card filters do not tell whether a hazard was accepted, so each candidate is opened
      // until one has the acceptance section. On a hit the detail stays open for the checks below;
      // otherwise the list is brought back before the next tap.
      for (let i = 0; i < (await accepted.count()) && !found; i++) {
        await accepted.nth(i).tap();
        await section(zl, '隐患排查登记信息').waitFor();
        if (await section(zl, '隐患验收').count()) found = true;
        else await zl.goBack();
      }
      assert.ok(found, 'an accepted hazard with all sections');
      for (const t of ['隐患排查登记信息', '隐患核查', '隐患整改', '隐患验收']) await section(zl, t).waitFor();
      await screenshot(zl, 'ledgers-2-accepted');
      // Two steps back: from the detail to the list, then from the list to home, where `openMore`
      // has to start.
      await zl.goBack();
      await zl.goBack();
      await waitForFront(zl, HOME);

      await openMore(zl, '排查记录', 'pages/jhTzList/index');
      // The photo report is found here by its kind "隐患举报"; the executed task is looked for under
      // "日常排查记录" further down.
      await front(zl).locator('.ld-card').filter({ hasText: '罐区' }).filter({ hasText: '隐患举报' }).filter({ hasText: '张三' }).first().waitFor();
      await screenshot(zl, 'ledgers-3-patrol-log');
      await tapText(zl, '日常排查记录');
      await front(zl).locator('.ld-card').filter({ hasText: '甲醇储罐日常巡检' }).filter({ hasText: '张三' }).filter({ hasText: '已排查' }).first().waitFor();
      await screenshot(zl, 'ledgers-4-task-log');
    } finally {
      // The test opened both phones itself, so it closes them itself, also when a check above has
      // failed.
      await zs.context().close();
      await zl.context().close();
    }
  },
  {
    open: false,
    timeout: 120_000,
    before: async () => {
      // 张三 has done his daily check of the methanol tank, every item in order.
      const tasks = await postAs('zhangsan', 'v1/api/danger/task/index', { status: 0, executable: 1 });
      // The outer `data` belongs to the reply and the inner one is the list of tasks. The name
      // found here is the one the patrol log is filtered by.
      const task = tasks.data.data.find((t: { danger: { name: string } }) => t.danger.name === '甲醇储罐日常巡检');
      // An entry without a hazard: `is_normal` is '1' and the hazard's fields are left blank.
      const fine = (id: number | string) => ({ is_normal: '1', equipment_items_id: id, equipment_id: 1, name: '排查隐患', status: '', infos: '', danger_cates_id: '', danger_cates_subs_id: '', is_reform: '', file_id: [] });
      // One entry for each item of the task, in the task's order, and one more without an item id:
      // a task of three items would send four entries.
      const extras = [...task.item_result.map((i: { item_id: number }) => fine(i.item_id)), fine('')];
      const res = await postAs('zhangsan', 'v1/api/danger/task/register', { task_id: task.id, type: 0, file_id: [], no_danger_equipments: [], infos: '', extras, imgListSign: [] });
      // The reply's message becomes the failure text, so a refused setup is told apart from a
      // ledger that shows the wrong thing.
      assert.equal(res.code, 'Success', res.message);
    },
  },
);

appTest(
  'the risk details of 甲醇储罐T-101 (check list) and 动火作业 (job steps)',
  async ({ page }) => {
    await login(page, 'zhaoliu');
    await openMore(page, '风险台账', 'pages/fxTzList/index');
    await front(page).locator('.ld-card').filter({ hasText: '甲醇储罐T-101' }).tap();
    await section(page, '风险点评价结果').waitFor();
    await byText(page, '检查标准').waitFor();
    await byText(page, 'R:12').waitFor();
    await screenshot(page, 'ledgers-5-risk-checklist');
    await page.goBack();
    await typeInto(page, '请输入风险点名称', '动火');
    await tapText(page, '搜索');
    // A locator is looked up anew at each use, so after the search it points into the new list,
    // though it is defined before that list is known to be drawn.
    const card = front(page).locator('.ld-card').filter({ hasText: '动火作业' });
    // the searched first page replaces the eight cards shown before
    assert.equal(await waitForCount(front(page).locator('.ld-card'), 1), 1);
    await card.tap();
    await byText(page, '作业步骤').first().waitFor();
    await byText(page, 'D:270').waitFor();
    await screenshot(page, 'ledgers-6-risk-jobsteps');
    // The first step back closes the detail, the second the ledger.
    await page.goBack();
    await page.goBack();
    await waitForFront(page, HOME);
  },
  { open: true },
);

appTest(
  'the violation 赵六 handled, in "三违台账"',
  async ({ page }) => {
    await login(page, 'zhaoliu');
    await openMore(page, '三违台账', 'pages/yhqdList/swList');
    await front(page).locator('.sw-card, .ld-card').first().waitFor();
    await front(page).locator('.ledger-row').filter({ hasText: '是否三违' }).tap();
    await sheetOption(page, '是');
    // The card is tapped in the list the search draws, not in the one before it.
    const searched = page.waitForResponse((r) => r.url().includes('v1/api/danger/tree/violation/index') && r.request().method() === 'POST');
    await tapText(page, '搜索');
    await searched;
    // Two nested animation frames let the page draw the reply before the card is looked up.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const card = front(page).locator('.ld-card').filter({ hasText: '孙七' }).filter({ hasText: '已处罚' });
    await card.waitFor();
    // Opened from a list scrolled down, the detail starts at its top; back, the list is where it was.
    const scrollTop = (path: string) => page.evaluate((p) => document.querySelector(`section.screen[data-path="${p}"] .page-host`)!.scrollTop, path);
    // Goes to the bottom first and then brings the card into view, so the position is read only
    // after both moves; read earlier, it might not be the one the tap leaves behind.
    await front(page).locator('.page-host').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await card.scrollIntoViewIfNeeded();
    const kept = await scrollTop('pages/yhqdList/swList');
    // With a list at 0 the two later checks would prove nothing: the detail's top and the restored
    // position would both be 0.
    assert.ok(kept > 0, 'the list is scrolled');
    await card.tap();
    await section(page, '三违处理').waitFor();
    await byText(page, '罚款').waitFor();
    await byText(page, '当班期间脱岗、睡岗、饮酒的，给予警告，情节严重的罚款100元。').waitFor();
    // The list's own path is asked while the detail is showing: both are drawn in one screen and
    // share its scroller, so the position has to be reset on opening and put back on return.
    assert.equal(await scrollTop('pages/yhqdList/swList'), 0);
    await screenshot(page, 'ledgers-7-violation');
    await page.goBack();
    await byText(page, '搜索').waitFor();
    // Polls for the exact earlier position, since it may be set only some time after the list is
    // drawn again.
    await page.waitForFunction((k) => document.querySelector('section.screen[data-path="pages/yhqdList/swList"] .page-host')!.scrollTop === k, kept);
  },
  {
    before: async () => {
      // 张三 reports 孙七 leaving his post; 赵六 handles it with a fine.
      const add = await postAs('zhangsan', 'v1/api/danger/tree/violation/add', {
        type: 2,
        region_id: 22,
        behaviors: '夜班交接时班长与操作工同时离岗',
        occurrence_at: '2026-12-30 02:00:00',
        users: [{ id: 205, branch_id: 12 }],
        file_id: [],
      });
      // The penalty is addressed to an item of the report, not to the report, and that item's id
      // is read from the detail; hence the order add, detail, edit.
      const detail = await postAs('zhaoliu', 'v1/api/danger/tree/violation/detail', { id: add.data.id });
      const res = await postAs('zhaoliu', 'v1/api/danger/tree/violation/edit', {
        id: add.data.id,
        results: [{ id: detail.data.items[0].id, is_tree_violations: '1', punish_type: 1, punish_cash: '100', punish_score: '1', punish_according: '4', punish_idea: '罚款100元' }],
      });
      assert.equal(res.code, 'Success');
    },
  },
);
