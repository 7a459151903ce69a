/*
 * Drives the two rectification forms and the acceptance form as mounted screens on a fake
 * platform, then calls the pure check and body functions directly. A screen test opens a form,
 * runs a list of steps in order, taps submit and reads what the platform recorded: toasts,
 * requests, uploads and navigation. The steps share nothing but the screen passed to them, so a
 * table row can stop just before the check it wants to fail. The clock is held at one moment,
 * which lets expected bodies carry a fixed time text.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, TEST_BASE, type Screen } from '../../../test/harness';
import { fakeImage, ok, type Reply } from '../../../test/fakePlatform';
import { checkRectify, fundsValue, initialRectify, rectifyBody, type RectifyForm } from './zhenggai';
import { fakeClock, silenceLog } from '../../../test/hooks';

const CHECK_USER = 'v1/api/danger/main/getCheckUser';
const STORE = 'v1/api/danger/rectification/store';
const STORE_NEW = 'v1/api/danger/rectification/store/new';
const ACCEPT = 'v1/api/danger/rectification/check/store';
const BOOK = 'v1/api/users/addressbook';
/**
 * Months count from 0, so 5 is June. The parts are local time and the hour is early on purpose of
 * the check: at UTC+8 the same moment is still 2024-05-31 in UTC, so a form that formatted UTC
 * would not show NOW_TEXT there.
 */
const NOW = new Date(2024, 5, 1, 1, 30, 7);
const NOW_TEXT = '2024-06-01 01:30:07';
/**
 * The upload tests expect these five parts joined in this order with no separator.
 */
const PLACE = { province: '江苏省', city: '南京市', street: '中山路', streetNum: '1号', poiName: '化工园' };

interface Open {
  query?: Record<string, string>;
  replies?: Record<string, Reply>;
  /**
   * How many photos to add, one after another, once the form is open.
   */
  photos?: number;
  /**
   * Only an explicit false leaves the platform without a position; left out, PLACE is used.
   */
  position?: boolean;
}

/**
 * The caller's replies are spread after the two defaults, so a test can replace the lookup or
 * address book answer for its own path and keep the other.
 */
async function open(path: string, o: Open = {}): Promise<Screen> {
  const s = await mountScreen(path, {
    query: o.query,
    token: 't',
    replies: {
      [CHECK_USER]: ok({ userInfo: { name: '赵六' } }),
      [BOOK]: ok([{ name: 'L', users: [{ uid: 5, nouserId: 50, name: '李四', branch_id: 2, branch_name: '安全部' }] }]),
      ...o.replies,
    },
    before: ({ platform }) => {
      if (o.position !== false) platform.position = { latitude: 32, longitude: 118, address: PLACE };
    },
  });
  await s.advance(300);
  // Each photo is awaited before the next, because the tests expect ids in upload order: 901, then
  // 902 and so on.
  for (let i = 0; i < (o.photos ?? 0); i++) await addPhoto(s);
  return s;
}

/**
 * The image is queued before the tap, since the tap is what makes the form ask the platform for
 * one.
 */
async function addPhoto(s: Screen) {
  s.platform.images.push(fakeImage());
  await s.tapSelector('[aria-label="添加图片"]');
}

/**
 * A query in `o` replaces the default query as a whole and is not merged with it: passing only
 * `id` opens the form without an `eId`.
 */
const zhenggai = (o: Open = {}) => open('pages/yinhuanhecha/yinhuanzhenggai', { query: { id: '21', eId: '7' }, ...o });
/**
 * The default acceptor of this form comes from `reName` in the query, not from a lookup.
 */
const zgNew = (o: Open = {}) => open('pages/yinhuanhecha/zgNew', { query: { id: '21', eId: '7', reName: '张三' }, ...o });
const yanshou = (o: Open = {}) => open('pages/yinhuanhecha/yanshouEdit', { query: { name: '叉车', id: '31' }, ...o });

type Step = (s: Screen) => Promise<void>;
const measures: Step = (s) => s.type('请在这里输入整改措施!', '更换压力表');
const infos: Step = (s) => s.type('请在这里输入整改情况!', '已更换');
const funds = (v: string): Step => (s) => s.type('请填写整改资金', v);
const photo: Step = addPhoto;
const chooseOther: Step = (s) => s.tap('选择人员');
/**
 * Switches to a chosen person, opens the picker and takes 李四 from the address book reply. That
 * entry has both `uid` 5 and `nouserId` 50; the expected bodies carry 5.
 */
const pickLisi: Step = async (s) => {
  await s.tap('选择人员');
  await s.tap('+');
  await s.tap('李四');
};
/**
 * The label includes the default acceptor's name, which is 赵六 on the form with a lookup and 张三 on
 * the new process form, so the step reads the screen to see which one to tap.
 */
const backToDefault: Step = (s) => s.tap(s.text().includes('系统默认-赵六') ? '系统默认-赵六' : '系统默认-张三');
const submit = (s: Screen) => s.tap('提交');

silenceLog();
fakeClock(NOW);

describe('rectification form (process with verification)', () => {
  // The query holds the text "7" while the lookup must carry the number 7.
  it('asks the default acceptor of the risk point and fills the finish time with the local time', async () => {
    const s = await zhenggai();
    expect(s.platform.sent(CHECK_USER).map((r) => r.body)).toEqual([{ cate_id: 4, equipment_id: 7, region_id: '' }]);
    expect(s.has('系统默认-赵六')).toBe(true);
    expect(s.has(NOW_TEXT)).toBe(true);
  });

  // Without a lookup the default choice is still offered. Submitting it is refused for want of a
  // name, as the no eId row of the next table shows.
  it.each<[string, Record<string, string>, number]>([
    ['no eId: no lookup', { id: '21' }, 0],
    ['an empty eId: no lookup', { id: '21', eId: '' }, 0],
  ])('%s', async (_n, query, count) => {
    const s = await zhenggai({ query });
    expect(s.platform.sent(CHECK_USER).length).toBe(count);
    expect(s.has('系统默认-')).toBe(true);
  });

  // JSON writes NaN as null, so a text that fails number conversion arrives this way. Unlike an
  // empty eId, it does not stop the lookup.
  it('an eId that is no number goes as null', async () => {
    const s = await zhenggai({ query: { id: '21', eId: 'abc' } });
    expect(s.platform.lastSent(CHECK_USER)?.body).toEqual({ cate_id: 4, equipment_id: null, region_id: '' });
  });

  // The rows follow the order of `checkRectify`: measures, outcome, photo, acceptor. Each row
  // meets the checks before the one it names. The finish time check cannot be reached here, as the
  // form fills that field on opening; the pure tests at the end cover it.
  it.each<[string, string, Open, Step[]]>([
    ['nothing filled', '请输入整改措施', {}, []],
    ['measures only', '请输入整改情况', {}, [measures]],
    ['measures of spaces only', '请输入整改措施', {}, [(s) => s.type('请在这里输入整改措施!', '   '), infos]],
    ['an outcome of spaces only', '请输入整改情况', {}, [measures, (s) => s.type('请在这里输入整改情况!', ' \n ')]],
    ['measures and outcome, no photo', '请上传相关照片', {}, [measures, infos]],
    ['"选择人员" without a person', '请选择验收接受人', {}, [measures, infos, photo, chooseOther]],
    ['"系统默认" without a default acceptor (no eId)', '请选择验收接受人', { query: { id: '21' } }, [measures, infos, photo]],
    ['"系统默认" after a refused lookup', '请选择验收接受人', { replies: { [CHECK_USER]: { code: 'Error', message: '无默认验收人', data: null } } }, [measures, infos, photo]],
    ['"系统默认" after a reply without userInfo', '请选择验收接受人', { replies: { [CHECK_USER]: ok({}) } }, [measures, infos, photo]],
  ])('%s → "%s", nothing sent', async (_n, toast, o, steps) => {
    const s = await zhenggai(o);
    for (const step of steps) await step(s);
    // Opening the form may already have raised a toast, for instance on the refused lookup row, so
    // only toasts added by the submit are compared.
    const before = s.platform.toastTitles().length;
    await submit(s);
    expect(s.platform.toastTitles().slice(before)).toEqual([toast]);
    expect(s.platform.sent(STORE)).toEqual([]);
  });

  // The order of the keys matters too, because the request test compares it. An empty funds field
  // is expected as the number 0, not as empty text.
  const base = {
    id: 21,
    measures_desc: '更换压力表',
    infos: '已更换',
    funds: 0,
    finish_time: NOW_TEXT,
    file_id: [901],
    user_type: 0,
    check_user: '赵六',
    user_id: '',
  };

  // In the row that goes back to the default, the form may still hold uid 5, but `rectifyBody`
  // sends `user_id` only with `user_type` 1, so the body equals `base` again.
  it.each<[string, Step[], Record<string, unknown>]>([
    ['funds empty, default acceptor', [measures, infos, photo], base],
    ['funds 12.5', [measures, infos, funds('12.5'), photo], { ...base, funds: 12.5 }],
    ['a chosen acceptor', [measures, infos, photo, pickLisi], { ...base, user_type: 1, check_user: '李四', user_id: 5 }],
    ['a chosen acceptor given up for "系统默认": the person is not sent', [measures, infos, photo, pickLisi, backToDefault], base],
    ['two photos, in order', [measures, infos, photo, photo], { ...base, file_id: [901, 902] }],
  ])('%s → the request as sent', async (_n, steps, body) => {
    const s = await zhenggai();
    for (const step of steps) await step(s);
    await submit(s);
    expect(s.platform.sent(STORE).map((r) => [r.method, r.body])).toEqual([['POST', body]]);
    // `toEqual` ignores key order, so the order of the fields is compared separately.
    expect(Object.keys(s.platform.lastSent(STORE)!.body)).toEqual(Object.keys(base));
    expect(s.platform.toastTitles()).toEqual(['提交成功']);
    expect(s.platform.nav.last()).toBe('navigateTo pages/yinhuanhecha/yinhuanList?index=1');
  });

  it('the finish time takes the picker\'s result unchanged', async () => {
    const s = await zhenggai();
    // The clock moves on after the form has filled its time, so the picker's result, 08:05:00 on
    // the next day, can be told from the 01:30:07 set at opening.
    vi.setSystemTime(new Date(2024, 5, 2, 8, 5, 0));
    await s.tap(NOW_TEXT);
    await s.tap('下一步');
    await s.tap('确认');
    for (const step of [measures, infos, photo]) await step(s);
    await submit(s);
    expect(s.platform.lastSent(STORE)?.body.finish_time).toBe('2024-06-02 08:05:00');
  });

  // Going back to the default only leaves the picked person out of the request; the form keeps the
  // name for a return to the other choice.
  it('after picking, switching back and forth shows the picked person again', async () => {
    const s = await zhenggai();
    await pickLisi(s);
    await backToDefault(s);
    await chooseOther(s);
    expect(s.has('李四')).toBe(true);
  });

  it('uploads photos to "danger_main_rectifications" with the location text; four hide the add tile, removing one shows it again', async () => {
    const s = await zhenggai({ photos: 4 });
    expect(s.platform.uploads.map((u) => u.formData)).toEqual(
      Array(4).fill({ types: '0', tables: 'danger_main_rectifications', address: '江苏省南京市中山路1号化工园' }),
    );
    expect(document.querySelector('[aria-label="添加图片"]')).toBeNull();
    // Reads the page anew on each call, so the same helper gives the list before and after a
    // removal.
    const thumbs = () => Array.from(document.querySelectorAll<HTMLImageElement>('.photo-list img')).map((i) => i.getAttribute('src'));
    expect(thumbs()).toEqual([901, 902, 903, 904].map((n) => `${TEST_BASE}storage/uploads/${n}.jpg`));
    // The index counts from 0: this removes the second photo, 902.
    await s.tapSelector('.photo-list .del', 1);
    expect(thumbs()).toEqual([901, 903, 904].map((n) => `${TEST_BASE}storage/uploads/${n}.jpg`));
    expect(document.querySelector('[aria-label="添加图片"]')).not.toBeNull();
    // After the removal, index 1 is 903. The preview must get the shortened list and a position
    // within it, not the position the photo had among four.
    await s.tapSelector('.photo-list img', 1);
    expect(s.platform.previews.at(-1)).toEqual({ urls: thumbs(), current: 1 });
    for (const step of [measures, infos]) await step(s);
    await submit(s);
    expect(s.platform.lastSent(STORE)?.body.file_id).toEqual([901, 903, 904]);
  });

  it('without a position the photos go with "定位信号弱，无法定位"', async () => {
    const s = await zhenggai({ position: false, photos: 1 });
    expect(s.platform.uploads[0].formData.address).toBe('定位信号弱，无法定位');
  });

  it('the device address of a photo is released once it is uploaded, and after a failed upload', async () => {
    const s = await zhenggai();
    s.platform.images.push(fakeImage('a.jpg'));
    await s.tapSelector('[aria-label="添加图片"]');
    expect(s.platform.released).toEqual(['blob:a.jpg']);
    // The upload contract resolves for any HTTP status, so a 500 comes back as a reply and not as
    // a rejection. The release has to happen on that path as well.
    s.platform.uploadReply = () => ({ status: 500, body: 'error' });
    s.platform.images.push(fakeImage('b.jpg'));
    await s.tapSelector('[aria-label="添加图片"]');
    // The record is cumulative: a.jpg appearing once also shows that it was not released a second
    // time.
    expect(s.platform.released).toEqual(['blob:a.jpg', 'blob:b.jpg']);
  });

  it('a failed upload shows "图片上传失败，请重新上传！" and adds nothing', async () => {
    const s = await zhenggai();
    s.platform.uploadReply = () => ({ status: 500, body: 'error' });
    await addPhoto(s);
    expect(s.platform.toastTitles()).toEqual(['图片上传失败，请重新上传！']);
    expect(document.querySelectorAll('.photo-list img').length).toBe(0);
    for (const step of [measures, infos]) await step(s);
    await submit(s);
    // The failed photo left no id behind, so the submit stops at the photo check although both
    // texts are filled.
    expect(s.platform.toastTitles().at(-1)).toBe('请上传相关照片');
  });

  it('the funds field refuses what is not an amount and keeps what it had', async () => {
    const s = await open('pages/yinhuanhecha/yinhuanzhenggai', { query: { id: '1' } });
    await s.type('请填写整改资金', '12.5');
    // The text starts like a number but is not one as a whole. The field goes back to 12.5 rather
    // than keeping a usable part of it.
    await s.type('请填写整改资金', '1e3.5.6元');
    expect(s.platform.toasts.at(-1)?.title).toBe('请填写整改资金');
    expect((s.input('请填写整改资金') as HTMLInputElement).value).toBe('12.5');
    await s.type('请填写整改资金', '-3');
    expect((s.input('请填写整改资金') as HTMLInputElement).value).toBe('12.5');
  });

  it('a refused submit keeps every field as typed (funds stay empty) and sends the same request again', async () => {
    // The reply is a function that reads this flag when called, so flipping it later makes the
    // second submit succeed on the same screen.
    let refuse = true;
    const s = await zhenggai({ replies: { [STORE]: () => (refuse ? { code: 'Error', message: '提交失败', data: null } : ok({})) } });
    for (const step of [measures, infos, photo, pickLisi]) await step(s);
    await submit(s);
    expect(s.platform.toastTitles()).toEqual(['提交失败']);
    expect(s.platform.nav.calls).toEqual([]);
    expect(s.input('请在这里输入整改措施!').value).toBe('更换压力表');
    // The request carried funds 0, but that conversion is made for the body alone and must not be
    // written back into the field.
    expect(s.input('请填写整改资金').value).toBe('');
    expect(s.has('李四')).toBe(true);
    refuse = false;
    await submit(s);
    const bodies = s.platform.sent(STORE).map((r) => r.body);
    expect(bodies.length).toBe(2);
    expect(bodies[1]).toEqual(bodies[0]);
    expect(s.platform.nav.last()).toBe('navigateTo pages/yinhuanhecha/yinhuanList?index=1');
  });

  it('one request at a time: a tap while it is under way, or after its success, sends nothing', async () => {
    // A reply that never arrives holds the first request open, so the second tap falls while it is
    // under way. The second half covers the other case: the fake navigation leaves the form
    // mounted after a success, and a further tap must still send nothing.
    const hanging = await zhenggai({ replies: { [STORE]: { hang: true } } });
    for (const step of [measures, infos, photo]) await step(hanging);
    await submit(hanging);
    await submit(hanging);
    expect(hanging.platform.sent(STORE).length).toBe(1);
    hanging.unmount();

    const s = await zhenggai();
    for (const step of [measures, infos, photo]) await step(s);
    await submit(s);
    await submit(s);
    expect(s.platform.sent(STORE).length).toBe(1);
  });

  it('the back key closes the person picker first, then opens the work list on rectification', async () => {
    const s = await zhenggai();
    await measures(s);
    await chooseOther(s);
    await s.tap('+');
    // The submit button is gone while the picker covers the form, so its presence tells which of
    // the two is showing.
    expect(s.has('提交')).toBe(false);
    expect(await s.back()).toBe(true);
    expect(s.has('提交')).toBe(true);
    expect(s.input('请在这里输入整改措施!').value).toBe('更换压力表');
    // The first back press was spent on the picker: it counts as handled, yet no navigation took
    // place.
    expect(s.platform.nav.calls).toEqual([]);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('navigateTo pages/yinhuanhecha/yinhuanList?index=1');
  });
});

describe('rectification form of the new hazard process', () => {
  // Measures, finish time and funds are not asked for in this process, but their keys are still
  // sent, with empty texts and 0.
  const base = {
    id: 21,
    measures_desc: '',
    infos: '已更换',
    funds: 0,
    finish_time: '',
    file_id: [901],
    user_type: 0,
    check_user: '张三',
    user_id: '',
  };

  it('shows outcome, photos and acceptor only, with the reporter as default acceptor and no lookup', async () => {
    const s = await zgNew();
    expect(s.has('系统默认-张三')).toBe(true);
    expect(s.platform.sent(CHECK_USER)).toEqual([]);
    // `input` throws when no such field is on the screen, so the throw stands for its absence.
    expect(() => s.input('请在这里输入整改措施!')).toThrow();
    expect(() => s.input('请填写整改资金')).toThrow();
    expect(s.has('整改完成时间')).toBe(false);
  });

  // The same order as the other form without measures and finish time: outcome, photo, acceptor.
  it.each<[string, string, Open, Step[]]>([
    ['nothing filled', '请输入整改情况', {}, []],
    ['outcome, no photo', '请上传相关照片', {}, [infos]],
    ['"选择人员" without a person', '请选择验收接受人', {}, [infos, photo, chooseOther]],
    ['"系统默认" with an empty reName', '请选择验收接受人', { query: { id: '21', reName: '' } }, [infos, photo]],
  ])('%s → "%s", nothing sent', async (_n, toast, o, steps) => {
    const s = await zgNew(o);
    for (const step of steps) await step(s);
    await submit(s);
    expect(s.platform.toastTitles()).toEqual([toast]);
    expect(s.platform.sent(STORE_NEW)).toEqual([]);
  });

  it.each<[string, Step[], Record<string, unknown>]>([
    ['default acceptor', [infos, photo], base],
    ['a chosen acceptor', [infos, photo, pickLisi], { ...base, user_type: 1, check_user: '李四', user_id: 5 }],
    ['a chosen acceptor given up for "系统默认"', [infos, photo, pickLisi, backToDefault], base],
  ])('%s → posts store/new with empty measures and finish time and funds 0', async (_n, steps, body) => {
    const s = await zgNew();
    for (const step of steps) await step(s);
    await submit(s);
    // STORE is the beginning of STORE_NEW, so this also depends on the fake telling the two paths
    // apart in full.
    expect(s.platform.sent(STORE)).toEqual([]);
    expect(s.platform.sent(STORE_NEW).map((r) => r.body)).toEqual([body]);
    expect(s.platform.toastTitles()).toEqual(['提交成功']);
    expect(s.platform.nav.last()).toBe('navigateTo pages/yinhuanhecha/yinhuanList?index=1');
  });

  it('the back key opens the work list on rectification', async () => {
    const s = await zgNew();
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('navigateTo pages/yinhuanhecha/yinhuanList?index=1');
  });
});

describe('acceptance form', () => {
  const pass: Step = (s) => s.tap('通过');
  // This label contains the text of the other one. The status table below shows that each tap
  // lands on its own choice: "1" for 通过 and "2" for 不通过.
  const fail: Step = (s) => s.tap('不通过');
  const remark: Step = (s) => s.type('请在这里输入验收建议吧!', '整改到位');

  it('shows the risk point name and the local time', async () => {
    const s = await yanshou();
    expect(s.has('风险点 : 叉车')).toBe(true);
    expect(s.has(NOW_TEXT)).toBe(true);
  });

  // No row covers the acceptance time, since the form fills it on opening and that check passes.
  it.each<[string, string, Step[]]>([
    ['nothing filled', '请选择验收结果', []],
    ['a result only', '请选择验收意见', [pass]],
    ['result and opinion, no photo', '请上传验收图片', [pass, remark]],
  ])('%s → "%s" only, nothing sent', async (_n, toast, steps) => {
    const s = await yanshou();
    for (const step of steps) await step(s);
    await submit(s);
    expect(s.platform.toastTitles()).toEqual([toast]);
    expect(s.platform.sent(ACCEPT)).toEqual([]);
  });

  // The status stays text while the id becomes the number 31. The paths in `imgList` are sent
  // without the server base that the thumbnails of the rectification form show.
  it.each<[string, Step, string]>([
    ['通过', pass, '1'],
    ['不通过', fail, '2'],
  ])('%s goes as the text "%s", with the photo paths beside their ids', async (_n, result, status) => {
    const s = await yanshou();
    for (const step of [result, remark, photo]) await step(s);
    await submit(s);
    expect(s.platform.sent(ACCEPT).map((r) => r.body)).toEqual([
      { id: 31, status, end_time: NOW_TEXT, remark: '整改到位', file_id: [901], imgList: ['storage/uploads/901.jpg'] },
    ]);
    expect(s.platform.uploads[0].formData.tables).toBe('danger_main_rectification_checks');
    expect(s.platform.toastTitles()).toEqual(['验收完成']);
    expect(s.platform.nav.last()).toBe('navigateTo pages/yinhuanhecha/yinhuanList?index=2');
  });

  it('a refused acceptance keeps the form, and a tap while a request is under way sends nothing', async () => {
    const s = await yanshou({ replies: { [ACCEPT]: { code: 'Error', message: '验收失败', data: null } } });
    for (const step of [pass, remark, photo]) await step(s);
    await submit(s);
    expect(s.platform.toastTitles()).toEqual(['验收失败']);
    expect(s.input('请在这里输入验收建议吧!').value).toBe('整改到位');
    // From here the request stays open. The total of two is the refused submit plus this one; the
    // last tap adds none.
    s.platform.reply(ACCEPT, { hang: true });
    await submit(s);
    await submit(s);
    expect(s.platform.sent(ACCEPT).length).toBe(2);
  });

  it('a submit right after opening carries the record id', async () => {
    // Mounts directly instead of through `yanshou`, which would first let 300 of clock time pass.
    // The id from the query has to be in the form by the first submit.
    const s = await mountScreen('pages/yinhuanhecha/yanshouEdit', { query: { name: '叉车', id: '31' }, token: 't' });
    for (const step of [pass, remark, photo]) await step(s);
    await submit(s);
    expect(s.platform.lastSent(ACCEPT)?.body.id).toBe(31);
  });

  it('leaves the back key to the platform', async () => {
    const s = await yanshou();
    expect(await s.back()).toBe(false);
    expect(s.platform.nav.calls).toEqual([]);
  });
});

describe('rectification checks and body (pure)', () => {
  // A form that passes the checks with the default acceptor, so a test overrides just the fields
  // it is about.
  const form = (o: Partial<RectifyForm> = {}): RectifyForm => ({ ...initialRectify(), id: 21, measures_desc: 'm', infos: 'i', finish_time: NOW_TEXT, file_id: [1], ...o });
  const withDefault = { defaultCheckName: '赵六', zerenUserName: '' };

  // With both the time and the outcome empty, the outcome is reported, which fixes the order of
  // the two. The new process passes with time and measures empty.
  it('an empty finish time stops at "请选择完成时间", after measures and outcome', () => {
    expect(checkRectify('yinhuanzhenggai', form({ finish_time: '' }), withDefault)).toBe('请选择完成时间');
    expect(checkRectify('yinhuanzhenggai', form({ finish_time: '', infos: '' }), withDefault)).toBe('请输入整改情况');
    expect(checkRectify('zgNew', form({ finish_time: '', measures_desc: '' }), withDefault)).toBe('');
  });

  // Text is trimmed before conversion: "  " becomes empty and gives 0, "12.5" gives 12.5, and
  // "abc" is no finite number and goes as typed.
  it.each<[string, number | string]>([
    ['', 0],
    ['  ', 0],
    ['12.5', 12.5],
    ['0', 0],
    ['100', 100],
    ['abc', 'abc'],
  ])('funds "%s" go as %j', (text, value) => {
    expect(fundsValue(text)).toBe(value);
    expect(rectifyBody('yinhuanzhenggai', form({ funds: text }), withDefault).funds).toBe(value);
  });
});
