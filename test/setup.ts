import { afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { findPage } from '@/pages';
import { setRegistry } from '@/shell/registry';

// The registry has arrived, as in the app right after its first frame.
setRegistry(findPage);

enableAutoUnmount(afterEach);
afterEach(() => {
  // server tests run without a DOM
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
// a test that turned to fake timers leaves real ones to the next
afterEach(() => {
  vi.useRealTimers();
});
