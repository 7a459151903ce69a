/*
 * Checks the ticket list in two ways: by mounting the screen on a fake platform and reading
 * requests, cards and navigation, and by calling the card and button functions of './list'
 * directly on hand-made rows. Screen tests start from `open`, which answers the three list
 * addresses and the user record unless a test replaces a reply. One request body is shared by the
 * four tabs, so many cases follow a value set on one tab into the request of another. Card states
 * are judged against the fixed server time that `paged` puts in its replies.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import { ok, type Reply, type SentRequest } from '../../../test/fakePlatform';
import type { TicketRow, WorkTicket } from '@/api/permits';
import { cardButtons, cardLines, handOverTaskType, type Tab } from './list';
import { silenceLog } from '../../../test/hooks';

/**
 * Tabs 0 and 2 both ask this address; only `apply` and `supervises` in the body tell their
 * requests apart.
 */
const OWN = 'v1/api/ticket/safe';
const TASKS = 'v1/api/ticket/safe/approval/task';
const EXT = 'v1/api/ticket/safe/Adjournment/approval';
/**
 * Noon on 1 January 2027 in local time, divided by 1000 because the reply gives its time in
 * seconds.
 */
const NOW = new Date(2027, 0, 1, 12).getTime() / 1000;

/**
 * A null `next` marks the last page.
 */
const paged = (rows: TicketRow[], next: string | null = null) => ok({ data: rows, next_page_url: next, total: rows.length, sys_time: NOW });

/**
 * Status 3 with both flags at 0 is what lets 申请延期 appear on tab 0. The flags must be present,
 * because `is` treats an absent value as no match, not as 0.
 */
const base: WorkTicket = {
  id: 7,
  name: '焊接作业',
  number: 'ZYP-7',
  status: 3,
  region: { name: '合成装置' },
  principal_info: { name: '王五' },
  start_at: '2027-01-01 08:00:00',
  end_at: '2027-01-02 08:00:00',
  is_postponeing: 0,
  is_transfering: 0,
};

/**
 * Without `tabCur` the parameter is left out altogether, not sent empty. The user's `id` 3 and
 * `uid` 12 differ on purpose of matching: tickets name people by `uid`.
 */
function open(type: string, tabCur?: string, replies: Record<string, Reply> = {}): Promise<Screen> {
  return mountScreen('pages/workPaper/list', {
    query: tabCur === undefined ? { type } : { type, tabCur },
    token: 't',
    replies: { [OWN]: paged([base]), [TASKS]: paged([]), [EXT]: paged([]), 'v1/api/users': ok({ id: 3, uid: 12 }), ...replies },
  });
}

const bodies = (s: Screen, path: string) => s.platform.sent(path).map((r) => r.body);
const cardTexts = () => Array.from(document.querySelectorAll('.card')).map((c) => c.textContent ?? '');

silenceLog();

describe('ticket list: tabs and the request body', () => {
  it('opens on tab 0 with the exact body, the title, and asks the user record', async () => {
    const s = await open('0');
    expect(s.platform.nav.titles).toEqual(['动火安全作业票管理']);
    const sent = s.platform.lastSent(OWN)!;
    expect(sent.method).toBe('POST');
    // The page parameter "0" becomes type 1. The strict comparison pins the whole record,
    // including `statusName` and `noShowHaveDone`, which keep their start values.
    expect(sent.body).toStrictEqual({ type: 1, status: '', no_finish: 1, apply: 1, supervises: '', statusName: '', noShowHaveDone: true, ticket_status: '' });
    expect(s.platform.lastSent('v1/api/users')!.body).toEqual({});
    expect(s.has('不显示已完成的作业')).toBe(true);
    expect(s.has('申请作业票')).toBe(true);
    expect(s.has('请选择>')).toBe(true);
  });

  it('opened with tabCur 3: no picker, no switch, apply and supervises empty', async () => {
    const s = await open('7', '3');
    expect(s.platform.nav.titles).toEqual(['吊装作业安全票管理']);
    // A list of exactly one body also proves that no request went out with the initial `apply` 1
    // before the tab was applied.
    expect(bodies(s, EXT)).toStrictEqual([{ type: 8, status: '', no_finish: 1, apply: '', supervises: '', statusName: '', noShowHaveDone: true, ticket_status: '' }]);
    expect(s.has('状态')).toBe(false);
    expect(s.text()).not.toContain('不显示已');
  });

  // "x" and the empty text fail the digits test in `startTab`; "9" passes it but lies above 3.
  // Both ways end at tab 0.
  it.each(['x', '', '9'])('a tabCur of "%s" opens tab 0', async (tabCur) => {
    const s = await open('0', tabCur);
    expect(s.platform.sent(OWN)).toHaveLength(1);
    expect(document.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('我的申请');
  });

  it('picker choices send their codes as texts; "全部" sends the empty text and shows "请选择>" again', async () => {
    const s = await open('0');
    await s.tap('请选择>');
    await s.tap('完成');
    // What travels is the entry's code, not its place in the picker: 完成 stands at position 5 and
    // sends "6".
    expect(s.platform.lastSent(OWN)!.body.status).toBe('6');
    expect(s.has('完成')).toBe(true);
    await s.tap('完成');
    await s.tap('全部');
    expect(s.platform.lastSent(OWN)!.body.status).toBe('');
    // 全部 has the empty code, and `pickerLabel` shows an empty field as 请选择>.
    expect(s.has('请选择>')).toBe(true);

    await s.tap('审批作业');
    await s.tap('请选择>');
    await s.tap('作业前检查');
    // On this tab the picker writes `ticket_status`, so `status` stays as it was.
    expect(s.platform.lastSent(TASKS)!.body).toMatchObject({ ticket_status: '2', status: '', apply: '' });
  });

  it('a status chosen on tab 1 still travels on tab 0, whose picker shows only its own field', async () => {
    const s = await open('0', '1');
    await s.tap('请选择>');
    await s.tap('作业中止');
    expect(s.has('作业中止')).toBe(true);
    await s.tap('我的申请');
    // `chooseTab` clears `status` but leaves `ticket_status` alone, so the 12 chosen on tab 1
    // stays in the shared body.
    expect(s.platform.lastSent(OWN)!.body).toMatchObject({ ticket_status: '12', status: '', apply: 1, supervises: '' });
    expect(s.has('请选择>')).toBe(true);
    // Back on tab 2 the same field is applied and shown.
    await s.tap('监督作业');
    expect(s.platform.lastSent(OWN)!.body).toMatchObject({ ticket_status: '12', supervises: 1, apply: '' });
    expect(document.querySelector('.filter-value')?.textContent).toBe('作业中止');
  });

  it('a picker never shows a position chosen on another tab', async () => {
    const s = await open('0', '1');
    await s.tap('请选择>');
    await s.tap('作业中止'); // position 8 of tab 1
    await s.tap('我的申请');
    await s.tap('请选择>');
    await s.tap('完成'); // position 5 of tab 0
    // Tab 1 does not clear `status`, so the body now holds "6" there and "12" in `ticket_status`;
    // the picker must read the second.
    await s.tap('审批作业');
    // Position 5 of tab 1 would read "延期中": the picker shows the code it sends.
    expect(document.querySelector('.filter-value')?.textContent).toBe('作业中止');
  });

  it('the switch sends no_finish 0, also on tab 3', async () => {
    const s = await open('0');
    await s.tapSelector('.van-switch');
    expect(s.platform.lastSent(OWN)!.body.no_finish).toBe(0);
    await s.tap('延期审批');
    // Tab 3 has no switch of its own, but the 0 set on tab 0 lives in the shared body and goes
    // along.
    expect(s.platform.lastSent(EXT)!.body.no_finish).toBe(0);
  });

  it('tab 2 resets status and sets supervises', async () => {
    const s = await open('0');
    await s.tap('请选择>');
    await s.tap('审批中');
    await s.tap('监督作业');
    // `chooseTab` empties `status` on tabs 0 and 2, so the choice made on tab 0 does not narrow
    // the supervised tickets.
    expect(s.platform.lastSent(OWN)!.body).toMatchObject({ status: '', supervises: 1, apply: '' });
    expect(s.has('不显示已完成的作业')).toBe(true);
  });

  it('shows only the reply to the latest request of a tab', async () => {
    // Holds one resolver per request in sending order, so the test decides which reply arrives
    // first.
    const answers: Array<(r: unknown) => void> = [];
    const s = await mountScreen('pages/workPaper/list', {
      query: { type: '0' },
      token: 't',
      replies: { 'v1/api/users': ok({}) },
      before: ({ platform }) => {
        // Replaces the fake's own request handling, so requests must be recorded by hand here and
        // the canned replies are not consulted.
        platform.http.request = (req) => {
          platform.requests.push({ url: req.url, path: new URL(req.url).pathname.slice(1), method: req.method, headers: {}, query: {}, body: JSON.parse(req.body ?? '{}') });
          return new Promise((resolve) => answers.push((data) => resolve({ status: 200, data })));
        };
      },
    });
    await s.tapSelector('.van-switch'); // a second first page of tab 0
    // The indexes follow the sending order: 0 is the first list page, 1 the user record, 2 the
    // page asked after the switch. The newer page is answered first, so the older one arrives late
    // and must be dropped.
    answers[2](paged([{ ...base, name: '新的' }]));
    answers[0](paged([{ ...base, name: '旧的' }]));
    answers[1](ok({}));
    await s.settle();
    expect(cardTexts().join()).toContain('新的');
    expect(cardTexts().join()).not.toContain('旧的');
  });

  it('pages: the next page carries the first page’s body, an empty first page empties the list', async () => {
    let empty = false;
    const s = await open('0', '0', {
      // Three answers in order of precedence: nothing once `empty` is set, the last page when the
      // address has a page number, otherwise the first page with a link to the second.
      [OWN]: (r: SentRequest) => (empty ? paged([]) : r.query.page ? paged([{ ...base, id: 8, name: '第二页' }]) : paged([base], '?page=2')),
    });
    await s.reachBottom();
    const next = s.platform.lastSent(OWN)!;
    // The link in the reply is just "?page=2", so it has to be joined to the list's own address.
    expect(next.url).toContain('v1/api/ticket/safe?page=2');
    // The page number travels in the address only; a changed body would page through a different
    // selection.
    expect(next.body).toStrictEqual(s.platform.sent(OWN)[0].body);
    // The second page is appended to the first, giving two cards.
    expect(cardTexts()).toHaveLength(2);
    empty = true;
    await s.tapSelector('.van-switch');
    // A first page replaces the list even when it has no rows; otherwise the two old cards would
    // remain.
    expect(cardTexts()).toHaveLength(0);
  });
});

describe('cards', () => {
  const t = (over: Partial<WorkTicket>): WorkTicket => ({ ...base, ...over });
  // These strings use the plain colon, whereas the rendered cards use the full-width one.
  const pairs = (index: number, ticket: WorkTicket) => cardLines(index, ticket).map((l) => `${l.label}:${l.value}`);

  // Each case gives the page index, the ticket's overrides and lines that must be present; their
  // order is not checked. Fire level 0 has no word, so its line stays with an empty value.
  it.each<[number, Partial<WorkTicket>, string[]]>([
    [0, { fire_level: 3 }, ['动火级别:一级动火', '动火地点:合成装置', '作业负责人:王五', '计划开始时间:2027-01-01 08:00:00']],
    [0, { fire_level: 0 }, ['动火级别:']],
    [1, { height_level: 2, height: 12 }, ['作业级别:二级（5米以上至15米）', '作业地点:合成装置', '作业高度:12米']],
    [2, { space_level: 1 }, ['作业级别:密闭空间']],
    [3, { electricity_voltage: '220' }, ['工作电压:220', '工作地点:合成装置']],
    [5, { end_at: 'E' }, ['计划断路开始时间:2027-01-01 08:00:00', '计划断路结束时间:E']],
    [6, { end_at: 'E' }, ['计划开始时间:2027-01-01 08:00:00', '计划结束时间:E']],
    [8, { content: '拆除基础' }, ['爆破项目:拆除基础', '现场负责人:王五']],
  ])('page index %i shows its own lines', (index, over, expected) => {
    const lines = pairs(index, t(over));
    // Name and number lead the card whichever index is used.
    expect(lines.slice(0, 2)).toEqual(['作业名称:焊接作业', '作业编号:ZYP-7']);
    for (const e of expected) expect(lines).toContain(e);
  });

  it('a hoisting card names the commanders in order with one "、" between them', () => {
    // Types come as text and as number: "1" and 1 both count as commander, 0 does not, which
    // leaves 甲 and 丙.
    const operators = [
      { type: '1', user_info: { name: '甲' } },
      { type: 0, user_info: { name: '乙' } },
      { type: 1, user_info: { name: '丙' } },
    ];
    // The full list is compared, so this also pins the order of the lines and the absence of an
    // end time.
    expect(pairs(7, t({ operators, hoisting_tools: '吊车', hoisting_weight: 6.5 }))).toEqual([
      '作业名称:焊接作业',
      '作业编号:ZYP-7',
      '吊装工具:吊车',
      '起吊重物质量(t):6.5',
      '作业地点:合成装置',
      '吊装指挥人:甲、丙',
      '计划开始时间:2027-01-01 08:00:00',
    ]);
  });

  // Kinds 0 and 2 label the first time （堵）, kinds 1 and 3 （抽）. Kinds 2 and 3 add a second time
  // with the opposite label.
  it.each<[number, string[]]>([
    [0, ['计划实施时间（堵）:S']],
    [1, ['计划实施时间（抽）:S']],
    [2, ['计划实施时间（堵）:S', '计划实施时间（抽）:T']],
    [3, ['计划实施时间（抽）:S', '计划实施时间（堵）:T']],
  ])('a blind-plate card of kind %i shows its planned times in order', (kind, times) => {
    // `two_start_at` is filled for each kind, so the cases 0 and 1 prove that it is ignored unless
    // the kind is above 1.
    const lines = pairs(4, t({ block_take_type: kind, start_at: 'S', two_start_at: 'T', end_at: 'E', block_take_pipe_temperature: '25', block_take_pipe_pressure: '0.6', block_take_pipe_pressure_unit: 'Mpa', block_take_pipe_neurogen: '甲醇' }));
    expect(lines.filter((l) => l.startsWith('计划实施时间'))).toEqual(times);
    expect(lines.at(-1)).toBe('计划结束时间:E');
    expect(lines).toContain('温度:25');
    // Value and unit are joined without a space.
    expect(lines).toContain('压力:0.6Mpa');
  });

  it('an approval task row shows its ticket’s word and lines', async () => {
    // The task's own status is 0, while the word comes from the ticket inside it, which has status
    // 3. At 12:00 its end of 10:00 has passed but the extension to 18:00 has not, hence 延期中.
    const s = await open('0', '1', {
      [TASKS]: paged([{ id: 55, status: 0, is_transfering: 0, ticket: { ...base, end_at: '2027-01-01 10:00:00', postpone_at: '2027-01-01 18:00:00', fire_level: 4 } }]),
    });
    expect(cardTexts()[0]).toContain('|延期中');
    expect(cardTexts()[0]).toContain('动火级别：二级动火');
  });

  // Against the server's 12:00, an end at 13:00 is still running. An end at 11:00 with an
  // extension to 13:00 is extended, and with one to 11:30 it is overdue.
  it.each([
    ['2027-01-01 13:00:00', '', '作业中'],
    ['2027-01-01 11:00:00', '2027-01-01 13:00:00', '延期中'],
    ['2027-01-01 11:00:00', '2027-01-01 11:30:00', '超期中'],
  ])('a running card with end %s and extension "%s" reads %s at the server time', async (end_at, postpone_at, word) => {
    const s = await open('0', '0', { [OWN]: paged([{ ...base, end_at, postpone_at }]) });
    expect(s.has(`|${word}`) || cardTexts()[0].includes(`|${word}`)).toBe(true);
  });
});

describe('buttons', () => {
  const texts = (tab: Tab, index: number, row: TicketRow) => cardButtons(tab, index, row).map((b) => b.text);
  // Both flags default to 0, so a case names only what it changes; without them the hand-over and
  // extension buttons would vanish.
  const row = (over: Partial<TicketRow>): TicketRow => ({ id: 1, is_postponeing: 0, is_transfering: 0, ...over });

  // On tabs 1 and 3 the status is the task's, with 0 for pending; on tabs 0 and 2 it is the
  // ticket's. `Number(null)` and `Number('')` are both 0, so the cases without a status show that
  // `is` rejects such values before converting. Otherwise they would offer 审批作业.
  it.each<[string, Tab, number, Partial<TicketRow>, string[]]>([
    ['tab 0 at 2', 0, 0, { status: 2 }, ['申请延期']],
    ['tab 0 at 3', 0, 0, { status: 3 }, ['申请延期']],
    ['tab 0 at 12', 0, 0, { status: 12 }, ['申请延期']],
    ['tab 0 with an extension open', 0, 0, { status: 3, is_postponeing: 1 }, []],
    ['tab 0 at 11 (refused)', 0, 0, { status: 11 }, []],
    ['tab 0 at 1', 0, 0, { status: 1 }, []],
    ['tab 0 at 6', 0, 0, { status: 6 }, []],
    ['tab 0 at 7', 0, 0, { status: 7 }, []],
    ['tab 0 at 8', 0, 0, { status: 8 }, []],
    ['tab 1 pending', 1, 0, { status: 0 }, ['审批作业', '工作转交']],
    ['tab 1 pending, handing over', 1, 0, { status: 0, is_transfering: 1 }, ['审批作业']],
    ['tab 1 agreed', 1, 0, { status: 1 }, []],
    ['tab 3 pending', 3, 4, { status: '0' }, ['审批作业', '工作转交']],
    ['tab 3 refused', 3, 4, { status: 2 }, []],
    ['tab 2 hot work at 2', 2, 0, { status: 2 }, ['作业前检查', '工作转交']],
    ['tab 2 hot work at 3', 2, 0, { status: 3 }, ['作业分析', '现场监督', '作业中止', '作业结束', '工作转交']],
    ['tab 2 confined space at 3', 2, 2, { status: 3 }, ['作业分析', '现场监督', '作业中止', '作业结束', '工作转交']],
    ['tab 2 height at 3', 2, 1, { status: 3 }, ['现场监督', '作业中止', '作业结束', '工作转交']],
    ['tab 2 at 3, handing over', 2, 1, { status: 3, is_transfering: 1 }, ['现场监督', '作业中止', '作业结束']],
    ['tab 2 at 12', 2, 3, { status: 12 }, ['继续作业', '工作转交']],
    ['tab 2 at 1', 2, 3, { status: 1 }, []],
    ['tab 2 at 6', 2, 3, { status: 6 }, []],
    ['tab 2 at 7', 2, 3, { status: 7 }, []],
    ['tab 2 at 8', 2, 3, { status: 8 }, []],
    ['tab 2 at 11', 2, 3, { status: 11 }, []],
    ['tab 2 blind plate kind 0 at 2', 2, 4, { status: 2, block_take_type: 0 }, ['作业前检查', '工作转交']],
    ['tab 2 blind plate kind 1 at 2', 2, 4, { status: 2, block_take_type: 1 }, ['作业前检查', '工作转交']],
    ['tab 2 blind plate kind 2 at 2', 2, 4, { status: 2, block_take_type: 2 }, ['堵作业前检查', '工作转交']],
    ['tab 2 blind plate kind 2 at 4', 2, 4, { status: 4, block_take_type: 2 }, ['抽作业前检查', '现场监督', '作业中止', '作业结束', '工作转交']],
    ['tab 2 blind plate kind 3 at 2', 2, 4, { status: 2, block_take_type: '3' }, ['堵作业前检查', '工作转交']],
    ['tab 2 blind plate kind 3 at 4', 2, 4, { status: 4, block_take_type: 3 }, ['抽作业前检查', '现场监督', '作业中止', '作业结束', '工作转交']],
    ['tab 2 blind plate kind 1 at 4', 2, 4, { status: 4, block_take_type: 1 }, ['现场监督', '作业中止', '作业结束', '工作转交']],
    ['tab 0 without a status', 0, 0, { status: null as never }, []],
    ['tab 1 without a status', 1, 0, { status: null as never }, []],
    ['tab 3 with an empty status', 3, 4, { status: '' as never }, []],
    ['tab 2 without a status', 2, 0, { status: undefined }, []],
    ['tab 2 with a blank status', 2, 0, { status: ' ' as never }, []],
  ])('%s', (_case, tab, index, over, expected) => {
    // The order of the texts counts too, since it is the order under the card.
    expect(texts(tab, index, row(over))).toEqual(expected);
  });

  // A null argument makes that supervisor's record absent. With `ticket` undefined, the
  // supervisors have to be read from the row itself.
  const plate = (guardian: unknown, second: unknown, middle: string): TicketRow => ({
    id: 9,
    ticket: undefined,
    guardian_info: guardian === null ? null : { uid: guardian as number },
    guardian_two_info: second === null ? null : { uid: second as number },
    middle_finish_time: middle,
  });
  // When the user holds both roles, `middle_finish_time` decides: empty gives 4, filled gives 2.
  // The text "12" in one case must match the number 12, as `same` compares both as texts.
  it.each<[string, Tab, number, TicketRow, number]>([
    ['tab 1', 1, 4, plate(12, 12, ''), 1],
    ['tab 3', 3, 0, plate(null, null, ''), 3],
    ['tab 2, not a blind plate', 2, 0, plate(null, null, ''), 2],
    ['both supervisors, middle check not done', 2, 4, plate(12, '12', ''), 4],
    ['both supervisors, middle check done', 2, 4, plate(12, 12, '2027-01-01 10:00:00'), 2],
    ['first supervisor only', 2, 4, plate(12, 14, ''), 2],
    ['second supervisor only', 2, 4, plate(14, 12, ''), 4],
    ['neither', 2, 4, plate(14, null, ''), 0],
    ['neither, records absent', 2, 4, plate(null, null, ''), 0],
  ])('hand-over task type: %s', (_case, tab, index, r, taskType) => {
    // No row contains the user's `id` 3, so matching by `id` instead of `uid` would turn the
    // supervisor cases into 0.
    expect(handOverTaskType(tab, index, r, { id: 3, uid: 12 })).toBe(taskType);
  });

  it('a button opens its page and not the detail; a card tap opens the detail of the row’s ticket', async () => {
    const s = await open('4', '2', {
      [OWN]: paged([{ ...base, id: 70, status: 2, type: 5, block_take_type: 2, guardian_info: { uid: 12 }, guardian_two_info: { uid: 12 }, middle_finish_time: '' }]),
    });
    await s.tap('堵作业前检查');
    // The complete call list has one entry, so the tap on the button did not also reach the card
    // and open the detail.
    expect(s.platform.nav.calls.map((c) => `${c.op} ${c.url}`)).toEqual(['navigateTo pages/workPaper/beforeCheck?type=4&id=70&tabCur=2']);
    await s.tap('工作转交');
    // Both supervisors are uid 12 and the middle check is open, hence `taskType` 4.
    expect(s.platform.nav.last()).toBe('redirectTo pages/curhidden/changePeople?id=70&taskType=4&type=4');
    await s.tap('作业名称：');
    expect(s.platform.nav.last()).toBe('navigateTo pages/workPaper/paperDetial?type=4&id=70&tabCur=2');
  });

  it('task rows open the approval with the task and ticket ids; the extension request replaces the list', async () => {
    const s = await open('0', '1', { [TASKS]: paged([{ id: 55, status: 0, is_transfering: 0, ticket: { ...base, id: 7 } }]) });
    // 审批作业 is also the label of a tab, so index 1 selects the button on the card.
    await s.tap('审批作业', 1);
    // `id` is the task's 55 and `subId` the ticket's 7.
    expect(s.platform.nav.last()).toBe('navigateTo pages/workPaper/check?type=0&id=55&subId=7&tabCur=1');
    await s.tap('工作转交');
    // The page's type is 0 here, yet the address says 4: `buttonOpening` passes a fixed 4 to the
    // hand-over page.
    expect(s.platform.nav.last()).toBe('redirectTo pages/curhidden/changePeople?id=55&taskType=1&type=4');
    await s.tap('我的申请');
    await s.tap('申请延期');
    // Extension and hand-over use redirectTo and so replace the list, while approval and new
    // tickets open on top of it.
    expect(s.platform.nav.last()).toBe('redirectTo pages/workPaper/yanqi?type=0&id=7&tabCur=0');
    await s.tap('申请作业票');
    expect(s.platform.nav.last()).toBe('navigateTo pages/workPaper/addWork?type=0');
  });

  it('the back key opens the entry screen anew', async () => {
    const s = await open('0');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/workPaper');
  });
});
