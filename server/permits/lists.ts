// The permit lists: own tickets, supervised tickets, approval and extension tasks.
import { clockMs } from '../clock.ts';
import type { User } from '../state.ts';
import { type PermitTask, type Ticket, isEnded, num, ticketById, tickets } from './tables.ts';
import { extensionTasksOf, reachedTasksOf } from './approvals.ts';

export interface ListBody {
  type?: unknown;
  status?: unknown;
  ticket_status?: unknown;
  no_finish?: unknown;
}

export const given = (v: unknown) => v !== undefined && v !== null && v !== '';
export const hasType = (body: ListBody) => (t: Ticket) => !given(body.type) || t.type === num(body.type);
const hasStatus = (v: unknown) => (t: Ticket) => !given(v) || t.status === num(v);

/** "我的申请": the user's own tickets, filtered by `status`; `no_finish` 1 hides ended ones. */
export function ownTickets(user: User, body: ListBody): Ticket[] {
  return tickets()
    .filter((t) => t.applicantId === user.id)
    .filter(hasType(body))
    .filter(hasStatus(body.status))
    .filter((t) => num(body.no_finish) !== 1 || !isEnded(t.status))
    .sort((a, b) => b.id - a.id);
}

/** "监督作业": tickets the user supervises, filtered by `ticket_status`. */
export function supervisedTickets(user: User, body: ListBody): Ticket[] {
  return tickets()
    .filter((t) => t.status !== 1 && (t.guardian_id === user.uid || (t.type === 5 && Number(t.block_take_type) > 1 && t.guardian_two_id === user.uid)))
    .filter(hasType(body))
    .filter(hasStatus(body.ticket_status))
    .filter((t) => num(body.no_finish) !== 1 || !isEnded(t.status))
    .sort((a, b) => b.id - a.id);
}

const ofTicket = (body: ListBody, statusField: unknown) => (task: PermitTask) => {
  const t = ticketById(task.ticketId);
  return !!t && hasType(body)(t) && hasStatus(statusField)(t);
};

/** "审批作业": reached steps of the user, filtered by `ticket_status`; `no_finish` 1 hides decided ones. */
export function approvalTasksFor(user: User, body: ListBody): PermitTask[] {
  return reachedTasksOf(user)
    .filter(ofTicket(body, body.ticket_status))
    .filter((t) => num(body.no_finish) !== 1 || t.status === 0)
    .sort((a, b) => Number(b.status === 0) - Number(a.status === 0) || b.id - a.id);
}

/** "延期审批": the user's extension tasks, pending first (the tab has no filters of its own). */
export function extensionTasksFor(user: User, body: ListBody): PermitTask[] {
  return extensionTasksOf(user)
    .filter(ofTicket(body, ''))
    .sort((a, b) => Number(b.status === 0) - Number(a.status === 0) || b.id - a.id);
}

/** The server time in seconds, as the permit lists carry it. */
export const sysTime = () => Math.floor(clockMs() / 1000);
