// The road of one hazard, as four people walk it in their phones: the report on "随手拍", the
// verification, the rectification and the acceptance; the same in the new process; a violation report.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, front, phone, screenshot, sentBy, tapText, toastText, typeInto, waitForFront } from './helpers.ts';
import {
  HOME,
  STRIPE,
  WORK_LIST,
  addPhoto,
  chooseInTree,
  choosePerson,
  choosePlace,
  confirmDateTime,
  executeTask,
  fillAcceptance,
  homeAgain,
  openPhotoTab,
  pipeValveCategory,
  sheetOption,
  workCard as card,
  type Picture,
} from './steps.ts';

const NEW_REPORT = 'pages/tabTakingPhotos/takePhoto';
const RESULT = 'pages/curhidden/subsuccessPc';

/** The photos of the reports, rectifications and acceptances: a grey field crossed by a yellow stripe. */
const REPORTED: Picture = { fill: '#8a9a8f', band: STRIPE };
const RECTIFIED: Picture = { fill: '#6a8f6a', band: STRIPE };
const ACCEPTED: Picture = { fill: '#7f9fbf', band: STRIPE };

/** The count on a home tile, 0 when it shows no badge. */
async function tileCount(page: Page, tile: string): Promise<number> {
  await waitForFront(page, HOME);
  const t = front(page).getByText(tile, { exact: true }).first();
  await t.waitFor();
  // The tile's badge is the nearest badge in the tile around the caption.
  const text = await t.evaluate((el) => {
    // Climbs from the caption itself and stops at the first ancestor that contains a badge, or at
    // the screen's section, which is not searched.
    for (let e: Element | null = el; e && !e.matches('section.screen'); e = e.parentElement) {
      const badge = e.querySelector('.van-badge:not(.van-badge__wrapper)');
      if (badge) return badge.textContent ?? '';
    }
    return '';
  });
  // Non-digits are dropped first: "4" gives 4 and "99+" gives 99. An empty text parses to NaN,
  // which the next line turns into 0.
  const n = parseInt(text.replace(/\D/g, ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Unlike the helper of the same name, which takes a locator and returns the last count, this one
 * reads a home tile and asserts. It polls every 200 ms for about 5 s because the badge changes
 * only after a reply has arrived; the last reading goes into the failure message.
 */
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
  // Shown again only when coming from another tab.
  if (await front(page).locator('.tab-bar').isVisible()) return homeAgain(page);
  // Reached when the front screen shows no tab bar, as on a work list, where one step back must
  // lead to the home tab.
  await page.goBack();
  await waitForFront(page, HOME);
}

/** The body of the last request to `path` the phone sent. */
const lastSent = (page: Page, path: string) => [...sentBy(page)].reverse().find((s) => s.path === path)?.body as any;

/** From the home tab, once the tile's badge reads `badge`, the work list behind the tile. */
async function openWorkList(page: Page, tile: string, badge: number) {
  // Waiting for the badge also checks it: a count that never becomes `badge` fails here, before
  // the tile is tapped.
  await waitForCount(page, tile, badge);
  await front(page).getByText(tile, { exact: true }).first().tap();
  // Verification, rectification and acceptance tiles lead to this same path, so it does not tell
  // which list was opened; the tile tapped does.
  await waitForFront(page, WORK_LIST);
}

appTest(
  'the road with verification: zhangsan reports, lisi verifies, wangwu rectifies, zhaoliu accepts',
  async (app) => {
    // This text is the thread through the test: each later person finds the hazard's card by it,
    // so it must differ from the descriptions already in the lists.
    const describe = '2号罐区进料阀法兰渗漏，地面有甲醇液滴';
    // 1. zhangsan reports on "随手拍".
    const zs = await phone(app, 'zhangsan');
    await openPhotoTab(zs);
    await byText(zs, '上报人:').waitFor();
    await screenshot(zs, 'hazard-road-1-report-empty');
    await addPhoto(zs, REPORTED);
    await choosePlace(zs, ['青岚化工厂区', '罐区', '2号罐区']);
    // Nobody is picked as verifier by hand. The default shown once the place is chosen must also
    // be the `check_user` of the request checked below.
    await byText(zs, '系统默认-李四').waitFor();
    await typeInto(zs, '请输入隐患描述吧', describe);
    await pipeValveCategory(zs);
    await screenshot(zs, 'hazard-road-1-report-filled');
    await tapText(zs, '提交');
    await waitForFront(zs, RESULT);
    await byText(zs, '操作已完成').waitFor();
    await screenshot(zs, 'hazard-road-1-result');
    // Read only after the result screen is in front, when the submit has certainly been sent;
    // `lastSent` does not wait.
    const report = lastSent(zs, 'v1/api/danger/patrol/edit');
    assert.equal(report.check_type, 1);
    assert.equal(report.check_user, '李四');
    assert.equal(report.region_name, '2号罐区');
    assert.equal(report.file_id.length, 1);
    await tapText(zs, '返回');
    await waitForFront(zs, HOME);

    // 2. lisi verifies: 是隐患, wangwu responsible, a deadline.
    const ls = await phone(app, 'lisi');
    // The 4 includes the report just made; the verdict below takes it back to 3.
    await openWorkList(ls, '隐患核查', 4);
    await card(ls, describe).waitFor();
    await screenshot(ls, 'hazard-road-2-verification-list');
    await executeTask(ls, describe, 'pages/yinhuanhecha/addHechaItem');
    await tapText(ls, '是隐患');
    await typeInto(ls, '请在这里输入整改建议吧!', '更换法兰垫片，紧固螺栓并清理地面');
    await front(ls).getByText('整改责任部门', { exact: true }).tap();
    await chooseInTree(ls, ['青岚化工有限公司', '生产部', '合成车间']);
    await front(ls).getByText('整改责任人', { exact: true }).tap();
    await choosePerson(ls, '王五');
    await front(ls).getByText('整改措施', { exact: true }).tap();
    await sheetOption(ls, '限期整改');
    await front(ls).getByText('整改期限', { exact: true }).tap();
    await confirmDateTime(ls);
    await screenshot(ls, 'hazard-road-2-verification-form');
    await tapText(ls, '提交');
    assert.equal(await toastText(ls), '核查成功');
    await waitForFront(ls, WORK_LIST);
    // The list may still show its old content when it comes to the front, so this waits for the
    // card to leave the document.
    await card(ls, describe).waitFor({ state: 'detached' });
    const verdict = lastSent(ls, 'v1/api/danger/check/equipment');
    assert.equal(verdict.status, 1);
    assert.equal(verdict.responsible_user_id, 13, 'the responsible person goes by uid');
    // The counters are asked again on going home; without that the badge could still show the
    // count from before the verdict.
    await home(ls);
    await waitForCount(ls, '隐患核查', 3);

    // 3. wangwu rectifies with a photo; the default acceptor is zhaoliu.
    const ww = await phone(app, 'wangwu');
    await openWorkList(ww, '隐患整改', 3);
    await executeTask(ww, describe, 'pages/yinhuanhecha/yinhuanzhenggai');
    await typeInto(ww, '请在这里输入整改措施!', '更换石棉垫片，对称紧固法兰螺栓');
    await typeInto(ww, '请在这里输入整改情况!', '已无渗漏，地面清理完毕');
    await typeInto(ww, '请填写整改资金', '150');
    await addPhoto(ww, RECTIFIED);
    await screenshot(ww, 'hazard-road-3-rectification-form');
    await tapText(ww, '提交');
    assert.equal(await toastText(ww), '提交成功');
    await waitForFront(ww, WORK_LIST);
    const rect = lastSent(ww, 'v1/api/danger/rectification/store');
    assert.equal(rect.user_type, 0);
    // The funds were typed as the text "150" but must go out as a number; the strict comparison
    // would refuse the string.
    assert.equal(rect.funds, 150);
    await home(ww);
    await waitForCount(ww, '隐患整改', 2);

    // 4. zhaoliu accepts.
    const zl = await phone(app, 'zhaoliu');
    await openWorkList(zl, '隐患验收', 3);
    await card(zl, describe).waitFor();
    await screenshot(zl, 'hazard-road-4-acceptance-list');
    await executeTask(zl, describe, 'pages/yinhuanhecha/yanshouEdit');
    await fillAcceptance(zl, '整改到位，同意验收', ACCEPTED);
    await screenshot(zl, 'hazard-road-4-acceptance-form');
    await tapText(zl, '提交');
    assert.equal(await toastText(zl), '验收完成');
    await waitForFront(zl, WORK_LIST);
    // The status is the string "1" here, whereas the verification above sends the number 1. The
    // strict assertions keep the two apart.
    assert.equal(lastSent(zl, 'v1/api/danger/rectification/check/store').status, '1');
    await home(zl);
    await waitForCount(zl, '隐患验收', 2);
  },
  { open: false, timeout: 180_000 },
);

// Two phones stay signed in throughout: sunqi's is used again at the end, since the reporter is
// also the one who accepts.
appTest(
  'the road in the new process: sunqi reports to zhouba, zhouba rectifies, sunqi accepts',
  async (app) => {
    const describe = '精馏装置回流罐液位计玻璃管破裂';
    const sq = await phone(app, 'sunqi');
    await front(sq).locator('.tab-bar').getByText('随手拍', { exact: true }).tap();
    // For this account the same tab-bar entry must lead to the report screen of the new process.
    await waitForFront(sq, NEW_REPORT);
    await byText(sq, '设备设施').waitFor();
    await addPhoto(sq, REPORTED);
    await choosePlace(sq, ['青岚化工厂区', '生产装置区', '精馏装置']);
    await typeInto(sq, '请输入隐患描述吧', describe);
    await front(sq).getByText('选择接受人', { exact: true }).tap();
    await choosePerson(sq, '周八');
    await front(sq).getByText('整改期限', { exact: true }).tap();
    await confirmDateTime(sq);
    await screenshot(sq, 'hazard-road-new-1-report');
    await tapText(sq, '提交');
    await waitForFront(sq, RESULT);
    const report = lastSent(sq, 'v1/api/danger/patrol/edit/new');
    assert.equal(report.check_user_id, 206, 'the receiver goes by nouserId');
    // The deadline must carry seconds and a space between date and time, as in "2030-01-05
    // 08:30:00".
    assert.match(report.rectification_end_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await tapText(sq, '返回');
    await waitForFront(sq, HOME);
    // Reporting alone adds nothing to sunqi's acceptances. The count stays at 1, rises to 2 once
    // zhouba has rectified, and falls back to 1 after the acceptance.
    await waitForCount(sq, '隐患验收', 1);

    const zb = await phone(app, 'zhouba');
    await openWorkList(zb, '隐患整改', 2);
    await executeTask(zb, describe, 'pages/yinhuanhecha/zgNew');
    // The default acceptor is the reporter, which is why the hazard comes back to sunqi's phone.
    await byText(zb, '系统默认-孙七').waitFor();
    await typeInto(zb, '请在这里输入整改情况!', '已更换液位计玻璃管并试压合格');
    await addPhoto(zb, RECTIFIED);
    await screenshot(zb, 'hazard-road-new-2-rectification');
    await tapText(zb, '提交');
    assert.equal(await toastText(zb), '提交成功');
    await home(zb);
    await waitForCount(zb, '隐患整改', 1);

    // This phone has been on the home tab since before the rectification, so it has to ask the
    // counters again before the badge can reach 2.
    await home(sq);
    await openWorkList(sq, '隐患验收', 2);
    await executeTask(sq, describe, 'pages/yinhuanhecha/yanshouEdit');
    await fillAcceptance(sq, '已恢复正常', ACCEPTED);
    await tapText(sq, '提交');
    assert.equal(await toastText(sq), '验收完成');
    await home(sq);
    await waitForCount(sq, '隐患验收', 1);
  },
  { open: false, timeout: 120_000 },
);

appTest(
  'a violation report names two people called 张三 by their person ids',
  async (app) => {
    const zs = await phone(app, 'zhangsan');
    await openPhotoTab(zs);
    await addPhoto(zs, REPORTED);
    await tapText(zs, '发现三违');
    // The caption is matched exactly, so the ">" belongs to the text. It opens the sheet from
    // which the other kind of violation is chosen.
    await tapText(zs, '发现违章指挥>');
    await sheetOption(zs, '发现违规作业');
    await choosePlace(zs, ['青岚化工厂区', '仓库区']);
    await typeInto(zs, '请输入隐患描述吧', '登高作业未系安全带');
    // The name alone is ambiguous, so `nth` takes the first and then the second 张三. The picker is
    // opened anew each time, and the second choice must join the first, not replace it.
    for (const nth of [0, 1]) {
      await front(zs).getByText('三违人员', { exact: true }).tap();
      await choosePerson(zs, '张三', nth);
    }
    await byText(zs, '张三 张三').waitFor();
    await screenshot(zs, 'hazard-road-violation-report');
    await tapText(zs, '提交');
    await waitForFront(zs, RESULT);
    // Violations go to a path of their own. The ids are compared in the order of picking, 201
    // before 207, which proves that two different people were sent under one name.
    const body = lastSent(zs, 'v1/api/danger/tree/violation/add');
    assert.equal(body.type, 1);
    assert.deepEqual(
      body.users.map((u: { id: number }) => u.id),
      [201, 207],
    );
  },
  { open: false },
);
