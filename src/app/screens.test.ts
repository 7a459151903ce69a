/*
 * Holds the page registry against the screen files and checks the two ways a screen is handed
 * over, at once or by loading.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE, HOME_TAB, pages } from '@/pages';
import { screens } from './screens';
import { hasScreenFile, screenModule } from './screenModules';

describe('screens', () => {
  it('has a file for every registered screen (the navigator opens any registered path)', () => {
    // The entry page is left out because the file table excludes `login.vue`; `screens` imports it
    // directly.
    const missing = pages.map((p) => p.path).filter((p) => p !== ENTRY_PAGE && !hasScreenFile(p));
    expect(missing).toEqual([]);
  });

  it('hands the entry screen over at once and loads the others on demand', async () => {
    expect(screens.eager(ENTRY_PAGE)).toBeTruthy();
    expect(screens.eager(HOME_TAB)).toBeUndefined();
    // This takes the home tab's direct import, not the table.
    const home = await screens.load(HOME_TAB)!();
    expect(home.default).toBeTruthy();
    await expect(screenModule('pages/none/none')).rejects.toThrow('no screen file');
  });
});
