// The execution of an inspection task across its screens: the list hands the task to the store,
// the execution screens and the entry forms change that one record in place.
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { createStore, type Store } from '@/store';
import { mountScreen, testConfig, type Screen } from '../../../test/harness';
import { FakePlatform, fakeImage, ok, type Reply } from '../../../test/fakePlatform';
import { silenceLog } from '../../../test/hooks';

/**
 * These paths carry no leading slash, as `open` and `mountScreen` take them; the navigation log in
 * the expectations shows the same paths with one.
 */
const LIST = 'pages/curhidden/hiddenList';
const CHECK = 'pages/curhidden/compressorCheck';
const FIND = 'pages/curhidden/findPressor';
const NEW = 'pages/curhidden/checkNew';
const SPECIAL = 'pages/curhidden/fengxianallList';
/**
 * Both kinds of task are submitted here, told apart by `type` in the body (0 item-by-item, 1
 * special). The new process posts to the same path with `/new` at the end.
 */
const REGISTER = 'v1/api/danger/task/register';

/**
 * Builds one row of `item_result`. The id matters later: it becomes `equipment_items_id` of the
 * row's condition, so 101 and 102 can be followed into the submitted `extras`.
 */
const item = (id: number, text: string) => ({
  item_id: id,
  item: { id, inspection_items: text, inspection_standard: '联锁投用', no_standards: '联锁摘除', name: '较大风险', non_conformity: ['飞温', '爆炸'] },
});
/**
 * The defaults make a periodic task. Overriding `cate_id` and `is_mold` with 1, as the second row
 * does, gives a special task, which opens another execution screen.
 */
const danger = (o: Record<string, unknown> = {}) => ({ name: '反应釜巡检', cate_id: 0, is_mold: 0, is_sign: 1, nums: 1, types: 0, contents: '', start_at: '2027-01-01 00:00:00', end_at: '2027-01-01 23:59:00', ...o });
/**
 * The order of the two rows is fixed by the tests: `tap('执行任务', 0)` takes the periodic task with
 * two check items, `tap('执行任务', 1)` the special one, which is already being handed over.
 */
const ROWS = [
  { id: 1, status: 0, is_transfering: 0, equipment_id: 3, equipment: { name: '合成反应釜R-301' }, item_result: [item(101, '温度压力联锁'), item(102, '冷却水系统')], danger: danger() },
  { id: 2, status: 0, is_transfering: 1, equipment_id: 1, equipment: { name: '甲醇储罐T-101' }, item_result: [], danger: danger({ name: '防腐专项检查', cate_id: 1, is_mold: 1, contents: '检查防腐' }) },
];

/**
 * Answers by request path. The user record and the default checker carry different names, so an
 * entry's `check_user` shows which of the two it was filled from. The second-level categories
 * depend on the id asked for: 1 gives 101 and 102, any other id gives 302.
 */
const REPLIES: Record<string, Reply> = {
  'v1/api/danger/task/index': ok({ data: ROWS, next_page_url: null, total: 2 }),
  'v1/api/danger/task/info': ok({ total: 5, finish: 1, dangerGenera: 2, dangerMajor: 0 }),
  'v1/api/users': ok({ uid: 11, extras: { name: '张三' } }),
  'v1/api/danger/cates/index': ok({ data: [{ id: 1, name: '设备设施' }, { id: 3, name: '消防安全' }] }),
  'v1/api/danger/cates/subs/index': (req) => ok({ data: req.body.id === 1 ? [{ id: 101, name: '压力容器' }, { id: 102, name: '管道阀门' }] : [{ id: 302, name: '消防通道' }] }),
  'v1/api/danger/main/getCheckUser': ok({ userInfo: { name: '李四' } }),
  'v1/api/users/addressbook': ok([{ name: 'Z', users: [{ uid: 14, nouserId: 204, name: '赵六', branch_id: 2, branch_name: '安全环保部' }] }]),
  'v1/api/risk/riskEvaluate/index': ok({ data: [{ id: 5, name: '危化品仓库', cates_id: 22 }], next_page_url: null, total: 1 }),
};

/** One phone: a platform and a store shared by the screens opened one after another. */
function phone(isNew = false) {
  // The common replies are registered here first; a test that needs another answer sets it
  // afterwards on the returned `platform`.
  const platform = new FakePlatform();
  for (const [k, v] of Object.entries(REPLIES)) platform.reply(k, v);
  const store = createStore(testConfig().secondRoot);
  // Set before a screen opens, because this flag decides whether "存在隐患" leads to `findPressor` or
  // to `checkNew`.
  store.commit('UPDATA_ISNEW', isNew);
  let current: Screen | null = null;
  return {
    platform,
    store,
    // A tap on a button only adds to the navigation log, so each test opens the next screen
    // itself, with the decoded query. The store is passed on unchanged, and that is how the task
    // record survives from one screen to the next.
    async open(path: string, query: Record<string, string> = {}): Promise<Screen> {
      // The old screen goes first, since some tests query the whole document and count what they
      // find there.
      current?.unmount();
      platform.nav.stack.push({ path, query });
      current = await mountScreen(path, { platform, store, query, token: 't' });
      return current;
    },
  };
}

/**
 * Reads the state anew at each call, so it gives the current record even after another task has
 * been handed to the store.
 */
const task = (store: Store) => store.state.curPaiChaInfo;

/**
 * The image must be queued before the tap, because the tap is what asks the platform for one. The
 * uploads of one phone are numbered in order: the first gives file id 901, the second 902.
 */
async function photo(s: Screen) {
  s.platform.images.push(fakeImage());
  await s.tapSelector('.photo-list .add');
}

silenceLog();

describe('task list', () => {
  it('asks the open tasks and the counters, shows them, and hands a task to the store at "执行任务"', async () => {
    const p = phone();
    const s = await p.open(LIST);
    expect(s.platform.lastSent('v1/api/danger/task/index')?.body).toEqual({ status: 0, executable: 1 });
    expect(s.platform.lastSent('v1/api/danger/task/info')?.body).toEqual({});
    for (const t of ['当日任务：共5项', '已完成1项', '隐患上报：一般隐患2处', '重大隐患0处', '周期任务合成反应釜R-301', '任务周期：1次/天', '任务内容：检查防腐']) {
      expect(s.text()).toContain(t);
    }
    // the task under hand-over offers no "工作转交"
    expect(document.querySelectorAll('.card')[1].textContent).not.toContain('工作转交');
    // The second card has no such button, so the first match belongs to task 1, and the address
    // carries `id=1`; `type=3` is the task kind of the hand-over.
    await s.tap('工作转交');
    expect(s.platform.nav.last()).toBe('navigateTo /pages/curhidden/changePeople?type=3&id=1');
    await s.tap('执行任务', 1);
    expect(s.platform.nav.last()).toBe('navigateTo /pages/curhidden/fengxianallList');
    // The special task must start with an empty array, not a missing one: the entry form appends
    // to it and the tests push into it.
    expect(task(p.store).yinhuanArr).toEqual([]);
    await s.tap('执行任务', 0);
    expect(s.platform.nav.last()).toBe('navigateTo /pages/curhidden/compressorCheck?name=%E5%90%88%E6%88%90%E5%8F%8D%E5%BA%94%E9%87%9CR-301');
    // The task has two items, yet the record has three rows: "其他隐患" is added at hand-over. That is
    // why row index 2 exists in the tests below, with item id 0.
    expect(task(p.store).item_result.map((r: any) => r.item.inspection_items)).toEqual(['温度压力联锁', '冷却水系统', '其他隐患']);
    await s.tap('任务记录');
    expect(s.platform.nav.last()).toBe('navigateTo /pages/curhidden/hiddenEndList');
    // True means the screen handled the back key itself, here by switching to the home tab.
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
  });
});

describe('item-by-item check', () => {
  // The way through the list is required: tapping "执行任务" puts the task into the store, and the
  // check screen works on that record.
  async function startCheck(isNew = false) {
    const p = phone(isNew);
    const list = await p.open(LIST);
    await list.tap('执行任务', 0);
    return { p, s: await p.open(CHECK, { name: '合成反应釜R-301' }) };
  }

  it('keeps the sign-in photo and a hazard entry in the store record across the screens, then sends each once', async () => {
    const { p, s } = await startCheck();
    expect(p.platform.nav.titles).toContain('合成反应釜R-301巡查');
    await s.tap('详情');
    expect(s.text()).toContain('不符合主要后果：飞温、爆炸');
    await photo(s);
    // This sign-in photo may come from the camera only; the special task also allows the album.
    expect(s.platform.imageRequests).toEqual([['camera']]);
    expect(s.platform.uploads[0].formData).toEqual({ types: '0', tables: 'danger_task', address: '定位信号弱，无法定位' });
    expect(task(p.store).submitData.file_id).toEqual([901]);
    await s.tap('存在隐患', 2);
    // The form replaces the check screen instead of lying on top of it, so on success the form
    // opens the check anew rather than going back. `itemid=0` belongs to the added row "其他隐患".
    expect(s.platform.nav.last()).toBe(
      'redirectTo /pages/curhidden/findPressor?index=2&itemid=0&name=%E5%90%88%E6%88%90%E5%8F%8D%E5%BA%94%E9%87%9CR-301&checkname=%E5%85%B6%E4%BB%96%E9%9A%90%E6%82%A3',
    );

    const f = await p.open(FIND, { index: '2', itemid: '0', name: '合成反应釜R-301', checkname: '其他隐患' });
    // In item mode the equipment comes from the task record, so the id is the number 3. In
    // risk-point mode it comes from the query and is a text.
    expect(f.platform.lastSent('v1/api/danger/main/getCheckUser')).toMatchObject({ method: 'POST', body: { cate_id: 2, equipment_id: 3, region_id: '' } });
    expect(f.text()).toContain('检查内容 : 其他隐患');
    // Nothing has been tapped yet: the first category and the first of its subcategories are
    // preselected. This is where ids 1 and 101 in the stored condition come from.
    expect(f.has('设备设施')).toBe(true);
    expect(f.has('压力容器')).toBe(true);
    await f.type('请输入隐患描述吧', '地面积水结垢');
    // This sets `is_reform` to "0" while `handle_type` stays 0, so `checkEntry` takes the default
    // checker's name for `check_user` and not the user's own.
    await f.tap('上级核查整改');
    expect(f.has('系统默认-李四')).toBe(true);
    await photo(f);
    expect(f.platform.uploads[1].formData.tables).toBe('danger_main_registers');
    await f.tap('填写完毕');
    expect(f.platform.lastToast()).toBe('登记成功');
    expect(f.platform.toasts.at(-1)?.mask).toBe(true);
    expect(f.platform.nav.last()).toBe('openAnew /pages/curhidden/compressorCheck?name=%E5%90%88%E6%88%90%E5%8F%8D%E5%BA%94%E9%87%9CR-301');
    // The condition mixes types on purpose of the comparison: `equipment_items_id` is the text "0"
    // from the query, `equipment_id` the number 3 from the task. File 902 belongs to the entry,
    // while sign-in photo 901 stays in `submitData`.
    expect(task(p.store).item_result[2].condition).toMatchObject({
      is_normal: '0',
      equipment_items_id: '0',
      equipment_id: 3,
      status: '0',
      infos: '地面积水结垢',
      danger_cates_id: 1,
      danger_cates_subs_id: 101,
      is_reform: '0',
      handle_type: 0,
      check_user: '李四',
      file_id: [902],
      arrIndex: '2',
      eq_name: '',
    });

    const again = await p.open(CHECK, { name: '合成反应釜R-301' });
    expect(document.querySelectorAll('.sign-photos .thumb')).toHaveLength(1);
    // Each row has one checked radio, so the third checked one in the document is that of row 2,
    // where the hazard was entered.
    expect(document.querySelectorAll('[role="radio"][aria-checked="true"]')[2].textContent?.trim()).toBe('存在隐患');
    // The HTTP status is 200, but the code in the body reports an error. The screen must count
    // that as a failure and keep the record, so that the second tap can send it again.
    again.platform.reply(REGISTER, { status: 200, body: { code: 'Error', message: '任务已过期', data: {} } });
    await again.tap('提交');
    again.platform.reply(REGISTER, ok({}));
    await again.tap('提交');
    const bodies = again.platform.sent(REGISTER).map((r) => r.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toMatchObject({ task_id: 1, type: 0, file_id: [901], no_danger_equipments: [], infos: '', imgListSign: [] });
    // The two untouched rows go out as normal with the text "1", under their own item ids; only
    // the third carries the hazard.
    expect(bodies[1].extras.map((c: any) => [c.equipment_items_id, c.is_normal])).toEqual([
      [101, '1'],
      [102, '1'],
      ['0', '0'],
    ]);
    expect(again.platform.nav.last()).toBe('openAnew /pages/curhidden/hiddenList');
    // Two submits were made, yet there are three extras and not six: they are built afresh each
    // time, not appended. `toRaw` reads the plain object behind Vue's proxy.
    expect(toRaw(task(p.store).submitData).extras).toHaveLength(3);
  });

  it('without a sign-in photo says so and sends nothing; the back key opens the task list anew', async () => {
    const { s } = await startCheck();
    await s.tap('提交');
    expect(s.platform.lastToast()).toBe('请上传签到照片');
    expect(s.platform.sent(REGISTER)).toHaveLength(0);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew /pages/curhidden/hiddenList');
  });

  it('in the new process opens checkNew, which needs deadline and rectifier, and posts the new path', async () => {
    const { p, s } = await startCheck(true);
    await photo(s);
    await s.tap('存在隐患', 0);
    expect(s.platform.nav.last()).toMatch(/^redirectTo \/pages\/curhidden\/checkNew\?index=0&itemid=101/);
    const f = await p.open(NEW, { index: '0', itemid: '101', name: '合成反应釜R-301', checkname: '温度压力联锁' });
    // Without these two fields the form leaves `danger_cates_subs_id` and `is_reform` blank, and
    // the stored condition below expects exactly that.
    expect(f.has('二级分类')).toBe(false);
    expect(f.has('处置方式')).toBe(false);
    await f.type('请输入隐患描述吧', '联锁摘除');
    await photo(f);
    // `checkEntry` stops at the first gap. Description and photo are present, so the deadline is
    // reported first and the rectifier only after the deadline is set.
    await f.tap('填写完毕');
    expect(f.platform.lastToast()).toBe('请选择整改期限');
    await f.tap('请选择');
    await f.tap('下一步');
    await f.tap('确认');
    await f.tap('填写完毕');
    expect(f.platform.lastToast()).toBe('请选择整改人员');
    await f.tapSelector('[aria-label="选择整改人员"]');
    await f.tap('赵六');
    await f.tap('填写完毕');
    // `people_id` is the picked person's `nouserId` 204, not the `uid` 14. The picked name goes to
    // `check_user_id_name`, while `check_user` still gets the default checker. `status` is the
    // number 0 here, not a text.
    expect(task(p.store).item_result[0].condition).toMatchObject({ status: 0, people_id: 204, check_user_id_name: '赵六', check_user: '李四', is_reform: '', danger_cates_subs_id: '' });
    // Only the shape is compared, because the picker's start value is not fixed by the test.
    expect(task(p.store).item_result[0].condition.rectification_end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const back = await p.open(CHECK, { name: '合成反应釜R-301' });
    await back.tap('提交');
    expect(back.platform.lastSent('v1/api/danger/task/register/new')?.body.extras[0].infos).toBe('联锁摘除');
  });

  it('"正常" on a row with an entry sends it as normal, without the entry', async () => {
    const { p, s } = await startCheck();
    // The entry is written straight into the record, which spares the walk through the form.
    task(p.store).item_result[1].condition = { ...task(p.store).item_result[1].condition, is_normal: '0', infos: '渗漏', file_id: [7] };
    await photo(s);
    await s.tap('正常', 1);
    await s.tap('提交');
    // Tapping "正常" sends the number 1, whereas an untouched row sends the text "1". Description
    // and files must be emptied too, or the dropped hazard would still be submitted.
    expect(s.platform.lastSent(REGISTER)?.body.extras[1]).toMatchObject({ is_normal: 1, infos: '', file_id: [] });
  });
});

describe('hazard entry form', () => {
  // `setup` runs after the list has handed over the task and before the form opens, so a changed
  // reply is in place when the form makes its requests.
  async function entryForm(query: Record<string, string>, setup?: (p: ReturnType<typeof phone>) => void) {
    const p = phone();
    const list = await p.open(LIST);
    await list.tap('执行任务', 1);
    setup?.(p);
    return { p, f: await p.open(FIND, query) };
  }

  it('in risk-point mode asks the default checker for that risk point and appends the entry, going back', async () => {
    const { p, f } = await entryForm({ type: 'true', name: '危化品仓库', itemid: '5', yhtype: '22' });
    expect(f.platform.lastSent('v1/api/danger/main/getCheckUser')?.body).toEqual({ cate_id: 2, equipment_id: '5', region_id: '' });
    expect(p.platform.nav.titles).toContain('危化品仓库排查');
    await f.type('请输入隐患描述吧', '货架锈蚀');
    await f.tap('发现重大隐患');
    await photo(f);
    await f.tap('填写完毕');
    // In risk-point mode the form lies on top of the special task, so success goes one step back;
    // the item-by-item check is opened anew instead.
    expect(f.platform.nav.last()).toBe('navigateBack 1');
    // A risk-point entry belongs to no check item, hence -1. `is_reform` starts at "1", so
    // `check_user` is the user's own name from the user record.
    expect(task(p.store).yinhuanArr).toEqual([expect.objectContaining({ equipment_items_id: -1, equipment_id: '5', cates: '22', eq_name: '危化品仓库', status: '1', check_user: '张三' })]);
    // `newEntry` sets `arrIndex` only in item mode; a new risk-point entry gets `cates` instead.
    expect(task(p.store).yinhuanArr[0]).not.toHaveProperty('arrIndex');
  });

  it('a late second-level reply does not replace the user’s own pick', async () => {
    const { f } = await entryForm({ type: 'true', name: '危化品仓库', itemid: '5', yhtype: '22' });
    const request = f.platform.http.request;
    let release: () => void = () => {};
    // Holds back only the second-level requests. Each goes to the fake platform when `release` is
    // called, so the reply arrives after the user's pick. Until a request is held, `release` does
    // nothing.
    f.platform.http.request = (req) => {
      if (!req.url.endsWith('cates/subs/index')) return request(req);
      return new Promise((resolve) => (release = () => void request(req).then(resolve)));
    };
    await f.tap('二级分类');
    await f.tap('管道阀门');
    release();
    await f.settle();
    expect(f.has('管道阀门')).toBe(true);
    expect(f.has('压力容器')).toBe(false);
  });

  it('"本级整改" waits for the user record, and "选择人员" needs a checker', async () => {
    // The user record never arrives, so the own name stays null. Everything else is filled in,
    // which lets `checkEntry` reach that last condition.
    const { p, f } = await entryForm({ type: 'true', name: '危化品仓库', itemid: '5', yhtype: '22' }, (ph) => ph.platform.reply('v1/api/users', { hang: true }));
    await f.type('请输入隐患描述吧', '货架锈蚀');
    await photo(f);
    await f.tap('填写完毕');
    expect(f.platform.lastToast()).toBe('正在获取用户信息，请稍后再试');
    // With `is_reform` "0" the own name is no longer needed, so the missing user record stops
    // blocking; `handle_type` 1 then asks for a picked person.
    await f.tap('上级核查整改');
    await f.tap('选择人员');
    await f.tap('填写完毕');
    expect(f.platform.lastToast()).toBe('请选择核查人');
    await f.tap('选择核查人');
    await f.tap('赵六');
    await f.tap('填写完毕');
    expect(task(p.store).yinhuanArr[0]).toMatchObject({ handle_type: 1, people_id: 204, check_user_name: '赵六', check_user: '赵六' });
  });

  it('the back key leaves at once, also over the person picker, and stores nothing', async () => {
    const { p, f } = await entryForm({ type: 'true', name: '危化品仓库', itemid: '5', yhtype: '22' });
    await f.tap('上级核查整改');
    await f.tap('选择人员');
    await f.tap('选择核查人');
    expect(await f.back()).toBe(true);
    // One press leaves the form even with the picker open, unlike the receiver list of the work
    // hand-over, which takes a press of its own.
    expect(f.platform.nav.last()).toBe('openAnew /pages/curhidden/fengxianallList');
    expect(task(p.store).yinhuanArr).toEqual([]);
  });
});

describe('special task', () => {
  async function special() {
    const p = phone();
    const list = await p.open(LIST);
    await list.tap('执行任务', 1);
    return { p, s: await p.open(SPECIAL) };
  }

  it('lists, edits and deletes entries and no-problem points, and sends them with the check result', async () => {
    const { p, s } = await special();
    expect(p.platform.nav.titles).toContain('防腐专项检查');
    await s.tapSelector('[aria-label="添加未发现问题的风险点"]');
    await s.tap('危化品仓库');
    // The risk point's `cates_id` 22 is stored as `cates`; for a hazard the same value travels to
    // the form as `yhtype`.
    expect(task(p.store).submitData.no_danger_equipments).toEqual([{ equipment_id: 5, name: '危化品仓库', cates: 22 }]);
    await s.tapSelector('[aria-label="添加存在问题的风险点"]');
    await s.tap('危化品仓库');
    expect(s.platform.nav.last()).toBe('navigateTo /pages/curhidden/findPressor?type=true&name=%E5%8D%B1%E5%8C%96%E5%93%81%E4%BB%93%E5%BA%93&itemid=5&yhtype=22');
    // Pushed straight into the store record while the screen is open, so the list has to follow
    // the shared array; `settle` gives it time to render.
    task(p.store).yinhuanArr.push({ eq_name: '危化品仓库', equipment_id: '5', cates: '22', status: '0' }, { eq_name: '甲醇储罐T-101', equipment_id: '1', cates: '22', status: '1' });
    await s.settle();
    expect(s.text()).toContain('隐患等级：一般隐患');
    expect(s.text()).toContain('隐患等级：重大隐患');
    await s.tap('编辑', 1);
    // `arrIndex=1` is the position in `yinhuanArr`. It wins over `type=true` in `entryMode`, so
    // the form opens in edit mode.
    expect(s.platform.nav.last()).toBe('navigateTo /pages/curhidden/findPressor?type=true&name=%E7%94%B2%E9%86%87%E5%82%A8%E7%BD%90T-101&itemid=1&yhtype=22&arrIndex=1');
    // The answer is set before the tap, because deleting asks for confirmation first.
    s.platform.modalAnswer = true;
    await s.tap('删除', 1);
    expect(s.platform.modals.at(-1)).toMatchObject({ title: '删除', content: '是否确认删除？' });
    // "删除" number 1 removed the first entry, while "编辑" number 1 opened the second: the two
    // buttons are not counted alike on this screen.
    expect(task(p.store).yinhuanArr.map((e: any) => e.eq_name)).toEqual(['甲醇储罐T-101']);

    await s.tap('提交');
    expect(s.platform.lastToast()).toBe('请输入检查结果');
    await s.type('请在这里输入检查结果', '防腐层完好');
    // The text reaches the store while typing, not at submit, so it is still there when the screen
    // is opened again below.
    expect(task(p.store).submitData.infos).toBe('防腐层完好');
    await s.tap('提交');
    expect(s.platform.lastToast()).toBe('请上传签到图片');
    await photo(s);
    expect(s.platform.imageRequests.at(-1)).toEqual(['camera', 'album']);
    expect(s.platform.uploads.at(-1)?.formData.tables).toBe('danger_main_rectifications');

    // opened anew, the box shows the text that will be sent
    const again = await p.open(SPECIAL);
    expect(again.input('请在这里输入检查结果').value).toBe('防腐层完好');
    await again.tap('提交');
    expect(again.platform.lastSent(REGISTER)?.body).toMatchObject({
      task_id: 2,
      type: 1,
      infos: '防腐层完好',
      file_id: [901],
      no_danger_equipments: [{ equipment_id: 5, name: '危化品仓库', cates: 22 }],
      extras: [{ eq_name: '甲醇储罐T-101', equipment_id: '1', cates: '22', status: '1' }],
    });
    expect(again.platform.nav.last()).toBe('openAnew /pages/curhidden/hiddenList');
  });

  it('edit mode changes the entry at its position only at "填写完毕", under the same risk point name', async () => {
    const { p } = await special();
    // Both entries are complete, so "填写完毕" passes all checks after a single changed field. Two are
    // needed to show that the neighbour stays as it was.
    task(p.store).yinhuanArr.push(
      { eq_name: 'A', equipment_id: '5', cates: '22', status: '0', infos: 'a', danger_cates_id: 1, danger_cates_name: '设备设施', danger_cates_subs_id: 101, danger_cates_subs_name: '压力容器', is_reform: '1', handle_type: 0, file_id: [1], imgList: ['x'] },
      { eq_name: 'B', equipment_id: '1', cates: '22', status: '0', infos: 'b', danger_cates_id: 1, danger_cates_name: '设备设施', danger_cates_subs_id: 102, danger_cates_subs_name: '管道阀门', is_reform: '1', handle_type: 0, file_id: [2], imgList: ['y'] },
    );
    const f = await p.open(FIND, { type: 'true', name: 'B', itemid: '1', yhtype: '22', arrIndex: '1' });
    expect(f.has('管道阀门')).toBe(true);
    expect(f.input('请输入隐患描述吧').value).toBe('b');
    await f.type('请输入隐患描述吧', 'b2');
    // `startEntry` gives the form a copy, so typing must not reach the stored entry yet.
    expect(task(p.store).yinhuanArr[1].infos).toBe('b');
    await f.tap('填写完毕');
    expect(f.platform.lastToast()).toBe('修改成功');
    // Saving writes the position back as the number 1, though the query held it as text.
    expect(task(p.store).yinhuanArr[1]).toMatchObject({ eq_name: 'B', infos: 'b2', arrIndex: 1, danger_cates_subs_id: 102 });
    expect(task(p.store).yinhuanArr[0].infos).toBe('a');
  });
});

describe('work hand-over', () => {
  it('the back key closes the receiver list before it leaves', async () => {
    const s = await mountScreen('pages/curhidden/changePeople', { query: { type: '3', id: '1' }, replies: REPLIES });
    await s.tapSelector('[aria-label="选择工作接收人"]');
    expect(s.has('赵六')).toBe(true);
    // The first press is used up by closing the list, so nothing is navigated. The second returns
    // false: the screen leaves that press to the platform.
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.calls).toEqual([]);
    expect(s.has('赵六')).toBe(false);
    expect(s.has('提交')).toBe(true);
    expect(await s.back()).toBe(false);
  });
});
