/*
 * Checks that toasts and dialogs asked for before the `./ui` module has loaded are kept in order,
 * and what their callers get when it cannot be loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Ui } from '../types';
import { createOverlayStack } from '../overlays';

afterEach(() => {
  vi.doUnmock('./ui');
  vi.resetModules();
});

async function lateUi(ui: Partial<Ui> | null) {
  vi.resetModules();
  // Passing null makes the import itself reject, as a failed fetch of the chunk would.
  vi.doMock('./ui', () => (ui ? { createWebUi: () => ui } : Promise.reject(new Error('offline'))));
  const { createLateUi } = await import('./lateUi');
  return createLateUi(createOverlayStack());
}

describe('toasts and dialogs before their module has arrived', () => {
  it('are shown once it is here, in the order asked, and at once afterwards', async () => {
    const seen: string[] = [];
    const ui = await lateUi({
      toast: async (o) => void seen.push(`toast ${o.title}`),
      showLoading: (t) => void seen.push(`loading ${t}`),
      hideLoading: () => void seen.push('hide loading'),
      hideToast: () => void seen.push('hide toast'),
    });
    ui.showLoading('加载中');
    ui.hideLoading();
    const shown = ui.toast({ title: '请求超时' });
    // Nothing has been awaited since the calls, so the load cannot have finished and the list is
    // still empty.
    expect(seen).toEqual([]);
    // The toast was asked for last, so once it is done the two calls before it have run too.
    await shown;
    expect(seen).toEqual(['loading 加载中', 'hide loading', 'toast 请求超时']);
    // With the module here the call goes straight through, which is why the list is checked
    // without awaiting.
    ui.hideToast();
    expect(seen.at(-1)).toBe('hide toast');
  });

  it('a module that cannot be fetched answers a dialog as cancelled and a toast as done', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const ui = await lateUi(null);
    await expect(ui.modal({ title: '确认？', content: '' })).resolves.toEqual({ confirm: false });
    await expect(ui.toast({ title: 'x' })).resolves.toBeUndefined();
  });
});
