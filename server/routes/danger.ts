// Hazard reports, categories, places and the governance workflow (verification, rectification,
// acceptance). Person fields are read as each form sends them: `nouserId` on the reports,
// `uid` on the workflow forms; an id of the other kind is refused.
import { periodStart } from '../clock.ts';
import { get, need, now, ok, paged, post, refuse, type Ctx, type Reply } from '../http.ts';
import { findUser, state, type User } from '../state.ts';
import { denied, inUnit, isOneOf } from '../access.ts';
import { transfers } from '../workItems.ts';
import {
  accept,
  acceptanceRow,
  branchExists,
  byId,
  categories,
  checkRow,
  createHazard,
  defaultChecker,
  filePath,
  findCate,
  findCateSub,
  findRegion,
  findRiskPoint,
  hazardRecord,
  levelText,
  paths,
  hazards,
  openAcceptanceOf,
  openRectificationOf,
  openVerificationOf,
  rectificationRow,
  rectify,
  riskPointOf,
  verify,
  type Hazard,
  type NewHazard,
} from '../hazards/index.ts';

const SUPER_USER = '当前登陆用户为超级管理员，不可参与业务流程';

/**
 * Zero and false count as given, so a source of 0 is kept and not replaced by the default 2.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '';

/** A number sent as a number or as a numeric text; NaN otherwise. */
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** 422 naming the missing field, like `need`. */
const missing = (field: string): Reply => ({ status: 422, json: { message: 'The given data was invalid.', errors: { [field]: [`${field} is required`] } } });

/** The photo ids of a body: every id must be a stored file. */
function photos(v: unknown, required: boolean): { ids: number[] } | { reply: Reply } {
  // An optional photo field may be left out and gives an empty list. An empty array gets past this
  // test and is caught below when photos are required.
  if (v === undefined || v === null || v === '') return required ? { reply: missing('file_id') } : { ids: [] };
  if (!Array.isArray(v)) return { reply: refuse('file_id 应为图片 id 列表') };
  const ids = v.map(num);
  // Ids may come as numbers or numeric text: "12" becomes 12. Anything else turns into NaN, fails
  // the integer test and refuses the whole list.
  if (ids.some((id) => !Number.isInteger(id) || !filePath(id))) return { reply: refuse('图片不存在，请重新上传') };
  if (required && !ids.length) return { reply: missing('file_id') };
  return { ids };
}

/** A person named by `nouserId` (reports). */
const byNouserId = (v: unknown): User | undefined => (empty(v) ? undefined : findUser((u) => u.nouserId === num(v)));
/** A person named by `uid` (workflow forms). */
const byUid = (v: unknown): User | undefined => (empty(v) ? undefined : findUser((u) => u.uid === num(v)));

/**
 * Returns null when the person can take the task; callers rely on that for their later non-null
 * assertions. A uid of 0 marks the super administrator, who takes no part in the workflow. The
 * label, field and kind only shape the message.
 */
function personRefusal(label: string, field: string, kind: 'nouserId' | 'uid', u: User | undefined): Reply | null {
  if (!u) return refuse(`${label}不存在（${field} 应为人员的 ${kind}）`);
  if (u.uid === 0) return refuse(`${label}不能是超级管理员`);
  return null;
}

// ---- reference data -------------------------------------------------------------------------

post('v1/api/danger/cates/index', () => ok({ data: categories().map(({ id, name }) => ({ id, name })) }));

post('v1/api/danger/cates/subs/index', ({ body }) => {
  const m = need(body, 'id');
  if (m) return m;
  // An unknown category gives an empty list, not a refusal. The entries are copied, so the reply
  // does not hold the table's own objects.
  return ok({ data: findCate(body.id)?.subs.map((s) => ({ ...s })) ?? [] });
});

post('v1/api/region/index', () => ok(state.regions));

post('v1/api/danger/main/getCheckUser', ({ body, user }) => {
  // Finding no checker is a normal answer here, with userInfo null; the form that submits the
  // report is what refuses it.
  const u = defaultChecker(num(body.cate_id), user);
  return ok({ userInfo: u ? { id: u.id, uid: u.uid, nouserId: u.nouserId, name: u.name } : null });
});

// ---- reports --------------------------------------------------------------------------------

/** The optional risk point of a report: an id of the risk-point table. */
function riskPointFields(body: Record<string, any>): { equipmentId: number | null; equipmentName: string } | { reply: Reply } {
  // No risk point is valid and gives a null id with an empty name, while an id that is sent must
  // exist.
  if (empty(body.equipment_id)) return { equipmentId: null, equipmentName: '' };
  const p = findRiskPoint(body.equipment_id);
  if (!p) return { reply: refuse('风险点不存在') };
  return { equipmentId: p.id, equipmentName: p.name };
}

/** The checks both hazard reports share; the category pair must belong together. */
interface ReportFields {
  cateId: number;
  /**
   * Null when no second-level category was sent, which the new process permits because it does not
   * list that field as required.
   */
  cateSubId: number | null;
  fileIds: number[];
  equipmentId: number | null;
  equipmentName: string;
}

/**
 * Gives either the checked fields or a reply to send back, and callers tell them apart with
 * 'reply' in the result. The required list carries what one process demands beyond the shared
 * fields.
 */
function reportFields(body: Record<string, any>, required: string[]): ReportFields | { reply: Reply } {
  const m = need(body, 'region_id', 'infos', 'danger_cates_id', ...required);
  if (m) return { reply: m };
  const p = photos(body.file_id, true);
  if ('reply' in p) return p;
  // This also catches a level that was not sent, as num makes it NaN, which is not in the list.
  // The level is therefore absent from the need call above.
  if (![0, 1].includes(num(body.danger_level))) return { reply: refuse('隐患级别不正确') };
  if (!findRegion(body.region_id)) return { reply: refuse('发生地点不存在') };
  const cate = findCate(body.danger_cates_id);
  if (!cate) return { reply: refuse('一级分类不存在') };
  let cateSubId: number | null = null;
  if (!empty(body.danger_cates_subs_id)) {
    const sub = findCateSub(body.danger_cates_subs_id);
    // Both ids can exist and still not match, so the parent of the second-level category is
    // compared with the chosen first-level one.
    if (!sub || sub.parent.id !== cate.id) return { reply: refuse('二级分类不属于所选一级分类') };
    cateSubId = sub.id;
  }
  const eq = riskPointFields(body);
  if ('reply' in eq) return eq;
  return { cateId: cate.id, cateSubId, fileIds: p.ids, ...eq };
}

/** The hazard of a checked photo report, in either process. */
function createReported(
  body: Record<string, any>,
  reporter: User,
  f: ReportFields,
  o: Pick<NewHazard, 'isNew' | 'checkType' | 'next' | 'deadline'>,
): Hazard {
  // Region and level are read from the body again, which is sound only after reportFields has
  // accepted it. The process-specific values in o are spread last.
  return createHazard({
    reporter,
    regionId: num(body.region_id),
    equipmentId: f.equipmentId,
    equipmentName: f.equipmentName,
    describe: String(body.infos),
    dangerLevel: num(body.danger_level),
    cateId: f.cateId,
    cateSubId: f.cateSubId,
    fileIds: f.fileIds,
    source: empty(body.source) ? 2 : num(body.source),
    ...o,
  });
}

/** Photo report, process with verification: the hazard waits for the chosen or the default verifier. */
post('v1/api/danger/patrol/edit', ({ body, user }) => {
  // The super administrator is turned away before the form is looked at, so this reply wins over
  // any missing field.
  if (user.uid === 0) return refuse(SUPER_USER);
  const f = reportFields(body, ['danger_cates_subs_id']);
  if ('reply' in f) return f.reply;
  let verifier: User | undefined;
  // A check_type of 2 means the reporter picked the verifier; any other value, or none, leads to
  // the default one.
  const chosen = num(body.check_type) === 2;
  if (chosen) {
    if (empty(body.check_user_id)) return missing('check_user_id');
    verifier = byNouserId(body.check_user_id);
    const r = personRefusal('核查人', 'check_user_id', 'nouserId', verifier);
    if (r) return r;
  } else {
    verifier = defaultChecker(6, user);
    if (!verifier) return refuse('该地点没有默认核查人，请选择核查人');
  }
  // The assertion holds because both branches above return when no verifier was found.
  const h = createReported(body, user, f, { isNew: false, checkType: chosen ? 2 : 1, next: verifier! });
  return ok({ id: h.id }, '上报成功');
});

/** Photo report, new process: the hazard goes straight to the receiver for rectification. */
post('v1/api/danger/patrol/edit/new', ({ body, user }) => {
  if (user.uid === 0) return refuse(SUPER_USER);
  const f = reportFields(body, ['rectification_end_time', 'check_user_id']);
  if ('reply' in f) return f.reply;
  const receiver = byNouserId(body.check_user_id);
  const r = personRefusal('接受人', 'check_user_id', 'nouserId', receiver);
  if (r) return r;
  // In this process the receiver is the person sent, whatever check_type says; check_type is only
  // recorded, as 2 or otherwise 1. The hazard is created with its deadline, which the other
  // process leaves out.
  const h = createReported(body, user, f, {
    isNew: true,
    checkType: num(body.check_type) === 2 ? 2 : 1,
    next: receiver!,
    deadline: String(body.rectification_end_time),
  });
  return ok({ id: h.id }, '上报成功');
});

// ---- the three stage lists ------------------------------------------------------------------

interface Filter {
  /** The work list asks the open items only ({status: 0}); the task records send their filter body. */
  records: boolean;
  /**
   * Null means no filter on status. What a number means differs by stage and is worked out in
   * stageRows.
   */
  status: number | null;
  /**
   * First day to include, compared as text with the date part of a row's creation time; null means
   * no lower limit.
   */
  since: string | null;
  source: number | null;
  equipmentName: string;
}

function filterOf(body: Record<string, any>): Filter {
  // Tests whether the keys are present, not their values: {status: 0} is the work list, while
  // {status: 0, date: ""} is the task records.
  const records = 'date' in body || 'source' in body || 'equipment_name' in body;
  const n = (v: unknown) => (empty(v) ? null : num(v));
  return {
    records,
    status: n(body.status),
    since: periodStart(n(body.date) ?? 0),
    source: n(body.source),
    equipmentName: String(body.equipment_name ?? '').trim(),
  };
}

/**
 * The date tested is that of the verification, rectification or acceptance being listed, not of
 * the hazard. Its first ten characters are compared as text, which follows date order for
 * year-month-day strings.
 */
function hazardMatches(h: Hazard, f: Filter, createdAt: string): boolean {
  if (f.since && createdAt.slice(0, 10) < f.since) return false;
  // Filter 1 keeps everything except source 2, and filter 2 keeps source 2 alone. Null and other
  // numbers filter nothing.
  if (f.source === 1 && h.source === 2) return false;
  if (f.source === 2 && h.source !== 2) return false;
  // A hazard without a risk point counts as having an empty name, so a name filter excludes it.
  if (f.equipmentName && !(riskPointOf(h)?.name ?? '').includes(f.equipmentName)) return false;
  return true;
}

type Row = { id: number } & Record<string, unknown>;

/**
 * Collects the rows of one stage that belong to the user. A hazard can give several rows, one for
 * each verification or rectification assigned to that user, so the row's id is not the hazard's id
 * to look up.
 */
function stageRows(stage: 0 | 1 | 2, user: User, f: Filter): Row[] {
  const rows: Row[] = [];
  for (const h of hazards()) {
    if (stage === 0) {
      for (const v of h.checks) {
        if (v.userId !== user.id) continue;
        // In the task records, null and 0 keep everything, 4 keeps the verifications still open
        // (status 0), and other numbers must match exactly. So 4 selects status 0, and 2 selects
        // status 2. The work list keeps open ones only.
        const keep = f.records ? f.status === null || f.status === 0 ? true : f.status === 4 ? v.status === 0 : v.status === f.status : v.status === 0;
        if (keep && hazardMatches(h, f, v.created_at)) rows.push(checkRow(h, v));
      }
    } else if (stage === 1) {
      for (const r of h.rectifications) {
        if (r.userId !== user.id) continue;
        // The task records take rectifications in any state, narrowed by date, source and name;
        // the work list takes only the open ones.
        if ((f.records || r.status === 0) && hazardMatches(h, f, r.created_at)) rows.push(rectificationRow(h, r));
      }
    } else {
      for (const r of h.rectifications) {
        const a = r.check;
        // A rectification without an acceptance gives no row here.
        if (!a || a.userId !== user.id) continue;
        // The filter's numbers sit one above the stored ones: 0 or none means all, 1 selects
        // stored 0, 2 selects 1 and 3 selects 2. A number past the end gives undefined, which
        // matches no row.
        const wanted = [null, 0, 1, 2][f.status ?? 0];
        const keep = f.records ? wanted === null || a.status === wanted : a.status === 0;
        if (keep && hazardMatches(h, f, a.created_at)) rows.push(acceptanceRow(h, r, a));
      }
    }
  }
  // Rows were gathered hazard by hazard, so they are put in order of their own ids, highest first,
  // before paging cuts them.
  return rows.sort((a, b) => b.id - a.id);
}

/**
 * Builds the handler for one stage; the three routes below differ only in that number.
 */
const list = (stage: 0 | 1 | 2) => (ctx: Ctx) => ok(paged(stageRows(stage, ctx.user, filterOf(ctx.body)), ctx.query));
post('v1/api/danger/check/index', list(0));
post('v1/api/danger/rectification/index', list(1));
post('v1/api/danger/rectification/check/index', list(2));

// ---- verification, rectification, acceptance ------------------------------------------------

post('v1/api/danger/check/equipment', ({ body, user }) => {
  const m = need(body, 'id', 'status');
  if (m) return m;
  // Only an open task of this user is found, so sending the form again after it was handled gets
  // the same refusal as an unknown id.
  const found = openVerificationOf(body.id, user);
  if (!found) return refuse('核查任务不存在或已处理');
  const status = num(body.status);
  // Status 1 confirms the hazard and assigns its rectification, 2 closes it as not a hazard, and 3
  // passes the verification to someone higher up.
  if (status === 1) {
    const m1 = need(body, 'danger_level', 'danger_cates_id', 'suggestions', 'branch_id', 'measures', 'end_time', 'responsible_user_id');
    if (m1) return m1;
    if (![0, 1].includes(num(body.danger_level))) return refuse('隐患等级不正确');
    const cate = findCate(body.danger_cates_id);
    if (!cate) return refuse('一级分类不存在');
    let subId: number | null = null;
    if (!empty(body.danger_cates_subs_id)) {
      const sub = findCateSub(body.danger_cates_subs_id);
      if (!sub || sub.parent.id !== cate.id) return refuse('二级分类不属于所选一级分类');
      subId = sub.id;
    }
    if (!branchExists(body.branch_id)) return refuse('整改责任部门不存在');
    if (![0, 1, 2].includes(num(body.measures))) return refuse('整改措施不正确');
    // Workflow forms name people by uid, but the assignment below stores the person's internal id,
    // so the lookup also does the conversion.
    const person = byUid(body.responsible_user_id);
    const r = personRefusal('整改责任人', 'responsible_user_id', 'uid', person);
    if (r) return r;
    // Called after every check of this branch, so a refused form leaves the hazard unchanged.
    verify(found.h, found.v, {
      status: 1,
      danger_level: num(body.danger_level),
      danger_cates_id: cate.id,
      danger_cates_subs_id: subId,
      assignment: { userId: person!.id, branchId: num(body.branch_id), measures: num(body.measures), end_time: String(body.end_time), suggestions: String(body.suggestions) },
    });
  } else if (status === 2) {
    verify(found.h, found.v, { status: 2 });
  } else if (status === 3) {
    if (empty(body.recipient_id)) return missing('recipient_id');
    const higher = byUid(body.recipient_id);
    const r = personRefusal('上级核查人员', 'recipient_id', 'uid', higher);
    if (r) return r;
    // Passing the task to oneself would only open it again for the same person.
    if (higher!.id === user.id) return refuse('上级核查人员不能是本人');
    verify(found.h, found.v, { status: 3, recipient: higher });
  } else {
    return refuse('请选择是否为隐患');
  }
  return ok({}, '核查成功');
});

/**
 * Makes the handler for one of the two processes. They share the task lookup, photos and funds,
 * and differ in required fields and in who accepts by default.
 */
function rectificationStore(isNew: boolean) {
  return ({ body, user }: Ctx): Reply => {
    // The process with verification also demands measures_desc and finish_time. In the new one
    // they may be missing and are stored as empty text.
    const m = need(body, 'id', 'infos', ...(isNew ? [] : ['measures_desc', 'finish_time']));
    if (m) return m;
    const found = openRectificationOf(body.id, user);
    if (!found) return refuse('整改任务不存在或已处理');
    // The hazard's own process must match the route, otherwise the wrong set of required fields
    // and the wrong default acceptor would apply.
    if (found.h.isNew !== isNew) return refuse(isNew ? '该隐患需经核查流程整改' : '该隐患属于新流程，请按新流程整改');
    const p = photos(body.file_id, true);
    if ('reply' in p) return p.reply;
    // Blank funds count as 0 and "12.5" becomes 12.5. Text such as "abc" gives NaN, which the next
    // line refuses along with negative amounts.
    const funds = empty(body.funds) ? 0 : num(body.funds);
    if (!Number.isFinite(funds) || funds < 0) return refuse('投入资金格式不正确');
    let acceptor: User | undefined;
    // The form says user_type 1 for a chosen acceptor, but the stored check_type is 2 for chosen
    // and 1 for default.
    const chosen = num(body.user_type) === 1;
    if (chosen) {
      if (empty(body.user_id)) return missing('user_id');
      acceptor = byUid(body.user_id);
      const r = personRefusal('验收人', 'user_id', 'uid', acceptor);
      if (r) return r;
    } else {
      // In the new process the reporter accepts the work by default; in the other one the acceptor
      // comes from defaultChecker.
      acceptor = isNew ? byId(found.h.reporterId) : defaultChecker(4, user);
      if (!acceptor) return refuse('没有默认验收人，请选择验收人员');
    }
    rectify(found.h, found.r, {
      measures_desc: String(body.measures_desc ?? ''),
      infos: String(body.infos),
      funds,
      finish_time: String(body.finish_time ?? ''),
      file_id: p.ids,
      check_type: chosen ? 2 : 1,
      acceptor: acceptor!,
    });
    return ok({}, '提交成功');
  };
}

post('v1/api/danger/rectification/store', rectificationStore(false));
post('v1/api/danger/rectification/store/new', rectificationStore(true));

post('v1/api/danger/rectification/check/store', ({ body, user }) => {
  const m = need(body, 'id', 'status', 'end_time', 'remark');
  if (m) return m;
  const found = openAcceptanceOf(body.id, user);
  if (!found) return refuse('验收任务不存在或已处理');
  // Turned into text so that 1 and "1" are both accepted.
  const status = String(body.status);
  if (status !== '1' && status !== '2') return refuse('请选择验收结果');
  const p = photos(body.file_id, true);
  if ('reply' in p) return p.reply;
  accept(found.h, found.r, found.a, { pass: status === '1', end_time: String(body.end_time), remark: String(body.remark), file_id: p.ids });
  return ok({}, '验收完成');
});

// ---- one hazard, whole ----------------------------------------------------------------------

const hazardById = (id: unknown) => hazards().find((h) => h.id === num(id));

/**
 * Who reads a hazard: its reporter, everyone who verified, rectified or accepted it or is asked
 * to, and both sides of a hand-over of it (the screens that show it are theirs).
 */
export function mayReadHazard(user: User, h: Hazard): boolean {
  // The unit test comes first, so a person named on the hazard is still refused when the reporter
  // is outside their unit.
  if (!inUnit(user, h.reporterId)) return false;
  // Holds the current people of the hazard as well as those of all its verifications and
  // rectifications, so earlier participants keep access after the task moves on. Entries are
  // undefined for rectifications without an acceptance.
  const people = [
    h.reporterId,
    h.checkUserId,
    h.rectifyUserId,
    h.acceptUserId,
    ...h.checks.map((v) => v.userId),
    ...h.rectifications.flatMap((r) => [r.userId, r.check?.userId]),
  ];
  if (isOneOf(user, people)) return true;
  // Hand-overs of kind 1 are left out even if their itemId equals this hazard's id.
  return transfers().some((t) => t.kind !== 1 && t.itemId === h.id && isOneOf(user, [t.fromUserId, t.toUserId]));
}

/**
 * An unknown hazard and one the user may not read get different replies. All detail routes go
 * through here, so the access rule is applied in one place.
 */
function readHazard(user: User, id: unknown): Reply {
  const h = hazardById(id);
  if (!h) return refuse('隐患不存在');
  return mayReadHazard(user, h) ? ok(hazardRecord(h)) : denied();
}

get('v1/api/danger/notification', ({ query, user }) => {
  const m = need(query, 'danger_id');
  if (m) return m;
  return readHazard(user, query.danger_id);
});

// All three stage screens send the hazard's id, not that of the verification or rectification, and
// get the same full record.
for (const path of ['v1/api/danger/check/detail', 'v1/api/danger/rectification/detail', 'v1/api/danger/rectification/check/detail']) {
  post(path, ({ body, user }) => {
    const m = need(body, 'id');
    if (m) return m;
    return readHazard(user, body.id);
  });
}

// ---- the user's own reports -----------------------------------------------------------------

/** A hazard the user reported, with the stage it stands at (3 also once closed as not a hazard). */
function reportRow(h: Hazard) {
  // Without a risk point the title falls back to the region's name. Stage 4 is reported as status
  // 3 with is_danger 2, while stage 2 stays status 2 with is_danger 1.
  const eq = riskPointOf(h);
  return {
    danger_id: h.id,
    status: h.stage === 4 ? 3 : h.stage,
    is_danger: h.stage === 4 ? 2 : 1,
    title: eq?.name || h.regionName,
    equipment: eq?.name ?? '',
    users: eq?.users.join('、') ?? '',
    branch: eq?.branch ?? '',
    report_danger_level: levelText(h.reportedLevel),
    check_at: h.created_at,
    infos: h.describe,
    file: paths(h.fileIds),
  };
}

// The filter makes a new array, so sorting it does not reorder the shared hazard list.
get('v1/api/home/reports', ({ user, query }) =>
  ok(paged(hazards().filter((h) => h.reporterId === user.id).sort((a, b) => b.id - a.id).map(reportRow), query)),
);
