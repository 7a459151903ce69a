import { shallowRef, triggerRef } from 'vue';
import type { AppRuntime, Nav, OverlayStack, Route } from '@/platform/types';
import { windowDefaults, type PageEntry } from '@/pageBasics';
import { findPage } from './registry';
import { log } from '@/base/log';
import { resolveUrl } from './url';
import { PageContext, type BackFrom } from './page';

/**
 * The navigation stack. Tab screens are created once and kept (until a relaunch);
 * every other screen lives while it is on the stack.
 */
export class Navigator implements Nav {
  /** Screens on the stack, bottom first; the first may be a tab screen. */
  readonly stack = shallowRef<PageContext[]>([]);
  /** Tab screens created so far, kept while hidden. */
  readonly tabs = shallowRef<Map<string, PageContext>>(new Map());
  private quitHandler: () => void = () => {};
  private overlays: Pick<OverlayStack, 'closeOwnedBy'> | null = null;

  /** `exists` tells whether a registered screen has a file (the app hands it over). */
  constructor(private readonly exists: (path: string) => boolean = () => true) {}

  setApp(app: Pick<AppRuntime, 'quit'>): void {
    this.quitHandler = () => app.quit();
  }

  /** The platform's dialogs: those of a screen close when another comes in front or it closes. */
  setOverlays(overlays: Pick<OverlayStack, 'closeOwnedBy'>): void {
    this.overlays = overlays;
  }

  front(): PageContext | null {
    const s = this.stack.value;
    return s.length ? s[s.length - 1] : null;
  }

  current(): Route | null {
    return this.front()?.route ?? null;
  }

  /** All mounted screens: kept tabs and the stack. */
  all(): PageContext[] {
    const list = [...this.tabs.value.values()];
    for (const p of this.stack.value) if (!list.includes(p)) list.push(p);
    return list;
  }

  private target(url: string): { route: Route; entry: PageEntry } | null {
    const route = resolveUrl(url, this.front()?.route.path ?? null);
    const entry = findPage(route.path);
    if (!entry) {
      log(`no screen registered at ${route.path}`);
      return null;
    }
    if (!this.exists(route.path)) {
      log(`screen ${route.path} cannot be opened yet`);
      return null;
    }
    return { route, entry };
  }

  /** A second opening of the screen that is still being opened (not drawn yet) opens nothing. */
  private opening(t: { route: Route }): boolean {
    const top = this.front();
    if (!top || top.mounted || top.route.path !== t.route.path) return false;
    log(`${t.route.path} is being opened already`);
    return true;
  }

  private create(t: { route: Route; entry: PageEntry }): PageContext {
    const page = new PageContext(t.route, t.entry, windowDefaults.title);
    page.onLeaveFront = () => this.overlays?.closeOwnedBy(page.route);
    return page;
  }

  private commit(stack: PageContext[]): void {
    this.stack.value = stack;
    triggerRef(this.tabs);
  }

  navigateTo(url: string): void {
    const t = this.target(url);
    if (!t) return;
    if (t.entry.isTabBar) return this.switchTab(url);
    if (this.opening(t)) return;
    this.front()?.hide();
    const page = this.create(t);
    this.commit([...this.stack.value, page]);
    page.show();
  }

  redirectTo(url: string): void {
    const t = this.target(url);
    if (!t) return;
    if (t.entry.isTabBar) return this.switchTab(url);
    if (this.opening(t)) return;
    const top = this.front();
    if (!top || top.entry.isTabBar) return this.navigateTo(url);
    top.unload();
    const page = this.create(t);
    this.commit([...this.stack.value.slice(0, -1), page]);
    page.show();
  }

  openAnew(url: string, base?: string): void {
    const t = this.target(url);
    if (!t) return;
    if (t.entry.isTabBar) return this.switchTab(url);
    if (this.opening(t)) return;
    const stack = this.stack.value;
    let keep = stack.findIndex((p) => p.route.path === t.route.path);
    if (keep < 0 && base) {
      const b = stack.findIndex((p) => p.route.path === base);
      if (b >= 0) keep = b + 1;
    }
    if (keep < 0) return this.navigateTo(url);
    // Never close the bottom screen's place without something beneath: a tab root stays.
    if (keep === 0 && stack[0]?.entry.isTabBar) keep = 1;
    const removed = stack.slice(keep);
    const front = this.front();
    for (const p of [...removed].reverse()) {
      if (p.entry.isTabBar) p.hide();
      else p.unload();
    }
    if (front && !removed.includes(front)) front.hide();
    const page = this.create(t);
    this.commit([...stack.slice(0, keep), page]);
    page.show();
  }

  reLaunch(url: string): void {
    const t = this.target(url);
    if (!t) return;
    for (const p of [...this.stack.value].reverse()) p.unload();
    for (const p of this.tabs.value.values()) p.unload();
    this.tabs.value = new Map();
    const page = this.create(t);
    if (t.entry.isTabBar) this.tabs.value.set(t.route.path, page);
    this.commit([page]);
    page.show();
  }

  switchTab(url: string): void {
    const t = this.target(url);
    if (!t) return;
    if (!t.entry.isTabBar) {
      log(`${t.route.path} is not a tab screen`);
      return;
    }
    const before = this.front();
    let tab = this.tabs.value.get(t.route.path);
    for (const p of [...this.stack.value].reverse()) {
      if (!p.entry.isTabBar) p.unload();
    }
    if (before && before !== tab) before.hide();
    if (!tab) {
      tab = this.create(t);
      this.tabs.value.set(t.route.path, tab);
    }
    this.commit([tab]);
    if (before !== tab || !before) tab.show();
  }

  prepareTab(url: string): void {
    const t = this.target(url);
    if (!t || !t.entry.isTabBar || this.tabs.value.has(t.route.path)) return;
    this.tabs.value.set(t.route.path, this.create(t));
    triggerRef(this.tabs);
  }

  navigateBack(delta = 1): void {
    this.back(delta, 'navigateBack');
  }

  private back(delta: number, from: BackFrom): void {
    const top = this.front();
    if (!top) return;
    if (top.backPress(from)) return;
    const stack = this.stack.value;
    const n = Math.min(Math.max(1, delta), stack.length - 1);
    if (n <= 0) return;
    const removed = stack.slice(stack.length - n);
    for (const p of removed.reverse()) {
      if (p.entry.isTabBar) p.hide();
      else p.unload();
    }
    this.commit(stack.slice(0, stack.length - n));
    this.front()?.show();
  }

  /** The system back key, the browser's back or the title-bar arrow: not started by the app. */
  backKey(overlays: OverlayStack): void {
    if (overlays.closeTop()) return;
    const top = this.front();
    if (!top) return;
    if (top.backPress('backbutton')) return;
    if (top.entry.isQuit) {
      this.quitHandler();
      return;
    }
    const stack = this.stack.value;
    if (stack.length <= 1) return;
    top.unload();
    this.commit(stack.slice(0, -1));
    this.front()?.show();
  }

  setTitle(title: string, of?: Route): void {
    const page = of ? this.all().find((p) => p.route === of) : this.front();
    if (page) page.title.value = title;
  }
}
