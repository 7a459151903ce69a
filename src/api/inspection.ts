// Wire types and paths of the inspection area: tasks, executions, risk points and scan checks.

type Id = number | string;

export const TASK_INDEX = 'v1/api/danger/task/index';
export const TASK_INFO = 'v1/api/danger/task/info';
export const TASK_REGISTER = 'v1/api/danger/task/register';
export const TASK_REGISTER_NEW = 'v1/api/danger/task/register/new';
export const ROW_ACCOUNT = 'v1/api/riskAccount/getRowAccount';
export const CHECKLIST = 'v1/api/risk/equipment/checklist';
export const PATROL_SCAN = 'v1/api/danger/patrol/scan';
export const PATROL_SCAN_NEW = 'v1/api/danger/patrol/scan/new';
export const CULTIVATE_SIGN = 'v1/api/cultivate/sign';

/** A check item of a risk point. */
export interface CheckItem {
  id?: Id;
  inspection_items: string;
  inspection_standard?: string;
  no_standards?: string;
  /** Current risk level as text. */
  name?: string;
  non_conformity?: string[];
}

/** The task definition. */
export interface TaskDefinition {
  name: string;
  /** 0 周期任务, 1 专项任务. */
  cate_id: number;
  /** 0 item-by-item check, 1 special task. */
  is_mold: number;
  is_sign: number;
  nums: number;
  /** 0 天, 1 周, 2 月, 3 季度. */
  types: number;
  contents: string;
  start_at: string;
  end_at: string;
}

/** The result of one check item; with `is_normal` "0" it is a hazard entry. */
export interface ItemCondition {
  is_normal: '0' | '1' | 1;
  equipment_items_id: Id;
  equipment_id: Id;
  name: string;
  status: Id;
  infos: string;
  danger_cates_id: Id;
  danger_cates_subs_id: Id;
  is_reform: Id;
  file_id: Id[];
  [field: string]: unknown;
}

/** An entry of `item_result`, with the working fields the list gives it. */
export interface ItemRow {
  item_id: Id;
  item: CheckItem;
  /** Detail flag: true while the item's details are shown. */
  is_mold?: boolean;
  condition?: ItemCondition;
}

/** The execution record, sent whole by the execution screens. */
export interface ExecutionRecord {
  task_id: Id;
  type: number;
  file_id: Id[];
  no_danger_equipments: Array<Record<string, unknown>>;
  infos: string;
  extras: Array<Record<string, unknown>>;
  imgListSign: string[];
}

/** One row of the task list, as the server sends it and as the list prepares it. */
export interface InspectionTask {
  id: Id;
  status: number;
  is_transfering: number;
  equipment_id: Id;
  equipment?: { name?: string } | null;
  complete_task_id?: Id;
  updated_at?: string;
  item_result: ItemRow[];
  danger: TaskDefinition;
  submitData?: ExecutionRecord;
  /** Relative paths of the sign-in photos, beside `submitData.file_id`. */
  signPaths?: string[];
  yinhuanArr?: Array<Record<string, unknown>>;
  [field: string]: unknown;
}

/** The day's counters of the task list. */
export interface TaskCounters {
  total?: number;
  finish?: number;
  dangerGenera?: number;
  dangerMajor?: number;
}

/** A risk point as `getRowAccount` answers it. */
export interface RiskPointRecord {
  id: Id;
  name?: string;
  users?: Array<{ users?: { name?: string } | null }>;
  risk_control_pic?: string | null;
  conts?: CheckItem[];
  [field: string]: unknown;
}
