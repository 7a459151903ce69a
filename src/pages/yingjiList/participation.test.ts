/*
 * Checks how a member takes part in drills, from the result texts and the roll-call result screen
 * to my drills and the answer screen with its countdown. The two fixtures are a roll call (type 2)
 * and an on-site drill (type 1), and much of the behaviour turns on that type and on the tab the
 * detail was opened from. The countdown tests switch to fake timers before mounting, because the
 * interval has to be created on the clock that the test moves. They then count the requests to the
 * answer path, where one too many is as wrong as one too few.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import type { Drill, DrillAnswer } from '@/api/emergency';
import { responseLine, staffLine } from './results';
import { silenceLog } from '../../../test/hooks';

const DETAIL = 'v1/api/contingency/drill/detail';
const ANSWERS = 'v1/api/contingency/drill/answer';
const ANSWER_DETAIL = 'v1/api/contingency/drill/answer/detail';
const SURPLUS = 'v1/api/contingency/drill/joinDrillDetail';
const ANSWER = 'v1/api/contingency/drill/answer/edit';

/**
 * The lists differ in length on purpose: two teams, two members and three answers, so a count
 * taken from the wrong list shows. One answer has its status as the text '1', which has to count
 * as responded.
 */
const rollCall: Drill = {
  id: 7,
  name: '义务消防队在线点名',
  branch: { name: '安全环保部' },
  type: 2,
  status: 2,
  plan_type: '在线点名',
  plan_time: '2026-12-31 09:00:00',
  address: '线上点名',
  teams: [{ main: { id: 1, name: '义务消防队' } }, { main: { id: 2, name: '应急救援队' } }],
  members: [
    { team_member_id: 11, member: { main: { name: '义务消防队' }, user_name: '王五', unit_name: '合成车间' } },
    { team_member_id: 12, member: { main: { name: '义务消防队' }, user_name: '张三', unit_name: '合成车间' } },
  ],
  answers: [
    { status: '1', join_time: '2026-12-31 09:03:00', question: '在岗', member: { main: { name: '义务消防队' } }, user_info: { name: '王五' } },
    { status: 0, join_time: '', question: '', member: { main: { name: '义务消防队' } }, user_info: { name: '张三' } },
    { status: 2, join_time: '', question: '', member: { main: { name: '应急救援队' } }, user_info: { name: '赵六' } },
  ],
  roll_question: '请回复是否在岗',
  roll_information: '点名信息,请回复',
  time_limit: 15,
  created_at: '2026-12-31 09:00:00',
};
/**
 * The second situation file has the path '--', which stands for no picture and must not be drawn.
 */
const onSite: Drill = {
  id: 8,
  name: '储罐泄漏演练',
  branch: { name: '安全环保部' },
  type: 1,
  plan_type: '泄漏处置演练',
  plan_time: '2026-12-31 15:00:00',
  address: '1号罐区',
  plan: null,
  teams: [{ main: { name: '应急救援队' } }],
  charge: [{ user_info: { name: '赵六' } }],
  files: [{ name: '演练脚本.pdf', paths: 'storage/e/1.pdf' }],
  situation: '顺利完成',
  situation_files: [{ paths: 'storage/e/2.png' }, { paths: '--' }],
};

silenceLog();

describe('roll-call results', () => {
  // In the staff line the three numbers come from `teams`, `members` and `answers`. A missing
  // answers list counts as 0 there but makes the response line null; a missing members list makes
  // the staff line null. Entries such as null or 7 are skipped, so the counts stay 2 and 3.
  it.each([
    ['three answers, one responded as "1"', rollCall, '2支队伍、共计2人,内部3人', '参加3人，响应1人'],
    ['empty lists', { ...rollCall, teams: [], members: [], answers: [] }, '0支队伍、共计0人,内部0人', '参加0人，响应0人'],
    ['no answers list', { ...rollCall, answers: undefined }, '2支队伍、共计2人,内部0人', null],
    ['no members list', { ...rollCall, members: undefined }, null, '参加3人，响应1人'],
    ['rows that are not records', { ...rollCall, teams: [null, ...rollCall.teams!], answers: [7, ...rollCall.answers!] }, '2支队伍、共计2人,内部3人', '参加3人，响应1人'],
  ])('%s', (_c, d, staff, response) => {
    expect(staffLine(d as Drill)).toBe(staff);
    expect(responseLine(d as Drill)).toBe(response);
  });

  it('shows the summary, each panel in its place, and the back key closes a panel before it goes back', async () => {
    const s = await mountScreen('pages/yingjiList/onlineDetial', { token: 't', query: { id: '7' }, replies: { [DETAIL]: ok(rollCall) } });
    expect(s.platform.lastSent(DETAIL)?.body).toEqual({ id: '7' });
    expect(s.text()).toContain('响应时限15分钟');
    await s.tap('参加3人，响应1人');
    const blocks = Array.from(document.querySelectorAll('.answers-panel .em-block')).map((b) => b.textContent);
    // Statuses 0 and 2 both read "未响应" in place of the empty time, while an empty answer just
    // leaves its label bare.
    expect(blocks).toEqual([
      '|队伍名称义务消防队姓名王五响应时间2026-12-31 09:03:00回答在岗',
      '|队伍名称义务消防队姓名张三响应时间未响应回答',
      '|队伍名称应急救援队姓名赵六响应时间未响应回答',
    ]);
    // An open panel takes the place of the summary, so the summary's label is gone until the panel
    // closes.
    expect(s.has('计划名称')).toBe(false);
    expect(await s.back()).toBe(true);
    expect(s.has('计划名称')).toBe(true);
    await s.tap('2支队伍、共计2人,内部3人');
    expect(document.querySelector('.members-panel')?.textContent).toContain('参加队伍义务消防队、应急救援队');
    expect(document.querySelector('.members-panel')?.textContent).toContain('所属单位合成车间');
    expect(await s.back()).toBe(true);
    // With no panel left the screen does not take the back key, hence false.
    expect(await s.back()).toBe(false);
  });
});

describe('my drills', () => {
  const answers: DrillAnswer[] = [
    { id: 31, status: 0, drill: rollCall },
    { id: 32, status: 0, drill: onSite },
  ];

  it('loads the current tab on every show, with the period chosen; cards name the place or the way', async () => {
    const s = await mountScreen('pages/yingjiList/myJoinList', { token: 't', replies: { [ANSWERS]: ok({ data: answers, next_page_url: null, total: 2 }) } });
    expect(s.platform.lastSent(ANSWERS)?.body).toEqual({ status: 0, timeType: '', timeName: '' });
    const cards = Array.from(document.querySelectorAll('.drill-card')).map((c) => c.textContent);
    // A roll call labels its `address` as the way, an on-site drill labels the same field as the
    // place.
    expect(cards[0]).toContain('演练方式线上点名');
    expect(cards[1]).toContain('演练地点1号罐区');
    // Index 1 is "本年" and sends `timeType` 1; index 0 further down is "全部" and sends an empty one.
    s.platform.picks.push(1);
    await s.tap('请选择>');
    expect(s.platform.pickerRequests[0].items).toEqual(['全部', '本年', '半年', '本季度', '本月', '本周']);
    expect(s.platform.lastSent(ANSWERS)?.body).toEqual({ status: 0, timeType: 1, timeName: '本年' });
    await s.tap('已参加');
    // Changing the tab keeps the period that was chosen.
    expect(s.platform.lastSent(ANSWERS)?.body).toEqual({ status: 1, timeType: 1, timeName: '本年' });
    s.platform.picks.push(0);
    await s.tap('本年');
    expect(s.platform.lastSent(ANSWERS)?.body).toEqual({ status: 1, timeType: '', timeName: '全部' });
    const n = s.platform.sent(ANSWERS).length;
    await s.hide();
    await s.show();
    // Hiding asks nothing and showing asks once, so exactly one request is added.
    expect(s.platform.sent(ANSWERS)).toHaveLength(n + 1);
    document.querySelector<HTMLElement>('.drill-card')!.click();
    expect((s.store.state.yjtzItem as DrillAnswer).id).toBe(31);
    // `id` is the answer's (31) and `timeID` the drill's (7); `status` is the current tab, not the
    // status 0 of the answer.
    expect(s.platform.nav.last()).toBe('navigateTo pages/yingjiList/myJoinDetial?status=1&type=2&id=31&timeID=7');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/yingjiList/yingjiList');
  });
});

describe('my drill detail', () => {
  interface Open {
    status?: string;
    type?: string;
    surplus?: Reply;
    detail?: Reply;
    answer?: Reply;
  }
  // Without options this is a pending roll call with 15 minutes left. The query values are texts,
  // as they would be in an address, and type '1' also swaps the drill in the detail reply.
  function open(o: Open = {}): Promise<Screen> {
    return mountScreen('pages/yingjiList/myJoinDetial', {
      token: 't',
      query: { status: o.status ?? '0', type: o.type ?? '2', id: '31', timeID: '7' },
      replies: {
        [SURPLUS]: o.surplus ?? ok({ surplus_time: 15 }),
        [ANSWER_DETAIL]: o.detail ?? ok({ id: 31, drill: o.type === '1' ? onSite : rollCall, member: { main: { name: '义务消防队' }, post: '队员', task_info: '铺设水带' } }),
        [ANSWER]: o.answer ?? ok({}, '回答成功'),
      },
    });
  }
  const countdown = () => document.querySelector('.countdown')?.textContent;

  it('sends both requests at once with the id as received and the drill id as a number', async () => {
    const s = await open();
    expect(s.platform.requests.map((r) => [r.path, r.body])).toEqual([
      [SURPLUS, { id: 7 }],
      [ANSWER_DETAIL, { id: '31' }],
    ]);
    // The countdown text still reads zero although 15 minutes are left, because minutes and
    // seconds are first set by the tick after 1000 ms.
    expect(s.text()).toContain('响应时限15分钟剩余0分钟0秒');
    expect(s.text()).toContain('点名信息,请回复');
  });

  // Minutes become seconds: 15 gives 900, and the first tick leaves 899, shown as 14 and 59. With
  // -1 the count starts at -60, so the first tick is already past zero, sends the answer and shows
  // 0. Zero and an absent value start no countdown.
  it.each<[string, unknown, number | null, string]>([
    // surplus_time, the tick at which the answer goes (null: never), text after the first tick
    ['15 minutes', 15, 900, '剩余14分钟59秒'],
    ['1 minute', 1, 60, '剩余0分钟59秒'],
    ['a negative time', -1, 1, '剩余0分钟0秒'],
    ['0', 0, null, '剩余0分钟0秒'],
    ['absent', undefined, null, '剩余0分钟0秒'],
  ])('countdown with %s', async (_c, surplus, sendsAt, afterFirst) => {
    vi.useFakeTimers();
    const s = await open({ surplus: ok(surplus === undefined ? {} : { surplus_time: surplus }) });
    await s.advance(1000);
    expect(countdown()).toBe(afterFirst);
    if (sendsAt === null) {
      // 1000 seconds is longer than the longest countdown in the table, 900.
      await s.advance(1000 * 1000);
      expect(s.platform.sent(ANSWER)).toHaveLength(0);
      return;
    }
    if (sendsAt > 1) {
      // One tick has passed already, so this stops one short of the end: for 900, 1 + 898 = 899
      // ticks and nothing sent. The next second brings the answer.
      await s.advance((sendsAt - 2) * 1000);
      expect(s.platform.sent(ANSWER)).toHaveLength(0);
      await s.advance(1000);
    }
    expect(s.platform.sent(ANSWER)).toHaveLength(1);
    expect(s.platform.lastSent(ANSWER)?.body).toEqual({ id: '31', answer: '' });
    expect(countdown()).toBe('剩余0分钟0秒');
    // The interval is cleared at zero, so further seconds must not send the answer again.
    await s.advance(5000);
    expect(s.platform.sent(ANSWER)).toHaveLength(1);
  });

  it('a countdown that ends before the answer detail arrives still sends the id', async () => {
    vi.useFakeTimers();
    // The detail reply hangs, so the id can come from the query alone.
    const s = await open({ surplus: ok({ surplus_time: -1 }), detail: { hang: true } });
    await s.advance(1000);
    expect(s.platform.lastSent(ANSWER)?.body).toEqual({ id: '31', answer: '' });
  });

  it('"提交" sends what was typed; "回答成功", then back 2000 ms later; the countdown sends nothing more', async () => {
    vi.useFakeTimers();
    // A sixtieth of a minute is a countdown of 1 second, which would run out during the wait for
    // going back.
    const s = await open({ surplus: ok({ surplus_time: 1 / 60 }) });
    await s.type('请回答', '在岗');
    await s.tap('提交');
    expect(s.platform.lastSent(ANSWER)?.body).toEqual({ id: '31', answer: '在岗' });
    expect(s.platform.lastToast()).toBe('回答成功');
    // The answer has been accepted, so a second tap during the wait must send nothing.
    await s.tap('提交');
    // Stops 1 ms short of the 2000, to show that the screen has not gone back early.
    await s.advance(1999);
    expect(s.platform.nav.calls).toEqual([]);
    expect(s.platform.sent(ANSWER)).toHaveLength(1);
    await s.advance(1);
    expect(s.platform.nav.last()).toBe('navigateBack 1');
    expect(s.platform.sent(ANSWER)).toHaveLength(1);
  });

  it('zero reached while a hand answer is under way stops the countdown unsent', async () => {
    vi.useFakeTimers();
    const s = await open({ surplus: ok({ surplus_time: 2 / 60 }), answer: { hang: true } });
    // The hand answer hangs while the 2 seconds run out, so zero must not add a second request
    // beside it.
    await s.tap('提交');
    await s.advance(5000);
    expect(s.platform.sent(ANSWER)).toHaveLength(1);
  });

  it('after a refused answer the countdown stays stopped; "提交" may send again', async () => {
    vi.useFakeTimers();
    let refuse = true;
    // The reply looks at `refuse` on each request, so the same path can refuse first and accept
    // later.
    const s = await open({ surplus: ok({ surplus_time: 1 / 60 }), answer: () => (refuse ? { code: 'Error', message: '已超过响应时限', data: {} } : ok({})) });
    await s.advance(1000);
    expect(s.platform.sent(ANSWER)).toHaveLength(1);
    await s.advance(5000);
    expect(s.platform.sent(ANSWER)).toHaveLength(1);
    // The field has to stay after the refusal, or the member could not answer by hand.
    expect(s.input('请回答')).toBeTruthy();
    refuse = false;
    await s.tap('提交');
    expect(s.platform.sent(ANSWER)).toHaveLength(2);
  });

  it('ticks no more once the screen has closed', async () => {
    vi.useFakeTimers();
    const s = await open({ surplus: ok({ surplus_time: 1 / 60 * 2 }) });
    s.unmount();
    // Ten seconds go well past the 2 second countdown; an interval left running would have sent
    // the answer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.platform.sent(ANSWER)).toHaveLength(0);
  });

  it('a pending on-site drill is acknowledged once, silently; it shows the member’s part', async () => {
    const s = await open({ type: '1' });
    expect(s.platform.sent(ANSWER).map((r) => r.body)).toEqual([{ id: '31', answer: '' }]);
    // The accepted answer carries the message "回答成功", yet neither a toast nor a way back may
    // follow when the screen sends by itself.
    expect(s.platform.toasts).toEqual([]);
    expect(s.platform.nav.calls).toEqual([]);
    expect(s.text()).toContain('我的职务队员');
    expect(s.text()).toContain('演练负责人赵六');
    // The fixture does have a `situation`, so its absence shows that it is held back while the
    // drill is pending.
    expect(s.text()).not.toContain('演练情况');
    await s.tap('演练脚本.pdf');
    expect(s.platform.downloads).toEqual(['http://api.test/storage/e/1.pdf']);
  });

  it.each(['1', '2'])('from tab %s an on-site drill sends nothing and shows how it went', async (tab) => {
    const s = await open({ type: '1', status: tab });
    expect(s.platform.sent(ANSWER)).toHaveLength(0);
    expect(s.text()).toContain('演练情况顺利完成');
    // Of the two situation files the one with '--' is dropped, and the preview below gets the one
    // real picture as well.
    expect(document.querySelectorAll('.em-thumb')).toHaveLength(1);
    await s.tapSelector('.em-thumb');
    expect(s.platform.previews).toEqual([{ urls: ['http://api.test/storage/e/2.png'], current: 0 }]);
  });

  it('a roll call that is no longer pending shows the result with its panels, and no answer field', async () => {
    vi.useFakeTimers();
    const s = await open({ status: '1' });
    // `input` throws when no such field is on the screen, which is how its absence is checked.
    expect(() => s.input('请回答')).toThrow();
    await s.advance(3000);
    expect(s.platform.sent(ANSWER)).toHaveLength(0);
    await s.tap('参加3人，响应1人');
    expect(document.querySelector('.answers-panel')).not.toBeNull();
    // The back key closes the panel here too, and the summary is visible again afterwards.
    expect(await s.back()).toBe(true);
    expect(s.has('点名时间')).toBe(true);
  });
});
