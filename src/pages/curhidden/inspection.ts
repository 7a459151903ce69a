// The records the task execution screens share (task, execution record, item condition), what
// the task list shows of a task, and the submit checks of the item-by-item check and the special task.
import { codeOf } from '@/common/format';
import type { ExecutionRecord, InspectionTask, ItemCondition, ItemRow } from '@/api/inspection';
import { TASK_REGISTER, TASK_REGISTER_NEW } from '@/api/inspection';
import { pageUrl } from '@/shell/url';
import { records } from '@/common/paging';

export const TASK_LIST = 'pages/curhidden/hiddenList';
export const ITEM_CHECK = 'pages/curhidden/compressorCheck';
export const SPECIAL_TASK = 'pages/curhidden/fengxianallList';
export const ENTRY_FORM = 'pages/curhidden/findPressor';
export const ENTRY_FORM_NEW = 'pages/curhidden/checkNew';
export const TASK_RECORDS = 'pages/curhidden/hiddenEndList';
export const HAND_OVER = 'pages/curhidden/changePeople';

export const OTHER_HAZARDS = '其他隐患';
export const PERIOD_UNITS = ['天', '周', '月', '季度'];

type Id = number | string;

/** The condition of an item row as the list makes it: normal. */
export function newCondition(itemId: Id, equipmentId: Id): ItemCondition {
  return {
    is_normal: '1',
    equipment_items_id: itemId,
    equipment_id: equipmentId,
    name: '排查隐患',
    status: '',
    infos: '',
    danger_cates_id: '',
    danger_cates_subs_id: '',
    is_reform: '',
    file_id: [],
  };
}

export function newExecution(task: InspectionTask): ExecutionRecord {
  return {
    task_id: task.id,
    type: task.danger?.is_mold,
    file_id: [],
    no_danger_equipments: [],
    infos: '',
    extras: [],
    imgListSign: [],
  };
}

const isItemCheck = (task: InspectionTask) => Number(task.danger?.is_mold) === 0;

/**
 * Prepares a row as it arrives: a new execution record; for an item-by-item check the
 * other-hazards item and, on every item row, the detail flag and a new condition; else the
 * empty list of hazard entries.
 */
export function prepareTask(task: InspectionTask): InspectionTask {
  if (!task.danger || typeof task.danger !== 'object') task.danger = {} as InspectionTask['danger'];
  task.submitData = newExecution(task);
  task.signPaths = [];
  if (isItemCheck(task)) {
    const items: ItemRow[] = records(task.item_result);
    items.push({ item: { inspection_items: OTHER_HAZARDS }, item_id: 0 });
    for (const row of items) {
      if (!row.item || typeof row.item !== 'object') row.item = { inspection_items: '' };
      row.is_mold = false;
      row.condition = newCondition(row.item_id, task.equipment_id);
    }
    task.item_result = items;
  } else {
    task.yinhuanArr = [];
  }
  return task;
}

/** What a card of the task list shows. */
export interface TaskCard {
  title: string;
  lines: string[];
  handOver: boolean;
}

export function taskCard(task: InspectionTask): TaskCard {
  const d = task.danger ?? ({} as InspectionTask['danger']);
  const point = task.equipment?.name ?? '';
  const kind = Number(d.cate_id);
  const special = Number(d.is_mold) === 1;
  const title = kind === 0 ? `周期任务${point}` : `专项任务 ${special ? '' : point}`;
  const lines: string[] = [];
  if (kind === 0) lines.push(`任务周期：${d.nums ?? ''}次/${PERIOD_UNITS[Number(d.types)] ?? ''}`);
  if (kind === 1) {
    if (special) lines.push(`任务内容：${d.contents ?? ''}`);
    lines.push(`开始时间：${d.start_at ?? ''}`);
  }
  if (special) lines.push(`本次任务截止时间：${d.end_at ?? ''}`);
  return { title, lines, handOver: Number(task.is_transfering) === 0 };
}

/** Where "执行任务" leads. */
export const executeUrl = (task: InspectionTask) =>
  isItemCheck(task) ? pageUrl(`/${ITEM_CHECK}`, { name: task.equipment?.name ?? '' }) : `/${SPECIAL_TASK}`;

export const handOverUrl = (task: InspectionTask) => pageUrl(`/${HAND_OVER}`, { type: 3, id: task.id });

/** "正常": the row counts as normal again and sends no hazard fields of an earlier entry. */
export function markNormal(row: ItemRow, task: InspectionTask): void {
  row.condition = { ...newCondition(row.item_id, task.equipment_id), is_normal: 1 };
}

export const isNormal = (c: ItemCondition | undefined) => !!c && (c.is_normal === '1' || c.is_normal === 1);

/** "存在隐患" of a row: the entry form of the user's process, in item mode. */
export function entryUrl(task: InspectionTask, position: number, name: string, isNew: boolean): string {
  const row = task.item_result[position];
  return pageUrl(`/${isNew ? ENTRY_FORM_NEW : ENTRY_FORM}`, {
    index: position,
    itemid: row?.item_id ?? '',
    name,
    checkname: row?.item?.inspection_items ?? '',
  });
}

export type SubmitStep = { toast: string } | { path: string; body: ExecutionRecord };

const hasSignPhoto = (task: InspectionTask) => Number(task.danger?.is_sign) === 1;

/** "提交" of the item-by-item check; `extras` is built afresh from the rows. */
export function submitItemCheck(task: InspectionTask, isNew: boolean): SubmitStep {
  const rec = task.submitData!;
  if (hasSignPhoto(task) && !rec.file_id.length) return { toast: '请上传签到照片' };
  rec.extras = task.item_result.map((row) => row.condition as Record<string, unknown>);
  return { path: isNew ? TASK_REGISTER_NEW : TASK_REGISTER, body: rec };
}

/** "提交" of the special task. */
export function submitSpecial(task: InspectionTask): SubmitStep {
  const rec = task.submitData!;
  if (!String(rec.infos ?? '').trim()) return { toast: '请输入检查结果' };
  const entries = task.yinhuanArr ?? [];
  if (!entries.length && !rec.no_danger_equipments.length) return { toast: '尚未完成任务排查' };
  if (hasSignPhoto(task) && !rec.file_id.length) return { toast: '请上传签到图片' };
  rec.extras = [...entries];
  return { path: TASK_REGISTER, body: rec };
}

/** The request body: a plain copy of the record. */
export const requestBody = (rec: ExecutionRecord): Record<string, unknown> => JSON.parse(JSON.stringify(rec));

/** "一般隐患" for level 0 (number or text), else "重大隐患". */
export const levelName = (status: unknown) => (String(status) === '0' ? '一般隐患' : '重大隐患');

/** Whether the store holds a task under execution that the screens can work on. */
export function hasTask(task: Record<string, any> | null | undefined): task is InspectionTask {
  return !!task && typeof task === 'object' && !!task.submitData && !!task.danger;
}

// ---- inspection task records ----

export interface RecordsQuery {
  status: number | '';
  date: number | '';
  result: number | '';
  keywords: string;
  order_by: 'updated_at';
}

export const recordsQuery = (): RecordsQuery => ({ status: '', date: '', result: '', keywords: '', order_by: 'updated_at' });

/**
 * The panel's choice: "任务状态" sends the code of the state it shows (0 未执行, 1 已执行,
 * 2 超期), the empty text (every state) while none is chosen, and `result` the position of
 * "任务数据上报审核结果" ("全部" as the empty text).
 */
export function recordsChoice(c: { timeIndex: number; endTypeArrIndex: number; submitTypeArrIndex: number; rwName: string }): RecordsQuery {
  return {
    status: c.endTypeArrIndex < 0 ? '' : c.endTypeArrIndex,
    date: c.timeIndex,
    result: c.submitTypeArrIndex === 0 ? '' : c.submitTypeArrIndex,
    keywords: c.rwName,
    order_by: 'updated_at',
  };
}

export const TASK_STATES = ['未执行', '已执行', '超期'];

/** What a row of the task records shows. */
export function recordCard(task: InspectionTask): { title: string; lines: string[]; state: string } {
  const d = task.danger ?? ({} as InspectionTask['danger']);
  const point = task.equipment?.name ?? '';
  const lines: string[] = [];
  let title: string;
  if (Number(d.cate_id) === 0) {
    title = `周期任务${point}`;
    lines.push(`任务周期：${d.nums ?? ''}次/${PERIOD_UNITS[Number(d.types)] ?? ''}`);
  } else {
    const special = Number(d.is_mold) === 1;
    title = `专项任务 ${special ? '' : point}`;
    if (special) lines.push(`任务内容：${d.contents ?? ''}`);
    lines.push(`本次任务截止时间：${d.end_at ?? ''}`);
  }
  lines.push(`排查时间：${task.updated_at ?? ''}`);
  return { title, lines, state: TASK_STATES[codeOf(task.status)] ?? '' };
}

/** The id whose result the detail shows: the completing one of an executed task, else the task's own. */
export const resultId = (task: InspectionTask): number | string =>
  codeOf(task.status) === 1 && task.complete_task_id !== undefined && task.complete_task_id !== null && Number(task.complete_task_id) !== 0
    ? task.complete_task_id
    : task.id;
