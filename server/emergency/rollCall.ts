// The state changes of a roll call: saving, starting, stopping and answering.
import { clockMs } from '../clock.ts';
import { now } from '../http.ts';
import type { User } from '../state.ts';
import { ANSWER_GRACE_MS, EMPTY_AT_ZERO_MS, type EmAnswer, type EmDrill, MISSED_EMPTY, answersOf, emergency, findDrill, findTeam, nextId } from './tables.ts';
import { answersOfUser, blank, deadlineOf, isRunning } from './drills.ts';

export type Outcome<T = void> = { ok: true; value: T } | { ok: false; message: string };
const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });

export interface RollCallInput {
  id: unknown;
  roll_information: unknown;
  roll_question: unknown;
  team_main_id: unknown;
  team_member_ids: unknown;
  time_limit: unknown;
}

const ids = (v: unknown): number[] | null => (Array.isArray(v) && v.every((x) => Number.isInteger(Number(x)) && x !== '' && x !== null) ? v.map(Number) : null);

/** Creates a roll call (id 0) or saves over the caller's roll call that has not run or was stopped. */
export function saveRollCall(u: User, b: RollCallInput): Outcome<EmDrill> {
  if (u.uid === 0) return fail('当前登陆用户为超级管理员，不可参与业务流程');
  const teamIds = ids(b.team_main_id);
  if (!teamIds || !teamIds.length) return fail('请选择至少一支队伍');
  if (teamIds.some((id) => !findTeam(id))) return fail('所选队伍不存在');
  const memberIds = ids(b.team_member_ids ?? []);
  if (!memberIds) return fail('参加人员有误');
  const allowed = new Set(emergency().members.filter((m) => teamIds.includes(m.teamId)).map((m) => m.id));
  if (memberIds.some((id) => !allowed.has(id))) return fail('所选人员不属于所选队伍');
  const limit = b.time_limit;
  if (limit !== '' && limit !== null && limit !== undefined && !Number.isFinite(Number(limit))) return fail('响应时限须为数字');
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  const fields = {
    roll_information: text(b.roll_information),
    roll_question: text(b.roll_question),
    teamIds: [...new Set(teamIds)],
    memberIds: [...new Set(memberIds)],
    time_limit: limit === null || limit === undefined ? '' : (limit as number | string),
  };
  const name = `${fields.teamIds.map((id) => findTeam(id)!.name).join('、')}在线点名`;

  if (Number(b.id) === 0 && !blank(b.id)) {
    const at = now();
    const d: EmDrill = {
      id: nextId(),
      name,
      branchId: u.branchId,
      type: 2,
      status: 0,
      plan_type: '在线点名',
      plan_time: at,
      address: '线上点名',
      planId: null,
      chargeIds: [u.id],
      files: [],
      situation: '',
      situation_files: [],
      created_at: at,
      organiserId: u.id,
      startedAt: null,
      ...fields,
    };
    emergency().drills.push(d);
    return { ok: true, value: d };
  }
  const d = findDrill(b.id);
  if (!d || d.type !== 2) return fail('点名不存在');
  if (d.organiserId !== u.id) return fail('只能修改本人组织的点名');
  if (d.status !== 0 && d.status !== 3) return fail('点名已启动或已完成，不可修改');
  Object.assign(d, fields, { name });
  // Answers of members no longer invited go with them.
  const t = emergency();
  t.answers = t.answers.filter((a) => a.drillId !== d.id || d.memberIds.includes(a.memberId));
  return { ok: true, value: d };
}

function ownRollCall(u: User, id: unknown): Outcome<EmDrill> {
  const d = findDrill(id);
  if (!d || d.type !== 2) return fail('点名不存在');
  if (d.organiserId !== u.id) return fail('只能操作本人组织的点名');
  return { ok: true, value: d };
}

/** Starts a roll call (0 or 3 → 2): the clock starts, every invited member who has not answered gets a pending answer. */
export function startRollCall(u: User, id: unknown): Outcome<EmDrill> {
  const r = ownRollCall(u, id);
  if (!r.ok) return r;
  const d = r.value;
  if (d.status !== 0 && d.status !== 3 && d.status !== null) return fail('当前状态不可启动');
  d.status = 2;
  d.startedAt = clockMs();
  for (const memberId of d.memberIds) {
    const a = answersOf(d.id).find((x) => x.memberId === memberId);
    if (!a) emergency().answers.push({ id: nextId(), drillId: d.id, memberId, status: 0, join_time: '', question: '' });
    else if (a.status !== 1) Object.assign(a, { status: 0, join_time: '', question: '' });
  }
  if (!d.memberIds.length) d.status = 4;
  return { ok: true, value: d };
}

/** Stops a running roll call (1 or 2 → 3); who has not answered by then has missed it. */
export function stopRollCall(u: User, id: unknown): Outcome<EmDrill> {
  const r = ownRollCall(u, id);
  if (!r.ok) return r;
  const d = r.value;
  if (!isRunning(d)) return fail('当前状态不可停止');
  d.status = 3;
  for (const a of answersOf(d.id)) if (a.status === 0) a.status = 2;
  return { ok: true, value: d };
}

export function ownAnswer(u: User, id: unknown): EmAnswer | undefined {
  const key = String(id ?? '').trim();
  return key ? answersOfUser(u).find((a) => String(a.id) === key) : undefined;
}

/** Takes the caller's answer (or the acknowledgement of an on-site drill). */
export function giveAnswer(u: User, id: unknown, text: unknown): Outcome<EmAnswer> {
  const a = ownAnswer(u, id);
  if (!a) return fail('演练记录不存在');
  const d = findDrill(a.drillId)!;
  if (a.status === 1) return fail('已回答，请勿重复提交');
  const end = deadlineOf(d);
  if (a.status === 2 || (end !== null && clockMs() > end + ANSWER_GRACE_MS)) return fail('已超过响应时限');
  if (!isRunning(d)) return fail('演练未在进行中');
  // An online roll call is answered by what the member wrote: the countdown's empty sending at
  // zero marks him missed, an empty one before that is refused.
  const answer = typeof text === 'string' ? text : '';
  if (d.type === 2 && !answer.trim()) {
    if (end === null || clockMs() < end - EMPTY_AT_ZERO_MS) return fail('请输入回答');
    a.status = 2;
    return fail(MISSED_EMPTY);
  }
  a.status = 1;
  a.join_time = now();
  a.question = answer;
  if (d.type === 2 && answersOf(d.id).every((x) => x.status === 1)) d.status = 4;
  return { ok: true, value: a };
}
