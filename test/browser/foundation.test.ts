// Start-up, log-in, token failure, the back button and the update dialog, in a phone browser.
import assert from 'node:assert/strict';
import {
  appTest,
  byText,
  dialog,
  front,
  frontPath,
  frontTitle,
  login,
  pressBack,
  screenshot,
  selectedTab,
  standIn,
  tapText,
  toastText,
  typeInto,
  waitForFront,
} from './helpers.ts';

const LOGIN = 'pages/login/login';
const HOME = 'pages/index/index';

appTest('a fresh start shows the login screen', async ({ page }) => {
  await waitForFront(page, LOGIN);
  assert.equal(await frontTitle(page), '登录');
  for (const placeholder of ['请输入账号', '请输入密码']) {
    assert.ok(await front(page).getByPlaceholder(placeholder, { exact: true }).isVisible(), `${placeholder} field shown`);
  }
  await screenshot(page, 'login');
});

appTest('zhangsan logs in and reaches the home tab with 首页 selected', async ({ page, api }) => {
  await login(page, 'zhangsan');
  assert.ok(await front(page).locator('.tab-bar').isVisible(), 'tab bar shown');
  assert.equal(await selectedTab(page), '首页');
  const sent = api.find((c) => c.path === 'v1/api/login');
  assert.deepEqual(sent?.body, { accounts: 'zhangsan', password: '123456' });
  await screenshot(page, 'home');
});

appTest('a wrong password shows the server message and stays on the login screen', async ({ page }) => {
  await waitForFront(page, LOGIN);
  await typeInto(page, '请输入账号', 'zhangsan');
  await typeInto(page, '请输入密码', 'wrong-password');
  await tapText(page, '确定');
  assert.equal(await toastText(page), '账号或密码错误');
  await screenshot(page, 'login-wrong-password');
  // Still the login screen once the toast is gone.
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden', timeout: 5000 });
  assert.equal(await frontPath(page), LOGIN);
});

// One test for each state of the tick box; both judge the outcome by the screen in front after a
// reload.
for (const { tick, next } of [
  { tick: true, next: HOME },
  { tick: false, next: LOGIN },
]) {
  appTest(`the next start ${tick ? 'logs in by itself' : 'shows the login screen'} when 自动登陆 was ${tick ? '' : 'not '}ticked`, async ({ page, api }) => {
    await login(page, 'zhangsan', { autoLogin: tick });
    // Taken after the log-in by hand, so that one is in the baseline: on reload a ticked box must
    // add exactly 1, an unticked one 0.
    const before = api.filter((c) => c.path === 'v1/api/login').length;
    // A reload restarts the app but keeps the browser's storage, so the app starts from whatever
    // the log-in left there.
    await page.reload();
    await waitForFront(page, next);
    if (tick) {
      assert.equal(await selectedTab(page), '首页');
      assert.equal(api.filter((c) => c.path === 'v1/api/login').length, before + 1, 'one log-in sent at the start');
    } else {
      // Give an automatic log-in the time it would take, then check none happened.
      await page.waitForTimeout(1000);
      assert.equal(await frontPath(page), LOGIN);
      assert.equal(api.filter((c) => c.path === 'v1/api/login').length, before);
    }
  });
}

appTest('after a remembered log-in no password or token is readable in localStorage, sessionStorage or cookies', async ({ page }) => {
  let token = '';
  // Attached before the log-in so that no request is missed. A later token replaces an earlier
  // one, and the header is read in lower case because Playwright gives header names that way.
  page.on('request', (r) => {
    const h = r.headers().authorization;
    if (h) token = h.replace(/^Bearer /, '');
  });
  await login(page, 'zhangsan', { autoLogin: true });
  await page.waitForTimeout(300);
  // Checked first, because without a captured token the search for it below would prove nothing.
  assert.ok(token, 'the app sends its token');
  // Runs in the page and joins the cookies and both stores into one text of key=value lines, so a
  // secret is found in a key as well as in a value.
  const plain = await page.evaluate(() => {
    const all: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) all.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    return all.join('\n');
  });
  assert.ok(!plain.includes(token), 'token not in plain storage');
  assert.ok(!plain.includes('123456'), 'password not in plain storage');
  // Shows that something was stored at all; with empty storage the two checks above would pass by
  // themselves.
  assert.match(plain, /loginInfo/, 'the login choices are kept');
});

appTest('a token failure on the home screen brings the login screen back on top', async ({ page, idle }) => {
  await login(page, 'zhangsan');
  await tapText(page, '我的');
  await waitForFront(page, 'pages/user/user');
  // Requests still running have to finish first: one that met the expired tokens here could bring
  // up the failure before the home tab is tapped.
  await idle();
  await standIn('expire-tokens');
  // Showing the home screen again makes it ask the server.
  const signedIn = page
    .waitForRequest((r) => new URL(r.url()).pathname.startsWith('/v1/api/'), { timeout: 5000 })
    .catch(() => null);
  // The wait for the request is set up before this tap, since a request sent at once would
  // otherwise be missed. It gives null after 5 seconds, which the next check reports.
  await tapText(page, '首页');
  assert.ok(await signedIn, 'the home screen sent a v1/api/ request when shown again');
  assert.equal(await toastText(page), '登陆状态异常，请重新登陆');
  await waitForFront(page, LOGIN);
  assert.equal(await frontTitle(page), '登录');
  // Opened on top: the home tab is kept underneath.
  assert.equal(await page.locator(`section.screen[data-path="${HOME}"]`).count(), 1);
  await screenshot(page, 'login-after-token-failure');
  // The fresh log-in works from there.
  await login(page, 'zhangsan');
});

appTest('the browser back button on the agreement returns to the login screen', async ({ page }) => {
  await waitForFront(page, LOGIN);
  await tapText(page, '《用户协议》《隐私政策》');
  await waitForFront(page, 'pages/login/xieyi');
  assert.equal(await frontTitle(page), 'Quenor云');
  await screenshot(page, 'agreement');
  await pressBack(page);
  await waitForFront(page, LOGIN);
  assert.ok(await byText(page, '确定').isVisible(), 'login form usable again');
});

appTest(
  'a newer server version shows the update dialog; 取消 keeps the login screen',
  async ({ page }) => {
    // No tap leads here: the dialog comes up by itself at the start, showing the version 1.1.0 and
    // the text 修复闪退 set in the before option below.
    const d = await dialog(page);
    assert.equal(d.title, '是否更新到最新版本v1.1.0');
    assert.equal(d.message, '更新内容：修复闪退');
    await screenshot(page, 'update-dialog');
    await d.box.getByText('取消', { exact: true }).tap();
    await d.box.waitFor({ state: 'hidden' });
    await waitForFront(page, LOGIN);
  },
  { before: () => standIn('version', { version: '1.1.0', is_force: 0, content: '修复闪退' }) },
);
