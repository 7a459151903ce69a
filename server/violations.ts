// Rule violations ("三违") with each person's handling, the penalty bases, and the safety
// performance records (review, score change, statistics). The photo report and the entry form
// write the one violation table; the to-do counter, the lists and the ledger read it.
import { parseDateTime, seedAt as at } from './clock.ts';
import { now } from './http.ts';
import { branchName, onSeed, state, type Branch, type State, type User } from './state.ts';

/** A person's handling: "1" a violation, "2" none. */
export interface Handling {
  is_tree_violations: '1' | '2';
  /** 0 警告, 1 罚款; '' with the answer "2". */
  punish_type: 0 | 1 | '';
  punish_cash: string;
  punish_score: string;
  /** Penalty basis id; 0 for none. */
  punish_according: number;
  punish_idea: string;
}

/** One person named in a violation record. */
export interface Violator {
  /** Id of the person's item in the record. */
  id: number;
  userId: number;
  nouserId: number;
  name: string;
  branch_id: number;
  handling: Handling | null;
}

export interface Violation {
  id: number;
  /** 0 违章指挥, 1 违规作业, 2 违反劳动纪律. */
  type: 0 | 1 | 2;
  region_id: number;
  region_name: string;
  behaviors: string;
  occurrence_at: string;
  users: Violator[];
  file_id: number[];
  reporterId: number;
  /** Who handles the record. */
  handlerId: number;
  /** 0 waiting for handling, 1 handled. */
  status: 0 | 1;
  created_at: string;
  handled_at: string;
}

export interface PenaltyBasis {
  id: number;
  name: string;
  content: string;
}

/** A reward or penalty score of one person and its review: 0 pending, 1 approved, 2 changed, 3 neither. */
export interface PerformanceRecord {
  id: number;
  userId: number;
  branchId: number;
  /** Date of the event, YYYY-MM-DD. */
  data: string;
  score: number;
  reason: string;
  status: 0 | 1 | 2 | 3;
  update_score: number | null;
  update_reason: string;
  checkUserId: number | null;
  updated_at: string;
  created_at: string;
  /** The violation item that proposed it, if any. */
  violatorItemId: number | null;
}

export const KIND_TEXT = ['违章指挥', '违规作业', '违反劳动纪律'] as const;

export function violations(): Violation[] {
  return (state.tables.violations ??= []) as Violation[];
}

export function penaltyBases(): PenaltyBasis[] {
  return (state.tables.penaltyBases ??= []) as PenaltyBasis[];
}

export function performanceRecords(): PerformanceRecord[] {
  return (state.tables.performanceRecords ??= []) as PerformanceRecord[];
}

/** Violations are handled by the safety manager. */
const VIOLATION_HANDLER = 'zhaoliu';
/** Who reviews performance records. */
const REVIEWERS = ['zhaoliu', 'wujiu'];

const byAccount = (a: string) => state.users.find((u) => u.accounts === a);
const nameOf = (userId: number | null) => state.users.find((u) => u.id === userId)?.name ?? '';

export function isReviewer(u: User): boolean {
  return REVIEWERS.includes(u.accounts);
}

export function canManage(v: Violation, u: User): boolean {
  return v.handlerId === u.id;
}

/** Records that wait for this user's handling (the to-do counter). */
export function violationsToHandle(u: User): Violation[] {
  return violations().filter((v) => v.status === 0 && canManage(v, u));
}

/** How many violation records this user reported. */
export function violationsReportedBy(userId: number): number {
  return violations().filter((v) => v.reporterId === userId).length;
}

/** "已处罚" once a person was judged a violator, "非三违" when none was, "待处理" before. */
export function uiStatus(v: Violation): '待处理' | '已处罚' | '非三违' {
  if (v.status === 0) return '待处理';
  return v.users.some((p) => p.handling?.is_tree_violations === '1') ? '已处罚' : '非三违';
}

function nextItemId(): number {
  let max = 0;
  for (const v of violations()) for (const p of v.users) max = Math.max(max, p.id);
  return max + 1;
}

export interface NewViolation {
  type: 0 | 1 | 2;
  regionId: number;
  regionName: string;
  behaviors: string;
  occurrenceAt: string;
  people: Array<{ user: User; branchId: number }>;
  fileIds: number[];
  reporter: User;
  createdAt?: string;
}

export function addViolation(n: NewViolation): Violation {
  const list = violations();
  const handler = byAccount(VIOLATION_HANDLER);
  let item = nextItemId();
  const v: Violation = {
    id: list.reduce((mx, x) => Math.max(mx, x.id), 0) + 1,
    type: n.type,
    region_id: n.regionId,
    region_name: n.regionName,
    behaviors: n.behaviors,
    occurrence_at: n.occurrenceAt,
    users: n.people.map((p) => ({ id: item++, userId: p.user.id, nouserId: p.user.nouserId, name: p.user.name, branch_id: p.branchId, handling: null })),
    file_id: n.fileIds,
    reporterId: n.reporter.id,
    handlerId: handler?.id ?? 0,
    status: 0,
    created_at: n.createdAt ?? now(),
    handled_at: '',
  };
  list.push(v);
  return v;
}

/** Stores every person's handling; a person judged a violator with points gets a pending penalty record. */
export function handleViolation(v: Violation, results: Map<number, Handling>): void {
  for (const p of v.users) {
    const h = results.get(p.id)!;
    p.handling = h;
    const points = Number(h.punish_score);
    if (h.is_tree_violations === '1' && h.punish_score !== '' && points > 0) {
      addPerformance({
        userId: p.userId,
        branchId: p.branch_id,
        // The penalty is decided at the handling, so it counts in that period.
        data: now().slice(0, 10),
        score: -points,
        reason: `${KIND_TEXT[v.type]}：${v.behaviors}`,
        violatorItemId: p.id,
      });
    }
  }
  v.status = 1;
  v.handled_at = now();
}

export function addPerformance(o: Pick<PerformanceRecord, 'userId' | 'branchId' | 'data' | 'score' | 'reason'> & Partial<PerformanceRecord>): PerformanceRecord {
  const list = performanceRecords();
  const r: PerformanceRecord = {
    id: list.reduce((mx, x) => Math.max(mx, x.id), 0) + 1,
    status: 0,
    update_score: null,
    update_reason: '',
    checkUserId: null,
    updated_at: '',
    created_at: now(),
    violatorItemId: null,
    ...o,
  };
  list.push(r);
  return r;
}

/** Approves (1) or sets aside (3) pending records; the settled score is the proposal, or 0. */
export function decide(records: PerformanceRecord[], status: 1 | 3, reviewer: User): void {
  const t = now();
  for (const r of records) {
    r.status = status;
    r.update_score = status === 1 ? r.score : 0;
    r.checkUserId = reviewer.id;
    r.updated_at = t;
  }
}

export function changeScore(r: PerformanceRecord, score: number, reason: string, reviewer: User): void {
  r.status = 2;
  r.update_score = score;
  r.update_reason = reason;
  r.checkUserId = reviewer.id;
  r.updated_at = now();
}

/** The record as the lists and `getRow` give it. */
export function performanceRow(r: PerformanceRecord, statusAsText = false) {
  const reviewer = state.users.find((u) => u.id === r.checkUserId);
  return {
    id: r.id,
    user_name: nameOf(r.userId),
    branch_name: branchName(r.branchId),
    data: r.data,
    score: r.score,
    reason: r.reason,
    status: statusAsText ? String(r.status) : r.status,
    update_score: r.update_score ?? '',
    updated_at: r.updated_at,
    update_reason: r.update_reason,
    check_user_name: reviewer?.name ?? '',
    check_branch: reviewer ? branchName(reviewer.branchId) : '',
  };
}

/** Ids of a unit and of every unit below it; empty for an unknown one. */
export function unitWithSubs(id: number, list: Branch[] = state.branches): Set<number> {
  const out = new Set<number>();
  const collect = (b: Branch) => {
    out.add(b.id);
    b.children.forEach(collect);
  };
  const find = (nodes: Branch[]): boolean => nodes.some((b) => (b.id === id ? (collect(b), true) : find(b.children)));
  find(list);
  return out;
}

/** A record's event date within [start, end] (date texts, either may be empty). */
export function inPeriod(date: string, start: string, end: string): boolean {
  const d = date.slice(0, 10);
  if (start && d < start.slice(0, 10)) return false;
  if (end && d > end.slice(0, 10)) return false;
  return true;
}

const settled = (r: PerformanceRecord) => r.status !== 0 && r.update_score !== null;

/** Per person of the unit (with its sub-units): settled rewards, penalties and the total over the base. */
export function statistics(unitId: number, start: string, end: string, base: number) {
  const units = unitWithSubs(unitId);
  return state.users
    .filter((u) => u.uid !== 0 && units.has(u.branchId))
    .map((u) => {
      const mine = performanceRecords().filter((r) => r.userId === u.id && settled(r) && inPeriod(r.data, start, end));
      const bonus = mine.reduce((s, r) => s + Math.max(0, r.update_score!), 0);
      const minus = mine.reduce((s, r) => s + Math.min(0, r.update_score!), 0);
      return { uid_subs: String(u.uid), name: u.name, branch_name: branchName(u.branchId), bonus_score: bonus, minus_score: minus, sumScore: base + bonus + minus };
    });
}

const p2 = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;


/** An occurrence time within optional date-time bounds. */
export function occurredWithin(at: string, start: string, end: string): boolean {
  const t = parseDateTime(at);
  const s = parseDateTime(start);
  const e = parseDateTime(end);
  if (start && !Number.isNaN(s) && t < s) return false;
  if (end && !Number.isNaN(e) && t > e) return false;
  return true;
}

// ---- seed -----------------------------------------------------------------------------------

const dayAgo = (daysAgo: number) => at(daysAgo, 0).slice(0, 10);

function seedViolations(s: State): void {
  const u = (a: string) => s.users.find((x) => x.accounts === a)!;
  const add = (n: Omit<NewViolation, 'people'> & { people: string[] }) =>
    addViolation({ ...n, people: n.people.map((a) => ({ user: u(a), branchId: u(a).branchId })) });
  add({
    type: 1,
    regionId: 21,
    regionName: '合成装置',
    behaviors: '动火作业未办理作业票即开始切割作业',
    occurrenceAt: at(2, 10, 20),
    people: ['zhangsan2'],
    fileIds: [],
    reporter: u('lisi'),
    createdAt: at(2, 10, 35),
  });
  add({
    type: 2,
    regionId: 22,
    regionName: '精馏装置',
    behaviors: '夜班巡检期间在操作室睡岗',
    occurrenceAt: at(1, 2, 40),
    people: ['zhouba'],
    fileIds: [],
    reporter: u('sunqi'),
    createdAt: at(1, 8, 10),
  });
  const done = add({
    type: 0,
    regionId: 11,
    regionName: '1号罐区',
    behaviors: '安排未持证人员进行登高作业',
    occurrenceAt: at(9, 14, 0),
    people: ['wangwu'],
    fileIds: [],
    reporter: u('zhaoliu'),
    createdAt: at(9, 15, 0),
  });
  done.users[0].handling = { is_tree_violations: '1', punish_type: 0, punish_cash: '', punish_score: '2', punish_according: 3, punish_idea: '通报批评，组织班组重新学习高处作业管理规定' };
  done.status = 1;
  done.handled_at = at(8, 9, 0);
}

function seedPerformance(s: State): void {
  const u = (a: string) => s.users.find((x) => x.accounts === a)!;
  const rec = (a: string, daysAgo: number, score: number, reason: string, extra: Partial<PerformanceRecord> = {}) =>
    addPerformance({ userId: u(a).id, branchId: u(a).branchId, data: dayAgo(daysAgo), score, reason, created_at: at(daysAgo, 18), ...extra });
  const reviewed = (by: string, daysAgo: number) => ({ checkUserId: u(by).id, updated_at: at(daysAgo, 10) });
  // Waiting for review.
  rec('zhangsan', 1, 5, '发现并上报甲醇储罐呼吸阀锈蚀隐患');
  rec('lisi', 2, 3, '按时完成罐区防雷防静电专项检查');
  rec('zhouba', 1, -3, '夜班巡检记录填写不完整');
  // Decided.
  rec('wangwu', 8, -2, '违章指挥：安排未持证人员进行登高作业', { status: 1, update_score: -2, ...reviewed('zhaoliu', 7) });
  rec('zhangsan', 6, 4, '参加应急演练表现突出', { status: 2, update_score: 2, update_reason: '按演练考核办法核定为2分', ...reviewed('wujiu', 5) });
  rec('sunqi', 5, -5, '车间交接班记录缺失', { status: 3, update_score: 0, ...reviewed('zhaoliu', 4) });
}

onSeed((s) => {
  s.tables.violations = [];
  s.tables.performanceRecords = [];
  s.tables.penaltyBases = [
    { id: 1, name: '未按规定佩戴劳动防护用品', content: '进入生产现场未按规定佩戴安全帽、防护眼镜等劳动防护用品的，给予警告或罚款50元。' },
    { id: 2, name: '未办理作业票从事危险作业', content: '未办理作业票擅自从事动火、受限空间等危险作业的，罚款200元并扣绩效分。' },
    { id: 3, name: '违章指挥', content: '安排未取得相应资格的人员从事特种作业的，对指挥人员罚款500元并通报批评。' },
    { id: 4, name: '违反劳动纪律', content: '当班期间脱岗、睡岗、饮酒的，给予警告，情节严重的罚款100元。' },
  ] satisfies PenaltyBasis[];
  seedViolations(s);
  seedPerformance(s);
});
