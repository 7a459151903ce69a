// The lifecycle of an approved ticket: pre-work check, analysis, supervision, suspension, resumption,
// extension, end.
import { parseDateTime } from '../clock.ts';
import { now } from '../http.ts';
import type { User } from '../state.ts';
import {
  type ActionKind,
  EXTENDABLE,
  type PermitTask,
  type Ticket,
  type TicketAction,
  cancelPendingTransfers,
  num,
  refusal,
  ticketActions,
  ticketById,
} from './tables.ts';
import { dayOrTime, fileIdsIn, filled, fullTime, plainDecimal, readChecks, text } from './read.ts';
import { requestExtension } from './approvals.ts';

/** Running tickets: at work, or awaiting the second pre-work check of a blind plate. */
export const RUNNING = [3, 4] as const;
export const isRunning = (status: number) => (RUNNING as readonly number[]).includes(status);

const twoOperations = (t: Ticket) => t.type === 5 && (Number(t.block_take_type) === 2 || Number(t.block_take_type) === 3);

/** The supervisor of a ticket: `guardian_id`, or `guardian_two_id` on a blind plate of kind 2 or 3. */
export function isSupervisor(user: User, t: Ticket): boolean {
  return t.guardian_id === user.uid || (twoOperations(t) && t.guardian_two_id === user.uid);
}

/** A ticket the user supervises, in one of `statuses`. */
function supervised(user: User, id: unknown, statuses: readonly number[], what: string): Ticket {
  const t = ticketById(id);
  if (!t) throw refusal('作业票不存在');
  if (!isSupervisor(user, t)) throw refusal('当前用户不是该作业票的监督人');
  if (!statuses.includes(t.status)) throw refusal(`当前状态不可${what}`);
  return t;
}

function recordAction(user: User, t: Ticket, kind: ActionKind, from: number, fields: Record<string, unknown>): TicketAction {
  const row: TicketAction = { id: ticketActions().length + 1, kind, ticketId: t.id, userId: user.id, created_at: now(), from, to: t.status, fields };
  ticketActions().push(row);
  return row;
}

/** A ticket that ended: no supervision is handed over any more. */
function closeSupervision(t: Ticket): void {
  cancelPendingTransfers((x) => (x.task_type === 2 || x.task_type === 4) && x.itemId === t.id);
  t.is_transfering = 0;
}

/** `preCheck`: the pre-work check at 2 (or the second one at 4); "1" starts the work, "0" is only recorded. */
export function preCheck(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, [2, 4], '进行作业前检查');
  const content = readChecks(body.content, [0, 1], '检查内容');
  const result = text(body.result);
  if (result !== '0' && result !== '1') throw refusal('检查结果不正确');
  if (result === '1' && content.some((m) => m.radio === 0)) throw refusal('存在不符合的安全措施，检查结果不能为合格');
  const from = t.status;
  if (result === '1') t.status = 3;
  recordAction(user, t, 'preCheck', from, { content, result });
  return t;
}

/** `analyzes`: the work analysis of a running hot-work or confined-space ticket. */
export function analyze(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, [3], '进行作业分析');
  if (t.type !== 1 && t.type !== 3) throw refusal('该作业类型无需作业分析');
  if (!fullTime(body.analyzes_at)) throw refusal('请选择时间');
  if (!filled(body.content)) throw refusal('请输入作业分析');
  recordAction(user, t, 'analyzes', t.status, { content: text(body.content), analyzes_at: body.analyzes_at });
  return t;
}

/** `supervise`: an on-site supervision record of a running ticket. */
export function supervise(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, RUNNING, '进行现场监督');
  if (!fullTime(body.check_at)) throw refusal('请选择时间');
  if (!plainDecimal(body.temperature ?? 0)) throw refusal('请输入正确温度（纯数字）');
  if (!plainDecimal(body.wind ?? 0)) throw refusal('风力格式不正确（纯数字）');
  const content = readChecks(body.measure_check_content, [0, 1], '检查内容');
  const result = num(body.measure_check_result);
  if (result !== (content.some((m) => m.radio === 0) ? 0 : 1)) throw refusal('检查结果与安全措施不符');
  recordAction(user, t, 'supervise', t.status, {
    weather: body.weather ?? 0,
    wind: body.wind ?? 0,
    temperature: body.temperature ?? 0,
    measure_check_content: content,
    measure_check_result: result,
    check_at: body.check_at,
    infos: text(body.infos),
    file_ids: fileIdsIn(body.file_ids),
  });
  return t;
}

/** `suspend`: the work stops (12); the status it left is kept for the resumption. */
export function suspend(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, RUNNING, '中止作业');
  if (!fullTime(body.suspend_at)) throw refusal('请选择中止时间');
  if (!filled(body.reason)) throw refusal('请输入中止原因');
  if (!filled(body.matters)) throw refusal('请输入中止作业期间注意事项');
  if (!filled(body.remark)) throw refusal('请输入备注');
  const from = t.status;
  (t as Ticket & { suspended_from?: number }).suspended_from = from;
  t.status = 12;
  recordAction(user, t, 'suspend', from, { suspend_at: body.suspend_at, reason: text(body.reason), matters: text(body.matters), remark: text(body.remark), file_ids: fileIdsIn(body.file_ids) });
  return t;
}

/** `start`: a suspended ticket goes back to the status it left. */
export function resume(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, [12], '继续作业');
  if (!dayOrTime(body.suspend_at)) throw refusal('请选择中止时间');
  if (!filled(body.reason)) throw refusal('请输入中止原因');
  const held = t as Ticket & { suspended_from?: number };
  const from = t.status;
  t.status = held.suspended_from && isRunning(held.suspended_from) ? held.suspended_from : 3;
  delete held.suspended_from;
  recordAction(user, t, 'start', from, { suspend_at: body.suspend_at, reason: text(body.reason), file_ids: fileIdsIn(body.file_ids) });
  return t;
}

/** The end of a ticket as it stands: the granted extension, else the planned end. */
const currentEnd = (t: Ticket) => parseDateTime(text(t.postpone_at) || t.end_at);

/** `postpone`: the applicant asks for a later end; the request becomes an extension task. */
export function askExtension(user: User, body: Record<string, any>): PermitTask {
  const t = ticketById(body.id);
  if (!t) throw refusal('作业票不存在');
  if (t.applicantId !== user.id) throw refusal('只能为自己申请的作业票申请延期');
  if (!(EXTENDABLE as readonly number[]).includes(t.status)) throw refusal('当前状态不可申请延期');
  if (t.is_postponeing) throw refusal('已有延期申请在审批中');
  if (!fullTime(body.request_end_at)) throw refusal('请选择时间');
  const end = currentEnd(t);
  if (!(parseDateTime(body.request_end_at) > end)) throw refusal('延期时间须晚于当前结束时间');
  if (!filled(body.reason)) throw refusal('请输入延期原因');
  const task = requestExtension(t, body.request_end_at, text(body.reason), fileIdsIn(body.file_ids));
  recordAction(user, t, 'postpone', t.status, { request_end_at: body.request_end_at, reason: text(body.reason), taskId: task.id });
  return task;
}

/**
 * `over`: on a blind plate of kind 2 or 3 the first end closes the first operation (4); otherwise
 * the ticket ends: 8 after the current end, else 7 on a granted extension, else 6.
 */
export function endWork(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, RUNNING, '结束作业');
  if (!fullTime(body.finish_at)) throw refusal('请选择结束时间');
  if (!filled(body.condition)) throw refusal('请输入作业完成情况');
  const from = t.status;
  const finish = parseDateTime(body.finish_at);
  if (twoOperations(t) && text(t.middle_finish_time) === '') {
    t.middle_finish_time = body.finish_at;
    t.status = 4;
  } else {
    t.status = finish > currentEnd(t) ? 8 : text(t.postpone_at) !== '' ? 7 : 6;
    closeSupervision(t);
  }
  recordAction(user, t, 'over', from, { condition: text(body.condition), finish_at: body.finish_at, file_ids: fileIdsIn(body.file_ids) });
  return t;
}
