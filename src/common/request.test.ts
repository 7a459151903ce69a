/*
 * Drives the request helper over a fake platform and checks what a caller can observe: whether the
 * call completes, how `settled` ends, which toast appears, where the app navigates and what was
 * sent. Canned replies go in through the platform, the helper picks an outcome, and the tests read
 * back the recorded toasts, moves and requests. Sending, replying and toasts all go through
 * promises, so tests flush these before asserting, and advance a mocked clock where a delayed move
 * matters. Each test builds its own platform and helper, so stored tokens and login state don't
 * leak between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createRequest } from './request';
import { FakePlatform, type ReplySpec } from '../../test/fakePlatform';
import { TEST_BASE, testConfig } from '../../test/harness';
import { fakeClock, silenceLog } from '../../test/hooks';

/**
 * Must equal the path the helper compares the front screen with; on a different path a refusal
 * would not schedule the move to the home tab.
 */
const SCAN_TAB = 'pages/tabCode/tabCode';
/**
 * Neither the scan tab nor the login page, so refusals cause no move here and token failures are
 * free to open the login screen.
 */
const OTHER = 'pages/mailList/mailList';
const TOKEN_TOAST = '登陆状态异常，请重新登陆';

/**
 * A null token stores nothing, while an empty string is stored as such. The helper learns that the
 * credential store is ready in a promise callback, so a call made right after setup takes the
 * waiting path and is sent only once promises are flushed.
 */
function setup(front = SCAN_TAB, token: string | null = 't0') {
  const platform = new FakePlatform({ path: front, query: {} });
  if (token !== null) void platform.credentials.set('token', token);
  const $post = createRequest(platform, testConfig(), { entryPage: 'pages/login/login', homeTab: 'pages/index/index' });
  return { platform, $post };
}

/** Sends one call and reports what became of it. */
async function run(reply: ReplySpec, front = SCAN_TAB, token: string | null = 't0') {
  // `completed` and `settledAs` start undefined so that "never happened" stays distinct from a
  // result: a refused call leaves `completed` undefined because its promise never settles, yet
  // `settledAs` must become false.
  const { platform, $post } = setup(front, token);
  platform.reply('v1/api/x', reply);
  let completed: unknown = undefined;
  const req = $post('v1/api/x', 'POST', { a: 1 });
  void req.then((r) => (completed = r));
  let settledAs: boolean | undefined;
  void req.settled.then((v) => (settledAs = v));
  await flushPromises();
  // Copied, since the recorded list may grow while the clock advances and the caller compares the
  // two moments.
  const navBefore = [...platform.nav.calls];
  // Stops one millisecond short of the helper's 2000 ms delay, and the last millisecond is added
  // after the count is taken. A move home must therefore be absent at 1999 and present at 2000.
  await vi.advanceTimersByTimeAsync(1999);
  const navAt1999 = platform.nav.calls.length;
  await vi.advanceTimersByTimeAsync(1);
  return { platform, completed, settledAs, navBefore, navAt1999 };
}

silenceLog();
fakeClock();

describe('request helper outcomes', () => {
  // With an undefined code the key is left out altogether, as in a reply that has no such field.
  const env = (code: string | undefined, message: string, data: unknown = { n: 1 }) =>
    code === undefined ? { message, data } : { code, message, data };

  // The rows depend on the order of the helper's checks: status 500, status 422, a token message
  // with a code, any other refusal code, then the status and JSON test. For example, status 500
  // with "token is fail" stops at the first check, so it shows the server error and opens no
  // login. All rows run with the scan tab in front, which is why plain refusals end in 'home'
  // while 500 and 422 don't navigate.
  it.each<[string, number, Record<string, unknown>, string | null, boolean, 'login' | 'home' | null]>([
    // name, status, body, toast, completes, navigation
    ['Success', 200, env('Success', '操作成功'), null, true, null],
    ['Created', 200, env('Created', '已创建'), null, true, null],
    ['no code whatever the message says', 200, env(undefined, '失败了'), null, true, null],
    ['empty code', 200, env('', '失败了'), null, true, null],
    ['a bare 2xx list (selector lookups)', 200, [{ id: 1 }] as unknown as Record<string, unknown>, null, true, null],
    ['201 without code', 201, { data: { id: 9 } }, null, true, null],
    ['500 even with code Success', 500, env('Success', '操作成功'), '服务器错误', false, null],
    ['500 comes before the token test', 500, env('Error', 'token is fail'), '服务器错误', false, null],
    ['422', 422, { message: 'The given data was invalid.' }, '信息不完整', false, null],
    ['lower-case "success" is a refusal', 200, env('success', '保存失败'), '保存失败', false, 'home'],
    ['a refusal code', 200, env('Error', '账号或密码错误'), '账号或密码错误', false, 'home'],
    ['token failure with code Success', 200, env('Success', 'token is fail'), TOKEN_TOAST, false, 'login'],
    ['"A token is required"', 200, env('Unauthorized', 'A token is required'), TOKEN_TOAST, false, 'login'],
    ['"Token authentication does not pass" on a 401', 401, env('Error', 'Token authentication does not pass'), TOKEN_TOAST, false, 'login'],
    ['a token message differing by case', 200, env('Error', 'Token is fail'), 'Token is fail', false, 'home'],
    ['a token message differing by one character', 200, env('Error', 'token is fail.'), 'token is fail.', false, 'home'],
    ['a token message without code is a success', 200, env(undefined, 'token is fail'), null, true, null],
    ['a refusal without message', 200, { code: 'Error', data: {} }, '服务器错误', false, 'home'],
    ['a refusal with an empty message', 200, { code: 'Error', message: '', data: null }, '服务器错误', false, 'home'],
    ['a refusal whose message is not a text', 200, { code: 'Error', message: { x: 1 }, data: null }, '服务器错误', false, 'home'],
  ])('%s', async (_name, status, body, toast, completes, nav) => {
    const r = await run({ status, body });
    expect(r.platform.toastTitles()).toEqual(toast === null ? [] : [toast]);
    if (toast !== null) expect(r.platform.toasts[0]).toMatchObject({ icon: 'none', mask: true });
    expect(r.completed).toEqual(completes ? body : undefined);
    expect(r.settledAs).toBe(completes);
    if (nav === 'login') {
      // On top of the front screen at once, without parameters; no later move.
      expect(r.navBefore).toEqual([{ op: 'navigateTo', url: 'pages/login/login' }]);
      // Still the same list after 2000 ms: a token failure on the scan tab doesn't also schedule
      // the move home.
      expect(r.platform.nav.calls).toEqual(r.navBefore);
    } else if (nav === 'home') {
      expect(r.navBefore).toEqual([]);
      expect(r.navAt1999).toBe(0);
      expect(r.platform.nav.calls).toEqual([{ op: 'switchTab', url: 'pages/index/index' }]);
    } else {
      expect(r.platform.nav.calls).toEqual([]);
    }
  });

  // Every status against the body kinds: an envelope with a code, without one, a bare list, and
  // a gateway's or portal's page or an empty body. Only a 2xx JSON reply without a code completes.
  const KINDS: Array<[string, unknown]> = [
    ['code Success', { code: 'Success', message: '操作成功', data: {} }],
    ['code Error', { code: 'Error', message: '不允许', data: {} }],
    ['JSON without code', { message: 'no such path', data: null }],
    ['a bare JSON list', [{ id: 1 }]],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a JSON text', 'ok'],
    ['an empty body', ''],
  ];
  // Ten statuses against seven body kinds give 70 cases. 500 and 422 are included because they
  // decide the outcome before the body is looked at.
  const STATUSES = [200, 204, 401, 403, 404, 422, 500, 502, 503, 504];
  // Restates the rule apart from the helper, in the same order of precedence. Status 404 with code
  // Success passes the first three tests, is JSON, but fails `status < 300`, so it expects the
  // server-error toast and no completion; 204 with the same body completes.
  const expected = (status: number, kind: string): [string | null, boolean] => {
    if (status === 500) return ['服务器错误', false];
    if (status === 422) return ['信息不完整', false];
    if (kind === 'code Error') return ['不允许', false];
    const json = kind === 'code Success' || kind === 'JSON without code' || kind === 'a bare JSON list';
    return status < 300 && json ? [null, true] : ['服务器错误', false];
  };
  it.each(STATUSES.flatMap((status) => KINDS.map(([kind, body]) => [status, kind, body] as const)))(
    'status %i with %s',
    async (status, kind, body) => {
      const [toast, completes] = expected(status, kind);
      // Run away from the scan tab, so that even the 'code Error' kind must leave the navigation
      // list empty.
      const r = await run({ status, body }, OTHER);
      expect(r.platform.toastTitles()).toEqual(toast === null ? [] : [toast]);
      expect(r.settledAs).toBe(completes);
      expect(r.completed).toEqual(completes ? body : undefined);
      expect(r.platform.nav.calls).toEqual([]);
    },
  );

  it('a refusal on any other screen leaves the user there', async () => {
    const r = await run({ status: 200, body: { code: 'Error', message: '无权限', data: {} } }, OTHER);
    expect(r.platform.toastTitles()).toEqual(['无权限']);
    // Goes well past the 2000 ms delay, on top of the time `run` has already advanced, so a late
    // move would show up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.platform.nav.calls).toEqual([]);
  });

  // The helper resolves with the parsed reply itself rather than a rebuilt envelope, so the nested
  // page data and the unknown field `extra` must survive.
  it('a success hands over the body as it came, without touching it', async () => {
    const body = { code: 'Success', message: 'm', data: { data: [1, 2], next_page_url: '?page=2' }, extra: true };
    const r = await run({ status: 200, body });
    expect(r.completed).toEqual(body);
  });

  it('a transport failure hides the loading text, shows "请求超时" and settles false', async () => {
    const { platform, $post } = setup(OTHER);
    platform.reply('v1/api/x', { fail: true });
    platform.ui.showLoading('加载中');
    let completed = false;
    const req = $post('v1/api/x', 'POST');
    void req.then(() => (completed = true));
    // Waits on `settled`, not on the request: a failed request's own promise never settles, and
    // awaiting it would hang the test.
    expect(await req.settled).toBe(false);
    await flushPromises();
    expect(platform.loading).toBeNull();
    expect(platform.toastTitles()).toEqual(['请求超时']);
    expect(completed).toBe(false);
    expect(platform.nav.calls).toEqual([]);
  });

  it('a token failure removes the stored token; the next call goes without one', async () => {
    const { platform, $post } = setup(OTHER);
    platform.reply('v1/api/x', { code: 'Error', message: 'Token authentication does not pass', data: {} });
    void $post('v1/api/x', 'POST');
    await flushPromises();
    // Removed because the stored token was still the one this call was sent with; a different
    // stored token would have been left alone.
    expect(platform.credentials.get('token')).toBeNull();
    void $post('v1/api/y', 'POST');
    await flushPromises();
    expect(platform.lastSent('v1/api/y')?.headers).toEqual({});
  });

  // With no token stored, the sent and current tokens match, so the failure is handled and the
  // toast shows. The check for the login screen after the toast then stops the navigation.
  it('on the login screen a token failure shows its toast and opens no second login screen', async () => {
    const { platform, $post } = setup('pages/login/login', null);
    platform.reply('v1/api/x', { code: 'Unauthorized', message: 'A token is required', data: {} });
    void $post('v1/api/x', 'POST');
    await flushPromises();
    expect(platform.toastTitles()).toEqual([TOKEN_TOAST]);
    expect(platform.nav.calls).toEqual([]);
  });

  it('a stale failure, of a call sent with a token since replaced, opens nothing', async () => {
    const { platform, $post } = setup(OTHER);
    let answer!: () => void;
    // Holds the reply back until `answer` is called, so the stored token can change while the
    // request is under way.
    platform.http.request = (req) => {
      platform.requests.push({ url: req.url, path: 'v1/api/x', method: req.method, headers: req.headers, query: {}, body: {} });
      return new Promise((r) => (answer = () => r({ status: 200, data: { code: 'Error', message: 'token is fail', data: {} } })));
    };
    void $post('v1/api/x', 'POST');
    // Needed before `answer` is used: the helper waits for the credential store before sending,
    // and `answer` is assigned only when the request is made.
    await flushPromises();
    await platform.credentials.set('token', 't1'); // logged in again meanwhile
    answer();
    await flushPromises();
    // The call went out with 't0' but 't1' is stored by now, so the helper returns before its
    // toast, its navigation and the token removal.
    expect(platform.toastTitles()).toEqual([]);
    expect(platform.nav.calls).toEqual([]);
    expect(platform.credentials.get('token')).toBe('t1');
  });

  // The two cases are silenced by different guards. With 't0', the first failure removes the
  // token, so later ones no longer match the stored token. Without one, the tokens keep matching,
  // and later failures stop because the front screen is the login screen the helper opened.
  it.each<[string, string | null]>([
    ['with a token', 't0'],
    ['without a token', null],
  ])('several token failures together, sent %s, give one toast and one login screen', async (_n, token) => {
    const { platform, $post } = setup(OTHER, token);
    platform.reply('v1/api/x', { code: 'Error', message: 'Token authentication does not pass', data: {} });
    // Answers one by one, each after the one before has been handled (a screen's parallel requests).
    const answers: Array<() => void> = [];
    const inner = platform.http.request;
    platform.http.request = (req) => new Promise((r) => answers.push(() => r(inner(req))));
    for (let i = 0; i < 8; i++) void $post('v1/api/x', 'POST');
    await flushPromises();
    // Releases four of the eight replies, flushing after each so that the first failure's toast
    // and navigation are finished before the next arrives. The other four are answered once the
    // login screen is known to be up.
    for (const a of answers.splice(0, 4)) {
      a();
      await flushPromises();
    }
    expect(platform.nav.current()?.path).toBe('pages/login/login');
    for (const a of answers.splice(0)) {
      a();
      await flushPromises();
    }
    // and one more, sent without a token once the login screen is up: nothing more
    void $post('v1/api/x', 'POST');
    await flushPromises();
    answers.splice(0).forEach((a) => a());
    await flushPromises();
    expect(platform.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/login/login' }]);
    expect(platform.toastTitles()).toEqual([TOKEN_TOAST]);
  });

  it('a token failure after the user left the login screen it opened opens it again', async () => {
    const { platform, $post } = setup(OTHER);
    platform.reply('v1/api/x', { code: 'Error', message: 'token is fail', data: {} });
    void $post('v1/api/x', 'POST');
    await flushPromises();
    await platform.credentials.set('token', 't1'); // logged in again
    // Changes the front screen, so it is no longer the login route the helper remembers opening;
    // otherwise the next failure would be swallowed as a repeat.
    platform.nav.switchTab('pages/index/index');
    void $post('v1/api/x', 'POST');
    await flushPromises();
    expect(platform.toastTitles()).toEqual([TOKEN_TOAST, TOKEN_TOAST]);
    // Filtered by operation, as the test's own `switchTab` may be recorded in the same list.
    expect(platform.nav.calls.filter((c) => c.op === 'navigateTo')).toHaveLength(2);
  });
});

describe('request helper sending', () => {
  // An empty token counts as none. Without a token the content type is missing too, not just the
  // authorization.
  it.each<[string, string | null, Record<string, string>]>([
    ['a stored token', 'abc', { Authorization: 'Bearer abc', 'Content-Type': 'application/json' }],
    ['no token', null, {}],
    ['an empty token', '', {}],
  ])('headers with %s', async (_n, token, headers) => {
    const { platform, $post } = setup(OTHER, token);
    void $post('v1/api/x', 'POST', {});
    await flushPromises();
    expect(platform.requests[0].headers).toEqual(headers);
  });

  // A throwing read must not stop the call: the request still goes out, with the same empty
  // headers as when no token is stored.
  it('sends no header of its own when the token store cannot be read', async () => {
    const { platform, $post } = setup(OTHER);
    platform.credentials.get = () => {
      throw new Error('locked');
    };
    void $post('v1/api/x', 'POST');
    await flushPromises();
    expect(platform.requests[0].headers).toEqual({});
  });

  it('reads the token at every call: a new token is used by the very next call, none after log-out', async () => {
    const { platform, $post } = setup(OTHER, null);
    // Once the store is known to be ready, `$post` sends within the call itself. Without this
    // flush the first call could still be waiting and would read the token later than the moment
    // it was made.
    await flushPromises(); // the credential store is open
    void $post('v1/api/a', 'POST');
    await platform.credentials.set('token', 'new');
    void $post('v1/api/b', 'POST');
    await platform.credentials.clear();
    void $post('v1/api/c', 'POST');
    await flushPromises();
    expect(platform.requests.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer new', undefined]);
  });

  it('the first calls of a start wait until the credential store is open, then read the token', async () => {
    const platform = new FakePlatform({ path: OTHER, query: {} });
    let open!: () => void;
    // Replaced before the helper is created, because creation already asks for readiness. `$post`
    // asks again, so `open` ends up resolving the promise of that second request, the one the
    // waiting call depends on.
    platform.credentials.ready = () => new Promise<void>((r) => (open = r));
    const $post = createRequest(platform, testConfig(), { entryPage: 'pages/login/login', homeTab: 'pages/index/index' });
    void $post('v1/api/a', 'POST');
    await flushPromises();
    expect(platform.requests).toHaveLength(0);
    // Put in place while the call is still waiting; 'Bearer kept' below shows that the token is
    // read after opening, not when `$post` was called.
    platform.credentials.data.set('token', 'kept');
    open();
    await flushPromises();
    expect(platform.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer kept']);
  });

  // GET fields travel as query text: undefined is dropped, null becomes an empty value, 0 becomes
  // '0', and no body is sent. Other methods send JSON, where null survives and a missing body
  // becomes an empty object. The method is upper-cased before the choice, so 'get' also builds a
  // query.
  it.each<[string, string, Record<string, unknown> | undefined, Record<string, string>, unknown]>([
    ['GET', 'GET', { danger_id: 5 }, { danger_id: '5' }, undefined],
    ['lower-case get', 'get', { danger_id: 5, q: 'a&b c' }, { danger_id: '5', q: 'a&b c' }, undefined],
    ['GET with null and undefined values', 'GET', { a: null, b: undefined, c: 0, d: '007' }, { a: '', c: '0', d: '007' }, undefined],
    ['POST keeps null as null', 'POST', { a: null, d: '007' }, {}, { a: null, d: '007' }],
    ['POST with no body', 'POST', undefined, {}, {}],
    ['lower-case post', 'post', { id: 3 }, {}, { id: 3 }],
  ])('%s', async (_n, method, body, query, sentBody) => {
    const { platform, $post } = setup(OTHER);
    void $post('v1/api/x', method, body);
    await flushPromises();
    const sent = platform.requests[0];
    expect(sent.url.startsWith(`${TEST_BASE}v1/api/x`)).toBe(true);
    expect(sent.method).toBe(method.toUpperCase());
    expect(sent.query).toEqual(query);
    expect(sent.body).toEqual(sentBody);
  });

  // Because the path already contains "?", the fields are joined with "&", giving
  // `v1/api/x?page=2&type=1`.
  it('keeps a query already in the path when adding GET fields', async () => {
    const { platform, $post } = setup(OTHER);
    void $post('v1/api/x?page=2', 'GET', { type: 1 });
    await flushPromises();
    expect(platform.requests[0].query).toEqual({ page: '2', type: '1' });
  });

  it('sets the 5000 ms time-out on each request', async () => {
    const { platform, $post } = setup(OTHER);
    const seen: number[] = [];
    const inner = platform.http.request;
    // Records the time-out and passes the request on, so the call still gets its normal reply.
    platform.http.request = (req) => {
      seen.push(req.timeout);
      return inner(req);
    };
    void $post('v1/api/x');
    await flushPromises();
    expect(seen).toEqual([5000]);
  });
});
