import { onBeforeUnmount, watch, type Ref } from 'vue';
import { useServices } from '@/common/services';

/**
 * Registers an in-screen popup, panel or dialog with the back key while `open` is true:
 * the back key then closes it (by calling `close`) before the screen sees the key.
 */
export function useBackClose(open: Ref<boolean>, close: () => void = () => (open.value = false)): void {
  const { platform } = useServices();
  let unregister: (() => void) | null = null;
  const stop = watch(
    open,
    (v) => {
      if (v && !unregister) {
        unregister = platform.overlays.push(() => {
          unregister = null;
          close();
        });
      } else if (!v && unregister) {
        unregister();
        unregister = null;
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    stop();
    unregister?.();
  });
}
