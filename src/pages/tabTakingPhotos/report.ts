// The photo report's record, its choices and its submit checks (both processes).
import { formatDateTime, isBlank } from '@/common/format';
import type { Position } from '@/platform/types';
import { VIOLATION_ADD } from '@/api/violations';

export const HAZARD_LEVELS = ['发现一般隐患', '发现疑似重大隐患'] as const;
export const VIOLATION_KINDS = ['发现违章指挥', '发现违规作业', '发现违反劳动纪律'] as const;

export const SUPER_USER_REFUSAL = '当前登陆用户为超级管理员，不可参与业务流程';
export const NO_POSITION = '定位信号弱，无法定位';

export const PATROL_EDIT = 'v1/api/danger/patrol/edit';
export const PATROL_EDIT_NEW = 'v1/api/danger/patrol/edit/new';
export const RESULT_PAGE = '/pages/curhidden/subsuccessPc';

type Id = number | string;

/** A violator as the report sends it: the person's `nouserId` and department. */
export interface Violator {
  id: Id;
  branch_id: Id;
}

/** The form's record and, whole, the body of every report request. */
export interface ReportRecord {
  region_id: Id;
  region_name: string;
  equipment_id: Id;
  /** Violation kind once a violation is submitted (0 to 2); 1 otherwise. */
  type: number;
  /** 0, 1 hazard levels; 3 to 5 violation kinds. */
  danger_level: number;
  danger_cates_id: Id;
  danger_cates_subs_id: Id;
  infos: string;
  file_id: Id[];
  behaviors: string;
  occurrence_at: string;
  users: Violator[];
  imgList: string[];
  userName: string[];
  /** 1 "系统默认", 2 "选择人员". */
  check_type: 1 | 2;
  /** `nouserId` of the chosen verifier (new process: of the receiver). */
  check_user_id: Id;
  check_user: string;
  isyinhuan: boolean;
  source: number;
  check_user_name: string;
  equipment_name?: string;
  danger_cates_name?: string;
  danger_cates_subs_name?: string;
  /** New process only: the rectification deadline. */
  rectification_end_time?: string;
}

/** The record as the form opens; the new-process report has the deadline at its end. */
export function newReport(isNew = false, now: Date = new Date()): ReportRecord {
  const r: ReportRecord = {
    region_id: '',
    region_name: '',
    equipment_id: '',
    type: 1,
    danger_level: 0,
    danger_cates_id: '',
    danger_cates_subs_id: '',
    infos: '',
    file_id: [],
    behaviors: '',
    occurrence_at: formatDateTime(now),
    users: [],
    imgList: [],
    userName: [],
    check_type: 1,
    check_user_id: '',
    check_user: '',
    isyinhuan: true,
    source: 2,
    check_user_name: '',
  };
  if (isNew) r.rectification_end_time = '';
  return r;
}

/** Back to the start values, dropping the fields that joined with later choices. */
export function resetReport(r: ReportRecord, isNew = false, now: Date = new Date()): void {
  for (const k of Object.keys(r)) delete (r as unknown as Record<string, unknown>)[k];
  Object.assign(r, newReport(isNew, now));
}

export const isHazard = (r: ReportRecord) => r.danger_level < 3;

/** The kind radio (0 hazard, 1 violation): acts only when the kind changes. */
export function setKind(r: ReportRecord, kind: 0 | 1): void {
  if (kind === 1 && isHazard(r)) {
    r.danger_level = 3;
    r.isyinhuan = false;
  } else if (kind === 0 && !isHazard(r)) {
    r.danger_level = 0;
    r.isyinhuan = true;
  }
}

/** A level picker: hazard positions 0–1, violation positions 0–2 (sent as 3–5). */
export function setLevel(r: ReportRecord, kind: 0 | 1, position: number): void {
  r.danger_level = kind === 0 ? position : position + 3;
}

/** The verifier choice; going back to "系统默认" drops the person picked before. */
export function setCheckType(r: ReportRecord, value: 1 | 2): void {
  r.check_type = value;
  if (value === 1) {
    r.check_user_id = '';
    r.check_user_name = '';
  }
}

/** A person of the person picker, as far as the report reads it. */
export interface PickedPerson {
  uid?: Id;
  nouserId?: Id;
  name?: string;
  branch_id?: Id;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Adds a violator; false when that person (by `nouserId`) is listed already. */
export function addViolator(r: ReportRecord, p: PickedPerson): boolean {
  if (!present(p.nouserId)) return false;
  if (r.users.some((u) => String(u.id) === String(p.nouserId))) return false;
  r.users.push({ id: p.nouserId as Id, branch_id: p.branch_id ?? '' });
  r.userName.push(p.name ?? '');
  return true;
}

/** The verifier (photo report) or the receiver (new process). */
export function setChecker(r: ReportRecord, p: PickedPerson): void {
  r.check_user_id = p.nouserId ?? '';
  r.check_user_name = p.name ?? '';
}

export type SubmitStep =
  | { toast: string }
  | { path: string; body: ReportRecord; /** The result page replaces the form (violation report). */ replace: boolean };

interface SubmitContext {
  isSuperUser: boolean;
  defaultCheckName: string;
}

const blank = isBlank;

/**
 * "提交" of the photo-report tab: the checks in their order, the first failure as its toast;
 * otherwise the request to send. The record takes `behaviors`, `check_user` and `type` on the way.
 */
export function submitReport(r: ReportRecord, ctx: SubmitContext): SubmitStep {
  if (ctx.isSuperUser) return { toast: SUPER_USER_REFUSAL };
  r.behaviors = r.infos;
  if (!r.file_id.length) return { toast: '请上传图片' };
  if (![0, 1, 3, 4, 5].includes(r.danger_level)) return { toast: '请选择上报隐患类型' };
  if (isHazard(r)) {
    r.check_user = r.check_type === 1 ? ctx.defaultCheckName : r.check_user_name;
    if (blank(r.region_id)) return { toast: '请选择发生地点' };
    if (blank(r.infos)) return { toast: '请填写隐患描述' };
    if (blank(r.danger_cates_id)) return { toast: '请选择一级分类' };
    if (blank(r.danger_cates_subs_id)) return { toast: '请选择二级分类' };
    if (r.check_type === 2 && blank(r.check_user_id)) return { toast: '请选择核查人' };
    return { path: PATROL_EDIT, body: r, replace: false };
  }
  if (blank(r.region_id)) return { toast: '请选择发生地点' };
  if (blank(r.infos)) return { toast: '请填写隐患描述' };
  if (!r.users.length) return { toast: '请选择三违人员' };
  r.type = r.danger_level - 3;
  return { path: VIOLATION_ADD, body: r, replace: true };
}

/** "提交" of the new-process report. */
export function submitNewReport(r: ReportRecord, ctx: SubmitContext): SubmitStep {
  if (ctx.isSuperUser) return { toast: SUPER_USER_REFUSAL };
  r.behaviors = r.infos;
  if (!r.file_id.length) return { toast: '请上传图片' };
  r.check_user = r.check_type === 1 ? ctx.defaultCheckName : r.check_user_name;
  if (blank(r.region_id)) return { toast: '请选择发生地点' };
  if (blank(r.infos)) return { toast: '请填写隐患描述' };
  if (blank(r.danger_cates_id)) return { toast: '请选择一级分类' };
  if (blank(r.rectification_end_time)) return { toast: '请选择整改期限' };
  // The place's default checker goes as `check_user` when no receiver is chosen.
  if (blank(r.check_user_id) && blank(ctx.defaultCheckName)) return { toast: '请选择接受人' };
  return { path: PATROL_EDIT_NEW, body: r, replace: false };
}

/** The location text sent with each upload: address parts joined, or the weak-signal text. */
export function locationText(pos: Position | null | undefined): string {
  const a = pos?.address;
  if (!a) return NO_POSITION;
  const text = [a.province, a.city, a.street, a.streetNum, a.poiName].map((p) => (typeof p === 'string' ? p : '')).join('');
  return text || NO_POSITION;
}

/** A JSON copy of the record for the request. */
export const requestBody = (r: ReportRecord): Record<string, unknown> => JSON.parse(JSON.stringify(r));
