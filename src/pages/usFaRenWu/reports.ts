// The user's own reports: hazard rows with their state badge and the detail each opens.
import { codeOf } from '@/common/format';

/** Badge of a hazard report: not a hazard, else by stage. */
export function reportBadge(row: { status?: unknown; is_danger?: unknown }): string {
  if (Number(row.is_danger) === 2) return '非隐患';
  return ['待核查', '待整改', '待验收', '已完成'][codeOf(row.status)] ?? '';
}

/**
 * The detail type of a hazard row by its stage; any other state shows the hazard's whole life
 * (never an inspection task detail, which would be read with a hazard id).
 */
export function reportDetailType(status: unknown): 1 | 2 | 3 {
  const s = codeOf(status);
  return s === 0 ? 1 : s === 1 ? 2 : 3;
}

export const VIOLATION_BADGES: Record<string, string> = { 违章指挥: 'command', 违规作业: 'work', 违反劳动纪律: 'discipline' };
