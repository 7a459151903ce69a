// A list of drills under the two filters of DrillFilters: the first page on load, the next at the
// bottom, the first anew after each choice.
import { reactive } from 'vue';
import { usePost } from '@/shell/usePost';
import { onLoad, onReachBottom } from '@/shell/page';
import { usePaging } from '@/common/paging';
import { drillQuery, type Drill, type DrillListQuery } from '@/api/emergency';

export function useDrillList(api: { path: string; method: string }, type: '' | '2') {
  const condition = reactive<DrillListQuery>(drillQuery(type));
  const list = usePaging<Drill>({ post: usePost(), path: api.path, method: api.method, body: () => ({ ...condition }) });
  onLoad(() => list.loadFirst());
  onReachBottom(() => list.loadNext());
  /** A filter's choice: its fields into the query, then the first page. */
  function choose(fields: Partial<DrillListQuery>) {
    Object.assign(condition, fields);
    list.loadFirst();
  }
  return { condition, list, choose };
}
