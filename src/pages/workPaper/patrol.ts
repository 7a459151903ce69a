// The permit patrols: the record list's filter, words and cards; the new record's ticket search,
// cards, opinion and body.
import type { TicketModel, WorkTicket } from '@/api/permits';
import { detailWord, opName } from './ticket';
import { anyFails, sentChecks, withChecks, type MeasureCheck } from './measures';
import { records } from '@/common/paging';

export const PATROL_PATHS = {
  list: 'v1/api/ticket/safe/patrol',
  save: 'v1/api/ticket/safe/patrol/edit',
  search: 'v1/api/ticket/safe',
  regions: 'v1/api/region/index',
} as const;

export const XUNCHA = 'pages/workPaper/xuncha';
export const ADD_XUNCHA = 'pages/workPaper/addXuncha';

/** A patrol result: 0 put right on site, 1 normal, 2 work suspended. */
export type PatrolResult = 0 | 1 | 2;

/** The card header of a listed patrol, by its result; nothing for any other value. */
export const RESULT_HEADS: Readonly<Record<number, string>> = {
  0: '巡查意见：存在问题-现场整改',
  1: '巡查意见：正常-继续作业',
  2: '巡查意见：存在问题，中止作业',
};

export function resultHead(result: unknown): string {
  if (result === '' || result === null || result === undefined) return '';
  return RESULT_HEADS[Number(result)] ?? '';
}

/** The list's result filter: "全部" and the three results, sent as texts. */
export const items = [
  { name: '全部', value: '' },
  { name: '正常', value: '1' },
  { name: '作业中止', value: '2' },
  { name: '现场整改', value: '0' },
] as const;

/** The opinions of a new record, in order. */
export const OPINIONS = [
  { value: '1', name: '正常-继续工作' },
  { value: '2', name: '存在问题-作业中止' },
  { value: '0', name: '存在问题-现场整改' },
] as const;

/** The patrol list's filter, every field the empty text at start, sent whole. */
export interface PatrolFilter {
  start_time: string;
  end_time: string;
  keywords: string;
  type: number | '';
  region_id: number | string;
  result: string;
  name: string;
  region_id_name: string;
}

export const initialFilter = (): PatrolFilter => ({ start_time: '', end_time: '', keywords: '', type: '', region_id: '', result: '', name: '', region_id_name: '' });

/** The ticket search of a new record; the typed texts go as typed. */
export interface TicketSearch {
  number: string;
  principal_name: string;
  operator_name: string;
  type: number | '';
  patrol: 1;
  yesterday: 1;
}

export const initialSearch = (): TicketSearch => ({ number: '', principal_name: '', operator_name: '', type: '', patrol: 1, yesterday: 1 });

/** The type picker: one entry per stored model, in the store's order, named by its operation. */
export function typeEntries(models: readonly TicketModel[] | null | undefined): Array<{ name: string; code: number }> {
  return records(models)
    .filter((m) => !!m && typeof m === 'object')
    .map((m) => ({ name: opName(m.type), code: Number(m.type) }));
}

export interface CardLine {
  label: string;
  value: string;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A listed patrol. */
export interface PatrolRow {
  id?: number | string;
  result?: number | string | null;
  created_at?: string | null;
  ticket?: WorkTicket | null;
}

export function patrolCard(row: PatrolRow): { head: string; lines: CardLine[] } {
  const t = row.ticket ?? {};
  return {
    head: resultHead(row.result),
    lines: [
      { label: '作业名称', value: text(t.name) },
      { label: '作业类型', value: opName(t.type) },
      { label: '作业地点', value: text(t.region?.name) },
      { label: '当前状态', value: detailWord(t.status) },
      { label: '巡查时间', value: text(row.created_at) },
    ],
  };
}

/** A ticket of the search, with its measures as patrol checks. */
export interface PatrolTicket extends WorkTicket {
  checks: MeasureCheck[];
}

export const asPatrolTicket = (row: WorkTicket): PatrolTicket => ({ ...row, checks: withChecks(row.measures) });

export function ticketCard(t: WorkTicket): CardLine[] {
  return [
    { label: '作业名称', value: text(t.name) },
    { label: '作业编号', value: text(t.number) },
    { label: '作业类型', value: opName(t.type) },
    { label: '作业地点', value: text(t.region?.name) },
    { label: '作业负责人', value: text(t.principal_info?.name) },
    { label: '计划开始时间', value: text(t.start_at) },
  ];
}

/** The opinions offered: "正常-继续工作" only while no measure fails. */
export const opinionChoices = (checks: readonly MeasureCheck[]) => OPINIONS.filter((o) => o.value !== '1' || !anyFails(checks));

/** A measure set to "不符合" while "正常-继续工作" is chosen clears the opinion. */
export const keptResult = (result: PatrolResult | '', checks: readonly MeasureCheck[]): PatrolResult | '' => (result === 1 && anyFails(checks) ? '' : result);

export interface PatrolRecord {
  id: 0;
  ticket_id: number | string;
  check_at: string;
  result: PatrolResult | '';
  file_ids: Array<number | string>;
}

export const initialRecord = (): PatrolRecord => ({ id: 0, ticket_id: '', check_at: '', result: '', file_ids: [] });

export const recordRefusal = (r: PatrolRecord): string | null => (r.check_at === '' ? '请选择时间' : null);

export function recordBody(r: PatrolRecord, checks: readonly MeasureCheck[]) {
  return { id: 0, ticket_id: r.ticket_id, check_at: r.check_at, result: r.result, content: sentChecks(checks), file_ids: [...r.file_ids] };
}
