import { ref } from 'vue';
import type { Post } from '@/common/request';
import { records } from '@/common/paging';
import type { Platform } from '@/platform/types';

/** A hazard category of either level. */
export interface HazardCategory {
  id: number | string;
  name: string;
}

/** The fields in which a form keeps its category choice. */
export interface CategoryChoice {
  danger_cates_id: number | string;
  danger_cates_name?: string;
  danger_cates_subs_id: number | string;
  danger_cates_subs_name?: string;
}

const asList = (v: unknown): HazardCategory[] => records<HazardCategory>(v);

/**
 * The two-level hazard category lists of a form. Choosing another first level clears the
 * second-level choice, so no mismatched pair is sent.
 */
export function useHazardCategories($post: Post, platform: Platform, choice: () => CategoryChoice) {
  const cates = ref<HazardCategory[]>([]);
  const subs = ref<HazardCategory[]>([]);

  function loadCates() {
    void $post<{ data: HazardCategory[] }>('v1/api/danger/cates/index', 'POST', {}).then((res) => {
      cates.value = asList(res?.data?.data);
    });
  }

  /** Asks the second-level list of the chosen first level; false (after a toast) when none is chosen. */
  function loadSubs(): boolean {
    const c = choice();
    if (c.danger_cates_id === '' || c.danger_cates_id === null || c.danger_cates_id === undefined) {
      void platform.ui.toast({ title: '请先选择一级分类', icon: 'none' });
      return false;
    }
    const asked = c.danger_cates_id;
    void $post<{ data: HazardCategory[] }>('v1/api/danger/cates/subs/index', 'POST', { id: asked }).then((res) => {
      // a late reply for a first level chosen before is not offered under the new one
      if (choice().danger_cates_id === asked) subs.value = asList(res?.data?.data);
    });
    return true;
  }

  function chooseCate(index: number) {
    const item = cates.value[index];
    if (!item) return;
    const c = choice();
    if (c.danger_cates_id !== item.id) {
      c.danger_cates_subs_id = '';
      // The name joins a body only once a second level has been chosen.
      if ('danger_cates_subs_name' in c) c.danger_cates_subs_name = '';
      subs.value = [];
    }
    c.danger_cates_id = item.id;
    c.danger_cates_name = item.name;
  }

  function chooseSub(index: number) {
    const item = subs.value[index];
    if (!item) return;
    const c = choice();
    c.danger_cates_subs_id = item.id;
    c.danger_cates_subs_name = item.name;
  }

  return { cates, subs, loadCates, loadSubs, chooseCate, chooseSub };
}

/** The default checker of the next step: its name, or '' when the server names none. */
export function getCheckUser(
  $post: Post,
  body: { cate_id: number; equipment_id: number | string; region_id: number | string },
): Promise<string> {
  return $post<{ userInfo?: { name?: string } }>('v1/api/danger/main/getCheckUser', 'POST', body).then(
    (res) => res?.data?.userInfo?.name ?? '',
  );
}
