import { inject, type InjectionKey } from 'vue';
import type { Platform } from '@/platform/types';
import type { Store } from '@/store';
import type { Config } from '@/common/config';
import { createRequest, type Envelope, type Pending, type Post } from '@/common/request';
import { PAGE_KEY } from '@/shell/page';

/** What every screen gets from the app: the platform, the store, the settings and the request helper. */
export interface Services {
  platform: Platform;
  store: Store;
  config: Config;
  $post: Post;
}

export const SERVICES_KEY: InjectionKey<Services> = Symbol('services');

export function createServices(platform: Platform, store: Store, config: Config): Services {
  return { platform, store, config, $post: createRequest(platform, config) };
}

export function useServices(): Services {
  const s = inject(SERVICES_KEY, null);
  if (!s) throw new Error('services not provided');
  return s;
}

/**
 * The request helper bound to the screen that calls it: a reply that arrives after the
 * screen has closed is dropped, so it never touches a screen that is gone.
 */
export function usePost(): Post {
  const { $post } = useServices();
  const page = inject(PAGE_KEY, null);
  if (!page) return $post;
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
