// Inspection as people do it in their phones: an item-by-item task with a sign-in photo and one
// hazard, which then waits on the verifier's work list; a scanned risk card and its scan check.
import assert from 'node:assert/strict';
import { BASE_URL, appTest, byText, front, login, phone, screenshot, tapText, typeInto, waitForFront, type App } from './helpers.ts';
import { HOME, WORK_LIST, addPhoto, sheetOption, type Picture } from './steps.ts';

const LIST = 'pages/curhidden/hiddenList';
const CHECK = 'pages/curhidden/compressorCheck';
const FIND = 'pages/curhidden/findPressor';
const CARD = 'pages/tabCode/codeCard';
const SCAN_CHECK = 'pages/tabCode/codeCheckPage';
const SCAN_ENTRY = 'pages/tabCode/checkPage';

/** The photos of this journey: a small grey picture. */
const PHOTO: Picture = { width: 240, height: 180, fill: '#7a8a90' };

/**
 * Matches the exact path and keeps the order of recording, so `const [x] = sent(...)` takes the
 * earliest such request, or undefined when none was recorded.
 */
const sent = (app: App, path: string) => app.api.filter((c) => c.path === path);

/** zhangsan executes the weekly item-by-item task with a sign-in photo and a hazard on the third item. */
async function executeWithHazard(app: App) {
  // Starts from the log-in and ends on the task list after the submit. Each of the two tests that
  // call it runs the whole journey for itself and goes on from that list.
  const { page } = app;
  await login(page, 'zhangsan');
  await tapText(page, '风险排查');
  await waitForFront(page, LIST);
  await byText(page, '当日任务：共5项').waitFor();
  // The card is known by its cycle text, and the last check of this function uses the same text to
  // show that the card has left the list.
  const card = front(page).locator('.card').filter({ hasText: '任务周期：2次/周' });
  await card.waitFor();
  await screenshot(page, 'inspection-1-task-list');
  await card.getByText('执行任务', { exact: true }).tap();
  await waitForFront(page, CHECK);
  await byText(page, '巡查地点签到').waitFor();
  // The selector directs this picture to the sign-in area; the hazard's own picture is added later
  // without one, on the entry screen.
  await addPhoto(page, PHOTO, '.sign-photos');
  await screenshot(page, 'inspection-2-item-check');

  // a hazard on the third item
  const row = front(page).locator('.ins-item-row').filter({ hasText: '3.冷却水系统' });
  // A tap on this choice leaves the item check for the hazard entry. The row is numbered 3, so its
  // result is found at index 2 of the submitted `extras`.
  await row.getByText('存在隐患', { exact: true }).tap();
  await waitForFront(page, FIND);
  await byText(page, '检查内容 : 冷却水系统').waitFor();
  await byText(page, '压力容器').waitFor();
  await typeInto(page, '请输入隐患描述吧', '冷却水回水阀门填料处渗漏');
  await front(page).getByText('二级分类', { exact: true }).tap();
  await sheetOption(page, '管道阀门');
  await tapText(page, '上级核查整改');
  // 李四 is not typed anywhere: the name appears after the choice above, and the register request
  // must carry it as `check_user`.
  await byText(page, '系统默认-李四').waitFor();
  await addPhoto(page, PHOTO);
  await screenshot(page, 'inspection-3-hazard-entry');
  await tapText(page, '填写完毕');

  await waitForFront(page, CHECK);
  // the sign-in photo outlasted the screen, and the row holds the entry
  await front(page).locator('.sign-photos .thumb').first().waitFor();
  assert.equal(await front(page).locator('.sign-photos .thumb').count(), 1);
  // The label "存在隐患" stands on the row before anything is chosen, so its text alone would prove
  // nothing. Only the checked radio shows that the row kept the entry.
  await front(page).locator('.ins-item-row').filter({ hasText: '3.冷却水系统' }).locator('[role="radio"][aria-checked="true"]', { hasText: '存在隐患' }).waitFor();
  await tapText(page, '提交');
  await waitForFront(page, LIST);
  // This wait has to come before the count below: `count()` does not wait, and on a list not yet
  // redrawn it could still find the submitted card.
  await byText(page, '已完成2项').waitFor();
  assert.equal(await front(page).locator('.card').filter({ hasText: '任务周期：2次/周' }).count(), 0);

}

appTest('zhangsan executes an item-by-item task with a sign-in photo and one hazard; lisi finds it to verify', async (app) => {
  const { page } = app;
  await executeWithHazard(app);

  const [register] = sent(app, 'v1/api/danger/task/register');
  const body = register.body as any;
  // Two pictures were added on the way, one at the sign-in and one with the hazard. The top-level
  // list holds a single one, so the hazard's picture must not end up here.
  assert.equal(body.file_id.length, 1);
  // One flag for each of the four items, in row order. Only row 3 was touched and gives '0' at
  // index 2; the rows left alone are sent as '1'.
  assert.deepEqual(
    body.extras.map((c: any) => c.is_normal),
    ['1', '1', '0', '1'],
  );
  assert.equal(body.extras[2].check_user, '李四');
  // the screens opened each other anew: one task list, nothing piled up
  assert.equal(await page.locator('section.screen[data-path="pages/curhidden/hiddenList"]').count(), 1);
  // Closed screens must leave the DOM, not just be hidden, as the count takes in hidden sections
  // too.
  assert.equal(await page.locator('section.screen[data-path="pages/curhidden/compressorCheck"]').count(), 0);

  // A second phone with its own page: `page` stays zhangsan's, and the steps from here on must use
  // `lisi`.
  const lisi = await phone(app, 'lisi');
  await tapText(lisi, '隐患核查');
  await waitForFront(lisi, WORK_LIST);
  const hazard = front(lisi).locator('.card').filter({ hasText: '冷却水回水阀门填料处渗漏' });
  await hazard.waitFor();
  // The description was typed in this test but the equipment name was not, so finding it on the
  // card shows that the list adds it to the hazard.
  assert.match((await hazard.textContent()) ?? '', /合成反应釜R-301/);
  await screenshot(lisi, 'inspection-4-verifier-list');
});

appTest('the executed task opens from "任务记录" with the hazard it found', async (app) => {
  const { page } = app;
  await executeWithHazard(app);
  await tapText(page, '任务记录');
  await waitForFront(page, 'pages/curhidden/hiddenEndList');
  // Both filters are needed: the cycle text names the task, and "已执行" picks the record of a
  // finished execution.
  const row = front(page).locator('.card').filter({ hasText: '任务周期：2次/周' }).filter({ hasText: '已执行' });
  await row.waitFor();
  await row.tap();
  // the row names its execution (not the task's own id), and the detail is that task's, with its hazard
  const [asked] = sent(app, 'v1/api/danger/task/detail');
  const [execution] = sent(app, 'v1/api/danger/task/register');
  // Either value is undefined if its request was never recorded; the check makes that a plain
  // assertion failure before the ids are compared.
  assert.ok(asked && execution);
  await byText(page, '冷却水回水阀门填料处渗漏').waitFor();
  assert.notEqual((asked.body as { id: number }).id, (execution.body as { task_id: number }).task_id);
  await screenshot(page, 'inspection-8-task-record-detail');
});

/**
 * Needs a front screen with the tab bar. It returns once the scanner has closed and leaves it to
 * the caller to wait for the screen that the code leads to.
 */
async function scanPicture(app: App, path: string) {
  const { page } = app;
  await front(page).locator('.tab-bar').getByText('扫一扫', { exact: true }).tap();
  const scanner = page.locator('.qr-scanner');
  await scanner.waitFor();
  // headless Chromium has no camera: the scanner offers a picture of the code instead
  await page.locator('.qr-scanner__status').filter({ hasText: '从相册选择' }).waitFor();
  await screenshot(page, 'inspection-5-scanner');
  // The picture is fetched by the test process, not by the page, and handed over as a buffer, so
  // no file is needed on disk.
  const png = Buffer.from(await (await fetch(`${BASE_URL}${path}`)).arrayBuffer());
  await page.setInputFiles('.qr-scanner__file', { name: 'code.png', mimeType: 'image/png', buffer: png });
  // The scanner's removal from the DOM is the sign that the picture was taken; going on earlier
  // would let later taps land on the overlay.
  await scanner.waitFor({ state: 'detached' });
}

appTest('zhangsan scans a risk card picture and runs its scan check with one hazard', async (app) => {
  const { page } = app;
  await login(page, 'zhangsan');
  await scanPicture(app, '/__standin/qr/riskcard/1.png');
  await waitForFront(page, CARD);
  await byText(page, '甲醇储罐T-101').waitFor();
  await screenshot(page, 'inspection-6-risk-card');
  await tapText(page, '开始检查');
  await waitForFront(page, SCAN_CHECK);
  const other = front(page).locator('.ins-item-row').filter({ hasText: '5.其他隐患' });
  await other.waitFor();
  // This row offers "登记隐患" where the numbered item of the other journey offered "存在隐患"; the latter
  // text shows here only once the entry has been filled in, which is what the wait after the
  // return relies on.
  await other.getByText('登记隐患', { exact: true }).tap();
  await waitForFront(page, SCAN_ENTRY);
  await byText(page, '设备设施').waitFor();
  await typeInto(page, '请输入隐患描述吧', '罐区围堰排水口杂物堵塞');
  await front(page).getByText('二级分类', { exact: true }).tap();
  await sheetOption(page, '管道阀门');
  await addPhoto(page, PHOTO);
  await tapText(page, '填写完毕');
  await waitForFront(page, SCAN_CHECK);
  await front(page).locator('.ins-item-row').filter({ hasText: '5.其他隐患' }).getByText('存在隐患', { exact: true }).waitFor();
  await screenshot(page, 'inspection-7-scan-check');
  await tapText(page, '提交');
  await waitForFront(page, HOME);
  const [scan] = sent(app, 'v1/api/danger/patrol/scan');
  const body = scan.body as any;
  assert.equal(body.source, 1);
  assert.equal(body.equipment_id, 1);
  // Five rows, with the hazard on the fifth: the untouched four give '1' and index 4 gives '0'.
  assert.deepEqual(
    body.extras.map((c: any) => c.is_normal),
    ['1', '1', '1', '1', '0'],
  );
  // The row for other hazards is sent with item id 0.
  assert.equal(body.extras[4].equipment_items_id, 0);
});

appTest('a code log-in picture opens the confirmation; a cancelled scanner shows the home tab', async (app) => {
  const { page } = app;
  await login(page, 'zhangsan');
  await scanPicture(app, '/__standin/qr/code-login.png');
  // The same scanner leads to different screens by the code's content: this picture opens the
  // log-in confirmation, the risk card picture opened the card.
  await waitForFront(page, 'pages/tabCode/otherLogin');
  await tapText(page, '取消');
  await waitForFront(page, HOME);
  // The scanner is opened by hand here, not through `scanPicture`, because that helper always
  // feeds it a picture and this part must cancel instead.
  await front(page).locator('.tab-bar').getByText('扫一扫', { exact: true }).tap();
  await page.locator('.qr-scanner').waitFor();
  await page.locator('.qr-scanner').getByText('取消', { exact: true }).tap();
  await waitForFront(page, HOME);
});
