/*
 * Checks the lookup of screens and the holding back of navigations before and after the registry
 * is handed over. Each test imports its own copy of the module and drives a navigator that only
 * records its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Nav } from '@/platform/types';
import { ENTRY_PAGE, HOME_TAB } from '@/pageBasics';
import { findPage as fullRegistry } from '@/pages';

/** The module as at a start: the registry not handed over yet. */
async function fresh() {
  // The table and the promise of its arrival live in the module, and a promise settles only once,
  // so a new start needs a new copy.
  vi.resetModules();
  return import('./registry');
}

function recordingNav(calls: string[]): Nav {
  // The wrapper passes omitted arguments on as undefined; dropping them turns
  // `navigateBack(undefined)` into plain "navigateBack".
  const rec = (name: string) => (...a: unknown[]) => void calls.push(`${name} ${a.filter((x) => x !== undefined).join(' ')}`.trim());
  return {
    navigateTo: rec('navigateTo'),
    redirectTo: rec('redirectTo'),
    reLaunch: rec('reLaunch'),
    switchTab: rec('switchTab'),
    openAnew: rec('openAnew'),
    navigateBack: rec('navigateBack'),
    setTitle: rec('setTitle'),
    current: () => ({ path: ENTRY_PAGE, query: {} }),
  };
}

describe('the registry as the shell reads it', () => {
  it('knows the entry screen from the start and every screen once handed over', async () => {
    const r = await fresh();
    expect(r.findPage(ENTRY_PAGE)).toMatchObject({ path: ENTRY_PAGE, title: '登录', isQuit: true });
    expect(r.findPage(ENTRY_PAGE)).toEqual(fullRegistry(ENTRY_PAGE));
    expect(r.findPage(HOME_TAB)).toBeUndefined();
    r.setRegistry(fullRegistry);
    expect(r.findPage(HOME_TAB)).toBe(fullRegistry(HOME_TAB));
  });

  it('carries out navigations asked for before it arrived once it has, in the order asked; afterwards at once', async () => {
    const r = await fresh();
    const calls: string[] = [];
    const nav = r.awaitingRegistry(recordingNav(calls));
    nav.navigateTo('/pages/login/xieyi');
    nav.navigateBack();
    nav.switchTab('/pages/index/index');
    expect(nav.current()?.path).toBe(ENTRY_PAGE);
    // A microtask passes without any call, so the navigations wait for the registry and not merely
    // for the next turn.
    await Promise.resolve();
    expect(calls).toEqual([]);
    r.setRegistry(fullRegistry);
    // Held calls run as promise callbacks, in the order they were registered, not inside
    // `setRegistry`.
    await Promise.resolve();
    expect(calls).toEqual(['navigateTo /pages/login/xieyi', 'navigateBack', 'switchTab /pages/index/index']);
    nav.openAnew('/pages/a/b', 'pages/c/d');
    expect(calls.at(-1)).toBe('openAnew /pages/a/b pages/c/d');
  });
});
