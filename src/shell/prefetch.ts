// The next screen before the tap: once a screen is drawn, the chunks of the screens a person
// opens next from it are fetched (the home tab from the entry screen, the other tabs from a
// tab), so that their first opening waits for no script. A screen whose module is here already
// is drawn in the same pass as its frame.
import type { Component } from 'vue';
import { ENTRY_PAGE, HOME_TAB, tabBar } from '@/pageBasics';
import { whenQuiet } from '@/common/inFlight';
import { once } from '@/base/once';

type Loader = () => Promise<{ default: Component }>;

/** Where the screens' components come from (handed over by the app at start). */
export interface ScreenSource {
  /** The component of a screen that ships with the first script, else undefined. */
  eager(path: string): Component | undefined;
  /** The loader of a screen's module, or undefined while the screen has no file. */
  load(path: string): Loader | undefined;
}

let source: ScreenSource = { eager: () => undefined, load: () => undefined };

/** Sets where screens are loaded from; called once at start. */
export function setScreenSource(s: ScreenSource): void {
  source = s;
}

/** The screens likely opened next from the screen at `path`. */
export function nextScreens(path: string): string[] {
  if (path === ENTRY_PAGE) return [HOME_TAB];
  const tabs: string[] = tabBar.list.map((t) => t.pagePath);
  return tabs.includes(path) ? tabs.filter((p) => p !== path) : [];
}

type Later = (run: () => void) => void;
type Load = (path: string) => Loader | undefined;
const fromSource: Load = (path) => source.load(path);

// Once the screen is on the glass (two frames on), its own requests (sent from its show step)
// have come back, at most 3 s, and the browser has a moment: the chunks fetched ahead share
// neither the line nor the main thread with the screen's replies.
const QUIET_WAIT_MS = 3000;
const soon: Later = (run) => {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 50));
  const quiet = () => void whenQuiet(QUIET_WAIT_MS).then(idle);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(quiet));
  else quiet();
};

// From the entry screen the home tab is fetched as soon as the screen is on the glass: a log-in
// tapped at once must not wait for it.
const drawn: Later = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(run));
  else run();
};

const isTab = (path: string) => tabBar.list.some((t) => t.pagePath === path);

/** A part of the shell that only some screens' frames draw, fetched once (again after a failure). */
export interface ShellPart {
  /** The component once its module has arrived, else undefined. */
  loaded(): Component | undefined;
  load(): Promise<Component>;
}

export function shellPart(load: () => Promise<{ default: Component }>): ShellPart {
  let comp: Component | undefined;
  return { loaded: () => comp, load: once(() => load().then((m) => (comp = m.default))) };
}

/** The tab bar: not in the first script, it arrives with the first tab screen. */
export const tabBarPart = shellPart(() => import('./TabBar.vue'));

const loaded = new Map<string, Component>();
const loading = new Map<string, Promise<Component>>();

/** The screen's component once its module has arrived, else undefined. */
export function loadedScreen(path: string): Component | undefined {
  // The entry screen is in the first script: drawn in the same pass as its frame.
  return loaded.get(path) ?? source.eager(path);
}

/**
 * Loads the screen's module once (again after a failure), and the shell parts its frame draws
 * (a tab screen's tab bar), so that screen and frame are drawn in one pass; undefined while the
 * screen has no file.
 */
export function loadScreen(path: string, load: Load = fromSource): Promise<Component> | undefined {
  const pending = loading.get(path);
  if (pending) return pending;
  const loader = load(path);
  if (!loader) return undefined;
  const frame = isTab(path) ? tabBarPart.load() : undefined;
  const p = Promise.all([loader(), frame]).then(
    ([m]) => {
      loaded.set(path, m.default);
      return m.default;
    },
    (e: unknown) => {
      loading.delete(path);
      throw e;
    },
  );
  loading.set(path, p);
  return p;
}

/** Fetches the chunks of the screens likely opened next from `path`. */
export function prefetchAfter(path: string, later: Later = path === ENTRY_PAGE ? drawn : soon, load: Load = fromSource): void {
  const next = nextScreens(path).filter((p) => !loading.has(p) && load(p));
  if (!next.length) return;
  later(() => {
    for (const p of next) void loadScreen(p, load)?.catch(() => {});
  });
}
