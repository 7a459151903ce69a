import type { Platform } from '@/platform/types';
import type { Store } from '@/store';
import type { Config } from '@/common/config';
import { createRequest } from '@/common/request';
import { createSession, type Services } from '@/common/services';
import { ENTRY_PAGE, HOME_TAB } from '@/pageBasics';

export { SERVICES_KEY } from '@/common/services';

export function createServices(platform: Platform, store: Store, config: Config): Services {
  const session = createSession();
  const $post = createRequest(platform, config, { entryPage: ENTRY_PAGE, homeTab: HOME_TAB }, session);
  return { platform, store, config, $post, session };
}
