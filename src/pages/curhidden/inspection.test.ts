/*
 * Exercises the pure rules behind the task execution and hazard entry screens, with plain objects
 * and no mounted screen. Many cases build a raw task and pass it through `prepareTask`, because
 * the execution record, the row conditions and the list of hazard entries exist only after that
 * call. The submit steps and `checkEntry` answer either with a toast that stops the user or with a
 * result to go on with. They also write into the task or entry they are given, so several cases
 * inspect that object after the call.
 */
import { describe, expect, it } from 'vitest';
import type { InspectionTask } from '@/api/inspection';
import { markNormal, prepareTask, submitItemCheck, submitSpecial, taskCard, entryUrl, executeUrl } from './inspection';
import { checkEntry, newEntry, startEntry, entryMode, type HazardEntry } from './entry';

const item = (id: number, text: string) => ({ item_id: id, item: { id, inspection_items: text } });

/**
 * Overrides reach only `danger`, where `is_mold` picks item check or special task and `is_sign`
 * demands a photo. The default rows are built anew at each call, so what `prepareTask` writes into
 * them in one case can't leak into the next.
 */
function task(o: Partial<InspectionTask['danger']> = {}, items = [item(101, '温度压力联锁'), item(102, '冷却水系统')]): InspectionTask {
  return {
    id: 7,
    status: 0,
    is_transfering: 0,
    equipment_id: 3,
    equipment: { name: '合成反应釜R-301' },
    item_result: items,
    danger: { name: '日常巡检', cate_id: 0, is_mold: 0, is_sign: 0, nums: 2, types: 1, contents: '', start_at: '2027-01-01 08:00:00', end_at: '2027-01-03 17:00:00', ...o },
  };
}

describe('a task as the list receives it', () => {
  it('an item-by-item check gets the other-hazards item last and a normal condition on every row', () => {
    const t = prepareTask(task());
    expect(t.submitData).toEqual({ task_id: 7, type: 0, file_id: [], no_danger_equipments: [], infos: '', extras: [], imgListSign: [] });
    // The extra row is pushed before the loop that sets flag and condition, so it is treated like
    // the two received rows. Its `item_id` 0 comes back as `equipment_items_id` 0 in the condition
    // below.
    expect(t.item_result.map((r) => [r.item_id, r.item.inspection_items, r.is_mold])).toEqual([
      [101, '温度压力联锁', false],
      [102, '冷却水系统', false],
      [0, '其他隐患', false],
    ]);
    expect(t.item_result[2].condition).toEqual({
      is_normal: '1',
      equipment_items_id: 0,
      equipment_id: 3,
      name: '排查隐患',
      status: '',
      infos: '',
      danger_cates_id: '',
      danger_cates_subs_id: '',
      is_reform: '',
      file_id: [],
    });
    expect(t.yinhuanArr).toBeUndefined();
  });

  it('a special task gets an empty list of hazard entries; a task without check items only the other-hazards item', () => {
    expect(prepareTask(task({ is_mold: 1 })).yinhuanArr).toEqual([]);
    // A null `item_result` must still yield a list that can be pushed to; the cast only gets the
    // null past the type.
    const bare = prepareTask({ ...task(), item_result: null as never });
    expect(bare.item_result.map((r) => r.item_id)).toEqual([0]);
  });

  // `types: 1` indexes `PERIOD_UNITS` and gives 周, so `nums: 2` reads 2次/周. With `is_mold: 1` the
  // title drops the equipment name but keeps the space after 专项任务. An undefined address skips the
  // link check for that row.
  it.each([
    ['periodic', {}, '周期任务合成反应釜R-301', ['任务周期：2次/周'], '/pages/curhidden/compressorCheck?name=%E5%90%88%E6%88%90%E5%8F%8D%E5%BA%94%E9%87%9CR-301'],
    ['special kind, item check', { cate_id: 1 }, '专项任务 合成反应釜R-301', ['开始时间：2027-01-01 08:00:00'], undefined],
    [
      'special task',
      { cate_id: 1, is_mold: 1, contents: '检查防腐' },
      '专项任务 ',
      ['任务内容：检查防腐', '开始时间：2027-01-01 08:00:00', '本次任务截止时间：2027-01-03 17:00:00'],
      '/pages/curhidden/fengxianallList',
    ],
  ])('card of a %s', (_, d, title, lines, url) => {
    const t = task(d);
    expect(taskCard(t)).toEqual({ title, lines, handOver: true });
    if (url) expect(executeUrl(t)).toBe(url);
  });

  it('"存在隐患" on the other-hazards item opens the form with itemid 0 and checkname 其他隐患', () => {
    const t = prepareTask(task());
    // Position 2 is the appended row behind the two received ones. Its id 0 has to survive as
    // `itemid=0`, which is why `entryUrl` falls back with `??`; a `||` would turn it into an empty
    // text.
    expect(entryUrl(t, 2, '合成反应釜R-301', false)).toBe(
      '/pages/curhidden/findPressor?index=2&itemid=0&name=%E5%90%88%E6%88%90%E5%8F%8D%E5%BA%94%E9%87%9CR-301&checkname=%E5%85%B6%E4%BB%96%E9%9A%90%E6%82%A3',
    );
    expect(entryUrl(t, 0, 'x', true)).toMatch(/^\/pages\/curhidden\/checkNew\?index=0&itemid=101/);
  });
});

describe('submit of the item-by-item check', () => {
  it('needs a sign-in photo when the task asks for one, then sends every condition once, by process', () => {
    const t = prepareTask(task({ is_sign: 1 }));
    // The photo check returns before `extras` is built, so a stopped submit leaves the record as
    // it was.
    expect(submitItemCheck(t, false)).toEqual({ toast: '请上传签到照片' });
    t.submitData!.file_id.push(31);
    const first = submitItemCheck(t, false);
    const again = submitItemCheck(t, true);
    expect('path' in first && first.path).toBe('v1/api/danger/task/register');
    expect('path' in again && again.path).toBe('v1/api/danger/task/register/new');
    // Two submits still leave three conditions, two items plus the other-hazards row, because
    // `extras` is replaced on each submit and not appended to.
    expect(t.submitData!.extras).toHaveLength(3);
  });

  it('"正常" after a hazard entry sends the row as normal without the entry’s fields', () => {
    const t = prepareTask(task());
    t.item_result[1].condition = { ...t.item_result[1].condition!, is_normal: '0', infos: '渗漏', file_id: [5], danger_cates_id: 1 };
    markNormal(t.item_result[1], t);
    // `markNormal` swaps the whole condition for a new one, so nothing of the earlier entry
    // remains. `is_normal` is now the number 1, while `prepareTask` sets the text '1'; the matcher
    // tells them apart, and `isNormal` accepts both.
    expect(t.item_result[1].condition).toMatchObject({ is_normal: 1, infos: '', file_id: [], danger_cates_id: '', equipment_items_id: 102 });
  });
});

describe('submit of the special task', () => {
  const special = () => prepareTask(task({ is_mold: 1, is_sign: 1 }));
  // The rows follow the order of the checks in `submitSpecial`: each fill satisfies the checks
  // before the one it is meant to hit. The comma expressions change the task and then hand it
  // back.
  it.each([
    ['no check result', (t: InspectionTask) => t, '请输入检查结果'],
    ['no risk point', (t: InspectionTask) => ((t.submitData!.infos = '已查'), t), '尚未完成任务排查'],
    [
      'no sign-in photo',
      (t: InspectionTask) => ((t.submitData!.infos = '已查'), t.submitData!.no_danger_equipments.push({ equipment_id: 1 }), t),
      '请上传签到图片',
    ],
  ])('stops at %s', (_, fill, toast) => {
    expect(submitSpecial(fill(special()))).toEqual({ toast });
  });

  it('sends the hazard entries in list order and the no-problem points, also when only one list holds any', () => {
    const t = special();
    t.submitData!.infos = '已查';
    t.submitData!.file_id.push(1);
    // Hazard entries alone are enough here, since the submit stops only when both this list and
    // the no-problem points are empty.
    t.yinhuanArr!.push({ eq_name: 'A' }, { eq_name: 'B' });
    const step = submitSpecial(t);
    expect('body' in step && step.body.extras).toEqual([{ eq_name: 'A' }, { eq_name: 'B' }]);
    expect('body' in step && step.body.no_danger_equipments).toEqual([]);
    expect(submitSpecial(t)).toMatchObject({ path: 'v1/api/danger/task/register' });
    // `extras` is a fresh copy of the entries at each submit, so the second call above doesn't
    // double them to four.
    expect(t.submitData!.extras).toHaveLength(2);
  });
});

describe('hazard entry', () => {
  // A position of 0 or more means edit, even with `type` also set, and '0' must not be taken for
  // absent. With -1 or no `arrIndex`, `type` decides between point and item.
  it.each([
    [{ arrIndex: '0', type: 'true' }, 'edit', 0],
    [{ arrIndex: '2' }, 'edit', 2],
    [{ arrIndex: '-1', type: 'true' }, 'point', -1],
    [{ type: 'true' }, 'point', -1],
    [{ index: '1' }, 'item', -1],
  ])('mode of %j', (q, mode, position) => {
    expect(entryMode(q)).toEqual({ mode, position });
  });

  it('starts with the exact value types of each form and mode', () => {
    const t = prepareTask(task());
    const item = newEntry('findPressor', 'item', { index: '2', itemid: '0', name: 'R-301', checkname: '其他隐患' }, t);
    // Values taken from the query stay text ('0', '2') while `equipment_id` comes from the task as
    // the number 3. `status` is the text '0' in this form but the number 0 in `checkNew`, and the
    // matcher would fail on a mix-up.
    expect(item).toMatchObject({ equipment_items_id: '0', equipment_id: 3, status: '0', is_reform: '1', handle_type: 0, arrIndex: '2', eq_name: '' });
    expect(item).not.toHaveProperty('cates');
    expect(item).not.toHaveProperty('rectification_end_time');
    const point = newEntry('findPressor', 'point', { type: 'true', itemid: '5', name: '危化品仓库', yhtype: '22' }, t);
    expect(point).toMatchObject({ equipment_items_id: -1, equipment_id: '5', cates: '22', eq_name: '危化品仓库' });
    expect(point).not.toHaveProperty('arrIndex');
    const fresh = newEntry('checkNew', 'item', { index: '0', itemid: '101' }, t);
    expect(fresh).toMatchObject({ status: 0, is_reform: '', rectification_end_time: '', check_user_id_name: '', danger_cates_subs_id: '' });
    expect(fresh).not.toHaveProperty('danger_cates_subs_name');
  });

  it('edit mode starts from a copy of the stored entry; a missing one gives nothing to edit', () => {
    const t = prepareTask(task({ is_mold: 1 }));
    t.yinhuanArr!.push({ eq_name: '危化品仓库', equipment_id: '5', infos: '旧', file_id: [1] });
    const start = startEntry('findPressor', { type: 'true', arrIndex: '0', name: '危化品仓库', itemid: '5' }, t)!;
    // Typing into the form must not touch the stored entry, otherwise leaving without saving would
    // still change the list.
    start.entry.infos = '新';
    expect(t.yinhuanArr![0].infos).toBe('旧');
    expect(startEntry('findPressor', { type: 'true', arrIndex: '3' }, t)).toBeNull();
  });

  // An entry that passes every `findPressor` check, so each row below spoils it in one respect and
  // meets the toast for just that. The overrides come last in order to win over the filled values.
  const full = (o: Partial<HazardEntry> = {}): HazardEntry => ({
    ...newEntry('findPressor', 'item', { index: '0', itemid: '101' }, null),
    infos: '渗漏',
    danger_cates_id: 1,
    danger_cates_subs_id: 102,
    file_id: [9],
    ...o,
  });
  const ctx = { isNew: false, ownName: '张三', defaultCheckName: '李四' };

  it.each([
    [{ status: '' }, '请选择隐患类型'],
    [{ infos: ' ' }, '请选择隐患描述'],
    [{ danger_cates_id: '' }, '请选择一级分类'],
    [{ danger_cates_subs_id: '' }, '请选择二级分类'],
    [{ is_reform: '' }, '请选择处置方式'],
    [{ file_id: [] }, '请上传照片'],
    [{ is_reform: '0', handle_type: 1 }, '请选择核查人'],
  ])('findPressor stops at %j', (o, toast) => {
    expect(checkEntry('findPressor', full(o as Partial<HazardEntry>), ctx)).toEqual({ toast });
  });

  // Three sources for the name: the user's own when `is_reform` keeps its starting '1', the
  // default checker for '0', and the picked person once `handle_type` is 1 as well.
  it.each([
    [{}, ctx, '张三'],
    [{ is_reform: '0' }, ctx, '李四'],
    [{ is_reform: '0', handle_type: 1, people_id: 204, check_user_name: '赵六' }, ctx, '赵六'],
  ])('findPressor names check_user for %j', (o, c, name) => {
    // Kept in a variable because `checkEntry` writes `check_user` into the entry itself; its
    // return value doesn't carry the name.
    const e = full(o as Partial<HazardEntry>);
    expect(checkEntry('findPressor', e, c)).toEqual({ ok: true });
    expect(e.check_user).toBe(name);
  });

  it('"本级整改" before the user record has arrived stores nothing and says why', () => {
    // The entry is complete, so the null `ownName` alone stops it; without that stop the entry
    // would be stored with no `check_user`.
    expect(checkEntry('findPressor', full(), { ...ctx, ownName: null })).toEqual({ toast: '正在获取用户信息，请稍后再试' });
  });

  // Here too the rows go in checking order: description, photo, deadline, rectifier. The empty
  // override has the first two filled in and so gets as far as the deadline.
  it.each([
    [{ infos: '' }, '请选择隐患描述'],
    [{ file_id: [] }, '请上传照片'],
    [{}, '请选择整改期限'],
    [{ rectification_end_time: '2025-01-01 10:00:00' }, '请选择整改人员'],
  ])('checkNew stops at %j', (o, toast) => {
    const e = { ...newEntry('checkNew', 'item', { index: '0', itemid: '101' }, null), infos: '渗漏', file_id: [1], ...o } as HazardEntry;
    expect(checkEntry('checkNew', e, { ...ctx, isNew: true })).toEqual({ toast });
  });

  it('checkNew with deadline and rectifier names the default checker', () => {
    const e = { ...newEntry('checkNew', 'item', { index: '0', itemid: '101' }, null), infos: '渗漏', file_id: [1], rectification_end_time: 'x', people_id: 206 } as HazardEntry;
    expect(checkEntry('checkNew', e, { ...ctx, isNew: true })).toEqual({ ok: true });
    expect(e.check_user).toBe('李四');
  });
});
