// Application and resubmission of a ticket.
import { now } from '../http.ts';
import type { User } from '../state.ts';
import { type Ticket, blankTicket, branchExists, byUid, num, permits, refusal, regionExists, ticketById } from './tables.ts';
import { asList, codeOrEmpty, fileIdsIn, ids, readApprovers, readOperators, record, text, timeOk, uidOf } from './read.ts';
import { approversOf, startApproval } from './approvals.ts';
import { filePaths } from './records.ts';

/** The stored photos whose paths the form still lists. */
function keptFiles(t: Ticket, shown: unknown): number[] {
  // An entry may be a bare path or an object with a `paths` property; both are reduced to a path
  // string, so either shape matches below.
  const paths = new Set(asList(shown).map((f) => text(f && typeof f === 'object' ? (f as Record<string, unknown>).paths : f)));
  // The search runs over the photos already stored on the ticket, so a listed path that matches
  // none of them adds nothing, and an empty list keeps no photo.
  return filePaths(t.file_ids)
    .filter((f) => paths.has(f.paths))
    .map((f) => f.id);
}

/** The fields of a ticket as a form writes them (display fields are not read). */
function fieldsOf(body: Record<string, any>, type: number): Omit<Ticket, 'id' | 'status' | 'applicantId' | 'created_at' | 'postpone_at' | 'is_postponeing' | 'is_transfering' | 'middle_finish_time'> {
  const blank = blankTicket();
  // An unset choice stays '' instead of becoming a number, because 0 is itself a valid kind;
  // requireTicket can then tell the two apart. Types other than 5 always get ''.
  const kind = type === 5 ? (body.block_take_type === '' || body.block_take_type === null || body.block_take_type === undefined ? '' : num(body.block_take_type)) : '';
  // Only kinds 2 and 3 have a second start time and a second guardian. For type 5 with kind 1,
  // both are cleared below even if the form sends them.
  const two = type === 5 && (kind === 2 || kind === 3);
  // The blank ticket is spread first, so every field listed after it wins. Unknown users and
  // branches are dropped from their lists without a refusal.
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

/** What the server requires of a ticket the forms send; the forms themselves check almost nothing. */
function requireTicket(t: Ticket): void {
  const plate = t.type === 5;
  // Number('') is 0, so an unset kind looks like kind 0 here; the check on the kind therefore
  // tests for '' separately.
  const kind = Number(t.block_take_type);
  if (t.name.trim() === '') throw refusal('请填写作业名称');
  if (!branchExists(t.branch_id)) throw refusal('请选择申请部门');
  if (!regionExists(t.region_id)) throw refusal('请选择作业地点');
  if (plate && (t.block_take_type === '' || ![0, 1, 2, 3].includes(kind))) throw refusal('请选择抽堵作业类型');
  if (!timeOk(t.start_at)) throw refusal('请选择计划开始时间');
  // Other kinds are already refused above, so `kind > 1` means 2 or 3, the same cases in which
  // fieldsOf keeps the second time and guardian.
  if (plate && kind > 1 && !timeOk(t.two_start_at)) throw refusal('请选择第二次计划开始时间');
  if (!timeOk(t.end_at)) throw refusal('请选择计划结束时间');
  // Type 8 is exempt because fieldsOf always stores 0 as its principal.
  if (t.type !== 8 && !t.principal_id) throw refusal('请选择作业负责人');
  if (!t.guardian_id) throw refusal('请选择作业监督人');
  if (plate && kind > 1 && !t.guardian_two_id) throw refusal('请选择抽作业监督人');
  // Resolves the same route as startApproval, which deletes the old steps before it throws on an
  // empty route. Checking here refuses the ticket while nothing has changed yet.
  if (!approversOf(t).length) throw refusal('请选择审批流程或审批人');
}

/**
 * `ticket/safe/edit`: `id` 0 creates a ticket of the user under approval; the id of one of his
 * refused tickets takes it back for a new round of approval.
 */
export function saveTicket(user: User, body: Record<string, any>): Ticket {
  const p = permits();
  // An id that yields NaN falls back to 0 and so leads to creation.
  const id = num(body.id) || 0;
  if (id === 0) {
    const type = num(body.type);
    // The integer test also refuses NaN and fractions such as 2.5, which the range test alone
    // would let through.
    if (!Number.isInteger(type) || type < 1 || type > 9) throw refusal('作业票类型不正确');
    // The fields after the spread are set by the server. The id is only read from the counter
    // here; the counter moves on once the ticket has passed its checks, so a refusal uses up no
    // id.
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
    // Replaces any number typed in the form. Type 3 with id 42 gives ZYP-03-0042; padStart never
    // shortens, so id 12345 gives ZYP-03-12345.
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
  // decideTask sets status 11 when an approver refuses a step.
  if (stored.status !== 11) throw refusal('只有审批不通过的作业票可以修改');
  // A separate draft, so a refusal by requireTicket leaves the stored ticket as it was. Type and
  // block_take_type come from the stored ticket, and name and number are put back after the form's
  // fields, so a resubmission cannot change them.
  const next: Ticket = {
    ...stored,
    ...fieldsOf({ ...body, block_take_type: stored.block_take_type }, stored.type),
    id: stored.id,
    name: stored.name,
    number: stored.number,
    number_type: 0,
  };
  // Reads the old photos from `stored`, since fieldsOf has already replaced the list in `next`.
  // With photos 4 and 5 stored, a form that lists the path of 5 and sends ids 5 and 9 ends with 5
  // and 9; the Set removes the repeat.
  next.file_ids = [...new Set([...keptFiles(stored, body.files), ...fileIdsIn(body.file_ids)])];
  requireTicket(next);
  // Copies into the existing object instead of replacing it, so other references to the ticket see
  // the change.
  Object.assign(stored, next);
  // Removes the approval steps left from the refused round, builds new ones from order 1 and moves
  // the status from 11 back to 1.
  startApproval(stored);
  return stored;
}
