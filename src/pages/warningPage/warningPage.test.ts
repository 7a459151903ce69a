/*
 * Exercises the message centre: category counts, typed lists, message details, and announcements
 * with their replies. Each test mounts a screen with canned replies, then compares the request
 * bodies, navigation, toasts, badge and rendered rows. A reply can be replaced after mounting,
 * which is how a test decides what the next show, scroll or tap receives. The order of requests
 * matters as much as their content: a message is marked read after its detail has arrived, an
 * announcement before its detail is asked for.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok, type SentRequest } from '../../../test/fakePlatform';

const UNREAD = 'v1/api/messages/noread/summarizing';
const LIST = 'v1/api/messages';

/**
 * `over` is spread last, so it replaces a default field of the same name, such as the unread
 * status.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, title: `消息${id}`, ui_status: '未读', branch: '安全环保部', created_at: '2026-12-30 09:15:00', ...over });
/**
 * The defaults describe a single, last page. A test with further pages passes `next`, and its own
 * `total` if that should differ from the rows given here.
 */
const page = (rows: unknown[], next: string | null = null, total = rows.length) => ok({ data: rows, next_page_url: next, total });

describe('category screen', () => {
  it('shows the counts as received, a wide 120, and the red dot only while announcements are unread', async () => {
    const s = await mountScreen('pages/warningPage/warningList', { token: 't', replies: { [`GET ${UNREAD}`]: ok({ type_1: 0, type_2: 0, type_3: 5, type_4: 120, type_total: 125 }) } });
    // Each row gives its count text, else 'dot', else null. This tells a shown '0' apart from a
    // row that has neither a count nor a dot.
    const counts = Array.from(document.querySelectorAll('.row')).map((r) => [r.querySelector('.row-text')?.textContent, r.querySelector('.count')?.textContent ?? (r.querySelector('.dot') ? 'dot' : null)]);
    // The rows stand in the order of `CATEGORIES`, not of the type numbers: type_4 is first with
    // 120, type_1 is 0 and gives no dot, then type_2 and type_3.
    expect(counts).toEqual([
      ['推送讯息', '120'],
      ['系统公告', null],
      ['系统警示', '0'],
      ['任务信息', '5'],
    ]);
    // A `type_total` of 125 leaves no badge on this screen, whereas the typed list below sets the
    // badge from that field.
    expect(s.platform.badge).toBeNull();
    // The new summary takes effect when `show` asks for it again; type_1 is now 2, so the dot
    // appears.
    s.platform.reply(`GET ${UNREAD}`, ok({ type_1: 2, type_2: 0, type_3: 0, type_4: 0, type_total: 2 }));
    await s.show();
    expect(document.querySelector('.dot')).not.toBeNull();
    await s.tap('推送讯息');
    expect(s.platform.nav.last()).toBe('navigateTo pages/warningPage/postInfoList?type=0');
    await s.tap('系统公告');
    expect(s.platform.nav.last()).toBe('navigateTo pages/warningPage/postList');
    s.unmount();
  });
});

describe('typed message list', () => {
  // The caller's replies come last and can replace the list or the summary. By default the list
  // has one unread and one read row and promises a second page.
  const open = (type: string, replies: Record<string, unknown> = {}) =>
    mountScreen('pages/warningPage/postInfoList', {
      token: 't',
      query: { type },
      replies: { [LIST]: page([row(1), row(2, { ui_status: '已读' })], '?page=2', 12), [`GET ${UNREAD}`]: ok({ type_total: 7 }), ...replies },
    });

  // Route type 0 becomes server type 4, while 2 and 3 keep their number, so the route type must
  // not be posted as it is.
  it.each([
    ['0', 4, '推送讯息', true],
    ['2', 2, '系统警示', true],
    ['3', 3, '任务信息', false],
  ])('route type %s posts server type %s, is titled %s and shows the department: %s', async (type, serverType, title, branch) => {
    const s = await open(type);
    expect(s.platform.nav.titles).toContain(title);
    // The empty status asks for read and unread messages alike; the switch changes it to '0'.
    expect(s.platform.lastSent(LIST)?.body).toEqual({ type: serverType, status: '' });
    expect(s.has('安全环保部')).toBe(branch);
    expect(s.platform.badge).toBe(7);
    const status = Array.from(document.querySelectorAll('.status')).map((e) => [e.textContent, e.className.includes('read ') || e.classList.contains('read')]);
    expect(status).toEqual([
      ['未读', false],
      ['已读', true],
    ]);
    s.unmount();
  });

  it('pages with the same body, restarts at each show and asks nothing past the last page', async () => {
    const s = await open('0');
    // The reply depends on the page asked for, so the restart at `show` gets page 1 again even
    // after page 2 was loaded.
    s.platform.reply(LIST, (r: SentRequest) => (r.query.page === '2' ? page([row(3)], null, 12) : page([row(1), row(2)], '?page=2', 12)));
    await s.reachBottom();
    const second = s.platform.lastSent(LIST)!;
    expect([second.query.page, second.body]).toEqual(['2', { type: 4, status: '' }]);
    expect(document.querySelectorAll('.row')).toHaveLength(3);
    const n = s.platform.sent(LIST).length;
    await s.reachBottom();
    // Three rows are held of a stated total of 12, yet nothing more is asked: the null
    // `next_page_url` ends the paging, not the total.
    expect(s.platform.sent(LIST)).toHaveLength(n);
    await s.show();
    // The two rows of page 1 replace the three on screen; appending them would give five.
    expect(document.querySelectorAll('.row')).toHaveLength(2);
    s.unmount();
  });

  it('the switch asks unread only; of two quick flips only the last one\'s rows show', async () => {
    const s = await open('2');
    const pending: Array<{ body: any; answer: (r: unknown) => void }> = [];
    s.platform.http.request = ((req: { url: string; body?: string }) => {
      const u = new URL(req.url);
      s.platform.requests.push({ url: req.url, path: u.pathname.slice(1), method: 'POST', headers: {}, query: {}, body: req.body ? JSON.parse(req.body) : undefined });
      return new Promise((resolve) => pending.push({ body: req.body ? JSON.parse(req.body) : null, answer: (data) => resolve({ status: 200, data }) }));
    }) as typeof s.platform.http.request;
    await s.tapSelector('.van-switch');
    await s.tapSelector('.van-switch');
    expect(pending.map((p) => p.body.status)).toEqual(['0', '']);
    // The later request is answered first. The reply to the first flip then arrives last, and its
    // rows must be dropped, or the list would show unread messages while the switch is off.
    pending[1].answer(page([row(21, { title: '全部消息' })]));
    await s.settle();
    pending[0].answer(page([row(11, { title: '未读消息' })]));
    await s.settle();
    expect(s.has('全部消息')).toBe(true);
    expect(s.has('未读消息')).toBe(false);
    s.unmount();
  });

  it('"一键已读" asks first, posts the server type, then reloads with the switch kept; cancel sends nothing', async () => {
    const s = await open('0');
    // The switch is turned on first so that the reload at the end can prove it was kept, by a
    // status of '0' instead of ''.
    await s.tapSelector('.van-switch');
    // The answer to the dialog is set before the tap, since the dialog is answered during it.
    // False stands for cancel.
    s.platform.modalAnswer = false;
    await s.tap('一键已读');
    expect(s.platform.modals[0]).toMatchObject({ title: '一键已读', content: '是否选择一键已读' });
    expect(s.platform.sent('v1/api/messages/all/read')).toHaveLength(0);
    s.platform.modalAnswer = true;
    // Counted after the switch has already caused its own reload, so the one extra request below
    // belongs to the read-all action.
    const before = s.platform.sent(LIST).length;
    await s.tap('一键已读');
    expect(s.platform.lastSent('v1/api/messages/all/read')?.body).toEqual({ type: 4 });
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '一键已读成功！', icon: 'success' });
    expect(s.platform.sent(LIST)).toHaveLength(before + 1);
    expect(s.platform.lastSent(LIST)?.body).toEqual({ type: 4, status: '0' });
    s.unmount();
  });

  it('an empty list shows no "一键已读"; a refused one shows no success and reloads nothing', async () => {
    const s = await open('3', { [LIST]: page([]) });
    expect(s.has('一键已读')).toBe(false);
    // The first screen has to go before the second is mounted, because both would render into the
    // same document.
    s.unmount();
    const t = await open('3', { 'v1/api/messages/all/read': { code: 'Error', message: '操作失败', data: {} } });
    t.platform.modalAnswer = true;
    const before = t.platform.sent(LIST).length;
    await t.tap('一键已读');
    // The full list of toasts is compared, so a success toast next to the refusal would fail here.
    expect(t.platform.toastTitles()).toEqual(['操作失败']);
    expect(t.platform.sent(LIST)).toHaveLength(before);
    await t.tap('消息1');
    expect(t.platform.nav.last()).toBe('navigateTo pages/warningPage/postInfoItem?type=3&id=1');
    t.unmount();
  });
});

describe('message detail', () => {
  it('is titled by type and marks the message read only after the detail arrived', async () => {
    const s = await mountScreen('pages/warningPage/postInfoItem', {
      token: 't',
      query: { type: '2', id: '15' },
      replies: { 'GET v1/api/messages/15': ok({ title: '温度偏高', branch: { name: '设备部' }, created_at: '2026-12-30 09:15:00', content: '<p>请处理</p>' }) },
    });
    expect(s.platform.nav.titles).toEqual(['系统警示详情']);
    // Comparing the complete list fixes both the order and the absence of other requests, a list
    // or summary request included.
    expect(s.platform.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET v1/api/messages/15', 'POST v1/api/messages/read']);
    // The id is the text from the route query, not a number.
    expect(s.platform.lastSent('v1/api/messages/read')?.body).toEqual({ id: '15' });
    expect(s.has('温度偏高') && s.has('设备部')).toBe(true);
    s.unmount();
  });

  it('sends no read mark when the detail is refused', async () => {
    const s = await mountScreen('pages/warningPage/postInfoItem', {
      token: 't',
      query: { type: '0', id: '9' },
      replies: { 'GET v1/api/messages/9': { code: 'Error', message: '消息不存在', data: {} } },
    });
    // A refused detail ends the sequence, so a message the user never saw stays unread.
    expect(s.platform.sent('v1/api/messages/read')).toHaveLength(0);
    s.unmount();
  });
});

describe('announcements', () => {
  it('the list restarts at each show and opens a detail', async () => {
    const s = await mountScreen('pages/warningPage/postList', {
      token: 't',
      replies: { 'v1/api/messages/sys/list': page([{ id: 3, title: '演练安排', ui_status: '已读', created_at: '2026-12-25' }], '?page=2') },
    });
    expect(s.platform.lastSent('v1/api/messages/sys/list')?.body).toEqual({ type: 0, status: '' });
    // One reply serves both pages, so the check is on the page number asked for and not on the
    // rows.
    await s.reachBottom();
    expect(s.platform.lastSent('v1/api/messages/sys/list')?.query).toEqual({ page: '2' });
    await s.tap('演练安排');
    expect(s.platform.nav.last()).toBe('navigateTo pages/index/postMsg?id=3');
    s.unmount();
  });

  it('the detail reads first, then shows; a reply goes unchanged, empty too, and hides the area', async () => {
    const s = await mountScreen('pages/index/postMsg', {
      token: 't',
      query: { id: '3' },
      replies: { 'v1/api/messages/sys/detail': ok({ title: '演练安排', created_at: '2026-12-25 10:30:00', read_num: 8, content: '<p>准时参加</p>' }) },
    });
    // The reverse of the message detail above: here the read mark goes first and the detail waits
    // for it.
    expect(s.platform.requests.map((r) => r.path)).toEqual(['v1/api/messages/sys/read', 'v1/api/messages/sys/detail']);
    expect(s.has('阅读8次')).toBe(true);
    await s.tap('回复');
    await s.tap('提交回复');
    // Nothing was typed, and the empty text is still posted without a warning.
    expect(s.platform.lastSent('v1/api/messages/sys/reply')?.body).toEqual({ id: '3', content: '' });
    expect(s.platform.lastToast()).toBe('回复成功');
    expect(document.querySelector('[placeholder="请在这里输入内容!"]')).toBeNull();
    await s.tap('回复');
    await s.type('请在这里输入内容!', '收到');
    // The reply now fails. The area must stay open with the typed text, so that the user can
    // submit again without retyping it.
    s.platform.reply('v1/api/messages/sys/reply', { code: 'Error', message: '回复失败', data: {} });
    await s.tap('提交回复');
    expect(s.input('请在这里输入内容!').value).toBe('收到');
    s.unmount();
  });

  // The read mark is the gate to this screen: when it is refused, the detail is never requested
  // and the reply button does not appear.
  it('shows nothing when the read mark is refused', async () => {
    const s = await mountScreen('pages/index/postMsg', { token: 't', query: { id: '3' }, replies: { 'v1/api/messages/sys/read': { code: 'Error', message: '公告不存在', data: {} } } });
    expect(s.platform.sent('v1/api/messages/sys/detail')).toHaveLength(0);
    expect(s.has('回复')).toBe(false);
    s.unmount();
  });
});
