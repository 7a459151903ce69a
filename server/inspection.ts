// Inspection tasks and their executions, and the scan checks of risk points. An execution turns
// every entry marked as a hazard into a hazard on the governance road (verification, or
// rectification in the new process). The task counters and the to-do counter read these tables.
import { periodStart, seedAt as at, seedPast } from './clock.ts';
import { now } from './http.ts';
import { onSeed, state, type User } from './state.ts';
import { createHazard, defaultChecker, equipmentRecord, filePath, findCate, findCateSub, hazardRecord, hazards, riskPointById, type Hazard } from './hazards/index.ts';
import { riskPoints, type RiskPoint } from './riskPoints.ts';



const today = () => now().slice(0, 10);

// ---- tasks ----------------------------------------------------------------------------------

/** One scheduled inspection assigned to a user; `danger` is the task definition. */
export interface InspectionTask {
  id: number;
  userId: number;
  equipmentId: number;
  /** 0 未执行, 1 已执行, 2 超期. */
  status: 0 | 1 | 2;
  /** 1 while a hand-over request for it is pending. */
  is_transfering: 0 | 1;
  danger: {
    name: string;
    /** 0 周期任务, 1 专项任务. */
    cate_id: 0 | 1;
    /** 0 item-by-item check, 1 special task. */
    is_mold: 0 | 1;
    is_sign: 0 | 1;
    nums: number;
    /** Period unit: 0 天, 1 周, 2 月, 3 季度. */
    types: 0 | 1 | 2 | 3;
    contents: string;
    start_at: string;
    end_at: string;
  };
  /** The execution that completed it (0 while open). */
  complete_task_id: number;
  created_at: string;
  updated_at: string;
}

export function inspectionTasks(): InspectionTask[] {
  return (state.tables.inspectionTasks ??= []) as InspectionTask[];
}

/** Tasks of this user that are due and not yet executed. */
export const openTasksOf = (userId: number) => inspectionTasks().filter((t) => t.userId === userId && t.status === 0);

export const findTask = (id: unknown) => inspectionTasks().find((t) => t.id === Number(id));

const riskPoint = (id: unknown): RiskPoint | undefined => riskPoints().find((p) => p.id === Number(id));

/** A task as the task list sends it: with its risk point and that point's check items. */
export function taskRow(t: InspectionTask) {
  const p = riskPoint(t.equipmentId);
  return {
    id: t.id,
    status: t.status,
    is_transfering: t.is_transfering,
    equipment_id: t.equipmentId,
    equipment: { id: t.equipmentId, name: p?.name ?? '' },
    complete_task_id: t.complete_task_id,
    created_at: t.created_at,
    updated_at: t.updated_at,
    item_result: t.danger.is_mold === 0 ? (p?.conts ?? []).map((c) => ({ item_id: c.id, item: { ...c, non_conformity: [...c.non_conformity] } })) : [],
    danger: { ...t.danger },
  };
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Whether an executed task found hazards, and whether one was then found not to be one. */
function resultMatches(t: InspectionTask, result: number): boolean {
  const run = executions().find((e) => e.kind === 'task' && e.taskId === t.id);
  const found = (run?.hazardIds ?? []).map((id) => hazards().find((h) => h.id === id)).filter((h): h is Hazard => !!h);
  if (result === 4) return t.status !== 1;
  if (t.status !== 1) return false;
  if (result === 1) return found.length === 0;
  if (result === 2) return found.some((h) => h.stage !== 4);
  if (result === 3) return found.some((h) => h.stage === 4);
  return true;
}

/**
 * The task list's rows of a user: by status, with `executable` 1 only those already started; the
 * task records also by period, result and a word of the task or its risk point, newest change first.
 */
export function tasksOf(user: User, body: Record<string, any>) {
  const started = now();
  const since = given(body.date) ? periodStart(Number(body.date)) : null;
  const words = String(body.keywords ?? '').trim();
  const rows = inspectionTasks()
    .filter((t) => t.userId === user.id)
    .filter((t) => !given(body.status) || t.status === Number(body.status))
    .filter((t) => Number(body.executable) !== 1 || t.danger.start_at <= started)
    .filter((t) => !since || t.updated_at.slice(0, 10) >= since)
    .filter((t) => !given(body.result) || resultMatches(t, Number(body.result)))
    .filter((t) => !words || t.danger.name.includes(words) || (riskPoint(t.equipmentId)?.name ?? '').includes(words));
  if (body.order_by === 'updated_at') rows.sort((a, b) => (a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : b.id - a.id));
  return rows.map(taskRow);
}

// ---- executions -----------------------------------------------------------------------------

/** One executed task or scan check, with the hazards it created. */
export interface Execution {
  id: number;
  /** 'task' an inspection task, 'scan' the scan check of a risk point. */
  kind: 'task' | 'scan';
  taskId: number | null;
  userId: number;
  equipmentId: number | null;
  /** Check form: 0 item by item, 1 special task (scan checks: 1). */
  type: number;
  infos: string;
  signFileIds: number[];
  /** Item conditions (item by item, scan) or hazard entries (special task), as sent. */
  extras: Array<Record<string, unknown>>;
  noDangerEquipments: Array<Record<string, unknown>>;
  hazardIds: number[];
  created_at: string;
}

export function executions(): Execution[] {
  return (state.tables.inspectionExecutions ??= []) as Execution[];
}

/** A refusal: a message, or (`field`) a missing field answered with 422. */
export type Refusal = { message: string } | { field: string };

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
const isHazardEntry = (c: Record<string, unknown>) => String(c?.is_normal) === '0';

function fileIds(v: unknown): number[] | null {
  if (!present(v)) return [];
  if (!Array.isArray(v)) return null;
  const ids = v.map(num);
  return ids.every((id) => Number.isInteger(id) && !!filePath(id)) ? ids : null;
}

const byNouserId = (v: unknown) => (present(v) ? state.users.find((u) => u.nouserId === num(v)) : undefined);
const byUid = (v: unknown) => (present(v) ? state.users.find((u) => u.uid === num(v)) : undefined);

/** What a hazard entry asks of the new hazard; null after a refusal. */
interface EntryPlan {
  entry: Record<string, unknown>;
  point: RiskPoint;
  item: string;
  cateId: number;
  cateSubId: number | null;
  fileIds: number[];
  level: number;
  next: User;
  checkType: number;
  deadline: string;
}

type Process = 'check' | 'new';

/**
 * Checks one hazard entry. With verification the checker is the reporter himself ("本级整改"),
 * the default checker, or the person chosen under "选择人员"; in the new process the rectifier.
 */
function planEntry(
  user: User,
  entry: Record<string, any>,
  o: { point: RiskPoint | undefined; process: Process; needSub: boolean; person: 'nouserId' | 'uid'; rectifierRequired: boolean },
): EntryPlan | Refusal {
  if (!o.point) return { message: '风险点不存在' };
  if (![0, 1].includes(num(entry.status))) return { message: '隐患级别不正确' };
  if (!present(entry.infos) || !String(entry.infos).trim()) return { field: 'infos' };
  const cate = findCate(entry.danger_cates_id);
  if (!cate) return { message: '请选择一级分类' };
  let cateSubId: number | null = null;
  if (present(entry.danger_cates_subs_id)) {
    const sub = findCateSub(entry.danger_cates_subs_id);
    if (!sub || sub.parent.id !== cate.id) return { message: '二级分类不属于所选一级分类' };
    cateSubId = sub.id;
  } else if (o.needSub) return { message: '请选择二级分类' };
  const ids = fileIds(entry.file_id);
  if (!ids) return { message: '图片不存在，请重新上传' };
  if (!ids.length) return { field: 'file_id' };
  const itemId = num(entry.equipment_items_id);
  const item = itemId > 0 ? (o.point.conts.find((c) => c.id === itemId)?.inspection_items ?? '') : itemId === 0 ? '其他隐患' : '';
  let next: User | undefined;
  let checkType = 1;
  let deadline = '';
  if (o.process === 'new') {
    const chosen = o.person === 'uid' ? entry.check_user_id : entry.people_id;
    if (present(chosen)) {
      next = o.person === 'uid' ? byUid(chosen) : byNouserId(chosen);
      if (!next || next.uid === 0) return { message: '整改人员不存在' };
      checkType = 2;
    } else if (o.rectifierRequired) return { field: 'people_id' };
    else next = defaultChecker(2, user);
    deadline = present(entry.rectification_end_time) ? String(entry.rectification_end_time) : '';
    if (o.rectifierRequired && !deadline) return { field: 'rectification_end_time' };
  } else if (String(entry.is_reform) === '1') {
    next = user;
  } else if (num(entry.handle_type) === 1) {
    next = byNouserId(entry.people_id);
    if (!next || next.uid === 0) return { message: '核查人不存在' };
    checkType = 2;
  } else {
    next = defaultChecker(2, user);
  }
  if (!next) return { message: '没有默认核查人，请选择核查人' };
  return { entry, point: o.point, item, cateId: cate.id, cateSubId, fileIds: ids, level: num(entry.status), next, checkType, deadline };
}

function createFrom(user: User, plan: EntryPlan, o: { isNew: boolean; source: number; at: string }): Hazard {
  return createHazard({
    reporter: user,
    isNew: o.isNew,
    regionId: plan.point.regionId,
    equipmentId: plan.point.id,
    equipmentName: plan.point.name,
    item: plan.item,
    describe: String(plan.entry.infos),
    dangerLevel: plan.level,
    cateId: plan.cateId,
    cateSubId: plan.cateSubId,
    fileIds: plan.fileIds,
    source: o.source,
    checkType: plan.checkType,
    next: plan.next,
    deadline: plan.deadline,
    created_at: o.at,
  });
}

// Tasks and their executions share one id space: a task's `complete_task_id` names its
// execution, and the task detail reads either without mistaking one for the other.
const nextExecutionId = () => Math.max(executions().reduce((m, e) => Math.max(m, e.id), 0), inspectionTasks().reduce((m, t) => Math.max(m, t.id), 0)) + 1;

/** The task that an id of the task detail names: a task's own id, or the id of its execution. */
export function taskOfDetailId(id: unknown): { task: InspectionTask; run: Execution | undefined } | undefined {
  const run = executions().find((e) => e.kind === 'task' && e.id === Number(id));
  const task = run ? findTask(run.taskId) : findTask(id);
  if (!task) return undefined;
  return { task, run: run ?? executions().find((e) => e.kind === 'task' && e.taskId === task.id) };
}

/**
 * Executes an open task of the user with its execution record: `path` 'new' is the new-process
 * endpoint of an item-by-item check (a special task always goes with verification).
 */
export function executeTask(user: User, body: Record<string, any>, endpoint: 'check' | 'new'): Execution | Refusal {
  if (!present(body.task_id)) return { field: 'task_id' };
  const t = findTask(body.task_id);
  if (!t || t.userId !== user.id) return { message: '任务不存在或不属于当前用户' };
  if (t.status !== 0) return { message: '该任务已执行' };
  if (num(body.type) !== t.danger.is_mold) return { message: '任务类型不正确' };
  if (endpoint === 'new' && (t.danger.is_mold === 1 || user.dangerType !== 1)) return { message: '当前任务不适用新隐患流程' };
  if (endpoint === 'check' && t.danger.is_mold === 0 && user.dangerType === 1) return { message: '当前用户使用新隐患流程' };
  const sign = fileIds(body.file_id);
  if (!sign) return { message: '签到照片不存在，请重新上传' };
  if (t.danger.is_sign === 1 && !sign.length) return { message: '请上传签到照片' };
  const extras: Array<Record<string, any>> = Array.isArray(body.extras) ? body.extras : [];
  const noProblem: Array<Record<string, any>> = Array.isArray(body.no_danger_equipments) ? body.no_danger_equipments : [];
  const plans: EntryPlan[] = [];
  if (t.danger.is_mold === 0) {
    const point = riskPoint(t.equipmentId);
    if (!point) return { message: '风险点不存在' };
    if (extras.length !== point.conts.length + 1) return { message: '检查项目不完整' };
    for (const c of extras) {
      if (!isHazardEntry(c)) continue;
      const plan = planEntry(user, c, { point, process: endpoint, needSub: endpoint === 'check', person: 'nouserId', rectifierRequired: true });
      if (!('entry' in plan)) return plan;
      plans.push(plan);
    }
  } else {
    if (!present(body.infos) || !String(body.infos).trim()) return { message: '请输入检查结果' };
    if (!extras.length && !noProblem.length) return { message: '尚未完成任务排查' };
    if (noProblem.some((p) => !riskPoint(p?.equipment_id))) return { message: '风险点不存在' };
    for (const c of extras) {
      const plan = planEntry(user, c, { point: riskPoint(c?.equipment_id), process: 'check', needSub: true, person: 'nouserId', rectifierRequired: false });
      if (!('entry' in plan)) return plan;
      plans.push(plan);
    }
  }
  const when = now();
  const isNew = endpoint === 'new';
  const created = plans.map((p) => createFrom(user, p, { isNew, source: 0, at: when }));
  const e: Execution = {
    id: nextExecutionId(),
    kind: 'task',
    taskId: t.id,
    userId: user.id,
    equipmentId: t.danger.is_mold === 0 ? t.equipmentId : null,
    type: t.danger.is_mold,
    infos: String(body.infos ?? ''),
    signFileIds: sign,
    extras: structuredClone(extras),
    noDangerEquipments: structuredClone(noProblem),
    hazardIds: created.map((h) => h.id),
    created_at: when,
  };
  executions().push(e);
  t.status = 1;
  t.complete_task_id = e.id;
  t.updated_at = when;
  return e;
}

/** The scan check of a risk point: one condition per check item and the other-hazards item. */
export function scanCheck(user: User, body: Record<string, any>, endpoint: 'check' | 'new'): Execution | Refusal {
  if (!present(body.equipment_id)) return { field: 'equipment_id' };
  const point = riskPoint(body.equipment_id);
  if (!point) return { message: '风险点不存在' };
  if ((endpoint === 'new') !== (user.dangerType === 1)) return { message: endpoint === 'new' ? '当前用户不使用新隐患流程' : '当前用户使用新隐患流程' };
  const extras: Array<Record<string, any>> = Array.isArray(body.extras) ? body.extras : [];
  if (extras.length && extras.length !== point.conts.length + 1) return { message: '检查项目不完整' };
  const plans: EntryPlan[] = [];
  for (const c of extras) {
    if (!isHazardEntry(c)) continue;
    const plan = planEntry(user, c, { point, process: endpoint, needSub: endpoint === 'check', person: 'uid', rectifierRequired: false });
    if (!('entry' in plan)) return plan;
    plans.push(plan);
  }
  const when = now();
  const created = plans.map((p) => createFrom(user, p, { isNew: endpoint === 'new', source: 1, at: when }));
  const e: Execution = {
    id: nextExecutionId(),
    kind: 'scan',
    taskId: null,
    userId: user.id,
    equipmentId: point.id,
    type: 1,
    infos: '',
    signFileIds: [],
    extras: structuredClone(extras),
    noDangerEquipments: [],
    hazardIds: created.map((h) => h.id),
    created_at: when,
  };
  executions().push(e);
  return e;
}

// ---- what the screens read ------------------------------------------------------------------

/** The day's counters of the task list. */
export function taskCounters(user: User) {
  const day = today();
  const mine = inspectionTasks().filter((t) => t.userId === user.id);
  const doneToday = mine.filter((t) => t.status === 1 && t.updated_at.startsWith(day));
  const reportedToday = hazards().filter((h) => h.reporterId === user.id && h.created_at.startsWith(day));
  return {
    total: mine.filter((t) => t.status === 0).length + doneToday.length,
    finish: doneToday.length,
    dangerGenera: reportedToday.filter((h) => h.reportedLevel === 0).length,
    dangerMajor: reportedToday.filter((h) => h.reportedLevel !== 0).length,
  };
}

/** Check record types of a risk point: 1 scan checks, 2 executed tasks. */
export const CHECK_RECORD_TYPES = { 1: 'scan', 2: 'task' } as const;

/** The check records of a risk point, newest first. */
export function checkRecords(equipmentId: unknown, type: unknown) {
  const kind = CHECK_RECORD_TYPES[num(type) as 1 | 2] ?? 'scan';
  return executions()
    .filter((e) => e.kind === kind && (e.equipmentId === Number(equipmentId) || e.extras.some((x) => Number(x?.equipment_id) === Number(equipmentId))))
    .slice()
    .reverse()
    .map((e) => ({
      id: e.id,
      type: kind === 'scan' ? 1 : 2,
      user: { name: state.users.find((u) => u.id === e.userId)?.name ?? '' },
      task: e.taskId === null ? null : { name: findTask(e.taskId)?.danger.name ?? '' },
      danger_num: e.hazardIds.length,
      created_at: e.created_at,
    }));
}

/** The result of a task as its detail reads it: the task and, once executed, the hazards it found. */
export function taskResult(id: unknown) {
  const found = taskOfDetailId(id);
  if (!found) return null;
  const { task: t, run } = found;
  const hazardsFound = (run?.hazardIds ?? []).map((hid) => hazards().find((h) => h.id === hid)).filter((h): h is Hazard => !!h);
  return {
    id: t.id,
    status: t.status,
    danger: { ...t.danger },
    equipment: t.danger.is_mold === 0 ? equipmentRecord(riskPointById(t.equipmentId)) : null,
    updated_at: t.updated_at,
    danger_main: hazardsFound.map((h) => ({
      ...hazardRecord(h),
      cate: { name: findCate(h.cateId)?.name ?? '' },
      cate_sub: { name: h.cateSubId == null ? '' : (findCateSub(h.cateSubId)?.name ?? '') },
    })),
    no_danger_equipments: (run?.noDangerEquipments ?? []).map((p) => ({ equipment: { name: riskPoint(p?.equipment_id)?.name ?? String(p?.name ?? '') } })),
  };
}

// ---- seed -----------------------------------------------------------------------------------

function seedTasks(id: (a: string) => number): InspectionTask[] {
  let next = 0;
  const daily = (name: string, userId: number, equipmentId: number, status: 0 | 1 | 2 = 0, isSign: 0 | 1 = 0): InspectionTask => ({
    id: ++next,
    userId,
    equipmentId,
    status,
    is_transfering: 0,
    danger: { name, cate_id: 0, is_mold: 0, is_sign: isSign, nums: 1, types: 0, contents: '', start_at: at(0, 0, 0), end_at: at(0, 23, 59) },
    complete_task_id: 0,
    created_at: seedPast(0, 0, 5),
    updated_at: status === 1 ? seedPast(0, 0, 40) : seedPast(0, 0, 5),
  });
  const weekly = (name: string, userId: number, equipmentId: number): InspectionTask => ({
    ...daily(name, userId, equipmentId),
    danger: { name, cate_id: 0, is_mold: 0, is_sign: 1, nums: 2, types: 1, contents: '', start_at: at(2, 8), end_at: at(-4, 17, 30) },
  });
  const special = (name: string, userId: number, equipmentId: number, contents: string, isSign: 0 | 1 = 1): InspectionTask => ({
    ...daily(name, userId, equipmentId),
    danger: { name, cate_id: 1, is_mold: 1, is_sign: isSign, nums: 1, types: 0, contents, start_at: at(1, 9), end_at: at(-2, 17, 30) },
  });
  return [
    daily('合成反应釜日常巡检', id('zhangsan'), 3),
    daily('甲醇储罐日常巡检', id('zhangsan'), 1),
    daily('动火作业现场检查', id('zhangsan'), 6, 1),
    weekly('甲醇储罐周检', id('wangwu'), 1),
    daily('动火作业现场检查', id('wangwu'), 6, 1),
    special('罐区防雷防静电专项检查', id('lisi'), 1, '检查罐区防雷防静电接地及跨接情况'),
    weekly('危化品仓库周检', id('zhaoliu'), 5),
    daily('液氨储罐日常巡检', id('sunqi'), 2, 0, 1),
    weekly('受限空间作业检查', id('sunqi'), 7),
    daily('精馏塔日常巡检', id('zhouba'), 4),
    daily('精馏塔日常巡检', id('zhouba'), 4, 2),
    daily('槽车装卸作业检查', id('zhangsan2'), 8),
    weekly('合成装置周检', id('zhangsan'), 3),
    special('设备防腐专项检查', id('zhangsan'), 3, '检查设备关键部位防腐情况', 0),
  ];
}

onSeed((s) => {
  const id = (a: string) => s.users.find((u) => u.accounts === a)!.id;
  s.tables.inspectionTasks = seedTasks(id);
  s.tables.inspectionExecutions = [];
});
