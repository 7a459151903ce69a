/*
 * Mounts the permit action screens one at a time on a fake platform, works them through their
 * visible texts and placeholders, and compares toasts, request bodies and navigation. `open` puts
 * the ticket reply, the route query and a position in place before mounting. The time and photo
 * helpers then supply what the forms cannot get by typing. Tests that watch the delayed leave
 * install fake timers before opening the screen, so its timeout runs on the clock they advance.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import { fakeImage, ok, type Reply } from '../../../test/fakePlatform';
import NPicker from '@/components/nPicker/NPicker.vue';
import type { WorkTicket } from '@/api/permits';
import { formatDateTime } from '@/common/format';
import { silenceLog } from '../../../test/hooks';

const DETAIL = 'v1/api/ticket/safe/detail';
const T = '2027-01-01 10:00:00';
/**
 * The upload address is these five parts joined in this order without separators: 江苏省 + 南京市 + 江北大道
 * + 8号 + 青岚化工.
 */
const PLACE = { province: '江苏省', city: '南京市', street: '江北大道', streetNum: '8号', poiName: '青岚化工' };
const MEASURES = [{ infos: '易燃物已清除', id: 1 }, { infos: '配备灭火器', id: 2 }, { infos: '气体分析合格', id: 3 }];
const ticket: WorkTicket = {
  id: 42,
  name: '换热器法兰动火',
  number: 'ZYP-01-0042',
  region: { name: '合成装置' },
  start_at: '2027-01-01 08:00:00',
  end_at: '2027-01-03 18:00:00',
  content: '更换垫片',
  principal_info: { name: '王五' },
  measures: MEASURES,
};

/**
 * Per-test overrides. `replies` is spread after the detail entry, so an entry there under the
 * `DETAIL` path would win over `detail`.
 */
interface Open {
  replies?: Record<string, Reply>;
  type?: string;
  detail?: Reply;
}

/**
 * The query values are strings, as in a real route, so `id` arrives as '42' although the ticket
 * holds the number 42. `tabCur` is fixed at '2', which is why most expected list URLs end in
 * `tabCur=2`.
 */
async function open(screen: string, o: Open = {}): Promise<Screen> {
  return mountScreen(`pages/workPaper/${screen}`, {
    query: { type: o.type ?? '0', id: '42', tabCur: '2' },
    token: 't',
    replies: { [DETAIL]: o.detail ?? ok(ticket), ...o.replies },
    before: ({ platform }) => {
      platform.position = { latitude: 32, longitude: 118, address: PLACE };
    },
  });
}

/**
 * Emits the picker's confirm event directly instead of walking through its steps, so the chosen
 * text is exactly `result` whatever the clock says. Settling afterwards lets the screen take over
 * the value before the next tap.
 */
const pickTime = async (s: Screen, result = T) => {
  s.wrapper.findComponent(NPicker).vm.$emit('confirm', { result, checkArr: [] });
  await s.settle();
};

/**
 * The image must be queued before the tap, because the tap is what makes the screen ask the
 * platform for one.
 */
async function addPhoto(s: Screen) {
  s.platform.images.push(fakeImage());
  await s.tapSelector('.photo-list .add');
}

silenceLog();

describe('the permit action screen', () => {
  // The flag tells whether the screen has a photo list. Only the pre-work check and the analysis
  // go without one, which is also why their bodies carry no `file_ids`.
  it.each([
    ['beforeCheck', false],
    ['fenxi', false],
    ['jiandu', true],
    ['stop', true],
    ['goon', true],
    ['yanqi', true],
    ['over', true],
  ])('%s asks the ticket with its id as a number (photos: %s) and stays blank until it arrives', async (screen, photos) => {
    // A reply that hangs keeps the screen in its loading state, so the blank page and the absent
    // buttons can be observed.
    const s = await open(screen, { detail: { hang: true } });
    // The comparison is strict about primitive types: sending the query's '42' unconverted would
    // fail here.
    expect(s.platform.lastSent(DETAIL)).toMatchObject({ body: { id: 42 } });
    expect(s.text().trim()).toBe('');
    expect(s.wrapper.findAll('button')).toHaveLength(0);
    s.unmount();
    // The first instance will never get its ticket, so the loaded state needs a second mount with
    // the normal reply.
    const t = await open(screen);
    expect(t.text()).toContain('作业名称换热器法兰动火');
    expect(t.text()).toContain('作业票编号ZYP-01-0042');
    expect(t.wrapper.find('.photo-list').exists()).toBe(photos);
    if (photos) {
      await addPhoto(t);
      expect(t.platform.uploads[0].formData).toEqual({ types: '0', tables: 'danger_main_rectifications', address: '江苏省南京市江北大道8号青岚化工' });
    }
  });

  it('a refused ticket leaves the screen blank; only the back key leads on', async () => {
    // A refusal carries a code other than success and empty data; the screen must not render rows
    // from that empty object. `back()` returning true means the screen handled the key itself.
    const s = await open('over', { detail: { code: 'Error', message: '作业票不存在', data: {} } });
    expect(s.text().trim()).toBe('');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=0&tabCur=2');
  });

  it('checks come one at a time as text-only toasts, and nothing is sent', async () => {
    // Each tap stops at the first check that fails. With nothing filled it asks for the time; with
    // the time set, for the reason; with reason and precautions typed, for the remark. The exact
    // toast list also proves that no tap reports two problems at once.
    const s = await open('stop');
    await s.tap('作业中止');
    await pickTime(s);
    await s.tap('作业中止');
    await s.type('请填写作业中止原因', '风大');
    await s.type('请填写中止作业期间注意事项', '撤离');
    await s.tap('作业中止');
    expect(s.platform.toasts).toEqual([
      { title: '请选择中止时间', icon: 'none' },
      { title: '请输入中止原因', icon: 'none' },
      { title: '请输入备注', icon: 'none' },
    ]);
    expect(s.platform.sent('v1/api/ticket/safe/suspend')).toHaveLength(0);
  });

  it('success: the toast, one request whatever the taps, and 2000 ms later the supervision tab anew', async () => {
    // Must come before `open`, or the 2000 ms timeout would be set on the real clock and `advance`
    // could not reach it.
    vi.useFakeTimers();
    const s = await open('over', { type: '4' });
    await pickTime(s);
    await s.type('请填写作业完成情况', '已完成');
    await addPhoto(s);
    await s.tap('作业结束');
    await s.tap('作业结束');
    expect(s.platform.toasts).toEqual([{ title: '操作成功', icon: 'none' }]);
    // Comparing the whole list of bodies covers two things: the second tap added no request, and
    // the body has no extra or undefined keys. 901 is the id the fake gives to the first upload.
    expect(s.platform.sent('v1/api/ticket/safe/over').map((r) => r.body)).toStrictEqual([{ id: 42, condition: '已完成', finish_at: T, file_ids: [901] }]);
    // 1999 and then 1 bracket the delay exactly: nothing has moved just before 2000 ms, and the
    // list opens at it. The tap in between shows that the button stays blocked for the whole wait.
    await s.advance(1999);
    await s.tap('作业结束');
    expect(s.platform.nav.calls).toEqual([]);
    await s.advance(1);
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=4&tabCur=2');
    // Counted again because the tap at 1999 ms came after the body check above.
    expect(s.platform.sent('v1/api/ticket/safe/over')).toHaveLength(1);
  });

  it('a back key during the wait leaves at once and the pending leave is dropped', async () => {
    vi.useFakeTimers();
    const s = await open('goon');
    // No time is picked here: the resumption screen starts with the present time, so the reason
    // alone is enough to submit.
    await s.type('请填写作业中止原因', '已整改');
    await s.tap('作业继续');
    await s.advance(500);
    expect(await s.back()).toBe(true);
    // 500 + 3000 ms goes well past the 2000 ms mark, so a timeout that survived the back key would
    // show up as a second navigation in the exact list below.
    await s.advance(3000);
    expect(s.platform.nav.calls.map((c) => `${c.op} ${c.url}`)).toEqual(['openAnew pages/workPaper/list?type=0&tabCur=2']);
  });

  it('a refused submit frees the button and keeps the input; the next tap sends again', async () => {
    let refuse = true;
    // The reply is a function, run for each request, so flipping `refuse` changes the next answer
    // without mounting the screen again.
    const s = await open('fenxi', { replies: { 'v1/api/ticket/safe/analyzes': () => (refuse ? { code: 'Error', message: '当前状态不可进行作业分析', data: {} } : ok({})) } });
    await pickTime(s);
    await s.type('请填写作业分析', '气体合格');
    await s.tap('保存数据');
    expect(s.platform.lastToast()).toBe('当前状态不可进行作业分析');
    expect((s.input('请填写作业分析') as HTMLTextAreaElement).value).toBe('气体合格');
    refuse = false;
    await s.tap('保存数据');
    // The refused attempt and the retry have the same body though nothing was typed or picked in
    // between, so the refusal cleared neither field.
    expect(s.platform.sent('v1/api/ticket/safe/analyzes').map((r) => r.body)).toStrictEqual([
      { id: 42, content: '气体合格', analyzes_at: T },
      { id: 42, content: '气体合格', analyzes_at: T },
    ]);
    expect(s.platform.lastToast()).toBe('保存成功');
  });

  it('the back key leaves at once, the extension request for the first tab; a system back is left alone', async () => {
    // The query still holds `tabCur=2`, yet the extension request returns to a URL without it.
    // `backPress` returning false lets a system back go on, so it causes no navigation of its own.
    const s = await open('yanqi', { type: '7' });
    expect(s.page.backPress('navigateBack')).toBe(false);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=7');
  });

  it('a time row shows "请选择" until picked, then the picked text', async () => {
    const s = await open('fenxi');
    expect(s.text()).toContain('*分析时间请选择');
    // This goes through the real picker: open the row, move on to the next step, confirm. The
    // result depends on the clock, so only its format is matched.
    await s.tap('请选择');
    await s.tap('下一步');
    await s.tap('确认');
    expect(s.text()).toMatch(/分析时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  });

  it('four photos at most; deleting the second keeps the others in order in both lists', async () => {
    const s = await open('stop');
    // The uploads get the ids 901 to 904. At four the add tile disappears, and deleting index 1
    // removes 902, leaving 901, 903, 904. Ids and pictures must lose the same entry, or a saved id
    // would no longer belong to the picture shown.
    for (let i = 0; i < 4; i++) await addPhoto(s);
    expect(s.wrapper.find('.photo-list .add').exists()).toBe(false);
    await s.tapSelector('.photo-list .del', 1);
    await pickTime(s);
    for (const [ph, v] of [
      ['请填写作业中止原因', 'r'],
      ['请填写中止作业期间注意事项', 'm'],
      ['请填写备注', 'x'],
    ]) await s.type(ph, v);
    await s.tap('作业中止');
    expect(s.platform.lastSent('v1/api/ticket/safe/suspend')!.body.file_ids).toEqual([901, 903, 904]);
    expect(s.wrapper.findAll('.photo-list img').map((i) => i.attributes('src'))).toEqual([901, 903, 904].map((n) => `http://api.test/storage/uploads/${n}.jpg`));
    expect(s.platform.lastToast()).toBe('中止成功');
  });
});

describe('pre-work check and supervision', () => {
  it('pre-work check: no checks; a failed measure with its text, another typed and hidden → "0" and one explanation', async () => {
    const s = await open('beforeCheck', { type: '4' });
    expect(s.wrapper.findAll('.measure .infos').map((m) => m.text())).toEqual(['易燃物已清除', '配备灭火器', '气体分析合格']);
    expect(s.wrapper.find('textarea').exists()).toBe(false);
    // The index counts the buttons with that text, one per measure. The explanation box exists
    // only while its measure is failed, so after measure 0 is switched back, the next `type` can
    // reach only the box of measure 2.
    await s.tap('不符合', 0);
    await s.type('请在这里输入说明', '仍有油污');
    await s.tap('符合', 0);
    await s.tap('不符合', 2);
    await s.type('请在这里输入说明', '未分析');
    expect(s.text()).not.toContain('仍有油污');
    await s.tap('确认提交');
    const body = s.platform.lastSent('v1/api/ticket/safe/preCheck')!.body;
    // The text typed for the first measure is dropped because that measure ends as met. One
    // `radio` of 0 is enough to turn the overall `result` into '0', which goes as a string.
    expect(body).toStrictEqual({
      id: 42,
      content: [
        { infos: '易燃物已清除', id: 1, radio: 1, explain: '' },
        { infos: '配备灭火器', id: 2, radio: 1, explain: '' },
        { infos: '气体分析合格', id: 3, radio: 0, explain: '未分析' },
      ],
      result: '0',
    });
    expect(s.platform.lastToast()).toBe('提交成功');
  });

  it('pre-work check of a ticket without measures posts an empty content and "1"', async () => {
    // With no measures there is none that failed, so the overall result is '1'.
    const s = await open('beforeCheck', { detail: ok({ ...ticket, measures: [] }) });
    await s.tap('确认提交');
    expect(s.platform.lastSent('v1/api/ticket/safe/preCheck')!.body).toStrictEqual({ id: 42, content: [], result: '1' });
  });

  it('supervision: weather, wind and temperature start as the number 0 and go as typed; checks temperature before wind', async () => {
    const s = await open('jiandu');
    // The inputs stand in the order weather, wind, temperature; the indexes below rely on it.
    const lines = s.wrapper.findAll('input.input');
    expect(lines.map((l) => (l.element as HTMLInputElement).value)).toEqual(['0', '0', '0']);
    expect(lines.map((l) => l.attributes('maxlength'))).toEqual(['18', '18', '18']);
    await s.tap('保存记录');
    await pickTime(s);
    await lines[1].setValue('3级');
    await lines[2].setValue('-5');
    await s.tap('保存记录');
    await lines[2].setValue('25.5');
    await s.tap('保存记录');
    // Save 1 has no time. Save 2 has both wind '3级' and temperature '-5' wrong, and only the
    // temperature is reported. Save 3 has the valid '25.5', so the wind check is reached.
    expect(s.platform.toastTitles()).toEqual(['请选择时间', '请输入正确温度（纯数字）', '风力格式不正确（纯数字）']);
    // An emptied wind passes its check and is sent as an empty string, not turned back into 0.
    await lines[1].setValue('');
    await lines[0].setValue('多云');
    await s.tap('不符合', 1);
    await s.type('请填写备注', '监护到位');
    await addPhoto(s);
    await s.tap('保存记录');
    // Typed values go out as strings. The failed second measure is accepted without an
    // explanation, and the overall result here is the number 0, unlike the string of the pre-work
    // check.
    expect(s.platform.lastSent('v1/api/ticket/safe/supervise')!.body).toStrictEqual({
      id: 42,
      weather: '多云',
      temperature: '25.5',
      wind: '',
      check_at: T,
      infos: '监护到位',
      file_ids: [901],
      measure_check_content: [
        { infos: '易燃物已清除', id: 1, radio: 1, explain: '' },
        { infos: '配备灭火器', id: 2, radio: 0, explain: '' },
        { infos: '气体分析合格', id: 3, radio: 1, explain: '' },
      ],
      measure_check_result: 0,
    });
  });

  it('supervision saved with only a time sends the three as the number 0 and result 1', async () => {
    const s = await open('jiandu');
    await pickTime(s);
    await s.tap('保存记录');
    // The inputs show '0', but an untouched field must still send the number 0; a string '0' would
    // not match.
    expect(s.platform.lastSent('v1/api/ticket/safe/supervise')!.body).toMatchObject({ weather: 0, wind: 0, temperature: 0, measure_check_result: 1 });
  });
});

describe('resumption and extension request', () => {
  it('the resumption time starts as the present local date-time and goes unchanged', async () => {
    // Only these three are faked; other timers stay real. The month is zero-based, so this is 2
    // January 2027, 00:03:09 local time.
    vi.useFakeTimers({ now: new Date(2027, 0, 2, 0, 3, 9), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const s = await open('goon');
    // The expected text comes from the shared formatter, so the test pins the moment and leaves
    // the layout to that helper.
    const start = formatDateTime(new Date(2027, 0, 2, 0, 3, 9));
    expect(s.text()).toContain(`继续作业时间${start}`);
    await s.tap('作业继续');
    expect(s.platform.lastToast()).toBe('请输入中止原因');
    await s.type('请填写作业中止原因', '已加固');
    await s.tap('作业继续');
    expect(s.platform.lastSent('v1/api/ticket/safe/start')!.body).toStrictEqual({ id: 42, reason: '已加固', suspend_at: start, file_ids: [] });
    expect(s.platform.lastToast()).toBe('操作成功');
  });

  it('the extension request shows the ticket, checks the time first and sends its body', async () => {
    vi.useFakeTimers();
    // A ticket may come without a principal: the row's label must still appear and rendering must
    // not break on null.
    const s = await open('yanqi', { type: '0', detail: ok({ ...ticket, principal_info: null }) });
    const text = s.text();
    for (const row of ['作业地点合成装置', '开始时间2027-01-01 08:00:00', '计划结束时间2027-01-03 18:00:00', '作业内容更换垫片']) expect(text).toContain(row);
    expect(s.has('作业负责人')).toBe(true);
    // With the reason already filled, the missing time is the only thing left to report.
    await s.type('请填写延期原因', '备件未到');
    await s.tap('提交申请');
    expect(s.platform.lastToast()).toBe('请选择时间');
    await pickTime(s, '2027-01-05 18:00:00');
    await s.tap('提交申请');
    expect(s.platform.lastSent('v1/api/ticket/safe/postpone')!.body).toStrictEqual({ id: 42, reason: '备件未到', request_end_at: '2027-01-05 18:00:00', file_ids: [] });
    expect(s.platform.lastToast()).toBe('提交申请成功');
    // After the delay the list opens without `tabCur`, as it does for the back key on this screen.
    await s.advance(2000);
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=0');
  });
});
