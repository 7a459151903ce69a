// Ticket models and the approval of a ticket: its steps in order, their decisions, extensions and reminders.
import { now } from '../http.ts';
import type { User } from '../state.ts';
import {
  EXTENDABLE,
  type PermitTask,
  type ProcessStep,
  type Ticket,
  type TicketModel,
  byId,
  byUid,
  cancelPendingTransfers,
  num,
  permits,
  person,
  refusal,
  taskById,
  ticketById,
} from './tables.ts';

export function activeModels(): TicketModel[] {
  return permits()
    .models.filter((m) => m.status === 1)
    .sort((a, b) => a.type - b.type || a.id - b.id);
}

/** The model a ticket of this type is made from: the last active one of its type. */
export function modelOf(type: number): TicketModel | undefined {
  return activeModels()
    .filter((m) => m.type === type)
    .pop();
}

export function modelRecord(m: TicketModel) {
  return {
    ...structuredClone(m),
    processes: m.processes.map((p) => ({
      id: p.id,
      name: p.name,
      infos: p.infos,
      users: p.users.map((s) => ({ sort: s.sort, status: s.status, user_info: s.status === 1 || s.status === 2 ? null : person(s.uid) })),
    })),
  };
}

/** The approval steps of a ticket, in order. */
export function approvalSteps(ticketId: number): PermitTask[] {
  return permits()
    .tasks.filter((t) => t.kind === 'approval' && t.ticketId === ticketId)
    .sort((a, b) => a.order - b.order);
}

/** A step is reached once every step before it is agreed. */
export function isReached(task: PermitTask): boolean {
  if (task.kind === 'extension') return true;
  return approvalSteps(task.ticketId)
    .filter((s) => s.order < task.order)
    .every((s) => s.status === 1);
}

/** Who decides a step of an approval process for this applicant. */
function stepApprover(step: ProcessStep, applicant: User): number | undefined {
  const { unitHeads, safetyBranchId } = permits();
  if (step.status === 1) return unitHeads[applicant.branchId];
  if (step.status === 2) return unitHeads[safetyBranchId];
  return byUid(step.uid)?.id;
}

/** The approvers of a ticket in order, from its process or its own list. */
export function approversOf(t: Ticket): number[] {
  const applicant = byId(t.applicantId);
  if (!applicant) return [];
  let route: Array<number | undefined>;
  if (Number(t.approve_type) === 1) {
    const process = modelOf(t.type)?.processes.find((p) => p.id === Number(t.model_process_id));
    if (!process) return [];
    route = [...process.users].sort((a, b) => a.sort - b.sort).map((s) => stepApprover(s, applicant));
  } else {
    route = [...t.approvers]
      .filter((a) => Number(a.sort) !== 0)
      .sort((a, b) => Number(a.sort) - Number(b.sort))
      .map((a) => byUid(a.uid_subs)?.id);
  }
  const steps = route.filter((id): id is number => id !== undefined);
  // A supervisor who takes part in the approval decides first.
  const guardian = Number(t.guardian_is_approver) === 1 ? byUid(t.guardian_id) : undefined;
  return steps.length && guardian ? [guardian.id, ...steps] : steps;
}

export function newTask(fields: Partial<PermitTask> & Pick<PermitTask, 'kind' | 'ticketId' | 'approverId'>): PermitTask {
  const p = permits();
  const task: PermitTask = {
    id: p.nextTaskId++,
    order: 0,
    status: 0,
    created_at: '',
    approval_at: '',
    infos: '',
    is_transfering: 0,
    request_end_at: '',
    reason: '',
    file_ids: [],
    ...fields,
  };
  p.tasks.push(task);
  return task;
}

/** Builds the approval steps of a ticket under approval; the first is reached at once. */
export function startApproval(t: Ticket): void {
  const p = permits();
  p.tasks = p.tasks.filter((x) => !(x.kind === 'approval' && x.ticketId === t.id));
  const approvers = approversOf(t);
  if (!approvers.length) throw refusal('未找到审批人');
  approvers.forEach((approverId, i) => newTask({ kind: 'approval', ticketId: t.id, approverId, order: i + 1, created_at: i === 0 ? now() : '' }));
  t.status = 1;
}

/** Tasks the user may see on "审批作业": reached approval steps addressed to him. */
export function reachedTasksOf(user: User): PermitTask[] {
  return permits().tasks.filter((t) => t.kind === 'approval' && t.approverId === user.id && isReached(t));
}

export function extensionTasksOf(user: User): PermitTask[] {
  return permits().tasks.filter((t) => t.kind === 'extension' && t.approverId === user.id);
}

/** Decides a task of the user: agree (1) or refuse (2). */
export function decideTask(user: User, id: unknown, status: unknown, infos: unknown): PermitTask {
  const task = taskById(id);
  if (!task) throw refusal('审批任务不存在');
  if (task.approverId !== user.id) throw refusal('该审批任务不属于当前用户');
  if (task.status !== 0) throw refusal('该审批任务已处理');
  if (!isReached(task)) throw refusal('尚未轮到当前审批人');
  const decision = num(status);
  if (decision !== 1 && decision !== 2) throw refusal('审批结论不正确');
  if (String(infos ?? '') === '') throw refusal('请输入审核意见');
  const ticket = ticketById(task.ticketId);
  if (!ticket) throw refusal('作业票不存在');
  if (task.kind === 'approval' && ticket.status !== 1) throw refusal('作业票不在审批中');
  task.status = decision as 1 | 2;
  task.infos = String(infos);
  task.approval_at = now();
  task.is_transfering = 0;
  cancelPendingTransfers((x) => (x.task_type === 1 || x.task_type === 3) && x.itemId === task.id);
  if (task.kind === 'extension') {
    if (decision === 1) ticket.postpone_at = task.request_end_at;
    ticket.is_postponeing = 0;
    return task;
  }
  if (decision === 2) {
    ticket.status = 11;
    const p = permits();
    p.tasks = p.tasks.filter((x) => !(x.kind === 'approval' && x.ticketId === ticket.id && x.status === 0));
    return task;
  }
  const next = approvalSteps(ticket.id).find((s) => s.status === 0);
  if (next) next.created_at = now();
  else ticket.status = 2;
  return task;
}

/** An extension request of a ticket; its approver is the one of the ticket's last approval step. */
export function requestExtension(ticket: Ticket, requestEnd: string, reason: string, fileIds: number[] = []): PermitTask {
  if (!(EXTENDABLE as readonly number[]).includes(ticket.status)) throw refusal('当前状态不可申请延期');
  if (ticket.is_postponeing) throw refusal('已有延期申请在审批中');
  const steps = approvalSteps(ticket.id);
  const last = steps[steps.length - 1];
  if (!last) throw refusal('未找到延期审批人');
  ticket.is_postponeing = 1;
  return newTask({ kind: 'extension', ticketId: ticket.id, approverId: last.approverId, created_at: now(), request_end_at: requestEnd, reason, file_ids: fileIds });
}

/** "催办": the applicant reminds the pending approver of a ticket under approval. */
export function urgeTicket(user: User, id: unknown): { ticket: Ticket; approverId: number } {
  const ticket = ticketById(id);
  if (!ticket) throw refusal('作业票不存在');
  if (ticket.applicantId !== user.id) throw refusal('只能催办自己申请的作业票');
  if (ticket.status !== 1) throw refusal('作业票不在审批中，无需催办');
  const pending = approvalSteps(ticket.id).find((s) => s.status === 0);
  if (!pending) throw refusal('没有待审批的环节');
  return { ticket, approverId: pending.approverId };
}
