import { nextTick, ref, shallowRef, type Ref } from 'vue';
import type { Post } from './request';
import { nextPagePath } from './request';

export interface PagedData<Row> {
  data: Row[];
  next_page_url: string | null;
  total: number;
  [extra: string]: unknown;
}

/**
 * How a page that comes back without rows is taken:
 * - 'keep': the rows shown stay as they are;
 * - 'clear': the rows shown are cleared;
 * - 'clear-first': a first page without rows clears, a further one changes nothing.
 */
export type EmptyPage = 'keep' | 'clear' | 'clear-first';

export interface PagingOptions {
  post: Post;
  /** The list's endpoint path. */
  path: string | (() => string);
  method?: string;
  /** The list's current request body, read when a first page is asked; further pages carry that same body. */
  body?: () => Record<string, unknown>;
  emptyPage: EmptyPage;
  /** Sees each reply that is taken (not a superseded one) before its rows are shown. */
  onPage?: (page: PagedData<any>, first: boolean) => void;
}

export interface Paging<Row> {
  rows: Ref<Row[]>;
  /** The last reply's `data`. */
  apiData: Ref<PagedData<Row> | null>;
  total: Ref<number>;
  /**
   * Asks the first page again (filter, tab or search changed, or the screen shown again).
   * Resolves once the request is over and what it brought has drawn (a failure resolves too).
   */
  loadFirst(): Promise<void>;
  /** Asks the next page, when there is one and none is under way; resolves as `loadFirst`. */
  loadNext(): Promise<void>;
}

/** A row that is a record (not null, a number, a text or a list). */
export const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The rows of a list reply that are records; anything else (null, a number, a text) is
 * skipped, so one bad row never stops a list, a lookup or a tree from drawing.
 */
export function records<Row = Record<string, any>>(list: unknown): Row[] {
  return Array.isArray(list) ? (list.filter(isRecord) as Row[]) : [];
}

function asPaged<Row>(data: unknown): PagedData<Row> {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<PagedData<Row>>;
  return {
    ...d,
    data: records<Row>(d.data),
    next_page_url: typeof d.next_page_url === 'string' ? d.next_page_url : null,
    total: Number(d.total) || 0,
  };
}

/** The paging rule of every paged list: first page replaces, further pages append. */
export function usePaging<Row = Record<string, any>>(o: PagingOptions): Paging<Row> {
  const rows = ref([]) as Ref<Row[]>;
  const apiData = shallowRef<PagedData<Row> | null>(null);
  const total = ref(0);
  let generation = 0;
  let busy = false;
  let firstBody: Record<string, unknown> = {};
  const path = () => (typeof o.path === 'function' ? o.path() : o.path);

  function take(reply: unknown, first: boolean) {
    const page = asPaged<Row>(reply);
    o.onPage?.(page, first);
    apiData.value = page;
    total.value = page.total;
    if (!page.data.length) {
      if (o.emptyPage === 'clear' || (o.emptyPage === 'clear-first' && first)) rows.value = [];
      return;
    }
    rows.value = first ? page.data : [...rows.value, ...page.data];
  }

  function run(url: string, first: boolean): Promise<void> {
    const gen = first ? ++generation : generation;
    busy = true;
    if (first) firstBody = { ...(o.body?.() ?? {}) };
    const req = o.post<unknown>(url, o.method ?? 'POST', { ...firstBody });
    void req.settled.then(() => {
      if (gen === generation) busy = false;
    });
    return new Promise<void>((done) => {
      void req.settled.then((ok) => {
        if (!ok) done();
      });
      void req.then((res) => {
        // A newer first page replaced this list: its reply is dropped.
        if (gen === generation) take(res?.data, first);
        void nextTick(() => done());
      });
    });
  }

  return {
    rows,
    apiData,
    total,
    loadFirst: () => run(path(), true),
    loadNext() {
      if (busy || !apiData.value) return Promise.resolve();
      const url = nextPagePath(path(), apiData.value.next_page_url);
      return url ? run(url, false) : Promise.resolve();
    },
  };
}
