// What the scan tab does with a text read, and the records of the scan check of a risk point.
import type { CheckItem, RiskPointRecord } from '@/api/inspection';
import { PATROL_SCAN, PATROL_SCAN_NEW } from '@/api/inspection';
import { isBlank } from '@/common/format';
import { pageUrl } from '@/shell/url';
import { OTHER_HAZARDS } from '@/pages/curhidden/inspection';

export const HOME_TAB = '/pages/index/index';
export const CARD = 'pages/tabCode/codeCard';
export const SCAN_CHECK = 'pages/tabCode/codeCheckPage';
export const SCAN_ENTRY = 'pages/tabCode/checkPage';
export const CODE_LOGIN = 'pages/tabCode/otherLogin';
export const INVALID = '无效二维码';

export type ScanAction =
  /** "无效二维码" with the default icon; `home`: the home tab 2000 ms later. */
  | { kind: 'invalid'; home: boolean }
  | { kind: 'card'; url: string }
  | { kind: 'login'; url: string }
  | { kind: 'sign'; body: Record<string, unknown>; message: '签到成功' | '签退成功' }
  /** A sign code whose object cannot be read: nothing is sent or shown. */
  | { kind: 'none' };

const SCHEME = 'vexal:';

/** The configured card prefix over http and over https. */
function cardPrefixes(prefix: string): string[] {
  if (!prefix) return [];
  const m = /^https?:\/\//i.exec(prefix);
  if (!m) return [prefix];
  const rest = prefix.slice(m[0].length);
  return [prefix, `http://${rest}`, `https://${rest}`];
}

/**
 * The scan tab's dispatch. A risk card is recognised only by the configured prefix at the start
 * of the text, and one without an id opens nothing.
 */
export function dispatch(text: string, cardPrefix: string): ScanAction {
  const prefix = cardPrefixes(cardPrefix).find((p) => text.startsWith(p));
  if (prefix !== undefined) {
    const id = text.slice(prefix.length);
    return id.trim() ? { kind: 'card', url: pageUrl(`/${CARD}`, { id }) } : { kind: 'invalid', home: true };
  }
  if (!text.includes(SCHEME)) return { kind: 'invalid', home: true };
  if (text.includes('code:')) return { kind: 'login', url: pageUrl(`/${CODE_LOGIN}`, { url: text.slice(11) }) };
  if (!text.includes('sign')) return { kind: 'invalid', home: false };
  let body: unknown;
  try {
    body = JSON.parse(text.slice(11));
  } catch {
    return { kind: 'none' };
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { kind: 'none' };
  const signType = (body as Record<string, unknown>).sign_type;
  return { kind: 'sign', body: body as Record<string, unknown>, message: String(signType) === '1' ? '签到成功' : '签退成功' };
}

// ---- scan check ----

/** A check item of the scan check with its working fields. */
export interface ScanItem extends CheckItem {
  is_mold: boolean;
  condition: Record<string, unknown>;
}

export interface ScanCheckRecord extends RiskPointRecord {
  conts: ScanItem[];
  submitData: {
    task_id: unknown;
    type: 1;
    file_id: unknown[];
    no_danger_equipments: unknown[];
    infos: string;
    extras: Array<Record<string, unknown>>;
    equipment_id: number;
    source?: number;
  };
}

export function scanCondition(itemId: unknown, equipmentId: number): Record<string, unknown> {
  return {
    is_normal: '1',
    equipment_items_id: itemId,
    equipment_id: equipmentId,
    name: '扫一扫巡查隐患',
    status: '',
    infos: '',
    danger_cates_id: '',
    danger_cates_subs_id: '',
    is_reform: 0,
    file_id: [],
    rectification_end_time: '',
    check_user_id: '',
  };
}

/** The risk point record as received, made into the scan check record (in place). */
export function buildScanRecord(record: RiskPointRecord, id: number): ScanCheckRecord {
  const r = record as ScanCheckRecord;
  r.submitData = { task_id: record.id, type: 1, file_id: [], no_danger_equipments: [], infos: '', extras: [], equipment_id: id };
  const items = (Array.isArray(record.conts) ? record.conts : []).filter((c) => c && typeof c === 'object') as ScanItem[];
  items.push({ inspection_items: OTHER_HAZARDS, id: 0 } as ScanItem);
  for (const item of items) {
    item.is_mold = false;
    item.condition = scanCondition(item.id, id);
  }
  r.conts = items;
  return r;
}

/** The body of the scan check's submission; `extras` is built afresh each time. */
export function scanSubmit(r: ScanCheckRecord, isNew: boolean): { path: string; body: Record<string, unknown> } {
  r.submitData.source = 1;
  const anyHazard = r.conts.some((c) => String(c.condition?.is_normal) === '0');
  r.submitData.extras = anyHazard ? r.conts.map((c) => c.condition) : [];
  return { path: isNew ? PATROL_SCAN_NEW : PATROL_SCAN, body: JSON.parse(JSON.stringify(r.submitData)) };
}

export const entryUrl = (position: number, checkId: number | string, name: string) => pageUrl(`/${SCAN_ENTRY}`, { arrIndex: position, checkId, name });

/** The hazard entry of a scan check item, as it starts. */
export function newScanEntry(itemId: unknown, checkId: number): Record<string, unknown> {
  return {
    is_normal: '0',
    equipment_items_id: itemId,
    equipment_id: checkId,
    name: '排查隐患',
    status: '0',
    infos: '',
    danger_cates_id: '',
    danger_cates_subs_id: '',
    is_reform: 0,
    file_id: [],
    imgList: [],
    arrIndex: null,
    check_type: 1,
    rectification_end_time: '',
    check_user_id: '',
  };
}

/** "填写完毕" of the scan-check entry: the checks in order; the first failure as its toast. */
export function checkScanEntry(e: Record<string, unknown>, isNew: boolean): string | null {
  if (isBlank(e.status)) return '请选择隐患类型';
  if (isBlank(e.infos) || !String(e.infos).trim()) return '请选择隐患描述';
  if (isBlank(e.danger_cates_id)) return '请选择一级分类';
  if (!isNew && isBlank(e.danger_cates_subs_id)) return '请选择二级分类';
  if (!Array.isArray(e.file_id) || !e.file_id.length) return '请上传隐患照片';
  return null;
}

/** The control pictures of a risk point: the relative paths joined by "|". */
export const controlPictures = (pic: unknown): string[] => (typeof pic === 'string' && pic ? pic.split('|').filter(Boolean) : []);
