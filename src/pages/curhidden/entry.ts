// The hazard entry of an inspection task: its modes, its start values in both forms
// (`findPressor` with verification, `checkNew` in the new process) and the checks of "填写完毕".
import type { Query } from '@/platform/types';
import type { InspectionTask, ItemCondition } from '@/api/inspection';
import { isBlank } from '@/common/format';
import { pageUrl } from '@/shell/url';
import { ITEM_CHECK, SPECIAL_TASK, TASK_LIST } from './inspection';

export type EntryKind = 'findPressor' | 'checkNew';
/** item: a row of the item-by-item check; point: a new entry of the special task; edit: an entry of it. */
export type EntryMode = 'item' | 'point' | 'edit';

type Id = number | string;

/** The condition of a check item found with a hazard, with the entry form's own fields. */
export interface HazardEntry extends ItemCondition {
  is_normal: '0';
  /** "0"/"1"; `checkNew` starts at the number 0. */
  status: Id;
  danger_cates_name: string;
  danger_cates_subs_name?: string;
  /** "1" 本级整改, "0" 上级核查整改; "" in `checkNew`. */
  is_reform: Id;
  /** 0 系统默认, 1 选择人员. */
  handle_type: number;
  people_id: Id;
  check_user_name: string;
  check_user_id_name?: string;
  rectification_end_time?: string;
  check_user: string;
  imgList: string[];
  arrIndex?: Id;
  cates?: string;
  eq_name: string;
  [field: string]: unknown;
}

export interface EntryStart {
  mode: EntryMode;
  /** Edit mode: the entry's position in `yinhuanArr`. */
  position: number;
  entry: HazardEntry;
}

/** Edit mode when `arrIndex` is a number of 0 or more; else `type` "true" is risk-point mode. */
export function entryMode(query: Query): { mode: EntryMode; position: number } {
  const raw = query.arrIndex;
  const n = raw === undefined || raw === '' ? NaN : Number(raw);
  if (Number.isInteger(n) && n >= 0) return { mode: 'edit', position: n };
  return { mode: query.type === 'true' ? 'point' : 'item', position: -1 };
}

export function newEntry(kind: EntryKind, mode: EntryMode, query: Query, task: InspectionTask | null): HazardEntry {
  const item = mode === 'item';
  const e: HazardEntry = {
    is_normal: '0',
    equipment_items_id: item ? String(query.itemid ?? '') : -1,
    equipment_id: item ? (task?.equipment_id ?? '') : String(query.itemid ?? ''),
    name: '排查隐患',
    status: kind === 'checkNew' ? 0 : '0',
    infos: '',
    danger_cates_id: '',
    danger_cates_name: '',
    danger_cates_subs_id: '',
    is_reform: kind === 'checkNew' ? '' : '1',
    handle_type: 0,
    people_id: '',
    check_user_name: '',
    check_user: '',
    file_id: [],
    imgList: [],
    eq_name: item ? '' : String(query.name ?? ''),
  };
  if (kind === 'findPressor') e.danger_cates_subs_name = '';
  else {
    e.check_user_id_name = '';
    e.rectification_end_time = '';
  }
  if (item) e.arrIndex = String(query.index ?? '');
  else e.cates = String(query.yhtype ?? '');
  return e;
}

/**
 * The form's start: a new entry, or in edit mode a copy of the entry at `arrIndex` (the stored
 * entry changes only when "填写完毕" succeeds). Null when there is nothing to edit.
 */
export function startEntry(kind: EntryKind, query: Query, task: InspectionTask | null): EntryStart | null {
  const { mode, position } = entryMode(query);
  if (mode !== 'edit') return { mode, position, entry: newEntry(kind, mode, query, task) };
  const stored = task?.yinhuanArr?.[position];
  if (!stored || typeof stored !== 'object') return null;
  const entry = JSON.parse(JSON.stringify(stored)) as HazardEntry;
  entry.eq_name = String(query.name ?? entry.eq_name ?? '');
  entry.equipment_items_id = -1;
  entry.equipment_id = String(query.itemid ?? entry.equipment_id ?? '');
  return { mode, position, entry };
}

export interface EntryContext {
  isNew: boolean;
  /** The user's own name, or null while the user record has not arrived. */
  ownName: string | null;
  defaultCheckName: string;
}

export type EntryCheck = { toast: string } | { ok: true };

const noPhoto = (e: HazardEntry) => !Array.isArray(e.file_id) || !e.file_id.length;

/** "填写完毕": the checks in their order; on success `check_user` is set. */
export function checkEntry(kind: EntryKind, e: HazardEntry, ctx: EntryContext): EntryCheck {
  if (kind === 'checkNew') {
    if (isBlank(e.infos) || !String(e.infos).trim()) return { toast: '请选择隐患描述' };
    if (noPhoto(e)) return { toast: '请上传照片' };
    if (ctx.isNew && isBlank(e.rectification_end_time)) return { toast: '请选择整改期限' };
    if (ctx.isNew && isBlank(e.people_id)) return { toast: '请选择整改人员' };
    e.check_user = ctx.defaultCheckName;
    return { ok: true };
  }
  if (isBlank(e.status)) return { toast: '请选择隐患类型' };
  if (isBlank(e.infos) || !String(e.infos).trim()) return { toast: '请选择隐患描述' };
  if (isBlank(e.danger_cates_id)) return { toast: '请选择一级分类' };
  if (isBlank(e.danger_cates_subs_id)) return { toast: '请选择二级分类' };
  if (isBlank(e.is_reform)) return { toast: '请选择处置方式' };
  if (noPhoto(e)) return { toast: '请上传照片' };
  const own = String(e.is_reform) === '1';
  if (!own && e.handle_type === 1 && isBlank(e.people_id)) return { toast: '请选择核查人' };
  if (own && ctx.ownName === null) return { toast: '正在获取用户信息，请稍后再试' };
  e.check_user = own ? (ctx.ownName ?? '') : e.handle_type === 0 ? ctx.defaultCheckName : e.check_user_name;
  return { ok: true };
}

/** A person of the person picker, as far as the forms read it. */
export interface Picked {
  nouserId?: Id;
  uid?: Id;
  name?: string;
}

export function choosePerson(kind: EntryKind, e: HazardEntry, p: Picked): void {
  e.people_id = p.nouserId ?? '';
  if (kind === 'checkNew') e.check_user_id_name = p.name ?? '';
  else e.check_user_name = p.name ?? '';
}

/** The disposal radios; back to "本级整改" or "系统默认" drops the person picked before. */
export function setReform(e: HazardEntry, value: '0' | '1'): void {
  e.is_reform = value;
}

export function setHandleType(e: HazardEntry, value: 0 | 1): void {
  e.handle_type = value;
  if (value === 0) {
    e.people_id = '';
    e.check_user_name = '';
  }
}

/** Where the form leads back to: the special task, or the item-by-item check opened anew. */
export const checkUrl = (name: string) => pageUrl(`/${ITEM_CHECK}`, { name });
export const specialUrl = `/${SPECIAL_TASK}`;
export const taskListPath = TASK_LIST;
