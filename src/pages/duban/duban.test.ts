/*
 * Mounts the supervision board, the message screen and the history on a fake platform, and checks
 * what they send, show, dial and open. Replies are set per endpoint and may hang, refuse or depend
 * on the request, which lets a case hold a screen in the middle of an action. The board passes its
 * task to the message screen through the store, so the message cases commit a task before
 * mounting. The date and text helpers are tested directly, and their results then serve as
 * expected values for the screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectNavigationAfter, mountScreen } from '../../../test/harness';
import { ok } from '../../../test/fakePlatform';
import { SUPERVISE, SUPERVISE_EDIT, SUPERVISE_HISTORY, type SuperviseTask } from '@/api/oversight';
import { deadlineText, messageText, windowStart } from './duban';

const task = (over: Partial<SuperviseTask> = {}): SuperviseTask => ({
  id: 7,
  type: 3,
  user_id: 4,
  task_name: '整改',
  task_user: '王五',
  task_user_mobile: '13810004444',
  equipment: '精馏装置',
  equipment_branch: '合成车间',
  level_name: '隐患等级',
  level: '一般隐患',
  ui_status: '待整改',
  created_at: '2027-01-01 09:00:00',
  deadline: '2027-01-04 17:00:00',
  supervise: 0,
  ...over,
});
/**
 * The counters travel beside the rows, not computed from them: `total: 3` is shown although the
 * reply holds two tasks.
 */
const board = (tasks: SuperviseTask[], info: Record<string, number> = { total: 3, taskNum: 1, dangerMainCheckNum: 0, dangerMainRectificationsNum: 2, dangerMainRectificationsCheckNum: 0, dayTotal: 1, dayTaskNum: 1, dayDangerMainCheckNum: 0, dayDangerMainRectificationsNum: 0, dayDangerMainRectificationsCheckNum: 0 }) =>
  ok({ info, data: tasks });

describe('supervision texts', () => {
  // Months count from 0 in the `Date` constructor, so the first row is 3 January and seven days
  // back crosses the year. The 2028 row crosses a leap day: 6 March less seven days is 28
  // February. The time of day is cut to midnight each time.
  it.each([
    [new Date(2027, 0, 3, 8, 0), '2026-12-27 00:00:00'],
    [new Date(2027, 2, 5, 0, 1), '2027-02-26 00:00:00'],
    [new Date(2028, 2, 6, 23, 59), '2028-02-28 00:00:00'],
    [new Date(2027, 0, 1, 0, 0), '2026-12-25 00:00:00'],
  ])('seven days back from %s is %s', (now, text) => {
    expect(windowStart(now)).toBe(text);
  });

  it('the message template, with a deadline 0 written "--" as on the card', () => {
    expect(messageText(task())).toBe('王五你好，你负责的精馏装置隐患整改任务还未执行，请于2027-01-04 17:00:00前完成。');
    expect(messageText(task({ deadline: 0 }))).toBe('王五你好，你负责的精馏装置隐患整改任务还未执行，请于--前完成。');
    // Both the number 0 and the text '0' stand for no deadline, whereas an empty text stays empty.
    expect([0, '0', '2027-01-04', ''].map(deadlineText)).toEqual(['--', '--', '2027-01-04', '']);
  });
});

describe('supervision screen', () => {
  // The second task differs in `supervise: 1` and `deadline: 0`, which accounts for the single
  // stamp and the "--" on the second card.
  const open = (tasks = [task(), task({ id: 8, type: 1, task_name: '排查', deadline: 0, supervise: 1 })]) =>
    mountScreen('pages/duban/duban', { token: 't', replies: { [SUPERVISE]: board(tasks) } });

  it('asks the window once at creation; counters blank until the reply', async () => {
    const s = await mountScreen('pages/duban/duban', { token: 't', replies: { [SUPERVISE]: { hang: true } } });
    // Calling `windowStart()` again gives the value the screen sent, since it is cut to midnight
    // and doesn't depend on the exact moment.
    expect(s.platform.sent(SUPERVISE).map((r) => [r.method, r.body])).toEqual([['POST', { created_start_time: windowStart(), created_end_time: '' }]]);
    // No number stands between 共 and 项 while the reply hangs; a 0 there would claim that nothing
    // is open.
    expect(s.text()).toContain('7日内未督办任务：共项');
    // Showing the screen again must not ask a second time, as the request belongs to its creation.
    await s.show();
    expect(s.platform.sent(SUPERVISE)).toHaveLength(1);
  });

  it('shows the counters, one card per task, the stamp and "--" for deadline 0', async () => {
    const s = await open();
    expect(s.text()).toContain('7日内未督办任务：共3项');
    expect(s.text()).toContain('隐患整改 2项');
    expect(s.text()).toContain('已督办任务：共1项');
    expect(s.wrapper.findAll('.db-card')).toHaveLength(2);
    expect(s.wrapper.findAll('.db-stamp')).toHaveLength(1);
    expect(s.wrapper.findAll('.db-card')[1].text()).toContain('截止日期--');
  });

  it('"系统督办" stores the task and opens the message screen', async () => {
    const s = await open();
    await s.tap('系统督办');
    expect(s.store.state.duBanInfo).toMatchObject({ id: 7, type: 3 });
    expect(s.platform.nav.last()).toBe('navigateTo pages/duban/xiTongDuBan');
  });

  it('"电话督办" records and dials at once, reloads on success; a second tap while under way does nothing', async () => {
    const s = await open();
    // With the reply hanging, the first supervision stays under way, so the second tap meets a
    // busy screen. The number is dialled all the same, which shows that the call doesn't wait for
    // the server.
    s.platform.reply(SUPERVISE_EDIT, { hang: true });
    await s.tap('电话督办');
    await s.tap('电话督办');
    expect(s.platform.sent(SUPERVISE_EDIT).map((r) => r.body)).toEqual([{ task_id: 7, type: 3, way: 3, user_id: 4, content: '电话督办' }]);
    expect(s.platform.calls).toEqual(['13810004444']);
    expect(s.platform.sent(SUPERVISE)).toHaveLength(1);
    s.unmount();

    const t = await open();
    await t.tap('电话督办');
    // One request from creation and one from the reload, both with the same window.
    expect(t.platform.sent(SUPERVISE)).toHaveLength(2);
    expect(t.platform.sent(SUPERVISE)[1].body).toEqual(t.platform.sent(SUPERVISE)[0].body);
    // The other card can be dialled now, so a finished supervision has released the button.
    await t.tap('电话督办', 1);
    expect(t.platform.calls).toHaveLength(2);
  });

  it('a refused phone supervision still dials and does not reload', async () => {
    const s = await open();
    s.platform.reply(SUPERVISE_EDIT, { code: 'Error', message: '该任务已办结', data: {} });
    await s.tap('电话督办');
    expect(s.platform.calls).toHaveLength(1);
    expect(s.platform.lastToast()).toBe('该任务已办结');
    // The single request is the one from creation: a refusal changes nothing on the server that a
    // reload could show.
    expect(s.platform.sent(SUPERVISE)).toHaveLength(1);
  });

  it('the back key shows the home tab', async () => {
    const s = await open();
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });
});

describe('system message', () => {
  it('sends the prefilled record, says "发送成功！" and opens a new supervision screen 2000 ms later; taps in between send nothing', async () => {
    // Fake timers let the case step over the 2000 ms before the screen opens, without really
    // waiting.
    vi.useFakeTimers();
    const s = await mountScreen('pages/duban/xiTongDuBan', { token: 't', before: ({ store }) => store.commit('UPDATA_DUBAN_INFO_ITEM', { ...task({ deadline: 0 }) }) });
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(messageText(task({ deadline: 0 })));
    await s.tap('发送消息');
    expect(s.platform.lastToast()).toBe('发送成功！');
    await s.tap('发送消息');
    await expectNavigationAfter(s, 2000, 'navigateTo pages/duban/duban');
    // One record in spite of two taps: the button stays locked through the delay after success
    // too. `way` is 2 for a message, against 3 for a phone call.
    expect(s.platform.sent(SUPERVISE_EDIT).map((r) => r.body)).toEqual([{ task_id: 7, type: 3, way: 2, user_id: 4, content: messageText(task({ deadline: 0 })) }]);
  });

  it('an edited text goes as edited; a refusal leaves the screen and frees the button', async () => {
    const s = await mountScreen('pages/duban/xiTongDuBan', {
      token: 't',
      replies: { [SUPERVISE_EDIT]: { code: 'Error', message: '督办失败', data: {} } },
      before: ({ store }) => store.commit('UPDATA_DUBAN_INFO_ITEM', { ...task() }),
    });
    const area = s.wrapper.find('textarea');
    await area.setValue('');
    // The emptied text is sent as it is; the template doesn't come back in its place. The second
    // tap gets through because the refusal has ended the first attempt, hence two records.
    await s.tap('发送消息');
    await s.tap('发送消息');
    expect(s.platform.sent(SUPERVISE_EDIT).map((r) => r.body.content)).toEqual(['', '']);
    expect(s.platform.nav.calls).toEqual([]);
  });
});

describe('supervision history', () => {
  const page = (rows: unknown[], next: string | null) => ok({ data: rows, next_page_url: next, total: rows.length });

  it('asks with date 0 and way 0, a chip changes the query for "确定", a next page keeps its first page\'s query', async () => {
    // A request without `page` gets the first page, whose `next_page_url` leads to page 2; that
    // one answers null and so ends the list.
    const s = await mountScreen('pages/duban/dubanHistory', {
      token: 't',
      replies: { [SUPERVISE_HISTORY]: (req) => (req.query.page ? page([{ task_name: '第二页' }], null) : page([{ task_name: '验收', supervise_way: '系统督办' }], '?page=2')) },
    });
    expect(s.platform.sent(SUPERVISE_HISTORY).map((r) => r.body)).toEqual([{ date: 0, way: 0 }]);
    await s.tap('筛选');
    await s.tap('本季度');
    await s.tap('任务终止');
    await s.reachBottom();
    // The chips are already changed here but not confirmed, so page 2 still carries the query of
    // the list on screen. Otherwise rows of two different filters would be mixed.
    expect(s.platform.sent(SUPERVISE_HISTORY)[1]).toMatchObject({ query: { page: '2' }, body: { date: 0, way: 0 } });
    await s.tap('确定');
    expect(s.platform.lastSent(SUPERVISE_HISTORY)?.body).toEqual({ date: 3, way: 1 });
    expect(s.has('重置')).toBe(false);
    expect(s.text()).toContain('验收');
    await s.reachBottom();
    await s.reachBottom();
    // One page 2 before "确定" and one after it. The last scroll sends nothing, because the page
    // before it named no next one.
    expect(s.platform.sent(SUPERVISE_HISTORY).filter((r) => r.query.page === '2')).toHaveLength(2);
    expect(s.platform.lastSent(SUPERVISE_HISTORY)?.body).toEqual({ date: 3, way: 1 });
  });

  it('"重置" sets both back to 0 and asks nothing; the fold switches hide the chips', async () => {
    const s = await mountScreen('pages/duban/dubanHistory', { token: 't', replies: { [SUPERVISE_HISTORY]: page([], null) } });
    await s.tap('筛选');
    await s.tap('本周');
    await s.tap('重置');
    // Still only the request from opening the screen; after a reset the user has to confirm before
    // the list is asked for again.
    expect(s.platform.sent(SUPERVISE_HISTORY)).toHaveLength(1);
    expect(s.wrapper.find('.dh-chip--on').text()).toBe('全部');
    await s.tap('收起');
    expect(s.has('本年度')).toBe(false);
    expect(s.has('展开')).toBe(true);
  });

  it('the back key closes the open filter first, then leaves the screen to the platform', async () => {
    const s = await mountScreen('pages/duban/dubanHistory', { token: 't', replies: { [SUPERVISE_HISTORY]: page([], null) } });
    await s.tap('筛选');
    expect(await s.back()).toBe(true);
    // Closing by the back key drops the panel without a new request, unlike "确定". The second press
    // returns false, meaning that the screen didn't handle it.
    expect(s.has('重置')).toBe(false);
    expect(s.platform.sent(SUPERVISE_HISTORY)).toHaveLength(1);
    expect(await s.back()).toBe(false);
  });
});
