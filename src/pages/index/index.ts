// The home screen's tables and reply mapping: which tile opens what, which count each badge
// shows, and how each reply of the show step turns into screen fields. Replies that miss a
// part (no `data`, null lists, wrong types) map to null: the field keeps its last value.
import type { Position } from '@/platform/types';
import { badgeText } from '@/common/format';
import { records } from '@/common/paging';
import { pageUrl } from '@/shell/url';
import fxpcIcon from '@static/index/fxpc.svg';
import yhhcIcon from '@static/index/yhhc.svg';
import yhzgIcon from '@static/index/yhzg.svg';
import yhysIcon from '@static/index/yhys.svg';
import swclIcon from '@static/index/swcl.svg';
import rwlzIcon from '@static/index/rwlz.svg';
import aqjyIcon from '@static/index/aqjy.svg';
import yjglIcon from '@static/index/yjgl.svg';
import flfgPic from '@static/index/flfg.svg';
import aqqdPic from '@static/index/aqqd.svg';
import morePic from '@static/index/more.svg';
import czsmPic from '@static/index/czsm.svg';
import zypPic from '@static/index/zyp.svg';
import aqjxPic from '@static/index/aqjx.svg';
import backIcon from '@static/index/back.svg';
import fxtzIcon from '@static/index/fxtz.svg';
import pcjlIcon from '@static/index/pcjl.svg';
import yhqdIcon from '@static/index/yhqd.svg';
import swtzIcon from '@static/index/swtz.svg';
import zwjkIcon from '@static/index/zwjk.svg';
import hjaqIcon from '@static/index/hjaq.svg';

// ---- requests and replies -------------------------------------------------------------------

export const PATHS = {
  branch: 'v1/api/branch/index',
  backlog: 'v1/api/users/backlog',
  unread: 'v1/api/messages/noread/summarizing',
  administer: 'v1/api/users/administer',
  enterprise: 'v1/api/enterprise/show',
  announcements: 'v1/api/messages/sys/show',
  user: 'v1/api/users',
  menus: 'v1/api/menus',
} as const;

/** Home counters (`topSumInfo`). */
export interface TopSumInfo {
  onlineNum?: number;
  equipmentsNum?: number;
  rectificationsNum?: number;
  superviseNum?: number;
  reportNum?: number;
  transferNum?: number;
}

/** To-do counters (`daibanInfo`). */
export interface DaibanInfo {
  tasksNum?: number;
  checksNum?: number;
  rectificationsNum?: number;
  rectificationChecksNum?: number;
  threeViolationsNum?: number;
}

/** Unread summary (`warmData`). */
export interface WarmData {
  type_1?: number;
  type_2?: number;
  type_3?: number;
  type_4?: number;
  type_total?: number;
}

export interface Announcement {
  id: number | string;
  title: string;
}

type Rec = Record<string, unknown>;

/** A code as the server may send it: the number or its text. */
const is = (v: unknown, n: number) => v === n || v === String(n);

export const asRecord = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null);

/** A counter as received: a number or a numeric text; anything else shows nothing. */
export function figure(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v;
  return '';
}

/** The app icon's number from the unread summary, or null when it carries none. */
export function iconBadge(warm: Rec | null): number | null {
  const raw = warm?.type_total;
  if (raw === null || raw === undefined || raw === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : null;
}

export interface Badge {
  /** An empty badge (a dot) in place of a number. */
  dot: boolean;
  text: string;
}

/** The bell: nothing unless the unread total is above 0; a dot while unread announcements exist. */
export function bellBadge(typeTotal: unknown, hasNoRead: unknown): Badge | null {
  const text = badgeText(typeTotal);
  if (!text) return null;
  if (is(hasNoRead, 1)) return { dot: true, text: '' };
  return { dot: false, text };
}

/** The location line: street and street number of the geocoded position; '' when it has none. */
export function addressLine(pos: Position | null | undefined): string {
  const a = pos?.address;
  if (!a) return '';
  const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return part(a.street) + part(a.streetNum);
}

/** The unit name: the first unit's non-empty name. */
export function unitName(data: unknown): string | null {
  const subs = asRecord(data)?.subs;
  const first = Array.isArray(subs) ? asRecord(subs[0]) : null;
  const name = first?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** What the home takes from the user record. */
export interface UserFacts {
  myBranchName: string;
  isNew: boolean;
  isSuperUser: boolean;
}

export function userFacts(data: unknown): UserFacts | null {
  const u = asRecord(data);
  if (!u) return null;
  const branch = Array.isArray(u.branch) ? asRecord(u.branch[0]) : null;
  const name = asRecord(branch?.branch)?.name;
  return {
    myBranchName: typeof name === 'string' ? name : '',
    isNew: is(u.danger_type, 1),
    isSuperUser: is(u.uid, 0),
  };
}

export const PERMIT_MENU = 51;

/** Whether entry 51 is among the children of menu 0; null for a reply without a list. */
export function hasPermits(data: unknown): boolean | null {
  if (!Array.isArray(data)) return null;
  return data.some((e) => is(asRecord(e)?.id, PERMIT_MENU));
}

export const DEFAULT_HOT_LIST = [' 欢迎使用Quenor云', ' 消除事故隐患', ' 筑牢安全防线'];
export const TITLE_LIMIT = 7;

/** A scroller text: a title of more than 7 characters is cut to 7 and "..". */
export function hotTitle(title: unknown): string {
  const chars = Array.from(typeof title === 'string' ? title : title === null || title === undefined ? '' : String(title));
  return chars.length > TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT).join('')}..` : chars.join('');
}

export interface Announcements {
  hotData: Announcement[];
  hotList: string[];
  has_no_read: unknown;
}

/** The announcements reply; null when it holds none (the texts shown stay). */
export function announcementsOf(data: unknown): Announcements | null {
  const d = asRecord(data);
  const list = records<Rec>(d?.data);
  if (!list.length) return null;
  const hotData = list.map((a) => ({ id: a.id as number | string, title: typeof a.title === 'string' ? a.title : '' }));
  return { hotData, hotList: hotData.map((a) => hotTitle(a.title)), has_no_read: d!.has_no_read };
}

/** The announcement behind a scroller position, while real announcements are shown. */
export function announcementUrl(hotData: Announcement[], position: number): string | null {
  const a = hotData[position];
  if (!a || a.id === null || a.id === undefined || a.id === '') return null;
  return pageUrl('pages/index/postMsg', { id: a.id });
}

// ---- tiles ----------------------------------------------------------------------------------

type Query = Record<string, number>;

export interface Target {
  path: string;
  query?: Query;
}

export const targetUrl = (t: Target) => pageUrl(t.path, t.query);

export interface Counter extends Target {
  text: string;
  field: keyof TopSumInfo;
}

/** The header counters. */
export const COUNTERS: Counter[] = [
  { text: '部门风险', field: 'equipmentsNum', path: 'pages/xiaqu/xiaqu' },
  { text: '当前隐患', field: 'rectificationsNum', path: 'pages/dangqianyinhuan/dangqianyinhuan' },
  { text: '待我督办', field: 'superviseNum', path: 'pages/duban/duban' },
  { text: '我所发起', field: 'reportNum', path: 'pages/usFaRenWu/usFaRenWu' },
];

export const SIGN_IN: Target = { path: 'pages/signIn/signInPage' };
export const MESSAGES: Target = { path: 'pages/warningPage/warningList' };
export const EMERGENCY_PHONE: Target = { path: 'pages/index/warmPhone' };

export interface GridTile extends Target {
  text: string;
  icon: string;
  /** Where the badge count comes from. */
  badge?: { from: 'daiban'; field: keyof DaibanInfo } | { from: 'topSum'; field: keyof TopSumInfo };
  /** Hidden in the new hazard process. */
  oldProcessOnly?: boolean;
}

/** The main grid, in order. */
export const GRID: GridTile[] = [
  { text: '风险排查', icon: fxpcIcon, path: 'pages/curhidden/hiddenList', badge: { from: 'daiban', field: 'tasksNum' } },
  { text: '隐患核查', icon: yhhcIcon, path: 'pages/yinhuanhecha/yinhuanList', query: { index: 0 }, badge: { from: 'daiban', field: 'checksNum' }, oldProcessOnly: true },
  { text: '隐患整改', icon: yhzgIcon, path: 'pages/yinhuanhecha/yinhuanList', query: { index: 1 }, badge: { from: 'daiban', field: 'rectificationsNum' } },
  { text: '隐患验收', icon: yhysIcon, path: 'pages/yinhuanhecha/yinhuanList', query: { index: 2 }, badge: { from: 'daiban', field: 'rectificationChecksNum' } },
  { text: '三违处理', icon: swclIcon, path: 'pages/sanweiInfo/sanweiList', badge: { from: 'daiban', field: 'threeViolationsNum' } },
  { text: '任务流转', icon: rwlzIcon, path: 'pages/lzList/lzList', badge: { from: 'topSum', field: 'transferNum' } },
  { text: '安全教育', icon: aqjyIcon, path: 'pages/anquanEdu/anquanEdu' },
  { text: '应急管理', icon: yjglIcon, path: 'pages/yingjiList/yingjiList' },
];

export function gridTiles(isNew: boolean): GridTile[] {
  return GRID.filter((t) => !(isNew && t.oldProcessOnly));
}

export function tileBadge(t: GridTile, daiban: DaibanInfo, topSum: TopSumInfo): string {
  if (!t.badge) return '';
  const source: Rec = t.badge.from === 'daiban' ? (daiban as Rec) : (topSum as Rec);
  return badgeText(source[t.badge.field]);
}

export interface PictureTile {
  /** What the picture says; the picture carries it as its caption. */
  label: string;
  picture: string;
  /** A screen to open, or 'more': the more grid in place of the pictures. */
  target: Target | 'more';
  /** Shown only while menu entry 51 exists. */
  permitsOnly?: boolean;
}

/** The picture tiles, two to a row. */
export const PICTURES: PictureTile[] = [
  { label: '法律法规', picture: flfgPic, target: { path: 'pages/generalModule/generalModule', query: { type: 0 } } },
  { label: '安全工作清单', picture: aqqdPic, target: { path: 'pages/safetyChecklist/index' } },
  { label: '更多功能', picture: morePic, target: 'more' },
  { label: '操作说明', picture: czsmPic, target: { path: 'pages/help/help' } },
  { label: '危险作业票', picture: zypPic, target: { path: 'pages/workPaper/workPaper' }, permitsOnly: true },
  { label: '安全绩效', picture: aqjxPic, target: { path: 'pages/safetyPerformance/performanceList' } },
];

export function pictureTiles(showZyp: boolean): PictureTile[] {
  return PICTURES.filter((t) => showZyp || !t.permitsOnly);
}

export interface MoreTile {
  /** '' for the back tile, which has no caption. */
  text: string;
  icon: string;
  /** A screen to open, or 'back': the picture tiles again. */
  target: Target | 'back';
}

/** The more grid: the back tile first. */
export const MORE: MoreTile[] = [
  { text: '', icon: backIcon, target: 'back' },
  { text: '风险台账', icon: fxtzIcon, target: { path: 'pages/fxTzList/index' } },
  { text: '排查记录', icon: pcjlIcon, target: { path: 'pages/jhTzList/index' } },
  { text: '隐患清单', icon: yhqdIcon, target: { path: 'pages/yhqdList/index' } },
  { text: '三违台账', icon: swtzIcon, target: { path: 'pages/yhqdList/swList' } },
  { text: '职卫健康', icon: zwjkIcon, target: { path: 'pages/generalModule/generalModule', query: { type: 2 } } },
  { text: '环境安全', icon: hjaqIcon, target: { path: 'pages/generalModule/generalModule', query: { type: 1 } } },
];

/** The floating button's start column: 70 from the right edge. */
export const ballLeft = (windowWidth: number) => windowWidth - 70;
