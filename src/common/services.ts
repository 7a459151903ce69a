import { inject, type InjectionKey } from 'vue';
import type { Platform } from '@/platform/types';
import type { Store } from '@/store';
import type { Config } from './config';
import type { Post } from './request';

/** What every screen gets from the app: the platform, the store, the settings and the request helper. */
export interface Services {
  platform: Platform;
  store: Store;
  config: Config;
  $post: Post;
}

export const SERVICES_KEY: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const s = inject(SERVICES_KEY, null);
  if (!s) throw new Error('services not provided');
  return s;
}
