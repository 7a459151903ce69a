// The date-time picker's range, start value and result text.
import { formatDate, formatDateTime, parseDateTime } from '@/common/format';

export type PickerMode = 'dateTime' | 'date' | 'yearMonth';

/** What `confirm` hands over. */
export interface PickerConfirm {
  /** "YYYY-MM-DD HH:MM:SS" (dateTime), "YYYY-MM-DD" (date) or "YYYY-MM" (yearMonth). */
  result: string;
  /** The chosen parts as texts: [[year, month, day?], [hour, minute, second]?]; month and day two digits. */
  checkArr: string[][];
}

export const FIRST_YEAR = 2020;
/** The picker always reaches this many years past the current one. */
export const YEARS_AHEAD = 5;

const num = (v: unknown): number | null => {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) || n <= 0 ? null : Math.floor(n);
};

/** The years offered: from `startYear` (2020) to `endYear`, but never ending before the current year + 5. */
export function yearRange(startYear: unknown, endYear: unknown, now: Date): { first: number; last: number } {
  const last = Math.max(num(endYear) ?? 0, now.getFullYear() + YEARS_AHEAD);
  const first = Math.min(num(startYear) ?? FIRST_YEAR, last);
  return { first, last };
}

export interface BoundOptions {
  startYear?: unknown;
  endYear?: unknown;
  /** Nothing after the present moment can be chosen. */
  disabledAfter?: boolean;
  /** Nothing before the present moment can be chosen. */
  dayuCurDate?: boolean;
  now: Date;
}

export function bounds(o: BoundOptions): { min: Date; max: Date } {
  const { first, last } = yearRange(o.startYear, o.endYear, o.now);
  let min = new Date(first, 0, 1, 0, 0, 0);
  let max = new Date(last, 11, 31, 23, 59, 59);
  if (o.disabledAfter && o.now < max) max = new Date(o.now.getTime());
  if (o.dayuCurDate && o.now > min) min = new Date(o.now.getTime());
  if (min > max) min = new Date(max.getTime());
  return { min, max };
}

export function clamp(d: Date, min: Date, max: Date): Date {
  if (d < min) return new Date(min.getTime());
  if (d > max) return new Date(max.getTime());
  return d;
}

export interface StartOptions {
  /** Start at the present moment at each opening. */
  current?: boolean;
  /** The value confirmed last in this picker. */
  last?: Date | null;
  /** A date or date-time text to start at when not starting at the present moment. */
  defaultVal?: string;
  now: Date;
  min: Date;
  max: Date;
}

/** Where an opening starts: now with `current`, else the last choice, else `defaultVal`, else now. */
export function startValue(o: StartOptions): Date {
  const base = o.current ? o.now : (o.last ?? parseDateTime(o.defaultVal) ?? o.now);
  return clamp(base, o.min, o.max);
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** The wheel values of a moment: date columns and time columns, as the pickers take them. */
export function wheelValues(d: Date): { date: string[]; time: string[] } {
  return {
    date: [String(d.getFullYear()), p2(d.getMonth() + 1), p2(d.getDate())],
    time: [p2(d.getHours()), p2(d.getMinutes()), p2(d.getSeconds())],
  };
}

/** Reads wheel values back into a moment (missing parts: the first day, midnight). */
export function fromWheels(date: readonly string[], time: readonly string[] = []): Date {
  const n = (v: string | undefined, dflt: number) => (v === undefined || v === '' || !Number.isFinite(Number(v)) ? dflt : Number(v));
  return new Date(n(date[0], FIRST_YEAR), n(date[1], 1) - 1, n(date[2], 1), n(time[0], 0), n(time[1], 0), n(time[2], 0));
}

/** The text the forms store: built from the chosen moment, kept inside the allowed range. */
export function buildResult(mode: PickerMode, chosen: Date, min: Date, max: Date): PickerConfirm {
  let d = chosen;
  if (mode === 'dateTime') d = clamp(chosen, min, max);
  else if (mode === 'date') {
    const day = new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
    const minDay = new Date(min.getFullYear(), min.getMonth(), min.getDate());
    const maxDay = new Date(max.getFullYear(), max.getMonth(), max.getDate());
    d = clamp(day, minDay, maxDay);
  } else {
    const month = new Date(chosen.getFullYear(), chosen.getMonth(), 1);
    d = clamp(month, new Date(min.getFullYear(), min.getMonth(), 1), new Date(max.getFullYear(), max.getMonth(), 1));
  }
  const { date, time } = wheelValues(d);
  if (mode === 'dateTime') return { result: formatDateTime(d), checkArr: [date, time] };
  if (mode === 'date') return { result: formatDate(d), checkArr: [date] };
  return { result: `${date[0]}-${date[1]}`, checkArr: [date.slice(0, 2)] };
}

/** "HH:mm:ss" limits of the time wheels on the first and last allowed day. */
export function timeLimits(date: readonly string[], min: Date, max: Date): { minTime?: string; maxTime?: string } {
  const day = fromWheels(date);
  const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  const hms = (d: Date) => wheelValues(d).time.join(':');
  return { minTime: sameDay(day, min) ? hms(min) : undefined, maxTime: sameDay(day, max) ? hms(max) : undefined };
}
