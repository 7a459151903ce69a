/*
 * Builds the bundle of services that the screens and the update code work with, tying the request
 * helper to the entry page and the home tab.
 */
import type { Platform } from '@/platform/types';
import type { Store } from '@/store';
import type { Config } from '@/common/config';
import { createRequest, type Post } from '@/common/request';
import { createSession, type Services, type Session } from '@/common/services';
import { ENTRY_PAGE, HOME_TAB } from '@/pageBasics';

export { SERVICES_KEY } from '@/common/services';

/** The app's request helper. */
export function createPost(platform: Platform, config: Config, session: Session): Post {
  return createRequest(platform, config, { entryPage: ENTRY_PAGE, homeTab: HOME_TAB }, session);
}

export function createServices(platform: Platform, store: Store, config: Config): Services {
  const session = createSession();
  // The same session object goes into the request helper and into the bundle, so both see one
  // state; creating a second one here would split it.
  return { platform, store, config, $post: createPost(platform, config, session), session };
}
