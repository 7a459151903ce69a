// The verification decision of one reported hazard: its starting values, its checks and its body.
import type { Query } from '@/platform/types';
import { isBlank } from './forms';

/** 0 none chosen, 1 "是隐患", 2 "不是隐患", 3 "提交上级部门". */
export type Conclusion = 0 | 1 | 2 | 3;

export const CONCLUSIONS = [
  { value: '1', text: '是隐患' },
  { value: '2', text: '不是隐患' },
  { value: '3', text: '提交上级部门' },
] as const;

export const LEVELS = ['一般隐患', '重大隐患'] as const;
export const MEASURES = ['立即整改', '限期整改', '停产停业整顿'] as const;

export type Id = number | string;

export interface Decision {
  id: number;
  status: Conclusion;
  danger_level: number;
  suggestions: string;
  branch_id: Id | '';
  measures: number | '';
  end_time: string;
  /** The responsible person or, for conclusion 3, the higher verifier: both rows set this field. */
  responsible_user_id: Id | '';
  recipient_id: Id | '';
  danger_cates_id: Id | '';
  danger_cates_subs_id: Id | '';
  danger_cates_name?: string;
  danger_cates_subs_name?: string;
}

/** "一般隐患" is level 0, any other reported level text level 1. */
export const levelOf = (lv: string | undefined): number => (lv === '一般隐患' ? 0 : 1);

export function initialDecision(query: Query): Decision {
  return {
    id: Number(query.id),
    status: 0,
    danger_level: levelOf(query.lv),
    suggestions: '',
    branch_id: '',
    measures: '',
    end_time: '',
    responsible_user_id: '',
    recipient_id: '',
    danger_cates_id: '',
    danger_cates_subs_id: '',
  };
}

/** A reported category id to preselect, or null when the parameter names none. */
export function presetId(param: string | undefined): number | null {
  if (isBlank(param)) return null;
  const n = Number(param);
  return Number.isFinite(n) ? n : null;
}

export const sameId = (a: unknown, b: unknown): boolean => !isBlank(a) && !isBlank(b) && String(a) === String(b);

/** The first failing check's toast, or '' when the decision may be sent. */
export function checkDecision(d: Decision): string {
  if (d.status !== 1 && d.status !== 2 && d.status !== 3) return '请选择是否为隐患';
  if (d.status === 1) {
    if (d.danger_level !== 0 && d.danger_level !== 1) return '请选择隐患等级';
    if (isBlank(d.danger_cates_id)) return '请选择隐患分类';
    if (isBlank(d.suggestions)) return '请输入整改建议';
    if (isBlank(d.branch_id)) return '请选择整改部门';
    if (d.measures !== 0 && d.measures !== 1 && d.measures !== 2) return '请选择整改措施';
    if (isBlank(d.end_time)) return '请选择整改时间';
    if (isBlank(d.responsible_user_id)) return '请选择整改责任人';
  }
  if (d.status === 3 && isBlank(d.responsible_user_id)) return '请指定上级核查人员';
  return '';
}

/** The decision as it is sent, whatever the conclusion, fields in their order. */
export function decisionBody(d: Decision): Record<string, unknown> {
  const body: Record<string, unknown> = {
    id: d.id,
    status: d.status,
    danger_level: d.danger_level,
    suggestions: d.suggestions,
    branch_id: d.branch_id,
    measures: d.measures,
    end_time: d.end_time,
    responsible_user_id: d.responsible_user_id,
    recipient_id: d.recipient_id,
    danger_cates_id: d.danger_cates_id,
    danger_cates_subs_id: d.danger_cates_subs_id,
  };
  if (d.danger_cates_name !== undefined) body.danger_cates_name = d.danger_cates_name;
  if (d.danger_cates_subs_name !== undefined) body.danger_cates_subs_name = d.danger_cates_subs_name;
  return body;
}
