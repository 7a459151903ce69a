/*
 * Mounts the emergency menu, the drill ledger, the online roll-call list and the ledger detail on
 * a fake platform, and checks what each shows, sends and opens. A test hands over canned replies
 * by request path, drives the screen by its visible words or its cards, then reads what the
 * platform recorded: requests, picker openings, toasts and navigation. A picker's answer has to be
 * queued before the tap that opens it, which `choose` takes care of. The tapped row travels
 * through the store field `yjtzItem`: the lists fill it and the detail reads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import { PERIODS, type Drill } from '@/api/emergency';
import { MENU_ROWS } from './menu';
import { silenceLog } from '../../../test/hooks';

const JOIN = 'v1/api/contingency/drill/getJoinList';
const LEDGER = 'v1/api/contingency/drill/ledger';
/**
 * The other drill paths start with this one, yet `sent(LIST)` must count the list's own requests
 * alone; the start and stop tests rely on that.
 */
const LIST = 'v1/api/contingency/drill';
const START = 'v1/api/contingency/drill/start';
const STOP = 'v1/api/contingency/drill/stop';

/**
 * A `next` such as '?page=2' makes the list ask for page 2 at the bottom, while null ends the
 * paging. `total` is just the number of rows given here.
 */
const paged = (rows: unknown[], next: string | null = null) => ok({ data: rows, next_page_url: next, total: rows.length });

/**
 * The defaults make a type 2 drill with two teams and a plan. `over` is spread last, so a test can
 * replace a field even with null or an empty list.
 */
function drill(id: number, status: Drill['status'], over: Partial<Drill> = {}): Drill {
  return {
    id,
    name: `演练${id}`,
    branch: { name: '安全环保部' },
    status,
    type: 2,
    plan_type: '在线点名',
    plan_time: '2026-12-30 09:00:00',
    teams: [{ main: { id: 1, name: '义务消防队' } }, { main: { id: 2, name: '应急救援队' } }],
    plan: { name: '综合预案' },
    address: '线上点名',
    ...over,
  };
}

/** Taps `opener` while the option picker is answered with `word` (null: closed); gives the texts it offered. */
async function choose(s: Screen, opener: string, word: string | null, items: readonly string[], nth = 0): Promise<readonly string[]> {
  // The picker is answered by index, so the word is looked up in the expected list: '停止' among the
  // ledger's five words queues 3. It must be queued before the tap, because the tap opens the
  // picker.
  s.platform.picks.push(word === null ? null : items.indexOf(word));
  await s.tap(opener, nth);
  return s.platform.pickerRequests[s.platform.pickerRequests.length - 1].items;
}

const open = (path: string, replies: Record<string, Reply> = {}) => mountScreen(path, { token: 't', replies });
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.drill-card'));
/**
 * A missing card reads as an empty text, so the assertion fails on its content instead of
 * throwing.
 */
const cardText = (i: number) => cards()[i]?.textContent ?? '';

silenceLog();

describe('emergency menu', () => {
  it('lists the seven rows in order; each opens its screen without parameters', async () => {
    const s = await open('pages/yingjiList/yingjiList');
    expect(Array.from(document.querySelectorAll('.menu-row .word')).map((e) => e.textContent)).toEqual([
      '年度演练计划管理',
      '应急预案管理',
      '应急队伍管理',
      '应急物资管理',
      '应急演练台账',
      '应急队伍在线点名',
      '参加应急演练',
    ]);
    // The words above are spelled out, so a new wording or order fails there, while the paths come
    // from MENU_ROWS. The exact match leaves no room for a query after the path.
    for (const row of MENU_ROWS) {
      await s.tap(row.word);
      expect(s.platform.nav.last()).toBe(`navigateTo ${row.path}`);
    }
  });

  // Both edges of the badge: 0 shows nothing, 1 and 99 show as they are, and 100 is capped at
  // '99'.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99'],
  ])('badge count %i shows %o on row 6 only', async (total, shown) => {
    const s = await open('pages/yingjiList/yingjiList', { [JOIN]: ok({ total, data: [] }) });
    expect(s.platform.lastSent(JOIN)?.body).toEqual({ status: 1 });
    // An absent badge reads as '', which is what the row with total 0 expects.
    const badge = document.querySelector('.badge');
    expect(badge?.textContent ?? '').toBe(shown);
    if (shown) expect(badge?.closest('.menu-row')?.textContent).toContain('应急队伍在线点名');
  });

  it('asks its badge on every show, keeps it after a refusal, and the back key shows the home tab', async () => {
    // The reply function reads `total` at each request, so changing the variable changes the next
    // answer; a negative value stands for a refusal.
    let total = 3;
    const s = await open('pages/yingjiList/yingjiList', { [JOIN]: () => (total < 0 ? { code: 'Error', message: '失败', data: {} } : ok({ total })) });
    expect(document.querySelector('.badge')?.textContent).toBe('3');
    total = 5;
    await s.hide();
    await s.show();
    // One request from mounting and one from the second show; hiding adds none.
    expect(s.platform.sent(JOIN)).toHaveLength(2);
    expect(document.querySelector('.badge')?.textContent).toBe('5');
    total = -1;
    await s.show();
    // The refused request must not reset the badge to nothing: the 5 of the last good answer
    // stays.
    expect(document.querySelector('.badge')?.textContent).toBe('5');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });
});

describe('drill ledger', () => {
  // The first row has neither plan nor teams, to test empty values; the second keeps the defaults.
  const first = [drill(1, 0, { type: 1, plan: null, teams: [] }), drill(2, 3)];

  it('shows each drill as a card, stores the tapped row before opening its detail', async () => {
    const s = await open('pages/yingjiList/taizhangList', { [LEDGER]: paged(first, '?page=2') });
    expect(s.platform.lastSent(LEDGER)?.body).toEqual({ type: '', timeType: '', timeName: '', status: '', statusName: '' });
    expect(cardText(0)).toContain('当前状态未启动');
    // The label of the plan is followed directly by the next label, which proves that a null plan
    // leaves its value empty.
    expect(cardText(0)).toContain('演练参照方案演练地点');
    expect(cardText(1)).toContain('参演队伍义务消防队、应急救援队');
    expect(cardText(1)).toContain('演练参照方案综合预案');
    // Nothing is awaited after the click, so the row must be stored and the screen opened within
    // the tap itself.
    cards()[1].click();
    expect((s.store.state.yjtzItem as Drill).id).toBe(2);
    expect(s.platform.nav.last()).toBe('navigateTo pages/yingjiList/taizhangDetial?id=2');
  });

  it('each choice asks the first page with both filters; "请选择>" until chosen; pickers open at the first entry', async () => {
    const s = await open('pages/yingjiList/taizhangList', { [LEDGER]: paged(first, '?page=2') });
    expect(s.text()).toContain('活动状态请选择>');
    const STATUS = ['全部', '未启动', '已启动', '停止', '已完成'];
    // Both filters read "请选择>" at this point, so the index matters: 0 is the status filter.
    expect(await choose(s, '请选择>', '停止', STATUS, 0)).toEqual(STATUS);
    expect(s.platform.lastSent(LEDGER)?.body).toMatchObject({ status: 3, statusName: '停止', timeType: '', timeName: '' });
    // The status filter now shows its choice, so the one "请选择>" left belongs to the period.
    expect(await choose(s, '请选择>', '全部', PERIODS)).toEqual(PERIODS);
    // "全部" sends an empty `timeType` but keeps its name, and so the filter shows the word instead
    // of falling back to "请选择>".
    expect(s.platform.lastSent(LEDGER)?.body).toMatchObject({ status: 3, statusName: '停止', timeType: '', timeName: '全部' });
    expect(s.has('全部')).toBe(true);
    await choose(s, '停止', '已完成', STATUS);
    expect(s.platform.lastSent(LEDGER)?.body).toMatchObject({ status: 4, statusName: '已完成', timeName: '全部' });
    // Every opening shows the first entry first; a closed picker changes nothing.
    expect(s.platform.pickerRequests.every((r) => r.current === undefined)).toBe(true);
    // Counted just before the picker is closed without a choice, so that a single extra request
    // would show.
    const n = s.platform.sent(LEDGER).length;
    await choose(s, '已完成', null, STATUS);
    expect(s.platform.sent(LEDGER)).toHaveLength(n);
  });

  it('pages with the body of its first page, stops after the last page, and the back key opens the menu anew', async () => {
    const s = await open('pages/yingjiList/taizhangList', {
      [LEDGER]: (req) => (req.query.page === '2' ? paged([drill(3, 4)]) : paged(first, '?page=2')),
    });
    await s.reachBottom();
    const next = s.platform.lastSent(LEDGER)!;
    expect(next.query).toEqual({ page: '2' });
    // The filters go along with page 2 as well; without them the second page would come from
    // another selection.
    expect(next.body).toEqual(s.platform.sent(LEDGER)[0].body);
    // The two rows of page 1 stay and the one of page 2 is appended.
    expect(cards()).toHaveLength(3);
    await s.reachBottom();
    // Page 2 came with a null `next_page_url`, so the second arrival at the bottom asks nothing.
    expect(s.platform.sent(LEDGER)).toHaveLength(2);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/yingjiList/yingjiList');
  });
});

describe('online roll-call list', () => {
  // Card i has status i and id 10 + i up to status 4; the last card has a null status.
  const rows = [drill(10, 0), drill(11, 1), drill(12, 2), drill(13, 3), drill(14, 4), drill(15, null)];

  async function openList(replies: Record<string, Reply> = {}): Promise<Screen> {
    return open('pages/yingjiList/onlineList', { [LIST]: paged(rows), ...replies });
  }
  // Null means a card without a control, as opposed to a button without a text.
  const control = (i: number) => cards()[i].querySelector('.em-ops button')?.textContent?.trim() ?? null;

  it('offers the control of each status and shows the way as plan_type', async () => {
    const s = await openList();
    expect(s.platform.lastSent(LIST)?.body).toEqual({ type: '2', timeType: '', timeName: '', status: '', statusName: '' });
    // Statuses 0, 3 and null can be started, 1 and 2 can be stopped, and 4 offers nothing.
    expect(rows.map((_, i) => control(i))).toEqual(['启动', '停止', '停止', '启动', null, '启动']);
    expect(cardText(5)).toContain('当前状态计划名称');
    expect(cardText(0)).toContain('演练方式在线点名');
  });

  // Statuses 0 and 3 go to the editor, the others here to the detail. A null status differs from
  // 0: it offers "启动" too, but its card opens the detail.
  it.each([
    [0, 'navigateTo pages/yingjiList/addOnline?edit=1&id=10'],
    [1, 'navigateTo pages/yingjiList/onlineDetial?id=11'],
    [3, 'navigateTo pages/yingjiList/addOnline?edit=1&id=13'],
    [4, 'navigateTo pages/yingjiList/onlineDetial?id=14'],
    [5, 'navigateTo pages/yingjiList/onlineDetial?id=15'],
  ])('a tap on card %i opens %s after storing the row', async (i, nav) => {
    const s = await openList();
    cards()[i].click();
    expect((s.store.state.yjtzItem as Drill).id).toBe(rows[i].id);
    expect(s.platform.nav.last()).toBe(nav);
  });

  it('"启动" and "停止" send at once, one at a time, then "操作成功" and the first page anew; the card tap is not triggered', async () => {
    vi.useFakeTimers();
    const s = await openList({
      [START]: ok({}),
      [STOP]: { hang: true },
    });
    await s.tap('启动', 0);
    expect(s.platform.lastSent(START)?.body).toEqual({ id: 10 });
    expect(s.platform.lastToast()).toBe('操作成功');
    // One request from mounting and one after the start; the empty query below shows that it is
    // the first page again.
    expect(s.platform.sent(LIST)).toHaveLength(2);
    expect(s.platform.sent(LIST)[1].query).toEqual({});
    // No navigation and an untouched store item prove that the button's tap did not reach the card
    // around it.
    expect(s.platform.nav.calls).toEqual([]);
    expect(s.store.state.yjtzItem).toEqual({});
    await s.advance(600);
    await s.tap('停止', 0);
    // The first stop (id 11) hangs, and this tap is on another card (id 12). It must send nothing,
    // so one running request blocks the controls of the whole list, not just its own row.
    await s.tap('停止', 1);
    expect(s.platform.sent(STOP)).toHaveLength(1);
    expect(s.platform.lastSent(STOP)?.body).toEqual({ id: 11 });
  });

  it('a refused start shows only the helper’s toast and reloads nothing', async () => {
    const s = await openList({ [START]: { code: 'Error', message: '当前状态不可启动', data: {} } });
    await s.tap('启动', 0);
    // The whole list of toasts is compared, so a second message from the screen would fail.
    expect(s.platform.toastTitles()).toEqual(['当前状态不可启动']);
    expect(s.platform.sent(LIST)).toHaveLength(1);
    // A refusal must release the block on further sends, or the control would stay dead.
    await s.tap('启动', 0);
    expect(s.platform.sent(START)).toHaveLength(2);
  });

  it('its status filter asks 2 for "进行中"; "新增" opens the editor; the back key opens the menu anew', async () => {
    const s = await openList();
    const STATUS = ['全部', '未启动', '进行中', '已完成'];
    // This list has its own four status words, so the ledger's list cannot be reused for the
    // lookup.
    expect(await choose(s, '请选择>', '进行中', STATUS, 0)).toEqual(STATUS);
    expect(s.platform.lastSent(LIST)?.body).toMatchObject({ status: 2, statusName: '进行中' });
    await s.tap('新增');
    expect(s.platform.nav.last()).toBe('navigateTo pages/yingjiList/addOnline');
    await s.back();
    expect(s.platform.nav.last()).toBe('openAnew pages/yingjiList/yingjiList');
  });
});

describe('ledger detail', () => {
  const held = drill(2, 4, { type: 1, charge: [{ user_info: { name: '王五' } }], files: [{ name: '方案.pdf', paths: 'storage/e/9.pdf' }], situation: '顺利', situation_files: [] });

  it('shows the row the ledger handed over, without asking', async () => {
    // The store is filled before mounting, as the ledger's tap would do. The id is '2' in the
    // query but 2 in the row, and the two must still match.
    const s = await mountScreen('pages/yingjiList/taizhangDetial', { token: 't', query: { id: '2' }, before: ({ store }) => store.commit('UP_DATA_YJTZ_ITEM', held) });
    expect(s.platform.requests).toHaveLength(0);
    expect(s.text()).toContain('演练负责人王五');
    expect(s.text()).toContain('演练情况顺利');
    await s.tap('方案.pdf');
    // The stored path is relative; the server's address is put in front for the download.
    expect(s.platform.downloads).toEqual(['http://api.test/storage/e/9.pdf']);
    expect(s.platform.loadingShown).toEqual(['下载中']);
  });

  it('asks the drill by its id when the store holds another one', async () => {
    const s = await mountScreen('pages/yingjiList/taizhangDetial', {
      token: 't',
      query: { id: '5' },
      replies: { 'v1/api/contingency/drill/detail': ok(drill(5, 1, { name: '另一演练' })) },
      before: ({ store }) => store.commit('UP_DATA_YJTZ_ITEM', held),
    });
    // The stored drill has id 2, so it must not be shown for 5; the id goes out as the text it was
    // in the query.
    expect(s.platform.lastSent('v1/api/contingency/drill/detail')?.body).toEqual({ id: '5' });
    expect(s.text()).toContain('计划名称另一演练');
  });
});
