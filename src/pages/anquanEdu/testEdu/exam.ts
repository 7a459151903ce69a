// The online exam: the paper's entries, choosing options, the exam clock and the answer sheet.

export interface Option {
  label: string;
  content?: string;
}

export interface PaperEntry {
  id: number | string;
  score?: number;
  question?: { type?: number | string; name?: string; content?: Option[] | null; answer?: string[] | null } | null;
}

export interface ExamPaper {
  id: number | string;
  examination?: { name?: string; seconds?: number | string | null; paper?: { score?: number; questions?: PaperEntry[] | null } | null } | null;
  result?: { content?: Array<{ answer?: string[] | null } | null> | null } | null;
}

export interface AnswerRecord {
  question_id: number | string;
  answer: string[];
}

export const TYPE_NAMES: Record<number, string> = { 1: '单选', 2: '多选', 3: '判断' };

export const typeName = (t: unknown): string => TYPE_NAMES[Number(t)] ?? '';

export const entriesOf = (p: ExamPaper | null | undefined): PaperEntry[] =>
  Array.isArray(p?.examination?.paper?.questions) ? p!.examination!.paper!.questions!.filter(Boolean) : [];

export const optionsOf = (e: PaperEntry): Option[] => (Array.isArray(e.question?.content) ? e.question!.content!.filter(Boolean) : []);

/** The number of entries of each type 1, 2, 3; other codes count in none. */
export function typeCounts(entries: PaperEntry[]): Record<1 | 2 | 3, number> {
  const c = { 1: 0, 2: 0, 3: 0 };
  for (const e of entries) {
    const t = Number(e.question?.type);
    if (t === 1 || t === 2 || t === 3) c[t]++;
  }
  return c;
}

export const countOf = (counts: Record<1 | 2 | 3, number>, t: unknown): number => counts[Number(t) as 1 | 2 | 3] ?? 0;

/** A tap on option `index`: multiple choice toggles and keeps option order; every other type takes that one label. */
export function choose(entry: PaperEntry, chosen: boolean[], record: AnswerRecord, index: number): void {
  const opts = optionsOf(entry);
  if (index < 0 || index >= opts.length) return;
  if (Number(entry.question?.type) === 2) {
    chosen[index] = !chosen[index];
    record.answer = opts.filter((_o, i) => chosen[i]).map((o) => o.label);
  } else {
    for (let i = 0; i < chosen.length; i++) chosen[i] = i === index;
    record.answer = [opts[index].label];
  }
}

export const unanswered = (records: AnswerRecord[]): number => records.filter((r) => !r.answer.length).length;

export function answerSheet(paper: ExamPaper, records: AnswerRecord[]) {
  return { id: paper.id, content: records.map((r) => ({ question_id: r.question_id, answer: [...r.answer] })) };
}

/** The own answers of a review: entry n of `result.content` for paper entry n. */
export function ownAnswers(paper: ExamPaper, n: number): string[] {
  const list = paper.result?.content;
  const a = Array.isArray(list) ? list[n]?.answer : null;
  return Array.isArray(a) ? a : [];
}

export interface Clock {
  h: number;
  m: number;
  s: number;
}

/** One tick of the exam clock; hours go to 24 for one tick, then start again at 0. */
export function tick(c: Clock): void {
  if (c.h === 24) c.h = 0;
  c.s++;
  if (c.s === 60) {
    c.s = 0;
    c.m++;
  }
  if (c.m === 60) {
    c.m = 0;
    c.h++;
  }
}

const p2 = (n: number) => String(n).padStart(2, '0');
export const clockText = (c: Clock): string => `${p2(c.h)}:${p2(c.m)}:${p2(c.s)}`;

/** Whether the sheet goes at this elapsed second: strictly past the limit of `minutes`. */
export const timeIsUp = (elapsed: number, minutes: unknown): boolean => elapsed > 60 * (Number(minutes) || 0);
