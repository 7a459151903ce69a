import type { Platform, Route } from '@/platform/types';
import type { Config } from './config';
import type { Session } from './services';
import { log } from '@/base/log';
import { track } from './inFlight';
import { authHeaders, readToken } from './auth';

export interface Envelope<T = any> {
  code?: string;
  message?: string;
  data: T;
}

/**
 * A request under way. It completes only with a successful envelope; a refused or failed
 * request never settles, so the caller's continuation does not run. `settled` tells, in every
 * case, when the request is over (true: success), for controls that allow one request at a time.
 */
export interface Pending<T> extends Promise<Envelope<T>> {
  settled: Promise<boolean>;
}

export type Post = <T = any>(path: string, method?: string, body?: Record<string, unknown>) => Pending<T>;

export const TOKEN_FAILURES = ['A token is required', 'Token authentication does not pass', 'token is fail'];
const SUCCESS_CODES = ['Success', 'Created'];
const SCAN_TAB = 'pages/tabCode/tabCode';

/** Screens the helper itself opens: the log-in screen on a token failure, the home tab after a scan. */
export interface RequestScreens {
  entryPage: string;
  homeTab: string;
}

function queryText(body: Record<string, unknown>): string {
  return Object.entries(body)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&');
}

export function createRequest(platform: Platform, config: Config, screens: RequestScreens, session?: Session): Post {
  const { entryPage: ENTRY_PAGE, homeTab: HOME_TAB } = screens;
  let loginPending = false;
  /** The login screen this helper opened for the last token failure. */
  let openedLogin: Route | null = null;
  let credentialsReady = false;
  void platform.credentials.ready().then(() => (credentialsReady = true));
  const onLoginScreen = () => platform.nav.current()?.path === ENTRY_PAGE;

  /** A token failure of a request sent with `sentToken`. */
  const tokenFailure = (sentToken: string) => {
    // Sent with a token that a newer log-in has replaced (or this helper removed): nothing to do.
    if (readToken(platform) !== sentToken) return;
    if (sentToken) void platform.credentials.remove('token').catch((e) => log('credential store: token not removed', String(e)));
    // Several failures together (a screen's parallel requests, with or without a token) give one
    // toast and one login screen: later ones, while that screen is up, say nothing more.
    if (loginPending) return;
    const front = platform.nav.current();
    if (front && front === openedLogin) return;
    loginPending = true;
    void platform.ui.toast({ title: '登陆状态异常，请重新登陆', icon: 'none', mask: true }).then(() => {
      loginPending = false;
      if (onLoginScreen()) return;
      if (session) session.reopened = true;
      platform.nav.navigateTo(ENTRY_PAGE);
      openedLogin = platform.nav.current();
    });
  };

  const failWith = (title: string, settle: (ok: boolean) => void) =>
    void platform.ui.toast({ title, icon: 'none', mask: true }).then(() => settle(false));

  return function $post<T = any>(path: string, method = 'POST', body: Record<string, unknown> = {}) {
    let settle!: (ok: boolean) => void;
    const settled = new Promise<boolean>((r) => (settle = r));
    const promise = new Promise<Envelope<T>>((resolve) => {
      // The token is read at the call itself; only the very first calls of a start wait
      // until the credential store has been opened.
      if (credentialsReady) send(resolve);
      else void platform.credentials.ready().then(() => send(resolve));
    }) as Pending<T>;
    promise.settled = settled;
    return promise;

    function send(resolve: (e: Envelope<T>) => void) {
      const m = method.toUpperCase();
      const data = body ?? {};
      const token = readToken(platform);
      const headers = authHeaders(token, true);
      let url = config.baseUrl + path;
      let payload: string | undefined;
      if (m === 'GET') {
        const q = queryText(data);
        if (q) url += (url.includes('?') ? '&' : '?') + q;
      } else {
        payload = JSON.stringify(data);
      }
      const sent = platform.http.request({ url, method: m, headers, body: payload, timeout: config.requestTimeout });
      track(sent);
      sent.then(
        (res) => {
          // JSON: a record or a list; an empty body or a page (a portal's, a proxy's) is not.
          const json = !!res.data && typeof res.data === 'object';
          const reply = (json ? res.data : {}) as Envelope<T>;
          const code = typeof reply.code === 'string' ? reply.code : reply.code == null ? '' : String(reply.code);
          if (res.status === 500) {
            failWith('服务器错误', settle);
          } else if (res.status === 422) {
            failWith('信息不完整', settle);
          } else if (code && TOKEN_FAILURES.includes(reply.message as string)) {
            settle(false);
            tokenFailure(token);
          } else if (code && !SUCCESS_CODES.includes(code)) {
            const message = typeof reply.message === 'string' || typeof reply.message === 'number' ? String(reply.message) : '';
            void platform.ui.toast({ title: message || '服务器错误', icon: 'none', mask: true }).then(() => {
              settle(false);
              if (platform.nav.current()?.path === SCAN_TAB) {
                setTimeout(() => platform.nav.switchTab(HOME_TAB), 2000);
              }
            });
          } else if (res.status < 200 || res.status > 299 || !json) {
            // No code on an error status (a gateway page, an empty body), or a 2xx that is not
            // JSON: nothing says the server did what was asked.
            log(`request ${path.split('?')[0]}: status ${res.status}, ${json ? 'no code' : 'not JSON'}`);
            failWith('服务器错误', settle);
          } else {
            settle(true);
            resolve(res.data as Envelope<T>);
          }
        },
        (err) => {
          log(`request ${path.split('?')[0]} failed`, String(err));
          platform.ui.hideLoading();
          void platform.ui.toast({ title: '请求超时', icon: 'none', mask: true });
          settle(false);
        },
      );
    }
  };
}
