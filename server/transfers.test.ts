// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn, user } from './testing.ts';
import { hazards } from './hazards/index.ts';
import { findTask } from './inspection.ts';

/**
 * Called at the top level so that its hooks cover both groups below. Each test starts from a fresh
 * seed and may change records without regard to the others.
 */
const { login, call } = useStandIn();

describe('hand-over and task transfer', () => {
  it('a rectification handed over waits for the receiver; "同意" moves it to his work list', async () => {
    const wangwu = await login('wangwu');
    const [row] = (await call(wangwu, 'v1/api/danger/rectification/index', { status: 0 })).data.data;
    // `receiver_id` is the staff id (11 for zhangsan), while the hazard checked at the end stores
    // his `User.id` (2). Reason "2" and limit "3600" come back below as 工作分流 and 1小时.
    const body = { id: String(row.id), reason_type: '2', receiver_id: user('zhangsan').uid, time_limit: '3600', receiver_name: '张三', task_type: '' };
    expect((await call(wangwu, 'v1/api/danger/rectification/transfer', body)).message).toBe('转交成功');
    // The sender still holds the item while the request is pending, so the repeat passes the
    // ownership check and is stopped by the search for a pending request.
    expect((await call(wangwu, 'v1/api/danger/rectification/transfer', body)).message).toBe('该工作已在转交中');
    const listed = (await call(wangwu, 'v1/api/danger/rectification/index', { status: 0 })).data.data.find((r: any) => r.id === row.id);
    expect(listed.is_transfering).toBe(1);

    const zs = await login('zhangsan');
    const first = await call(zs, 'v1/api/danger/transfer/index', { type: 1 });
    // `zGNum` counts the request just made. `pCNum` counts inspection tasks, which this test has
    // not handed over, so its 1 comes from the seed.
    expect(first.data.all_num).toMatchObject({ pCNum: 1, zGNum: 1 });
    const tr = (await call(zs, 'v1/api/danger/transfer/index', { type: 3 })).data.data[0];
    expect(tr).toMatchObject({ proposer: '王五', prop_reason: '工作分流', deadline: '1小时', ui_status: '待处理', status: 0, danger_id: row.danger_id });
    // A request is looked up by id and kind together: the right id under kind 2 finds nothing, and
    // the request stays open for the next line.
    expect((await call(zs, 'v1/api/danger/transfer/edit', { type: 2, id: tr.id, status: 1 })).message).toBe('转交申请不存在');
    expect((await call(zs, 'v1/api/danger/transfer/edit', { type: 3, id: tr.id, status: 1 })).message).toBe('操作成功');
    // The first decision stands: a refusal sent after the agreement is turned away and must not
    // undo the move.
    expect((await call(zs, 'v1/api/danger/transfer/edit', { type: 3, id: tr.id, status: 2 })).message).toBe('该转交申请已处理');
    const mine = (await call(zs, 'v1/api/danger/rectification/index', { status: 0 })).data.data;
    expect(mine.map((r: any) => r.danger_id)).toContain(row.danger_id);
    expect(hazards().find((h) => h.id === row.danger_id)!.rectifyUserId).toBe(user('zhangsan').id);
    expect((await call(wangwu, 'v1/api/danger/rectification/index', { status: 0 })).data.data.map((r: any) => r.id)).not.toContain(row.id);
  });

  it('"拒绝" leaves an inspection task with the sender; hand-over kind 3 is listed under kind 1', async () => {
    const zs = await login('zhangsan');
    const task = (await call(zs, 'v1/api/danger/task/index', { status: 0, executable: 1 })).data.data[0];
    const body = { id: String(task.id), reason_type: '1', receiver_id: user('wangwu').uid, time_limit: '1800', receiver_name: '王五', task_type: '' };
    // The spread replaces just the receiver. No request is stored by this refusal, otherwise the
    // valid one on the next line would be answered as already pending.
    expect((await call(zs, 'v1/api/danger/task/transfer', { ...body, receiver_id: user('zhangsan').uid })).message).toBe('不能转交给自己');
    expect((await call(zs, 'v1/api/danger/task/transfer', body)).code).toBe('Success');
    expect(findTask(task.id)!.is_transfering).toBe(1);
    const ww = await login('wangwu');
    // Task requests carry `task_id` where the hazard kinds carry `danger_id`, so the row can be
    // matched to the task directly.
    const tr = (await call(ww, 'v1/api/danger/transfer/index', { type: 1 })).data.data.find((r: any) => r.task_id === task.id);
    expect(tr.name).toContain(task.danger.name);
    expect((await call(ww, 'v1/api/danger/transfer/edit', { type: 1, id: tr.id, status: 2 })).code).toBe('Success');
    // Refusing clears the flag and leaves the holder alone; the task was not reassigned while the
    // request was pending, so nothing has to be moved back.
    expect(findTask(task.id)).toMatchObject({ userId: user('zhangsan').id, is_transfering: 0 });
  });

  it('refuses a hand-over of an item the sender does not hold, and an incomplete one', async () => {
    const zs = await login('zhangsan');
    const body = { id: '1', reason_type: '1', receiver_id: user('wangwu').uid, time_limit: '1800' };
    expect((await call(zs, 'v1/api/danger/check/transfer', body)).message).toBe('该工作不存在或已不由您处理');
    // Required fields are checked before the item is looked up, so the blank receiver gives 422
    // although the item itself would be refused too.
    expect((await call(zs, 'v1/api/danger/check/transfer', { ...body, receiver_id: '' })).status).toBe(422);
  });
});

describe('records of the life cycle', () => {
  it('a task detail shows its result with the hazards found; my reports list the hazards reported', async () => {
    const zs = await login('zhangsan');
    const detail = await call(zs, 'v1/api/danger/task/detail', { id: 1 });
    expect(detail.data).toMatchObject({ status: 0, danger_main: [], equipment: { name: '合成反应釜R-301' } });
    const reports = await call(zs, 'v1/api/home/reports', {}, 'GET');
    // Compared with the table instead of a fixed number, so the seed can gain or lose hazards
    // without breaking the test.
    expect(reports.data.total).toBe(hazards().filter((h) => h.reporterId === user('zhangsan').id).length);
    // Compares the exact set of keys, both sides sorted: an additional field fails here, which
    // `toMatchObject` would let pass.
    expect(Object.keys(reports.data.data[0]).sort()).toEqual(
      ['branch', 'check_at', 'danger_id', 'equipment', 'file', 'infos', 'is_danger', 'report_danger_level', 'status', 'title', 'users'].sort(),
    );
    const record = await call(zs, 'v1/api/danger/check/detail', { id: reports.data.data[0].danger_id });
    expect(record.data.danger_type).toBe(0);
  });
});
