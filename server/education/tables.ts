// The education tables: records, the invited users' tasks, materials and exam papers.
import { state } from '../state.ts';

export type Kind = 'train' | 'meeting' | 'activity' | 'examination';
export const KINDS: readonly Kind[] = ['train', 'meeting', 'activity', 'examination'];

/** Participant task kind of each record kind; the organiser kind is this plus 4. */
export const TASK_KIND: Record<Kind, number> = { train: 1, meeting: 2, activity: 3, examination: 4 };

/** 1 not started, 2 in progress, 3 stopped, 4 completed. */
export type RecordStatus = 1 | 2 | 3 | 4;
/** 1 invited, 2 taken part, 3 did not take part. */
export type TaskStatus = 1 | 2 | 3;

export interface Question {
  id: number;
  score: number;
  question: { type: 1 | 2 | 3; name: string; content: Array<{ label: string; content: string }>; answer: string[] };
}

export interface Paper {
  id: number;
  score: number;
  questions: Question[];
}

export interface Material {
  id: number;
  name: string;
  /** Relative path of its document; null for a library entry without a file. */
  paths: string | null;
}

export interface EduRecord {
  id: number;
  kind: Kind;
  name: string;
  status: RecordStatus;
  /** The organiser (User.id). */
  organiserId: number;
  category: string | null;
  branchId: number;
  level: string;
  /** Person in charge of a meeting or an activity (User.id). */
  chargeId: number | null;
  teacherIds: number[];
  /** Exam way: 1 on site, 2 online (exams only). */
  way: 1 | 2 | null;
  start_at: string;
  /** Duration in minutes. */
  seconds: number | null;
  address: string;
  content: string;
  infos: string;
  pass_score: number | null;
  paperId: number | null;
  materialIds: number[];
  /** Close-out files (stored file ids). */
  fileIds: number[];
}

export interface EduTask {
  id: number;
  recordId: number;
  userId: number;
  status: TaskStatus;
  score: number | null;
  teacher_score: number;
  material_score: number;
  self_score: number;
  is_comment: number;
  sign_out_at: string;
  /** The answer sheet as sent (exams). */
  result: { content: Array<{ question_id: number; answer: string[] }> } | null;
  /** When the online exam's paper was first given while the exam ran (clock ms); null before. */
  startedAt?: number | null;
}

export interface Tables {
  records: EduRecord[];
  tasks: EduTask[];
  materials: Material[];
  papers: Paper[];
}

export function tables(): Tables {
  return (state.tables.education ??= { records: [], tasks: [], materials: [], papers: [] }) as Tables;
}

export const records = () => tables().records;
export const tasks = () => tables().tasks;

export function isKind(word: string): word is Kind {
  return (KINDS as readonly string[]).includes(word);
}

export function findRecord(kind: Kind, id: unknown): EduRecord | undefined {
  const n = Number(id);
  return records().find((r) => r.kind === kind && r.id === n);
}

export function findTask(kind: Kind, id: unknown): { task: EduTask; record: EduRecord } | undefined {
  const n = Number(id);
  const task = tasks().find((t) => t.id === n);
  const record = task && records().find((r) => r.id === task.recordId);
  return task && record && record.kind === kind ? { task, record } : undefined;
}

export const tasksOf = (r: EduRecord) => tasks().filter((t) => t.recordId === r.id);
export const recordOf = (t: EduTask) => records().find((r) => r.id === t.recordId)!;
export const paperOf = (r: EduRecord) => tables().papers.find((p) => p.id === r.paperId) ?? null;
