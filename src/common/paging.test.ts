/*
 * Checks how a paged list asks for its pages and what it does with the replies. A fake request
 * helper records each call and leaves it open, so a test decides when, in which order and whether
 * a call is answered. Most tests follow one path: load a page, answer the call by its index, flush
 * the promises, then read the rows, the total and the next calls. The order of answers matters
 * most in the later tests, where an older reply arrives after a newer request.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextPagePath, usePaging } from './paging';
import type { Envelope, Pending, Post } from './request';

interface Call {
  path: string;
  method: string;
  body: Record<string, unknown>;
  /** Answers with a paged `data`. */
  answer(data: unknown): void;
  /** A refusal: the call never completes, `settled` says false. */
  refuse(): void;
}

/** A request helper whose calls the test answers one by one. */
function fakePost() {
  const calls: Call[] = [];
  // The defaults make a call without method or body show up in the record as a POST with an empty
  // body.
  const post = (<T>(path: string, method = 'POST', body: Record<string, unknown> = {}) => {
    let resolve!: (e: Envelope<T>) => void;
    let settle!: (ok: boolean) => void;
    // The reply and its outcome are two separate promises: settled is hung on the reply promise,
    // so the caller gets both from one return value.
    const p = new Promise<Envelope<T>>((r) => (resolve = r)) as Pending<T>;
    p.settled = new Promise<boolean>((r) => (settle = r));
    calls.push({
      path,
      method,
      body,
      answer(data) {
        settle(true);
        resolve({ code: 'Success', message: '', data: data as T });
      },
      // The reply promise stays pending here, so code under test that waited for it alone would
      // stay busy for good; the end of a refused call is told by settled.
      refuse: () => settle(false),
    });
    return p;
  }) as Post;
  return { post, calls };
}

/**
 * Builds one reply in the server's paged form. A null next marks the last page, and total has a
 * default for the tests that don't look at it.
 */
const page = (rows: number[], next: string | null, total = 99) => ({ data: rows.map((id) => ({ id })), next_page_url: next, total });
/** The ids of the rows shown. */
const ids = (rows: unknown[]) => rows.map((r) => (r as { id: number }).id);

describe('next page address', () => {
  // The third row shows that the first character is replaced by "?" whatever it is:
  // "xpage=4&type=1" becomes "?page=4&type=1" behind the path.
  it.each<[string | null | undefined, string | null]>([
    ['?page=2', 'v1/api/list?page=2'],
    ['&page=3', 'v1/api/list?page=3'],
    ['xpage=4&type=1', 'v1/api/list?page=4&type=1'],
    [null, null],
    [undefined, null],
  ])('next_page_url %s → %s', (next, url) => {
    expect(nextPagePath('v1/api/list', next)).toBe(url);
  });
});

describe('usePaging', () => {
  // The body is passed as a function, so a test can change a filter between two loads and see
  // which value a request took.
  function list(body: () => Record<string, unknown> = () => ({ type: 1 })) {
    const f = fakePost();
    const p = usePaging<number>({ post: f.post, path: 'v1/api/list', body });
    return { ...f, p };
  }

  /** A list showing rows 1 and 2 of { type: 1 } with a next page; its filter now says { type: 2 }. */
  async function filterChangedAfterFirstPage() {
    // The function handed to the list reads this variable at the time of the call, so the later
    // change to 2 is visible to it without building a new list.
    let type = 1;
    const l = list(() => ({ type }));
    l.p.loadFirst();
    l.calls[0].answer(page([1, 2], '?page=2'));
    await flushPromises();
    type = 2;
    return l;
  }

  it('asks the first page at the path, then further pages with the same method and the first page\'s body', async () => {
    const { p, calls } = await filterChangedAfterFirstPage();
    p.loadNext();
    // The filter already says 2 when the second page is asked. Its body still says 1, because page
    // 2 of another query would not continue the rows shown.
    expect(calls.map((c) => [c.path, c.method, c.body])).toEqual([
      ['v1/api/list', 'POST', { type: 1 }],
      ['v1/api/list?page=2', 'POST', { type: 1 }],
    ]);
    // a changed filter applies from the next first page
    p.loadFirst();
    expect(calls[2].body).toEqual({ type: 2 });
  });

  // The total of 3 is repeated in each page of the first query, as it counts the whole result and
  // not the rows of one page.
  it('first page replaces, next pages append, a new first page replaces again', async () => {
    const { p, calls } = list();
    p.loadFirst();
    calls[0].answer(page([1, 2], '?page=2', 3));
    await flushPromises();
    expect(ids(p.rows.value)).toEqual([1, 2]);
    p.loadNext();
    calls[1].answer(page([3], null, 3));
    await flushPromises();
    expect(ids(p.rows.value)).toEqual([1, 2, 3]);
    expect(p.total.value).toBe(3);
    expect(p.apiData.value?.next_page_url).toBeNull();
    p.loadFirst();
    calls[2].answer(page([7], null, 1));
    await flushPromises();
    expect(ids(p.rows.value)).toEqual([7]);
  });

  it('asks nothing when the kept next_page_url is null, or before any page came', async () => {
    const { p, calls } = list();
    p.loadNext();
    expect(calls).toHaveLength(0);
    p.loadFirst();
    calls[0].answer(page([1], null));
    await flushPromises();
    p.loadNext();
    // Still the one call of the first page: its null address ends the list.
    expect(calls).toHaveLength(1);
  });

  it('a further page without rows changes no rows, a first page without rows empties the list', async () => {
    const { p, calls } = list();
    p.loadFirst();
    calls[0].answer(page([1, 2], '?page=2', 2));
    await flushPromises();
    p.loadNext();
    // Total and address differ from those of the first page, so the checks below can tell that
    // they came from this empty reply.
    calls[1].answer(page([], '?page=3', 5));
    await flushPromises();
    expect(ids(p.rows.value)).toEqual([1, 2]);
    // the empty page's total and next page are still taken
    expect(p.total.value).toBe(5);
    expect(p.apiData.value?.next_page_url).toBe('?page=3');

    const again = list();
    again.p.loadFirst();
    again.calls[0].answer(page([1, 2], '?page=2', 2));
    await flushPromises();
    again.p.loadFirst();
    again.calls[1].answer(page([], null, 0));
    await flushPromises();
    expect(ids(again.p.rows.value)).toEqual([]);
    expect(again.p.total.value).toBe(0);
  });

  it("with 'keep' a first page without rows leaves the rows shown", async () => {
    const f = fakePost();
    const p = usePaging<number>({ post: f.post, path: 'v1/api/list', emptyPage: 'keep' });
    p.loadFirst();
    f.calls[0].answer(page([1, 2], '?page=2', 2));
    await flushPromises();
    p.loadFirst();
    f.calls[1].answer(page([], null, 0));
    await flushPromises();
    expect(ids(p.rows.value)).toEqual([1, 2]);
    expect(p.total.value).toBe(0);
    p.loadNext();
    // The rows stay, but the null address of the empty page was taken, so loadNext sends no third
    // request.
    expect(f.calls).toHaveLength(2);
  });

  it('reads odd fields of a paged list without breaking', async () => {
    const { p, calls } = list();
    p.loadFirst();
    // Of the five entries just the record with an id is kept: null, a number, a text and a nested
    // list are no rows. A next address that is not a text counts as none, and a total that is not
    // a number reads as 0.
    calls[0].answer({ data: [{ id: 1 }, null, 7, 'x', [2]], next_page_url: 5, total: 'x' });
    await flushPromises();
    expect(ids(p.rows.value)).toEqual([1]);
    expect(p.total.value).toBe(0);
    p.loadNext();
    expect(calls).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['null data', null],
    ['a record without a list', { data: null, next_page_url: '?page=5', total: 3 }],
    ['a bare list', [{ id: 9 }]],
    ['an HTML page', '<html>portal</html>'],
  ])('a reply whose data is not a paged list (%s) keeps the rows and the next page', async (_n, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A bad reply can meet a first page as well as a further one, and both must leave the list as
    // it was, so each row of the table runs through both.
    for (const first of [true, false]) {
      const { p, calls } = list();
      p.loadFirst();
      calls[0].answer(page([1, 2], '?page=2', 2));
      await flushPromises();
      if (first) p.loadFirst();
      else p.loadNext();
      calls[1].answer(data);
      await flushPromises();
      expect(ids(p.rows.value)).toEqual([1, 2]);
      expect(p.total.value).toBe(2);
      p.loadNext();
      // The record without a list offers "?page=5" and a total of 3, and neither may be taken: the
      // list goes on at page 2 with its total of 2.
      expect(calls[2]?.path).toBe('v1/api/list?page=2');
    }
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('after a failed first page of a new query the next page continues the query shown', async () => {
    const { p, calls } = await filterChangedAfterFirstPage();
    p.loadFirst();
    calls[1].refuse();
    await flushPromises();
    expect(ids(p.rows.value)).toEqual([1, 2]);
    p.loadNext();
    // The refused request had the body { type: 2 }, but the rows on screen belong to type 1. Path
    // and body therefore both stay with the query that was last shown, and page 3's rows join the
    // right list.
    expect([calls[2].path, calls[2].body]).toEqual(['v1/api/list?page=2', { type: 1 }]);
    calls[2].answer(page([3], null));
    await flushPromises();
    expect(ids(p.rows.value)).toEqual([1, 2, 3]);
    // once the new query's first page is shown, its body goes with the next pages
    p.loadFirst();
    calls[3].answer(page([20], '?page=2'));
    await flushPromises();
    p.loadNext();
    expect(calls[4].body).toEqual({ type: 2 });
  });

  // Guards the busy state against the wrong reply: if the old request's end released the list,
  // loadNext would send a request while the new first page is still open.
  it('a superseded first page settling late neither frees the list nor changes what the next page asks', async () => {
    let type = 1;
    const { p, calls } = list(() => ({ type }));
    p.loadFirst(); // old query
    type = 2;
    p.loadFirst(); // new query, still under way
    calls[0].answer(page([10], '?page=9'));
    await flushPromises();
    p.loadNext(); // the list is still busy with the new first page
    expect(calls).toHaveLength(2);
    // The late row 10 is dropped although nothing else is shown yet, since it answers the old
    // filter.
    expect(ids(p.rows.value)).toEqual([]);
    calls[1].answer(page([20], '?page=2'));
    await flushPromises();
    p.loadNext();
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['v1/api/list', { type: 1 }],
      ['v1/api/list', { type: 2 }],
      ['v1/api/list?page=2', { type: 2 }],
    ]);
    calls[2].answer(page([21], null));
    await flushPromises();
    // Rows 20 and 21 come from the same query; neither row 10 nor the address "?page=9" of the old
    // reply left a trace.
    expect(ids(p.rows.value)).toEqual([20, 21]);
  });

  it('a further page appends to the same list of rows, so the rows drawn stay as they are', async () => {
    const { p, calls } = list();
    p.loadFirst();
    calls[0].answer(page([1, 2], '?page=2'));
    await flushPromises();
    const shown = p.rows.value;
    const firstRow = shown[0];
    p.loadNext();
    calls[1].answer(page([3], null));
    await flushPromises();
    // toBe compares identity, so a list copied with equal rows would fail here.
    expect(p.rows.value).toBe(shown);
    expect(p.rows.value[0]).toBe(firstRow);
    expect(ids(p.rows.value)).toEqual([1, 2, 3]);
  });

  it('drops a stale first page that answers after a newer loadFirst', async () => {
    const { p, calls } = list();
    p.loadFirst(); // old filter
    p.loadFirst(); // new filter
    // The newer call is answered first, so the older reply comes in when the list already looks
    // finished and could be overwritten by it.
    calls[1].answer(page([20], '?page=2'));
    await flushPromises();
    calls[0].answer(page([10], '?page=9'));
    await flushPromises();
    expect(ids(p.rows.value)).toEqual([20]);
    expect(p.apiData.value?.next_page_url).toBe('?page=2');
  });

  it('drops a further page that answers after a newer first page', async () => {
    const { p, calls } = list();
    p.loadFirst();
    calls[0].answer(page([1], '?page=2'));
    await flushPromises();
    p.loadNext();
    // A first page goes out even while a further page is open, unlike loadNext, which waits its
    // turn. The calls are then 0 for the first page, 1 for page 2 and 2 for the new first page,
    // and 2 is answered before 1.
    p.loadFirst();
    calls[2].answer(page([5], null));
    await flushPromises();
    calls[1].answer(page([2], '?page=3'));
    await flushPromises();
    expect(ids(p.rows.value)).toEqual([5]);
  });

  it('hands each taken reply to onPage with whether it is a first page, never a superseded one; its rows as it leaves them', async () => {
    const f = fakePost();
    const seen: Array<[number[], boolean]> = [];
    const p = usePaging<{ id: number; seen?: boolean }>({
      post: f.post,
      path: 'v1/api/list',
      onPage(pg, first) {
        seen.push([ids(pg.data), first]);
        // Puts new rows in place of the received ones; the last check finds them in the list, so
        // the hook has to run before the rows are taken over.
        pg.data = pg.data.map((r: { id: number }) => ({ ...r, seen: true }));
      },
    });
    p.loadFirst();
    p.loadFirst();
    f.calls[1].answer(page([1], '?page=2'));
    await flushPromises();
    f.calls[0].answer(page([9], null));
    await flushPromises();
    p.loadNext();
    f.calls[2].answer(page([], null));
    await flushPromises();
    // Two entries for three replies: the superseded one with row 9 is missing, while the empty
    // further page is still handed over, marked false.
    expect(seen).toEqual([
      [[1], true],
      [[], false],
    ]);
    expect(p.rows.value).toEqual([{ id: 1, seen: true }]);
  });

  it('sends no second request while one is under way, and asks again once it is over', async () => {
    const { p, calls } = list();
    p.loadFirst();
    p.loadNext(); // the first page is still under way
    calls[0].answer(page([1], '?page=2'));
    await flushPromises();
    p.loadNext();
    // Dropped and not queued: after the refusal below, page 2 is asked again because of a fresh
    // loadNext, and at the same address, as the refused call moved nothing on.
    p.loadNext();
    expect(calls.map((c) => c.path)).toEqual(['v1/api/list', 'v1/api/list?page=2']);
    calls[1].refuse(); // a refused page frees the list
    await flushPromises();
    p.loadNext();
    expect(calls.map((c) => c.path)).toEqual(['v1/api/list', 'v1/api/list?page=2', 'v1/api/list?page=2']);
  });
});
