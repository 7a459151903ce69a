// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn, userId } from './testing.ts';
import { state } from './state.ts';
import { createHazard, type Hazard } from './hazards/index.ts';
import { violations } from './violations.ts';
import { transfers } from './workItems.ts';
import { inspectionTasks } from './inspection.ts';
import { announcements } from './routes/home.ts';

/**
 * The address map below ties each helper to its use: `login` gives a token, `send` makes a request
 * with one, and `raw` takes headers and a body text itself, for requests without a token or where
 * the status is checked.
 */
const { raw, login, send } = useStandIn();

/**
 * Gives back the parsed answer alone, so a test that checks the HTTP status has to use `raw`. Note
 * that `send` takes the path and body before the method.
 */
const call = async (token: string, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) => (await send(token, path, body, method)).json;

/**
 * Signs the account in on each call, so the figures are computed afresh and reflect any change a
 * test made to the tables in between.
 */
const backlog = async (a: string) => (await call(await login(a), 'GET', 'v1/api/users/backlog')).data;
const administer = async (a: string) => (await call(await login(a), 'POST', 'v1/api/users/administer')).data;

describe('home requests', () => {
  it('answers every home request with exactly the fields the home reads', async () => {
    const t = await login('zhangsan');
    // The names on the left are matched to the requests by position, so a request added or moved
    // here must be added or moved in both lists.
    const [branch, todo, unread, counters, unit, notices, me, menus] = await Promise.all([
      call(t, 'POST', 'v1/api/branch/index'),
      call(t, 'GET', 'v1/api/users/backlog'),
      call(t, 'GET', 'v1/api/messages/noread/summarizing'),
      call(t, 'POST', 'v1/api/users/administer'),
      call(t, 'POST', 'v1/api/enterprise/show'),
      call(t, 'POST', 'v1/api/messages/sys/show', { app_id: 1 }),
      call(t, 'POST', 'v1/api/users'),
      call(t, 'POST', 'v1/api/menus', { id: 0 }),
    ]);
    for (const r of [branch, todo, unread, counters, unit, notices, me, menus]) expect(r.code).toBe('Success');
    expect(branch.data[0]).toMatchObject({ id: 1, name: '青岚化工有限公司' });
    // Sorting the keys makes the check independent of field order, while `toEqual` still fails on
    // an extra field as well as a missing one.
    expect(Object.keys(todo.data).sort()).toEqual(['checksNum', 'rectificationChecksNum', 'rectificationsNum', 'tasksNum', 'threeViolationsNum']);
    expect(Object.keys(unread.data).sort()).toEqual(['type_1', 'type_2', 'type_3', 'type_4', 'type_total']);
    expect(Object.keys(counters.data).sort()).toEqual(['equipmentsNum', 'onlineNum', 'rectificationsNum', 'reportNum', 'superviseNum', 'transferNum']);
    expect(unit.data).toEqual({ subs: [{ name: '青岚化工有限公司' }] });
    expect(Object.keys(notices.data).sort()).toEqual(['data', 'has_no_read']);
    // This loop passes on an empty list; the announcement tests further down pin the ids that must
    // be there.
    for (const a of notices.data.data) expect(Object.keys(a).sort()).toEqual(['id', 'title']);
    expect(me.data.branch[0].branch.name).toBe('合成车间');
    // Joining the keys gives 'id' only when that is the entry's sole field, so a menu entry with a
    // title as well would fail.
    expect(menus.data.every((e: object) => Object.keys(e).join() === 'id')).toBe(true);
  });

  it.each([
    ['zhangsan', true],
    ['sunqi', true],
    ['admin', true],
    ['zhouba', false],
  ])('menu 0 of %s holds entry 51: %s', async (account, on) => {
    const t = await login(account);
    const ids = (await call(t, 'POST', 'v1/api/menus', { id: 0 })).data.map((e: { id: number }) => e.id);
    expect(ids.includes(51)).toBe(on);
    // Entry 86 of menu 83 is expected for all four accounts, including zhouba, who lacks entry 51
    // in menu 0.
    expect((await call(t, 'POST', 'v1/api/menus', { id: 83 })).data.map((e: { id: number }) => e.id)).toContain(86);
  });

  it('a menu request without id is incomplete', async () => {
    const res = await raw('POST', 'v1/api/menus', { Authorization: `Bearer ${await login('zhangsan')}` }, '{}');
    expect(res.status).toBe(422);
  });

  it('needs a token', async () => {
    expect((await raw('GET', 'v1/api/users/backlog')).json.message).toBe('A token is required');
  });
});

describe('to-do counters follow the open work of each user', () => {
  it('hazard stages come from the hazard table', async () => {
    const todo = await backlog('lisi');
    // The expected number is taken from the table by the rule itself, stage 0 with lisi as
    // checker, so the test holds whatever number of hazards the seed contains.
    const waiting = (state.tables.hazards as Hazard[]).filter((h) => h.stage === 0 && h.checkUserId === userId('lisi')).length;
    expect(todo.checksNum).toBe(waiting);
    const lisi = state.users.find((u) => u.accounts === 'lisi')!;
    const zhangsan = state.users.find((u) => u.accounts === 'zhangsan')!;
    createHazard({ reporter: zhangsan, isNew: false, regionId: 11, describe: '阀门渗漏', dangerLevel: 0, cateId: 1, cateSubId: null, fileIds: [], source: 2, checkType: 1, next: lisi });
    expect((await backlog('lisi')).checksNum).toBe(waiting + 1);
  });

  it('with no hazards at all every stage count is 0', async () => {
    // Later tests count seeded hazards again, so this emptied table must not carry over into them.
    state.tables.hazards = [];
    for (const a of ['lisi', 'wangwu', 'zhaoliu', 'sunqi']) {
      const todo = await backlog(a);
      expect([todo.checksNum, todo.rectificationsNum, todo.rectificationChecksNum]).toEqual([0, 0, 0]);
    }
  });

  it('inspection tasks count while not executed', async () => {
    const before = (await backlog('zhangsan')).tasksNum;
    expect(before).toBeGreaterThan(0);
    // The `!` rests on the check above: a count over 0 means there is an open task to find.
    // Changing the stored task in place must lower the count by exactly one.
    inspectionTasks().find((t) => t.userId === userId('zhangsan') && t.status === 0)!.status = 1;
    expect((await backlog('zhangsan')).tasksNum).toBe(before - 1);
  });

  it('violations wait for the safety manager, new reports included', async () => {
    const before = (await backlog('zhaoliu')).threeViolationsNum;
    // The seed adds two unhandled violations and a handled one. All three have zhaoliu as handler,
    // but only status 0 counts, so this starts at 2.
    expect(before).toBeGreaterThan(0);
    expect((await backlog('zhangsan')).threeViolationsNum).toBe(0);
    const t = await login('zhangsan');
    const stored = violations().length;
    const res = await call(t, 'POST', 'v1/api/danger/tree/violation/add', {
      type: 1,
      region_id: 21,
      behaviors: '未佩戴安全帽进入装置区',
      occurrence_at: '2024-05-01 09:00:00',
      users: [{ id: 202, branch_id: 2 }],
      file_id: [],
    });
    expect(res.code).toBe('Success');
    expect(violations()).toHaveLength(stored + 1);
    // The new report goes to the handler set by `addViolation`, not to its reporter, so zhaoliu's
    // count rises, from 2 to 3 with the seed.
    expect((await backlog('zhaoliu')).threeViolationsNum).toBe(before + 1);
  });

  it('the super administrator has no work of his own', async () => {
    expect(await backlog('admin')).toEqual({ tasksNum: 0, checksNum: 0, rectificationsNum: 0, rectificationChecksNum: 0, threeViolationsNum: 0 });
  });
});

describe('home counters', () => {
  it('counts the users signed in', async () => {
    // Reading the counter signs zhangsan in first, so he is already part of `first`. The counter
    // takes distinct values of the token table, so lisi's two sign-ins add one, not two.
    const first = (await administer('zhangsan')).onlineNum;
    await login('lisi');
    await login('lisi');
    expect((await administer('zhangsan')).onlineNum).toBe(first + 1);
  });

  it('department figures cover the department and the ones below it', async () => {
    const own = await administer('zhangsan');
    const all = await administer('admin');
    expect(own.equipmentsNum).toBe(3);
    expect(all.equipmentsNum).toBe(6);
    const open = (state.tables.hazards as Hazard[]).filter((h) => h.stage <= 2);
    // This equality also needs every open hazard to have a department: `homeCounters` skips those
    // whose `branchId` is null, while the filter above keeps them.
    expect(all.rectificationsNum).toBe(open.length);
    // Stages 0 to 2 count as open. The exact match on 11 equals the counter only while no
    // department below 11 has open hazards of its own.
    expect(own.rectificationsNum).toBe(open.filter((h) => h.branchId === 11).length);
  });

  it('reports count the user\'s hazards and violations', async () => {
    const mine = (state.tables.hazards as Hazard[]).filter((h) => h.reporterId === userId('zhangsan')).length;
    // Hazards alone suffice here because zhangsan reported none of the seeded violations.
    expect((await administer('zhangsan')).reportNum).toBe(mine);
    // The one report is the seeded violation that names lisi as reporter, so his hazards must add
    // 0.
    expect((await administer('lisi')).reportNum).toBe(1);
  });

  it('transfers count the pending requests addressed to the user', async () => {
    expect((await administer('zhangsan')).transferNum).toBe(1);
    // The first seeded request is wangwu's to zhangsan. The counter adds permit hand-overs too, so
    // reaching 0 also shows that none of those wait for him.
    transfers()[0].status = 1;
    expect((await administer('zhangsan')).transferNum).toBe(0);
  });

  it('supervision counts the open work of people under the supervisor, less what he supervised', async () => {
    // He has no entry among the supervisors, so his scope is empty and `openItemsOf` returns
    // before looking at any work.
    expect((await administer('zhangsan')).superviseNum).toBe(0);
    const sunqi = await administer('sunqi');
    // zhouba's open inspection task and his open rectification.
    expect(sunqi.superviseNum).toBe(2);
    const zhaoliu = await administer('zhaoliu');
    // Zhaoliu supervises department 1 with everything below it. The seeded phone call about
    // zhangsan2's task takes an item off his count only, since `isSupervised` compares the
    // supervisor.
    expect(zhaoliu.superviseNum).toBeGreaterThan(sunqi.superviseNum);
  });
});

describe('announcements and unread messages', () => {
  it.each([
    ['zhangsan', 1],
    ['sunqi', 0],
    ['admin', 0],
  ])('has_no_read for %s is %s', async (account, flag) => {
    const res = await call(await login(account), 'POST', 'v1/api/messages/sys/show', { app_id: 1 });
    expect(res.data.has_no_read).toBe(flag);
    // Reading state changes the flag but not the list: each account gets the same four
    // announcements, in this order.
    expect(res.data.data.map((a: { id: number }) => a.id)).toEqual([1, 2, 3, 4]);
  });

  it('the unread total is the sum of the four types and follows reading', async () => {
    const t = await login('zhangsan');
    const first = (await call(t, 'GET', 'v1/api/messages/noread/summarizing')).data;
    expect(first.type_total).toBe(first.type_1 + first.type_2 + first.type_3 + first.type_4);
    expect(first.type_1).toBe(2);
    // Marks every announcement as read directly in the table, without checking whether he is
    // already listed.
    for (const a of announcements()) a.readBy.push(userId('zhangsan'));
    const next = (await call(t, 'GET', 'v1/api/messages/noread/summarizing')).data;
    expect(next.type_1).toBe(0);
    // Type 1 falls from 2 to 0, so a total lower by exactly 2 means the other three types together
    // stayed the same.
    expect(next.type_total).toBe(first.type_total - 2);
    expect((await call(t, 'POST', 'v1/api/messages/sys/show', { app_id: 1 })).data.has_no_read).toBe(0);
  });
});

describe('reverse geocoder', () => {
  it('answers the plant address, without a token', async () => {
    const res = await raw('GET', 'geocoder/reverse?lat=36.07&lng=120.38&key=');
    expect({ status: res.status, json: res.json }).toEqual({ status: 200, json: { province: '山东省', city: '青岚市', street: '化工园区纬三路', streetNum: '8号', poiName: '青岚化工' } });
  });

  // The three cases are missing coordinates, a latitude that is not a number, and one beyond the
  // limit of 90 degrees.
  it.each(['geocoder/reverse', 'geocoder/reverse?lat=abc&lng=1', 'geocoder/reverse?lat=91&lng=1'])('refuses %s', async (path) => {
    expect((await raw('GET', path)).status).toBe(400);
  });
});
