// The address book and the risk points: who can be chosen for a task, and which risk point.
import { need, ok, paged, post, refuse } from '../http.ts';
import { branchName, state, type User } from '../state.ts';
import { RISK_CATES, RISK_LEVELS, riskPoints, type RiskPoint } from '../riskPoints.ts';
import { findRegion } from '../hazards/index.ts';
import { branchSubtree } from '../workItems.ts';
import { sameUnit } from '../shell.ts';
import { branchInUnit, denied } from '../access.ts';

// ---- address book ----

const PINYIN_BOUNDS = '阿芭擦搭蛾发噶哈击喀垃妈拿哦啪期然撒塌挖昔压匝';
/**
 * Runs parallel to PINYIN_BOUNDS: the character at an index is the lower bound of the letter at
 * the same index, 23 in both. I, U and V are absent because no pinyin syllable begins with them.
 * Change the two strings together.
 */
const PINYIN_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
/**
 * Both the letter search and the order of names rest on this pinyin collation; the default order
 * of strings would follow code points instead.
 */
const pinyin = new Intl.Collator('zh-Hans-CN-u-co-pinyin');

/** Index letter of a name: the pinyin initial of its first character, "#" for anything else. */
export function indexLetter(name: string): string {
  // An empty name gives an empty character, which fails both tests below and ends up under "#".
  const ch = name.trim().charAt(0);
  if (/[a-z]/i.test(ch)) return ch.toUpperCase();
  if (!/[\u4e00-\u9fff]/.test(ch)) return '#';
  let letter = '#';
  // The bounds ascend, so the last one not above the character names its letter and the first
  // greater one ends the search. 孙 passes 撒 (S) but sorts before 塌 (T), so S stays.
  for (let i = 0; i < PINYIN_BOUNDS.length; i++) {
    if (pinyin.compare(ch, PINYIN_BOUNDS[i]) >= 0) letter = PINYIN_LETTERS[i];
    else break;
  }
  return letter;
}

/** One person of the address book. */
export function addressEntry(u: User) {
  // The fields are picked one by one, which keeps the password of the user record out of the
  // reply. The certificates are copied so that the entry does not share objects with the state.
  return {
    id: u.id,
    uid: u.uid,
    nouserId: u.nouserId,
    name: u.name,
    mobile: u.mobile,
    position: u.position,
    branch_id: u.branchId,
    branch_name: branchName(u.branchId),
    proves: u.proves.map((p) => ({ ...p })),
  };
}

// Staff of the caller's unit only: the super administrator takes no part in the business processes.
post('v1/api/users/addressbook', ({ body, user }) => {
  const words = String(body.keywords ?? '').trim();
  // Users become entries before the keyword filter runs, because the department name being
  // searched exists only on the entry. One matching field out of name, mobile, department and
  // position is enough.
  const people = state.users
    .filter((u) => u.uid !== 0 && sameUnit(u, user))
    .map(addressEntry)
    .filter((p) => !words || [p.name, p.mobile, p.branch_name, p.position].some((f) => f.includes(words)));
  const groups = new Map<string, ReturnType<typeof addressEntry>[]>();
  // Sorting before grouping puts each group in name order without a second sort. The array sorted
  // here is the new one made by the filters, so state.users keeps its order.
  for (const p of people.sort((a, b) => pinyin.compare(a.name, b.name))) {
    const key = indexLetter(p.name);
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key)!.push(p);
  }
  // "#" is forced to the end; the letters before it go alphabetically.
  const order = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)));
  return ok(order.map((name) => ({ name, users: groups.get(name)! })));
});

// ---- risk points ----


const regionName = (id: number): string => findRegion(id)?.name ?? '';

/**
 * Ids that no longer match a user are dropped, so the list can be shorter than userIds.
 */
const responsible = (p: RiskPoint) =>
  p.userIds.map((id) => state.users.find((u) => u.id === id)).filter((u): u is User => !!u).map((u) => ({ users: { id: u.id, name: u.name } }));

/** A risk point as the risk ledger lists it. */
export function ledgerRow(p: RiskPoint) {
  // A risk id of 0 is sent as null, and the level name is null along with it, so the two are
  // either both filled or both null.
  return {
    id: p.id,
    name: p.name,
    models: p.models,
    numbers: p.numbers,
    cates_id: p.catesId,
    cates: { id: p.catesId, name: RISK_CATES[p.catesId] },
    region_id: p.regionId,
    region: { id: p.regionId, name: regionName(p.regionId) },
    branch_id: p.branchId,
    branch: { id: p.branchId, name: branchName(p.branchId) },
    users: responsible(p),
    types: p.types,
    status: p.status,
    is_eavlu: p.isEavlu,
    risk_id: p.riskId || null,
    risk_levels_name: p.riskId ? RISK_LEVELS[p.riskId] : null,
    infos: p.infos,
    major_risk_factors: p.majorRiskFactors,
    files: [] as Array<{ paths: string }>,
    means_ident: p.meansIdent,
    means_evalu: p.meansEvalu,
  };
}

/**
 * Tells an unset filter from a zero. A plain falsy test would ignore a request for status 0 and
 * list everything.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';

post('v1/api/risk/riskEvaluate/index', ({ body, query, user }) => {
  const words = String(body.keywords ?? '').trim();
  // The unit check comes first, so the filters from the body can only narrow what the caller may
  // see. They combine with "and", and a blank one lets each row through. The body's id filters by
  // category, not by risk point.
  const rows = riskPoints()
    .filter((p) => branchInUnit(user, p.branchId))
    .filter((p) => !words || p.name.includes(words))
    .filter((p) => blank(body.is_eavlu) || p.isEavlu === Number(body.is_eavlu))
    .filter((p) => blank(body.risk_id) || p.riskId === Number(body.risk_id))
    .filter((p) => blank(body.status) || p.status === Number(body.status))
    // A unit takes its sub-units along.
    .filter((p) => blank(body.branch_id) || branchSubtree(Number(body.branch_id)).has(p.branchId))
    .filter((p) => blank(body.region_id) || p.regionId === Number(body.region_id))
    .filter((p) => blank(body.id) || p.catesId === Number(body.id))
    .map(ledgerRow);
  return ok(paged(rows, query));
});

post('v1/api/riskAccount/getRowAccount', ({ body, user }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const p = riskPoints().find((x) => x.id === Number(body.id));
  if (!p) return refuse('风险点不存在');
  // The point has to be found before its department can be checked, so an unknown id gets the
  // refusal above and one outside the caller's unit is denied here.
  if (!branchInUnit(user, p.branchId)) return denied();
  // Each check item is copied along with its inner non_conformity list; a spread alone would still
  // share that list with the table.
  return ok({ ...ledgerRow(p), risk_control_pic: p.riskControlPic, conts: p.conts.map((c) => ({ ...c, non_conformity: [...c.non_conformity] })) });
});
