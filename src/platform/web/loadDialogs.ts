import { showToast } from 'vant/es/toast';
import 'vant/es/toast/style';
import { log } from '@/base/log';
import { once } from '@/base/once';

/** The dialogs module, fetched once on first use; a failed fetch says so and is tried again next time. */
export const loadDialogs: () => Promise<typeof import('./dialogs')> = once(() =>
  import('./dialogs').catch((e: unknown) => {
    log('dialog module not loaded', String(e));
    showToast({ message: '请求超时', type: 'text', forbidClick: true });
    throw e;
  }),
);
