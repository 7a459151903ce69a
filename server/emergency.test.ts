// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';

const { as: asUser, clock } = useStandIn();
/**
 * Binding the path prefix here lets each test name only the last part of the endpoint.
 */
const as = (accounts: string) => asUser(accounts, 'v1/api/contingency/');
/**
 * The clock moves in minutes, so 30 seconds is passed on as 0.5. Steps add up: two of 30 s reach a
 * limit of one minute.
 */
const seconds = (s: number) => clock(s / 60);

/**
 * Id 0 asks for a new roll call, and a test that saves over one replaces it. The limit and type
 * are strings here, and the tests expect type to come back as the number 2.
 */
const baseBody = { roll_information: '点名', roll_question: '在岗吗', team_member_ids: [] as number[], team_main_id: [1], time_limit: '15', id: 0, type: '2' };

/** lisi creates a roll call of team 1 with both members and starts it. */
async function startedRollCall(limit: number | string = 5) {
  const lisi = await as('lisi');
  const members = (await lisi('drill/getTeamMemberList', { main_id: [1] })).data as Array<{ id: number; user_name: string }>;
  // The member ids are read from the team list, not typed in, so they belong to the ticked team 1
  // and the save passes the membership check.
  const saved = await lisi('drill/edit', { ...baseBody, team_member_ids: members.map((m) => m.id), time_limit: limit });
  // The helper checks its own steps, so a failed save or start shows up here and not as a puzzling
  // result in the test that called it.
  expect(saved.code).toBe('Success');
  const id = saved.data.id as number;
  expect((await lisi('drill/start', { id })).code).toBe('Success');
  return { lisi, id };
}

async function pendingAnswerOf(call: Awaited<ReturnType<typeof as>>, drillId: number) {
  // Status 0 asks for pending answers, and the empty time fields leave the period open.
  const list = await call('drill/answer', { status: 0, timeType: '', timeName: '' });
  // An answer has its own id, so it is found through its drill. The result is undefined when the
  // caller has nothing pending for that roll call.
  return (list.data.data as any[]).find((a) => a.drill.id === drillId);
}

describe('roll call: saving', () => {
  it('creates a roll call of way 2 at status 0 organised by the caller, and saves over it while not run', async () => {
    const lisi = await as('lisi');
    // An empty member list is accepted as long as a team is ticked; the table of refusals below
    // covers the case without a team.
    const saved = await lisi('drill/edit', { ...baseBody, team_member_ids: [] });
    const d = (await lisi('drill/detail', { id: String(saved.data.id) })).data;
    expect(d).toMatchObject({ type: 2, status: 0, time_limit: '15', roll_question: '在岗吗', branch: { name: '安全环保部' } });
    // Passing the existing id turns the save into an update. The limit goes in as a number this
    // time and comes back as 7, whereas the string above came back as "15".
    const again = await lisi('drill/edit', { ...baseBody, id: d.id, time_limit: 7, team_main_id: [1, 2] });
    expect(again.code).toBe('Success');
    const after = (await lisi('drill/detail', { id: String(d.id) })).data;
    expect(after.time_limit).toBe(7);
    expect(after.teams.map((t: any) => t.main.id)).toEqual([1, 2]);
    const mine = await lisi('drill', { type: '2', timeType: '', timeName: '', status: '', statusName: '' });
    expect(mine.data.data.map((r: any) => r.id)).toContain(d.id);
  });

  // Each row gives the title, the account, the fields that differ from a valid body, and the
  // expected message.
  it.each([
    ['the super administrator', 'admin', {}, '当前登陆用户为超级管理员，不可参与业务流程'],
    ['no team', 'lisi', { team_main_id: [] }, '请选择至少一支队伍'],
    ['a member of an unticked team', 'lisi', { team_main_id: [2] }, '所选人员不属于所选队伍'],
  ])('refuses %s', async (_w, who, over, message) => {
    const call = await as(who);
    const lisi = await as('lisi');
    // The members are fetched with the organiser's account in every case, so the body is otherwise
    // valid and the refusal comes from the one thing the row changes.
    const members = (await lisi('drill/getTeamMemberList', { main_id: [1] })).data as Array<{ id: number }>;
    // The override is spread last. In the third row the members still belong to team 1 while only
    // team 2 is ticked.
    const r = await call('drill/edit', { ...baseBody, team_member_ids: members.map((m) => m.id), ...over });
    expect(r).toMatchObject({ code: 'Error', message });
  });

  it('refuses to save over a running roll call or one of another organiser', async () => {
    const { id } = await startedRollCall();
    const lisi = await as('lisi');
    expect((await lisi('drill/edit', { ...baseBody, id })).message).toBe('点名已启动或已完成，不可修改');
    // Ownership is tested on the same running roll call through drill/stop, which its own
    // organiser would be allowed to use.
    const zhaoliu = await as('zhaoliu');
    expect((await zhaoliu('drill/stop', { id })).message).toBe('只能操作本人组织的点名');
  });
});

describe('roll call: running, answering and the deadline', () => {
  it('works out the minutes left from the start, never rounding up, and 0 once stopped', async () => {
    const { lisi, id } = await startedRollCall(5);
    const zs = await as('zhangsan');
    expect((await zs('drill/joinDrillDetail', { id })).data.surplus_time).toBe(5);
    // The expected value counts 90 whole seconds as gone: (300 - 90) / 60 = 3.5 minutes. Ten
    // digits of precision tell it from 209.4 / 60 = 3.49.
    await seconds(90.6);
    expect((await zs('drill/joinDrillDetail', { id })).data.surplus_time).toBeCloseTo((300 - 90) / 60, 10);
    await lisi('drill/stop', { id });
    expect((await zs('drill/joinDrillDetail', { id })).data.surplus_time).toBe(0);
  });

  it('answers without a positive limit carry no surplus time', async () => {
    // An empty limit means no countdown. The field must then be absent, not 0, because 0 is what a
    // stopped roll call reports.
    const { id } = await startedRollCall('');
    const zs = await as('zhangsan');
    expect((await zs('drill/joinDrillDetail', { id })).data).not.toHaveProperty('surplus_time');
  });

  it('takes the pending answer once, counts it in the results and the badge, and refuses a second', async () => {
    const { lisi, id } = await startedRollCall(5);
    const zs = await as('zhangsan');
    // The count is taken before answering because the account may have other pending drills; only
    // the drop by one is checked.
    const before = (await zs('drill/getJoinList', { status: 1 })).data.total;
    const mine = await pendingAnswerOf(zs, id);
    expect(mine).toBeTruthy();
    const r = await zs('drill/answer/edit', { id: String(mine.id), answer: '在岗' });
    expect(r.code).toBe('Success');
    expect((await zs('drill/getJoinList', { status: 1 })).data.total).toBe(before - 1);
    // The same answer id is sent again with another text, and the first text must survive, as the
    // organiser's detail shows next.
    expect((await zs('drill/answer/edit', { id: String(mine.id), answer: '再答' })).message).toBe('已回答，请勿重复提交');
    const d = (await lisi('drill/detail', { id: String(id) })).data;
    const entry = d.answers.find((a: any) => a.user_info.name === '张三');
    // In the organiser's detail the member's reply is found in the field named question.
    expect(entry).toMatchObject({ status: 1, question: '在岗' });
    expect(entry.join_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const attended = await zs('drill/answer', { status: 1, timeType: '', timeName: '' });
    expect(attended.data.data.some((a: any) => a.drill.id === id)).toBe(true);
  });

  it('an empty answer is no response: refused before the limit, the countdown’s own at zero is missed', async () => {
    const { lisi, id } = await startedRollCall(1);
    const zs = await as('zhangsan');
    const ww = await as('wangwu');
    const mine = await pendingAnswerOf(zs, id);
    const his = await pendingAnswerOf(ww, id);
    // Halfway through the one-minute limit, a blank reply is turned down but changes nothing: the
    // same answer is still open at zero.
    await seconds(30);
    // Two spaces count as empty, so the text is judged without its surrounding blanks.
    expect(await zs('drill/answer/edit', { id: String(mine.id), answer: '  ' })).toMatchObject({ code: 'Error', message: '请输入回答' });
    await seconds(30);
    // at zero: the countdown sends what the field holds
    expect(await zs('drill/answer/edit', { id: String(mine.id), answer: '' })).toMatchObject({ code: 'Error', message: '未作答，已记为未响应' });
    // A real answer at exactly 60 s is still accepted, so the empty one just before was missed for
    // being empty and not for being late.
    expect((await ww('drill/answer/edit', { id: String(his.id), answer: '在岗' })).code).toBe('Success');
    // Once marked as missed the answer is closed, even though another member could still reply at
    // this same moment.
    expect((await zs('drill/answer/edit', { id: String(mine.id), answer: '补答' })).message).toBe('已超过响应时限');
    const d = (await lisi('drill/detail', { id: String(id) })).data;
    const byName = Object.fromEntries(d.answers.map((a: any) => [a.user_info.name, a.status]));
    expect(byName).toMatchObject({ 张三: 2, 王五: 1 });
    expect((await zs('drill/answer', { status: 2, timeType: '', timeName: '' })).data.data.some((a: any) => a.drill.id === id)).toBe(true);
  });

  it('refuses another member’s answer', async () => {
    const { id } = await startedRollCall(5);
    const zs = await as('zhangsan');
    const mine = await pendingAnswerOf(zs, id);
    const wangwu = await as('wangwu');
    // Another member's answer is reported as not existing, not as forbidden.
    expect((await wangwu('drill/answer/edit', { id: String(mine.id), answer: 'x' })).message).toBe('演练记录不存在');
  });

  it('accepts an answer up to 10 s after the deadline; later the pending answers are missed and the roll call is done', async () => {
    const { lisi, id } = await startedRollCall(1);
    const zs = await as('zhangsan');
    const ww = await as('wangwu');
    const mine = await pendingAnswerOf(zs, id);
    const his = await pendingAnswerOf(ww, id);
    // 65 s is 5 s past the one-minute deadline, inside the 10 s of grace.
    await seconds(65);
    expect((await zs('drill/answer/edit', { id: String(mine.id), answer: '在岗' })).code).toBe('Success');
    // The clock now stands at 75 s, 15 s past the deadline, so the grace is over.
    await seconds(10);
    expect((await ww('drill/answer/edit', { id: String(his.id), answer: '迟到' })).message).toBe('已超过响应时限');
    const d = (await lisi('drill/detail', { id: String(id) })).data;
    expect(d.status).toBe(4);
    // The statuses are sorted because the order of the members is not under test: one answered (1)
    // and one missed (2).
    expect(d.answers.map((a: any) => a.status).sort()).toEqual([1, 2]);
    expect((await ww('drill/answer', { status: 2, timeType: '', timeName: '' })).data.data.some((a: any) => a.drill.id === id)).toBe(true);
  });

  it('is done as soon as every invited member has answered', async () => {
    const { lisi, id } = await startedRollCall(5);
    // These two accounts are the whole of team 1. The clock does not move here, so the roll call
    // ends because of the answers and not because of its deadline.
    for (const who of ['zhangsan', 'wangwu']) {
      const call = await as(who);
      const a = await pendingAnswerOf(call, id);
      await call('drill/answer/edit', { id: String(a.id), answer: 'ok' });
    }
    expect((await lisi('drill/detail', { id: String(id) })).data.status).toBe(4);
  });

  it('a restart after a stop gives pending answers again to who has not answered, keeping given answers', async () => {
    const { lisi, id } = await startedRollCall(5);
    const zs = await as('zhangsan');
    const mine = await pendingAnswerOf(zs, id);
    await zs('drill/answer/edit', { id: String(mine.id), answer: '在' });
    expect((await lisi('drill/stop', { id })).code).toBe('Success');
    // A second stop is refused because the first one has already moved the status from 2 to 3.
    expect((await lisi('drill/stop', { id })).message).toBe('当前状态不可停止');
    const byName = (d: any) => Object.fromEntries(d.answers.map((a: any) => [a.user_info.name, a.status]));
    let d = (await lisi('drill/detail', { id: String(id) })).data;
    // Stopping turns the open answer into a missed one (2) and leaves the given one at 1.
    expect([d.status, byName(d)]).toEqual([3, { 张三: 1, 王五: 2 }]);
    // Three minutes pass before the restart, so a countdown still tied to the first start would
    // show 2 and not 5.
    await clock(3);
    expect((await lisi('drill/start', { id })).code).toBe('Success');
    d = (await lisi('drill/detail', { id: String(id) })).data;
    expect([d.status, byName(d)]).toEqual([2, { 张三: 1, 王五: 0 }]);
    // The countdown runs from the new start.
    expect((await zs('drill/joinDrillDetail', { id })).data.surplus_time).toBe(5);
  });

  it('acknowledges a pending on-site drill with an empty answer', async () => {
    const zs = await as('zhangsan');
    const list = (await zs('drill/answer', { status: 0, timeType: '', timeName: '' })).data.data as any[];
    // This relies on seeded data: the account must already have a pending drill of type 1, since
    // the helper above creates only type 2.
    const onSite = list.find((a) => a.drill.type === 1);
    expect(onSite).toBeTruthy();
    const detail = (await zs('drill/answer/detail', { id: String(onSite.id) })).data;
    expect(detail.member).toMatchObject({ main: { name: '义务消防队' }, post: '队员' });
    // The empty text that a roll call refuses is accepted for an on-site drill, where it only
    // acknowledges the call.
    expect((await zs('drill/answer/edit', { id: String(onSite.id), answer: '' })).code).toBe('Success');
    const attended = (await zs('drill/answer', { status: 1, timeType: '', timeName: '' })).data.data as any[];
    expect(attended.some((a) => a.id === onSite.id)).toBe(true);
  });
});

describe('drill lists', () => {
  it('the ledger filters by status and way; the roll-call list shows only the caller’s roll calls', async () => {
    const lisi = await as('lisi');
    const q = { type: '', timeType: '', timeName: '', status: '', statusName: '' };
    const all = (await lisi('drill/ledger', q)).data.data as any[];
    // With all filters empty, both ways must appear, which also shows that the seed holds drills
    // of each.
    expect(new Set(all.map((d) => d.type))).toEqual(new Set([1, 2]));
    const stopped = (await lisi('drill/ledger', { ...q, status: 3, statusName: '停止' })).data.data as any[];
    // every() is true for an empty list, so the length is checked first to keep the next line
    // meaningful.
    expect(stopped.length).toBeGreaterThan(0);
    expect(stopped.every((d) => d.status === 3)).toBe(true);
    const online = (await lisi('drill', { ...q, type: '2' })).data.data as any[];
    expect(online.every((d) => d.type === 2)).toBe(true);
    // This roll call must stay out of the caller's own list, although its type matches the filter.
    expect(online.map((d) => d.name)).not.toContain('夜班应急队伍在线点名');
  });

  it('the badge counts the caller’s pending answers of running drills', async () => {
    // The exact count of 2 holds only on fresh data: several tests above leave roll calls running
    // with this account's answer pending.
    const zs = await as('zhangsan');
    // The leak drill (on-site, started) and the night roll call are pending for zhangsan.
    expect((await zs('drill/getJoinList', { status: 1 })).data.total).toBe(2);
    const lisi = await as('lisi');
    expect((await lisi('drill/getJoinList', { status: 1 })).data.total).toBe(0);
  });
});
