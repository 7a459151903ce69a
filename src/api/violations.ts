// Wire types of the violation and safety performance endpoints.

export const VIOLATION_INDEX = 'v1/api/danger/tree/violation/index';
export const VIOLATION_ADD = 'v1/api/danger/tree/violation/add';
export const VIOLATION_DETAIL = 'v1/api/danger/tree/violation/detail';
export const VIOLATION_EDIT = 'v1/api/danger/tree/violation/edit';
export const GIST_INDEX = 'v1/api/danger/tree/violations/gist/index';

export const PERFORMANCE_LIST = 'v1/api/performanceScore/getList';
export const PERFORMANCE_ROW = 'v1/api/performanceScore/getRow';
export const PERFORMANCE_STATUS = 'v1/api/performanceScore/updateStatus';
export const PERFORMANCE_SCORE = 'v1/api/performanceScore/updateScore';
export const PERFORMANCE_STATISTICS = 'v1/api/performanceScore/performanceStatistics';
export const PERFORMANCE_DETAIL_LIST = 'v1/api/performanceScore/performanceDetailList';

/** A row of the violation index. */
export interface ViolationRow {
  id: number | string;
  /** The kind as a text. */
  type: string;
  ui_status: string;
  status: number | string;
  can_manage: number | string;
  violator: string;
  branches: string;
  region: string;
  occurrence_at: string;
  file?: string[];
}

/** One person's handling as the form writes it. */
export interface ViolatorItem {
  id: number | string;
  /** "1" 是, "2" 否; null until answered. */
  is_tree_violations: '1' | '2' | null;
  /** 0 警告, 1 罚款; '' once stored with "否"; null until chosen. */
  punish_type: 0 | 1 | '' | null;
  punish_type_name: string;
  punish_cash: string;
  punish_score: string;
  /** Basis id as a text; 0 until chosen. */
  punish_according: string | 0;
  punish_according_name: string;
  punish_idea: string;
  arrIndex: string | number;
}

/** A person of the detail, with the stored handling and, on the handling detail, the new one. */
export interface DetailItem {
  id: number | string;
  user?: { name?: string } | null;
  branch?: { name?: string } | null;
  is_tree_violations?: number | string | null;
  punish_type?: number | string | null;
  punish_cash?: string | number | null;
  punish_score?: string | number | null;
  gist?: { content?: string } | null;
  punish_idea?: string | null;
  condition?: Partial<ViolatorItem>;
}

export interface ViolationDetail {
  id?: number | string;
  type: number;
  region?: { name?: string } | null;
  behaviors?: string;
  occurrence_at?: string;
  created_at?: string;
  informer?: { name?: string } | null;
  file?: Array<{ paths?: string }>;
  items: DetailItem[];
}

export interface PenaltyBasis {
  id: number | string;
  name: string;
  content: string;
}

/** A performance record as the lists and `getRow` give it. */
export interface PerformanceRecord {
  id: number | string;
  user_name: string;
  branch_name: string;
  data: string;
  score: number | string;
  reason: string;
  status: number | string;
  update_score?: number | string;
  updated_at?: string;
  update_reason?: string;
  check_user_name?: string;
  check_branch?: string;
}

export interface StatisticsRow {
  uid_subs: string | number;
  name: string;
  branch_name: string;
  bonus_score: number | string;
  minus_score: number | string;
  sumScore: number | string;
}
