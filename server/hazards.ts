import { clockDate } from './clock.ts';
import { deflateSync } from 'node:zlib';
import { now } from './http.ts';
import { branchName, findUser, onSeed, state, type Region, type State, type User } from './state.ts';
import { sameUnit } from './shell.ts';

// Hazards and where each stands in its governance workflow. The work lists, the forms,
// the to-do counters and the home counters all read this one table.

/** 0 verification, 1 rectification, 2 acceptance, 3 finished, 4 closed as "not a hazard". */
export type HazardStage = 0 | 1 | 2 | 3 | 4;

/** One verification of a hazard: 0 open, 1 "是隐患", 2 "不是隐患", 3 handed to a higher verifier. */
export interface VerificationRecord {
  id: number;
  /** The verifier (User.id). */
  userId: number;
  status: 0 | 1 | 2 | 3;
  danger_level: number | null;
  danger_cates_id: number | null;
  danger_cates_subs_id: number | null;
  created_at: string;
  /** When the verifier decided; '' while open. */
  report_time: string;
}

/** One acceptance: 0 open, 1 passed, 2 failed. */
export interface AcceptanceRecord {
  id: number;
  userId: number;
  status: 0 | 1 | 2;
  end_time: string;
  remark: string;
  file_id: number[];
  created_at: string;
}

/** One rectification: 0 open, 1 done. The assignment (person, department, measure, deadline, suggestion) comes with it. */
export interface RectificationRecord {
  id: number;
  userId: number;
  branchId: number | null;
  measures: number | '';
  end_time: string;
  suggestions: string;
  status: 0 | 1;
  measures_desc: string;
  infos: string;
  funds: number;
  finish_time: string;
  file_id: number[];
  /** Name of the acceptor named by the rectifier, and how (1 default, 2 chosen). */
  check_user: string;
  check_type: number;
  created_at: string;
  check: AcceptanceRecord | null;
}

/** A hazard's risk point as the rows and the record show it. */
export interface RiskPoint {
  id: number;
  name: string;
  branch: string;
  users: string[];
  region: string;
  risk: string;
  level: string;
}

export interface Hazard {
  id: number;
  stage: HazardStage;
  /** Reported in the new process (no verification stage). */
  isNew: boolean;
  /** User ids (User.id) of the reporter and of the person each open stage waits for. */
  reporterId: number;
  checkUserId: number | null;
  rectifyUserId: number | null;
  acceptUserId: number | null;
  regionId: number;
  regionName: string;
  /** The risk point (id of the risk-point table) and its name as reported; null for a report by place. */
  equipmentId: number | null;
  equipmentName: string;
  /** The check item under which it was found ('' for none). */
  item: string;
  describe: string;
  /** Level as reported (0 general, 1 major) and as it stands now. */
  reportedLevel: number;
  dangerLevel: number;
  /** Categories as reported, and as the verifier set them. */
  reportedCateId: number;
  reportedCateSubId: number | null;
  cateId: number;
  cateSubId: number | null;
  fileIds: number[];
  /** 2 photo report, 1 scan check, 0 inspection task. */
  source: number;
  /** Report mode (1 default checker, 2 chosen person) and the receiver's name. */
  checkType: number;
  checkUserName: string;
  /** The unit in which the hazard lies. */
  branchId: number | null;
  created_at: string;
  checks: VerificationRecord[];
  rectifications: RectificationRecord[];
  [field: string]: unknown;
}

export function hazards(): Hazard[] {
  return (state.tables.hazards ??= []) as Hazard[];
}

export function nextHazardId(): number {
  return hazards().reduce((m, h) => Math.max(m, h.id), 0) + 1;
}

/** Stage records of all kinds share one id sequence, so an id sent to the wrong stage finds nothing. */
function nextRecordId(): number {
  state.tables.hazardRecordSeq = (state.tables.hazardRecordSeq ?? 0) + 1;
  return state.tables.hazardRecordSeq as number;
}

/** The user whom an open hazard waits for, or null once it is finished or closed. */
export function waitingFor(h: Hazard): number | null {
  if (h.stage === 0) return h.checkUserId;
  if (h.stage === 1) return h.rectifyUserId;
  if (h.stage === 2) return h.acceptUserId;
  return null;
}

/** Open hazards waiting for this user at a stage. */
export function openAt(userId: number, stage: 0 | 1 | 2): Hazard[] {
  return hazards().filter((h) => h.stage === stage && waitingFor(h) === userId);
}

export const last = <T>(list: T[]): T | undefined => list[list.length - 1];

// ---- reference data -------------------------------------------------------------------------

export interface Category {
  id: number;
  name: string;
  subs: Array<{ id: number; name: string }>;
}

export function seedCategories(): Category[] {
  return [
    { id: 1, name: '设备设施', subs: [{ id: 101, name: '压力容器' }, { id: 102, name: '管道阀门' }, { id: 103, name: '电气设备' }, { id: 104, name: '安全附件' }] },
    { id: 2, name: '作业环境', subs: [{ id: 201, name: '通道与平台' }, { id: 202, name: '照明与通风' }, { id: 203, name: '地面与物料堆放' }] },
    { id: 3, name: '消防安全', subs: [{ id: 301, name: '消防器材' }, { id: 302, name: '消防通道' }, { id: 303, name: '动火管理' }] },
    { id: 4, name: '安全管理', subs: [{ id: 401, name: '制度与记录' }, { id: 402, name: '警示标识' }] },
    { id: 5, name: '人员行为', subs: [{ id: 501, name: '劳动防护用品' }, { id: 502, name: '操作规程' }] },
  ];
}

export function categories(): Category[] {
  return (state.tables.dangerCates ??= seedCategories()) as Category[];
}

export function findCate(id: unknown): Category | undefined {
  return categories().find((c) => c.id === Number(id));
}

export function findCateSub(id: unknown): { id: number; name: string; parent: Category } | undefined {
  for (const c of categories()) {
    const s = c.subs.find((x) => x.id === Number(id));
    if (s) return { ...s, parent: c };
  }
  return undefined;
}

export function findRegion(id: unknown, list: Region[] = state.regions): Region | undefined {
  for (const r of list) {
    if (r.id === Number(id)) return r;
    const found = findRegion(id, r.children);
    if (found) return found;
  }
  return undefined;
}

/** The fields of the risk-point table (kept by the risk-point area) that hazards show. */
interface RiskPointEntry {
  id: number;
  name: string;
  regionId: number;
  branchId: number;
  userIds: number[];
  riskId: number;
}

const RISK_LEVELS = ['', '重大风险', '较大风险', '一般风险', '低风险'];
const CONTROL_LEVELS = ['', '公司级', '公司级', '车间级', '班组级'];

export function findRiskPoint(id: unknown): RiskPointEntry | undefined {
  const table = state.tables.riskPoints;
  return Array.isArray(table) ? (table as RiskPointEntry[]).find((p) => p.id === Number(id)) : undefined;
}

/** The hazard's risk point as it stands in the risk-point table now (its reported name when gone). */
export function riskPointOf(h: Hazard): RiskPoint | null {
  if (h.equipmentId == null) return null;
  const p = findRiskPoint(h.equipmentId);
  if (!p) return { id: h.equipmentId, name: h.equipmentName, branch: '', users: [], region: '', risk: '', level: '' };
  return {
    id: p.id,
    name: p.name,
    branch: branchName(p.branchId),
    users: (p.userIds ?? []).map((id) => nameOf(id)).filter(Boolean),
    region: findRegion(p.regionId)?.name ?? '',
    risk: RISK_LEVELS[p.riskId] ?? '',
    level: CONTROL_LEVELS[p.riskId] ?? '',
  };
}

export function branchExists(id: unknown): boolean {
  return id !== '' && id !== null && id !== undefined && branchName(Number(id)) !== '';
}

export const LEVEL_TEXT = ['一般隐患', '重大隐患'];
export const levelText = (n: unknown) => (Number(n) === 0 ? LEVEL_TEXT[0] : LEVEL_TEXT[1]);

export const byId = (id: number | null | undefined): User | undefined => (id == null ? undefined : findUser((u) => u.id === id));
export const byAccount = (a: string): User | undefined => findUser((u) => u.accounts === a);
export const nameOf = (id: number | null | undefined) => byId(id)?.name ?? '';

/**
 * The person the server proposes for the next step (`getCheckUser`): acceptance (cate 4) goes to
 * the safety manager, verification to the safety officer, and a report of the new process to the
 * workshop's other hand. Nobody is proposed to himself: the deputy manager steps in; nobody of
 * another unit.
 */
export function defaultChecker(cateId: number, requester: User): User | undefined {
  let account = 'lisi';
  if (cateId === 4) account = 'zhaoliu';
  else if (cateId === 2 && requester.dangerType === 1) account = requester.accounts === 'zhouba' ? 'sunqi' : 'zhouba';
  const u = byAccount(account);
  const proposed = u && u.id !== requester.id ? u : byAccount('wujiu');
  // Only someone of the requester's own unit.
  return proposed && sameUnit(proposed, requester) ? proposed : undefined;
}

// ---- files ----------------------------------------------------------------------------------

export function filePath(id: number): string | undefined {
  for (const f of state.files.values()) if (f.id === id) return f.paths;
  return undefined;
}

export const paths = (ids: number[]) => ids.map(filePath).filter((p): p is string => !!p);

// ---- creating and moving hazards ------------------------------------------------------------

export interface NewHazard {
  reporter: User;
  isNew: boolean;
  regionId: number;
  equipmentId?: number | null;
  equipmentName?: string;
  item?: string;
  describe: string;
  dangerLevel: number;
  cateId: number;
  cateSubId: number | null;
  fileIds: number[];
  source: number;
  checkType: number;
  /** The verifier (process with verification) or the receiver who rectifies (new process). */
  next: User;
  /** New process: the rectification deadline. */
  deadline?: string;
  created_at?: string;
}

/** A reported hazard with its first open stage record: verification, or rectification in the new process. */
export function createHazard(o: NewHazard): Hazard {
  const at = o.created_at ?? now();
  const h: Hazard = {
    id: nextHazardId(),
    stage: 0,
    isNew: o.isNew,
    reporterId: o.reporter.id,
    checkUserId: null,
    rectifyUserId: null,
    acceptUserId: null,
    regionId: o.regionId,
    regionName: findRegion(o.regionId)?.name ?? '',
    equipmentId: o.equipmentId ?? null,
    equipmentName: o.equipmentName ?? '',
    item: o.item ?? '',
    describe: o.describe,
    reportedLevel: o.dangerLevel,
    dangerLevel: o.dangerLevel,
    reportedCateId: o.cateId,
    reportedCateSubId: o.cateSubId,
    cateId: o.cateId,
    cateSubId: o.cateSubId,
    fileIds: [...o.fileIds],
    source: o.source,
    checkType: o.checkType,
    checkUserName: o.next.name,
    branchId: o.reporter.branchId,
    created_at: at,
    checks: [],
    rectifications: [],
  };
  hazards().push(h);
  if (o.isNew) {
    openRectification(h, { userId: o.next.id, branchId: o.next.branchId, measures: '', end_time: o.deadline ?? '', suggestions: '' }, at);
  } else {
    openVerification(h, o.next.id, at);
  }
  return h;
}

function openVerification(h: Hazard, userId: number, at = now()): VerificationRecord {
  const v: VerificationRecord = {
    id: nextRecordId(),
    userId,
    status: 0,
    danger_level: null,
    danger_cates_id: null,
    danger_cates_subs_id: null,
    created_at: at,
    report_time: '',
  };
  h.checks.push(v);
  h.stage = 0;
  h.checkUserId = userId;
  return v;
}

type Assignment = Pick<RectificationRecord, 'userId' | 'branchId' | 'measures' | 'end_time' | 'suggestions'>;

function openRectification(h: Hazard, a: Assignment, at = now()): RectificationRecord {
  const r: RectificationRecord = {
    id: nextRecordId(),
    ...a,
    status: 0,
    measures_desc: '',
    infos: '',
    funds: 0,
    finish_time: '',
    file_id: [],
    check_user: '',
    check_type: 1,
    created_at: at,
    check: null,
  };
  h.rectifications.push(r);
  h.stage = 1;
  h.rectifyUserId = a.userId;
  return r;
}

function openAcceptance(h: Hazard, r: RectificationRecord, userId: number, at = now()): AcceptanceRecord {
  const a: AcceptanceRecord = { id: nextRecordId(), userId, status: 0, end_time: '', remark: '', file_id: [], created_at: at };
  r.check = a;
  h.stage = 2;
  h.acceptUserId = userId;
  return a;
}

/** The open verification record with this id that waits for the user. */
export function openVerificationOf(id: unknown, user: User): { h: Hazard; v: VerificationRecord } | undefined {
  for (const h of hazards()) {
    const v = last(h.checks);
    if (h.stage === 0 && v && v.id === Number(id) && v.status === 0 && v.userId === user.id) return { h, v };
  }
  return undefined;
}

export function openRectificationOf(id: unknown, user: User): { h: Hazard; r: RectificationRecord } | undefined {
  for (const h of hazards()) {
    const r = last(h.rectifications);
    if (h.stage === 1 && r && r.id === Number(id) && r.status === 0 && r.userId === user.id) return { h, r };
  }
  return undefined;
}

export function openAcceptanceOf(id: unknown, user: User): { h: Hazard; r: RectificationRecord; a: AcceptanceRecord } | undefined {
  for (const h of hazards()) {
    const r = last(h.rectifications);
    const a = r?.check;
    if (h.stage === 2 && r && a && a.id === Number(id) && a.status === 0 && a.userId === user.id) return { h, r, a };
  }
  return undefined;
}

export interface Verdict {
  status: 1 | 2 | 3;
  danger_level?: number;
  danger_cates_id?: number | null;
  danger_cates_subs_id?: number | null;
  /** Conclusion 1: the assignment of the rectification. */
  assignment?: Assignment;
  /** Conclusion 3: the higher verifier. */
  recipient?: User;
}

export function verify(h: Hazard, v: VerificationRecord, d: Verdict, at = now()): void {
  v.status = d.status;
  v.report_time = at;
  v.danger_level = d.danger_level ?? h.dangerLevel;
  v.danger_cates_id = d.danger_cates_id ?? h.cateId;
  v.danger_cates_subs_id = d.danger_cates_subs_id ?? h.cateSubId;
  if (d.status === 1) {
    h.dangerLevel = v.danger_level;
    h.cateId = v.danger_cates_id;
    h.cateSubId = v.danger_cates_subs_id;
    openRectification(h, d.assignment!, at);
  } else if (d.status === 2) {
    h.stage = 4;
  } else {
    openVerification(h, d.recipient!.id, at);
  }
}

export interface RectificationDone {
  measures_desc: string;
  infos: string;
  funds: number;
  finish_time: string;
  file_id: number[];
  check_type: number;
  acceptor: User;
}

export function rectify(h: Hazard, r: RectificationRecord, d: RectificationDone, at = now()): AcceptanceRecord {
  Object.assign(r, {
    status: 1,
    measures_desc: d.measures_desc,
    infos: d.infos,
    funds: d.funds,
    finish_time: d.finish_time,
    file_id: [...d.file_id],
    check_user: d.acceptor.name,
    check_type: d.check_type,
  });
  return openAcceptance(h, r, d.acceptor.id, at);
}

/** Passed: the hazard is finished. Failed: it goes back to the same person under the same assignment. */
export function accept(h: Hazard, r: RectificationRecord, a: AcceptanceRecord, d: { pass: boolean; end_time: string; remark: string; file_id: number[] }, at = now()): void {
  Object.assign(a, { status: d.pass ? 1 : 2, end_time: d.end_time, remark: d.remark, file_id: [...d.file_id] });
  if (d.pass) {
    h.stage = 3;
    return;
  }
  openRectification(h, { userId: r.userId, branchId: r.branchId, measures: r.measures, end_time: r.end_time, suggestions: r.suggestions }, at);
}

// ---- what the client reads ------------------------------------------------------------------

const MEASURE_CODES = [0, 1, 2];

const STATUS_TEXT = {
  check: ['未核查', '是隐患', '不是隐患', '已提交上级部门'],
  rectify: ['未整改', '已整改'],
  accept: ['未验收', '验收通过', '验收不通过'],
};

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

const lastVerifierName = (h: Hazard) => {
  const decided = [...h.checks].reverse().find((v) => v.status !== 0);
  return nameOf(decided?.userId ?? last(h.checks)?.userId);
};

/** A row of the verification list. */
export function checkRow(h: Hazard, v: VerificationRecord) {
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
  const p = findRiskPoint(id);
  return p ? riskPointOf({ equipmentId: id, equipmentName: p.name } as Hazard) : null;
}

/** The hazard record with its stage records, as the detail and the rectification notice read it. */
export function hazardRecord(h: Hazard) {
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

// ---- seed -----------------------------------------------------------------------------------

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A small PNG: a coloured field crossed by a yellow-and-black warning stripe. */
export function warningPng(rgb: [number, number, number], w = 96, hgt = 64): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < hgt; y++) {
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) {
      const inStripe = y > hgt * 0.38 && y < hgt * 0.62;
      const yellow = Math.floor((x + y) / 8) % 2 === 0;
      const px = inStripe ? (yellow ? [245, 196, 0] : [30, 30, 30]) : rgb;
      row.set(px, 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(hgt, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function seedPhoto(s: State, rgb: [number, number, number], tables = 'danger_main_rectifications'): number {
  const id = s.nextFileId++;
  const p = `storage/uploads/${id}.png`;
  s.files.set(p, { id, paths: p, name: `${id}.png`, types: 0, tables, address: '山东省青岚市化工园区纬三路8号青岚化工', type: 'image/png', bytes: warningPng(rgb) });
  return id;
}

function at(daysAgo: number, hh: number, mm: number): string {
  const d = clockDate();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hh, mm, 0, 0);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hh)}:${p(mm)}:00`;
}

const ahead = (days: number) => at(-days, 17, 0);

// Risk points of the risk-point table that seeded hazards were found on.
const TANK_T101 = { equipmentId: 1, equipmentName: '甲醇储罐T-101' };
const REACTOR_R301 = { equipmentId: 3, equipmentName: '合成反应釜R-301' };
const COLUMN_C401 = { equipmentId: 4, equipmentName: '精馏塔C-401' };

onSeed((s) => {
  s.tables.hazards = [];
  s.tables.hazardRecordSeq = 0;
  s.tables.dangerCates = seedCategories();
  const u = (a: string) => s.users.find((x) => x.accounts === a)!;
  const [zhangsan, lisi, wangwu, zhaoliu, sunqi, zhouba] = ['zhangsan', 'lisi', 'wangwu', 'zhaoliu', 'sunqi', 'zhouba'].map(u);
  const photo = (rgb: [number, number, number]) => [seedPhoto(s, rgb)];
  const report = (o: Partial<NewHazard> & Pick<NewHazard, 'regionId' | 'describe' | 'cateId' | 'cateSubId' | 'next'>) =>
    createHazard({ reporter: zhangsan, isNew: false, dangerLevel: 0, fileIds: [], source: 2, checkType: 1, ...o });
  const verified = (h: Hazard, assignment: Assignment, when: string) =>
    verify(h, last(h.checks)!, { status: 1, assignment }, when);
  const rectified = (h: Hazard, d: Omit<RectificationDone, 'check_type' | 'file_id'> & { file_id?: number[] }, when: string) =>
    rectify(h, last(h.rectifications)!, { check_type: 1, file_id: [], ...d }, when);

  // Waiting for lisi's verification.
  report({
    regionId: 11,
    ...TANK_T101,
    item: '呼吸阀、阻火器',
    describe: '甲醇储罐T-101呼吸阀防护罩锈蚀破损，雨水可能进入阀体导致呼吸阀卡涩',
    cateId: 1,
    cateSubId: 104,
    fileIds: photo([150, 160, 170]),
    source: 1,
    next: lisi,
    created_at: at(1, 9, 20),
  });
  report({
    regionId: 30,
    describe: '仓库区东侧消防通道堆放包装纸箱，通道宽度不足1米',
    cateId: 3,
    cateSubId: 302,
    fileIds: photo([120, 95, 70]),
    next: lisi,
    created_at: at(0, 8, 45),
  });
  report({
    regionId: 21,
    describe: '合成装置二层平台东侧护栏立柱松动，人员倚靠有坠落风险',
    dangerLevel: 1,
    cateId: 2,
    cateSubId: 201,
    next: lisi,
    created_at: at(2, 14, 10),
  });

  // Waiting for wangwu's rectification.
  const oil = report({ regionId: 22, describe: '精馏装置一层泵区地面油污未及时清理，巡检人员易滑倒', cateId: 2, cateSubId: 203, fileIds: photo([90, 90, 80]), next: lisi, created_at: at(4, 10, 5) });
  verified(oil, { userId: wangwu.id, branchId: 11, measures: 1, end_time: ahead(3), suggestions: '清理地面油污，查明泄漏点并加装接油盘' }, at(3, 15, 30));
  const dike = report({ regionId: 12, describe: '2号罐区防火堤雨水排放阀处于常开状态', cateId: 1, cateSubId: 102, next: lisi, created_at: at(3, 16, 40) });
  verified(dike, { userId: wangwu.id, branchId: 11, measures: 0, end_time: ahead(1), suggestions: '本级整改' }, at(2, 9, 0));

  // Waiting for zhaoliu's acceptance.
  const ext = report({ regionId: 21, ...REACTOR_R301, item: '冷却水系统', describe: '合成反应釜R-301冷却水回水管法兰处滴漏，地面有积水结垢', cateId: 1, cateSubId: 102, fileIds: photo([200, 60, 50]), source: 1, next: lisi, created_at: at(7, 9, 30) });
  verified(ext, { userId: wangwu.id, branchId: 11, measures: 0, end_time: at(4, 17, 0), suggestions: '更换法兰垫片并紧固螺栓' }, at(6, 11, 0));
  rectified(ext, { measures_desc: '停用冷却水支路后更换法兰垫片，对称紧固螺栓', infos: '复水后无滴漏', funds: 360, finish_time: at(5, 16, 20), acceptor: zhaoliu, file_id: photo([60, 170, 80]) }, at(5, 16, 25));
  const sign = report({ regionId: 11, describe: '1号罐区入口处"严禁烟火"警示标识褪色脱落', cateId: 4, cateSubId: 402, next: lisi, created_at: at(6, 13, 0) });
  verified(sign, { userId: wangwu.id, branchId: 11, measures: 1, end_time: at(2, 17, 0), suggestions: '重新制作安装警示标识' }, at(5, 10, 0));
  rectified(sign, { measures_desc: '重新制作并安装反光警示标识2块', infos: '已安装牢固', funds: 180, finish_time: at(3, 11, 0), acceptor: zhaoliu }, at(3, 11, 5));

  // Finished.
  const lamp = report({ regionId: 22, describe: '精馏装置三层平台照明灯具损坏', cateId: 2, cateSubId: 202, next: lisi, created_at: at(12, 10, 0) });
  verified(lamp, { userId: wangwu.id, branchId: 11, measures: 0, end_time: at(9, 17, 0), suggestions: '更换防爆灯具' }, at(11, 9, 0));
  rectified(lamp, { measures_desc: '更换防爆LED灯具3套', infos: '照明恢复正常', funds: 1200, finish_time: at(10, 15, 0), acceptor: zhaoliu }, at(10, 15, 5));
  accept(lamp, last(lamp.rectifications)!, last(lamp.rectifications)!.check!, { pass: true, end_time: at(9, 10, 0), remark: '整改到位，同意验收', file_id: [] }, at(9, 10, 0));

  // New process: zhouba rectifies what sunqi reported, sunqi accepts; and the other way round.
  const fresh = (o: Partial<NewHazard> & Pick<NewHazard, 'reporter' | 'regionId' | 'describe' | 'cateId' | 'next' | 'deadline'>) =>
    createHazard({ isNew: true, dangerLevel: 0, cateSubId: null, fileIds: [], source: 2, checkType: 1, ...o });
  fresh({ reporter: sunqi, regionId: 22, ...COLUMN_C401, item: '再沸器', describe: '精馏塔C-401再沸器蒸汽疏水阀漏汽，周边地面湿滑', cateId: 1, fileIds: photo([110, 130, 160]), next: zhouba, deadline: ahead(2), created_at: at(1, 10, 30) });
  fresh({ reporter: zhouba, regionId: 22, describe: '精馏车间操作室应急柜内防毒面具滤毒罐过期', cateId: 5, next: sunqi, deadline: ahead(4), created_at: at(0, 9, 10) });
  const valve = fresh({ reporter: sunqi, regionId: 22, describe: '精馏塔底排污阀手轮缺失', cateId: 1, next: zhouba, deadline: at(1, 17, 0), created_at: at(4, 8, 50) });
  rectified(valve, { measures_desc: '', infos: '已补装手轮并挂牌标识', funds: 0, finish_time: '', acceptor: sunqi, file_id: photo([70, 120, 70]) }, at(2, 14, 0));
});
