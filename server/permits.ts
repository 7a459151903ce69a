// Work permits: ticket models, tickets, their approval and extension tasks (one id sequence),
// permit hand-overs and patrols. Every state change of a ticket goes through the functions
// here; the routes in routes/permits.ts only read bodies and shape replies.
import { clockMs, dateTimeText, parseDateTime } from './clock.ts';
import { now } from './http.ts';
import { onSeed, state, type Branch, type Region, type User } from './state.ts';
import { inUnit } from './access.ts';

// ---- records ---------------------------------------------------------------------------------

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

function emptyTables(): PermitTables {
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
const refusal = (message: string) => new PermitRefusal(message);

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
const isEnded = (status: number) => (ENDED as readonly number[]).includes(status);
/** Statuses at which an extension may be asked. */
export const EXTENDABLE = [2, 3, 4, 12] as const;
/** Statuses at which a supervision may be handed over. */
const SUPERVISED = [2, 3, 4, 12] as const;

const p2 = (n: number) => String(n).padStart(2, '0');

/** Date-time text `daysAgo` days before today at hh:mm (negative: days ahead). */
function at(daysAgo: number, hh: number, mm = 0): string {
  const d = new Date(clockMs());
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(hh)}:${p2(mm)}:00`;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : NaN;
};

// ---- people, branches and places -------------------------------------------------------------

export const byUid = (uid: unknown): User | undefined => {
  const n = num(uid);
  return n ? state.users.find((u) => u.uid === n) : undefined;
};
const byId = (id: number): User | undefined => state.users.find((u) => u.id === id);

function person(uid: number): { uid: number; name: string } | null {
  const u = byUid(uid);
  return u ? { uid: u.uid, name: u.name } : null;
}

const jobNumber = (u: User) => `QL${String(u.uid).padStart(4, '0')}`;

interface Node {
  id: number;
  name: string;
  children: Node[];
}

/** A node of a tree with its ancestors, top first. */
function trail(list: Node[], id: number): Node[] | null {
  for (const n of list) {
    if (n.id === id) return [n];
    const below = trail(n.children, id);
    if (below) return [n, ...below];
  }
  return null;
}

function placeRecord(list: Array<Branch | Region>, id: number) {
  const path = trail(list, id);
  if (!path) return { id, name: '', crumbs: [] as Array<{ name: string }> };
  const node = path[path.length - 1];
  return { id: node.id, name: node.name, crumbs: path.slice(0, -1).map((n) => ({ name: n.name })) };
}

export const branchExists = (id: unknown) => !!trail(state.branches, num(id));
export const regionExists = (id: unknown) => !!trail(state.regions, num(id));

// ---- models ----------------------------------------------------------------------------------

export function activeModels(): TicketModel[] {
  return permits()
    .models.filter((m) => m.status === 1)
    .sort((a, b) => a.type - b.type || a.id - b.id);
}

/** The model a ticket of this type is made from: the last active one of its type. */
export function modelOf(type: number): TicketModel | undefined {
  return activeModels()
    .filter((m) => m.type === type)
    .pop();
}

export function modelRecord(m: TicketModel) {
  return {
    ...structuredClone(m),
    processes: m.processes.map((p) => ({
      id: p.id,
      name: p.name,
      infos: p.infos,
      users: p.users.map((s) => ({ sort: s.sort, status: s.status, user_info: s.status === 1 || s.status === 2 ? null : person(s.uid) })),
    })),
  };
}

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

/** The approval steps of a ticket, in order. */
export function approvalSteps(ticketId: number): PermitTask[] {
  return permits()
    .tasks.filter((t) => t.kind === 'approval' && t.ticketId === ticketId)
    .sort((a, b) => a.order - b.order);
}

/** A step is reached once every step before it is agreed. */
export function isReached(task: PermitTask): boolean {
  if (task.kind === 'extension') return true;
  return approvalSteps(task.ticketId)
    .filter((s) => s.order < task.order)
    .every((s) => s.status === 1);
}

/** Who decides a step of an approval process for this applicant. */
function stepApprover(step: ProcessStep, applicant: User): number | undefined {
  const { unitHeads, safetyBranchId } = permits();
  if (step.status === 1) return unitHeads[applicant.branchId];
  if (step.status === 2) return unitHeads[safetyBranchId];
  return byUid(step.uid)?.id;
}

/** The approvers of a ticket in order, from its process or its own list. */
export function approversOf(t: Ticket): number[] {
  const applicant = byId(t.applicantId);
  if (!applicant) return [];
  let route: Array<number | undefined>;
  if (Number(t.approve_type) === 1) {
    const process = modelOf(t.type)?.processes.find((p) => p.id === Number(t.model_process_id));
    if (!process) return [];
    route = [...process.users].sort((a, b) => a.sort - b.sort).map((s) => stepApprover(s, applicant));
  } else {
    route = [...t.approvers]
      .filter((a) => Number(a.sort) !== 0)
      .sort((a, b) => Number(a.sort) - Number(b.sort))
      .map((a) => byUid(a.uid_subs)?.id);
  }
  const steps = route.filter((id): id is number => id !== undefined);
  // A supervisor who takes part in the approval decides first.
  const guardian = Number(t.guardian_is_approver) === 1 ? byUid(t.guardian_id) : undefined;
  return steps.length && guardian ? [guardian.id, ...steps] : steps;
}

function newTask(fields: Partial<PermitTask> & Pick<PermitTask, 'kind' | 'ticketId' | 'approverId'>): PermitTask {
  const p = permits();
  const task: PermitTask = {
    id: p.nextTaskId++,
    order: 0,
    status: 0,
    created_at: '',
    approval_at: '',
    infos: '',
    is_transfering: 0,
    request_end_at: '',
    reason: '',
    file_ids: [],
    ...fields,
  };
  p.tasks.push(task);
  return task;
}

/** Builds the approval steps of a ticket under approval; the first is reached at once. */
export function startApproval(t: Ticket): void {
  const p = permits();
  p.tasks = p.tasks.filter((x) => !(x.kind === 'approval' && x.ticketId === t.id));
  const approvers = approversOf(t);
  if (!approvers.length) throw refusal('未找到审批人');
  approvers.forEach((approverId, i) => newTask({ kind: 'approval', ticketId: t.id, approverId, order: i + 1, created_at: i === 0 ? now() : '' }));
  t.status = 1;
}

/** Tasks the user may see on "审批作业": reached approval steps addressed to him. */
export function reachedTasksOf(user: User): PermitTask[] {
  return permits().tasks.filter((t) => t.kind === 'approval' && t.approverId === user.id && isReached(t));
}

export function extensionTasksOf(user: User): PermitTask[] {
  return permits().tasks.filter((t) => t.kind === 'extension' && t.approverId === user.id);
}

/** Decides a task of the user: agree (1) or refuse (2). */
export function decideTask(user: User, id: unknown, status: unknown, infos: unknown): PermitTask {
  const task = taskById(id);
  if (!task) throw refusal('审批任务不存在');
  if (task.approverId !== user.id) throw refusal('该审批任务不属于当前用户');
  if (task.status !== 0) throw refusal('该审批任务已处理');
  if (!isReached(task)) throw refusal('尚未轮到当前审批人');
  const decision = num(status);
  if (decision !== 1 && decision !== 2) throw refusal('审批结论不正确');
  if (String(infos ?? '') === '') throw refusal('请输入审核意见');
  const ticket = ticketById(task.ticketId);
  if (!ticket) throw refusal('作业票不存在');
  if (task.kind === 'approval' && ticket.status !== 1) throw refusal('作业票不在审批中');
  task.status = decision as 1 | 2;
  task.infos = String(infos);
  task.approval_at = now();
  task.is_transfering = 0;
  cancelPendingTransfers((x) => (x.task_type === 1 || x.task_type === 3) && x.itemId === task.id);
  if (task.kind === 'extension') {
    if (decision === 1) ticket.postpone_at = task.request_end_at;
    ticket.is_postponeing = 0;
    return task;
  }
  if (decision === 2) {
    ticket.status = 11;
    const p = permits();
    p.tasks = p.tasks.filter((x) => !(x.kind === 'approval' && x.ticketId === ticket.id && x.status === 0));
    return task;
  }
  const next = approvalSteps(ticket.id).find((s) => s.status === 0);
  if (next) next.created_at = now();
  else ticket.status = 2;
  return task;
}

/** An extension request of a ticket; its approver is the one of the ticket's last approval step. */
export function requestExtension(ticket: Ticket, requestEnd: string, reason: string, fileIds: number[] = []): PermitTask {
  if (!(EXTENDABLE as readonly number[]).includes(ticket.status)) throw refusal('当前状态不可申请延期');
  if (ticket.is_postponeing) throw refusal('已有延期申请在审批中');
  const steps = approvalSteps(ticket.id);
  const last = steps[steps.length - 1];
  if (!last) throw refusal('未找到延期审批人');
  ticket.is_postponeing = 1;
  return newTask({ kind: 'extension', ticketId: ticket.id, approverId: last.approverId, created_at: now(), request_end_at: requestEnd, reason, file_ids: fileIds });
}

/** "催办": the applicant reminds the pending approver of a ticket under approval. */
export function urgeTicket(user: User, id: unknown): { ticket: Ticket; approverId: number } {
  const ticket = ticketById(id);
  if (!ticket) throw refusal('作业票不存在');
  if (ticket.applicantId !== user.id) throw refusal('只能催办自己申请的作业票');
  if (ticket.status !== 1) throw refusal('作业票不在审批中，无需催办');
  const pending = approvalSteps(ticket.id).find((s) => s.status === 0);
  if (!pending) throw refusal('没有待审批的环节');
  return { ticket, approverId: pending.approverId };
}

// ---- hand-overs ------------------------------------------------------------------------------

export function permitTransfers(): PermitTransfer[] {
  return permits().transfers;
}

/** Pending permit hand-overs addressed to a user (the "危险作业流转" count). */
export function pendingPermitTransfersTo(userId: number): PermitTransfer[] {
  return permitTransfers().filter((t) => t.toUserId === userId && t.status === 0);
}

function cancelPendingTransfers(match: (t: PermitTransfer) => boolean): void {
  for (const t of permitTransfers()) if (t.status === 0 && match(t)) t.status = 2;
}

/** Where the open-hand-over flag of a task type lives. */
function holder(taskType: PermitTaskType, itemId: number): { task?: PermitTask; ticket?: Ticket } {
  if (taskType === 1 || taskType === 3) {
    const task = taskById(itemId);
    if (!task || task.kind !== (taskType === 1 ? 'approval' : 'extension')) return {};
    return { task, ticket: ticketById(task.ticketId) };
  }
  return { ticket: ticketById(itemId) };
}

export interface HandOver {
  id: unknown;
  task_type: unknown;
  receiver_id: unknown;
  reason_type: unknown;
  time_limit: unknown;
}

/** A hand-over request by the holder of a permit task. */
export function handOver(user: User, body: HandOver): PermitTransfer {
  const taskType = num(body.task_type);
  if (![1, 2, 3, 4].includes(taskType)) throw refusal('转交任务类型不正确');
  const type = taskType as PermitTaskType;
  const { task, ticket } = holder(type, num(body.id));
  if (!ticket) throw refusal('转交的任务不存在');
  const receiver = byUid(body.receiver_id);
  if (!receiver) throw refusal('请选择转交人员');
  if (receiver.id === user.id) throw refusal('不能转交给自己');
  if (task) {
    if (task.approverId !== user.id) throw refusal('该任务不属于当前用户');
    if (task.status !== 0 || !isReached(task)) throw refusal('该审批任务当前不可转交');
    if (task.is_transfering) throw refusal('该任务已在转交中');
  } else {
    const mine = type === 2 ? ticket.guardian_id : ticket.guardian_two_id;
    if (mine !== user.uid) throw refusal('当前用户不是该作业票的监督人');
    if (!(SUPERVISED as readonly number[]).includes(ticket.status)) throw refusal(isEnded(ticket.status) ? '作业已结束，不可转交' : '当前状态不可转交');
    if (ticket.is_transfering) throw refusal('该作业票已在转交中');
  }
  const reason = String(body.reason_type ?? '1');
  const limit = num(body.time_limit);
  const p = permits();
  const row: PermitTransfer = {
    id: p.nextTransferId++,
    task_type: type,
    itemId: task ? task.id : ticket.id,
    fromUserId: user.id,
    toUserId: receiver.id,
    reason_type: ['1', '2', '3'].includes(reason) ? reason : '1',
    time_limit: limit > 0 ? limit : 1800,
    status: 0,
    created_at: now(),
  };
  p.transfers.push(row);
  if (task) task.is_transfering = 1;
  else ticket.is_transfering = 1;
  return row;
}

/** The receiver agrees (1) or refuses (2); agreed, the receiver holds the task. */
export function decideTransfer(user: User, id: unknown, status: unknown): PermitTransfer {
  const row = permitTransfers().find((t) => t.id === num(id));
  if (!row) throw refusal('转交记录不存在');
  if (row.toUserId !== user.id) throw refusal('只有接收人可以处理该转交');
  if (row.status !== 0) throw refusal('该转交已处理');
  const decision = num(status);
  if (decision !== 1 && decision !== 2) throw refusal('处理结果不正确');
  const { task, ticket } = holder(row.task_type, row.itemId);
  row.status = decision as 1 | 2;
  if (task) task.is_transfering = 0;
  else if (ticket) ticket.is_transfering = 0;
  if (decision === 1) {
    if (task) task.approverId = user.id;
    else if (ticket && row.task_type === 2) ticket.guardian_id = user.uid;
    else if (ticket) ticket.guardian_two_id = user.uid;
  }
  return row;
}

const REASONS: Record<string, string> = { '1': '请休假', '2': '工作分流', '3': '安排有误' };
const TASK_WORDS: Record<PermitTaskType, string> = { 1: '审批', 2: '监督', 3: '延期审批', 4: '监督（抽）' };
const TRANSFER_STATUS = ['待接收', '已同意', '已拒绝'];

/** A permit hand-over as the task transfer list shows it. */
export function transferRow(row: PermitTransfer) {
  const { task, ticket } = holder(row.task_type, row.itemId);
  const t = ticket ? ticketRecord(ticket) : null;
  const limitHours = row.time_limit / 3600;
  return {
    id: row.id,
    name: `${ticket ? TICKET_TITLES[ticket.type - 1] ?? '' : ''}${TASK_WORDS[row.task_type]}`,
    proposer: byId(row.fromUserId)?.name ?? '',
    prop_reason: REASONS[row.reason_type] ?? '',
    prop_time: row.created_at,
    deadline: `${limitHours}小时`,
    ui_status: TRANSFER_STATUS[row.status],
    status: row.status,
    task_type: row.task_type,
    approval: row.task_type === 1 ? { id: task?.id, ticket: t } : null,
    adjournment: row.task_type === 3 ? { id: task?.id, ticket: t } : null,
    ticket: row.task_type === 2 || row.task_type === 4 ? t : null,
  };
}

/** The permit hand-overs addressed to a user, newest first. */
export function permitTransferRowsFor(userId: number) {
  return permitTransfers()
    .filter((t) => t.toUserId === userId)
    .sort((a, b) => b.id - a.id)
    .map(transferRow);
}

// ---- application and resubmission ------------------------------------------------------------

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const uidOf = (v: unknown): number => {
  const n = num(v);
  return n && byUid(n) ? n : 0;
};
const asList = (v: unknown): any[] => (Array.isArray(v) ? v : []);
const record = (v: unknown): Record<string, any> => (v && typeof v === 'object' ? (v as Record<string, any>) : {});
const codeOrEmpty = (v: unknown): number | string => (v === '' || v === null || v === undefined ? '' : num(v) || 0);

/** Operators as the forms send them: added {uid_subs, type, …} or stored {type, …, user_info {uid}}. */
export function readOperators(v: unknown): Operator[] {
  return asList(v)
    .map((o) => {
      const e = record(o);
      const uid = uidOf(e.uid_subs ?? record(e.user_info).uid);
      return { uid_subs: uid, type: e.type ?? '', certificate_number: text(e.certificate_number) };
    })
    .filter((o) => o.uid_subs !== 0);
}

/** Custom approvers: added {uid_subs, sort} or stored {sort, user_info {uid}}. */
export function readApprovers(v: unknown): Array<{ uid_subs: number; sort: number }> {
  return asList(v)
    .map((a) => {
      const e = record(a);
      return { uid_subs: uidOf(e.uid_subs ?? record(e.user_info).uid), sort: num(e.sort) || 0 };
    })
    .filter((a) => a.uid_subs !== 0);
}

const ids = (v: unknown, pick: (e: Record<string, any>) => unknown) =>
  [...new Set(asList(v).map((e) => num(e && typeof e === 'object' ? pick(e) : e)).filter((n) => Number.isInteger(n) && n > 0))];

const fileIdsIn = (v: unknown) => {
  const known = new Set([...state.files.values()].map((f) => f.id));
  return ids(v, () => NaN).filter((id) => known.has(id));
};

/** The stored photos whose paths the form still lists. */
function keptFiles(t: Ticket, shown: unknown): number[] {
  const paths = new Set(asList(shown).map((f) => text(f && typeof f === 'object' ? (f as Record<string, unknown>).paths : f)));
  return filePaths(t.file_ids)
    .filter((f) => paths.has(f.paths))
    .map((f) => f.id);
}

/** The fields of a ticket as a form writes them (display fields are not read). */
function fieldsOf(body: Record<string, any>, type: number): Omit<Ticket, 'id' | 'status' | 'applicantId' | 'created_at' | 'postpone_at' | 'is_postponeing' | 'is_transfering' | 'middle_finish_time'> {
  const blank = blankTicket();
  const kind = type === 5 ? (body.block_take_type === '' || body.block_take_type === null || body.block_take_type === undefined ? '' : num(body.block_take_type)) : '';
  const two = type === 5 && (kind === 2 || kind === 3);
  return {
    ...blank,
    type,
    name: text(body.name),
    number: text(body.number),
    number_type: num(body.number_type) === 1 ? 1 : 0,
    branch_id: num(body.branch_id) || 0,
    region_id: num(body.region_id) || 0,
    address: text(body.address),
    start_at: text(body.start_at),
    two_start_at: two ? text(body.two_start_at) : '',
    end_at: text(body.end_at),
    content: text(body.content),
    infos: text(body.infos),
    fire_level: codeOrEmpty(body.fire_level),
    fire_type: codeOrEmpty(body.fire_type),
    height_level: codeOrEmpty(body.height_level),
    height: body.height ?? 0,
    space_level: codeOrEmpty(body.space_level),
    space_name: text(body.space_name),
    space_neurogen: text(body.space_neurogen),
    electricity_voltage: text(body.electricity_voltage),
    electricity_source: text(body.electricity_source),
    electricity_branch_id: num(body.electricity_branch_id) || 0,
    block_take_pipe_name: text(body.block_take_pipe_name),
    block_take_pipe_neurogen: text(body.block_take_pipe_neurogen),
    block_take_pipe_pressure: text(body.block_take_pipe_pressure ?? blank.block_take_pipe_pressure),
    block_take_pipe_pressure_unit: text(body.block_take_pipe_pressure_unit),
    block_take_pipe_temperature: body.block_take_pipe_temperature ?? blank.block_take_pipe_temperature,
    block_take_blind_plate_texture: text(body.block_take_blind_plate_texture),
    block_take_blind_plate_specification: text(body.block_take_blind_plate_specification),
    block_take_blind_plate_no: text(body.block_take_blind_plate_no),
    block_take_blind_plate_image_no: text(body.block_take_blind_plate_image_no),
    block_take_type: kind,
    hoisting_tools: text(body.hoisting_tools),
    hoisting_weight: body.hoisting_weight ?? 0,
    emergency_equipment: text(body.emergency_equipment),
    principal_id: type === 8 ? 0 : uidOf(body.principal_id),
    education_id: uidOf(body.education_id),
    guardian_id: uidOf(body.guardian_id),
    guardian_two_id: two ? uidOf(body.guardian_two_id) : 0,
    command_id: uidOf(body.command_id),
    operators: readOperators(body.operators),
    sign_users: ids(body.sign_users, (e) => record(e.user_info).uid).filter((uid) => !!byUid(uid)),
    involve_branches: ids(body.involve_branches, (e) => record(e.branch).id).filter(branchExists),
    approve_type: num(body.approve_type) === 0 ? 0 : 1,
    model_process_id: num(body.model_process_id) || 0,
    approvers: readApprovers(body.approvers),
    guardian_is_approver: num(body.guardian_is_approver) === 1 ? 1 : 0,
    other_operation: ids(body.other_operation, () => NaN).filter((c) => c >= 1 && c <= 9),
    hazard_identification: ids(body.hazard_identification, () => NaN).filter((id) => permits().hazardKinds.some((k) => k.id === id)),
    measures: asList(body.measures).map((m) => ({ infos: text(record(m).infos) })).filter((m) => m.infos !== ''),
    other_item: asList(body.other_item).map((i) => ({ name: text(record(i).name), value: text(record(i).value) })),
    file_ids: fileIdsIn(body.file_ids),
  };
}

/** A date-time text of a real day ("2027-13-40" is none). */
const timeOk = (v: string) => {
  const ms = parseDateTime(v);
  return !Number.isNaN(ms) && dateTimeText(new Date(ms)).slice(0, 10) === v.trim().slice(0, 10);
};

/** What the server requires of a ticket the forms send; the forms themselves check almost nothing. */
function requireTicket(t: Ticket): void {
  const plate = t.type === 5;
  const kind = Number(t.block_take_type);
  if (t.name.trim() === '') throw refusal('请填写作业名称');
  if (!branchExists(t.branch_id)) throw refusal('请选择申请部门');
  if (!regionExists(t.region_id)) throw refusal('请选择作业地点');
  if (plate && (t.block_take_type === '' || ![0, 1, 2, 3].includes(kind))) throw refusal('请选择抽堵作业类型');
  if (!timeOk(t.start_at)) throw refusal('请选择计划开始时间');
  if (plate && kind > 1 && !timeOk(t.two_start_at)) throw refusal('请选择第二次计划开始时间');
  if (!timeOk(t.end_at)) throw refusal('请选择计划结束时间');
  if (t.type !== 8 && !t.principal_id) throw refusal('请选择作业负责人');
  if (!t.guardian_id) throw refusal('请选择作业监督人');
  if (plate && kind > 1 && !t.guardian_two_id) throw refusal('请选择抽作业监督人');
  if (!approversOf(t).length) throw refusal('请选择审批流程或审批人');
}

/**
 * `ticket/safe/edit`: `id` 0 creates a ticket of the user under approval; the id of one of his
 * refused tickets takes it back for a new round of approval.
 */
export function saveTicket(user: User, body: Record<string, any>): Ticket {
  const p = permits();
  const id = num(body.id) || 0;
  if (id === 0) {
    const type = num(body.type);
    if (!Number.isInteger(type) || type < 1 || type > 9) throw refusal('作业票类型不正确');
    const t: Ticket = {
      ...fieldsOf(body, type),
      id: p.nextTicketId,
      status: 1,
      applicantId: user.id,
      created_at: now(),
      postpone_at: '',
      is_postponeing: 0,
      is_transfering: 0,
      middle_finish_time: '',
    };
    if (t.number_type === 1) t.number = `ZYP-${String(type).padStart(2, '0')}-${String(t.id).padStart(4, '0')}`;
    requireTicket(t);
    p.nextTicketId++;
    p.tickets.push(t);
    startApproval(t);
    return t;
  }
  const stored = ticketById(id);
  if (!stored) throw refusal('作业票不存在');
  if (stored.applicantId !== user.id) throw refusal('只能修改自己申请的作业票');
  if (stored.status !== 11) throw refusal('只有审批不通过的作业票可以修改');
  const next: Ticket = {
    ...stored,
    ...fieldsOf({ ...body, block_take_type: stored.block_take_type }, stored.type),
    id: stored.id,
    name: stored.name,
    number: stored.number,
    number_type: 0,
  };
  next.file_ids = [...new Set([...keptFiles(stored, body.files), ...fileIdsIn(body.file_ids)])];
  requireTicket(next);
  Object.assign(stored, next);
  startApproval(stored);
  return stored;
}

// ---- records as the client reads them --------------------------------------------------------

function filePaths(ids: number[]): Array<{ id: number; paths: string }> {
  const out: Array<{ id: number; paths: string }> = [];
  for (const id of ids) for (const f of state.files.values()) if (f.id === id) out.push({ id: f.id, paths: f.paths });
  return out;
}

function taskRecord(t: PermitTask) {
  const u = byId(t.approverId);
  return {
    id: t.id,
    status: t.status,
    user: { id: u?.id, extras: { name: u?.name ?? '' } },
    approval_at: t.approval_at,
    created_at: t.created_at,
    infos: t.infos,
  };
}

/** A ticket as `v1/api/ticket/safe/detail` and the lists give it. */
export function ticketRecord(t: Ticket) {
  const { applicantId, file_ids, ...fields } = structuredClone(t);
  const applicant = byId(applicantId);
  const blindPlate = t.type === 5;
  const two = blindPlate && Number(t.block_take_type) > 1;
  return {
    ...fields,
    block_take_type: blindPlate ? t.block_take_type : '',
    branch: placeRecord(state.branches, t.branch_id),
    region: placeRecord(state.regions, t.region_id),
    electricity_branch: t.type === 4 ? (t.electricity_branch_id ? { name: placeRecord(state.branches, t.electricity_branch_id).name } : null) : undefined,
    principal_info: t.type === 8 ? undefined : person(t.principal_id),
    guardian_info: person(t.guardian_id),
    guardian_two_info: two ? person(t.guardian_two_id) : undefined,
    education_info: person(t.education_id),
    command_info: person(t.command_id),
    applicant_info: { name: applicant?.name ?? '', created_at: t.created_at },
    operators: t.operators.map((o) => {
      const u = byUid(o.uid_subs);
      return { type: o.type, certificate_number: o.certificate_number, user_info: u ? { uid: u.uid, name: u.name, job_number: jobNumber(u) } : null };
    }),
    sign_users: t.sign_users.map((uid) => ({ user_info: person(uid) })),
    involve_branches: t.involve_branches.map((id) => ({ branch: { id } })),
    approvers: t.approvers.map((a) => {
      const u = byUid(a.uid_subs);
      return { sort: a.sort, user_info: u ? { uid: u.uid, name: u.name } : null, branch_name: u ? placeRecord(state.branches, u.branchId).name : '' };
    }),
    approval_tasks: approvalSteps(t.id).map(taskRecord),
    files: filePaths(file_ids),
  };
}

/** A task as the approval lists give it: the task with its ticket. */
export function taskRow(t: PermitTask) {
  const ticket = ticketById(t.ticketId);
  return { id: t.id, status: t.status, is_transfering: t.is_transfering, request_end_at: t.request_end_at, reason: t.reason, ticket: ticket ? ticketRecord(ticket) : null };
}

// ---- lists -----------------------------------------------------------------------------------

export interface ListBody {
  type?: unknown;
  status?: unknown;
  ticket_status?: unknown;
  no_finish?: unknown;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';
const hasType = (body: ListBody) => (t: Ticket) => !given(body.type) || t.type === num(body.type);
const hasStatus = (v: unknown) => (t: Ticket) => !given(v) || t.status === num(v);

/** "我的申请": the user's own tickets, filtered by `status`; `no_finish` 1 hides ended ones. */
export function ownTickets(user: User, body: ListBody): Ticket[] {
  return tickets()
    .filter((t) => t.applicantId === user.id)
    .filter(hasType(body))
    .filter(hasStatus(body.status))
    .filter((t) => num(body.no_finish) !== 1 || !isEnded(t.status))
    .sort((a, b) => b.id - a.id);
}

/** "监督作业": tickets the user supervises, filtered by `ticket_status`. */
export function supervisedTickets(user: User, body: ListBody): Ticket[] {
  return tickets()
    .filter((t) => t.status !== 1 && (t.guardian_id === user.uid || (t.type === 5 && Number(t.block_take_type) > 1 && t.guardian_two_id === user.uid)))
    .filter(hasType(body))
    .filter(hasStatus(body.ticket_status))
    .filter((t) => num(body.no_finish) !== 1 || !isEnded(t.status))
    .sort((a, b) => b.id - a.id);
}

const ofTicket = (body: ListBody, statusField: unknown) => (task: PermitTask) => {
  const t = ticketById(task.ticketId);
  return !!t && hasType(body)(t) && hasStatus(statusField)(t);
};

/** "审批作业": reached steps of the user, filtered by `ticket_status`; `no_finish` 1 hides decided ones. */
export function approvalTasksFor(user: User, body: ListBody): PermitTask[] {
  return reachedTasksOf(user)
    .filter(ofTicket(body, body.ticket_status))
    .filter((t) => num(body.no_finish) !== 1 || t.status === 0)
    .sort((a, b) => Number(b.status === 0) - Number(a.status === 0) || b.id - a.id);
}

/** "延期审批": the user's extension tasks, pending first (the tab has no filters of its own). */
export function extensionTasksFor(user: User, body: ListBody): PermitTask[] {
  return extensionTasksOf(user)
    .filter(ofTicket(body, ''))
    .sort((a, b) => Number(b.status === 0) - Number(a.status === 0) || b.id - a.id);
}

/** The server time in seconds, as the permit lists carry it. */
export const sysTime = () => Math.floor(clockMs() / 1000);

// ---- seed ------------------------------------------------------------------------------------

function blankTicket(): Omit<Ticket, 'id' | 'type' | 'status' | 'applicantId' | 'created_at' | 'name'> {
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

const MEASURES: Record<number, string[]> = {
  1: ['动火点周围易燃物已清除', '配备灭火器材并有专人监火', '动火点可燃气体分析合格'],
  2: ['作业人员系挂安全带', '脚手架经验收合格', '作业下方设置警戒区'],
  3: ['作业前进行气体检测并合格', '设置专人监护，保持通风', '配备空气呼吸器'],
  4: ['配电箱设漏电保护器', '线路绝缘良好，架设规范'],
  5: ['系统已泄压、排空', '盲板规格与管道压力相符', '作业点设置警示牌'],
  6: ['设置路障和警示标志', '夜间设置警示灯', '预留消防通道'],
  7: ['查明地下管线、电缆位置', '挖出土方堆放距坑边1米以上'],
  8: ['吊具、索具检查合格', '吊装区域设置警戒', '风力六级以上停止作业'],
  9: ['爆破器材专人领用专人保管', '警戒范围内人员全部撤离'],
};

function seedModels(s: { uid: (a: string) => number }): TicketModel[] {
  const unitThenSafety = (id: number): ApprovalProcess => ({
    id,
    name: '常规审批流程',
    infos: '适用于一般作业',
    users: [
      { sort: 1, status: 1, uid: 0 },
      { sort: 2, status: 2, uid: 0 },
    ],
  });
  const special = (id: number): ApprovalProcess => ({
    id,
    name: '特殊作业审批流程',
    infos: '适用于特殊动火、特级高处等高风险作业',
    users: [
      { sort: 1, status: 1, uid: 0 },
      { sort: 2, status: 2, uid: 0 },
      { sort: 3, status: 3, uid: s.uid('wujiu') },
    ],
  });
  let pid = 0;
  const model = (id: number, type: number, over: Partial<TicketModel> = {}): TicketModel => ({
    id,
    type,
    status: 1,
    guardian_is_approver: 0,
    has_safe_education: 0,
    has_hazard: 0,
    approval_process_type: 1,
    processes: [unitThenSafety(++pid)],
    measures: (MEASURES[type] ?? []).map((infos) => ({ infos })),
    other_item: [],
    ...over,
  });
  return [
    // An older hot-work model: the later one of the same type is the one in use.
    model(1, 1, { measures: [{ infos: '旧版动火措施' }], processes: [unitThenSafety(++pid)] }),
    model(2, 1, { guardian_is_approver: 1, has_safe_education: 1, has_hazard: 1, processes: [unitThenSafety(++pid), special(++pid)], other_item: ['动火分析人', '气体分析结果'] }),
    model(3, 2, { has_hazard: 1, processes: [unitThenSafety(++pid), special(++pid)] }),
    model(4, 3, { has_safe_education: 1, has_hazard: 1, other_item: ['气体检测时间'] }),
    model(5, 4),
    model(6, 5, { guardian_is_approver: 1, other_item: ['盲板位置图号'] }),
    model(7, 6, { has_hazard: 1 }),
    model(8, 7),
    model(9, 8, { has_safe_education: 1, other_item: ['吊车型号'] }),
    model(10, 9, { approval_process_type: 0, processes: [], has_hazard: 1 }),
    // Not active: never listed, never used.
    { ...model(11, 9), status: 0 },
  ];
}

onSeed((s) => {
  const user = (a: string) => s.users.find((u) => u.accounts === a)!;
  const uid = (a: string) => user(a).uid;
  const tables = emptyTables();
  s.tables.permits = tables;
  tables.models = seedModels({ uid });
  tables.hazardKinds = ['火灾', '爆炸', '中毒和窒息', '高处坠落', '触电', '物体打击', '机械伤害', '灼烫', '坍塌'].map((name, i) => ({ id: i + 1, name }));
  tables.unitHeads = { 11: user('wangwu').id, 2: user('zhaoliu').id, 12: user('sunqi').id };
  tables.safetyBranchId = 2;

  const zhangsan = user('zhangsan');
  const lisi = uid('lisi');
  const processOf = (type: number) => tables.models.filter((m) => m.type === type).pop()!.processes[0];
  let n = 0;
  const ticket = (type: number, status: number, name: string, over: Partial<Ticket> = {}): Ticket => {
    const id = tables.nextTicketId++;
    const t: Ticket = {
      ...blankTicket(),
      id,
      type,
      status,
      applicantId: zhangsan.id,
      created_at: at(3, 8, 30 + (++n % 20)),
      name,
      number: `ZYP-${String(type).padStart(2, '0')}-${String(id).padStart(4, '0')}`,
      branch_id: 11,
      region_id: 21,
      address: '合成装置区东侧',
      start_at: at(1, 8),
      end_at: at(-2, 18),
      principal_id: uid('wangwu'),
      guardian_id: lisi,
      operators: [{ uid_subs: uid('zhangsan'), type: '1', certificate_number: 'TZ-2021-0032' }],
      model_process_id: processOf(type)?.id ?? 0,
      measures: (MEASURES[type] ?? []).map((infos) => ({ infos })),
      ...over,
    };
    tables.tickets.push(t);
    return t;
  };
  /** The ticket's approval: its steps agreed up to `agreed`, the next one pending (status 1) or refused. */
  const approve = (t: Ticket, agreed: number, refusedNext = false) => {
    approversOf(t).forEach((approverId, i) => {
      const done = i < agreed;
      const refusedHere = refusedNext && i === agreed;
      if (refusedNext && i > agreed) return;
      newTask({
        kind: 'approval',
        ticketId: t.id,
        approverId,
        order: i + 1,
        status: done ? 1 : refusedHere ? 2 : 0,
        created_at: i <= agreed ? at(3, 9 + i) : '',
        approval_at: done || refusedHere ? at(3, 9 + i, 30) : '',
        infos: done ? '同意作业' : refusedHere ? '安全措施不完善，请补充气体检测' : '',
      });
    });
  };
  const all = (t: Ticket) => approve(t, approversOf(t).length);

  // Under approval: wangwu (unit head) first, then zhaoliu (safety head).
  const hot = ticket(1, 1, '合成车间反应釜出料管线焊接', {
    fire_level: 3,
    fire_type: 1,
    content: '更换出料管线法兰并焊接',
    other_operation: [2, 3],
    hazard_identification: [1, 2, 4],
    other_item: [
      { name: '动火分析人', value: '李四' },
      { name: '气体分析结果', value: '合格' },
    ],
    education_id: uid('zhaoliu'),
  });
  approve(hot, 0);

  all(ticket(2, 2, '甲醇储罐顶部护栏维修', { height_level: 2, height: 12, content: '更换罐顶护栏立柱', region_id: 11 }));

  all(ticket(3, 3, '合成塔内部清理', { space_level: 1, space_name: '合成塔', space_neurogen: '合成气', content: '清理塔内填料', education_id: uid('zhaoliu') }));

  // Running past its end: an extension request waits for zhaoliu (the last approver).
  const power = ticket(4, 3, '压缩机房临时照明', {
    start_at: at(3, 8),
    end_at: at(1, 18),
    electricity_voltage: '220',
    content: '照明灯具 2kW',
    electricity_source: '压缩机房配电箱',
    electricity_branch_id: 3,
  });
  all(power);
  requestExtension(power, at(-2, 18), '照明线路检修未完成');
  permits().tasks[permits().tasks.length - 1].created_at = at(0, 8, 10);

  const plate = (kind: number, status: number, name: string, over: Partial<Ticket> = {}) =>
    ticket(5, status, name, {
      block_take_type: kind,
      block_take_pipe_name: '甲醇进料管',
      block_take_pipe_neurogen: '甲醇',
      block_take_pipe_pressure: '0.6',
      block_take_pipe_pressure_unit: 'Mpa',
      block_take_pipe_temperature: '25',
      block_take_blind_plate_texture: '碳钢',
      block_take_blind_plate_specification: 'DN100 PN16',
      block_take_blind_plate_no: `MB-00${kind + 1}`,
      command_id: uid('wangwu'),
      operators: [
        { uid_subs: uid('zhangsan'), type: '0', certificate_number: '' },
        { uid_subs: uid('zhangsan2'), type: '1', certificate_number: '' },
      ],
      two_start_at: kind > 1 ? at(0, 14) : '',
      guardian_two_id: kind > 1 ? uid('wangwu') : 0,
      ...over,
    });
  all(plate(0, 2, '甲醇进料管加盲板'));
  all(plate(1, 3, '甲醇进料管拆盲板'));
  all(plate(2, 4, '精馏进料管先堵后抽', { guardian_two_id: lisi, middle_finish_time: at(0, 11) }));
  all(plate(3, 12, '冷却水管先抽后堵', { guardian_two_id: lisi }));

  // Refused at its first step.
  approve(
    ticket(6, 11, '厂区东路管廊下断路', {
      content: '管廊支架更换需封闭道路',
      involve_branches: [3, 2, 12],
      sign_users: [uid('zhaoliu'), uid('sunqi')],
      command_id: uid('wangwu'),
      infos: '设置绕行指示牌',
      region_id: 30,
    }),
    0,
    true,
  );

  all(ticket(7, 6, '循环水管线开挖检修', { content: '开挖长5米宽1.5米深1.2米', sign_users: [uid('zhaoliu')], start_at: at(6, 8), end_at: at(5, 17) }));

  all(
    ticket(8, 7, '换热器抽芯吊装', {
      hoisting_tools: '25吨汽车吊',
      hoisting_weight: 6.5,
      content: '换热器管束吊出检修',
      principal_id: 0,
      start_at: at(8, 8),
      end_at: at(7, 17),
      postpone_at: at(6, 17),
      operators: [
        { uid_subs: uid('wangwu'), type: '1', certificate_number: 'DZ-0001' },
        { uid_subs: uid('zhangsan'), type: '0', certificate_number: 'QZ-0201' },
        { uid_subs: uid('zhangsan2'), type: '1', certificate_number: 'DZ-0002' },
      ],
    }),
  );

  // A custom approval process: the approvers the applicant picked.
  all(
    ticket(9, 8, '老旧基础拆除爆破', {
      content: '拆除废弃设备基础',
      emergency_equipment: '急救箱、担架、灭火器',
      approve_type: 0,
      model_process_id: 0,
      approvers: [
        { uid_subs: uid('wangwu'), sort: 1 },
        { uid_subs: uid('zhaoliu'), sort: 2 },
      ],
      start_at: at(5, 8),
      end_at: at(4, 17),
    }),
  );

  // Running on a granted extension.
  all(ticket(1, 3, '精馏塔平台栏杆切割', { fire_level: 4, fire_type: 3, start_at: at(2, 8), end_at: at(1, 17), postpone_at: at(-1, 17), region_id: 22, branch_id: 12 }));
});

// ---- lifecycle: pre-work check, analysis, supervision, suspension, resumption, extension, end --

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

/** Running tickets: at work, or awaiting the second pre-work check of a blind plate. */
export const RUNNING = [3, 4] as const;
const isRunning = (status: number) => (RUNNING as readonly number[]).includes(status);

const twoOperations = (t: Ticket) => t.type === 5 && (Number(t.block_take_type) === 2 || Number(t.block_take_type) === 3);

/** The supervisor of a ticket: `guardian_id`, or `guardian_two_id` on a blind plate of kind 2 or 3. */
export function isSupervisor(user: User, t: Ticket): boolean {
  return t.guardian_id === user.uid || (twoOperations(t) && t.guardian_two_id === user.uid);
}

/** "YYYY-MM-DD HH:MM:SS" of a real moment. */
const fullTime = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v) && timeOk(v);
/** A date-time text, or a date text alone (what older clients send as the resumption time). */
const dayOrTime = (v: unknown) => fullTime(v) || (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && timeOk(v));
const filled = (v: unknown) => v !== undefined && v !== null && text(v) !== '';

/** The empty text, the untouched number 0, or digits with an optional point and digits. */
export const plainDecimal = (v: unknown): boolean => v === '' || v === 0 || (typeof v === 'string' && /^[0-9]+(\.[0-9]+)?$/.test(v));

/** The measure checks of a body: a list of records, each with its choice. */
function readChecks(v: unknown, choices: number[], field: string): MeasureCheck[] {
  if (!Array.isArray(v)) throw refusal(`${field}格式不正确`);
  return v.map((m) => {
    const e = record(m);
    const radio = num(e.radio);
    if (!choices.includes(radio)) throw refusal('安全措施检查结果不正确');
    return { ...e, infos: text(e.infos), radio, explain: text(e.explain) };
  });
}

/** A ticket the user supervises, in one of `statuses`. */
function supervised(user: User, id: unknown, statuses: readonly number[], what: string): Ticket {
  const t = ticketById(id);
  if (!t) throw refusal('作业票不存在');
  if (!isSupervisor(user, t)) throw refusal('当前用户不是该作业票的监督人');
  if (!statuses.includes(t.status)) throw refusal(`当前状态不可${what}`);
  return t;
}

function recordAction(user: User, t: Ticket, kind: ActionKind, from: number, fields: Record<string, unknown>): TicketAction {
  const row: TicketAction = { id: ticketActions().length + 1, kind, ticketId: t.id, userId: user.id, created_at: now(), from, to: t.status, fields };
  ticketActions().push(row);
  return row;
}

/** A ticket that ended: no supervision is handed over any more. */
function closeSupervision(t: Ticket): void {
  cancelPendingTransfers((x) => (x.task_type === 2 || x.task_type === 4) && x.itemId === t.id);
  t.is_transfering = 0;
}

/** `preCheck`: the pre-work check at 2 (or the second one at 4); "1" starts the work, "0" is only recorded. */
export function preCheck(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, [2, 4], '进行作业前检查');
  const content = readChecks(body.content, [0, 1], '检查内容');
  const result = text(body.result);
  if (result !== '0' && result !== '1') throw refusal('检查结果不正确');
  if (result === '1' && content.some((m) => m.radio === 0)) throw refusal('存在不符合的安全措施，检查结果不能为合格');
  const from = t.status;
  if (result === '1') t.status = 3;
  recordAction(user, t, 'preCheck', from, { content, result });
  return t;
}

/** `analyzes`: the work analysis of a running hot-work or confined-space ticket. */
export function analyze(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, [3], '进行作业分析');
  if (t.type !== 1 && t.type !== 3) throw refusal('该作业类型无需作业分析');
  if (!fullTime(body.analyzes_at)) throw refusal('请选择时间');
  if (!filled(body.content)) throw refusal('请输入作业分析');
  recordAction(user, t, 'analyzes', t.status, { content: text(body.content), analyzes_at: body.analyzes_at });
  return t;
}

/** `supervise`: an on-site supervision record of a running ticket. */
export function supervise(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, RUNNING, '进行现场监督');
  if (!fullTime(body.check_at)) throw refusal('请选择时间');
  if (!plainDecimal(body.temperature ?? 0)) throw refusal('请输入正确温度（纯数字）');
  if (!plainDecimal(body.wind ?? 0)) throw refusal('风力格式不正确（纯数字）');
  const content = readChecks(body.measure_check_content, [0, 1], '检查内容');
  const result = num(body.measure_check_result);
  if (result !== (content.some((m) => m.radio === 0) ? 0 : 1)) throw refusal('检查结果与安全措施不符');
  recordAction(user, t, 'supervise', t.status, {
    weather: body.weather ?? 0,
    wind: body.wind ?? 0,
    temperature: body.temperature ?? 0,
    measure_check_content: content,
    measure_check_result: result,
    check_at: body.check_at,
    infos: text(body.infos),
    file_ids: fileIdsIn(body.file_ids),
  });
  return t;
}

/** `suspend`: the work stops (12); the status it left is kept for the resumption. */
export function suspend(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, RUNNING, '中止作业');
  if (!fullTime(body.suspend_at)) throw refusal('请选择中止时间');
  if (!filled(body.reason)) throw refusal('请输入中止原因');
  if (!filled(body.matters)) throw refusal('请输入中止作业期间注意事项');
  if (!filled(body.remark)) throw refusal('请输入备注');
  const from = t.status;
  (t as Ticket & { suspended_from?: number }).suspended_from = from;
  t.status = 12;
  recordAction(user, t, 'suspend', from, { suspend_at: body.suspend_at, reason: text(body.reason), matters: text(body.matters), remark: text(body.remark), file_ids: fileIdsIn(body.file_ids) });
  return t;
}

/** `start`: a suspended ticket goes back to the status it left. */
export function resume(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, [12], '继续作业');
  if (!dayOrTime(body.suspend_at)) throw refusal('请选择中止时间');
  if (!filled(body.reason)) throw refusal('请输入中止原因');
  const held = t as Ticket & { suspended_from?: number };
  const from = t.status;
  t.status = held.suspended_from && isRunning(held.suspended_from) ? held.suspended_from : 3;
  delete held.suspended_from;
  recordAction(user, t, 'start', from, { suspend_at: body.suspend_at, reason: text(body.reason), file_ids: fileIdsIn(body.file_ids) });
  return t;
}

/** The end of a ticket as it stands: the granted extension, else the planned end. */
const currentEnd = (t: Ticket) => parseDateTime(text(t.postpone_at) || t.end_at);

/** `postpone`: the applicant asks for a later end; the request becomes an extension task. */
export function askExtension(user: User, body: Record<string, any>): PermitTask {
  const t = ticketById(body.id);
  if (!t) throw refusal('作业票不存在');
  if (t.applicantId !== user.id) throw refusal('只能为自己申请的作业票申请延期');
  if (!(EXTENDABLE as readonly number[]).includes(t.status)) throw refusal('当前状态不可申请延期');
  if (t.is_postponeing) throw refusal('已有延期申请在审批中');
  if (!fullTime(body.request_end_at)) throw refusal('请选择时间');
  const end = currentEnd(t);
  if (!(parseDateTime(body.request_end_at) > end)) throw refusal('延期时间须晚于当前结束时间');
  if (!filled(body.reason)) throw refusal('请输入延期原因');
  const task = requestExtension(t, body.request_end_at, text(body.reason), fileIdsIn(body.file_ids));
  recordAction(user, t, 'postpone', t.status, { request_end_at: body.request_end_at, reason: text(body.reason), taskId: task.id });
  return task;
}

/**
 * `over`: on a blind plate of kind 2 or 3 the first end closes the first operation (4); otherwise
 * the ticket ends: 8 after the current end, else 7 on a granted extension, else 6.
 */
export function endWork(user: User, body: Record<string, any>): Ticket {
  const t = supervised(user, body.id, RUNNING, '结束作业');
  if (!fullTime(body.finish_at)) throw refusal('请选择结束时间');
  if (!filled(body.condition)) throw refusal('请输入作业完成情况');
  const from = t.status;
  const finish = parseDateTime(body.finish_at);
  if (twoOperations(t) && text(t.middle_finish_time) === '') {
    t.middle_finish_time = body.finish_at;
    t.status = 4;
  } else {
    t.status = finish > currentEnd(t) ? 8 : text(t.postpone_at) !== '' ? 7 : 6;
    closeSupervision(t);
  }
  recordAction(user, t, 'over', from, { condition: text(body.condition), finish_at: body.finish_at, file_ids: fileIdsIn(body.file_ids) });
  return t;
}

// ---- patrols ---------------------------------------------------------------------------------

const contains = (hay: unknown, needle: unknown) => !given(needle) || text(hay).includes(text(needle));

/** The ticket search of a new patrol: running tickets of anyone, by number, people and type. */
/**
 * Who reads a ticket, within its applicant's unit: the applicant, its supervisors, work leader
 * and workers, the approvers of its steps and extensions, both sides of a hand-over of it, and,
 * while it runs, anyone (a patrol looks it up).
 */
export function mayReadTicket(user: User, t: Ticket): boolean {
  if (!inUnit(user, t.applicantId)) return false;
  if (isRunning(t.status) || t.applicantId === user.id) return true;
  if ([t.guardian_id, t.guardian_two_id, t.principal_id, ...t.operators.map((o) => o.uid_subs)].includes(user.uid)) return true;
  const tasks = permits().tasks.filter((x) => x.ticketId === t.id);
  if (tasks.some((x) => x.approverId === user.id)) return true;
  return permitTransfers().some(
    (x) => (x.task_type === 2 || x.task_type === 4 ? x.itemId === t.id : tasks.some((k) => k.id === x.itemId)) && (x.fromUserId === user.id || x.toUserId === user.id),
  );
}

export function patrolTickets(body: Record<string, any>, user: User): Ticket[] {
  return tickets()
    .filter((t) => isRunning(t.status) && mayReadTicket(user, t))
    .filter(hasType(body))
    .filter((t) => contains(t.number, body.number))
    .filter((t) => contains(byUid(t.principal_id)?.name, body.principal_name))
    .filter((t) => !given(body.operator_name) || t.operators.some((o) => contains(byUid(o.uid_subs)?.name, body.operator_name)))
    .sort((a, b) => b.id - a.id);
}

/** `patrol/edit`: anyone records a patrol of a running ticket; only the check time is required. */
export function savePatrol(user: User, body: Record<string, any>): PermitPatrol {
  const t = ticketById(body.ticket_id);
  if (!t) throw refusal('请选择作业活动');
  if (!isRunning(t.status)) throw refusal('只能巡查作业中的作业票');
  if (!fullTime(body.check_at)) throw refusal('请选择时间');
  const content = readChecks(body.content ?? [], [0, 1, 2], '巡查内容');
  const raw = body.result;
  const result = raw === '' || raw === null || raw === undefined ? '' : num(raw);
  if (result !== '' && ![0, 1, 2].includes(result)) throw refusal('巡查意见不正确');
  if (result === 1 && content.some((m) => m.radio === 0)) throw refusal('存在不符合的安全措施，不能选择正常-继续工作');
  const row: PermitPatrol = {
    id: patrols().reduce((m, x) => Math.max(m, x.id), 0) + 1,
    ticketId: t.id,
    userId: user.id,
    check_at: body.check_at,
    result,
    content,
    file_ids: fileIdsIn(body.file_ids),
    created_at: now(),
  };
  patrols().push(row);
  return row;
}

/** A place and every place below it. */
function placesUnder(id: number): Set<number> {
  const path = trail(state.regions, id);
  const out = new Set<number>();
  const walk = (n: Node) => {
    out.add(n.id);
    n.children.forEach(walk);
  };
  if (path) walk(path[path.length - 1]);
  return out;
}

/** The patrol list, newest first, filtered by ticket name, type, place, result and period. */
export function patrolRows(body: Record<string, any>, user: User) {
  const places = given(body.region_id) ? placesUnder(num(body.region_id)) : null;
  const from = given(body.start_time) ? parseDateTime(body.start_time) : NaN;
  const to = given(body.end_time) ? parseDateTime(body.end_time) : NaN;
  return patrols()
    .map((p) => ({ p, t: ticketById(p.ticketId) }))
    .filter((x): x is { p: PermitPatrol; t: Ticket } => !!x.t)
    .filter(({ t }) => inUnit(user, t.applicantId))
    .filter(({ t }) => contains(t.name, body.name))
    .filter(({ t }) => hasType(body)(t))
    .filter(({ t }) => !places || places.has(t.region_id))
    .filter(({ p }) => !given(body.result) || p.result === num(body.result))
    .filter(({ p }) => Number.isNaN(from) || parseDateTime(p.created_at) >= from)
    .filter(({ p }) => Number.isNaN(to) || parseDateTime(p.created_at) <= to)
    .sort((a, b) => b.p.id - a.p.id)
    .map(({ p, t }) => ({
      id: p.id,
      result: p.result,
      check_at: p.check_at,
      created_at: p.created_at,
      user: { name: byId(p.userId)?.name ?? '' },
      content: p.content,
      files: filePaths(p.file_ids),
      ticket: ticketRecord(t),
    }));
}

// Tickets for the lifecycle: an approved hot-work ticket awaiting its pre-work check, a blind plate
// of kind 2 with both checks ahead, and two patrols of running tickets.
onSeed((s) => {
  const tables = permits();
  const user = (a: string) => s.users.find((u) => u.accounts === a)!;
  const lisi = user('lisi').uid;
  const base = (type: number, name: string, applicant: User, over: Partial<Ticket>): Ticket => {
    const id = tables.nextTicketId++;
    const t: Ticket = {
      ...blankTicket(),
      id,
      type,
      status: 2,
      applicantId: applicant.id,
      created_at: at(1, 9),
      name,
      number: `ZYP-${String(type).padStart(2, '0')}-${String(id).padStart(4, '0')}`,
      branch_id: 11,
      region_id: 21,
      address: '合成装置区二层平台',
      start_at: at(0, 8),
      end_at: at(-2, 18),
      principal_id: user('wangwu').uid,
      guardian_id: lisi,
      operators: [{ uid_subs: user('zhangsan').uid, type: '1', certificate_number: 'TZ-2021-0032' }],
      model_process_id: modelOf(type)?.processes[0]?.id ?? 0,
      measures: (MEASURES[type] ?? []).map((infos) => ({ infos })),
      ...over,
    };
    tables.tickets.push(t);
    approversOf(t).forEach((approverId, i) =>
      newTask({ kind: 'approval', ticketId: t.id, approverId, order: i + 1, status: 1, created_at: at(1, 9 + i), approval_at: at(1, 9 + i, 30), infos: '同意作业' }),
    );
    return t;
  };
  base(1, '合成装置换热器出口法兰动火', user('zhangsan'), { fire_level: 4, fire_type: 1, content: '更换出口法兰垫片并补焊' });
  base(5, '合成气管线先堵后抽', user('zhangsan2'), {
    block_take_type: 2,
    block_take_pipe_name: '合成气管',
    block_take_pipe_neurogen: '合成气',
    block_take_pipe_pressure: '1.2',
    block_take_pipe_pressure_unit: 'Mpa',
    block_take_pipe_temperature: '40',
    block_take_blind_plate_texture: '不锈钢',
    block_take_blind_plate_specification: 'DN80 PN25',
    block_take_blind_plate_no: 'MB-021',
    command_id: user('wangwu').uid,
    two_start_at: at(-1, 9),
    guardian_two_id: lisi,
    operators: [
      { uid_subs: user('zhangsan').uid, type: '0', certificate_number: '' },
      { uid_subs: user('zhangsan2').uid, type: '1', certificate_number: '' },
    ],
  });

  const running = (name: string) => tables.tickets.find((t) => t.name === name);
  const checks = (t: Ticket, radios: number[]): MeasureCheck[] => t.measures.map((m, i) => ({ infos: m.infos, radio: radios[i] ?? 1, explain: radios[i] === 0 ? '现场未落实' : '' }));
  const space = running('合成塔内部清理');
  const lit = running('精馏塔平台栏杆切割');
  const zhaoliu = user('zhaoliu').id;
  if (space) patrols().push({ id: 1, ticketId: space.id, userId: zhaoliu, check_at: at(1, 10), result: 1, content: checks(space, []), file_ids: [], created_at: at(1, 10, 5) });
  if (lit) patrols().push({ id: 2, ticketId: lit.id, userId: zhaoliu, check_at: at(0, 9), result: 0, content: checks(lit, [1, 0, 2]), file_ids: [], created_at: at(0, 9, 5) });
});
