/*
 * Checks the checklist's period and row texts as plain functions, then mounts the checklist and
 * its detail screen on a fake platform. Where the order of replies matters, requests are held in
 * `waiting` in the order they were sent, and the test answers them by index, late or out of turn.
 * The checklist loads in two steps, a summary and then the staff rows for that summary's branch,
 * so one load takes two entries. The detail screen keeps separate rows per tab, and a reply
 * belongs to the tab that asked for it.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok, type HeldRequest } from '../../../test/fakePlatform';
import { pageUrl } from '@/shell/url';
import NPicker from '@/components/nPicker/NPicker.vue';
import { RECTIFICATION_LIST, TASK_LIST, THREE_LIST, WORK_INFO, WORK_LIST } from '@/api/oversight';
import { DETAIL_PAGE, defaultPeriod, rectificationLines, taskHead, taskLines, violationHead, violationLines } from './checklist';

/**
 * `next` is null on a last page; a string such as '?page=2' tells the screen that more rows can be
 * asked for.
 */
const page = (rows: unknown[], next: string | null = null) => ok({ data: rows, next_page_url: next, total: rows.length });
/**
 * The branch id 12 matters beyond the display: the staff request has to carry it. `over` is spread
 * last, so a test can change one count to tell two loads apart.
 */
const summary = (over: Record<string, unknown> = {}) =>
  ok({
    user: { id: 6, extras: { name: '孙七' }, branch: [{ branch_id: 12, branch: { name: '精馏车间' } }], station: [{ station: { name: '主任岗' } }], position: [{ position: { name: '车间主任' } }] },
    task_yes_count: 1,
    task_no_count: 2,
    threeCount: 0,
    ...over,
  });
const staff = [{ user_id: 7, user_name: '周八', branch_name: '精馏车间', station_name: '操作岗', position_name: '操作工', task_yes_count: 0, task_no_count: 2, three_count: 1 }];

describe('period and row texts', () => {
  // Months count from 0, so 10 is November. Three minutes past midnight on the 1st is the edge
  // case: start and end are the same day, and a date taken in UTC would fall in the previous year
  // in time zones east of it.
  it.each([
    [new Date(2027, 0, 1, 0, 3), '2027-01-01', '2027-01-01'],
    [new Date(2027, 10, 19, 12, 0), '2027-11-01', '2027-11-19'],
  ])('%s: %s to %s', (d, start, end) => {
    expect(defaultPeriod(d)).toEqual({ start_time: start, end_time: end });
  });

  // The two heads differ in punctuation as well: the special task has an ASCII colon and a space,
  // the other a full-width colon. Missing equipment leaves the name blank.
  it.each([
    [{ equipment: { name: '罐' }, danger: { is_mold: 1, cate_id: 1 } }, '专项任务: 罐'],
    [{ equipment: { name: '罐' }, danger: { is_mold: 0, cate_id: 0 } }, '任务对象：罐'],
    [{ equipment: null, danger: { is_mold: 0 } }, '任务对象：'],
  ])('task head of %j is %s', (row, head) => {
    expect(taskHead(row)).toBe(head);
  });

  it('task lines by status, source and result', () => {
    // Looks a line up by its label and gives undefined when there is none, which keeps a missing
    // line apart from one with an empty value.
    const value = (lines: ReturnType<typeof taskLines>, label: string) => lines.find((l) => l.label === label)?.value;
    const done = taskLines({ status: 1, updated_at: 'T', equipment: { name: 'a', region: { name: '罐区' } }, danger: { cate_id: 0 }, danger_main: [] });
    expect([value(done, '排查时间：'), value(done, '任务来源：'), value(done, '排查地点：'), value(done, '完成情况：'), value(done, '排查结果：')]).toEqual(['T', '周期任务', '罐区', '已完成', '正常']);
    // An overdue task has no result line, although `danger_main` has an entry; its time reads
    // '未排查' and its missing place '--'.
    const open = taskLines({ status: 2, equipment: null, danger: { cate_id: 1 }, danger_main: [{}] });
    expect([value(open, '排查时间：'), value(open, '任务来源：'), value(open, '排查地点：'), value(open, '完成情况：'), value(open, '排查结果：')]).toEqual(['未排查', '专项任务', '--', '已超期', undefined]);
    // One entry in `danger_main` turns a finished task's result from '正常' to '存在隐患'. The row has
    // neither equipment nor `danger`, and the lines must still be built.
    expect(value(taskLines({ status: 1, danger_main: [{ id: 1 }] }), '排查结果：')).toBe('存在隐患');
  });

  // 0 is a real source and '' is none. Number('') is 0, so converting before the lookup would make
  // an empty source read '周期任务'.
  it.each([
    [0, '周期任务'],
    [1, '专项任务'],
    [2, '巡查举报'],
    [3, ''],
    ['', ''],
  ])('hazard source %j reads %j', (source, textOf) => {
    expect(rectificationLines({ danger: { source } }).find((l) => l.label === '工作来源：')?.value).toBe(textOf);
  });

  // The same trap with null added: Number(null) is 0 too, and a record without a penalty would
  // read '警告'.
  it.each([
    [0, '警告'],
    [1, '罚款'],
    [2, '调动'],
    [3, '开除'],
    ['', ''],
    [null, ''],
  ])('penalty %j reads %j', (punish_type, textOf) => {
    expect(violationLines({ punish_type, main: {} }).find((l) => l.label === '处罚结果：')?.value).toBe(textOf);
  });

  it('violation kinds as this screen words them', () => {
    // An unknown type, here 5, leaves the prefix with nothing after it.
    expect([0, 1, 2, 5].map((type) => violationHead({ main: { type } }))).toEqual(['三违类型：违规指挥', '三违类型：违规作业', '三违类型：违反劳动记录', '三违类型：']);
  });
});

describe('safety work checklist', () => {
  it('stays empty until the summary; staff rows are asked from the summary reply with its branch', async () => {
    let waiting: HeldRequest[] = [];
    // The hold is set in `before`, so the request made while mounting is already caught. `waiting`
    // is a live array: later requests appear in it without a new assignment.
    const s = await mountScreen('pages/safetyChecklist/index', { token: 't', before: ({ platform }) => void (waiting = platform.holdRequests()) });
    const p = defaultPeriod();
    expect(waiting.map((w) => [w.path, w.body])).toEqual([[WORK_INFO, p]]);
    expect(s.has('我的安全工作')).toBe(false);
    waiting[0].answer(summary());
    await s.settle();
    expect(s.has('我的安全工作')).toBe(true);
    // The second request exists only once the summary is answered, because its `branch_id` 12
    // comes from there. It keeps the period of the first.
    expect(waiting[1]).toMatchObject({ path: WORK_LIST, body: { branch_id: 12, ...p } });
    waiting[1].answer(ok(staff));
    await s.settle();
    expect(s.text()).toContain('主任岗');
    // The staff rows have arrived but stay folded away until '展开' is tapped.
    expect(s.text()).not.toContain('周八');
    await s.tap('展开');
    expect(s.text()).toContain('周八');
  });

  it('the latest load wins whole; the bottom starts nothing while one is under way; "筛选" always does', async () => {
    let waiting: HeldRequest[] = [];
    const s = await mountScreen('pages/safetyChecklist/index', { token: 't', before: ({ platform }) => void (waiting = platform.holdRequests()) });
    waiting[0].answer(summary());
    await s.settle();
    await s.reachBottom();
    // The summary is in, but the staff request at index 1 is still open, so the load counts as
    // under way and reaching the bottom adds nothing.
    expect(waiting).toHaveLength(2);
    await s.tap('筛选');
    expect(waiting.map((w) => w.path)).toEqual([WORK_INFO, WORK_LIST, WORK_INFO]);
    // Index 1 belongs to the load that '筛选' has just replaced, so its rows must be dropped. Index
    // 2 is the current summary, and its answer sends the staff request at index 3.
    waiting[1].answer(ok(staff));
    waiting[2].answer(summary({ task_yes_count: 9 }));
    await s.settle();
    expect(waiting.map((w) => w.path)).toEqual([WORK_INFO, WORK_LIST, WORK_INFO, WORK_LIST]);
    await s.tap('展开');
    expect(s.text()).not.toContain('周八');
    await s.tap('筛选');
    // The newest summary is answered before the older load's staff rows. It sends its own staff
    // request, index 5, which stays open, so the screen shows 5 finished tasks and no row from the
    // late reply at index 3. The staff requests are thus indexes 1, 3 and 5.
    waiting[4].answer(summary({ task_yes_count: 5 }));
    waiting[3].answer(ok(staff));
    await s.settle();
    // The older load's summary was dropped and its staff request never sent.
    expect(waiting.filter((w) => w.path === WORK_LIST)).toHaveLength(3);
    expect(s.text()).toContain('完成 5');
    expect(s.text()).not.toContain('周八');
  });

  it('no "岗位" and "职务" in the super administrator\'s own block; staff blocks keep both', async () => {
    const s = await mountScreen('pages/safetyChecklist/index', {
      token: 't',
      replies: { [WORK_INFO]: summary(), [WORK_LIST]: ok(staff) },
      // Committed before mounting, so that the first render already knows the role.
      before: ({ store }) => store.commit('update_isSuper', true),
    });
    await s.tap('展开');
    // Each block is searched on its own, since the page text as a whole contains both labels
    // through the staff rows.
    expect(s.wrapper.find('.sc-block--mine').text()).not.toContain('岗位');
    expect(s.wrapper.find('.sc-block--staff').text()).toContain('岗位');
    expect(s.wrapper.find('.sc-block--staff').text()).toContain('职务');
  });

  it('a picked date goes to the detail before it is loaded; a name with "&", "=", "#" goes whole', async () => {
    const s = await mountScreen('pages/safetyChecklist/index', {
      token: 't',
      replies: { [WORK_INFO]: summary(), [WORK_LIST]: ok([{ ...staff[0], user_name: 'A&id=9#x' }]) },
    });
    s.wrapper.findComponent(NPicker).vm.$emit('confirm', { result: '2024-02-03', checkArr: [['2024', '02', '03']] });
    await s.settle();
    // Picking a date only changes the period held by the screen. The one request is still that of
    // the first load, yet the new start date reaches the detail's URL below.
    expect(s.platform.sent(WORK_INFO)).toHaveLength(1);
    await s.tap('展开');
    s.wrapper.find('.sc-block--staff').element.dispatchEvent(new Event('click'));
    await s.settle();
    expect(s.platform.nav.last()).toBe(`navigateTo ${pageUrl(DETAIL_PAGE, { id: '7', name: 'A&id=9#x', start_time: '2024-02-03', end_time: defaultPeriod().end_time })}`);
    // Reading the query back proves the encoding: unescaped, '&id=9' would become a second id and
    // '#x' would be cut off as a fragment. The numeric user id 7 arrives as the string '7'.
    expect(s.platform.nav.current()?.query).toEqual({ id: '7', name: 'A&id=9#x', start_time: '2024-02-03', end_time: defaultPeriod().end_time });
    expect(await s.back()).toBe(true);
  });
});

describe('safety work detail', () => {
  const query = { id: '7', name: 'A&id=9', start_time: '2027-01-01', end_time: '2027-01-31' };
  // The query's `id` is sent as `user_id`; the name serves the title and is not sent.
  const body = { user_id: '7', start_time: '2027-01-01', end_time: '2027-01-31' };

  it('sets the title from the name, asks tab 0 only; a tab tap asks its first page every time', async () => {
    const s = await mountScreen(DETAIL_PAGE, { token: 't', query, replies: { [TASK_LIST]: page([{ status: 0, equipment: { name: '罐', region: { name: '罐区' } }, danger: { is_mold: 0, cate_id: 0 } }]) } });
    expect(s.platform.nav.titles).toEqual(['A&id=9 安全工作详细内容']);
    expect(s.platform.requests.map((r) => [r.path, r.body])).toEqual([[TASK_LIST, body]]);
    expect(s.text()).toContain('任务对象：罐');
    await s.tap('隐患整改');
    // The second tap on the open tab asks again, hence two RECTIFICATION_LIST entries in a row.
    await s.tap('隐患整改');
    await s.tap('三违现象');
    expect(s.platform.requests.map((r) => r.path)).toEqual([TASK_LIST, RECTIFICATION_LIST, RECTIFICATION_LIST, THREE_LIST]);
    // Comparing the JSON text also rules out extra fields such as a page number: each of these
    // requests is for a first page.
    expect(s.platform.requests.every((r) => JSON.stringify(r.body) === JSON.stringify(body))).toBe(true);
  });

  it('a late reply fills the tab that asked; the bottom asks the current tab\'s next page; an empty first page empties a tab', async () => {
    let waiting: HeldRequest[] = [];
    const s = await mountScreen(DETAIL_PAGE, { token: 't', query, before: ({ platform }) => void (waiting = platform.holdRequests()) });
    // Switching before the first tab is answered makes index 0 the tasks and index 1 the
    // violations, so the task reply arrives while another tab is shown.
    await s.tap('三违现象');
    waiting[0].answer(page([{ status: 1, updated_at: 'X', equipment: null, danger: { is_mold: 1 }, danger_main: [] }], '?page=2'));
    waiting[1].answer(page([{ punish_type: 1, punish_cash: '200', main: { type: 1, behaviors: '未系安全带', region: { name: '合成装置' } } }]));
    await s.settle();
    expect(s.text()).toContain('未系安全带');
    expect(s.text()).not.toContain('专项任务:');
    // The open tab's reply had no next page, so nothing is sent, even though the hidden task tab
    // does have one.
    await s.reachBottom();
    expect(waiting).toHaveLength(2);
    await s.tap('风险排查');
    // The rows that arrived in the background show at once, while the tap's own first-page
    // request, index 2, is still open. Its empty answer then replaces them instead of being
    // appended.
    expect(s.text()).toContain('专项任务:');
    waiting[2].answer(page([]));
    await s.settle();
    expect(s.wrapper.findAll('.sd-card')).toHaveLength(0);
  });
});
