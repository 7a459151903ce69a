// Wire types of supervision, the department statistics and the safety work checklist.

export const SUPERVISE = 'v1/api/supervise';
export const SUPERVISE_EDIT = 'v1/api/supervise/edit';
export const SUPERVISE_HISTORY = 'v1/api/supervise/history';
export const RISK_COUNTS = 'v1/api/home/risk/index';
export const RISK_POINTS = 'v1/api/risk/riskEvaluate/index';
/**
 * Ends in a slash, unlike the other paths here, so a segment appended to it needs no separator of
 * its own.
 */
export const MONTH_SUMMARY = 'v1/api/home/rectifications/';
export const CURRENT_DANGERS = 'v1/api/home/dangers';
export const WORK_INFO = 'v1/api/safe/work/info';
export const WORK_LIST = 'v1/api/safe/work/list';
export const TASK_LIST = 'v1/api/danger/task/list';
export const RECTIFICATION_LIST = 'v1/api/danger/rectification/list';
export const THREE_LIST = 'v1/api/safe/work/threelist';

/**
 * Ids may be numbers or text, so a strict comparison of 5 with "5" fails; convert both sides
 * before matching rows.
 */
type Id = number | string;
/**
 * Null is part of the type, so an optional field of it can be absent, null or an object without a
 * name; read it with optional chaining.
 */
type Named = { name?: string } | null;

/** One card of the supervision screen. */
export interface SuperviseTask {
  id: Id;
  type: Id;
  user_id: Id;
  task_name?: string;
  task_user?: string;
  task_user_mobile?: string;
  equipment?: string;
  equipment_branch?: string;
  level_name?: string;
  level?: string;
  ui_status?: string;
  created_at?: string;
  deadline?: string | number;
  supervise?: number | string;
}

/**
 * Five counters, each with a counterpart prefixed `day`; every one is optional, so a display needs
 * a fallback.
 */
export interface SuperviseCounters {
  total?: number;
  taskNum?: number;
  dangerMainCheckNum?: number;
  dangerMainRectificationsNum?: number;
  dangerMainRectificationsCheckNum?: number;
  dayTotal?: number;
  dayTaskNum?: number;
  dayDangerMainCheckNum?: number;
  dayDangerMainRectificationsNum?: number;
  dayDangerMainRectificationsCheckNum?: number;
}

/**
 * Counters and cards arrive together, and either may be missing.
 */
export interface SuperviseReply {
  info?: SuperviseCounters;
  data?: SuperviseTask[];
}

export interface SuperviseRecord {
  task_id: Id;
  type: Id;
  /**
   * The literal type rejects a plain number, so a value computed at run time must be narrowed to 2
   * or 3 first.
   */
  way: 2 | 3;
  user_id: Id;
  content: string;
}

export interface HistoryRow extends SuperviseTask {
  supervise_way?: string;
  supervise_at?: string;
}

export interface RiskPointRow {
  id?: Id;
  name?: string;
  cates?: Named;
  region?: Named;
  branch?: Named;
  /**
   * Names sit two levels down, as `users[i].users.name`, and the list, the inner object and the
   * name can each be missing.
   */
  users?: Array<{ users?: Named }> | null;
}

/**
 * Figures may be text: adding "3" and "4" gives "34", so convert before doing arithmetic.
 */
export interface MonthSummary {
  total?: number | string;
  yes?: number | string;
  no?: number | string;
  yesRate?: number | string;
  onTime?: number | string;
  onTimeRate?: number | string;
  overdue?: number | string;
  overdueRate?: number | string;
}

/**
 * Region and users are plain text here, whereas a risk point row nests them as objects.
 */
export interface CurrentHazardRow {
  equipment?: string;
  danger_level?: string;
  ui_status?: string;
  region?: string;
  users?: string;
  item?: string;
  describe?: string;
  check_at?: string;
}

/**
 * Yes and no counts in pairs, shared by the single-user summary and the staff rows.
 */
export interface WorkCounters {
  task_yes_count?: number | string;
  task_no_count?: number | string;
  rectification_yes_count?: number | string;
  rectification_no_count?: number | string;
  train_yes_count?: number | string;
  train_no_count?: number | string;
  examination_yes_count?: number | string;
  examination_no_count?: number | string;
}

export interface WorkSummary extends WorkCounters {
  user?: {
    id?: Id;
    extras?: { name?: string } | null;
    branch?: Array<{ branch_id?: Id; branch?: Named }> | null;
    station?: Array<{ station?: Named }> | null;
    position?: Array<{ position?: Named }> | null;
  } | null;
  /**
   * Spelled in camel case here but `three_count` in the staff rows, so the two shapes are not
   * interchangeable.
   */
  threeCount?: number | string;
}

/**
 * Names are flat fields here, while the summary nests them in lists under `user`.
 */
export interface StaffRow extends WorkCounters {
  user_id: Id;
  user_name?: string;
  branch_name?: string;
  station_name?: string;
  position_name?: string;
  three_count?: number | string;
}

export interface TaskRow {
  status?: number | string;
  updated_at?: string;
  equipment?: { name?: string; region?: Named } | null;
  danger?: { is_mold?: number | string; cate_id?: number | string } | null;
  /**
   * Elements are untyped: the length can be read directly, but an entry's fields need narrowing
   * first.
   */
  danger_main?: unknown[] | null;
}

export interface RectificationRow {
  status?: number | string;
  updated_at?: string;
  infos?: string;
  funds?: number | string;
  danger?: { equipment?: Named; region?: Named; danger_level?: number | string; source?: number | string } | null;
}

export interface ViolationRow {
  punish_type?: number | string | null;
  punish_cash?: number | string;
  /**
   * Type, time and region belong to the nested record, which can be null, while the punishment
   * fields stay on the row itself.
   */
  main?: { type?: number | string; occurrence_at?: string; region?: Named; behaviors?: string } | null;
}
