import type { KeyValueStorage, Nav, Platform, PushMessage } from '../types';
import { createPhone } from './phone';
import { createOverlayStack } from '../overlays';
import { createLateUi } from './lateUi';
import { createLateIo } from './lateIo';
import { once } from '@/base/once';
import { log } from '@/base/log';

function createWebStorage(prefix = 'quenor:'): KeyValueStorage {
  return {
    get<T>(key: string) {
      try {
        const raw = localStorage.getItem(prefix + key);
        return raw === null ? null : (JSON.parse(raw) as T);
      } catch {
        return null;
      }
    },
    set(key, value) {
      localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    remove(key) {
      localStorage.removeItem(prefix + key);
    },
    clear() {
      for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) localStorage.removeItem(k);
    },
  };
}

function platformName(): string {
  const ua = navigator.userAgent;
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

/** What the browser platform needs of the build settings. */
export interface WebPlatformSettings {
  mapKey: string;
  /** Reverse-geocoding service: GET <url>?lat=..&lng=..&key=.. */
  geocoderUrl: string;
  version: string;
  versionCode: number;
}

/** The browser platform; `warm` fetches its on-demand parts ahead of their first use. */
export function createWebPlatform(nav: Nav, config: WebPlatformSettings): Platform & { warm(): void } {
  const overlays = createOverlayStack(() => nav.current());
  const receivers = new Set<(m: PushMessage) => void>();
  const parts = once(() => import('./parts'));
  const { credentials, http } = createLateIo();
  const { warm: warmUi, ...ui } = createLateUi(overlays);
  // A chooser asked for while its part cannot be fetched: said as the dialogs say it, nothing chosen.
  const nothingChosen = (e: unknown) => {
    log('platform part not loaded', String(e));
    void ui.toast({ title: '请求超时', icon: 'none', duration: 1500 });
    return null;
  };
  return {
    warm: () => {
      warmUi();
      void parts().catch(() => {});
    },
    nav,
    overlays,
    ui,
    storage: createWebStorage(),
    credentials,
    http,
    media: {
      chooseImage: (o) => parts().then((p) => p.createWebMedia().chooseImage(o), nothingChosen),
      release: (file) => void parts().then((p) => p.releaseFile(file)),
    },
    documents: { chooseAndUpload: (o) => parts().then((p) => p.createWebDocuments(credentials, http).chooseAndUpload(o)) },
    picker: { pick: (o) => parts().then((p) => p.createWebPicker(overlays).pick(o), nothingChosen) },
    location: { getLocation: () => parts().then((p) => p.getLocation(http, config)) },
    scanner: {
      // The scanner and its decoder are loaded when first asked for.
      scanCode: () => import('./scanner').then((m) => m.scan(overlays)),
    },
    phone: createPhone(),
    push: {
      // A browser has no push client: no ids, so no registration is sent.
      clientInfo: () => null,
      onReceive(handler) {
        receivers.add(handler);
        return () => receivers.delete(handler);
      },
      setBadge: (count) => void parts().then((p) => p.setBadge(count), () => {}),
    },
    app: {
      version: () => ({ version: config.version, versionCode: config.versionCode }),
      // A browser cannot install a package: the installer reports failure.
      install: async () => {
        throw new Error('this browser cannot install packages');
      },
      openUrl: (url) => parts().then((p) => p.openUrl(url)),
      quit() {
        window.dispatchEvent(new Event('quenor:quit'));
        window.close();
        // A tab the page did not open stays: leave the app's history instead.
        if (history.length > 1) history.go(-(history.length - 1));
      },
      lockPortrait: () => void parts().then((p) => p.lockPortrait(), () => {}),
    },
    system: {
      // The window's size is read when asked for: reading it lays the page out at once.
      info: () => ({
        platform: platformName(),
        get windowWidth() {
          return window.innerWidth;
        },
        get windowHeight() {
          return window.innerHeight;
        },
      }),
      measure(el) {
        const r = el.getBoundingClientRect();
        return { top: r.top, left: r.left, width: r.width, height: r.height };
      },
    },
    video: { attach: (el, url) => parts().then((p) => p.createWebVideo().attach(el, url)) },
    permission: { requestAndroid: (permission) => parts().then((p) => p.requestAndroid(permission), () => 'denied' as const) },
  };
}
