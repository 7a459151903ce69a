import { clockDate, clockMs, dateTimeText, parseDateTime } from './clock.ts';
import { now } from './http.ts';
import { branchName, onSeed, state, type State, type User } from './state.ts';

// Emergency management: teams and their members, plans, drills and the members' answers.
// Every list, tab, result and badge reads these tables; statuses move only here.

export interface EmTeam {
  id: number;
  name: string;
  branchId: number;
}

/** A person's place in a team. */
export interface EmTeamMember {
  id: number;
  teamId: number;
  /** User.id */
  userId: number;
  post: string;
  task_info: string;
}

export interface EmPlan {
  id: number;
  name: string;
  plan_type: string;
}

export interface EmDrill {
  id: number;
  name: string;
  branchId: number;
  /** 1 on-site drill, 2 online roll call. */
  type: 1 | 2;
  status: 0 | 1 | 2 | 3 | 4 | null;
  plan_type: string;
  plan_time: string;
  address: string;
  planId: number | null;
  teamIds: number[];
  /** Invited team members (EmTeamMember.id). */
  memberIds: number[];
  roll_information: string;
  roll_question: string;
  time_limit: number | string;
  created_at: string;
  /** User.id of the organiser. */
  organiserId: number;
  /** User.id of the persons in charge. */
  chargeIds: number[];
  files: Array<{ name: string; paths: string }>;
  situation: string;
  situation_files: string[];
  /** When the roll call was last started (clock ms); null before. */
  startedAt: number | null;
}

export interface EmAnswer {
  id: number;
  drillId: number;
  memberId: number;
  /** 0 pending, 1 attended, 2 missed. */
  status: 0 | 1 | 2;
  join_time: string;
  question: string;
}

export interface EmergencyTables {
  teams: EmTeam[];
  members: EmTeamMember[];
  plans: EmPlan[];
  drills: EmDrill[];
  answers: EmAnswer[];
  seq: number;
}

/** Answers sent this long after the deadline still count (the countdown's own send is on its way). */
export const ANSWER_GRACE_MS = 10_000;

export function emergency(): EmergencyTables {
  return state.tables.emergency as EmergencyTables;
}

function nextId(): number {
  return ++emergency().seq;
}

const userById = (id: number): User | undefined => state.users.find((u) => u.id === id);

export const findTeam = (id: unknown) => emergency().teams.find((t) => t.id === Number(id));
export const findPlan = (id: unknown) => emergency().plans.find((p) => p.id === Number(id));
export const findDrill = (id: unknown) => emergency().drills.find((d) => String(d.id) === String(id ?? '').trim() && String(id ?? '').trim() !== '');
export const membersOf = (teamId: number) => emergency().members.filter((m) => m.teamId === teamId);
export const answersOf = (drillId: number) => emergency().answers.filter((a) => a.drillId === drillId);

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

const blank = (v: unknown) => v === '' || v === null || v === undefined;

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

// --- Changes ---------------------------------------------------------------------------------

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
  a.status = 1;
  a.join_time = now();
  a.question = typeof text === 'string' ? text : '';
  if (d.type === 2 && answersOf(d.id).every((x) => x.status === 1)) d.status = 4;
  return { ok: true, value: a };
}

// --- Seeds -----------------------------------------------------------------------------------

function at(daysAgo: number, hh: number, mm: number): string {
  const d = clockDate();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hh, mm, 0, 0);
  return dateTimeText(d);
}

export const DEFAULT_NOTICE =
  '点名信息,现进行应急队伍成员在线点名，了解应急队伍成员在岗情况及响应情况，请在15分钟内于系统“应急管理-参与应急演练”中回复，以完成本次点名任务要求。';

function seedDoc(s: State, name: string, text: string): string {
  const id = s.nextFileId++;
  const paths = `storage/emergency/${id}.pdf`;
  const body = `%PDF-1.4\n% ${name}\n${text}\n%%EOF\n`;
  s.files.set(paths, { id, paths, name, types: 1, tables: 'emergency', address: '', type: 'application/pdf', bytes: Buffer.from(body, 'utf8') });
  return paths;
}

onSeed((s) => {
  const u = (a: string) => s.users.find((x) => x.accounts === a)!;
  const [zhangsan, lisi, wangwu, zhaoliu, sunqi, zhouba, wujiu] = ['zhangsan', 'lisi', 'wangwu', 'zhaoliu', 'sunqi', 'zhouba', 'wujiu'].map(u);
  const t: EmergencyTables = { teams: [], members: [], plans: [], drills: [], answers: [], seq: 100 };
  s.tables.emergency = t;
  const id = () => ++t.seq;

  t.teams.push({ id: 1, name: '义务消防队', branchId: 11 }, { id: 2, name: '应急救援队', branchId: 2 }, { id: 3, name: '医疗救护组', branchId: 4 });
  const member = (teamId: number, user: User, post: string, task_info: string) => {
    const m = { id: id(), teamId, userId: user.id, post, task_info };
    t.members.push(m);
    return m;
  };
  const fire = [member(1, wangwu, '队长', '现场指挥，组织人员疏散'), member(1, zhangsan, '队员', '操作灭火器、铺设消防水带')];
  const rescue = [member(2, zhaoliu, '队长', '抢险救援指挥，联络外部救援力量'), member(2, zhouba, '队员', '设置警戒区，搬运抢险物资')];
  const medical = [member(3, sunqi, '组长', '伤员现场急救与转运'), member(3, wujiu, '组员', '急救药品与器材保障')];

  t.plans.push(
    { id: 1, name: '青岚化工生产安全事故综合应急预案', plan_type: '综合预案' },
    { id: 2, name: '火灾爆炸事故专项应急预案', plan_type: '专项预案' },
    { id: 3, name: '危险化学品泄漏事故专项应急预案', plan_type: '专项预案' },
    { id: 4, name: '甲醇储罐泄漏现场处置方案', plan_type: '现场处置方案' },
  );

  const drill = (o: Partial<EmDrill> & Pick<EmDrill, 'name' | 'type' | 'status' | 'teamIds' | 'memberIds' | 'organiserId'>): EmDrill => {
    const d: EmDrill = {
      id: id(),
      branchId: 2,
      plan_type: o.type === 2 ? '在线点名' : '综合演练',
      plan_time: at(1, 9, 0),
      address: o.type === 2 ? '线上点名' : '',
      planId: null,
      roll_information: o.type === 2 ? DEFAULT_NOTICE : '',
      roll_question: '',
      time_limit: o.type === 2 ? 15 : '',
      created_at: at(1, 9, 0),
      chargeIds: [o.organiserId],
      files: [],
      situation: '',
      situation_files: [],
      startedAt: null,
      ...o,
    };
    t.drills.push(d);
    return d;
  };
  const answer = (d: EmDrill, m: EmTeamMember, status: 0 | 1 | 2, join_time = '', question = '') =>
    t.answers.push({ id: id(), drillId: d.id, memberId: m.id, status, join_time, question });

  // On-site drills.
  const fireDrill = drill({
    name: '合成车间火灾疏散演练',
    type: 1,
    status: 4,
    branchId: 11,
    plan_type: '消防演练',
    plan_time: at(20, 14, 30),
    created_at: at(27, 10, 0),
    address: '合成车间及东侧紧急集合点',
    planId: 2,
    teamIds: [1, 3],
    memberIds: [...fire, ...medical].map((m) => m.id),
    organiserId: lisi.id,
    chargeIds: [wangwu.id],
    files: [{ name: '火灾疏散演练方案.pdf', paths: seedDoc(s, '火灾疏散演练方案.pdf', '合成车间火灾疏散演练方案') }],
    situation: '演练按方案完成，全员3分钟内到达集合点，灭火器操作规范，疏散通道畅通。',
    situation_files: [],
  });
  fire.forEach((m) => answer(fireDrill, m, 1, at(20, 14, 35)));
  medical.forEach((m, i) => answer(fireDrill, m, i ? 2 : 1, i ? '' : at(20, 14, 40)));

  const leak = drill({
    name: '甲醇储罐泄漏应急演练',
    type: 1,
    status: 1,
    plan_type: '泄漏处置演练',
    plan_time: at(0, 15, 0),
    created_at: at(6, 9, 0),
    address: '1号罐区甲醇储罐T-101',
    planId: 4,
    teamIds: [2, 1],
    memberIds: [...rescue, ...fire].map((m) => m.id),
    organiserId: zhaoliu.id,
    chargeIds: [zhaoliu.id],
    files: [{ name: '储罐泄漏演练脚本.pdf', paths: seedDoc(s, '储罐泄漏演练脚本.pdf', '甲醇储罐泄漏应急演练脚本') }],
  });
  answer(leak, rescue[0], 1, at(0, 8, 30));
  answer(leak, rescue[1], 0);
  answer(leak, fire[0], 0);
  answer(leak, fire[1], 0);

  drill({
    name: '有限空间中毒窒息救援演练',
    type: 1,
    status: 0,
    plan_type: '救援演练',
    plan_time: at(-10, 9, 30),
    created_at: at(2, 11, 0),
    address: '精馏装置区检修现场',
    teamIds: [2, 3],
    memberIds: [...rescue, ...medical].map((m) => m.id),
    organiserId: zhaoliu.id,
  });

  // Online roll calls of lisi.
  const done = drill({
    name: '义务消防队在线点名',
    type: 2,
    status: 4,
    plan_time: at(3, 10, 0),
    created_at: at(3, 10, 0),
    teamIds: [1],
    memberIds: fire.map((m) => m.id),
    organiserId: lisi.id,
    roll_question: '请回复当前所在位置及能否立即到岗',
    time_limit: 15,
    startedAt: parseDateTime(at(3, 10, 5)),
  });
  answer(done, fire[0], 1, at(3, 10, 8), '在合成车间控制室，可立即到岗');
  answer(done, fire[1], 2);

  drill({
    name: '义务消防队、应急救援队在线点名',
    type: 2,
    status: 0,
    plan_time: at(0, 8, 0),
    created_at: at(0, 8, 0),
    teamIds: [1, 2],
    memberIds: [...fire, ...rescue].map((m) => m.id),
    organiserId: lisi.id,
    roll_question: '请回复是否在岗',
    time_limit: '15',
  });

  const stopped = drill({
    name: '应急救援队在线点名',
    type: 2,
    status: 3,
    plan_time: at(2, 16, 0),
    created_at: at(2, 16, 0),
    teamIds: [2],
    memberIds: rescue.map((m) => m.id),
    organiserId: lisi.id,
    time_limit: 10,
    startedAt: parseDateTime(at(2, 16, 2)),
  });
  answer(stopped, rescue[0], 1, at(2, 16, 4), '已到岗');
  answer(stopped, rescue[1], 2);

  // A roll call of zhaoliu under way: zhangsan has 30 minutes from the seed to answer.
  const running = drill({
    name: '夜班应急队伍在线点名',
    type: 2,
    status: 2,
    branchId: 2,
    plan_time: dateTimeText(clockDate()),
    created_at: dateTimeText(clockDate()),
    teamIds: [1],
    memberIds: fire.map((m) => m.id),
    organiserId: zhaoliu.id,
    roll_question: '请回复所在岗位',
    time_limit: 30,
    startedAt: clockMs(),
  });
  fire.forEach((m) => answer(running, m, 0));
});
