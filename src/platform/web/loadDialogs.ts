import { showToast } from 'vant/es/toast';
import 'vant/es/toast/style';
import { log } from '@/common/log';

let dialogs: Promise<typeof import('./dialogs')> | null = null;

/** The dialogs module, fetched once on first use; a failed fetch says so and is tried again next time. */
export function loadDialogs(): Promise<typeof import('./dialogs')> {
  dialogs ??= import('./dialogs').catch((e) => {
    dialogs = null;
    log('dialog module not loaded', String(e));
    showToast({ message: '请求超时', type: 'text', forbidClick: true });
    throw e;
  });
  return dialogs;
}
