// The hazard table: a hazard and its verification, rectification and acceptance records.
import { state } from '../state.ts';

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
export function nextRecordId(): number {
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
