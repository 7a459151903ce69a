/*
 * Tests the log-in screen and the scan-to-log-in confirmation against a fake platform, by typing
 * and tapping and then reading what was sent, stored, shown and navigated to. A small `open`
 * helper mounts the screen with default replies that a case overrides, and seeds the stored
 * choices and the remembered account before the screen loads. The groups follow the screen's
 * paths: logging in by itself, logging in by hand, coming back after a token failure, registering
 * in the dialog, and the platform's keys and permissions. Each case mounts its own screen, so the
 * cases share nothing but constants and helpers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import { FakePlatform, ok, type Reply } from '../../../test/fakePlatform';
import { silenceLog } from '../../../test/hooks';

const VERSION = 'v1/api/appVersion/getVersionInfo';
const LOGIN = 'v1/api/login';
const PUSH = 'v1/api/unipushMsg/addClientId';
const ACCOUNT = { accounts: 'zhangsan', password: '123456' };

// The register dialog's popup comes with the late chunk, here before any tap as in the app:
// a slow first import under load must not decide whether the dialog is there when tapped.
beforeAll(() => import('./popup'));

interface Opts {
  version?: Reply;
  query?: Record<string, string>;
  loginInfo?: unknown;
  userInfo?: unknown;
  platformName?: string;
  pushIds?: { clientId: string; appId: string } | null;
  login?: Reply;
}

silenceLog();

/**
 * The defaults describe an ordinary start: the server's version equals the installed 1.0.0, which
 * the automatic path requires, and `is_pass` 1 keeps the register button away. With nothing stored
 * the form comes up empty and waits.
 */
function open(o: Opts = {}): Promise<Screen> {
  return mountScreen('pages/login/login', {
    query: o.query,
    replies: {
      [VERSION]: o.version ?? ok({ version: '1.0.0', is_force: 0, content: '', is_pass: 1 }),
      [LOGIN]: o.login ?? ok({ token: 'tok-1' }),
    },
    before: async ({ platform }) => {
      platform.platformName = o.platformName ?? 'android';
      // Undefined and null differ here: undefined means the usual ids, null means the platform has
      // none yet. With `??` the null of the push test would turn into the usual ids.
      platform.pushIds = o.pushIds === undefined ? { clientId: 'cid', appId: 'aid' } : o.pushIds;
      if (o.loginInfo !== undefined) platform.storage.set('loginInfo', o.loginInfo);
      if (o.userInfo !== undefined) await platform.credentials.set('userInfo', o.userInfo);
    },
  });
}

const fields = (s: Screen) => [s.input('请输入账号').value, s.input('请输入密码').value];
const checkedBoxes = (s: Screen) =>
  Array.from(document.querySelectorAll('[role="checkbox"]'))
    .filter((e) => e.getAttribute('aria-checked') === 'true')
    .map((e) => e.textContent?.trim());

describe('login screen: the automatic path', () => {
  const both = { password: true, sign: true };
  const remember = { password: true, sign: false };

  // The form is filled from memory only if the server's version equals the installed one, `noData`
  // is absent and the stored choices ask for it; `sign` then also sends the log-in. One missing
  // condition leaves the fields empty and the boxes unticked, even with an account stored.
  it.each<[string, Opts, string[], boolean, string[]]>([
    // name, setup, fields after load, logs in by itself, boxes ticked
    ['versions equal, automatic log-in on', { loginInfo: both, userInfo: ACCOUNT }, ['zhangsan', '123456'], true, ['记住密码', '自动登陆']],
    ['versions equal, remember only', { loginInfo: remember, userInfo: ACCOUNT }, ['zhangsan', '123456'], false, ['记住密码']],
    ['version differs', { version: ok({ version: '1.0.1', is_pass: 1 }), loginInfo: both, userInfo: ACCOUNT }, ['', ''], false, []],
    ['no version in the record', { version: ok({ is_pass: 1 }), loginInfo: both, userInfo: ACCOUNT }, ['', ''], false, []],
    ['version query refused', { version: { code: 'Error', message: '查询失败', data: {} }, loginInfo: both, userInfo: ACCOUNT }, ['', ''], false, []],
    ['opened after log-out (noData)', { query: { noData: 'true' }, loginInfo: both, userInfo: ACCOUNT }, ['', ''], false, []],
    ['no loginInfo stored', { userInfo: ACCOUNT }, ['', ''], false, []],
    ['both choices off', { loginInfo: { password: false, sign: false }, userInfo: ACCOUNT }, ['', ''], false, []],
  ])('%s', async (_n, o, want, logsIn, boxes) => {
    const s = await open(o);
    expect(s.platform.lastSent(VERSION)?.body).toEqual({});
    expect(s.platform.sent(LOGIN).length).toBe(logsIn ? 1 : 0);
    if (logsIn) {
      expect(s.platform.lastSent(LOGIN)?.body).toEqual(ACCOUNT);
      expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
    } else {
      expect(fields(s)).toEqual(want);
      expect(checkedBoxes(s)).toEqual(boxes);
      expect(s.platform.nav.calls).toEqual([]);
    }
  });

  // `sign` is on and the version matches, so the log-in is tried, but it stops before sending. An
  // account that was never stored and one stored with empty strings must end the same way.
  it.each([
    ['no remembered account', undefined],
    ['an empty remembered account', { accounts: '', password: '' }],
  ])('automatic log-in with %s says "账号或密码不能为空！"', async (_n, userInfo) => {
    const s = await open({ loginInfo: both, userInfo });
    expect(s.platform.toastTitles()).toEqual(['账号或密码不能为空！']);
    expect(s.platform.sent(LOGIN)).toEqual([]);
    expect(fields(s)).toEqual(['', '']);
  });

  it('shows the installed version', async () => {
    const s = await open();
    expect(s.has('当前版本：v1.0.0')).toBe(true);
  });
});

describe('login screen: logging in', () => {
  async function typed(o: Opts = {}) {
    const s = await open(o);
    await s.type('请输入账号', ' zhangsan');
    await s.type('请输入密码', '123456 ');
    return s;
  }

  it('stores account, choices and token in that order, registers the push ids, then shows the home tab', async () => {
    const s = await typed();
    const order: string[] = [];
    const { credentials, storage, nav } = s.platform;
    // The originals are bound before they are replaced, as they would lose their `this` when
    // called as plain functions. Each wrapper notes its name first and then passes the call on, so
    // `order` lists when calls start, not when they finish. The wrappers go in after the mount, so
    // the version query is not in the list.
    const cset = credentials.set.bind(credentials);
    credentials.set = (k, v) => (order.push(`credentials ${k}`), cset(k, v));
    const sset = storage.set.bind(storage);
    storage.set = (k, v) => (order.push(`storage ${k}`), sset(k, v));
    const http = s.platform.http.request;
    s.platform.http.request = (r) => (order.push(`request ${new URL(r.url).pathname}`), http(r));
    const sw = nav.switchTab.bind(nav);
    nav.switchTab = (u) => (order.push(`switchTab ${u}`), sw(u));

    await s.tap('自动登陆');
    await s.tap('确定');
    // The account and the choices are stored only after the log-in was accepted. The token must be
    // stored before the push ids are sent, since that request carries it in its header, and the
    // home tab comes last.
    expect(order).toEqual([
      'request /v1/api/login',
      'credentials userInfo',
      'storage loginInfo',
      'credentials token',
      'request /v1/api/unipushMsg/addClientId',
      'switchTab /pages/index/index',
    ]);
    // typed as is, not trimmed
    expect(s.platform.lastSent(LOGIN)?.body).toEqual({ accounts: ' zhangsan', password: '123456 ' });
    expect(credentials.get('userInfo')).toEqual({ accounts: ' zhangsan', password: '123456 ' });
    expect(storage.get('loginInfo')).toEqual({ password: true, sign: true });
    expect(credentials.get('token')).toBe('tok-1');
    // the token is kept out of plain storage
    expect(storage.get('token')).toBeNull();
    const push = s.platform.lastSent(PUSH);
    expect(push?.body).toEqual({ clientId: 'cid', appId: 'aid' });
    expect(push?.headers.Authorization).toBe('Bearer tok-1');
  });

  // Both ids are needed: a missing pair and a pair with one empty half skip the registration
  // alike, and none of them holds up the way to the home tab.
  it.each<[string, { clientId: string; appId: string } | null]>([
    ['no push ids yet', null],
    ['no client id', { clientId: '', appId: 'aid' }],
    ['no app id', { clientId: 'cid', appId: '' }],
  ])('with %s: no push registration, the home tab opens', async (_n, pushIds) => {
    const s = await typed({ pushIds });
    await s.tap('确定');
    expect(s.platform.sent(PUSH)).toEqual([]);
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
  });

  it('both boxes off: loginInfo {false, false}, an earlier remembered account is removed', async () => {
    const earlier = { accounts: 'lisi', password: 'old' };
    const s = await open({ userInfo: earlier });
    await s.type('请输入账号', 'zhangsan');
    await s.type('请输入密码', '123456');
    await s.tap('确定');
    expect(s.platform.storage.get('loginInfo')).toEqual({ password: false, sign: false });
    expect(s.platform.credentials.get('userInfo')).toBeNull();
    expect(s.platform.credentials.get('token')).toBe('tok-1');
  });

  // 自动登陆 cannot stand without 记住密码: ticking it ticks both, and 记住密码 cannot be unticked while it is
  // on. Unticking it leaves 记住密码 as it is, so two taps go from {true, true} to {true, false}.
  it.each<[string, string[], { password: boolean; sign: boolean }, string[]]>([
    ['"记住密码" alone', ['记住密码'], { password: true, sign: false }, ['记住密码']],
    ['"自动登陆" alone', ['自动登陆'], { password: true, sign: true }, ['记住密码', '自动登陆']],
    ['"自动登陆" then "记住密码" (cannot be unticked)', ['自动登陆', '记住密码'], { password: true, sign: true }, ['记住密码', '自动登陆']],
    ['"自动登陆" on and off again', ['自动登陆', '自动登陆'], { password: true, sign: false }, ['记住密码']],
    ['"记住密码" on and off again', ['记住密码', '记住密码'], { password: false, sign: false }, []],
  ])('check boxes: %s', async (_n, taps, stored, shown) => {
    const s = await typed();
    for (const t of taps) await s.tap(t);
    expect(checkedBoxes(s)).toEqual(shown);
    await s.tap('确定');
    expect(s.platform.storage.get('loginInfo')).toEqual(stored);
  });

  // A value of blanks only counts as empty, although blanks around a real value are kept and sent.
  // `%j` prints the values as JSON, so that an empty string and a blank one can be seen in the
  // test names.
  it.each([
    ['', ''],
    ['zhangsan', ''],
    ['', '123456'],
    ['   ', '123456'],
    ['zhangsan', '  '],
  ])('account %j and password %j: "账号或密码不能为空！" and nothing sent', async (a, p) => {
    const s = await open();
    await s.type('请输入账号', a);
    await s.type('请输入密码', p);
    await s.tap('确定');
    expect(s.platform.toasts).toEqual([{ title: '账号或密码不能为空！', icon: 'none' }]);
    expect(s.platform.sent(LOGIN)).toEqual([]);
  });

  it('a refused log-in shows the server message and changes nothing', async () => {
    const s = await typed({ login: { code: 'Error', message: '账号或密码错误', data: {} } });
    await s.tap('自动登陆');
    await s.tap('确定');
    expect(s.platform.toastTitles()).toEqual(['账号或密码错误']);
    expect(s.platform.nav.calls).toEqual([]);
    // Still null, since the choices and the token are written only after a success; a refusal must
    // not leave a half-made log-in behind.
    expect(s.platform.storage.get('loginInfo')).toBeNull();
    expect(s.platform.credentials.get('token')).toBeNull();
    // the user may try again
    await s.tap('确定');
    expect(s.platform.sent(LOGIN)).toHaveLength(2);
  });

  it('a second tap while the log-in is under way sends nothing more', async () => {
    // The reply never comes, so the second tap surely falls while the request is open, whatever
    // time the test takes.
    const s = await typed({ login: { hang: true } });
    await s.tap('确定');
    await s.tap('确定');
    expect(s.platform.sent(LOGIN)).toHaveLength(1);
  });
});

describe('login screen: after a token failure', () => {
  const FORM = 'pages/yinhuanhecha/yanshouEdit';
  // The way back to the screen beneath needs three things: the log-in screen was reopened, the
  // typed account equals the one before, and no unit was switched to. If one is missing, the home
  // tab opens instead of a form that may belong to another account or unit.
  it.each<[string, { reopened: boolean; before: string; typed: string; noData?: string; unit?: string }, string]>([
    ['the same account returns to the screen beneath', { reopened: true, before: 'zhangsan', typed: 'zhangsan' }, 'navigateBack 1'],
    ['the same account after a unit switch goes to the home tab', { reopened: true, before: 'zhangsan', typed: 'zhangsan', unit: '1011' }, 'switchTab /pages/index/index'],
    ['another account goes to the home tab', { reopened: true, before: 'lisi', typed: 'zhangsan' }, 'switchTab /pages/index/index'],
    ['opened at the start', { reopened: false, before: '', typed: 'zhangsan' }, 'switchTab /pages/index/index'],
    ['opened after log-out, same account', { reopened: false, before: 'zhangsan', typed: 'zhangsan', noData: 'true' }, 'switchTab /pages/index/index'],
  ])('%s', async (_n, c, nav) => {
    // The stack is built by hand, the form at the bottom and the log-in screen above it, so that
    // `navigateBack 1` has somewhere to go. The same platform is handed to `mountScreen`, which
    // makes the later checks read this stack.
    const platform = new FakePlatform({ path: FORM, query: { id: '3' } });
    platform.nav.stack.push({ path: 'pages/login/login', query: c.noData ? { noData: c.noData } : {} });
    const s = await mountScreen('pages/login/login', {
      platform,
      query: c.noData ? { noData: c.noData } : {},
      replies: { [VERSION]: ok({ version: '1.0.0', is_pass: 1 }), [LOGIN]: ok({ token: 'tok-2' }) },
      before: ({ session }) => {
        session.reopened = c.reopened;
        session.accounts = c.before;
        session.unit = c.unit ?? '';
      },
    });
    expect(s.services.session.reopened).toBe(false); // taken by the screen
    await s.type('请输入账号', c.typed);
    await s.type('请输入密码', '123456');
    await s.tap('确定');
    expect(platform.nav.last()).toBe(nav);
    if (nav.startsWith('navigateBack')) expect(platform.nav.current()).toEqual({ path: FORM, query: { id: '3' } });
    expect(s.services.session.accounts).toBe(c.typed);
    expect(s.services.session.unit).toBe(''); // a log-in gives the account's own unit
  });

  it('with automatic log-in it logs in by itself and returns to the form beneath', async () => {
    const platform = new FakePlatform({ path: FORM, query: {} });
    platform.nav.stack.push({ path: 'pages/login/login', query: {} });
    await mountScreen('pages/login/login', {
      platform,
      replies: { [VERSION]: ok({ version: '1.0.0', is_pass: 1 }), [LOGIN]: ok({ token: 'tok-2' }) },
      before: async ({ session, platform: p }) => {
        session.reopened = true;
        session.accounts = 'zhangsan';
        p.storage.set('loginInfo', { password: true, sign: true });
        await p.credentials.set('userInfo', ACCOUNT);
      },
    });
    expect(platform.sent(LOGIN)).toHaveLength(1);
    expect(platform.nav.current()?.path).toBe(FORM);
  });
});

describe('login screen: registering', () => {
  // The button needs a platform other than android, here ios or web, and an `is_pass` of 0, as a
  // number or as a string. The version 9.9.9 differs from the installed one, which shows that the
  // button does not depend on the versions being equal.
  it.each<[string, string, unknown, boolean]>([
    ['android', 'is_pass 0', 0, false],
    ['ios', 'is_pass 0', 0, true],
    ['ios', 'is_pass "0"', '0', true],
    ['ios', 'is_pass 1', 1, false],
    ['web', 'is_pass 0', 0, true],
  ])('on %s with %s the "注册" button shows: %s', async (platformName, _n, isPass, shows) => {
    const s = await open({ platformName, version: ok({ version: '9.9.9', is_pass: isPass }) });
    expect(s.has('注册')).toBe(shows);
  });

  async function dialog() {
    const s = await open({ platformName: 'ios', version: ok({ version: '1.0.0', is_pass: 0 }) });
    await s.tap('注册');
    return s;
  }
  // No warning element gives an empty string, so '' stands for no warning in the checks below.
  const warning = () => document.querySelector('.warning')?.textContent ?? '';
  const good = { name: '王小明', mobile: '13812345678', password: 'abc123', confirm: 'abc123' };
  const fill = async (s: Screen, b: typeof good) => {
    await s.type('请输入姓名', b.name);
    await s.type('请输入手机号', b.mobile);
    await s.type('请输入密码', b.password);
    await s.type('请确认密码', b.confirm);
  };

  // The checks run in the order name, mobile, password, confirmation, and stop at the first
  // failure: an empty name with the mobile 123 speaks of the name, and `abc` against `xyz` speaks
  // of the password's length, not of the difference. A password needs 6 to 16 characters, so 5 and
  // 17 fail, and an underscore fails at any length.
  it.each<[string, Partial<typeof good>, string]>([
    ['name empty (checked first)', { name: '', mobile: '123' }, '请输入姓名'],
    ['second digit 2', { mobile: '12812345678' }, '请输入手机号'],
    ['ten digits', { mobile: '1381234567' }, '请输入手机号'],
    ['a letter in the mobile', { mobile: '1381234567a' }, '请输入手机号'],
    ['5-character password', { password: 'abc12', confirm: 'abc12' }, '请输入6-16位密码'],
    ['an underscore', { password: 'abc_123', confirm: 'abc_123' }, '请输入6-16位密码'],
    ['17 characters', { password: 'a'.repeat(17), confirm: 'a'.repeat(17) }, '请输入6-16位密码'],
    ['password before confirmation', { password: 'abc', confirm: 'xyz' }, '请输入6-16位密码'],
    ['confirmation differs', { confirm: 'abc124' }, '两次密码输入不一致'],
  ])('register check: %s', async (_n, change, text) => {
    const s = await dialog();
    // the password field of the dialog shares its placeholder with the login form's: set the dialog's
    await fill(s, { ...good, ...change, password: '' });
    const pw = document.querySelectorAll<HTMLInputElement>('[placeholder="请输入密码"]')[1];
    pw.value = change.password ?? good.password;
    pw.dispatchEvent(new Event('input'));
    // Index 1 is the dialog's 确定; index 0 is the button of the log-in form underneath.
    await s.tap('确定', 1);
    expect(warning()).toBe(text);
    expect(s.platform.sent('v1/api/register')).toEqual([]);
    expect(s.platform.overlays.size()).toBe(1); // the dialog stays open
    expect(s.platform.toasts).toEqual([]);
  });

  it('a valid form closes the dialog, posts the four fields and says "注册成功"; nobody logs in', async () => {
    const s = await dialog();
    await fill(s, { ...good, password: '' });
    const pw = document.querySelectorAll<HTMLInputElement>('[placeholder="请输入密码"]')[1];
    pw.value = good.password;
    pw.dispatchEvent(new Event('input'));
    await s.tap('确定', 1);
    expect(s.platform.lastSent('v1/api/register')?.body).toEqual({
      name: '王小明',
      mobile: '13812345678',
      password: 'abc123',
      password_confirmation: 'abc123',
    });
    expect(s.platform.toasts).toEqual([{ title: '注册成功', icon: 'none' }]);
    expect(s.platform.overlays.size()).toBe(0);
    expect(s.platform.sent(LOGIN)).toEqual([]);
    expect(s.platform.nav.calls).toEqual([]);
    // the fields keep their values
    expect(s.input('请输入姓名').value).toBe('王小明');
  });

  it('leaving a field shows or clears its warning', async () => {
    const s = await dialog();
    const pw = document.querySelectorAll<HTMLInputElement>('[placeholder="请输入密码"]')[1];
    // the dialog's password field shares its placeholder with the login form's
    const password = (value: string) => async () => {
      pw.value = value;
      pw.dispatchEvent(new Event('input'));
      pw.dispatchEvent(new Event('blur'));
      await s.settle();
    };
    // The steps build on one another: the last two compare the confirmation with the Abc123 that
    // the fourth step put in, so they cannot be reordered. The mobile warning on leaving the field
    // differs from the one that 确定 gives for a malformed number.
    const steps: Array<[() => Promise<void>, string]> = [
      [() => s.type('请输入手机号', '12345678901').then(() => s.blur('请输入手机号')), '手机号输入不正确'],
      [() => s.type('请输入手机号', '19912345678').then(() => s.blur('请输入手机号')), ''],
      [password('ab_12'), '请输入6-16位密码'],
      [password('Abc123'), ''],
      [() => s.type('请确认密码', 'Abc12').then(() => s.blur('请确认密码')), '两次密码输入不一致'],
      [() => s.type('请确认密码', 'Abc123').then(() => s.blur('请确认密码')), ''],
    ];
    for (const [act, text] of steps) {
      await act();
      expect(warning()).toBe(text);
    }
  });

  it('"取消" and the back key close the dialog; the back key then quits', async () => {
    const s = await dialog();
    await s.tap('取消');
    expect(s.platform.overlays.size()).toBe(0);
    await s.tap('注册');
    // With the dialog up the back key is used up by closing it: it returns true, and no quit is
    // counted. Without a dialog the same key quits the app, as a test in the next group shows.
    expect(await s.back()).toBe(true);
    expect(s.platform.quits).toBe(0);
    expect(s.platform.overlays.size()).toBe(0);
  });
});

describe('login screen: platform and keys', () => {
  it.each([
    ['android', ['android.permission.CAMERA']],
    ['ios', []],
  ])('on %s the camera permission asked: %j', async (platformName, asked) => {
    const s = await open({ platformName });
    expect(s.platform.permissions).toEqual(asked);
  });

  it('the back key quits the app, whatever lies below', async () => {
    const s = await open();
    // A page is put beneath the log-in screen, so a plain back would have somewhere to go; the
    // empty `nav.calls` shows that it is not taken.
    s.platform.nav.stack.unshift({ path: 'pages/index/index', query: {} });
    expect(await s.back()).toBe(true);
    expect(s.platform.quits).toBe(1);
    expect(s.platform.nav.calls).toEqual([]);
  });

  it('a back started by the app is not taken over', async () => {
    const s = await open();
    // False lets the navigation go on. The screen takes over the back key, but a `navigateBack`
    // started by the app has to pass, or the return to the screen beneath would quit the app.
    expect(s.page.backPress('navigateBack')).toBe(false);
    expect(s.platform.quits).toBe(0);
  });

  it('the agreement link opens the agreement on top', async () => {
    const s = await open();
    await s.tap('《用户协议》《隐私政策》');
    expect(s.platform.nav.last()).toBe('navigateTo /pages/login/xieyi');
  });
});

describe('scan-to-log-in confirmation', () => {
  const CODE_LOGIN = 'v1/api/codeVerificationLogin';
  // The code holds `&`, a blank and `=`, which would break a query apart if joined in raw:
  // `code=a&b c=d` would be read as a code of `a` and a second parameter.
  const openConfirm = (reply?: Reply) =>
    mountScreen('pages/tabCode/otherLogin', {
      query: { url: 'a&b c=d' },
      token: 'phone-token',
      replies: reply ? { [CODE_LOGIN]: reply } : {},
    });

  it('"确认登录" sends the code as one percent-encoded value with the phone’s token, then shows the home tab', async () => {
    const s = await openConfirm();
    expect(s.has('Quenor云登录确认')).toBe(true);
    await s.tap('确认登录');
    const sent = s.platform.lastSent(CODE_LOGIN)!;
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ code: 'a&b c=d' });
    // `&` becomes %26, the blank %20 and `=` %3D. The raw address is checked too, because the
    // parsed query above no longer shows how the value was encoded.
    expect(sent.url).toContain('code=a%26b%20c%3Dd');
    expect(sent.headers.Authorization).toBe('Bearer phone-token');
    expect(s.platform.toasts).toEqual([]);
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
  });

  it('a refusal shows the message and stays; each tap asks again', async () => {
    const s = await openConfirm({ code: 'Error', message: '二维码已过期', data: {} });
    await s.tap('确认登录');
    await s.tap('确认登录');
    expect(s.platform.toastTitles()).toEqual(['二维码已过期', '二维码已过期']);
    expect(s.platform.sent(CODE_LOGIN)).toHaveLength(2);
    expect(s.platform.nav.calls).toEqual([]);
  });

  it('"取消" and the back key show the home tab', async () => {
    const s = await openConfirm();
    await s.tap('取消');
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.calls.map((c) => c.op)).toEqual(['switchTab', 'switchTab']);
    expect(s.platform.sent(CODE_LOGIN)).toEqual([]);
  });
});
