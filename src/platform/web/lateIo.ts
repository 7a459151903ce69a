// The credential store and the request layer (io.ts) arrive with the request chunk, fetched at
// start: what is asked of them before that is done once they are here, in the order asked;
// afterwards at once.
import type { CredentialStore, Http } from '../types';
import { log } from '@/base/log';
import { once } from '@/base/once';
import { openSecureDb } from './secureDb';

export function createLateIo(): { credentials: CredentialStore; http: Http } {
  let store: CredentialStore | null = null;
  let http: Http | null = null;
  // The database opens while the first screen is set up and drawn.
  const opening = openSecureDb();
  const load = once(() =>
    import('./io').then((m) => {
      store = m.createWebCredentials(opening);
      http = m.createWebHttp();
    }),
  );
  void load().catch((e: unknown) => log('request layer not loaded', String(e)));
  const withStore = <R>(run: (s: CredentialStore) => Promise<R>) => (store ? run(store) : load().then(() => run(store!)));
  // A module that cannot be fetched fails the request, as a lost line does; the next one tries again.
  const withHttp = <R>(run: (h: Http) => Promise<R>) => (http ? run(http) : load().then(() => run(http!)));
  return {
    credentials: {
      // Without the module nothing stored can be read: the store counts as opened and empty.
      ready: () => (store ? store.ready() : load().then(() => store!.ready(), () => undefined)),
      get: <T>(name: string) => (store ? store.get<T>(name) : null),
      set: (name, value) => withStore((s) => s.set(name, value)),
      remove: (name) => withStore((s) => s.remove(name)),
      clear: () => withStore((s) => s.clear()),
    },
    http: {
      request: (r) => withHttp((h) => h.request(r)),
      upload: (u) => withHttp((h) => h.upload(u)),
      download: (d) => withHttp((h) => h.download(d)),
      openDocument: (f) => withHttp((h) => h.openDocument(f)),
    },
  };
}
