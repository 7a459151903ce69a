// Rule violations and their handling, safety performance review, ledger and statistics.
import { get, need, ok, paged, post, refuse, type Reply } from '../http.ts';
import { branchInUnit, denied, inUnit } from '../access.ts';
import { branchName, findUser, state, type Region, type User } from '../state.ts';
import { filePath, findRegion, paths } from '../hazards/index.ts';
import {
  KIND_TEXT,
  canManage,
  addViolation,
  changeScore,
  decide,
  handleViolation,
  inPeriod,
  isReviewer,
  occurredWithin,
  penaltyBases,
  performanceRecords,
  performanceRow,
  statistics,
  uiStatus,
  unitWithSubs,
  violations,
  type Handling,
  type PerformanceRecord,
  type Violation,
} from '../violations.ts';
import { periodStart } from '../clock.ts';

/**
 * Answered when the caller's own uid is 0. The creation route tests this before it reads any
 * field.
 */
const SUPER_USER = '当前登陆用户为超级管理员，不可参与业务流程';

/**
 * Zero and false count as given, so a type or status of 0 still reaches the filters: empty(0) is
 * false, while empty('') and empty(null) are true.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '';
/** A number sent as a number or as a numeric text; NaN otherwise. */
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
/**
 * Turns an absent value into '', so callers can trim and compare without a null check. The number
 * 1 and the text '1' come out alike.
 */
const text = (v: unknown) => (empty(v) ? '' : String(v));
/**
 * Gives the 422 reply with the error keyed by field. It is called by hand for lists, where an
 * empty array has to count as missing too.
 */
const missing = (field: string): Reply => ({ status: 422, json: { message: 'The given data was invalid.', errors: { [field]: [`${field} is required`] } } });

// ---- creation (photo report and entry form) -------------------------------------------------

/** A violation record; the persons are named by `nouserId`. */
post('v1/api/danger/tree/violation/add', ({ body, user }) => {
  if (user.uid === 0) return refuse(SUPER_USER);
  const m = need(body, 'type', 'region_id', 'behaviors', 'occurrence_at');
  if (m) return m;
  // A record therefore names at least one person, which the one-result-per-person check in the
  // edit route builds on.
  if (!Array.isArray(body.users) || !body.users.length) return missing('users');
  const type = num(body.type);
  // A text such as 'abc' becomes NaN, which is not in the list, so this one test covers both wrong
  // numbers and non-numbers. The text '1' passes as 1.
  if (![0, 1, 2].includes(type)) return refuse('三违类型不正确');
  const region = findRegion(body.region_id);
  if (!region) return refuse('发生地点不存在');
  // Pictures are optional: with no file_id the record is stored with an empty list.
  let fileIds: number[] = [];
  if (!empty(body.file_id)) {
    if (!Array.isArray(body.file_id)) return refuse('file_id 应为图片 id 列表');
    fileIds = body.file_id.map(num);
    // The integer test comes first, so filePath is not asked about NaN or a fraction. One unknown
    // picture refuses the whole report.
    if (fileIds.some((id) => !Number.isInteger(id) || !filePath(id))) return refuse('图片不存在，请重新上传');
  }
  const people: Array<{ user: User; branchId: number }> = [];
  // All persons are resolved before addViolation is called, so a refusal at the third entry leaves
  // no half-filled record behind.
  for (const entry of body.users as Array<Record<string, unknown>>) {
    // A null entry or one without an id gives undefined here and is refused on the next line,
    // which is why entry.branch_id can be read further down.
    const u = empty(entry?.id) ? undefined : findUser((x) => x.nouserId === num(entry.id));
    if (!u) return refuse('三违人员不存在（users[].id 应为人员的 nouserId）');
    if (u.uid === 0) return refuse('三违人员不能是超级管理员');
    // Duplicates are found by the user's internal id, after the lookup, so 7 and '7' count as the
    // same person.
    if (people.some((p) => p.user.id === u.id)) return refuse('三违人员重复');
    // The branch sent with the person wins. The person's own department is used only when none was
    // sent.
    people.push({ user: u, branchId: empty(entry.branch_id) ? u.branchId : num(entry.branch_id) });
  }
  const v = addViolation({
    type: type as 0 | 1 | 2,
    regionId: region.id,
    regionName: region.name,
    behaviors: String(body.behaviors),
    occurrenceAt: String(body.occurrence_at),
    people,
    fileIds,
    reporter: user,
  });
  return ok({ id: v.id }, '上报成功');
});

/** The place tree as a bare reply (the selector lookups carry no envelope). */
get('v1/api/selector/regions', () => ({ json: state.regions }));

// ---- lists and detail -----------------------------------------------------------------------

function regionWithSubs(id: number): Set<number> {
  const out = new Set<number>();
  const collect = (r: Region) => {
    out.add(r.id);
    r.children.forEach(collect);
  };
  // An unknown id yields an empty set, not null. The filter treats that as a restriction nothing
  // can meet, so a wrong region gives an empty list instead of all records.
  const r = findRegion(id);
  if (r) collect(r);
  return out;
}

/** Every query field of the index; an empty value restricts nothing, 0 is a value. */
function violationFilter(body: Record<string, any>, user: User): (v: Violation) => boolean {
  // The query values are worked out once here, and the returned function reuses them for each
  // record. Null stands for "no restriction".
  const since = empty(body.date) ? null : periodStart(num(body.date));
  const type = empty(body.type) ? null : num(body.type);
  const status = empty(body.status) ? null : num(body.status);
  const isTree = empty(body.is_tree) ? null : num(body.is_tree);
  // Blank words are dropped, so zero, one or two search words remain.
  const person = [text(body.user).trim(), text(body.keywords).trim()].filter(Boolean);
  const region = empty(body.region_id) ? null : regionWithSubs(num(body.region_id));
  const start = text(body.occurrence_start_time);
  const end = text(body.occurrence_end_time);
  const mine = num(body.report) === 1;
  return (v) => {
    // What a user may see depends on the unit of the reporter, not on the units of the persons
    // reported.
    if (!inUnit(user, v.reporterId)) return false;
    if (mine && v.reporterId !== user.id) return false;
    // Only the first ten characters, the date part, are compared, so the time of day plays no role
    // at the edge of the period.
    if (since && v.occurrence_at.slice(0, 10) < since) return false;
    if (type !== null && v.type !== type) return false;
    if (status !== null && v.status !== status) return false;
    // 1 keeps the punished records and 2 those found to be no violation. Any other number, NaN
    // included, matches nothing, so is_tree '3' gives an empty list.
    if (isTree === 1 && uiStatus(v) !== '已处罚') return false;
    if (isTree === 2 && uiStatus(v) !== '非三违') return false;
    if (isTree !== null && isTree !== 1 && isTree !== 2) return false;
    // Each word must occur in some person's name, but not in the same one: with two words, a
    // record passes when the first fits one person and the second another.
    if (person.some((w) => !v.users.some((p) => p.name.includes(w)))) return false;
    if (region && !region.has(v.region_id)) return false;
    if (!occurredWithin(v.occurrence_at, start, end)) return false;
    return true;
  };
}

/**
 * Flattens a record to one table line. Names are joined as they stand, while the Set shows a
 * branch shared by several persons only once.
 */
function violationRow(v: Violation, user: User) {
  return {
    id: v.id,
    type: KIND_TEXT[v.type],
    ui_status: uiStatus(v),
    status: v.status,
    can_manage: canManage(v, user) ? 1 : 0,
    violator: v.users.map((p) => p.name).join('、'),
    branches: [...new Set(v.users.map((p) => branchName(p.branch_id)))].join('、'),
    region: v.region_name,
    occurrence_at: v.occurrence_at,
    created_at: v.created_at,
    file: paths(v.file_id),
  };
}

/** Rows of the violation records, newest first, for the handling list, the ledger and the user's reports. */
export function violationRows(body: Record<string, any>, user: User) {
  const keep = violationFilter(body, user);
  // filter builds a new array, so the sort after it does not reorder the array that violations()
  // returned. Records created at the same time are ordered by the higher id first.
  return violations()
    .filter(keep)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
    .map((v) => violationRow(v, user));
}

post('v1/api/danger/tree/violation/index', ({ body, user, query }) => ok(paged(violationRows(body, user), query)));

/**
 * An id that is no number becomes NaN, which equals nothing, so it ends as "not found".
 */
const byId = (id: unknown) => violations().find((v) => v.id === num(id));

/**
 * Unlike the list row, this gives the type as its number. The informer's name is '' when the
 * reporter is no longer among the users.
 */
export function violationDetail(v: Violation) {
  const informer = state.users.find((u) => u.id === v.reporterId);
  return {
    id: v.id,
    type: v.type,
    status: v.status,
    ui_status: uiStatus(v),
    region: { id: v.region_id, name: v.region_name },
    behaviors: v.behaviors,
    occurrence_at: v.occurrence_at,
    created_at: v.created_at,
    informer: { name: informer?.name ?? '' },
    file: paths(v.file_id).map((p) => ({ paths: p })),
    items: v.users.map((p) => {
      // Before handling there is no h. The fields then fall back to null, '' or 0, so the reply
      // has the same shape in both states.
      const h = p.handling;
      // A punish_according of 0 means no basis was chosen and skips the lookup; gist is then null.
      const gist = h && h.punish_according ? penaltyBases().find((g) => g.id === h.punish_according) : undefined;
      return {
        id: p.id,
        user: { id: p.userId, name: p.name },
        branch: { id: p.branch_id, name: branchName(p.branch_id) },
        is_tree_violations: h ? Number(h.is_tree_violations) : null,
        punish_type: h ? h.punish_type : null,
        punish_cash: h?.punish_cash ?? '',
        punish_score: h?.punish_score ?? '',
        punish_according: h?.punish_according ?? 0,
        gist: gist ? { id: gist.id, name: gist.name, content: gist.content } : null,
        punish_idea: h?.punish_idea ?? '',
      };
    }),
  };
}

// The ledger shows every record of the unit to its readers.
post('v1/api/danger/tree/violation/detail', ({ body, user }) => {
  const m = need(body, 'id');
  if (m) return m;
  const v = byId(body.id);
  if (!v) return refuse('三违记录不存在');
  // Existence is tested first, so a record of another unit is answered as denied, not as unknown.
  return inUnit(user, v.reporterId) ? ok(violationDetail(v)) : denied();
});

post('v1/api/danger/tree/violations/gist/index', ({ query }) => ok(paged(penaltyBases().map((g) => ({ ...g })), query)));

// ---- handling -------------------------------------------------------------------------------

/** One person's handling as sent; a text for the refusal otherwise. */
function readHandling(r: Record<string, unknown>, name: string): Handling | string {
  // The caller tells the two results apart by typeof: a string is a refusal naming the person, an
  // object is the handling to store.
  const answer = text(r.is_tree_violations);
  if (answer !== '1' && answer !== '2') return `请处理三违人员${name}`;
  // For a person who is cleared, any penalty fields sent along are dropped and stored blank.
  if (answer === '2') return { is_tree_violations: '2', punish_type: '', punish_cash: '', punish_score: '', punish_according: 0, punish_idea: '' };
  const type = num(r.punish_type);
  if (type !== 0 && type !== 1) return `请选择${name}的处罚方式`;
  const cash = text(r.punish_cash).trim();
  // Written as a negated >= so that NaN fails as well: 'abc' and '-5' are refused, '0' and '12.5'
  // pass. An empty amount is judged by the next check, which needs one only for type 1.
  if (cash && !(Number(cash) >= 0)) return `${name}的罚款金额不正确`;
  if (type === 1 && !cash) return `请输入${name}的处罚金额`;
  const score = text(r.punish_score).trim();
  if (score && !(Number(score) >= 0)) return `${name}的绩效分数不正确`;
  const basis = penaltyBases().find((g) => g.id === num(r.punish_according));
  if (!basis) return `请选择${name}的处罚依据`;
  const idea = text(r.punish_idea);
  if (!idea.trim()) return `请输入${name}的处理意见`;
  // The opinion is stored as typed. Trimming served only to refuse one made of blanks.
  return { is_tree_violations: '1', punish_type: type, punish_cash: cash, punish_score: score, punish_according: basis.id, punish_idea: idea };
}

post('v1/api/danger/tree/violation/edit', ({ body, user }) => {
  const m = need(body, 'id');
  if (m) return m;
  const v = byId(body.id);
  if (!v) return refuse('三违记录不存在');
  if (!canManage(v, user)) return refuse('无权处理该三违记录');
  // Only status 0 can be handled, so a second submission is refused and does not overwrite the
  // first.
  if (v.status !== 0) return refuse('该三违记录已处理');
  if (!Array.isArray(body.results) || body.results.length !== v.users.length) return refuse('请逐一处理每位三违人员');
  const results = new Map<number, Handling>();
  // Results are matched to persons by position. An id, when sent, must agree with the person at
  // that place, so a reordered list is refused.
  for (let i = 0; i < v.users.length; i++) {
    const p = v.users[i];
    // Anything that is not an object becomes {}, which readHandling then refuses with the person's
    // name.
    const r = body.results[i] && typeof body.results[i] === 'object' ? (body.results[i] as Record<string, unknown>) : {};
    if (!empty(r.id) && num(r.id) !== p.id) return refuse('处理结果与三违人员不对应');
    const h = readHandling(r, p.name);
    if (typeof h === 'string') return refuse(h);
    results.set(p.id, h);
  }
  // Reached only when every person's result is valid, so a record is handled for all its persons
  // or for none.
  handleViolation(v, results);
  return ok({}, '处理成功');
});

// ---- performance ----------------------------------------------------------------------------

const NOT_REVIEWER = '您不是绩效审核人，无权审核';
const recordById = (id: unknown) => performanceRecords().find((r) => r.id === num(id));

function performanceFilter(body: Record<string, any>): (r: PerformanceRecord) => boolean {
  // 1 keeps scores above zero and 2 those below, so a score of 0 is left out by both. Other values
  // restrict nothing.
  const pm = num(body.plusMinus);
  const status = empty(body.status) ? null : num(body.status);
  const timeType = empty(body.timeType) ? 1 : num(body.timeType);
  // timeType counts one higher than periodStart: 1 or empty means all time, 2 asks for
  // periodStart(1), 3 for periodStart(2).
  const since = timeType > 1 ? periodStart(timeType - 1) : null;
  const name = text(body.userName).trim();
  const units = empty(body.branchId) ? null : unitWithSubs(num(body.branchId));
  const nameOf = (id: number) => state.users.find((u) => u.id === id)?.name ?? '';
  return (r) => {
    if (pm === 1 && !(r.score > 0)) return false;
    if (pm === 2 && !(r.score < 0)) return false;
    if (status === 0 && r.status !== 0) return false;
    // Filter value 1 covers the two stored statuses 1 and 3, while 0 and 2 stand for themselves.
    if (status === 1 && r.status !== 1 && r.status !== 3) return false;
    if (status === 2 && r.status !== 2) return false;
    if (since && r.data < since) return false;
    if (name && !nameOf(r.userId).includes(name)) return false;
    if (units && !units.has(r.branchId)) return false;
    return true;
  };
}

const newestFirst = (a: PerformanceRecord, b: PerformanceRecord) => (a.data < b.data ? 1 : a.data > b.data ? -1 : b.id - a.id);

post('v1/api/performanceScore/getList', ({ body, user, query }) => {
  const type = num(body.type);
  if (type !== 1 && type !== 2) return refuse('列表类型不正确');
  const keep = performanceFilter(body);
  // Type 1 lists what still waits with status 0. Someone who is no reviewer gets an empty list
  // there, not a refusal. Type 2 lists everything already decided.
  const rows =
    type === 1
      ? isReviewer(user)
        ? performanceRecords().filter((r) => r.status === 0 && keep(r))
        : []
      : performanceRecords().filter((r) => r.status !== 0 && keep(r));
  const ofUnit = rows.filter((r) => inUnit(user, r.userId));
  return ok(paged(ofUnit.sort(newestFirst).map((r) => performanceRow(r, type === 2)), query));
});

// A record under review to the reviewers; a reviewed one to the ledger's readers of the unit.
post('v1/api/performanceScore/getRow', ({ body, user }) => {
  const m = need(body, 'id');
  if (m) return m;
  const r = recordById(body.id);
  if (!r) return refuse('绩效记录不存在');
  // Being in the unit is needed in both cases. A record still waiting also needs a reviewer.
  if (!inUnit(user, r.userId) || (r.status === 0 && !isReviewer(user))) return denied();
  return ok(performanceRow(r));
});

post('v1/api/performanceScore/updateStatus', ({ body, user }) => {
  if (!isReviewer(user)) return refuse(NOT_REVIEWER);
  if (!Array.isArray(body.ids) || !body.ids.length) return missing('ids');
  const status = num(body.status);
  if (status !== 1 && status !== 3) return refuse('审核状态不正确');
  // Records are gathered first and decided together after the loop, so one bad id changes nothing.
  const records: PerformanceRecord[] = [];
  for (const id of body.ids) {
    const r = recordById(id);
    if (!r) return refuse('绩效记录不存在');
    // Stale rows: nothing is decided when one of them was decided meanwhile.
    if (r.status !== 0) return refuse('部分记录已审核，请刷新后重试');
    // An id sent twice is decided once. The test is by object identity, so it relies on
    // performanceRecords returning the same objects on each call.
    if (!records.includes(r)) records.push(r);
  }
  decide(records, status, user);
  return ok({}, '操作成功');
});

/**
 * Whole numbers with no plus sign, fraction or leading zero: '0', '15' and '-3' match; '007', '-0'
 * and '+5' do not.
 */
const SCORE = /^(0|[1-9][0-9]*|-[1-9][0-9]*)$/;

post('v1/api/performanceScore/updateScore', ({ body, user }) => {
  if (!isReviewer(user)) return refuse(NOT_REVIEWER);
  const m = need(body, 'id', 'score');
  if (m) return m;
  const r = recordById(body.id);
  if (!r) return refuse('绩效记录不存在');
  const score = text(body.score);
  // The length limit counts the minus sign, so the range is -99 to 999: '-100' has four characters
  // and is refused.
  if (!SCORE.test(score) || score.length > 3) return refuse('奖惩分数请输入正整数或者负整数');
  changeScore(r, Number(score), text(body.update_reason), user);
  return ok({}, '修改成功');
});

post('v1/api/performanceScore/performanceStatistics', ({ body, query, user }) => {
  const m = need(body, 'branch_id', 'baseScore');
  if (m) return m;
  const base = num(body.baseScore);
  if (!Number.isFinite(base)) return refuse('基础分数不正确');
  // An empty set means the department does not exist. This comes before the access check, so an
  // unknown id is not reported as denied.
  if (!unitWithSubs(num(body.branch_id)).size) return refuse('统计部门不存在');
  if (!branchInUnit(user, num(body.branch_id))) return denied();
  return ok(paged(statistics(num(body.branch_id), text(body.startTime), text(body.endTime), base), query));
});

post('v1/api/performanceScore/performanceDetailList', ({ body, query, user }) => {
  const m = need(body, 'uid_subs');
  if (m) return m;
  // Compared as text, so 11 and '11' both work. The account with uid 0 is skipped and answers as a
  // person who does not exist.
  const person = findUser((u) => String(u.uid) === text(body.uid_subs) && u.uid !== 0);
  if (!person) return refuse('人员不存在');
  if (!inUnit(user, person.id)) return denied();
  // Without branch_id the person's records from all departments count; with it, those of that
  // department and the ones below it.
  const units = empty(body.branch_id) ? null : unitWithSubs(num(body.branch_id));
  const rows = performanceRecords()
    .filter((r) => r.userId === person.id && (!units || units.has(r.branchId)) && inPeriod(r.data, text(body.startTime), text(body.endTime)))
    .sort(newestFirst)
    .map((r) => performanceRow(r));
  return ok(paged(rows, query));
});
