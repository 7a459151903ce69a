// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';
import { state } from './state.ts';
import { performanceRecords, violations } from './violations.ts';

const { login, call } = useStandIn();

const INDEX = 'v1/api/danger/tree/violation/index';
const ADD = 'v1/api/danger/tree/violation/add';
const EDIT = 'v1/api/danger/tree/violation/edit';
const DETAIL = 'v1/api/danger/tree/violation/detail';
const GET_LIST = 'v1/api/performanceScore/getList';
const STATUS = 'v1/api/performanceScore/updateStatus';
const SCORE = 'v1/api/performanceScore/updateScore';
const STATS = 'v1/api/performanceScore/performanceStatistics';

/**
 * A valid entry by default; `over` replaces whole fields, so a test that gives `users` gives the
 * full list. The person's id 203 is the `nouserId` of 王五, and region 21 lies below region 20,
 * which the region filter relies on.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  type: 0,
  region_name: '合成装置',
  region_id: 21,
  behaviors: '未系安全带登高作业',
  occurrence_at: '2026-12-30 10:00:00',
  users: [{ id: 203, branch_id: 11 }],
  showusers: [{ branch_name: '合成车间', name: '王五' }],
  imgList: [],
  file_id: [],
  ...over,
});

/**
 * A complete "是" answer for one person. `id` is that of the person's row inside the violation
 * (`v.users[].id`), not one of the ids of `User`. Amounts, points and the basis are sent as text,
 * as the expectations on the stored detail show.
 */
const yes = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  is_tree_violations: '1',
  punish_type: 1,
  punish_type_name: '罚款',
  punish_cash: '200',
  punish_score: '2',
  punish_according: '2',
  punish_according_name: '未办理作业票从事危险作业',
  punish_idea: '罚款并通报',
  arrIndex: 0,
  ...over,
});

/**
 * Reports as zhangsan and hands back the live record from the table, not the reply. Tests can
 * therefore read `v.status` or `v.users[0].handling` after a request without fetching the record
 * again.
 */
async function newViolation(body = entry()) {
  const res = await call(await login('zhangsan'), ADD, body);
  expect(res.code).toBe('Success');
  return violations().find((v) => v.id === res.data.id)!;
}

describe('violation records', () => {
  it('the entry form and the photo report write one table that the list, the badge and the reports read', async () => {
    const zl = await login('zhaoliu');
    // The count before is taken first because the seed may bring pending violations of its own;
    // the test then expects exactly two more.
    const before = (await call(zl, 'v1/api/users/backlog', {}, 'GET')).data.threeViolationsNum;
    await newViolation();
    await call(await login('zhangsan'), ADD, { ...entry({ type: 1, users: [{ id: 202, branch_id: 2 }] }), danger_level: 4, infos: 'x' });
    expect((await call(zl, 'v1/api/users/backlog', {}, 'GET')).data.threeViolationsNum).toBe(before + 2);
    const rows = (await call(zl, INDEX, {})).data.data;
    // The later report is expected on top: it has type 1 and names person 202, 李四, whereas the
    // first one named 王五.
    expect(rows[0]).toMatchObject({ type: '违规作业', ui_status: '待处理', status: 0, can_manage: 1, violator: '李四' });
    const mine = (await call(await login('zhangsan'), INDEX, { report: 1 })).data;
    // `report: 1` narrows the list to the caller's own reports. The total of 2 also requires that
    // the seed holds none by zhangsan.
    expect(mine.total).toBe(2);
    expect(mine.data.every((r: { can_manage: number }) => r.can_manage === 0)).toBe(true);
  });

  // Two ways of refusing are covered: missing input is answered with status 422, and its message
  // is left unchecked; a broken rule is answered with 200 and a message. The id 13 is the `uid` of
  // 王五 and matches nobody's `nouserId`.
  it.each([
    ['the untouched entry form', { type: null, region_id: '', region_name: '', behaviors: '', occurrence_at: '', users: [] }, 422, undefined],
    ['no person', { users: [] }, 422, undefined],
    ['a person named by uid', { users: [{ id: 13, branch_id: 11 }] }, 200, '三违人员不存在（users[].id 应为人员的 nouserId）'],
    ['the same person twice', { users: [{ id: 203, branch_id: 11 }, { id: 203, branch_id: 11 }] }, 200, '三违人员重复'],
  ])('%s is refused', async (_, over, status, message) => {
    const before = violations().length;
    const res = await call(await login('zhangsan'), ADD, entry(over));
    expect(res.status).toBe(status);
    if (message) expect(res.message).toBe(message);
    // A refused entry must leave no row behind, whichever way it was refused.
    expect(violations()).toHaveLength(before);
  });

  it('refuses the super administrator on the entry form too', async () => {
    const res = await call(await login('admin'), ADD, entry());
    expect(res.message).toBe('当前登陆用户为超级管理员，不可参与业务流程');
  });

  // Each predicate reads the answered row, where the type is already a text. Region 20 is a
  // parent, so its filter has to take in the regions below it, 21 and 22.
  it.each([
    [{ type: 2 }, (r: any) => r.type === '违反劳动纪律'],
    [{ type: 0 }, (r: any) => r.type === '违章指挥'],
    [{ status: 1 }, (r: any) => r.status === 1],
    [{ status: 0 }, (r: any) => r.status === 0],
    [{ user: '王五' }, (r: any) => r.violator.includes('王五')],
    [{ keywords: '周八' }, (r: any) => r.violator.includes('周八')],
    [{ is_tree: 1 }, (r: any) => r.ui_status === '已处罚'],
    [{ region_id: 20 }, (r: any) => ['合成装置', '精馏装置'].includes(r.region)],
  ])('the index filter %j keeps only matching rows', async (filter, holds) => {
    // The filter under test is spread last and overrides the blank fields, which the next test
    // shows to restrict nothing.
    const rows = (await call(await login('zhaoliu'), INDEX, { date: 0, type: '', status: '', user: '', ...filter })).data.data;
    // `every` holds for an empty list, so without this check a filter that drops all rows would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('an empty text restricts nothing', async () => {
    const all = (await call(await login('zhaoliu'), INDEX, {})).data.total;
    const blank = (await call(await login('zhaoliu'), INDEX, { date: 0, type: '', status: '', user: '', is_tree: '', region_id: '', keywords: '' })).data.total;
    expect(blank).toBe(all);
  });
});

describe('handling a violation', () => {
  it('stores each person, marks the record handled and proposes a penalty record for points', async () => {
    const v = await newViolation(entry({ users: [{ id: 203, branch_id: 11 }, { id: 202, branch_id: 2 }] }));
    // The persons keep the order of the entry: `a` is 王五 and `b` is 李四.
    const [a, b] = v.users.map((p) => p.id);
    const zl = await login('zhaoliu');
    const pending = performanceRecords().length;
    // The second person is answered "否" but still carries a fine, an idea and a basis, as a form
    // may send from fields it has hidden. The checks below expect these to be dropped.
    const res = await call(zl, EDIT, { id: v.id, results: [yes(a), { id: b, is_tree_violations: '2', punish_cash: '99', punish_idea: 'x', punish_according: '1' }] });
    expect(res.code).toBe('Success');
    const detail = (await call(zl, DETAIL, { id: v.id })).data;
    // The detail gives the decision as the number 1 although "1" was sent, and resolves basis "2"
    // to its text under `gist`.
    expect(detail.items[0]).toMatchObject({ is_tree_violations: 1, punish_type: 1, punish_cash: '200', punish_score: '2', gist: { content: expect.stringContaining('作业票') } });
    // "否" keeps no hidden values.
    expect(detail.items[1]).toMatchObject({ is_tree_violations: 2, punish_type: '', punish_cash: '', punish_score: '', punish_according: 0, gist: null, punish_idea: '' });
    // One confirmed person is enough for the record to count as 已处罚, although the other was
    // cleared.
    expect((await call(zl, INDEX, {})).data.data.find((r: any) => r.id === v.id)).toMatchObject({ status: 1, ui_status: '已处罚' });
    // Two persons were handled but one record is added: the one answered "否" earns no points.
    expect(performanceRecords()).toHaveLength(pending + 1);
    // The form's points are a positive "2"; the proposal stores them as a deduction, -2, and it is
    // still pending.
    expect(performanceRecords().at(-1)).toMatchObject({ score: -2, status: 0 });
  });

  it('a record whose persons are all "否" is "非三违"', async () => {
    const v = await newViolation();
    await call(await login('zhaoliu'), EDIT, { id: v.id, results: [{ id: v.users[0].id, is_tree_violations: '2' }] });
    // Status 1 means handled, not punished: the record reaches it with nobody confirmed. The
    // `is_tree` filter is what tells the two outcomes apart.
    expect(v.status).toBe(1);
    expect((await call(await login('zhaoliu'), INDEX, { is_tree: 2 })).data.data.map((r: any) => r.id)).toContain(v.id);
  });

  // The answers are functions because the person's id exists only after the violation has been
  // created. lisi sends a fully valid answer, so his refusal can come from nothing but the missing
  // right. The `{}` names no person, which leaves 王五 unanswered.
  it.each([
    ['a user who may not manage it', 'lisi', (id: number) => [yes(id)], '无权处理该三违记录'],
    ['a person left unanswered', 'zhaoliu', () => [{}], '请处理三违人员王五'],
    ['a fine without amount', 'zhaoliu', (id: number) => [yes(id, { punish_cash: '' })], '请输入王五的处罚金额'],
    ['no basis', 'zhaoliu', (id: number) => [yes(id, { punish_according: 0 })], '请选择王五的处罚依据'],
  ])('refuses %s', async (_, account, results, message) => {
    const v = await newViolation();
    const res = await call(await login(account), EDIT, { id: v.id, results: results(v.users[0].id) });
    expect(res.message).toBe(message);
    expect(v.status).toBe(0);
    // A refusal must leave the person untouched as well as the record, so that the violation can
    // still be handled afterwards.
    expect(v.users[0].handling).toBeNull();
  });

  it('refuses a record already handled', async () => {
    const v = await newViolation();
    const zl = await login('zhaoliu');
    // Punishment type 0 goes through with a blank amount, while type 1 was refused without one
    // above: the amount is required for a fine.
    await call(zl, EDIT, { id: v.id, results: [yes(v.users[0].id, { punish_type: 0, punish_cash: '' })] });
    const res = await call(zl, EDIT, { id: v.id, results: [{ id: v.users[0].id, is_tree_violations: '2' }] });
    expect(res.message).toBe('该三违记录已处理');
    // The stored handling keeps the text "1" as sent, unlike the number in the detail reply. The
    // second answer, "2", has not replaced it.
    expect(v.users[0].handling?.is_tree_violations).toBe('1');
  });
});

describe('performance records', () => {
  // `type` picks the list: 1 for the review list, 2 for the ledger. The blanks and the status of
  // -1 are expected not to hide the rows the tests look for.
  const list = async (account: string, type: 1 | 2, over: Record<string, unknown> = {}) =>
    (await call(await login(account), GET_LIST, { plusMinus: '', branchId: '', status: -1, type, userName: '', ...over })).data;

  it('the review list holds pending records for a reviewer only; the ledger the decided ones', async () => {
    for (const reviewer of ['zhaoliu', 'wujiu']) expect((await list(reviewer, 1)).total).toBeGreaterThan(0);
    // Someone who is not a reviewer gets an empty list here, not a refusal; the refusals belong to
    // the two update calls tested further down.
    expect((await list('zhangsan', 1)).total).toBe(0);
    const ledger = (await list('zhangsan', 2)).data;
    expect(ledger.length).toBeGreaterThan(0);
    // The list gives the status as text, while the table, as read in the next test, holds it as a
    // number.
    expect(ledger.every((r: any) => ['1', '2', '3'].includes(r.status))).toBe(true);
  });

  it('approval settles the proposed score; "不作奖惩" sets 3; a score change sets 2', async () => {
    const zl = await login('zhaoliu');
    // Needs at least three pending records in the seed, since each of the three outcomes uses one
    // up.
    const [a, b, c] = (await list('zhaoliu', 1)).data.map((r: any) => r.id);
    expect((await call(zl, STATUS, { ids: [a], status: 1 })).code).toBe('Success');
    expect((await call(zl, STATUS, { ids: [b], status: 3 })).code).toBe('Success');
    expect((await call(zl, SCORE, { id: String(c), score: '-5', update_reason: '核减' })).code).toBe('Success');
    const byId = (id: number) => performanceRecords().find((r) => r.id === id)!;
    // Approval copies the proposed score into `update_score`; outcome 3 settles it at 0 and a
    // change at the reviewer's own number. The reviewer is recorded by `User.id`, 5 for zhaoliu,
    // not by his `uid` 14.
    expect(byId(a)).toMatchObject({ status: 1, update_score: byId(a).score });
    expect(byId(b)).toMatchObject({ status: 3, update_score: 0 });
    expect(byId(c)).toMatchObject({ status: 2, update_score: -5, update_reason: '核减', checkUserId: state.users.find((u) => u.accounts === 'zhaoliu')!.id });
  });

  it('refuses the whole approval when one id is no longer pending', async () => {
    const zl = await login('zhaoliu');
    const [a, b] = (await list('zhaoliu', 1)).data.map((r: any) => r.id);
    await call(zl, STATUS, { ids: [a], status: 3 });
    // A second reviewer sends one decided and one pending id, as happens with a list that was
    // loaded earlier. The pending one must stay at 0: the ids are checked as a whole before any is
    // changed.
    const res = await call(await login('wujiu'), STATUS, { ids: [a, b], status: 1 });
    expect(res.message).toBe('部分记录已审核，请刷新后重试');
    expect(performanceRecords().find((r) => r.id === b)!.status).toBe(0);
  });

  it.each([
    [STATUS, { ids: [1], status: 1 }],
    [SCORE, { id: 1, score: '3' }],
  ])('refuses %s for a non-reviewer', async (path, body) => {
    const res = await call(await login('zhangsan'), path, body);
    expect(res.message).toBe('您不是绩效审核人，无权审核');
  });

  // A score has to be a plain whole number in its shortest form: no leading zero, plus sign,
  // negative zero or decimals. 1000 is refused as too large.
  it.each(['05', '+5', '-0', '1.5', '', '1000'])('refuses the score %j', async (score) => {
    const res = await call(await login('zhaoliu'), SCORE, { id: 1, score });
    expect(res.code === 'Success').toBe(false);
  });

  it('statistics sum the settled scores of a unit with its sub-units over the base score', async () => {
    const zl = await login('zhaoliu');
    // Unit 10 has no staff of its own; its people sit in 11 and 12. The other 张三 belongs to unit 3
    // and must not appear. With a base of 0 the sum is simply bonus plus minus, so -2 for 王五.
    const body = { branchName: '生产部', branch_id: 10, startTime: '2000-01-01', endTime: '2100-01-01', baseScore: 0 };
    const rows = (await call(zl, STATS, body)).data.data;
    expect(rows.map((r: any) => r.name).sort()).toEqual(['周八', '孙七', '张三', '王五'].sort());
    const wangwu = rows.find((r: any) => r.name === '王五');
    expect(wangwu).toMatchObject({ bonus_score: 0, minus_score: -2, sumScore: -2, branch_name: '合成车间' });
    const zhangsan = rows.find((r: any) => r.name === '张三');
    expect(zhangsan).toMatchObject({ bonus_score: 2, sumScore: 2 });
    // `uid_subs` is taken from the statistics row and passed back as it is, which ties the detail
    // list to that one person.
    const detail = (await call(zl, 'v1/api/performanceScore/performanceDetailList', { branch_id: 10, startTime: body.startTime, endTime: body.endTime, uid_subs: wangwu.uid_subs })).data.data;
    expect(detail.map((r: any) => r.user_name)).toEqual(['王五']);
    const none = (await call(zl, STATS, { ...body, branch_id: 4 })).data;
    expect(none.data).toEqual([]);
    // A blank base score is refused although 0 was accepted above, so the check must be for
    // presence, not for a truthy value.
    expect((await call(zl, STATS, { ...body, baseScore: '' })).status).toBe(422);
  });
});
