// Inspection tasks, executions, risk cards, scan checks and the QR images of the demo.
// The tables live in ../inspection.ts.
import QRCode from 'qrcode';
import { randomBytes } from 'node:crypto';
import { need, ok, openGet, paged, post, refuse, type Ctx, type Reply } from '../http.ts';
import { checkRecords, executeTask, scanCheck, taskCounters, taskOfDetailId, taskResult, tasksOf, type Execution, type Refusal } from '../inspection.ts';
import { branchInUnit, denied, inUnit, isOneOf } from '../access.ts';
import { transfers } from '../workItems.ts';
import { decide, handOver, transferCounts, transferRowsFor, type Refusal as TransferRefusal } from '../transfers.ts';
import type { Transfer } from '../workItems.ts';
import { riskPoints } from '../riskPoints.ts';

/**
 * The refusal for a user whose uid is 0, given by the submit, scan and hand-over routes before any
 * of their work starts.
 */
const SUPER_USER = '当前登陆用户为超级管理员，不可参与业务流程';

/**
 * The three outcomes are told apart by which property they carry: a field name gives status 422
 * with an error keyed by that field, a message gives a refusal, and anything else is a finished
 * execution. A property called field or message on Execution would therefore turn successes into
 * errors.
 */
function answer(r: Execution | Refusal, message: string): Reply {
  if ('field' in r) return { status: 422, json: { message: 'The given data was invalid.', errors: { [r.field]: [`${r.field} is required`] } } };
  if ('message' in r) return refuse(r.message);
  return ok({ id: r.id, danger_ids: r.hazardIds }, message);
}

post('v1/api/danger/task/index', ({ body, query, user }) => ok(paged(tasksOf(user, body), query)));

post('v1/api/danger/task/info', ({ user }) => ok(taskCounters(user)));

/**
 * Builds the handler for both submit routes, which differ only in the endpoint name passed on to
 * executeTask.
 */
const register = (endpoint: 'check' | 'new') => ({ body, user }: Ctx) => {
  if (user.uid === 0) return refuse(SUPER_USER);
  return answer(executeTask(user, body, endpoint), '提交成功');
};
post('v1/api/danger/task/register', register('check'));
post('v1/api/danger/task/register/new', register('new'));

const scan = (endpoint: 'check' | 'new') => ({ body, user }: Ctx) => {
  if (user.uid === 0) return refuse(SUPER_USER);
  // A risk point of another unit is not checked from here.
  const point = riskPoints().find((p) => p.id === Number(body.equipment_id));
  // A point of another unit is answered as if it did not exist. An id that matches no point is not
  // refused here but goes on to scanCheck.
  if (point && !branchInUnit(user, point.branchId)) return refuse('风险点不存在');
  return answer(scanCheck(user, body, endpoint), '提交成功');
};
post('v1/api/danger/patrol/scan', scan('check'));
post('v1/api/danger/patrol/scan/new', scan('new'));

post('v1/api/risk/equipment/checklist', ({ body, user }) => {
  const m = need(body, 'equipment_id');
  if (m) return m;
  const point = riskPoints().find((p) => p.id === Number(body.equipment_id));
  // The unit test needs a known point; for an unknown id the lookup in checkRecords still runs and
  // its result is returned.
  if (point && !branchInUnit(user, point.branchId)) return denied();
  return ok(checkRecords(body.equipment_id, body.type));
});

// ---- QR images for the demo: scan them with a second phone, or pick them as a picture ----

/** The risk-card address prefix the app is built with (its default is on the app's own origin). */
function cardPrefix(ctx: Ctx): string {
  // A configured prefix wins. Otherwise the address follows the Host header, so a printed code
  // leads back to the host through which the page was requested. The id is appended directly, so a
  // configured prefix must end where the id belongs.
  if (process.env.VITE_RISK_CARD_PREFIX) return process.env.VITE_RISK_CARD_PREFIX;
  const host = String(ctx.req.headers.host ?? '127.0.0.1');
  return `http://${host}/riskcard/?id=`;
}

async function png(text: string): Promise<Reply> {
  return { bytes: await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 360 }), type: 'image/png' };
}

/** The QR text of a risk point's card. */
export const cardText = (ctx: Ctx, id: number | string) => `${cardPrefix(ctx)}${id}`;

// The pattern admits digits only, and the number is not looked up, so a code is drawn even for an
// id without a risk point.
openGet(/^__standin\/qr\/riskcard\/(\d+)\.png$/, (ctx) => png(cardText(ctx, ctx.params[0])));

/** A fresh scan-to-log-in code each time. */
openGet('__standin/qr/code-login.png', () => png(`vexal:code:${randomBytes(8).toString('hex')}`));

/**
 * Each special character becomes its numeric entity, for example an ampersand becomes entity 38,
 * so names show as text within the page.
 */
const escape = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

openGet('__standin/qr', (ctx) => {
  // The page holds only image references; each picture is drawn when the browser requests it from
  // the routes above.
  const cards = riskPoints()
    .map((p) => `<figure><img src="/__standin/qr/riskcard/${p.id}.png" alt=""><figcaption>${escape(p.name)}</figcaption></figure>`)
    .join('');
  const html = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>QR</title>
<style>body{font-family:sans-serif;display:flex;flex-wrap:wrap;gap:16px}figure{margin:0;text-align:center}img{width:180px}</style>
${cards}<figure><img src="/__standin/qr/code-login.png" alt=""><figcaption>扫码登录</figcaption></figure>
<p style="width:100%">${escape(cardText(ctx, ''))}</p>`;
  return { text: html, type: 'text/html; charset=utf-8' };
});

// ---- task detail, hand-overs and the task transfer list ----

// The task's own person, and whoever a hand-over of it was asked of or by (the transfer list).
post('v1/api/danger/task/detail', ({ body, user }) => {
  const m = need(body, 'id');
  if (m) return m;
  // The request's id is resolved to a task first, because the access test needs the task's own id
  // and person. The result is then read with the request's id again.
  const found = taskOfDetailId(body.id);
  if (!found) return refuse('任务不存在');
  const t = found.task;
  const handed = transfers().some((x) => x.kind === 1 && x.itemId === t.id && isOneOf(user, [x.fromUserId, x.toUserId]));
  // Two conditions must hold: the task's person belongs to the user's unit, and the user is that
  // person or a party to a hand-over. A hand-over alone does not open a task from outside the
  // unit.
  if (!inUnit(user, t.userId) || !(t.userId === user.id || handed)) return denied();
  return ok(taskResult(body.id));
});

/**
 * Tells the outcomes apart as the answer function does, but success returns just the id of the
 * transfer. Both handOver and decide report through it.
 */
function transferReply(r: Transfer | TransferRefusal, message: string): Reply {
  if ('field' in r) return { status: 422, json: { message: 'The given data was invalid.', errors: { [r.field]: [`${r.field} is required`] } } };
  if ('message' in r) return refuse(r.message);
  return ok({ id: r.id }, message);
}

/**
 * The number is the code handOver expects, 0 to 3. The list route below checks its type against 1
 * to 4, so the numbers can't be carried from one to the other.
 */
const handOverRoute = (kind: 0 | 1 | 2 | 3) => ({ body, user }: Ctx) => {
  if (user.uid === 0) return refuse(SUPER_USER);
  return transferReply(handOver(user, kind, body), '转交成功');
};
post('v1/api/danger/check/transfer', handOverRoute(0));
post('v1/api/danger/rectification/transfer', handOverRoute(1));
post('v1/api/danger/rectification/check/transfer', handOverRoute(2));
post('v1/api/danger/task/transfer', handOverRoute(3));

post('v1/api/danger/transfer/index', ({ body, query, user }) => {
  const m = need(body, 'type');
  if (m) return m;
  const kind = Number(body.type);
  if (![1, 2, 3, 4].includes(kind)) return refuse('流转类型不正确');
  // The counters are added for type 1 only; the other types pass an empty object as the extra
  // part.
  return ok(paged(transferRowsFor(user, kind), query, undefined, kind === 1 ? { all_num: transferCounts(user) } : {}));
});

post('v1/api/danger/transfer/edit', ({ body, user }) => transferReply(decide(user, body), '操作成功'));
