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

/** The lines of a report card by tab (hazards, violations): label and field; the photo line follows. */
export const REPORT_LINES: ReadonlyArray<ReadonlyArray<readonly [label: string, field: string]>> = [
  [
    ['风险点名称：', 'equipment'],
    ['负责人：', 'users'],
    ['责任单位：', 'branch'],
    ['隐患上报等级：', 'report_danger_level'],
    ['隐患上报时间：', 'check_at'],
    ['隐患上报情况：', 'infos'],
  ],
  [
    ['三违类型：', 'type'],
    ['三违人员：', 'violator'],
    ['所属部门：', 'branches'],
    ['发生位置：', 'region'],
    ['发生时间：', 'occurrence_at'],
  ],
];
export const PHOTO_LABELS = ['隐患图片：', '三违图片：'] as const;
