// Rectification (both processes) and acceptance: form state, checks in order and request bodies.
import type { Id } from './addHechaItem';
import { isBlank } from './forms';

export type { Id };

/** `yinhuanzhenggai`: process with verification; `zgNew`: the new hazard process. */
export type RectifyKind = 'yinhuanzhenggai' | 'zgNew';

export const RECTIFY_PATH: Record<RectifyKind, string> = {
  yinhuanzhenggai: 'v1/api/danger/rectification/store',
  zgNew: 'v1/api/danger/rectification/store/new',
};
export const ACCEPT_PATH = 'v1/api/danger/rectification/check/store';

/** 0 "系统默认" (the default acceptor), 1 "选择人员" (a chosen person). */
export type UserType = 0 | 1;

export interface RectifyForm {
  id: number | '';
  measures_desc: string;
  infos: string;
  /** The typed text of "投入整改资金". */
  funds: string;
  finish_time: string;
  file_id: Id[];
  user_type: UserType;
  /** The `uid` of the last person picked. */
  user_id: Id | '';
}

export interface Acceptor {
  /** The default acceptor's name ('' when the server names none). */
  defaultCheckName: string;
  /** The name of the person picked under "选择人员". */
  zerenUserName: string;
}

export function initialRectify(): RectifyForm {
  return { id: '', measures_desc: '', infos: '', funds: '', finish_time: '', file_id: [], user_type: 0, user_id: '' };
}

/** Funds as sent: an empty field is 0, a text that reads as a number that number, anything else as typed. */
export function fundsValue(text: string | number): number | string {
  if (typeof text === 'number') return text;
  const t = text.trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : text;
}

/**
 * The first failing check's toast, or ''. The acceptor is checked under both choices: with
 * "系统默认" and no default acceptor named, the hazard would go on without anyone to accept it.
 */
export function checkRectify(kind: RectifyKind, f: RectifyForm, a: Acceptor): string {
  const acceptor = () => {
    if (f.user_type === 1 && (isBlank(f.user_id) || !a.zerenUserName)) return '请选择验收接受人';
    if (f.user_type === 0 && !a.defaultCheckName) return '请选择验收接受人';
    return '';
  };
  if (kind === 'zgNew') {
    if (isBlank(f.infos)) return '请输入整改情况';
    if (!f.file_id.length) return '请上传相关照片';
    return acceptor();
  }
  if (isBlank(f.measures_desc)) return '请输入整改措施';
  if (isBlank(f.infos)) return '请输入整改情况';
  if (isBlank(f.finish_time)) return '请选择完成时间';
  if (!f.file_id.length) return '请上传相关照片';
  return acceptor();
}

/**
 * The rectification request, fields in their order. The acceptor goes by name in `check_user`;
 * a person picked and then given up for "系统默认" is not sent.
 */
export function rectifyBody(kind: RectifyKind, f: RectifyForm, a: Acceptor): Record<string, unknown> {
  const isNew = kind === 'zgNew';
  return {
    id: f.id,
    measures_desc: isNew ? '' : f.measures_desc,
    infos: f.infos,
    funds: isNew ? 0 : fundsValue(f.funds),
    finish_time: isNew ? '' : f.finish_time,
    file_id: [...f.file_id],
    user_type: f.user_type,
    check_user: f.user_type === 0 ? a.defaultCheckName : a.zerenUserName,
    user_id: f.user_type === 1 ? f.user_id : '',
  };
}

export interface AcceptForm {
  id: number | '';
  /** "1" "通过", "2" "不通过"; '' none chosen. */
  status: '' | '1' | '2';
  end_time: string;
  remark: string;
  file_id: Id[];
  imgList: string[];
}

export function initialAccept(now: string): AcceptForm {
  return { id: '', status: '', end_time: now, remark: '', file_id: [], imgList: [] };
}

export function checkAccept(f: AcceptForm): string {
  if (f.status !== '1' && f.status !== '2') return '请选择验收结果';
  if (isBlank(f.remark)) return '请选择验收意见';
  if (isBlank(f.end_time)) return '请选择验收时间';
  if (!f.file_id.length) return '请上传验收图片';
  return '';
}

export function acceptBody(f: AcceptForm): Record<string, unknown> {
  return { id: f.id, status: f.status, end_time: f.end_time, remark: f.remark, file_id: [...f.file_id], imgList: [...f.imgList] };
}
