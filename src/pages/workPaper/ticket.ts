// What every work-permit screen shares: the nine ticket types, the level and status words,
// the word of a running ticket, the model lookup, the approval records and the addresses.
import { parseDateTime, codeOf } from '@/common/format';
import { pageUrl } from '@/shell/url';
import type { ApprovalTask, TicketModel, TicketRow, WorkTicket } from '@/api/permits';
import { records } from '@/common/paging';

export interface TicketType {
  code: number;
  /** The navigation parameter `type`: code − 1. */
  index: number;
  title: string;
  opName: string;
}

export const TICKET_TYPES: readonly TicketType[] = [
  ['动火安全作业票', '动火作业'],
  ['高处安全作业票', '高处作业'],
  ['受限空间安全作业票', '受限空间作业'],
  ['临时用电安全作业票', '临时用电作业'],
  ['盲板抽堵安全作业票', '盲板抽堵作业'],
  ['断路安全作业票', '断路作业'],
  ['动土安全作业票', '动土作业'],
  ['吊装作业安全票', '吊装作业'],
  ['爆破安全作业票', '爆破作业'],
].map(([title, opName], index) => ({ code: index + 1, index, title, opName }));

/** Page indices of the types with their own rows. */
export const BLIND_PLATE = 4;
export const ROAD_CLOSURE = 5;
export const EXCAVATION = 6;
export const HOISTING = 7;

/** The page index of a `type` parameter (a text): 0 to 8, or -1 for anything else. */
export function pageIndex(param: unknown): number {
  const text = String(param ?? '').trim();
  if (!/^\d+$/.test(text)) return -1;
  const n = Number(text);
  return n >= 0 && n < TICKET_TYPES.length ? n : -1;
}

/** The ticket type code sent for a page index. */
export const typeCode = (index: number): number => index + 1;

export const typeTitle = (index: number): string => TICKET_TYPES[index]?.title ?? '';

/** The operation name of a ticket type code (1 to 9). */
export const opName = (code: unknown): string => TICKET_TYPES[Number(code) - 1]?.opName ?? '';

// ---- level and method words (position 0: nothing chosen) ----

export const FIRE_LEVELS = ['', '固定动火区动火', '特殊动火', '一级动火', '二级动火'] as const;
export const FIRE_TYPES = ['', '电焊', '气焊', '金属切割', '明火', '其他产生高温火花的作业'] as const;
export const HEIGHT_LEVELS = ['', '一级（2至5米）', '二级（5米以上至15米）', '三级（15米以上至30米）', '特级（30米以上）'] as const;
export const SPACE_LEVELS = ['', '密闭空间', '地上有限空间', '地下有限空间'] as const;

/** The word of a level code; 0, the empty text and codes outside the list show nothing. */
export function levelWord(list: readonly string[], code: unknown): string {
  if (code === null || code === undefined || code === '') return '';
  const n = Number(code);
  return Number.isInteger(n) && n > 0 ? (list[n] ?? '') : '';
}

// ---- status words ----

export const CARD_WORDS: Readonly<Record<number, string>> = {
  1: '审批中',
  2: '待作业前检查',
  4: '抽作业前检查',
  6: '作业结束',
  7: '延期结束',
  8: '超时结束',
  11: '审批不通过',
  12: '作业中止',
};

export const DETAIL_WORDS: Readonly<Record<number, string>> = {
  1: '待审批',
  2: '待作业前检查',
  3: '作业中',
  4: '抽作业前待检查',
  6: '作业结束',
  7: '延期结束',
  8: '超期结束',
  11: '审批不通过',
  12: '作业中止',
};

export interface StatusEntry {
  name: string;
  /** The code sent, a text; the empty text for "全部". */
  code: string;
}

const entries = (list: Array<[string, string]>): StatusEntry[] => list.map(([name, code]) => ({ name, code }));

/** The status picker of tab 0 (sets `status`). */
export const statusArr: readonly StatusEntry[] = entries([
  ['全部', ''],
  ['审批中', '1'],
  ['作业前检查', '2'],
  ['作业中', '3'],
  ['待堵作业前检查', '4'],
  ['完成', '6'],
  ['延期中', '7'],
  ['超期中', '8'],
  ['审批不通过', '11'],
  ['作业中止', '12'],
]);

/** The status picker of tabs 1 and 2 (sets `ticket_status`): tab 0's without "审批中". */
export const otherStatusArr: readonly StatusEntry[] = statusArr.filter((e) => e.code !== '1');

const statusOf = (t: WorkTicket | null | undefined): number => codeOf(t?.status);

/** Milliseconds of a local date-time text, NaN when it is none. */
function instant(text: unknown): number {
  const d = parseDateTime(typeof text === 'string' ? text : null);
  return d ? d.getTime() : NaN;
}

/** The word of a running ticket (status 3) at the server time `sysTime` (seconds); the phone's clock when the reply has none. */
export function runningWord(t: Pick<WorkTicket, 'end_at' | 'postpone_at'>, sysTime: unknown, now: () => number = Date.now): string {
  const server = codeOf(sysTime);
  const nowMs = Number.isFinite(server) && server > 0 ? server * 1000 : now();
  const end = instant(t.end_at);
  const extended = instant(t.postpone_at) || 0;
  if (end > nowMs) return '作业中';
  if (extended > 0 && extended > nowMs) return '延期中';
  return '超期中';
}

/** The status word of a list card. */
export function cardWord(t: WorkTicket | null | undefined, sysTime: unknown): string {
  const s = statusOf(t);
  if (s === 3) return runningWord(t ?? {}, sysTime);
  return CARD_WORDS[s] ?? '';
}

export const detailWord = (status: unknown): string => DETAIL_WORDS[codeOf(status)] ?? '';

// ---- models ----

/** A model flag is set when it is 1, true or "1". */
export const isSet = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1';

/** The model of a page index: the last stored model of its code; the empty model when none (or none stored). */
export function currentModel(models: readonly TicketModel[] | null | undefined, index: number): TicketModel {
  const code = typeCode(index);
  const list = records(models);
  for (let i = list.length - 1; i >= 0; i--) if (Number(list[i]?.type) === code) return list[i];
  return {};
}

// ---- rows and approval records ----

/** The ticket a list row stands for: its nested `ticket`, else the row itself. */
export const rowTicket = (row: TicketRow): WorkTicket => (row.ticket && typeof row.ticket === 'object' ? row.ticket : row);

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Position of the first pending approval task, -1 when none. */
export function pendingIndex(tasks: ApprovalTask[] | null | undefined): number {
  return list(tasks).findIndex((t) => codeOf(t?.status) === 0);
}

export const approverName = (t: ApprovalTask | null | undefined): string => text(t?.user?.extras?.name);

export interface RecordBlock {
  head: string;
  name: string;
  lines: Array<{ label: string; value: string }>;
}

/** The approval records: one block per task; only the first pending one shows when it was received. */
export function approvalBlocks(ticket: WorkTicket | null | undefined): RecordBlock[] {
  const tasks = list(ticket?.approval_tasks);
  const pending = pendingIndex(tasks);
  return tasks.map((t, i) => {
    const s = codeOf(t?.status);
    const lines: RecordBlock['lines'] = [];
    if (s === 1 || s === 2) {
      lines.push({ label: '审批时间', value: text(t.approval_at) });
      lines.push({ label: '审批意见', value: `${s === 1 ? '同意' : '不同意'}:${text(t.infos)}` });
    } else if (s === 0 && i === pending) {
      lines.push({ label: '收到申请时间', value: text(t.created_at) });
    }
    return { head: `${i + 1}、审批人`, name: approverName(t), lines };
  });
}

// ---- addresses ----

export const ENTRY = 'pages/workPaper/workPaper';
export const LIST = 'pages/workPaper/list';
export const DETAIL = 'pages/workPaper/paperDetial';

/** The ticket list of a type, opened anew (on the entry screen when it is on the stack). */
export const listUrl = (type: unknown, tabCur?: unknown): string =>
  pageUrl(LIST, { type: text(type), tabCur: tabCur === undefined ? undefined : text(tabCur) });
