// Hand-overs of permit tasks: approvals, extension approvals and supervisions.
import { now } from '../http.ts';
import type { User } from '../state.ts';
import {
  type PermitTask,
  type PermitTaskType,
  type PermitTransfer,
  SUPERVISED,
  TICKET_TITLES,
  type Ticket,
  byId,
  byUid,
  isEnded,
  num,
  permitTransfers,
  permits,
  refusal,
  taskById,
  ticketById,
} from './tables.ts';
import { isReached } from './approvals.ts';
import { ticketRecord } from './records.ts';

/** Where the open-hand-over flag of a task type lives. */
function holder(taskType: PermitTaskType, itemId: number): { task?: PermitTask; ticket?: Ticket } {
  // An item id means different things by type: for 1 and 3 it is a permit task, for 2 and 4 the
  // ticket itself. Callers use the presence of `task` in the result to tell the two cases apart.
  if (taskType === 1 || taskType === 3) {
    const task = taskById(itemId);
    // The kind has to match the type. An approval task's id sent with type 3 gives an empty
    // object, which `handOver` then refuses as a task that does not exist.
    if (!task || task.kind !== (taskType === 1 ? 'approval' : 'extension')) return {};
    return { task, ticket: ticketById(task.ticketId) };
  }
  return { ticket: ticketById(itemId) };
}

/**
 * The raw request body. Its fields stay `unknown` because `handOver` converts and checks them
 * itself.
 */
export interface HandOver {
  id: unknown;
  task_type: unknown;
  receiver_id: unknown;
  reason_type: unknown;
  time_limit: unknown;
}

/** A hand-over request by the holder of a permit task. */
export function handOver(user: User, body: HandOver): PermitTransfer {
  const taskType = num(body.task_type);
  if (![1, 2, 3, 4].includes(taskType)) throw refusal('转交任务类型不正确');
  const type = taskType as PermitTaskType;
  const { task, ticket } = holder(type, num(body.id));
  if (!ticket) throw refusal('转交的任务不存在');
  const receiver = byUid(body.receiver_id);
  if (!receiver) throw refusal('请选择转交人员');
  if (receiver.id === user.id) throw refusal('不能转交给自己');
  if (task) {
    // Approvers are compared by `id`, while the supervisors below are compared by `uid`; the two
    // are not interchangeable.
    if (task.approverId !== user.id) throw refusal('该任务不属于当前用户');
    if (task.status !== 0 || !isReached(task)) throw refusal('该审批任务当前不可转交');
    if (task.is_transfering) throw refusal('该任务已在转交中');
  } else {
    // Type 2 hands over the first supervision, type 4 the second one of a blind plate.
    const mine = type === 2 ? ticket.guardian_id : ticket.guardian_two_id;
    if (mine !== user.uid) throw refusal('当前用户不是该作业票的监督人');
    if (!(SUPERVISED as readonly number[]).includes(ticket.status)) throw refusal(isEnded(ticket.status) ? '作业已结束，不可转交' : '当前状态不可转交');
    // Both supervisions share this one flag on the ticket, so an open type 2 hand-over also blocks
    // a type 4 one until it is decided.
    if (ticket.is_transfering) throw refusal('该作业票已在转交中');
  }
  const reason = String(body.reason_type ?? '1');
  // Counted in seconds. A value that is not above zero, NaN included, becomes 1800 in the row
  // below, which `transferRow` shows as 0.5 hours.
  const limit = num(body.time_limit);
  const p = permits();
  const row: PermitTransfer = {
    id: p.nextTransferId++,
    task_type: type,
    itemId: task ? task.id : ticket.id,
    fromUserId: user.id,
    toUserId: receiver.id,
    reason_type: ['1', '2', '3'].includes(reason) ? reason : '1',
    time_limit: limit > 0 ? limit : 1800,
    status: 0,
    created_at: now(),
  };
  p.transfers.push(row);
  // The flag is raised together with the pending row and blocks a second hand-over of the same
  // item; `decideTransfer` lowers it.
  if (task) task.is_transfering = 1;
  else ticket.is_transfering = 1;
  return row;
}

/** The receiver agrees (1) or refuses (2); agreed, the receiver holds the task. */
export function decideTransfer(user: User, id: unknown, status: unknown): PermitTransfer {
  const row = permitTransfers().find((t) => t.id === num(id));
  if (!row) throw refusal('转交记录不存在');
  if (row.toUserId !== user.id) throw refusal('只有接收人可以处理该转交');
  // A hand-over is decided once. A repeated answer stops here, before it can move the task again.
  if (row.status !== 0) throw refusal('该转交已处理');
  const decision = num(status);
  if (decision !== 1 && decision !== 2) throw refusal('处理结果不正确');
  const { task, ticket } = holder(row.task_type, row.itemId);
  row.status = decision as 1 | 2;
  // Lowered on agreement and refusal alike, so after a refusal the holder can offer the task to
  // someone else.
  if (task) task.is_transfering = 0;
  else if (ticket) ticket.is_transfering = 0;
  if (decision === 1) {
    // The receiver is written in the form `handOver` compares with: `id` on a task, `uid` on a
    // ticket.
    if (task) task.approverId = user.id;
    else if (ticket && row.task_type === 2) ticket.guardian_id = user.uid;
    else if (ticket) ticket.guardian_two_id = user.uid;
  }
  return row;
}

const REASONS: Record<string, string> = { '1': '请休假', '2': '工作分流', '3': '安排有误' };
const TASK_WORDS: Record<PermitTaskType, string> = { 1: '审批', 2: '监督', 3: '延期审批', 4: '监督（抽）' };
/**
 * Indexed by the row's status: 0 waiting, 1 agreed, 2 refused.
 */
const TRANSFER_STATUS = ['待接收', '已同意', '已拒绝'];

/** A permit hand-over as the task transfer list shows it. */
export function transferRow(row: PermitTransfer) {
  const { task, ticket } = holder(row.task_type, row.itemId);
  const t = ticket ? ticketRecord(ticket) : null;
  const limitHours = row.time_limit / 3600;
  return {
    id: row.id,
    name: `${ticket ? TICKET_TITLES[ticket.type - 1] ?? '' : ''}${TASK_WORDS[row.task_type]}`,
    proposer: byId(row.fromUserId)?.name ?? '',
    prop_reason: REASONS[row.reason_type] ?? '',
    prop_time: row.created_at,
    deadline: `${limitHours}小时`,
    ui_status: TRANSFER_STATUS[row.status],
    status: row.status,
    task_type: row.task_type,
    approval: row.task_type === 1 ? { id: task?.id, ticket: t } : null,
    adjournment: row.task_type === 3 ? { id: task?.id, ticket: t } : null,
    ticket: row.task_type === 2 || row.task_type === 4 ? t : null,
  };
}

/** The permit hand-overs addressed to a user, newest first. */
export function permitTransferRowsFor(userId: number) {
  // `filter` returns a new array, so the sort leaves the stored order alone. Ids count up, which
  // makes the highest id the newest.
  return permitTransfers()
    .filter((t) => t.toUserId === userId)
    .sort((a, b) => b.id - a.id)
    .map(transferRow);
}
