// Roll calls: their deadlines, their records as the client reads them, and the lists.
import { clockDate, clockMs, parseDateTime } from '../clock.ts';
import { branchName, type User } from '../state.ts';
import { ANSWER_GRACE_MS, type EmAnswer, type EmDrill, type EmTeamMember, answersOf, emergency, findDrill, findPlan, findTeam, userById } from './tables.ts';

/** The positive response time limit in minutes, or 0 for none. */
export function limitMinutes(d: EmDrill): number {
  const n = Number(d.time_limit);
  return d.type === 2 && d.time_limit !== '' && Number.isFinite(n) && n > 0 ? n : 0;
}

export const isRunning = (d: EmDrill) => d.status === 1 || d.status === 2;

/** The end of the response time (clock ms), or null without one. */
export function deadlineOf(d: EmDrill): number | null {
  const limit = limitMinutes(d);
  return limit && d.startedAt !== null ? d.startedAt + limit * 60_000 : null;
}

/**
 * Moves roll calls whose time is over: their pending answers become missed and the roll call
 * is done. Runs before every read and write of the area, so all screens see the same moment.
 */
export function settleDrills(at = clockMs()): void {
  for (const d of emergency().drills) {
    if (d.type !== 2 || !isRunning(d)) continue;
    const end = deadlineOf(d);
    if (end === null || at <= end + ANSWER_GRACE_MS) continue;
    for (const a of answersOf(d.id)) if (a.status === 0) a.status = 2;
    d.status = 4;
  }
}

/** Minutes left to answer: (limit × 60 − whole seconds since the start) / 60; null without a limit. */
export function surplusTime(d: EmDrill, at = clockMs()): number | null {
  const limit = limitMinutes(d);
  if (!limit) return null;
  if (!isRunning(d) || d.startedAt === null) return 0;
  const elapsed = Math.floor((at - d.startedAt) / 1000);
  return (limit * 60 - elapsed) / 60;
}

// --- Records as the service sends them -----------------------------------------------------------

export function memberRecord(m: EmTeamMember) {
  const u = userById(m.userId);
  return {
    id: m.id,
    main_id: m.teamId,
    main: { id: m.teamId, name: findTeam(m.teamId)?.name ?? '' },
    user_id: m.userId,
    user_name: u?.name ?? '',
    unit_name: u ? branchName(u.branchId) : '',
    post: m.post,
    task_info: m.task_info,
  };
}

function answerEntry(a: EmAnswer) {
  const m = emergency().members.find((x) => x.id === a.memberId);
  const u = m ? userById(m.userId) : undefined;
  return {
    id: a.id,
    drill_id: a.drillId,
    team_member_id: a.memberId,
    status: a.status,
    join_time: a.join_time,
    question: a.question,
    member: m ? memberRecord(m) : null,
    user_info: { name: u?.name ?? '' },
  };
}

export function drillRecord(d: EmDrill) {
  const plan = d.planId === null ? null : findPlan(d.planId);
  return {
    id: d.id,
    name: d.name,
    branch_id: d.branchId,
    branch: { id: d.branchId, name: branchName(d.branchId) },
    status: d.status,
    type: d.type,
    plan_type: d.plan_type,
    plan_time: d.plan_time,
    address: d.address,
    plan_id: d.planId,
    plan: plan ? { id: plan.id, name: plan.name } : null,
    teams: d.teamIds.map((id) => ({ main_id: id, main: { id, name: findTeam(id)?.name ?? '' } })),
    members: d.memberIds.map((id) => {
      const m = emergency().members.find((x) => x.id === id);
      return { team_member_id: id, member: m ? memberRecord(m) : null };
    }),
    answers: answersOf(d.id).map(answerEntry),
    roll_information: d.roll_information,
    roll_question: d.roll_question,
    time_limit: d.time_limit,
    created_at: d.created_at,
    charge: d.chargeIds.map((id) => ({ user_id: id, user_info: { name: userById(id)?.name ?? '' } })),
    files: d.files.map((f) => ({ ...f })),
    situation: d.situation,
    situation_files: d.situation_files.map((paths) => ({ paths })),
  };
}

/** The member's own answer with its drill. */
export function answerRecord(a: EmAnswer, withMember = false) {
  const d = findDrill(a.drillId)!;
  const m = emergency().members.find((x) => x.id === a.memberId);
  const base = { ...answerEntry(a), drill: drillRecord(d) };
  if (!withMember) return base;
  return { ...base, member: m ? { main: { id: m.teamId, name: findTeam(m.teamId)?.name ?? '' }, post: m.post, task_info: m.task_info } : null };
}

// --- Queries ---------------------------------------------------------------------------------

/** Whether a date text falls in the period (1 this year, 2 this half-year, 3 this quarter, 4 this month, 5 this week). */
export function inPeriod(text: string, timeType: unknown): boolean {
  const code = Number(timeType);
  if (timeType === '' || timeType === null || timeType === undefined || !code) return true;
  const t = parseDateTime(text);
  if (Number.isNaN(t)) return false;
  const d = new Date(t);
  const n = clockDate();
  const sameYear = d.getFullYear() === n.getFullYear();
  switch (code) {
    case 1:
      return sameYear;
    case 2:
      return sameYear && Math.floor(d.getMonth() / 6) === Math.floor(n.getMonth() / 6);
    case 3:
      return sameYear && Math.floor(d.getMonth() / 3) === Math.floor(n.getMonth() / 3);
    case 4:
      return sameYear && d.getMonth() === n.getMonth();
    case 5: {
      const monday = new Date(n.getFullYear(), n.getMonth(), n.getDate() - ((n.getDay() + 6) % 7)).getTime();
      return t >= monday && t < monday + 7 * 86_400_000;
    }
    default:
      return true;
  }
}

export const blank = (v: unknown) => v === '' || v === null || v === undefined;

export interface DrillFilter {
  type?: unknown;
  status?: unknown;
  timeType?: unknown;
}

export function filterDrills(list: EmDrill[], f: DrillFilter): EmDrill[] {
  return list
    .filter((d) => blank(f.type) || String(d.type) === String(f.type))
    .filter((d) => blank(f.status) || String(d.status) === String(f.status))
    .filter((d) => inPeriod(d.plan_time, f.timeType))
    .sort((a, b) => (parseDateTime(b.plan_time) || 0) - (parseDateTime(a.plan_time) || 0) || b.id - a.id);
}

/** The user's own answers (through his team places), newest drill first. */
export function answersOfUser(u: User): EmAnswer[] {
  const mine = new Set(emergency().members.filter((m) => m.userId === u.id).map((m) => m.id));
  return emergency()
    .answers.filter((a) => mine.has(a.memberId) && findDrill(a.drillId))
    .sort((a, b) => b.drillId - a.drillId || b.id - a.id);
}

/** The user's pending answers of running drills (the menu badge). */
export function pendingOf(u: User): EmAnswer[] {
  return answersOfUser(u).filter((a) => a.status === 0 && isRunning(findDrill(a.drillId)!));
}
