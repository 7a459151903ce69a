// The permit tables and their records, the codes and words of a ticket, and lookups of people and places.
import { state, type Branch, type Region, type User } from '../state.ts';

export interface ProcessStep {
  sort: number;
  /** 1 head of the applying unit, 2 head of the safety department, else the named person. */
  status: number;
  /** Staff uid of the named person (status other than 1 and 2). */
  uid: number;
}

export interface ApprovalProcess {
  id: number;
  name: string;
  infos: string;
  users: ProcessStep[];
}

export interface TicketModel {
  id: number;
  type: number;
  /** 1 active. */
  status: number;
  guardian_is_approver: 0 | 1;
  has_safe_education: 0 | 1;
  has_hazard: 0 | 1;
  approval_process_type: 0 | 1;
  processes: ApprovalProcess[];
  measures: Array<{ infos: string }>;
  other_item: string[];
}

export interface Operator {
  uid_subs: number;
  /** Operator role; the forms send it as a text. */
  type: number | string;
  certificate_number: string;
}

/** A work ticket as stored. People are staff uids (0: none). */
export interface Ticket {
  id: number;
  type: number;
  status: number;
  applicantId: number;
  created_at: string;
  name: string;
  number: string;
  number_type: number;
  branch_id: number;
  region_id: number;
  address: string;
  start_at: string;
  two_start_at: string;
  end_at: string;
  content: string;
  infos: string;
  fire_level: number | string;
  fire_type: number | string;
  height_level: number | string;
  height: number | string;
  space_level: number | string;
  space_name: string;
  space_neurogen: string;
  electricity_voltage: string;
  electricity_source: string;
  electricity_branch_id: number;
  block_take_pipe_name: string;
  block_take_pipe_neurogen: string;
  block_take_pipe_pressure: string;
  block_take_pipe_pressure_unit: string;
  block_take_pipe_temperature: number | string;
  block_take_blind_plate_texture: string;
  block_take_blind_plate_specification: string;
  block_take_blind_plate_no: string;
  block_take_blind_plate_image_no: string;
  block_take_type: number | string;
  hoisting_tools: string;
  hoisting_weight: number | string;
  emergency_equipment: string;
  principal_id: number;
  education_id: number;
  guardian_id: number;
  guardian_two_id: number;
  command_id: number;
  operators: Operator[];
  sign_users: number[];
  involve_branches: number[];
  approve_type: number;
  model_process_id: number;
  approvers: Array<{ uid_subs: number; sort: number }>;
  guardian_is_approver: number;
  other_operation: number[];
  hazard_identification: number[];
  measures: Array<{ infos: string }>;
  other_item: Array<{ name: string; value: string }>;
  file_ids: number[];
  postpone_at: string;
  is_postponeing: 0 | 1;
  is_transfering: 0 | 1;
  middle_finish_time: string;
}

/** An approval step of a ticket, or the approval of one extension request. */
export interface PermitTask {
  id: number;
  kind: 'approval' | 'extension';
  ticketId: number;
  approverId: number;
  /** Approval steps: position in the ticket's order, from 1. */
  order: number;
  /** 0 pending, 1 agreed, 2 refused. */
  status: 0 | 1 | 2;
  /** When the step was reached; empty while an earlier step is still open. */
  created_at: string;
  approval_at: string;
  infos: string;
  is_transfering: 0 | 1;
  /** Extension requests. */
  request_end_at: string;
  reason: string;
  file_ids: number[];
}

/** 1 approval task, 2 supervision, 3 extension approval, 4 second supervisor of a blind-plate ticket. */
export type PermitTaskType = 1 | 2 | 3 | 4;

export interface PermitTransfer {
  id: number;
  task_type: PermitTaskType;
  /** Task id (types 1 and 3) or ticket id (types 2 and 4). */
  itemId: number;
  fromUserId: number;
  toUserId: number;
  reason_type: string;
  time_limit: number;
  /** 0 pending, 1 agreed, 2 refused. */
  status: 0 | 1 | 2;
  created_at: string;
}

export interface PermitTables {
  models: TicketModel[];
  hazardKinds: Array<{ id: number; name: string }>;
  /** Head of each unit (branch id → user id). */
  unitHeads: Record<number, number>;
  /** The department whose head approves as "安全主管部门负责人". */
  safetyBranchId: number;
  tickets: Ticket[];
  tasks: PermitTask[];
  transfers: PermitTransfer[];
  patrols: Array<Record<string, any>>;
  nextTicketId: number;
  nextTaskId: number;
  nextTransferId: number;
}

export function permits(): PermitTables {
  return (state.tables.permits ??= emptyTables()) as PermitTables;
}

export function emptyTables(): PermitTables {
  return {
    models: [],
    hazardKinds: [],
    unitHeads: {},
    safetyBranchId: 0,
    tickets: [],
    tasks: [],
    transfers: [],
    patrols: [],
    nextTicketId: 1,
    nextTaskId: 1,
    nextTransferId: 1,
  };
}

/** A refusal of a state change: the message goes to the user. */
export class PermitRefusal extends Error {}
export const refusal = (message: string) => new PermitRefusal(message);

// ---- codes and words -------------------------------------------------------------------------

export const TICKET_TITLES = [
  '动火安全作业票',
  '高处安全作业票',
  '受限空间安全作业票',
  '临时用电安全作业票',
  '盲板抽堵安全作业票',
  '断路安全作业票',
  '动土安全作业票',
  '吊装作业安全票',
  '爆破安全作业票',
] as const;

/** Ended tickets: no supervision, hand-over or extension any more. */
export const ENDED = [6, 7, 8] as const;
export const isEnded = (status: number) => (ENDED as readonly number[]).includes(status);
/** Statuses at which an extension may be asked. */
export const EXTENDABLE = [2, 3, 4, 12] as const;
/** Statuses at which a supervision may be handed over. */
export const SUPERVISED = [2, 3, 4, 12] as const;



export const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : NaN;
};

// ---- people, branches and places -------------------------------------------------------------

export const byUid = (uid: unknown): User | undefined => {
  const n = num(uid);
  return n ? state.users.find((u) => u.uid === n) : undefined;
};
export const byId = (id: number): User | undefined => state.users.find((u) => u.id === id);

export function person(uid: number): { uid: number; name: string } | null {
  const u = byUid(uid);
  return u ? { uid: u.uid, name: u.name } : null;
}

export const jobNumber = (u: User) => `QL${String(u.uid).padStart(4, '0')}`;

export interface Node {
  id: number;
  name: string;
  children: Node[];
}

/** A node of a tree with its ancestors, top first. */
export function trail(list: Node[], id: number): Node[] | null {
  for (const n of list) {
    if (n.id === id) return [n];
    const below = trail(n.children, id);
    if (below) return [n, ...below];
  }
  return null;
}

export function placeRecord(list: Array<Branch | Region>, id: number) {
  const path = trail(list, id);
  if (!path) return { id, name: '', crumbs: [] as Array<{ name: string }> };
  const node = path[path.length - 1];
  return { id: node.id, name: node.name, crumbs: path.slice(0, -1).map((n) => ({ name: n.name })) };
}

export const branchExists = (id: unknown) => !!trail(state.branches, num(id));
export const regionExists = (id: unknown) => !!trail(state.regions, num(id));

// ---- tickets and tasks -----------------------------------------------------------------------

export function tickets(): Ticket[] {
  return permits().tickets;
}

export function ticketById(id: unknown): Ticket | undefined {
  const n = num(id);
  return tickets().find((t) => t.id === n);
}

export function taskById(id: unknown): PermitTask | undefined {
  const n = num(id);
  return permits().tasks.find((t) => t.id === n);
}

// ---- hand-overs ------------------------------------------------------------------------------

export function permitTransfers(): PermitTransfer[] {
  return permits().transfers;
}

/** Pending permit hand-overs addressed to a user (the "危险作业流转" count). */
export function pendingPermitTransfersTo(userId: number): PermitTransfer[] {
  return permitTransfers().filter((t) => t.toUserId === userId && t.status === 0);
}

export function cancelPendingTransfers(match: (t: PermitTransfer) => boolean): void {
  for (const t of permitTransfers()) if (t.status === 0 && match(t)) t.status = 2;
}

// ---- a blank ticket --------------------------------------------------------------------------

export function blankTicket(): Omit<Ticket, 'id' | 'type' | 'status' | 'applicantId' | 'created_at' | 'name'> {
  return {
    number: '',
    number_type: 0,
    branch_id: 0,
    region_id: 0,
    address: '',
    start_at: '',
    two_start_at: '',
    end_at: '',
    content: '',
    infos: '',
    fire_level: 0,
    fire_type: 0,
    height_level: 0,
    height: 0,
    space_level: 0,
    space_name: '',
    space_neurogen: '',
    electricity_voltage: '',
    electricity_source: '',
    electricity_branch_id: 0,
    block_take_pipe_name: '',
    block_take_pipe_neurogen: '',
    block_take_pipe_pressure: '0',
    block_take_pipe_pressure_unit: '',
    block_take_pipe_temperature: '0',
    block_take_blind_plate_texture: '',
    block_take_blind_plate_specification: '',
    block_take_blind_plate_no: '',
    block_take_blind_plate_image_no: '',
    block_take_type: '',
    hoisting_tools: '',
    hoisting_weight: 0,
    emergency_equipment: '',
    principal_id: 0,
    education_id: 0,
    guardian_id: 0,
    guardian_two_id: 0,
    command_id: 0,
    operators: [],
    sign_users: [],
    involve_branches: [],
    approve_type: 1,
    model_process_id: 0,
    approvers: [],
    guardian_is_approver: 0,
    other_operation: [],
    hazard_identification: [],
    measures: [],
    other_item: [],
    file_ids: [],
    postpone_at: '',
    is_postponeing: 0,
    is_transfering: 0,
    middle_finish_time: '',
  };
}

/** A measure as a check sends it back: the ticket's record with the choice and its explanation. */
export interface MeasureCheck {
  infos: string;
  /** 1 complies, 0 does not, 2 not seen (patrols only). */
  radio: number;
  explain: string;
  [field: string]: unknown;
}

export type ActionKind = 'preCheck' | 'analyzes' | 'supervise' | 'suspend' | 'start' | 'postpone' | 'over';

/** One lifecycle record of a ticket, as posted. */
export interface TicketAction {
  id: number;
  kind: ActionKind;
  ticketId: number;
  userId: number;
  created_at: string;
  /** The ticket's status before and after. */
  from: number;
  to: number;
  fields: Record<string, unknown>;
}

export interface PermitPatrol {
  id: number;
  ticketId: number;
  userId: number;
  check_at: string;
  /** 0 put right on site, 1 normal, 2 work suspended; '' none chosen. */
  result: number | '';
  content: MeasureCheck[];
  file_ids: number[];
  created_at: string;
}

/** The lifecycle records (kept beside the tickets; nothing derived from them is stored twice). */
export function ticketActions(): TicketAction[] {
  const p = permits() as PermitTables & { actions?: TicketAction[] };
  return (p.actions ??= []);
}

export function patrols(): PermitPatrol[] {
  return permits().patrols as PermitPatrol[];
}
