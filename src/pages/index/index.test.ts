/*
 * Exercises the home screen from its first requests to the targets of its controls. Each show
 * sends eight requests and asks for the position; every reply fills its own part of the screen,
 * and a reply without usable data leaves the earlier figures standing. `open` mounts the screen
 * with a full set of answers that a test overrides path by path, and small DOM readers turn
 * header, tiles, badges and scroller into plain values. Several tests change the answers and call
 * show() again to see what is replaced and what is kept. The branch tree and two user flags are
 * also checked in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, type Screen, type Setup } from '../../../test/harness';
import { ok, type FakePlatform, type Reply } from '../../../test/fakePlatform';
import type { Position } from '@/platform/types';
import { addressLine, bellBadge, hotTitle } from './index';

const HOME = 'pages/index/index';

const BRANCH = 'v1/api/branch/index';
const BACKLOG = 'v1/api/users/backlog';
const UNREAD = 'v1/api/messages/noread/summarizing';
const ADMINISTER = 'v1/api/users/administer';
const ENTERPRISE = 'v1/api/enterprise/show';
const ANNOUNCEMENTS = 'v1/api/messages/sys/show';
const USER = 'v1/api/users';
const MENUS = 'v1/api/menus';
/**
 * The full set of paths, used to leave every request hanging when a test looks at the screen
 * before any answer.
 */
const ALL = [BRANCH, BACKLOG, UNREAD, ADMINISTER, ENTERPRISE, ANNOUNCEMENTS, USER, MENUS];

const TREE = [{ id: 1, name: '青岚化工有限公司', children: [{ id: 11, name: '合成车间', children: [] }] }];

/**
 * The user belongs to two departments, and the header shows the first one, 合成车间. Danger type 0 and
 * uid 11 make an ordinary user in the process with verification.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 2,
  uid: 11,
  danger_type: 0,
  extras: { name: '张三', mobile: '13800000000' },
  branch: [{ branch_id: 11, branch: { name: '合成车间' } }, { branch_id: 2, branch: { name: '安全环保部' } }],
  ...over,
});

const counters = { onlineNum: 12, equipmentsNum: 8, rectificationsNum: 6, superviseNum: 2, reportNum: 9, transferNum: 4 };
/**
 * The values lie around the badge limits: 100 is above the cap of 99, 99 is exactly on it, and 0
 * draws no badge.
 */
const todo = { tasksNum: 3, checksNum: 5, rectificationsNum: 100, rectificationChecksNum: 99, threeViolationsNum: 0 };

/**
 * `over` is spread last, so a test names only the paths whose answer differs.
 */
function replies(over: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    [BRANCH]: ok(TREE),
    [BACKLOG]: ok(todo),
    [UNREAD]: ok({ type_1: 1, type_2: 0, type_3: 4, type_4: 0, type_total: 5 }),
    [ADMINISTER]: ok(counters),
    [ENTERPRISE]: ok({ subs: [{ name: '青岚化工有限公司' }, { name: '二分厂' }] }),
    [ANNOUNCEMENTS]: ok({ data: [{ id: 31, title: '节前安全检查' }, { id: 32, title: '关于开展安全生产月活动的通知' }], has_no_read: 0 }),
    [USER]: ok(user()),
    [MENUS]: ok([{ id: 1 }, { id: 51 }, { id: 83 }]),
    ...over,
  };
}

/**
 * The location line joins street and street number only; province, city and place name do not
 * appear in it.
 */
const PLANT: Position = {
  latitude: 36.07,
  longitude: 120.38,
  address: { province: '山东省', city: '青岚市', street: '化工园区纬三路', streetNum: '8号', poiName: '青岚化工' },
};

/**
 * `setup` is spread after the defaults, so a `replies` entry inside it would replace the whole
 * table. Changed answers belong in `over`.
 */
function open(over: Record<string, Reply> = {}, setup: Setup = {}): Promise<Screen> {
  return mountScreen(HOME, { token: 't', replies: replies(over), ...setup });
}

/** Answers every path with the reply given (for the second show). */
function answerAll(platform: FakePlatform, table: Record<string, Reply>) {
  for (const [k, v] of Object.entries(table)) platform.reply(k, v);
}

const root = () => document.body;
/**
 * Leaves out the tiles of the "more" grid, which use the same classes.
 */
const gridTexts = () => Array.from(root().querySelectorAll('.grid:not(.more) .grid-text')).map((e) => e.textContent);
function gridItem(text: string): HTMLElement {
  const item = Array.from(root().querySelectorAll<HTMLElement>('.grid-item')).find((e) => e.querySelector('.grid-text')?.textContent === text);
  // Failing here names the missing tile, instead of a later error on undefined.
  if (!item) throw new Error(`no tile ${text}`);
  return item;
}
/** The badge drawn on a tile: its number, 'dot', or null for none. */
function badgeOf(el: Element): string | null {
  // The dot is told apart by its class, because it carries no text that could be read.
  const b = el.querySelector('.van-badge');
  if (!b) return null;
  return b.classList.contains('van-badge--dot') ? 'dot' : (b.textContent ?? '').trim();
}
const bell = () => root().querySelector('.bell')!;
/**
 * The picture tiles are identified by their accessible label, the same one the tap helpers use.
 */
const pictures = () => Array.from(root().querySelectorAll('.pictures .picture')).map((e) => e.getAttribute('aria-label'));
const scrollerTexts = () => Array.from(root().querySelectorAll('.text-scroll__item')).map((e) => e.textContent);
/** The header's texts, one per element, empty ones left out. */
const header = () =>
  Array.from(root().querySelectorAll('.home-header *'))
    .filter((e) => !e.children.length)
    .map((e) => (e.textContent ?? '').trim())
    .filter(Boolean)
    .join(' ');

describe('show step', () => {
  it('sends all eight requests and asks the position at once, before any answer, on every show', async () => {
    // With no request ever answered, any request that waited for another one's reply would be
    // missing from the record.
    const hang = Object.fromEntries(ALL.map((p) => [p, { hang: true }]));
    let located = 0;
    const s = await open(hang, {
      before: ({ platform }) => {
        // Counts the calls and returns a promise that never settles, so the requests cannot depend
        // on the position either.
        platform.location.getLocation = () => {
          located++;
          return new Promise<Position>(() => {});
        };
      },
    });
    const sent = s.platform.requests.map((r) => [r.method, r.path, r.body]);
    // The comparison fixes order, method and body. The GET requests have no body, while a POST
    // without parameters still sends {}.
    expect(sent).toEqual([
      ['POST', BRANCH, {}],
      ['GET', BACKLOG, undefined],
      ['GET', UNREAD, undefined],
      ['POST', ADMINISTER, {}],
      ['POST', ENTERPRISE, {}],
      ['POST', ANNOUNCEMENTS, { app_id: 1 }],
      ['POST', USER, {}],
      ['POST', MENUS, { id: 0 }],
    ]);
    expect(located).toBe(1);
    await s.show();
    // Eight more requests on the second show, 16 in all, although the first eight are still
    // unanswered.
    expect(s.platform.requests).toHaveLength(16);
    expect(located).toBe(2);
  });

  it('fills the header from the replies', async () => {
    // The position is set before mounting, because the screen asks for it right away. `void` keeps
    // the assignment's value from being returned.
    const s = await open({}, { before: ({ platform }) => void (platform.position = PLANT) });
    expect(header()).toBe('青岚化工有限公司 当前在线12人 化工园区纬三路8号 8 部门风险 6 当前隐患 2 待我督办 9 我所发起 当前部门：合成车间');
  });

  it('shows empty counters and no badge before the first replies', async () => {
    await open(Object.fromEntries(ALL.map((p) => [p, { hang: true }])));
    // Unanswered figures are left blank rather than shown as 0, so "当前在线人" has no number in it.
    expect(header()).toBe('当前在线人 部门风险 当前隐患 待我督办 我所发起 当前部门：');
    expect(Array.from(root().querySelectorAll('.van-badge'))).toHaveLength(0);
    // The verification tile is also absent while the user's danger type is unknown.
    expect(gridTexts()).not.toContain('隐患核查');
  });

  it('keeps every figure when the next show gets replies without their parts', async () => {
    const s = await open({}, { before: ({ platform }) => void (platform.position = PLANT) });
    // Snapshot of all that is drawn after the good replies, to be compared after the poor ones.
    const before = { header: header(), grid: gridTexts(), pictures: pictures(), scroller: scrollerTexts(), bell: badgeOf(bell()) };
    const bumen = s.store.state.bumenInfo;
    // Each answer is accepted but lacks its useful part in a different way: null, no data at all,
    // a list or text in place of an object, a blank name, or an object in place of a list.
    answerAll(s.platform, {
      [BRANCH]: ok(null),
      [BACKLOG]: { code: 'Success', message: '' },
      [UNREAD]: ok([]),
      [ADMINISTER]: ok('nothing'),
      [ENTERPRISE]: ok({ subs: [{ name: '' }] }),
      [ANNOUNCEMENTS]: ok({ data: null, has_no_read: 1 }),
      [USER]: ok(null),
      [MENUS]: ok({ list: null }),
    });
    // The position fails too, so the address line has to survive from the first show.
    s.platform.position = new Error('no position');
    await s.show();
    expect({ header: header(), grid: gridTexts(), pictures: pictures(), scroller: scrollerTexts(), bell: badgeOf(bell()) }).toEqual(before);
    expect(s.store.state.bumenInfo).toEqual(bumen);
    // Replies without usable parts pass silently; a toast is expected only for a refused request,
    // as in the next test.
    expect(s.platform.toasts).toEqual([]);
  });

  it('a refused request leaves its own fields alone and the others go on', async () => {
    // Only the counters are refused. Their message is shown as a toast and their figures stay
    // blank, while company, department and to-do badges come from the other replies.
    const s = await open({ [ADMINISTER]: { code: 'Error', message: '统计服务暂不可用', data: {} } });
    expect(s.platform.toastTitles()).toEqual(['统计服务暂不可用']);
    expect(header()).toBe('青岚化工有限公司 当前在线人 部门风险 当前隐患 待我督办 我所发起 当前部门：合成车间');
    expect(badgeOf(gridItem('风险排查'))).toBe('3');
  });

  it('with malformed replies from the start the screen still draws its defaults', async () => {
    const s = await open({
      [BRANCH]: ok({}),
      [BACKLOG]: ok(null),
      [UNREAD]: ok({ type_total: null }),
      [ADMINISTER]: ok({ onlineNum: { n: 1 }, equipmentsNum: '7' }),
      [ENTERPRISE]: ok({ subs: null }),
      [ANNOUNCEMENTS]: { code: 'Success' },
      [USER]: ok({ branch: null }),
      [MENUS]: ok(null),
    });
    // Of the malformed counters only equipmentsNum '7' is drawn: a numeric text is accepted, the
    // object sent as onlineNum is not.
    expect(header()).toBe('当前在线人 7 部门风险 当前隐患 待我督办 我所发起 当前部门：');
    expect(scrollerTexts().slice(0, 2)).toEqual(['● 欢迎使用Quenor云', '● 消除事故隐患']);
    expect(pictures()).toEqual(['法律法规', '安全工作清单', '更多功能', '操作说明', '安全绩效']);
    // An empty object is not taken for a branch tree, so the store keeps its initial null.
    expect(s.store.state.bumenInfo).toBeNull();
    // A null unread total does not touch the app icon, which differs from a total of 0, for which
    // the badge is set to 0.
    expect(s.platform.badge).toBeNull();
  });
});

describe('location line', () => {
  it.each([
    ['a geocoded position', PLANT, '化工园区纬三路8号'],
    ['a position without address', { latitude: 1, longitude: 2, address: null }, null],
    ['no position', new Error('denied'), null],
  ] as Array<[string, Position | Error, string | null]>)('%s: %s', async (_name, position, line) => {
    await open({}, { before: ({ platform }) => void (platform.position = position) });
    // null stands for an element that is not drawn at all, as opposed to a line that is drawn
    // empty.
    expect(root().querySelector('.location')?.textContent?.trim() ?? null).toBe(line);
  });

  // A failed lookup does not clear the line; the address of the last successful one stays.
  it('keeps the last place when the next show finds no position', async () => {
    const s = await open({}, { before: ({ platform }) => void (platform.position = PLANT) });
    s.platform.position = new Error('denied');
    await s.show();
    expect(root().querySelector('.location')?.textContent?.trim()).toBe('化工园区纬三路8号');
  });

  // Missing parts become empty texts, and a street number sent as a number is joined as text, so
  // neither "undefined" nor an error reaches the header.
  it.each([
    ['street and number', PLANT, '化工园区纬三路8号'],
    ['a number as street number', { ...PLANT, address: { ...PLANT.address!, streetNum: 8 as unknown as string } }, '化工园区纬三路8'],
    ['missing parts', { ...PLANT, address: { province: '山东省' } as Position['address'] }, ''],
    ['no address', { latitude: 0, longitude: 0, address: null }, ''],
  ] as Array<[string, Position, string]>)('the line of %s', (_name, pos, line) => {
    expect(addressLine(pos)).toBe(line);
  });
});

describe('badges', () => {
  // Zero, negative, null and non-numeric counts draw no badge. Numeric text counts as a number,
  // and above 99 the badge stays at "99" without a plus sign.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    ['12', '12'],
    [null, null],
    ['x', null],
  ])('a to-do count of %s shows %s', async (count, shown) => {
    await open({ [BACKLOG]: ok({ ...todo, tasksNum: count }) });
    expect(badgeOf(gridItem('风险排查'))).toBe(shown);
  });

  // The counts come from two replies: the first five tiles read the to-do list, while 任务流转 shows
  // transferNum (4) from the statistics. A count of 0, as for 三违处理, gives no badge.
  it('each work tile carries its own count; 安全教育 and 应急管理 none', async () => {
    await open();
    const badges = gridTexts().map((t) => [t, badgeOf(gridItem(t!))]);
    expect(badges).toEqual([
      ['风险排查', '3'],
      ['隐患核查', '5'],
      ['隐患整改', '99'],
      ['隐患验收', '99'],
      ['三违处理', null],
      ['任务流转', '4'],
      ['安全教育', null],
      ['应急管理', null],
    ]);
  });

  // Two replies decide together. The unread total must be above 0 for any badge at all; then
  // has_no_read 1, as number or text, turns the number into a dot. With total 0 even has_no_read 1
  // shows nothing.
  it.each([
    [5, 1, 'dot'],
    [5, '1', 'dot'],
    [5, 0, '5'],
    [150, 0, '99'],
    [0, 1, null],
    [0, 0, null],
  ])('bell: unread total %s with has_no_read %s shows %s', async (total, hasNoRead, shown) => {
    await open({
      [UNREAD]: ok({ type_total: total }),
      [ANNOUNCEMENTS]: ok({ data: [{ id: 1, title: '通知' }], has_no_read: hasNoRead }),
    });
    expect(badgeOf(bell())).toBe(shown);
  });

  it('the bell keeps has_no_read of the last reply that held announcements', async () => {
    const s = await open({ [ANNOUNCEMENTS]: ok({ data: [{ id: 1, title: '通知' }], has_no_read: 1 }) });
    // This reply says has_no_read 0 but lists no announcements, so its flag is ignored and the dot
    // from the first show remains.
    s.platform.reply(ANNOUNCEMENTS, ok({ data: [], has_no_read: 0 }));
    await s.show();
    expect(badgeOf(bell())).toBe('dot');
  });

  // Only a flag of 1 gives the dot; null, '' and 2 fall back to the number. A dot carries an empty
  // text, and a missing total gives null.
  it.each([
    [5, null, { dot: false, text: '5' }],
    [5, '', { dot: false, text: '5' }],
    [5, 2, { dot: false, text: '5' }],
    [100, 1, { dot: true, text: '' }],
    [undefined, 1, null],
  ])('bellBadge(%s, %s)', (total, hasNoRead, badge) => {
    expect(bellBadge(total, hasNoRead)).toEqual(badge);
  });

  // The icon gets the raw total: 120 is not cut to 99 as on the bell. A later 0 is passed on as
  // well, which replaces the old number.
  it('sets the app icon badge to the unread total on every show', async () => {
    const s = await open({ [UNREAD]: ok({ type_total: 120 }) });
    expect(s.platform.badge).toBe(120);
    s.platform.reply(UNREAD, ok({ type_total: 0 }));
    await s.show();
    expect(s.platform.badge).toBe(0);
  });
});

describe('grid and picture tiles per user', () => {
  // Danger type 1, as number or text, removes only the 隐患核查 tile; the order of the others does not
  // change.
  it.each([
    ['the process with verification', 0, ['风险排查', '隐患核查', '隐患整改', '隐患验收', '三违处理', '任务流转', '安全教育', '应急管理']],
    ['the new process', 1, ['风险排查', '隐患整改', '隐患验收', '三违处理', '任务流转', '安全教育', '应急管理']],
    ['the new process, sent as text', '1', ['风险排查', '隐患整改', '隐患验收', '三违处理', '任务流转', '安全教育', '应急管理']],
  ])('%s', async (_name, dangerType, tiles) => {
    await open({ [USER]: ok(user({ danger_type: dangerType })) });
    expect(gridTexts()).toEqual(tiles);
  });

  // Menu entry 51 decides whether 危险作业票 is shown, and it takes its place before 安全绩效. Other
  // entries, such as 5 and 83, have no effect on the pictures.
  it.each([
    ['with entry 51', [{ id: 51 }], ['法律法规', '安全工作清单', '更多功能', '操作说明', '危险作业票', '安全绩效']],
    ['with entry 51 as text', [{ id: '51' }], ['法律法规', '安全工作清单', '更多功能', '操作说明', '危险作业票', '安全绩效']],
    ['without entry 51', [{ id: 5 }, { id: 83 }], ['法律法规', '安全工作清单', '更多功能', '操作说明', '安全绩效']],
    ['with no menu entries', [], ['法律法规', '安全工作清单', '更多功能', '操作说明', '安全绩效']],
  ])('picture tiles %s', async (_name, menus, tiles) => {
    await open({ [MENUS]: ok(menus) });
    expect(pictures()).toEqual(tiles);
  });

  it('the more tile puts the more grid in place of the pictures; its back tile puts them back', async () => {
    const s = await open();
    await s.tapSelector('[aria-label="更多功能"]');
    expect(pictures()).toEqual([]);
    const more = Array.from(root().querySelectorAll('.more .grid-item'));
    // The first tile is the way back; it has no text, hence the empty string.
    expect(more.map((e) => e.textContent?.trim())).toEqual(['', '风险台账', '排查记录', '隐患清单', '三违台账', '职卫健康', '环境安全']);
    // Open across shows, as the user left it.
    await s.show();
    // A new show refreshes the data but must not fold the grid the user has opened.
    expect(root().querySelector('.more')).not.toBeNull();
    await s.tapSelector('.more [aria-label="返回"]');
    expect(root().querySelector('.more')).toBeNull();
    // Six pictures, because the default menus include entry 51 and with it the permits tile.
    expect(pictures()).toHaveLength(6);
    // Switching between pictures and grid happens inside the screen and leaves no navigation
    // behind.
    expect(s.platform.nav.calls).toEqual([]);
  });
});

describe('what each control opens', () => {
  // These helpers return functions of the screen, so a table row can name its action before any
  // screen exists.
  const tapText = (text: string) => (s: Screen) => s.tap(text);
  const tapLabel = (label: string) => (s: Screen) => s.tapSelector(`[aria-label="${label}"]`);
  // The tiles of the second grid exist only after the "more" tile was tapped, so that step comes
  // first.
  const inMore = (text: string) => async (s: Screen) => {
    await s.tapSelector('[aria-label="更多功能"]');
    await s.tapSelector(`.more [aria-label="${text}"]`);
  };

  it.each([
    ['the location line', (s: Screen) => s.tapSelector('.location'), 'pages/signIn/signInPage'],
    ['部门风险', tapText('部门风险'), 'pages/xiaqu/xiaqu'],
    ['当前隐患', tapText('当前隐患'), 'pages/dangqianyinhuan/dangqianyinhuan'],
    ['待我督办', tapText('待我督办'), 'pages/duban/duban'],
    ['我所发起', tapText('我所发起'), 'pages/usFaRenWu/usFaRenWu'],
    ['风险排查', tapText('风险排查'), 'pages/curhidden/hiddenList'],
    ['隐患核查', tapText('隐患核查'), 'pages/yinhuanhecha/yinhuanList?index=0'],
    ['隐患整改', tapText('隐患整改'), 'pages/yinhuanhecha/yinhuanList?index=1'],
    ['隐患验收', tapText('隐患验收'), 'pages/yinhuanhecha/yinhuanList?index=2'],
    ['三违处理', tapText('三违处理'), 'pages/sanweiInfo/sanweiList'],
    ['任务流转', tapText('任务流转'), 'pages/lzList/lzList'],
    ['安全教育', tapText('安全教育'), 'pages/anquanEdu/anquanEdu'],
    ['应急管理', tapText('应急管理'), 'pages/yingjiList/yingjiList'],
    ['the bell', (s: Screen) => s.tapSelector('.bell'), 'pages/warningPage/warningList'],
    ['the laws picture', tapLabel('法律法规'), 'pages/generalModule/generalModule?type=0'],
    ['the checklist picture', tapLabel('安全工作清单'), 'pages/safetyChecklist/index'],
    ['the manuals picture', tapLabel('操作说明'), 'pages/help/help'],
    ['the permits picture', tapLabel('危险作业票'), 'pages/workPaper/workPaper'],
    ['the performance picture', tapLabel('安全绩效'), 'pages/safetyPerformance/performanceList'],
    ['风险台账', inMore('风险台账'), 'pages/fxTzList/index'],
    ['排查记录', inMore('排查记录'), 'pages/jhTzList/index'],
    ['隐患清单', inMore('隐患清单'), 'pages/yhqdList/index'],
    ['三违台账', inMore('三违台账'), 'pages/yhqdList/swList'],
    ['职卫健康', inMore('职卫健康'), 'pages/generalModule/generalModule?type=2'],
    ['环境安全', inMore('环境安全'), 'pages/generalModule/generalModule?type=1'],
    ['the floating button', (s: Screen) => s.tapSelector('.drag-ball'), 'pages/index/warmPhone'],
  ])('%s opens %s on top', async (_name, act, url) => {
    // The position is needed for the first row of the table: without an address there is no
    // location line to tap.
    const s = await open({}, { before: ({ platform }) => void (platform.position = PLANT) });
    await act(s);
    // Compares the whole call list, so a second navigation or a different operation would fail as
    // well.
    expect(s.platform.nav.calls).toEqual([{ op: 'navigateTo', url }]);
  });

  it('a tapped announcement opens its detail', async () => {
    const s = await open();
    // Taps the shortened title of the second announcement. Id 32 in the target shows that the full
    // record is still behind the cut text.
    await s.tap('●关于开展安全生..');
    expect(s.platform.nav.last()).toBe('navigateTo pages/index/postMsg?id=32');
  });

  // The default texts have no announcement behind them, so a tap has no detail to open.
  it('the default texts open nothing', async () => {
    const s = await open({ [ANNOUNCEMENTS]: ok({ data: [], has_no_read: 1 }) });
    await s.tap('● 欢迎使用Quenor云');
    await s.tap('● 消除事故隐患');
    expect(s.platform.nav.calls).toEqual([]);
  });
});

describe('announcement scroller', () => {
  it('starts with the three default texts, kept when the reply holds none', async () => {
    // An empty list does not clear the scroller; the defaults stay until a reply brings
    // announcements.
    await open({ [ANNOUNCEMENTS]: ok({ data: [], has_no_read: 0 }) });
    expect(scrollerTexts()).toEqual(['● 欢迎使用Quenor云', '● 消除事故隐患', '● 筑牢安全防线']);
  });

  it('shows the announcement titles in order, cut after 7 characters', async () => {
    await open({
      [ANNOUNCEMENTS]: ok({
        data: [
          { id: 1, title: '七个字的标题啊' },
          { id: 2, title: '八个字的标题啊啊' },
          { id: 3, title: '短' },
        ],
        has_no_read: 0,
      }),
    });
    // Seven characters fit uncut, the eighth is replaced by two dots. Announcement titles follow
    // the bullet directly, while the default texts have a space after it.
    expect(scrollerTexts()).toEqual(['●七个字的标题啊', '●八个字的标题啊..', '●短']);
  });

  // Latin letters count like Chinese characters: "Quenor云" is already seven. The emoji counts as
  // one character although it takes two UTF-16 units, so the cut must go by code points, or this
  // title would lose one character more.
  it.each([
    ['', ''],
    ['一二三四五六七', '一二三四五六七'],
    ['一二三四五六七八', '一二三四五六七..'],
    ['Quenor云安全通知', 'Quenor云..'],
    ['👷安全帽检查通知啦', '👷安全帽检查通..'],
    [null, ''],
  ])('title %s becomes %s', (title, text) => {
    expect(hotTitle(title)).toBe(text);
  });

  it('slides every 3000 ms and stops when the screen closes', async () => {
    // Installed before mounting, so the scroller's interval is created on the fake clock that
    // advance() moves.
    vi.useFakeTimers();
    const s = await open();
    const strip = () => (root().querySelector('.text-scroll__strip') as HTMLElement).style.transform;
    expect(strip()).toBe('translateY(0px)');
    await s.advance(3000);
    // One step is one row of 22 px, upwards.
    expect(strip()).toBe('translateY(-22px)');
    s.unmount();
    // A timer still counted here would go on running after the screen is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('store and floating button', () => {
  it('writes the branch tree and both user flags on every show', async () => {
    // uid 0 marks the super administrator and danger type 1 the new process, so both flags start
    // out true.
    const s = await open({ [USER]: ok(user({ uid: 0, danger_type: 1 })) });
    expect(s.store.state.bumenInfo).toEqual(TREE);
    expect(s.store.state.isNew).toBe(true);
    expect(s.store.state.isSuperUser).toBe(true);
    const tree2 = [{ id: 9, name: '新分厂', children: [] }];
    // The second show brings the opposite values, which proves that the flags are also set back to
    // false and the tree is replaced rather than merged.
    answerAll(s.platform, { [BRANCH]: ok(tree2), [USER]: ok(user()) });
    await s.show();
    expect(s.store.state.bumenInfo).toEqual(tree2);
    expect(s.store.state.isNew).toBe(false);
    expect(s.store.state.isSuperUser).toBe(false);
  });

  it('a user record without departments leaves the department empty and still sets both flags', async () => {
    // Both flags come as text here, and the empty department list must not stop them from being
    // set.
    const s = await open({ [USER]: ok(user({ branch: [], uid: '0', danger_type: '1' })) });
    expect(header()).toContain('当前部门：');
    expect(header().endsWith('当前部门：')).toBe(true);
    expect(s.store.state.isNew).toBe(true);
    expect(s.store.state.isSuperUser).toBe(true);
  });

  // Number(null) is 0 in JavaScript, so a bare numeric comparison with 0 would make a user with a
  // null uid a super administrator. Missing and null have to be told apart from a real 0.
  it.each([
    ['a missing uid', { uid: undefined }],
    ['a null uid', { uid: null }],
    ['a staff uid', { uid: 15 }],
  ])('%s is no super administrator', async (_name, over) => {
    const s = await open({ [USER]: ok(user(over)) });
    expect(s.store.state.isSuperUser).toBe(false);
  });

  it('places the button 70 from the right edge on each show and level with the notice row once', async () => {
    // The replaced platform functions read these variables on each call, so assigning new values
    // later changes what the next show measures.
    let width = 375;
    let top = 300;
    const s = await open({}, {
      before: ({ platform }) => {
        platform.system.info = () => ({ platform: 'android', windowWidth: width, windowHeight: 812 });
        platform.system.measure = () => ({ top, left: 12, width: 351, height: 52 });
      },
    });
    const ball = () => root().querySelector<HTMLElement>('.drag-ball')!.style;
    // The left edge is the window width less 70: 375 - 70 = 305. The top is the measured top of
    // the notice row.
    expect([ball().left, ball().top]).toEqual(['305px', '300px']);
    width = 414;
    top = 340;
    await s.show();
    // The left edge follows the new width, 414 - 70 = 344, but the top stays at 300 although the
    // row now measures 340: the height is taken over only the first time.
    expect([ball().left, ball().top]).toEqual(['344px', '300px']);
  });
});
