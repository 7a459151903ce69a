import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';
import { state } from './state.ts';
import { moveClock } from './clock.ts';
import { permits, tickets, type Ticket } from './permits.ts';
import { homeCounters } from './workItems.ts';
import { messages } from './routes/home.ts';

const { raw, login } = useStandIn();

interface Answer {
  status: number;
  code?: string;
  message?: string;
  data: any;
}

async function call(token: string, path: string, body: Record<string, unknown> = {}): Promise<Answer> {
  const res = await raw('POST', path, { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, Buffer.from(JSON.stringify(body)));
  const json = JSON.parse(res.bytes.toString('utf8')) as Record<string, any>;
  return { status: res.status, code: json.code, message: json.message, data: json.data };
}

const user = (a: string) => state.users.find((u) => u.accounts === a)!;
const ticketNamed = (name: string): Ticket => tickets().find((t) => t.name === name)!;
const HOT = '合成车间反应釜出料管线焊接';
const POWER = '压缩机房临时照明';
const LIST = { type: 1, status: '', no_finish: 1, apply: 1, supervises: '', statusName: '', noShowHaveDone: true, ticket_status: '' };

async function approvalRows(token: string, body: Record<string, unknown> = {}) {
  return (await call(token, 'v1/api/ticket/safe/approval/task', { ...LIST, apply: '', ...body })).data.data as any[];
}

describe('ticket models and records', () => {
  it('answers the active models in ascending type, the repeated type twice, with every step kind', async () => {
    const t = await login('zhangsan');
    const res = await call(t, 'v1/api/ticket/safe/model', { status: 1, order_by: 'type', order_by_type: 'asc' });
    const models = res.data.data as any[];
    expect(models.map((m) => m.type)).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const steps = models.flatMap((m) => m.processes.flatMap((p: any) => p.users));
    expect(new Set(steps.map((s: any) => (s.status === 1 || s.status === 2 ? s.status : 'named')))).toEqual(new Set([1, 2, 'named']));
    expect(steps.find((s: any) => s.status === 3).user_info.name).toBe('吴九');
    for (const flag of ['guardian_is_approver', 'has_safe_education', 'has_hazard']) expect(models.some((m) => m[flag] === 1)).toBe(true);
    expect(models.some((m) => m.approval_process_type === 0)).toBe(true);
  });

  it('gives a ticket with its paths, people, approval steps and lists', async () => {
    const t = await login('zhangsan');
    const res = await call(t, 'v1/api/ticket/safe/detail', { id: ticketNamed(HOT).id });
    const d = res.data;
    expect(d.branch).toEqual({ id: 11, name: '合成车间', crumbs: [{ name: '青岚化工有限公司' }, { name: '生产部' }] });
    expect(d.region.crumbs.length).toBeGreaterThan(0);
    expect(d.principal_info).toEqual({ uid: user('wangwu').uid, name: '王五' });
    expect(d.guardian_info.name).toBe('李四');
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
    expect(new Set(own.map((x) => x.status))).toEqual(new Set([1, 2, 3, 4, 6, 7, 8, 11, 12]));
    expect(new Set(own.filter((x) => x.type === 5).map((x) => Number(x.block_take_type)))).toEqual(new Set([0, 1, 2, 3]));
    expect(own.every((x) => x.guardian_id === user('lisi').uid)).toBe(true);
  });
});

describe('ticket lists', () => {
  it('filters each tab by its own field, type and no_finish, and carries sys_time', async () => {
    const z = await login('zhangsan');
    const own = await call(z, 'v1/api/ticket/safe', { ...LIST, type: 5, ticket_status: '2' });
    expect(own.data.data.map((r: any) => r.status).sort((a: number, b: number) => a - b)).toEqual([2, 3, 4, 12]);
    expect(Math.abs(own.data.sys_time - Date.now() / 1000)).toBeLessThan(5);
    const byStatus = await call(z, 'v1/api/ticket/safe', { ...LIST, type: 5, status: '4' });
    expect(byStatus.data.data.map((r: any) => r.block_take_type)).toEqual([2]);
    const ended = await call(z, 'v1/api/ticket/safe', { ...LIST, type: 7, no_finish: 1 });
    expect(ended.data.total).toBe(0);
    expect((await call(z, 'v1/api/ticket/safe', { ...LIST, type: 7, no_finish: 0 })).data.total).toBe(1);

    const l = await login('lisi');
    const sup = await call(l, 'v1/api/ticket/safe', { ...LIST, type: 5, apply: '', supervises: 1, status: '2', ticket_status: '12' });
    expect(sup.data.data.map((r: any) => r.name)).toEqual(['冷却水管先抽后堵']);
    expect((await call(l, 'v1/api/ticket/safe', { ...LIST, type: 1, apply: '', supervises: 1 })).data.data.map((r: any) => r.status)).toEqual([3]);
  });

  it('shows a step on 审批作业 only once the step before is agreed', async () => {
    const w = await login('wangwu');
    const zl = await login('zhaoliu');
    expect((await approvalRows(zl)).map((r) => r.ticket.name)).not.toContain(HOT);
    const mine = (await approvalRows(w)).find((r) => r.ticket.name === HOT);
    expect(mine).toMatchObject({ status: 0, is_transfering: 0 });
    expect((await call(w, 'v1/api/ticket/safe/approval/task/edit', { id: mine.id, status: 1, infos: '同意' })).message).toBe('审核成功');
    expect(await approvalRows(w)).not.toContainEqual(expect.objectContaining({ id: mine.id }));
    expect((await approvalRows(w, { no_finish: 0 })).find((r) => r.id === mine.id).status).toBe(1);
    const next = (await approvalRows(zl)).find((r) => r.ticket.name === HOT);
    expect(next.ticket.approval_tasks[1].created_at).not.toBe('');
    await call(zl, 'v1/api/ticket/safe/approval/task/edit', { id: next.id, status: '1', infos: '同意' });
    expect(ticketNamed(HOT).status).toBe(2);
  });

  it('a refusal sets 11 and drops the steps not reached', async () => {
    const w = await login('wangwu');
    const mine = (await approvalRows(w)).find((r) => r.ticket.name === HOT);
    await call(w, 'v1/api/ticket/safe/approval/task/edit', { id: mine.id, status: '2', infos: '措施不全' });
    const t = ticketNamed(HOT);
    expect(t.status).toBe(11);
    expect(permits().tasks.filter((x) => x.ticketId === t.id).map((x) => x.status)).toEqual([2]);
  });

  it('an agreed extension grants the requested end; either way the request closes', async () => {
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
    expect(after.map((r) => r.status)).toEqual([1]);
  });

  it('gives approval and extension tasks one id sequence', () => {
    const ids = permits().tasks.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(permits().tasks.some((t) => t.kind === 'extension')).toBe(true);
  });
});

describe('refusals leave everything as it was', () => {
  it.each([
    ['a task that is not the user’s', 'lisi', () => ({ id: pendingStep(HOT, 1), status: 1, infos: '同意' }), '该审批任务不属于当前用户'],
    ['a task not reached yet', 'zhaoliu', () => ({ id: pendingStep(HOT, 2), status: 1, infos: '同意' }), '尚未轮到当前审批人'],
    ['a task already decided', 'wangwu', () => ({ id: permits().tasks.find((t) => t.status === 1 && t.approverId === user('wangwu').id)!.id, status: 1, infos: '同意' }), '该审批任务已处理'],
    ['an empty opinion', 'wangwu', () => ({ id: pendingStep(HOT, 1), status: 1, infos: '' }), '请输入审核意见'],
  ])('deciding %s', async (_case, account, body, message) => {
    const before = structuredClone(permits());
    const res = await call(await login(account), 'v1/api/ticket/safe/approval/task/edit', body());
    expect(res.code).not.toBe('Success');
    expect(res.message).toBe(message);
    expect(permits()).toEqual(before);
  });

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
    expect(messages().slice(before)).toEqual([expect.objectContaining({ userId: user('wangwu').id, type: 3 })]);
  });

  const handOver = (over: Record<string, unknown>) => ({ reason_type: '1', receiver_id: user('wangwu').uid, receiver_name: '王五', time_limit: '1800', ...over });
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
    expect((await call(l, 'v1/api/ticket/safe/transfer/transfer', { ...body, receiver_id: user('zhaoliu').uid })).message).toBe('该作业票已在转交中');
  });

  it('a transfer decided by anyone but its receiver', async () => {
    const l = await login('lisi');
    await call(l, 'v1/api/ticket/safe/transfer/transfer', handOver({ id: ticketNamed('合成塔内部清理').id, task_type: 2 }));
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
    const before = homeCounters(user('wangwu')).transferNum;
    await call(l, 'v1/api/ticket/safe/transfer/transfer', { id: String(ticket.id), reason_type: '2', receiver_id: user('wangwu').uid, receiver_name: '王五', time_limit: '3600', task_type: 2 });
    expect(ticket.is_transfering).toBe(1);
    expect(homeCounters(user('wangwu')).transferNum).toBe(before + 1);
    const rows = (await call(w, 'v1/api/ticket/safe/transfer')).data.data as any[];
    expect(rows[0]).toMatchObject({ status: 0, task_type: 2, proposer: '李四', prop_reason: '工作分流', deadline: '1小时', ticket: { id: ticket.id, type: 3 } });
    expect((await call(w, 'v1/api/users/administer')).data.transferNum).toBe(before + 1);
    await call(w, 'v1/api/ticket/safe/transfer/edit', { id: rows[0].id, status: 1 });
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
    expect(permits().tasks.find((t) => t.id === step)).toMatchObject({ approverId: user('wangwu').id, is_transfering: 0 });
    await call(w, 'v1/api/ticket/safe/transfer/transfer', { id: step, receiver_id: sunqi.uid, task_type: 1 });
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
    expect(b - a).toBeGreaterThanOrEqual(3599);
  });
});

function pendingStep(name: string, order: number): number {
  const t = ticketNamed(name);
  return permits().tasks.find((x) => x.kind === 'approval' && x.ticketId === t.id && x.order === order)!.id;
}
