import { inject, type InjectionKey } from 'vue';
import type { Platform } from '@/platform/types';
import type { Store } from '@/store';
import type { Config } from './config';
import type { Post } from './request';

/** Who is signed in during this run (memory only). */
export interface Session {
  /** The account of the last log-in of this run; '' before the first. */
  accounts: string;
  /** The unit switched to since that log-in (its `uid`); '' while in the unit the log-in gave. */
  unit: string;
  /** Set by the request helper when it opens the login screen on a token failure; taken by that screen. */
  reopened: boolean;
}

export function createSession(): Session {
  return { accounts: '', unit: '', reopened: false };
}

/** What every screen gets from the app: the platform, the store, the settings and the request helper. */
export interface Services {
  platform: Platform;
  store: Store;
  config: Config;
  $post: Post;
  session: Session;
}

export const SERVICES_KEY: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const s = inject(SERVICES_KEY, null);
  if (!s) throw new Error('services not provided');
  return s;
}
