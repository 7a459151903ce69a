// The page registry as the shell reads it: from the first frame it knows the entry screen;
// the whole registry (src/pages.ts) is handed over once it has arrived, right after that frame.
import { ENTRY_SCREEN, type PageEntry } from '@/pageBasics';
import type { Nav, Route } from '@/platform/types';

type Find = (path: string) => PageEntry | undefined;

let table: Find | null = null;
let arrived: () => void;
const whenArrived = new Promise<void>((r) => (arrived = r));

/** Hands the whole registry over (the app, once its module has arrived). */
export function setRegistry(find: Find): void {
  table = find;
  arrived();
}

export function findPage(path: string): PageEntry | undefined {
  if (table) return table(path);
  return path === ENTRY_SCREEN.path ? ENTRY_SCREEN : undefined;
}

/**
 * The navigator as the screens get it: a navigation asked for before the registry has arrived
 * (a tap within the first moments) is carried out once it has.
 */
export function awaitingRegistry(nav: Nav): Nav {
  const later =
    <A extends unknown[]>(go: (...a: A) => void) =>
    (...a: A) => {
      if (table) go(...a);
      else void whenArrived.then(() => go(...a));
    };
  return {
    navigateTo: later((url: string) => nav.navigateTo(url)),
    redirectTo: later((url: string) => nav.redirectTo(url)),
    reLaunch: later((url: string) => nav.reLaunch(url)),
    switchTab: later((url: string) => nav.switchTab(url)),
    openAnew: later((url: string, base?: string) => nav.openAnew(url, base)),
    navigateBack: later((delta?: number) => nav.navigateBack(delta)),
    prepareTab: later((url: string) => nav.prepareTab?.(url)),
    setTitle: later((title: string, of?: Route) => nav.setTitle(title, of)),
    current: () => nav.current(),
  };
}
