// Emergency references in the phone: the menu's four reference rows, plans and a plan's
// revisions, annual plans, a team's group tree, materials and their stock movements.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, byText, front, login, pressBack, screenshot, tapText, typeInto, waitForFront } from './helpers.ts';
import { pickOption } from './steps.ts';

const MENU = 'pages/yingjiList/yingjiList';

async function openMenu(page: Page) {
  await login(page, 'zhangsan');
  await tapText(page, '应急管理');
  await waitForFront(page, MENU);
}

/**
 * The element that scrolls is .page-host inside the front screen, not the window, so the position
 * is set there; reaching its end is what makes a long list load its next page.
 */
const scrollToBottom = (page: Page) => front(page).locator('.page-host').evaluate((el) => el.scrollTo(0, el.scrollHeight));
/**
 * Limited to the front screen because screens lower in the stack stay in the document and may hold
 * cards of the same class. The locator is matched anew at each use, so it can be built before the
 * cards are drawn.
 */
const shownCards = (page: Page, cls: string) => front(page).locator(`.${cls}`);

appTest('the menu’s reference rows open their screens; plans of "专项预案" and a plan paging its revisions', async ({ page, api }) => {
  await openMenu(page);
  for (const [row, path] of [
    ['年度演练计划管理', 'pages/yingjiList/yearPlan'],
    ['应急队伍管理', 'pages/yingjiList/duiwuList'],
    ['应急物资管理', 'pages/yingjiList/wuziList'],
  ] as const) {
    await tapText(page, row);
    await waitForFront(page, path);
    await pressBack(page);
    await waitForFront(page, MENU);
  }
  await tapText(page, '应急预案管理');
  await waitForFront(page, 'pages/yingjiList/yuAnList');
  await shownCards(page, 'plan-card').first().waitFor();
  await front(page).getByText('请选择>').tap();
  await pickOption(page, '专项预案');
  await byText(page, '专项预案').waitFor();
  // This runs in the browser, where the helpers don't exist, so the front screen is found as the
  // section whose inline style has no "none". The length check matters: every() is true for an
  // empty list, so a list cleared while reloading would pass at once.
  await page.waitForFunction(() => {
    const cards = [...document.querySelectorAll('section.screen:not([style*="none"]) .plan-card')];
    return cards.length > 0 && cards.every((c) => /专项/.test(c.textContent ?? ''));
  });
  // No search button is tapped here: the choice itself sends the request. pop() takes the latest
  // call, after the one that filled the list on opening.
  assert.deepEqual(api.filter((c) => c.path === 'v1/api/contingency/getPlanMainList').pop()?.body, { plan_type: '专项预案' });
  await screenshot(page, 'emergency-plans-special');

  await shownCards(page, 'plan-card').filter({ hasText: '火灾爆炸事故专项应急预案' }).tap();
  await waitForFront(page, 'pages/yingjiList/yuanDetial');
  await shownCards(page, 'revision').first().waitFor();
  // The first page holds 10 revisions; scrolling to the end adds 2 more, which gives the 12
  // awaited below.
  assert.equal(await shownCards(page, 'revision').count(), 10);
  await scrollToBottom(page);
  await page.waitForFunction(() => document.querySelectorAll('section.screen:not([style*="none"]) .revision').length === 12);
  // The whole list of calls is compared, not just the last one, so a page asked for twice or out
  // of order fails. The first page goes out without a query, the second as ?page=2.
  const asked = api.filter((c) => c.path === 'v1/api/contingency/contingencyReviseList');
  assert.deepEqual(asked.map((c) => [c.query, c.body]), [
    ['', { main_id: '2' }],
    ['?page=2', { main_id: '2' }],
  ]);
  await screenshot(page, 'emergency-plan-revisions');
  await tapText(page, '评审信息');
  await shownCards(page, 'review').first().waitFor();
  await tapText(page, '应急队伍');
  await byText(page, '义务消防队').waitFor();
  await pressBack(page);
  await waitForFront(page, 'pages/yingjiList/yuAnList');
});

appTest('an annual plan searched by team, opened and closed, then the back key to the menu', async ({ page, api }) => {
  await openMenu(page);
  await tapText(page, '年度演练计划管理');
  await waitForFront(page, 'pages/yingjiList/yearPlan');
  await shownCards(page, 'plan-card').first().waitFor();
  // Counted once the first cards are drawn, so the request of the opening is already part of the
  // baseline.
  const before = api.filter((c) => c.path === 'v1/api/contingency/year/plan').length;
  await front(page).getByText('请选择>').first().tap();
  await pickOption(page, '义务消防队');
  await byText(page, '义务消防队').waitFor();
  assert.equal(api.filter((c) => c.path === 'v1/api/contingency/year/plan').length, before, 'a choice asks nothing');
  // Unlike the plan list, this screen holds the choice back until the search is tapped.
  await tapText(page, '搜索');
  await page.waitForFunction((n) => document.querySelectorAll('section.screen:not([style*="none"]) .plan-card').length === n, 2);
  assert.deepEqual(api.filter((c) => c.path === 'v1/api/contingency/year/plan').pop()?.body, {
    team_id: 1,
    team_main_name: '义务消防队',
    plan_id: '',
    plan_id_name: '',
    keywords: '',
  });
  await screenshot(page, 'emergency-year-plans');
  await shownCards(page, 'plan-card').first().tap();
  // The detail opens inside the same screen, so there is no new path to wait for and its heading
  // serves as the sign.
  await byText(page, '演练安排').waitFor();
  assert.equal(await front(page).locator('.arrangement').count(), 4);
  await screenshot(page, 'emergency-year-plan-detail');
  await pressBack(page);
  await shownCards(page, 'plan-card').first().waitFor();
  // The first back closed the detail but stayed on the annual plans; the second one below leaves
  // the screen.
  assert.equal(await front(page).locator('.arrangement').count(), 0);
  await pressBack(page);
  await waitForFront(page, MENU);
});

appTest('a team’s group tree is closed by the back key, then a new team list', async ({ page, api }) => {
  await openMenu(page);
  await tapText(page, '应急队伍管理');
  await waitForFront(page, 'pages/yingjiList/duiwuList');
  await shownCards(page, 'team-card').filter({ hasText: '义务消防队' }).tap();
  await waitForFront(page, 'pages/yingjiList/duiwuDetial');
  await byText(page, '义务消防队管理制度.pdf').waitFor();
  await tapText(page, '组织架构');
  await tapText(page, '灭火行动组');
  await byText(page, '灭火一组').waitFor();
  await screenshot(page, 'emergency-team-tree');
  // Back closes the opened tree first; 队伍成员 showing again means the team screen is still in front.
  await pressBack(page);
  await byText(page, '队伍成员').waitFor();
  await tapText(page, '队伍成员');
  await front(page).locator('.member').filter({ hasText: '王五' }).waitFor();
  await pressBack(page);
  // Counted right before the back that leaves the team, so the comparison below covers just the
  // request made by returning to the list.
  const lists = api.filter((c) => c.path === 'v1/api/contingency/teamMain/getTeamMainList').length;
  await pressBack(page);
  await waitForFront(page, 'pages/yingjiList/duiwuList');
  await shownCards(page, 'team-card').first().waitFor();
  assert.equal(api.filter((c) => c.path === 'v1/api/contingency/teamMain/getTeamMainList').length, lists + 1, 'a new list asks again');
});

appTest('materials filtered by a place and "缺损", the movements tab searched, a material and its back to a fresh screen', async ({ page, api }) => {
  await openMenu(page);
  await tapText(page, '应急物资管理');
  await waitForFront(page, 'pages/yingjiList/wuziList');
  await shownCards(page, 'material-card').first().waitFor();
  await front(page).getByText('请选择>').first().tap();
  await tapText(page, '青岚化工厂区');
  await tapText(page, '仓库区');
  await byText(page, '仓库区').waitFor();
  // A filter loses its placeholder once it has a value, so first() now means the next filter.
  // Waiting for 仓库区 above makes sure the place is already filled in.
  await front(page).getByText('请选择>').first().tap();
  await pickOption(page, '缺损');
  await tapText(page, '搜索');
  await page.waitForFunction(() => {
    const cards = [...document.querySelectorAll('section.screen:not([style*="none"]) .material-card')];
    return cards.length === 1 && /正压式空气呼吸器/.test(cards[0].textContent ?? '');
  });
  await screenshot(page, 'emergency-materials-damaged');

  await tapText(page, '出入库记录');
  await typeInto(page, '请输入物资名称', '呼吸器');
  await tapText(page, '搜索');
  await page.waitForFunction(() => document.querySelectorAll('section.screen:not([style*="none"]) .movement-card').length === 2);
  const body = api.filter((c) => c.path === 'v1/api/contingency/warehouwsing/warehousingList').pop()?.body;
  // The place and the state chosen on the materials tab carry over: region_id 30 and meterial_type
  // 2 are sent although just the name was typed on this tab.
  assert.deepEqual(body, { name: '呼吸器', region_id: 30, region_name: '仓库区', meterial_type: 2, type_name: '缺损', type: '', listTypeName: '' });
  await screenshot(page, 'emergency-movements');

  await tapText(page, '物资台账');
  await shownCards(page, 'material-card').first().tap();
  await waitForFront(page, 'pages/yingjiList/wuziDetial');
  await byText(page, '出入库记录').waitFor();
  await front(page).locator('.movement').first().waitFor();
  await screenshot(page, 'emergency-material-detail');
  await pressBack(page);
  await waitForFront(page, 'pages/yingjiList/wuziList');
  // nth(1) is the second card. The filtered list had a single one, so a second shows that the
  // filter is gone.
  await shownCards(page, 'material-card').nth(1).waitFor();
  assert.equal(await front(page).locator('[role="tab"][aria-selected="true"]').textContent(), '物资台账');
  assert.ok((await front(page).getByText('请选择>').count()) >= 2, 'fresh filters');
});
