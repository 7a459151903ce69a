// Read-only ledgers over the other areas' records: the hazard governance list, the risk
// evaluation of a risk point and the category lookup. (The violation ledger is the violation
// index of ./violations.ts.)
import { get, need, ok, paged, post, refuse } from '../http.ts';
import { branchInUnit, denied, inUnit } from '../access.ts';
import { branchName, state } from '../state.ts';
import { branchSubtree } from '../workItems.ts';
import { executions, inspectionTasks } from '../inspection.ts';
import { categories, findRegion, hazards, nameOf, paths, type Hazard } from '../hazards/index.ts';
import { parseDateTime } from '../clock.ts';
import { RISK_CATES, riskPoints, type RiskPoint } from '../riskPoints.ts';

/**
 * Zero and false do not count as empty, so a filter sent as 0 still filters.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '';
/**
 * Blank text and values of other types give NaN instead of the 0 that Number would make of an
 * empty string. NaN equals nothing, so an unreadable filter matches no row rather than the rows
 * with 0.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
/**
 * Turns a missing name into an empty string, so the reader of the reply finds an object with a
 * name even where the lookup failed.
 */
const named = (name: string | undefined | null) => ({ name: name ?? '' });

// ---- hazard governance list -----------------------------------------------------------------

/** 0 while in verification, 2 closed as not a hazard, 1 otherwise. */
export function isDanger(h: Hazard): 0 | 1 | 2 {
  if (h.stage === 0) return 0;
  if (h.stage === 4) return 2;
  return 1;
}

/**
 * There are three outcomes: null for a hazard without equipment, a reduced record with the name
 * kept on the hazard when the point is no longer found, and the full record otherwise. The reduced
 * form has the same keys as the full one, with an empty conts list.
 */
function ledgerEquipment(h: Hazard) {
  if (h.equipmentId == null) return null;
  const p = riskPoints().find((x) => x.id === h.equipmentId);
  if (!p) return { id: h.equipmentId, name: h.equipmentName, risk_id: null, cates: named(''), branch: named(''), region: named(''), conts: [] };
  return {
    id: p.id,
    name: p.name,
    risk_id: p.riskId || null,
    cates: named(RISK_CATES[p.catesId]),
    branch: named(branchName(p.branchId)),
    region: named(findRegion(p.regionId)?.name),
    conts: p.conts.map((c) => ({
      inspection_items: c.inspection_items,
      inspection_standard: c.inspection_standard,
      technical_measures: measureOf(c, '工程技术'),
      management_measures: measureOf(c, '管理'),
      education_measures: measureOf(c, '培训教育'),
      protective_measures: measureOf(c, '个体防护'),
      emergency_measures: measureOf(c, '应急处置'),
    })),
  };
}

/** The control measures of a check item, as the risk-point table keeps them (or a plain default). */
function measureOf(item: { inspection_items: string }, kind: string): string {
  // The parameter type promises only inspection_items, so the item is viewed as a plain record to
  // look for measures that may or may not be there.
  const c = item as unknown as Record<string, unknown>;
  // The assertion holds because ledgerEquipment passes just these five labels. A new label needs
  // an entry both here and in the defaults, or the result would be undefined.
  const key = { 工程技术: 'technical_measures', 管理: 'management_measures', 培训教育: 'education_measures', 个体防护: 'protective_measures', 应急处置: 'emergency_measures' }[kind]!;
  // Any stored string wins, even an empty one; the default steps in only when the field is absent
  // or not a string. An item 压力表 without technical_measures gives 压力表设置完好并定期检测.
  if (typeof c[key] === 'string') return c[key] as string;
  const defaults: Record<string, string> = {
    工程技术: `${c.inspection_items}设置完好并定期检测`,
    管理: '纳入日常巡检，发现问题及时上报',
    培训教育: '岗位人员培训考核合格后上岗',
    个体防护: '按规定佩戴劳动防护用品',
    应急处置: '发现异常立即报告并按应急预案处置',
  };
  return defaults[kind];
}

/** One hazard with its stage records, newest first, as the hazard governance list reads it. */
export function ledgerHazard(h: Hazard) {
  // The reversals below work in place, but on arrays freshly made by filter and map, so the
  // hazard's own records keep their order. Checks at status 0 are left out, whereas a
  // rectification keeps its pending check and shows an empty created_at for it. A finished check
  // shows its end_time, or created_at if that is blank.
  return {
    id: h.id,
    equipment: ledgerEquipment(h),
    region: named(h.regionName),
    danger_level: h.dangerLevel,
    source: h.source,
    describe: h.describe,
    created_at: h.created_at,
    is_danger: isDanger(h),
    register: { user: named(nameOf(h.reporterId)), file: paths(h.fileIds).map((p) => ({ paths: p })) },
    check: h.checks
      .filter((v) => v.status !== 0)
      .map((v) => ({ id: v.id, status: v.status, user: { extras: named(nameOf(v.userId)) }, report_time: v.report_time }))
      .reverse(),
    rectifications: h.rectifications
      .map((r) => ({
        id: r.id,
        status: r.status,
        measures: r.measures,
        branch: r.branchId == null ? null : named(branchName(r.branchId)),
        user: named(nameOf(r.userId)),
        funds: r.funds,
        finish_time: r.finish_time,
        file: paths(r.file_id).map((p) => ({ paths: p })),
        check: r.check ? { status: r.check.status, user: named(nameOf(r.check.userId)), created_at: r.check.status === 0 ? '' : r.check.end_time || r.check.created_at, remark: r.check.remark } : null,
      }))
      .reverse(),
  };
}

post('v1/api/danger/ledger/dangerInfo', ({ body, query, user }) => {
  // Null means no filter. Unreadable text becomes NaN, which is not among 1, 2 and 3 and so
  // empties the list.
  const result = empty(body.result) ? null : num(body.result);
  const words = String(body.keywords ?? '').trim();
  const start = parseDateTime(body.start_time);
  const end = parseDateTime(body.end_time);
  // Filtering and sorting run on the hazards themselves, and only the remaining ones are mapped.
  // The times are compared as text, which relies on a format that sorts in time order; for equal
  // times the higher id comes first.
  const rows = hazards()
    .filter((h) => inUnit(user, h.reporterId))
    .filter((h) => {
      const d = isDanger(h);
      // Result 1 asks for hazards closed as not a hazard, 2 for confirmed ones of level 0 and 3
      // for confirmed ones of level 1. A hazard at stage 2 with level 1 has d = 1 and passes only
      // for 3. One still in verification has d = 0 and appears only without this filter.
      if (result === 1 && d !== 2) return false;
      if (result === 2 && !(d === 1 && h.dangerLevel === 0)) return false;
      if (result === 3 && !(d === 1 && h.dangerLevel === 1)) return false;
      if (result !== null && ![1, 2, 3].includes(result)) return false;
      // Keywords look at the equipment name alone, so a hazard without equipment drops out as soon
      // as a word is given.
      if (words && !(ledgerEquipment(h)?.name ?? '').includes(words)) return false;
      const t = parseDateTime(h.created_at);
      // A bound that parses to NaN is left open; a time equal to a bound stays in.
      if (!Number.isNaN(start) && t < start) return false;
      if (!Number.isNaN(end) && t > end) return false;
      return true;
    })
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
    .map(ledgerHazard);
  return ok(paged(rows, query));
});

// ---- risk evaluation ------------------------------------------------------------------------

const LEVEL_BY_TEXT: Record<string, 1 | 2 | 3 | 4> = { 重大风险: 1, 较大风险: 2, 一般风险: 3, 低风险: 4 };
/**
 * This and the next three arrays are indexed by risk level, with an unused entry at 0 to keep
 * level and index equal. Level 2 reads #ff6100, 橙色, Ⅱ级 and 公司级.
 */
const COLOURS = ['', '#ff0000', '#ff6100', '#ffff00', '#0000ff'];
const COLOUR_NAMES = ['', '红色', '橙色', '黄色', '蓝色'];
const GRADES = ['', 'Ⅰ级', 'Ⅱ级', 'Ⅲ级', 'Ⅳ级'];
const CONTROL = ['', '公司级', '公司级', '车间级', '班组级'];

/** The factors of an evaluation method, in display order; "R" and "D" are the results. */
export const METHOD_FACTORS: Record<string, Array<{ remark: string; name: string }>> = {
  LS: [
    { remark: 'L', name: '可能性' },
    { remark: 'S', name: '严重性' },
    { remark: 'R', name: '风险值' },
  ],
  LEC: [
    { remark: 'L', name: '事故发生的可能性' },
    { remark: 'E', name: '暴露于危险环境的频繁程度' },
    { remark: 'C', name: '发生事故的后果' },
    { remark: 'D', name: '风险值' },
  ],
};

/** Factor values that give each risk level (1 重大 … 4 低). */
const VALUES: Record<string, Record<number, Record<string, number>>> = {
  LS: { 1: { L: 4, S: 5 }, 2: { L: 3, S: 4 }, 3: { L: 3, S: 3 }, 4: { L: 2, S: 2 } },
  LEC: { 1: { L: 6, E: 6, C: 15 }, 2: { L: 3, E: 6, C: 15 }, 3: { L: 3, E: 6, C: 7 }, 4: { L: 1, E: 6, C: 7 } },
};

/**
 * Looks up sample factors for the point's method and the item's level. The result is an empty
 * object when the point is not evaluated, the level is 0, or the method has no entry in VALUES.
 */
function standardProject(p: RiskPoint, level: number): Record<string, number> {
  if (!p.isEavlu || !level) return {};
  const v = VALUES[p.meansEvalu]?.[level];
  if (!v) return {};
  // Despite its name this is the product of the factors: LS at level 2 gives 3 × 4 = 12, and LEC
  // at level 2 gives 3 × 6 × 15 = 270. The reduction must start from 1, since 0 would wipe out the
  // product.
  const sum = Object.values(v).reduce((a, b) => a * b, 1);
  return { ...v, sum };
}

post('v1/api/risk/riskEvaluate/getList', ({ body, user }) => {
  const m = need(body, 'equipment_id');
  if (m) return m;
  const p = riskPoints().find((x) => x.id === num(body.equipment_id));
  if (!p) return refuse('风险点不存在');
  if (!branchInUnit(user, p.branchId)) return denied();
  // An unevaluated point counts as level 0, which selects the blank block for max even if a riskId
  // is stored.
  const r = p.isEavlu ? p.riskId : 0;
  // The name of a check item doubles as its level text: 较大风险 becomes level 2 and picks the factors
  // of that level. A name outside the four texts becomes 0 and yields an empty standard_project.
  return ok({
    max: r ? { name: GRADES[r], risk_id: r, color: COLOURS[r], color_name: COLOUR_NAMES[r], risk_levels: CONTROL[r] } : { name: '', risk_id: '', color: '', color_name: '', risk_levels: '' },
    list: p.conts.map((c) => ({
      id: c.id,
      inspection_items: c.inspection_items,
      inspection_standard: c.inspection_standard,
      no_standards: c.no_standards,
      non_conformity: [...c.non_conformity],
      name: p.isEavlu ? c.name : '',
      standard_project: standardProject(p, LEVEL_BY_TEXT[c.name] ?? 0),
    })),
  });
});

post('v1/api/risk/means/index', ({ body }) => {
  const m = need(body, 'means');
  if (m) return m;
  // An unknown method gives an empty list. The ids are positions counted from 1, so in LEC the
  // factor E has id 2; reordering METHOD_FACTORS changes them.
  return ok((METHOD_FACTORS[String(body.means)] ?? []).map((f, i) => ({ id: i + 1, ...f })));
});

// ---- lookups --------------------------------------------------------------------------------

/** The first-level hazard categories as a bare list. */
get('v1/api/selector/danger/cates', () => ({ json: categories().map((c) => ({ id: c.id, text: c.name })) }));


/** Scan checks of risk points, as patrol registrations: "正常", or "存在隐患" when hazards were entered. */
function scanEntries(): PatrolEntry[] {
  // Region and branch are read from the risk point as it stands now and stay blank when it can't
  // be found. The category is null, so a category filter in the patrol log removes these entries.
  return executions()
    .filter((e) => e.kind === 'scan')
    .map((e): PatrolEntry => {
      const p = e.equipmentId == null ? undefined : riskPoints().find((x) => x.id === e.equipmentId);
      return {
        type: 0,
        userId: e.userId,
        equipmentId: e.equipmentId,
        regionId: p?.regionId ?? null,
        region: p ? (findRegion(p.regionId)?.name ?? '') : '',
        branch: p ? branchName(p.branchId) : '',
        cateId: null,
        state: e.hazardIds.length ? '存在隐患' : '正常',
        created_at: e.created_at,
      };
    });
}

// ---- inspection records ---------------------------------------------------------------------

const userOf = (id: number) => state.users.find((u) => u.id === id);
/**
 * Both bounds are inclusive, and a bound that parses to NaN has no effect, so an omitted start or
 * end leaves that side open.
 */
const within = (at: string, start: unknown, end: unknown) => {
  const t = parseDateTime(at);
  const s = parseDateTime(start);
  const e = parseDateTime(end);
  return !(!Number.isNaN(s) && t < s) && !(!Number.isNaN(e) && t > e);
};
/**
 * Collects the region itself and everything below it. An unknown id gives an empty set, which as a
 * filter lets nothing through.
 */
const regionSubtree = (id: number): Set<number> => {
  const out = new Set<number>();
  const walk = (r: { id: number; children: Array<{ id: number; children: unknown[] }> }) => {
    out.add(r.id);
    // The parameter type describes children only one level deep, so the cast is what lets the walk
    // call itself on them.
    (r.children as Array<{ id: number; children: Array<{ id: number; children: unknown[] }> }>).forEach(walk);
  };
  const r = findRegion(id);
  if (r) walk(r);
  return out;
};

/** What the filters of both logs share: the reporter's name and unit (with its sub-units), the time. */
function personAndTime(body: Record<string, any>) {
  // The name and unit set are worked out once per request; the returned function then tests row
  // after row against them.
  const name = String(body.user_name ?? '').trim();
  const units = empty(body.user_branch) ? null : branchSubtree(num(body.user_branch));
  return (userId: number, at: string) => {
    const u = userOf(userId);
    // A user id without a record fails once a name or unit is asked for, but passes to the time
    // test when neither is.
    if (name && !(u?.name ?? '').includes(name)) return false;
    if (units && !(u && units.has(u.branchId))) return false;
    return within(at, body.start_time, body.end_time);
  };
}

/**
 * Equal times give 0, and since sorting is stable such rows keep the order they came in.
 */
const newestFirst = <T extends { created_at: string }>(a: T, b: T) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0);

post('v1/api/danger/task/log', ({ body, query, user }) => {
  const who = personAndTime(body);
  const source = empty(body.cate_id) ? null : num(body.cate_id);
  // Status 0 remains a real filter here, because only missing, null and blank values become null.
  const status = empty(body.status) ? null : num(body.status);
  const words = String(body.keywords ?? '').trim();
  const rows = inspectionTasks()
    .filter((t) => inUnit(user, t.userId))
    .filter((t) => {
      // A task with is_mold 1 gets no risk point, so its equipment is null in the row and keywords
      // can match only the danger's name.
      const p = t.danger.is_mold === 1 ? undefined : riskPoints().find((x) => x.id === t.equipmentId);
      if (source !== null && t.danger.cate_id !== source) return false;
      if (status !== null && t.status !== status) return false;
      if (words && !t.danger.name.includes(words) && !(p?.name ?? '').includes(words)) return false;
      return who(t.userId, t.created_at);
    })
    .sort(newestFirst)
    .map((t) => {
      const u = userOf(t.userId);
      const p = t.danger.is_mold === 1 ? undefined : riskPoints().find((x) => x.id === t.equipmentId);
      // The danger_main list joins the hazard ids from the task's executions; scan checks are
      // excluded by their kind. A task without hazards gets an empty list.
      return {
        id: t.id,
        status: t.status,
        user: named(u?.name),
        user_branch: { branch: named(u ? branchName(u.branchId) : '') },
        equipment: p ? { id: p.id, name: p.name, region: named(findRegion(p.regionId)?.name) } : null,
        danger: { name: t.danger.name, content: t.danger.contents, cate_id: t.danger.cate_id, is_mold: t.danger.is_mold },
        danger_main: executions()
          .filter((e) => e.kind === 'task' && e.taskId === t.id)
          .flatMap((e) => e.hazardIds)
          .map((id) => ({ id })),
        created_at: t.created_at,
        updated_at: t.updated_at,
      };
    });
  return ok(paged(rows, query));
});

/** One patrol report: a scan check ("巡查登记", type 0) or a photo report ("隐患举报", type 1). */
interface PatrolEntry {
  type: 0 | 1;
  userId: number;
  equipmentId: number | null;
  regionId: number | null;
  region: string;
  branch: string;
  /**
   * Null for scan checks; a photo report carries the category its reporter gave.
   */
  cateId: number | null;
  state: string;
  created_at: string;
}

/**
 * Indexed by the result of isDanger, so the order must follow its codes: 2, closed as not a
 * hazard, reads 不是隐患.
 */
const HAZARD_STATE = ['待核查', '是隐患', '不是隐患'];

function patrolEntries(): PatrolEntry[] {
  // Only hazards of source 2 count as photo reports. The branch is taken from the risk point if
  // there is one, then from the hazard itself, and is blank when neither has it.
  const reports = hazards()
    .filter((h) => h.source === 2)
    .map((h): PatrolEntry => {
      const p = h.equipmentId == null ? undefined : riskPoints().find((x) => x.id === h.equipmentId);
      return {
        type: 1,
        userId: h.reporterId,
        equipmentId: h.equipmentId,
        regionId: h.regionId,
        region: h.regionName,
        branch: p ? branchName(p.branchId) : h.branchId == null ? '' : branchName(h.branchId),
        cateId: h.reportedCateId,
        state: HAZARD_STATE[isDanger(h)],
        created_at: h.created_at,
      };
    });
  // Photo reports stand before scan checks, and the stable sort in the log keeps that order where
  // the times are equal.
  return [...reports, ...scanEntries()];
}

post('v1/api/danger/patrol/log', ({ body, query, user }) => {
  const who = personAndTime(body);
  const type = empty(body.type) ? null : num(body.type);
  const cate = empty(body.cate_id) ? null : num(body.cate_id);
  // Choosing a region also covers the regions beneath it.
  const places = empty(body.region_id) ? null : regionSubtree(num(body.region_id));
  const words = String(body.keywords ?? '').trim();
  const pointName = (e: PatrolEntry) => (e.equipmentId == null ? '' : (riskPoints().find((x) => x.id === e.equipmentId)?.name ?? ''));
  const rows = patrolEntries()
    .filter((e) => inUnit(user, e.userId))
    .filter((e) => {
      if (type !== null && e.type !== type) return false;
      if (cate !== null && e.cateId !== cate) return false;
      // An entry without a region can't lie in the chosen area, so it drops out while this filter
      // is set.
      if (places && !(e.regionId !== null && places.has(e.regionId))) return false;
      // Only the risk point's name is searched. An entry without a point has an empty name and is
      // dropped by any keyword, although its row shows the region in the equipment column.
      if (words && !pointName(e).includes(words)) return false;
      return who(e.userId, e.created_at);
    })
    .sort(newestFirst)
    .map((e) => {
      const u = userOf(e.userId);
      return {
        equipment: pointName(e) || e.region,
        user_name: u?.name ?? '',
        user_branch: u ? branchName(u.branchId) : '',
        region: e.region,
        branch: e.branch,
        ui_type: e.type === 0 ? '巡查登记' : '隐患举报',
        is_danger: e.state,
        created_at: e.created_at,
      };
    });
  return ok(paged(rows, query));
});
