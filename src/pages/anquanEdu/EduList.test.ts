/*
 * Drives the training and exam lists through taps, shows, scrolling and the back key, and checks
 * the requests and navigation that follow. Each list has an organiser tab and a participant tab
 * with an endpoint apiece, and both share one filter. Many tests turn on when a filter choice
 * reaches a request: on confirming, on the next show, or not at all after a tab change. Request
 * bodies are compared in the order sent, so an extra or missing reload shows up as a wrong count.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, TEST_BASE, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import type { EduRow } from '@/api/education';
import { silenceLog } from '../../../test/hooks';

/**
 * Also the beginning of TRAIN_TASK and of the start and stop paths. The counts below work because
 * sent is asked for one exact path at a time.
 */
const TRAIN = 'v1/api/cultivate/train';
const TRAIN_TASK = 'v1/api/cultivate/train/task';

/**
 * A non-null next address is what makes the list ask for a further page; null ends it. The total
 * is just the number of rows given, which is enough for these tests.
 */
const page = (rows: EduRow[], next: string | null = null) => ok({ data: rows, next_page_url: next, total: rows.length });

/**
 * Status decides the button on a card: the row at 1 offers '启动培训' and the row at 2 '停止培训'. The
 * second material has no file and must not be drawn.
 */
const organised: EduRow[] = [
  {
    id: 1,
    name: '消防安全知识培训',
    status: 1,
    branch_name: '安全环保部',
    start_at: '2027-01-05 09:00:00',
    address: '大礼堂',
    content: '灭火器使用',
    materials: [{ material: { name: '消防手册', file: { paths: 'storage/edu/1.pdf' } } }, { material: { name: '无文件' } }],
  },
  { id: 2, name: '岗位安全操作规程培训', status: 2, branch_name: '安全环保部', start_at: '2027-01-02 14:00:00', address: '大礼堂', content: '规程' },
];
/**
 * Participant rows carry their name in train_name. The '&', '=' and space in it are there to test
 * the encoding of the address built from it.
 */
const joined: EduRow[] = [{ id: 31, train_name: 'A&B=C 培训', status: 2, is_comment: 0, branch_name: '生产部', start_at: '2027-01-03', address: '会议室', content: 'x' }];

/**
 * Replies given by a test are spread last, so they replace the defaults for the same path and
 * leave the others in place.
 */
function open(path = 'pages/anquanEdu/eduPeiXun/eduPeiXun', replies: Record<string, Reply> = {}): Promise<Screen> {
  return mountScreen(path, {
    token: 't',
    replies: {
      // Answers by request: without a page number come the two organised rows and a link to page
      // 2, with one a single last row.
      [TRAIN]: (req) => (req.query.page ? page([{ id: 9, name: '第二页', status: 3 }]) : page(organised, '?page=2')),
      [TRAIN_TASK]: page(joined),
      ...replies,
    },
  });
}

/**
 * Keeps the order of sending, so index 0 is the first load and at(-1) the latest.
 */
const bodies = (s: Screen, path: string) => s.platform.sent(path).map((r) => r.body);
const tabNames = () => Array.from(document.querySelectorAll('[role="tab"]')).map((e) => e.textContent?.trim());
const titles = () => Array.from(document.querySelectorAll('.card .title-value')).map((e) => e.textContent?.trim());

silenceLog();

describe('education lists: tabs, cards and what a card opens', () => {
  it('asks both tabs on every show with the empty filter, and draws the organiser tab', async () => {
    const s = await open();
    expect(tabNames()).toEqual(['我建立的培训', '我参加的培训']);
    // An untouched filter is sent as empty strings; 0 appears only after the chip '全部' has been
    // tapped.
    expect(bodies(s, TRAIN)).toEqual([{ date: '', status: '' }]);
    expect(bodies(s, TRAIN_TASK)).toEqual([{ date: '', status: '' }]);
    expect(s.platform.sent(TRAIN)[0].method).toBe('POST');
    expect(titles()).toEqual(['消防安全知识培训', '岗位安全操作规程培训']);
    expect(s.has('消防手册')).toBe(true);
    expect(s.has('无文件')).toBe(false);
    await s.hide();
    await s.show();
    expect(bodies(s, TRAIN)).toHaveLength(2);
    expect(bodies(s, TRAIN_TASK)).toHaveLength(2);
  });

  it('draws nothing until both first replies are in; the exam list at once', async () => {
    const s = await open(undefined, { [TRAIN_TASK]: { hang: true } });
    // The organiser reply has arrived, but the training screen waits for the participant reply
    // too. The filter button does not wait.
    expect(s.has('消防安全知识培训')).toBe(false);
    expect(s.has('筛选')).toBe(true);
    // The exam list is looked up in the same document, so the first screen has to go before it is
    // mounted.
    s.unmount();
    const e = await open('pages/anquanEdu/testEdu/testEdu', {
      'v1/api/cultivate/examination': page([{ id: 5, name: '现场考试', status: 2, type: 1, ui_status: '进行中', branch_name: 'b', start_at: 't', address: 'a' }]),
      'v1/api/cultivate/examination/task': { hang: true },
    });
    expect(e.has('现场考试')).toBe(true);
    expect(e.has('进行中')).toBe(true);
    expect(e.has('考试地点')).toBe(true);
    expect(e.has('考试内容')).toBe(false);
    expect(e.has('签到管理')).toBe(true);
  });

  it('a card body opens the detail with the tab; a material downloads instead', async () => {
    const s = await open();
    await s.tap('大礼堂');
    expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/eduPeiXun/peiXunDetails?id=1&type=0');
    await s.tap('消防手册');
    expect(s.platform.downloads).toEqual([`${TEST_BASE}storage/edu/1.pdf`]);
    expect(s.platform.loadingShown).toEqual(['下载中']);
    expect(s.platform.opened).toHaveLength(1);
    // The count is still one after tapping the material, which proves that the tap did not also
    // reach the card body and open the detail.
    expect(s.platform.nav.calls).toHaveLength(1);
    await s.tap('消防安全知识培训');
    // Tapping the title opens nothing either; the detail opened from the address above.
    expect(s.platform.nav.calls).toHaveLength(1);
    await s.tap('签到管理');
    // The id is 2 because the first sign-in button on the page belongs to the second card.
    expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/overEdu?type=5&id=2');
    await s.tap('我参加的培训');
    expect(titles()).toEqual(['A&B=C 培训']);
    await s.tap('课后评价');
    // Encoded, the name stays a single parameter; left raw, 'A&B=C' would be split at the '&' and
    // arrive as 'A'.
    expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/keHouPingJia?id=31&name=A%26B%3DC%20%E5%9F%B9%E8%AE%AD');
    await s.tap('会议室');
    expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/eduPeiXun/peiXunDetails?id=31&type=1');
  });

  it('the online exam card opens the exam; the exam list back key puts the hub in its place', async () => {
    const s = await open('pages/anquanEdu/testEdu/testEdu', {
      'v1/api/cultivate/examination': page([]),
      'v1/api/cultivate/examination/task': page([{ id: 44, examination_name: '在线测验', status: 1, type: 2, ui_status: '待考试' }]),
    });
    await s.tap('我参加的考试');
    expect(s.has('在线测验')).toBe(true);
    await s.tap('开始考试');
    expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/testEdu/exam?id=44');
    // True means that the screen dealt with the back key itself. The redirect then replaces the
    // exam list with the hub instead of stacking a page on top.
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('redirectTo pages/anquanEdu/anquanEdu');
    // a back started by the app goes back as usual
    expect(s.page.backPress('navigateBack')).toBe(false);
  });

  it('the training list leaves the back key to the platform', async () => {
    const s = await open();
    expect(await s.back()).toBe(false);
  });
});

describe('education lists: the filter', () => {
  it('chips write at once; "确定" sends 0 as "" to the front tab alone and closes the panel', async () => {
    const s = await open();
    await s.tap('筛选');
    await s.tap('本月');
    // '全部' occurs in both sections of the panel. Index 0 is the one for the date and index 1 the
    // one for the status.
    await s.tap('全部', 1);
    expect(bodies(s, TRAIN)).toHaveLength(1);
    await s.tap('确定');
    // The tapped '全部' stands for 0 but is sent as '' on confirming; '本月' goes out as the number 4.
    expect(bodies(s, TRAIN)).toEqual([{ date: '', status: '' }, { date: 4, status: '' }]);
    expect(bodies(s, TRAIN_TASK)).toHaveLength(1);
    expect(s.has('重置')).toBe(false);
    // participant tab: the tab change cleared both fields and asked nothing
    await s.tap('我参加的培训');
    expect(bodies(s, TRAIN)).toHaveLength(2);
    expect(bodies(s, TRAIN_TASK)).toHaveLength(1);
    await s.tap('筛选');
    expect(document.querySelectorAll('.chip.on')).toHaveLength(2);
    // Cleared fields hold '', and the panel marks '全部' for that value just as it does for 0.
    expect(Array.from(document.querySelectorAll('.chip.on')).map((e) => e.textContent)).toEqual(['全部', '全部']);
    await s.tap('已开启');
    await s.tap('确定');
    expect(bodies(s, TRAIN_TASK)[1]).toEqual({ date: '', status: 2 });
    expect(typeof bodies(s, TRAIN_TASK)[1].status).toBe('number');
  });

  it('an unconfirmed chip (the panel closed through "筛选") goes with the next show, 0 for "全部"', async () => {
    const s = await open();
    await s.tap('筛选');
    await s.tap('全部');
    await s.tap('已停止');
    await s.tap('筛选');
    expect(s.has('重置')).toBe(false);
    await s.show();
    // Here the 0 is sent unchanged, because turning it into '' belongs to '确定' and the panel was
    // closed another way. Both tabs get the same filter.
    expect(bodies(s, TRAIN).at(-1)).toEqual({ date: 0, status: 3 });
    expect(bodies(s, TRAIN_TASK).at(-1)).toEqual({ date: 0, status: 3 });
  });

  it('a tab change clears an unconfirmed choice: the next show asks with the empty filter', async () => {
    const s = await open();
    await s.tap('筛选');
    await s.tap('半年');
    await s.tap('未启动');
    await s.tap('我参加的培训');
    // The panel stays open across the tab change, although the choice made in it is gone.
    expect(s.has('重置')).toBe(true);
    expect(bodies(s, TRAIN)).toHaveLength(1);
    expect(bodies(s, TRAIN_TASK)).toHaveLength(1);
    await s.show();
    expect(bodies(s, TRAIN).at(-1)).toEqual({ date: '', status: '' });
    expect(bodies(s, TRAIN_TASK).at(-1)).toEqual({ date: '', status: '' });
  });

  it('"重置" clears both fields; "收起" folds a section', async () => {
    const s = await open();
    await s.tap('筛选');
    await s.tap('本周');
    await s.tap('已完成');
    await s.tap('重置');
    await s.tap('确定');
    expect(bodies(s, TRAIN).at(-1)).toEqual({ date: '', status: '' });
    await s.tap('筛选');
    // Taps the first '收起', which belongs to the date section, so the status chips are still there
    // afterwards.
    await s.tap('收起');
    expect(s.has('本年度')).toBe(false);
    expect(s.has('展开')).toBe(true);
    expect(s.has('未启动')).toBe(true);
    await s.tap('展开');
    expect(s.has('本年度')).toBe(true);
  });

  it('the back key closes the panel first; the backdrop covers the cards', async () => {
    const s = await open();
    await s.tap('筛选');
    expect(document.querySelector('.backdrop')).not.toBeNull();
    // True the first time because the key closes the panel; with the panel shut the same screen
    // returns false.
    expect(await s.back()).toBe(true);
    expect(s.has('重置')).toBe(false);
    expect(document.querySelector('.backdrop')).toBeNull();
  });

  it('a further page carries the body of its first page; the unconfirmed chip waits for the next first page', async () => {
    const s = await open();
    await s.tap('筛选');
    await s.tap('本月');
    await s.tap('确定');
    await s.tap('筛选');
    await s.tap('本周');
    await s.tap('筛选');
    await s.reachBottom();
    const next = s.platform.sent(TRAIN).filter((r) => r.query.page);
    // The filter already holds 5 from '本周', but page 2 must continue the list begun with 4. Mixing
    // the two would append rows chosen by a different filter.
    expect(next.map((r) => [r.query.page, r.body])).toEqual([['2', { date: 4, status: '' }]]);
    expect(titles()).toEqual(['消防安全知识培训', '岗位安全操作规程培训', '第二页']);
    await s.show();
    expect(bodies(s, TRAIN).at(-1)).toEqual({ date: 5, status: '' });
  });

  it('a first page without rows empties the tab; a further page without rows changes nothing', async () => {
    // Read by the reply function at each request, so switching it later changes what the next
    // first page returns.
    let empty = false;
    const s = await open(undefined, {
      [TRAIN]: (req) => (req.query.page ? page([]) : empty ? page([]) : page(organised, '?page=2')),
    });
    // Page 2 comes back empty and the two rows stay. The empty first page after it does replace
    // them.
    await s.reachBottom();
    expect(titles()).toHaveLength(2);
    empty = true;
    await s.show();
    expect(titles()).toEqual([]);
  });
});

describe('education lists: start and stop', () => {
  it.each<[string, string, string, string, string]>([
    ['启动培训', '启动', '是否确认启动？', `${TRAIN}/start`, '启动成功'],
    ['停止培训', '停止', '是否确认停止？', `${TRAIN}/stop`, '操作成功'],
  ])('%s asks, posts the id and reloads the organiser tab alone', async (button, title, content, path, toast) => {
    const s = await open();
    // Set before the tap, because the fake dialog answers by itself with this value.
    s.platform.modalAnswer = true;
    await s.tap('筛选');
    await s.tap('本年度');
    await s.tap('筛选');
    await s.tap(button);
    expect(s.platform.modals[0]).toMatchObject({ title, content, confirmColor: '#409EFF' });
    const sent = s.platform.sent(path);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toEqual({ id: button === '启动培训' ? 1 : 2 });
    expect(s.platform.lastToast()).toBe(toast);
    // The reload counts as a new first page and so takes the unconfirmed '本年度', sent as 1.
    expect(bodies(s, TRAIN).at(-1)).toEqual({ date: 1, status: '' });
    expect(bodies(s, TRAIN)).toHaveLength(2);
    expect(bodies(s, TRAIN_TASK)).toHaveLength(1);
  });

  it('cancelling sends nothing; a refused start shows no success and reloads nothing', async () => {
    const s = await open(undefined, { [`${TRAIN}/start`]: { code: 'Error', message: '当前状态不可启动', data: {} } });
    s.platform.modalAnswer = false;
    await s.tap('启动培训');
    expect(s.platform.sent(`${TRAIN}/start`)).toHaveLength(0);
    s.platform.modalAnswer = true;
    await s.tap('启动培训');
    // The whole list is compared, so a success toast after the server's message would fail here.
    expect(s.platform.toastTitles()).toEqual(['当前状态不可启动']);
    expect(bodies(s, TRAIN)).toHaveLength(1);
  });

  it('one tap, one request: a second confirm while the first is under way sends nothing', async () => {
    const s = await open(undefined, { [`${TRAIN}/start`]: { hang: true } });
    s.platform.modalAnswer = true;
    // The reply never arrives, so the first request is still under way when the second tap is
    // confirmed as well. Without a guard in the screen two requests would be sent.
    await s.tap('启动培训');
    await s.tap('启动培训');
    expect(s.platform.sent(`${TRAIN}/start`)).toHaveLength(1);
  });
});
