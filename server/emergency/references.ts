// Plans, annual plans, teams and materials: records and queries.
import { parseDateTime } from '../clock.ts';
import { branchName, state } from '../state.ts';
import {
  type EmMaterial,
  type EmMovement,
  type EmPlan,
  type EmReview,
  type EmRevision,
  type EmTeam,
  type EmTeamMember,
  type EmYearPlan,
  emergency,
  findPlan,
  findTeam,
  membersOf,
  userById,
} from './tables.ts';

export type Doc = { name: string; paths: string };

export const PLAN_TYPES = ['综合预案', '专项预案', '现场处置预案', '其他'] as const;

/**
 * Depth-first search of the region tree: a node is tested before its children, and the first
 * branch that yields a match ends the search. Without a list it starts from the top-level regions;
 * an id found nowhere gives undefined.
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
  const out = new Set<number>();
  const walk = (r: { id: number; children: any[] }) => {
    out.add(r.id);
    r.children.forEach(walk);
  };
  // An id that matches no region, or text that Number turns into NaN, leaves the set empty. The
  // filters below then match nothing, rather than dropping the region condition.
  const root = regionOf(Number(id));
  if (root) walk(root);
  return out;
}
const latest = <T>(rows: T[], at: (r: T) => string): T | undefined =>
  [...rows].sort((a, b) => (parseDateTime(at(b)) || 0) - (parseDateTime(at(a)) || 0))[0];
/**
 * Each file entry is copied, so changing a returned record doesn't alter the entry held in the
 * tables.
 */
const docs = (files: Doc[]) => files.map((f) => ({ ...f }));
const userName = (id: number) => userById(id)?.name ?? '';

/**
 * Newest first, which planRow relies on when it takes element 0. The filter yields a new array, so
 * the sort leaves the table's own order alone. A date that can't be parsed counts as 0 instead of
 * putting NaN into the comparison.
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
  const rev = revisionsOf(p.id)[0];
  const rew = reviewsOf(p.id)[0];
  // The branch shown is that of the latest revision, falling back to the plan's own when there is
  // none. Without a revision or review the matching key is absent, not null.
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
  // Each call collects the groups directly under one parent and recurses for their children,
  // starting from those with a null parent. A group whose parentId names no group of this team is
  // never reached and so doesn't appear.
  const below = (parentId: number | null): Array<{ id: number; name: string; children: unknown[] }> =>
    tm.groups.filter((g) => g.parentId === parentId).map((g) => ({ id: g.id, name: g.name, children: below(g.id) }));
  return below(null);
}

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

/**
 * Ids are compared as trimmed text, so 7, '7' and ' 7 ' find the same material. Null and undefined
 * become an empty string.
 */
export const findMaterial = (id: unknown) => emergency().materials.find((m) => String(m.id) === String(id ?? '').trim());
/** A material's movements in the order they happened, each with the stock after it. */
function ledgerOf(materialId: number) {
  // The running total depends on the sort coming before the map. With 10 in, 3 out and 5 in, the
  // rows carry 10, 7 and 12. Movements at the same time are taken in id order, which keeps the
  // totals repeatable.
  let stock = 0;
  return emergency()
    .movements.filter((v) => v.materialId === materialId)
    .sort((a, b) => (parseDateTime(a.created_at) || 0) - (parseDateTime(b.created_at) || 0) || a.id - b.id)
    .map((v) => {
      // Type 2 adds to the stock; every other type takes from it.
      stock += v.type === 2 ? v.number : -v.number;
      return { v, after: stock };
    });
}

export function materialRecord(m: EmMaterial) {
  const moves = ledgerOf(m.id);
  // The filter returns its own array, so pop doesn't shorten moves, whose last entry is still
  // needed for the current stock.
  const lastIn = moves.filter((x) => x.v.type === 2).pop();
  const check = m.checks[m.checks.length - 1];
  // The stock is not read from the material: it is the balance after its last movement, or 0 if it
  // has none.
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
  // Balances are worked out per material before the rows are merged, so sorting newest first only
  // reorders rows and each keeps its own material's balance.
  return emergency()
    .materials.flatMap((m) => ledgerOf(m.id).map((x) => ({ m, ...x })))
    .sort((a, b) => (parseDateTime(b.v.created_at) || 0) - (parseDateTime(a.v.created_at) || 0) || b.v.id - a.v.id);
}

/**
 * The movement doesn't hold the balance, so the caller must pass the one the ledger computed for
 * this same movement.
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
  // Reversing in place is harmless here because the ledger is a fresh array, and it happens after
  // the balances are set.
  return ledgerOf(m.id)
    .reverse()
    .map(({ v, after }) => ({ id: v.id, type: v.type, data: v.created_at, number: v.number, material_number: after, agent_name: userName(v.agentId), remarks: v.remarks, files_info: docs(v.files) }));
}

export function planHead(p: EmPlan) {
  // Team and material ids that no longer resolve are dropped from this record, whereas yearPlanRow
  // keeps the id with an empty name or a null material.
  return {
    ...planRow(p),
    files: docs(p.files),
    teams: p.teamIds.map((id) => findTeam(id)).filter((x): x is EmTeam => !!x).map(teamRow),
    materials: p.materialIds
      .map((id) => findMaterial(id))
      .filter((x): x is EmMaterial => !!x)
      .map((m) => {
        // The full record is built because the stock and region name are derived there.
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
 * An absent word matches everything, and so does one made of spaces, since it is trimmed to an
 * empty string. Matching is case-sensitive.
 */
const contains = (text: string, word: unknown) => !has(word) || text.includes(String(word).trim());

/**
 * The team and plan conditions are checked separately, so different items of the same annual plan
 * may satisfy them.
 */
export function filterYearPlans(b: { team_id?: unknown; plan_id?: unknown; keywords?: unknown }): EmYearPlan[] {
  return emergency()
    .yearPlans.filter((y) => !has(b.team_id) || y.items.some((a) => a.teamIds.includes(Number(b.team_id))))
    .filter((y) => !has(b.plan_id) || y.items.some((a) => a.planId === Number(b.plan_id)))
    .filter((y) => contains(y.name, b.keywords))
    .sort((a, b) => Number(b.year) - Number(a.year) || a.id - b.id);
}

export function filterMaterials(b: { region_id?: unknown; meterial_type?: unknown; name?: unknown }): EmMaterial[] {
  // Null means no region was asked for, which differs from an empty set, which lets nothing
  // through.
  const places = has(b.region_id) ? regionAndBelow(b.region_id) : null;
  return emergency()
    .materials.filter((m) => !places || places.has(m.regionId))
    .filter((m) => !has(b.meterial_type) || m.meterial_type === Number(b.meterial_type))
    .filter((m) => contains(m.name, b.name));
}

/**
 * Filtering comes after the balances are computed, so hidden movements still count. With 10 in and
 * then 3 out, asking for type 1 alone still shows 7 on the outgoing row.
 */
export function filterMovements(b: { region_id?: unknown; type?: unknown; name?: unknown }) {
  const places = has(b.region_id) ? regionAndBelow(b.region_id) : null;
  return movementRows()
    .filter((x) => !places || places.has(x.m.regionId))
    .filter((x) => !has(b.type) || x.v.type === Number(b.type))
    .filter((x) => contains(x.m.name, b.name));
}
