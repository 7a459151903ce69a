// The texts that the server and the forms exchange, built in one place.

const p2 = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD HH:MM:SS, local time. */
export function formatDateTime(d: Date = new Date()): string {
  return `${formatDate(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

/** YYYY-MM-DD, local calendar. */
export function formatDate(d: Date = new Date()): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/**
 * Parses only the formats the server and the forms use ("YYYY-MM-DD", "YYYY-MM-DD HH:MM",
 * "YYYY-MM-DD HH:MM:SS", also with "/"), as local time; null for anything else.
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  const m = String(text ?? '').trim().match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/);
  if (!m) return null;
  const [y, mo, day, h, mi, sec] = [+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)];
  if (h > 23 || mi > 59 || sec > 59) return null;
  const d = new Date(y, mo - 1, day, h, mi, sec);
  // A day or month past its end rolls over in Date: that is an impossible date.
  return d.getFullYear() === y && d.getMonth() === mo - 1 && d.getDate() === day ? d : null;
}

/** A code as the server gives it (a number or its digits); NaN for none (null, '', a flag, a list). */
export function codeOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** The code is one of `codes`; null or an empty text is none of them. */
export const isCode = (v: unknown, ...codes: number[]): boolean => codes.includes(codeOf(v));

/**
 * What a number field takes of the typed text, or null when it is refused: digits only, at
 * most 3 for points; an amount also one decimal point. A sign or any other character is refused
 * (never dropped), so a refused text is never merged into another number.
 */
export function numberText(typed: string, kind: 'points' | 'amount'): string | null {
  const ok = kind === 'points' ? /^\d{0,3}$/.test(typed) : /^\d*(?:\.\d*)?$/.test(typed);
  return ok ? typed : null;
}

/** Badge text of a count: nothing at 0 or below, at most "99" (no plus sign). */
export function badgeText(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return String(Math.min(99, Math.floor(n)));
}

export { isBlank } from '@/base/blank';
