// The platform as tests drive it: records what screens ask of it and lets a test answer.
import type {
  CredentialStore,
  HttpRequest,
  KeyValueStorage,
  LocalFile,
  ModalOptions,
  Nav,
  PickOptions,
  Platform,
  Position,
  PushMessage,
  Route,
  ToastOptions,
} from '@/platform/types';
import { createOverlayStack } from '@/platform/overlays';
import { resolveUrl } from '@/shell/url';

/**
 * Implements the platform in memory, with arrays and maps that a test reads and fills directly. A
 * request is broken into its parts, recorded, looked up in the reply table and answered with a
 * status and data; uploads, pictures, scans and picks take their results from functions or queues
 * set beforehand. The navigator keeps a stack of routes and reports those that leave the front,
 * which closes the dialogs they own. Dialogs and the option picker share one overlay stack, so an
 * open dialog refuses the next. Nothing is reset here: records and queues live as long as the
 * instance.
 */
export interface ReplySpec {
  status?: number;
  body?: unknown;
  /** Transport failure (time-out, no network). */
  fail?: boolean;
  /** Never answers. */
  hang?: boolean;
}

/** A reply for a path: a whole envelope (status 200), a ReplySpec, or a function of the request. */
export type Reply = Record<string, unknown> | ReplySpec | ((req: SentRequest) => Record<string, unknown> | ReplySpec);

export interface SentRequest {
  url: string;
  /** Path below the server root, without the query. */
  path: string;
  method: string;
  headers: Record<string, string>;
  /**
   * A key repeated in the address keeps only its last value.
   */
  query: Record<string, string>;
  /**
   * Already parsed from JSON; undefined when the request had no body.
   */
  body: any;
}

/** A request held until the test answers it. */
export interface HeldRequest extends SentRequest {
  /**
   * Settles the request once; a second call changes nothing.
   */
  answer: (data: unknown) => void;
}

/**
 * Tells a ReplySpec from an envelope by its keys. `body` alone counts only without `code`: { body:
 * 'x' } is a spec answered with status 200, while { code: 'Success', body: 'x' } is sent whole. An
 * envelope must therefore not carry a top-level `status`, `fail` or `hang`.
 */
const isSpec = (r: unknown): r is ReplySpec =>
  !!r && typeof r === 'object' && ('status' in r || 'fail' in r || 'hang' in r || ('body' in r && !('code' in r)));

/**
 * The envelope of a successful server answer; its `code` key is what keeps isSpec from taking it
 * for a spec.
 */
export const ok = (data: unknown = {}, message = '操作成功') => ({ code: 'Success', message, data });

/**
 * The last route in the stack is the one in front. Each navigation is noted in `calls` with the
 * address as the screen gave it, before that is resolved.
 */
export class FakeNav implements Nav {
  calls: Array<{ op: string; url?: string; delta?: number }> = [];
  stack: Route[] = [];
  titles: string[] = [];
  /** Titles a screen set for itself while another was in front. */
  coveredTitles: Array<{ title: string; of: Route }> = [];
  /** Told of each screen that leaves the front or the stack (the platform closes its dialogs). */
  onLeaveFront: (route: Route) => void = () => {};

  constructor(start?: Route) {
    if (start) this.stack.push(start);
  }
  /**
   * Relative addresses are resolved against the front route, so callers must do this before they
   * remove anything from the stack.
   */
  private resolve(url: string) {
    return resolveUrl(url, this.current()?.path ?? null);
  }
  /**
   * Reports the topmost route first. It reverses a copy, because reverse() works in place and some
   * callers pass the live stack.
   */
  private closed(removed: Route[]) {
    for (const r of [...removed].reverse()) this.onLeaveFront(r);
  }
  navigateTo(url: string) {
    this.calls.push({ op: 'navigateTo', url });
    const below = this.current();
    this.stack.push(this.resolve(url));
    // Told after the push, so a listener already sees the new route in front. The covered route
    // stays in the stack.
    if (below) this.onLeaveFront(below);
  }
  redirectTo(url: string) {
    this.calls.push({ op: 'redirectTo', url });
    const r = this.resolve(url);
    // On an empty stack the splice removes nothing, and the new route simply becomes the first.
    this.closed(this.stack.splice(-1));
    this.stack.push(r);
  }
  reLaunch(url: string) {
    this.calls.push({ op: 'reLaunch', url });
    const r = this.resolve(url);
    this.closed(this.stack);
    this.stack = [r];
  }
  /**
   * Has the same effect on the stack as reLaunch; only the recorded operation differs.
   */
  switchTab(url: string) {
    this.calls.push({ op: 'switchTab', url });
    const r = this.resolve(url);
    this.closed(this.stack);
    this.stack = [r];
  }
  /**
   * Cuts the stack back before pushing. With [A, B, C], opening B gives keep = 1, so B and C go
   * and a new B is pushed: [A, B]. Opening D with base A finds no D, takes the place after A,
   * again 1, and ends as [A, D]. With neither found, nothing is removed.
   */
  openAnew(url: string, base?: string) {
    this.calls.push({ op: 'openAnew', url });
    const r = this.resolve(url);
    let keep = this.stack.findIndex((p) => p.path === r.path);
    if (keep < 0 && base) {
      const b = this.stack.findIndex((p) => p.path === base);
      if (b >= 0) keep = b + 1;
    }
    if (keep < 0) keep = this.stack.length;
    this.closed(this.stack.splice(keep));
    this.stack.push(r);
  }
  navigateBack(delta = 1) {
    this.calls.push({ op: 'navigateBack', delta });
    // The first route always stays: with three routes and a delta of 5, max(1, -2) is 1 and two
    // are removed. A delta of 1 cuts at index 2 and removes one.
    this.closed(this.stack.splice(Math.max(1, this.stack.length - delta)));
  }
  setTitle(title: string, of?: Route) {
    // Routes are compared by identity, not by path, so a second route with the same path counts as
    // another screen.
    if (!of || of === this.current()) this.titles.push(title);
    else this.coveredTitles.push({ title, of });
  }
  current(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }
  /** The last navigation, as "op url". */
  last(): string {
    const c = this.calls[this.calls.length - 1];
    return c ? `${c.op} ${c.url ?? c.delta}` : '';
  }
}

/**
 * Values are cloned on the way in and out, so changing an object afterwards does not change what
 * is stored. Anything structuredClone cannot copy, such as a function, makes the call throw. A
 * missing key reads as null, while a stored false or 0 comes back as it is.
 */
function memoryStorage(): KeyValueStorage & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: <T>(k: string) => (data.has(k) ? (structuredClone(data.get(k)) as T) : null),
    set: (k, v) => void data.set(k, structuredClone(v)),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

/**
 * Unlike memoryStorage it keeps the object itself, without a copy. Writes return promises but
 * change the map at once, so a get right after an unawaited set already sees the value.
 */
function memoryCredentials(): CredentialStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    ready: async () => {},
    get: <T>(k: string) => (data.has(k) ? (data.get(k) as T) : null),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  };
}

export class FakePlatform implements Platform {
  nav: FakeNav;
  /**
   * Passed as a function because `nav` is assigned only in the constructor body, after this field
   * is set up, and the front route changes later.
   */
  overlays = createOverlayStack(() => this.nav.current());
  toasts: ToastOptions[] = [];
  /** Dialogs shown (a dialog asked while one is open is refused as cancelled and not shown). */
  modals: Array<ModalOptions & { answer: (confirm: boolean) => void }> = [];
  /** Dialogs refused because another was open. */
  refusedModals: ModalOptions[] = [];
  /** Answer for modals when a test does not answer them itself (null: leave open). */
  modalAnswer: boolean | null = null;
  loading: string | null = null;
  loadingShown: string[] = [];
  previews: Array<{ urls: string[]; current: number }> = [];
  storage = memoryStorage();
  credentials = memoryCredentials();
  requests: SentRequest[] = [];
  uploads: Array<{ url: string; formData: Record<string, string>; headers: Record<string, string>; file: LocalFile }> = [];
  downloads: string[] = [];
  opened: LocalFile[] = [];
  replies = new Map<string, Reply>();
  /**
   * `n` counts uploads from 1, as the upload is recorded before this is asked: the first gets id
   * 901 and storage/uploads/901.jpg.
   */
  uploadReply: (n: number) => ReplySpec = (n) => ({ status: 200, body: { code: 'Success', message: '上传成功', data: { id: 900 + n, paths: `storage/uploads/${900 + n}.jpg` } } });
  downloadReply: (url: string) => { status: number; file: LocalFile | null } = (url) => ({
    status: 200,
    file: { path: `blob:${url}`, blob: new Blob(['x']), name: url.split('/').pop() ?? 'file' },
  });
  images: Array<LocalFile | null> = [];
  /** Paths of the chosen images released, in order. */
  released: string[] = [];
  imageRequests: Array<Array<'camera' | 'album'>> = [];
  /**
   * An Error makes getLocation reject, so a screen gets no position until the test sets one.
   */
  position: Position | Error = new Error('no position');
  scans: Array<string | null> = [];
  calls: string[] = [];
  pushIds: { clientId: string; appId: string } | null = null;
  pushHandlers: Array<(m: PushMessage) => void> = [];
  badge: number | null = null;
  platformName = 'android';
  versionText = '1.0.0';
  installs: LocalFile[] = [];
  installFails = false;
  openedUrls: string[] = [];
  openUrlFails = false;
  quits = 0;
  portraitLocked = false;
  permissions: string[] = [];
  /** Answers of the option picker, in order (a position, or null for closing it); none left: closed. */
  picks: Array<number | null> = [];
  pickerRequests: PickOptions[] = [];

  constructor(start?: Route) {
    this.nav = new FakeNav(start);
    // Ties the two together: a route that is covered or removed takes its open dialogs with it.
    this.nav.onLeaveFront = (r) => this.overlays.closeOwnedBy(r);
  }

  /** Sets the reply for a path ("v1/api/login") or a method and path ("GET v1/api/x"). */
  reply(path: string, reply: Reply): this {
    // A later reply for the same key replaces the earlier one, so a test can change an answer
    // midway.
    this.replies.set(path, reply);
    return this;
  }

  toastTitles(): string[] {
    return this.toasts.map((t) => t.title);
  }

  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }

  /**
   * The path is given without leading slash or query, as in "v1/api/login", and requests of any
   * method match.
   */
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  lastSent(path: string): SentRequest | undefined {
    const list = this.sent(path);
    return list[list.length - 1];
  }

  ui = {
    toast: async (o: ToastOptions) => {
      this.toasts.push(o);
    },
    hideToast: () => {},
    modal: (o: ModalOptions) =>
      new Promise<{ confirm: boolean }>((resolve) => {
        // One dialog at a time, as on the phone; the back key and its screen's closing close it.
        let done = false;
        // The callback names `finish` before its declaration, which works only as long as it is
        // not called during registration. The result is falsy when another dialog is open.
        const unregister = this.overlays.dialog(() => finish(false), { app: o.app });
        const finish = (confirm: boolean) => {
          // A dialog can be closed by the test, the back key or its screen; the first one decides,
          // and the later ones must not unregister again.
          if (done) return;
          done = true;
          unregister?.();
          resolve({ confirm });
        };
        if (!unregister) {
          this.refusedModals.push(o);
          // A refusal resolves like a cancelled dialog and does not reject, so the calling screen
          // goes on.
          return finish(false);
        }
        const entry = { ...o, answer: finish };
        this.modals.push(entry);
        // Answered only after it was recorded, so `modals` also lists the dialogs that were
        // answered automatically.
        if (this.modalAnswer !== null) entry.answer(this.modalAnswer);
      }),
    showLoading: (title: string) => {
      this.loading = title;
      this.loadingShown.push(title);
    },
    hideLoading: () => {
      this.loading = null;
    },
    previewImage: (urls: string[], current = 0) => {
      this.previews.push({ urls, current });
    },
  };

  private answer(req: SentRequest): Promise<{ status: number; data: unknown }> {
    // A reply set for method and path wins over one set for the path alone.
    const reply = this.replies.get(`${req.method} ${req.path}`) ?? this.replies.get(req.path);
    // A path without a reply succeeds with empty data, so a test need only set the answers it
    // cares about.
    if (reply === undefined) return Promise.resolve({ status: 200, data: ok({}) });
    const r = typeof reply === 'function' ? reply(req) : reply;
    if (isSpec(r)) {
      if (r.hang) return new Promise(() => {});
      // Only `fail` rejects. An error status such as 500 resolves and reaches the caller with its
      // data, as an answer from a server does.
      if (r.fail) return Promise.reject(new Error('timeout'));
      return Promise.resolve({ status: r.status ?? 200, data: r.body ?? {} });
    }
    // Copied because the same table entry answers later requests too; a screen that changes its
    // data would otherwise change the next answer.
    return Promise.resolve({ status: 200, data: structuredClone(r) });
  }

  /** Records a request as sent. */
  private record(req: HttpRequest): SentRequest {
    const u = new URL(req.url);
    const sent: SentRequest = {
      url: req.url,
      path: u.pathname.replace(/^\//, ''),
      method: req.method,
      headers: { ...req.headers },
      query: Object.fromEntries(u.searchParams),
      body: req.body === undefined ? undefined : JSON.parse(req.body),
    };
    this.requests.push(sent);
    return sent;
  }

  /** From now on a request waits until the test answers it (status 200 with `data`), in any order. */
  holdRequests(): HeldRequest[] {
    const held: HeldRequest[] = [];
    // Replaces the request function for the rest of this instance's life, so the reply table is no
    // longer consulted. The returned list grows as requests arrive, and answered ones stay in it.
    this.http.request = (req: HttpRequest) => {
      const sent = this.record(req);
      return new Promise((resolve) => held.push({ ...sent, answer: (data) => resolve({ status: 200, data }) }));
    };
    return held;
  }

  http = {
    // Recorded before the answer is chosen, so requests that hang or fail are listed too.
    request: (req: HttpRequest): Promise<{ status: number; data: unknown }> => this.answer(this.record(req)),
    upload: async (req: { url: string; formData: Record<string, string>; headers: Record<string, string>; file: LocalFile }) => {
      this.uploads.push({ url: req.url, formData: { ...req.formData }, headers: { ...req.headers }, file: req.file });
      const r = this.uploadReply(this.uploads.length);
      if (r.fail) throw new Error('timeout');
      // The upload answer is raw text, not parsed data: a string body is passed on unchanged,
      // which lets a test send text that is not JSON.
      return { status: r.status ?? 200, text: typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? {}) };
    },
    download: async (req: { url: string }) => {
      this.downloads.push(req.url);
      return this.downloadReply(req.url);
    },
    openDocument: async (file: LocalFile) => {
      this.opened.push(file);
    },
  };

  /** Results the document uploader hands back, one per call: a result, null (no file) or an Error. */
  documentResults: Array<{ name: string; reply: string } | null | Error> = [];
  documentOrders: Array<{ url: string; name: string; formData: Record<string, string>; withToken: boolean }> = [];
  documents = {
    chooseAndUpload: async (o: { url: string; name: string; formData: Record<string, string>; withToken: boolean }) => {
      this.documentOrders.push({ url: o.url, name: o.name, formData: { ...o.formData }, withToken: o.withToken });
      const r = this.documentResults.length ? this.documentResults.shift()! : null;
      // A queued Error stands for a failed upload and is thrown; a queued null, or an empty queue,
      // means that no file was chosen.
      if (r instanceof Error) throw r;
      return r;
    },
  };

  media = {
    chooseImage: async (o: { sourceType: Array<'camera' | 'album'> }) => {
      this.imageRequests.push(o.sourceType);
      // Queued pictures are used up in order; an empty queue answers null.
      return this.images.length ? this.images.shift()! : null;
    },
    release: (file: LocalFile) => {
      this.released.push(file.path);
    },
  };

  location = {
    getLocation: async () => {
      if (this.position instanceof Error) throw this.position;
      return this.position;
    },
  };

  scanner = {
    scanCode: async () => (this.scans.length ? this.scans.shift()! : null),
  };

  phone = {
    makePhoneCall: (n: string) => {
      this.calls.push(n);
    },
  };

  push = {
    clientInfo: () => this.pushIds,
    onReceive: (h: (m: PushMessage) => void) => {
      // A test delivers a message by calling the handlers kept here.
      this.pushHandlers.push(h);
      return () => {};
    },
    setBadge: (n: number) => {
      this.badge = n;
    },
  };

  app = {
    version: () => ({ version: this.versionText, versionCode: 100 }),
    install: async (f: LocalFile) => {
      // Thrown before recording, so a failed install leaves no entry in `installs`.
      if (this.installFails) throw new Error('install failed');
      this.installs.push(f);
    },
    openUrl: async (url: string) => {
      if (this.openUrlFails) throw new Error('cannot open');
      this.openedUrls.push(url);
    },
    quit: () => {
      this.quits++;
    },
    lockPortrait: () => {
      this.portraitLocked = true;
    },
  };

  system = {
    info: () => ({ platform: this.platformName, windowWidth: 375, windowHeight: 812 }),
    measure: () => ({ top: 0, left: 0, width: 0, height: 0 }),
  };

  /** Streams attached to video elements, and those stopped again. */
  videos: string[] = [];
  videosStopped: string[] = [];
  video = {
    attach: async (_el: HTMLVideoElement, url: string) => {
      this.videos.push(url);
      // The caller gets a stop function; comparing `videosStopped` with `videos` shows which
      // streams were let go.
      return () => void this.videosStopped.push(url);
    },
  };

  picker = {
    pick: async (o: PickOptions) => {
      // A dialog is open: the list is refused, nothing chosen.
      const unregister = this.overlays.dialog(() => {});
      if (!unregister) return null;
      // Registered only to learn whether a dialog is open. The answer is already queued, so the
      // place is freed at once.
      unregister();
      // The list is copied, so the record keeps the items as they were offered even if the screen
      // later changes its array.
      this.pickerRequests.push({ ...o, items: [...o.items] });
      return this.picks.length ? this.picks.shift()! : null;
    },
  };

  permission = {
    requestAndroid: async (p: string) => {
      this.permissions.push(p);
      return 'granted' as const;
    },
  };
}

/** A picked image as the camera would hand it. */
export function fakeImage(name = 'photo.jpg'): LocalFile {
  // The path is a made-up label and not a real object URL; the content is in `blob`.
  return { path: `blob:${name}`, blob: new Blob(['img'], { type: 'image/jpeg' }), name };
}
