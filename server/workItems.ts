// Open work items other than hazards and inspection tasks (./inspection.ts): violations waiting for handling,
// hand-over requests and who supervises whom. The home counters are computed from these
// tables and from the hazard table, per user.
import { hazards, openAt, type Hazard } from './hazards/index.ts';
import { violationsReportedBy, violationsToHandle } from './violations.ts';
import { clockDate, seedAt as at, seedPast } from './clock.ts';
import { riskPoints } from './riskPoints.ts';
import { onSeed, state, type Branch, type User } from './state.ts';
import { pendingPermitTransfersTo } from './permits/index.ts';
import { inspectionTasks, openTasksOf } from './inspection.ts';

const p2 = (n: number) => String(n).padStart(2, '0');


// ---- hand-over requests ----------------------------------------------------------------------

/** A hand-over request; `kind` is the transfer list's own coding (1 排查, 2 核查, 3 整改, 4 验收). */
export interface Transfer {
  id: number;
  kind: 1 | 2 | 3 | 4;
  /** Inspection task id (kind 1) or hazard id (kinds 2 to 4). */
  itemId: number;
  fromUserId: number;
  toUserId: number;
  /** "1" 请休假, "2" 工作分流, "3" 安排有误. */
  reason_type: '1' | '2' | '3';
  /** Seconds. */
  time_limit: number;
  /** 0 pending, 1 agreed, 2 refused. */
  status: 0 | 1 | 2;
  created_at: string;
}

export function transfers(): Transfer[] {
  return (state.tables.transfers ??= []) as Transfer[];
}

export const pendingTransfersTo = (userId: number) => transfers().filter((t) => t.toUserId === userId && t.status === 0);

// ---- supervision -----------------------------------------------------------------------------

/** Who supervises the open work of which departments (each with its sub-departments). */
export interface Supervisor {
  userId: number;
  branchIds: number[];
}

/** A supervision already made: the work item (for a hazard, its open stage record) and how. */
export interface Supervision {
  supervisorId: number;
  /** 'task' inspection task, 'hazard' a hazard's open stage. */
  item: 'task' | 'hazard';
  itemId: number;
  /** The stage record supervised (hazards); absent: any stage of the hazard. */
  recordId?: number;
  /** The responsible person (User.id) and the message sent. */
  userId?: number;
  content?: string;
  /** 2 system message, 3 phone call. */
  way: 2 | 3;
  created_at: string;
}

export function supervisors(): Supervisor[] {
  return (state.tables.supervisors ??= []) as Supervisor[];
}

export function supervisions(): Supervision[] {
  return (state.tables.supervisions ??= []) as Supervision[];
}

/** Ids of a department and of every department below it. */
export function branchSubtree(id: number, list: Branch[] = state.branches): Set<number> {
  const out = new Set<number>();
  const collect = (b: Branch) => {
    out.add(b.id);
    b.children.forEach(collect);
  };
  const find = (nodes: Branch[]): boolean => {
    for (const b of nodes) {
      if (b.id === id) {
        collect(b);
        return true;
      }
      if (find(b.children)) return true;
    }
    return false;
  };
  find(list);
  return out;
}

const branchOf = (userId: number | null) => state.users.find((u) => u.id === userId)?.branchId;

/** One open work item: an inspection task, or the open stage (0 verification, 1 rectification, 2 acceptance) of a hazard. */
export interface OpenItem {
  item: 'task' | 'hazard';
  itemId: number;
  userId: number;
  stage: 0 | 1 | 2 | null;
  /** The open stage record's id (hazards); null for a task. */
  recordId: number | null;
  /** When the item (the task, or the stage record) was created. */
  created_at: string;
}

/** The departments (with their sub-departments) whose open work the user supervises. */
export function supervisedScope(user: User): Set<number> {
  const scope = new Set<number>();
  for (const s of supervisors().filter((x) => x.userId === user.id)) for (const b of s.branchIds) branchSubtree(b).forEach((id) => scope.add(id));
  return scope;
}

function openRecord(h: Hazard, stage: 0 | 1 | 2): { id: number; created_at: string } | undefined {
  if (stage === 0) return h.checks[h.checks.length - 1];
  const r = h.rectifications[h.rectifications.length - 1];
  return stage === 1 ? r : (r?.check ?? undefined);
}

/** Open work items of other people in the supervisor's departments, created since `since` (a date-time text, '' for all). */
export function openItemsOf(user: User, since = ''): OpenItem[] {
  const scope = supervisedScope(user);
  if (!scope.size) return [];
  const inScope = (uid: number | null) => uid !== null && uid !== user.id && scope.has(branchOf(uid) ?? -1);
  const items: OpenItem[] = [];
  for (const t of inspectionTasks()) {
    if (t.status === 0 && inScope(t.userId)) items.push({ item: 'task', itemId: t.id, userId: t.userId, stage: null, recordId: null, created_at: t.created_at });
  }
  for (const stage of [0, 1, 2] as const) {
    for (const u of state.users) {
      if (!inScope(u.id)) continue;
      for (const h of openAt(u.id, stage)) {
        const r = openRecord(h, stage);
        items.push({ item: 'hazard', itemId: h.id, userId: u.id, stage, recordId: r?.id ?? null, created_at: r?.created_at ?? h.created_at });
      }
    }
  }
  return since ? items.filter((i) => i.created_at >= since) : items;
}

/** Whether the supervisor has supervised this item (a hazard: at its present stage). */
export function isSupervised(user: User, i: OpenItem): boolean {
  return supervisions().some(
    (s) => s.supervisorId === user.id && s.item === i.item && s.itemId === i.itemId && (s.recordId === undefined || s.recordId === i.recordId),
  );
}

/** The start of the supervision window: seven days back at 00:00:00 (local calendar). */
export function superviseWindowStart(today = clockDate()): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} 00:00:00`;
}

/** Open work items of the supervision window that the supervisor has not supervised yet ("待我督办"). */
export function toSupervise(user: User): OpenItem[] {
  return openItemsOf(user, superviseWindowStart()).filter((i) => !isSupervised(user, i));
}

// ---- counters --------------------------------------------------------------------------------

/** The to-do counters of `v1/api/users/backlog`. */
export function backlog(user: User) {
  return {
    tasksNum: openTasksOf(user.id).length,
    checksNum: openAt(user.id, 0).length,
    rectificationsNum: openAt(user.id, 1).length,
    rectificationChecksNum: openAt(user.id, 2).length,
    threeViolationsNum: violationsToHandle(user).length,
  };
}

/** The home counters of `v1/api/users/administer`. */
export function homeCounters(user: User) {
  const dept = branchSubtree(user.branchId);
  const points = riskPoints();
  const reported = violationsReportedBy(user.id);
  return {
    onlineNum: new Set(state.tokens.values()).size,
    // Evaluated, enabled risk points of the user's department.
    equipmentsNum: points.filter((p) => dept.has(p.branchId) && p.status === 1 && p.isEavlu === 1).length,
    // Hazards of the department still in verification, rectification or acceptance.
    rectificationsNum: hazards().filter((h) => h.stage <= 2 && h.branchId !== null && dept.has(h.branchId)).length,
    superviseNum: toSupervise(user).length,
    reportNum: hazards().filter((h) => h.reporterId === user.id).length + reported,
    // Hazard and inspection hand-overs, and permit hand-overs ("危险作业流转").
    transferNum: pendingTransfersTo(user.id).length + pendingPermitTransfersTo(user.id).length,
  };
}

// ---- seed ------------------------------------------------------------------------------------

onSeed((s) => {
  const user = (a: string) => s.users.find((u) => u.accounts === a)!;
  const id = (a: string) => user(a).id;
  // wangwu is on leave and asks zhangsan to take over his weekly tank check; sunqi shares out work.
  const tasks = inspectionTasks();
  const taskOf = (account: string, name: string) => tasks.find((t) => t.userId === id(account) && t.danger.name === name)!;
  const tankWeekly = taskOf('wangwu', '甲醇储罐周检');
  const confined = taskOf('sunqi', '受限空间作业检查');
  tankWeekly.is_transfering = 1;
  confined.is_transfering = 1;
  s.tables.transfers = [
    { id: 1, kind: 1, itemId: tankWeekly.id, fromUserId: id('wangwu'), toUserId: id('zhangsan'), reason_type: '1', time_limit: 3600, status: 0, created_at: seedPast(0, 8, 15) },
    { id: 2, kind: 1, itemId: confined.id, fromUserId: id('sunqi'), toUserId: id('zhouba'), reason_type: '2', time_limit: 1800, status: 0, created_at: seedPast(0, 8, 30) },
    { id: 3, kind: 1, itemId: taskOf('zhaoliu', '危化品仓库周检').id, fromUserId: id('zhaoliu'), toUserId: id('lisi'), reason_type: '3', time_limit: 1800, status: 2, created_at: at(3, 9, 0) },
  ] satisfies Transfer[];

  s.tables.supervisors = [
    { userId: id('zhaoliu'), branchIds: [1] },
    { userId: id('wujiu'), branchIds: [1] },
    { userId: id('sunqi'), branchIds: [12] },
  ] satisfies Supervisor[];
  s.tables.supervisions = [
    { supervisorId: id('zhaoliu'), item: 'task', itemId: taskOf('zhangsan2', '槽车装卸作业检查').id, way: 3, created_at: seedPast(0, 9, 0) },
  ] satisfies Supervision[];
});
