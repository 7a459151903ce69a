import { describe, expect, it } from 'vitest';
import { useStandIn, user } from './testing.ts';
import { state } from './state.ts';
import { moveClock } from './clock.ts';
import { permits, tickets, type Ticket } from './permits/index.ts';
import { homeCounters } from './workItems.ts';
import { messages } from './routes/home.ts';

const { login, call } = useStandIn();

/**
 * Gives the stored object itself, not a copy, so a ticket fetched before a call shows the changes
 * that call makes. It searches at call time, and an unknown name gives undefined, which fails at
 * the first field read.
 */
const ticketNamed = (name: string): Ticket => tickets().find((t) => t.name === name)!;
const HOT = '合成车间反应釜出料管线焊接';
const POWER = '压缩机房临时照明';
/**
 * Base body that the list tests spread and override. In `server/permits.ts` the lists read `type`,
 * `status`, `ticket_status` and `no_finish`; an empty text means no filter, while `no_finish` 1
 * hides ended tickets or, for approvals, decided steps.
 */
const LIST = { type: 1, status: '', no_finish: 1, apply: 1, supervises: '', statusName: '', noShowHaveDone: true, ticket_status: '' };

/**
 * With the defaults from `LIST` this asks for type 1 tickets and undecided steps, so a step
 * vanishes from the result once it is decided. Pass `no_finish: 0` to see decided ones too.
 */
async function approvalRows(token: string, body: Record<string, unknown> = {}) {
  return (await call(token, 'v1/api/ticket/safe/approval/task', { ...LIST, apply: '', ...body })).data.data as any[];
}

describe('ticket models and records', () => {
  it('answers the active models in ascending type, the repeated type twice, with every step kind', async () => {
    const t = await login('zhangsan');
    const res = await call(t, 'v1/api/ticket/safe/model', { status: 1, order_by: 'type', order_by_type: 'asc' });
    const models = res.data.data as any[];
    // Type 1 appears twice because models 1 and 2 are both active, and equal types are ordered by
    // id. Type 9 appears once because its second model, 11, has status 0.
    expect(models.map((m) => m.type)).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const steps = models.flatMap((m) => m.processes.flatMap((p: any) => p.users));
    // Statuses other than 1 and 2 mean a named person, so they are folded into one word before the
    // kinds are compared. Such steps carry a `user_info`; kinds 1 and 2 have null there because
    // their approver depends on the applicant.
    expect(new Set(steps.map((s: any) => (s.status === 1 || s.status === 2 ? s.status : 'named')))).toEqual(new Set([1, 2, 'named']));
    expect(steps.find((s: any) => s.status === 3).user_info.name).toBe('吴九');
    for (const flag of ['guardian_is_approver', 'has_safe_education', 'has_hazard']) expect(models.some((m) => m[flag] === 1)).toBe(true);
    expect(models.some((m) => m.approval_process_type === 0)).toBe(true);
  });

  it('gives a ticket with its paths, people, approval steps and lists', async () => {
    const t = await login('zhangsan');
    const res = await call(t, 'v1/api/ticket/safe/detail', { id: ticketNamed(HOT).id });
    const d = res.data;
    // `crumbs` holds the ancestors from the top down and leaves out the branch itself, which is
    // why 合成车间 is in `name` and not in the list.
    expect(d.branch).toEqual({ id: 11, name: '合成车间', crumbs: [{ name: '青岚化工有限公司' }, { name: '生产部' }] });
    expect(d.region.crumbs.length).toBeGreaterThan(0);
    expect(d.principal_info).toEqual({ uid: user('wangwu').uid, name: '王五' });
    expect(d.guardian_info.name).toBe('李四');
    // The third value tells whether the step has been reached: `created_at` stays empty while an
    // earlier step is open, so 赵六 has none until 王五 agrees.
    expect(d.approval_tasks.map((x: any) => [x.user.extras.name, x.status, x.created_at !== ''])).toEqual([
      ['王五', 0, true],
      ['赵六', 0, false],
    ]);
    for (const f of ['operators', 'sign_users', 'involve_branches', 'approvers', 'files', 'measures', 'other_item', 'other_operation', 'hazard_identification']) {
      expect(Array.isArray(d[f])).toBe(true);
    }
    expect((await call(t, 'v1/api/ticket/safe/detail', { id: 999 })).message).toBe('作业票不存在');
  });

  it('seeds zhangsan tickets in every status and blind-plate kind, supervised by lisi', () => {
    const own = tickets().filter((x) => x.applicantId === user('zhangsan').id);
    // The second seed block adds a blind-plate ticket for zhangsan2, so filtering by applicant
    // keeps it out of this set and of the kinds below.
    expect(new Set(own.map((x) => x.status))).toEqual(new Set([1, 2, 3, 4, 6, 7, 8, 11, 12]));
    expect(new Set(own.filter((x) => x.type === 5).map((x) => Number(x.block_take_type)))).toEqual(new Set([0, 1, 2, 3]));
    expect(own.every((x) => x.guardian_id === user('lisi').uid)).toBe(true);
  });
});

describe('ticket lists', () => {
  it('filters each tab by its own field, type and no_finish, and carries sys_time', async () => {
    const z = await login('zhangsan');
    const own = await call(z, 'v1/api/ticket/safe', { ...LIST, type: 5, ticket_status: '2' });
    // `ticket_status` '2' has no effect here because a user's own tickets are filtered by
    // `status`, so the plates at 2, 3, 4 and 12 come back together. The comparator is needed: the
    // default sort compares as text and would put 12 before 2.
    expect(own.data.data.map((r: any) => r.status).sort((a: number, b: number) => a - b)).toEqual([2, 3, 4, 12]);
    expect(Math.abs(own.data.sys_time - Date.now() / 1000)).toBeLessThan(5);
    const byStatus = await call(z, 'v1/api/ticket/safe', { ...LIST, type: 5, status: '4' });
    expect(byStatus.data.data.map((r: any) => r.block_take_type)).toEqual([2]);
    // The one type 7 ticket has status 6, which counts as ended, so `no_finish` 1 gives 0 rows and
    // `no_finish` 0 gives 1.
    const ended = await call(z, 'v1/api/ticket/safe', { ...LIST, type: 7, no_finish: 1 });
    expect(ended.data.total).toBe(0);
    expect((await call(z, 'v1/api/ticket/safe', { ...LIST, type: 7, no_finish: 0 })).data.total).toBe(1);

    const l = await login('lisi');
    // The reverse of the applicant's tab: supervision filters by `ticket_status` and ignores
    // `status`. If '2' were applied as well, the suspended plate at 12 could not appear.
    const sup = await call(l, 'v1/api/ticket/safe', { ...LIST, type: 5, apply: '', supervises: 1, status: '2', ticket_status: '12' });
    expect(sup.data.data.map((r: any) => r.name)).toEqual(['冷却水管先抽后堵']);
    // No sorting here, so the order is checked as well: newest first puts the later seeded ticket
    // at 2 before the one at 3. The ticket at status 1 is missing because supervision starts after
    // approval.
    expect((await call(l, 'v1/api/ticket/safe', { ...LIST, type: 1, apply: '', supervises: 1 })).data.data.map((r: any) => r.status)).toEqual([2, 3]);
  });

  it('shows a step on 审批作业 only once the step before is agreed', async () => {
    const w = await login('wangwu');
    const zl = await login('zhaoliu');
    // zhaoliu already has a stored task for this ticket, but `isReached` hides it until the steps
    // of lower order have status 1.
    expect((await approvalRows(zl)).map((r) => r.ticket.name)).not.toContain(HOT);
    const mine = (await approvalRows(w)).find((r) => r.ticket.name === HOT);
    expect(mine).toMatchObject({ status: 0, is_transfering: 0 });
    expect((await call(w, 'v1/api/ticket/safe/approval/task/edit', { id: mine.id, status: 1, infos: '同意' })).message).toBe('审核成功');
    expect(await approvalRows(w)).not.toContainEqual(expect.objectContaining({ id: mine.id }));
    expect((await approvalRows(w, { no_finish: 0 })).find((r) => r.id === mine.id).status).toBe(1);
    const next = (await approvalRows(zl)).find((r) => r.ticket.name === HOT);
    // Agreeing to step 1 makes `decideTask` stamp the next pending step with the current time; the
    // visibility of the step comes from the statuses, not from this stamp.
    expect(next.ticket.approval_tasks[1].created_at).not.toBe('');
    // The decision is sent as text this time; `decideTask` turns it into a number first, so '1'
    // and 1 count the same. With no pending step left the ticket moves from 1 to 2.
    await call(zl, 'v1/api/ticket/safe/approval/task/edit', { id: next.id, status: '1', infos: '同意' });
    expect(ticketNamed(HOT).status).toBe(2);
  });

  it('a refusal sets 11 and drops the steps not reached', async () => {
    const w = await login('wangwu');
    const mine = (await approvalRows(w)).find((r) => r.ticket.name === HOT);
    await call(w, 'v1/api/ticket/safe/approval/task/edit', { id: mine.id, status: '2', infos: '措施不全' });
    const t = ticketNamed(HOT);
    expect(t.status).toBe(11);
    // The ticket started with two steps. The refused one stays as a record with status 2, and the
    // pending second one is removed, so no one can decide it later.
    expect(permits().tasks.filter((x) => x.ticketId === t.id).map((x) => x.status)).toEqual([2]);
  });

  it('an agreed extension grants the requested end; either way the request closes', async () => {
    // The extension approver is taken from the ticket's last approval step, which for this ticket
    // is zhaoliu, the head of the safety department.
    const zl = await login('zhaoliu');
    const rows = (await call(zl, 'v1/api/ticket/safe/Adjournment/approval', { ...LIST, type: 4, apply: '', no_finish: 0 })).data.data as any[];
    expect(rows).toHaveLength(1);
    const power = ticketNamed(POWER);
    expect(power.is_postponeing).toBe(1);
    const task = permits().tasks.find((x) => x.id === rows[0].id)!;
    expect(task.kind).toBe('extension');
    await call(zl, 'v1/api/ticket/safe/approval/task/edit', { id: rows[0].id, status: '1', infos: '同意延期' });
    expect(power.postpone_at).toBe(task.request_end_at);
    expect(power.is_postponeing).toBe(0);
    // The task stays listed on its tab, decided.
    const after = (await call(zl, 'v1/api/ticket/safe/Adjournment/approval', { ...LIST, type: 4, apply: '', no_finish: 1 })).data.data as any[];
    // `no_finish` 1 would hide a decided step on the approval tab, but extension tasks are
    // filtered by type alone, so the row is still there with status 1.
    expect(after.map((r) => r.status)).toEqual([1]);
  });

  // `decideTask` finds a task by id without being told its kind, so an approval step and an
  // extension sharing an id would be confused. The second check makes sure both kinds are present
  // when uniqueness is tested.
  it('gives approval and extension tasks one id sequence', () => {
    const ids = permits().tasks.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(permits().tasks.some((t) => t.kind === 'extension')).toBe(true);
  });
});

describe('refusals leave everything as it was', () => {
  // The bodies are functions because the table is built while tests are collected, whereas the
  // task ids must be read from the store when the test runs. A row has to pass the checks that
  // come before its own: the empty opinion, for example, is sent by the right approver with a
  // valid decision, since the opinion is checked after those.
  it.each([
    ['a task that is not the user’s', 'lisi', () => ({ id: pendingStep(HOT, 1), status: 1, infos: '同意' }), '该审批任务不属于当前用户'],
    ['a task not reached yet', 'zhaoliu', () => ({ id: pendingStep(HOT, 2), status: 1, infos: '同意' }), '尚未轮到当前审批人'],
    ['a task already decided', 'wangwu', () => ({ id: permits().tasks.find((t) => t.status === 1 && t.approverId === user('wangwu').id)!.id, status: 1, infos: '同意' }), '该审批任务已处理'],
    ['an empty opinion', 'wangwu', () => ({ id: pendingStep(HOT, 1), status: 1, infos: '' }), '请输入审核意见'],
  ])('deciding %s', async (_case, account, body, message) => {
    // `permits()` returns the live tables, so without a clone the final comparison would set the
    // object against itself and always pass.
    const before = structuredClone(permits());
    const res = await call(await login(account), 'v1/api/ticket/safe/approval/task/edit', body());
    expect(res.code).not.toBe('Success');
    expect(res.message).toBe(message);
    expect(permits()).toEqual(before);
  });

  // Ownership is checked before status. The first row therefore uses the true applicant with a
  // ticket at 3, and the second a ticket at 1 with its supervisor, who did not apply for it.
  it.each([
    ['a ticket not at 1', 'zhangsan', () => ticketNamed(POWER).id, '作业票不在审批中，无需催办'],
    ['a ticket of another applicant', 'lisi', () => ticketNamed(HOT).id, '只能催办自己申请的作业票'],
  ])('urging %s', async (_case, account, id, message) => {
    const res = await call(await login(account), 'v1/api/ticket/safe/urge', { id: id() });
    expect(res.message).toBe(message);
  });

  it('an urge reaches the pending approver as a task message', async () => {
    const before = messages().length;
    const res = await call(await login('zhangsan'), 'v1/api/ticket/safe/urge', { id: ticketNamed(HOT).id });
    expect(res.message).toBe('催办成功');
    // Slicing from the earlier count leaves the new messages alone, so this also proves that
    // exactly one was added, addressed to the approver of the first pending step.
    expect(messages().slice(before)).toEqual([expect.objectContaining({ userId: user('wangwu').id, type: 3 })]);
  });

  // The receiver defaults to wangwu and must be valid, because `handOver` checks the receiver
  // before it checks who holds the task. For the same reason the sender must be someone else:
  // handing over to oneself is refused earlier with another message.
  const handOver = (over: Record<string, unknown>) => ({ reason_type: '1', receiver_id: user('wangwu').uid, receiver_name: '王五', time_limit: '1800', ...over });
  // Task type 2 takes a ticket id and type 1 a task id, hence the two kinds of `id`. An empty type
  // becomes the number 0, which is not among 1 to 4, and is refused before any record is looked
  // up.
  it.each([
    ['by someone not holding the task', 'zhangsan', () => handOver({ id: ticketNamed('合成塔内部清理').id, task_type: 2 }), '当前用户不是该作业票的监督人'],
    ['of an ended ticket', 'lisi', () => handOver({ id: ticketNamed('循环水管线开挖检修').id, task_type: 2 }), '作业已结束，不可转交'],
    ['of an approval step not the user’s', 'zhaoliu', () => handOver({ id: pendingStep(HOT, 1), task_type: 1 }), '该任务不属于当前用户'],
    ['without a task type', 'lisi', () => handOver({ id: ticketNamed('合成塔内部清理').id, task_type: '' }), '转交任务类型不正确'],
  ])('a hand-over %s', async (_case, account, body, message) => {
    const before = structuredClone(permits());
    const res = await call(await login(account), 'v1/api/ticket/safe/transfer/transfer', body());
    expect(res.message).toBe(message);
    expect(permits()).toEqual(before);
  });

  it('a second hand-over while one is open', async () => {
    const l = await login('lisi');
    const body = handOver({ id: ticketNamed('合成塔内部清理').id, task_type: 2 });
    expect((await call(l, 'v1/api/ticket/safe/transfer/transfer', body)).message).toBe('转交成功');
    // The refusal depends on the ticket's `is_transfering` flag and not on the receiver, so naming
    // a different person does not open a second request.
    expect((await call(l, 'v1/api/ticket/safe/transfer/transfer', { ...body, receiver_id: user('zhaoliu').uid })).message).toBe('该作业票已在转交中');
  });

  it('a transfer decided by anyone but its receiver', async () => {
    const l = await login('lisi');
    await call(l, 'v1/api/ticket/safe/transfer/transfer', handOver({ id: ticketNamed('合成塔内部清理').id, task_type: 2 }));
    // The seed creates no transfers, so the first row is the one just requested. It is a live
    // object, which lets the last line see whether either refused call changed it.
    const row = permits().transfers[0];
    for (const account of ['lisi', 'zhaoliu']) {
      expect((await call(await login(account), 'v1/api/ticket/safe/transfer/edit', { id: row.id, status: 1 })).message).toBe('只有接收人可以处理该转交');
    }
    expect(row.status).toBe(0);
  });
});

describe('hand-overs', () => {
  it('a supervision handed over counts for the receiver until agreed, then he holds it', async () => {
    const l = await login('lisi');
    const w = await login('wangwu');
    const ticket = ticketNamed('合成塔内部清理');
    // Counted before the request and compared as a difference, so the test does not depend on how
    // many transfers already wait for this user.
    const before = homeCounters(user('wangwu')).transferNum;
    await call(l, 'v1/api/ticket/safe/transfer/transfer', { id: String(ticket.id), reason_type: '2', receiver_id: user('wangwu').uid, receiver_name: '王五', time_limit: '3600', task_type: 2 });
    expect(ticket.is_transfering).toBe(1);
    expect(homeCounters(user('wangwu')).transferNum).toBe(before + 1);
    const rows = (await call(w, 'v1/api/ticket/safe/transfer')).data.data as any[];
    // The deadline is `time_limit` in seconds divided by 3600, so 3600 reads as 1小时 and 1800 would
    // read as 0.5小时.
    expect(rows[0]).toMatchObject({ status: 0, task_type: 2, proposer: '李四', prop_reason: '工作分流', deadline: '1小时', ticket: { id: ticket.id, type: 3 } });
    expect((await call(w, 'v1/api/users/administer')).data.transferNum).toBe(before + 1);
    await call(w, 'v1/api/ticket/safe/transfer/edit', { id: rows[0].id, status: 1 });
    // Agreeing rewrites the ticket's supervisor, which is a staff `uid`. Approval steps hold the
    // user `id` instead, so the two must not be swapped in these checks.
    expect(ticket.guardian_id).toBe(user('wangwu').uid);
    expect(ticket.is_transfering).toBe(0);
    expect(homeCounters(user('wangwu')).transferNum).toBe(before);
    const sup = (await call(w, 'v1/api/ticket/safe', { ...LIST, type: 3, apply: '', supervises: 1 })).data.data as any[];
    expect(sup.map((r) => r.id)).toEqual([ticket.id]);
  });

  it('an approval step handed over and agreed moves to the receiver; refused, it stays', async () => {
    const w = await login('wangwu');
    const sunqi = user('sunqi');
    const step = pendingStep(HOT, 1);
    await call(w, 'v1/api/ticket/safe/transfer/transfer', { id: step, receiver_id: sunqi.uid, task_type: 1, reason_type: '1', time_limit: '1800' });
    const s = await login('sunqi');
    const row = ((await call(s, 'v1/api/ticket/safe/transfer')).data.data as any[])[0];
    expect(row.approval.ticket.name).toBe(HOT);
    await call(s, 'v1/api/ticket/safe/transfer/edit', { id: row.id, status: 2 });
    // A refusal clears the flag and leaves the approver as he was; without the cleared flag the
    // second request below would be turned down as already open.
    expect(permits().tasks.find((t) => t.id === step)).toMatchObject({ approverId: user('wangwu').id, is_transfering: 0 });
    // Reason and time limit are left out, so the server falls back to reason '1' and 1800 seconds.
    await call(w, 'v1/api/ticket/safe/transfer/transfer', { id: step, receiver_id: sunqi.uid, task_type: 1 });
    // The refused transfer remains on sunqi's list, and index 0 is the new one because the rows
    // are ordered by descending id.
    const again = ((await call(s, 'v1/api/ticket/safe/transfer')).data.data as any[])[0];
    await call(s, 'v1/api/ticket/safe/transfer/edit', { id: again.id, status: 1 });
    expect((await approvalRows(s)).map((r) => r.id)).toContain(step);
  });
});

describe('the clock', () => {
  it('moves sys_time with the stand-in clock', async () => {
    const z = await login('zhangsan');
    const a = (await call(z, 'v1/api/ticket/safe', LIST)).data.sys_time;
    moveClock(3600_000);
    const b = (await call(z, 'v1/api/ticket/safe', LIST)).data.sys_time;
    // `sysTime` rounds down to whole seconds, so the bound sits one second under the 3600 that
    // were added. There is no upper bound, as time also passes between the calls.
    expect(b - a).toBeGreaterThanOrEqual(3599);
  });
});

/**
 * Finds a step by its position from 1 and does not look at its status, so the caller must know
 * that it is open. For `HOT`, 1 belongs to wangwu and 2 to zhaoliu.
 */
function pendingStep(name: string, order: number): number {
  const t = ticketNamed(name);
  return permits().tasks.find((x) => x.kind === 'approval' && x.ticketId === t.id && x.order === order)!.id;
}

describe('application and resubmission', () => {
  // Builds a new valid type 1 application per call, reading users and models from the store at
  // that moment. The process must come from model 2: `modelOf` uses the last active model of a
  // type, so a process of model 1 would not be found and the ticket would have no approver. Names
  // such as `branch_id_name` and `operators_name` are sent as a form would, but the server does
  // not read them.
  const hot = () => ({
    id: 0,
    type: 1,
    name: '动火测试',
    branch_id: 11,
    branch_id_name: '合成车间',
    number_type: 1,
    number: '',
    region_id: 21,
    address: '东侧',
    start_at: '2027-01-02 08:00:00',
    end_at: '2027-01-02 18:00:00',
    two_start_at: 0,
    principal_id: user('wangwu').uid,
    guardian_id: user('lisi').uid,
    operators: [{ uid_subs: user('zhangsan').uid, type: -1, certificate_number: '' }],
    operators_name: ['合成车间——张三'],
    approve_type: 1,
    model_process_id: permits().models.find((m) => m.id === 2)!.processes[0].id,
    approvers: [],
    guardian_is_approver: 0,
    measures: [{ infos: '措施一' }],
    other_item: [{ name: '动火分析人', value: '李四' }],
    block_take_type: 0,
    block_take_pipe_pressure: '0',
    block_take_pipe_temperature: '0',
    file_ids: [],
    imgList: [],
  });

  it('creates a ticket under approval, numbered by the server, with tasks from its process', async () => {
    const z = await login('zhangsan');
    const res = await call(z, 'v1/api/ticket/safe/edit', hot());
    expect(res.code).toBe('Success');
    const t = tickets().find((x) => x.id === res.data.id)!;
    // The number is made from the type and the new id, so id 7 would give ZYP-01-0007. The 0 sent
    // as `block_take_type` is stored as an empty text because the ticket is not of type 5.
    expect(t).toMatchObject({ status: 1, applicantId: user('zhangsan').id, number: `ZYP-01-${String(t.id).padStart(4, '0')}`, block_take_type: '' });
    const detail = (await call(z, 'v1/api/ticket/safe/detail', { id: t.id })).data;
    expect(detail.approval_tasks.map((x: any) => x.user.extras.name)).toEqual(['王五', '赵六']);
    expect(detail.operators[0].user_info.name).toBe('张三');
    expect((await approvalRows(await login('wangwu'))).map((r) => r.ticket.id)).toContain(t.id);
  });

  it('puts a supervisor who takes part in the approval first, and custom approvers by sort', async () => {
    const z = await login('zhangsan');
    const res = await call(z, 'v1/api/ticket/safe/edit', {
      ...hot(),
      number_type: 0,
      number: 'NO-1',
      guardian_is_approver: 1,
      approve_type: 0,
      model_process_id: 0,
      approvers: [
        { uid_subs: user('zhaoliu').uid, sort: 2 },
        { uid_subs: user('wujiu').uid, sort: 1 },
      ],
    });
    const t = tickets().find((x) => x.id === res.data.id)!;
    expect(t.number).toBe('NO-1');
    // The approvers were sent with sort 2 before sort 1, so this proves they are ordered by
    // `sort`. The supervisor goes in front of them without having a `sort` of his own.
    expect(permits().tasks.filter((x) => x.ticketId === t.id).map((x) => state.users.find((u) => u.id === x.approverId)!.accounts)).toEqual(['lisi', 'wujiu', 'zhaoliu']);
  });

  // `requireTicket` reports the first failure, so a row must keep valid whatever is checked before
  // its own field. The kind 3 row supplies a second start for that reason. The type 5 rows may
  // keep a type 1 process, because approvers are checked last.
  it.each<[string, Record<string, unknown>, string]>([
    ['without a name', { name: '' }, '请填写作业名称'],
    ['without a department', { branch_id: 0 }, '请选择申请部门'],
    ['without a place', { region_id: 999 }, '请选择作业地点'],
    ['without a planned start', { start_at: '' }, '请选择计划开始时间'],
    ['without a planned end', { end_at: '2027-13-40' }, '请选择计划结束时间'],
    ['without a person in charge', { principal_id: 0 }, '请选择作业负责人'],
    ['without a supervisor', { guardian_id: 12345 }, '请选择作业监督人'],
    ['without an approver', { approve_type: 0, model_process_id: 0, approvers: [] }, '请选择审批流程或审批人'],
    ['with an unknown process', { model_process_id: 999 }, '请选择审批流程或审批人'],
    ['of a blind plate without a kind', { type: 5, block_take_type: '' }, '请选择抽堵作业类型'],
    ['of kind 2 without its second start', { type: 5, block_take_type: 2, guardian_two_id: user('wangwu').uid }, '请选择第二次计划开始时间'],
    ['of kind 3 without its draw supervisor', { type: 5, block_take_type: 3, two_start_at: '2027-01-02 12:00:00' }, '请选择抽作业监督人'],
  ])('refuses a ticket %s', async (_case, over, message) => {
    const before = tickets().length;
    const res = await call(await login('zhangsan'), 'v1/api/ticket/safe/edit', { ...hot(), ...over });
    expect(res.message).toBe(message);
    expect(tickets()).toHaveLength(before);
  });

  it('a hoisting ticket needs no person in charge', async () => {
    // The process is replaced too, since it is looked up in the model of the ticket's own type and
    // the type 1 process would leave the ticket without approvers.
    const res = await call(await login('zhangsan'), 'v1/api/ticket/safe/edit', { ...hot(), type: 8, principal_id: 0, model_process_id: permits().models.find((m) => m.type === 8)!.processes[0].id });
    expect(res.code).toBe('Success');
  });

  it('takes a refused ticket back in the shapes the editing form sends, for a new round', async () => {
    const z = await login('zhangsan');
    const road = ticketNamed('厂区东路管廊下断路');
    const stored = (await call(z, 'v1/api/ticket/safe/detail', { id: road.id })).data;
    // Mixes the shapes the server must accept: stored operators carry `user_info.uid` while the
    // added one has `uid_subs`, and people and branches to sign are plain numbers. Dropping the
    // first of the stored branches 3, 2, 12 should leave 2 and 12.
    const body = {
      ...stored,
      region_id: 22,
      approve_type: 0,
      approvers: [...stored.approvers, { uid_subs: user('sunqi').uid, sort: 1 }],
      sign_users: stored.sign_users.map((s: any) => s.user_info.uid),
      involve_branches: stored.involve_branches.map((b: any) => b.branch.id).slice(1),
      operators: [...stored.operators, { uid_subs: user('wangwu').uid, type: '1', certificate_number: '' }],
      file_ids: [],
      number_type: 0,
      branch_id_name: 'ignored',
    };
    const res = await call(z, 'v1/api/ticket/safe/edit', body);
    expect(res.code).toBe('Success');
    expect(road).toMatchObject({ status: 1, region_id: 22, involve_branches: [2, 12], name: '厂区东路管廊下断路' });
    expect(road.operators.map((o) => o.uid_subs)).toEqual([user('zhangsan').uid, user('wangwu').uid]);
    // A new round starts from nothing: the refused step of the first round is deleted and one
    // pending step for the chosen approver takes its place.
    expect(permits().tasks.filter((x) => x.ticketId === road.id).map((x) => [x.status, x.approverId])).toEqual([[0, user('sunqi').id]]);
    // Read back, the approvers carry their person records.
    const again = (await call(z, 'v1/api/ticket/safe/detail', { id: road.id })).data;
    expect(again.approvers[0].user_info).toEqual({ uid: user('sunqi').uid, name: '孙七' });
  });

  it('takes stored approvers in their read-back shape', async () => {
    const z = await login('zhangsan');
    const road = ticketNamed('厂区东路管廊下断路');
    road.approve_type = 0;
    road.approvers = [{ uid_subs: user('zhaoliu').uid, sort: 1 }];
    const stored = (await call(z, 'v1/api/ticket/safe/detail', { id: road.id })).data;
    // These approvers have no `uid_subs`, so the server falls back to `user_info.uid`. The check
    // below shows that the name and branch added for reading are not written back into the ticket.
    await call(z, 'v1/api/ticket/safe/edit', { ...stored, approvers: stored.approvers.map((a: any, i: number) => ({ ...a, sort: i + 1 })) });
    expect(road.approvers).toEqual([{ uid_subs: user('zhaoliu').uid, sort: 1 }]);
    expect(road.status).toBe(1);
  });

  // The applicant is checked before the status, so the first row uses a ticket that is refused and
  // could be edited by its owner, and the second the owner's ticket at status 3.
  it.each([
    ['another applicant', 'lisi', '厂区东路管廊下断路', '只能修改自己申请的作业票'],
    ['a ticket not refused', 'zhangsan', '合成塔内部清理', '只有审批不通过的作业票可以修改'],
  ])('refuses the resubmission by %s', async (_case, account, name, message) => {
    const t = ticketNamed(name);
    const before = structuredClone(t);
    const res = await call(await login(account), 'v1/api/ticket/safe/edit', { ...hot(), id: t.id, type: t.type });
    expect(res.message).toBe(message);
    expect(t).toEqual(before);
  });
});
