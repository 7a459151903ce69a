import { computed, ref, type Ref } from 'vue';
import { useBackClose } from '@/shell/overlay';

/** The panel that stands in place of a screen's body (none: null); the back key closes it first. */
export function usePanel<T extends string>(): Ref<T | null> {
  const panel = ref<T | null>(null) as Ref<T | null>;
  const open = computed({
    get: () => panel.value !== null,
    set: (v: boolean) => {
      if (!v) panel.value = null;
    },
  });
  useBackClose(open);
  return panel;
}
