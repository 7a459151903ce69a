// A list of drills under the two filters of DrillFilters: the first page on load, the next at the
// bottom, the first anew after each choice.
import { reactive } from 'vue';
import { drillQuery, type Drill, type DrillListQuery } from '@/api/emergency';
import { usePagedList } from './asks';

export function useDrillList(api: { path: string; method: string }, type: '' | '2') {
  const condition = reactive<DrillListQuery>(drillQuery(type));
  const list = usePagedList<Drill>(api, () => ({ ...condition }));
  /** A filter's choice: its fields into the query, then the first page. */
  function choose(fields: Partial<DrillListQuery>) {
    Object.assign(condition, fields);
    list.loadFirst();
  }
  return { condition, list, choose };
}
