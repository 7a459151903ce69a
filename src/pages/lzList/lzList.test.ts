// The hand-over form, the task transfer list and the record lists that show the life-cycle detail in place.
import { describe, expect, it, vi } from 'vitest';
import { expectNavigationAfter, mountScreen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import { silenceLog } from '../../../test/hooks';

silenceLog();

/**
 * A one-page reply whose `total` is the row count. `extra` is spread last, so it can add a sibling
 * of `data` such as `all_num`, or replace one of the three defaults.
 */
const paged = (data: unknown[], extra: Record<string, unknown> = {}) => ok({ data, next_page_url: null, total: data.length, ...extra });
/**
 * The same hazard answers three different detail endpoints below, so the tests tell the calls
 * apart by path and by the id in the body, not by the content shown.
 */
const HAZARD = ok({ equipment: null, region: { name: '仓库区' }, describe: '通道堆物', danger_level: 0, register: {}, check: [], rectifications: [] });

describe('work hand-over form', () => {
  it('needs a receiver, sends the request once and opens the result page 2000 ms after "转交成功"', async () => {
    // Faked before the screen mounts, so that the wait for the result page runs on the fake clock
    // instead of taking two real seconds.
    vi.useFakeTimers();
    const s = await mountScreen('pages/curhidden/changePeople', {
      token: 't',
      query: { type: '1', id: '27' },
      replies: { 'v1/api/users/addressbook': ok([{ name: 'Z', users: [{ uid: 11, nouserId: 201, name: '张三', branch_id: 11, branch_name: '合成车间' }] }]) },
    });
    // Submitted untouched: the toast asks for the receiver, and the single transfer expected
    // further down shows that this tap sent nothing.
    await s.tap('提交');
    expect(s.platform.lastToast()).toBe('请选择转交人员');
    await s.tap('工作分流');
    await s.tap('1小时');
    await s.tapSelector('[aria-label="选择工作接收人"]');
    await s.tap('张三');
    expect(s.has('张三')).toBe(true);
    await s.tap('提交');
    // The second tap comes while the form is already submitted. The whole list of sent bodies is
    // compared, so a repeated request would show up as a second entry.
    await s.tap('提交');
    // The hour goes out as seconds in a string ('1小时' becomes '3600') and the id stays the string
    // from the query, while `receiver_id` is the number 11 and not the `nouserId` 201.
    expect(s.platform.sent('v1/api/danger/rectification/transfer').map((r) => r.body)).toEqual([
      { id: '27', reason_type: '2', receiver_id: 11, time_limit: '3600', receiver_name: '张三', task_type: '' },
    ]);
    expect(s.platform.lastToast()).toBe('转交成功');
    await expectNavigationAfter(s, 2000, 'navigateTo /pages/curhidden/subsuccessPc?type=1');
    // The form stays locked after its success, even once the result page has been opened: a third
    // tap leaves the count at one.
    await s.tap('提交');
    expect(s.platform.sent('v1/api/danger/rectification/transfer')).toHaveLength(1);
    vi.useRealTimers();
  });
});

describe('task transfer list', () => {
  // `status` doubles as the index of its label, so ROW(3, 1) is '任务3' reading '已同意'. `extra`
  // carries the id of whatever the row leads to: a task, a hazard or a permit.
  const ROW = (id: number, status: number, extra: Record<string, unknown> = {}) => ({ id, name: `任务${id}`, proposer: '王五', prop_reason: '请休假', prop_time: 't', deadline: '1小时', ui_status: ['待处理', '已同意', '已拒绝'][status], status, ...extra });
  // Replies are keyed by path, and `over` replaces single ones. The transfer list answers by the
  // requested type: type 1 brings `all_num` with the tab counts, while other types bring two rows
  // and no counts.
  const replies = (over: Record<string, Reply> = {}): Record<string, Reply> => ({
    'v1/api/menus': ok([{ id: 51 }]),
    'v1/api/danger/transfer/index': (req) =>
      req.body.type === 1 ? paged([ROW(1, 0, { task_id: 5 })], { all_num: { pCNum: 1, hCNum: 0, zGNum: 2, ySNum: 0, ticketNum: 1 } }) : paged([ROW(2, 0, { danger_id: 8 }), ROW(3, 1, { danger_id: 9 })]),
    'v1/api/ticket/safe/transfer': paged([ROW(4, 0, { task_type: 3, adjournment: { ticket: { id: 70, type: 5 } } })]),
    'v1/api/danger/check/detail': HAZARD,
    ...over,
  });

  it('shows the tabs with their counts, decides a pending row once, and opens the detail in place', async () => {
    const s = await mountScreen('pages/lzList/lzList', { token: 't', replies: replies() });
    expect(s.platform.lastSent('v1/api/danger/transfer/index')?.body).toEqual({ type: 1 });
    // The numbers come from `all_num` in the type 1 reply, not from the rows: the first list holds
    // one row, yet '整改流转' shows 2 from `zGNum`. The fifth tab is there because the menu reply
    // contains entry 51.
    for (const t of ['排查流转(1)', '核查流转(0)', '整改流转(2)', '验收流转(0)', '危险作业流转(1)']) expect(s.has(t)).toBe(true);
    await s.tap('核查流转(0)');
    expect(s.platform.lastSent('v1/api/danger/transfer/index')?.body).toEqual({ type: 2 });
    expect(s.has('已同意')).toBe(true);
    await s.tap('同意');
    // The decision names the list by its type and the row by its own id 2, not by its `danger_id`
    // 8. Status 1 is the approval; the permit test below sends 2 for a refusal.
    expect(s.platform.lastSent('v1/api/danger/transfer/edit')?.body).toEqual({ type: 2, id: 2, status: 1 });
    expect(s.platform.lastToast()).toBe('操作成功');
    // decided here: no second decision, even before the list says so
    expect(s.has('同意')).toBe(false);
    // Row 3 came from the server already approved, so tapping it must not ask for the detail.
    await s.tap('任务类型：任务3');
    expect(s.platform.sent('v1/api/danger/check/detail')).toHaveLength(0);
    // an empty first page empties the tab
    s.platform.reply('v1/api/danger/transfer/index', paged([]));
    // Tapping the tab that is already open loads it again, which is how the swapped reply gets on
    // screen.
    await s.tap('核查流转(0)');
    expect(s.has('任务类型：任务3')).toBe(false);
    s.platform.reply('v1/api/danger/transfer/index', replies()['v1/api/danger/transfer/index']);
    await s.tap('核查流转(0)');
    // The restored reply lists row 2 as status 0 again, yet the row still doesn't open: the
    // decision made on this screen outlasts a reload that contradicts it.
    await s.tap('任务类型：任务2');
    expect(s.platform.sent('v1/api/danger/check/detail')).toHaveLength(0);
  });

  it('a pending row opens the life-cycle detail in place; the back key closes it first', async () => {
    const s = await mountScreen('pages/lzList/lzList', { token: 't', query: { tabCur: '1' }, replies: replies() });
    // Opened straight on the second tab, the screen has asked for type 2 only. That reply has no
    // `all_num`, so the first tab counts 0 here instead of 1.
    expect(s.has('排查流转(0)')).toBe(true);
    await s.tap('任务类型：任务2');
    // The detail is asked by the row's `danger_id` 8, not by its transfer id 2.
    expect(s.platform.lastSent('v1/api/danger/check/detail')?.body).toEqual({ id: 8 });
    expect(s.has('隐患上报信息')).toBe(true);
    // HAZARD has an empty `check` array, so the detail leaves this section out.
    expect(s.has('核查信息')).toBe(false);
    expect(await s.back()).toBe(true);
    expect(s.has('任务类型：任务2')).toBe(true);
    // With the detail closed, the second back leaves the list. It goes to the home tab rather than
    // to a previous page, since the list was opened directly.
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
  });

  it('a pending permit row opens the permit detail; without menu entry 51 there are four tabs', async () => {
    const s = await mountScreen('pages/lzList/lzList', { token: 't', query: { tabCur: '4' }, replies: replies() });
    // The permit tab has its own endpoint and sends an empty body, without the `type` the other
    // tabs use.
    expect(s.platform.lastSent('v1/api/ticket/safe/transfer')?.body).toEqual({});
    await s.tap('任务类型：任务4');
    // The id 70 is that of the ticket nested under `adjournment`, not the row's 4, and `tabCur=4`
    // repeats the tab the list was opened on.
    expect(s.platform.nav.last()).toBe('navigateTo /pages/workPaper/paperDetial?id=70&type=4&fromType=2&tabCur=4');
    await s.tap('拒绝');
    // Permit decisions go to a separate edit endpoint, again without `type`.
    expect(s.platform.lastSent('v1/api/ticket/safe/transfer/edit')?.body).toEqual({ id: 4, status: 2 });
    s.unmount();
    const four = await mountScreen('pages/lzList/lzList', { token: 't', replies: replies({ 'v1/api/menus': ok([{ id: 3 }]) }) });
    expect(four.has('危险作业流转(0)')).toBe(false);
    expect(four.has('验收流转(0)')).toBe(true);
  });
});

describe('record lists with the detail in place', () => {
  it('stage task records: body per stage, filter, detail of the tapped hazard, back to the work list anew', async () => {
    // `id` and `danger_id` differ on purpose: only the latter may reach the detail request further
    // down.
    const row = { id: 3, danger_id: 8, equipment: 'T-101', status: 1, ui_status: '已整改', region: '1号罐区', rectification_file: ['p.png'], funds: 5 };
    const s = await mountScreen('pages/yinhuanhecha/hechaCheckList', {
      token: 't',
      query: { fromIndex: '1' },
      replies: { 'v1/api/danger/rectification/index': paged([row]), 'v1/api/danger/rectification/detail': HAZARD },
    });
    expect(s.platform.lastSent('v1/api/danger/rectification/index')?.body).toEqual({ status: '', date: '', source: '', equipment_name: '' });
    expect(s.text()).toContain('5元');
    await s.tapSelector('.thumb');
    expect(s.platform.previews).toEqual([{ urls: ['http://api.test/p.png'], current: 0 }]);
    // A tap on the picture opens the preview alone; it must not also count as a tap on the row
    // around it.
    expect(s.platform.sent('v1/api/danger/rectification/detail')).toHaveLength(0);
    await s.tap('筛选 ▼');
    expect(s.has('工作来源')).toBe(false);
    await s.tap('本月');
    await s.tap('确定');
    // A chosen period replaces the empty string with a number, while the untouched filters stay
    // ''.
    expect(s.platform.lastSent('v1/api/danger/rectification/index')?.body).toEqual({ status: '', date: 4, source: '', equipment_name: '' });
    await s.tap('1号罐区');
    expect(s.platform.lastSent('v1/api/danger/rectification/detail')?.body).toEqual({ id: 8 });
    expect(s.has('整改信息')).toBe(true);
    expect(await s.back()).toBe(true);
    expect(s.has('1号罐区')).toBe(true);
    expect(await s.back()).toBe(true);
    // The work list is opened anew with index 1, the same value that came in as `fromIndex`.
    expect(s.platform.nav.last()).toBe('openAnew /pages/yinhuanhecha/yinhuanList?index=1');
  });

  it('inspection task records: the query, the filter with the shown state, the result of a task', async () => {
    const task = { id: 4, status: 1, complete_task_id: 0, updated_at: 'u', equipment: { name: 'R-301' }, danger: { cate_id: 0, is_mold: 0, nums: 1, types: 0 } };
    const s = await mountScreen('pages/curhidden/hiddenEndList', {
      token: 't',
      replies: { 'v1/api/danger/task/index': paged([task]), 'v1/api/danger/task/detail': ok({ danger: { is_mold: 0 }, status: 1, equipment: null, danger_main: [] }) },
    });
    expect(s.platform.lastSent('v1/api/danger/task/index')?.body).toEqual({ status: '', date: '', result: '', keywords: '', order_by: 'updated_at' });
    await s.tap('筛选 ▼');
    await s.tap('已超期');
    await s.tap('是隐患');
    await s.type('请输入任务对象', 'R-301');
    await s.tap('确定');
    // Confirming sends the state the panel shows: the date group, never touched, goes from '' to
    // 0, and the two picked options go as numbers.
    expect(s.platform.lastSent('v1/api/danger/task/index')?.body).toEqual({ status: 2, date: 0, result: 2, keywords: 'R-301', order_by: 'updated_at' });
    // The text joins the task's kind, read from its `danger` flags, with the equipment name.
    await s.tap('周期任务R-301');
    expect(s.platform.lastSent('v1/api/danger/task/detail')?.body).toEqual({ id: 4 });
    expect(s.text()).toContain('处隐患');
    expect(await s.back()).toBe(true);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew /pages/curhidden/hiddenList');
  });

  it('my reports: both lists at once, totals on the tabs, a hazard opens its own detail by its stage', async () => {
    const s = await mountScreen('pages/usFaRenWu/usFaRenWu', {
      token: 't',
      replies: {
        'v1/api/home/reports': paged([{ danger_id: 8, status: 4, is_danger: 2, title: '仓库区', file: [] }]),
        'v1/api/danger/tree/violation/index': paged([{ type: '违规作业', violator: '周八', file: [] }]),
        'v1/api/danger/rectification/check/detail': HAZARD,
      },
    });
    // Neither list waits for a tab tap: both requests are out after mounting, and each tab's
    // number is the `total` of its own reply.
    expect(s.platform.lastSent('v1/api/home/reports')?.method).toBe('GET');
    expect(s.platform.lastSent('v1/api/danger/tree/violation/index')?.body).toEqual({ report: 1 });
    expect(s.has('隐患上报(1)')).toBe(true);
    expect(s.has('三违上报(1)')).toBe(true);
    expect(s.has('非隐患')).toBe(true);
    await s.tap('仓库区');
    // A report with status 4 goes to this endpoint with its `danger_id`. Another stage may use
    // another one, so the test also checks that the task detail was not asked.
    expect(s.platform.lastSent('v1/api/danger/rectification/check/detail')?.body).toEqual({ id: 8 });
    expect(s.platform.sent('v1/api/danger/task/detail')).toHaveLength(0);
    expect(await s.back()).toBe(true);
    await s.tap('三违上报(1)');
    expect(s.text()).toContain('周八');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
  });
});
