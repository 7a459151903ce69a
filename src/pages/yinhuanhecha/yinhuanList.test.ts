/*
 * Drives the hazard work list through the fake platform: stage and URL helpers are checked
 * directly, the rest by mounting the screen, tapping visible texts and reading the DOM. `open`
 * answers the three stage lists with one row each unless a test overrides a reply, and the totals
 * 3, 4 and 5 then appear in the tab labels. Since taps find a tab by its full label, total
 * included, a changed total in a reply changes the text a test has to tap. The second group covers
 * empty, malformed and refused replies, where the tab total and the cards must stay in step.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, TEST_BASE, type Screen } from '../../../test/harness';
import { ok, type Reply, type SentRequest } from '../../../test/fakePlatform';
import { stageOfTab, startStage, tabStages, taskUrl, type HazardStageRow } from './workList';
import { silenceLog } from '../../../test/hooks';

const CHECK = 'v1/api/danger/check/index';
const RECT = 'v1/api/danger/rectification/index';
const ACC = 'v1/api/danger/rectification/check/index';
/**
 * Ordered by stage number, so `PATHS[stage]` is the list endpoint of that stage.
 */
const PATHS = [CHECK, RECT, ACC];

/**
 * A null `next` ends the paging. Passing a total larger than the row count, such as 3 for one row,
 * proves that the tab label uses the server's total and not the number of cards.
 */
const paged = (rows: HazardStageRow[], total = rows.length, next: string | null = null) => ok({ data: rows, next_page_url: next, total });

/**
 * The space, "#" and "&" in the equipment name would break a query string if left unencoded, and
 * of the three `file` entries only the first is an image path.
 */
const checkRow: HazardStageRow = {
  id: 11,
  danger_id: 101,
  equipment: '1#空压机 & 储罐',
  region: '一车间',
  describe: '压力表损坏',
  branch: '设备部',
  fuzeren: '张三、李四',
  item: '压力表',
  register_danger_level: '一般隐患',
  danger_cates_id: 3,
  danger_cates_subs_id: 31,
  informer: '张三',
  created_at: '2024-05-01 08:00:00',
  file: ['storage/a.jpg', '--', ''],
  is_transfering: 0,
};
/**
 * `id` and `danger_id` differ on purpose: forms are opened with 21, the notice with 102. With
 * `is_transfering` 1 the card offers no hand-over, and its suggestion is not "本级整改", so it has a
 * notice line.
 */
const rectRow: HazardStageRow = {
  id: 21,
  danger_id: 102,
  equipment: '配电柜',
  equipment_id: 7,
  region: '二车间',
  describe: '柜门未关',
  equipment_branch: '电工班',
  equipment_users: '王五',
  equipment_item: '柜门',
  level: '重大隐患',
  suggestions: '立即关闭柜门',
  register_at: '2024-05-02 09:00:00',
  register_user: '赵 六',
  file: ['storage/b.jpg'],
  is_transfering: 1,
};
/**
 * The counterpart of `rectRow`: the suggestion "本级整改" removes the notice line, and
 * `is_transfering` is the text '0', which has to allow the hand-over just as the number 0 does.
 */
const accRow: HazardStageRow = {
  id: 31,
  danger_id: 103,
  equipment: '叉车',
  region: '仓库',
  describe: '轮胎磨损',
  equipment_branch: '仓储部',
  equipment_users: '孙七',
  equipment_item: '轮胎',
  level: '一般隐患',
  suggestions: '本级整改',
  register_at: '2024-05-03 10:00:00',
  register_file: ['storage/c.jpg'],
  measures_desc: '更换轮胎',
  infos: '已更换',
  funds: 12.5,
  rectifications_time: '2024-05-04 10:00:00',
  rectifications_file: ['storage/d.jpg'],
  is_transfering: '0',
};

interface Open {
  index?: string;
  isNew?: boolean;
  replies?: Record<string, Reply>;
}

function open(o: Open = {}): Promise<Screen> {
  // Without `index` the query stays empty, which is not the same as passing an empty text.
  // `o.replies` is spread last so that a test's own reply wins over the default for that path.
  return mountScreen('pages/yinhuanhecha/yinhuanList', {
    query: o.index === undefined ? {} : { index: o.index },
    token: 't',
    replies: {
      [CHECK]: paged([checkRow], 3),
      [RECT]: paged([rectRow], 4),
      [ACC]: paged([accRow], 5),
      ...o.replies,
    },
    // The process flag lives in the store and decides which tabs exist, so it is set through this
    // hook and not after the screen is open; an omitted `isNew` means the process with
    // verification.
    before: ({ store }) => store.commit('UPDATA_ISNEW', !!o.isNew),
  });
}

/**
 * These helpers query the document on each call, so they must be called again after a tap to see
 * the new state.
 */
const tabTexts = () => Array.from(document.querySelectorAll('[role="tab"]')).map((e) => e.textContent?.trim());
const currentTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim();
const cardTitles = () => Array.from(document.querySelectorAll('.card .title-value')).map((e) => e.textContent?.trim());

silenceLog();

describe('work list: tabs, stages and the screens a card opens', () => {
  it.each<[string, boolean, number, number, string, string]>([
    // process, isNew, tab position → stage, list endpoint, "执行任务" target
    ['with verification', false, 0, 0, CHECK, 'pages/yinhuanhecha/addHechaItem?name=n%20%26%201&id=5&lv=%E4%B8%80%E8%88%AC%E9%9A%90%E6%82%A3&oneid=3&twoid='],
    ['with verification', false, 1, 1, RECT, 'pages/yinhuanhecha/yinhuanzhenggai?id=5&eId=7'],
    ['with verification', false, 2, 2, ACC, 'pages/yinhuanhecha/yanshouEdit?name=n%20%26%201&id=5'],
    ['new process', true, 0, 1, RECT, 'pages/yinhuanhecha/zgNew?id=5&eId=7&reName=%E8%B5%B5%E5%85%AD'],
    ['new process', true, 1, 2, ACC, 'pages/yinhuanhecha/yanshouEdit?name=n%20%26%201&id=5'],
  ])('%s (new process %s), tab %i: stage %i, %s, opens %s', (_p, isNew, position, stage, path, target) => {
    // One row serves all three stages. Its null sub-category must come out as an empty `twoid=`
    // and not as the text "null".
    const row: HazardStageRow = {
      id: 5,
      equipment: 'n & 1',
      equipment_id: 7,
      register_danger_level: '一般隐患',
      danger_cates_id: 3,
      danger_cates_subs_id: null,
      register_user: '赵六',
    };
    // Position and stage part ways only in the new process, which has no verification tab:
    // position 0 is stage 1 there, but stage 0 otherwise.
    expect(stageOfTab(position, isNew)).toBe(stage);
    expect(PATHS[stage]).toBe(path);
    expect(taskUrl(stageOfTab(position, isNew), row, isNew)).toBe(target);
  });

  // The last case is the clamp: '0' is a valid stage, but the new process has only the tabs 1 and
  // 2, so its first tab, 1, opens. 'x' becomes NaN, is in no tab list and falls back the same way.
  it.each<[string | undefined, boolean, number]>([
    ['0', false, 0],
    ['2', false, 2],
    [undefined, false, 0],
    ['x', false, 0],
    ['1', true, 1],
    ['0', true, 1],
  ])('index %s (new process %s) opens on stage %i', (index, isNew, stage) => {
    expect(startStage(index, isNew)).toBe(stage);
    expect(tabStages(isNew)).toContain(stage);
  });

  it('asks all three lists at once with {status: 0}, labels the tabs with their totals and sets the title 100 ms later', async () => {
    // The clock is faked before mounting, so the 100 ms title timer is already under the test's
    // control when the screen starts it.
    vi.useFakeTimers();
    const s = await open({ index: '2' });
    // The requests go out in stage order even though stage 2 is the one on show; the totals of all
    // tabs are needed for their labels.
    expect(s.platform.requests.map((r) => [r.path, r.method, r.body])).toEqual([
      [CHECK, 'POST', { status: 0 }],
      [RECT, 'POST', { status: 0 }],
      [ACC, 'POST', { status: 0 }],
    ]);
    expect(tabTexts()).toEqual(['隐患核查(3)', '隐患整改(4)', '整改验收(5)']);
    expect(currentTab()).toBe('整改验收(5)');
    expect(s.platform.nav.titles).toEqual([]);
    await s.advance(100);
    expect(s.platform.nav.titles).toEqual(['整改验收']);
    expect(cardTitles()).toEqual(['叉车']);
  });

  it('a screen opened within those 100 ms keeps its own title; the work list gets its own', async () => {
    vi.useFakeTimers();
    const s = await open({ index: '2' });
    // Taken before navigating, because afterwards `current()` would be the hand-over screen and
    // the late title could not be matched to its owner.
    const list = s.platform.nav.current();
    s.platform.nav.navigateTo('/pages/curhidden/changePeople?id=1');
    await s.advance(100);
    expect(s.platform.nav.titles).toEqual([]);
    expect(s.platform.nav.coveredTitles).toEqual([{ title: '整改验收', of: list }]);
  });

  it('new process opened with index 1: two tabs, title "隐患整改"; the second tab shows acceptance and asks only its list', async () => {
    vi.useFakeTimers();
    const s = await open({ index: '1', isNew: true });
    await s.advance(100);
    expect(tabTexts()).toEqual(['隐患整改(4)', '整改验收(5)']);
    expect(currentTab()).toBe('隐患整改(4)');
    expect(s.platform.nav.titles).toEqual(['隐患整改']);
    expect(s.has('未整改')).toBe(true);
    // Remembering the count separates the requests caused by the tap from the three sent on
    // opening.
    const before = s.platform.requests.length;
    await s.tap('整改验收(5)');
    expect(s.platform.nav.titles).toEqual(['隐患整改', '整改验收']);
    expect(s.platform.requests.slice(before).map((r) => r.path)).toEqual([ACC]);
    expect(cardTitles()).toEqual(['叉车']);
    expect(s.has('未验收')).toBe(true);
    // hand-over on the acceptance tab carries type 2
    await s.tap('工作转交');
    expect(s.platform.nav.last()).toBe('navigateTo pages/curhidden/changePeople?type=2&id=31');
  });

  it('opened on acceptance, tapping the first tab asks the verification list again; the bottom then asks its next page', async () => {
    // The reply depends on the request: without a `page` it returns the first row and a link to
    // page 2, with one it returns row 12 and no link, which ends the paging.
    const s = await open({
      index: '2',
      replies: { [CHECK]: (r: SentRequest) => (r.query.page ? paged([{ ...checkRow, id: 12, equipment: '二号' }], 3) : paged([checkRow], 3, '?page=2')) },
    });
    await s.tap('隐患核查(3)');
    expect(s.platform.nav.titles.at(-1)).toBe('隐患核查');
    // One request comes from opening the screen, the second from tapping the tab.
    expect(s.platform.sent(CHECK).length).toBe(2);
    await s.reachBottom();
    const next = s.platform.sent(CHECK).at(-1)!;
    // The page number travels in the query while the body stays `{ status: 0 }`, so the filter
    // holds for further pages too.
    expect(next.query).toEqual({ page: '2' });
    expect(next.body).toEqual({ status: 0 });
    expect(cardTitles()).toEqual(['1#空压机 & 储罐', '二号']);
    // no next page now: the bottom sends nothing, and no other list is asked
    const count = s.platform.requests.length;
    // Only the reply's null `next_page_url` stops this request: the total of 3 is still above the
    // two cards shown.
    await s.reachBottom();
    expect(s.platform.requests.length).toBe(count);
  });

  it('cards of each stage: lines, hand-over only when is_transfering is 0, notice unless "本级整改"', async () => {
    const s = await open({ index: '0' });
    // A snapshot of the screen's text, so it is read again after each tab change below.
    let text = s.text();
    for (const part of ['未核查', '位置：一车间', '管理部门：设备部', '负责人：张三、李四', '隐患项目：压力表', '上报级别：一般隐患', '上报人：张三', '上报时间：2024-05-01 08:00:00']) {
      expect(text).toContain(part);
    }
    expect(s.has('工作转交')).toBe(true);
    // Verification cards end before the notice line is considered, whatever their suggestion
    // holds.
    expect(s.has('通知书.doc')).toBe(false);

    await s.tap('隐患整改(4)');
    text = s.text();
    for (const part of ['未整改', '管理部门：电工班', '隐患级别：重大隐患', '整改建议：立即关闭柜门', '上报时间：2024-05-02 09:00:00', '整改通知书：']) {
      expect(text).toContain(part);
    }
    expect(s.has('工作转交')).toBe(false);
    await s.tap('通知书.doc');
    // The id is the row's `danger_id`, not its `id` of 21.
    expect(s.platform.nav.last()).toBe('navigateTo pages/yinhuanhecha/postBookPage?id=102');

    await s.tap('整改验收(5)');
    text = s.text();
    for (const part of ['整改措施：更换轮胎', '整改情况：已更换', '投入资金：12.5元', '整改时间：2024-05-04 10:00:00']) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('整改通知书');
    expect(s.has('工作转交')).toBe(true);
  });

  it.each<[string, string]>([
    ['0', 'navigateTo pages/yinhuanhecha/hechaCheckList?fromIndex=0'],
    ['2', 'navigateTo pages/yinhuanhecha/hechaCheckList?fromIndex=2'],
  ])('"任务记录" on stage %s opens the records of that stage', async (index, nav) => {
    const s = await open({ index });
    await s.tap('任务记录');
    expect(s.platform.nav.last()).toBe(nav);
  });

  it('"执行任务" opens the stage form with percent-encoded parameters', async () => {
    const s = await open({ index: '0' });
    await s.tap('执行任务');
    // "#" becomes %23, "&" becomes %26 and a space %20; unencoded, the "&" would end the `name`
    // parameter early and the "#" would start a fragment.
    expect(s.platform.nav.last()).toBe(
      'navigateTo pages/yinhuanhecha/addHechaItem?name=1%23%E7%A9%BA%E5%8E%8B%E6%9C%BA%20%26%20%E5%82%A8%E7%BD%90&id=11&lv=%E4%B8%80%E8%88%AC%E9%9A%90%E6%82%A3&oneid=3&twoid=31',
    );
  });

  it('a thumbnail opens its photo alone; "--" and empty paths show no image', async () => {
    const s = await open({ index: '0' });
    const imgs = document.querySelectorAll<HTMLImageElement>('.card img.thumb');
    expect(imgs.length).toBe(1);
    imgs[0].click();
    // The server sends relative paths, so the preview address is the base followed by the path,
    // and the list holds just the tapped photo.
    expect(s.platform.previews).toEqual([{ urls: [`${TEST_BASE}storage/a.jpg`], current: 0 }]);
  });

  it('the back key shows the home tab', async () => {
    const s = await open({ index: '1' });
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });
});

describe('work list: pages without rows and malformed replies', () => {
  it('a first page without rows empties the stage: "(0)" and no cards left to execute', async () => {
    let rows: HazardStageRow[] = [checkRow];
    // The reply is a function that reads `rows` at each request, so assigning a new list below
    // changes what the next reload gets.
    const s = await open({ index: '0', replies: { [CHECK]: () => paged(rows, rows.length) } });
    expect(cardTitles()).toEqual(['1#空压机 & 储罐']);
    rows = [];
    // Tapping the tab already shown reloads its list, which is how this test asks for the first
    // page a second time.
    await s.tap('隐患核查(1)');
    expect(tabTexts()[0]).toBe('隐患核查(0)');
    expect(cardTitles()).toEqual([]);
    expect(s.has('执行任务')).toBe(false);
  });

  it('a further page without rows keeps the cards and takes its total', async () => {
    // The total drops from 2 to 1 between the pages, which tells the further page's total from the
    // first one's.
    const s = await open({
      index: '1',
      replies: { [RECT]: (r: SentRequest) => (r.query.page ? paged([], 1) : paged([rectRow], 2, '?page=2')) },
    });
    await s.reachBottom();
    expect(s.platform.lastSent(RECT)?.query).toEqual({ page: '2' });
    // An empty further page adds nothing but must not clear what is shown, unlike an empty first
    // page.
    expect(cardTitles()).toEqual(['配电柜']);
    expect(tabTexts()[1]).toBe('隐患整改(1)');
  });

  it.each<[string, Reply]>([
    ['no data', { code: 'Success', message: '' }],
    ['null rows', ok({ data: null, next_page_url: null, total: null })],
    ['data is a text', ok('oops')],
  ])('a reply with %s shows the stage as empty and the other stages as usual', async (_n, reply) => {
    // Only the verification reply is malformed; the other two lists keep their defaults, so a
    // failure that spread beyond its own stage would show in their labels.
    const s = await open({ index: '0', replies: { [CHECK]: reply } });
    expect(tabTexts()).toEqual(['隐患核查(0)', '隐患整改(4)', '整改验收(5)']);
    expect(cardTitles()).toEqual([]);
    await s.tap('隐患整改(4)');
    expect(cardTitles()).toEqual(['配电柜']);
  });

  it('a refused tab reload keeps the earlier total and cards', async () => {
    let refuse = false;
    const s = await open({
      index: '0',
      replies: { [CHECK]: () => (refuse ? { code: 'Error', message: '查询失败', data: null } : paged([checkRow], 3)) },
    });
    // Switched only after opening, so there is an earlier total and card for the refused reload to
    // keep.
    refuse = true;
    await s.tap('隐患核查(3)');
    // The server's own message is shown as a toast; the label and the card are then checked to be
    // unchanged, where a successful empty reply would have reset them to 0 and none.
    expect(s.platform.toastTitles()).toContain('查询失败');
    expect(tabTexts()[0]).toBe('隐患核查(3)');
    expect(cardTitles()).toEqual(['1#空压机 & 储罐']);
  });
});
