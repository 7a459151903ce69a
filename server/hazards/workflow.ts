// Creating hazards and moving them through verification, rectification and acceptance.
import { now } from '../http.ts';
import type { User } from '../state.ts';
import { type AcceptanceRecord, type Hazard, type RectificationRecord, type VerificationRecord, hazards, last, nextHazardId, nextRecordId } from './tables.ts';
import { findRegion } from './reference.ts';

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
  // One timestamp serves both the hazard and its first stage record.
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
  // The hazard must be in the table before another is created, since `nextHazardId` takes the
  // highest id found there plus one.
  hazards().push(h);
  // The stage 0 set above is only a starting value; the function called here sets the real stage
  // and the person waited for. In the new process `checks` stays empty.
  if (o.isNew) {
    openRectification(h, { userId: o.next.id, branchId: o.next.branchId, measures: '', end_time: o.deadline ?? '', suggestions: '' }, at);
  } else {
    openVerification(h, o.next.id, at);
  }
  return h;
}

/**
 * Adds the record and moves `stage` and `checkUserId` with it. The three must change together:
 * `waitingFor` reads the hazard's fields, while `openVerificationOf` also tests the last record.
 */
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

/**
 * The part of a rectification fixed before the work starts. Its field names match the record's, so
 * it can be spread straight into one.
 */
export type Assignment = Pick<RectificationRecord, 'userId' | 'branchId' | 'measures' | 'end_time' | 'suggestions'>;

/**
 * Appends instead of overwriting, so earlier rounds that failed acceptance remain in the history
 * and the last entry is the current one.
 */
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

/**
 * The acceptance hangs on its rectification, one for each round; a new attempt gets a new
 * rectification with its own `check`.
 */
function openAcceptance(h: Hazard, r: RectificationRecord, userId: number, at = now()): AcceptanceRecord {
  const a: AcceptanceRecord = { id: nextRecordId(), userId, status: 0, end_time: '', remark: '', file_id: [], created_at: at };
  r.check = a;
  h.stage = 2;
  h.acceptUserId = userId;
  return a;
}

/** The open verification record with this id that waits for the user. */
export function openVerificationOf(id: unknown, user: User): { h: Hazard; v: VerificationRecord } | undefined {
  // Only the last record can be open, so older ones are not searched. Stage, status and user must
  // all match as well as the id, and a miss on any of them looks the same to the caller:
  // undefined. `Number(id)` lets ids arrive as text.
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

/**
 * Matches the acceptance's own id, not that of the rectification it belongs to, and returns both
 * because `accept` needs them.
 */
export function openAcceptanceOf(id: unknown, user: User): { h: Hazard; r: RectificationRecord; a: AcceptanceRecord } | undefined {
  for (const h of hazards()) {
    const r = last(h.rectifications);
    const a = r?.check;
    if (h.stage === 2 && r && a && a.id === Number(id) && a.status === 0 && a.userId === user.id) return { h, r, a };
  }
  return undefined;
}

/**
 * The status decides which optional field is required: 1 needs `assignment`, 3 needs `recipient`.
 * `verify` does not check this, so callers must.
 */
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

/**
 * Records the decision, then moves the hazard on. Values the verifier left out are filled from the
 * hazard; a level of 0 counts as given, so a major hazard can be lowered to general.
 */
export function verify(h: Hazard, v: VerificationRecord, d: Verdict, at = now()): void {
  v.status = d.status;
  v.report_time = at;
  v.danger_level = d.danger_level ?? h.dangerLevel;
  v.danger_cates_id = d.danger_cates_id ?? h.cateId;
  v.danger_cates_subs_id = d.danger_cates_subs_id ?? h.cateSubId;
  // Only this conclusion copies level and categories onto the hazard. After a hand-over the next
  // verifier starts from the hazard's unchanged values.
  if (d.status === 1) {
    h.dangerLevel = v.danger_level;
    h.cateId = v.danger_cates_id;
    h.cateSubId = v.danger_cates_subs_id;
    openRectification(h, d.assignment!, at);
  } else if (d.status === 2) {
    h.stage = 4;
  } else {
    // The stage stays 0 but the waiting user changes: the statuses in `checks` go from [0] to [3,
    // 0].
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

/**
 * Writes the outcome into the open record, leaving the assignment fields as they were, and returns
 * the acceptance now waiting for the chosen acceptor.
 */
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
  // The failed round keeps its status 1 and its failed `check`; a new open record follows, so the
  // statuses read [1, 0] and the stage drops from 2 to 1. The old deadline is carried over
  // unchanged.
  openRectification(h, { userId: r.userId, branchId: r.branchId, measures: r.measures, end_time: r.end_time, suggestions: r.suggestions }, at);
}
