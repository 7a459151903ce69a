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

// --- Plans, annual plans, teams and materials ------------------------------------------------

export const PLAN_TYPES = ['综合预案', '专项预案', '现场处置预案', '其他'] as const;

export interface PlanRow {
  id: number | string;
  name?: string;
  plan_type?: string;
  branch_name?: string;
  reviseArr?: { revise_time?: string } | null;
  reviewArr?: { review_time?: string } | null;
}

export interface PlanHead extends PlanRow {
  files?: Array<FileRef | string>;
  teams?: Array<{ id?: number; name?: string; leader_name?: string; member_count?: number }>;
  materials?: Array<{ id?: number; name?: string; number?: number | string; region_name?: string }>;
}

export interface PlanRevision {
  id?: number;
  revise_time?: string;
  branch_name?: string;
  content?: string;
  files?: Array<FileRef | string>;
}

export interface PlanReview {
  id?: number;
  review_time?: string;
  conclusion?: string;
  opinion?: string;
  files?: Array<FileRef | string>;
}

export interface DrillArrangement {
  name?: string;
  month?: string;
  plan?: NameRef | null;
  teams?: Array<{ team?: NameRef }>;
  materials?: Array<{ material?: NameRef | null }>;
  files?: Array<FileRef | string>;
  status?: number | string;
}

export interface YearPlan {
  id?: number;
  year?: string | number;
  name?: string;
  branch?: NameRef | null;
  items?: DrillArrangement[];
  files?: Array<FileRef | string>;
  infos?: string;
}

export interface TeamListRow {
  id: number | string;
  name?: string;
  branch_name?: string;
  created_at?: string;
  leader_name?: string;
  member_count?: number | string;
}

export interface TeamHead extends TeamListRow {
  duty?: string;
  files?: Array<FileRef | string>;
}

export interface TeamMember {
  id?: number;
  user_name?: string;
  group_name?: string;
  post?: string;
  unit_name?: string;
  mobile?: string;
}

export interface Material {
  id: number | string;
  name?: string;
  meterial_type?: number | string;
  region_name?: string;
  number?: number | string | null;
  branch_name?: string;
  period?: number | string;
  period_unit?: string;
  last_time?: string;
  material_check?: { detection_time?: string } | null;
  files_info?: Array<FileRef | string>;
  user_name?: string;
  remarks?: string;
}

export interface Movement {
  id?: number;
  material_name?: string;
  region_name?: string;
  created_at?: string;
  /** The date, in a material's own list. */
  data?: string;
  number?: number | string;
  material_number?: number | string | null;
  agent_name?: string;
  remarks?: string;
  files_info?: Array<FileRef | string>;
}

const get = (path: string) => ({ path, method: 'GET' as const });

export const REF_API = {
  plans: ep('getPlanMainList'),
  planPick: ep('getPlanMainListNoPage', 'post'),
  planHead: ep('getRowPlanMain', 'post'),
  revisions: ep('contingencyReviseList', 'post'),
  reviews: ep('planReviewList', 'post'),
  yearPlans: ep('year/plan'),
  teams: ep('teamMain/getTeamMainList'),
  teamHead: ep('teamMain/getTeamMainRow'),
  teamGroups: ep('teamMain/getTeamGroupList'),
  teamMembers: ep('teamMain/getTeamMemberList'),
  materials: ep('material/materialList'),
  movements: ep('warehouwsing/warehousingList'),
  material: ep('material/materialDetail'),
  materialMovements: ep('warehouwsing/wareMaterialHousingDetail'),
  regions: get('v1/api/selector/regions'),
} as const;

/** "良好" for condition 1, "缺损" for anything else. */
export const conditionWord = (v: unknown): string => (Number(v) === 1 && v !== '' && v !== null ? '良好' : '缺损');

/** A quantity, or 0 when it is missing or empty. */
export const quantity = (v: unknown): string | number => (v === null || v === undefined || v === '' ? 0 : (v as string | number));

/** "已落实" unless the arrangement's status is 0. */
export const doneWord = (status: unknown): string => (status === 0 || status === '0' ? '未落实' : '已落实');
