// Safety education in a phone browser: an organiser starts a training, a participant finds it
// on the hub and in his list, filters, pages and opens it; the exam list's back key.
import assert from 'node:assert/strict';
import { BASE_URL, PHONE, appTest, byText, dialog, front, login, pressBack, screenshot, tapText, toastText, waitForFront } from './helpers.ts';
import type { Page } from 'playwright-core';

const HUB = 'pages/anquanEdu/anquanEdu';
const TRAININGS = 'pages/anquanEdu/eduPeiXun/eduPeiXun';

async function openHub(page: Page) {
  await tapText(page, '安全教育');
  await waitForFront(page, HUB);
  await front(page).locator('.card').first().waitFor();
}

async function tile(page: Page, name: string) {
  await front(page).getByAltText(name).tap();
}

appTest('lisi starts a training; zhangsan finds it on the hub and in his list, filters, pages and opens it', async ({ page, api, context }) => {
  await login(page, 'lisi');
  await openHub(page);
  await screenshot(page, 'edu-hub-lisi');
  await tile(page, '教育培训');
  await waitForFront(page, TRAININGS);
  const card = front(page).locator('.card').filter({ has: page.getByText('启动培训', { exact: true }) }).first();
  await card.waitFor();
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
  assert.equal(await started.getByText('启动培训', { exact: true }).count(), 0);
  await screenshot(page, 'edu-trainings-started');

  // zhangsan, on a phone of his own
  const phone = await context.browser()!.newContext(PHONE);
  const zs = await phone.newPage();
  const calls: Array<{ path: string; query: string; body: unknown }> = [];
  zs.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/v1/api/cultivate')) calls.push({ path: u.pathname.slice(1), query: u.search, body: r.postDataJSON() });
  });
  try {
    await zs.goto(`${BASE_URL}/`);
    await login(zs, 'zhangsan');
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
    await tapText(zs, '确定');
    await zs.waitForFunction(() => !document.querySelector('.backdrop'));
    const filtered = () => calls.filter((c) => c.path === 'v1/api/cultivate/train/task');
    await front(zs).locator('.card').nth(9).waitFor();
    assert.deepEqual(filtered().at(-1)?.body, { date: 4, status: '' });
    assert.equal(await front(zs).locator('.card').count(), 10, 'first page of this month');

    await front(zs).locator('.page-host').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await front(zs).locator('.card').nth(10).waitFor();
    const next = filtered().filter((c) => c.query === '?page=2');
    assert.equal(next.length, 1);
    assert.deepEqual(next[0].body, { date: 4, status: '' }, 'the further page carries the filter');
    const mine = front(zs).locator('.card').filter({ has: zs.getByText(name, { exact: true }) });
    await mine.first().locator('.body .line').first().tap();
    await waitForFront(zs, 'pages/anquanEdu/eduPeiXun/peiXunDetails');
    await byText(zs, name).waitFor();
    await byText(zs, '待参加').waitFor();
    await byText(zs, '培训资料').waitFor();
    await screenshot(zs, 'edu-training-detail-participant');
  } finally {
    await phone.close();
  }
});

appTest('the organiser detail shows attendance and ratings; the participants list shows the invited', async ({ page }) => {
  await login(page, 'lisi');
  await openHub(page);
  await tile(page, '教育培训');
  await waitForFront(page, TRAININGS);
  await tapText(page, '筛选');
  await tapText(page, '已完成');
  await tapText(page, '确定');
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
  await front(page).locator('.card').first().waitFor();
});
