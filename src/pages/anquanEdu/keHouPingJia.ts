// The after-class evaluation: three scores typed as digits, held as numbers, checked in order.
import { numberText } from '@/common/format';

export type Score = number | '';

export interface GradeForm {
  material_score: Score;
  teacher_score: Score;
  self_score: Score;
}

/** The score fields in screen order. */
export const FIELDS: Array<{ label: string; field: keyof GradeForm }> = [
  { label: '课程设置', field: 'material_score' },
  { label: '学习资料', field: 'teacher_score' },
  { label: '个人收获', field: 'self_score' },
];

export const OVER_FULL = '满分为100分~';

/** What a field holds after typing: up to three digits, as a number ('' when empty); null when refused (a sign or any other character). */
export function scoreOf(typed: string): { text: string; value: Score } | null {
  const digits = numberText(typed, 'points');
  return digits === null ? null : { text: digits, value: digits === '' ? '' : Number(digits) };
}

/** The first failing check's toast, or null. */
export function checkGrade(f: GradeForm): string | null {
  if (f.material_score === '') return '请对课程设置评价打分';
  if (f.teacher_score === '') return '请对学习资料评价打分';
  if (f.self_score === '') return '请给个人收获打分';
  if ([f.material_score, f.teacher_score, f.self_score].some((v) => v > 100)) return '请输入0-100之间';
  return null;
}

export function gradeBody(id: string, f: GradeForm) {
  return { id, teacher_score: f.teacher_score, self_score: f.self_score, material_score: f.material_score };
}
