// The register dialog: it opens on a tap only, so neither it nor Vant's popup is in the first
// script; it arrives with the late chunk, right after the first frame, and draws from then on
// with the props, listeners and slots given to this stand-in.
import { defineComponent, h, shallowRef, type Component } from 'vue';
import { log } from '@/base/log';

export default defineComponent({
  name: 'RegisterPopup',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    const popup = shallowRef<Component | null>(null);
    import('./popup').then(
      (m) => (popup.value = m.default),
      (e: unknown) => log('popup not loaded', String(e)),
    );
    return () => (popup.value ? h(popup.value, attrs, slots) : null);
  },
});
