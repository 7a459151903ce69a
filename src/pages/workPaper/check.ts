// The approval decision: its start values, the pending approver and the decision's check.
import type { WorkTicket } from '@/api/permits';
import { approverName, pendingIndex } from './ticket';

export interface Decision {
  id: number | string;
  /** The number 1 until an option is tapped, then the option's value "1" or "2". */
  status: 1 | '1' | '2';
  infos: string;
}

export const items = [
  { value: '1', name: '同意' },
  { value: '2', name: '不同意' },
] as const;

/** A parameter as a number when it is one; otherwise as received. */
export const asNumber = (v: string | undefined): number | string => (v !== undefined && /^-?\d+$/.test(v.trim()) ? Number(v) : (v ?? ''));

export function initialDecision(taskId: string | undefined): Decision {
  return { id: asNumber(taskId), status: 1, infos: '' };
}

/** The approver of the first pending task, the empty text when none is pending. */
export function curSpUser(t: WorkTicket | null | undefined): string {
  const tasks = Array.isArray(t?.approval_tasks) ? t.approval_tasks : [];
  const i = pendingIndex(tasks);
  return i < 0 ? '' : approverName(tasks[i]);
}

/** The link of "作业审批": "审批中——" alone while nobody is pending. */
export const approvalLink = (t: WorkTicket | null | undefined): string => `审批中——${curSpUser(t)}`;

/** The refusal of a decision before any dialog, or null. */
export const decisionRefusal = (d: Decision): string | null => (d.infos === '' ? '请输入审核意见' : null);
