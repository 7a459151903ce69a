// The work hand-over request of the five kinds, and the task transfer list's tabs and decisions.
import { pageUrl } from '@/shell/url';
import type { Query } from '@/platform/types';

export const HAND_OVER_PATHS: Record<string, string> = {
  '0': 'v1/api/danger/check/transfer',
  '1': 'v1/api/danger/rectification/transfer',
  '2': 'v1/api/danger/rectification/check/transfer',
  '3': 'v1/api/danger/task/transfer',
  '4': 'v1/api/ticket/safe/transfer/transfer',
};

export const REASONS = [
  { code: '1', name: '请休假' },
  { code: '2', name: '工作分流' },
  { code: '3', name: '安排有误' },
] as const;
export const LIMITS = [
  { code: '1800', name: '0.5小时' },
  { code: '3600', name: '1小时' },
] as const;

export interface HandOverRequest {
  id: string;
  reason_type: string;
  receiver_id: number | string;
  time_limit: string;
  receiver_name: string;
  /** Permit task kind 1 to 4, or the empty text. */
  task_type: number | '';
}

export function newHandOver(query: Query): { kind: string; path: string | undefined; body: HandOverRequest } {
  const kind = query.type ?? '';
  const t = Number(query.taskType);
  return {
    kind,
    path: HAND_OVER_PATHS[kind],
    body: {
      id: query.id ?? '',
      reason_type: '1',
      receiver_id: '',
      time_limit: '1800',
      receiver_name: '',
      task_type: query.taskType !== undefined && query.taskType !== '' && Number.isFinite(t) && t !== 0 ? t : '',
    },
  };
}

/** No receiver: nothing chosen, or a person whose `uid` is 0. */
export const noReceiver = (b: HandOverRequest) => b.receiver_id === '' || b.receiver_id === null || Number(b.receiver_id) === 0;

export const resultUrl = (kind: string) => pageUrl('/pages/curhidden/subsuccessPc', { type: kind });

// ---- task transfer list ----

export const TRANSFER_TABS = ['排查流转', '核查流转', '整改流转', '验收流转', '危险作业流转'] as const;
export const COUNT_FIELDS = ['pCNum', 'hCNum', 'zGNum', 'ySNum', 'ticketNum'] as const;
export type Counts = Record<(typeof COUNT_FIELDS)[number], number>;
export const noCounts = (): Counts => ({ pCNum: 0, hCNum: 0, zGNum: 0, ySNum: 0, ticketNum: 0 });

export const TRANSFER_INDEX = 'v1/api/danger/transfer/index';
export const TRANSFER_EDIT = 'v1/api/danger/transfer/edit';
export const PERMIT_TRANSFERS = 'v1/api/ticket/safe/transfer';
export const PERMIT_TRANSFER_EDIT = 'v1/api/ticket/safe/transfer/edit';

/** The list and body of a tab: tabs 0 to 3 are transfer list kinds 1 to 4, tab 4 the permits. */
export const tabRequest = (tab: number): { path: string; body: Record<string, unknown> } =>
  tab === 4 ? { path: PERMIT_TRANSFERS, body: {} } : { path: TRANSFER_INDEX, body: { type: tab + 1 } };

export const decisionRequest = (tab: number, id: unknown, status: 1 | 2): { path: string; body: Record<string, unknown> } =>
  tab === 4 ? { path: PERMIT_TRANSFER_EDIT, body: { id, status } } : { path: TRANSFER_EDIT, body: { type: tab + 1, id, status } };

/** The tab to open: a number text from 0 to 4, else 0. */
export function startTab(v: string | undefined): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isInteger(n) && n >= 0 && n <= 4 ? n : 0;
}

export const tabLabel = (tab: number, counts: Counts) => `${TRANSFER_TABS[tab]}(${counts[COUNT_FIELDS[tab]] ?? 0})`;

export function takeCounts(allNum: unknown): Counts | null {
  if (!allNum || typeof allNum !== 'object') return null;
  const a = allNum as Record<string, unknown>;
  const out = noCounts();
  for (const f of COUNT_FIELDS) out[f] = Number(a[f]) || 0;
  return out;
}

type Rec = Record<string, any>;

/** The ticket of a pending permit transfer row, by its task kind. */
export function ticketOf(row: Rec): Rec | null {
  const kind = Number(row.task_type);
  const t = kind === 1 ? row.approval?.ticket : kind === 3 ? row.adjournment?.ticket : kind === 2 || kind === 4 ? row.ticket : null;
  return t && typeof t === 'object' ? t : null;
}

export function permitDetailUrl(ticket: Rec): string {
  return pageUrl('/pages/workPaper/paperDetial', { id: ticket.id, type: Number(ticket.type) - 1, fromType: 2, tabCur: 4 });
}

/** The detail of a pending row of tabs 0 to 3: its type is the tab, its id the task or the hazard. */
export const rowDetail = (tab: number, row: Rec) => ({ type: tab, id: tab === 0 ? row.task_id : row.danger_id });
