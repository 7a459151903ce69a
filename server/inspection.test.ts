// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Readable } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { useStandIn, userId } from './testing.ts';
import { standInMiddleware } from './index.ts';
import { state } from './state.ts';
import { hazards } from './hazards/index.ts';
import { inspectionTasks } from './inspection.ts';

const { raw, login, call, upload: uploadAs } = useStandIn();

/**
 * Uploads one picture as the token's user; the result goes straight into `file_id` lists, where
 * the execution code accepts only integer ids of stored files.
 */
const upload = (token: string, tables = 'danger_main_registers') => uploadAs(token, { types: '0', tables, address: 'x' });

/**
 * A hazard entry (`is_normal` '0') that passes the checks of the verification process once a
 * caller adds `file_id`; without a photo it is refused with 422. The defaults lead to the default
 * checker: `is_reform` is not '1' and `handle_type` is not 1, so the blank `people_id` is never
 * looked up. Item id '0' becomes the item 其他隐患.
 */
const entry = (o: Record<string, unknown>) => ({
  is_normal: '0',
  equipment_items_id: '0',
  equipment_id: 3,
  name: '排查隐患',
  status: '0',
  infos: '冷却水阀门渗漏',
  danger_cates_id: 1,
  danger_cates_subs_id: 102,
  is_reform: '0',
  handle_type: 0,
  people_id: '',
  check_user: '李四',
  ...o,
});
/**
 * An item without a problem. Executions skip it before any entry check, so its blank fields do no
 * harm, but it still counts towards the required number of entries: one per check item plus one.
 */
const normal = (itemId: number) => ({ is_normal: '1', equipment_items_id: itemId, equipment_id: 3, name: '排查隐患', status: '', infos: '', danger_cates_id: '', danger_cates_subs_id: '', is_reform: '', file_id: [] });

/**
 * Finds an open, already started task by name. The list holds only the token owner's tasks, so ask
 * with the owner's token; an executed task is no longer found.
 */
async function taskOf(token: string, name: string) {
  const list = await call(token, 'v1/api/danger/task/index', { status: 0, executable: 1 });
  return list.data.data.find((t: any) => t.danger.name === name);
}

describe('inspection tasks', () => {
  it('lists the open tasks of the user with their risk point and check items, and the day counters', async () => {
    const t = await login('zhangsan');
    const list = await call(t, 'v1/api/danger/task/index', { status: 0, executable: 1 });
    // Seed order, since the request names no `order_by`. The seeded 动火作业现场检查 of this user is
    // missing because it is already executed.
    expect(list.data.data.map((r: any) => r.danger.name)).toEqual(['合成反应釜日常巡检', '甲醇储罐日常巡检', '合成装置周检', '设备防腐专项检查']);
    const reactor = list.data.data[0];
    expect(reactor.equipment).toMatchObject({ name: '合成反应釜R-301' });
    expect(reactor.item_result.map((i: any) => i.item.inspection_items)).toEqual(['温度压力联锁', '搅拌及机械密封', '冷却水系统']);
    expect(reactor.item_result[0].item_id).toBe(reactor.item_result[0].item.id);
    const info = await call(t, 'v1/api/danger/task/info');
    // The total adds today's executed tasks to the open ones: 4 open + 1 done = 5.
    expect(info.data).toMatchObject({ total: 5, finish: 1 });
    const backlog = await call(t, 'v1/api/users/backlog', {}, 'GET');
    expect(backlog.data.tasksNum).toBe(4);
  });

  it('an item-by-item execution turns its hazard entries into hazards waiting for the named verifier', async () => {
    const t = await login('zhangsan');
    const task = await taskOf(t, '合成反应釜日常巡检');
    const photo = await upload(t);
    // Risk point 3 has three check items, so four entries are due. The third names its item by a
    // string id, which is converted before the lookup. The fourth keeps item id '0', and its
    // `is_reform` '1' makes the reporter his own checker.
    const extras = [normal(task.item_result[0].item_id), normal(task.item_result[1].item_id), entry({ equipment_items_id: String(task.item_result[2].item_id), file_id: [photo] }), entry({ file_id: [photo], is_reform: '1', status: '1' })];
    const res = await call(t, 'v1/api/danger/task/register', { task_id: task.id, type: 0, file_id: [], no_danger_equipments: [], infos: '', extras, imgListSign: [] });
    expect(res.code).toBe('Success');
    const created = hazards().filter((h) => res.data.danger_ids.includes(h.id));
    expect(created.map((h) => [h.item, h.checkUserId, h.dangerLevel, h.source, h.stage])).toEqual([
      ['冷却水系统', userId('lisi'), 0, 0, 0],
      ['其他隐患', userId('zhangsan'), 1, 0, 0],
    ]);
    expect(inspectionTasks().find((x) => x.id === task.id)!.status).toBe(1);
    // The status is checked before the entries, so the repeat is refused as already executed and
    // creates no second set of hazards.
    const again = await call(t, 'v1/api/danger/task/register', { task_id: task.id, type: 0, extras });
    expect(again.message).toBe('该任务已执行');
    const lisi = await login('lisi');
    const list = await call(lisi, 'v1/api/danger/check/index', {});
    expect(list.data.data.some((r: any) => r.describe === '冷却水阀门渗漏' && r.item === '冷却水系统')).toBe(true);
  });

  // Each row gives the title, the account that sends the execution, the changes to an otherwise
  // valid request, and the refusal. `task` picks another task, `extras` replaces the whole list,
  // and `bad` changes only the hazard entry.
  it.each([
    ['a task of someone else', 'wangwu', {}, '任务不存在或不属于当前用户'],
    ['an incomplete item list', 'zhangsan', { extras: [] }, '检查项目不完整'],
    ['a sign-in task without photo', 'zhangsan', { task: '合成装置周检' }, '请上传签到照片'],
    ['a chosen checker that does not exist', 'zhangsan', { bad: { handle_type: 1, people_id: 99999 } }, '核查人不存在'],
    ['a second level of another first level', 'zhangsan', { bad: { danger_cates_subs_id: 201 } }, '二级分类不属于所选一级分类'],
  ])('refuses %s', async (_, account, o: any, message) => {
    // The task is looked up as its owner even when another account executes it, so the id exists
    // and the refusal comes from ownership.
    const owner = await login('zhangsan');
    const task = await taskOf(owner, o.task ?? '合成反应釜日常巡检');
    const photo = await upload(owner);
    const t = account === 'zhangsan' ? owner : await login(account);
    const items = task.item_result.map((i: any) => normal(i.item_id));
    const extras = o.extras ?? [...items, entry({ file_id: [photo], ...(o.bad ?? {}) })];
    const res = await call(t, 'v1/api/danger/task/register', { task_id: task.id, type: 0, file_id: [], extras });
    expect(res.message).toBe(message);
    // All entries are planned before the first hazard is created, so a refused entry leaves
    // nothing behind.
    expect(hazards().filter((h) => h.describe === '冷却水阀门渗漏')).toEqual([]);
  });

  it('the new process needs the rectifier and deadline of an entry and sends the hazard to rectification', async () => {
    const t = await login('sunqi');
    const task = await taskOf(t, '液氨储罐日常巡检');
    const photo = await upload(t);
    const sign = await upload(t, 'danger_task');
    const items = task.item_result.map((i: any) => normal(i.item_id));
    const base = { task_id: task.id, type: 0, file_id: [sign] };
    // The blank second level is accepted here, as the new process does not require one; the blank
    // `people_id` is what brings the 422.
    const e = entry({ equipment_id: 2, danger_cates_subs_id: '', is_reform: '', file_id: [photo], people_id: '', rectification_end_time: '' });
    expect((await call(t, 'v1/api/danger/task/register/new', { ...base, extras: [...items, e] })).status).toBe(422);
    // The user's process is checked before the entries, so this message appears although the entry
    // is incomplete too. Both refusals leave the task open for the valid call below.
    expect((await call(t, 'v1/api/danger/task/register', { ...base, extras: [...items, e] })).message).toBe('当前用户使用新隐患流程');
    const zhouba = state.users.find((u) => u.accounts === 'zhouba')!;
    // `people_id` carries the `nouserId` of the rectifier, while the hazard stores the user's
    // `id`.
    const res = await call(t, 'v1/api/danger/task/register/new', { ...base, extras: [...items, { ...e, people_id: zhouba.nouserId, rectification_end_time: '2030-01-01 12:00:00' }] });
    expect(res.code).toBe('Success');
    const h = hazards().find((x) => x.id === res.data.danger_ids[0])!;
    expect([h.stage, h.rectifyUserId, h.rectifications[0].end_time]).toEqual([1, zhouba.id, '2030-01-01 12:00:00']);
  });

  it('a special task needs its check result and one risk point, and sends its entries with verification', async () => {
    const t = await login('zhangsan');
    const task = await taskOf(t, '设备防腐专项检查');
    const photo = await upload(t);
    const base = { task_id: task.id, type: 1, file_id: [], infos: '' };
    expect((await call(t, 'v1/api/danger/task/register', { ...base, no_danger_equipments: [{ equipment_id: 1 }] })).message).toBe('请输入检查结果');
    expect((await call(t, 'v1/api/danger/task/register', { ...base, infos: '已检查' })).message).toBe('尚未完成任务排查');
    // The entry's own `equipment_id` decides the risk point, so the hazard lands on point 5
    // although the task belongs to point 3. Item id -1 gives an empty item name.
    const res = await call(t, 'v1/api/danger/task/register', {
      ...base,
      infos: '已检查',
      no_danger_equipments: [{ equipment_id: 1, name: '甲醇储罐T-101' }],
      extras: [entry({ equipment_items_id: -1, equipment_id: '5', file_id: [photo] })],
    });
    expect(res.code).toBe('Success');
    const h = hazards().find((x) => x.id === res.data.danger_ids[0])!;
    expect([h.equipmentName, h.item, h.stage, h.regionName]).toEqual(['危化品仓库', '', 0, '仓库区']);
  });
});

describe('scan checks', () => {
  it('records the check of a risk point, creates its hazards and lists it under the point check records', async () => {
    const t = await login('zhangsan');
    const photo = await upload(t, 'danger_main_rectifications');
    const card = await call(t, 'v1/api/riskAccount/getRowAccount', { id: 1 });
    // One condition per check item plus the other-hazards entry; a non-empty list of any other
    // length is refused.
    const conts = [...card.data.conts.map((c: any) => ({ ...normal(c.id), equipment_id: 1, is_reform: 0 })), { ...entry({ equipment_id: 1, file_id: [photo], is_reform: 0 }), check_type: 1 }];
    const res = await call(t, 'v1/api/danger/patrol/scan', { task_id: 1, type: 1, file_id: [], no_danger_equipments: [], infos: '', extras: conts, equipment_id: 1, source: 1 });
    expect(res.code).toBe('Success');
    const h = hazards().find((x) => x.id === res.data.danger_ids[0])!;
    expect([h.source, h.item, h.checkUserId]).toEqual([1, '其他隐患', userId('lisi')]);
    // An empty list passes the length check and is still recorded as a scan without hazards.
    // Records come newest first, hence the counts [0, 1] below.
    const none = await call(t, 'v1/api/danger/patrol/scan', { task_id: 1, type: 1, extras: [], equipment_id: 1, source: 1 });
    expect(none.data.danger_ids).toEqual([]);
    const records = await call(t, 'v1/api/risk/equipment/checklist', { equipment_id: 1, type: 1 });
    expect(records.data.map((r: any) => r.danger_num)).toEqual([0, 1]);
    expect((await call(t, 'v1/api/danger/patrol/scan/new', { equipment_id: 1, extras: [] })).message).toBe('当前用户不使用新隐患流程');
  });

  it('serves the demo QR images', async () => {
    const img = await raw('GET', '__standin/qr/riskcard/1.png');
    expect([img.status, img.type]).toEqual([200, 'image/png']);
    expect((await raw('GET', '__standin/qr/code-login.png')).type).toBe('image/png');
    expect((await raw('GET', '__standin/qr')).text).toContain('/riskcard/?id=');
  });

  it('keeps the QR images open where the test controls are closed', async () => {
    // The explicit `false` matters: left out, the option falls back to the `VITEST` variable and
    // would open the controls.
    const mw = standInMiddleware({ testControls: false });
    const status = (path: string, method: string) =>
      new Promise<number>((resolve) => {
        // An empty stream ends at once, so reading the body finishes. With neither `Origin` nor
        // `Sec-Fetch-Site` the request does not count as cross-origin, so the 403 below comes from
        // the absent control header. A result of 0 would mean the middleware passed the request
        // on.
        const req = Readable.from([]) as unknown as IncomingMessage;
        Object.assign(req, { url: `/${path}`, method, headers: { host: '127.0.0.1' } });
        const res = { statusCode: 200, setHeader() {}, end: () => resolve(res.statusCode) } as unknown as ServerResponse;
        void mw(req, res, () => resolve(0));
      });
    expect(await status('__standin/qr/riskcard/1.png', 'GET')).toBe(200);
    expect(await status('__standin/reset', 'POST')).toBe(403);
  });
});
