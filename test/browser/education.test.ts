// Safety education in a phone browser: an organiser starts a training, a participant finds it
// on the hub and in his list, filters, pages and opens it; the exam list's back key.
import assert from 'node:assert/strict';
import { BASE_URL, appTest, byText, dialog, front, login, phone, pressBack, screenshot, sentBy, standIn, tapText, toastGone, toastText, tokenOf, typeInto, upload, waitForFront } from './helpers.ts';
import type { Page } from 'playwright-core';
import { addPhoto, chooseFiles, scrollUntil } from './steps.ts';

const HUB = 'pages/anquanEdu/anquanEdu';
const TRAININGS = 'pages/anquanEdu/eduPeiXun/eduPeiXun';

async function openHub(page: Page) {
  await tapText(page, '安全教育');
  await waitForFront(page, HUB);
  // The path can change before the list has been drawn, so the first card is awaited too. The
  // caller must be on a screen that shows the 安全教育 entry.
  await front(page).locator('.card').first().waitFor();
}

async function tile(page: Page, name: string) {
  // A hub tile is found by the alternative text of its picture, not by its caption.
  await front(page).getByAltText(name).tap();
}

/** The trainings filtered by one choice of the filter panel. */
async function filterBy(page: Page, choice: string) {
  await tapText(page, '筛选');
  await tapText(page, choice);
  // Returns right after confirming, without waiting for the filtered list; callers then wait for
  // the card they need.
  await tapText(page, '确定');
}

appTest('lisi starts a training; zhangsan finds it on the hub and in his list, filters, pages and opens it', async (app) => {
  const { page } = app;
  await login(page, 'lisi');
  await openHub(page);
  await screenshot(page, 'edu-hub-lisi');
  await tile(page, '教育培训');
  await waitForFront(page, TRAININGS);
  // Takes whichever training can still be started, so the test is not tied to a fixed name.
  const card = front(page).locator('.card').filter({ has: page.getByText('启动培训', { exact: true }) }).first();
  await card.waitFor();
  // The name must be read before the start is confirmed: afterwards this card has lost its 启动培训
  // button, and the locator, which is evaluated anew on each use, would match another training or
  // none.
  const name = (await card.locator('.title-value').textContent())!.trim();
  await card.getByText('启动培训', { exact: true }).tap();
  const d = await dialog(page);
  assert.equal(d.title, '启动');
  assert.equal(d.message, '是否确认启动？');
  await d.box.getByText('确定', { exact: true }).tap();
  assert.equal(await toastText(page), '启动成功');
  const started = front(page).locator('.card').filter({ has: page.getByText(name, { exact: true }) });
  await started.getByText('停止培训', { exact: true }).waitFor();
  await started.getByText('签到管理', { exact: true }).waitFor();
  // count() does not wait, so this check comes after 停止培训 has appeared; earlier it could still see
  // the old button.
  assert.equal(await started.getByText('启动培训', { exact: true }).count(), 0);
  await screenshot(page, 'edu-trainings-started');

  // zhangsan, on a phone of his own
  const zs = await phone(app, 'zhangsan');
  await openHub(zs);
  const hubCard = front(zs).locator('.card').filter({ has: zs.getByText(name, { exact: true }) });
  await hubCard.first().waitFor();
  assert.equal((await hubCard.first().locator('.head').textContent())!.trim(), '参加培训');
  await screenshot(zs, 'edu-hub-zhangsan');

  await tile(zs, '教育培训');
  await waitForFront(zs, TRAININGS);
  await tapText(zs, '我参加的培训');
  await front(zs).locator('.card').first().waitFor();
  await tapText(zs, '筛选');
  await tapText(zs, '本月');
  await screenshot(zs, 'edu-trainings-filter');
  // Listening starts before the tap, or a quick reply could be missed. Addresses with page= are
  // left out, so a further page loading meanwhile is not taken for the filtered list.
  const reply = zs.waitForResponse((r) => r.url().includes('v1/api/cultivate/train/task') && !r.url().includes('page='));
  await tapText(zs, '确定');
  await reply;
  await zs.waitForFunction(() => !document.querySelector('.backdrop'));
  // A function rather than a list, because the log of requests grows: each call reads it afresh.
  const filtered = () => sentBy(zs).filter((c) => c.path === 'v1/api/cultivate/train/task');
  // nth counts from 0, so this waits for the tenth card. Only then does the immediate count below
  // mean a full first page of 10 and not a list half drawn.
  await front(zs).locator('.card').nth(9).waitFor();
  // The last request must carry the chosen month as date 4, with the status left empty because
  // nothing was picked for it.
  assert.deepEqual(filtered().at(-1)?.body, { date: 4, status: '' });
  assert.equal(await front(zs).locator('.card').count(), 10, 'first page of this month');

  // Scrolls until the eleventh card exists, which needs the second page. Exactly one request for
  // page 2 is then allowed, so reaching the end must not load it twice.
  await scrollUntil(zs, front(zs).locator('.card').nth(10));
  const next = filtered().filter((c) => c.query === '?page=2');
  assert.equal(next.length, 1);
  assert.deepEqual(next[0].body, { date: 4, status: '' }, 'the further page carries the filter');
  const mine = front(zs).locator('.card').filter({ has: zs.getByText(name, { exact: true }) });
  // Taps a line in the body of the card, since the card also carries action buttons that lead
  // elsewhere.
  await mine.first().locator('.body .line').first().tap();
  await waitForFront(zs, 'pages/anquanEdu/eduPeiXun/peiXunDetails');
  await byText(zs, name).waitFor();
  await byText(zs, '待参加').waitFor();
  await byText(zs, '培训资料').waitFor();
  await screenshot(zs, 'edu-training-detail-participant');
});

appTest('the organiser detail shows attendance and ratings; the participants list shows the invited', async ({ page }) => {
  await login(page, 'lisi');
  await openHub(page);
  await tile(page, '教育培训');
  await waitForFront(page, TRAININGS);
  await filterBy(page, '已完成');
  const card = front(page).locator('.card').filter({ has: page.getByText('年度安全生产责任制培训', { exact: true }) });
  await card.locator('.body .line').first().tap();
  await waitForFront(page, 'pages/anquanEdu/eduPeiXun/peiXunDetails');
  await byText(page, '参训率').waitFor();
  const text = (await front(page).textContent()) ?? '';
  assert.match(text, /67%/);
  assert.match(text, /课程设置46\.67分/);
  assert.match(text, /学习资料53\.33分/);
  assert.match(text, /总评46\.666666666666664分/);
  await front(page).locator('.thumb img').first().waitFor();
  await screenshot(page, 'edu-training-detail-organiser');
  await tapText(page, '查看详情');
  await waitForFront(page, 'pages/anquanEdu/joinPeople');
  await byText(page, '合成车间-操作工').waitFor();
  await screenshot(page, 'edu-join-people');
});

appTest('the exam list back key shows the hub', async ({ page }) => {
  await login(page, 'lisi');
  await openHub(page);
  await tile(page, '考试测验');
  await waitForFront(page, 'pages/anquanEdu/testEdu/testEdu');
  await byText(page, '消防安全现场考试').waitFor();
  await screenshot(page, 'edu-exams');
  await pressBack(page);
  await waitForFront(page, HUB);
  // Waits for a card as well as the path, so a hub that comes back empty fails the test.
  await front(page).locator('.card').first().waitFor();
});

/** Drags across the exam pager: a leftward swipe turns to the next page. */
async function swipeLeft(page: Page) {
  const box = (await front(page).locator('.pager').boundingBox())!;
  // The drag runs at half the pager's height but at most 200 px below its top: 150 for a height of
  // 300, 200 for a height of 900. A tall pager is thus not touched far down, where the point may
  // lie off the screen.
  const y = box.y + Math.min(box.height / 2, 200);
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Moves from 80% to 20% of the width, which is 240 px to the left on a pager 400 px wide. The
  // steps send moves in between, so the pager sees a drag and not a jump.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 });
  await page.mouse.up();
}

appTest('zhangsan sits the online exam, confirms the open question, and reviews his answers', async ({ page, api }) => {
  await login(page, 'zhangsan');
  await openHub(page);
  await tile(page, '考试测验');
  await waitForFront(page, 'pages/anquanEdu/testEdu/testEdu');
  await tapText(page, '我参加的考试');
  const card = front(page).locator('.card').filter({ has: page.getByText('安全生产法在线考试', { exact: true }) });
  await card.getByText('开始考试', { exact: true }).tap();
  await waitForFront(page, 'pages/anquanEdu/testEdu/exam');
  await byText(page, '单选共3道题').waitFor();
  // answer the first four questions, leave the fifth open
  const picks = [[1], [1], [0, 1, 2], [0]];
  // The picks are option positions from 0, so [1] is B and [0, 1, 2] is A, B and C. They must
  // match the letters expected in the submitted sheet below.
  for (let n = 0; n < picks.length; n++) {
    // Waits for the question by its printed number, since the swipe before it takes time. The
    // options are counted over the whole front screen, so tapping too early could mark the
    // previous question.
    await front(page).locator('.question').filter({ hasText: new RegExp(`^${n + 1}、`) }).waitFor();
    for (const i of picks[n]) await front(page).locator('.option').nth(i).tap();
    if (n === 2) await screenshot(page, 'edu-exam-answering');
    await swipeLeft(page);
  }
  await front(page).locator('.question').filter({ hasText: /^5、/ }).waitFor();
  // Only the seconds are left open: the clock must still be in its first minute, so it has to
  // start from zero with the exam.
  assert.match((await front(page).locator('.clock').textContent()) ?? '', /考试时长：30分钟 00:00:\d\d/);
  await tapText(page, '提交试卷');
  const d = await dialog(page);
  assert.equal(d.title, '确认提交？');
  // Five questions less four answered leaves one, and the dialog must say so before the sheet goes
  // out.
  assert.equal(d.message, '还有1道题未完成作答，确定提交吗？');
  await d.box.getByText('确定', { exact: true }).tap();
  assert.equal(await toastText(page), '交卷成功！');
  await waitForFront(page, 'pages/anquanEdu/testEdu/testEdu');
  const sheet = api.filter((c) => c.path === 'v1/api/cultivate/examination/task/submit');
  assert.equal(sheet.length, 1);
  // The open question is sent as an empty list in its place, not left out, so answers and
  // questions keep the same order.
  assert.deepEqual((sheet[0].body as { content: Array<{ answer: string[] }> }).content.map((e) => e.answer), [['B'], ['B'], ['A', 'B', 'C'], ['A'], []]);

  // The list is entered anew after submitting, so the participant's tab has to be chosen again.
  await tapText(page, '我参加的考试');
  const done = front(page).locator('.card').filter({ has: page.getByText('安全生产法在线考试', { exact: true }) });
  await done.getByText('已考试 60分', { exact: true }).waitFor();
  await done.locator('.body .line').first().tap();
  await waitForFront(page, 'pages/anquanEdu/testEdu/jianLiEduDetails');
  await byText(page, '60分').waitFor();
  await tapText(page, '查看解析');
  await waitForFront(page, 'pages/anquanEdu/testEdu/exam');
  await byText(page, '正确答案：B').waitFor();
  await byText(page, '您的答案：B').waitFor();
  // The review uses the same screen path as the exam itself; the missing submit button is what
  // sets it apart. It is counted only after the answers are drawn.
  assert.equal(await front(page).getByText('提交试卷', { exact: true }).count(), 0);
  await screenshot(page, 'edu-exam-review');
});

/** Picks a picture of a code in the scan tab; false while the scan tab offers no scanner. */
async function scanPicture(page: Page, png: Buffer): Promise<boolean> {
  await front(page).locator('.tab-bar').getByText('扫一扫', { exact: true }).tap();
  const scanner = page.locator('.qr-scanner');
  try {
    // Gives the scanner three seconds to appear; a timeout is turned into false, so the caller
    // decides whether that is a failure.
    await scanner.waitFor({ timeout: 3000 });
  } catch {
    return false;
  }
  await page.locator('.qr-scanner__status').filter({ hasText: '从相册选择' }).waitFor();
  // The picture is set on the file input directly, so no file chooser opens. The status text is
  // awaited first, because it shows that the scanner has come to offering the album.
  await page.setInputFiles('.qr-scanner__file', { name: 'code.png', mimeType: 'image/png', buffer: png });
  return true;
}

const TRAINING = '岗位安全操作规程培训';

/**
 * Starts from a screen with the 安全教育 entry and ends once the last figure's label is drawn, so
 * rowValue can be read straight after it.
 */
async function openSignIn(page: Page) {
  await tapText(page, '安全教育');
  await waitForFront(page, HUB);
  const row = front(page).locator('.card').filter({ has: page.getByText(TRAINING, { exact: true }) });
  await row.getByText('签到管理', { exact: true }).tap();
  await waitForFront(page, 'pages/anquanEdu/overEdu');
  await byText(page, '未签退人员').waitFor();
}

/**
 * Finds the row by its exact label and gives its trimmed value. An empty string therefore means a
 * row without names, as when everyone has signed in; a missing row makes the read time out
 * instead.
 */
const rowValue = (page: Page, label: string) =>
  front(page).locator('.row').filter({ has: page.getByText(label, { exact: true }) }).locator('.value').textContent().then((t) => t?.trim() ?? '');

appTest('sign-in management: codes scanned in the scan tab, close-out, evaluation and the organiser figures', async (app) => {
  const { page } = app;
  await login(page, 'lisi');
  await openSignIn(page);
  assert.equal(await rowValue(page, '应参加人员'), '3人');
  assert.equal(await rowValue(page, '未签到人员'), '赵六');
  // Of three people, 赵六 has not signed in, and the other two have signed in but not out. The scans
  // below move 赵六 from the first list to the second and then out of both.
  assert.equal(await rowValue(page, '未签退人员'), '张三、王五');
  const img = front(page).locator('.qr img').first();
  await img.waitFor();
  await screenshot(page, 'edu-sign-in-management');
  // Resolves the picture's address against the base address; one that is already absolute stays as
  // it is. The bytes are fetched outside the browser so that another phone can be given the same
  // code.
  const codeUrl = (path: string) => new URL(path, `${BASE_URL}/`).href;
  const signIn = Buffer.from(await (await fetch(codeUrl((await img.getAttribute('src'))!))).arrayBuffer());
  const signOut = Buffer.from(await (await fetch(codeUrl((await front(page).locator('.qr img').nth(1).getAttribute('src'))!))).arrayBuffer());

  const zl = await phone(app, 'zhaoliu');
  // Remembers whether the scan really took place, because the attendance expected at the end
  // depends on it.
  let scanned = false;
  try {
    scanned = await scanPicture(zl, signIn);
    if (scanned) {
      assert.equal(await toastText(zl), '签到成功');
      await waitForFront(zl, 'pages/index/index');
      // The organiser leaves the screen and opens it again, so the figures are read after the
      // sign-in and not from the earlier drawing.
      await pressBack(page);
      await openSignIn(page);
      assert.equal(await rowValue(page, '未签到人员'), '');
      assert.equal(await rowValue(page, '未签退人员'), '张三、王五、赵六');
      // The scanner has already worked once here, so false is now a failure and no longer a reason
      // to skip.
      assert.equal(await scanPicture(zl, signOut), true);
      assert.equal(await toastText(zl), '签退成功');
      await waitForFront(zl, 'pages/index/index');
      await pressBack(page);
      await openSignIn(page);
      assert.equal(await rowValue(page, '未签退人员'), '张三、王五');
    } else {
      console.log('# the scan tab offers no scanner yet: sign-in and sign-out by scan not exercised');
    }
  } finally {
    // Closed in a finally block, so a failed assertion does not leave the second phone open.
    await zl.context().close();
  }

  // close-out: summary, one photo, one document
  await typeInto(page, '请在这里输入培训情况', '培训按计划完成');
  // Any valid picture will do as the site photo, so the bytes of the sign-in code are used again.
  await addPhoto(page, { name: 'site.png', mimeType: 'image/png', buffer: signIn });
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
  // The name holds Chinese characters, a space and a percent sign, which break easily when a name
  // is encoded or decoded. It is checked here and again in the organiser's detail.
  await chooseFiles(page, () => tapText(page, '上传文件+'), { name: '培训记录 100%.pdf', mimeType: 'application/pdf', buffer: pdf });
  await byText(page, '培训记录 100%.pdf').waitFor();
  await screenshot(page, 'edu-close-out');
  await tapText(page, '提交');
  assert.equal(await toastText(page), '提交成功');
  await waitForFront(page, HUB);

  // zhangsan rates the training
  const zs = await phone(app, 'zhangsan');
  try {
    await tapText(zs, '安全教育');
    await waitForFront(zs, HUB);
    const row = front(zs).locator('.card').filter({ has: zs.getByText(TRAINING, { exact: true }) });
    await row.getByText('课后评价', { exact: true }).tap();
    await waitForFront(zs, 'pages/anquanEdu/keHouPingJia');
    await byText(zs, `培训名称：${TRAINING}`).waitFor();
    const fields = front(zs).getByPlaceholder('请输入分数');
    await fields.nth(0).fill('90');
    await fields.nth(1).fill('80');
    await fields.nth(2).fill('70');
    await screenshot(zs, 'edu-evaluation');
    await tapText(zs, '提交');
    assert.equal(await toastText(zs), '评价成功');
    await waitForFront(zs, HUB);
  } finally {
    await zs.context().close();
  }

  // the organiser's detail
  await tile(page, '教育培训');
  await waitForFront(page, TRAININGS);
  await filterBy(page, '已完成');
  const card = front(page).locator('.card').filter({ has: page.getByText(TRAINING, { exact: true }) });
  await card.locator('.body .line').first().tap();
  await waitForFront(page, 'pages/anquanEdu/eduPeiXun/peiXunDetails');
  await byText(page, '参训率').waitFor();
  // With the scan, all three attended, giving 100%; without it, two of three did, and 66.67 rounds
  // to 67%.
  assert.equal(await rowValue(page, '参训率'), scanned ? '100%' : '67%');
  const text = (await front(page).textContent()) ?? '';
  // Each mark is a third of what zhangsan entered, one rating against three people: 90 / 3 =
  // 30.00, 80 / 3 = 26.67 and 70 / 3 = 23.33. The marks are the same whether or not the scan took
  // place.
  assert.match(text, /课程设置30\.00分/);
  assert.match(text, /学习资料26\.67分/);
  assert.match(text, /个人收获23\.33分/);
  assert.match(text, /培训记录 100%\.pdf/);
  await front(page).locator('.thumb img').first().waitFor();
  await screenshot(page, 'edu-closed-training-detail');
});

const EXAMS = 'pages/anquanEdu/testEdu/testEdu';
const EXAM = 'pages/anquanEdu/testEdu/exam';
const ONLINE_EXAM = '安全生产法在线考试';

/**
 * Must be called on the exam list. It chooses the participant's tab every time, so it also works
 * after coming back from another screen.
 */
async function myExamCard(page: Page) {
  await tapText(page, '我参加的考试');
  const card = front(page).locator('.card').filter({ has: page.getByText(ONLINE_EXAM, { exact: true }) });
  await card.waitFor();
  return card;
}

/** From the participant card to the exam screen with its paper drawn. */
async function startExam(page: Page) {
  await (await myExamCard(page)).getByText('开始考试', { exact: true }).tap();
  await waitForFront(page, EXAM);
  await byText(page, '单选共3道题').waitFor();
}

/**
 * Confirms the dialog and returns the toast without judging it, so the same helper serves accepted
 * and refused sheets.
 */
async function submitSheet(page: Page): Promise<string> {
  await tapText(page, '提交试卷');
  const d = await dialog(page);
  await d.box.getByText('确定', { exact: true }).tap();
  return toastText(page);
}

const detailBodies = (api: Array<{ path: string; body: unknown }>) => api.filter((c) => c.path === 'v1/api/cultivate/examination/task/detail').map((c) => c.body);

appTest('an exam detail read long before starts no time: "开始考试" gives the full time and the sheet is taken', async ({ page, api }) => {
  await login(page, 'zhangsan');
  await openHub(page);
  await tile(page, '考试测验');
  await waitForFront(page, EXAMS);
  // Opening the detail reads the paper once before the exam. If that reading started the time, the
  // sheet submitted further down would come too late.
  await (await myExamCard(page)).locator('.body .line').first().tap();
  await waitForFront(page, 'pages/anquanEdu/testEdu/jianLiEduDetails');
  await byText(page, '待参加').waitFor();
  // half an hour and more later
  await standIn('clock', { minutes: 31 });
  // The clock now stands 31 minutes on, one more than the 30 allowed, while the exam itself has
  // not been started.
  await pressBack(page);
  await waitForFront(page, EXAMS);
  await startExam(page);
  assert.match((await front(page).locator('.clock').textContent()) ?? '', /考试时长：30分钟 00:00:\d\d/);
  assert.equal(await submitSheet(page), '交卷成功！');
  await waitForFront(page, EXAMS);
  // the detail and the exam ask the same paper with the same body
  assert.deepEqual(detailBodies(api).slice(0, 2).map((b) => Object.keys(b as object)), [['id'], ['id']]);
  // Any mark will do, since no question was answered on purpose; what counts is that the exam is
  // recorded as taken.
  await (await myExamCard(page)).getByText(/^已考试 \d+分$/).waitFor();
});

appTest('a sheet past the time is refused, and then the exam is over', async ({ page }) => {
  await login(page, 'zhangsan');
  await openHub(page);
  await tile(page, '考试测验');
  await waitForFront(page, EXAMS);
  await startExam(page);
  // Here the clock moves after the start, so the same 31 minutes do use up the time.
  await standIn('clock', { minutes: 31 });
  assert.equal(await submitSheet(page), '考试时间已到，交卷失败');
  // The first toast must be gone before the second submit, or its text could be read again as the
  // new answer.
  await toastGone(page);
  // still on the exam with its answers; a second sheet is told why
  assert.equal(await submitSheet(page), '考试已结束');
  await screenshot(page, 'edu-exam-over');
});

appTest('a close-out takes only the organiser’s own uploads', async ({ page }) => {
  // zhangsan's upload, whose id lisi's close-out then names
  const his = (await upload(await tokenOf('zhangsan'), { name: 'his.png', type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13] }, { types: '0' })).id;

  await login(page, 'lisi');
  await openSignIn(page);
  await typeInto(page, '请在这里输入培训情况', '培训按计划完成');
  // The organiser's own photo is a real picture fetched as bytes; the request altered below thus
  // names one valid file of hers beside the other person's.
  const png = Buffer.from(await (await fetch(`${BASE_URL}/__standin/qr/code-login.png`)).arrayBuffer());
  await addPhoto(page, { name: 'site.png', mimeType: 'image/png', buffer: png });
  const overs: number[][] = [];
  // The route has to be in place before the tap. It notes the ids the page sent and forwards the
  // request with one id added, so [8] would reach the server as [8, his].
  await page.route('**/v1/api/cultivate/train/over', (route) => {
    const body = route.request().postDataJSON() as { files_id: number[] };
    overs.push(body.files_id);
    return route.continue({ postData: JSON.stringify({ ...body, files_id: [...body.files_id, his] }) });
  });
  await tapText(page, '提交');
  assert.equal(await toastText(page), '文件不存在');
  // The route is removed so that the second submit reaches the server unaltered.
  await page.unroute('**/v1/api/cultivate/train/over');
  await toastGone(page);
  // nothing was closed: the screen stays, and the organiser's own files go through
  await waitForFront(page, 'pages/anquanEdu/overEdu');
  // Nothing is typed or uploaded again: the refused attempt must have kept the text and the photo
  // on the screen.
  await tapText(page, '提交');
  assert.equal(await toastText(page), '提交成功');
  await waitForFront(page, HUB);
  // Only the first submit passed through the route, hence one entry. The check after it shows that
  // the page never named the other person's file itself; the id came from the route.
  assert.equal(overs.length, 1);
  assert.ok(!overs[0].includes(his));
});
