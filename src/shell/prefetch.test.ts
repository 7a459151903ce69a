/*
 * Checks which screens are fetched ahead, that loads are shared, and how the tab bar travels with
 * a tab screen. Loaders are passed in as stubs, so only the tab bar part is really imported. The
 * module keeps its loads in maps that outlive a single test, so later tests use other paths or
 * import a new copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { ENTRY_PAGE, HOME_TAB, tabBar } from '@/pages';
import { loadedScreen, loadScreen, nextScreens, prefetchAfter, shellPart } from './prefetch';

const tabs = tabBar.list.map((t) => t.pagePath);
/**
 * Runs the fetch synchronously instead of after frames and idle time, so calls can be counted
 * right after `prefetchAfter` returns.
 */
const now = (run: () => void) => run();

describe('prefetch', () => {
  it('names the home tab after the entry screen, the other tabs after a tab, nothing after other screens', () => {
    expect(nextScreens(ENTRY_PAGE)).toEqual([HOME_TAB]);
    expect(nextScreens(HOME_TAB)).toEqual(tabs.filter((p) => p !== HOME_TAB));
    expect(nextScreens('pages/yinhuanhecha/yinhuanList')).toEqual([]);
  });

  it('fetches each screen once, skips screens without a file, and tries a failed fetch again', async () => {
    const [a, b] = tabs.filter((p) => p !== HOME_TAB);
    let fail = true;
    const loader = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: {} })));
    const load = (p: string) => (p === b ? undefined : loader);
    prefetchAfter(HOME_TAB, now, load);
    // The home tab is the current screen and `b` has no loader, hence minus two: with five tabs, 3
    // calls here, 6 after the retry and 7 at the end.
    expect(loader).toHaveBeenCalledTimes(tabs.length - 2);
    // The rejection needs one microtask to pass through `Promise.all` and a second to reach the
    // handler that forgets the load; before that, the screens still count as loading and would be
    // skipped.
    await Promise.resolve();
    await Promise.resolve();
    fail = false;
    prefetchAfter(HOME_TAB, now, load);
    expect(loader).toHaveBeenCalledTimes(2 * (tabs.length - 2));
    await Promise.resolve();
    prefetchAfter(a, now, load);
    prefetchAfter(HOME_TAB, now, load);
    // Every tab other than `a` and `b` (no file) was fetched; `a` asks for the home tab only.
    expect(loader).toHaveBeenCalledTimes(2 * (tabs.length - 2) + 1);
  });

  it('hands a loaded screen over at once and loads each screen once', async () => {
    const comp = { name: 'X' };
    const loader = vi.fn(() => Promise.resolve({ default: comp }));
    const load = () => loader;
    expect(loadedScreen('pages/x/x')).toBeUndefined();
    const first = loadScreen('pages/x/x', load);
    // The pending promise itself is returned, so a second caller joins the first load.
    expect(loadScreen('pages/x/x', load)).toBe(first);
    expect(await first).toBe(comp);
    expect(loadedScreen('pages/x/x')).toBe(comp);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loadScreen('pages/none/none', () => undefined)).toBeUndefined();
  });

  it('a tab screen arrives with the tab bar, so both are drawn in one pass', async () => {
    // Earlier tests have already asked for the tab bar by loading tabs; a new module copy starts
    // with it unfetched.
    vi.resetModules();
    const fresh = await import('./prefetch');
    const comp = { name: 'Tab' };
    const [tab] = tabs.filter((p) => p !== HOME_TAB);
    expect(fresh.tabBarPart.loaded()).toBeUndefined();
    expect(await fresh.loadScreen(tab, () => () => Promise.resolve({ default: comp }))).toBe(comp);
    expect(fresh.tabBarPart.loaded()).toBeTruthy();
    // Any other screen arrives without it.
    vi.resetModules();
    const other = await import('./prefetch');
    await other.loadScreen('pages/yinhuanhecha/yinhuanList', () => () => Promise.resolve({ default: comp }));
    expect(other.tabBarPart.loaded()).toBeUndefined();
  });

  it('a shell part is fetched once, and again after a failed fetch', async () => {
    let fail = true;
    const comp = { name: 'Part' };
    const load = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: comp })));
    const part = shellPart(load);
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.loaded()).toBeUndefined();
    fail = false;
    expect(await part.load()).toBe(comp);
    await part.load();
    expect(part.loaded()).toBe(comp);
    // One failed and one successful call; the third `load()` reuses the success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
