// The platform's toasts and dialogs (ui.ts, with Vant's toast) arrive with the late chunk,
// right after the first frame: what is asked of them before that is done once they are here,
// in the order asked; afterwards at once.
import type { OverlayStack, Ui } from '../types';
import { log } from '@/base/log';
import { once } from '@/base/once';

export function createLateUi(overlays: OverlayStack): Ui & { warm(): void } {
  let here: Ui | null = null;
  const load = once(() => import('./ui').then((m) => (here = m.createWebUi(overlays))));
  const later = <R>(run: (u: Ui) => R) => load().then(run, (e: unknown) => void log('toast module not loaded', String(e)));
  return {
    warm: () => void load().catch(() => {}),
    toast: (o) => (here ? here.toast(o) : later((u) => u.toast(o)).then(() => {})),
    hideToast: () => (here ? here.hideToast() : void later((u) => u.hideToast())),
    // A dialog that cannot be shown is answered as cancelled.
    modal: (o) => (here ? here.modal(o) : load().then((u) => u.modal(o), () => ({ confirm: false }))),
    showLoading: (title, mask) => (here ? here.showLoading(title, mask) : void later((u) => u.showLoading(title, mask))),
    hideLoading: () => (here ? here.hideLoading() : void later((u) => u.hideLoading())),
    previewImage: (urls, current) => (here ? here.previewImage(urls, current) : void later((u) => u.previewImage(urls, current))),
  };
}
