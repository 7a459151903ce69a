/*
 * Mounts the safety performance screens on a fake platform, drives them by taps, typing and
 * component events, and checks the requests, toasts and navigation that result. Replies are keyed
 * by path and may be functions of the request, so a test can answer by list type or page, or
 * change its answer once a status update has been sent. The list and statistics tests share the
 * two mounting helpers, while the score change, record detail and statistics detail screens are
 * mounted directly. The score pattern and the stamp lookup are also tested without a screen. Tests
 * that wait for the unit tree switch to fake timers before they open the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import CFile from '@/components/cFile/CFile.vue';
import MixTree from '@/components/mix-tree/MixTree.vue';
import NPicker from '@/components/nPicker/NPicker.vue';
import { emptyChoice, type FilterChoice } from '@/components/cFile/filter';
import { createStore } from '@/store';
import { formatDate } from '@/common/format';
import { PERFORMANCE_DETAIL_LIST, PERFORMANCE_LIST, PERFORMANCE_ROW, PERFORMANCE_SCORE, PERFORMANCE_STATISTICS, PERFORMANCE_STATUS } from '@/api/violations';
import { checkScore, periodDefaults, stampOf } from './performance';

const LIST = 'pages/safetyPerformance/performanceList';
const BRANCH = 'v1/api/branch/index';

/**
 * The status may be a number or text because the screens look it up by its string form; it
 * defaults to 0, a record still waiting for review.
 */
const rec = (id: number, status: number | string = 0) => ({ id, user_name: `人${id}`, branch_name: '合成车间', data: '2026-12-20', score: -2, reason: '原因', status });
/**
 * A null `next_page_url` marks the last page. With '?page=2' the follow-up request arrives with
 * `query.page === '2'`, which the paging tests branch on.
 */
const paged = (rows: unknown[], next: string | null = null) => ok({ data: rows, next_page_url: next, total: rows.length });
const tree = [{ id: 1, name: '公司', children: [{ id: 11, name: '合成车间', children: [] }] }];

/**
 * The caller's replies are spread last, so they replace the default list or branch answer for the
 * same path. A test that needs data in the store before mounting passes its own store.
 */
function open(replies: Record<string, Reply> = {}, store = createStore('')) {
  return mountScreen(LIST, {
    token: 't',
    store,
    replies: {
      // Review (type 1) and ledger (type 2) get different record ids, so ids 1 and 2 in a later
      // assertion can only have come from the review list.
      [PERFORMANCE_LIST]: (req) => (req.body.type === 1 ? paged([rec(1), rec(2)]) : paged([rec(8, '1'), rec(9, '0')])),
      [BRANCH]: ok(tree),
      ...replies,
    },
  });
}

describe('review and ledger', () => {
  it('the show step asks both first pages, each with its own type, and the branch tree', async () => {
    const s = await open();
    expect(s.platform.requests.map((r) => [r.path, r.body?.type])).toEqual([
      [PERFORMANCE_LIST, 1],
      [PERFORMANCE_LIST, 2],
      [BRANCH, undefined],
    ]);
    // Strict equality also proves that no `timeType` key is present before a filter is chosen, and
    // that the review list starts with status -1 rather than the '' a filter sends for "all".
    expect(s.platform.sent(PERFORMANCE_LIST)[0].body).toStrictEqual({ plusMinus: '', branchId: '', status: -1, type: 1, userName: '' });
    await s.show();
    // Two list requests at opening and two more on the second show: returning to the screen
    // reloads both tabs, not just the visible one.
    expect(s.platform.sent(PERFORMANCE_LIST)).toHaveLength(4);
  });

  // The indices map differently: the score index goes out as it is, the time index plus one, and
  // the status index minus one, with 0 becoming ''. So the second row's 2, 5 and 1 become
  // plusMinus 2, timeType 6 and status 0.
  it.each([
    [{}, { plusMinus: '', status: '', timeType: 1, userName: '' }],
    [{ scoreArrIndex: 2, checkStatusArrIndex: 1, timeIndex: 5, modalName: '王五' }, { plusMinus: 2, status: 0, timeType: 6, userName: '王五' }],
    [{ scoreArrIndex: 1, checkStatusArrIndex: 3, timeIndex: 4 }, { plusMinus: 1, status: 2, timeType: 5 }],
  ])('the panel choice %j sends %j from the tab in front', async (c: Partial<FilterChoice>, body) => {
    const s = await open();
    await s.tap('台账');
    await s.tap('筛选');
    s.wrapper.findComponent(CFile).vm.$emit('haveChoose', { ...emptyChoice(), ...c });
    await s.settle();
    const last = s.platform.lastSent(PERFORMANCE_LIST)!;
    expect(last.body).toMatchObject({ ...body, type: 2, branchId: '' });
    // Two requests come from opening and one from the filter, so the hidden review tab is not
    // asked again.
    expect(s.platform.sent(PERFORMANCE_LIST)).toHaveLength(3);
    expect(s.wrapper.findComponent(CFile).exists()).toBe(false);
  });

  it('"全部审核通过" approves every row loaded, over two pages; a first page without rows then empties the list', async () => {
    // The list and status replies share this flag. The first approval clears it, so the reload
    // that follows finds an empty first page.
    let left = true;
    const list: Reply = (req) => {
      if (req.body.type === 2) return paged([]);
      if (!left) return paged([]);
      return req.query.page === '2' ? paged([rec(3)]) : paged([rec(1), rec(2)], '?page=2');
    };
    const s = await open({ [PERFORMANCE_LIST]: list, [PERFORMANCE_STATUS]: () => ((left = false), ok({})) });
    // The second page must be loaded first, because the bulk approval sends the ids held on the
    // screen: without this step record 3 would be missing from the ids below.
    await s.reachBottom();
    expect(s.platform.lastSent(PERFORMANCE_LIST)).toMatchObject({ query: { page: '2' }, body: { type: 1 } });
    await s.tap('全部审核通过');
    expect(s.text()).toContain('是否确认通过审核？');
    await s.tap('确定');
    expect(s.platform.sent(PERFORMANCE_STATUS).map((r) => r.body)).toEqual([{ ids: [1, 2, 3], status: 1 }]);
    expect(s.platform.lastToast()).toBe('审核通过完成！');
    expect(s.wrapper.findAll('.pf-card')).toHaveLength(0);
    expect(s.has('全部审核通过')).toBe(false);
  });

  it('a single approval sends one id; a refused one leaves the dialog open', async () => {
    const s = await open({ [PERFORMANCE_STATUS]: { code: 'Error', message: '部分记录已审核，请刷新后重试', data: {} } });
    // The index counts from zero, so 1 presses the second row's button, and the id sent is 2.
    await s.tap('审核通过', 1);
    await s.tap('确定');
    expect(s.platform.lastSent(PERFORMANCE_STATUS)?.body).toEqual({ ids: [2], status: 1 });
    expect(s.platform.lastToast()).toBe('部分记录已审核，请刷新后重试');
    expect(s.text()).toContain('是否确认通过审核？');
    // A true result means the screen used the back key itself, here to close the dialog, instead
    // of leaving the page.
    expect(await s.back()).toBe(true);
    expect(s.text()).not.toContain('是否确认通过审核？');
  });

  it('one approval request at a time', async () => {
    // The reply stays pending, so the second confirm falls while the first request is still
    // running and must be ignored.
    const s = await open({ [PERFORMANCE_STATUS]: { hang: true } });
    await s.tap('审核通过');
    await s.tap('确定');
    await s.tap('确定');
    expect(s.platform.sent(PERFORMANCE_STATUS)).toHaveLength(1);
  });

  it('"不作奖惩" asks first; cancel sends nothing, confirm sets 3 and reloads the review list', async () => {
    const s = await open();
    // The fake platform answers the native confirm box with this value: false stands for cancel,
    // true for confirm.
    s.platform.modalAnswer = false;
    await s.tap('不作奖惩');
    expect(s.platform.modals[0]).toMatchObject({ title: '不作处理', content: '是否确认不作奖惩？', confirmColor: '#409EFF' });
    expect(s.platform.sent(PERFORMANCE_STATUS)).toHaveLength(0);
    s.platform.modalAnswer = true;
    await s.tap('不作奖惩', 1);
    expect(s.platform.lastSent(PERFORMANCE_STATUS)?.body).toEqual({ ids: [2], status: 3 });
    expect(s.platform.lastToast()).toBe('操作成功');
    expect(s.platform.lastSent(PERFORMANCE_LIST)?.body.type).toBe(1);
  });

  it('row buttons open the score change and the detail; a row tap opens the detail', async () => {
    const s = await open();
    await s.tap('分数修改');
    // If the button's tap also reached the row, the record detail would be the last navigation
    // instead of the score change.
    expect(s.platform.nav.last()).toBe('navigateTo pages/safetyPerformance/changePoint?id=1');
    await s.tap('人2');
    expect(s.platform.nav.last()).toBe('navigateTo pages/safetyPerformance/performanceItem?type=1&id=2');
  });

  // The stamp lookup accepts strings and numbers that have an entry. "0" and "7" have none, and
  // null is turned away by the type check before the lookup.
  it.each([
    ['1', true],
    ['2', true],
    ['3', true],
    ['0', false],
    ['7', false],
    [null, false],
  ])('ledger status %j has a stamp: %s', (status, stamped) => {
    expect(!!stampOf(status)).toBe(stamped);
  });
});

describe('score change', () => {
  // The pattern has separate branches for zero, positive and negative numbers, and the last two
  // need a first digit from 1 to 9. Hence "05" and "-0" fail while "0" passes; the empty string is
  // caught earlier and gets its own message.
  it.each([
    ['0', null],
    ['-5', null],
    ['999', null],
    ['05', '奖惩分数请输入正整数或者负整数'],
    ['+5', '奖惩分数请输入正整数或者负整数'],
    ['-0', '奖惩分数请输入正整数或者负整数'],
    ['1.5', '奖惩分数请输入正整数或者负整数'],
    ['', '请输入修改分数'],
  ])('%j → %s', (score, toast) => {
    expect(checkScore(score)).toBe(toast);
  });

  it('shows the record, warns on blur, sends the score as typed once and goes back', async () => {
    const s = await mountScreen('pages/safetyPerformance/changePoint', { token: 't', query: { id: '7' }, replies: { [PERFORMANCE_ROW]: ok(rec(7)) } });
    expect(s.platform.lastSent(PERFORMANCE_ROW)?.body).toEqual({ id: '7' });
    expect(s.text()).toContain('人7');
    await s.type('请输入分数', '05');
    await s.blur('请输入分数');
    expect(s.platform.lastToast()).toBe('请输入正整数或者负整数');
    // The blur check warns but leaves the text alone, and submitting then refuses the same "05",
    // so nothing is sent.
    expect((s.input('请输入分数') as HTMLInputElement).value).toBe('05');
    await s.tap('提交');
    expect(s.platform.sent(PERFORMANCE_SCORE)).toHaveLength(0);
    await s.type('请输入分数', '-5');
    await s.tap('提交');
    await s.tap('提交');
    // Two taps give one request. The score stays text, as does the id taken from the page query.
    expect(s.platform.sent(PERFORMANCE_SCORE).map((r) => r.body)).toEqual([{ id: '7', score: '-5', update_reason: '' }]);
    expect(s.platform.lastToast()).toBe('修改成功');
    expect(s.platform.nav.last()).toBe('navigateBack 1');
  });
});

describe('performance detail', () => {
  // A reviewer and status 2 are present in all three cases, so the review part depends on the type
  // alone. The reason line needs type 2 and a reason that is not empty.
  it.each([
    ['1', { update_reason: '核减' }, false, false],
    ['2', { update_reason: '' }, true, false],
    ['2', { update_reason: '核减' }, true, true],
  ])('type %s with %j: review part %s, reason line %s', async (type, over, review, reason) => {
    const s = await mountScreen('pages/safetyPerformance/performanceItem', {
      token: 't',
      query: { type, id: '4' },
      replies: { [PERFORMANCE_ROW]: ok({ ...rec(4, 2), update_score: -1, check_user_name: '赵六', ...over }) },
    });
    expect(s.text().includes('审核人：')).toBe(review);
    expect(s.text().includes('修改原因：')).toBe(reason);
  });
});

describe('statistics', () => {
  // The total fits the default base score: 100 + 0 - 2 = 98.
  const WANGWU = { uid_subs: '13', name: '王五', branch_name: '合成车间', bonus_score: 0, minus_score: -2, sumScore: 98 };
  const stats = (rows: unknown[] = [WANGWU]) => paged(rows);

  // The branch tree is committed before mounting, so the unit chooser has data to show. Opening
  // the tab sends no statistics request; that takes a tap on "开始统计".
  async function openStats(replies: Record<string, Reply> = {}) {
    const store = createStore('');
    store.commit('SET_BUMEN_INFO', tree);
    const s = await open({ [PERFORMANCE_STATISTICS]: stats(), ...replies }, store);
    await s.tap('统计');
    return s;
  }

  // Needs fake timers, because the tree receives its nodes 100 ms after the chooser opens. The
  // emitted event then stands for a tap on a node.
  async function chooseUnit(s: Screen) {
    await s.tap('请选择>');
    await s.advance(100);
    s.wrapper.findComponent(MixTree).vm.$emit('treeItemClick', { id: 11, name: '合成车间', title: '' });
    await s.settle();
  }

  it('the unit tree is filled from the branch tree 100 ms after it opens', async () => {
    vi.useFakeTimers();
    const s = await openStats();
    await s.tap('请选择>');
    expect(s.wrapper.findComponent(MixTree).props('list')).toEqual([]);
    await s.advance(100);
    expect(s.wrapper.findComponent(MixTree).props('list')).toEqual(tree);
    s.wrapper.findComponent(MixTree).vm.$emit('treeItemClick', { id: 11, name: '合成车间', title: '' });
    await s.settle();
    expect(s.has('合成车间')).toBe(true);
  });

  it('checks the unit before the base score, accepts 0 as a number and refuses an empty one', async () => {
    vi.useFakeTimers();
    const s = await openStats();
    // Both fields are invalid at this point, so the toast shows which check runs first.
    await s.type('请输入基础分数', '');
    await s.tap('开始统计');
    expect(s.platform.lastToast()).toBe('请选择部门');
    await chooseUnit(s);
    await s.tap('开始统计');
    expect(s.platform.lastToast()).toBe('请输入基础分数');
    expect(s.platform.sent(PERFORMANCE_STATISTICS)).toHaveLength(0);
    await s.type('请输入基础分数', '0');
    await s.tap('开始统计');
    const { startTime, endTime } = periodDefaults();
    // A typed "0" must arrive as the number 0. A plain truthiness test would treat it as empty and
    // refuse it.
    expect(s.platform.lastSent(PERFORMANCE_STATISTICS)?.body).toStrictEqual({ branchName: '合成车间', branch_id: 11, startTime, endTime, baseScore: 0 });
    expect(startTime.endsWith('-01')).toBe(true);
    expect(endTime).toBe(formatDate());
  });

  it('a statistics reply without rows empties the cards and says so', async () => {
    vi.useFakeTimers();
    // Clearing this makes the same query come back empty, which shows that an empty first page
    // removes the old cards instead of leaving them in place.
    let rows = true;
    const s = await openStats({ [PERFORMANCE_STATISTICS]: () => (rows ? stats() : stats([])) });
    await chooseUnit(s);
    await s.tap('开始统计');
    expect(s.has('王五')).toBe(true);
    rows = false;
    await s.tap('开始统计');
    expect(s.has('王五')).toBe(false);
    expect(s.platform.lastToast()).toBe('暂无更多数据');
  });

  it('a card tapped after a return hands over the period its statistics were asked with', async () => {
    vi.useFakeTimers();
    const s = await openStats();
    await chooseUnit(s);
    // Both date fields use this one picker; the field tapped just before the confirm event decides
    // whether the start or the end date is set.
    const picker = s.wrapper.findComponent(NPicker);
    const lastMonth = ['2026-11-01', '2026-11-30'];
    await s.tapSelector('.pf-date', 0);
    picker.vm.$emit('confirm', { result: lastMonth[0], checkArr: [] });
    await s.tapSelector('.pf-date', 1);
    picker.vm.$emit('confirm', { result: lastMonth[1], checkArr: [] });
    await s.settle();
    await s.tap('开始统计');
    await s.show();
    // Showing the screen again puts the default period back into the fields. The card must
    // therefore hand over the query saved when the statistics were asked, not the present field
    // values.
    expect(s.text()).toContain(periodDefaults().startTime);
    await s.tap('王五');
    expect(s.store.state.conditionjxtj).toStrictEqual({ branch_id: 11, startTime: lastMonth[0], endTime: lastMonth[1], uid_subs: '13' });
    expect(s.platform.nav.last()).toBe('navigateTo pages/safetyPerformance/itemInfo');
  });

  it('the bottom of the statistics tab checks first, then asks the next page with the first page\'s query', async () => {
    vi.useFakeTimers();
    const s = await openStats({ [PERFORMANCE_STATISTICS]: (req) => (req.query.page === '2' ? stats([]) : paged([WANGWU], '?page=2')) });
    await s.reachBottom();
    expect(s.platform.lastToast()).toBe('请选择部门');
    await chooseUnit(s);
    await s.tap('开始统计');
    // Changing the base score without starting again must not affect paging: page two still
    // carries 100, otherwise one list would mix totals of different bases.
    await s.type('请输入基础分数', '80');
    await s.reachBottom();
    expect(s.platform.lastSent(PERFORMANCE_STATISTICS)).toMatchObject({ query: { page: '2' }, body: { baseScore: 100 } });
    // An empty later page keeps the cards already loaded, unlike an empty first page.
    expect(s.has('王五')).toBe(true);
    expect(s.platform.lastToast()).toBe('暂无更多数据');
  });
});

describe('statistics detail', () => {
  it('reads the handed-over query once and pages with it', async () => {
    const store = createStore('');
    const q = { branch_id: 11, startTime: '2026-11-01', endTime: '2026-11-30', uid_subs: '13' };
    store.commit('SET_CONDITION_JXTJ', q);
    const s = await mountScreen('pages/safetyPerformance/itemInfo', {
      token: 't',
      store,
      replies: { [PERFORMANCE_DETAIL_LIST]: (req) => (req.query.page === '2' ? paged([rec(6, 3)]) : paged([rec(5, 2)], '?page=2')) },
    });
    // Overwriting the store after mounting proves that the page holds on to the query it read at
    // opening; both requests still carry the first one.
    store.commit('SET_CONDITION_JXTJ', { other: 1 });
    await s.reachBottom();
    expect(s.platform.sent(PERFORMANCE_DETAIL_LIST).map((r) => r.body)).toEqual([q, q]);
    expect(s.text()).toContain('状态：修改通过');
    expect(s.text()).toContain('状态：不通过');
  });
});
