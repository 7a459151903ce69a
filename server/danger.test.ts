import { describe, expect, it } from 'vitest';
import { useStandIn, user } from './testing.ts';
import { state } from './state.ts';
import { hazards, openAt, waitingFor, last } from './hazards/index.ts';

const { raw, login, call, upload: uploadAs } = useStandIn();

/**
 * Gives the photo id that the forms pass on in `file_id`.
 */
const upload = (token: string) => uploadAs(token, { types: '0', tables: 'danger_main_rectifications', address: '定位信号弱，无法定位' });
/**
 * Status 0 asks for the records still open. Only the first page of ten comes back, so finding a
 * fresh hazard here works while the account has few open rows; lisi starts with three.
 */
const rows = async (token: string, path: string) => (await call(token, path, { status: 0 })).data.data as any[];

/** The photo report of the process with verification as the tab sends it. */
function report(fileId: number, over: Record<string, unknown> = {}) {
  // The defaults make a valid report: `check_type` 1 leaves the verifier to the server, while 2
  // takes the person in `check_user_id`. The empty `equipment_id` means no risk point, just the
  // place 12. The path in `imgList` does not reach the work list, whose photo comes from
  // `file_id`.
  return {
    region_id: 12,
    region_name: '2号罐区',
    equipment_id: '',
    type: 1,
    danger_level: 0,
    danger_cates_id: 1,
    danger_cates_subs_id: 102,
    infos: '2号罐区进料阀法兰渗漏',
    file_id: [fileId],
    behaviors: '2号罐区进料阀法兰渗漏',
    occurrence_at: '2024-05-06 10:00:00',
    users: [],
    imgList: ['storage/uploads/x.jpg'],
    userName: [],
    check_type: 1,
    check_user_id: '',
    check_user: '李四',
    isyinhuan: true,
    source: 2,
    check_user_name: '',
    danger_cates_name: '设备设施',
    danger_cates_subs_name: '管道阀门',
    ...over,
  };
}

/**
 * `status` picks the outcome: 1 sends the hazard to rectification, 2 closes it, and 3 hands it to
 * the higher verifier in `recipient_id`, which is why that stays empty here. This form names
 * people by uid, unlike the report.
 */
const verdict = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  status: 1,
  danger_level: 0,
  suggestions: '更换法兰垫片',
  branch_id: 11,
  measures: 1,
  end_time: '2030-01-01 17:00:00',
  responsible_user_id: user('wangwu').uid,
  recipient_id: '',
  danger_cates_id: 1,
  danger_cates_subs_id: 102,
  ...over,
});

describe('seeded workflow', () => {
  it('gives every demo role open cards and the counters the same numbers', async () => {
    // Account, list and the stage that list serves. sunqi stands here twice, having work both as
    // rectifier and as acceptor.
    const expected: Array<[string, string, 0 | 1 | 2]> = [
      ['lisi', 'v1/api/danger/check/index', 0],
      ['wangwu', 'v1/api/danger/rectification/index', 1],
      ['zhaoliu', 'v1/api/danger/rectification/check/index', 2],
      ['zhouba', 'v1/api/danger/rectification/index', 1],
      ['sunqi', 'v1/api/danger/rectification/index', 1],
      ['sunqi', 'v1/api/danger/rectification/check/index', 2],
    ];
    for (const [account, path, stage] of expected) {
      const t = await login(account);
      const res = await call(t, path, { status: 0 });
      expect(res.data.total, `${account} ${path}`).toBeGreaterThan(0);
      // `openAt` counts in the store by User.id, and `total` covers all pages rather than the rows
      // of the first, so the two can be compared.
      expect(res.data.total).toBe(openAt(user(account).id, stage).length);
    }
    // Seeded photos are real PNG files.
    const withPhoto = (await rows(await login('lisi'), 'v1/api/danger/check/index')).find((r) => r.file.length);
    const img = await raw('GET', withPhoto.file[0], {});
    expect(img.type).toBe('image/png');
    // A PNG file opens with the byte 0x89 and then the letters PNG, so bytes 1 to 3 are enough to
    // know one.
    expect(img.bytes.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('stage rows', () => {
  // Names shift between the stages, so a field list cannot be reused: the repair's photos are
  // `rectification_file` in stage 1 but `rectifications_file` in stage 2, and the report's photos
  // go from `file` to `register_file`. The check asks only that the key is there; a null value
  // passes.
  const fields = {
    0: ['id', 'danger_id', 'equipment', 'region', 'describe', 'branch', 'fuzeren', 'item', 'register_danger_level', 'danger_level', 'danger_cates_id', 'danger_cates_subs_id', 'informer', 'created_at', 'file', 'check_at', 'status', 'ui_status', 'is_transfering'],
    1: ['id', 'danger_id', 'equipment', 'equipment_id', 'region', 'describe', 'equipment_branch', 'equipment_users', 'equipment_item', 'level', 'register_at', 'register_user', 'file', 'suggestions', 'measures_desc', 'infos', 'funds', 'finish_time', 'rectification_file', 'check_user', 'end_time', 'status', 'ui_status', 'is_transfering'],
    2: ['id', 'danger_id', 'equipment', 'region', 'describe', 'equipment_branch', 'equipment_users', 'equipment_item', 'level', 'register_at', 'register_file', 'suggestions', 'measures_desc', 'infos', 'funds', 'rectifications_time', 'rectifications_file', 'rectifications_user', 'check_user', 'end_time', 'time_limit', 'status', 'ui_status', 'is_transfering'],
  } as const;

  it.each([
    ['lisi', 'v1/api/danger/check/index', 0],
    ['wangwu', 'v1/api/danger/rectification/index', 1],
    ['zhaoliu', 'v1/api/danger/rectification/check/index', 2],
  ] as const)('%s: %s rows carry the fields of their stage', async (account, path, stage) => {
    const list = await rows(await login(account), path);
    for (const row of list) {
      for (const f of fields[stage]) expect(row, `${path} ${f}`).toHaveProperty(f);
      expect(row.is_transfering).toBe(0);
      expect(row.status).toBe(0);
    }
  });

  it('shows the risk point of the risk-point table with its department and responsible people', async () => {
    const list = await rows(await login('lisi'), 'v1/api/danger/check/index');
    expect(list.find((r) => r.equipment === '甲醇储罐T-101')).toMatchObject({ equipment_id: 1, branch: '合成车间', fuzeren: '王五', item: '呼吸阀、阻火器' });
    const zs = await login('zhangsan');
    // The risk point brings its own department and responsible person into the row: zhangsan
    // reports, yet 赵六 of 安全环保部 is shown.
    await call(zs, 'v1/api/danger/patrol/edit', report(await upload(zs), { equipment_id: 5, equipment_name: '危化品仓库' }));
    const h = last(hazards())!;
    const [row] = (await rows(await login('lisi'), 'v1/api/danger/check/index')).filter((r) => r.danger_id === h.id);
    expect(row).toMatchObject({ equipment: '危化品仓库', branch: '安全环保部', fuzeren: '赵六' });
  });

  it('answers a paged list with next_page_url', async () => {
    const t = await login('zhangsan');
    const id = await upload(t);
    // Eleven reports on top of lisi's three open checks make 14, so the first page holds 10 and
    // the second 4. One photo id serves all eleven.
    for (let i = 0; i < 11; i++) expect((await call(t, 'v1/api/danger/patrol/edit', report(id))).code).toBe('Success');
    const lisi = await login('lisi');
    const first = await call(lisi, 'v1/api/danger/check/index', { status: 0 });
    expect(first.data.total).toBe(14);
    expect(first.data.data).toHaveLength(10);
    expect(first.data.next_page_url).toBe('?page=2');
    // The page number travels in the query and the filter in the body, so the filter has to be
    // sent again with the next page.
    const second = await call(lisi, 'v1/api/danger/check/index?page=2', { status: 0 });
    expect(second.data.data).toHaveLength(4);
    expect(second.data.next_page_url).toBeNull();
  });

  it('shows a reported hazard to its verifier as the work list reads it', async () => {
    const t = await login('zhangsan');
    const id = await upload(t);
    await call(t, 'v1/api/danger/patrol/edit', report(id, { danger_level: 1 }));
    const [row] = await rows(await login('lisi'), 'v1/api/danger/check/index');
    // The row shows text where the report sent codes: level 1 becomes 重大隐患 and the photo id
    // becomes a path, while the two category ids stay numbers.
    expect(row).toMatchObject({
      describe: '2号罐区进料阀法兰渗漏',
      region: '2号罐区',
      register_danger_level: '重大隐患',
      danger_cates_id: 1,
      danger_cates_subs_id: 102,
      informer: '张三',
      file: [`storage/uploads/${id}.jpg`],
      ui_status: '未核查',
    });
  });
});

describe('task records (the filter body of the records screen)', () => {
  // An empty string sets no limit on its field, so status '' lists decided and open records
  // together, unlike the 0 that `rows` sends.
  const filter = (over: Record<string, unknown> = {}) => ({ status: '', date: '', source: '', equipment_name: '', ...over });

  it('lists decided records beside open ones and filters them', async () => {
    const lisi = await login('lisi');
    const open = await rows(lisi, 'v1/api/danger/check/index');
    const [first] = open;
    await call(lisi, 'v1/api/danger/check/equipment', verdict(first.id, { status: 2 }));
    const all = (await call(lisi, 'v1/api/danger/check/index', filter())).data;
    expect(all.data.find((r: any) => r.id === first.id)).toMatchObject({ status: 2, ui_status: '不是隐患' });
    // The 8 are the record just closed, the two still open and five that the seed had already
    // decided.
    expect(all.total).toBe(8);
    const notHazard = (await call(lisi, 'v1/api/danger/check/index', filter({ status: 2 }))).data.data;
    expect(notHazard.map((r: any) => r.id)).toEqual([first.id]);
    // In this filter 4 selects the unverified records, although such a row itself carries status
    // 0. One of the three has just been decided, so two remain.
    const unverified = (await call(lisi, 'v1/api/danger/check/index', filter({ status: 4 }))).data.data;
    expect(unverified).toHaveLength(open.length - 1);
    const byPoint = (await call(lisi, 'v1/api/danger/check/index', filter({ equipment_name: 'T-101' }))).data.data;
    expect(byPoint.map((r: any) => r.equipment)).toEqual(['甲醇储罐T-101']);
  });

  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
    [3, 0],
  ])('acceptance records with 验收情况 %i: %i rows', async (status, count) => {
    // Nothing is posted before the query, so these counts come from zhaoliu's seeded acceptance
    // records alone.
    const zl = await login('zhaoliu');
    expect((await call(zl, 'v1/api/danger/rectification/check/index', filter({ status }))).data.total).toBe(count);
  });
});

describe('the road of one hazard', () => {
  it('goes report → verification → rectification → acceptance, each list and counter following', async () => {
    const zs = await login('zhangsan');
    const photo = await upload(zs);
    expect((await call(zs, 'v1/api/danger/patrol/edit', report(photo))).message).toBe('上报成功');
    // New hazards go to the end of the store, and `last` gives the stored object itself. That is
    // why `h` shows each later step without being read again; it would go stale if a step put a
    // copy in its place.
    const h = last(hazards())!;
    expect(h).toMatchObject({ stage: 0, checkUserId: user('lisi').id });
    expect(openAt(user('lisi').id, 0)).toContain(h);

    const lisi = await login('lisi');
    // A row has two ids: `danger_id` names the hazard on its whole road, `id` the record of this
    // one stage. Rows are found by the first and answered by the second, so each stage looks its
    // row up anew.
    const vRow = (await rows(lisi, 'v1/api/danger/check/index')).find((r) => r.danger_id === h.id);
    expect((await call(lisi, 'v1/api/danger/check/equipment', verdict(vRow.id))).message).toBe('核查成功');
    expect(h).toMatchObject({ stage: 1, rectifyUserId: user('wangwu').id });
    expect((await rows(lisi, 'v1/api/danger/check/index')).some((r) => r.danger_id === h.id)).toBe(false);

    const ww = await login('wangwu');
    const rRow = (await rows(ww, 'v1/api/danger/rectification/index')).find((r) => r.danger_id === h.id);
    // The verdict's suggestion and deadline have reached the rectifier's row. The report named no
    // risk point, and its empty `equipment_id` comes out as 0.
    expect(rRow).toMatchObject({ suggestions: '更换法兰垫片', check_user: '李四', end_time: '2030-01-01 17:00:00', equipment_id: 0 });
    const fix = await upload(ww);
    // `user_type` 0 takes the default acceptor, so `user_id` may stay empty; 1 needs a uid there.
    const rect = { id: rRow.id, measures_desc: '更换垫片', infos: '已不再渗漏', funds: 12.5, finish_time: '2024-05-07 10:00:00', file_id: [fix], user_type: 0, check_user: '赵六', user_id: '' };
    expect((await call(ww, 'v1/api/danger/rectification/store', rect)).message).toBe('提交成功');
    expect(h).toMatchObject({ stage: 2, acceptUserId: user('zhaoliu').id });

    const zl = await login('zhaoliu');
    const aRow = (await rows(zl, 'v1/api/danger/rectification/check/index')).find((r) => r.danger_id === h.id);
    expect(aRow).toMatchObject({ funds: 12.5, rectifications_user: '王五', rectifications_file: [`storage/uploads/${fix}.jpg`], time_limit: '2030-01-01 17:00:00' });
    const ok = await upload(zl);
    // The form sends the outcome as the text '1', and the notice below gives it back as the number
    // 1. A '2' would send the hazard back to stage 1 instead of on to 3.
    const res = await call(zl, 'v1/api/danger/rectification/check/store', { id: aRow.id, status: '1', end_time: '2024-05-08 09:00:00', remark: '同意', file_id: [ok], imgList: [] });
    expect(res.message).toBe('验收完成');
    expect(h.stage).toBe(3);
    expect(waitingFor(h)).toBeNull();

    // The notice reads the same hazard.
    const notice = await call(zs, 'v1/api/danger/notification', { danger_id: String(h.id) }, 'GET');
    // The notice nests what the lists show flat: the rectifier's name is at `user.name`, the
    // verifier's at `user.extras.name`. A hazard without a risk point has null here, not the 0 of
    // the rectification list.
    expect(notice.data).toMatchObject({
      region: { name: '2号罐区' },
      equipment: null,
      describe: '2号罐区进料阀法兰渗漏',
      rectifications: [{ branch: { name: '合成车间' }, user: { name: '王五' }, end_time: '2030-01-01 17:00:00', suggestions: '更换法兰垫片', check: { status: 1, remark: '同意' } }],
      check: [{ status: 1, user: { extras: { name: '李四' } } }],
    });
  });

  it.each([
    ['不是隐患 closes the hazard', { status: 2 }, { stage: 4 }],
    ['提交上级部门 hands it to the higher verifier', { status: 3, recipient_id: 18, responsible_user_id: 18 }, { stage: 0, checkUserId: 9 }],
  ])('%s', async (_, over, after) => {
    const lisi = await login('lisi');
    const [row] = await rows(lisi, 'v1/api/danger/check/index');
    const h = hazards().find((x) => x.id === row.danger_id)!;
    expect((await call(lisi, 'v1/api/danger/check/equipment', verdict(row.id, over))).code).toBe('Success');
    // The recipient is sent as uid 18 but stored as User.id 9, the same person, wujiu. Handing the
    // hazard up leaves it at stage 0, as it still waits for a verdict.
    expect(h).toMatchObject(after);
    if (after.stage === 0) {
      const higher = await rows(await login('wujiu'), 'v1/api/danger/check/index');
      expect(higher.map((r) => r.danger_id)).toContain(h.id);
      // lisi's check is closed with 3 and an open one with 0 is added after it, so the order tells
      // who had the hazard first.
      expect(h.checks.map((c) => c.status)).toEqual([3, 0]);
    }
  });

  it('不通过 sends the hazard back to the same rectifier under the same assignment', async () => {
    const zl = await login('zhaoliu');
    const [row] = await rows(zl, 'v1/api/danger/rectification/check/index');
    const h = hazards().find((x) => x.id === row.danger_id)!;
    const photo = await upload(zl);
    await call(zl, 'v1/api/danger/rectification/check/store', { id: row.id, status: '2', end_time: '2024-05-08 09:00:00', remark: '压力仍不足', file_id: [photo] });
    expect(h).toMatchObject({ stage: 1, rectifyUserId: user('wangwu').id });
    const again = (await rows(await login('wangwu'), 'v1/api/danger/rectification/index')).find((r) => r.danger_id === h.id);
    // The first entry in `rectifications` still holds what the verifier asked for. The new row
    // must repeat its suggestion and deadline and be open again, with status 0, although a repair
    // was already handed in.
    expect(again).toMatchObject({ status: 0, suggestions: h.rectifications[0].suggestions, end_time: h.rectifications[0].end_time });
  });

  it('uses the chosen verifier and the chosen acceptor', async () => {
    const zs = await login('zhangsan');
    // By default zhangsan's report goes to lisi, so finding 赵六 as verifier proves that the choice
    // counted. The form names the person by nouserId, while the hazard keeps User.id.
    await call(zs, 'v1/api/danger/patrol/edit', report(await upload(zs), { check_type: 2, check_user_id: user('zhaoliu').nouserId, check_user: '赵六' }));
    const h = last(hazards())!;
    expect(h.checkUserId).toBe(user('zhaoliu').id);
    const zl = await login('zhaoliu');
    const [row] = (await rows(zl, 'v1/api/danger/check/index')).filter((r) => r.danger_id === h.id);
    await call(zl, 'v1/api/danger/check/equipment', verdict(row.id));
    const ww = await login('wangwu');
    const r = (await rows(ww, 'v1/api/danger/rectification/index')).find((x) => x.danger_id === h.id);
    // wangwu's repair goes to 赵六 when the default is taken, so wujiu shows that `user_type` 1 was
    // followed. Funds of 0 are a valid amount.
    await call(ww, 'v1/api/danger/rectification/store', { id: r.id, measures_desc: 'a', infos: 'b', funds: 0, finish_time: '2024-05-07 10:00:00', file_id: [await upload(ww)], user_type: 1, check_user: '吴九', user_id: user('wujiu').uid });
    expect(h).toMatchObject({ stage: 2, acceptUserId: user('wujiu').id });
  });

  it('runs the new process: receiver rectifies, the reporter accepts by default', async () => {
    const sq = await login('sunqi');
    // This process lets the second category level stay empty and awaits no verdict. The report
    // itself names the receiver and the deadline, so the hazard starts at stage 1 with no checks.
    const body = { ...report(await upload(sq)), danger_cates_subs_id: '', check_user_id: user('zhouba').nouserId, check_user_name: '周八', rectification_end_time: '2030-02-01 12:00:00' };
    expect((await call(sq, 'v1/api/danger/patrol/edit/new', body)).code).toBe('Success');
    const h = last(hazards())!;
    expect(h).toMatchObject({ isNew: true, stage: 1, rectifyUserId: user('zhouba').id, checks: [] });
    const zb = await login('zhouba');
    const row = (await rows(zb, 'v1/api/danger/rectification/index')).find((r) => r.danger_id === h.id);
    expect(row).toMatchObject({ register_user: '孙七', end_time: '2030-02-01 12:00:00' });
    // The process with verification's endpoint is not the one for it.
    const rect = { id: row.id, measures_desc: '', infos: '已紧固', funds: 0, finish_time: '', file_id: [await upload(zb)], user_type: 0, check_user: '孙七', user_id: '' };
    // The measure and the finish time are filled in for this call only, so that the refusal comes
    // from the process and not from a blank field. The right endpoint then takes the same record
    // with both empty.
    const wrong = await call(zb, 'v1/api/danger/rectification/store', { ...rect, measures_desc: '紧固', finish_time: '2024-05-07 10:00:00' });
    expect(wrong.message).toBe('该隐患属于新流程，请按新流程整改');
    expect((await call(zb, 'v1/api/danger/rectification/store/new', rect)).code).toBe('Success');
    expect(h).toMatchObject({ stage: 2, acceptUserId: user('sunqi').id });
  });

  it('refuses a stage record that does not wait for the signed-in user', async () => {
    const [row] = await rows(await login('lisi'), 'v1/api/danger/check/index');
    // The row belongs to lisi, so wangwu gets the message for a task that does not exist or is
    // done. The stage is then read from the store, to see that the verdict was not applied all the
    // same.
    const res = await call(await login('wangwu'), 'v1/api/danger/check/equipment', verdict(row.id, { status: 2 }));
    expect(res.message).toBe('核查任务不存在或已处理');
    expect(hazards().find((h) => h.id === row.danger_id)!.stage).toBe(0);
  });
});

describe('person ids', () => {
  // Reports name people by nouserId, the workflow forms by uid; the other id is refused.
  it.each([
    ['report verifier sent as uid', 'zhangsan', 'v1/api/danger/patrol/edit', 'report', { check_type: 2, check_user_id: 12 }, '核查人不存在（check_user_id 应为人员的 nouserId）'],
    ['new-process receiver sent as uid', 'sunqi', 'v1/api/danger/patrol/edit/new', 'report', { check_user_id: 16, rectification_end_time: '2030-01-01 00:00:00' }, '接受人不存在（check_user_id 应为人员的 nouserId）'],
    ['violator sent as uid', 'zhangsan', 'v1/api/danger/tree/violation/add', 'violation', { users: [{ id: 13, branch_id: 11 }] }, '三违人员不存在（users[].id 应为人员的 nouserId）'],
    ['responsible person sent as nouserId', 'lisi', 'v1/api/danger/check/equipment', 'verdict', { responsible_user_id: 203 }, '整改责任人不存在（responsible_user_id 应为人员的 uid）'],
    ['higher verifier sent as nouserId', 'lisi', 'v1/api/danger/check/equipment', 'verdict', { status: 3, recipient_id: 208 }, '上级核查人员不存在（recipient_id 应为人员的 uid）'],
    ['acceptor sent as nouserId', 'wangwu', 'v1/api/danger/rectification/store', 'rect', { user_type: 1, user_id: 204 }, '验收人不存在（user_id 应为人员的 uid）'],
  ])('%s is refused', async (_, account, path, kind, over, message) => {
    const t = await login(account);
    // Kept as text because stored hazards change in place; a kept reference would equal itself
    // whatever happened. The upload that may follow does not touch this table.
    const before = JSON.stringify(state.tables.hazards);
    let body: Record<string, unknown>;
    // The rest of each body is filled in, so the wrong id is what gets refused. Where a stage
    // record is needed, it comes from the caller's own open list; otherwise the refusal would be
    // about the record and not the person.
    if (kind === 'report') body = report(await upload(t), over);
    else if (kind === 'violation') body = { ...report(await upload(t)), type: 1, danger_level: 4, isyinhuan: false, ...over };
    else if (kind === 'verdict') body = verdict((await rows(t, 'v1/api/danger/check/index'))[0].id, over);
    else {
      const [r] = await rows(t, 'v1/api/danger/rectification/index');
      body = { id: r.id, measures_desc: 'a', infos: 'b', funds: 0, finish_time: '2024-05-07 10:00:00', file_id: [await upload(t)], ...over };
    }
    const res = await call(t, path, body);
    // An id that fits nobody is answered with HTTP 200 and the code Error, while a missing field
    // answers 422, as the refusals below show.
    expect(res).toMatchObject({ status: 200, code: 'Error', message });
    expect(JSON.stringify(state.tables.hazards)).toBe(before);
  });

  it('stores a violation with its violators named by nouserId', async () => {
    const t = await login('zhangsan');
    const photo = await upload(t);
    // Both violators are called 张三, so only the nouserId and the department tell them apart.
    const body = { ...report(photo), type: 2, danger_level: 5, isyinhuan: false, users: [{ id: 201, branch_id: 11 }, { id: 207, branch_id: 3 }], userName: ['张三', '张三'] };
    expect((await call(t, 'v1/api/danger/tree/violation/add', body)).code).toBe('Success');
    // Violations are kept in a table of their own, the newest last, and take no part in the
    // stages.
    expect(state.tables.violations.at(-1)).toMatchObject({
      type: 2,
      region_id: 12,
      region_name: '2号罐区',
      behaviors: '2号罐区进料阀法兰渗漏',
      file_id: [photo],
      users: [
        { nouserId: 201, name: '张三', branch_id: 11 },
        { nouserId: 207, name: '张三', branch_id: 3 },
      ],
    });
  });
});

describe('refusals', () => {
  it.each([
    ['no photo', { file_id: [] }],
    ['no place', { region_id: '' }],
    ['no description', { infos: '' }],
    ['no second level', { danger_cates_subs_id: '' }],
    ['chosen verifier missing', { check_type: 2, check_user_id: '' }],
  ])('a report with %s answers 422', async (_, over) => {
    const t = await login('zhangsan');
    const res = await call(t, 'v1/api/danger/patrol/edit', report(await upload(t), over));
    expect(res.status).toBe(422);
    // Still the seeded 11: the report was stopped before anything was stored.
    expect(hazards()).toHaveLength(11);
  });

  it.each([
    ['a second level of another first level', { danger_cates_subs_id: 301 }, '二级分类不属于所选一级分类'],
    ['an unknown photo id', { file_id: [9999] }, '图片不存在，请重新上传'],
    ['an unknown place', { region_id: 999 }, '发生地点不存在'],
    ['an unknown risk point', { equipment_id: 99 }, '风险点不存在'],
  ])('a report with %s is refused', async (_, over, message) => {
    const t = await login('zhangsan');
    // These values are present but do not fit the data, so the answer is a message, not the 422 of
    // a blank field. The default report has first level 1, which 102 belongs to and 301 does not.
    expect((await call(t, 'v1/api/danger/patrol/edit', report(await upload(t), over))).message).toBe(message);
  });

  it('refuses the super administrator', async () => {
    const t = await login('admin');
    // The administrator may log in and upload; only the report is refused, and as its body is
    // complete, the reason left is the role.
    expect((await call(t, 'v1/api/danger/patrol/edit', report(await upload(t)))).message).toBe('当前登陆用户为超级管理员，不可参与业务流程');
  });

  it.each([
    ['是隐患 without measure', 'v1/api/danger/check/equipment', 'lisi', 'check', { measures: '' }],
    ['acceptance without photo', 'v1/api/danger/rectification/check/store', 'zhaoliu', 'accept', { file_id: [] }],
    ['rectification without outcome', 'v1/api/danger/rectification/store', 'wangwu', 'rect', { infos: '' }],
  ])('%s answers 422', async (_, path, account, kind, over) => {
    // Each case signs in as a person with open work at that stage, so the first row of the list
    // gives a record the account may answer.
    const t = await login(account);
    let body: Record<string, unknown>;
    if (kind === 'check') body = verdict((await rows(t, 'v1/api/danger/check/index'))[0].id, over);
    else if (kind === 'accept') body = { id: (await rows(t, 'v1/api/danger/rectification/check/index'))[0].id, status: '1', end_time: '2024-05-08 09:00:00', remark: 'ok', ...over };
    else body = { id: (await rows(t, 'v1/api/danger/rectification/index'))[0].id, measures_desc: 'a', finish_time: '2024-05-07 10:00:00', file_id: [await upload(t)], ...over };
    expect((await call(t, path, body)).status).toBe(422);
  });
});

describe('reference data', () => {
  it('answers categories, second levels, the region tree and default checkers', async () => {
    const t = await login('zhangsan');
    const cates = (await call(t, 'v1/api/danger/cates/index')).data.data;
    expect(cates[0]).toEqual({ id: 1, name: '设备设施' });
    expect((await call(t, 'v1/api/danger/cates/subs/index', { id: 3 })).data.data.map((s: any) => s.name)).toContain('消防通道');
    expect((await call(t, 'v1/api/region/index')).data[0].children[0].name).toBe('罐区');
    // The checker is asked for with no risk point and always in region 11, so only the account and
    // the category vary between the four answers.
    const name = async (who: string, cate_id: number) => (await call(await login(who), 'v1/api/danger/main/getCheckUser', { cate_id, equipment_id: '', region_id: 11 })).data.userInfo.name;
    expect(await name('zhangsan', 6)).toBe('李四');
    expect(await name('wangwu', 4)).toBe('赵六');
    expect(await name('sunqi', 2)).toBe('周八');
    // Category 6 gave zhangsan 李四 but gives lisi 吴九: the answer depends on who asks, and lisi is
    // not named as lisi's own checker.
    expect(await name('lisi', 6)).toBe('吴九');
  });
});
