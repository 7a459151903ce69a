/*
 * Covers the path of a scanned code, from its text to the submitted check. The first blocks test
 * the pure functions: dispatch turns text into an action, and the record builders and checks
 * prepare what is sent. The later blocks mount the scan tab, the risk card, the check screen and
 * the entry screen on a fake platform that records requests, toasts and navigation. The check and
 * entry screens share one store, where the check screen builds the record and the entry screen
 * writes a condition into it, so tests using both pass the same store and platform to each mount.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '@/store';
import { mountScreen, testConfig, type Screen } from '../../../test/harness';
import { FakePlatform, fakeImage, ok, type Reply } from '../../../test/fakePlatform';
import { buildScanRecord, checkScanEntry, dispatch, newScanEntry, scanSubmit } from './scan';
import { silenceLog } from '../../../test/hooks';

const PREFIX = 'http://app.test/riskcard/?id=';

describe('QR dispatch', () => {
  // The prefix is given with http, yet the https form must match too. It has to stand at the start
  // of the text: the address that carries it inside its query is refused. In an invalid action,
  // home says whether the user is then sent to the home tab.
  it.each<[string, string, ReturnType<typeof dispatch>]>([
    ['a risk card over http', `${PREFIX}12`, { kind: 'card', url: '/pages/tabCode/codeCard?id=12' }],
    ['a risk card over https', 'https://app.test/riskcard/?id=7', { kind: 'card', url: '/pages/tabCode/codeCard?id=7' }],
    ['a card id that needs encoding', `${PREFIX}a&b`, { kind: 'card', url: '/pages/tabCode/codeCard?id=a%26b' }],
    ['a card without id', PREFIX, { kind: 'invalid', home: true }],
    ['a foreign address holding the host', `http://evil.test/?u=${PREFIX}12`, { kind: 'invalid', home: true }],
    ['plain text with code: and sign', 'hello code: sign', { kind: 'invalid', home: true }],
    ['scan-to-log-in', 'vexal:code:abc123', { kind: 'login', url: '/pages/tabCode/otherLogin?url=abc123' }],
    ['code: before sign', 'vexal:code:sign', { kind: 'login', url: '/pages/tabCode/otherLogin?url=sign' }],
    ['scheme word without code or sign', 'vexal:other:x', { kind: 'invalid', home: false }],
    ['sign in, number', 'vexal:sign:{"id":3,"sign_type":1}', { kind: 'sign', body: { id: 3, sign_type: 1 }, message: '签到成功' }],
    ['sign in, text', 'vexal:sign:{"id":3,"sign_type":"1"}', { kind: 'sign', body: { id: 3, sign_type: '1' }, message: '签到成功' }],
    ['sign out', 'vexal:sign:{"id":3,"sign_type":2}', { kind: 'sign', body: { id: 3, sign_type: 2 }, message: '签退成功' }],
    ['sign without type', 'vexal:sign:{"id":3}', { kind: 'sign', body: { id: 3 }, message: '签退成功' }],
    ['a sign code that is no object', 'vexal:sign:[1,2]', { kind: 'none' }],
    ['a sign code that is no JSON', 'vexal:sign:{oops', { kind: 'none' }],
  ])('%s', (_, text, action) => {
    // A sign_type of 1 or '1' gives the sign-in message; 2 or a missing type gives the sign-out
    // one. The body keeps the type as scanned, number or text.
    expect(dispatch(text, PREFIX)).toEqual(action);
  });
});

describe('scan check record', () => {
  // A new object on each call, so changes made to one test's record cannot reach another's.
  const record = () => ({ id: 9, name: '甲醇储罐T-101', conts: [{ id: 101, inspection_items: '罐体' }, { id: 102, inspection_items: '呼吸阀' }] });

  it('appends the other-hazards item and gives every item a normal condition', () => {
    const r = buildScanRecord(record(), 1);
    // The record's id 9 goes out as task_id, and extras starts empty because conditions are added
    // only on submitting.
    expect(r.submitData).toEqual({ task_id: 9, type: 1, file_id: [], no_danger_equipments: [], infos: '', extras: [], equipment_id: 1 });
    expect(r.conts.map((c) => [c.id, c.inspection_items, c.is_mold])).toEqual([
      [101, '罐体', false],
      [102, '呼吸阀', false],
      [0, '其他隐患', false],
    ]);
    // The appended item has id 0, which its condition repeats as equipment_items_id. Note that
    // is_normal is the string '1', not a number.
    expect(r.conts[2].condition).toMatchObject({ is_normal: '1', equipment_items_id: 0, equipment_id: 1, name: '扫一扫巡查隐患', is_reform: 0, check_user_id: '' });
  });

  it('sends no conditions without a hazard, all of them once with one, by process', () => {
    const r = buildScanRecord(record(), 1);
    expect(scanSubmit(r, false)).toEqual({ path: 'v1/api/danger/patrol/scan', body: expect.objectContaining({ extras: [], source: 1 }) });
    r.conts[2].condition = { ...newScanEntry(0, 1), infos: 'x' };
    const first = scanSubmit(r, true);
    // Submitting the same record twice stands for a retry. The three conditions must still be
    // three; adding them to a list kept on the record would give six here.
    const again = scanSubmit(r, true);
    expect(first.path).toBe('v1/api/danger/patrol/scan/new');
    expect(again.body.extras).toHaveLength(3);
    expect((again.body.extras as Array<{ equipment_items_id: unknown }>)[2].equipment_items_id).toBe(0);
  });

  it.each([
    [{ status: '' }, false, '请选择隐患类型'],
    [{ infos: '' }, false, '请选择隐患描述'],
    [{ danger_cates_id: '' }, false, '请选择一级分类'],
    [{ danger_cates_subs_id: '' }, false, '请选择二级分类'],
    [{ danger_cates_subs_id: '' }, true, null],
    [{ file_id: [] }, true, '请上传隐患照片'],
  ])('entry %j (new process %s) → %s', (o, isNew, toast) => {
    // The base entry is complete and the row's override is spread last, so exactly one field is
    // blank per row. An empty second level is refused in the old process but passes in the new
    // one, hence the null.
    const e = { ...newScanEntry(101, 1), infos: '渗漏', danger_cates_id: 1, danger_cates_subs_id: 101, file_id: [3], ...o };
    expect(checkScanEntry(e, isNew)).toBe(toast);
  });
});

/**
 * The checklist reply depends on the request: type 1 gets one record, any other type an empty
 * list. The picture field holds two names joined by '|', which the card test expects to see as two
 * images.
 */
const REPLIES: Record<string, Reply> = {
  'v1/api/riskAccount/getRowAccount': ok({ id: 1, name: '甲醇储罐T-101', users: [{ users: { name: '王五' } }], risk_control_pic: 'a.png|b.png', conts: [{ id: 101, inspection_items: '罐体及基础' }] }),
  'v1/api/risk/equipment/checklist': (req) => ok(req.body.type === 1 ? [{ id: 1, user: { name: '张三' }, created_at: '2027-01-01 09:00:00', danger_num: 1 }] : []),
  'v1/api/danger/cates/index': ok({ data: [{ id: 1, name: '设备设施' }] }),
  'v1/api/danger/cates/subs/index': ok({ data: [{ id: 101, name: '压力容器' }] }),
  'v1/api/users/addressbook': ok([{ name: 'Z', users: [{ uid: 16, nouserId: 206, name: '周八', branch_id: 12, branch_name: '精馏车间' }] }]),
};

silenceLog();

describe('scan tab', () => {
  // Fake timers go in before mounting so that the delay before scanning is under the test's
  // control. The scans can be queued after mounting because the scanner opens 100 ms later; null
  // plays a cancelled scan.
  async function tab(scans: Array<string | null>, replies: Record<string, Reply> = {}) {
    vi.useFakeTimers();
    const s = await mountScreen('pages/tabCode/tabCode', { token: 't', replies, config: { riskCardPrefix: PREFIX } });
    s.platform.scans.push(...scans);
    return s;
  }

  it('opens the scanner 100 ms after each show; cancelling shows the home tab at once', async () => {
    const s = await tab([null]);
    // 99 ms and then 1 ms pin the delay from both sides: nothing has happened just before 100 ms,
    // and the cancelled scan has already led home at 100.
    await s.advance(99);
    expect(s.platform.nav.calls).toEqual([]);
    await s.advance(1);
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
    vi.useRealTimers();
  });

  it.each([
    ['a card opens on top of the tab', `${PREFIX}1`, 'navigateTo /pages/tabCode/codeCard?id=1', []],
    ['a code log-in replaces the tab', 'vexal:code:abc', 'redirectTo /pages/tabCode/otherLogin?url=abc', []],
    ['an unknown text: "无效二维码", home 2000 ms later', 'hello', 'switchTab /pages/index/index', ['无效二维码']],
    ['the scheme word alone: "无效二维码", the tab stays', 'vexal:xyz', '', ['无效二维码']],
  ])('%s', async (_, text, nav, toasts) => {
    const s = await tab([text]);
    await s.advance(100);
    // The scan is read at 100 ms, so this stops at 2099, one short of the move home. The toast
    // rows must not have navigated yet; the other rows navigate without that wait.
    await s.advance(1999);
    if (toasts.length) expect(s.platform.nav.calls).toEqual([]);
    await s.advance(1);
    expect(s.platform.nav.last()).toBe(nav);
    expect(s.platform.toastTitles()).toEqual(toasts);
    if (toasts.length) expect(s.platform.toasts[0].icon).toBe('default');
    vi.useRealTimers();
  });

  it.each([
    [1, '签到成功'],
    ['2', '签退成功'],
  ])('a sign code (sign_type %s) is posted unchanged and shows %s, then the home tab', async (signType, toast) => {
    // The JSON contains colons itself, so the payload must be everything after the second colon,
    // not one piece of a split. The extra token field shows that unknown fields are passed on.
    const code = `vexal:sign:${JSON.stringify({ id: 5, sign_type: signType, token: 'x' })}`;
    const s = await tab([code], { 'v1/api/cultivate/sign': ok({}) });
    await s.advance(100);
    expect(s.platform.lastSent('v1/api/cultivate/sign')?.body).toEqual({ id: 5, sign_type: signType, token: 'x' });
    expect(s.platform.toasts).toEqual([{ title: toast, icon: 'none' }]);
    await s.advance(2000);
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
    vi.useRealTimers();
  });

  it('a refused sign post shows its message and no success', async () => {
    const s = await tab(['vexal:sign:{"id":5,"sign_type":1}'], { 'v1/api/cultivate/sign': { body: { code: 'Error', message: '不在签到时间内', data: {} } } });
    await s.advance(100);
    // Comparing the whole list also proves that no success toast came before or after the refusal.
    expect(s.platform.toastTitles()).toEqual(['不在签到时间内']);
    vi.useRealTimers();
  });
});

describe('risk card', () => {
  it('shows the risk point and starts its scan check; without an id it asks nothing', async () => {
    const s = await mountScreen('pages/tabCode/codeCard', { token: 't', query: { id: '1' }, replies: REPLIES });
    expect(s.platform.lastSent('v1/api/riskAccount/getRowAccount')?.body).toEqual({ id: '1' });
    expect(s.text()).toContain('甲醇储罐T-101');
    expect(s.text()).toContain('王五');
    expect(document.querySelectorAll('img.pic')).toHaveLength(2);
    await s.tap('开始检查');
    expect(s.platform.nav.last()).toBe('navigateTo /pages/tabCode/codeCheckPage?id=1');
    // Going back from the card leads to the home tab rather than to the previous page.
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
    s.unmount();
    const bare = await mountScreen('pages/tabCode/codeCard', { token: 't', query: {}, replies: REPLIES });
    expect(bare.platform.requests).toEqual([]);
    expect(bare.has('开始检查')).toBe(false);
  });
});

describe('scan check', () => {
  // Commits the process flag before mounting and returns the platform and store, so a test can
  // mount the entry screen on the same record.
  async function check(isNew = false) {
    const platform = new FakePlatform();
    for (const [k, v] of Object.entries(REPLIES)) platform.reply(k, v);
    const store = createStore(testConfig().secondRoot);
    store.commit('UPDATA_ISNEW', isNew);
    const s = await mountScreen('pages/tabCode/codeCheckPage', { platform, store, token: 't', query: { id: '1' } });
    return { platform, store, s };
  }

  it('builds the record in the store, enters a hazard on one item and submits every condition once', async () => {
    const { platform, store, s } = await check();
    // The id arrives as text in the query but is sent as the number 1 here, while the risk card
    // sends it as the string '1'.
    expect(platform.lastSent('v1/api/riskAccount/getRowAccount')?.body).toEqual({ id: 1 });
    expect(platform.lastSent('v1/api/risk/equipment/checklist')?.body).toEqual({ equipment_id: 1, type: 1 });
    expect(platform.nav.titles).toContain('甲醇储罐T-101');
    await s.tap('检查记录');
    expect(s.text()).toContain('发现隐患1处');
    await s.tap('任务排查');
    expect(platform.lastSent('v1/api/risk/equipment/checklist')?.body).toEqual({ equipment_id: 1, type: 2 });
    expect(s.text()).toContain('暂无检查记录');
    await s.tap('风险检查项目');
    // The reply has one item, so index 1 is the appended other-hazards item. That gives arrIndex=1
    // and its encoded name in the address.
    await s.tap('登记隐患', 1);
    expect(platform.nav.last()).toBe('navigateTo /pages/tabCode/checkPage?arrIndex=1&checkId=1&name=%E5%85%B6%E4%BB%96%E9%9A%90%E6%82%A3');
    // The screen goes, but the record stays in the store, where the entry screen finds it by
    // arrIndex.
    s.unmount();

    const e = await mountScreen('pages/tabCode/checkPage', { platform, store, token: 't', query: { arrIndex: '1', checkId: '1', name: '其他隐患' } });
    expect(platform.nav.titles).toContain('其他隐患排查');
    await e.tap('填写完毕');
    expect(platform.lastToast()).toBe('请选择隐患描述');
    await e.type('请输入隐患描述吧', '防火堤有裂缝');
    await e.tap('二级分类');
    await e.tap('压力容器');
    await e.tap('填写完毕');
    expect(platform.lastToast()).toBe('请上传隐患照片');
    // Queued before the tap, since the picker takes its image from this list.
    platform.images.push(fakeImage('local.jpg'));
    await e.tapSelector('.photo-list .add');
    expect(platform.uploads[0].formData.tables).toBe('danger_main_rectifications');
    expect(document.querySelector<HTMLImageElement>('.photo-list .thumb img')?.src).toBe('blob:local.jpg');
    await e.tap('填写完毕');
    expect(platform.lastToast()).toBe('修改成功');
    expect(platform.nav.last()).toBe('navigateBack 1');
    // The thumbnail keeps the local blob address in imgList, while file_id holds the id the upload
    // returned. The entry lands at index 1 and is_normal turns to '0', marking a hazard.
    expect(store.state.otherPcInfo.conts[1].condition).toMatchObject({
      is_normal: '0',
      equipment_items_id: 0,
      equipment_id: 1,
      arrIndex: 1,
      check_type: 1,
      imgList: ['blob:local.jpg'],
      file_id: [901],
      danger_cates_subs_id: 101,
    });
  });

  it('submits the conditions the entry screen saved, and ends on the home tab; a refusal keeps the screen', async () => {
    const { platform, store, s } = await check();
    // Committing the entry directly replaces a pass through the entry screen; arrIndex 0 chooses
    // the item it belongs to.
    store.commit('UPDATA_OTHER_EXTRA_NEIRONG_INDEX', { ...newScanEntry(101, 1), infos: '基础开裂', arrIndex: 0 });
    platform.reply('v1/api/danger/patrol/scan', { body: { code: 'Error', message: '风险点已停用', data: {} } });
    await s.tap('提交');
    platform.reply('v1/api/danger/patrol/scan', ok({}));
    await s.tap('提交');
    const bodies = platform.sent('v1/api/danger/patrol/scan').map((r) => r.body);
    expect(bodies[1]).toMatchObject({ task_id: 1, type: 1, equipment_id: 1, source: 1 });
    // The second body is the retry after the refusal. It holds two conditions, the hazard and the
    // untouched appended item, so the failed attempt left no duplicates behind.
    expect(bodies[1].extras.map((c: any) => c.is_normal)).toEqual(['0', '1']);
    expect(platform.nav.last()).toBe('switchTab /pages/index/index');
  });

  it('photos shown from the device are released when removed and when the screen closes', async () => {
    const { platform, store, s } = await check(true);
    s.unmount();
    const e = await mountScreen('pages/tabCode/checkPage', { platform, store, token: 't', query: { arrIndex: '0', checkId: '1', name: '罐体及基础' } });
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) {
      platform.images.push(fakeImage(name));
      await e.tapSelector('.photo-list .add');
    }
    // Nothing may be released while the thumbnails are still shown, as a revoked blob address no
    // longer loads.
    expect(platform.released).toEqual([]);
    await e.tapSelector('.photo-list .del', 1);
    expect(platform.released).toEqual(['blob:b.jpg']);
    e.unmount();
    // Closing releases a and c, the two photos left. b was released on removal and must not appear
    // a second time.
    expect(platform.released).toEqual(['blob:b.jpg', 'blob:a.jpg', 'blob:c.jpg']);
  });

  it('in the new process the entry has no second level and a rectifier chosen by uid', async () => {
    const { platform, store, s } = await check(true);
    s.unmount();
    const e = await mountScreen('pages/tabCode/checkPage', { platform, store, token: 't', query: { arrIndex: '0', checkId: '1', name: '罐体及基础' } });
    expect(e.has('二级分类')).toBe(false);
    await e.tapSelector('[aria-label="选择整改人员"]');
    await e.tap('周八');
    await e.type('请输入隐患描述吧', '基础开裂');
    platform.images.push(fakeImage());
    await e.tapSelector('.photo-list .add');
    await e.tap('填写完毕');
    // The picked person has uid 16 and nouserId 206, so 16 proves which of the two is stored. The
    // empty second level did not stop the save.
    expect(store.state.otherPcInfo.conts[0].condition).toMatchObject({ check_user_id: 16, check_user_id_name: '周八', danger_cates_subs_id: '', rectification_end_time: '' });
  });
});
