/*
 * Checks what happens when code loaded on demand cannot be fetched. The first test drives `once`
 * with a loader that can be switched from failing to working; the second makes the whole `./parts`
 * module fail and looks at what each platform call does then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { once } from '@/base/once';
import { Navigator } from '@/shell/navigator';
import { testConfig } from '../../../test/harness';

describe('on-demand platform parts', () => {
  afterEach(() => {
    // Both steps are needed: the mock is removed, and the modules already imported with it are
    // dropped from the cache.
    vi.doUnmock('./parts');
    vi.resetModules();
  });

  it('fetches a part once, and again after a failed fetch', async () => {
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ n: 1 })));
    const get = once(load);
    await expect(get()).rejects.toThrow('offline');
    fail = false;
    // Two calls made before the load settles must share one promise, hence the same object.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    await get();
    // Four calls, two loads: the failed one, and one shared by the three calls after it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('when the parts cannot be fetched: the choosers say so and choose nothing, an upload and a video reject', async () => {
    vi.doMock('./parts', () => {
      throw new Error('offline');
    });
    // Imported here because `doMock` is not hoisted and affects only later imports.
    const { createWebPlatform } = await import('./index');
    const p = createWebPlatform(new Navigator(() => true), testConfig());
    const toast = vi.spyOn(p.ui, 'toast').mockResolvedValue();
    p.warm();
    await expect(p.media.chooseImage({ sourceType: ['camera'] })).resolves.toBeNull();
    await expect(p.picker.pick({ items: ['甲'] })).resolves.toBeNull();
    // One toast for each chooser; the failed `warm` adds none.
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请求超时' }));
    const order = { url: 'http://x/upload', name: 'file', formData: {}, withToken: false, timeout: 1000 };
    await expect(p.documents.chooseAndUpload(order)).rejects.toThrow();
    await expect(p.video.attach(document.createElement('video'), 'http://x/a.mp4')).rejects.toThrow();
  });
});
