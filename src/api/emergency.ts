// Emergency drills: the records, codes and calls every drill screen shares.
import { records } from '@/common/paging';

/** Drill status codes. */
export type DrillStatus = 0 | 1 | 2 | 3 | 4;
/** 1 on-site drill, 2 online roll call. */
export type DrillWay = 1 | 2;

export const WAY_ON_SITE = 1;
export const WAY_ROLL_CALL = 2;

export interface NameRef {
  name?: string;
}

export interface FileRef {
  id?: number | string;
  name?: string;
  paths?: string;
  types?: number;
}

/** An invited team member of a drill. */
export interface InvitedMember {
  team_member_id: number;
  member?: { main?: NameRef; user_name?: string; unit_name?: string };
}

/** One answer as a drill's `answers` list carries it. */
export interface DrillAnswerEntry {
  id?: number;
  status?: number | string | null;
  join_time?: string;
  question?: string;
  member?: { main?: NameRef };
  user_info?: NameRef;
}

export interface Drill {
  id: number;
  name?: string;
  branch?: NameRef | null;
  status?: number | string | null;
  type?: number | string;
  plan_type?: string;
  plan_time?: string;
  address?: string;
  plan?: NameRef | null;
  teams?: Array<{ main?: { id?: number; name?: string } }>;
  members?: InvitedMember[];
  answers?: DrillAnswerEntry[];
  roll_information?: string;
  roll_question?: string;
  time_limit?: number | string;
  created_at?: string;
  charge?: Array<{ user_info?: NameRef }>;
  files?: Array<FileRef | string>;
  situation?: string;
  situation_files?: Array<FileRef | string>;
  [field: string]: unknown;
}

/** The member's own answer of one drill (my drills, my drill detail). */
export interface DrillAnswer {
  id: number | string;
  /** 0 pending, 1 attended, 2 missed. */
  status?: number | string;
  drill?: Drill;
  member?: { main?: NameRef; post?: string; task_info?: string };
  join_time?: string;
  question?: string;
  user_info?: NameRef;
}

export interface TeamRow {
  id: number;
  name: string;
}

export interface TeamMemberRow {
  id: number;
  main_name?: string;
  user_name?: string;
}

/** What the editor saves. */
export interface RollCallBody {
  roll_information: string;
  roll_question: string;
  team_member_ids: number[];
  team_main_id: number[];
  /** The text "15" until edited, then the number typed; '' when emptied. */
  time_limit: string | number;
  /** 0 creates. */
  id: number;
  type: '2';
}

/** Body of both drill lists. */
export interface DrillListQuery {
  type: '' | '2';
  timeType: '' | number;
  timeName: string;
  status: '' | number;
  statusName: string;
}

// --- Drill status --------------------------------------------------------------------------

export type DrillControl = '启动' | '停止' | null;
export type DrillTarget = 'editor' | 'results';

interface StatusRow {
  word: string;
  control: DrillControl;
  opens: DrillTarget;
}

const STATUS: Record<DrillStatus, StatusRow> = {
  0: { word: '未启动', control: '启动', opens: 'editor' },
  1: { word: '已启动', control: '停止', opens: 'results' },
  2: { word: '进行中', control: '停止', opens: 'results' },
  3: { word: '停止', control: '启动', opens: 'editor' },
  4: { word: '已完成', control: null, opens: 'results' },
};
/** A drill without a status. */
const NO_STATUS: StatusRow = { word: '', control: '启动', opens: 'results' };

/** The status code of a drill, or null when absent or unknown. */
export function statusCode(v: unknown): DrillStatus | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return n in STATUS && Number.isInteger(n) ? (n as DrillStatus) : null;
}

const statusRow = (v: unknown) => {
  const c = statusCode(v);
  return c === null ? NO_STATUS : STATUS[c];
};
/** The word a card shows for a drill status ('' for none). */
export const statusWord = (v: unknown): string => statusRow(v).word;
/** The roll-call list's control for a drill status. */
export const statusControl = (v: unknown): DrillControl => statusRow(v).control;
/** What a tapped roll-call card opens. */
export const statusTarget = (v: unknown): DrillTarget => statusRow(v).opens;

// --- Filters -------------------------------------------------------------------------------

export interface StatusEntry {
  word: string;
  status: '' | DrillStatus;
}

export const LEDGER_STATUS: readonly StatusEntry[] = [
  { word: '全部', status: '' },
  { word: '未启动', status: 0 },
  { word: '已启动', status: 1 },
  { word: '停止', status: 3 },
  { word: '已完成', status: 4 },
];

export const ROLL_CALL_STATUS: readonly StatusEntry[] = [
  { word: '全部', status: '' },
  { word: '未启动', status: 0 },
  { word: '进行中', status: 2 },
  { word: '已完成', status: 4 },
];

/** Period words of the drill ledger and the roll-call list; position 1 to 5 is the period code. */
export const PERIODS = ['全部', '本年度', '半年', '本季度', '本月', '本周'] as const;
/** Period words of my drills. */
export const MY_PERIODS = ['全部', '本年', '半年', '本季度', '本月', '本周'] as const;

/** The query fields a status entry sets. */
export function statusChoice(entries: readonly StatusEntry[], position: number): Pick<DrillListQuery, 'status' | 'statusName'> {
  const e = entries[position] ?? entries[0];
  return { status: e.status, statusName: e.word };
}

/** The query fields a period entry sets: "全部" sends an empty code and its word. */
export function periodChoice(words: readonly string[], position: number): { timeType: '' | number; timeName: string } {
  const i = position > 0 && position < words.length ? position : 0;
  return { timeType: i === 0 ? '' : i, timeName: words[i] };
}

export function drillQuery(type: '' | '2'): DrillListQuery {
  return { type, timeType: '', timeName: '', status: '', statusName: '' };
}

// --- Shown values --------------------------------------------------------------------------

/** The teams' names in list order, joined by "、". */
export function teamNames(teams: Drill['teams']): string {
  return records<{ main?: NameRef }>(teams)
    .map((t) => t.main?.name ?? '')
    .join('、');
}

/** An answer counts as responded when its status is 1, as a number or as the text "1". */
export const responded = (a: DrillAnswerEntry | null | undefined): boolean => a?.status === 1 || a?.status === '1';

/** The records of a list (anything else in it is skipped); [] for what is not a list. */
export const listOf = <T>(v: unknown): T[] => records<T>(v);

/** File references: relative path texts and records. */
export const fileList = (v: unknown): Array<FileRef | string> =>
  Array.isArray(v) ? v.filter((f) => typeof f === 'string' || (!!f && typeof f === 'object' && !Array.isArray(f))) : [];

/** The name of the first person in charge. */
export const chargeName = (d: Drill): string => listOf<{ user_info?: NameRef }>(d.charge)[0]?.user_info?.name ?? '';

/** The relative path of a file reference ('' for none). */
export function filePathOf(f: FileRef | string | null | undefined): string {
  const p = typeof f === 'string' ? f : f?.paths ?? '';
  return p && p !== '--' ? p : '';
}

// --- Calls ---------------------------------------------------------------------------------

export interface Endpoint {
  path: string;
  /** As written by the caller; the request helper passes it on. */
  method: 'POST' | 'post';
}

const ep = (path: string, method: Endpoint['method'] = 'POST'): Endpoint => ({ path: `v1/api/contingency/${path}`, method });

export const DRILL_API = {
  joinList: ep('drill/getJoinList'),
  ledger: ep('drill/ledger'),
  list: ep('drill'),
  start: ep('drill/start', 'post'),
  stop: ep('drill/stop', 'post'),
  detail: ep('drill/detail'),
  teamMembers: ep('drill/getTeamMemberList', 'post'),
  save: ep('drill/edit', 'post'),
  answers: ep('drill/answer'),
  answerDetail: ep('drill/answer/detail'),
  surplus: ep('drill/joinDrillDetail'),
  answer: ep('drill/answer/edit', 'post'),
  teams: ep('teamMain/getTeamMainListNoPage', 'post'),
} as const;

export const MENU = 'pages/yingjiList/yingjiList';
