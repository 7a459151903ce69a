// What the emergency screens ask: a paged list, one record, a plain list; and a detail opened by
// a record's id.
import { shallowRef, type Ref } from 'vue';
import { useServices } from '@/common/services';
import { usePost } from '@/shell/usePost';
import { onLoad, onReachBottom, onShow } from '@/shell/page';
import { usePaging, type PagingOptions } from '@/common/paging';
import { pageUrl } from '@/shell/url';
import { listOf } from '@/api/emergency';

type Api = { readonly path: string; readonly method: string };

/**
 * A paged list: its first page when the screen loads (`on: 'show'`: each time it shows), the next
 * at the bottom.
 */
export function usePagedList<Row>(api: Api, body: () => Record<string, unknown>, o: { emptyPage?: PagingOptions['emptyPage']; on?: 'load' | 'show' } = {}) {
  const list = usePaging<Row>({ post: usePost(), path: api.path, method: api.method, body, emptyPage: o.emptyPage });
  (o.on === 'show' ? onShow : onLoad)(() => list.loadFirst());
  onReachBottom(() => list.loadNext());
  return list;
}

/** One record: `data` takes the object of each reply; any other reply leaves it as it was. */
export function useRecord<T>(api: Api) {
  const $post = usePost();
  const data = shallowRef<T | null>(null) as Ref<T | null>;
  function load(body: Record<string, unknown>) {
    void $post<T>(api.path, api.method, body).then((res) => {
      if (res?.data && typeof res.data === 'object') data.value = res.data;
    });
  }
  return { data, load };
}

/** A list asked whole: `rows` takes the records of each reply (none for a reply without a list). */
export function useRows<T>(api: Api) {
  const $post = usePost();
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  function load(body: Record<string, unknown>) {
    void $post<T[]>(api.path, api.method, body).then((res) => {
      rows.value = listOf<T>(res?.data);
    });
  }
  return { rows, load };
}

/** Opens the screen at `path` for a record, by its id. */
export function useOpenById(path: string) {
  const { platform } = useServices();
  return (row: { id?: string | number }) => platform.nav.navigateTo(pageUrl(path, { id: row.id }));
}
