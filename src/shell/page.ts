import { inject, nextTick, onBeforeUnmount, ref, watch, type InjectionKey, type Ref } from 'vue';
import type { Query, Route } from '@/platform/types';
import type { PageEntry } from '@/pages';
import { useServices } from '@/common/services';

export type BackFrom = 'backbutton' | 'navigateBack';

type Hooks = {
  load: Array<(query: Query) => void>;
  show: Array<() => void>;
  hide: Array<() => void>;
  unload: Array<() => void>;
  reachBottom: Array<() => void>;
  backPress: Array<(e: { from: BackFrom }) => boolean | void>;
  tabItemTap: Array<() => void>;
};

let nextId = 1;

/** One screen on the navigation stack: its route, title and lifecycle hooks. */
export class PageContext {
  readonly id = nextId++;
  readonly title: Ref<string>;
  alive = true;
  mounted = false;
  private loaded = false;
  private visible = false;
  private hooks: Hooks = { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [], tabItemTap: [] };
  private wantShow = false;
  /** Set by the navigator: what ends when the screen leaves the front or closes (its dialogs). */
  onLeaveFront: () => void = () => {};
  /** The screen's scrolling box, set by the page host. */
  scroller: HTMLElement | null = null;

  constructor(
    readonly route: Route,
    readonly entry: PageEntry,
    defaultTitle: string,
  ) {
    this.title = ref(entry.title ?? defaultTitle);
  }

  on<K extends keyof Hooks>(name: K, fn: Hooks[K][number]): void {
    (this.hooks[name] as Array<Hooks[K][number]>).push(fn);
  }

  /** Called by the page host once the screen's component has been set up. */
  markMounted(): void {
    if (this.mounted || !this.alive) return;
    this.mounted = true;
    this.runLoad();
    if (this.wantShow) this.runShow();
  }

  private runLoad(): void {
    if (this.loaded) return;
    this.loaded = true;
    for (const fn of this.hooks.load) fn({ ...this.route.query });
  }

  private runShow(): void {
    this.visible = true;
    for (const fn of this.hooks.show) fn();
  }

  show(): void {
    this.wantShow = true;
    if (this.mounted && this.alive) this.runShow();
  }

  hide(): void {
    this.wantShow = false;
    this.onLeaveFront();
    if (!this.visible) return;
    this.visible = false;
    for (const fn of this.hooks.hide) fn();
  }

  unload(): void {
    if (!this.alive) return;
    this.hide();
    this.alive = false;
    if (this.mounted) for (const fn of this.hooks.unload) fn();
  }

  reachBottom(): void {
    if (this.alive) for (const fn of this.hooks.reachBottom) fn();
  }

  tabItemTap(): void {
    if (this.alive) for (const fn of this.hooks.tabItemTap) fn();
  }

  /** True when one of the screen's handlers keeps the screen. */
  backPress(from: BackFrom): boolean {
    let keep = false;
    for (const fn of this.hooks.backPress) if (fn({ from }) === true) keep = true;
    return keep;
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

export function usePage(): PageContext {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('usePage() outside a screen');
  return page;
}

// Lifecycle hooks of a screen (and of any component inside it).
export const onLoad = (fn: (query: Query) => void) => usePage().on('load', fn);
export const onShow = (fn: () => void) => usePage().on('show', fn);
export const onHide = (fn: () => void) => usePage().on('hide', fn);
export const onUnload = (fn: () => void) => usePage().on('unload', fn);
export const onReachBottom = (fn: () => void) => usePage().on('reachBottom', fn);
export const onTabItemTap = (fn: () => void) => usePage().on('tabItemTap', fn);
/** The handler returns true to keep the screen. */
export const onBackPress = (fn: (e: { from: BackFrom }) => boolean | void) => usePage().on('backPress', fn);
/** The device's back key (not the screen's own back) runs `leave` in place of closing the screen. */
export function onBackKey(leave: () => void): void {
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false;
    leave();
    return true;
  });
}

/**
 * A view shown in place of the screen's content (a record's detail over its list) starts at its
 * top, and the content shown again comes back where it was left.
 */
export function useInPlaceScroll(shown: Ref<boolean>): void {
  const page = usePage();
  let kept = 0;
  watch(
    shown,
    (now) => {
      const box = page.scroller;
      if (!box) return;
      if (now) kept = box.scrollTop;
      const top = now ? 0 : kept;
      void nextTick(() => box.scrollTo(0, top));
    },
    { flush: 'pre' },
  );
}

/**
 * Sets this screen's own title: a reply or a timer that comes back while another screen is in
 * front names this one, not the one over it.
 */
export function useTitle(): (title: string) => void {
  const { platform } = useServices();
  const route = usePage().route;
  return (title) => platform.nav.setTitle(title, route);
}

/** A timer that stops when its component goes away. */
export function useTimers() {
  const ids = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  onBeforeUnmount(() => {
    ids.forEach(clearTimeout);
    intervals.forEach(clearInterval);
  });
  return {
    later(fn: () => void, ms: number) {
      const id = setTimeout(() => {
        ids.delete(id);
        fn();
      }, ms);
      ids.add(id);
      return id;
    },
    every(fn: () => void, ms: number) {
      const id = setInterval(fn, ms);
      intervals.add(id);
      return id;
    },
    clear(id: ReturnType<typeof setTimeout>) {
      clearTimeout(id);
      clearInterval(id);
      ids.delete(id);
      intervals.delete(id);
    },
  };
}
