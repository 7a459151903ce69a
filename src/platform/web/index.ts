import type { AddressParts, KeyValueStorage, Nav, Platform, PushMessage } from '../types';
import { createPhone } from './phone';
import { createOverlayStack } from '../overlays';
import { createWebCredentials } from './credentials';
import { createWebUi } from './ui';
import { createWebHttp } from './http';
import { createWebMedia } from './media';
import { createWebDocuments } from './documents';
import { createWebVideo } from './video';
import { createWebPicker } from './picker';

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

export function createWebPlatform(nav: Nav, config: WebPlatformSettings): Platform {
  const overlays = createOverlayStack();
  const receivers = new Set<(m: PushMessage) => void>();
  const http = createWebHttp();
  const credentials = createWebCredentials();
  return {
    nav,
    overlays,
    ui: createWebUi(overlays),
    storage: createWebStorage(),
    credentials,
    http,
    media: createWebMedia(),
    documents: createWebDocuments(credentials, http),
    picker: createWebPicker(overlays),
    location: {
      getLocation: () =>
        new Promise((resolve, reject) => {
          if (!navigator.geolocation) return reject(new Error('no geolocation'));
          navigator.geolocation.getCurrentPosition(
            async (pos) => {
              const { latitude, longitude } = pos.coords;
              let address: AddressParts | null = null;
              try {
                const q = `lat=${latitude}&lng=${longitude}&key=${encodeURIComponent(config.mapKey)}`;
                const res = await http.request({ url: `${config.geocoderUrl}?${q}`, method: 'GET', headers: {}, timeout: 5000 });
                const a = res.data as Partial<AddressParts> | null;
                if (res.status === 200 && a && typeof a === 'object') {
                  address = {
                    province: a.province ?? '',
                    city: a.city ?? '',
                    street: a.street ?? '',
                    streetNum: a.streetNum ?? '',
                    poiName: a.poiName ?? '',
                  };
                }
              } catch {
                address = null;
              }
              resolve({ latitude, longitude, address });
            },
            (err) => reject(new Error(err.message)),
            { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
          );
        }),
    },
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
      setBadge(count) {
        const n = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
        if (count > 0) n.setAppBadge?.(count).catch(() => {});
        else n.clearAppBadge?.().catch(() => {});
      },
    },
    app: {
      version: () => ({ version: config.version, versionCode: config.versionCode }),
      // A browser cannot install a package: the installer reports failure.
      install: async () => {
        throw new Error('this browser cannot install packages');
      },
      async openUrl(url) {
        // With "noopener" the browser always answers null, so cut the opener by hand.
        const w = window.open(url, '_blank');
        if (!w) throw new Error('blocked');
        w.opener = null;
      },
      quit() {
        window.dispatchEvent(new Event('quenor:quit'));
        window.close();
        // A tab the page did not open stays: leave the app's history instead.
        if (history.length > 1) history.go(-(history.length - 1));
      },
      lockPortrait() {
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        o?.lock?.('portrait-primary').catch(() => {});
      },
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
    video: createWebVideo(),
    permission: {
      async requestAndroid(permission) {
        if (permission !== 'android.permission.CAMERA' || !navigator.mediaDevices?.getUserMedia) return 'denied';
        try {
          const stream = await navigator.mediaDevices.getUserMedia({ video: true });
          stream.getTracks().forEach((t) => t.stop());
          return 'granted';
        } catch (e) {
          return (e as DOMException)?.name === 'NotAllowedError' ? 'denied' : 'denied-always';
        }
      },
    },
  };
}
