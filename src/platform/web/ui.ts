import { showToast, closeToast, showLoadingToast, showConfirmDialog, showDialog, closeDialog, showImagePreview } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import type { OverlayStack, Ui } from '../types';

const nextFrame = () => new Promise<void>((r) => setTimeout(r, 0));

export function createWebUi(overlays: OverlayStack): Ui {
  return {
    async toast({ title, icon = 'none', duration = 1500, mask = false }) {
      const type = icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail';
      showToast({ message: title, type, duration, forbidClick: mask, wordBreak: 'break-word' });
      await nextFrame();
    },
    hideToast: () => closeToast(),
    modal({ title, content, confirmColor, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      return new Promise((resolve) => {
        let done = false;
        const finish = (confirm: boolean) => {
          if (done) return;
          done = true;
          unregister();
          resolve({ confirm });
        };
        const opts = {
          title,
          message: content,
          confirmButtonColor: confirmColor,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          closeOnPopstate: false,
        };
        const unregister = overlays.push(() => {
          closeDialog();
          finish(false);
        });
        const p = showCancel ? showConfirmDialog(opts) : showDialog(opts);
        p.then(() => finish(true), () => finish(false));
      });
    },
    showLoading(title, mask = true) {
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 });
    },
    hideLoading: () => closeToast(),
    previewImage(urls, current = 0) {
      if (!urls.length) return;
      let unregister = () => {};
      const inst = showImagePreview({
        images: urls,
        startPosition: current,
        closeOnPopstate: false,
        onClose: () => unregister(),
      });
      unregister = overlays.push(() => inst?.close());
    },
  };
}
