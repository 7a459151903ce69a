// Oversight reads the other areas' tables: the supervision of open work items (its records live
// with the supervisions of ./workItems.ts), the department statistics of risk points and hazards,
// and each person's safety work of a period (tasks, rectifications, violations, education).
import { now } from './http.ts';
import { parseDateTime, periodStart } from './clock.ts';
import { branchName, state, type User } from './state.ts';
import { findTask, inspectionTasks, taskResult } from './inspection.ts';
import { hazards, levelText, nameOf, riskPointOf, waitingFor, type Hazard } from './hazards/index.ts';
import { riskPoints, RISK_LEVELS } from './riskPoints.ts';
import { branchSubtree, isSupervised, openItemsOf, supervisedScope, supervisions, type OpenItem, type Supervision } from './workItems.ts';
import { sendMessage } from './shell.ts';
import { violations, type Violation, type Violator } from './violations.ts';
import { recordOf, tasks as eduTasks } from './education/index.ts';

const p2 = (n: number) => String(n).padStart(2, '0');
const userById = (id: number | null | undefined) => state.users.find((u) => u.id === id);

// ---- supervision ----------------------------------------------------------------------------

/** Stage codes of a supervision task's `type`: 1 inspection, 2 verification, 3 rectification, 4 acceptance. */
export const STAGE_TYPE = { task: 1, 0: 2, 1: 3, 2: 4 } as const;
const STAGE_NAME = ['排查', '核查', '整改', '验收'];
const STAGE_STATUS = ['待排查', '待核查', '待整改', '待验收'];
export const WAY_TEXT: Record<number, string> = { 2: '系统督办', 3: '电话督办' };

const typeOf = (i: Pick<OpenItem, 'item' | 'stage'>) => (i.item === 'task' ? STAGE_TYPE.task : STAGE_TYPE[i.stage ?? 0]);

/** The card of one work item (open, or, for the history, as it stands now). */
function itemCard(i: OpenItem) {
  const u = userById(i.userId);
  const code = typeOf(i);
  if (i.item === 'task') {
    const t = findTask(i.itemId)!;
    const p = riskPoints().find((x) => x.id === t.equipmentId);
    return {
      id: t.id,
      type: code,
      user_id: i.userId,
      task_name: STAGE_NAME[0],
      task_user: u?.name ?? '',
      task_user_mobile: u?.mobile ?? '',
      equipment: t.danger.is_mold === 1 ? t.danger.name : (p?.name ?? t.danger.name),
      equipment_branch: branchName(p?.branchId ?? u?.branchId ?? 0),
      level_name: '风险等级',
      level: p && p.isEavlu && p.riskId ? RISK_LEVELS[p.riskId] : '未评估',
      ui_status: STAGE_STATUS[0],
      created_at: i.created_at,
      deadline: t.danger.end_at || 0,
    };
  }
  const h = hazards().find((x) => x.id === i.itemId)!;
  const stage = i.stage ?? 0;
  const r = h.rectifications[h.rectifications.length - 1];
  return {
    id: i.recordId ?? h.id,
    type: code,
    user_id: i.userId,
    task_name: STAGE_NAME[stage + 1],
    task_user: u?.name ?? '',
    task_user_mobile: u?.mobile ?? '',
    equipment: riskPointOf(h)?.name || h.regionName,
    equipment_branch: branchName((stage > 0 ? r?.branchId : null) ?? u?.branchId ?? 0),
    level_name: '隐患等级',
    level: levelText(h.dangerLevel),
    ui_status: STAGE_STATUS[stage + 1],
    created_at: i.created_at,
    // Only a rectification carries a deadline.
    deadline: (stage === 1 && r?.end_time) || 0,
  };
}

/** The supervision screen: the window's open items as cards, with the counters of both blocks. */
export function supervisionBoard(user: User, since: string) {
  const items = openItemsOf(user, since).sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.itemId - a.itemId));
  const done = items.map((i) => isSupervised(user, i));
  const count = (code: number, supervised: boolean) => items.filter((i, k) => done[k] === supervised && typeOf(i) === code).length;
  const info = {
    total: done.filter((d) => !d).length,
    taskNum: count(1, false),
    dangerMainCheckNum: count(2, false),
    dangerMainRectificationsNum: count(3, false),
    dangerMainRectificationsCheckNum: count(4, false),
    dayTotal: done.filter((d) => d).length,
    dayTaskNum: count(1, true),
    dayDangerMainCheckNum: count(2, true),
    dayDangerMainRectificationsNum: count(3, true),
    dayDangerMainRectificationsCheckNum: count(4, true),
  };
  return { info, data: items.map((i, k) => ({ ...itemCard(i), supervise: done[k] ? 1 : 0 })) };
}

/** The open item that a card's `task_id` and `type` name, within the user's departments. */
function openItemOf(user: User, taskId: number, type: number): OpenItem | undefined {
  return openItemsOf(user).find((i) => typeOf(i) === type && (i.item === 'task' ? i.itemId : i.recordId) === taskId);
}

/** Records a supervision; a system message also reaches the responsible person as a task message. */
export function supervise(user: User, body: Record<string, any>): string | null {
  const way = Number(body.way);
  if (way !== 2 && way !== 3) return '督办方式不正确';
  if (!supervisedScope(user).size) return '您没有督办权限';
  const item = openItemOf(user, Number(body.task_id), Number(body.type));
  if (!item) return '该任务不在您的督办范围内或已办结';
  if (Number(body.user_id) !== item.userId) return '督办对象与任务负责人不符';
  const content = way === 3 ? '电话督办' : String(body.content ?? '');
  const s: Supervision = {
    supervisorId: user.id,
    item: item.item,
    itemId: item.itemId,
    ...(item.recordId === null ? {} : { recordId: item.recordId }),
    userId: item.userId,
    content,
    way,
    created_at: now(),
  };
  supervisions().push(s);
  if (way === 2) {
    const u = userById(item.userId);
    sendMessage({ userId: item.userId, type: 3, title: `${user.name}的督办`, content, branchId: u?.branchId ?? null });
  }
  return null;
}

/** Whether a supervised item is still open at the stage that was supervised. */
function stillOpen(s: Supervision): OpenItem | null {
  if (s.item === 'task') {
    const t = findTask(s.itemId);
    return t && t.status === 0 ? { item: 'task', itemId: t.id, userId: t.userId, stage: null, recordId: null, created_at: t.created_at } : null;
  }
  const h = hazards().find((x) => x.id === s.itemId);
  if (!h || h.stage > 2) return null;
  const it = openItemOfHazard(h);
  return s.recordId === undefined || it.recordId === s.recordId ? it : null;
}

function openItemOfHazard(h: Hazard): OpenItem {
  const stage = h.stage as 0 | 1 | 2;
  const r = h.rectifications[h.rectifications.length - 1];
  const rec = stage === 0 ? h.checks[h.checks.length - 1] : stage === 1 ? r : r?.check;
  return { item: 'hazard', itemId: h.id, userId: waitingFor(h) ?? 0, stage, recordId: rec?.id ?? null, created_at: rec?.created_at ?? h.created_at };
}

/** The stage a hazard supervision was made at, from its record id. */
function supervisedStage(h: Hazard, recordId: number | undefined): OpenItem {
  for (const v of h.checks) if (v.id === recordId) return { item: 'hazard', itemId: h.id, userId: v.userId, stage: 0, recordId: v.id, created_at: v.created_at };
  for (const r of h.rectifications) {
    if (r.id === recordId) return { item: 'hazard', itemId: h.id, userId: r.userId, stage: 1, recordId: r.id, created_at: r.created_at };
    if (r.check && r.check.id === recordId) return { item: 'hazard', itemId: h.id, userId: r.check.userId, stage: 2, recordId: r.check.id, created_at: r.check.created_at };
  }
  return openItemOfHazard(h);
}

/** The supervision history of the user, newest first: `date` a period code, `way` 1 closed since, 2 still open. */
export function supervisionHistory(user: User, body: Record<string, any>) {
  const since = periodStart(Number(body.date) || 0);
  const way = Number(body.way) || 0;
  return supervisions()
    .map((s, n) => ({ s, n }))
    .filter(({ s }) => s.supervisorId === user.id)
    .filter(({ s }) => !since || s.created_at.slice(0, 10) >= since)
    .map(({ s, n }) => ({ s, n, open: stillOpen(s) }))
    .filter(({ open }) => way === 0 || (way === 1 ? !open : !!open))
    .sort((a, b) => (a.s.created_at < b.s.created_at ? 1 : a.s.created_at > b.s.created_at ? -1 : b.n - a.n))
    .flatMap(({ s, open }) => {
      let item: OpenItem;
      if (s.item === 'task') {
        const t = findTask(s.itemId);
        if (!t) return [];
        item = { item: 'task', itemId: t.id, userId: t.userId, stage: null, recordId: null, created_at: t.created_at };
      } else {
        const h = hazards().find((x) => x.id === s.itemId);
        if (!h) return [];
        item = supervisedStage(h, s.recordId);
      }
      const card = itemCard(item);
      return [{ ...card, ui_status: open ? card.ui_status : '任务终止', supervise: 1, supervise_way: WAY_TEXT[s.way] ?? '', supervise_at: s.created_at, content: s.content ?? '' }];
    });
}

// ---- department statistics -------------------------------------------------------------------

/** Evaluated, enabled risk points of the user's department (with its sub-departments): what "部门风险" counts. */
export function departmentRiskPoints(user: User) {
  const dept = branchSubtree(user.branchId);
  return riskPoints().filter((p) => dept.has(p.branchId) && p.status === 1 && p.isEavlu === 1);
}

/** The level counts of "部门风险统计". */
export function riskLevelCounts(user: User) {
  const points = departmentRiskPoints(user);
  return { existingRisks: [1, 2, 3, 4].map((lv) => ({ name: RISK_LEVELS[lv], count: points.filter((p) => p.riskId === lv).length })) };
}

/** Hazards of the user's department still in verification, rectification or acceptance: what "当前隐患" counts. */
export function currentHazards(user: User): Hazard[] {
  const dept = branchSubtree(user.branchId);
  return hazards()
    .filter((h) => h.stage <= 2 && h.branchId !== null && dept.has(h.branchId))
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
}

export function currentHazardRow(h: Hazard) {
  const decided = [...h.checks].reverse().find((v) => v.status !== 0);
  return {
    id: h.id,
    equipment: riskPointOf(h)?.name ?? '',
    danger_level: levelText(h.dangerLevel),
    ui_status: STAGE_STATUS[h.stage + 1],
    region: h.regionName,
    users: nameOf(waitingFor(h)),
    item: h.item,
    describe: h.describe,
    check_at: decided?.report_time ?? '',
  };
}

const percent = (part: number, whole: number) => (whole ? Math.round((part * 100) / whole) : 0);

/** The month's rectification summary of the user's department: hazards registered that month (YYYYMM). */
export function monthSummary(user: User, monthKey: string): Record<string, number> | null {
  const m = /^(\d{4})(\d{2})$/.exec(monthKey);
  if (!m || +m[2] < 1 || +m[2] > 12) return null;
  const prefix = `${m[1]}-${m[2]}`;
  const dept = branchSubtree(user.branchId);
  // Closed as "not a hazard": not a hazard of the month.
  const list = hazards().filter((h) => h.branchId !== null && dept.has(h.branchId) && h.created_at.startsWith(prefix) && h.stage !== 4);
  const done = list.map((h) => h.rectifications.find((r) => r.status === 1)).filter((r) => !!r);
  const onTime = done.filter((r) => !r.end_time || !r.finish_time || parseDateTime(r.finish_time) <= parseDateTime(r.end_time)).length;
  const total = list.length;
  const yes = done.length;
  return {
    total,
    yes,
    no: total - yes,
    yesRate: percent(yes, total),
    onTime,
    onTimeRate: percent(onTime, total),
    overdue: yes - onTime,
    overdueRate: percent(yes - onTime, total),
  };
}

// ---- safety work of a period ------------------------------------------------------------------

/** Whether `viewer` may see the safety work of `person`: himself, or someone of his departments. */
export function mayView(viewer: User, person: User | undefined): boolean {
  if (!person) return false;
  return person.id === viewer.id || branchSubtree(viewer.branchId).has(person.branchId);
}

/** Whether a date or date-time text falls within [start, end], both date texts (either may be empty). */
export function inDates(at: string, start: unknown, end: unknown): boolean {
  const d = String(at ?? '').slice(0, 10);
  if (!d) return false;
  const s = String(start ?? '').slice(0, 10);
  const e = String(end ?? '').slice(0, 10);
  if (s && d < s) return false;
  if (e && d > e) return false;
  return true;
}

type Period = { start_time?: unknown; end_time?: unknown };

/** The person's inspection tasks noticed in the period, newest first. */
export function tasksOfPeriod(person: User, p: Period) {
  return inspectionTasks()
    .filter((t) => t.userId === person.id && inDates(t.created_at, p.start_time, p.end_time))
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
}

export function taskListRow(t: ReturnType<typeof tasksOfPeriod>[number]) {
  const p = riskPoints().find((x) => x.id === t.equipmentId);
  const region = p ? (state.regions.length ? regionName(p.regionId) : '') : '';
  return {
    id: t.id,
    status: t.status,
    created_at: t.created_at,
    updated_at: t.updated_at,
    equipment: p ? { id: p.id, name: p.name, region: { name: region } } : null,
    danger: { name: t.danger.name, content: t.danger.contents, cate_id: t.danger.cate_id, is_mold: t.danger.is_mold },
    danger_main: (taskResult(t.id)?.danger_main ?? []).map((h) => ({ id: h.id })),
  };
}

function regionName(id: number): string {
  const walk = (list: typeof state.regions): string | undefined => {
    for (const r of list) {
      if (r.id === id) return r.name;
      const n = walk(r.children);
      if (n) return n;
    }
    return undefined;
  };
  return walk(state.regions) ?? '';
}

/** The person's rectification records opened in the period, newest first, each with its hazard. */
export function rectificationsOfPeriod(person: User, p: Period) {
  const out: Array<{ h: Hazard; r: Hazard['rectifications'][number] }> = [];
  for (const h of hazards()) for (const r of h.rectifications) if (r.userId === person.id && inDates(r.created_at, p.start_time, p.end_time)) out.push({ h, r });
  return out.sort((a, b) => (a.r.created_at < b.r.created_at ? 1 : a.r.created_at > b.r.created_at ? -1 : b.r.id - a.r.id));
}

export function rectificationListRow({ h, r }: { h: Hazard; r: Hazard['rectifications'][number] }) {
  const eq = riskPointOf(h);
  return {
    id: r.id,
    status: r.status,
    created_at: r.created_at,
    updated_at: r.status === 1 ? r.finish_time || r.created_at : r.created_at,
    infos: r.infos,
    funds: r.funds,
    danger: { id: h.id, equipment: eq ? { name: eq.name } : null, region: { name: h.regionName }, danger_level: h.dangerLevel, source: h.source, describe: h.describe },
  };
}

/** The person's violator items whose violation occurred in the period, newest first. */
export function violatorItemsOfPeriod(person: User, p: Period): Array<{ v: Violation; item: Violator }> {
  const out: Array<{ v: Violation; item: Violator }> = [];
  for (const v of violations()) for (const item of v.users) if (item.userId === person.id && inDates(v.occurrence_at, p.start_time, p.end_time)) out.push({ v, item });
  return out.sort((a, b) => (a.v.occurrence_at < b.v.occurrence_at ? 1 : a.v.occurrence_at > b.v.occurrence_at ? -1 : b.item.id - a.item.id));
}

export function violatorItemRow({ v, item }: { v: Violation; item: Violator }) {
  const h = item.handling;
  const judged = h?.is_tree_violations === '1';
  return {
    id: item.id,
    user_id: item.userId,
    punish_type: judged ? h!.punish_type : '',
    punish_cash: h?.punish_cash ?? '',
    main: { id: v.id, type: v.type, occurrence_at: v.occurrence_at, region: { name: v.region_name }, behaviors: v.behaviors },
  };
}

/** Learning (train) and exam tasks of the person whose record starts in the period: done = taken part. */
function eduCounts(person: User, p: Period, kind: 'train' | 'examination') {
  const mine = eduTasks().filter((t) => t.userId === person.id && recordOf(t)?.kind === kind && inDates(recordOf(t).start_at, p.start_time, p.end_time));
  return { yes: mine.filter((t) => t.status === 2).length, no: mine.filter((t) => t.status !== 2).length };
}

/** The eight counters and the violations of one person in the period. */
export function workCounts(person: User, p: Period) {
  const tasks = tasksOfPeriod(person, p);
  const rects = rectificationsOfPeriod(person, p);
  const train = eduCounts(person, p, 'train');
  const exam = eduCounts(person, p, 'examination');
  return {
    task_yes_count: tasks.filter((t) => t.status === 1).length,
    task_no_count: tasks.filter((t) => t.status !== 1).length,
    rectification_yes_count: rects.filter((x) => x.r.status === 1).length,
    rectification_no_count: rects.filter((x) => x.r.status !== 1).length,
    train_yes_count: train.yes,
    train_no_count: train.no,
    examination_yes_count: exam.yes,
    examination_no_count: exam.no,
    three: violatorItemsOfPeriod(person, p).length,
  };
}

/** The staff of a department (with its sub-departments) other than the viewer and the super administrator. */
export function staffOf(viewer: User, branchId: number): User[] {
  const dept = branchSubtree(branchId);
  return state.users.filter((u) => u.id !== viewer.id && u.uid !== 0 && dept.has(u.branchId));
}

export const dateText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
