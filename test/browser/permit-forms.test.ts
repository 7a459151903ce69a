// Applying for tickets of three types and resubmitting a refused one, as zhangsan and his approvers
// do it in their phones; screenshots of each type's form.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, dialog, front, login, screenshot, tapText, toastText, typeInto, waitForFront, type App, phone } from './helpers.ts';
import { PERMITS as ENTRY, STRIPE, TICKETS as LIST, addPhoto, chooseInTree, choosePerson, confirmDateTime, openPermits, openTickets as openList, ticketCard as card } from './steps.ts';

const ADD = 'pages/workPaper/addWork';
const DETAIL = 'pages/workPaper/paperDetial';
const EDIT = 'pages/workPaper/edit';
const CHECK = 'pages/workPaper/check';

/** A form row by its label (the label's own text, without the red mark). */
function row(page: Page, label: string) {
  return front(page).locator('.row').filter({ has: page.locator('.label > span', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) }).first();
}

async function tree(page: Page, label: string, path: string[]) {
  await row(page, label).tap();
  await chooseInTree(page, path);
}

async function person(page: Page, label: string, name: string) {
  await row(page, label).tap();
  await choosePerson(page, name);
}

async function addPerson(page: Page, label: string, name: string) {
  await front(page).locator(`[aria-label="添加${label}"]`).tap();
  await choosePerson(page, name);
}

async function time(page: Page, label: string) {
  await row(page, label).tap();
  await confirmDateTime(page);
}

async function option(page: Page, label: string, entry: string) {
  await row(page, label).tap();
  const sheet = page.locator('.van-popup').filter({ visible: true }).filter({ has: page.locator('.van-picker') });
  await sheet.waitFor();
  await sheet.locator('.van-picker-column__item').getByText(entry, { exact: true }).tap();
  await page.waitForTimeout(400);
  await sheet.getByText('确认', { exact: true }).tap();
  await sheet.waitFor({ state: 'hidden' });
}

/** Fills what every type asks: name, department, place, address, person in charge. */
async function common(page: Page, name: string) {
  await typeInto(page, '请在这里输入作业名称', name);
  await tree(page, '申请部门', ['青岚化工有限公司', '生产部', '合成车间']);
  await typeInto(page, '请填写作业票编号', `NO-${name.length}`);
  await tree(page, '作业地点', ['青岚化工厂区', '生产装置区', '合成装置']);
  await typeInto(page, '请在这里输入详细地址', '合成装置东侧');
}

async function submit(page: Page) {
  await front(page).getByText('提交申请', { exact: true }).tap();
  await waitForFront(page, LIST);
}

/** "申请作业票" on the ticket list in front: the type's application form. */
async function newApplication(page: Page) {
  await front(page).getByText('申请作业票', { exact: true }).tap();
  await waitForFront(page, ADD);
}

/** From one type's ticket list back to the hub and into another type's. */
async function otherType(page: Page, title: string) {
  await page.goBack({ waitUntil: 'commit' });
  await waitForFront(page, ENTRY);
  await tapText(page, title);
  await waitForFront(page, LIST);
}

/** The model's approval process. */
async function regularProcess(page: Page) {
  await row(page, '审批流程').tap();
  await front(page).getByText('常规审批流程', { exact: true }).first().tap();
  await front(page).getByText('确定选择', { exact: true }).tap();
}

/** One approver of the applicant's choosing instead of the model's process. */
async function directApprover(page: Page, name: string) {
  await row(page, '审批流程').tap();
  await front(page).getByText('直接选择审批人', { exact: true }).tap();
  await front(page).getByText('选择人员', { exact: true }).tap();
  await choosePerson(page, name);
  await front(page).getByText('确定人员', { exact: true }).tap();
}

/** The head of the ticket's card in the list in front, once the card is there. */
async function cardHead(page: Page, name: string): Promise<string> {
  await card(page, name).waitFor();
  return (await card(page, name).locator('.card-head').textContent()) ?? '';
}

/** The approver opens "审批作业" of the type and finds the ticket with its pending task. */
async function findsTask(app: App, account: string, title: string, name: string): Promise<Page> {
  const page = await phone(app, account);
  await openList(page, title);
  await front(page).getByRole('tab', { name: '审批作业' }).tap();
  await card(page, name).waitFor();
  assert.equal(await card(page, name).getByText('审批作业', { exact: true }).count(), 1);
  return page;
}

/** Three applications, each with the rows of its type and the approver who decides first. */
const APPLICATIONS: Array<{ title: string; name: string; form: (page: Page) => Promise<void>; shot: string; approver: string }> = [
  {
    // Hot work with the model's process; its supervisor takes part in the approval and decides first.
    title: '动火安全作业票',
    name: '反应釜检修动火',
    async form(page) {
      await option(page, '动火作业级别', '二级动火');
      await option(page, '动火方式', '电焊');
      await time(page, '计划开始时间');
      await time(page, '计划结束时间');
      await typeInto(page, '请在这里输入作业内容', '更换出料阀门');
      await person(page, '作业负责人', '王五');
      await addPerson(page, '作业人员', '张三');
      await person(page, '安全教育人', '赵六');
      await person(page, '作业监督人（参与审批）', '李四');
      await regularProcess(page);
    },
    shot: 'permit-form-hot-work',
    approver: 'lisi',
  },
  {
    // Road closure with custom approvers and a photo.
    title: '断路安全作业票',
    name: '东门道路临时封闭',
    async form(page) {
      await addPerson(page, '有关水、电、汽、工艺、设备、消防等部门参与会签人员', '赵六');
      await typeInto(page, '请填写断路原因', '管廊吊装');
      await time(page, '计划开始时间');
      await time(page, '计划结束时间');
      await person(page, '作业负责人', '王五');
      await person(page, '作业监督人', '李四');
      await person(page, '生产单位作业指挥人', '王五');
      await addPhoto(page, { fill: '#607d8b', band: STRIPE, name: 'road.jpg' });
      await front(page).locator('.photo-list img').first().waitFor();
      await directApprover(page, '赵六');
    },
    shot: 'permit-form-road-closure',
    approver: 'zhaoliu',
  },
  {
    // Blind plate, plug then draw. The blind-plate model lets the supervisor approve: the plug supervisor decides first.
    title: '盲板抽堵安全作业票',
    name: '进料管先堵后抽',
    async form(page) {
      await typeInto(page, '请填写管道名称', '甲醇进料管');
      await typeInto(page, '请填写管道内压力', '0.4');
      await option(page, '压力单位', 'Mpa');
      await typeInto(page, '请填写管道内温度', '25');
      await person(page, '生产单位作业指挥人', '王五');
      await person(page, '作业负责人', '王五');
      await option(page, '抽堵作业类型', '先堵后抽');
      await time(page, '计划开始时间（堵）');
      await time(page, '计划开始时间（抽）');
      await time(page, '计划结束时间');
      await addPerson(page, '作业人员（堵）', '张三');
      await addPerson(page, '作业人员（抽）', '王五');
      await person(page, '作业监督人（堵）', '李四');
      await person(page, '作业监督人(抽)', '赵六');
      await regularProcess(page);
    },
    shot: 'permit-form-blind-plate',
    approver: 'lisi',
  },
];

appTest(
  'zhangsan applies for hot work, a road closure and a blind plate; each reads "审批中" and its first approver finds it',
  async (app) => {
    const page = app.page;
    await login(page, 'zhangsan');
    for (const [i, a] of APPLICATIONS.entries()) {
      if (i === 0) await openList(page, a.title);
      else await otherType(page, a.title);
      await newApplication(page);
      await common(page, a.name);
      await a.form(page);
      await screenshot(page, a.shot);
      await submit(page);
      assert.match(await cardHead(page, a.name), /审批中/);
      await findsTask(app, a.approver, a.title, a.name);
    }
  },
  { timeout: 180_000 },
);

appTest(
  'wangwu refuses a ticket; zhangsan edits it from "修改" with another place and approver; it reads "审批中" for the new approver',
  async (app) => {
    const page = app.page;
    await login(page, 'zhangsan');
    // zhangsan's refused road closure, refused by wangwu at its first step, is the seeded one;
    // here wangwu refuses a fresh one: the hot-work ticket under approval.
    const w = await findsTask(app, 'wangwu', '动火安全作业票', '合成车间反应釜出料管线焊接');
    await card(w, '合成车间反应釜出料管线焊接').getByText('审批作业', { exact: true }).tap();
    await waitForFront(w, CHECK);
    await byText(w, '确认提交').waitFor();
    await tapText(w, '不同意');
    await typeInto(w, '请填写审批意见', '作业地点有误');
    await tapText(w, '确认提交');
    await (await dialog(w)).box.getByText('确定', { exact: true }).tap();
    assert.equal(await toastText(w), '审核成功');

    await openList(page, '动火安全作业票');
    const name = '合成车间反应釜出料管线焊接';
    assert.match(await cardHead(page, name), /审批不通过/);
    await card(page, name).locator('.card-head').tap();
    await waitForFront(page, DETAIL);
    await tapText(page, '修改');
    await waitForFront(page, EDIT);
    await byText(page, '提交申请').waitFor();
    await screenshot(page, 'permit-form-edit');
    await tree(page, '作业地点', ['青岚化工厂区', '生产装置区', '精馏装置']);
    await directApprover(page, '孙七');
    await submit(page);
    assert.match(await cardHead(page, name), /审批中/);
    await findsTask(app, 'sunqi', '动火安全作业票', name);
  },
  { timeout: 120_000 },
);

appTest(
  'the application form of each of the nine types opens with its title and its own rows',
  async ({ page }) => {
    await login(page, 'zhangsan');
    await openPermits(page);
    const titles = ['动火安全作业票', '高处安全作业票', '受限空间安全作业票', '临时用电安全作业票', '盲板抽堵安全作业票', '断路安全作业票', '动土安全作业票', '吊装作业安全票', '爆破安全作业票'];
    const own = ['动火作业级别', '高处作业级别', '受限空间作业级别', '工作电压(V)', '抽堵作业类型', '断路原因', '附图', '吊装工具', '爆破项目'];
    for (const [i, title] of titles.entries()) {
      await byText(page, title).waitFor();
      await tapText(page, title);
      await waitForFront(page, LIST);
      await newApplication(page);
      await front(page).locator('.title-text').filter({ hasText: `${title}申请` }).waitFor();
      await row(page, own[i]).waitFor();
      await screenshot(page, `permit-form-type-${i + 1}`);
      await page.goBack({ waitUntil: 'commit' });
      await waitForFront(page, LIST);
      await page.goBack({ waitUntil: 'commit' });
      await waitForFront(page, ENTRY);
    }
  },
  { timeout: 120_000 },
);

appTest('the hoisting form writes a picked worker\'s certificates into his block', async ({ page }) => {
  await login(page, 'zhangsan');
  await openList(page, '吊装作业安全票');
  await newApplication(page);
  await addPerson(page, '吊装指挥人', '王五');
  await addPerson(page, '作业人员', '赵六');
  const blocks = front(page).locator('.entry.cert');
  await blocks.nth(1).waitFor();
  assert.equal(await blocks.nth(0).locator('textarea').inputValue(), '起重机指挥:Q1-370200-2023-0158,');
  // a person without certificates starts empty
  assert.equal(await blocks.nth(1).locator('textarea').inputValue(), '');
  await blocks.nth(0).scrollIntoViewIfNeeded();
  await screenshot(page, 'permit-form-hoisting-certificates');
});
