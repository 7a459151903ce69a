// Tickets and tasks as the client reads them.
import { state } from '../state.ts';
import { type PermitTask, type Ticket, byId, byUid, jobNumber, person, placeRecord, ticketById } from './tables.ts';
import { approvalSteps } from './approvals.ts';

/**
 * Follows the order of `ids`. An id without a stored file is left out, so the result can be
 * shorter than the input. Files are matched on their own `id` field, not on the map's key.
 */
export function filePaths(ids: number[]): Array<{ id: number; paths: string }> {
  const out: Array<{ id: number; paths: string }> = [];
  for (const id of ids) for (const f of state.files.values()) if (f.id === id) out.push({ id: f.id, paths: f.paths });
  return out;
}

/**
 * An approver who can't be found leaves the step in place with an undefined id and an empty name.
 */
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
  // The deep clone keeps the nested values in `fields` separate from the stored ticket, so
  // changing a reply does not change the table. The two names taken out here come back as
  // `applicant_info` and `files`.
  const { applicantId, file_ids, ...fields } = structuredClone(t);
  const applicant = byId(applicantId);
  const blindPlate = t.type === 5;
  // Kinds 2 and 3 have a second supervisor. For kind 1 or another ticket type, `guardian_two_info`
  // is undefined, and JSON leaves such a key out, unlike the null used elsewhere.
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
      // An operator whose user is not found keeps the row and certificate number, with `user_info`
      // null.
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
  // A task whose ticket is not found still gives a row, with `ticket` null.
  const ticket = ticketById(t.ticketId);
  return { id: t.id, status: t.status, is_transfering: t.is_transfering, request_end_at: t.request_end_at, reason: t.reason, ticket: ticket ? ticketRecord(ticket) : null };
}
