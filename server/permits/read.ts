// How the permit forms' bodies are read: texts, lists, people, photos, times and measure checks.
import { dateTimeText, parseDateTime } from '../clock.ts';
import { state } from '../state.ts';
import { type MeasureCheck, type Operator, byUid, num, refusal } from './tables.ts';

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
export const uidOf = (v: unknown): number => {
  const n = num(v);
  return n && byUid(n) ? n : 0;
};
export const asList = (v: unknown): any[] => (Array.isArray(v) ? v : []);
export const record = (v: unknown): Record<string, any> => (v && typeof v === 'object' ? (v as Record<string, any>) : {});
export const codeOrEmpty = (v: unknown): number | string => (v === '' || v === null || v === undefined ? '' : num(v) || 0);

/** Operators as the forms send them: added {uid_subs, type, …} or stored {type, …, user_info {uid}}. */
export function readOperators(v: unknown): Operator[] {
  return asList(v)
    .map((o) => {
      const e = record(o);
      const uid = uidOf(e.uid_subs ?? record(e.user_info).uid);
      return { uid_subs: uid, type: e.type ?? '', certificate_number: text(e.certificate_number) };
    })
    .filter((o) => o.uid_subs !== 0);
}

/** Custom approvers: added {uid_subs, sort} or stored {sort, user_info {uid}}. */
export function readApprovers(v: unknown): Array<{ uid_subs: number; sort: number }> {
  return asList(v)
    .map((a) => {
      const e = record(a);
      return { uid_subs: uidOf(e.uid_subs ?? record(e.user_info).uid), sort: num(e.sort) || 0 };
    })
    .filter((a) => a.uid_subs !== 0);
}

export const ids = (v: unknown, pick: (e: Record<string, any>) => unknown) =>
  [...new Set(asList(v).map((e) => num(e && typeof e === 'object' ? pick(e) : e)).filter((n) => Number.isInteger(n) && n > 0))];

export const fileIdsIn = (v: unknown) => {
  const known = new Set([...state.files.values()].map((f) => f.id));
  return ids(v, () => NaN).filter((id) => known.has(id));
};

/** A date-time text of a real day ("2027-13-40" is none). */
export const timeOk = (v: string) => {
  const ms = parseDateTime(v);
  return !Number.isNaN(ms) && dateTimeText(new Date(ms)).slice(0, 10) === v.trim().slice(0, 10);
};

/** "YYYY-MM-DD HH:MM:SS" of a real moment. */
export const fullTime = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v) && timeOk(v);
/** A date-time text, or a date text alone (what older clients send as the resumption time). */
export const dayOrTime = (v: unknown) => fullTime(v) || (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && timeOk(v));
export const filled = (v: unknown) => v !== undefined && v !== null && text(v) !== '';

/** The empty text, the untouched number 0, or digits with an optional point and digits. */
export const plainDecimal = (v: unknown): boolean => v === '' || v === 0 || (typeof v === 'string' && /^[0-9]+(\.[0-9]+)?$/.test(v));

/** The measure checks of a body: a list of records, each with its choice. */
export function readChecks(v: unknown, choices: number[], field: string): MeasureCheck[] {
  if (!Array.isArray(v)) throw refusal(`${field}格式不正确`);
  return v.map((m) => {
    const e = record(m);
    const radio = num(e.radio);
    if (!choices.includes(radio)) throw refusal('安全措施检查结果不正确');
    return { ...e, infos: text(e.infos), radio, explain: text(e.explain) };
  });
}
