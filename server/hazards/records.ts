// Hazards as the client reads them: the stage rows and the full record.
import { branchName } from '../state.ts';
import { type AcceptanceRecord, type Hazard, type RectificationRecord, type RiskPoint, type VerificationRecord, last } from './tables.ts';
import { byId, findCate, findCateSub, findRiskPoint, levelText, nameOf, paths, riskPointOf } from './reference.ts';

/**
 * Measure codes passed on to the client as they are. Any other value, such as the '' that a
 * new-process report starts with, goes out as ''.
 */
const MEASURE_CODES = [0, 1, 2];

/**
 * Each list is indexed by the `status` of its record, so the order of the texts must follow the
 * status numbers in the tables: `accept[2]` is the text of a failed acceptance.
 */
const STATUS_TEXT = {
  check: ['未核查', '是隐患', '不是隐患', '已提交上级部门'],
  rectify: ['未整改', '已整改'],
  accept: ['未验收', '验收通过', '验收不通过'],
};

/**
 * Fields that all the stage rows spread in. The region is the name saved when the hazard was
 * reported, while the equipment name is looked up through `riskPointOf` and so follows later
 * changes in the risk-point table.
 */
function common(h: Hazard) {
  const eq = riskPointOf(h);
  return {
    danger_id: h.id,
    equipment: eq?.name ?? '',
    // 0 for a hazard reported by place: no risk point, and the default acceptor is still asked.
    equipment_id: eq?.id ?? 0,
    region: h.regionName,
    describe: h.describe,
    is_transfering: h.transferring ? 1 : 0,
  };
}

/**
 * Takes the latest decided verification, and the open one only when nothing is decided yet. With
 * statuses [3, 0], a hazard handed upwards, this names the person who handed it on. The spread
 * copies the list first, because `reverse` would otherwise reorder the hazard's own records. A
 * new-process hazard has no checks and gives ''.
 */
const lastVerifierName = (h: Hazard) => {
  const decided = [...h.checks].reverse().find((v) => v.status !== 0);
  return nameOf(decided?.userId ?? last(h.checks)?.userId);
};

/** A row of the verification list. */
export function checkRow(h: Hazard, v: VerificationRecord) {
  // `id` is the verification record's id, the one `openVerificationOf` searches for, and
  // `danger_id` is the hazard's. An open record has a null level and shows the reported one; `??`
  // keeps a decided level of 0.
  return {
    id: v.id,
    ...common(h),
    branch: riskPointOf(h)?.branch ?? '',
    fuzeren: riskPointOf(h)?.users.join('、') ?? '',
    item: h.item,
    register_danger_level: levelText(h.reportedLevel),
    danger_level: levelText(v.danger_level ?? h.reportedLevel),
    danger_cates_id: h.reportedCateId,
    danger_cates_subs_id: h.reportedCateSubId ?? '',
    informer: nameOf(h.reporterId),
    created_at: h.created_at,
    file: paths(h.fileIds),
    check_at: v.report_time,
    status: v.status,
    ui_status: STATUS_TEXT.check[v.status],
  };
}

/**
 * Shared by the rectification and acceptance rows. The level is the one that stands now, after any
 * verification, not the one reported.
 */
function rectifiedCommon(h: Hazard, r: RectificationRecord) {
  return {
    ...common(h),
    equipment_branch: riskPointOf(h)?.branch ?? '',
    equipment_users: riskPointOf(h)?.users.join('、') ?? '',
    equipment_item: h.item,
    level: levelText(h.dangerLevel),
    register_at: h.created_at,
    suggestions: r.suggestions,
    measures_desc: r.measures_desc,
    infos: r.infos,
    funds: r.funds,
    check_user: lastVerifierName(h),
  };
}

/** A row of the rectification list. */
export function rectificationRow(h: Hazard, r: RectificationRecord) {
  // `finish_time` is when the work was done and `end_time` is its deadline; the acceptance row
  // uses `end_time` for something else.
  return {
    id: r.id,
    ...rectifiedCommon(h, r),
    register_user: nameOf(h.reporterId),
    file: paths(h.fileIds),
    finish_time: r.finish_time,
    rectification_file: paths(r.file_id),
    end_time: r.end_time,
    status: r.status,
    ui_status: STATUS_TEXT.rectify[r.status],
  };
}

/** A row of the acceptance list; a decided acceptance has status 3. */
export function acceptanceRow(h: Hazard, r: RectificationRecord, a: AcceptanceRecord) {
  // Here `end_time` belongs to the acceptance, and the rectification's deadline moves to
  // `time_limit`. Passed and failed both give status 3, so only `ui_status`, taken from the raw
  // status, tells them apart.
  return {
    id: a.id,
    ...rectifiedCommon(h, r),
    register_file: paths(h.fileIds),
    rectifications_time: r.finish_time,
    rectifications_file: paths(r.file_id),
    rectifications_user: nameOf(r.userId),
    end_time: a.end_time,
    time_limit: r.end_time,
    status: a.status === 0 ? 0 : 3,
    ui_status: STATUS_TEXT.accept[a.status],
  };
}

const named = (name: string | undefined | null) => ({ name: name ?? '' });

/** A risk point as the details read it (`equipment` of a hazard record or a task result). */
export function equipmentRecord(eq: RiskPoint | null) {
  // The nesting mirrors what the client reads, down to `users[].users.name`. A hazard reported by
  // place has no risk point and gives null, not an empty record.
  return eq
    ? {
        id: eq.id,
        name: eq.name,
        region: named(eq.region),
        branch: named(eq.branch),
        users: eq.users.map((n) => ({ users: named(n) })),
        risk: { name: eq.risk, branch: { branch_level: named(eq.level) } },
        status: 1,
      }
    : null;
}

/** A risk point of the risk-point table by its id, as the hazard rows show it. */
export function riskPointById(id: number): RiskPoint | null {
  // The lookup comes first because `riskPointOf` answers an unknown id with a blank placeholder,
  // where callers here get null. The cast holds as long as `riskPointOf` reads nothing but the two
  // fields given.
  const p = findRiskPoint(id);
  return p ? riskPointOf({ equipmentId: id, equipmentName: p.name } as Hazard) : null;
}

/** The hazard record with its stage records, as the detail and the rectification notice read it. */
export function hazardRecord(h: Hazard) {
  // Values that an open verification has not set yet fall back to the hazard's current level and
  // categories. A rectification's `check` stays null until its acceptance is decided, so an open
  // acceptance does not show up here.
  const eq = riskPointOf(h);
  const cate = (id: number | null) => named(findCate(id)?.name);
  const sub = (id: number | null) => named(id == null ? '' : findCateSub(id)?.name);
  return {
    id: h.id,
    // 1: reported in the new hazard process (no verification stage)
    danger_type: h.isNew ? 1 : 0,
    equipment: equipmentRecord(eq),
    item: h.item ? { inspection_items: h.item } : null,
    region: named(h.regionName),
    branch: h.branchId == null ? null : named(branchName(h.branchId)),
    created_at: h.created_at,
    describe: h.describe,
    danger_level: h.dangerLevel,
    register: {
      cate: cate(h.reportedCateId),
      cate_sub: sub(h.reportedCateSubId),
      file: paths(h.fileIds).map((p) => ({ paths: p })),
      user: named(nameOf(h.reporterId)),
      created_at: h.created_at,
      check_user: h.checkUserName,
      check_type: h.checkType,
    },
    check: h.checks.map((v) => {
      // An unknown user still yields a record, with an empty name and an empty branch list.
      const u = byId(v.userId);
      return {
        id: v.id,
        status: v.status,
        danger_level: v.danger_level ?? h.dangerLevel,
        cate: cate(v.danger_cates_id ?? h.cateId),
        cate_sub: sub(v.danger_cates_subs_id ?? h.cateSubId),
        user: { extras: named(u?.name), branch: u ? [{ branch: named(branchName(u.branchId)) }] : [] },
        report_time: v.report_time,
      };
    }),
    rectifications: h.rectifications.map((r) => ({
      id: r.id,
      branch: r.branchId == null ? null : named(branchName(r.branchId)),
      user: named(nameOf(r.userId)),
      measures: MEASURE_CODES.includes(r.measures as number) ? r.measures : '',
      end_time: r.end_time,
      suggestions: r.suggestions,
      funds: r.funds,
      finish_time: r.finish_time,
      measures_desc: r.measures_desc,
      infos: r.infos,
      file: paths(r.file_id).map((p) => ({ paths: p })),
      check_user: r.check_user,
      check_type: r.check_type,
      check:
        r.check && r.check.status !== 0
          ? { status: r.check.status, end_time: r.check.end_time, remark: r.check.remark, user: named(nameOf(r.check.userId)) }
          : null,
      created_at: r.created_at,
    })),
  };
}
