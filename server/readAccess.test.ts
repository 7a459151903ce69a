// @vitest-environment node
// Every read route, asked by a user of the second unit and by an outsider of the same unit.
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';
import { state } from './state.ts';
import { hazards } from './hazards/index.ts';
import { RUNNING, tickets } from './permits/index.ts';
import { performanceRecords, violations } from './violations.ts';
import { inspectionTasks } from './inspection.ts';
import { records as eduRecords, tasks as eduTasks } from './education/index.ts';
import { emergency } from './emergency/index.ts';

/**
 * `send` works with a token already obtained and has `call` as its short form. `raw` takes only
 * method, path and headers here, so a caller of `raw` writes the query string and the bearer
 * header itself.
 */
const { raw, login, send } = useStandIn();

/**
 * Takes the method before the path, as the route tables below list them, and reorders them for
 * `send`, which wants the method last. Only the parsed reply is returned, so the tests judge by
 * its `code`, `message` and `data`.
 */
const call = async (token: string, method: string, path: string, body: Record<string, unknown> = {}) => (await send(token, path, body, method)).json;

/** The records a reply hands out: the rows of a list, or the record of a detail. */
function records(reply: any): unknown[] {
  // A refusal counts as nothing handed out, just like an empty list, so the unit tests below
  // accept either answer.
  if (!reply || reply.code !== 'Success') return [];
  const d = reply.data;
  if (Array.isArray(d)) return d;
  // Must come before the object check: a page such as `{ data: [], total: 0 }` has keys and would
  // otherwise count as one record although it lists none.
  if (d && Array.isArray(d.data)) return d.data;
  // An empty object is no record, and the check of `d` keeps a null `data` away from
  // `Object.keys`.
  if (d && typeof d === 'object' && Object.keys(d).length) return [d];
  return [];
}

/**
 * Ids 1 to 40 are tried blindly, whether or not a record has them, and a record with a higher id
 * is not asked for. The performance detail route adds 10 and so asks for the uids '11' to '50'.
 */
const IDS = Array.from({ length: 40 }, (_, i) => i + 1);

// Detail routes: [method, path, body of an id]
const DETAILS: Array<[string, string, (id: number) => Record<string, unknown>]> = [
  ['POST', 'v1/api/ticket/safe/detail', (id) => ({ id })],
  ['POST', 'v1/api/danger/check/detail', (id) => ({ id })],
  ['POST', 'v1/api/danger/rectification/detail', (id) => ({ id })],
  ['POST', 'v1/api/danger/rectification/check/detail', (id) => ({ id })],
  ['GET', 'v1/api/danger/notification', (id) => ({ danger_id: String(id) })],
  ['POST', 'v1/api/danger/task/detail', (id) => ({ id })],
  ['POST', 'v1/api/danger/tree/violation/detail', (id) => ({ id })],
  ['POST', 'v1/api/performanceScore/getRow', (id) => ({ id })],
  ['POST', 'v1/api/contingency/drill/detail', (id) => ({ id })],
  ['POST', 'v1/api/contingency/drill/joinDrillDetail', (id) => ({ id })],
  ['POST', 'v1/api/contingency/drill/answer/detail', (id) => ({ id })],
  ['POST', 'v1/api/contingency/getRowPlanMain', (id) => ({ id })],
  ['POST', 'v1/api/contingency/contingencyReviseList', (id) => ({ main_id: id })],
  ['POST', 'v1/api/contingency/planReviewList', (id) => ({ main_id: id })],
  ['POST', 'v1/api/contingency/teamMain/getTeamMainRow', (id) => ({ id })],
  ['POST', 'v1/api/contingency/teamMain/getTeamGroupList', (id) => ({ main_id: id })],
  ['POST', 'v1/api/contingency/teamMain/getTeamMemberList', (id) => ({ main_id: id })],
  ['POST', 'v1/api/contingency/drill/getTeamMemberList', (id) => ({ main_id: [id] })],
  ['POST', 'v1/api/contingency/material/materialDetail', (id) => ({ id })],
  ['POST', 'v1/api/contingency/warehouwsing/wareMaterialHousingDetail', (id) => ({ materialId: id })],
  ['POST', 'v1/api/riskAccount/getRowAccount', (id) => ({ id })],
  ['POST', 'v1/api/risk/equipment/checklist', (id) => ({ equipment_id: id, type: 2 })],
  ['POST', 'v1/api/performanceScore/performanceDetailList', (id) => ({ uid_subs: String(id + 10) })],
  ['POST', 'v1/api/danger/task/list', (id) => ({ user_id: id })],
  ['POST', 'v1/api/danger/rectification/list', (id) => ({ user_id: id })],
  ['POST', 'v1/api/safe/work/threelist', (id) => ({ user_id: id })],
  ...['train', 'meeting', 'activity', 'examination'].flatMap((k): Array<[string, string, (id: number) => Record<string, unknown>]> => [
    ['POST', `v1/api/cultivate/${k}/detail`, (id) => ({ id })],
    ['POST', `v1/api/cultivate/${k}/task/detail`, (id) => ({ id })],
  ]),
];

// List routes: [method, path, body]
const LISTS: Array<[string, string, Record<string, unknown>]> = [
  ['POST', 'v1/api/ticket/safe', { patrol: 1 }],
  ['POST', 'v1/api/ticket/safe', {}],
  ['POST', 'v1/api/ticket/safe', { supervises: 1 }],
  ['POST', 'v1/api/ticket/safe/approval/task', {}],
  ['POST', 'v1/api/ticket/safe/Adjournment/approval', {}],
  ['POST', 'v1/api/ticket/safe/transfer', {}],
  ['POST', 'v1/api/ticket/safe/patrol', {}],
  ['POST', 'v1/api/danger/check/index', {}],
  ['POST', 'v1/api/danger/rectification/index', {}],
  ['POST', 'v1/api/danger/rectification/check/index', {}],
  ['GET', 'v1/api/home/reports', {}],
  ['GET', 'v1/api/home/dangers', {}],
  ['POST', 'v1/api/danger/task/index', {}],
  ['POST', 'v1/api/danger/transfer/index', { type: 1 }],
  ['POST', 'v1/api/danger/ledger/dangerInfo', {}],
  ['POST', 'v1/api/danger/task/log', {}],
  ['POST', 'v1/api/danger/patrol/log', {}],
  ['POST', 'v1/api/danger/tree/violation/index', {}],
  ['POST', 'v1/api/danger/tree/violation/index', { report: 1 }],
  ['POST', 'v1/api/performanceScore/getList', { type: 1 }],
  ['POST', 'v1/api/performanceScore/getList', { type: 2 }],
  ['POST', 'v1/api/risk/riskEvaluate/index', {}],
  ['POST', 'v1/api/supervise/history', {}],
  ['POST', 'v1/api/supervise', {}],
  ['POST', 'v1/api/safe/work/list', { branch_id: 1 }],
  ['POST', 'v1/api/contingency/drill/ledger', {}],
  ['POST', 'v1/api/contingency/drill', {}],
  ['POST', 'v1/api/contingency/drill/answer', {}],
  ['POST', 'v1/api/contingency/drill/getJoinList', {}],
  ['POST', 'v1/api/contingency/getPlanMainList', {}],
  ['POST', 'v1/api/contingency/getPlanMainListNoPage', {}],
  ['POST', 'v1/api/contingency/year/plan', {}],
  ['POST', 'v1/api/contingency/teamMain/getTeamMainList', {}],
  ['POST', 'v1/api/contingency/teamMain/getTeamMainListNoPage', {}],
  ['POST', 'v1/api/contingency/material/materialList', {}],
  ['POST', 'v1/api/contingency/warehouwsing/warehousingList', {}],
  ...['train', 'meeting', 'activity', 'examination'].flatMap((k): Array<[string, string, Record<string, unknown>]> => [
    ['POST', `v1/api/cultivate/${k}`, {}],
    ['POST', `v1/api/cultivate/${k}/task`, {}],
  ]),
];

describe('reads by a user of the second unit', () => {
  it.each(DETAILS)('%s %s answers no record of the first unit', async (method, path, body) => {
    const token = await login('zhangsan.xc');
    // Gathers the ids instead of failing at the first one, so a failure shows the whole set for a
    // route, for example `[3, 7]` where `[]` was expected.
    const leaked: number[] = [];
    for (const id of IDS) if (records(await call(token, method, path, body(id))).length) leaked.push(id);
    expect(leaked).toEqual([]);
  });

  // `%j` puts the body into the title, which tells apart rows that share a path, such as the
  // violation index with `{}` and with `{ report: 1 }`.
  it.each(LISTS)('%s %s %j lists no record of the first unit', async (method, path, body) => {
    const token = await login('zhangsan.xc');
    expect(records(await call(token, method, path, body))).toEqual([]);
  });
});

describe('reads of a person\'s records within the unit', () => {
  // These helpers are functions so that the tables are read when a test runs, not when the list of
  // cases is built. An account or record that is not found fails the test, because the `!` checks
  // nothing at run time.
  const id = (a: string) => state.users.find((u) => u.accounts === a)!.id;
  // People have two numbers that must not be mixed: a ticket's `applicantId` is compared with
  // `id`, but its `guardian_id` with `uid`.
  const uid = (a: string) => state.users.find((u) => u.accounts === a)!.uid;
  // Hazards that zhouba has checked are left out, since the cases below need him as someone with
  // no part in the hazard. A hazard without checks qualifies, because `every` is true for an empty
  // list.
  const openHazard = () => hazards().find((h) => h.reporterId === id('zhangsan') && h.stage < 3 && h.checks.every((v) => v.userId !== id('zhouba')))!;
  // The ticket needs zhangsan as applicant and lisi as supervisor, because the case expects both
  // of them to read it while the rest of the unit is refused.
  const idleTicket = () => tickets().find((t) => t.applicantId === id('zhangsan') && t.guardian_id === uid('lisi') && [0, 1, 2].includes(t.status))!;
  // Status 0 is the record still under review. A later case picks one with another status, and
  // there zhouba may read what he is refused here.
  const pending = () => performanceRecords().find((r) => r.status === 0)!;
  // The cast lets `includes` take any number as status. This ticket differs from `idleTicket` by
  // its status, and that alone opens the same route to zhouba.
  const runningTicket = () => tickets().find((t) => t.applicantId === id('zhangsan') && (RUNNING as readonly number[]).includes(t.status))!;
  // A task does not carry its kind, so it is looked up in the record that `recordId` points to.
  // `?.` passes over a task whose record is not found.
  const examTask = () => eduTasks().find((t) => eduRecords().find((r) => r.id === t.recordId)?.kind === 'examination' && t.userId === id('zhangsan'))!;
  const eduRecord = () => eduRecords().find((r) => r.kind === 'train' && r.organiserId === id('lisi'))!;
  // An answer names a member, not a user, so the user is reached through the member's `userId`.
  const answer = () => emergency().answers.find((a) => emergency().members.find((m) => m.id === a.memberId)?.userId === id('zhangsan'))!;

  // Each row holds a title, a path, a function giving the body, the accounts that must succeed and
  // those that must be refused. A path may appear twice with opposite results for the same
  // account, because the state of the record decides who reads it.
  it.each<[string, string, () => Record<string, unknown>, string[], string[]]>([
    ['an inspection task', 'v1/api/danger/task/detail', () => ({ id: inspectionTasks().find((t) => t.userId === id('zhangsan'))!.id }), ['zhangsan'], ['zhouba', 'sunqi', 'lisi']],
    ['a hazard in progress (verification)', 'v1/api/danger/check/detail', () => ({ id: openHazard().id }), ['zhangsan'], ['zhouba', 'sunqi']],
    ['a hazard in progress (acceptance)', 'v1/api/danger/rectification/check/detail', () => ({ id: openHazard().id }), ['zhangsan'], ['zhouba']],
    ['a permit ticket that does not run', 'v1/api/ticket/safe/detail', () => ({ id: idleTicket().id }), ['zhangsan', 'lisi'], ['zhouba', 'sunqi']],
    ['a performance record under review', 'v1/api/performanceScore/getRow', () => ({ id: pending().id }), ['zhaoliu', 'wujiu'], ['zhouba', 'zhangsan']],
    ['an exam task', 'v1/api/cultivate/examination/task/detail', () => ({ id: examTask().id }), ['zhangsan'], ['wangwu', 'lisi']],
    ['a training record', 'v1/api/cultivate/train/detail', () => ({ id: eduRecord().id }), ['lisi'], ['zhangsan', 'zhaoliu']],
    ['a roll-call answer', 'v1/api/contingency/drill/answer/detail', () => ({ id: answer().id }), ['zhangsan'], ['wangwu', 'zhouba']],
    // records of the unit's ledgers and of a patrol: the whole unit, no one else
    ['a running permit ticket', 'v1/api/ticket/safe/detail', () => ({ id: runningTicket().id }), ['zhangsan', 'zhouba'], ['zhangsan.xc']],
    ['a violation record', 'v1/api/danger/tree/violation/detail', () => ({ id: violations()[0].id }), ['zhouba', 'zhaoliu'], ['zhangsan.xc', 'lisi.xc']],
    ['a reviewed performance record', 'v1/api/performanceScore/getRow', () => ({ id: performanceRecords().find((r) => r.status !== 0)!.id }), ['zhouba'], ['zhangsan.xc']],
    ['a roll call', 'v1/api/contingency/drill/detail', () => ({ id: emergency().drills[0].id }), ['zhouba'], ['zhangsan.xc']],
  ])('%s: read by those who act on it, refused "无权查看" to others', async (_n, path, body, allowed, refused) => {
    // Evaluated once, so that the allowed and the refused accounts all ask for the same record.
    const b = body();
    // The second argument of `expect` names the account in a failure, as one test runs through
    // several of them.
    for (const a of allowed) expect((await call(await login(a), 'POST', path, b)).code, a).toBe('Success');
    for (const a of refused) {
      const r = await call(await login(a), 'POST', path, b);
      expect(r.code, a).toBe('Error');
      // Three wordings count as a refusal, found anywhere in the message. An error for some other
      // reason, such as a complaint about the body, fails the test instead of passing as a
      // refusal.
      expect(r.message, a).toMatch(/无权查看|无权操作|不存在/);
    }
  });

  it('the hazard notification follows the hazard', async () => {
    const q = `?danger_id=${openHazard().id}`;
    // The hazard id travels in the query string, as this is a GET request.
    const ask = async (a: string) => (await raw('GET', `v1/api/danger/notification${q}`, { Authorization: `Bearer ${await login(a)}` })).json;
    expect((await ask('zhangsan')).code).toBe('Success');
    // Only the two named fields are compared, but the message must be exactly this one, unlike the
    // looser pattern above.
    expect(await ask('zhouba')).toMatchObject({ code: 'Error', message: '无权查看' });
  });
});

describe('people and places of another unit', () => {
  it('takes no scan check of a risk point of the first unit from the second', async () => {
    const r = await call(await login('zhangsan.xc'), 'POST', 'v1/api/danger/patrol/scan', { equipment_id: 1, extras: [] });
    // The refusal speaks of a risk point that does not exist, not of a missing right.
    expect(r).toMatchObject({ code: 'Error', message: '风险点不存在' });
    // The same body succeeds for a user of the first unit, which shows that the refusal above
    // comes from the asker and not from the request.
    expect((await call(await login('zhangsan'), 'POST', 'v1/api/danger/patrol/scan', { equipment_id: 1, extras: [] })).code).toBe('Success');
  });

  it('proposes no checker of the first unit to a user of the second', async () => {
    const r = await call(await login('zhangsan.xc'), 'POST', 'v1/api/danger/main/getCheckUser', { cate_id: 2 });
    // The reply still carries a `data` object and only `userInfo` is null. The next line asks for
    // the same category from the first unit, proving that there is a checker to propose.
    expect(r.data.userInfo).toBeNull();
    expect((await call(await login('zhangsan'), 'POST', 'v1/api/danger/main/getCheckUser', { cate_id: 2 })).data.userInfo.name).toBe('李四');
  });
});
