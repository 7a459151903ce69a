// The start on a slow line: the login screen is drawn from the first script alone; what arrives
// right after it (the request chunk: request helper, credential store; the late chunk: registry,
// store, toasts, dialogs) is held back here, and taps made before it has arrived take effect once
// it has.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, front, frontPath, tapText, toastText, typeInto, waitForFront } from './helpers.ts';

const LOGIN = 'pages/login/login';
const HOME = 'pages/index/index';

/** Holds every request for the request and late chunks' scripts until `release` is called. */
async function holdLateChunk(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/(request|late)-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

appTest(
  'taps made before the late chunk has arrived: the empty-field toast shows once it is here, a log-in goes out once, after the version check, and reaches home',
  async ({ page, api, open }) => {
    const release = await holdLateChunk(page);
    await open();
    await waitForFront(page, LOGIN);
    // The first script alone drew the whole screen.
    for (const text of ['确定', '记住密码', '自动登陆']) assert.ok(await byText(page, text).isVisible(), text);

    await tapText(page, '确定');
    await page.waitForTimeout(300);
    assert.equal(await page.locator('.van-toast').filter({ visible: true }).count(), 0);

    await typeInto(page, '请输入账号', 'zhangsan');
    await typeInto(page, '请输入密码', '123456');
    await tapText(page, '确定');
    // A second tap while the first waits for the request helper starts nothing.
    await tapText(page, '确定');
    await page.waitForTimeout(500);
    // The request helper comes with the request chunk: nothing is sent before it is here.
    assert.deepEqual(
      api.map((c) => c.path),
      [],
      'nothing sent while the late chunk is held',
    );
    assert.equal(await frontPath(page), LOGIN);

    release();
    assert.equal(await toastText(page), '账号或密码不能为空！');
    await waitForFront(page, HOME);
    await front(page)
      .locator('.counter-num')
      .first()
      .waitFor({ timeout: 10_000 });
    const logins = api.filter((c) => c.path === 'v1/api/login');
    assert.equal(logins.length, 1, 'one log-in');
    assert.deepEqual(logins[0].body, { accounts: 'zhangsan', password: '123456' });
    // In the order asked: the screen's version check first, then the log-in, then the home screen's requests.
    const paths = api.map((c) => c.path);
    assert.equal(paths[0], 'v1/api/appVersion/getVersionInfo');
    const login = paths.indexOf('v1/api/login');
    assert.ok(login > 0 && paths.slice(0, login).every((p) => p === 'v1/api/appVersion/getVersionInfo'), paths.join(' '));
  },
  { open: false },
);
