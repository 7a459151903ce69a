// The ticket list of one type: its four role tabs, the request body, the cards and their buttons.
import { codeOf } from '@/common/format';
import { pageUrl } from '@/shell/url';
import { PERMIT_PATHS, type TicketRow, type WorkTicket } from '@/api/permits';
import {
  BLIND_PLATE,
  DETAIL,
  FIRE_LEVELS,
  HEIGHT_LEVELS,
  SPACE_LEVELS,
  levelWord,
  otherStatusArr,
  rowTicket,
  statusArr,
  typeCode,
  type StatusEntry,
} from './ticket';
import { records } from '@/common/paging';

export type Tab = 0 | 1 | 2 | 3;

export interface TabInfo {
  label: string;
  path: string;
  /** The body field its status picker sets; null: no picker. */
  picker: 'status' | 'ticket_status' | null;
  /** The word of its switch row; null: no switch. */
  switchWord: string | null;
}

export const TABS: readonly TabInfo[] = [
  { label: '我的申请', path: PERMIT_PATHS.own, picker: 'status', switchWord: '完成' },
  { label: '审批作业', path: PERMIT_PATHS.approvalTasks, picker: 'ticket_status', switchWord: '审批' },
  { label: '监督作业', path: PERMIT_PATHS.own, picker: 'ticket_status', switchWord: '完成' },
  { label: '延期审批', path: PERMIT_PATHS.extensionTasks, picker: null, switchWord: null },
];

/** The request body, one record for all tabs. */
export interface ListBody {
  type: number;
  status: string;
  no_finish: 0 | 1;
  apply: 1 | '';
  supervises: 1 | '';
  statusName: '';
  noShowHaveDone: true;
  ticket_status: string;
}

export function initialBody(index: number): ListBody {
  return { type: typeCode(index), status: '', no_finish: 1, apply: 1, supervises: '', statusName: '', noShowHaveDone: true, ticket_status: '' };
}

/** The tab of the `tabCur` parameter: 0 to 3, 0 for anything else. */
export function startTab(param: unknown): Tab {
  const text = String(param ?? '').trim();
  const n = /^\d+$/.test(text) ? Number(text) : 0;
  return (n >= 0 && n <= 3 ? n : 0) as Tab;
}

/** Choosing a tab: its own role fields; the status of tab 0 starts over on tabs 0 and 2. */
export function chooseTab(body: ListBody, tab: Tab): void {
  body.apply = tab === 0 ? 1 : '';
  body.supervises = tab === 2 ? 1 : '';
  if (tab === 0 || tab === 2) body.status = '';
}

export const pickerEntries = (tab: Tab): readonly StatusEntry[] => (tab === 0 ? statusArr : otherStatusArr);

/** What a tab's picker shows: the entry whose code the field holds, "请选择>" while it holds none. */
export function pickerLabel(tab: Tab, body: ListBody): string {
  const field = TABS[tab].picker;
  if (!field) return '';
  const code = body[field];
  if (code === '') return '请选择>';
  return pickerEntries(tab).find((e) => e.code === code)?.name ?? '请选择>';
}

/** A picker choice: its code goes into the tab's own field. */
export function chooseStatus(body: ListBody, tab: Tab, position: number): void {
  const field = TABS[tab].picker;
  const entry = pickerEntries(tab)[position];
  if (!field || !entry) return;
  body[field] = entry.code;
}

export const switchText = (tab: Tab): string => (TABS[tab].switchWord ? `不显示已${TABS[tab].switchWord}的作业` : '');

// ---- cards ----

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const is = (v: unknown, ...codes: number[]) => v !== null && v !== undefined && v !== '' && codes.includes(Number(v));

export interface CardLine {
  label: string;
  value: string;
}

/** The summary lines of a card, for the list's page index. */
export function cardLines(index: number, t: WorkTicket): CardLine[] {
  const line = (label: string, value: unknown): CardLine => ({ label, value: text(value) });
  const place = (label = '作业地点') => line(label, t.region?.name);
  const principal = (label = '作业负责人') => line(label, t.principal_info?.name);
  const start = line('计划开始时间', t.start_at);
  const end = line('计划结束时间', t.end_at);
  const lines = [line('作业名称', t.name), line('作业编号', t.number)];
  switch (index) {
    case 0:
      return [...lines, line('动火级别', levelWord(FIRE_LEVELS, t.fire_level)), place('动火地点'), principal(), start];
    case 1:
      return [...lines, line('作业级别', levelWord(HEIGHT_LEVELS, t.height_level)), place(), line('作业高度', `${text(t.height)}米`), principal(), start];
    case 2:
      return [...lines, line('作业级别', levelWord(SPACE_LEVELS, t.space_level)), place(), principal(), start];
    case 3:
      return [...lines, line('工作电压', t.electricity_voltage), place('工作地点'), principal(), start];
    case 4: {
      const kind = Number(t.block_take_type);
      const out = [
        ...lines,
        line('管道内介质', t.block_take_pipe_neurogen),
        line('温度', t.block_take_pipe_temperature),
        line('压力', `${text(t.block_take_pipe_pressure)}${text(t.block_take_pipe_pressure_unit)}`),
        place(),
        principal(),
        line(`计划实施时间${is(t.block_take_type, 0, 2) ? '（堵）' : '（抽）'}`, t.start_at),
      ];
      if (kind > 1) out.push(line(`计划实施时间${kind === 2 ? '（抽）' : '（堵）'}`, t.two_start_at));
      out.push(end);
      return out;
    }
    case 5:
      return [...lines, place(), principal(), line('计划断路开始时间', t.start_at), line('计划断路结束时间', t.end_at)];
    case 6:
      return [...lines, place(), principal(), start, end];
    case 7: {
      const commanders = records(t.operators).filter((o) => is(o?.type, 1)).map((o) => text(o.user_info?.name));
      return [...lines, line('吊装工具', t.hoisting_tools), line('起吊重物质量(t)', t.hoisting_weight), place(), line('吊装指挥人', commanders.join('、')), start];
    }
    case 8:
      return [...lines, line('爆破项目', t.content), place(), principal('现场负责人'), start];
    default:
      return lines;
  }
}

// ---- buttons ----

export type ButtonKey = 'applyWork' | 'checkWork' | 'changePelole' | 'beforecheck' | 'fenxiWork' | 'jinduWork' | 'startWork' | 'stopWork' | 'overWork';

export interface CardButton {
  text: string;
  key: ButtonKey;
}

/** Statuses at which an extension may be asked: never refused or ended tickets. */
const EXTENDABLE = [2, 3, 4, 12];
/** Statuses without a supervision to hand over (under approval, refused, ended). */
const NO_HAND_OVER = [1, 6, 7, 8, 11];

/** The buttons under a card, in order. They read the row itself (the task on tabs 1 and 3). */
export function cardButtons(tab: Tab, index: number, row: TicketRow): CardButton[] {
  const b = (text: string, key: ButtonKey): CardButton => ({ text, key });
  const status = row.status;
  const free = is(row.is_transfering, 0);
  if (tab === 0) return is(status, ...EXTENDABLE) && is(row.is_postponeing, 0) ? [b('申请延期', 'applyWork')] : [];
  if (tab === 1 || tab === 3) {
    if (!is(status, 0)) return [];
    return free ? [b('审批作业', 'checkWork'), b('工作转交', 'changePelole')] : [b('审批作业', 'checkWork')];
  }
  const out: CardButton[] = [];
  const s = codeOf(status);
  const plate = index === BLIND_PLATE;
  const twoChecks = plate && is(row.block_take_type, 2, 3);
  if (twoChecks && is(status, 2)) out.push(b('堵作业前检查', 'beforecheck'));
  if (twoChecks && is(status, 4)) out.push(b('抽作业前检查', 'beforecheck'));
  if (!twoChecks && is(status, 2)) out.push(b('作业前检查', 'beforecheck'));
  if (is(status, 3) && (index === 0 || index === 2)) out.push(b('作业分析', 'fenxiWork'));
  if (is(status, 3, 4)) out.push(b('现场监督', 'jinduWork'));
  if (is(status, 12)) out.push(b('继续作业', 'startWork'));
  if (is(status, 3, 4)) out.push(b('作业中止', 'stopWork'), b('作业结束', 'overWork'));
  if (free && Number.isFinite(s) && status !== '' && !NO_HAND_OVER.includes(s)) out.push(b('工作转交', 'changePelole'));
  return out;
}

/** The signed-in user as the hand-over compares him with a ticket's supervisors. */
export interface Me {
  id?: number | string;
  uid?: number | string;
}

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b);

/**
 * The task type a hand-over carries: 1 approval step, 2 supervision, 3 extension approval,
 * 4 second supervisor of a blind-plate ticket, 0 none. A person is named by his staff `uid`
 * on tickets, so the user is matched by his `uid`.
 */
export function handOverTaskType(tab: Tab, index: number, row: TicketRow, me: Me | null | undefined): number {
  if (tab === 1) return 1;
  if (tab === 3) return 3;
  if (tab !== 2) return 0;
  if (index !== BLIND_PLATE) return 2;
  const t = rowTicket(row);
  const first = same(me?.uid, t.guardian_info?.uid);
  const second = same(me?.uid, t.guardian_two_info?.uid);
  if (first && second) return text(t.middle_finish_time) === '' ? 4 : 2;
  if (first) return 2;
  if (second) return 4;
  return 0;
}

// ---- addresses ----

const PAGES: Record<Exclude<ButtonKey, 'applyWork' | 'checkWork' | 'changePelole'>, string> = {
  beforecheck: 'pages/workPaper/beforeCheck',
  fenxiWork: 'pages/workPaper/fenxi',
  jinduWork: 'pages/workPaper/jiandu',
  startWork: 'pages/workPaper/goon',
  stopWork: 'pages/workPaper/stop',
  overWork: 'pages/workPaper/over',
};

export interface Opening {
  /** 'replace': in the list's place; 'open': on top. */
  how: 'open' | 'replace';
  url: string;
}

/** Where a button leads. `type` is the list's parameter as received. */
export function buttonOpening(key: ButtonKey, type: string, tab: Tab, row: TicketRow, me: Me | null | undefined, index: number): Opening {
  const id = text(row.id);
  switch (key) {
    case 'applyWork':
      return { how: 'replace', url: pageUrl('pages/workPaper/yanqi', { type, id, tabCur: tab }) };
    case 'checkWork':
      return { how: 'open', url: pageUrl('pages/workPaper/check', { type, id, subId: text(rowTicket(row).id), tabCur: tab }) };
    case 'changePelole':
      return { how: 'replace', url: pageUrl('pages/curhidden/changePeople', { id, taskType: handOverTaskType(tab, index, row, me), type: 4 }) };
    default:
      return { how: 'open', url: pageUrl(PAGES[key], { type, id, tabCur: tab }) };
  }
}

/** A card tap: the detail of the row's ticket. */
export const detailUrl = (type: string, tab: Tab, row: TicketRow): string => pageUrl(DETAIL, { type, id: text(rowTicket(row).id), tabCur: tab });

export const addWorkUrl = (type: string): string => pageUrl('pages/workPaper/addWork', { type });
