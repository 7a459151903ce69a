// The road of one hazard, as four people walk it in their phones: the report on "随手拍", the
// verification, the rectification and the acceptance; the same in the new process; a violation report.
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  BASE_URL,
  PHONE,
  appTest,
  byText,
  front,
  login,
  screenshot,
  tapText,
  toastText,
  typeInto,
  waitForFront,
  type App,
} from './helpers.ts';

const HOME = 'pages/index/index';
const TAB = 'pages/tabTakingPhotos/tabTakingPhotos';
const NEW_REPORT = 'pages/tabTakingPhotos/takePhoto';
const RESULT = 'pages/curhidden/subsuccessPc';
const WORK_LIST = 'pages/yinhuanhecha/yinhuanList';

interface Sent {
  path: string;
  body: any;
}

/** One person's phone: its own context (storage), logged in, with the JSON requests it sent. */
interface Phone {
  page: Page;
  sent: Sent[];
  close(): Promise<void>;
}

const contexts: BrowserContext[] = [];

async function phone(app: App, account: string): Promise<Phone> {
  const browser = app.context.browser() as Browser;
  const context = await browser.newContext(PHONE);
  contexts.push(context);
  const page = await context.newPage();
  const sent: Sent[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/v1/api/') || r.method() !== 'POST') return;
    let body: unknown = null;
    try {
      body = r.postDataJSON();
    } catch {
      body = null;
    }
    sent.push({ path: url.pathname.slice(1), body });
  });
  await page.goto(BASE_URL + '/');
  await login(page, account);
  return { page, sent, close: () => context.close() };
}

async function closeAll() {
  while (contexts.length) await contexts.pop()!.close().catch(() => {});
}

/** A small JPEG drawn by the browser: a grey field crossed by a yellow stripe. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#f5c400';
    g.fillRect(0, 100, 320, 40);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  }, colour);
  return Buffer.from(b64, 'base64');
}

/** Takes a photo through the add tile of the form in front (the browser's file chooser). */
async function addPhoto(page: Page, colour = '#8a9a8f') {
  const before = await front(page).locator('.photo-list .thumb').count();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), front(page).locator('.photo-list .add').tap()]);
  await chooser.setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, colour) });
  await front(page).locator('.photo-list .thumb').nth(before).waitFor();
}

/** The count on a home tile, 0 when it shows no badge. */
async function tileCount(page: Page, tile: string): Promise<number> {
  await waitForFront(page, HOME);
  const t = front(page).getByText(tile, { exact: true }).first();
  await t.waitFor();
  // The tile's badge is the nearest badge in the tile around the caption.
  const text = await t.evaluate((el) => {
    for (let e: Element | null = el; e && !e.matches('section.screen'); e = e.parentElement) {
      const badge = e.querySelector('.van-badge:not(.van-badge__wrapper)');
      if (badge) return badge.textContent ?? '';
    }
    return '';
  });
  const n = parseInt(text.replace(/\D/g, ''), 10);
  return Number.isFinite(n) ? n : 0;
}

async function waitForCount(page: Page, tile: string, want: number) {
  const deadline = Date.now() + 5000;
  let got = await tileCount(page, tile);
  while (got !== want && Date.now() < deadline) {
    await page.waitForTimeout(200);
    got = await tileCount(page, tile);
  }
  assert.equal(got, want, `badge of ${tile}`);
}

/** Goes home, where the counters are asked again: by the tab bar, or by the back key of a work list. */
async function home(page: Page) {
  const bar = front(page).locator('.tab-bar');
  if (await bar.isVisible()) {
    // Shown again only when coming from another tab.
    await bar.getByText('我的', { exact: true }).tap();
    await waitForFront(page, 'pages/user/user');
    await front(page).locator('.tab-bar').getByText('首页', { exact: true }).tap();
  } else {
    await page.goBack();
  }
  await waitForFront(page, HOME);
}

/** The work-list card that holds this description. */
const card = (page: Page, describe: string) => front(page).locator('.card').filter({ hasText: describe });

/** Picks a one-column option in the sheet that is open. */
async function option(page: Page, text: string) {
  await page.locator('.van-action-sheet, .van-popup').filter({ visible: true }).getByText(text, { exact: true }).first().tap();
}

/** Confirms the date-time picker at its start value (the present moment). */
async function confirmPicker(page: Page) {
  const sheet = page.locator('.n-picker').filter({ visible: true });
  await sheet.waitFor();
  const next = sheet.getByText('下一步', { exact: true });
  if (await next.isVisible()) await next.tap();
  await sheet.getByText('确认', { exact: true }).tap();
  await sheet.waitFor({ state: 'hidden' });
}

/** Opens the place tree and chooses a place below 青岚化工厂区 › 罐区 (or directly below the top). */
async function choosePlace(page: Page, path: string[]) {
  await front(page).getByText('发生地点', { exact: true }).tap();
  const tree = front(page).locator('.mix-tree');
  await tree.waitFor();
  for (const name of path.slice(0, -1)) await tree.getByText(name, { exact: true }).tap();
  await tree.getByText(path[path.length - 1], { exact: true }).tap();
  await tree.waitFor({ state: 'hidden' });
}

async function choosePerson(page: Page, name: string) {
  const list = front(page).locator('.user-list').filter({ visible: true });
  await list.waitFor();
  await list.locator('.user-list__name').getByText(name, { exact: true }).first().tap();
}

/** Opens a workflow form; the form takes the record id from its parameters 300 ms after opening. */
async function openForm(page: Page, path: string) {
  await waitForFront(page, path);
  await page.waitForTimeout(350);
}

const lastSent = (p: Phone, path: string) => [...p.sent].reverse().find((s) => s.path === path)?.body;

appTest(
  'the road with verification: zhangsan reports, lisi verifies, wangwu rectifies, zhaoliu accepts',
  async (app) => {
    const describe = '2号罐区进料阀法兰渗漏，地面有甲醇液滴';
    try {
      // 1. zhangsan reports on "随手拍".
      const zs = await phone(app, 'zhangsan');
      await front(zs.page).locator('.tab-bar').getByText('随手拍', { exact: true }).tap();
      await waitForFront(zs.page, TAB);
      await byText(zs.page, '上报人:').waitFor();
      await screenshot(zs.page, 'hazard-road-1-report-empty');
      await addPhoto(zs.page);
      await choosePlace(zs.page, ['青岚化工厂区', '罐区', '2号罐区']);
      await byText(zs.page, '系统默认-李四').waitFor();
      await typeInto(zs.page, '请输入隐患描述吧', describe);
      await front(zs.page).getByText('一级分类', { exact: true }).tap();
      await option(zs.page, '设备设施');
      await front(zs.page).getByText('二级分类', { exact: true }).tap();
      await option(zs.page, '管道阀门');
      await screenshot(zs.page, 'hazard-road-1-report-filled');
      await tapText(zs.page, '提交');
      await waitForFront(zs.page, RESULT);
      await byText(zs.page, '操作已完成').waitFor();
      await screenshot(zs.page, 'hazard-road-1-result');
      const report = lastSent(zs, 'v1/api/danger/patrol/edit');
      assert.equal(report.check_type, 1);
      assert.equal(report.check_user, '李四');
      assert.equal(report.region_name, '2号罐区');
      assert.equal(report.file_id.length, 1);
      await tapText(zs.page, '返回');
      await waitForFront(zs.page, HOME);

      // 2. lisi verifies: 是隐患, wangwu responsible, a deadline.
      const ls = await phone(app, 'lisi');
      await waitForCount(ls.page, '隐患核查', 4);
      await front(ls.page).getByText('隐患核查', { exact: true }).first().tap();
      await waitForFront(ls.page, WORK_LIST);
      await card(ls.page, describe).waitFor();
      await screenshot(ls.page, 'hazard-road-2-verification-list');
      await card(ls.page, describe).getByText('执行任务', { exact: true }).tap();
      await openForm(ls.page, 'pages/yinhuanhecha/addHechaItem');
      await tapText(ls.page, '是隐患');
      await typeInto(ls.page, '请在这里输入整改建议吧!', '更换法兰垫片，紧固螺栓并清理地面');
      await front(ls.page).getByText('整改责任部门', { exact: true }).tap();
      const tree = front(ls.page).locator('.mix-tree');
      await tree.waitFor();
      await tree.getByText('青岚化工有限公司', { exact: true }).tap();
      await tree.getByText('生产部', { exact: true }).tap();
      await tree.getByText('合成车间', { exact: true }).tap();
      await tree.waitFor({ state: 'hidden' });
      await front(ls.page).getByText('整改责任人', { exact: true }).tap();
      await choosePerson(ls.page, '王五');
      await front(ls.page).getByText('整改措施', { exact: true }).tap();
      await option(ls.page, '限期整改');
      await front(ls.page).getByText('整改期限', { exact: true }).tap();
      await confirmPicker(ls.page);
      await screenshot(ls.page, 'hazard-road-2-verification-form');
      await tapText(ls.page, '提交');
      assert.equal(await toastText(ls.page), '核查成功');
      await waitForFront(ls.page, WORK_LIST);
      await card(ls.page, describe).waitFor({ state: 'detached' });
      const verdict = lastSent(ls, 'v1/api/danger/check/equipment');
      assert.equal(verdict.status, 1);
      assert.equal(verdict.responsible_user_id, 13, 'the responsible person goes by uid');
      await home(ls.page);
      await waitForCount(ls.page, '隐患核查', 3);

      // 3. wangwu rectifies with a photo; the default acceptor is zhaoliu.
      const ww = await phone(app, 'wangwu');
      await waitForCount(ww.page, '隐患整改', 3);
      await front(ww.page).getByText('隐患整改', { exact: true }).first().tap();
      await waitForFront(ww.page, WORK_LIST);
      await card(ww.page, describe).getByText('执行任务', { exact: true }).tap();
      await openForm(ww.page, 'pages/yinhuanhecha/yinhuanzhenggai');
      await typeInto(ww.page, '请在这里输入整改措施!', '更换石棉垫片，对称紧固法兰螺栓');
      await typeInto(ww.page, '请在这里输入整改情况!', '已无渗漏，地面清理完毕');
      await typeInto(ww.page, '请填写整改资金', '150');
      await addPhoto(ww.page, '#6a8f6a');
      await screenshot(ww.page, 'hazard-road-3-rectification-form');
      await tapText(ww.page, '提交');
      assert.equal(await toastText(ww.page), '提交成功');
      await waitForFront(ww.page, WORK_LIST);
      const rect = lastSent(ww, 'v1/api/danger/rectification/store');
      assert.equal(rect.user_type, 0);
      assert.equal(rect.funds, 150);
      await home(ww.page);
      await waitForCount(ww.page, '隐患整改', 2);

      // 4. zhaoliu accepts.
      const zl = await phone(app, 'zhaoliu');
      await waitForCount(zl.page, '隐患验收', 3);
      await front(zl.page).getByText('隐患验收', { exact: true }).first().tap();
      await waitForFront(zl.page, WORK_LIST);
      await card(zl.page, describe).waitFor();
      await screenshot(zl.page, 'hazard-road-4-acceptance-list');
      await card(zl.page, describe).getByText('执行任务', { exact: true }).tap();
      await openForm(zl.page, 'pages/yinhuanhecha/yanshouEdit');
      await tapText(zl.page, '通过');
      await typeInto(zl.page, '请在这里输入验收建议吧!', '整改到位，同意验收');
      await addPhoto(zl.page, '#7f9fbf');
      await screenshot(zl.page, 'hazard-road-4-acceptance-form');
      await tapText(zl.page, '提交');
      assert.equal(await toastText(zl.page), '验收完成');
      await waitForFront(zl.page, WORK_LIST);
      assert.equal(lastSent(zl, 'v1/api/danger/rectification/check/store').status, '1');
      await home(zl.page);
      await waitForCount(zl.page, '隐患验收', 2);
    } finally {
      await closeAll();
    }
  },
  { open: false, timeout: 180_000 },
);

appTest(
  'the road in the new process: sunqi reports to zhouba, zhouba rectifies, sunqi accepts',
  async (app) => {
    const describe = '精馏装置回流罐液位计玻璃管破裂';
    try {
      const sq = await phone(app, 'sunqi');
      await front(sq.page).locator('.tab-bar').getByText('随手拍', { exact: true }).tap();
      await waitForFront(sq.page, NEW_REPORT);
      await byText(sq.page, '设备设施').waitFor();
      await addPhoto(sq.page);
      await choosePlace(sq.page, ['青岚化工厂区', '生产装置区', '精馏装置']);
      await typeInto(sq.page, '请输入隐患描述吧', describe);
      await front(sq.page).getByText('选择接受人', { exact: true }).tap();
      await choosePerson(sq.page, '周八');
      await front(sq.page).getByText('整改期限', { exact: true }).tap();
      await confirmPicker(sq.page);
      await screenshot(sq.page, 'hazard-road-new-1-report');
      await tapText(sq.page, '提交');
      await waitForFront(sq.page, RESULT);
      const report = lastSent(sq, 'v1/api/danger/patrol/edit/new');
      assert.equal(report.check_user_id, 206, 'the receiver goes by nouserId');
      assert.match(report.rectification_end_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      await tapText(sq.page, '返回');
      await waitForFront(sq.page, HOME);
      await waitForCount(sq.page, '隐患验收', 1);

      const zb = await phone(app, 'zhouba');
      await waitForCount(zb.page, '隐患整改', 2);
      await front(zb.page).getByText('隐患整改', { exact: true }).first().tap();
      await waitForFront(zb.page, WORK_LIST);
      await card(zb.page, describe).getByText('执行任务', { exact: true }).tap();
      await openForm(zb.page, 'pages/yinhuanhecha/zgNew');
      await byText(zb.page, '系统默认-孙七').waitFor();
      await typeInto(zb.page, '请在这里输入整改情况!', '已更换液位计玻璃管并试压合格');
      await addPhoto(zb.page, '#6a8f6a');
      await screenshot(zb.page, 'hazard-road-new-2-rectification');
      await tapText(zb.page, '提交');
      assert.equal(await toastText(zb.page), '提交成功');
      await home(zb.page);
      await waitForCount(zb.page, '隐患整改', 1);

      await home(sq.page);
      await waitForCount(sq.page, '隐患验收', 2);
      await front(sq.page).getByText('隐患验收', { exact: true }).first().tap();
      await waitForFront(sq.page, WORK_LIST);
      await card(sq.page, describe).getByText('执行任务', { exact: true }).tap();
      await openForm(sq.page, 'pages/yinhuanhecha/yanshouEdit');
      await tapText(sq.page, '通过');
      await typeInto(sq.page, '请在这里输入验收建议吧!', '已恢复正常');
      await addPhoto(sq.page, '#7f9fbf');
      await tapText(sq.page, '提交');
      assert.equal(await toastText(sq.page), '验收完成');
      await home(sq.page);
      await waitForCount(sq.page, '隐患验收', 1);
    } finally {
      await closeAll();
    }
  },
  { open: false, timeout: 120_000 },
);

appTest(
  'a violation report names two people called 张三 by their person ids',
  async (app) => {
    try {
      const zs = await phone(app, 'zhangsan');
      await front(zs.page).locator('.tab-bar').getByText('随手拍', { exact: true }).tap();
      await waitForFront(zs.page, TAB);
      await addPhoto(zs.page);
      await tapText(zs.page, '发现三违');
      await tapText(zs.page, '发现违章指挥>');
      await option(zs.page, '发现违规作业');
      await choosePlace(zs.page, ['青岚化工厂区', '仓库区']);
      await typeInto(zs.page, '请输入隐患描述吧', '登高作业未系安全带');
      for (const nth of [0, 1]) {
        await front(zs.page).getByText('三违人员', { exact: true }).tap();
        const list = front(zs.page).locator('.user-list').filter({ visible: true });
        await list.waitFor();
        await list.locator('.user-list__name').getByText('张三', { exact: true }).nth(nth).tap();
      }
      await byText(zs.page, '张三 张三').waitFor();
      await screenshot(zs.page, 'hazard-road-violation-report');
      await tapText(zs.page, '提交');
      await waitForFront(zs.page, RESULT);
      const body = lastSent(zs, 'v1/api/danger/tree/violation/add');
      assert.equal(body.type, 1);
      assert.deepEqual(
        body.users.map((u: { id: number }) => u.id),
        [201, 207],
      );
    } finally {
      await closeAll();
    }
  },
  { open: false },
);
