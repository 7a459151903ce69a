// Mounts one screen with the fake platform and a table of server replies.
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { expect, vi } from 'vitest';
import { createConfig, type Config } from '@/common/config';
import { createStore, type Store } from '@/store';
import { createServices, SERVICES_KEY } from '@/app/services';
import type { Services } from '@/common/services';
import { PAGE_KEY, PageContext } from '@/shell/page';
import { findPage } from '@/pages';
import { screens } from '@/app/screens';
import type { Query } from '@/platform/types';
import { FakePlatform, type Reply } from './fakePlatform';

/**
 * Vue drops a bubbling event at a listener attached in the same millisecond as the event (its
 * guard against listeners added while an event is under way). A person never taps within the
 * millisecond a screen was drawn; a test can, so a tap waits for the clock to move on first.
 * Under fake timers the clock stands still: nothing to wait for.
 */
export function pastLastRender(): void {
  if (vi.isFakeTimers()) return;
  const t = Date.now();
  while (Date.now() <= t) {
    // spin: at most a millisecond
  }
}

/** Fake timers: the screen has not navigated by `ms - 1` ms from now, and at `ms` its last navigation is `to` ("op url"). */
export async function expectNavigationAfter(s: Screen, ms: number, to: string): Promise<void> {
  await s.advance(ms - 1);
  expect(s.platform.nav.calls).toEqual([]);
  await s.advance(1);
  expect(s.platform.nav.last()).toBe(to);
}

export const TEST_BASE = 'http://api.test/';

export function testConfig(over: Partial<Config> = {}): Config {
  return { ...createConfig({ VITE_BASE_URL: TEST_BASE }, 'http://app.test'), ...over };
}

export interface Setup {
  query?: Query;
  replies?: Record<string, Reply>;
  /** Token stored before the screen opens. */
  token?: string;
  platform?: FakePlatform;
  store?: Store;
  config?: Partial<Config>;
  /** Runs before mounting (store contents, storage, platform settings). */
  before?: (s: Services & { platform: FakePlatform }) => void | Promise<void>;
  /** Mount a component in place of the registered screen file. */
  component?: Component;
  props?: Record<string, unknown>;
}

export interface Screen {
  wrapper: VueWrapper;
  page: PageContext;
  platform: FakePlatform;
  store: Store;
  services: Services;
  /** Waits for pending promises and re-renders. */
  settle(): Promise<void>;
  tap(text: string, nth?: number): Promise<void>;
  tapSelector(selector: string, nth?: number): Promise<void>;
  type(placeholder: string, value: string): Promise<void>;
  blur(placeholder: string): Promise<void>;
  input(placeholder: string): HTMLInputElement | HTMLTextAreaElement;
  has(text: string): boolean;
  text(): string;
  show(): Promise<void>;
  hide(): Promise<void>;
  reachBottom(): Promise<void>;
  /** The back key not started by the app; returns whether the screen kept it. */
  back(): Promise<boolean>;
  /** Advances fake timers (vi.useFakeTimers() first) and settles. */
  advance(ms: number): Promise<void>;
  unmount(): void;
}

function visible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const style = (e as HTMLElement).style;
    if (style && style.display === 'none') return false;
  }
  return true;
}

/** Innermost visible elements whose own trimmed text is `text`. */
export function findByText(root: ParentNode, text: string): HTMLElement[] {
  const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
    (e) => e.textContent?.trim() === text && visible(e),
  );
  return all.filter((e) => !Array.from(e.children).some((c) => c.textContent?.trim() === text));
}

export async function mountScreen(path: string, setup: Setup = {}): Promise<Screen> {
  const entry = findPage(path);
  if (!entry) throw new Error(`not registered: ${path}`);
  const route = { path, query: setup.query ?? {} };
  const platform = setup.platform ?? new FakePlatform(route);
  if (!platform.nav.stack.length) platform.nav.stack.push(route);
  for (const [k, v] of Object.entries(setup.replies ?? {})) platform.reply(k, v);
  const config = testConfig(setup.config);
  const store = setup.store ?? createStore(config.secondRoot);
  const services = createServices(platform, store, config);
  if (setup.token) await platform.credentials.set('token', setup.token);
  await setup.before?.({ ...services, platform });

  let comp = setup.component;
  if (!comp) {
    const loader = screens.load(path);
    if (!loader) throw new Error(`no screen file for ${path}`);
    comp = (await loader()).default;
  }
  const page = new PageContext(route, entry, 'Quenor云');
  // Its dialogs close when it is hidden or closed, as the navigator has them.
  const owner = platform.nav.stack.find((r) => r.path === path) ?? route;
  page.onLeaveFront = () => platform.overlays.closeOwnedBy(owner);
  const Host = defineComponent({
    setup() {
      return () => h(comp as Component, { ...(setup.props ?? {}), onVnodeMounted: () => page.markMounted() });
    },
  });
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { provide: { [SERVICES_KEY as symbol]: services, [PAGE_KEY as symbol]: page } },
  });
  page.show();
  const settle = async () => {
    await flushPromises();
    await nextTick();
    await flushPromises();
  };
  await settle();

  const root = () => document.body;
  const byPlaceholder = (ph: string) => {
    const el = root().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${ph}"]`);
    if (!el) throw new Error(`no field with placeholder "${ph}"`);
    return el;
  };

  const screen: Screen = {
    wrapper,
    page,
    platform,
    store,
    services,
    settle,
    async tap(text, nth = 0) {
      const found = findByText(root(), text);
      if (!found[nth]) throw new Error(`nothing to tap with text "${text}"\n${root().textContent}`);
      pastLastRender();
      found[nth].click();
      await settle();
    },
    async tapSelector(selector, nth = 0) {
      const el = root().querySelectorAll<HTMLElement>(selector)[nth];
      if (!el) throw new Error(`nothing matches ${selector}`);
      pastLastRender();
      el.click();
      await settle();
    },
    async type(ph, value) {
      const el = byPlaceholder(ph);
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    },
    async blur(ph) {
      byPlaceholder(ph).dispatchEvent(new Event('blur'));
      await settle();
    },
    input: byPlaceholder,
    has: (text) => findByText(root(), text).length > 0,
    text: () => root().textContent ?? '',
    async show() {
      page.show();
      await settle();
    },
    async hide() {
      page.hide();
      await settle();
    },
    async reachBottom() {
      page.reachBottom();
      await settle();
    },
    async back() {
      if (platform.overlays.closeTop()) {
        await settle();
        return true;
      }
      const kept = page.backPress('backbutton');
      await settle();
      return kept;
    },
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    unmount() {
      page.unload();
      wrapper.unmount();
    },
  };
  return screen;
}
