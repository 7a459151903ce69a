// One tap, one effect, against the stand-in: a roll call's "启动" tapped again as it redraws as
// "停止" stops nothing; an education list starts and stops on one mount; every confirmed "催办"
// reaches the approver.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { appTest, byText, dialog, front, login, phone, screenshot, tapText, toastGone, toastText, typeInto, waitForFront, type App } from './helpers.ts';
import { openTickets, ticketCard } from './steps.ts';

/**
 * Counts requests that left the page, so a tap that the screen swallowed does not show up here.
 */
const posts = (app: App, path: string) => app.api.filter((c) => c.path === path);

/** Taps the middle of `target` with a finger, twice: the second tap once `again` shows there. */
async function tapTwice(page: Page, target: Locator, again: Locator): Promise<void> {
  // Measured once, before the first tap, so both taps hit the same point whatever is drawn there
  // by then. Neither the measuring nor the touch scrolls, so the target must already be in the
  // viewport.
  const box = await target.boundingBox();
  assert.ok(box, 'the control is on the glass');
  // The middle of the box: a left edge of 100 and a width of 60 give x = 130.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // Waiting for the replacement makes the second tap land on "停止"; sent at once, it could still
  // hit "启动" and test something else.
  await again.waitFor();
  await page.touchscreen.tap(x, y);
}

appTest('a roll call whose "启动" is tapped again as it redraws as "停止" starts once, stops nothing; zhangsan can still answer', async (app) => {
  const lisi = app.page;
  const NAME = '义务消防队、应急救援队在线点名';
  await login(lisi, 'lisi');
  await tapText(lisi, '应急管理');
  await waitForFront(lisi, 'pages/yingjiList/yingjiList');
  await tapText(lisi, '应急队伍在线点名');
  await waitForFront(lisi, 'pages/yingjiList/onlineList');
  const card = front(lisi).locator('.drill-card').filter({ hasText: NAME }).first();
  // The roll call must not be running yet, or the single start counted below could not come from
  // these taps.
  await card.filter({ hasText: '未启动' }).waitFor();
  await tapTwice(lisi, card.getByText('启动', { exact: true }), card.getByText('停止', { exact: true }));
  // Leaves time for a stop request to go out; without the pause, a count of 0 could merely mean
  // that it was read too early.
  await lisi.waitForTimeout(800);
  await card.filter({ hasText: '进行中' }).waitFor();
  assert.equal(posts(app, 'v1/api/contingency/drill/start').length, 1);
  assert.equal(posts(app, 'v1/api/contingency/drill/stop').length, 0);
  await screenshot(lisi, 'locks-roll-call-started');

  // zhangsan is invited and still pending: his answer is taken.
  const zs = await phone(app, 'zhangsan');
  await tapText(zs, '应急管理');
  await waitForFront(zs, 'pages/yingjiList/yingjiList');
  await tapText(zs, '参加应急演练');
  await waitForFront(zs, 'pages/yingjiList/myJoinList');
  await front(zs).locator('.drill-card').filter({ hasText: NAME }).first().tap();
  await waitForFront(zs, 'pages/yingjiList/myJoinDetial');
  await typeInto(zs, '请回答', '在岗');
  await tapText(zs, '提交');
  assert.equal(await toastText(zs), '回答成功');
});

appTest('lisi starts two trainings and stops the first again, all on one opening of the list', async (app) => {
  const { page } = app;
  await login(page, 'lisi');
  await tapText(page, '安全教育');
  await waitForFront(page, 'pages/anquanEdu/anquanEdu');
  await front(page).getByAltText('教育培训').tap();
  await waitForFront(page, 'pages/anquanEdu/eduPeiXun/eduPeiXun');
  const cards = front(page).locator('.card');
  // Looked up anew at each use, so a training drops out of this set once it is started and the
  // indexes move. That is why both names are read before the first start and the cards are found
  // by name from then on.
  const startable = cards.filter({ has: page.getByText('启动培训', { exact: true }) });
  // Waiting for index 1 ensures that at least two trainings can be started.
  await startable.nth(1).waitFor();
  const [first, second] = await Promise.all([0, 1].map(async (i) => (await startable.nth(i).locator('.title-value').textContent())!.trim()));
  const byName = (name: string) => cards.filter({ has: page.getByText(name, { exact: true }) }).first();

  // One full round: button, dialog, toast. It ends only when dialog and toast are gone, because
  // two starts in a row give the same "启动成功" and the second could otherwise be satisfied by the
  // first one's toast.
  const confirm = async (name: string, button: string, title: string, done: string) => {
    await byName(name).getByText(button, { exact: true }).tap();
    const d = await dialog(page);
    assert.equal(d.title, title);
    await d.box.getByText('确定', { exact: true }).tap();
    assert.equal(await toastText(page), done);
    await d.box.waitFor({ state: 'hidden' });
    await toastGone(page);
  };
  await confirm(first, '启动培训', '启动', '启动成功');
  await byName(first).getByText('停止培训', { exact: true }).waitFor();
  await confirm(second, '启动培训', '启动', '启动成功');
  await byName(second).getByText('停止培训', { exact: true }).waitFor();
  await confirm(first, '停止培训', '停止', '操作成功');
  // Lets the replies settle before the count, which does not wait by itself.
  await app.idle();
  assert.equal(await byName(first).getByText('停止培训', { exact: true }).count(), 0);
  // Reduces each path to its last part, so 'v1/api/cultivate/train/start' becomes 'start'. The
  // comparison covers number and order: a doubled or an extra request fails it.
  assert.deepEqual(
    app.api.filter((c) => /^v1\/api\/cultivate\/train\/(start|stop)$/.test(c.path)).map((c) => c.path.split('/').pop()),
    ['start', 'start', 'stop'],
  );
  await screenshot(page, 'locks-trainings');

  // Opened anew, the list reads the same from the stand-in.
  await page.goBack();
  await waitForFront(page, 'pages/anquanEdu/anquanEdu');
  await front(page).getByAltText('教育培训').tap();
  await waitForFront(page, 'pages/anquanEdu/eduPeiXun/eduPeiXun');
  await byName(second).getByText('停止培训', { exact: true }).waitFor();
  // The first card has to be drawn before its buttons are counted, or both zeros would hold on an
  // empty list.
  await byName(first).waitFor();
  assert.equal(await byName(first).getByText('停止培训', { exact: true }).count(), 0);
  // A stopped training offers neither button: it cannot be started again from here.
  assert.equal(await byName(first).getByText('启动培训', { exact: true }).count(), 0);
});

appTest('zhangsan urges the same ticket twice; wangwu finds both urges among his task messages', async (app) => {
  const HOT = '合成车间反应釜出料管线焊接';
  const { page } = app;
  await login(page, 'zhangsan');
  await openTickets(page, '动火安全作业票');
  await ticketCard(page, HOT).locator('.card-head').tap();
  await waitForFront(page, 'pages/workPaper/paperDetial');
  for (let i = 0; i < 2; i++) {
    await tapText(page, '催办');
    const d = await dialog(page);
    assert.deepEqual([d.title, d.message], ['催办', '是否发送催办信息？']);
    await d.box.getByText('确定', { exact: true }).tap();
    assert.equal(await toastText(page), '催办成功');
    await d.box.waitFor({ state: 'hidden' });
    // Both rounds expect the same toast, so the first must be gone before the second tap, or it
    // would pass for the second one's result.
    await toastGone(page);
  }
  assert.equal(posts(app, 'v1/api/ticket/safe/urge').length, 2);

  const ww = await phone(app, 'wangwu');
  await front(ww).getByLabel('消息中心').tap();
  await waitForFront(ww, 'pages/warningPage/warningList');
  await front(ww).locator('.row').filter({ hasText: '任务信息' }).first().tap();
  await waitForFront(ww, 'pages/warningPage/postInfoList');
  const urges = front(ww).locator('.row').filter({ hasText: `张三催办` }).filter({ hasText: HOT });
  // Waits until at least two rows exist; the count after it then rules out a third.
  await urges.nth(1).waitFor();
  assert.equal(await urges.count(), 2);
  await byText(ww, '一键已读').waitFor();
});
