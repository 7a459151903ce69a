// Work permits: tickets, approval and extension tasks, hand-overs and patrols.
// Routes of this area are registered here (see ../http.ts); its tables live in ../permits.ts.
import { need, ok, paged, post, refuse, textLimits, type Reply } from '../http.ts';
import { messages } from './home.ts';
import { denied } from '../access.ts';
import { now } from '../http.ts';
import {
  PermitRefusal,
  TICKET_TITLES,
  approvalTasksFor,
  decideTask,
  decideTransfer,
  extensionTasksFor,
  handOver,
  modelRecord,
  ownTickets,
  permitTransferRowsFor,
  mayReadTicket,
  permits,
  saveTicket,
  supervisedTickets,
  sysTime,
  taskRow,
  ticketById,
  ticketRecord,
  urgeTicket,
  analyze,
  askExtension,
  endWork,
  patrolRows,
  patrolTickets,
  preCheck,
  resume,
  savePatrol,
  supervise,
  suspend,
} from '../permits/index.ts';

/** Runs a state change; a refusal becomes the reply's message. */
function attempt(change: () => Reply): Reply {
  // The callback holds both the change and its success reply, so the success message is built only
  // if the change did not throw.
  try {
    return change();
  } catch (e) {
    // Only a PermitRefusal is meant for the user. Other errors are thrown on, so that a
    // programming error does not pass for a refused request.
    if (e instanceof PermitRefusal) return refuse(e.message);
    throw e;
  }
}

post('v1/api/ticket/safe/model', ({ body, query }) => {
  // Null means no status filter. Status 0 is kept as a real filter value, which a falsy test would
  // lose.
  const wanted = body.status === undefined || body.status === '' ? null : Number(body.status);
  // filter makes a new array, so neither the sort nor the reversal below touches the table. Models
  // go by type, then by id within a type.
  const rows = permits()
    .models.filter((m) => wanted === null || m.status === wanted)
    .sort((a, b) => a.type - b.type || a.id - b.id)
    .map(modelRecord);
  // Reversing flips both sort keys: type/id pairs 1/3, 1/5, 2/4 become 2/4, 1/5, 1/3.
  if (String(body.order_by_type ?? '').toLowerCase() === 'desc') rows.reverse();
  return ok(paged(rows, query));
});

post('v1/api/risk/init/injure', () => ok(permits().hazardKinds.map((k) => ({ ...k }))));

post('v1/api/ticket/safe/edit', ({ body, user }) =>
  attempt(() => {
    const t = saveTicket(user, body);
    return ok({ id: t.id }, '提交成功');
  }),
);

post('v1/api/ticket/safe/detail', ({ body, user }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const t = ticketById(body.id);
  if (!t) return refuse('作业票不存在');
  // Finding the ticket and being allowed to read it are two answers: an unknown id is refused with
  // a message, one the caller may not read is denied.
  return mayReadTicket(user, t) ? ok(ticketRecord(t)) : denied();
});

// The four tabs of the ticket list; each reads its own filter field. With `patrol` 1: the
// ticket search of a new patrol (running tickets of anyone).
post('v1/api/ticket/safe', ({ body, user, query }) => {
  // The patrol search is tested first, so it wins if supervises is also 1. A field that is missing
  // or holds another number falls through to the next case, down to the caller's own tickets. Each
  // branch sends the server time along with the page.
  if (Number(body.patrol) === 1) return ok(paged(patrolTickets(body, user).map(ticketRecord), query, undefined, { sys_time: sysTime() }));
  const rows = Number(body.supervises) === 1 ? supervisedTickets(user, body) : ownTickets(user, body);
  return ok(paged(rows.map(ticketRecord), query, undefined, { sys_time: sysTime() }));
});

post('v1/api/ticket/safe/approval/task', ({ body, user, query }) =>
  ok(paged(approvalTasksFor(user, body).map(taskRow), query, undefined, { sys_time: sysTime() })),
);

post('v1/api/ticket/safe/Adjournment/approval', ({ body, user, query }) =>
  ok(paged(extensionTasksFor(user, body).map(taskRow), query, undefined, { sys_time: sysTime() })),
);

post('v1/api/ticket/safe/approval/task/edit', ({ body, user }) => {
  // The check runs outside attempt, since need returns its reply instead of throwing. infos is not
  // among the required fields and is passed on as it came.
  const missing = need(body, 'id', 'status');
  if (missing) return missing;
  return attempt(() => {
    decideTask(user, body.id, body.status, body.infos);
    return ok({}, '审核成功');
  });
});

post('v1/api/ticket/safe/urge', ({ body, user }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  return attempt(() => {
    // This comes first because it may throw a refusal; in that case no message is written. It also
    // names the approver who is to receive the reminder.
    const { ticket, approverId } = urgeTicket(user, body.id);
    const list = messages();
    // The id is one above the highest in use, so ids 4 and 9 give 10 and an empty list gives 1.
    // Ticket types count from 1 and the titles from index 0, hence the minus one; a type without a
    // title leaves that part empty.
    list.push({
      id: list.reduce((m, x) => Math.max(m, x.id), 0) + 1,
      userId: approverId,
      type: 3,
      title: `${user.name}催办：${TICKET_TITLES[ticket.type - 1] ?? ''}「${ticket.name}」待您审批`,
      content: `<p>作业票${ticket.number}等待您的审批。</p>`,
      branchId: user.branchId,
      created_at: now(),
      read: false,
    });
    return ok({}, '催办成功');
  });
});

// ---- hand-overs ----

post('v1/api/ticket/safe/transfer/transfer', ({ body, user }) => {
  const missing = need(body, 'id', 'receiver_id');
  if (missing) return missing;
  return attempt(() => {
    // The cast only satisfies the type checker. At this point nothing but the presence of id and
    // receiver_id has been checked, so the rest is for handOver to judge.
    handOver(user, body as Parameters<typeof handOver>[1]);
    return ok({}, '转交成功');
  });
});

post('v1/api/ticket/safe/transfer', ({ user, query }) => ok(paged(permitTransferRowsFor(user.id), query)));

post('v1/api/ticket/safe/transfer/edit', ({ body, user }) => {
  const missing = need(body, 'id', 'status');
  if (missing) return missing;
  return attempt(() => {
    decideTransfer(user, body.id, body.status);
    return ok({}, '操作成功');
  });
});

// ---- lifecycle actions and patrols ----

const AREA = 200;
/**
 * Goes with the short fields weather, wind, temperature and name; AREA goes with the longer
 * explanations and reasons.
 */
const LINE = 18;
/**
 * Each row gives the path, the state change, the success message and the text limits per field.
 * The return value of a change is ignored, so a function added here must refuse by throwing a
 * PermitRefusal; a returned refusal text would be answered as success.
 */
const actions: Array<[string, (u: Parameters<typeof preCheck>[0], b: Record<string, any>) => unknown, string, Record<string, number>]> = [
  ['v1/api/ticket/safe/preCheck', preCheck, '提交成功', { explain: AREA }],
  ['v1/api/ticket/safe/analyzes', analyze, '保存成功', { content: AREA }],
  ['v1/api/ticket/safe/supervise', supervise, '提交成功', { weather: LINE, wind: LINE, temperature: LINE, explain: AREA }],
  ['v1/api/ticket/safe/suspend', suspend, '中止成功', { reason: AREA, matters: AREA, remark: AREA }],
  ['v1/api/ticket/safe/start', resume, '操作成功', { reason: AREA }],
  ['v1/api/ticket/safe/postpone', askExtension, '提交申请成功', { reason: AREA }],
  ['v1/api/ticket/safe/over', endWork, '操作成功', { condition: AREA }],
  ['v1/api/ticket/safe/patrol/edit', savePatrol, '保存成功', { explain: AREA }],
];
for (const [path, change, message, limits] of actions) {
  textLimits(path, limits);
  // The patrol form names its ticket in ticket_id, the other actions in id. A new path with
  // another id field needs a case here, or need asks for the wrong one.
  const idField = path.endsWith('/patrol/edit') ? 'ticket_id' : 'id';
  post(path, ({ body, user }) => {
    const missing = need(body, idField);
    if (missing) return missing;
    return attempt(() => {
      change(user, body);
      return ok({}, message);
    });
  });
}

// This list is registered outside the table of actions, so its search field gets its limit
// separately.
textLimits('v1/api/ticket/safe/patrol', { name: LINE });
post('v1/api/ticket/safe/patrol', ({ body, query, user }) => ok(paged(patrolRows(body, user), query)));
