import type { OverlayStack } from './types';

export function createOverlayStack(): OverlayStack {
  const open: Array<() => void> = [];
  return {
    push(close) {
      open.push(close);
      return () => {
        const i = open.lastIndexOf(close);
        if (i >= 0) open.splice(i, 1);
      };
    },
    closeTop() {
      const close = open.pop();
      if (!close) return false;
      close();
      return true;
    },
    size: () => open.length,
  };
}
