// The emergency tables and their records.
import { state, type User } from '../state.ts';

export interface EmTeam {
  id: number;
  name: string;
  branchId: number;
  created_at: string;
  duty: string;
  files: Array<{ name: string; paths: string }>;
  /** The team's groups, a tree by `parentId`. */
  groups: Array<{ id: number; name: string; parentId: number | null }>;
}

/** A person's place in a team. */
export interface EmTeamMember {
  id: number;
  teamId: number;
  /** User.id */
  userId: number;
  post: string;
  task_info: string;
  /** The group of the team the member belongs to, or null. */
  groupId: number | null;
  leader: boolean;
}

export interface EmPlan {
  id: number;
  name: string;
  /** "综合预案", "专项预案", "现场处置预案" or "其他". */
  plan_type: string;
  branchId: number;
  created_at: string;
  files: Array<{ name: string; paths: string }>;
  teamIds: number[];
  materialIds: number[];
}

export interface EmRevision {
  id: number;
  planId: number;
  revise_time: string;
  branchId: number;
  content: string;
  files: Array<{ name: string; paths: string }>;
}

export interface EmReview {
  id: number;
  planId: number;
  review_time: string;
  conclusion: string;
  opinion: string;
  files: Array<{ name: string; paths: string }>;
}

/** One drill arrangement of an annual plan. */
export interface EmArrangement {
  name: string;
  month: string;
  planId: number | null;
  teamIds: number[];
  /** Ids of materials; one no longer in the table shows as a null material. */
  materialIds: number[];
  files: Array<{ name: string; paths: string }>;
  /** 0 not carried out, 1 completed, 2 carried out otherwise. */
  status: number;
}

export interface EmYearPlan {
  id: number;
  year: string;
  name: string;
  branchId: number | null;
  files: Array<{ name: string; paths: string }>;
  infos: string;
  items: EmArrangement[];
}

export interface EmMaterial {
  id: number;
  name: string;
  regionId: number;
  /** 1 good, 2 damaged. */
  meterial_type: number;
  branchId: number;
  period: number;
  period_unit: string;
  /** User.id of the person in charge. */
  userId: number;
  remarks: string;
  files: Array<{ name: string; paths: string }>;
  /** Check times, oldest first; none for a material never checked. */
  checks: string[];
}

/** A stock movement: 1 out, 2 in. */
export interface EmMovement {
  id: number;
  materialId: number;
  type: 1 | 2;
  number: number;
  created_at: string;
  /** User.id of who handled it. */
  agentId: number;
  remarks: string;
  files: Array<{ name: string; paths: string }>;
}

export interface EmDrill {
  id: number;
  name: string;
  branchId: number;
  /** 1 on-site drill, 2 online roll call. */
  type: 1 | 2;
  status: 0 | 1 | 2 | 3 | 4 | null;
  plan_type: string;
  plan_time: string;
  address: string;
  planId: number | null;
  teamIds: number[];
  /** Invited team members (EmTeamMember.id). */
  memberIds: number[];
  roll_information: string;
  roll_question: string;
  time_limit: number | string;
  created_at: string;
  /** User.id of the organiser. */
  organiserId: number;
  /** User.id of the persons in charge. */
  chargeIds: number[];
  files: Array<{ name: string; paths: string }>;
  situation: string;
  situation_files: string[];
  /** When the roll call was last started (clock ms); null before. */
  startedAt: number | null;
}

export interface EmAnswer {
  id: number;
  drillId: number;
  memberId: number;
  /** 0 pending, 1 attended, 2 missed. */
  status: 0 | 1 | 2;
  join_time: string;
  question: string;
}

export interface EmergencyTables {
  teams: EmTeam[];
  members: EmTeamMember[];
  plans: EmPlan[];
  revisions: EmRevision[];
  reviews: EmReview[];
  yearPlans: EmYearPlan[];
  materials: EmMaterial[];
  movements: EmMovement[];
  drills: EmDrill[];
  answers: EmAnswer[];
  seq: number;
}

/** Answers sent this long after the deadline still count (the countdown's own send is on its way). */
export const ANSWER_GRACE_MS = 10_000;
/** How early before the limit an empty answer still counts as the countdown's own at zero. */
export const EMPTY_AT_ZERO_MS = 5_000;
export const MISSED_EMPTY = '未作答，已记为未响应';

export function emergency(): EmergencyTables {
  return state.tables.emergency as EmergencyTables;
}

export function nextId(): number {
  return ++emergency().seq;
}

export const userById = (id: number): User | undefined => state.users.find((u) => u.id === id);

export const findTeam = (id: unknown) => emergency().teams.find((t) => t.id === Number(id));
export const findPlan = (id: unknown) => emergency().plans.find((p) => p.id === Number(id));
export const findDrill = (id: unknown) => emergency().drills.find((d) => String(d.id) === String(id ?? '').trim() && String(id ?? '').trim() !== '');
export const membersOf = (teamId: number) => emergency().members.filter((m) => m.teamId === teamId);
export const answersOf = (drillId: number) => emergency().answers.filter((a) => a.drillId === drillId);
