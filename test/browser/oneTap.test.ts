// One tap, one effect, as the shell owns it: one dialog at a time and a screen's dialogs end with
// it, one screen per navigation, and the changes that must outlive their screen (a password
// change, a unit switch) carried through.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { appTest, byText, dialog, front, login, pressBack, standIn, tapText, toastText, typeInto, waitForFront } from './helpers.ts';

const HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';
const USER = 'pages/user/user';
const EXAMS = 'pages/anquanEdu/testEdu/testEdu';
const EXAM = 'pages/anquanEdu/testEdu/exam';
const SUBMIT = 'v1/api/cultivate/examination/task/submit';

/** Two clicks in one go, as a gloved double tap lands them: both before the screen redraws. */
async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((e: HTMLElement) => {
    e.click();
    e.click();
  });
}

const dialogsShown = (page: Page) => page.locator('.van-dialog').filter({ visible: true }).count();
const screensAt = (page: Page, path: string) => page.locator(`section.screen[data-path="${path}"]`).count();

async function openExam(page: Page): Promise<void> {
  await login(page, 'zhangsan');
  await tapText(page, '安全教育');
  await front(page).getByAltText('考试测验').tap();
  await waitForFront(page, EXAMS);
  await tapText(page, '我参加的考试');
  const card = front(page).locator('.card').filter({ has: page.getByText('安全生产法在线考试', { exact: true }) });
  await card.getByText('开始考试', { exact: true }).tap();
  await waitForFront(page, EXAM);
  await byText(page, '单选共3道题').waitFor();
}

appTest('a double tap on "提交试卷" shows one dialog; the back key closes it and the next one asks "确认返回？"', async ({ page, api }) => {
  await openExam(page);
  await doubleTap(front(page).getByText('提交试卷', { exact: true }));
  const d = await dialog(page);
  assert.equal(d.title, '确认提交？');
  assert.equal(await dialogsShown(page), 1);
  await pressBack(page);
  await d.box.waitFor({ state: 'hidden' });
  assert.equal(await page.evaluate(() => document.querySelectorAll('.van-dialog').length <= 1), true);
  // no dialog entry is left behind to swallow the back key
  await pressBack(page);
  const back = await dialog(page);
  assert.equal(back.title, '确认返回？');
  await back.box.getByText('取消', { exact: true }).tap();
  await back.box.waitFor({ state: 'hidden' });
  assert.equal(await waitForFront(page, EXAM).then(() => true), true);
  assert.equal(api.filter((c) => c.path === SUBMIT).length, 0, 'nothing was sent');
});

appTest(
  'the exam clock sends the sheet under an open "确认返回？": the dialog goes with the exam',
  async (app) => {
    const { page, api } = app;
    await page.clock.install();
    await app.open();
    await openExam(page);
    await pressBack(page);
    const d = await dialog(page);
    assert.equal(d.title, '确认返回？');
    // 30 minutes and one tick later the clock sends the sheet by itself
    await page.clock.runFor(30 * 60 * 1000 + 1500);
    assert.equal(await toastText(page), '交卷成功！');
    await waitForFront(page, EXAMS);
    await d.box.waitFor({ state: 'hidden' });
    assert.equal(await dialogsShown(page), 0);
    assert.equal(await screensAt(page, EXAM), 0);
    assert.equal(api.filter((c) => c.path === SUBMIT).length, 1);
    // the back key belongs to the exam list now: it shows the hub
    await pressBack(page);
    await waitForFront(page, 'pages/anquanEdu/anquanEdu');
  },
  { open: false, timeout: 90_000 },
);

appTest('a double tap on "执行任务" puts one item check on the stack', async ({ page, api }) => {
  await login(page, 'zhangsan');
  await tapText(page, '风险排查');
  await waitForFront(page, 'pages/curhidden/hiddenList');
  const card = front(page).locator('.card').filter({ hasText: '任务周期：2次/周' });
  await card.waitFor();
  const before = api.length;
  await doubleTap(card.getByText('执行任务', { exact: true }));
  await waitForFront(page, 'pages/curhidden/compressorCheck');
  await byText(page, '巡查地点签到').waitFor();
  assert.equal(await screensAt(page, 'pages/curhidden/compressorCheck'), 1);
  await pressBack(page);
  await waitForFront(page, 'pages/curhidden/hiddenList');
  // the check asked its data once
  const asked = api.slice(before).map((c) => c.path);
  assert.equal(new Set(asked).size, asked.length, `each request once: ${asked.join(', ')}`);
});

appTest('back during a slow password change: the accepted change is carried through and the login screen opens', async ({ page, api }) => {
  await login(page, 'zhangsan', { autoLogin: true });
  await tapText(page, '我的');
  await waitForFront(page, USER);
  await tapText(page, '修改密码');
  await waitForFront(page, 'pages/usChangePas/usChangePas');
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/v1/api/users/change/password', async (route) => {
    await held;
    await route.continue();
  });
  await typeInto(page, '请输入旧密码', '123456');
  await typeInto(page, '请输入新密码', 'abc12345');
  await typeInto(page, '请再次输入新密码', 'abc12345');
  await front(page).getByRole('button', { name: '确定' }).tap();
  await page.waitForTimeout(100);
  await pressBack(page);
  await waitForFront(page, USER);
  release();
  // the server changed it: the login choices go, the app starts again at the login screen
  await waitForFront(page, LOGIN);
  assert.equal(await page.getByPlaceholder('请输入账号', { exact: true }).inputValue(), '');
  assert.equal(api.filter((c) => c.path === 'v1/api/login').length, 1, 'no automatic log-in with the old password');
  await login(page, 'zhangsan', { password: 'abc12345' });
});

appTest('after a unit switch, a token failure and a log-in as the same name start at the home tab', async ({ page, idle }) => {
  await login(page, 'zhangsan');
  await tapText(page, '我的');
  await waitForFront(page, USER);
  await idle();
  await tapText(page, '切换单位');
  await tapText(page, '青岚化工新材料分公司');
  await (await dialog(page)).box.getByText('确定', { exact: true }).tap();
  await waitForFront(page, HOME);
  await idle();
  // a screen opened under the second unit, whose next request meets the expired token
  await tapText(page, '安全教育');
  await front(page).getByAltText('考试测验').tap();
  await waitForFront(page, EXAMS);
  await idle();
  await standIn('expire-tokens');
  await pressBack(page); // the hub opens and asks with the expired token
  await waitForFront(page, LOGIN);
  await login(page, 'zhangsan');
  await idle();
  // a log-in gives the account's own unit: its home tab, no screen of the second unit left open
  assert.equal(await front(page).locator('.unit-name').textContent(), '青岚化工有限公司');
  assert.equal(await screensAt(page, 'pages/anquanEdu/anquanEdu'), 0);
  assert.equal(await screensAt(page, EXAMS), 0);
});
