// Wire types of the work permits (`v1/api/ticket/safe…`). Records come from the server and may
// miss fields: every field is optional and screens read them defensively.

export const PERMIT_PATHS = {
  model: 'v1/api/ticket/safe/model',
  detail: 'v1/api/ticket/safe/detail',
  edit: 'v1/api/ticket/safe/edit',
  urge: 'v1/api/ticket/safe/urge',
  own: 'v1/api/ticket/safe',
  approvalTasks: 'v1/api/ticket/safe/approval/task',
  extensionTasks: 'v1/api/ticket/safe/Adjournment/approval',
  decide: 'v1/api/ticket/safe/approval/task/edit',
  hazardKinds: 'v1/api/risk/init/injure',
} as const;

/**
 * `uid` can come as a number or as text, so 7 and '7' may stand for one person while `===` calls
 * them different. Convert both sides to the same type before comparing; the same goes for the
 * other ids in these types.
 */
export interface PersonRef {
  uid?: number | string;
  name?: string;
}

/**
 * `crumbs` may be null or absent, and an entry may have no name, so both need a guard before the
 * names are joined.
 */
export interface PlaceRef {
  id?: number | string;
  name?: string;
  crumbs?: Array<{ name?: string }> | null;
}

export interface ProcessStep {
  /**
   * Convert to a number before ordering: compared as texts, '10' sorts ahead of '2'.
   */
  sort?: number | string;
  status?: number | string;
  user_info?: PersonRef | null;
}

export interface ApprovalProcess {
  id?: number | string;
  name?: string;
  infos?: string;
  /**
   * Null, absent and empty are all allowed, so a reader has to treat the three alike as a process
   * without steps.
   */
  users?: ProcessStep[] | null;
}

/** A ticket model (a row of the store field `workPapar`). */
export interface TicketModel {
  id?: number | string;
  type?: number | string;
  /**
   * The flags here may be a number, a boolean or a text. A bare truth test misreads the text form,
   * because '0' is truthy in JavaScript; compare against the accepted values instead.
   */
  guardian_is_approver?: number | boolean | string;
  has_safe_education?: number | boolean | string;
  has_hazard?: number | boolean | string;
  approval_process_type?: number | boolean | string;
  processes?: ApprovalProcess[] | null;
  measures?: Array<{ infos?: string }> | null;
  /**
   * Plain texts here, but `WorkTicket.other_item` holds objects with a name and a value, so a
   * model's list must be mapped before it can serve as a ticket's.
   */
  other_item?: string[] | null;
}

/** An approval task inside a ticket's `approval_tasks`. */
export interface ApprovalTask {
  id?: number | string;
  /** 0 pending, 1 agreed, 2 refused. */
  status?: number | string;
  /**
   * The name sits two levels down, under `extras`, and not directly on the user as in `PersonRef`.
   * Either level may be null or absent.
   */
  user?: { extras?: { name?: string } | null } | null;
  approval_at?: string | null;
  created_at?: string | null;
  infos?: string | null;
}

export interface TicketOperator {
  type?: number | string;
  certificate_number?: string;
  user_info?: (PersonRef & { job_number?: string }) | null;
}

/** A work ticket as read back (detail and list rows). */
export interface WorkTicket {
  id?: number | string;
  type?: number | string;
  status?: number | string;
  name?: string;
  number?: string;
  /**
   * The type allows a name under `name` as well as under `cName` and guarantees neither; `region`
   * below has the same arrangement with `rName`.
   */
  branch?: (PlaceRef & { cName?: string }) | null;
  region?: (PlaceRef & { rName?: string }) | null;
  address?: string;
  start_at?: string | null;
  /**
   * Unlike `start_at` and `end_at` this may also be a number, so text methods such as `slice` need
   * a conversion first.
   */
  two_start_at?: string | number | null;
  end_at?: string | null;
  postpone_at?: string | null;
  content?: string;
  infos?: string;
  fire_level?: number | string | null;
  fire_type?: number | string | null;
  height_level?: number | string | null;
  height?: number | string | null;
  space_level?: number | string | null;
  space_name?: string;
  space_neurogen?: string;
  electricity_voltage?: string | number;
  electricity_source?: string;
  electricity_branch?: { name?: string } | null;
  block_take_pipe_name?: string;
  block_take_pipe_neurogen?: string;
  block_take_pipe_pressure?: string | number;
  block_take_pipe_pressure_unit?: string | null;
  block_take_pipe_temperature?: string | number;
  block_take_blind_plate_texture?: string;
  block_take_blind_plate_specification?: string;
  block_take_blind_plate_no?: string;
  block_take_blind_plate_image_no?: string;
  block_take_type?: number | string | null;
  hoisting_tools?: string;
  hoisting_weight?: number | string;
  emergency_equipment?: string;
  principal_info?: PersonRef | null;
  guardian_info?: PersonRef | null;
  guardian_two_info?: PersonRef | null;
  education_info?: PersonRef | null;
  command_info?: PersonRef | null;
  applicant_info?: { name?: string; created_at?: string } | null;
  operators?: TicketOperator[] | null;
  sign_users?: Array<{ user_info?: PersonRef | null }> | null;
  /**
   * Each entry wraps its branch, which may itself be null; collecting the ids means skipping such
   * entries.
   */
  involve_branches?: Array<{ branch?: { id?: number | string } | null }> | null;
  approve_type?: number | string;
  model_process_id?: number | string;
  approvers?: Array<{ sort?: number | string; user_info?: PersonRef | null; branch_name?: string }> | null;
  approval_tasks?: ApprovalTask[] | null;
  guardian_is_approver?: number | string | boolean;
  other_operation?: Array<number | string> | null;
  hazard_identification?: Array<number | string> | null;
  measures?: Array<{ infos?: string }> | null;
  other_item?: Array<{ name?: string; value?: string }> | null;
  /**
   * An entry is either an object with `paths` or a bare text. Check `typeof` before reading
   * `paths`, which is undefined on a text.
   */
  files?: Array<{ paths?: string } | string> | null;
  is_postponeing?: number | string;
  is_transfering?: number | string;
  middle_finish_time?: string | null;
  /** Some records carry their ticket nested. */
  ticket?: WorkTicket | null;
  /**
   * Lets through fields not listed above, typed `unknown`. The price is that a misspelt field name
   * still compiles on reading, and shows itself only as an `unknown` value.
   */
  [field: string]: unknown;
}

/** A row of the ticket list: a ticket (tabs 0 and 2) or an approval task with its ticket (tabs 1 and 3). */
export interface TicketRow extends WorkTicket {
  /**
   * Both kinds of row share this one type, so the compiler cannot tell them apart; code that needs
   * the ticket's own fields has to look here first and fall back to the row.
   */
  ticket?: WorkTicket | null;
}

export interface HazardKind {
  id?: number | string;
  name?: string;
}
