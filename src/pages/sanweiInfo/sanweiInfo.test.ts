/*
 * Exercises the violation screens from the handling list through the entry form and the handling
 * detail to the form for one person, together with the rules they use. Screens are mounted on a
 * fake platform, and the tests compare what the user does with request bodies, navigation and
 * store contents. The detail and the person form work through a shared store record: the form
 * writes one person's handling into that person's `condition`, and the detail later submits one
 * result per person in the same order. Tables of cases pin down the filter mapping, who may handle
 * a record, which fields are required and which numeric text is accepted.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import CFile from '@/components/cFile/CFile.vue';
import UserList from '@/components/userList/UserList.vue';
import MixTree from '@/components/mix-tree/MixTree.vue';
import { emptyChoice, type FilterChoice } from '@/components/cFile/filter';
import { createStore } from '@/store';
import { VIOLATION_ADD, VIOLATION_DETAIL, VIOLATION_EDIT, VIOLATION_INDEX, GIST_INDEX, type ViolatorItem } from '@/api/violations';
import { applyListFilter, canHandle, checkItem, emptyItem, numberText, storedItem } from './violation';

const LIST = 'pages/sanweiInfo/sanweiList';
const EDIT_PAGE = 'pages/sanweiInfo/sanweiInfoEdit';
const ITEM = 'pages/sanweiInfo/sanweiItem';
const PEOPLE = 'pages/sanweiInfo/delPeople';

/**
 * In list rows the kind is already text, while the detail record further down carries it as a
 * number. The status text follows the numeric value, so 0 and "0" both read as pending.
 */
const row = (id: number, status: number | string, can_manage: number | string) => ({
  id,
  type: '违规作业',
  ui_status: Number(status) === 0 ? '待处理' : '已处罚',
  status,
  can_manage,
  violator: '王五',
  branches: '合成车间',
  region: '合成装置',
  occurrence_at: '2026-12-30 10:00:00',
});
const paged = (rows: unknown[], next: string | null = null) => ok({ data: rows, next_page_url: next, total: rows.length });

describe('handling list', () => {
  const open = (replies: Record<string, Reply> = {}) => mountScreen(LIST, { token: 't', replies: { [VIOLATION_INDEX]: paged([row(1, 0, 1)]), ...replies } });
  // Emits the finished choice directly, skipping the panel's own controls; a separate test below
  // taps through the real panel.
  const choose = async (s: Screen, c: Partial<FilterChoice>) => {
    await s.tap('筛选');
    s.wrapper.findComponent(CFile).vm.$emit('haveChoose', { ...emptyChoice(), ...c });
    await s.settle();
  };

  it('asks the first page with an empty body at open', async () => {
    const s = await open();
    // Before any filter the body has no fields at all, whereas a filter sends all four, even when
    // they are empty.
    expect(s.platform.sent(VIOLATION_INDEX).map((r) => r.body)).toEqual([{}]);
    expect(s.has('立即处理')).toBe(true);
  });

  // Kind and status go out as index minus one, with index 0 sent as '', while the time index is
  // sent unchanged. So 3 and 2 become type 2 and status 1. The name "007" must stay text, or its
  // zeros would be lost.
  it.each([
    [{}, { date: 0, type: '', status: '', user: '' }],
    [{ infnTypeNameArrIndex: 3, infoTypeArrIndex: 2 }, { date: 0, type: 2, status: 1, user: '' }],
    [{ infnTypeNameArrIndex: 1, infoTypeArrIndex: 1, timeIndex: 5, modalName: '007' }, { date: 5, type: 0, status: 0, user: '007' }],
  ])('the panel choice %j sends %j and hides the panel', async (c, body) => {
    const s = await open();
    await choose(s, c);
    expect(s.platform.lastSent(VIOLATION_INDEX)?.body).toStrictEqual(body);
    expect(s.wrapper.findComponent(CFile).exists()).toBe(false);
  });

  it('taps through the panel: "违反劳动纪律" and "已处理"', async () => {
    const s = await open();
    await s.tap('筛选');
    await s.tap('违反劳动纪律');
    await s.tap('已处理');
    await s.tap('确定');
    expect(s.platform.lastSent(VIOLATION_INDEX)?.body).toMatchObject({ type: 2, status: 1 });
  });

  // Both values count as a number or as its digit text. Null, '', a blank and false would all
  // become 0 under `Number()`, and true would become 1, so plain conversion would offer the button
  // on rows whose status or permission is not really given.
  it.each([
    [0, 1, true],
    [0, 0, false],
    [1, 1, false],
    ['0', '1', true],
    [0, '', false],
    [null, 1, false],
    [undefined, 1, false],
    ['', 1, false],
    [' ', 1, false],
    [false, 1, false],
    [0, true, false],
  ])('status %j with can_manage %j offers "立即处理": %s', (status, can, shown) => {
    // The cast lets the table pass values outside the declared field types.
    expect(canHandle({ status, can_manage: can } as never)).toBe(shown);
  });

  it('"立即处理" opens the handling with the record id; other rows offer none', async () => {
    // Row 7 is already handled and row 8 may not be managed by this user, so the single button
    // belongs to row 9.
    const s = await open({ [VIOLATION_INDEX]: paged([row(7, 1, 1), row(8, 0, 0), row(9, 0, 1)]) });
    expect(s.wrapper.findAll('.sw-btn')).toHaveLength(1);
    await s.tap('立即处理');
    expect(s.platform.nav.last()).toBe(`navigateTo ${ITEM}?id=9`);
  });

  it('further pages carry the first page\'s body; a filtered first page without rows empties the list', async () => {
    // The page is tested before the user, so page two gets its row whatever the body says; on a
    // first page, user 'x' stands for a filter that matches nothing.
    const pages: Reply = (req) => (req.query.page === '2' ? paged([row(2, 0, 1)]) : req.body.user === 'x' ? paged([]) : paged([row(1, 0, 1)], '?page=2'));
    const s = await open({ [VIOLATION_INDEX]: pages });
    await s.reachBottom();
    expect(s.platform.lastSent(VIOLATION_INDEX)).toMatchObject({ query: { page: '2' }, body: {} });
    expect(s.wrapper.findAll('.sw-card')).toHaveLength(2);
    await choose(s, { modalName: 'x' });
    expect(s.wrapper.findAll('.sw-card')).toHaveLength(0);
  });

  it('the back key shows the home tab, also with the panel open', async () => {
    const s = await open();
    await s.tap('筛选');
    // With the panel open, the back key still leaves for the home tab at once; it does not close
    // the panel first.
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });
});

describe('entry form', () => {
  const tree = [{ id: 1, name: '厂区', children: [{ id: 21, name: '合成装置', children: [] }] }];
  // The region selector answers with a bare array instead of the usual wrapped reply, hence the
  // cast. Its key also names the GET method.
  const open = () => mountScreen(EDIT_PAGE, { token: 't', replies: { [`GET v1/api/selector/regions`]: tree as unknown as Reply } });
  // The two ids differ on purpose: 201 goes with uid 11 and 207 with uid 17. Sending `uid` where
  // `nouserId` is expected would therefore show up in the body.
  const zhang = (nouserId: number, branch_id: number, branch_name: string) => ({ uid: nouserId - 190, nouserId, name: '张三', branch_id, branch_name, proves: [] });

  it('an untouched form posts the whole empty body and opens the list anew', async () => {
    const s = await open();
    expect(s.platform.sent('v1/api/selector/regions')[0].method).toBe('GET');
    await s.tap('提交');
    // The form does no checking of its own before sending. Strict equality fixes the empty value
    // of each field, such as null for the kind but '' for the region id.
    expect(s.platform.lastSent(VIOLATION_ADD)?.body).toStrictEqual({
      type: null,
      region_name: '',
      region_id: '',
      behaviors: '',
      occurrence_at: '',
      users: [],
      showusers: [],
      imgList: [],
      file_id: [],
    });
    expect(s.platform.nav.last()).toBe(`openAnew ${LIST}`);
  });

  it('takes the kind, the place, two 张三 by nouserId, refuses a repeat, and sends them all', async () => {
    const s = await open();
    // The picker answers with index 2, the third kind, which is also the number sent as `type`.
    s.platform.picks = [2];
    await s.tap('请选择>');
    expect(s.platform.pickerRequests[0].items).toEqual(['违规指挥', '违规作业', '违反劳动记录']);
    expect(s.has('违反劳动记录')).toBe(true);
    // The kind row now shows its value, so the first "请选择>" left on the screen belongs to the
    // place.
    await s.tap('请选择>');
    s.wrapper.findComponent(MixTree).vm.$emit('treeItemClick', { id: 21, name: '合成装置', title: '' });
    await s.settle();
    for (const p of [zhang(201, 11, '合成车间'), zhang(207, 3, '设备部'), zhang(201, 11, '合成车间')]) {
      // A refused repeat leaves the list open, so the add button is tapped only when no list is
      // showing.
      if (!s.wrapper.findComponent(UserList).exists()) await s.tapSelector('[aria-label="添加三违人员"]');
      s.wrapper.findComponent(UserList).vm.$emit('chooseUser', p);
      await s.settle();
    }
    expect(s.platform.lastToast()).toBe('请勿重复选择');
    expect(s.wrapper.findComponent(UserList).exists()).toBe(true);
    // The event without a person adds nobody; the body below still holds two people.
    s.wrapper.findComponent(UserList).vm.$emit('chooseUser');
    await s.settle();
    expect(s.text()).toContain('合成车间-张三,设备部-张三,');
    await s.type('请在这里输入三违行为吧!', '未系安全带');
    await s.tap('提交');
    expect(s.platform.lastSent(VIOLATION_ADD)?.body).toMatchObject({
      type: 2,
      region_id: 21,
      region_name: '合成装置',
      behaviors: '未系安全带',
      users: [
        { id: 201, branch_id: 11 },
        { id: 207, branch_id: 3 },
      ],
      showusers: [
        { branch_name: '合成车间', name: '张三' },
        { branch_name: '设备部', name: '张三' },
      ],
    });
  });

  it('one tap, one request', async () => {
    // The first request never finishes here, so the second tap meets a submit still in progress.
    const s = await mountScreen(EDIT_PAGE, { token: 't', replies: { [VIOLATION_ADD]: { hang: true } } });
    await s.tap('提交');
    await s.tap('提交');
    expect(s.platform.sent(VIOLATION_ADD)).toHaveLength(1);
  });

  it('photos keep ids and paths in parallel; a second pick waits for the first upload', async () => {
    const s = await open();
    s.platform.images = [{ path: 'blob:a', blob: new Blob(['a']), name: 'a.jpg' }, { path: 'blob:b', blob: new Blob(['b']), name: 'b.jpg' }];
    await s.tapSelector('[aria-label="添加图片"]');
    await s.tapSelector('[aria-label="添加图片"]');
    // Two uploads in all after both taps, so the second tap has not sent the same pictures again.
    expect(s.platform.uploads.map((u) => u.formData.tables)).toEqual(['danger_tree_violations', 'danger_tree_violations']);
    await s.tap('提交');
    const body = s.platform.lastSent(VIOLATION_ADD)?.body;
    // Equal positions belong to the same upload: 901 goes with 901.jpg and 902 with 902.jpg.
    // Adding or removing in one array must be matched in the other.
    expect(body.file_id).toEqual([901, 902]);
    expect(body.imgList).toEqual(['storage/uploads/901.jpg', 'storage/uploads/902.jpg']);
  });
});

describe('person form', () => {
  // A complete "是" item that each case spoils in some field. The points are left empty, which
  // shows that they are optional.
  const item = (over: Partial<ViolatorItem> = {}): ViolatorItem => ({
    ...emptyItem(5, '0'),
    is_tree_violations: '1',
    punish_type: 1,
    punish_type_name: '罚款',
    punish_cash: '200',
    punish_score: '',
    punish_according: '2',
    punish_according_name: '未办理作业票',
    punish_idea: '通报',
    ...over,
  });

  // Penalty kind 0 is a real choice, so it must not be taken for a missing one, and it needs no
  // amount; kind 1 does. For the basis, both 0 and '' mean nothing chosen. With "否" (2) the
  // penalty fields are not checked.
  it.each([
    [{ is_tree_violations: null }, '请选择是否三违'],
    [{ punish_type: null }, '请选择处罚方式'],
    [{ punish_type: '' }, '请选择处罚方式'],
    [{ punish_cash: '' }, '请输入处罚金额'],
    [{ punish_type: 0, punish_cash: '' }, null],
    [{ punish_according: 0 }, '请选择处罚依据'],
    [{ punish_according: '' }, '请选择处罚依据'],
    [{ punish_idea: '' }, '请输入处理意见'],
    [{ is_tree_violations: '2', punish_type: null, punish_idea: '' }, null],
  ] as Array<[Partial<ViolatorItem>, string | null]>)('%j → %s', (over, toast) => {
    expect(checkItem(item(over))).toBe(toast);
  });

  it('an item stored with "否" carries nothing of a penalty', () => {
    expect(storedItem(item({ is_tree_violations: '2' }))).toMatchObject({
      is_tree_violations: '2',
      punish_type: '',
      punish_type_name: '',
      punish_cash: '',
      punish_score: '',
      punish_according: 0,
      punish_according_name: '',
      punish_idea: '',
    });
  });

  // Built anew on each call, because `openPerson` writes into the `condition` objects; a shared
  // record would carry one test's data into the next.
  const record = () => ({ id: 3, type: 1, items: [{ id: 5, user: { name: '王五' }, condition: {} }, { id: 6, user: { name: '李四' }, condition: {} }] });
  const bases = ok({ data: [{ id: 2, name: '未办理作业票', content: '罚款200元' }, { id: 3, name: '违章指挥', content: '通报批评' }] });

  // `arrIndex` is the person's position in `items` and arrives as text, as it does in a page
  // query. A stored handling is merged in before the commit, so the form finds it when it opens.
  async function openPerson(arrIndex: string, stored?: Partial<ViolatorItem>) {
    const store = createStore('');
    const rec = record();
    if (stored) Object.assign(rec.items[Number(arrIndex)].condition, stored);
    store.commit('SANWEI_INFO', rec);
    return mountScreen(PEOPLE, { token: 't', store, query: { id: String(rec.items[Number(arrIndex)].id), type: '1', arrIndex }, replies: { [GIST_INDEX]: bases } });
  }

  it('fills "是" with "罚款", points, basis and opinion; stores the item and goes back', async () => {
    const s = await openPerson('1');
    expect(s.platform.lastSent(GIST_INDEX)?.body).toEqual({});
    await s.tap('是');
    s.platform.picks = [1];
    await s.tap('请选择>');
    // Amount and basis are both still missing; the toast shows that the amount is asked for first.
    await s.tap('提交');
    expect(s.platform.lastToast()).toBe('请输入处罚金额');
    await s.type('请输入金额', '150');
    await s.type('请输入分数', '3');
    // With the penalty kind chosen, the remaining "请选择>" is the one for the basis.
    await s.tap('请选择>');
    await s.tap('三违情况：违章指挥');
    await s.tap('确认选择');
    await s.type('请在这里输入处理意见吧!', '罚款并扣分');
    await s.tap('提交');
    // The second tap must not navigate again, or the user would be taken back two pages.
    await s.tap('提交');
    expect(s.platform.nav.calls.filter((c) => c.op === 'navigateBack')).toHaveLength(1);
    // Amount and points stay text as typed, and id and index stay text as they came from the
    // query. The basis with id 3 is stored as "3".
    expect(s.store.state.sanweiInfo.items[1].condition).toStrictEqual({
      id: '6',
      is_tree_violations: '1',
      punish_type: 1,
      punish_type_name: '罚款',
      punish_cash: '150',
      punish_score: '3',
      punish_according: '3',
      punish_according_name: '违章指挥',
      punish_idea: '罚款并扣分',
      arrIndex: '1',
    });
    expect(s.store.state.sanweiInfo.items[0].condition).toEqual({});
  });

  // The result is the text itself, or null for refused input. Points take unsigned whole numbers:
  // 120 passes, 12345 is too long. Amounts allow one decimal point, and "150." has to pass because
  // it is a step on the way to typing "150.5".
  it.each([
    ['points', '3', '3'],
    ['points', '', ''],
    ['points', '120', '120'],
    ['points', '-2', null],
    ['points', '+2', null],
    ['points', '2.5', null],
    ['points', 'abc', null],
    ['points', '12345', null],
    ['amount', '150.5', '150.5'],
    ['amount', '150.', '150.'],
    ['amount', '.5', '.5'],
    ['amount', '', ''],
    ['amount', 'xyz', null],
    ['amount', '-1.2', null],
    ['amount', '1e3', null],
    ['amount', '1e3.5.6元', null],
    ['amount', '1.2.3', null],
    ['amount', '2百', null],
  ] as const)('a %s field typed %j takes %j', (kind, typed, kept) => {
    expect(numberText(typed, kind)).toBe(kept);
  });

  it('points and amount fields refuse what is not a number and keep what they had', async () => {
    const s = await openPerson('0');
    await s.tap('是');
    await s.type('请输入分数', '2');
    // A refused entry restores the earlier text instead of clearing the field, so "2" is still
    // there after "-2".
    await s.type('请输入分数', '-2');
    expect(s.platform.toasts.at(-1)?.title).toBe('请输入分数');
    await s.type('请输入金额', '15');
    await s.type('请输入金额', '15百');
    expect(s.platform.toasts.at(-1)?.title).toBe('请输入金额');
    expect((s.input('请输入分数') as HTMLInputElement).value).toBe('2');
    expect((s.input('请输入金额') as HTMLInputElement).value).toBe('15');
    s.platform.picks = [0];
    await s.tap('请选择>');
    await s.tap('请选择>');
    await s.tap('三违情况：违章指挥');
    await s.tap('确认选择');
    await s.type('请在这里输入处理意见吧!', '警告');
    await s.tap('提交');
    // An amount already typed is stored even though the chosen penalty, index 0, does not need
    // one.
    expect(s.store.state.sanweiInfo.items[0].condition).toMatchObject({ punish_score: '2', punish_cash: '15' });
  });

  it('a reopened person shows his stored handling and the basis marked; the back key closes the chooser first and keeps the stored item', async () => {
    // Basis "3" replaces the default "2", so the marked row must come from the stored value and
    // not simply be the first one in the list.
    const stored = item({ id: 5, punish_score: '2', punish_according: '3', punish_according_name: '违章指挥' });
    const s = await openPerson('0', stored);
    expect(s.has('罚款')).toBe(true);
    expect((s.input('请输入金额') as HTMLInputElement).value).toBe('200');
    await s.type('请输入金额', '999');
    await s.tap('违章指挥>');
    expect(s.wrapper.find('[aria-checked="true"]').text()).toContain('违章指挥');
    expect(await s.back()).toBe(true);
    expect(s.text()).toContain('是否三违');
    expect(s.has('确认选择')).toBe(false);
    expect(s.platform.overlays.size()).toBe(0);
    // The typed 999 was never submitted, so the store still holds 200: edits reach the record
    // through submit alone.
    expect(s.store.state.sanweiInfo.items[0].condition.punish_cash).toBe('200');
  });

  it('"否" hides the penalty rows and stores the item without them; the form keeps them for "是"', async () => {
    const s = await openPerson('0', item({ id: 5 }));
    await s.tap('否');
    expect(s.has('处罚方式')).toBe(false);
    await s.tap('是');
    // Switching to "否" hides the amount but does not erase it in the form. The clearing happens
    // when the item is stored, so changing one's mind before submitting loses nothing.
    expect((s.input('请输入金额') as HTMLInputElement).value).toBe('200');
    await s.tap('否');
    await s.tap('提交');
    expect(s.store.state.sanweiInfo.items[0].condition).toMatchObject({ is_tree_violations: '2', punish_type: '', punish_cash: '', punish_according: 0 });
  });
});

describe('handling detail', () => {
  const detail = {
    id: 3,
    type: 0,
    region: { name: '1号罐区' },
    behaviors: '登高作业',
    occurrence_at: '2026-12-30 10:00:00',
    created_at: '2026-12-30 11:00:00',
    informer: { name: '张三' },
    file: [{ paths: 'storage/a.png' }, { paths: '--' }],
    items: [
      { id: 5, user: { name: '王五' }, branch: { name: '合成车间' } },
      { id: 6, user: { name: '李四' }, branch: { name: '安全环保部' } },
    ],
  };
  const open = (replies: Record<string, Reply> = {}) => mountScreen(ITEM, { token: 't', query: { id: '3' }, replies: { [VIOLATION_DETAIL]: ok(detail), ...replies } });

  it('shows the record, sends one item per person (only the second handled) and opens the list anew', async () => {
    const s = await open();
    expect(s.platform.lastSent(VIOLATION_DETAIL)?.body).toEqual({ id: '3' });
    expect(s.text()).toContain('三违类型：违规指挥');
    expect(s.text()).toContain('合成车间-王五');
    await s.tap('立即处理', 1);
    // The index in the link tells the person form which entry to write back; 1 is the second
    // person, with id 6.
    expect(s.platform.nav.last()).toBe(`navigateTo ${PEOPLE}?id=6&type=0&arrIndex=1`);
    // Stands in for the person form's submit. The detail reads the store, so the button text
    // changes without the record being loaded again.
    s.store.commit('UPDATA_SANWEI_INFO_INDEX', { id: 6, is_tree_violations: '1', punish_type: 0, punish_type_name: '警告', punish_cash: '', punish_score: '', punish_according: '3', punish_according_name: '违章指挥', punish_idea: '批评', arrIndex: 1 });
    await s.settle();
    expect(s.has('修改处理')).toBe(true);
    expect(s.text()).toContain('绩效分数：-');
    await s.tap('提交');
    await s.tap('提交');
    expect(s.platform.sent(VIOLATION_EDIT)).toHaveLength(1);
    expect(s.platform.lastSent(VIOLATION_EDIT)?.body).toStrictEqual({
      id: '3',
      results: [{}, { id: 6, is_tree_violations: '1', punish_type: 0, punish_type_name: '警告', punish_cash: '', punish_score: '', punish_according: '3', punish_according_name: '违章指挥', punish_idea: '批评', arrIndex: 1 }],
    });
    expect(s.platform.nav.last()).toBe(`openAnew ${LIST}`);
  });

  it('a photo opens alone; "--" opens nothing', async () => {
    const s = await open();
    const thumbs = s.wrapper.findAll('.sw-thumb');
    // The "--" thumbnail is clicked first. A single preview in the end shows that this click did
    // nothing, and that the real photo opens without its neighbour in the list.
    await thumbs[1].trigger('click');
    await thumbs[0].trigger('click');
    expect(s.platform.previews).toEqual([{ urls: ['http://api.test/storage/a.png'], current: 0 }]);
  });

  it('a refused submit leaves everything for another try', async () => {
    const s = await open({ [VIOLATION_EDIT]: { code: 'Error', message: '请处理三违人员王五', data: {} } });
    await s.tap('提交');
    expect(s.platform.lastToast()).toBe('请处理三违人员王五');
    await s.tap('提交');
    // A refusal lifts the block on repeated submits, so the second tap sends again; after a
    // success, as tested above, it does not.
    expect(s.platform.sent(VIOLATION_EDIT)).toHaveLength(2);
  });
});

describe('list filter mapping', () => {
  it('keeps every other body field', () => {
    // The earlier user "a" is overwritten by the empty choice, so clearing the panel really clears
    // the filter, while fields it does not know are carried over.
    expect(applyListFilter({ keep: 1, user: 'a' }, emptyChoice())).toEqual({ keep: 1, date: 0, type: '', status: '', user: '' });
  });
});
