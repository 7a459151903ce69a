import { createApp, h, ref } from 'vue';
import type { OptionPicker, OverlayStack } from '../types';
import { loadDialogs } from './loadDialogs';
import { PRIMARY } from '@/base/theme';

/** The option picker as a bottom sheet of texts; the back key closes it without a choice. */
export function createWebPicker(overlays: OverlayStack): OptionPicker {
  return {
    pick({ items, current, title }) {
      return new Promise((resolve) => {
        const show = ref(true);
        let done = false;
        let remove = () => {};
        const finish = (position: number | null) => {
          if (done) return;
          done = true;
          show.value = false;
          unregister?.();
          resolve(position);
          // Let the sheet slide away before it goes.
          setTimeout(() => remove(), 400);
        };
        const unregister = overlays.dialog(() => finish(null));
        // Another dialog is open: nothing chosen.
        if (!unregister) return resolve(null);
        loadDialogs().then(
          ({ ActionSheet }) => {
            // Closed by the back key while the sheet was on its way: nothing to show.
            if (done) return;
            const host = document.createElement('div');
            document.body.appendChild(host);
            const app = createApp({
              render: () =>
                h(ActionSheet, {
                  show: show.value,
                  title,
                  actions: items.map((name, i) => ({ name, color: i === current ? PRIMARY : undefined })),
                  cancelText: '取消',
                  closeOnPopstate: false,
                  'onUpdate:show': (v: boolean) => {
                    if (!v) finish(null);
                  },
                  onSelect: (_: unknown, index: number) => finish(index),
                }),
            });
            app.mount(host);
            remove = () => {
              app.unmount();
              host.remove();
            };
          },
          () => finish(null),
        );
      });
    },
  };
}
