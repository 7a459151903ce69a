import { nextTick, watch, type Ref } from 'vue';
import { DEFAULT_REACH_BOTTOM_DISTANCE } from '@/pageBasics';
import { usePage } from './page';
import { useServices } from '@/common/services';
import type { Paging } from '@/common/paging';

/**
 * A paged list whose rows end within the reach-bottom distance of the window's bottom cannot be
 * scrolled into that zone, so the user could never reach its next page: while that is so and
 * there is a next page, it is asked.
 */
export function useFillScreen(list: Paging<unknown>, rowsEl: Ref<HTMLElement | null>): void {
  const { platform } = useServices();
  const distance = usePage().entry.reachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE;
  watch(
    () => list.rows.value.length,
    async () => {
      await nextTick();
      const el = rowsEl.value;
      if (!el || !list.apiData.value?.next_page_url) return;
      const box = platform.system.measure(el);
      if (box.height > 0 && box.top + box.height <= platform.system.info().windowHeight + distance) list.loadNext();
    },
  );
}
