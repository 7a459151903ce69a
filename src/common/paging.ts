import { nextTick, ref, shallowRef, type Ref } from 'vue';
import type { Post } from './request';
import { log } from '@/base/log';

/** The next page of a paged list: the same path, "?", and next_page_url less its first character. */
export function nextPagePath(path: string, nextPageUrl: string | null | undefined): string | null {
  if (nextPageUrl === null || nextPageUrl === undefined || nextPageUrl === '') return null;
  return `${path}?${String(nextPageUrl).slice(1)}`;
}

export interface PagedData<Row> {
  data: Row[];
  next_page_url: string | null;
  total: number;
  [extra: string]: unknown;
}

export interface PagingOptions {
  post: Post;
  /** The list's endpoint path. */
  path: string | (() => string);
  method?: string;
  /** The list's current request body, read when a first page is asked; further pages carry the body of the first page shown. */
  body?: () => Record<string, unknown>;
  /**
   * A first page without rows empties the list ('clear-first', the rule); 'keep' leaves the rows
   * shown, for the few fixed lists whose screens say so. A further page without rows never changes them.
   */
  emptyPage?: 'clear-first' | 'keep';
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

/** A paged list: a record whose `data` is a list. */
const isPaged = (data: unknown): data is Record<string, unknown> & { data: unknown[] } => isRecord(data) && Array.isArray(data.data);

function asPaged<Row>(d: Record<string, unknown> & { data: unknown[] }): PagedData<Row> {
  return {
    ...d,
    data: records<Row>(d.data),
    next_page_url: typeof d.next_page_url === 'string' ? d.next_page_url : null,
    total: Number(d.total) || 0,
  };
}

/**
 * The paging rule of every paged list. A first page replaces the rows (one without rows empties
 * the list, unless `emptyPage` is 'keep'); a further page is appended in place (one without rows changes nothing). The next
 * page continues the query whose rows are shown: a failed, superseded or malformed reply changes
 * neither the rows nor what the next page asks.
 */
export function usePaging<Row = Record<string, any>>(o: PagingOptions): Paging<Row> {
  const rows = ref([]) as Ref<Row[]>;
  const apiData = shallowRef<PagedData<Row> | null>(null);
  const total = ref(0);
  /** Counts first pages: a reply of an older one is dropped. */
  let generation = 0;
  /** Counts requests: only the latest one frees the list. */
  let latest = 0;
  let busy = false;
  /** The body of the first page whose rows are shown. */
  let shownBody: Record<string, unknown> = {};
  const path = () => (typeof o.path === 'function' ? o.path() : o.path);

  function take(reply: unknown, first: boolean, body: Record<string, unknown>) {
    if (!isPaged(reply)) {
      log(`list ${path()}: the reply is not a paged list; rows kept`);
      return;
    }
    const page = asPaged<Row>(reply);
    o.onPage?.(page, first);
    apiData.value = page;
    total.value = page.total;
    if (first) {
      shownBody = body;
      if (page.data.length || o.emptyPage !== 'keep') rows.value = page.data;
    } else if (page.data.length) {
      rows.value.push(...page.data);
    }
  }

  function run(url: string, first: boolean): Promise<void> {
    const gen = first ? ++generation : generation;
    const id = ++latest;
    busy = true;
    const body = first ? { ...(o.body?.() ?? {}) } : shownBody;
    const req = o.post<unknown>(url, o.method ?? 'POST', { ...body });
    return new Promise<void>((done) => {
      void req.settled.then((ok) => {
        if (id === latest) busy = false;
        if (!ok) done();
      });
      void req.then((res) => {
        if (gen === generation) take(res?.data, first, body);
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
