// The inspection records: one filter for two logs, the fields each tab offers, and the task states.
import type { LedgerLine } from '@/components/ledger/line';

export const TAB_NAV = ['巡查上报记录', '日常排查记录'] as const;
export const WORK_TYPES = ['巡查登记', '隐患举报'] as const;
export const TASK_SOURCES = ['周期排查', '专项排查'] as const;
export const TASK_STATUSES = ['未执行', '已执行', '超时'] as const;

export interface JhCondition {
  type: number | '';
  region_id: number | string;
  region_id_name: string;
  keywords: string;
  user_name: string;
  user_branch: number | string;
  start_time: string;
  end_time: string;
  /** The hazard category on tab 0, the task source on tab 1. */
  cate_id: number | string;
  status: number | '';
  cate_id_name: string;
  user_branch_name: string;
}

export function jhCondition(): JhCondition {
  return {
    type: '',
    region_id: '',
    region_id_name: '',
    keywords: '',
    user_name: '',
    user_branch: '',
    start_time: '',
    end_time: '',
    cate_id: '',
    status: '',
    cate_id_name: '',
    user_branch_name: '',
  };
}

/** The patrol log's body: the whole filter, with the task log's own field empty. */
export function patrolBody(c: JhCondition): JhCondition {
  return { ...c, status: '' };
}

/** The task log's body: the whole filter, with the patrol log's own fields empty. */
export function taskBody(c: JhCondition): JhCondition {
  return { ...c, type: '', region_id: '', region_id_name: '', cate_id_name: '' };
}

/** A tab tap: `cate_id` changes meaning, so it and its name are emptied. */
export function switchTab(c: JhCondition): void {
  c.cate_id = '';
  c.cate_id_name = '';
}

export const STATE_TEXT: Readonly<Record<string, { text: string; color: string }>> = {
  '0': { text: '未排查', color: '#e6a23c' },
  '1': { text: '已排查', color: '#409eff' },
  '2': { text: '已过期', color: '#ee0a24' },
};
export const taskState = (status: unknown) => (status === null || status === undefined || status === '' ? null : (STATE_TEXT[String(status)] ?? null));
export const taskSource = (isMold: unknown): string => (Number(isMold) === 1 && isMold !== '' && isMold !== null ? '专项内容' : '周期排查');

export interface Category {
  id: number | string;
  text: string;
}

export interface PatrolRow {
  equipment?: string;
  user_name?: string;
  user_branch?: string;
  region?: string;
  branch?: string;
  ui_type?: string;
  is_danger?: string;
  created_at?: string;
}

export interface TaskRow {
  status?: number | string;
  user?: { name?: string } | null;
  user_branch?: { branch?: { name?: string } | null } | null;
  equipment?: { name?: string } | null;
  danger?: { name?: string; content?: string; is_mold?: number | string } | null;
  created_at?: string;
  updated_at?: string;
}

export const patrolLines = (r: PatrolRow): LedgerLine[] => [
  { label: '排查对象', value: r.equipment },
  { label: '排查人', value: r.user_name },
  { label: '排查人单位', value: r.user_branch },
  { label: '所在位置', value: r.region },
  { label: '管理部门', value: r.branch },
  { label: '工作类别', value: r.ui_type },
  { label: '任务状态', value: r.is_danger },
  { label: '巡查举报时间', value: r.created_at },
];

/** A task's lines; "专项任务内容" only for a task without an object. */
export function taskLines(r: TaskRow): LedgerLine[] {
  const state = taskState(r.status);
  return [
    { label: '任务名称', value: r.danger?.name ?? '' },
    { label: '状态', value: state?.text ?? '', colour: state?.color },
    { label: '排查人', value: r.user?.name ?? '' },
    { label: '排查人单位', value: r.user_branch?.branch?.name ?? '' },
    { label: '对象名称', value: r.equipment?.name ?? '' },
    ...(r.equipment ? [] : [{ label: '专项任务内容', value: r.danger?.content ?? '' }]),
    { label: '任务来源', value: taskSource(r.danger?.is_mold) },
    { label: '任务通知时间', value: r.created_at },
    { label: '排查时间', value: r.updated_at },
  ];
}
