/*
 * Keeps the emergency-management tables in `state.tables.emergency`, answers queries over them,
 * turns rows into the nested records that are sent out, and runs roll calls. A roll call is saved
 * with status 0, started to 2, then stopped to 3 or finished to 4, either when all have answered
 * or when its time runs out. Nothing runs on a timer: `settleDrills` has to be called before the
 * tables are used, or overdue roll calls still look running. People are reached through team
 * places, so user, member, answer and drill are joined by id at read time. The seed callback
 * replaces the whole set of tables and draws generated ids from the same `seq` counter that later
 * changes use.
 */
import { clockDate, clockMs, dateTimeText, parseDateTime } from './clock.ts';
import { now } from './http.ts';
import { branchName, onSeed, state, type State, type User } from './state.ts';

// Emergency management: teams and their members, plans, drills and the members' answers.
// Every list, tab, result and badge reads these tables; statuses move only here.

export interface EmTeam {
  id: number;
  name: string;
  branchId: number;
  created_at: string;
  duty: string;
  /**
   * In the seed, `paths` is the key under which the document's bytes are stored in the state's
   * `files` map, so a row holds a reference and not the content.
   */
  files: Array<{ name: string; paths: string }>;
  /** The team's groups, a tree by `parentId`. */
  groups: Array<{ id: number; name: string; parentId: number | null }>;
}

/** A person's place in a team. */
export interface EmTeamMember {
  /**
   * Drills and answers refer to this id, not to `userId`. A user with places in two teams
   * therefore has two ids and can be invited once through each.
   */
  id: number;
  teamId: number;
  /** User.id */
  userId: number;
  post: string;
  task_info: string;
  /** The group of the team the member belongs to, or null. */
  groupId: number | null;
  /**
   * `teamRow` shows the first member found with this flag as the team's leader, so the order of
   * the table decides if two members of a team carry it.
   */
  leader: boolean;
}

export interface EmPlan {
  id: number;
  name: string;
  /** "综合预案", "专项预案", "现场处置预案" or "其他". */
  plan_type: string;
  branchId: number;
  created_at: string;
  files: Array<{ name: string; paths: string }>;
  /**
   * `planHead` drops ids of teams and materials it can't find, so the lists it returns can be
   * shorter than these.
   */
  teamIds: number[];
  materialIds: number[];
}

export interface EmRevision {
  id: number;
  planId: number;
  revise_time: string;
  /**
   * In the plan list, the branch of the latest revision is shown in place of the plan's own
   * branch.
   */
  branchId: number;
  content: string;
  files: Array<{ name: string; paths: string }>;
}

export interface EmReview {
  id: number;
  planId: number;
  review_time: string;
  conclusion: string;
  opinion: string;
  files: Array<{ name: string; paths: string }>;
}

/** One drill arrangement of an annual plan. */
export interface EmArrangement {
  name: string;
  month: string;
  /**
   * Null for an arrangement without a plan; `yearPlanRow` then leaves the `plan` key out instead
   * of sending a null.
   */
  planId: number | null;
  teamIds: number[];
  /** Ids of materials; one no longer in the table shows as a null material. */
  materialIds: number[];
  files: Array<{ name: string; paths: string }>;
  /** 0 not carried out, 1 completed, 2 carried out otherwise. */
  status: number;
}

export interface EmYearPlan {
  id: number;
  /**
   * Held as text, but `filterYearPlans` converts it to a number for sorting, so it must read as
   * one.
   */
  year: string;
  name: string;
  /**
   * Null for a plan without a branch, in which case the record has no `branch` key at all.
   */
  branchId: number | null;
  files: Array<{ name: string; paths: string }>;
  infos: string;
  items: EmArrangement[];
}

/**
 * The row holds no stock figure. Stock is worked out from the movements by `ledgerOf`, so a change
 * of stock means adding a movement, not editing the material.
 */
export interface EmMaterial {
  id: number;
  name: string;
  regionId: number;
  /** 1 good, 2 damaged. */
  meterial_type: number;
  branchId: number;
  period: number;
  period_unit: string;
  /** User.id of the person in charge. */
  userId: number;
  remarks: string;
  files: Array<{ name: string; paths: string }>;
  /** Check times, oldest first; none for a material never checked. */
  checks: string[];
}

/** A stock movement: 1 out, 2 in. */
export interface EmMovement {
  id: number;
  materialId: number;
  type: 1 | 2;
  /**
   * A plain quantity without a sign; `type` decides whether the ledger adds or subtracts it.
   */
  number: number;
  created_at: string;
  /** User.id of who handled it. */
  agentId: number;
  remarks: string;
  files: Array<{ name: string; paths: string }>;
}

export interface EmDrill {
  id: number;
  name: string;
  branchId: number;
  /** 1 on-site drill, 2 online roll call. */
  type: 1 | 2;
  /**
   * 0 is not started, 1 and 2 both count as running, 3 is stopped and 4 is done. Null can be
   * started just like 0. Starting a roll call sets 2; the seeded on-site drill under way has 1.
   */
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
  /**
   * Minutes, as a number or as numeric text, kept the way the caller sent it; an empty text means
   * no limit. Read it through `limitMinutes`, which copes with both forms.
   */
  time_limit: number | string;
  created_at: string;
  /** User.id of the organiser. */
  organiserId: number;
  /** User.id of the persons in charge. */
  chargeIds: number[];
  files: Array<{ name: string; paths: string }>;
  situation: string;
  /**
   * Bare paths without names, unlike `files`; `drillRecord` wraps each one as an object with a
   * `paths` key.
   */
  situation_files: string[];
  /** When the roll call was last started (clock ms); null before. */
  startedAt: number | null;
}

/**
 * Joins a drill to a team place. `startRollCall` reuses the row it finds for a member, so
 * restarting doesn't add a second answer for the same place.
 */
export interface EmAnswer {
  id: number;
  drillId: number;
  memberId: number;
  /** 0 pending, 1 attended, 2 missed. */
  status: 0 | 1 | 2;
  /**
   * Empty until the member attends; `giveAnswer` sets it together with status 1, and a restart
   * clears it on answers that are not attended.
   */
  join_time: string;
  question: string;
}

export interface EmergencyTables {
  teams: EmTeam[];
  members: EmTeamMember[];
  plans: EmPlan[];
  revisions: EmRevision[];
  reviews: EmReview[];
  yearPlans: EmYearPlan[];
  materials: EmMaterial[];
  movements: EmMovement[];
  drills: EmDrill[];
  answers: EmAnswer[];
  /**
   * The last id handed out, shared by all tables here. The seed starts it at 100, so the first
   * generated id is 101 and the fixed ids of teams (1 to 5) and plans (1 to 13) stay clear of it.
   */
  seq: number;
}

/** Answers sent this long after the deadline still count (the countdown's own send is on its way). */
export const ANSWER_GRACE_MS = 10_000;
/** How early before the limit an empty answer still counts as the countdown's own at zero. */
export const EMPTY_AT_ZERO_MS = 5_000;
/**
 * The message `giveAnswer` returns after it has already stored status 2. This failure, unlike its
 * others, comes with a change to the answer.
 */
export const MISSED_EMPTY = '未作答，已记为未响应';

/**
 * Looks the tables up on each call because seeding puts a new object in place; a reference kept
 * across a seeding would point at the old rows.
 */
export function emergency(): EmergencyTables {
  return state.tables.emergency as EmergencyTables;
}

/**
 * Increments before returning, so `seq` holds the id just given. Ids are unique across the tables
 * and not just within one, and a higher generated id means a later row, which the sorts below use
 * as tie-breaker.
 */
function nextId(): number {
  return ++emergency().seq;
}

const userById = (id: number): User | undefined => state.users.find((u) => u.id === id);

/**
 * Converts the id, so 2 and "2" find the same team. Blank and null convert to 0, which no seeded
 * team has.
 */
export const findTeam = (id: unknown) => emergency().teams.find((t) => t.id === Number(id));
export const findPlan = (id: unknown) => emergency().plans.find((p) => p.id === Number(id));
/**
 * Compares as text after trimming, so "101" and " 101 " both match 101 but "101.0" does not. Null,
 * undefined and blank find nothing.
 */
export const findDrill = (id: unknown) => emergency().drills.find((d) => String(d.id) === String(id ?? '').trim() && String(id ?? '').trim() !== '');
export const membersOf = (teamId: number) => emergency().members.filter((m) => m.teamId === teamId);
/**
 * The array is new but the rows in it are those of the table. `settleDrills` and `stopRollCall`
 * rely on this when they set a status on what this returns.
 */
export const answersOf = (drillId: number) => emergency().answers.filter((a) => a.drillId === drillId);

/** The positive response time limit in minutes, or 0 for none. */
export function limitMinutes(d: EmDrill): number {
  const n = Number(d.time_limit);
  // On-site drills, blanks, texts that are not numbers, zero and negatives all come out as 0. Both
  // 15 and "15" give 15, and fractions pass through unchanged.
  return d.type === 2 && d.time_limit !== '' && Number.isFinite(n) && n > 0 ? n : 0;
}

export const isRunning = (d: EmDrill) => d.status === 1 || d.status === 2;

/** The end of the response time (clock ms), or null without one. */
export function deadlineOf(d: EmDrill): number | null {
  const limit = limitMinutes(d);
  // A limit of 0 gives null, which the callers take as "never expires". With 15 minutes the
  // deadline is `startedAt` + 900,000 ms; the grace period is not included, so callers add it
  // themselves.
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
    // The exact end of the grace still counts as in time: a 10-minute roll call closes once more
    // than 610 seconds have passed. `giveAnswer` refuses on the matching condition, so keep the
    // two comparisons in step.
    if (end === null || at <= end + ANSWER_GRACE_MS) continue;
    // Only pending answers change; attended and missed ones stay as they are. A roll call thus
    // ends with status 4 even when some or all members missed it.
    for (const a of answersOf(d.id)) if (a.status === 0) a.status = 2;
    d.status = 4;
  }
}

/** Minutes left to answer: (limit × 60 − whole seconds since the start) / 60; null without a limit. */
export function surplusTime(d: EmDrill, at = clockMs()): number | null {
  const limit = limitMinutes(d);
  if (!limit) return null;
  // Zero for a drill that isn't running, which differs from the null above: null means there is no
  // limit to count down.
  if (!isRunning(d) || d.startedAt === null) return 0;
  // Elapsed time is cut to whole seconds before the subtraction. With a limit of 15 and 100.9
  // seconds gone, 100 are counted and (900 − 100) / 60 gives about 13.33 minutes. During the grace
  // period the result is slightly negative.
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

/**
 * The user's name appears twice, in `member` and in `user_info`. When the team place no longer
 * exists, `member` is null and the name is empty, while the answer itself is still sent.
 */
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
      // An invited place that is gone keeps its entry with a null member, so this list stays as
      // long as `memberIds`.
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
  // Needs a drill that exists. `answersOfUser` filters out answers without one, so answers
  // obtained through it meet this condition.
  const d = findDrill(a.drillId)!;
  const m = emergency().members.find((x) => x.id === a.memberId);
  const base = { ...answerEntry(a), drill: drillRecord(d) };
  if (!withMember) return base;
  // The later `member` key replaces the one from `answerEntry`: the caller gets team, post and
  // task, and no longer the member's id, user name or unit.
  return { ...base, member: m ? { main: { id: m.teamId, name: findTeam(m.teamId)?.name ?? '' }, post: m.post, task_info: m.task_info } : null };
}

// --- Queries ---------------------------------------------------------------------------------

/** Whether a date text falls in the period (1 this year, 2 this half-year, 3 this quarter, 4 this month, 5 this week). */
export function inPeriod(text: string, timeType: unknown): boolean {
  const code = Number(timeType);
  // No period, 0 or a text that isn't a number means no filter, and this is decided before the
  // date is parsed. Rows without a readable date therefore pass here, but fail once a real period
  // is asked for.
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
      // Months count from 0, so January to June (0–5) give 0 and July to December (6–11) give 1.
      // The quarter below works the same way with 3: May is 4, which gives quarter 1.
      return sameYear && Math.floor(d.getMonth() / 6) === Math.floor(n.getMonth() / 6);
    case 3:
      return sameYear && Math.floor(d.getMonth() / 3) === Math.floor(n.getMonth() / 3);
    case 4:
      return sameYear && d.getMonth() === n.getMonth();
    case 5: {
      // `(getDay() + 6) % 7` is the number of days since Monday: Monday 1 gives 0, Wednesday 3
      // gives 2 and Sunday 0 gives 6. A day number of zero or less rolls back into the previous
      // month.
      const monday = new Date(n.getFullYear(), n.getMonth(), n.getDate() - ((n.getDay() + 6) % 7)).getTime();
      // Includes Monday at midnight and excludes the next Monday. The year is not compared because
      // a week can span New Year.
      return t >= monday && t < monday + 7 * 86_400_000;
    }
    default:
      return true;
  }
}

/**
 * The number 0 is not blank. That lets a status filter of 0 select drills not yet started instead
 * of being taken as no filter.
 */
const blank = (v: unknown) => v === '' || v === null || v === undefined;

export interface DrillFilter {
  type?: unknown;
  status?: unknown;
  timeType?: unknown;
}

/**
 * Values are compared as text, so a status of "0" matches the stored 0. The sort works on the
 * array made by the filters and leaves `list` in its order. Drills without a readable time count
 * as 0 and come last; equal times put the higher id first.
 */
export function filterDrills(list: EmDrill[], f: DrillFilter): EmDrill[] {
  return list
    .filter((d) => blank(f.type) || String(d.type) === String(f.type))
    .filter((d) => blank(f.status) || String(d.status) === String(f.status))
    .filter((d) => inPeriod(d.plan_time, f.timeType))
    .sort((a, b) => (parseDateTime(b.plan_time) || 0) - (parseDateTime(a.plan_time) || 0) || b.id - a.id);
}

/** The user's own answers (through his team places), newest drill first. */
export function answersOfUser(u: User): EmAnswer[] {
  // Answers name places and not users, so all places of the user are gathered first. Answers whose
  // drill is gone are dropped, which is what lets callers use `findDrill(...)!` on the result.
  const mine = new Set(emergency().members.filter((m) => m.userId === u.id).map((m) => m.id));
  return emergency()
    .answers.filter((a) => mine.has(a.memberId) && findDrill(a.drillId))
    .sort((a, b) => b.drillId - a.drillId || b.id - a.id);
}

/** The user's pending answers of running drills (the menu badge). */
export function pendingOf(u: User): EmAnswer[] {
  // On-site drills count too, since status 1 is running. Right after seeding, zhangsan has two
  // pending answers: the seeded roll call under way and the tank leak drill.
  return answersOfUser(u).filter((a) => a.status === 0 && isRunning(findDrill(a.drillId)!));
}

// --- Changes ---------------------------------------------------------------------------------

export type Outcome<T = void> = { ok: true; value: T } | { ok: false; message: string };
/**
 * Expected refusals are returned as values and not thrown, so callers must test `ok` before they
 * touch `value`.
 */
const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });

/**
 * Unchecked values, hence `unknown` throughout; `saveRollCall` checks and converts them before
 * anything is stored.
 */
export interface RollCallInput {
  id: unknown;
  roll_information: unknown;
  roll_question: unknown;
  team_main_id: unknown;
  team_member_ids: unknown;
  time_limit: unknown;
}

/**
 * Null means the list is unusable, whereas an empty list is a valid result. Blank text and null
 * are ruled out by hand because `Number` would turn both into 0. So ["1", 2] gives [1, 2], while
 * [1.5] and [""] give null.
 */
const ids = (v: unknown): number[] | null => (Array.isArray(v) && v.every((x) => Number.isInteger(Number(x)) && x !== '' && x !== null) ? v.map(Number) : null);

/** Creates a roll call (id 0) or saves over the caller's roll call that has not run or was stopped. */
export function saveRollCall(u: User, b: RollCallInput): Outcome<EmDrill> {
  // All checks come before the first change, so a refused save leaves the tables as they were.
  if (u.uid === 0) return fail('当前登陆用户为超级管理员，不可参与业务流程');
  const teamIds = ids(b.team_main_id);
  if (!teamIds || !teamIds.length) return fail('请选择至少一支队伍');
  if (teamIds.some((id) => !findTeam(id))) return fail('所选队伍不存在');
  // A missing list counts as empty, so a roll call without members can be saved; `startRollCall`
  // then finishes it at once. Any other value that isn't a list of integers is refused.
  const memberIds = ids(b.team_member_ids ?? []);
  if (!memberIds) return fail('参加人员有误');
  // Invited places must belong to the chosen teams. Dropping a team while keeping its members in
  // the list is therefore refused rather than quietly corrected.
  const allowed = new Set(emergency().members.filter((m) => teamIds.includes(m.teamId)).map((m) => m.id));
  if (memberIds.some((id) => !allowed.has(id))) return fail('所选人员不属于所选队伍');
  const limit = b.time_limit;
  // Numeric text is accepted, and so are zero and negative numbers, which `limitMinutes` later
  // reads as no limit.
  if (limit !== '' && limit !== null && limit !== undefined && !Number.isFinite(Number(limit))) return fail('响应时限须为数字');
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  // Duplicates are removed here, after the checks. The first occurrence keeps its place, so teams
  // [2, 1, 2] become [2, 1], and the generated name follows that order.
  const fields = {
    roll_information: text(b.roll_information),
    roll_question: text(b.roll_question),
    teamIds: [...new Set(teamIds)],
    memberIds: [...new Set(memberIds)],
    time_limit: limit === null || limit === undefined ? '' : (limit as number | string),
  };
  // Built from the team names on every save. Teams 1 and 2 give "义务消防队、应急救援队在线点名". The lookups
  // can't miss, because unknown teams were refused above.
  const name = `${fields.teamIds.map((id) => findTeam(id)!.name).join('、')}在线点名`;

  // `Number` turns a blank into 0 as well, so the second test keeps a blank id from creating a
  // roll call. A blank falls through to the lookup below, finds nothing and is refused.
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
  // An on-site drill is reported as not existing, so this route can't overwrite one.
  if (!d || d.type !== 2) return fail('点名不存在');
  if (d.organiserId !== u.id) return fail('只能修改本人组织的点名');
  if (d.status !== 0 && d.status !== 3) return fail('点名已启动或已完成，不可修改');
  // Only the entered fields and the name change. Id, status, organiser, plan time and creation
  // time are kept, so a stopped roll call remains stopped until it is started again.
  Object.assign(d, fields, { name });
  // Answers of members no longer invited go with them.
  const t = emergency();
  // Answers of members still invited keep their status, so someone who attended before the stop
  // still counts as attended after the edit. The array is replaced, not edited in place.
  t.answers = t.answers.filter((a) => a.drillId !== d.id || d.memberIds.includes(a.memberId));
  return { ok: true, value: d };
}

/**
 * The shared gate for starting and stopping: it checks existence and type first, then ownership,
 * and changes nothing itself.
 */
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
  // Status and start time are set together, as `deadlineOf` gives no deadline without a start
  // time. A restart takes a new start time, so the full limit runs again.
  d.status = 2;
  d.startedAt = clockMs();
  for (const memberId of d.memberIds) {
    // On a restart, attended answers stay and the others go back to pending under the same id.
    // With the seeded stopped roll call, zhaoliu keeps his answer while zhouba, who missed it, may
    // answer again.
    const a = answersOf(d.id).find((x) => x.memberId === memberId);
    if (!a) emergency().answers.push({ id: nextId(), drillId: d.id, memberId, status: 0, join_time: '', question: '' });
    else if (a.status !== 1) Object.assign(a, { status: 0, join_time: '', question: '' });
  }
  // With nobody invited no answer can ever arrive to complete it, so it is done right away.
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
  // Without this, pending answers would stay open in a roll call that isn't running. A member who
  // replies after the stop gets the time-limit refusal because the answer is now missed. Starting
  // again reopens it.
  for (const a of answersOf(d.id)) if (a.status === 0) a.status = 2;
  return { ok: true, value: d };
}

/**
 * Searches only the user's own answers, so another person's answer id gives the same result as an
 * unknown one. A blank id finds nothing.
 */
export function ownAnswer(u: User, id: unknown): EmAnswer | undefined {
  const key = String(id ?? '').trim();
  return key ? answersOfUser(u).find((a) => String(a.id) === key) : undefined;
}

/** Takes the caller's answer (or the acknowledgement of an on-site drill). */
export function giveAnswer(u: User, id: unknown, text: unknown): Outcome<EmAnswer> {
  const a = ownAnswer(u, id);
  if (!a) return fail('演练记录不存在');
  const d = findDrill(a.drillId)!;
  // Tested before the deadline, so sending again after the time is over still reports that the
  // answer was already given.
  if (a.status === 1) return fail('已回答，请勿重复提交');
  const end = deadlineOf(d);
  // Checks the clock itself as well as the stored status, so a late answer is refused even if the
  // roll call hasn't been settled yet. Nothing is written here; marking it missed is left to
  // `settleDrills`.
  if (a.status === 2 || (end !== null && clockMs() > end + ANSWER_GRACE_MS)) return fail('已超过响应时限');
  if (!isRunning(d)) return fail('演练未在进行中');
  // An online roll call is answered by what the member wrote: the countdown's empty sending at
  // zero marks him missed, an empty one before that is refused.
  const answer = typeof text === 'string' ? text : '';
  // On-site drills skip this block, so an empty text is enough to acknowledge one.
  if (d.type === 2 && !answer.trim()) {
    // With a 10-minute limit, an empty answer before second 595 is refused and stays pending. From
    // 595 up to 610, the end of the grace, it is stored as missed. Without a limit an empty answer
    // is refused at any time.
    if (end === null || clockMs() < end - EMPTY_AT_ZERO_MS) return fail('请输入回答');
    a.status = 2;
    return fail(MISSED_EMPTY);
  }
  a.status = 1;
  a.join_time = now();
  a.question = answer;
  // Must follow the change above so that the last answer counts. The roll call finishes early only
  // if everyone attended; a single missed answer leaves it running until it is stopped or its time
  // is over. On-site drills are not closed here.
  if (d.type === 2 && answersOf(d.id).every((x) => x.status === 1)) d.status = 4;
  return { ok: true, value: a };
}

// --- Seeds -----------------------------------------------------------------------------------

function at(daysAgo: number, hh: number, mm: number): string {
  const d = clockDate();
  // Negative values give future days: `at(-10, 9, 30)` is half past nine ten days ahead. `setDate`
  // carries over month and year ends by itself.
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hh, mm, 0, 0);
  return dateTimeText(d);
}

/**
 * The 15 minutes are plain text and don't follow a drill's `time_limit`. The seed uses this notice
 * together with a default limit of 15.
 */
export const DEFAULT_NOTICE =
  '点名信息,现进行应急队伍成员在线点名，了解应急队伍成员在岗情况及响应情况，请在15分钟内于系统“应急管理-参与应急演练”中回复，以完成本次点名任务要求。';

function seedDoc(s: State, name: string, text: string): string {
  // File ids come from the state's own file counter, not from `seq`. The path contains the id, so
  // two documents with the same name get separate entries.
  const id = s.nextFileId++;
  const paths = `storage/emergency/${id}.pdf`;
  const body = `%PDF-1.4\n% ${name}\n${text}\n%%EOF\n`;
  s.files.set(paths, { id, paths, name, types: 1, tables: 'emergency', address: '', type: 'application/pdf', bytes: Buffer.from(body, 'utf8') });
  return paths;
}

onSeed((s) => {
  // The accounts named below must already be among the users when this runs; a missing one would
  // come out as undefined despite the `!` and break the rows that read its id.
  const u = (a: string) => s.users.find((x) => x.accounts === a)!;
  const [zhangsan, lisi, wangwu, zhaoliu, sunqi, zhouba, wujiu] = ['zhangsan', 'lisi', 'wangwu', 'zhaoliu', 'sunqi', 'zhouba', 'wujiu'].map(u);
  const t: EmergencyTables = { teams: [], members: [], plans: [], revisions: [], reviews: [], yearPlans: [], materials: [], movements: [], drills: [], answers: [], seq: 100 };
  s.tables.emergency = t;
  // Counts on the new tables directly, because `emergency()` reads the global state and not the
  // `s` passed in. It's the same `seq`, so `nextId` later continues where the seed ends.
  const id = () => ++t.seq;

  const doc = (name: string, text = name) => ({ name, paths: seedDoc(s, name, text) });
  // Given values are spread last and win over the empty defaults. Teams take fixed ids because
  // plans and drills below name them as plain numbers such as [1, 3].
  const team = (o: Omit<EmTeam, 'files' | 'groups'> & Partial<EmTeam>) => {
    const tm: EmTeam = { files: [], groups: [], ...o };
    t.teams.push(tm);
    return tm;
  };
  // Returns the id and not the group, ready to be passed on as `parentId` or as a member's
  // `groupId`.
  const group = (tm: EmTeam, name: string, parentId: number | null = null) => {
    const g = { id: id(), name, parentId };
    tm.groups.push(g);
    return g.id;
  };
  const member = (teamId: number, user: User, post: string, task_info: string, groupId: number | null = null, leader = false) => {
    const m: EmTeamMember = { id: id(), teamId, userId: user.id, post, task_info, groupId, leader };
    t.members.push(m);
    return m;
  };

  const fireTeam = team({ id: 1, name: '义务消防队', branchId: 11, created_at: '2023-03-15', duty: '初期火灾扑救、人员疏散引导', files: [doc('义务消防队管理制度.pdf')] });
  const extinguish = group(fireTeam, '灭火行动组');
  const ext1 = group(fireTeam, '灭火一组', extinguish);
  group(fireTeam, '灭火二组', extinguish);
  const evacuate = group(fireTeam, '疏散引导组');
  const rescueTeam = team({ id: 2, name: '应急救援队', branchId: 2, created_at: '2022-06-01', duty: '泄漏、中毒窒息等事故的抢险救援', files: [doc('应急救援队职责.pdf')] });
  const rescueGroup = group(rescueTeam, '抢险组');
  const guard = group(rescueTeam, '警戒组');
  const medicalTeam = team({ id: 3, name: '医疗救护组', branchId: 4, created_at: '2024-01-10', duty: '伤员现场急救与转运' });
  const firstAid = group(medicalTeam, '急救组');
  const commsTeam = team({ id: 4, name: '通讯联络组', branchId: 4, created_at: '2024-05-20', duty: '事故信息上报与内外联络' });
  const logistics = team({ id: 5, name: '后勤保障组', branchId: 3, created_at: '2024-05-20', duty: '应急物资调配与设备抢修' });

  // The order in these lists matters: entry 0 is the leader and entry 1 the other member, and the
  // seeded answers below pick them by index.
  const fire = [member(1, wangwu, '队长', '现场指挥，组织人员疏散', evacuate, true), member(1, zhangsan, '队员', '操作灭火器、铺设消防水带', ext1)];
  const rescue = [member(2, zhaoliu, '队长', '抢险救援指挥，联络外部救援力量', rescueGroup, true), member(2, zhouba, '队员', '设置警戒区，搬运抢险物资', guard)];
  const medical = [member(3, sunqi, '组长', '伤员现场急救与转运', firstAid, true), member(3, wujiu, '组员', '急救药品与器材保障', firstAid)];
  member(commsTeam.id, lisi, '组长', '事故信息上报', null, true);
  // A second place for sunqi, who also leads team 3. The two places have different member ids, and
  // no seeded drill invites this one.
  member(logistics.id, sunqi, '组员', '应急物资调配');

  // Draws from the same counter, so moving this call would shift the ids of the drills and answers
  // created after it. It also adds the plans with ids 2 and 4 that drills below refer to.
  seedReferences(s, t, id, doc);

  // The defaults for plan type, address, notice and limit depend on the drill's type, and the
  // organiser is put in charge unless others are named. What the caller passes is spread last and
  // wins.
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
  // Index 0 (sunqi) attended at 14:40; index 1 (wujiu) missed the drill and so has no join time.
  medical.forEach((m, i) => answer(fireDrill, m, i ? 2 : 1, i ? '' : at(20, 14, 40)));

  // Running with status 1 and without a limit, so it doesn't expire: the three pending members can
  // acknowledge it for as long as it runs.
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
  // Answered at 10:08, three minutes after the 10:05 start and well inside the 15-minute limit;
  // the other member missed it.
  answer(done, fire[0], 1, at(3, 10, 8), '在合成车间控制室，可立即到岗');
  answer(done, fire[1], 2);

  // The limit is given as text here, so the seed covers both forms that `time_limit` may take. It
  // has no answers yet, since those are created by starting it.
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
  // Both members are pending from the moment of seeding. Once 30 minutes and the 10-second grace
  // are over, the next settling marks whoever hasn't answered as missed.
  fire.forEach((m) => answer(running, m, 0));
});

// --- Plans, annual plans, teams and materials: records and queries ------------------------------

type Doc = { name: string; paths: string };

export const PLAN_TYPES = ['综合预案', '专项预案', '现场处置预案', '其他'] as const;

/**
 * Searches depth first, starting from the whole region tree unless a branch is given. The node
 * comes back with its children, which `regionAndBelow` needs for walking down.
 */
function regionOf(id: number, list = state.regions): { id: number; name: string; children: typeof list } | undefined {
  for (const r of list) {
    if (r.id === id) return r;
    const found = regionOf(id, r.children);
    if (found) return found;
  }
  return undefined;
}
/** A place and every place below it. */
function regionAndBelow(id: unknown): Set<number> {
  // An unknown id leaves this set empty, so filtering by it yields no rows. The filters express
  // "no region chosen" with null instead.
  const out = new Set<number>();
  const walk = (r: { id: number; children: any[] }) => {
    out.add(r.id);
    r.children.forEach(walk);
  };
  const root = regionOf(Number(id));
  if (root) walk(root);
  return out;
}
const latest = <T>(rows: T[], at: (r: T) => string): T | undefined =>
  [...rows].sort((a, b) => (parseDateTime(at(b)) || 0) - (parseDateTime(at(a)) || 0))[0];
/**
 * Copies each entry, so changing a record that was handed out doesn't alter the stored row.
 */
const docs = (files: Doc[]) => files.map((f) => ({ ...f }));
const userName = (id: number) => userById(id)?.name ?? '';

/**
 * Newest first, which `planRow` relies on when it takes entry 0 as the latest. Revisions without a
 * readable time count as 0 and go last.
 */
export const revisionsOf = (planId: number) =>
  emergency()
    .revisions.filter((r) => r.planId === planId)
    .sort((a, b) => (parseDateTime(b.revise_time) || 0) - (parseDateTime(a.revise_time) || 0));
export const reviewsOf = (planId: number) =>
  emergency()
    .reviews.filter((r) => r.planId === planId)
    .sort((a, b) => (parseDateTime(b.review_time) || 0) - (parseDateTime(a.review_time) || 0));

export const revisionRecord = (r: EmRevision) => ({
  id: r.id,
  main_id: r.planId,
  revise_time: r.revise_time,
  branch_name: branchName(r.branchId),
  content: r.content,
  files: docs(r.files),
});
export const reviewRecord = (r: EmReview) => ({
  id: r.id,
  main_id: r.planId,
  review_time: r.review_time,
  conclusion: r.conclusion,
  opinion: r.opinion,
  files: docs(r.files),
});

/** A plan as the plan list shows it: its latest revision and review ride along when it has them. */
export function planRow(p: EmPlan) {
  // If there is a revision, its branch is the one shown; the plan's own branch is the fallback.
  // Plans without a revision or review lack the matching key rather than carrying a null.
  const rev = revisionsOf(p.id)[0];
  const rew = reviewsOf(p.id)[0];
  return {
    id: p.id,
    name: p.name,
    plan_type: p.plan_type,
    branch_name: branchName(rev?.branchId ?? p.branchId),
    created_at: p.created_at,
    ...(rev ? { reviseArr: revisionRecord(rev) } : {}),
    ...(rew ? { reviewArr: reviewRecord(rew) } : {}),
  };
}

export function teamRow(tm: EmTeam) {
  const members = membersOf(tm.id);
  const leader = members.find((m) => m.leader);
  return {
    id: tm.id,
    name: tm.name,
    branch_name: branchName(tm.branchId),
    created_at: tm.created_at,
    leader_name: leader ? userName(leader.userId) : '',
    member_count: members.length,
  };
}

export const teamHead = (tm: EmTeam) => ({ ...teamRow(tm), duty: tm.duty, files: docs(tm.files) });

/** The team's groups as a tree. */
export function groupTree(tm: EmTeam) {
  // Starts at the groups without a parent and works down. A group whose parent isn't in the team
  // is never reached and so doesn't appear. For team 1, 灭火行动组 holds its two subgroups, with 疏散引导组
  // beside it.
  const below = (parentId: number | null): Array<{ id: number; name: string; children: unknown[] }> =>
    tm.groups.filter((g) => g.parentId === parentId).map((g) => ({ id: g.id, name: g.name, children: below(g.id) }));
  return below(null);
}

/**
 * A flatter shape than `memberRecord`, with the mobile number and group name added. The group name
 * is empty if the member has no group or the team no longer has that group.
 */
export function teamMemberRow(m: EmTeamMember) {
  const u = userById(m.userId);
  const tm = findTeam(m.teamId);
  return {
    id: m.id,
    main_id: m.teamId,
    user_name: u?.name ?? '',
    mobile: u?.mobile ?? '',
    unit_name: u ? branchName(u.branchId) : '',
    group_name: tm?.groups.find((g) => g.id === m.groupId)?.name ?? '',
    post: m.post,
    task_info: m.task_info,
  };
}

export const findMaterial = (id: unknown) => emergency().materials.find((m) => String(m.id) === String(id ?? '').trim());
/** A material's movements in the order they happened, each with the stock after it. */
function ledgerOf(materialId: number) {
  // The running total is right only because the rows are sorted before they are mapped; equal
  // times fall back to the id. For the seeded 泡沫灭火器, 20 in, 4 out and 6 in give 20, 16 and 22.
  let stock = 0;
  return emergency()
    .movements.filter((v) => v.materialId === materialId)
    .sort((a, b) => (parseDateTime(a.created_at) || 0) - (parseDateTime(b.created_at) || 0) || a.id - b.id)
    .map((v) => {
      stock += v.type === 2 ? v.number : -v.number;
      return { v, after: stock };
    });
}

export function materialRecord(m: EmMaterial) {
  const moves = ledgerOf(m.id);
  // Rows are in time order, so the last incoming one is the latest. It supplies `last_time`, which
  // stays empty for a material that never received stock.
  const lastIn = moves.filter((x) => x.v.type === 2).pop();
  // Relies on the checks being stored oldest first. With no checks this is undefined, and the
  // record then has no `material_check` key.
  const check = m.checks[m.checks.length - 1];
  return {
    id: m.id,
    name: m.name,
    meterial_type: m.meterial_type,
    region_id: m.regionId,
    region_name: regionOf(m.regionId)?.name ?? '',
    number: moves.length ? moves[moves.length - 1].after : 0,
    branch_name: branchName(m.branchId),
    period: m.period,
    period_unit: m.period_unit,
    last_time: lastIn ? lastIn.v.created_at.slice(0, 10) : '',
    ...(check ? { material_check: { detection_time: check } } : {}),
    files_info: docs(m.files),
    user_name: userName(m.userId),
    remarks: m.remarks,
  };
}

/** Every movement with the stock after it, newest first. */
export function movementRows() {
  // Stock is worked out per material before the rows are mixed and sorted, so the newest-first
  // order doesn't disturb the figures. Movements whose material is gone from the table are not
  // listed.
  return emergency()
    .materials.flatMap((m) => ledgerOf(m.id).map((x) => ({ m, ...x })))
    .sort((a, b) => (parseDateTime(b.v.created_at) || 0) - (parseDateTime(a.v.created_at) || 0) || b.v.id - a.v.id);
}

/**
 * `after` has to come from the ledger row of the same movement, since the stock can't be told from
 * the movement alone.
 */
export function movementRecord(m: EmMaterial, v: EmMovement, after: number) {
  return {
    id: v.id,
    material_id: m.id,
    material_name: m.name,
    region_name: regionOf(m.regionId)?.name ?? '',
    type: v.type,
    created_at: v.created_at,
    number: v.number,
    material_number: after,
    agent_name: userName(v.agentId),
    remarks: v.remarks,
    files_info: docs(v.files),
  };
}

/** A material's own movements, newest first, the date under `data`. */
export function materialMovements(m: EmMaterial) {
  // Reversing in place is harmless here, because `ledgerOf` builds a new array on each call.
  return ledgerOf(m.id)
    .reverse()
    .map(({ v, after }) => ({ id: v.id, type: v.type, data: v.created_at, number: v.number, material_number: after, agent_name: userName(v.agentId), remarks: v.remarks, files_info: docs(v.files) }));
}

export function planHead(p: EmPlan) {
  return {
    ...planRow(p),
    files: docs(p.files),
    teams: p.teamIds.map((id) => findTeam(id)).filter((x): x is EmTeam => !!x).map(teamRow),
    materials: p.materialIds
      .map((id) => findMaterial(id))
      .filter((x): x is EmMaterial => !!x)
      .map((m) => {
        // Goes through the full record so that the stock matches the material list, then passes on
        // just five of its fields.
        const r = materialRecord(m);
        return { id: r.id, name: r.name, number: r.number, region_name: r.region_name, meterial_type: r.meterial_type };
      }),
  };
}

export function yearPlanRow(y: EmYearPlan) {
  return {
    id: y.id,
    year: y.year,
    name: y.name,
    ...(y.branchId === null ? {} : { branch: { id: y.branchId, name: branchName(y.branchId) } }),
    files: docs(y.files),
    infos: y.infos,
    items: y.items.map((a) => {
      const plan = a.planId === null ? undefined : findPlan(a.planId);
      return {
        name: a.name,
        month: a.month,
        ...(plan ? { plan: { id: plan.id, name: plan.name } } : {}),
        teams: a.teamIds.map((id) => ({ team_id: id, team: { id, name: findTeam(id)?.name ?? '' } })),
        materials: a.materialIds.map((id) => {
          // Unlike `planHead`, which drops missing materials, this keeps the id with a null
          // material. The seeded 甲醇储罐泄漏处置演练 arrangement shows such a case.
          const m = findMaterial(id);
          return { material_id: id, material: m ? { id: m.id, name: m.name } : null };
        }),
        files: docs(a.files),
        status: a.status,
      };
    }),
  };
}

const has = (v: unknown) => v !== '' && v !== null && v !== undefined;
/**
 * A blank word matches everything, and so does one made of spaces, since it is trimmed to nothing.
 * The comparison is case-sensitive.
 */
const contains = (text: string, word: unknown) => !has(word) || text.includes(String(word).trim());

/**
 * An annual plan passes if at least one arrangement matches. Team and plan are tested separately,
 * so two different arrangements may satisfy them. Later years come first, and within a year the
 * lower id.
 */
export function filterYearPlans(b: { team_id?: unknown; plan_id?: unknown; keywords?: unknown }): EmYearPlan[] {
  return emergency()
    .yearPlans.filter((y) => !has(b.team_id) || y.items.some((a) => a.teamIds.includes(Number(b.team_id))))
    .filter((y) => !has(b.plan_id) || y.items.some((a) => a.planId === Number(b.plan_id)))
    .filter((y) => contains(y.name, b.keywords))
    .sort((a, b) => Number(b.year) - Number(a.year) || a.id - b.id);
}

export function filterMaterials(b: { region_id?: unknown; meterial_type?: unknown; name?: unknown }): EmMaterial[] {
  // Null means no region was asked for and lets all materials through. A region also covers the
  // places below it, so choosing a parent finds materials kept in its children.
  const places = has(b.region_id) ? regionAndBelow(b.region_id) : null;
  return emergency()
    .materials.filter((m) => !places || places.has(m.regionId))
    .filter((m) => !has(b.meterial_type) || m.meterial_type === Number(b.meterial_type))
    .filter((m) => contains(m.name, b.name));
}

/**
 * Filters after the stock has been computed, so `after` still reflects movements that are hidden.
 * Asking for outgoing ones alone shows the seeded 泡沫灭火器 issue of 4 with a stock of 16.
 */
export function filterMovements(b: { region_id?: unknown; type?: unknown; name?: unknown }) {
  const places = has(b.region_id) ? regionAndBelow(b.region_id) : null;
  return movementRows()
    .filter((x) => !places || places.has(x.m.regionId))
    .filter((x) => !has(b.type) || x.v.type === Number(b.type))
    .filter((x) => contains(x.m.name, b.name));
}

// --- Seeds of the reference tables -----------------------------------------------------------------

function seedReferences(s: State, t: EmergencyTables, id: () => number, doc: (name: string, text?: string) => Doc) {
  const u = (a: string) => s.users.find((x) => x.accounts === a)!;
  const [lisi, wangwu, zhaoliu, sunqi, zhouba] = ['lisi', 'wangwu', 'zhaoliu', 'sunqi', 'zhouba'].map(u);
  t.revisions = [];
  t.reviews = [];
  t.yearPlans = [];
  t.materials = [];
  t.movements = [];
  const day = (daysAgo: number, hh = 9, mm = 0) => at(daysAgo, hh, mm);
  // Keeps the first ten characters, the date part, for fields that carry no time of day.
  const date = (daysAgo: number) => day(daysAgo).slice(0, 10);

  // Materials in the places of the region tree; their stock follows from the movements.
  const material = (o: Omit<EmMaterial, 'id' | 'files' | 'checks' | 'remarks'> & Partial<EmMaterial>) => {
    const m: EmMaterial = { id: id(), files: [], checks: [], remarks: '', ...o };
    t.materials.push(m);
    return m;
  };
  // Movements are all stamped 10:30 on their day, so two on the same day would be ordered by id,
  // that is by the order of these calls.
  const move = (m: EmMaterial, type: 1 | 2, number: number, daysAgo: number, agent: User, remarks = '', files: Doc[] = []) =>
    t.movements.push({ id: id(), materialId: m.id, type, number, created_at: day(daysAgo, 10, 30), agentId: agent.id, remarks, files });
  const foam = material({ name: '泡沫灭火器', regionId: 11, meterial_type: 1, branchId: 11, period: 5, period_unit: '年', userId: wangwu.id, remarks: '压力正常', files: [doc('泡沫灭火器检验报告.pdf')], checks: [date(40), date(10)] });
  move(foam, 2, 20, 120, wangwu, '年度采购入库', [doc('入库单-泡沫灭火器.pdf')]);
  move(foam, 1, 4, 30, zhouba, '2号罐区补充配置');
  move(foam, 2, 6, 12, wangwu, '补充入库');
  const hose = material({ name: '消防水带', regionId: 12, meterial_type: 2, branchId: 11, period: 8, period_unit: '年', userId: wangwu.id, remarks: '2盘接口磨损，待更换', checks: [date(15)] });
  move(hose, 2, 12, 200, wangwu, '入库');
  move(hose, 1, 2, 60, wangwu, '演练领用');
  const suit = material({ name: '重型防化服', regionId: 30, meterial_type: 1, branchId: 2, period: 10, period_unit: '年', userId: zhaoliu.id, remarks: '密封良好', checks: [date(20)] });
  move(suit, 2, 6, 300, zhaoliu, '入库', [doc('防化服合格证.pdf')]);
  // Has no checks, so its record comes without `material_check`. Its stock comes to 8 − 1 = 7.
  const breath = material({ name: '正压式空气呼吸器', regionId: 30, meterial_type: 2, branchId: 2, period: 15, period_unit: '年', userId: zhaoliu.id, remarks: '1台气瓶压力不足' });
  move(breath, 2, 8, 180, zhaoliu, '入库');
  move(breath, 1, 1, 25, zhouba, '送检');
  const kit = material({ name: '急救箱', regionId: 21, meterial_type: 1, branchId: 4, period: 2, period_unit: '年', userId: sunqi.id, checks: [date(5)] });
  move(kit, 2, 10, 90, sunqi, '入库');
  move(kit, 1, 3, 14, sunqi, '车间配发');
  const absorb = material({ name: '吸油毡', regionId: 22, meterial_type: 1, branchId: 12, period: 3, period_unit: '年', userId: zhouba.id, checks: [date(30)] });
  move(absorb, 2, 50, 70, zhouba, '入库');
  move(absorb, 1, 15, 8, zhouba, '泵区油污清理');
  const sand = material({ name: '消防沙', regionId: 11, meterial_type: 1, branchId: 11, period: 10, period_unit: '年', userId: wangwu.id, checks: [date(60)] });
  move(sand, 2, 30, 400, wangwu, '入库');
  const mask = material({ name: '防毒面具', regionId: 22, meterial_type: 2, branchId: 12, period: 3, period_unit: '年', userId: sunqi.id, remarks: '滤毒罐过期' });
  move(mask, 2, 15, 500, sunqi, '入库');
  const light = material({ name: '防爆应急照明灯', regionId: 21, meterial_type: 1, branchId: 3, period: 5, period_unit: '年', userId: lisi.id, checks: [date(9)] });
  move(light, 2, 12, 150, lisi, '入库');
  move(light, 1, 2, 3, lisi, '精馏装置区更换');
  const tape = material({ name: '警戒带', regionId: 30, meterial_type: 1, branchId: 2, period: 5, period_unit: '年', userId: zhaoliu.id, checks: [date(50)] });
  move(tape, 2, 40, 100, zhaoliu, '入库');
  const radio = material({ name: '防爆对讲机', regionId: 30, meterial_type: 1, branchId: 4, period: 6, period_unit: '年', userId: lisi.id, checks: [date(7)] });
  move(radio, 2, 10, 220, lisi, '入库');
  const stretcher = material({ name: '担架', regionId: 21, meterial_type: 1, branchId: 4, period: 10, period_unit: '年', userId: sunqi.id, checks: [date(35)] });
  move(stretcher, 2, 4, 260, sunqi, '入库');
  // Withdrawn from the ledger: annual plans that named it show a null material.
  const withdrawnId = id();

  // Plans of the four types, enough to page.
  const plan = (o: Omit<EmPlan, 'files' | 'teamIds' | 'materialIds' | 'created_at'> & Partial<EmPlan>) => {
    const p: EmPlan = { files: [], teamIds: [], materialIds: [], created_at: date(400), ...o };
    t.plans.push(p);
    return p;
  };
  const general = plan({ id: 1, name: '青岚化工生产安全事故综合应急预案', plan_type: '综合预案', branchId: 2, files: [doc('综合应急预案.pdf')], teamIds: [1, 2, 3, 4, 5], materialIds: [foam.id, suit.id, kit.id, radio.id] });
  const fireP = plan({ id: 2, name: '火灾爆炸事故专项应急预案', plan_type: '专项预案', branchId: 2, files: [doc('火灾爆炸专项预案.pdf')], teamIds: [1, 3], materialIds: [foam.id, hose.id, sand.id] });
  const leakP = plan({ id: 3, name: '危险化学品泄漏事故专项应急预案', plan_type: '专项预案', branchId: 2, files: [doc('危化品泄漏专项预案.pdf')], teamIds: [2], materialIds: [suit.id, breath.id, absorb.id] });
  const tankP = plan({ id: 4, name: '甲醇储罐泄漏现场处置预案', plan_type: '现场处置预案', branchId: 11, files: [doc('甲醇储罐泄漏处置卡.pdf')], teamIds: [2, 1], materialIds: [absorb.id, tape.id] });
  const more: Array<[string, string, number]> = [
    ['中毒窒息事故专项应急预案', '专项预案', 2],
    ['触电事故专项应急预案', '专项预案', 3],
    ['高处坠落事故专项应急预案', '专项预案', 2],
    ['自然灾害专项应急预案', '专项预案', 4],
    ['合成反应釜超温超压现场处置预案', '现场处置预案', 11],
    ['精馏塔泄漏着火现场处置预案', '现场处置预案', 12],
    ['有限空间作业现场处置预案', '现场处置预案', 3],
    ['突发公共卫生事件应急预案', '其他', 4],
    ['环境突发事件应急预案', '其他', 2],
  ];
  // Gives ids 5 to 13 in the order of the list above. The annual plans pick entries by index, for
  // instance `others[4]` for the 合成反应釜 plan with id 9, so reordering the list changes what they
  // point to.
  const others = more.map(([name, plan_type, branchId], i) => plan({ id: 5 + i, name, plan_type, branchId, teamIds: [2], materialIds: [kit.id] }));

  const revise = (p: EmPlan, daysAgo: number, branchId: number, content: string, files: Doc[] = []) =>
    t.revisions.push({ id: id(), planId: p.id, revise_time: date(daysAgo), branchId, content, files });
  const review = (p: EmPlan, daysAgo: number, conclusion: string, opinion: string, files: Doc[] = []) =>
    t.reviews.push({ id: id(), planId: p.id, review_time: date(daysAgo), conclusion, opinion, files });
  // The fire plan has more than a page of revisions.
  const changes = ['更新应急通讯录', '调整疏散路线', '补充罐区灭火措施', '修订应急响应分级', '更新应急物资清单', '补充夜间处置程序', '调整应急指挥机构', '增加外部救援联动', '修订信息报告时限', '补充演练评估要求', '更新周边单位联系方式', '完善后期处置内容'];
  // Spaces the revisions 45 days apart: index 0 is 30 days old and index 11 is 30 + 11 × 45 = 525
  // days old. The first is therefore the latest, and it alone carries a file.
  changes.forEach((c, i) => revise(fireP, 30 + i * 45, i % 2 ? 11 : 2, c, i === 0 ? [doc('修订说明-火灾爆炸预案.pdf')] : []));
  review(fireP, 20, '通过', '预案内容完整，响应程序清晰', [doc('评审意见-火灾爆炸预案.pdf')]);
  // The older of two reviews; `planRow` shows the one from 20 days ago instead.
  review(fireP, 400, '修改后通过', '补充罐区专项处置措施');
  revise(general, 60, 2, '依据新版导则全面修订', [doc('综合预案修订说明.pdf')]);
  review(general, 50, '通过', '同意发布实施');
  revise(leakP, 90, 2, '补充泄漏物收集措施');
  review(tankP, 100, '通过', '处置卡简明可操作');
  revise(others[0], 120, 2, '更新气体检测要求');

  // Annual drill plans: arrangements name plans, teams and materials.
  const arrangement = (o: Partial<EmArrangement> & Pick<EmArrangement, 'name' | 'month' | 'status'>): EmArrangement => ({ planId: null, teamIds: [], materialIds: [], files: [], ...o });
  // Taken from the clock, so the annual plans stay current whenever the data is seeded.
  const year = clockDate().getFullYear();
  t.yearPlans.push({
    id: id(),
    year: String(year),
    name: `${year}年度应急演练计划`,
    branchId: 2,
    files: [doc(`${year}年度应急演练计划.pdf`)],
    infos: '按照“一年一综合、半年一专项、每季一处置”的原则组织演练。',
    items: [
      arrangement({ name: '综合应急演练', month: '6月', planId: general.id, teamIds: [1, 2, 3], materialIds: [foam.id, kit.id], status: 0 }),
      arrangement({ name: '火灾疏散演练', month: '3月', planId: fireP.id, teamIds: [1, 3], materialIds: [foam.id, hose.id], files: [doc('火灾疏散演练脚本.pdf')], status: 1 }),
      arrangement({ name: '甲醇储罐泄漏处置演练', month: '4月', planId: tankP.id, teamIds: [2, 1], materialIds: [absorb.id, withdrawnId], status: 1 }),
      arrangement({ name: '中毒窒息救援演练', month: '9月', planId: others[0].id, teamIds: [2], status: 2 }),
    ],
  });
  t.yearPlans.push({
    id: id(),
    year: String(year),
    name: `${year}年度合成车间现场处置演练计划`,
    branchId: 11,
    files: [],
    infos: '车间每季度开展一次现场处置演练。',
    items: [
      arrangement({ name: '反应釜超温处置演练', month: '2月', planId: others[4].id, teamIds: [1], status: 1 }),
      arrangement({ name: '无预案的桌面推演', month: '5月', teamIds: [], materialIds: [], status: 0 }),
    ],
  });
  // Last year's plan without a branch, which exercises the record form that has no `branch` key.
  t.yearPlans.push({
    id: id(),
    year: String(year - 1),
    name: `${year - 1}年度应急演练计划`,
    branchId: null,
    files: [doc(`${year - 1}年度应急演练计划.pdf`)],
    infos: '',
    items: [arrangement({ name: '危化品泄漏专项演练', month: '8月', planId: leakP.id, teamIds: [2], materialIds: [suit.id, breath.id], status: 1 })],
  });
  // Adds three plans for each of the three preceding years. For i = 4 that is branch 4, year − 2,
  // batch 2, month 5, plan `others[4]`, team 3 and status 1. The first batch of each year (i = 0,
  // 3, 6) has status 0.
  for (let i = 0; i < 9; i++) {
    const b = [11, 12, 2, 3, 4][i % 5];
    t.yearPlans.push({
      id: id(),
      year: String(year - 1 - Math.floor(i / 3)),
      name: `${branchName(b)}${year - 1 - Math.floor(i / 3)}年第${(i % 3) + 1}批演练计划`,
      branchId: b,
      files: [],
      infos: '',
      items: [arrangement({ name: `${branchName(b)}专项演练`, month: `${(i % 12) + 1}月`, planId: others[i % others.length].id, teamIds: [i % 2 ? 2 : 3], status: i % 3 ? 1 : 0 })],
    });
  }
}
