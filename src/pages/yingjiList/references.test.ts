/*
 * Mounts the emergency screens (plans, yearly drill plans, teams, materials) on a fake platform
 * and checks what they send, show and navigate to. A test hands over replies keyed by path, drives
 * the screen with taps, typing, scrolling to the bottom and the back key, then compares the
 * recorded requests and the text of the cards. The recordings grow from the mount on, so an
 * expected count depends on the steps before it in the same test. The counting and picker helpers
 * of yearPlan and wuzi are also called directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import { PLAN_TYPES, conditionWord, doneWord, quantity, type YearPlan } from '@/api/emergency';
import { allTeamList, arrangementViews, delNum, planLines, planNum } from './yearPlan';
import { CR_ARR, TYPE_ARR, conditionChoice, directionChoice } from './wuzi';
import { silenceLog } from '../../../test/hooks';

/**
 * Tests compare paths with this prefix cut off by its length, which works only for paths that
 * begin with it. The region tree's path does not, so the materials list test compares whole paths.
 */
const C = 'v1/api/contingency/';
/**
 * The total is the row count of this one page, not of all pages. A null next address marks the
 * last page, after which reaching the bottom asks nothing more.
 */
const paged = (rows: unknown[], next: string | null = null) => ok({ data: rows, next_page_url: next, total: rows.length });
/** A paged reply: page 1 holds `first` and points at page 2, which holds `second`. */
const twoPages = (first: unknown[], second: unknown[]): Reply => (req) => (req.query.page === '2' ? paged(second) : paged(first, '?page=2'));

const open = (path: string, replies: Record<string, Reply> = {}, query: Record<string, string> = {}) => mountScreen(path, { token: 't', replies, query });
const cards = (cls: string) => Array.from(document.querySelectorAll<HTMLElement>(`.${cls}`));

/** Taps `opener` while the option picker answers with the position of `word` in what it offers. */
async function choose(s: Screen, opener: string, word: string, items: readonly string[], nth = 0) {
  // The answer is queued before the tap because the tap is what opens the picker. For "缺损" in 全部,
  // 良好, 缺损 the position is 2; a word not in the list would queue -1.
  s.platform.picks.push(items.indexOf(word));
  await s.tap(opener, nth);
  // A queued answer is a bare position, so the offered list is compared as well; with the words in
  // another order the same position would pick something else.
  expect(s.platform.pickerRequests[s.platform.pickerRequests.length - 1].items).toEqual(items);
}

silenceLog();

describe('emergency plans', () => {
  const PLANS = `${C}getPlanMainList`;
  const rows = [
    { id: 1, name: '综合预案A', branch_name: '安全环保部', reviseArr: { revise_time: '2026-10-01' }, reviewArr: { review_time: '2026-11-01' } },
    { id: 2, name: '专项预案B', branch_name: '合成车间' },
  ];

  it.each(PLAN_TYPES.map((t, i) => [t, i] as const))('the type picker sends "%s" itself (position %i)', async (type) => {
    const s = await open('pages/yingjiList/yuAnList', { [PLANS]: paged(rows) });
    expect(s.platform.lastSent(PLANS)?.body).toEqual({ plan_type: '' });
    await choose(s, '请选择>', type, PLAN_TYPES);
    expect(s.platform.lastSent(PLANS)?.body).toEqual({ plan_type: type });
    expect(s.has(type)).toBe(true);
  });

  it('shows revision and review times only when present, opens the detail, and the back key opens the menu anew', async () => {
    const s = await open('pages/yingjiList/yuAnList', { [PLANS]: twoPages(rows, []) });
    expect(cards('plan-card').map((c) => c.textContent)).toEqual([
      '预案名称综合预案A修订单位安全环保部修订时间2026-10-01评审时间2026-11-01',
      '预案名称专项预案B修订单位合成车间修订时间评审时间',
    ]);
    // Choosing the type already chosen asks again; a further page goes with the same body.
    await choose(s, '请选择>', '其他', PLAN_TYPES);
    // The row now shows the chosen word in place of "请选择>", so that word is what must be tapped to
    // open the picker again.
    await choose(s, '其他', '其他', PLAN_TYPES);
    expect(s.platform.sent(PLANS).map((r) => r.body.plan_type)).toEqual(['', '其他', '其他']);
    await s.reachBottom();
    expect(s.platform.lastSent(PLANS)?.query).toEqual({ page: '2' });
    expect(s.platform.lastSent(PLANS)?.body).toEqual({ plan_type: '其他' });
    expect(cards('plan-card')).toHaveLength(2);
    await s.reachBottom();
    // One request from the mount, two from the choices and one for page 2 make four. Page 2 had no
    // next address, so this second reach of the bottom adds none.
    expect(s.platform.sent(PLANS)).toHaveLength(4);
    cards('plan-card')[1].click();
    expect(s.platform.nav.last()).toBe('navigateTo pages/yingjiList/yuanDetial?id=2');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/yingjiList/yingjiList');
  });

  it('the detail asks head, revisions and reviews at once with the id as text; each list pages on its own tab', async () => {
    const rev = (n: number) => ({ id: n, revise_time: `2026-0${n}-01`, content: `修订${n}` });
    const s = await open(
      'pages/yingjiList/yuanDetial',
      {
        [`${C}getRowPlanMain`]: ok({ id: 2, name: '火灾预案', files: [{ name: '预案.pdf', paths: 'storage/e/1.pdf' }], teams: [{ name: '义务消防队' }], materials: [{ name: '泡沫灭火器', number: null }] }),
        [`${C}contingencyReviseList`]: twoPages([rev(1), rev(2)], []),
        [`${C}planReviewList`]: twoPages([{ id: 9, review_time: '2026-05-01', conclusion: '通过' }], [{ id: 10, review_time: '2025-05-01', conclusion: '修改后通过' }]),
      },
      { id: '0002' },
    );
    // The leading zeros show that the id is passed on as it came: turned into a number and back,
    // "0002" would become "2". Comparing the whole list also fixes the order and rules out a
    // fourth request.
    expect(s.platform.requests.map((r) => [r.path.slice(C.length), r.body])).toEqual([
      ['getRowPlanMain', { id: '0002' }],
      ['contingencyReviseList', { main_id: '0002' }],
      ['planReviewList', { main_id: '0002' }],
    ]);
    expect(cards('revision')).toHaveLength(2);
    // An empty further page of revisions changes nothing; the reviews are not asked from this tab.
    await s.reachBottom();
    expect(s.platform.lastSent(`${C}contingencyReviseList`)?.query).toEqual({ page: '2' });
    expect(s.platform.sent(`${C}planReviewList`)).toHaveLength(1);
    expect(cards('revision')).toHaveLength(2);
    await s.tap('评审信息');
    await s.reachBottom();
    expect(s.platform.sent(`${C}planReviewList`).map((r) => r.query)).toEqual([{}, { page: '2' }]);
    expect(cards('review')).toHaveLength(2);
    // Taken after the paging above as the mark for the next two tabs, whose lists come with the
    // head record and must add no request.
    const before = s.platform.requests.length;
    await s.tap('应急队伍');
    await s.reachBottom();
    expect(s.has('义务消防队')).toBe(true);
    await s.tap('应急物资');
    await s.reachBottom();
    expect(s.text()).toContain('数量0');
    expect(s.platform.requests).toHaveLength(before);
    await s.tap('预案.pdf');
    expect(s.platform.downloads).toEqual(['http://api.test/storage/e/1.pdf']);
    expect(await s.back()).toBe(false);
  });
});

describe('annual drill plans', () => {
  const YEAR = `${C}year/plan`;
  // Between them the four arrangements hold a null material beside a real one, the same team
  // twice, status 1 as number and as text, a missing and a null plan, missing teams and materials,
  // and status 2.
  const plan: YearPlan = {
    id: 1,
    year: '2027',
    name: '年度计划',
    branch: { name: '安全环保部' },
    files: [{ name: '计划.pdf', paths: 'storage/e/2.pdf' }],
    infos: '说明文字',
    items: [
      { name: '演练一', month: '3月', plan: { name: '预案甲' }, teams: [{ team: { name: '消防队' } }, { team: { name: '救援队' } }], materials: [{ material: { name: '灭火器' } }, { material: null }], status: 0 },
      { name: '演练二', month: '4月', plan: { name: '预案乙' }, teams: [{ team: { name: '消防队' } }], materials: [], status: 1 },
      { name: '演练三', month: '5月', teams: [], status: '1' },
      { name: '演练四', month: '6月', plan: null, status: 2 },
    ],
  };
  const teams = [
    { id: 1, name: '义务消防队' },
    { id: 2, name: '应急救援队' },
  ];
  const plans = [{ id: 7, name: '综合预案' }];
  // The default list points at page 2 but answers a page 2 request with the same row again, enough
  // for tests that look just at the request. A test that counts cards after paging passes its own
  // reply.
  const replies = (list: Reply = paged([plan], '?page=2')) => ({
    [YEAR]: list,
    [`${C}teamMain/getTeamMainListNoPage`]: ok(teams),
    [`${C}getPlanMainListNoPage`]: ok(plans),
  });

  it('counts arrangements, completed ones (status 1 only), teams as often as they take part, and the block words', () => {
    // Of the statuses 0, 1, "1" and 2 the second and third count as completed, so text and number
    // are treated alike and 2 is left out.
    expect([planNum(plan), delNum(plan)]).toEqual([4, 2]);
    expect(allTeamList(plan)).toEqual(['消防队', '救援队', '消防队']);
    expect(planLines(plan)).toEqual(['1、预案甲', '2、预案乙', '3、', '4、']);
    const views = arrangementViews(plan);
    // The wording is wider than the count: status 2 also reads 已落实, so three arrangements say done
    // while delNum gives 2.
    expect(views.map((a) => a.done)).toEqual(['未落实', '已落实', '已落实', '已落实']);
    // The entry whose material is null is dropped before the names are taken, so no empty name
    // remains in its place.
    expect(views[0].materials).toEqual(['灭火器']);
    expect(views[2].plan).toBe('');
    expect(doneWord('0')).toBe('未落实');
  });

  it('asks the list and both pick lists at once; a choice asks nothing; only "搜索" asks, with every filter', async () => {
    const s = await open('pages/yingjiList/yearPlan', replies());
    expect(s.platform.requests.map((r) => r.path.slice(C.length))).toEqual(['year/plan', 'teamMain/getTeamMainListNoPage', 'getPlanMainListNoPage']);
    expect(s.platform.lastSent(YEAR)?.body).toEqual({ team_id: '', team_main_name: '', plan_id: '', plan_id_name: '', keywords: '' });
    expect(cards('plan-card')[0].textContent).toContain('计划演练次数4');
    expect(cards('plan-card')[0].textContent).toContain('完成次数2');
    // Once the team row shows its choice, the plan row is the first one left with "请选择>", which is
    // why both choices use position 0.
    await choose(s, '请选择>', '应急救援队', ['义务消防队', '应急救援队'], 0);
    await choose(s, '请选择>', '综合预案', ['综合预案'], 0);
    await s.type('请输入计划名称', '年度');
    expect(s.platform.sent(YEAR)).toHaveLength(1);
    expect(s.input('请输入计划名称').getAttribute('maxlength')).toBe('50');
    // The keyboard's confirm key starts nothing.
    s.input('请输入计划名称').closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await s.settle();
    expect(s.platform.sent(YEAR)).toHaveLength(1);
    await s.tap('搜索');
    // The body carries the ids of the records, not picker positions: position 1 in the teams gives
    // id 2, position 0 in the plans gives id 7. The names go along with the ids.
    expect(s.platform.lastSent(YEAR)?.body).toEqual({ team_id: 2, team_main_name: '应急救援队', plan_id: 7, plan_id_name: '综合预案', keywords: '年度' });
  });

  it('a further page after a choice not yet searched carries the body of the last "搜索"; the choice goes with the next one', async () => {
    const s = await open('pages/yingjiList/yearPlan', replies(twoPages([plan], [{ ...plan, id: 2, name: '第二页' }])));
    await choose(s, '请选择>', '义务消防队', ['义务消防队', '应急救援队'], 0);
    expect(s.has('义务消防队')).toBe(true);
    await s.reachBottom();
    expect(s.platform.lastSent(YEAR)?.query).toEqual({ page: '2' });
    // The choice already shows on the screen, yet the page request repeats the body of the first
    // request. Mixing the two would join pages of different filters in one list.
    expect(s.platform.lastSent(YEAR)?.body.team_id).toBe('');
    expect(cards('plan-card')).toHaveLength(2);
    await s.tap('搜索');
    expect(s.platform.lastSent(YEAR)?.body).toMatchObject({ team_id: 1, team_main_name: '义务消防队' });
  });

  it('a card (also through its document) opens the detail view; the back key closes it, then opens the menu anew', async () => {
    const s = await open('pages/yingjiList/yearPlan', replies());
    // The tap lands on the document inside the card: it starts the download and also opens the
    // card's detail view, which the next lines read.
    await s.tap('计划.pdf');
    expect(s.platform.downloads).toEqual(['http://api.test/storage/e/2.pdf']);
    const detail = document.querySelector('.detail-view')!;
    expect(detail.textContent).toContain('参加演练队伍消防队救援队消防队');
    expect(detail.textContent).toContain('相关演练预案1、预案甲2、预案乙3、4、');
    // Labels and values run together in the text, so a missing value shows as two labels side by
    // side. The third and fourth arrangements have no teams or materials and go from 参加演练队伍
    // straight to 使用物资 and 附件.
    expect(Array.from(detail.querySelectorAll('.arrangement')).map((a) => a.textContent)).toEqual([
      '演练名称演练一月份3月参照预案预案甲参加演练队伍消防队救援队使用物资灭火器附件落实情况未落实',
      '演练名称演练二月份4月参照预案预案乙参加演练队伍消防队使用物资附件落实情况已落实',
      '演练名称演练三月份5月参照预案参加演练队伍使用物资附件落实情况已落实',
      '演练名称演练四月份6月参照预案参加演练队伍使用物资附件落实情况已落实',
    ]);
    expect(s.platform.requests.filter((r) => r.path === YEAR)).toHaveLength(1);
    // Paging goes on in the detail view too.
    await s.reachBottom();
    expect(s.platform.lastSent(YEAR)?.query).toEqual({ page: '2' });
    expect(await s.back()).toBe(true);
    expect(document.querySelector('.detail-view')).toBeNull();
    // The first press closes the detail view inside the same page, so nothing is navigated; the
    // second press, with no view left open, leaves the page.
    expect(s.platform.nav.calls).toEqual([]);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/yingjiList/yingjiList');
  });

  it('a plan without a branch shows nothing after its label', async () => {
    await open('pages/yingjiList/yearPlan', replies(paged([{ ...plan, branch: undefined }])));
    expect(cards('plan-card')[0].textContent).toContain('制定单位计划演练次数');
  });
});

describe('emergency teams', () => {
  const TEAMS = `${C}teamMain/getTeamMainList`;

  it('sends the empty body on every page; an empty further page keeps the rows; the back key opens the menu anew', async () => {
    const s = await open('pages/yingjiList/duiwuList', { [TEAMS]: twoPages([{ id: 1, name: '义务消防队', branch_name: '合成车间', created_at: '2023-03-15', leader_name: '王五', member_count: 2 }], []) });
    expect(cards('team-card')[0].textContent).toBe('队伍名称义务消防队组建单位合成车间成立时间2023-03-15负责人王五现有人数2');
    await s.reachBottom();
    expect(s.platform.sent(TEAMS).map((r) => [r.query, r.body])).toEqual([
      [{}, {}],
      [{ page: '2' }, {}],
    ]);
    expect(cards('team-card')).toHaveLength(1);
    cards('team-card')[0].click();
    expect(s.platform.nav.last()).toBe('navigateTo pages/yingjiList/duiwuDetial?id=1');
    await s.back();
    expect(s.platform.nav.last()).toBe('openAnew pages/yingjiList/yingjiList');
  });

  it('the detail asks its three records at once; a leaf does nothing; the back key closes a panel, then opens the list anew', async () => {
    const s = await open(
      'pages/yingjiList/duiwuDetial',
      {
        [`${C}teamMain/getTeamMainRow`]: ok({ id: 1, name: '义务消防队', files: [{ name: '制度.pdf', paths: 'storage/e/3.pdf' }] }),
        [`${C}teamMain/getTeamGroupList`]: ok([{ id: 5, name: '灭火行动组', children: [{ id: 6, name: '灭火一组', children: [] }] }]),
        [`${C}teamMain/getTeamMemberList`]: ok([{ id: 9, user_name: '张三', group_name: '灭火一组', post: '队员', unit_name: '合成车间' }]),
      },
      { id: '1' },
    );
    expect(s.platform.requests.map((r) => [r.path.slice(C.length), r.body])).toEqual([
      ['teamMain/getTeamMainRow', { id: '1' }],
      ['teamMain/getTeamGroupList', { main_id: '1' }],
      ['teamMain/getTeamMemberList', { main_id: '1' }],
    ]);
    await s.tap('组织架构');
    // 灭火一组 sits one level below this group and has no children of its own; tapping it leaves the
    // panel as it is and opens no page.
    await s.tap('灭火行动组');
    await s.tap('灭火一组');
    expect(s.has('灭火一组')).toBe(true);
    expect(s.platform.nav.calls).toEqual([]);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.calls).toEqual([]);
    expect(s.has('组织架构')).toBe(true);
    await s.tap('队伍成员');
    expect(document.querySelector('.people-panel')?.textContent).toContain('姓名张三所在小组灭火一组队内职务队员所属单位合成车间');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.calls).toEqual([]);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/yingjiList/duiwuList');
  });
});

describe('emergency materials', () => {
  const MATS = `${C}material/materialList`;
  const MOVES = `${C}warehouwsing/warehousingList`;
  const REGIONS = 'v1/api/selector/regions';
  const tree = [{ id: 1, name: '厂区', children: [{ id: 30, name: '仓库区', children: [] }] }];
  // There is no number and no last check date in this record, so the card must fall back to 0 for
  // the one and an empty value for the other.
  const material = { id: 4, name: '呼吸器', meterial_type: 2, region_name: '仓库区', branch_name: '安全环保部', period: 15, period_unit: '年', last_time: '2026-07-05', files_info: [{ name: '合格证.pdf', paths: 'storage/e/4.pdf' }] };
  const movement = { id: 8, material_name: '呼吸器', region_name: '仓库区', created_at: '2026-12-01 10:30:00', number: 1, agent_name: '周八', remarks: '送检', type: 1 };
  // The region entry is keyed with its method and answers the bare tree without the ok wrapper,
  // hence the cast. Entries in o come last and replace a default of the same key.
  const replies = (o: Record<string, Reply> = {}) => ({
    [MATS]: twoPages([material], [{ ...material, id: 5 }]),
    [MOVES]: twoPages([movement], [{ ...movement, id: 9 }]),
    [`GET ${REGIONS}`]: tree as unknown as Reply,
    ...o,
  });
  // Both tabs share one set of conditions, so this is the first body of either list, with the
  // fields of the other tab included.
  const empty = { name: '', region_id: '', region_name: '', meterial_type: '', type_name: '', type: '', listTypeName: '' };

  it.each([
    [1, '良好'],
    [2, '缺损'],
    [3, '缺损'],
    [undefined, '缺损'],
  ])('meterial_type %o shows %s', (t, word) => {
    expect(conditionWord(t)).toBe(word);
  });

  it('the pickers set the condition fields; "全部" clears', () => {
    // Position 0 empties the value that filters but keeps the word 全部 for display, so a cleared
    // choice differs from the untouched state, where the word is empty as well.
    expect([0, 1, 2].map(conditionChoice)).toEqual([
      { meterial_type: '', type_name: '全部' },
      { meterial_type: 1, type_name: '良好' },
      { meterial_type: 2, type_name: '缺损' },
    ]);
    expect([0, 1, 2].map(directionChoice)).toEqual([
      { type: '', listTypeName: '全部' },
      { type: 1, listTypeName: '出库' },
      { type: 2, listTypeName: '入库' },
    ]);
    // Missing, empty and null amounts become 0, while a real number passes unchanged.
    expect([quantity(undefined), quantity(''), quantity(null), quantity(7)]).toEqual([0, 0, 0, 7]);
  });

  it('asks both tabs and the bare region tree at once; cards show the fields with their fallbacks', async () => {
    const s = await open('pages/yingjiList/wuziList', replies());
    expect(s.platform.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', MATS, empty],
      ['POST', MOVES, empty],
      ['GET', REGIONS, undefined],
    ]);
    expect(cards('material-card')[0].textContent).toBe('名称呼吸器状态缺损存放位置仓库区数量0责任单位安全环保部保质期15年最后入库日期2026-07-05最后检查日期附件合格证.pdf');
    await s.tap('出入库记录');
    expect(cards('movement-card')[0].textContent).toBe('名称呼吸器存放位置仓库区日期2026-12-01 10:30:00数量1操作后余量0经办人周八备注送检附件');
  });

  it('one condition goes with both tabs; a tab’s "搜索" asks only that tab; a further page carries the last searched body', async () => {
    const s = await open('pages/yingjiList/wuziList', replies());
    // The region row is the first with "请选择>". Its tree takes the place of the tabs, so 物资台账 being
    // absent and then back shows the panel open and closed.
    await s.tap('请选择>', 0);
    expect(document.querySelector('.tree-panel')?.getAttribute('style') ?? '').not.toContain('none');
    expect(s.has('物资台账')).toBe(false);
    await s.tap('厂区');
    await s.tap('仓库区');
    expect(s.has('物资台账')).toBe(true);
    await choose(s, '请选择>', '缺损', TYPE_ARR);
    await s.type('请输入物资名称', '呼吸');
    expect(s.platform.sent(MATS)).toHaveLength(1);
    // A further page of tab 0 still carries the empty body of its first page.
    await s.reachBottom();
    expect(s.platform.lastSent(MATS)?.query).toEqual({ page: '2' });
    expect(s.platform.lastSent(MATS)?.body).toEqual(empty);
    const chosen = { ...empty, name: '呼吸', region_id: 30, region_name: '仓库区', meterial_type: 2, type_name: '缺损' };
    await s.tap('出入库记录');
    await choose(s, '请选择>', '出库', CR_ARR);
    await s.tap('搜索');
    expect(s.platform.sent(MATS)).toHaveLength(2);
    expect(s.platform.lastSent(MOVES)?.body).toEqual({ ...chosen, type: 1, listTypeName: '出库' });
    await choose(s, '出库', '全部', CR_ARR);
    await s.reachBottom();
    expect(s.platform.lastSent(MOVES)?.query).toEqual({ page: '2' });
    // 全部 has been picked since, but without a search, so page 2 still asks for type 1.
    expect(s.platform.lastSent(MOVES)?.body).toEqual({ ...chosen, type: 1, listTypeName: '出库' });
    expect(s.platform.sent(MATS)).toHaveLength(2);
    await s.tap('物资台账');
    await s.tap('搜索');
    // This search is the first to take up the cleared direction. Being shared, it also goes with
    // the materials: an empty type next to the word 全部.
    expect(s.platform.lastSent(MATS)?.body).toEqual({ ...chosen, type: '', listTypeName: '全部' });
    expect(s.has('全部')).toBe(false);
  });

  it('the back key closes the tree panel, then opens the menu anew; a card (also through its document) opens the detail', async () => {
    const s = await open('pages/yingjiList/wuziList', replies());
    await s.tap('请选择>', 0);
    expect(await s.back()).toBe(true);
    expect(s.has('物资台账')).toBe(true);
    expect(s.platform.nav.calls).toEqual([]);
    await s.tap('合格证.pdf');
    expect(s.platform.downloads).toEqual(['http://api.test/storage/e/4.pdf']);
    expect(s.platform.nav.last()).toBe('navigateTo pages/yingjiList/wuziDetial?id=4');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/yingjiList/yingjiList');
  });

  it('the detail asks the material and its movements at once with the id as text; its back key opens the materials anew', async () => {
    const s = await open(
      'pages/yingjiList/wuziDetial',
      {
        [`${C}material/materialDetail`]: ok({ ...material, user_name: '赵六', remarks: '1台气瓶压力不足' }),
        [`${C}warehouwsing/wareMaterialHousingDetail`]: ok([{ id: 8, data: '2026-12-01 10:30:00', number: 1, material_number: 7, agent_name: '周八', remarks: '送检' }]),
      },
      { id: '4' },
    );
    expect(s.platform.requests.map((r) => [r.path.slice(C.length), r.body])).toEqual([
      ['material/materialDetail', { id: '4' }],
      ['warehouwsing/wareMaterialHousingDetail', { materialId: '4' }],
    ]);
    expect(s.text()).toContain('物资数量0');
    expect(s.text()).toContain('负责人赵六');
    // The amount after the movement comes from material_number here, and the date from data; the
    // list rows use created_at for the date.
    expect(document.querySelector('.movement')?.textContent).toBe('日期2026-12-01 10:30:00数量1操作后数量7经办人周八附件备注送检');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/yingjiList/wuziList');
  });
});
