/*
 * Drives the three reference library screens in the order a reader meets them: the category tree,
 * the list of documents in a category, and a single document. The route's `type` selects the
 * request paths, and each screen passes type, id and name on to the next through the URL. The list
 * tests cover paging, both by scrolling and by itself when the rows do not fill the window, as
 * well as searching. The tests look elements up in the global `document`, so each one unmounts its
 * screen to keep its elements out of the next test's queries.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok, type SentRequest } from '../../../test/fakePlatform';

/**
 * Builds one page of a paged reply. A null `next` marks the last page, and `total` counts only the
 * rows passed in.
 */
const page = (rows: unknown[], next: string | null = null) => ok({ data: rows, next_page_url: next, total: rows.length });
const doc = (id: number) => ({ id, title: `文件${id}` });

describe('category tree', () => {
  it.each([
    ['0', '法律法规', 'laws'],
    ['1', '环境安全', 'environmental'],
    ['2', '职卫健康', 'health'],
  ])('type %s is titled %s and asks the %s categories; a leaf opens its documents', async (type, title, name) => {
    // The route's type arrives as text, so the table uses '0', '1' and '2' rather than numbers.
    const s = await mountScreen('pages/generalModule/generalModule', {
      token: 't',
      query: { type },
      replies: { [`v1/api/datum/${name}/category/list`]: ok([{ id: 7, name: '安全 & 健康', children: [] }]) },
    });
    expect(s.platform.nav.titles).toEqual([title]);
    await s.tap('安全 & 健康');
    // The name holds spaces and an ampersand. Unencoded, the ampersand would end the `name`
    // parameter early in the target URL.
    expect(s.platform.nav.last()).toBe(`navigateTo pages/generalModule/listModule?type=${type}&id=7&name=${encodeURIComponent('安全 & 健康')}`);
    s.unmount();
  });

  it('a collection without categories shows the empty picture and no tree', async () => {
    const s = await mountScreen('pages/generalModule/generalModule', { token: 't', query: { type: '0' }, replies: { 'v1/api/datum/laws/category/list': ok([]) } });
    expect(document.querySelector('.van-empty')).not.toBeNull();
    // The tree stays in the DOM and is hidden by style, so the check reads `display` instead of
    // looking for a missing element.
    expect((document.querySelector('.mix-tree') as HTMLElement).style.display).toBe('none');
    s.unmount();
  });
});

describe('document list', () => {
  const LAWS = 'v1/api/datum/laws/index';
  // Three pages in a chain: two rows, then one row that still names a page 3, then an empty page
  // without a successor.
  const open = () =>
    mountScreen('pages/generalModule/listModule', {
      token: 't',
      query: { type: '0', id: '1001', name: '安全生产法律' },
      replies: { [LAWS]: (r: SentRequest) => (r.query.page === '2' ? page([doc(11)], '?page=3') : r.query.page === '3' ? page([]) : page([doc(1), doc(2)], '?page=2')) },
    });
  const rows = () => document.querySelectorAll('.row').length;

  it('pages with the same category and keywords; a further page without rows leaves the rows', async () => {
    const s = await open();
    expect(s.platform.nav.titles).toEqual(['安全生产法律']);
    // The category id is sent as the text taken from the route, not converted to a number.
    expect(s.platform.lastSent(LAWS)?.body).toEqual({ category_id: '1001', keywords: '' });
    await s.reachBottom();
    expect(s.platform.lastSent(LAWS)).toMatchObject({ query: { page: '2' }, body: { category_id: '1001', keywords: '' } });
    // Two rows from the first page plus one from the second: further pages are appended.
    expect(rows()).toBe(3);
    await s.reachBottom();
    expect(s.platform.lastSent(LAWS)?.query).toEqual({ page: '3' });
    // The empty third page neither removes the three rows nor brings up the empty picture, which
    // is meant for a list without rows.
    expect(rows()).toBe(3);
    expect(document.querySelector('.van-empty')).toBeNull();
    await s.tap('文件11');
    expect(s.platform.nav.last()).toBe('navigateTo pages/generalModule/itemModule?id=11&type=0&name=%E6%96%87%E4%BB%B611');
    s.unmount();
  });

  // The distance left below the window decides. 60 + 300 ends inside the 812 px window; 60 + 800 =
  // 860 is 48 px below it, within the 50 px limit; 60 + 2000 = 2060 is 1248 px below it, so
  // nothing more is asked.
  it.each([
    [300, true],
    [800, true],
    [2000, false],
  ])('rows %s px high below 60 px in an 812 px window (reach-bottom at 50 px) ask the next page by themselves: %s', async (height, asks) => {
    const s = await mountScreen('pages/generalModule/listModule', {
      token: 't',
      query: { type: '0', id: '1001', name: '安全生产法律' },
      replies: { [LAWS]: (r: SentRequest) => (r.query.page ? page([doc(11)]) : page([doc(1), doc(2)], '?page=2')) },
      // The measurement is replaced before mounting, because the screen may ask for the next page
      // as soon as its first rows are drawn.
      before: ({ platform }) => {
        platform.system.measure = () => ({ top: 60, left: 0, width: 375, height });
      },
    });
    // The first request carries no page parameter, so it is written as '1' for the comparison.
    expect(s.platform.sent(LAWS).map((r) => r.query.page ?? '1')).toEqual(asks ? ['1', '2'] : ['1']);
    s.unmount();
  });

  it('a search with no hits empties the list and shows the picture; the next search asks a first page', async () => {
    const s = await open();
    // Replaces the paged answer from open(), so the coming search gets a page without rows.
    s.platform.reply(LAWS, page([]));
    const field = document.querySelector<HTMLInputElement>('.search-field')!;
    field.value = '没有';
    // Setting `value` from script fires no event; the input event is what tells the screen about
    // the new keyword.
    field.dispatchEvent(new Event('input'));
    await s.tap('搜索');
    expect(s.platform.lastSent(LAWS)).toMatchObject({ query: {}, body: { category_id: '1001', keywords: '没有' } });
    expect(rows()).toBe(0);
    expect(document.querySelector('.van-empty')).not.toBeNull();
    s.platform.reply(LAWS, page([doc(5)]));
    field.value = '安全';
    field.dispatchEvent(new Event('input'));
    await s.tap('搜索');
    expect(s.platform.lastSent(LAWS)).toMatchObject({ query: {}, body: { keywords: '安全' } });
    // One row and not more: the result of a new search replaces the list instead of being added to
    // it.
    expect(rows()).toBe(1);
    s.unmount();
  });
});

describe('document', () => {
  // Only the attachment varies between the tests; title and content stay the same.
  const open = (file: unknown) =>
    mountScreen('pages/generalModule/itemModule', {
      token: 't',
      query: { id: '3', type: '2', name: '职业病防治法' },
      replies: { 'v1/api/datum/health/detail': ok({ title: '职业病防治法', content: '<p>第一条</p>', file }) },
    });

  it('downloads the attachment under "下载打开中" and opens it', async () => {
    const s = await open({ paths: 'storage/datum/a.pdf' });
    expect(s.platform.lastSent('v1/api/datum/health/detail')?.body).toEqual({ id: '3' });
    await s.tap('[附件下载]');
    // `loadingShown` keeps the titles that were shown, while `loading` further down is the current
    // state, null once the indicator is closed.
    expect(s.platform.loadingShown).toEqual(['下载打开中']);
    // The reply holds a relative path, and the server's base address is put in front of it for the
    // download.
    expect(s.platform.downloads).toEqual(['http://api.test/storage/datum/a.pdf']);
    expect(s.platform.opened.map((f) => f.name)).toEqual(['a.pdf']);
    expect(s.platform.loading).toBeNull();
    s.unmount();
  });

  it('a failed download says nothing and opens nothing; no file shows no link', async () => {
    const s = await open({ paths: 'storage/datum/a.pdf' });
    // Set after mounting but before the tap, since the download starts only with the tap.
    s.platform.downloadReply = () => ({ status: 404, file: null });
    await s.tap('[附件下载]');
    // Nothing opened, no toast, and the loading indicator closed even though the download failed.
    expect([s.platform.opened.length, s.platform.toasts.length, s.platform.loading]).toEqual([0, 0, null]);
    s.unmount();
    // A second screen is mounted for the document without a file, after the first one has been
    // unmounted.
    const t = await open(null);
    expect(t.has('[附件下载]')).toBe(false);
    t.unmount();
  });
});
