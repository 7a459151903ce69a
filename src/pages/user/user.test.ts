/*
 * Exercises the account screens through the mounted pages: the user centre with its unit switch
 * and log-out, the password change, the address book and the help pages. Replies are scripted per
 * path, and the assertions read visible text, sent requests, navigation, storage and the
 * credential store. Where timing matters, a test wraps a platform function to record the order of
 * calls or to hold a reply until the screen is gone. The grouping function of the address book is
 * also tested directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok } from '../../../test/fakePlatform';
import { groupAt } from '../mailList/index';

const USER = 'v1/api/users';
const UNITS = 'v1/api/usersBranch/getUserBranch';
const CHANGE = 'v1/api/usersBranch/changeBranch';

/**
 * Overrides replace whole top-level fields, not nested ones: a test that changes one value in cs
 * has to repeat the others.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 2,
  uid: 11,
  extras: { name: '张三', mobile: '13811112222' },
  edit_info: { new_name: '张三' },
  branch: [{ branch: { name: '合成车间' } }],
  position: [{ position: { name: '操作工' } }],
  cs: { cs_name: '客服小青', cs_mobile: '400-800-1234', cs_wechat: 'quenor_service' },
  ...over,
});
/**
 * The first unit has the same uid as the user record, so switching to the second one is a real
 * change.
 */
const units = [
  { name: '青岚化工有限公司', uid: 11 },
  { name: '青岚化工新材料分公司', uid: 1011 },
];
/**
 * The session starts with the token 'old', which lets the switch tests tell a replaced token from
 * a kept one.
 */
const open = (over: Record<string, unknown> = {}) =>
  mountScreen('pages/user/user', { token: 'old', replies: { [USER]: ok(record(over)), [`GET ${UNITS}`]: ok(units), [CHANGE]: ok({ token: 'new-token' }) } });

describe('user centre', () => {
  it('shows department, job title, name and mobile; a super administrator gets "超级管理员" and no mobile', async () => {
    const s = await open();
    expect(s.has('合成车间-操作工-张三')).toBe(true);
    expect(s.text()).toContain('13811112222');
    expect(s.has('当前版本：v1.0.0')).toBe(true);
    // The first screen is removed before the second mounts, so that the two records are never on
    // display together.
    s.unmount();
    const a = await open({ uid: 0, branch: [], position: [] });
    // The text begins with a dash because the department in front of it is empty.
    expect(a.has('-超级管理员-张三')).toBe(true);
    // The record still contains the mobile number, so its absence shows that the screen leaves it
    // out for this user.
    expect(a.text()).not.toContain('13811112222');
    a.unmount();
  });

  it('the customer-service dialog calls the number and hides an empty WeChat', async () => {
    const s = await open({ cs: { cs_name: '客服小青', cs_mobile: '400-800-1234', cs_wechat: '' } });
    await s.tap('联系客服');
    await s.tap('电话：400-800-1234');
    expect(s.platform.calls).toEqual(['400-800-1234']);
    expect(s.text()).not.toContain('微信：');
    await s.back();
    // One back press has to remove the dialog from the overlay stack, not merely hide its text.
    expect(s.platform.overlays.size()).toBe(0);
    s.unmount();
  });

  it('a cancelled unit switch sends nothing and sets no radio', async () => {
    const s = await open();
    // The answer is set before the tap, since the confirmation is asked as soon as a unit is
    // chosen.
    s.platform.modalAnswer = false;
    await s.tap('切换单位');
    await s.tap('青岚化工新材料分公司');
    expect(s.platform.modals[0]).toMatchObject({ title: '确认切换？', content: '确定切换为青岚化工新材料分公司', confirmColor: '#409EFF' });
    expect(s.platform.sent(CHANGE)).toHaveLength(0);
    // The unit list is opened a second time because a choice wrongly kept from the cancelled
    // switch would show up there as a checked radio.
    await s.tap('切换单位');
    expect(document.querySelectorAll('[aria-checked="true"]')).toHaveLength(0);
    s.unmount();
  });

  it('a confirmed switch stores the new token before the home tab shows; the next request carries it', async () => {
    const s = await open();
    s.platform.modalAnswer = true;
    const order: string[] = [];
    // The original function is kept and called by the wrapper, so the token is really stored and
    // the later header check still means something.
    const set = s.platform.credentials.set;
    s.platform.credentials.set = async (k, v) => {
      order.push(`set ${k}=${v}`);
      await set(k, v);
    };
    const switchTab = s.platform.nav.switchTab.bind(s.platform.nav);
    s.platform.nav.switchTab = (url: string) => {
      order.push(`switchTab ${url}`);
      switchTab(url);
    };
    await s.tap('切换单位');
    await s.tap('青岚化工新材料分公司');
    expect(s.platform.lastSent(CHANGE)?.body).toEqual({ uid: 1011 });
    // The exact sequence matters: were the tab switched first, the home screen could send its
    // requests with the old token.
    expect(order).toEqual(['set token=new-token', 'switchTab /pages/index/index']);
    // The user record is asked again after the switch, and that request must already carry the new
    // token.
    expect(s.platform.lastSent(USER)?.headers.Authorization).toBe('Bearer new-token');
    s.unmount();
  });

  it('a switch notes its unit for the log-in, and is carried through when the screen has closed meanwhile', async () => {
    const s = await open();
    // Assigned only once the request is made, inside the promise below; calling it earlier would
    // fail.
    let answer!: () => void;
    s.platform.reply(CHANGE, () => ({ hang: true }));
    const inner = s.platform.http.request;
    // Holds just the switch request open until answer() is called, and passes every other request
    // on to the original function.
    s.platform.http.request = (req) =>
      req.url.includes(CHANGE) ? new Promise((r) => (answer = () => r({ status: 200, data: ok({ token: 'new-token' }) }))) : inner(req);
    s.platform.modalAnswer = true;
    await s.tap('切换单位');
    await s.tap('青岚化工新材料分公司');
    s.unmount(); // a relaunch took the tab away while the switch was under way
    answer();
    // Lets the work that follows the released reply finish before the results are read.
    await s.settle();
    expect(s.platform.credentials.get('token')).toBe('new-token');
    // The session keeps the unit as a string, although the request sends the number 1011.
    expect(s.services.session.unit).toBe('1011');
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
  });

  it('a refused switch keeps the token and the screen', async () => {
    // Mounts directly because the shared helper varies only the user record, and this case needs
    // another reply to the switch itself.
    const s = await mountScreen('pages/user/user', {
      token: 'old',
      replies: { [USER]: ok(record()), [`GET ${UNITS}`]: ok(units), [CHANGE]: { code: 'Error', message: '无权切换到该单位', data: {} } },
    });
    // The user agrees here, so it is the refusal from the server, not a cancelled dialog, that
    // leaves the token alone.
    s.platform.modalAnswer = true;
    await s.tap('切换单位');
    await s.tap('青岚化工新材料分公司');
    expect(s.platform.credentials.get('token')).toBe('old');
    expect(s.platform.nav.calls.filter((c) => c.op === 'switchTab')).toHaveLength(0);
    s.unmount();
  });

  it('log-out clears storage and the credential store and opens the login screen with noData, sending nothing', async () => {
    const s = await open();
    s.platform.storage.set('loginInfo', { password: true, sign: true });
    await s.platform.credentials.set('userInfo', { accounts: 'zhangsan', password: '123456' });
    // Counted after the screen has loaded, so an equal count later proves that the log-out itself
    // sent nothing.
    const sent = s.platform.requests.length;
    await s.tap('退出登录');
    expect([...s.platform.storage.data.keys()]).toEqual([]);
    // The store must end up completely empty, which includes the token the screen was opened with.
    expect([...s.platform.credentials.data.keys()]).toEqual([]);
    expect(s.platform.nav.last()).toBe('navigateTo /pages/login/login?noData=true');
    expect(s.platform.requests).toHaveLength(sent);
    s.unmount();
  });
});

describe('password change', () => {
  const PAS = 'v1/api/users/change/password';
  // Hides the outer helper of the same name within this group and opens the password screen
  // instead.
  const open = () => mountScreen('pages/usChangePas/usChangePas', { token: 't', replies: { [PAS]: ok({}) } });

  // Each row fills one field more than the last, which shows that the fields are checked from top
  // to bottom and the first empty one decides the warning.
  it.each([
    [['', '', ''], '请输入旧密码'],
    [['123456', '', ''], '请输入新密码'],
    [['123456', 'abc12345', ''], '请再次输入新密码'],
  ])('fields %j stop at "%s"', async ([o, p, c], warning) => {
    const s = await open();
    await s.type('请输入旧密码', o);
    await s.type('请输入新密码', p);
    await s.type('请再次输入新密码', c);
    await s.tap('确定');
    expect(s.platform.lastToast()).toBe(warning);
    expect(s.platform.sent(PAS)).toHaveLength(0);
    s.unmount();
  });

  // The first value is too short with 5 characters; the second has 9, within 6 to 16, so it is not
  // its length that brings up the same warning.
  it.each(['abc12', 'abc_12345'])('"%s" only warns on its field and still posts', async (pw) => {
    const s = await open();
    await s.type('请输入旧密码', '123456');
    await s.type('请输入新密码', pw);
    // The warning comes when the field loses focus, so typing alone would not trigger it.
    await s.blur('请输入新密码');
    expect(s.platform.lastToast()).toBe('请输入6-16位密码');
    // The extra x makes the confirmation differ from the password in both cases.
    await s.type('请再次输入新密码', `${pw}x`);
    await s.blur('请再次输入新密码');
    expect(s.platform.lastToast()).toBe('两次密码输入不一致');
    await s.tap('确定');
    // Even the mismatched confirmation is posted unchanged; the field warnings do not block the
    // button, unlike the empty-field checks.
    expect(s.platform.lastSent(PAS)?.body).toEqual({ old_password: '123456', password: pw, password_confirmation: `${pw}x` });
    s.unmount();
  });

  it('after an accepted change forgets the login choices and the account, keeps the token and relaunches at login', async () => {
    const s = await open();
    s.platform.storage.set('loginInfo', { password: true, sign: true });
    await s.platform.credentials.set('userInfo', { accounts: 'zhangsan', password: '123456' });
    await s.type('请输入旧密码', '123456');
    await s.type('请输入新密码', 'abc12345');
    await s.type('请再次输入新密码', 'abc12345');
    await s.tap('确定');
    expect(s.platform.storage.get('loginInfo')).toBeNull();
    expect(s.platform.credentials.get('userInfo')).toBeNull();
    // Unlike a log-out, the password change removes only the saved account and the login choices,
    // and leaves the token in place.
    expect(s.platform.credentials.get('token')).toBe('t');
    expect(s.platform.nav.last()).toBe('reLaunch /pages/login/login');
    s.unmount();
  });

  it('an accepted change is carried through when the back key closed the screen while it was under way', async () => {
    const s = await open();
    s.platform.storage.set('loginInfo', { password: true, sign: true });
    await s.platform.credentials.set('userInfo', { accounts: 'zhangsan', password: '123456' });
    let answer!: () => void;
    const inner = s.platform.http.request;
    // The password request stays pending until answer() runs, which leaves room to close the
    // screen in between.
    s.platform.http.request = (req) =>
      req.url.includes(PAS) ? new Promise((r) => (answer = () => r({ status: 200, data: ok({}) }))) : inner(req);
    await s.type('请输入旧密码', '123456');
    await s.type('请输入新密码', 'abc12345');
    await s.type('请再次输入新密码', 'abc12345');
    await s.tap('确定');
    // Unmounting stands in for the back key; the clean-up and the relaunch must not depend on the
    // screen still being there.
    s.unmount();
    answer();
    await s.settle();
    expect(s.platform.storage.get('loginInfo')).toBeNull();
    expect(s.platform.credentials.get('userInfo')).toBeNull();
    expect(s.platform.nav.last()).toBe('reLaunch /pages/login/login');
  });

  it('a refused change keeps everything', async () => {
    const s = await open();
    // Replaces the accepting reply after mounting but before the button is tapped, so the change
    // is refused.
    s.platform.reply(PAS, { code: 'Error', message: '旧密码不正确', data: {} });
    s.platform.storage.set('loginInfo', { password: true, sign: false });
    await s.type('请输入旧密码', 'x');
    await s.type('请输入新密码', 'abc12345');
    await s.type('请再次输入新密码', 'abc12345');
    await s.tap('确定');
    expect(s.platform.lastToast()).toBe('旧密码不正确');
    expect(s.platform.storage.get('loginInfo')).toEqual({ password: true, sign: false });
    // The typed text stays in the field, so the user can correct it without starting over.
    expect(s.input('请输入旧密码').value).toBe('x');
    s.unmount();
  });
});

describe('address book index', () => {
  const groups = [{ name: 'L' }, { name: 'S' }, { name: 'Z' }];
  // The expected values fit rows of 20 px: 19.9 is still in row 0, 20 starts row 1, and 59 falls
  // in row 2. With three groups, 60 is already past the end, and a negative distance lies before
  // the first, so both give null.
  it.each([
    [0, 'L'],
    [19.9, 'L'],
    [20, 'S'],
    [59, 'Z'],
    [60, null],
    [-1, null],
  ])('%s px below the bar is %s', (d, name) => expect(groupAt(groups, d)?.name ?? null).toBe(name));

  it('lists the groups and calls a tapped number', async () => {
    const s = await mountScreen('pages/mailList/mailList', {
      token: 't',
      replies: { 'v1/api/users/addressbook': ok([{ name: 'L', users: [{ id: 3, name: '李四', mobile: '13833334444', branch_name: '安全环保部', position: '安全员' }] }]) },
    });
    // Opening the page asks for the whole book at once, with empty keywords.
    expect(s.platform.lastSent('v1/api/users/addressbook')?.body).toEqual({ keywords: '' });
    await s.tap('13833334444');
    expect(s.platform.calls).toEqual(['13833334444']);
    s.unmount();
  });
});

describe('user service centre', () => {
  const HELP = 'v1/api/admin/help';
  const open = () =>
    mountScreen('pages/user/qusetion', {
      token: 't',
      replies: {
        'v1/api/admin/help/category/lists': ok([{ id: 1, name: '账号与登录' }]),
        [HELP]: ok({ data: [{ id: 1, title: '忘记密码怎么办？', content: '请联系管理员。' }] }),
      },
    });

  // Three levels live in one page, so each back press climbs one level, and only the press on the
  // categories leaves the page.
  it('steps back from a question to its list, to the categories, then to the user tab', async () => {
    const s = await open();
    await s.tap('账号与登录');
    expect(s.platform.lastSent(HELP)?.body).toEqual({ category_id: 1, type: 1 });
    expect(s.platform.nav.titles.at(-1)).toBe('账号与登录');
    await s.tap('忘记密码怎么办？');
    expect(s.has('请联系管理员。')).toBe(true);
    expect(await s.back()).toBe(true);
    expect(s.has('忘记密码怎么办？')).toBe(true);
    // The count is taken before going back, so that one more request proves the categories are
    // asked again and not just shown from memory.
    const asked = s.platform.sent('v1/api/admin/help/category/lists').length;
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.titles.at(-1)).toBe('用户服务中心');
    expect(s.platform.sent('v1/api/admin/help/category/lists')).toHaveLength(asked + 1);
    expect(s.has('账号与登录')).toBe(true);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab /pages/user/user');
    s.unmount();
  });

  it('a search asks by keywords and titles the list "<keywords>相关问题"', async () => {
    const s = await open();
    await s.type('搜索问题', '密码');
    await s.tap('搜索');
    // The exact comparison also rules out a category_id or type left in a search request.
    expect(s.platform.lastSent(HELP)?.body).toEqual({ keywords: '密码' });
    expect(s.platform.nav.titles.at(-1)).toBe('密码相关问题');
    await s.back();
    // Going back from the results keeps the search words, so the categories are asked with them
    // too.
    expect(s.platform.lastSent('v1/api/admin/help/category/lists')?.body).toEqual({ keywords: '密码' });
    s.unmount();
  });
});
