// The sign-in calendar's day cells: marked days, as the server lists them, drawn as signed.
import type { SignDate } from '@/api/shell';
import { parseDateTime } from '@/common/format';

const p2 = (n: number) => String(n).padStart(2, '0');
export const dayKey = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

/** The days of the marked-day entries, by YYYY-MM-DD; entries that name no day are left out. */
export function markedDays(selected: readonly SignDate[] | null | undefined): Set<string> {
  const out = new Set<string>();
  for (const e of Array.isArray(selected) ? selected : []) {
    const d = parseDateTime(typeof e === 'string' ? e : e?.date);
    if (d) out.add(dayKey(d));
  }
  return out;
}

/** A date text "2019-3-2" as a local date; `fallback` when it is none. */
export function dateOf(text: string, fallback: Date): Date {
  return parseDateTime(text) ?? fallback;
}
