/*
 * Checks through the whole web platform that `openUrl` resolves once a window has opened and
 * rejects when none has. `window.open` is replaced in both tests, so no page is really opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from './index';
import { Navigator } from '@/shell/navigator';
import { testConfig } from '../../../test/harness';

describe('web platform: opening the app-store page', () => {
  // Browsers answer null to window.open whenever "noopener" is asked, even when the page opened.
  const browserOpen = (_u?: string | URL, _t?: string, features?: string) =>
    features?.includes('noopener') ? null : ({ opener: window } as unknown as Window);

  it('resolves when the page opens, with the opener cut', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(browserOpen);
    const p = createWebPlatform(new Navigator(() => true), testConfig());
    await expect(p.app.openUrl('https://apps.apple.com/cn/app/id1?mt=8')).resolves.toBeUndefined();
    expect(open.mock.results[0].value.opener).toBeNull();
  });

  it('rejects when the browser blocks it', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    const p = createWebPlatform(new Navigator(() => true), testConfig());
    await expect(p.app.openUrl('https://apps.apple.com/cn/app/id1?mt=8')).rejects.toThrow();
  });
});
