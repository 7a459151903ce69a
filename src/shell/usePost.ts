import { inject } from 'vue';
import { useServices } from '@/common/services';
import type { Envelope, Pending, Post } from '@/common/request';
import { PAGE_KEY } from './page';

/**
 * The request helper bound to the screen that calls it: a reply that arrives after the
 * screen has closed is dropped, so it never touches a screen that is gone. With
 * `outlivesScreen` the continuation runs all the same: for what must be finished once the
 * server has done it (a password change, a unit switch); it must touch nothing of the screen
 * but what is harmless once the screen is gone.
 */
export function usePost(o: { outlivesScreen?: boolean } = {}): Post {
  const { $post } = useServices();
  const page = inject(PAGE_KEY, null);
  if (!page || o.outlivesScreen) return $post;
  return (<T>(path: string, method?: string, body?: Record<string, unknown>) => {
    const inner = $post<T>(path, method, body);
    const guarded = new Promise<Envelope<T>>((resolve) => {
      void inner.then((r) => {
        if (page.alive) resolve(r);
      });
    }) as Pending<T>;
    guarded.settled = inner.settled;
    return guarded;
  }) as Post;
}
