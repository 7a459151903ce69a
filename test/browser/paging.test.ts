// A paged list in a phone browser: scrolling to the bottom asks the next page and appends it.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, front, login, post, tapText, tokenOf, upload, waitForFront } from './helpers.ts';
import { WORK_LIST } from './steps.ts';

/** zhangsan reports `n` hazards for the default verifier (李四) through the service's own paths. */
async function reportHazards(n: number) {
  const token = await tokenOf('zhangsan');
  // One uploaded photo serves all the reports: its id and path go into each body below.
  const up = await upload(token, { name: 'p.jpg', type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff, 0xd9] }, { types: '0', tables: 'danger_main_rectifications', address: '' });
  // The number goes into the text of each report, so the twelve hazards can be told apart.
  for (let i = 1; i <= n; i++) {
    const body = {
      region_id: 12,
      region_name: '2号罐区',
      equipment_id: '',
      type: 1,
      danger_level: 0,
      danger_cates_id: 1,
      danger_cates_subs_id: 102,
      infos: `巡检发现问题 ${i}`,
      file_id: [up.id],
      behaviors: `巡检发现问题 ${i}`,
      occurrence_at: '2026-12-31 10:00:00',
      users: [],
      imgList: [up.paths],
      userName: [],
      check_type: 1,
      check_user_id: '',
      check_user: '李四',
      isyinhuan: true,
      source: 2,
      check_user_name: '',
    };
    const r = (await post('v1/api/danger/patrol/edit', body, token)) as { code: string; message: string };
    // The answer's own code decides success. The first refused report stops the loop, with the
    // service's message as the failure text.
    assert.equal(r.code, 'Success', r.message);
  }
}

/** With twelve more hazards to verify, lisi's verification list at its first page: its cards and the total its tab names. */
async function verificationList(page: Page) {
  // The hazards are reported before the log-in, so the first page the list loads already counts
  // them. Twelve new ones exceed a page of ten whatever was there before.
  await reportHazards(12);
  await login(page, 'lisi');
  await tapText(page, '隐患核查');
  await waitForFront(page, WORK_LIST);
  const cards = front(page).locator('.card');
  await cards.first().waitFor();
  // The pattern covers the whole label with its number, so reading the text also waits for the
  // total to arrive: "隐患核查(14)" gives 14.
  const tab = front(page).getByText(/^隐患核查\(\d+\)$/);
  const total = Number((await tab.textContent())!.match(/\((\d+)\)/)![1]);
  return { cards, tab, total };
}

appTest('the verification list asks its next page at the bottom and appends it', async ({ page, api }) => {
  const { cards, total } = await verificationList(page);
  // With ten or fewer there would be no second page, and the scroll below would prove nothing.
  assert.ok(total > 10, `more than one page (${total})`);
  assert.equal(await cards.count(), 10, 'first page only');

  // The list scrolls inside its host element, not in the window.
  await front(page).locator('.page-host').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Screens hidden by an inline style keep their cards in the document and are left out. One
  // scroll brings one page, so this count is reached only while the total is at most 20.
  await page.waitForFunction((n) => document.querySelectorAll('section.screen:not([style*="none"]) .card').length === n, total);
  const next = api.filter((c) => c.path === 'v1/api/danger/check/index' && c.query);
  // The first page is asked without a query string and so falls outside the filter. Exactly one
  // further request may remain; a second scroll event must not ask page 2 twice.
  assert.deepEqual(next.map((c) => c.query), ['?page=2']);
  assert.deepEqual(next[0].body, { status: 0 }, 'the same body as the first page');
});

appTest('a failed reload of the first page keeps the cards, and the next page continues the list shown', async ({ page, api }) => {
  const { cards, tab, total } = await verificationList(page);
  assert.equal(await cards.count(), 10);
  const firstTitle = await cards.first().textContent();

  // the tab asked again while the network is gone: "请求超时", the cards stay
  await page.route('**/v1/api/danger/check/index', (route) => route.abort('internetdisconnected'));
  await tab.tap();
  await page.locator('.van-toast').filter({ hasText: '请求超时' }).first().waitFor();
  // Requests go through again from here, so the rest shows how the list continues after the
  // failure, not during it.
  await page.unroute('**/v1/api/danger/check/index');
  // Ten cards mean the failed reload neither emptied the list nor added to it.
  assert.equal(await cards.count(), 10);
  assert.equal(await cards.first().textContent(), firstTitle);

  await front(page).locator('.page-host').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForFunction((n) => document.querySelectorAll('section.screen:not([style*="none"]) .card').length === n, total);
  const next = api.filter((c) => c.path === 'v1/api/danger/check/index' && c.query);
  // Still page 2, with the same status: the failed reload did not move the page number. That
  // reload has no query and is not in this list.
  assert.deepEqual(next.map((c) => [c.query, c.body]), [['?page=2', { status: 0 }]]);
});
