// The start on a slow line: the login screen is drawn from the first script alone; what arrives
// right after it (the late chunk: registry, store, toasts, dialogs) is held back here, and taps
// made before it has arrived take effect once it has.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, front, frontPath, tapText, toastText, typeInto, waitForFront } from './helpers.ts';

const LOGIN = 'pages/login/login';
const HOME = 'pages/index/index';

/** Holds every request for the late chunk's script until `release` is called. */
async function holdLateChunk(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/late-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

appTest(
  'taps made before the late chunk has arrived: the empty-field toast shows once it is here, a log-in is sent at once and reaches home',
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
    // The request helper is in the first script: the log-in goes out before the late chunk.
    const deadline = Date.now() + 5000;
    while (!api.some((c) => c.path === 'v1/api/login') && Date.now() < deadline) await page.waitForTimeout(50);
    assert.ok(api.some((c) => c.path === 'v1/api/login'), 'log-in sent while the late chunk is held');
    await page.waitForTimeout(500);
    assert.equal(await frontPath(page), LOGIN, 'the switch to home waits for the registry');

    release();
    assert.equal(await toastText(page), '账号或密码不能为空！');
    await waitForFront(page, HOME);
    await front(page)
      .locator('.counter-num')
      .first()
      .waitFor({ timeout: 10_000 });
  },
  { open: false },
);
