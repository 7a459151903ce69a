// What must hold against failures and at phone size: the headers on the wire, a form kept
// through an expired token, one log-in for a burst of token failures, nothing pushed off screen.
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { appTest, byText, front, login, screenshot, standIn, tapText, toastText, typeInto, waitForFront } from './helpers.ts';
import { HOME, PHOTO_TAB as TAB, fillPhotoReport, openPhotoTab } from './steps.ts';

const LOGIN = 'pages/login/login';
const RESULT = 'pages/curhidden/subsuccessPc';

/**
 * Dropping the leading slash gives the same form as `ApiCall.path`: "/v1/api/login" becomes
 * "v1/api/login", and a query is left out.
 */
const apiPath = (r: Request) => new URL(r.url()).pathname.slice(1);

/** Fills the photo report of 随手拍 as zhangsan would. */
async function fillReport(page: Page, describe: string) {
  await fillPhotoReport(page, { photo: { width: 200, height: 150, fill: '#7d8f86' }, place: ['青岚化工厂区', '罐区', '2号罐区'], describe });
}

appTest('requests without a token carry no Content-Type on the wire; signed-in requests carry JSON and the token', async ({ page }) => {
  // `allHeaders()` is asynchronous, so the handler stores its promise at once, which keeps `seen`
  // in sending order; `headersOf` awaits it later.
  const seen: Array<{ path: string; headers: Promise<Record<string, string>> }> = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/v1/api/')) seen.push({ path: apiPath(r), headers: r.allHeaders() });
  });
  // `appTest` has already opened the app before this listener was attached. The reload sends the
  // start-up requests again, so that the version request is among those seen.
  await page.reload();
  await login(page, 'zhangsan');
  // `login` returns as soon as the home tab is in front. `headersOf` looks once and does not wait,
  // so the requests sent on arrival get this moment to start.
  await page.waitForTimeout(300);
  const headersOf = async (path: string) => {
    // Takes the first request to the path. A path that was not sent fails here by name instead of
    // as an undefined value further on.
    const hit = seen.find((s) => s.path === path);
    assert.ok(hit, `${path} was sent`);
    return hit.headers;
  };
  for (const path of ['v1/api/appVersion/getVersionInfo', 'v1/api/login']) {
    // Playwright gives header names in lower case, hence the lower-case keys below.
    const h = await headersOf(path);
    assert.equal(h['content-type'], undefined, `${path}: no Content-Type`);
    assert.equal(h.authorization, undefined, `${path}: no Authorization`);
  }
  const users = await headersOf('v1/api/users');
  assert.equal(users['content-type'], 'application/json');
  assert.match(users.authorization ?? '', /^Bearer \S+$/);
});

appTest('a report filled with a photo survives an expired token: the same user logs in again and 提交 goes through', async ({ page, api }) => {
  const describe = '罐区法兰渗漏，token 过期后再次提交';
  await login(page, 'zhangsan');
  await fillReport(page, describe);
  // Expiring after the form is filled makes the submit itself meet the refusal, with something on
  // the form to lose.
  await standIn('expire-tokens');
  await tapText(page, '提交');
  assert.equal(await toastText(page), '登陆状态异常，请重新登陆');
  await waitForFront(page, LOGIN);
  // The fields are filled by hand because `login()` ends by waiting for the home tab, while this
  // log-in has to lead back to the photo tab.
  await typeInto(page, '请输入账号', 'zhangsan');
  await typeInto(page, '请输入密码', '123456');
  await tapText(page, '确定');
  // Back on the form, as it was left.
  await waitForFront(page, TAB);
  assert.equal(await front(page).getByPlaceholder('请输入隐患描述吧', { exact: true }).inputValue(), describe);
  assert.equal(await front(page).locator('.photo-list .thumb').count(), 1);
  await byText(page, '2号罐区').waitFor();
  await screenshot(page, 'hardening-form-kept-after-relogin');
  await tapText(page, '提交');
  await waitForFront(page, RESULT);
  // Both submits go to the same path and `api` keeps sending order, so `sent[0]` is the refused
  // one and `sent[1]` the repeat.
  const sent = api.filter((c) => c.path === 'v1/api/danger/patrol/edit');
  assert.equal(sent.length, 2, 'the refused submit and the one that went through');
  assert.equal((sent[1].body as { infos: string }).infos, describe);
});

appTest('another account after a token failure starts at the home tab', async ({ page }) => {
  await login(page, 'zhangsan');
  await fillReport(page, '换人登录');
  await standIn('expire-tokens');
  await tapText(page, '提交');
  await waitForFront(page, LOGIN);
  // `login()` itself waits for the home tab, so a return to zhangsan's form would time out here.
  await login(page, 'lisi');
  // The count includes hidden sections: the photo tab is still in the document behind the home
  // screen, and exists just once.
  assert.equal(await page.locator(`section.screen[data-path="${TAB}"]`).count(), 1, 'tab screens are kept');
});

appTest('a burst of token failures with automatic log-in gives one log-in and one login screen', async ({ page, api, idle }) => {
  await login(page, 'zhangsan', { autoLogin: true });
  await tapText(page, '我的');
  await waitForFront(page, 'pages/user/user');
  // Requests still running from the first visit must end before the tokens expire, so that the
  // count below starts from a quiet state.
  await idle();
  // A difference is compared, since the log-in at the top is in `api` too.
  const before = api.filter((c) => c.path === 'v1/api/login').length;
  await standIn('expire-tokens');
  await tapText(page, '首页');
  // The home screen's parallel requests all fail; the login screen logs in by itself once.
  await waitForFront(page, HOME);
  // A quiet time longer than the default 300 ms lets a late second log-in still show up in the
  // count.
  await idle(800);
  assert.equal(api.filter((c) => c.path === 'v1/api/login').length, before + 1);
  // Hidden sections count here as well, so a login screen left behind the home screen would also
  // fail.
  assert.equal(await page.locator(`section.screen[data-path="${LOGIN}"]`).count(), 0);
});

/** Controls pushed off the screen's width and names squeezed to nothing, in the screen in front. */
async function layoutFaults(page: Page): Promise<string[]> {
  // A text, not a function: the test runner's transform would name its inner functions.
  return page.evaluate(`(() => {
    const faults = [];
    const screen = [...document.querySelectorAll('section.screen')].find((s) => getComputedStyle(s).display !== 'none');
    if (!screen) return ['no screen shown'];
    const W = window.innerWidth;
    const label = (e) => e.tagName.toLowerCase() + '.' + [...e.classList].join('.') + ' "' + (e.textContent || '').trim().slice(0, 20) + '"';
    for (const e of screen.querySelectorAll('button, [role="button"], [role="link"], [role="tab"], input, textarea, a')) {
      const r = e.getBoundingClientRect();
      if (!r.width || !r.height || getComputedStyle(e).visibility === 'hidden') continue;
      if (r.left < -1 || r.right > W + 1) faults.push('off screen: ' + label(e) + ' [' + Math.round(r.left) + ', ' + Math.round(r.right) + ']');
    }
    for (const e of screen.querySelectorAll('*')) {
      const own = [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent || '').trim() !== '');
      if (!own) continue;
      const st = getComputedStyle(e);
      if (st.display === 'none' || st.visibility === 'hidden') continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      // Squeezed: too narrow for its text and for two of its characters.
      const need = Math.min(e.scrollWidth, 2 * parseFloat(st.fontSize));
      if (r.width + 1 < need) faults.push('squeezed: ' + label(e) + ' width ' + r.width.toFixed(1) + ' of ' + e.scrollWidth);
    }
    return faults;
  })()`);
}

appTest('at 390×844 no control is pushed off screen and no name is squeezed to nothing', async ({ page, idle }) => {
  // Waits for the replies first, so that filled lists are measured. The picture is taken before
  // the assertion and so exists for a failing layout too.
  const check = async (name: string) => {
    await idle();
    // Both measures allow 1 px. In a window 390 wide, a control ending at 391 passes and one
    // ending at 392 is a fault. For long text at a 14 px font the needed width is 28, so a box of
    // 27 passes and one of 26 is squeezed.
    const faults = await layoutFaults(page);
    await screenshot(page, `layout-${name}`);
    assert.deepEqual(faults, [], name);
  };
  await waitForFront(page, LOGIN);
  await check('login');
  await login(page, 'lisi');
  await check('home');
  await front(page).getByText('隐患核查', { exact: true }).first().tap();
  await waitForFront(page, 'pages/yinhuanhecha/yinhuanList');
  await check('work-list');
  await page.goBack();
  await waitForFront(page, HOME);
  await openPhotoTab(page);
  await check('report');
  await front(page).getByText('发生地点', { exact: true }).tap();
  // The tree is looked up inside the front screen, which is also the part `layoutFaults` measures,
  // so its opened rows are covered by the last check.
  const tree = front(page).locator('.mix-tree');
  for (const name of ['青岚化工厂区', '罐区']) await tree.getByText(name, { exact: true }).tap();
  await check('region-tree');
});
