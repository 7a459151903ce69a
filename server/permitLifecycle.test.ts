/*
 * Drives the ticket and patrol endpoints by posting bodies as logged-in users, then checks both
 * the reply and the server's own records. Calls and assertions share one state: a ticket taken
 * from `tickets()` is the live object, so its status can be read again after a call without
 * fetching it anew. The status moves under test run from 2 (waiting for its check) to 3 (running),
 * with 12 for suspended, 4 for a blind plate between its two operations, and 6, 7 or 8 once ended.
 * A table of refused requests then proves that tickets, actions and tasks stay as they were, and
 * the last groups cover extensions and patrols.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';
import { state } from './state.ts';
import { dateTimeText, clockMs } from './clock.ts';
import { patrols, permits, ticketActions, tickets, type Ticket } from './permits/index.ts';

/**
 * Several tests expect the same seeded ticket at status 2 although others move it on, so they
 * depend on the state being seeded afresh for each test.
 */
const { login, call } = useStandIn();

/**
 * Returns the live ticket, not a copy, which is why later `expect(t.status)` lines see what a call
 * changed. The `!` hides a miss: a name absent from the seed surfaces as a property access on
 * undefined.
 */
const named = (name: string): Ticket => tickets().find((t) => t.name === name)!;
/**
 * Seeded tickets, told apart by where they begin: HOT waits for its check, SPACE is running,
 * SUSPENDED is at 12, LIT has a granted extension and POWER an open extension request. The digit
 * of PLATE2 and PLATE0 is the kind of blind plate, but that of PLATE4 is its starting status.
 */
const HOT = '合成装置换热器出口法兰动火';
const PLATE2 = '合成气管线先堵后抽';
const PLATE0 = '甲醇进料管加盲板';
const SPACE = '合成塔内部清理';
const HEIGHT = '甲醇储罐顶部护栏维修';
const SUSPENDED = '冷却水管先抽后堵';
const PLATE4 = '精馏进料管先堵后抽';
const POWER = '压缩机房临时照明';
const LIT = '精馏塔平台栏杆切割';

/**
 * Takes the server's clock, not the system's, so the texts agree with the times the server
 * compares them with. Negative minutes reach back: `time(-1)` is one minute ago.
 */
const time = (minutesAhead = 0) => dateTimeText(new Date(clockMs() + minutesAhead * 60_000));
/**
 * Answers a ticket's measures by position, with 1 (met) where `radios` has no entry. `??` matters
 * here, since `||` would turn a failed 0 into 1. For three measures, `[2, 0]` gives 2, 0, 1.
 */
const checks = (t: Ticket, radios: number[] = []) => t.measures.map((m, i) => ({ infos: m.infos, radio: radios[i] ?? 1, explain: '' }));

const P = (p: string) => `v1/api/ticket/safe/${p}`;
/**
 * Builders of bodies the server accepts. Refusal cases spread one of these and spoil a single
 * field, so the message they get can only come from that field.
 */
const bodies = {
  // The result travels as text here, while the supervision body below sends the number 1.
  preCheck: (t: Ticket, result = '1', radios: number[] = []) => ({ id: t.id, content: checks(t, radios), result }),
  analyzes: (t: Ticket) => ({ id: t.id, content: '可燃气体浓度0.1%，合格', analyzes_at: time() }),
  // The result 1 must agree with the measures: `checks(t)` marks them all as met, and a failed
  // measure beside this 1 is refused.
  supervise: (t: Ticket) => ({ id: t.id, weather: '晴', wind: 0, temperature: '25.5', measure_check_content: checks(t), measure_check_result: 1, check_at: time(), infos: '', file_ids: [] }),
  suspend: (t: Ticket) => ({ id: t.id, suspend_at: time(), reason: '风力过大', matters: '撤离人员', remark: '待风停', file_ids: [] }),
  start: (t: Ticket) => ({ id: t.id, suspend_at: time(), reason: '风力已减弱', file_ids: [] }),
  over: (t: Ticket, finish = time()) => ({ id: t.id, condition: '作业完成，现场已清理', finish_at: finish, file_ids: [] }),
  postpone: (t: Ticket, end: string) => ({ id: t.id, request_end_at: end, reason: '工作量增加', file_ids: [] }),
};

describe('lifecycle of a ticket by its supervisor', () => {
  // Only the check, suspension, resumption and end move the status; the analysis and the
  // supervision are recorded as 3 to 3. The list is compared whole and in order, so an extra or
  // missing action fails too.
  it('checks, analyses, supervises, suspends, resumes and ends a hot-work ticket, each recorded', async () => {
    const l = await login('lisi');
    const t = named(HOT);
    expect(t.status).toBe(2);
    expect((await call(l, P('preCheck'), bodies.preCheck(t))).message).toBe('提交成功');
    expect(t.status).toBe(3);
    expect((await call(l, P('analyzes'), bodies.analyzes(t))).message).toBe('保存成功');
    expect((await call(l, P('supervise'), bodies.supervise(t))).message).toBe('提交成功');
    expect((await call(l, P('suspend'), bodies.suspend(t))).message).toBe('中止成功');
    expect(t.status).toBe(12);
    expect((await call(l, P('start'), bodies.start(t))).message).toBe('操作成功');
    expect(t.status).toBe(3);
    expect((await call(l, P('over'), bodies.over(t))).message).toBe('操作成功');
    expect(t.status).toBe(6);
    expect(ticketActions().filter((a) => a.ticketId === t.id).map((a) => [a.kind, a.from, a.to])).toEqual([
      ['preCheck', 2, 3],
      ['analyzes', 3, 3],
      ['supervise', 3, 3],
      ['suspend', 3, 12],
      ['start', 12, 3],
      ['over', 3, 6],
    ]);
  });

  // A failed measure is acceptable when the result admits it: measures 1, 0 with result "0" are
  // recorded as 2 to 2. The same measures with result "1" are refused, because a pass may not
  // cover a failed measure.
  it('a pre-work check with a failed measure ("0") is recorded and the status stays', async () => {
    const l = await login('lisi');
    const t = named(HOT);
    expect((await call(l, P('preCheck'), bodies.preCheck(t, '0', [1, 0]))).code).toBe('Success');
    expect(t.status).toBe(2);
    expect(ticketActions().at(-1)).toMatchObject({ kind: 'preCheck', from: 2, to: 2 });
    expect((await call(l, P('preCheck'), bodies.preCheck(t, '1', [1, 0]))).message).toBe('存在不符合的安全措施，检查结果不能为合格');
  });

  // The status goes 2, 3, 4, 3, 6: the end of the first operation gives 4 instead of 6, and a
  // second check is needed to return to 3 before the final end.
  it('a blind plate of kind 2: two checks and two ends; the first end sets 4 and the middle finish', async () => {
    const l = await login('lisi');
    const t = named(PLATE2);
    await call(l, P('preCheck'), bodies.preCheck(t));
    expect(t.status).toBe(3);
    // Kept in a variable so that the very text sent can be compared with `middle_finish_time`; a
    // second call of `time()` could give a later second.
    const first = time();
    await call(l, P('over'), bodies.over(t, first));
    expect([t.status, t.middle_finish_time]).toEqual([4, first]);
    // 4 is running: supervision is allowed before the second check.
    expect((await call(l, P('supervise'), bodies.supervise(t))).code).toBe('Success');
    await call(l, P('preCheck'), bodies.preCheck(t));
    expect(t.status).toBe(3);
    await call(l, P('over'), bodies.over(t));
    expect(t.status).toBe(6);
  });

  // The path is 2, 3, 6: unlike kind 2, the first end is final and status 4 is never entered.
  it('a blind plate of kind 0 passes its one check', async () => {
    const l = await login('lisi');
    const t = named(PLATE0);
    await call(l, P('preCheck'), bodies.preCheck(t));
    expect(t.status).toBe(3);
    await call(l, P('over'), bodies.over(t));
    expect(t.status).toBe(6);
  });

  it('resumption returns to the status it left (4 on a blind plate between its operations)', async () => {
    const l = await login('lisi');
    // Starts at 4, so coming back to 4 shows that the suspension remembered the status; a
    // resumption that always set 3 would fail here.
    const t = named(PLATE4);
    await call(l, P('suspend'), bodies.suspend(t));
    expect(t.status).toBe(12);
    // A date alone (older clients) is taken too.
    expect((await call(l, P('start'), { ...bodies.start(t), suspend_at: time().slice(0, 10) })).code).toBe('Success');
    expect(t.status).toBe(4);
    // A seeded suspended ticket without a remembered status goes back to work.
    const s = named(SUSPENDED);
    await call(l, P('start'), bodies.start(s));
    expect(s.status).toBe(3);
  });

  // The first character of the title is the expected status, so a reworded title must keep its
  // digit in front. The finish is a function because it is worked out from the ticket's own dates:
  // the end text becomes parseable by swapping its space for "T", and 60,000 ms puts the finish
  // one minute past the limit. For LIT the limit is the extended end.
  it.each<[string, string, (t: Ticket) => string]>([
    ['6 before its end', HOT, () => time()],
    ['8 after its end', HOT, (t) => dateTimeText(new Date(new Date(t.end_at.replace(' ', 'T')).getTime() + 60_000))],
    ['7 within a granted extension', LIT, () => time()],
    ['8 after a granted extension', LIT, (t) => dateTimeText(new Date(new Date(t.postpone_at.replace(' ', 'T')).getTime() + 60_000))],
  ])('the end reads %s', async (word, name, finish) => {
    const l = await login('lisi');
    const t = named(name);
    // HOT has to pass its check first, since ending a ticket at status 2 is refused; LIT can be
    // ended straight away.
    if (t.status === 2) await call(l, P('preCheck'), bodies.preCheck(t));
    await call(l, P('over'), bodies.over(t, finish(t)));
    expect(t.status).toBe(Number(word[0]));
  });

  it('an ended ticket drops its open supervision hand-over', async () => {
    const l = await login('lisi');
    const t = named(SPACE);
    const w = state.users.find((u) => u.accounts === 'wangwu')!;
    // The receiver is named by `uid`, not by `id`.
    await call(l, P('transfer/transfer'), { id: t.id, receiver_id: w.uid, task_type: 2, reason_type: '1', time_limit: 1800 });
    expect(t.is_transfering).toBe(1);
    await call(l, P('over'), bodies.over(t));
    expect(t.is_transfering).toBe(0);
    // The last transfer is the one just made; ending the ticket has to close it as well as clear
    // the flag on the ticket.
    expect(permits().transfers.at(-1)!.status).toBe(2);
  });
});

describe('refusals change nothing', () => {
  // In order: title, endpoint, account, ticket name, body builder, expected message. The builder
  // receives the live ticket inside the test, so it can use current ids, measures and end times.
  type Case = [string, string, string, string, (t: Ticket) => Record<string, unknown>, string];
  const cases: Case[] = [
    ['a check by someone else', 'preCheck', 'wangwu', HOT, (t) => bodies.preCheck(t), '当前用户不是该作业票的监督人'],
    ['a check of a running ticket', 'preCheck', 'lisi', SPACE, (t) => bodies.preCheck(t), '当前状态不可进行作业前检查'],
    ['a check with a bad result', 'preCheck', 'lisi', HOT, (t) => ({ ...bodies.preCheck(t), result: 'yes' }), '检查结果不正确'],
    ['a check with content as text', 'preCheck', 'lisi', HOT, (t) => ({ ...bodies.preCheck(t), content: '[]' }), '检查内容格式不正确'],
    ['an analysis before the check', 'analyzes', 'lisi', HOT, (t) => bodies.analyzes(t), '当前状态不可进行作业分析'],
    ['an analysis of temporary power', 'analyzes', 'lisi', POWER, (t) => bodies.analyzes(t), '该作业类型无需作业分析'],
    ['an analysis without a time', 'analyzes', 'lisi', SPACE, (t) => ({ ...bodies.analyzes(t), analyzes_at: '' }), '请选择时间'],
    ['an analysis without text', 'analyzes', 'lisi', SPACE, (t) => ({ ...bodies.analyzes(t), content: '' }), '请输入作业分析'],
    ['a supervision before the check', 'supervise', 'lisi', HOT, (t) => bodies.supervise(t), '当前状态不可进行现场监督'],
    ['a supervision with "-5" degrees', 'supervise', 'lisi', SPACE, (t) => ({ ...bodies.supervise(t), temperature: '-5' }), '请输入正确温度（纯数字）'],
    ['a supervision with wind "3级"', 'supervise', 'lisi', SPACE, (t) => ({ ...bodies.supervise(t), wind: '3级' }), '风力格式不正确（纯数字）'],
    ['a supervision whose result hides a failed measure', 'supervise', 'lisi', SPACE, (t) => ({ ...bodies.supervise(t), measure_check_content: checks(t, [0]) }), '检查结果与安全措施不符'],
    ['a supervision by the applicant', 'supervise', 'zhangsan', SPACE, (t) => bodies.supervise(t), '当前用户不是该作业票的监督人'],
    ['a suspension of a suspended ticket', 'suspend', 'lisi', SUSPENDED, (t) => bodies.suspend(t), '当前状态不可中止作业'],
    ['a suspension without a remark', 'suspend', 'lisi', SPACE, (t) => ({ ...bodies.suspend(t), remark: '' }), '请输入备注'],
    ['a resumption of a running ticket', 'start', 'lisi', SPACE, (t) => bodies.start(t), '当前状态不可继续作业'],
    ['a resumption without a text', 'start', 'lisi', SUSPENDED, (t) => ({ ...bodies.start(t), reason: '' }), '请输入中止原因'],
    ['an end before the check', 'over', 'lisi', HOT, (t) => bodies.over(t), '当前状态不可结束作业'],
    ['an end without a text', 'over', 'lisi', SPACE, (t) => ({ ...bodies.over(t), condition: '' }), '请输入作业完成情况'],
    ['an end with a date alone', 'over', 'lisi', SPACE, (t) => ({ ...bodies.over(t), finish_at: time().slice(0, 10) }), '请选择结束时间'],
    ['an extension by the supervisor', 'postpone', 'lisi', HOT, (t) => bodies.postpone(t, time(60 * 24 * 5)), '只能为自己申请的作业票申请延期'],
    ['an extension with one open', 'postpone', 'zhangsan', POWER, (t) => bodies.postpone(t, time(60 * 24 * 5)), '已有延期申请在审批中'],
    ['an extension of an ended ticket', 'postpone', 'zhangsan', '循环水管线开挖检修', (t) => bodies.postpone(t, time(60 * 24 * 5)), '当前状态不可申请延期'],
    ['an extension not after the end', 'postpone', 'zhangsan', HOT, (t) => bodies.postpone(t, t.end_at), '延期时间须晚于当前结束时间'],
    ['an extension without a reason', 'postpone', 'zhangsan', HOT, (t) => ({ ...bodies.postpone(t, time(60 * 24 * 5)), reason: '' }), '请输入延期原因'],
  ];
  it.each(cases)('%s (%s)', async (_case, path, account, name, body, message) => {
    const token = await login(account);
    const t = named(name);
    // A deep copy is needed because `t` is the live object; comparing it with itself would pass
    // whatever the call did.
    const before = structuredClone(t);
    const actions = ticketActions().length;
    // Counted because a granted request for an extension creates an approval task, so a refused
    // one must not leave a task behind.
    const tasks = permits().tasks.length;
    const res = await call(token, P(path), body(t));
    expect(res.message).toBe(message);
    expect(res.code).not.toBe('Success');
    expect(t).toStrictEqual(before);
    expect(ticketActions()).toHaveLength(actions);
    expect(permits().tasks).toHaveLength(tasks);
  });

  // Two kinds of refusal: a malformed or missing id gives HTTP status 422, while overlong text
  // gives a message. Weather of 19 characters and a reason of 201 are already too long.
  it('ids must be integers, texts keep their limits, and a missing id is incomplete', async () => {
    const l = await login('lisi');
    const t = named(SPACE);
    expect((await call(l, P('supervise'), { ...bodies.supervise(t), id: 'abc' })).status).toBe(422);
    expect((await call(l, P('supervise'), { ...bodies.supervise(t), weather: '晴'.repeat(19) })).message).toMatch(/输入内容过长/);
    expect((await call(l, P('suspend'), { ...bodies.suspend(t), reason: '因'.repeat(201) })).message).toMatch(/输入内容过长/);
    expect((await call(l, P('over'), { condition: 'x', finish_at: time() })).status).toBe(422);
  });
});

describe('extension request', () => {
  it('sets is_postponeing and gives the last approver a task; agreed, the end moves', async () => {
    const z = await login('zhangsan');
    const t = named(HOT);
    // 30 days ahead, so that the later request for 10 days lies after now but before the granted
    // end, and is refused for that reason alone.
    const end = time(60 * 24 * 30);
    expect((await call(z, P('postpone'), bodies.postpone(t, end))).message).toBe('提交申请成功');
    expect(t.is_postponeing).toBe(1);
    const zl = await login('zhaoliu');
    const rows = (await call(zl, P('Adjournment/approval'), { type: 1 })).data.data as any[];
    // Picked by ticket name, as the approver's list may hold requests for other tickets.
    const mine = rows.find((r) => r.ticket.name === HOT);
    expect(mine).toMatchObject({ status: 0, request_end_at: end, reason: '工作量增加' });
    await call(zl, P('approval/task/edit'), { id: mine.id, status: '1', infos: '同意' });
    // Agreement writes the requested end to `postpone_at` and clears the flag, which frees the
    // ticket for a further request.
    expect([t.postpone_at, t.is_postponeing]).toEqual([end, 0]);
    // A further request must reach past the granted end.
    expect((await call(z, P('postpone'), bodies.postpone(t, time(60 * 24 * 10)))).message).toBe('延期时间须晚于当前结束时间');
  });
});

describe('patrols', () => {
  const SEARCH = { number: '', principal_name: '', operator_name: '', type: '', patrol: 1, yesterday: 1 };

  it('the ticket search lists running tickets of anyone, filtered as typed', async () => {
    const zl = await login('zhaoliu');
    const all = (await call(zl, 'v1/api/ticket/safe', SEARCH)).data.data as any[];
    expect(all.length).toBeGreaterThan(0);
    // Both 3 and 4 count as running, so a blind plate between its operations can be patrolled too.
    expect(all.every((r) => r.status === 3 || r.status === 4)).toBe(true);
    expect(all.map((r) => r.name)).toContain(SPACE);
    const byType = (await call(zl, 'v1/api/ticket/safe', { ...SEARCH, type: 3 })).data.data as any[];
    expect(byType.map((r) => r.name)).toEqual([SPACE]);
    // The last four characters suffice, which shows that the number filter matches part of the
    // text.
    const byNumber = (await call(zl, 'v1/api/ticket/safe', { ...SEARCH, number: named(SPACE).number.slice(-4) })).data.data as any[];
    expect(byNumber.map((r) => r.name)).toEqual([SPACE]);
    expect((await call(zl, 'v1/api/ticket/safe', { ...SEARCH, principal_name: '王五', type: 3 })).data.total).toBe(1);
    expect((await call(zl, 'v1/api/ticket/safe', { ...SEARCH, operator_name: '赵六' })).data.total).toBe(0);
    // "007" stays a text: it matches numbers that hold it, never the number 7.
    expect((await call(zl, 'v1/api/ticket/safe', { ...SEARCH, number: '0003' })).data.data.every((r: any) => r.number.includes('0003'))).toBe(true);
  });

  it('anyone records a patrol of a running ticket; the list finds it by each filter', async () => {
    const zl = await login('zhaoliu');
    const t = named(SPACE);
    // Id 0 records a new patrol. SPACE has three measures, so radios `[2, 0]` are filled up to 2,
    // 0, 1, as checked below; the failed one is allowed because the result is 2, not 1.
    const res = await call(zl, P('patrol/edit'), { id: 0, ticket_id: t.id, check_at: time(), result: 2, content: checks(t, [2, 0]), file_ids: [] });
    expect(res.message).toBe('保存成功');
    const mine = patrols().at(-1)!;
    expect(mine).toMatchObject({ ticketId: t.id, result: 2 });
    expect(mine.content.map((m) => m.radio)).toEqual([2, 0, 1]);
    const LISTB = { start_time: '', end_time: '', keywords: '', type: '', region_id: '', result: '', name: '', region_id_name: '' };
    // Merges the given filters over blank ones and reduces the rows to name and result, so an
    // expectation also fixes their order.
    const rows = async (over: Record<string, unknown>) => ((await call(zl, P('patrol'), { ...LISTB, ...over })).data.data as any[]).map((r) => [r.ticket.name, r.result]);
    // The new patrol comes first: the list runs from newest to oldest, ahead of the seeded SPACE
    // patrol with result 1.
    expect((await rows({}))[0]).toEqual([SPACE, 2]);
    expect(await rows({ result: '2' })).toEqual([[SPACE, 2]]);
    expect(await rows({ result: '0' })).toEqual([[LIT, 0]]);
    expect(await rows({ name: '合成塔', type: 3 })).toEqual([
      [SPACE, 2],
      [SPACE, 1],
    ]);
    // 生产装置区 (20) holds 合成装置 (21) and 精馏装置 (22).
    expect((await rows({ region_id: 20 })).length).toBe(3);
    expect(await rows({ region_id: 22 })).toEqual([[LIT, 0]]);
    // A window opening one minute ago holds only the patrol just recorded; closing it at that same
    // point, as in the next line, leaves that patrol out.
    expect(await rows({ start_time: time(-1) })).toEqual([[SPACE, 2]]);
    expect(await rows({ end_time: time(-1) })).not.toContainEqual([SPACE, 2]);
    const row = (await call(zl, P('patrol'), LISTB)).data.data[0];
    expect(row.ticket).toMatchObject({ name: SPACE, type: 3, status: 3, region: { name: '合成装置' } });
  });

  // The middle function returns only the fields to replace in an otherwise acceptable body. The
  // ticket id is swapped in the first row, the others keep SPACE and spoil the time, result or
  // measures.
  it.each<[string, (t: Ticket) => Record<string, unknown>, string]>([
    ['a ticket not running', () => ({ ticket_id: named(HEIGHT).id }), '只能巡查作业中的作业票'],
    ['no check time', () => ({ check_at: '' }), '请选择时间'],
    ['"正常" with a failed measure', (t) => ({ result: 1, content: checks(t, [0]) }), '存在不符合的安全措施，不能选择正常-继续工作'],
    ['an unknown result', () => ({ result: 5 }), '巡查意见不正确'],
    ['an unknown choice', (t) => ({ content: checks(t, [3]) }), '安全措施检查结果不正确'],
  ])('a patrol with %s is refused', async (_case, over, message) => {
    const zl = await login('zhaoliu');
    const t = named(SPACE);
    const before = patrols().length;
    // `over(t)` is spread last so that its fields win. The blank result is itself accepted, so it
    // cannot cause the refusal.
    const res = await call(zl, P('patrol/edit'), { id: 0, ticket_id: t.id, check_at: time(), result: '', content: checks(t), file_ids: [], ...over(t) });
    expect(res.message).toBe(message);
    expect(patrols()).toHaveLength(before);
  });

  // An unanswered opinion is stored as empty text, not as 0, which is a result of its own in the
  // list filter. Empty content is stored as it came and not filled with the ticket's measures.
  it('a patrol without an opinion or measures is kept with an empty result', async () => {
    const zl = await login('zhaoliu');
    const t = named(SPACE);
    expect((await call(zl, P('patrol/edit'), { id: 0, ticket_id: t.id, check_at: time(), result: '', content: [], file_ids: [] })).code).toBe('Success');
    expect(patrols().at(-1)).toMatchObject({ result: '', content: [] });
  });
});
