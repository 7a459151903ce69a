// Work permits: ticket models, tickets, their approval and extension tasks (one id sequence),
// permit hand-overs, the lifecycle of a running ticket and patrols. Every state change of a
// ticket goes through these modules; the routes in routes/permits.ts only read bodies and shape
// replies. Other areas read permits through what this index exports.
export {
  type ProcessStep,
  type ApprovalProcess,
  type TicketModel,
  type Operator,
  type Ticket,
  type PermitTask,
  type PermitTaskType,
  type PermitTransfer,
  type PermitTables,
  permits,
  PermitRefusal,
  TICKET_TITLES,
  ENDED,
  EXTENDABLE,
  byUid,
  branchExists,
  regionExists,
  tickets,
  ticketById,
  taskById,
  permitTransfers,
  pendingPermitTransfersTo,
  type MeasureCheck,
  type ActionKind,
  type TicketAction,
  type PermitPatrol,
  ticketActions,
  patrols,
} from './tables.ts';
export { readOperators, readApprovers, plainDecimal } from './read.ts';
export {
  activeModels,
  modelOf,
  modelRecord,
  approvalSteps,
  isReached,
  approversOf,
  startApproval,
  reachedTasksOf,
  extensionTasksOf,
  decideTask,
  requestExtension,
  urgeTicket,
} from './approvals.ts';
export { ticketRecord, taskRow } from './records.ts';
export { type HandOver, handOver, decideTransfer, transferRow, permitTransferRowsFor } from './handOvers.ts';
export { saveTicket } from './application.ts';
export { type ListBody, ownTickets, supervisedTickets, approvalTasksFor, extensionTasksFor, sysTime } from './lists.ts';
export { RUNNING, isSupervisor, preCheck, analyze, supervise, suspend, resume, askExtension, endWork } from './lifecycle.ts';
export { mayReadTicket, patrolTickets, savePatrol, patrolRows } from './patrols.ts';
import './seed.ts';
