// The steps a person takes on many screens, written once: a photo through the camera's file
// chooser, an entry of a sheet, the date-time picker, a place in a tree, a person in the people
// list, the home tab shown anew, a ticket list of the permit hub.
import type { Locator, Page } from 'playwright-core';
import { byText, front, tapText, typeInto, waitForFront } from './helpers.ts';

export const HOME = 'pages/index/index';

/**
 * Scrolls the screen in front to its bottom until `shown` appears, as a person scrolls again when
 * the first swipe came while the list was still loading (a page under way takes no second ask).
 */
export async function scrollUntil(page: Page, shown: Locator, tries = 5): Promise<void> {
  const host = front(page).locator('.page-host');
  for (let n = 0; n < tries; n++) {
    await host.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(100);
    await host.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    try {
      await shown.waitFor({ timeout: 3000 });
      return;
    } catch {
      // not yet: scroll again
    }
  }
  await shown.waitFor();
}

/** A file as a file chooser takes it. */
export interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture the browser draws as the camera's photo: one colour, with a band of another across it if given. */
export interface Picture {
  width?: number;
  height?: number;
  fill?: string;
  /** [colour, x, y, width, height] */
  band?: [string, number, number, number, number];
  quality?: number;
  /** The file's name as the chooser gives it. */
  name?: string;
}

/** The yellow band across the middle of a 320×240 picture. */
export const STRIPE: Picture['band'] = ['#f5c400', 0, 100, 320, 40];

/** The picture as a JPEG file, drawn by the browser. */
export async function jpeg(page: Page, picture: Picture = {}): Promise<Buffer> {
  const b64 = await page.evaluate(
    ({ width, height, fill, band, quality }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, width, height);
      if (band) {
        g.fillStyle = band[0];
        g.fillRect(band[1], band[2], band[3], band[4]);
      }
      return canvas.toDataURL('image/jpeg', quality).split(',')[1];
    },
    { width: picture.width ?? 320, height: picture.height ?? 240, fill: picture.fill ?? '#8a9a8f', band: picture.band ?? null, quality: picture.quality ?? 0.8 },
  );
  return Buffer.from(b64, 'base64');
}

/** Gives `files` to the file chooser that `tap` opens. */
export async function chooseFiles(page: Page, tap: () => Promise<unknown>, files: FilePayload): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles(files);
}

/**
 * Takes a photo through the add tile of the photo list in front (inside `within` if given) and
 * waits for its thumbnail; a drawn picture, or a file of the test's own.
 */
export async function addPhoto(page: Page, photo: Picture | FilePayload = {}, within = ''): Promise<void> {
  const scope = within ? front(page).locator(within) : front(page);
  const thumbs = scope.locator('.photo-list .thumb');
  const before = await thumbs.count();
  const file = 'buffer' in photo ? photo : { name: photo.name ?? 'site.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, photo) };
  await chooseFiles(page, () => scope.locator('.photo-list .add').tap(), file);
  await thumbs.nth(before).waitFor();
}

/** Taps an entry of the action sheet that is open. */
export async function sheetOption(page: Page, text: string): Promise<void> {
  await page.locator('.van-action-sheet').filter({ visible: true }).getByText(text, { exact: true }).first().tap();
}

/** Chooses an entry of the action sheet that is open and waits until the sheet has closed. */
export async function pickOption(page: Page, text: string): Promise<void> {
  const sheet = page.locator('.van-action-sheet').filter({ visible: true }).last();
  await sheet.waitFor();
  await sheet.locator('.van-action-sheet__item').filter({ hasText: new RegExp(`^${text}$`) }).tap();
  await sheet.waitFor({ state: 'hidden' });
}

/** Confirms the date-time picker that is open at its start value; `yearsAhead` turns its year wheel first. */
export async function confirmDateTime(page: Page, yearsAhead = 0): Promise<void> {
  const sheet = page.locator('.n-picker').filter({ visible: true });
  await sheet.waitFor();
  if (yearsAhead) {
    const year = String(new Date().getFullYear() + yearsAhead);
    await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item').getByText(year, { exact: true }).tap();
    await page.waitForTimeout(500);
  }
  const next = sheet.getByText('下一步', { exact: true });
  if (await next.isVisible()) await next.tap();
  await sheet.getByText('确认', { exact: true }).tap();
  await sheet.waitFor({ state: 'hidden' });
}

/** In the tree that is open, taps the names of `path` down to its last, which closes the tree. */
export async function chooseInTree(page: Page, path: string[]): Promise<void> {
  const tree = front(page).locator('.mix-tree').filter({ visible: true });
  await tree.waitFor();
  for (const name of path) await tree.locator('.mix-tree__name').getByText(name, { exact: true }).tap();
  await tree.waitFor({ state: 'hidden' });
}

/** Taps a name in the people list that is open (the `nth` person of that name, from 0). */
export async function choosePerson(page: Page, name: string, nth = 0): Promise<void> {
  const list = front(page).locator('.user-list').filter({ visible: true });
  await list.waitFor();
  await list.locator('.user-list__name').getByText(name, { exact: true }).nth(nth).tap();
}

/** Shows the home tab again (its figures asked anew) by way of the user tab. */
export async function homeAgain(page: Page): Promise<void> {
  await front(page).locator('.tab-bar').getByText('我的', { exact: true }).tap();
  await waitForFront(page, 'pages/user/user');
  await front(page).locator('.tab-bar').getByText('首页', { exact: true }).tap();
  await waitForFront(page, HOME);
}

export const PHOTO_TAB = 'pages/tabTakingPhotos/tabTakingPhotos';

/** From a tab to the photo report tab "随手拍". */
export async function openPhotoTab(page: Page): Promise<void> {
  await front(page).locator('.tab-bar').getByText('随手拍', { exact: true }).tap();
  await waitForFront(page, PHOTO_TAB);
}

/** Opens the place tree of the report in front ("发生地点") and chooses the place at the end of `path`. */
export async function choosePlace(page: Page, path: string[]): Promise<void> {
  await front(page).getByText('发生地点', { exact: true }).tap();
  await chooseInTree(page, path);
}

/** The two categories of a hazard report: 设备设施 › 管道阀门. */
export async function pipeValveCategory(page: Page): Promise<void> {
  await front(page).getByText('一级分类', { exact: true }).tap();
  await sheetOption(page, '设备设施');
  await front(page).getByText('二级分类', { exact: true }).tap();
  await sheetOption(page, '管道阀门');
}

/** From a tab to "随手拍", the report filled as its reporter would (photo, place, description, categories), not yet sent. */
export async function fillPhotoReport(page: Page, r: { photo: Picture; place: string[]; describe: string }): Promise<void> {
  await openPhotoTab(page);
  await addPhoto(page, r.photo);
  await choosePlace(page, r.place);
  await typeInto(page, '请输入隐患描述吧', r.describe);
  await pipeValveCategory(page);
}

export const WORK_LIST = 'pages/yinhuanhecha/yinhuanList';

/** The work-list card that holds this hazard description. */
export function workCard(page: Page, describe: string) {
  return front(page).locator('.card').filter({ hasText: describe });
}

/** "执行任务" on the hazard's work-list card; waits until its form has taken the record id from its parameters (300 ms after opening). */
export async function executeTask(page: Page, describe: string, form: string): Promise<void> {
  await workCard(page, describe).getByText('执行任务', { exact: true }).tap();
  await waitForFront(page, form);
  await page.waitForTimeout(350);
}

/** The acceptance form filled: "通过", the advice and a photo; not yet sent. */
export async function fillAcceptance(page: Page, advice: string, photo: Picture): Promise<void> {
  await tapText(page, '通过');
  await typeInto(page, '请在这里输入验收建议吧!', advice);
  await addPhoto(page, photo);
}

export const PERMITS = 'pages/workPaper/workPaper';
export const TICKETS = 'pages/workPaper/list';

/** From the home tab to the permit hub. */
export async function openPermits(page: Page): Promise<void> {
  await front(page).locator('[aria-label="危险作业票"]').tap();
  await waitForFront(page, PERMITS);
}

/** From the home tab to the ticket list of one type, on its tab `tab` if given. */
export async function openTickets(page: Page, title: string, tab?: string): Promise<void> {
  await openPermits(page);
  await byText(page, title).waitFor();
  await tapText(page, title);
  await waitForFront(page, TICKETS);
  if (tab) await front(page).getByRole('tab', { name: tab }).tap();
}

/** The card of the ticket list in front whose work name is `name`. */
export function ticketCard(page: Page, name: string) {
  return front(page).locator('.card').filter({ hasText: `作业名称：${name}` }).first();
}

/** The status word in the head of a ticket's card. */
export async function ticketWord(page: Page, name: string): Promise<string> {
  return ((await ticketCard(page, name).locator('.card-head').textContent()) ?? '').replace('|', '').trim();
}

export const VIOLATIONS = 'pages/sanweiInfo/sanweiList';
export const VIOLATION_ENTRY = 'pages/sanweiInfo/sanweiInfoEdit';

/** A violation as the entry form takes it; `shown` is how the form then names the person. */
export interface Violation {
  kind: string;
  place: string[];
  person: string;
  shown: string;
  behaviour: string;
  photo: Picture;
}

/** From the home tab to the violation entry form, filled (the time as the picker opens), not yet sent. */
export async function enterViolation(page: Page, v: Violation): Promise<void> {
  await tapText(page, '三违处理');
  await waitForFront(page, VIOLATIONS);
  await tapText(page, '录入三违信息');
  await waitForFront(page, VIOLATION_ENTRY);
  await front(page).locator('.sw-row').filter({ hasText: '三违类型' }).tap();
  await sheetOption(page, v.kind);
  await front(page).locator('.sw-row').filter({ hasText: '发生地点' }).tap();
  await chooseInTree(page, v.place);
  await front(page).getByLabel('添加三违人员').tap();
  await choosePerson(page, v.person);
  await byText(page, v.shown).waitFor();
  await typeInto(page, '请在这里输入三违行为吧!', v.behaviour);
  await front(page).locator('.sw-row').filter({ hasText: '发生时间' }).tap();
  await confirmDateTime(page);
  await addPhoto(page, v.photo);
}
