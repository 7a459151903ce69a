// The stand-in's one clock. Every deadline, countdown and time stamp reads it; tests move it
// through `__standin/clock` (or `moveClock` in-process). A reset puts it back to real time.

let offsetMs = 0;

/** Milliseconds since the epoch, as the stand-in sees them. */
export function clockMs(): number {
  return Date.now() + offsetMs;
}

/** The current time as a Date. */
export function clockDate(): Date {
  return new Date(clockMs());
}

export function moveClock(ms: number): void {
  offsetMs += ms;
}

export function resetClock(): void {
  offsetMs = 0;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in local time. */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

/** A seeded time: `daysAgo` days before the clock's today at hh:mm (negative: days ahead). */
export function seedAt(daysAgo: number, hh: number, mm = 0): string {
  const d = clockDate();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hh, mm, 0, 0);
  return dateTimeText(d);
}

/**
 * When a seeded record was made or done: `seedAt`, but never later than the clock. Early in the
 * day the times of today that have not come yet fall, in their order, into the last minutes
 * before now (not before the day's start), so that what is made now is the newest.
 */
export function seedPast(daysAgo: number, hh: number, mm = 0): string {
  const now = clockMs();
  const t = parseDateTime(seedAt(daysAgo, hh, mm));
  const today = clockDate();
  today.setHours(0, 0, 0, 0);
  const from = now - Math.min(10 * 60_000, (now - today.getTime()) / 2);
  if (t < from) return seedAt(daysAgo, hh, mm);
  const end = today.getTime() + 86_400_000;
  return dateTimeText(new Date(from + ((Math.min(t, end) - from) / (end - from)) * (now - 1000 - from)));
}

/** Parses "YYYY-MM-DD[ HH:MM[:SS]]" as local time; NaN for anything else. */
export function parseDateTime(text: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim());
  if (!m) return NaN;
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

const day = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

/** Start (YYYY-MM-DD) of a period code: 1 this year, 2 half a year, 3 this quarter, 4 this month, 5 this week; null for all. */
export function periodStart(code: number, today = clockDate()): string | null {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (code === 1) return `${d.getFullYear()}-01-01`;
  if (code === 2) return day(new Date(d.getFullYear(), d.getMonth() - 6, d.getDate()));
  if (code === 3) return day(new Date(d.getFullYear(), Math.floor(d.getMonth() / 3) * 3, 1));
  if (code === 4) return day(new Date(d.getFullYear(), d.getMonth(), 1));
  if (code === 5) return day(new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7)));
  return null;
}
