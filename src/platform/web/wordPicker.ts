// The word picker: a bottom sheet with one wheel of words. Each opening is a fresh sheet, so it
// starts at the first word; confirming gives the chosen word's position, anything else null.
import { createApp, defineComponent, h, ref } from 'vue';
import { Picker, Popup } from 'vant';
import 'vant/es/popup/style';
import 'vant/es/picker/style';
import type { OverlayStack } from '../types';

export function pickWord(overlays: OverlayStack, words: string[], title = ''): Promise<number | null> {
  if (!words.length) return Promise.resolve(null);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'word-picker-host';
    document.body.appendChild(host);
    const show = ref(true);
    let done = false;
    let unregister = () => {};

    const close = (position: number | null) => {
      if (done) return;
      done = true;
      unregister();
      show.value = false;
      resolve(position);
      // The sheet slides out before it goes; a host left behind by a missed event goes anyway.
      setTimeout(finish, 1000);
    };
    let gone = false;
    const finish = () => {
      if (gone) return;
      gone = true;
      app.unmount();
      host.remove();
    };

    const columns = words.map((text, value) => ({ text, value }));
    const app = createApp(
      defineComponent({
        setup() {
          return () =>
            h(
              Popup,
              {
                show: show.value,
                position: 'bottom',
                round: true,
                closeOnPopstate: false,
                safeAreaInsetBottom: true,
                teleport: 'body',
                'onUpdate:show': (v: boolean) => !v && close(null),
                onClosed: finish,
              },
              () =>
                h(Picker, {
                  title,
                  columns,
                  onConfirm: ({ selectedValues }: { selectedValues: Array<string | number> }) => {
                    const i = Number(selectedValues[0]);
                    close(Number.isInteger(i) && i >= 0 && i < words.length ? i : null);
                  },
                  onCancel: () => close(null),
                }),
            );
        },
      }),
    );
    unregister = overlays.push(() => close(null));
    app.mount(host);
  });
}
