// The education lists: filters by period, status and words, for organisers and the invited.
import { clockDate, parseDateTime } from '../clock.ts';
import type { User } from '../state.ts';
import { type EduRecord, type EduTask, type Kind, recordOf, records, tasks } from './tables.ts';

/** Whether a date-time text lies in the period of a time period code (1 year … 5 week). */
export function inPeriod(startAt: string, code: number, today: Date = clockDate()): boolean {
  const t = parseDateTime(startAt);
  // An unreadable date lies in no period, not even under a code that the default case would
  // accept.
  if (Number.isNaN(t)) return false;
  const d = new Date(t);
  const y = today.getFullYear();
  const m = today.getMonth();
  // The half-year, quarter and month cases compare month numbers alone, so they depend on this
  // year check.
  if (d.getFullYear() !== y) return false;
  switch (code) {
    case 1:
      return true;
    case 2:
      // Months count from 0, so January to June give 0 and July to December give 1.
      return Math.floor(d.getMonth() / 6) === Math.floor(m / 6);
    case 3:
      return Math.floor(d.getMonth() / 3) === Math.floor(m / 3);
    case 4:
      return d.getMonth() === m;
    case 5: {
      // getDay() gives 0 for Sunday, which (day + 6) % 7 turns into 6 days back, while Monday
      // gives 0. A day below 1 rolls into the month before.
      const monday = new Date(y, m, today.getDate() - ((today.getDay() + 6) % 7));
      const next = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
      return d >= monday && d < next;
    }
    default:
      return true;
  }
}

/** A list query field: "" and 0 (and anything missing) mean all. */
function code(v: unknown): number {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isInteger(n) ? 0 : n;
}

export function matches(r: EduRecord, body: Record<string, unknown>): boolean {
  const date = code(body.date);
  const status = code(body.status);
  if (date && !inPeriod(r.start_at, date)) return false;
  if (status && r.status !== status) return false;
  return true;
}

/**
 * Equal start times subtract to 0, so the higher id then comes first.
 */
const newestFirst = (a: EduRecord, b: EduRecord) => parseDateTime(b.start_at) - parseDateTime(a.start_at) || b.id - a.id;

export function organised(kind: Kind, user: User, body: Record<string, unknown>): EduRecord[] {
  return records()
    .filter((r) => r.kind === kind && r.organiserId === user.id && matches(r, body))
    .sort(newestFirst);
}

export function invited(kind: Kind, user: User, body: Record<string, unknown>): EduTask[] {
  const mine = tasks().filter((t) => t.userId === user.id);
  // The record travels with its task because kind, period and sort order come from it. A status
  // filter therefore reads the record's status, not the task's.
  return mine
    .map((t) => ({ t, r: recordOf(t) }))
    .filter(({ r }) => r.kind === kind && matches(r, body))
    .sort((a, b) => newestFirst(a.r, b.r))
    .map(({ t }) => t);
}
