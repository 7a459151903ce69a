// The measure check: a ticket's safety measure with the screen's choice (`radio`) and the
// explanation of a measure that does not comply (`explain`).

/** 1 "符合", 0 "不符合", 2 "未查看" (patrols only). */
export type Radio = 0 | 1 | 2;

export interface MeasureCheck {
  infos?: string;
  radio: Radio;
  explain: string;
  [field: string]: unknown;
}

export interface Choice {
  value: string;
  name: string;
}

/** The choices of the pre-work check and the supervision. */
export const CHECK_CHOICES: readonly Choice[] = [
  { value: '1', name: '符合' },
  { value: '0', name: '不符合' },
];

/** The choices of a patrol. */
export const PATROL_CHOICES: readonly Choice[] = [
  { value: '1', name: '符合' },
  { value: '2', name: '未查看' },
  { value: '0', name: '不符合' },
];

/** The ticket's measures as checks: every record kept whole, "符合" and no explanation at start. */
export function withChecks(measures: unknown): MeasureCheck[] {
  if (!Array.isArray(measures)) return [];
  return measures
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object' && !Array.isArray(m))
    .map((m) => ({ ...m, radio: 1, explain: '' }));
}

/** A choice of the two-way check: "1" complies, anything else does not. */
export const checkRadio = (value: unknown): Radio => (String(value) === '1' ? 1 : 0);

/** A choice of a patrol, as the number it names (1 when it names none). */
export function patrolRadio(value: unknown): Radio {
  const n = Number(value);
  return n === 0 || n === 2 ? n : 1;
}

/**
 * The checks as sent: copies of the records; only a measure that does not comply carries its
 * explanation (a text typed and then hidden by another choice stays on screen, not in the record).
 */
export function sentChecks(list: readonly MeasureCheck[]): MeasureCheck[] {
  return list.map((m) => ({ ...m, explain: m.radio === 0 ? m.explain : '' }));
}

export const anyFails = (list: readonly MeasureCheck[]): boolean => list.some((m) => m.radio === 0);

/** The pre-work check's result, a text. */
export const preCheckResult = (list: readonly MeasureCheck[]): '0' | '1' => (anyFails(list) ? '0' : '1');

/** The supervision's result, a number. */
export const superviseResult = (list: readonly MeasureCheck[]): 0 | 1 => (anyFails(list) ? 0 : 1);
