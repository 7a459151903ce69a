/*
 * Checks the supervision, department statistics and safety work endpoints through logged-in calls,
 * mostly by holding the figures of one endpoint against those of another. Successful reads go
 * through a helper that unwraps the response, while refusals look at the response code. Several
 * supervision tests take a card from the board first and send its ids back in an edit. To close an
 * item or let time pass, tests change the task table or the clock directly, and what they read
 * afterwards must reflect that.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn, user } from './testing.ts';
import { hazards } from './hazards/index.ts';
import { inspectionTasks } from './inspection.ts';
import { superviseWindowStart } from './workItems.ts';
import { moveClock } from './clock.ts';

const { login, call } = useStandIn();

/**
 * Returns just the data field and drops the code, so a test that expects a refusal uses call
 * instead.
 */
const data = async (token: string, path: string, body: Record<string, unknown> = {}, method = 'POST') => (await call(token, path, body, method)).data;
/**
 * A function, not a constant: the window start is worked out anew at each use, which matters once
 * a test has moved the clock.
 */
const since = () => superviseWindowStart();

describe('supervision', () => {
  it('offers the open items of the supervisor\'s departments and counts them like "待我督办"', async () => {
    const t = await login('zhaoliu');
    const board = await data(t, 'v1/api/supervise', { created_start_time: since(), created_end_time: '' });
    const home = await data(t, 'v1/api/users/administer');
    // The board and the home page must agree on the number of open items, so a change to the
    // counting rule has to reach both.
    expect(board.info.total).toBe(home.superviseNum);
    // The total is the sum of four kinds of item; a new kind that is left out of the sum breaks
    // this.
    expect(board.info.total).toBe(board.info.taskNum + board.info.dangerMainCheckNum + board.info.dangerMainRectificationsNum + board.info.dangerMainRectificationsCheckNum);
    // The seeded phone supervision of 张三(设备部)'s task.
    expect(board.info.dayTotal).toBe(1);
    // supervise is 1 on a card that has already been supervised. It stays on the board, so data
    // can hold more cards than info.total counts.
    expect(board.data.filter((c: any) => c.supervise === 1)).toHaveLength(1);
    // Supervisors are not offered their own items.
    for (const c of board.data) expect(c.user_id).not.toBe(user('zhaoliu').id);
    const rect = board.data.find((c: any) => c.type === 3 && c.task_user === '王五');
    expect(rect).toMatchObject({ task_name: '整改', level_name: '隐患等级', ui_status: '待整改', supervise: 0, task_user_mobile: user('wangwu').mobile });
    expect(rect.deadline).not.toBe(0);
    // A deadline of 0 stands for none: cards of type 2 have it, while the rectification card above
    // must carry a real one.
    expect(board.data.find((c: any) => c.type === 2).deadline).toBe(0);
  });

  it('a supervisor of none sees nothing; 孙七 only his workshop', async () => {
    // Someone who supervises no department gets an empty list, not a refusal.
    expect((await data(await login('zhangsan'), 'v1/api/supervise', { created_start_time: since() })).data).toEqual([]);
    const board = await data(await login('sunqi'), 'v1/api/supervise', { created_start_time: since() });
    expect(new Set(board.data.map((c: any) => c.task_user))).toEqual(new Set(['周八']));
  });

  it('a system message stamps the card, moves the count, lowers "待我督办" and leaves an unread task message', async () => {
    const t = await login('zhaoliu');
    const ww = await login('wangwu');
    // The figures are read before the message is sent, so the checks below compare differences and
    // do not depend on the seeded amounts.
    const before = await data(t, 'v1/api/supervise', { created_start_time: since() });
    const unread = (await data(ww, 'v1/api/messages/noread/summarizing', {}, 'GET')).type_total;
    const card = before.data.find((c: any) => c.type === 3 && c.task_user === '王五');
    // Way 2 is the system message, which the history below lists as "系统督办".
    const res = await call(t, 'v1/api/supervise/edit', { task_id: card.id, type: card.type, way: 2, user_id: card.user_id, content: '请尽快整改' });
    expect(res.code).toBe('Success');
    const after = await data(t, 'v1/api/supervise', { created_start_time: since() });
    // The item moves from the open total to the day's total. With 5 open and 1 done, the board
    // then shows 4 and 2, though the card itself is still listed, now with supervise 1.
    expect(after.info.total).toBe(before.info.total - 1);
    expect(after.info.dayTotal).toBe(before.info.dayTotal + 1);
    expect(after.info.dayDangerMainRectificationsNum).toBe(before.info.dayDangerMainRectificationsNum + 1);
    expect(after.data.find((c: any) => c.id === card.id && c.type === 3).supervise).toBe(1);
    expect((await data(t, 'v1/api/users/administer')).superviseNum).toBe(before.info.total - 1);
    // Read with the recipient's token: the message has to reach the person who owns the item, not
    // the supervisor.
    expect((await data(ww, 'v1/api/messages/noread/summarizing', {}, 'GET')).type_total).toBe(unread + 1);
    const history = await data(t, 'v1/api/supervise/history', { date: 0, way: 0 });
    // The newest supervision comes first in the history.
    expect(history.data[0]).toMatchObject({ id: card.id, supervise_way: '系统督办', ui_status: '待整改' });
  });

  // Each case gives the one field that makes an otherwise proper request wrong. It is spread last
  // below, so it replaces the value taken from the card.
  it.each([
    ['another person as user_id', (c: any) => ({ user_id: user('zhangsan').id })],
    ['an unknown item', () => ({ task_id: 9999 })],
    ['a way other than 2 or 3', () => ({ way: 1 })],
  ])('refuses %s', async (_, change) => {
    const t = await login('zhaoliu');
    const card = (await data(t, 'v1/api/supervise', { created_start_time: since() })).data[0];
    const res = await call(t, 'v1/api/supervise/edit', { task_id: card.id, type: card.type, way: 3, user_id: card.user_id, content: '电话督办', ...change(card) });
    expect(res.code).not.toBe('Success');
  });

  it('refuses an item outside the supervisor\'s departments and one no longer open', async () => {
    const sq = await login('sunqi');
    const zl = await login('zhaoliu');
    // The card comes from the board of a supervisor who may see it, so the ids are real and the
    // refusal can only concern the sender's departments.
    const outside = (await data(zl, 'v1/api/supervise', { created_start_time: since() })).data.find((c: any) => c.task_user === '王五');
    expect((await call(sq, 'v1/api/supervise/edit', { task_id: outside.id, type: outside.type, way: 3, user_id: outside.user_id, content: '电话督办' })).code).not.toBe('Success');
    const task = (await data(zl, 'v1/api/supervise', { created_start_time: since() })).data.find((c: any) => c.type === 1);
    // Closes the task in the table itself, after its card was read. This relies on
    // inspectionTasks() handing out the stored objects; with copies the edit below would still
    // find the task open.
    inspectionTasks().find((x) => x.id === task.id)!.status = 1;
    expect((await call(zl, 'v1/api/supervise/edit', { task_id: task.id, type: 1, way: 3, user_id: task.user_id, content: '电话督办' })).code).not.toBe('Success');
  });

  it('history: "任务终止" once the item closed, "已督办" while open', async () => {
    const t = await login('zhaoliu');
    const board = await data(t, 'v1/api/supervise', { created_start_time: since() });
    // Picks a card without a supervision so far, so the history entry looked for below comes from
    // this test's own edit.
    const task = board.data.find((c: any) => c.type === 1 && c.supervise === 0);
    await call(t, 'v1/api/supervise/edit', { task_id: task.id, type: 1, way: 3, user_id: task.user_id, content: '电话督办' });
    // Here way selects by state, unlike in the edit request: 2 lists supervised items still open,
    // 1 those that have closed. The same entry moves from one list to the other without a new
    // edit.
    const ids = async (way: number) => (await data(t, 'v1/api/supervise/history', { date: 0, way })).data.map((r: any) => r.id);
    expect(await ids(2)).toContain(task.id);
    inspectionTasks().find((x) => x.id === task.id)!.status = 1;
    expect(await ids(2)).not.toContain(task.id);
    expect(await ids(1)).toContain(task.id);
    expect((await data(t, 'v1/api/supervise/history', { date: 0, way: 1 })).data.find((r: any) => r.id === task.id).ui_status).toBe('任务终止');
  });

  it('items created before the window are left out', async () => {
    const t = await login('sunqi');
    const before = (await data(t, 'v1/api/supervise', { created_start_time: since() })).info.total;
    // 86400_000 is a day in milliseconds, so the clock jumps 30 days and the existing items fall
    // before the new window start.
    moveClock(30 * 86400_000);
    const later = await login('sunqi');
    expect((await data(later, 'v1/api/supervise', { created_start_time: since() })).info.total).toBe(0);
    expect((await data(later, 'v1/api/users/administer')).superviseNum).toBe(0);
    // Proves that there were items to lose; otherwise the zeros above would say nothing about the
    // window.
    expect(before).toBeGreaterThan(0);
  });
});

describe('department statistics', () => {
  it.each(['wangwu', 'sunqi', 'zhaoliu', 'admin'])('%s: the level counts add up to "部门风险" and each level lists its count', async (a) => {
    const t = await login(a);
    const home = await data(t, 'v1/api/users/administer');
    const counts = (await data(t, 'v1/api/home/risk/index', {}, 'GET')).existingRisks;
    expect(counts.map((c: any) => c.name)).toEqual(['重大风险', '较大风险', '一般风险', '低风险']);
    // The four levels must cover every piece of equipment counted on the home page, with none in
    // two levels or in none.
    expect(counts.reduce((s: number, c: any) => s + c.count, 0)).toBe(home.equipmentsNum);
    for (const [i, c] of counts.entries()) {
      // Risk ids start at 1 in the order of the names above, so index 0, "重大风险", asks for risk_id
      // 1.
      const list = await data(t, 'v1/api/risk/riskEvaluate/index', { branch_id: user(a).branchId, is_eavlu: 1, risk_id: i + 1, status: 1 });
      expect(list.total).toBe(c.count);
    }
  });

  it('current hazards: what "当前隐患" counts, with major and normal', async () => {
    const t = await login('wangwu');
    const home = await data(t, 'v1/api/users/administer');
    const list = await data(t, 'v1/api/home/dangers', {}, 'GET');
    expect(list.total).toBe(home.rectificationsNum);
    // Each current hazard is either major or normal, so the two add up to the total.
    expect(list.major + list.normal).toBe(list.total);
    expect(list.data[0]).toHaveProperty('ui_status');
  });

  it('the month summary counts the department\'s hazards registered that month, in whole percentages', async () => {
    const t = await login('wangwu');
    // Months count from 0 in Date, so 4 is May and the key is 203005. No hazard is registered
    // then, and the rates must be 0 rather than the NaN of 0 / 0.
    const d = new Date(2030, 4, 1);
    const key = `${d.getFullYear()}05`;
    expect(await data(t, `v1/api/home/rectifications/${key}`, {}, 'GET')).toEqual({ total: 0, yes: 0, no: 0, yesRate: 0, onTime: 0, onTimeRate: 0, overdue: 0, overdueRate: 0 });
    // Takes the month from a real hazard and drops the dash, as in 2030-05 to 203005.
    const month = hazards()[0].created_at.slice(0, 7).replace('-', '');
    const s = await data(t, `v1/api/home/rectifications/${month}`, {}, 'GET');
    expect(s.yes + s.no).toBe(s.total);
    // On time and overdue split the finished hazards only; unfinished ones appear under no.
    expect(s.onTime + s.overdue).toBe(s.yes);
    for (const k of ['yesRate', 'onTimeRate', 'overdueRate']) expect(Number.isInteger(s[k])).toBe(true);
    // A key that is not in the year and month digits form is refused rather than answered with
    // zeros.
    expect((await call(t, 'v1/api/home/rectifications/2026-1', {}, 'GET')).code).not.toBe('Success');
  });
});

describe('safety work', () => {
  it('the summary and staff rows of 孙七\'s department; refuses another department', async () => {
    const t = await login('sunqi');
    // The period is wide enough to take in all of the user's tasks, so the done and not done
    // counts can be compared with the whole table below.
    const info = await data(t, 'v1/api/safe/work/info', { start_time: '2020-01-01', end_time: '2099-12-31' });
    expect(info.user).toMatchObject({ id: user('sunqi').id, station: [{ station: { name: '精馏车间主任岗' } }] });
    expect(info.task_yes_count + info.task_no_count).toBe(inspectionTasks().filter((x) => x.userId === user('sunqi').id).length);
    const rows = await data(t, 'v1/api/safe/work/list', { branch_id: 12, start_time: '2020-01-01', end_time: '2099-12-31' });
    expect(rows.map((r: any) => r.user_name)).toEqual(['周八']);
    expect(rows[0].three_count).toBe(1);
    // Another department is refused outright. An empty list would not pass, since its code would
    // be a success.
    expect((await call(t, 'v1/api/safe/work/list', { branch_id: 11, start_time: '', end_time: '' })).code).not.toBe('Success');
  });

  // The three lists share one access rule: a department head may ask for his staff and himself,
  // but not for someone outside.
  it.each(['v1/api/danger/task/list', 'v1/api/danger/rectification/list', 'v1/api/safe/work/threelist'])('%s answers for the user and his people only', async (path) => {
    const t = await login('sunqi');
    const period = { start_time: '2020-01-01', end_time: '2099-12-31' };
    expect((await call(t, path, { user_id: user('zhouba').id, ...period })).code).toBe('Success');
    expect((await call(t, path, { user_id: user('sunqi').id, ...period })).code).toBe('Success');
    expect((await call(t, path, { user_id: user('wangwu').id, ...period })).code).not.toBe('Success');
  });

  it('threelist rows are violator items with their record under main', async () => {
    const t = await login('zhouba');
    const list = await data(t, 'v1/api/safe/work/threelist', { user_id: user('zhouba').id, start_time: '2020-01-01', end_time: '2099-12-31' });
    // The violation's own fields sit under main, while punish_type belongs to the row of the
    // person.
    expect(list.data[0]).toMatchObject({ punish_type: '', main: { type: 2, behaviors: '夜班巡检期间在操作室睡岗' } });
    // The same request with a two-day period long before the record gives an empty list, which
    // shows that the dates do filter.
    const none = await data(t, 'v1/api/safe/work/threelist', { user_id: user('zhouba').id, start_time: '2020-01-01', end_time: '2020-01-02' });
    expect(none.data).toEqual([]);
  });
});
