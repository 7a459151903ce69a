// The pattern of the read-only ledgers: a filter body changed only by its rows, "搜索" asking
// the first page, "重置" emptying the body without asking, paged cards whose further pages go
// with the body of their first page, and an in-screen detail that the back key closes first.
import { computed, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { usePaging, type Paging } from '@/common/paging';
import type { Post } from '@/common/request';
import type { NPickerExpose } from '@/components/nPicker/NPicker.vue';
import type { PickerConfirm } from '@/components/nPicker/picker';
import { HOME_TAB } from '@/pageBasics';
import { useServices } from '@/common/services';
import { onBackKey, onReachBottom, useInPlaceScroll, useTimers } from '@/shell/page';
import type { TreeNode, TreeRow } from '@/components/mix-tree/tree';

export interface LedgerListOptions {
  post: Post;
  /** The list's path; further pages are asked on it with the next-page query. */
  path: string;
  /** Query text of the first page only (e.g. "?page=1"). */
  firstQuery?: string;
  /** The body of a first page, read when it is asked. */
  body: () => object;
}

/** One paged list of a ledger. */
export function useLedgerList<Row>(o: LedgerListOptions): Paging<Row> {
  const first = o.path + (o.firstQuery ?? '');
  // The first page goes on its own path; usePaging builds the further pages on the bare one.
  const post: Post = (path, method, body) => o.post(path === o.path ? first : path, method, body);
  return usePaging<Row>({ post, path: o.path, body: () => JSON.parse(JSON.stringify(o.body())) });
}

/** The filter body: changed by its rows only; "重置" puts back `cleared()`. */
export function useLedgerFilter<Body extends object>(initial: () => Body, cleared: () => Body = initial) {
  const condition = reactive(initial()) as Body;
  function reset() {
    const c = cleared();
    for (const k of Object.keys(condition)) if (!(k in c)) delete (condition as Record<string, unknown>)[k];
    Object.assign(condition, c);
  }
  return { condition, reset };
}

/** The time picker of a filter's time rows (`LedgerTimes`) and where its pick goes. */
export interface TimeRows {
  picker: Ref<NPickerExpose | null>;
  confirm(e: PickerConfirm): void;
}

/** One time picker for the time rows of a filter: `open(field)` shows it for that field of the body. */
export function useTimeRows<K extends string>(condition: Record<K, string>, first: K): TimeRows & { open(f: K): void } {
  const picker = ref<NPickerExpose | null>(null);
  let field = first;
  return {
    picker,
    open(f: K) {
      field = f;
      picker.value?.show();
    },
    confirm(e: PickerConfirm) {
      condition[field] = e.result;
    },
  };
}

/**
 * The pick of a filter's option row: `pick(items, apply, current?)` shows the platform's picker
 * and hands the position picked to `apply`; nothing on a cancel or an empty list.
 */
export function useOptionPick() {
  const { platform } = useServices();
  return async function pick(items: readonly string[], apply: (position: number) => void, current?: number) {
    if (!items.length) return;
    const at = await platform.picker.pick(current === undefined ? { items } : { items, current });
    if (at !== null && at >= 0 && at < items.length) apply(at);
  };
}

/** A filter row chosen in a tree that covers the screen: `pick` sets its id and name fields and closes the tree. */
export function useTreeRow<K extends string, N extends string>(condition: { [P in K]: number | string } & { [P in N]: string }, id: K, name: N) {
  const row = reactive({
    shown: false,
    /** The tree's current node: 0 while nothing is chosen. */
    curId: computed(() => (condition[id] === '' ? 0 : condition[id])),
    /** The row's text: the name once an id is chosen. */
    text: computed(() => (condition[id] === '' ? '' : condition[name])),
    pick(node: TreeRow) {
      (condition as Record<K, number | string>)[id] = node.id;
      (condition as Record<N, string>)[name] = node.name;
      row.shown = false;
    },
  });
  return row;
}

/** The region tree of a filter, asked by `load()`. */
export function useRegionTree(post: Post) {
  const nodes = ref<TreeNode[]>([]);
  return {
    nodes,
    load() {
      void post<TreeNode[]>('v1/api/region/index', 'POST', {}).then((res) => {
        nodes.value = Array.isArray(res?.data) ? res.data : [];
      });
    },
  };
}

/** A copy of the unit's branch tree, taken 300 ms after `load()`; later changes of the store do not reach the screen. */
export function useBranchTree() {
  const { store } = useServices();
  const timers = useTimers();
  const nodes = shallowRef<TreeNode[] | null>([]);
  return {
    nodes,
    load() {
      timers.later(() => {
        const tree = store.state.bumenInfo;
        nodes.value = Array.isArray(tree) ? (JSON.parse(JSON.stringify(tree)) as TreeNode[]) : [];
      }, 300);
    },
  };
}

/** The in-screen detail of a ledger: shown in place of the filter and the cards, from its top. */
export function useLedgerDetail<D>() {
  const detail = shallowRef<D | null>(null) as ShallowRef<D | null>;
  const showDetail = computed(() => detail.value !== null);
  useInPlaceScroll(showDetail);
  return {
    detail,
    showDetail,
    open(d: D) {
      detail.value = d;
    },
    close() {
      detail.value = null;
    },
  };
}

/**
 * The back key (not a navigation) shows the home tab, unless `closeFirst` closed something of
 * the screen (it answers true then).
 */
export function useBackHome(closeFirst: () => boolean = () => false) {
  const { platform } = useServices();
  onBackKey(() => {
    if (!closeFirst()) platform.nav.switchTab(HOME_TAB);
  });
}

export interface LedgerOptions<Body extends object> {
  post: Post;
  path: string;
  firstQuery?: string;
  initial: () => Body;
  cleared?: () => Body;
}

/**
 * A one-list ledger with a detail: paging at the bottom of the screen (never while the detail is
 * open), and the back key closing the detail first, else showing the home tab.
 */
export function useLedger<Row, Body extends object, D = unknown>(o: LedgerOptions<Body>) {
  const filter = useLedgerFilter(o.initial, o.cleared);
  const list = useLedgerList<Row>({ post: o.post, path: o.path, firstQuery: o.firstQuery, body: () => filter.condition });
  const detail = useLedgerDetail<D>();
  onReachBottom(() => {
    if (!detail.showDetail.value) list.loadNext();
  });
  useBackHome(() => {
    if (!detail.showDetail.value) return false;
    detail.close();
    return true;
  });
  return {
    condition: filter.condition,
    rows: list.rows as Ref<Row[]>,
    apiInfo: list.apiData,
    search: () => list.loadFirst(),
    reset: filter.reset,
    ...detail,
  };
}
