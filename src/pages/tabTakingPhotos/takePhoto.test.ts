/*
 * Mounts the new-process report page against scripted replies, drives it by its visible texts and
 * checks what the user sees, which requests go out and where navigation leads. The helpers build
 * on each other: photo, place and description make up the base form, and each test adds the
 * receiver or the deadline it needs. The toast cases stop before sending, while the later ones
 * compare the posted body. A second, smaller group covers the result page that a successful submit
 * opens.
 */
import { describe, expect, it } from 'vitest';
import NPicker from '@/components/nPicker/NPicker.vue';
import { mountScreen, type Screen } from '../../../test/harness';
import { fakeImage, ok, type Reply } from '../../../test/fakePlatform';
import { silenceLog } from '../../../test/hooks';

const PAGE = 'pages/tabTakingPhotos/takePhoto';
const EDIT_NEW = 'v1/api/danger/patrol/edit/new';

/**
 * Each person carries both a uid and a different nouserId (18 and 208 for 吴九), so a body built
 * from the wrong one fails the comparison.
 */
const REPLIES: Record<string, Reply> = {
  'v1/api/users': ok({ uid: 15, danger_type: 1, extras: { name: '孙七' } }),
  'v1/api/danger/cates/index': ok({ data: [{ id: 1, name: '设备设施' }, { id: 5, name: '人员行为' }] }),
  'v1/api/region/index': ok([{ id: 22, name: '精馏装置' }]),
  'v1/api/danger/main/getCheckUser': ok({ userInfo: { name: '周八' } }),
  'v1/api/users/addressbook': ok([
    { name: 'W', users: [{ uid: 18, nouserId: 208, name: '吴九', branch_id: 1, branch_name: '青岚化工有限公司' }] },
    { name: 'Z', users: [{ uid: 16, nouserId: 206, name: '周八', branch_id: 12, branch_name: '精馏车间' }] },
  ]),
};

/**
 * Entries passed in win over the shared ones with the same path, because they are spread last.
 */
function open(replies: Record<string, Reply> = {}): Promise<Screen> {
  return mountScreen(PAGE, {
    token: 't',
    replies: { ...REPLIES, ...replies },
    // The flag is committed before the page mounts, so the page already finds it set during its
    // setup.
    before: ({ store }) => store.commit('UPDATA_ISNEW', true),
  });
}

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function addPhoto(s: Screen) {
  s.platform.images.push(fakeImage());
  await s.tapSelector('.photo-list .add');
}

async function choosePlace(s: Screen) {
  await s.tap('发生地点');
  // The form hands the region tree over 100 ms after its reply; without waiting longer than that,
  // the row tapped below would not be there yet.
  await later(120);
  await s.settle();
  await s.tap('精馏装置');
}

async function chooseReceiver(s: Screen, name = '周八') {
  await s.tap('选择接受人');
  await s.tap(name);
}

async function setDeadline(s: Screen, result = '2024-05-10 17:00:00') {
  // Emits the picker's confirm event directly instead of turning its columns, so the result string
  // reaches the form exactly as given.
  s.wrapper.findComponent(NPicker).vm.$emit('confirm', { result, checkArr: [] });
  await s.settle();
}

/**
 * Leaves out the receiver and the deadline on purpose; the tests add them to reach one particular
 * check.
 */
async function fill(s: Screen) {
  await addPhoto(s);
  await choosePlace(s);
  await s.type('请输入隐患描述吧', '再沸器疏水阀漏汽');
}

silenceLog();

describe('new-process report', () => {
  it('selects the first first-level category at each show', async () => {
    const s = await open();
    expect(s.has('设备设施')).toBe(true);
    await s.tap('一级分类');
    await s.tap('人员行为');
    expect(s.has('人员行为')).toBe(true);
    // Showing the page again reloads the categories, which puts the choice back to the first entry
    // and drops 人员行为.
    await s.show();
    expect(s.has('设备设施')).toBe(true);
  });

  it.each<[string, (s: Screen) => Promise<void>, string]>([
    ['nothing filled', async () => {}, '请上传图片'],
    ['no receiver and a place without a default checker', async (s) => (await fill(s), await setDeadline(s)), '请选择接受人'],
    ['no deadline', async (s) => (await fill(s), await chooseReceiver(s)), '请选择整改期限'],
    ['no deadline, no receiver: the deadline first', async (s) => await fill(s), '请选择整改期限'],
  ])('%s → its toast, nothing sent', async (_n, steps, toast) => {
    // A null userInfo leaves no default checker for the place; with one, the missing receiver
    // would not stop the submit.
    const s = await open({ 'v1/api/danger/main/getCheckUser': ok({ userInfo: null }) });
    await steps(s);
    await s.tap('提交');
    expect(s.platform.lastToast()).toBe(toast);
    expect(s.platform.sent(EDIT_NEW)).toHaveLength(0);
  });

  it('without a receiver sends the place’s default checker', async () => {
    const s = await open();
    await fill(s);
    await setDeadline(s);
    await s.tap('提交');
    // The default checker is known by name only, so the id stays empty.
    expect(s.platform.lastSent(EDIT_NEW)?.body).toMatchObject({ check_user: '周八', check_user_id: '', rectification_end_time: '2024-05-10 17:00:00' });
  });

  it('sends the receiver by nouserId, the default checker by name and the deadline', async () => {
    const s = await open();
    await fill(s);
    // The region id is that of the tapped tree row, and the request goes out on choosing the
    // place, before any submit.
    expect(s.platform.lastSent('v1/api/danger/main/getCheckUser')?.body).toEqual({ cate_id: 2, equipment_id: '', region_id: 22 });
    await chooseReceiver(s, '吴九');
    await setDeadline(s);
    expect(s.has('2024-05-10 17:00:00')).toBe(true);
    await s.tap('发现一般隐患>');
    await s.tap('发现疑似重大隐患');
    await s.tap('提交');
    // The two people must not be mixed up: check_user_id 208 and check_user_name belong to the
    // chosen 吴九, while check_user still names the place's default checker 周八.
    expect(s.platform.lastSent(EDIT_NEW)?.body).toEqual({
      region_id: 22,
      region_name: '精馏装置',
      equipment_id: '',
      type: 1,
      danger_level: 1,
      danger_cates_id: 1,
      danger_cates_subs_id: '',
      infos: '再沸器疏水阀漏汽',
      file_id: [901],
      behaviors: '再沸器疏水阀漏汽',
      occurrence_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      users: [],
      imgList: ['storage/uploads/901.jpg'],
      userName: [],
      check_type: 1,
      check_user_id: 208,
      check_user: '周八',
      isyinhuan: true,
      source: 2,
      check_user_name: '吴九',
      rectification_end_time: '2024-05-10 17:00:00',
      danger_cates_name: '设备设施',
    });
    expect(s.platform.nav.last()).toBe('navigateTo /pages/curhidden/subsuccessPc?type=4');
    // The page stays mounted under the result page, so the old deadline and receiver would still
    // show if the submit did not reset the form.
    expect(s.has('2024-05-10 17:00:00')).toBe(false);
    expect(s.has('吴九')).toBe(false);
  });

  it('the back key switches to the home tab; an app-started back is left alone', async () => {
    const s = await open();
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
    expect(s.page.backPress('navigateBack')).toBe(false);
  });

  it('the back key closes the person picker first', async () => {
    const s = await open();
    await s.tap('选择接受人');
    expect(await s.back()).toBe(true);
    // The open picker uses up the key press, so the switch to the home tab must not run as well.
    expect(s.platform.nav.calls).toEqual([]);
    expect(s.has('提交')).toBe(true);
  });
});

describe('result page', () => {
  it('shows 操作已完成 and 返回 switches to the home tab', async () => {
    const s = await mountScreen('pages/curhidden/subsuccessPc', { query: { type: '4' } });
    expect(s.has('操作已完成')).toBe(true);
    await s.tap('返回');
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
    expect(s.page.backPress('backbutton')).toBe(false);
  });
});
