// Safety education: what the hub, the lists and the details show of a record, which buttons a
// card offers, the list filter, and the figures of a record's tasks (whole-number arithmetic).
import { codeOf } from '@/common/format';
import {
  EVALUATION,
  EXAM,
  KINDS,
  OVER_EDU,
  RECORD_STATUS,
  TASK_STATUS,
  type EduFile,
  type EduRecord,
  type EduRow,
  type EduTask,
  type HubRow,
  type Kind,
  type MaterialEntry,
  type Named,
} from '@/api/education';
import { pageUrl } from '@/shell/url';
import { records } from '@/common/paging';

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
export const nameOf = (n: Named | null | undefined): string => text(n?.name);
/** A code the server may send as a number or as text. */
export const is = (v: unknown, code: number): boolean => v !== null && v !== undefined && v !== '' && Number(v) === code;
const num = (v: unknown): number => {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n;
};

// ---- files ----------------------------------------------------------------------------------

export interface Doc {
  name: string;
  paths: string;
}

/** The materials that count: an entry with its material and that material's file. */
export function listedMaterials(list: MaterialEntry[] | null | undefined): Doc[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e) => !!e?.material && !!e.material.file)
    .map((e) => ({ name: text(e.material!.name), paths: text(e.material!.file!.paths) }));
}

/** Close-out files: `types` 0 are photos (their paths), every other one a document. */
export function splitFiles(files: EduFile[] | null | undefined): { photos: string[]; docs: Doc[] } {
  const photos: string[] = [];
  const docs: Doc[] = [];
  for (const f of records(files)) {
    if (!f) continue;
    if (is(f.types, 0)) photos.push(text(f.paths));
    else docs.push({ name: text(f.name), paths: text(f.paths) });
  }
  return { photos, docs };
}

// ---- figures --------------------------------------------------------------------------------

/** Whole percent of a out of n, halves up: ⌊(200a + n) / 2n⌋; '' without n. */
export function percent(a: number, n: number): number | '' {
  if (!n) return '';
  return Math.floor((200 * a + n) / (2 * n));
}

/** The mean with exactly two decimals, halves up, computed in hundredths. */
export function mean2(values: unknown[]): string {
  const n = values.length;
  if (!n) return '0';
  const s = values.reduce<number>((sum, v) => sum + Math.round(num(v) * 100), 0);
  const h = Math.floor((2 * s + n) / (2 * n));
  const sign = h < 0 ? '-' : '';
  const a = Math.abs(h);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

export interface Attendance {
  /** Tasks at status 2. */
  canjiaRen: number;
  /** Names of every other task, in task order. */
  weicanRen: string[];
  canjialv: number | '';
}

export function attendance(tasks: EduTask[] | null | undefined): Attendance {
  const list = records(tasks);
  let canjiaRen = 0;
  const weicanRen: string[] = [];
  for (const t of list) {
    if (is(t?.status, 2)) canjiaRen++;
    else weicanRen.push(nameOf(t?.user_info));
  }
  return { canjiaRen, weicanRen, canjialv: percent(canjiaRen, list.length) };
}

export interface Ratings {
  pingjunfen: string;
  keCsfen: string;
  ziLiaofen: string;
  geRenfen: string;
}

/**
 * Rating figures over all tasks: "课程设置" is the mean of `material_score` and "学习资料" that
 * of `teacher_score`, as the evaluation stores them; "总评" is the plain mean of all three.
 */
export function ratings(tasks: EduTask[] | null | undefined): Ratings {
  const list = Array.isArray(tasks) ? tasks.filter(Boolean) : [];
  if (!list.length) return { pingjunfen: '0', keCsfen: '0', ziLiaofen: '0', geRenfen: '0' };
  const sum = (f: 'teacher_score' | 'material_score' | 'self_score') => list.reduce((s, t) => s + num(t[f]), 0);
  const all = sum('teacher_score') + sum('material_score') + sum('self_score');
  return {
    pingjunfen: String(all / (3 * list.length)),
    keCsfen: mean2(list.map((t) => t.material_score)),
    ziLiaofen: mean2(list.map((t) => t.teacher_score)),
    geRenfen: mean2(list.map((t) => t.self_score)),
  };
}

export interface ExamFigures {
  /** Whole percent that passed; 0 without tasks. */
  passrate: number;
  /** Two-decimal mean score; '0' without tasks. */
  pingjunfen: string;
}

/** A missing score or pass mark counts as 0. */
export function examFigures(tasks: EduTask[] | null | undefined, passScore: unknown): ExamFigures {
  const list = Array.isArray(tasks) ? tasks.filter(Boolean) : [];
  if (!list.length) return { passrate: 0, pingjunfen: '0' };
  const pass = num(passScore);
  const passed = list.filter((t) => num(t.score) >= pass).length;
  return { passrate: percent(passed, list.length) as number, pingjunfen: mean2(list.map((t) => t.score)) };
}

// ---- lists ----------------------------------------------------------------------------------

export type Tab = 0 | 1;

/** The request body of both tabs; '' all, a chip's position, 0 for an unconfirmed "全部". */
export interface Condition {
  date: number | '';
  status: number | '';
}

export const timeArr = ['全部', '本年度', '半年', '本季度', '本月', '本周'];
export const selTypeArr = ['全部', '未启动', '已开启', '已停止', '已完成'];

export const emptyCondition = (): Condition => ({ date: '', status: '' });

/** Whether a chip is marked: its position equals the field ("" marks "全部"). */
export const chipOn = (value: number | '', position: number): boolean => (value === '' ? position === 0 : value === position);

/** "确定": an unconfirmed "全部" (0) becomes the empty text. */
export function confirmed(c: Condition): Condition {
  return { date: c.date === 0 ? '' : c.date, status: c.status === 0 ? '' : c.status };
}

/** The card's title label and value. */
export function cardTitle(kind: Kind, row: EduRow): { label: string; value: string } {
  const info = KINDS[kind];
  const label = kind === 'train' ? '培训名称：' : `${info.word}名称`;
  const name = text(row.name);
  const value = name || (info.altName ? text(row[info.altName]) : '');
  return { label, value };
}

export interface CardLine {
  label: string;
  value?: string;
  docs?: Doc[];
}

export function cardLines(kind: Kind, row: EduRow): CardLine[] {
  const w = KINDS[kind].word;
  const lines: CardLine[] = [
    { label: '组织单位', value: text(row.branch_name) },
    { label: `${w}时间`, value: text(row.start_at) },
    { label: `${w}地点`, value: text(row.address) },
  ];
  if (kind !== 'examination') {
    lines.push({ label: `${w}资料`, docs: listedMaterials(row.materials) });
    lines.push({ label: `${w}内容`, value: text(row.content) });
  }
  return lines;
}

export type CardOp = 'overEdu' | 'getStart' | 'getEnd' | 'kehoupingjia' | 'startExam';
export interface CardButton {
  text: string;
  op: CardOp;
}

/** The buttons of a card, in order. */
export function cardButtons(kind: Kind, tab: Tab, row: EduRow): CardButton[] {
  const w = KINDS[kind].word;
  const out: CardButton[] = [];
  if (tab === 0) {
    const signable = kind !== 'examination' || is(row.type, 1);
    if (is(row.status, 2) && signable) out.push({ text: '签到管理', op: 'overEdu' });
    if (is(row.status, 1)) out.push({ text: `启动${w}`, op: 'getStart' });
    if (is(row.status, 2)) out.push({ text: `停止${w}`, op: 'getEnd' });
  } else if (kind === 'train') {
    if (is(row.status, 2) && is(row.is_comment, 0)) out.push({ text: '课后评价', op: 'kehoupingjia' });
  } else if (kind === 'examination') {
    if (is(row.status, 1) && is(row.type, 2)) out.push({ text: '开始考试', op: 'startExam' });
  }
  return out;
}

export const detailUrl = (kind: Kind, row: EduRow, tab: Tab) => pageUrl(KINDS[kind].detail, { id: text(row.id), type: tab });
export const overEduUrl = (taskKind: number, id: unknown) => pageUrl(OVER_EDU, { type: taskKind, id: text(id) });
export const evaluationUrl = (id: unknown, name: unknown) => pageUrl(EVALUATION, { id: text(id), name: text(name) });
export const examUrl = (id: unknown, review = false) => pageUrl(EXAM, review ? { id: text(id), type: '1' } : { id: text(id) });

// ---- hub ------------------------------------------------------------------------------------

const typeArr = ['参加培训', '参加会议', '参加活动', '参加考试', '组织培训', '组织会议', '组织活动', '组织考试'];
const curNameArr = ['', '培训', '会议', '活动', '考试', '培训', '会议', '活动', '考试'];

export const hubHead = (type: unknown): string => (Number.isInteger(Number(type)) ? (typeArr[Number(type) - 1] ?? '') : '');
export const hubNoun = (type: unknown): string => {
  const n = Number(type);
  return Number.isInteger(n) && n >= 1 ? (curNameArr[n] ?? '') : '';
};

export interface HubCard {
  head: string;
  lines: CardLine[];
  evaluate: boolean;
  sign: boolean;
}

export function hubCard(row: HubRow): HubCard {
  const noun = hubNoun(row.type);
  const exam = is(row.type, 4) || is(row.type, 8);
  const lines: CardLine[] = [
    { label: `${noun}名称`, value: text(row.name) },
    { label: '组织单位', value: text(row.branch_name) },
    { label: `${noun}时间`, value: text(row.start_at) },
    { label: `${noun}地点`, value: text(row.address) },
  ];
  if (!exam) {
    lines.push({ label: '培训资料', docs: listedMaterials(row.materials) });
    lines.push({ label: `${noun}内容`, value: text(row.content) });
  }
  const kind = Number(row.type);
  return {
    head: hubHead(row.type),
    lines,
    evaluate: kind === 1 && is(row.status, 2),
    sign: kind > 4 && kind <= 8 && is(row.status, 2) && is(row.line_type, 2),
  };
}

// ---- details --------------------------------------------------------------------------------

/** The status word: the record's in the organiser view, the task's in the participant view. */
export function statusWord(organiser: boolean, status: unknown): string {
  const table = organiser ? RECORD_STATUS : TASK_STATUS;
  return table[codeOf(status)] ?? '';
}

export interface Row {
  label: string;
  value: string;
}

const joinNames = (list: Array<{ user_info?: Named | null }> | null | undefined) =>
  records(list).map((t) => nameOf(t?.user_info)).join('、');

/** The word a training's, a meeting's or an activity's rows are labelled with. */
const EVENT_WORD = { train: '培训', meeting: '会议', activity: '活动' } as const;

/**
 * The labelled rows under a detail's header. A training, a meeting and an activity are the same
 * record under their own word: an activity has no type, a training its teachers for a leader and
 * no duration.
 */
export function detailRows(kind: Kind, r: EduRecord): Row[] {
  const minutes = (zero: string) => `${r.seconds === null || r.seconds === undefined || r.seconds === '' ? zero : text(r.seconds)}分钟`;
  if (kind === 'examination') {
    return [
      { label: '组织单位', value: nameOf(r.branch) },
      { label: '考试级别', value: nameOf(r.branch_level) },
      { label: '考试时间', value: text(r.start_at) },
      { label: '考试时长', value: minutes('') },
      { label: '培训地点', value: text(r.address) },
    ];
  }
  const w = EVENT_WORD[kind];
  const rows: Row[] = [
    { label: '组织单位', value: nameOf(r.branch) },
    { label: `${w}级别`, value: nameOf(r.branch_level) },
    kind === 'train' ? { label: '内部讲师', value: joinNames(r.teachers) } : { label: `${w}负责人`, value: nameOf(r.user_info) },
    { label: `${w}时间`, value: text(r.start_at) },
    { label: `${w}地点`, value: text(r.address) },
    { label: `${w}内容`, value: text(r.content) },
  ];
  if (kind !== 'activity') rows.unshift({ label: `${w}类型`, value: nameOf(r.category) });
  if (kind !== 'train') rows.push({ label: `${w}时长`, value: minutes('0') });
  return rows;
}

/** An invited user's first department, "-" and first position; a missing one is left out. */
export function invitedLine(u: { user?: { branch?: Array<{ branch?: Named | null }> | null; position?: Array<{ position?: Named | null }> | null } | null }): string {
  const b = Array.isArray(u?.user?.branch) ? nameOf(u.user!.branch![0]?.branch) : '';
  const p = Array.isArray(u?.user?.position) ? nameOf(u.user!.position![0]?.position) : '';
  return [b, p].filter(Boolean).join('-');
}

/** A task's score on the participants list: 0 when missing or 0. */
export const scoreText = (score: unknown): string => (score === null || score === undefined || score === '' || !Number(score) ? '0' : text(score));

// ---- document preview -----------------------------------------------------------------------

const httpsOnly = (url: string): boolean => {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
};

/** The viewer page with the sample document as `src`; '' unless both are set https addresses. */
export function officeViewerSrc(viewer: string, sample: string): string {
  if (!viewer || !sample || !httpsOnly(viewer) || !httpsOnly(sample)) return '';
  return `${viewer}?src=${encodeURIComponent(sample)}`;
}
