// Hand-over of work items: a request stays pending until the receiver agrees (the item moves to
// him) or refuses (it stays with the sender). The requests are the `transfers` table of
// ./workItems.ts; the hazards and tasks they move belong to ./hazards.ts and ./inspection.ts.
import { now } from './http.ts';
import { state, type User } from './state.ts';
import { byId, hazards, last, nameOf, openAcceptanceOf, openRectificationOf, openVerificationOf, type Hazard } from './hazards/index.ts';
import { findTask, type InspectionTask } from './inspection.ts';
import { transfers, type Transfer } from './workItems.ts';
import { pendingPermitTransfersTo } from './permits/index.ts';

/** Hand-over kind of the form ("0" to "3"; "4" permits live with the permits) → transfer list kind. */
export const KIND_OF_HAND_OVER = { 0: 2, 1: 3, 2: 4, 3: 1 } as const;

const REASONS: Record<string, string> = { '1': '请休假', '2': '工作分流', '3': '安排有误' };
const LIMITS: Record<string, string> = { '1800': '0.5小时', '3600': '1小时' };
const STATUS_TEXT = ['待处理', '已同意', '已拒绝'];
const KIND_NAME: Record<number, string> = { 1: '排查任务', 2: '隐患核查', 3: '隐患整改', 4: '隐患验收' };

export type Refusal = { message: string } | { field: string };

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The work item a hand-over names, if it is open and held by the user. */
function heldItem(kind: 1 | 2 | 3 | 4, id: unknown, user: User): { task?: InspectionTask; hazard?: Hazard } | null {
  if (kind === 1) {
    const t = findTask(id);
    return t && t.userId === user.id && t.status === 0 ? { task: t } : null;
  }
  const found = kind === 2 ? openVerificationOf(id, user) : kind === 3 ? openRectificationOf(id, user) : openAcceptanceOf(id, user);
  return found ? { hazard: found.h } : null;
}

const pendingFor = (kind: number, itemId: number) => transfers().find((t) => t.kind === kind && t.itemId === itemId && t.status === 0);

function setTransferring(kind: number, itemId: number, on: boolean): void {
  if (kind === 1) {
    const t = findTask(itemId);
    if (t) t.is_transfering = on ? 1 : 0;
  } else {
    const h = hazards().find((x) => x.id === itemId);
    if (h) h.transferring = on;
  }
}

/** A hand-over request of kind "0" to "3" (the form's kind). */
export function handOver(user: User, handOverKind: 0 | 1 | 2 | 3, body: Record<string, any>): Transfer | Refusal {
  for (const f of ['id', 'reason_type', 'receiver_id', 'time_limit']) if (!present(body[f])) return { field: f };
  const kind = KIND_OF_HAND_OVER[handOverKind];
  if (!REASONS[String(body.reason_type)]) return { message: '转交原因不正确' };
  if (!LIMITS[String(body.time_limit)]) return { message: '接收时限不正确' };
  const receiver = state.users.find((u) => u.uid === Number(body.receiver_id));
  if (!receiver || receiver.uid === 0) return { message: '工作接收人不存在' };
  if (receiver.id === user.id) return { message: '不能转交给自己' };
  const item = heldItem(kind, body.id, user);
  if (!item) return { message: '该工作不存在或已不由您处理' };
  const itemId = item.task ? item.task.id : item.hazard!.id;
  if (pendingFor(kind, itemId)) return { message: '该工作已在转交中' };
  const t: Transfer = {
    id: transfers().reduce((m, x) => Math.max(m, x.id), 0) + 1,
    kind,
    itemId,
    fromUserId: user.id,
    toUserId: receiver.id,
    reason_type: String(body.reason_type) as Transfer['reason_type'],
    time_limit: Number(body.time_limit),
    status: 0,
    created_at: now(),
  };
  transfers().push(t);
  setTransferring(kind, itemId, true);
  return t;
}

/** Moves the open stage of a hazard, or the task, to the receiver; false when it is no longer open with the sender. */
function moveItem(t: Transfer): boolean {
  const to = byId(t.toUserId);
  if (!to) return false;
  if (t.kind === 1) {
    const task = findTask(t.itemId);
    if (!task || task.status !== 0 || task.userId !== t.fromUserId) return false;
    task.userId = to.id;
    return true;
  }
  const h = hazards().find((x) => x.id === t.itemId);
  if (!h) return false;
  if (t.kind === 2) {
    const v = last(h.checks);
    if (h.stage !== 0 || !v || v.status !== 0 || v.userId !== t.fromUserId) return false;
    v.userId = to.id;
    h.checkUserId = to.id;
  } else if (t.kind === 3) {
    const r = last(h.rectifications);
    if (h.stage !== 1 || !r || r.status !== 0 || r.userId !== t.fromUserId) return false;
    r.userId = to.id;
    h.rectifyUserId = to.id;
  } else {
    const a = last(h.rectifications)?.check;
    if (h.stage !== 2 || !a || a.status !== 0 || a.userId !== t.fromUserId) return false;
    a.userId = to.id;
    h.acceptUserId = to.id;
  }
  return true;
}

/** The receiver's decision: 1 agree, 2 refuse; a decided request is not decided again. */
export function decide(user: User, body: Record<string, any>): Transfer | Refusal {
  for (const f of ['type', 'id', 'status']) if (!present(body[f])) return { field: f };
  const t = transfers().find((x) => x.id === Number(body.id) && x.kind === Number(body.type));
  if (!t || t.toUserId !== user.id) return { message: '转交申请不存在' };
  if (t.status !== 0) return { message: '该转交申请已处理' };
  const status = Number(body.status);
  if (status !== 1 && status !== 2) return { message: '处理结果不正确' };
  if (status === 1 && !moveItem(t)) {
    t.status = 2;
    setTransferring(t.kind, t.itemId, false);
    return { message: '该工作已处理，无法接收' };
  }
  t.status = status;
  setTransferring(t.kind, t.itemId, false);
  return t;
}

function itemName(t: Transfer): string {
  if (t.kind === 1) {
    const task = findTask(t.itemId);
    return `${KIND_NAME[1]}：${task?.danger.name ?? ''}`;
  }
  const h = hazards().find((x) => x.id === t.itemId);
  return `${KIND_NAME[t.kind]}：${h?.equipmentName || h?.regionName || ''}`;
}

/** A row of the task transfer list. */
export function transferRow(t: Transfer) {
  return {
    id: t.id,
    name: itemName(t),
    proposer: nameOf(t.fromUserId),
    prop_reason: REASONS[t.reason_type] ?? '',
    prop_time: t.created_at,
    deadline: LIMITS[String(t.time_limit)] ?? `${t.time_limit / 3600}小时`,
    ui_status: STATUS_TEXT[t.status] ?? '',
    status: t.status,
    ...(t.kind === 1 ? { task_id: t.itemId } : { danger_id: t.itemId }),
  };
}

/** The requests of one kind addressed to the user, newest first. */
export const transferRowsFor = (user: User, kind: number) =>
  transfers()
    .filter((t) => t.toUserId === user.id && t.kind === kind)
    .sort((a, b) => b.id - a.id)
    .map(transferRow);

/** The pending counts per tab of the transfer list. */
export function transferCounts(user: User) {
  const pending = (kind: number) => transfers().filter((t) => t.toUserId === user.id && t.kind === kind && t.status === 0).length;
  return { pCNum: pending(1), hCNum: pending(2), zGNum: pending(3), ySNum: pending(4), ticketNum: pendingPermitTransfersTo(user.id).length };
}

