/*
 * Checks the patrol rules twice: first by calling the functions of `./patrol` directly, then by
 * driving the list screen and the new-record screen on a fake platform. The screen tests mount
 * through `openList` or `openNew`, whose canned replies are keyed by request path, and then read
 * back the requests, toasts and navigation the platform recorded. `choose` brings the new-record
 * screen from its search to a ticket's form, which the saving tests need first. Picks, images and
 * the position are put on the platform before the tap that uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import { fakeImage, ok, type Reply } from '../../../test/fakePlatform';
import MixTree from '@/components/mix-tree/MixTree.vue';
import NPicker from '@/components/nPicker/NPicker.vue';
import type { TicketModel } from '@/api/permits';
import { keptResult, opinionChoices, patrolCard, recordBody, resultHead, typeEntries } from './patrol';
import type { MeasureCheck } from './measures';
import { silenceLog } from '../../../test/hooks';

/**
 * Spelled out instead of taken from `PATROL_PATHS`, so the expectations do not follow an edit
 * there.
 */
const LIST = 'v1/api/ticket/safe/patrol';
const SEARCH = 'v1/api/ticket/safe';
const SAVE = 'v1/api/ticket/safe/patrol/edit';
const T = '2027-01-01 10:00:00';
/**
 * The codes skip 2 and 4, so a picker position never equals its code: position 1 must send 3, and
 * position 2 must send 5.
 */
const MODELS: TicketModel[] = [{ type: 1 }, { type: 3 }, { type: 5 }];
/**
 * `total` counts only the rows of this page. A null `next` marks the last page.
 */
const paged = (data: unknown[], next: string | null = null) => ok({ data, next_page_url: next, total: data.length });

silenceLog();

describe('patrol words and rules', () => {
  // The empty text and null need their own check in `resultHead`: `Number` turns both into 0,
  // which would give them the header of result 0. The text '2' is converted and finds its header,
  // while 5 has no entry.
  it.each<[unknown, string]>([
    [0, '巡查意见：存在问题-现场整改'],
    [1, '巡查意见：正常-继续作业'],
    ['2', '巡查意见：存在问题，中止作业'],
    ['', ''],
    [null, ''],
    [5, ''],
  ])('result %j heads %j', (r, head) => {
    expect(resultHead(r)).toBe(head);
  });

  it('a card shows the ticket with its operation name and status word; status 5 shows none', () => {
    const card = (status: number) => patrolCard({ result: 1, created_at: T, ticket: { name: 'N', type: 3, region: { name: '合成装置' }, status } });
    expect(card(4)).toEqual({
      head: '巡查意见：正常-继续作业',
      lines: [
        { label: '作业名称', value: 'N' },
        { label: '作业类型', value: '受限空间作业' },
        { label: '作业地点', value: '合成装置' },
        { label: '当前状态', value: '抽作业前待检查' },
        { label: '巡查时间', value: T },
      ],
    });
    // `DETAIL_WORDS` has no entry for 5, so the line keeps its label with an empty value.
    expect(card(5).lines[3].value).toBe('');
    // A row without a ticket still gives all five lines, because `patrolCard` reads from an empty
    // object in its place.
    expect(patrolCard({}).lines.map((l) => l.value)).toEqual(['', '', '', '', '']);
  });

  it('the type picker offers the stored models in order; none while the store holds none', () => {
    expect(typeEntries(MODELS)).toEqual([
      { name: '动火作业', code: 1 },
      { name: '受限空间作业', code: 3 },
      { name: '盲板抽堵作业', code: 5 },
    ]);
    expect(typeEntries(null)).toEqual([]);
  });

  // `radio` 0 is the failing choice "不符合", 2 is "未查看", and 1 is what a measure carries until it is
  // touched.
  const m = (radio: 0 | 1 | 2, explain = ''): MeasureCheck => ({ infos: 'x', radio, explain });
  // Columns after the name: the checks, the opinion chosen so far, the values offered, the opinion
  // kept. Offered values are texts in the order of `OPINIONS`, whereas the chosen opinion is a
  // number. With radios 1 and 0, choice '1' is filtered out and a chosen 1 becomes ''; a chosen 2
  // stays, since only 1 contradicts a failing measure.
  it.each<[string, MeasureCheck[], 0 | 1 | 2 | '', string[], 0 | 1 | 2 | '']>([
    ['no measures', [], 1, ['1', '2', '0'], 1],
    ['all seen or unseen', [m(1), m(2)], 1, ['1', '2', '0'], 1],
    ['one failing clears "正常"', [m(1), m(0)], 1, ['2', '0'], ''],
    ['one failing keeps another opinion', [m(0)], 2, ['2', '0'], 2],
    ['none chosen stays none', [m(0)], '', ['2', '0'], ''],
  ])('opinions with %s', (_case, checks, result, offered, kept) => {
    expect(opinionChoices(checks).map((o) => o.value)).toEqual(offered);
    expect(keptResult(result, checks)).toBe(kept);
  });

  it('the body: id 0, the choices with explanations only under "不符合", the empty result when none', () => {
    // '藏' is dropped because its radio is 2, and '漏' stays under radio 0. An explanation typed
    // before the choice changed therefore never reaches the server.
    expect(recordBody({ id: 0, ticket_id: 9, check_at: T, result: '', file_ids: [901] }, [m(2, '藏'), m(0, '漏')])).toStrictEqual({
      id: 0,
      ticket_id: 9,
      check_at: T,
      result: '',
      content: [
        { infos: 'x', radio: 2, explain: '' },
        { infos: 'x', radio: 0, explain: '漏' },
      ],
      file_ids: [901],
    });
  });
});

/**
 * `id` also forms the day of `created_at`, so it must stay between 1 and 9. Status 3 gives a fixed
 * word here, since patrol cards use `detailWord` and no clock.
 */
const row = (id: number, result: number) => ({ id, result, created_at: `2027-01-0${id} 09:00:00`, ticket: { name: `票${id}`, type: 1, region: { name: '合成装置' }, status: 3 } });

/**
 * `replies` is spread last, so a test's own reply replaces the default for that path. Pass null
 * for a store without models; leaving the argument out gives `MODELS`.
 */
async function openList(replies: Record<string, Reply> = {}, models: TicketModel[] | null = MODELS): Promise<Screen> {
  return mountScreen('pages/workPaper/xuncha', {
    token: 't',
    replies: { [LIST]: paged([row(1, 1), row(2, 0)], '?page=2'), 'v1/api/region/index': ok([{ id: 20, name: '生产装置区', children: [{ id: 21, name: '合成装置', children: [] }] }]), ...replies },
    before: ({ store }) => {
      if (models) store.commit('SET_WORK_PAPER_DATA', models);
    },
  });
}

describe('patrol record list', () => {
  it('opens with one first page of the empty filter and the region tree, and shows the cards', async () => {
    const s = await openList();
    // Every filter field goes out, even the empty ones and the place's display name.
    expect(s.platform.sent(LIST).map((r) => [r.method, r.body])).toEqual([
      ['POST', { start_time: '', end_time: '', keywords: '', type: '', region_id: '', result: '', name: '', region_id_name: '' }],
    ]);
    expect(s.platform.sent('v1/api/region/index')).toHaveLength(1);
    expect(s.text()).toContain('|巡查意见：正常-继续作业');
    expect(s.text()).toContain('作业类型：动火作业');
    expect(s.text()).toContain('当前状态：作业中');
    expect(s.has('请选择>')).toBe(true);
  });

  it('filters change only the body; "筛选" sends the name as typed, the picked type, place, result and period', async () => {
    const s = await openList();
    await s.type('请填写作业名称', '007');
    // The pick is queued before the tap that opens the picker. Position 1 is the model with code
    // 3, which the body below must carry.
    s.platform.picks.push(1);
    await s.tap('请选择>');
    expect(s.platform.pickerRequests.at(-1)).toMatchObject({ items: ['动火作业', '受限空间作业', '盲板抽堵作业'], current: 0 });
    expect(s.has('受限空间作业')).toBe(true);
    // The place field's prompt has no ">", unlike the type picker's; this tap opens the region
    // tree.
    await s.tap('请选择');
    expect(s.wrapper.findComponent(MixTree).isVisible()).toBe(true);
    s.wrapper.findComponent(MixTree).vm.$emit('treeItemClick', { id: 21, name: '合成装置', title: '' });
    await s.settle();
    expect(s.wrapper.findComponent(MixTree).isVisible()).toBe(false);
    await s.tap('现场整改');
    const pickers = s.wrapper.findAllComponents(NPicker);
    // The first picker sets `start_time`; the second is left alone, so `end_time` stays empty.
    pickers[0].vm.$emit('confirm', { result: T, checkArr: [] });
    await s.settle();
    // Still only the opening request: none of the choices above may search by itself.
    expect(s.platform.sent(LIST)).toHaveLength(1);
    await s.tap('筛选');
    // The type and place go as numbers but the result as the text '0', which must not be mistaken
    // for "no filter". The name keeps its leading zeros.
    expect(s.platform.lastSent(LIST)!.body).toStrictEqual({ start_time: T, end_time: '', keywords: '', type: 3, region_id: 21, result: '0', name: '007', region_id_name: '合成装置' });
    await s.tap('全部');
    await s.tap('筛选');
    expect(s.platform.lastSent(LIST)!.body.result).toBe('');
  });

  it('pages: a next page appends with the first page\'s body; an empty one keeps the rows; none asked after the last', async () => {
    let n = 0;
    // Each request takes the next reply. The third page is empty with no next address; the
    // fallback would answer a fourth request, so only the count below reveals one.
    const s = await openList({ [LIST]: () => [paged([row(1, 1)], '?page=2'), paged([row(2, 2)], '?page=3'), paged([])][n++] ?? paged([]) });
    await s.reachBottom();
    expect(s.platform.lastSent(LIST)!.url).toContain('patrol?page=2');
    await s.reachBottom();
    expect(s.wrapper.findAll('.card')).toHaveLength(2);
    expect(s.platform.sent(LIST)).toHaveLength(3);
    await s.reachBottom();
    expect(s.platform.sent(LIST)).toHaveLength(3);
  });

  it('no models: the picker offers nothing and the rest works; a first page without rows empties the list', async () => {
    // The reply is a function that reads this flag on each request, so flipping it changes only
    // the searches that follow.
    let empty = false;
    const s = await openList({ [LIST]: () => (empty ? paged([]) : paged([row(1, 1)])) }, null);
    await s.tap('请选择>');
    expect(s.has('请选择>')).toBe(true);
    empty = true;
    await s.tap('筛选');
    expect(s.wrapper.findAll('.card')).toHaveLength(0);
  });

  it('"添加巡查记录" opens the new record; the back key puts the entry screen in place, the tree open or not', async () => {
    const s = await openList();
    await s.tap('添加巡查记录');
    expect(s.platform.nav.last()).toBe('navigateTo pages/workPaper/addXuncha');
    // Opens the tree first, so the back key is tried with it open: it must leave the screen, not
    // just close the tree.
    await s.tap('请选择');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/workPaper');
  });
});

/**
 * Ticket 2 has no person in charge, so its card must cope with a null `principal_info`.
 */
const ticketRow = (id: number, name: string, measures: Array<{ infos: string }>) => ({
  id,
  name,
  number: `ZYP-${id}`,
  type: 3,
  region: { name: '合成装置' },
  principal_info: id === 2 ? null : { name: '王五' },
  start_at: '2027-01-01 08:00:00',
  measures,
});
const TICKETS = [ticketRow(1, '合成塔内部清理', [{ infos: '气体检测合格' }, { infos: '专人监护' }]), ticketRow(2, '无措施作业', [])];

async function openNew(replies: Record<string, Reply> = {}): Promise<Screen> {
  return mountScreen('pages/workPaper/addXuncha', {
    token: 't',
    replies: { [SEARCH]: paged(TICKETS, '?page=2'), ...replies },
    before: ({ store, platform }) => {
      store.commit('SET_WORK_PAPER_DATA', MODELS);
      // Only the province is filled, so the upload address expected later is the province alone.
      platform.position = { latitude: 1, longitude: 2, address: { province: '江苏省', city: '', street: '', streetNum: '', poiName: '' } };
    },
  });
}

/**
 * The search must come first, as the screen loads no tickets on opening. It leaves the form open
 * without a check time, so a test that saves has to set one.
 */
async function choose(s: Screen, name = '合成塔内部清理') {
  await s.tap('筛选');
  await s.tap(`${name}`);
}

describe('new patrol record', () => {
  it('asks nothing on opening; the search sends its texts as typed with patrol and yesterday 1', async () => {
    const s = await openNew();
    expect(s.platform.requests.filter((r) => r.path.startsWith('v1/api/'))).toHaveLength(0);
    await s.type('请填写作业票编号', '0012');
    await s.type('请填写作业负责人', '王五');
    await s.type('请填写作业人员', '3号');
    s.platform.picks.push(2);
    await s.tap('请选择>');
    await s.tap('筛选');
    // `patrol` and `yesterday` come from `initialSearch`; nothing entered above sets them.
    // Position 2 of the picker is code 5.
    expect(s.platform.lastSent(SEARCH)!.body).toStrictEqual({ number: '0012', principal_name: '王五', operator_name: '3号', type: 5, patrol: 1, yesterday: 1 });
    // Rows shown, the panel hidden; a card names its ticket.
    expect(s.wrapper.find('.search').exists()).toBe(false);
    expect(s.text()).toContain('作业编号：ZYP-1');
    expect(s.text()).toContain('作业类型：受限空间作业');
  });

  it('"暂无更多数据": a first page without rows empties the cards; a further empty page keeps them', async () => {
    let n = 0;
    // In order: a filled first page, an empty further page, then an empty first page for the
    // second search.
    const s = await openNew({ [SEARCH]: () => [paged(TICKETS, '?page=2'), paged([], null), paged([])][n++] ?? paged([]) });
    await s.tap('筛选');
    await s.reachBottom();
    expect(s.platform.lastToast()).toBe('暂无更多数据');
    expect(s.wrapper.findAll('.card')).toHaveLength(2);
    // Brings back the search panel, which a search with rows hides.
    await s.tap('选择作业活动');
    await s.tap('筛选');
    expect(s.platform.toastTitles()).toEqual(['暂无更多数据', '暂无更多数据']);
    expect(s.wrapper.findAll('.card')).toHaveLength(0);
    expect(s.wrapper.find('.search').exists()).toBe(true);
  });

  it('choosing a ticket shows its form; only the check time is required; saved with the default icon, then the list anew', async () => {
    // Fake time lets the test step over the wait between the save and the navigation.
    vi.useFakeTimers();
    const s = await openNew();
    await choose(s);
    expect(s.wrapper.findAll('.card')).toHaveLength(0);
    expect(s.text()).toContain('作业票编号ZYP-1');
    expect(s.wrapper.findAll('.measure')).toHaveLength(2);
    // The first attempt has neither time nor opinion, yet only the time is refused;
    // `recordRefusal` looks at nothing else.
    await s.tap('保存记录');
    expect(s.platform.toasts).toEqual([{ title: '请选择时间', icon: 'none' }]);
    s.wrapper.findComponent(NPicker).vm.$emit('confirm', { result: T, checkArr: [] });
    await s.settle();
    await s.tap('未查看', 0);
    await s.tap('未查看', 1);
    s.platform.images.push(fakeImage());
    await s.tapSelector('.photo-list .add');
    expect(s.platform.uploads[0].formData).toEqual({ types: '0', tables: 'danger_main_rectifications', address: '江苏省' });
    // Two taps in a row must send a single record.
    await s.tap('保存记录');
    await s.tap('保存记录');
    expect(s.platform.sent(SAVE).map((r) => r.body)).toStrictEqual([
      {
        id: 0,
        ticket_id: 1,
        check_at: T,
        result: '',
        content: [
          { infos: '气体检测合格', radio: 2, explain: '' },
          { infos: '专人监护', radio: 2, explain: '' },
        ],
        file_ids: [901],
      },
    ]);
    expect(s.platform.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'default' });
    await s.advance(2000);
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/xuncha');
  });

  it('"正常-继续工作" hides while a measure fails; choosing "不符合" under it clears the opinion', async () => {
    const s = await openNew();
    await choose(s);
    s.wrapper.findComponent(NPicker).vm.$emit('confirm', { result: T, checkArr: [] });
    await s.tap('正常-继续工作');
    // The order matters: "正常" is chosen first, then the second measure fails, so `keptResult`
    // turns 1 into ''.
    await s.tap('不符合', 1);
    expect(s.has('正常-继续工作')).toBe(false);
    await s.type('请在这里输入说明', '无人监护');
    await s.tap('保存记录');
    expect(s.platform.lastSent(SAVE)!.body).toMatchObject({ result: '', content: [{ radio: 1 }, { radio: 0, explain: '无人监护' }] });
  });

  it('a later search shows the cards above the form; another ticket keeps the time, opinion and photos', async () => {
    const s = await openNew();
    await choose(s);
    s.wrapper.findComponent(NPicker).vm.$emit('confirm', { result: T, checkArr: [] });
    await s.tap('存在问题-现场整改');
    await s.tap('选择作业活动');
    await s.tap('筛选');
    expect(s.has('保存记录')).toBe(true);
    await s.tap('无措施作业');
    expect(s.wrapper.findAll('.measure')).toHaveLength(0);
    expect(s.has('正常-继续工作')).toBe(true);
    await s.tap('保存记录');
    // The checks belong to the ticket, so `content` is now empty, while time and opinion belong to
    // the record and survive the change. Result 0 must be sent as 0, not treated as unset.
    expect(s.platform.lastSent(SAVE)!.body).toStrictEqual({ id: 0, ticket_id: 2, check_at: T, result: 0, content: [], file_ids: [] });
  });

  it('the back key opens the patrol list anew at once, also during the wait', async () => {
    vi.useFakeTimers();
    const s = await openNew();
    await choose(s);
    s.wrapper.findComponent(NPicker).vm.$emit('confirm', { result: T, checkArr: [] });
    await s.tap('保存记录');
    expect(await s.back()).toBe(true);
    // Runs well past the wait after the save. The single navigation below shows that the pending
    // one does not fire after the back key.
    await s.advance(3000);
    expect(s.platform.nav.calls.map((c) => `${c.op} ${c.url}`)).toEqual(['openAnew pages/workPaper/xuncha']);
  });
});
