/*
 * Drives the mounted photo-report tab as a user would, with taps, typing and pickers, and checks
 * what the fake platform recorded: requests, uploads, toasts and navigation. `open` mounts the tab
 * with canned replies and store flags, and the fill helpers bring the form to a state from which
 * submit passes or stops at a known check. The helpers follow the form's own order, since the
 * second category level can be chosen only after the first. The cases cover opening, the submit
 * checks, both kinds of report, photos and the reset.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import { fakeImage, ok, type Reply } from '../../../test/fakePlatform';
import { silenceLog } from '../../../test/hooks';

const TAB = 'pages/tabTakingPhotos/tabTakingPhotos';
const EDIT = 'v1/api/danger/patrol/edit';
const VIOLATION = 'v1/api/danger/tree/violation/add';
/**
 * The tab stamps the record with the real clock, so only the shape of the text can be compared.
 */
const NOW_TEXT = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

/**
 * Two people share one name but differ in nouserId, and uid is never equal to nouserId. A mix-up
 * by name or by the wrong id therefore shows in the request body.
 */
const PEOPLE = [
  {
    name: 'Z',
    users: [
      { uid: 11, nouserId: 201, name: '张三', branch_id: 11, branch_name: '合成车间' },
      { uid: 17, nouserId: 207, name: '张三', branch_id: 3, branch_name: '设备部' },
      { uid: 14, nouserId: 204, name: '赵六', branch_id: 2, branch_name: '安全环保部' },
    ],
  },
];

/**
 * Replies by request path. The second-level reply depends on the category id asked for: 1 gives
 * entries 101 and 102, any other id gives 302.
 */
const REPLIES: Record<string, Reply> = {
  'v1/api/users': ok({ uid: 11, danger_type: 0, extras: { name: '张三' } }),
  'v1/api/danger/cates/index': ok({ data: [{ id: 1, name: '设备设施' }, { id: 3, name: '消防安全' }] }),
  'v1/api/danger/cates/subs/index': (req) =>
    ok({ data: req.body.id === 1 ? [{ id: 101, name: '压力容器' }, { id: 102, name: '管道阀门' }] : [{ id: 302, name: '消防通道' }] }),
  'v1/api/region/index': ok([{ id: 11, name: '1号罐区' }, { id: 30, name: '仓库区' }]),
  'v1/api/danger/main/getCheckUser': ok({ userInfo: { name: '李四' } }),
  'v1/api/users/addressbook': ok(PEOPLE),
  'v1/api/risk/riskEvaluate/index': ok({ data: [{ id: 5, name: '危化品仓库', cates_id: 22 }], next_page_url: null, total: 1 }),
};

interface Opts {
  isNew?: boolean;
  isSuperUser?: boolean;
  replies?: Record<string, Reply>;
}

/**
 * Replies passed in replace the standard ones path by path. The store flags are committed in
 * `before` so that they are set when the tab first shows; an omitted flag counts as false.
 */
function open(o: Opts = {}): Promise<Screen> {
  return mountScreen(TAB, {
    token: 't',
    replies: { ...REPLIES, ...o.replies },
    before: ({ store }) => {
      store.commit('UPDATA_ISNEW', !!o.isNew);
      store.commit('update_isSuper', !!o.isSuperUser);
    },
  });
}

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The picture is queued before the tap, because the tap is what asks the platform for one.
 */
async function addPhoto(s: Screen) {
  s.platform.images.push(fakeImage());
  await s.tapSelector('.photo-list .add');
}

/**
 * The wait runs on the real clock and gives the place tree time to come up before a row in it is
 * tapped.
 */
async function choosePlace(s: Screen, name = '1号罐区') {
  await s.tap('发生地点');
  await later(120);
  await s.settle();
  await s.tap(name);
}

/** Taps a row that opens a one-column picker, then the option. */
async function pick(s: Screen, row: string, option: string) {
  await s.tap(row);
  await s.tap(option);
}

/**
 * Fills what a hazard needs and leaves the level and the checker at their defaults. The first
 * category must come before the second, which otherwise answers with a toast.
 */
async function fillHazard(s: Screen) {
  await addPhoto(s);
  await choosePlace(s);
  await s.type('请输入隐患描述吧', '进料阀法兰渗漏');
  await pick(s, '一级分类', '设备设施');
  await pick(s, '二级分类', '管道阀门');
}

/**
 * Leaves the violators out, so submitting straight after this stops at the violator check. Tests
 * that want a request pick people first.
 */
async function fillViolation(s: Screen) {
  await addPhoto(s);
  await s.tap('发现三违');
  await choosePlace(s);
  await s.type('请输入隐患描述吧', '未系安全带登高作业');
}

const sent = (s: Screen, path: string) => s.platform.sent(path).length;

silenceLog();

describe('photo-report tab: show step', () => {
  it('loads the user record and the categories, and shows the reporter', async () => {
    const s = await open();
    expect(s.platform.lastSent('v1/api/users')?.body).toEqual({});
    expect(s.platform.lastSent('v1/api/danger/cates/index')?.body).toEqual({});
    expect(s.text()).toContain('张三');
    // No place is chosen yet, so the default option stands without a checker's name.
    expect(s.has('系统默认')).toBe(true);
  });

  it('in the new hazard process hands over to the new-process report and asks nothing', async () => {
    const s = await open({ isNew: true });
    expect(s.platform.nav.last()).toBe('navigateTo /pages/tabTakingPhotos/takePhoto');
    expect(s.platform.requests).toEqual([]);
    await s.show();
    // Filtering by address counts the handovers alone: one from opening and one from the second
    // show.
    expect(s.platform.nav.calls.filter((c) => c.url === '/pages/tabTakingPhotos/takePhoto')).toHaveLength(2);
  });

  it('keeps working on malformed replies', async () => {
    const s = await open({
      replies: {
        'v1/api/users': ok(null),
        'v1/api/danger/cates/index': ok({ data: null }),
        'v1/api/region/index': ok({ nodes: 'x' }),
        'v1/api/danger/main/getCheckUser': ok({}),
      },
    });
    expect(s.has('上报人:')).toBe(true);
    // With null in place of the category list the picker must still open and be closable, so the
    // tap on cancel is itself the check.
    await s.tap('一级分类');
    await s.tap('取消');
    await s.tap('发生地点');
    await later(120);
    await s.settle();
    expect(document.querySelectorAll('.mix-tree__row')).toHaveLength(0);
    await s.tap('返回');
    expect(s.has('提交')).toBe(true);
  });
});

describe('photo-report tab: submit checks', () => {
  // The first rows each fill one field more than the row before and expect the next check's toast,
  // which walks through the order. The comma expressions in parentheses run the awaited steps one
  // after another.
  it.each<[string, string, Opts, (s: Screen) => Promise<void>]>([
    ['nothing filled', '请上传图片', {}, async () => {}],
    ['a photo only', '请选择发生地点', {}, addPhoto],
    ['photo and place', '请填写隐患描述', {}, async (s) => (await addPhoto(s), await choosePlace(s))],
    ['no first level', '请选择一级分类', {}, async (s) => (await addPhoto(s), await choosePlace(s), await s.type('请输入隐患描述吧', '渗漏'))],
    [
      'no second level',
      '请选择二级分类',
      {},
      async (s) => (await addPhoto(s), await choosePlace(s), await s.type('请输入隐患描述吧', '渗漏'), await pick(s, '一级分类', '设备设施')),
    ],
    ['"选择人员" with nobody chosen', '请选择核查人', {}, async (s) => (await fillHazard(s), await s.tap('选择人员'))],
    ['a violation without violators', '请选择三违人员', {}, fillViolation],
    ['a super administrator with a full form', '当前登陆用户为超级管理员，不可参与业务流程', { isSuperUser: true }, fillHazard],
  ])('%s → %s, nothing sent', async (_n, toast, o, fill) => {
    const s = await open(o);
    await fill(s);
    // Filling may show toasts of its own; clearing them makes the comparison below cover submit
    // alone.
    s.platform.toasts.length = 0;
    await s.tap('提交');
    expect(s.platform.toastTitles()).toEqual([toast]);
    // Both report paths are summed, so a request sent to the wrong one would be caught as well.
    expect(sent(s, EDIT) + sent(s, VIOLATION)).toBe(0);
  });

  it('a tap on 二级分类 before any first level tells to choose one and asks nothing', async () => {
    const s = await open();
    await s.tap('二级分类');
    expect(s.platform.toastTitles()).toEqual(['请先选择一级分类']);
    expect(sent(s, 'v1/api/danger/cates/subs/index')).toBe(0);
  });

  it('choosing another first level clears the second-level choice', async () => {
    const s = await open();
    await fillHazard(s);
    expect(s.has('管道阀门')).toBe(true);
    // The old second-level entry belongs to the first category. Left in place, it would pass the
    // submit check and send 102 under category 3.
    await pick(s, '一级分类', '消防安全');
    expect(s.has('管道阀门')).toBe(false);
    await s.tap('提交');
    expect(s.platform.lastToast()).toBe('请选择二级分类');
  });
});

describe('photo-report tab: hazard report', () => {
  it('sends the whole record with the default checker, resets and opens the result page', async () => {
    const s = await open();
    await fillHazard(s);
    // Choosing the place is what asks for the checker: region 11 travels with no equipment, and
    // the name in the reply then appears beside the default option.
    expect(s.platform.lastSent('v1/api/danger/main/getCheckUser')?.body).toEqual({ cate_id: 6, equipment_id: '', region_id: 11 });
    expect(s.has('系统默认-李四')).toBe(true);
    // The platform has no position here, so the upload carries the weak-signal text instead of an
    // address.
    expect(s.platform.uploads[0].formData).toEqual({ types: '0', tables: 'danger_main_rectifications', address: '定位信号弱，无法定位' });
    await pick(s, '发现一般隐患>', '发现疑似重大隐患');
    await s.tap('提交');
    // Compares the whole body, so an extra or lost field fails. Level 1 comes from the second
    // picker entry, while `type` keeps its start value 1, since only a violation rewrites it.
    expect(s.platform.lastSent(EDIT)?.body).toEqual({
      region_id: 11,
      region_name: '1号罐区',
      equipment_id: '',
      type: 1,
      danger_level: 1,
      danger_cates_id: 1,
      danger_cates_subs_id: 102,
      infos: '进料阀法兰渗漏',
      file_id: [901],
      behaviors: '进料阀法兰渗漏',
      occurrence_at: NOW_TEXT,
      users: [],
      imgList: ['storage/uploads/901.jpg'],
      userName: [],
      check_type: 1,
      check_user_id: '',
      check_user: '李四',
      isyinhuan: true,
      source: 2,
      check_user_name: '',
      danger_cates_name: '设备设施',
      danger_cates_subs_name: '管道阀门',
    });
    expect(s.platform.nav.last()).toBe('navigateTo /pages/curhidden/subsuccessPc?type=4');
    // The form is empty again: no photo, no place, no category, default level.
    expect(document.querySelectorAll('.photo-list .thumb')).toHaveLength(0);
    // The emptying follows a successful submit; the refused submit further down keeps its text.
    expect(s.input('请输入隐患描述吧').value).toBe('');
    expect(s.has('1号罐区')).toBe(false);
    expect(s.has('系统默认')).toBe(true);
    expect(s.has('发现一般隐患>')).toBe(true);
  });

  it('sends a chosen verifier by nouserId; back to 系统默认 drops the person', async () => {
    const s = await open();
    // Can be run twice in one test because a successful submit empties the form, so the second run
    // fills a fresh record.
    const withVerifier = async () => {
      await fillHazard(s);
      await s.tap('选择人员');
      await s.tap('选择核查人');
      await s.tap('赵六');
    };
    await withVerifier();
    expect(s.has('赵六')).toBe(true);
    await s.tap('提交');
    expect(s.platform.lastSent(EDIT)?.body).toMatchObject({ check_type: 2, check_user_id: 204, check_user_name: '赵六', check_user: '赵六' });

    await withVerifier();
    await s.tap('系统默认');
    await s.tap('提交');
    // The person was picked again before the switch back, so the empty id and name here come from
    // the switch and not from the earlier reset.
    expect(s.platform.lastSent(EDIT)?.body).toMatchObject({ check_type: 1, check_user_id: '', check_user_name: '', check_user: '李四' });
  });

  it('takes a risk point from the picker in risk-point mode', async () => {
    const s = await open();
    await fillHazard(s);
    await s.tap('风险点');
    expect(sent(s, 'v1/api/risk/riskEvaluate/index')).toBe(1);
    await s.tap('危化品仓库');
    await s.tap('提交');
    // equipment_name is not among the start values; it joins the record with the pick and is sent
    // along.
    expect(s.platform.lastSent(EDIT)?.body).toMatchObject({ equipment_id: 5, equipment_name: '危化品仓库' });
  });

  it('a refused submit keeps every field and can be sent again', async () => {
    // A reply with an error code and a message: its message is what the user sees, and neither
    // reset nor navigation may follow.
    const s = await open({ replies: { [EDIT]: { code: 'Error', message: '服务繁忙，请稍后再试', data: {} } } });
    await fillHazard(s);
    await s.tap('提交');
    expect(s.platform.lastToast()).toBe('服务繁忙，请稍后再试');
    expect(s.platform.nav.calls).toEqual([]);
    expect(s.input('请输入隐患描述吧').value).toBe('进料阀法兰渗漏');
    expect(s.has('1号罐区') && s.has('管道阀门')).toBe(true);
    await s.tap('提交');
    // The list must equal the first body twice, which proves two things at once: exactly two
    // requests went out, and the refusal changed nothing in the record, its time stamp included.
    expect(s.platform.sent(EDIT).map((r) => r.body)).toEqual([s.platform.sent(EDIT)[0].body, s.platform.sent(EDIT)[0].body]);
  });

  it('sends one request at a time: taps while it is under way send nothing', async () => {
    // The reply never comes, so the first request is still under way when the next two taps
    // arrive.
    const s = await open({ replies: { [EDIT]: () => ({ hang: true }) } });
    await fillHazard(s);
    await s.tap('提交');
    await s.tap('提交');
    await s.tap('提交');
    expect(sent(s, EDIT)).toBe(1);
  });
});

describe('photo-report tab: photos', () => {
  it('holds at most four photos and deletes the tapped position from ids and paths alike', async () => {
    const s = await open();
    for (let i = 0; i < 4; i++) await addPhoto(s);
    expect(document.querySelector('.photo-list .add')).toBeNull();
    // Position 1 is the second photo. Of ids 901 to 904, 902 has to go, and its path with it, or
    // the two lists would no longer match entry by entry.
    await s.tapSelector('.photo-list .del', 1);
    expect(document.querySelector('.photo-list .add')).not.toBeNull();
    await choosePlace(s);
    await s.type('请输入隐患描述吧', '渗漏');
    await pick(s, '一级分类', '设备设施');
    await pick(s, '二级分类', '压力容器');
    await s.tap('提交');
    expect(s.platform.lastSent(EDIT)?.body).toMatchObject({
      file_id: [901, 903, 904],
      imgList: ['storage/uploads/901.jpg', 'storage/uploads/903.jpg', 'storage/uploads/904.jpg'],
    });
  });

  it('a failed upload tells the user and adds nothing', async () => {
    const s = await open();
    // Set before the photo is added, so that this very upload fails.
    s.platform.uploadReply = () => ({ fail: true });
    await addPhoto(s);
    expect(s.platform.toastTitles()).toEqual(['图片上传失败，请重新上传！']);
    expect(document.querySelectorAll('.photo-list .thumb')).toHaveLength(0);
    await s.tap('提交');
    expect(s.platform.lastToast()).toBe('请上传图片');
  });

  it('uploads with the location text', async () => {
    // Mounts directly because `open` gives no access to the platform, and the position has to be
    // in place before the tab starts.
    const s = await mountScreen(TAB, {
      token: 't',
      replies: REPLIES,
      before: ({ platform }) => {
        platform.position = { latitude: 36, longitude: 120, address: { province: '山东省', city: '青岚市', street: '纬三路', streetNum: '8号', poiName: '青岚化工' } };
      },
    });
    await addPhoto(s);
    expect(s.platform.uploads[0].formData.address).toBe('山东省青岚市纬三路8号青岚化工');
  });
});

describe('photo-report tab: violation report', () => {
  it('lists two people of one name, ignores the same person again, and replaces the tab with the result page', async () => {
    const s = await open();
    await fillViolation(s);
    await pick(s, '发现违章指挥>', '发现违反劳动纪律');
    await s.tap('三违人员');
    // The index tells apart the two rows with the same name: 0 is person 201, 1 is person 207.
    await s.tap('张三', 0);
    await s.tap('三违人员');
    await s.tap('张三', 1);
    await s.tap('三违人员');
    await s.tap('张三', 0);
    // Already listed: the picker stays.
    expect(s.has('选择人员')).toBe(true);
    // The refused pick left the picker open, so it has to be closed by hand before the form can be
    // read.
    await s.tap('返回');
    expect(s.has('张三 张三')).toBe(true);
    await s.tap('提交');
    // The third picker entry gives level 5, and submit derives type 5 - 3 = 2 from it. The third
    // pick added nobody, so both lists hold two entries.
    expect(s.platform.lastSent(VIOLATION)?.body).toMatchObject({
      type: 2,
      danger_level: 5,
      isyinhuan: false,
      region_id: 11,
      region_name: '1号罐区',
      behaviors: '未系安全带登高作业',
      occurrence_at: NOW_TEXT,
      users: [
        { id: 201, branch_id: 11 },
        { id: 207, branch_id: 3 },
      ],
      userName: ['张三', '张三'],
      file_id: [901],
    });
    expect(sent(s, EDIT)).toBe(0);
    // A violation replaces the form page, where a hazard report opens the same result page on top
    // with navigateTo.
    expect(s.platform.nav.last()).toBe('redirectTo /pages/curhidden/subsuccessPc?type=4');
  });

  it('back to 发现隐患 starts at 发现一般隐患 and keeps the violators in the record', async () => {
    const s = await open();
    await fillViolation(s);
    await s.tap('三违人员');
    await s.tap('赵六');
    await s.tap('发现隐患');
    expect(s.has('发现一般隐患>')).toBe(true);
    await pick(s, '一级分类', '设备设施');
    await pick(s, '二级分类', '压力容器');
    await s.tap('提交');
    // Switching the kind touches only the level and isyinhuan, so the violator picked earlier
    // still travels in the hazard's body.
    expect(s.platform.lastSent(EDIT)?.body).toMatchObject({ danger_level: 0, isyinhuan: true, users: [{ id: 204, branch_id: 2 }], userName: ['赵六'] });
  });
});

describe('photo-report tab: reset', () => {
  it('a tap on its own tab item empties the form; a plain show keeps it', async () => {
    const s = await open();
    await fillHazard(s);
    // A plain show happens whenever the user comes back to the tab, and it must not cost a
    // half-filled form.
    await s.show();
    expect(s.input('请输入隐患描述吧').value).toBe('进料阀法兰渗漏');
    expect(document.querySelectorAll('.photo-list .thumb')).toHaveLength(1);
    // The tap on the tab item is followed by a show, and the form is checked after both.
    s.page.tabItemTap();
    await s.show();
    expect(s.input('请输入隐患描述吧').value).toBe('');
    expect(document.querySelectorAll('.photo-list .thumb')).toHaveLength(0);
    expect(s.has('系统默认-李四')).toBe(false);
    expect(s.text()).not.toContain('1号罐区');
    // The toast for a missing photo shows that the record itself was emptied, not just the fields
    // on screen.
    await s.tap('提交');
    expect(s.platform.lastToast()).toBe('请上传图片');
  });

  it('the back key closes the place tree first', async () => {
    const s = await open();
    await s.tap('发生地点');
    // True means the screen handled the key itself by closing the tree; the form with its submit
    // button is still there.
    expect(await s.back()).toBe(true);
    expect(s.has('提交')).toBe(true);
  });
});
