// Safety performance: the list query and its filter, the review stamps, the score pattern and the
// statistics query, kept apart from the screens.
import type { FilterChoice } from '@/components/cFile/filter';
import { formatDate } from '@/common/format';
import type { PerformanceRecord } from '@/api/violations';
import checkPass from '@static/jx_check_pass.svg';
import editPass from '@static/jx_edit_pass.svg';
import noChange from '@static/jx_no_change.svg';

export const CHANGE_PAGE = 'pages/safetyPerformance/changePoint';
export const ITEM_PAGE = 'pages/safetyPerformance/performanceItem';
export const STATS_DETAIL_PAGE = 'pages/safetyPerformance/itemInfo';

export const STATUS_TEXT: Readonly<Record<string, string>> = { '0': '待审核', '1': '审核通过', '2': '修改通过', '3': '不通过' };

/** The ledger's stamp by the text of `status`; none for "0" or an unknown code. */
export const STAMPS: Readonly<Record<string, string>> = { '1': checkPass, '2': editPass, '3': noChange };
export const stampOf = (status: unknown): string | null => (typeof status === 'string' || typeof status === 'number' ? (STAMPS[String(status)] ?? null) : null);
export const statusText = (status: unknown): string => STATUS_TEXT[String(status)] ?? '';

export interface ListQuery {
  plusMinus: '' | 1 | 2;
  branchId: '';
  status: -1 | '' | 0 | 1 | 2;
  type: 1 | 2;
  userName: string;
  timeType?: number;
}

export function initialQuery(): ListQuery {
  return { plusMinus: '', branchId: '', status: -1, type: 1, userName: '' };
}

/** The panel's choice mapped into the query. */
export function applyFilter(q: ListQuery, c: Pick<FilterChoice, 'modalName' | 'scoreArrIndex' | 'timeIndex' | 'checkStatusArrIndex'>): ListQuery {
  return {
    ...q,
    userName: c.modalName ?? '',
    plusMinus: c.scoreArrIndex === 0 ? '' : (c.scoreArrIndex as 1 | 2),
    timeType: c.timeIndex + 1,
    status: c.checkStatusArrIndex === 0 ? '' : ((c.checkStatusArrIndex - 1) as 0 | 1 | 2),
  };
}

export const SCORE_PATTERN = /^(0|[1-9][0-9]*|-[1-9][0-9]*)$/;

/** The score change's checks in order. */
export function checkScore(score: string): string | null {
  if (score === '') return '请输入修改分数';
  if (!SCORE_PATTERN.test(score)) return '奖惩分数请输入正整数或者负整数';
  return null;
}

export interface StatsQuery {
  branchName: string;
  branch_id: number | string;
  startTime: string;
  endTime: string;
  /** A number; '' while the field is empty. */
  baseScore: number | '';
}

export function initialStats(today = new Date()): StatsQuery {
  return { branchName: '', branch_id: '', ...periodDefaults(today), baseScore: 100 };
}

/** From the first of the month to today. */
export function periodDefaults(today = new Date()): Pick<StatsQuery, 'startTime' | 'endTime'> {
  const end = formatDate(today);
  return { startTime: `${end.slice(0, 8)}01`, endTime: end };
}

/** "开始统计"'s checks in order. */
export function checkStats(q: StatsQuery): string | null {
  if (q.branch_id === '' || q.branch_id === null || q.branch_id === undefined) return '请选择部门';
  if (q.baseScore === '' || q.baseScore === null || !Number.isFinite(Number(q.baseScore))) return '请输入基础分数';
  return null;
}

/** The typed base score: a number, '' while empty. */
export function baseScoreOf(text: string): number | '' {
  const t = text.trim();
  if (t === '') return '';
  const n = Number(t);
  return Number.isFinite(n) ? n : '';
}

/** What a card hands to the detail list: the unit and period its statistics were asked with. */
export function detailQuery(asked: StatsQuery, row: { uid_subs: unknown }) {
  return { branch_id: asked.branch_id, startTime: asked.startTime, endTime: asked.endTime, uid_subs: row.uid_subs };
}

/** The lines a performance record's card begins with. */
export const recordLines = (r: Partial<PerformanceRecord>) => [
  { label: '奖惩对象姓名：', value: r.user_name },
  { label: '所属单位：', value: r.branch_name },
  { label: '奖惩时间：', value: r.data },
  { label: '绩效分数奖惩意见：', value: r.score },
  { label: '奖惩原因：', value: r.reason },
];
