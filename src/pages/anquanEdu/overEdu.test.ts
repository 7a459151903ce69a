/*
 * Covers sign-in management from its pure helpers up to the mounted screen. The pure tests feed
 * `record.tasks`, id lists and escaped replies straight to the helpers; the screen tests mount
 * with the same `record` as the detail reply, queue photos or documents on the fake platform, tap,
 * and then read what was sent, shown or navigated to. Queued results are used up in tap order, so
 * they have to be set before the taps that need them.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectNavigationAfter, mountScreen, TEST_BASE, type Screen } from '../../../test/harness';
import { fakeImage, ok, type FakePlatform, type Reply } from '../../../test/fakePlatform';
import { escapeText } from '@/platform/web/documents';
import type { EduRecord } from '@/api/education';
import { closeOutBody, kindOfType, signLists, unescapeText, uploadedId } from './overEdu';
import { silenceLog } from '../../../test/hooks';

/**
 * The tasks walk through the branches of `signLists`. Task 2 (status 1) and task 3 (status 3,
 * although it has a sign-out time) are not signed in; tasks 1, 5 and 6 have status 2 with '--', 0
 * and '' as sign-out, so they are not signed out; task 4 lands in neither list. Ten users against
 * six tasks show that the invited count comes from `users`.
 */
const record: EduRecord = {
  id: 12,
  name: '节前安全检查部署会',
  start_at: '2027-01-03 10:00:00',
  content: '部署节前安全大检查',
  sign_in_qrcode: 'storage/edu/sign/a.png',
  sign_out_qrcode: 'storage/edu/sign/b.png',
  users: Array.from({ length: 10 }, (_, i) => ({ user_info: { name: `人${i}` } })),
  tasks: [
    { id: 1, status: 2, sign_out_at: '--', user_info: { name: '张三' } },
    { id: 2, status: 1, sign_out_at: '--', user_info: { name: '王五' } },
    { id: 3, status: 3, sign_out_at: '2027-01-03 11:00:00', user_info: { name: '赵六' } },
    { id: 4, status: 2, sign_out_at: '2027-01-03 11:00:00', user_info: { name: '孙七' } },
    { id: 5, status: 2, sign_out_at: 0, user_info: { name: '周八' } },
    { id: 6, status: 2, sign_out_at: '', user_info: { name: '吴九' } },
  ],
};

const DETAIL = 'v1/api/cultivate/meeting/detail';
const OVER = 'v1/api/cultivate/meeting/over';

/**
 * `replies` is spread after the default detail, so a test can replace the detail as well as add an
 * answer for `OVER`. `before` receives the fake platform for settings the screen needs from the
 * start, such as the position.
 */
function open(replies: Record<string, Reply> = {}, query: Record<string, string> = { type: '6', id: '12' }, before?: (p: FakePlatform) => void): Promise<Screen> {
  return mountScreen('pages/anquanEdu/overEdu', { token: 't', query, replies: { [DETAIL]: ok(record), ...replies }, before: ({ platform }) => before?.(platform) });
}

/**
 * Gives null when no row has exactly this label, but '' when the row is there with an empty value;
 * the empty-list test relies on that difference.
 */
const row = (label: string) => {
  const l = Array.from(document.querySelectorAll('.row .label')).find((e) => e.textContent?.trim() === label);
  return l?.parentElement?.querySelector('.value')?.textContent?.trim() ?? null;
};
/**
 * Builds what the uploader hands back: JSON escaped as a whole, which `uploadedId` has to unescape
 * before parsing.
 */
const reply = (id: number, extra = '') => escapeText(JSON.stringify({ code: 'Success', message: '上传成功' + extra, data: { id, paths: `storage/uploads/${id}.pdf` } }));

silenceLog();

describe('sign-in management: pure parts', () => {
  it('kinds by type as text', () => {
    // '05' gives null because the type is looked up as text, not as the number 5.
    expect(['5', '6', '7', '8', '9', undefined, '05'].map(kindOfType)).toEqual(['train', 'meeting', 'activity', 'examination', null, null, null]);
  });
  it('attendance lists follow the status first, then the sign-out', () => {
    expect(signLists(record.tasks)).toEqual({ notIn: ['王五', '赵六'], notOut: ['张三', '周八', '吴九'] });
    expect(signLists(null)).toEqual({ notIn: [], notOut: [] });
  });
  it('files_id: photos, then documents, each once', () => {
    expect(closeOutBody(12, [901, 902], [903], '')).toEqual({ id: 12, files_id: [901, 902, 903], infos: '' });
    // 901 is in both lists and is kept once, at its first position.
    expect(closeOutBody(12, [901], [901], 'x').files_id).toEqual([901]);
  });
  it('an escaped reply with "%", Chinese and emoji survives the round trip', () => {
    // The literal "%20" in the name has to come back as those three characters and not as a space,
    // which works because `unescapeText` makes a single pass and does not scan its own output
    // again. The emoji is two UTF-16 units, so it needs two %uXXXX escapes.
    const text = JSON.stringify({ code: 'Success', message: '100% 完成 ✓ 😀', data: { id: 7, name: 'a+b c&d=%20.pdf' } });
    expect(escapeText(text)).toMatch(/^[A-Za-z0-9@*_+\-./%]+$/);
    expect(unescapeText(escapeText(text))).toBe(text);
    expect(uploadedId(escapeText(text))).toBe(7);
    expect(uploadedId(escapeText('not json'))).toBeNull();
    // An id alone is not enough: with the code 'Error' the reply still counts as a failure.
    expect(uploadedId(escapeText(JSON.stringify({ code: 'Error', data: { id: 3 } })))).toBeNull();
  });
});

describe('sign-in management screen', () => {
  it('shows the head, the codes, the invited count and who has not signed in or out', async () => {
    const s = await open();
    expect(s.platform.sent(DETAIL).map((r) => r.body)).toEqual([{ id: '12' }]);
    expect(s.text()).toContain('会议名称：节前安全检查部署会');
    expect(row('会议时间')).toBe('2027-01-03 10:00:00');
    expect(row('应参加人员')).toBe('10人');
    expect(row('未签到人员')).toBe('王五、赵六');
    expect(row('未签退人员')).toBe('张三、周八、吴九');
    expect(s.input('请在这里输入会议情况').maxLength).toBe(2000);
    // Index 1 is the sign-out code. It is previewed as a list of one, hence `current` 0.
    await s.tapSelector('.qr', 1);
    expect(s.platform.previews).toEqual([{ urls: [`${TEST_BASE}storage/edu/sign/b.png`], current: 0 }]);
    await s.tap('查看详情');
    expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/anquanHuiYi/huiyiDetial?id=12&type=0');
  });

  it('an empty code path shows no image and opens nothing; nothing is drawn before the detail', async () => {
    const s = await open({ [DETAIL]: ok({ ...record, sign_in_qrcode: '', tasks: [] }) });
    expect(document.querySelectorAll('.qr img')).toHaveLength(1);
    await s.tapSelector('.qr', 0);
    expect(s.platform.previews).toEqual([]);
    expect(row('未签到人员')).toBe('');
    s.unmount();
    const e = await open({ [DETAIL]: { hang: true } });
    expect(e.has('提交')).toBe(false);
  });

  it('documents: the upload order, names unescaped, a failure adds nothing; delete by position', async () => {
    const s = await open();
    // One result per tap: a success, a thrown error, a reply with an error code, a null and
    // another success. The two failures give one toast each; null gives neither a toast nor a
    // document.
    s.platform.documentResults = [
      { name: escapeText('会议纪要 100%.pdf'), reply: reply(31) },
      new Error('upload status 500'),
      { name: escapeText('坏.pdf'), reply: escapeText('{"code":"Error","message":"x"}') },
      null,
      { name: escapeText('签到表.pdf'), reply: reply(32) },
    ];
    for (let i = 0; i < 5; i++) await s.tap('上传文件+');
    expect(s.platform.documentOrders[0]).toEqual({
      url: `${TEST_BASE}v1/api/upload/file`,
      name: 'files',
      formData: { types: '1', tables: 'danger_main_rectifications' },
      withToken: true,
    });
    expect(s.platform.toastTitles()).toEqual(['图片上传失败，请重新上传！', '图片上传失败，请重新上传！']);
    expect(Array.from(document.querySelectorAll('.doc-name')).map((e) => e.textContent)).toEqual(['会议纪要 100%.pdf', '签到表.pdf']);
    await s.tap('删除');
    expect(Array.from(document.querySelectorAll('.doc-name')).map((e) => e.textContent)).toEqual(['签到表.pdf']);
    await s.tap('提交');
    // Document 31 went with the deleted row, so 32 is the one id left. The body's id is the number
    // 12 from the detail, while the detail request carried the query's text '12'.
    expect(s.platform.lastSent(OVER)!.body).toEqual({ id: 12, files_id: [32], infos: '' });
  });

  it('photos with the location text, then documents; a refused submit sends the same ids again', async () => {
    vi.useFakeTimers();
    const s = await open({ [OVER]: { code: 'Error', message: '当前状态不可结束', data: {} } }, { type: '6', id: '12' }, (p) => {
      p.position = { latitude: 1, longitude: 2, address: { province: '山东省', city: '青岚市', street: '纬三路', streetNum: '8号', poiName: '' } };
    });
    s.platform.images = [fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')];
    s.platform.documentResults = [{ name: 'doc.pdf', reply: reply(50) }];
    // The three uploads get the ids 901, 902 and 903; deleting position 0 below drops 901, and
    // document 50 follows the photos in the body.
    for (let i = 0; i < 3; i++) await s.tapSelector('.add');
    await s.tap('上传文件+');
    await s.tapSelector('.del', 0);
    await s.type('请在这里输入会议情况', '会议顺利');
    await s.tap('提交');
    await s.tap('提交');
    const sent = s.platform.sent(OVER).map((r) => r.body);
    expect(sent).toEqual([
      { id: 12, files_id: [902, 903, 50], infos: '会议顺利' },
      { id: 12, files_id: [902, 903, 50], infos: '会议顺利' },
    ]);
    // Still three uploads after two submits: sending again reuses the ids already held.
    expect(s.platform.uploads.map((u) => u.formData)).toEqual(Array(3).fill({ types: '0', tables: 'danger_main_rectifications', address: '山东省青岚市纬三路8号' }));
    expect(s.platform.toastTitles()).toEqual(['当前状态不可结束', '当前状态不可结束']);
    // Goes past the 2000 ms after which a successful submit would leave.
    await s.advance(3000);
    expect(s.platform.nav.calls).toEqual([]);
  });

  it('the fourth photo hides the add tile; a delete brings it back', async () => {
    const s = await open();
    s.platform.images = [1, 2, 3, 4].map((n) => fakeImage(`${n}.jpg`));
    for (let i = 0; i < 4; i++) await s.tapSelector('.add');
    expect(document.querySelector('.add')).toBeNull();
    await s.tapSelector('.del', 2);
    expect(document.querySelector('.add')).not.toBeNull();
  });

  it('"提交成功", locked, and back 2000 ms later; a leave is dropped when the screen went first', async () => {
    vi.useFakeTimers();
    const s = await open({ [OVER]: ok({}, '提交成功') });
    await s.tap('提交');
    await s.tap('提交');
    expect(s.platform.sent(OVER)).toHaveLength(1);
    expect(s.platform.lastToast()).toBe('提交成功');
    await expectNavigationAfter(s, 2000, 'navigateBack 1');
    // The helpers search the whole document, so the first screen has to be gone before the second
    // is mounted.
    s.unmount();
    document.body.innerHTML = '';

    const t = await open({ [OVER]: ok({}, '提交成功') });
    await t.tap('提交');
    // Moves on while the delayed leave is still pending. A `navigateBack` firing now would close
    // the page just opened, so the list of calls must stay at this one.
    t.platform.nav.navigateTo('pages/anquanEdu/anquanHuiYi/huiyiDetial?id=12&type=0');
    await t.advance(2000);
    expect(t.platform.nav.calls.map((c) => c.op)).toEqual(['navigateTo']);
  });
});
