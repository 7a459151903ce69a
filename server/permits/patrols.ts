// Who reads a ticket, and the patrols of running tickets.
import { parseDateTime } from '../clock.ts';
import { now } from '../http.ts';
import { state, type User } from '../state.ts';
import { inUnit } from '../access.ts';
import {
  type Node,
  type PermitPatrol,
  type Ticket,
  byId,
  byUid,
  num,
  patrols,
  permitTransfers,
  permits,
  refusal,
  ticketById,
  tickets,
  trail,
} from './tables.ts';
import { fileIdsIn, fullTime, readChecks, text } from './read.ts';
import { filePaths, ticketRecord } from './records.ts';
import { given, hasType } from './lists.ts';
import { isRunning } from './lifecycle.ts';

const contains = (hay: unknown, needle: unknown) => !given(needle) || text(hay).includes(text(needle));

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

/** The ticket search of a new patrol: running tickets of anyone, by number, people and type. */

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
