// The next screen before the tap: once a screen is drawn and the browser is idle, the chunks
// of the screens a person opens next from it are fetched (the home tab from the entry screen,
// the other tabs from a tab), so that their first opening waits for no script.
import { ENTRY_PAGE, HOME_TAB, pageLoader, tabBar } from '@/pages';

/** The screens likely opened next from the screen at `path`. */
export function nextScreens(path: string): string[] {
  if (path === ENTRY_PAGE) return [HOME_TAB];
  const tabs: string[] = tabBar.list.map((t) => t.pagePath);
  return tabs.includes(path) ? tabs.filter((p) => p !== path) : [];
}

type Later = (run: () => void) => void;

// After the screen's own first requests have had their turn on the network.
const SETTLE_MS = 800;
const whenIdle: Later = (run) => {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, SETTLE_MS);
};

const fetched = new Set<string>();

/** Fetches, once each, the chunks of the screens likely opened next from `path`. */
export function prefetchAfter(path: string, later: Later = whenIdle, load = pageLoader): void {
  const next = nextScreens(path).filter((p) => !fetched.has(p) && load(p));
  if (!next.length) return;
  for (const p of next) fetched.add(p);
  later(() => {
    for (const p of next) void load(p)?.().catch(() => fetched.delete(p));
  });
}
