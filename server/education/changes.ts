// The state changes of a record and its tasks: start and stop, online exams, close-out, evaluation.
import { clockMs } from '../clock.ts';
import { state } from '../state.ts';
import { type EduRecord, type EduTask, paperOf, recordOf, tasksOf } from './tables.ts';
import { voidCodes } from './signCodes.ts';

/** Start moves 1 → 2, stop 2 → 3; anything else is refused with the reason. */
export function move(r: EduRecord, to: 'start' | 'stop'): string | null {
  if (to === 'start') {
    if (r.status !== 1) return '当前状态不可启动';
    r.status = 2;
  } else {
    if (r.status !== 2) return '当前状态不可停止';
    r.status = 3;
    voidCodes(r);
  }
  return null;
}

/** Grace after the time limit for a sheet under way. */
export const GRACE_MS = 30_000;

const deadline = (t: EduTask, r: EduRecord) => (t.startedAt ?? 0) + 60_000 * (r.seconds ?? 0) + GRACE_MS;

/**
 * A paper given while an online exam runs stamps the attempt's start, unless an attempt is
 * still within its time: the exam detail reads the same task, so a paper read long ago (the
 * detail, or an exam left before its sheet) leaves the full time to the next opening.
 */
export function stampStart(t: EduTask): void {
  const r = recordOf(t);
  if (r.kind !== 'examination' || r.way !== 2 || r.status !== 2 || t.status !== 1) return;
  if (!t.startedAt || clockMs() > deadline(t, r)) t.startedAt = clockMs();
}

const sameSet = (a: string[], b: string[]) => a.length === b.length && [...a].sort().join() === [...b].sort().join();

/** Takes an answer sheet; the refusal's text, or null once it is scored. */
export function submitSheet(t: EduTask, content: unknown): string | null {
  const r = recordOf(t);
  if (r.kind !== 'examination' || r.way !== 2) return '该考试不是在线考试';
  if (t.status === 3) return '考试已结束';
  if (t.status !== 1) return '已交卷，不可重复提交';
  if (r.status !== 2 || !t.startedAt) return '考试未开始';
  if (clockMs() > deadline(t, r)) {
    t.status = 3;
    return '考试时间已到，交卷失败';
  }
  if (!Array.isArray(content)) return '答卷格式错误';
  const paper = paperOf(r);
  const given = new Map<number, string[]>();
  for (const e of content) {
    const qid = Number((e as { question_id?: unknown })?.question_id);
    const answer = (e as { answer?: unknown })?.answer;
    if (!Array.isArray(answer) || answer.some((a) => typeof a !== 'string')) return '答卷格式错误';
    given.set(qid, answer as string[]);
  }
  const questions = paper?.questions ?? [];
  let score = 0;
  const sheet = questions.map((q) => {
    const answer = given.get(q.id) ?? [];
    if (sameSet(answer, q.question.answer)) score += q.score;
    return { question_id: q.id, answer: [...answer] };
  });
  t.result = { content: sheet };
  t.score = score;
  t.status = 2;
  return null;
}

/** Close-out by the organiser of a record in progress or stopped. */
export function closeOut(r: EduRecord, fileIds: number[], infos: string): string | null {
  if (r.status !== 2 && r.status !== 3) return '当前状态不可结束';
  r.status = 4;
  r.infos = infos;
  r.fileIds = fileIds;
  for (const t of tasksOf(r)) if (t.status === 1) t.status = 3;
  voidCodes(r);
  return null;
}

/** Whether a stored file of this id exists and, with `ownerId`, was uploaded by that user. */
export function fileExists(id: number, ownerId?: number): boolean {
  for (const f of state.files.values()) if (f.id === id) return ownerId === undefined || f.ownerId === ownerId;
  return false;
}

/** The evaluation of an own training task taken part in; a later one replaces it. */
export function grade(t: EduTask, scores: { teacher_score: number; material_score: number; self_score: number }): string | null {
  if (recordOf(t).kind !== 'train') return '只能评价培训';
  if (t.status !== 2) return '参加培训后才能评价';
  Object.assign(t, scores, { is_comment: 1 });
  return null;
}
