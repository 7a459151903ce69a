/*
 * Shows toasts, confirmations and image previews with Vant. Toasts appear directly, while dialogs
 * and previews first ask the overlay stack for a place and then load their module. A refused
 * request, a failed load or a close during loading must still settle a confirmation as cancelled
 * and give back any place taken, as a place left behind would block later dialogs.
 */
import { showToast, closeToast, showLoadingToast } from 'vant/es/toast';
import 'vant/es/toast/style';
import type { OverlayStack, Ui } from '../types';
import { loadDialogs } from './loadDialogs';

/**
 * A zero timeout, so a toast's promise settles just after the toast is put up, not when it
 * disappears.
 */
const nextFrame = () => new Promise<void>((r) => setTimeout(r, 0));

export function createWebUi(overlays: OverlayStack): Ui {
  return {
    async toast({ title, icon = 'none', duration = 1500, mask = false }) {
      // The platform's own icon ("default") is a neutral one: it serves success and failure texts alike.
      const look = icon === 'none' ? { type: 'text' as const } : icon === 'success' ? { type: 'success' as const } : icon === 'error' ? { type: 'fail' as const } : { icon: 'info-o' };
      showToast({ message: title, ...look, duration, forbidClick: mask, wordBreak: 'break-word' });
      await nextFrame();
    },
    hideToast: () => closeToast(),
    modal({ title, content, confirmColor, showCancel = true, confirmText = '确定', cancelText = '取消', app }) {
      return new Promise((resolve) => {
        let done = false;
        let close = () => {};
        // Runs once, whichever of button, overlay stack or failed load comes first. `unregister`
        // is null when the dialog was refused, hence the optional call.
        const finish = (confirm: boolean) => {
          if (done) return;
          done = true;
          unregister?.();
          resolve({ confirm });
        };
        // Settles the promise itself instead of waiting for Vant to do so. Before the module has
        // arrived `close` does nothing, and `done` then stops the dialog from being shown.
        const unregister = overlays.dialog(() => {
          close();
          finish(false);
        }, { app });
        // Another dialog is open: this one is refused as cancelled.
        if (!unregister) return finish(false);
        const opts = {
          title,
          message: content,
          confirmButtonColor: confirmColor,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          closeOnPopstate: false,
        };
        loadDialogs().then(
          (d) => {
            // Closed (back key, its screen gone) while the module was on its way: nothing to show.
            if (done) return;
            close = d.closeDialog;
            const p = showCancel ? d.showConfirmDialog(opts) : d.showDialog(opts);
            // Vant rejects when the cancel button is pressed, so a rejection is an ordinary "no"
            // here.
            p.then(() => finish(true), () => finish(false));
          },
          () => finish(false),
        );
      });
    },
    showLoading(title, mask = true) {
      // A duration of 0 keeps it up until `hideLoading` or `hideToast` is called; both close the
      // same Vant toast.
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 });
    },
    hideLoading: () => closeToast(),
    previewImage(urls, current = 0) {
      if (!urls.length) return;
      let closed = false;
      let close = () => {};
      // `closed` covers a close during loading, `close` one after the preview is up.
      const unregister = overlays.dialog(() => {
        closed = true;
        close();
      });
      if (!unregister) return;
      void loadDialogs().then(
        (d) => {
          if (closed) return;
          const inst = d.showImagePreview({
            images: urls,
            startPosition: current,
            closeOnPopstate: false,
            // Closing by the user's own tap does not pass through the stack, so the place is given
            // back here.
            onClose: () => unregister(),
          });
          close = () => inst?.close();
        },
        () => unregister(),
      );
    },
  };
}
