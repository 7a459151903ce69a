// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useStandIn } from './testing.ts';
import { state } from './state.ts';
import { BACKOFF_FIRST_MS, FAILURE_TABLE_CAP, failureTableSizes, FREE_CLIENT_FAILURES, isLocked, MAX_FAILURES, noteFailure } from './auth.ts';
import { MAX_DEPTH } from './index.ts';

const { raw, url } = useStandIn();

/** One raw request: the body goes exactly as given, with only the headers given. */
const call = (method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}) => raw(method, path, headers, body);

/**
 * Without a token the Authorization header is left out altogether rather than sent empty, which is
 * the case the server answers with "A token is required". An empty token text counts as none.
 */
const postJson = (path: string, body: unknown, token?: string) =>
  call('POST', path, JSON.stringify(body), {
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });

/**
 * Each call is a real log-in that issues a further token and leaves the earlier ones valid. The
 * outcome is not asserted here, so use it only with credentials that are expected to work; a
 * refusal is tested through `postJson` instead.
 */
async function login(accounts = 'zhangsan', password = '123456'): Promise<string> {
  const r = await postJson('v1/api/login', { accounts, password });
  return r.json.data.token;
}

describe('stand-in server: envelope and tokens', () => {
  it('logs in with a JSON body that carries no content type', async () => {
    const r = await call('POST', 'v1/api/login', JSON.stringify({ accounts: 'admin', password: '123456' }));
    expect(r.status).toBe(200);
    expect(r.type).toContain('application/json');
    expect(r.json).toMatchObject({ code: 'Success', message: expect.any(String), data: { token: expect.any(String) } });
    const me = await postJson('v1/api/users', {}, r.json.data.token);
    expect(me.json.code).toBe('Success');
    expect(me.json.data).toMatchObject({ uid: 0, extras: { name: expect.any(String) } });
  });

  // There are two kinds of refusal. Credentials that are complete but wrong answer HTTP 200 with
  // the code "Error", the same for a wrong password as for an unknown account. A missing or empty
  // field answers 422 and carries no code at all, hence the undefined in the last column.
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['a wrong password', { accounts: 'zhangsan', password: 'nope' }, 200, 'Error'],
    ['an unknown account', { accounts: 'nobody', password: '123456' }, 200, 'Error'],
    ['no password', { accounts: 'zhangsan' }, 422, undefined],
    ['an empty password', { accounts: 'zhangsan', password: '' }, 422, undefined],
  ])('refuses a log-in with %s', async (_n, body, status, code) => {
    const r = await postJson('v1/api/login', body);
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(code);
    // A refusal need not carry any data, so the lookup has to tolerate its absence.
    expect(r.json.data?.token).toBeUndefined();
  });

  // A header without the "Bearer " prefix is treated as no token, not as a wrong one, so rows one
  // and three share a message. The HTTP status is 200 in all three rows; a caller can tell the
  // failure only from the envelope.
  it.each<[string, Record<string, string>, string]>([
    ['no token', {}, 'A token is required'],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }, 'Token authentication does not pass'],
    ['a token without "Bearer "', { Authorization: 'whatever' }, 'A token is required'],
  ])('a guarded path with %s answers a token failure', async (_n, headers, message) => {
    const r = await call('POST', 'v1/api/users', '{}', headers);
    expect(r.status).toBe(200);
    expect(r.json.message).toBe(message);
    expect(r.json.code).toBeTruthy();
  });

  it('forgets every token at a reset', async () => {
    const token = await login();
    // The reset needs no token itself. Afterwards the old token gets the same message as one that
    // was never issued.
    await call('POST', '__standin/reset');
    const r = await postJson('v1/api/users', {}, token);
    expect(r.json.message).toBe('Token authentication does not pass');
  });

  it('answers an unknown path with 404 and no code, and passes other paths on', async () => {
    const r = await postJson('v1/api/nowhere', {});
    expect(r.status).toBe(404);
    expect(r.json.code).toBeUndefined();
    // Only paths under the API get the 404. Another path is handed on, and 299 is what comes back
    // from there in this setup.
    expect((await call('GET', 'index.html')).status).toBe(299);
  });

  it('survives a malformed escape in the path', async () => {
    // Keeps anything the server logs about the bad path out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The last escape has one hex digit instead of two, so decodeURIComponent throws a URIError on
    // this path. Any error status will do as the answer.
    const r = await call('GET', 'v1/api/%E0%A4%A');
    expect(r.status).toBeGreaterThanOrEqual(400);
    // The second request is the real check: the server still answers after the failed one.
    expect((await postJson('v1/api/appVersion/getVersionInfo', {})).status).toBe(200);
  });

  it('takes an unreadable JSON body as an empty record', async () => {
    // The broken text is not reported as a parse error. The log-in sees a record without fields
    // and gives the same 422 as for a missing password.
    const r = await call('POST', 'v1/api/login', '{not json', { 'Content-Type': 'application/json' });
    expect(r.status).toBe(422);
  });
});

describe('stand-in server: the foundation endpoints', () => {
  it('answers the version record without a token', async () => {
    const r = await call('POST', 'v1/api/appVersion/getVersionInfo', '{"app_id":2}');
    expect(r.json.code).toBe('Success');
    // `toEqual` pins the exact set of fields, so adding one to the version record fails here,
    // unlike with `toMatchObject`.
    expect(r.json.data).toEqual({ version: expect.any(String), is_force: expect.any(Number), content: expect.any(String), is_pass: expect.any(Number) });
  });

  it('stores an uploaded file and serves it at its relative path', async () => {
    const token = await login();
    const form = new FormData();
    form.append('types', '0');
    form.append('tables', 'danger_main_rectifications');
    form.append('address', '青岚化工厂区');
    // 0xff never occurs in valid UTF-8, so these bytes would come back changed if the upload were
    // handled as text anywhere on its way. The comparison after the download depends on that.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 13, 10, 45, 45]);
    form.append('files', new Blob([bytes], { type: 'image/jpeg' }), 'a.jpg');
    // No Content-Type is set because fetch writes it for a FormData body together with the
    // boundary. A value set by hand would lack that boundary and the form could not be split.
    const up = await fetch(`${url()}v1/api/upload/file`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    const env = await up.json();
    expect(env.code).toBe('Success');
    expect(env.data).toMatchObject({ id: expect.any(Number), paths: expect.stringMatching(/^storage\/.+\.jpg$/) });
    // The path in the answer is also the key in `state.files`. The form sent `types` as the text
    // "0", but it is stored as the number 0.
    const stored = state.files.get(env.data.paths)!;
    expect(stored).toMatchObject({ types: 0, tables: 'danger_main_rectifications', address: '青岚化工厂区' });

    // The download carries no token: stored files are served to anyone who has the path.
    const got = await fetch(url() + env.data.paths);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
    expect((await fetch(`${url()}storage/uploads/nothing.jpg`)).status).toBe(404);
  });

  // The header in the second row is only a marker. "Bearer x" is never sent; its presence makes
  // the test log in and use a real token.
  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['no file part', { Authorization: 'Bearer x' }],
  ])('refuses an upload with %s', async (_n, headers) => {
    const form = new FormData();
    form.append('types', '0');
    const h: Record<string, string> = headers.Authorization ? { Authorization: `Bearer ${await login()}` } : {};
    const r = await fetch(`${url()}v1/api/upload/file`, { method: 'POST', headers: h, body: form });
    const env = await r.json();
    expect(env.code).not.toBe('Success');
    // Neither form has a file, so the first row also shows that the token is checked before the
    // file.
    expect(env.message).toBe(headers.Authorization ? '未收到文件' : 'A token is required');
  });

  it('registers an account that can then log in; the same mobile twice is refused', async () => {
    const body = { name: '王小明', mobile: '13900001111', password: 'abc123', password_confirmation: 'abc123' };
    // Registration is open only while `is_pass` is 0; with 1 the same request is refused, as a
    // later test shows.
    state.version.is_pass = 0;
    const r = await call('POST', 'v1/api/register', JSON.stringify(body));
    expect(r.json.code).toBe('Created');
    expect(await login('13900001111', 'abc123')).toEqual(expect.any(String));
    const again = await postJson('v1/api/register', body);
    // Success and Created both count as accepted, so the repeat must give neither. It is refused
    // in the envelope, whereas the empty mobile below is a 422.
    expect(again.json.code).not.toMatch(/^(Success|Created)$/);
    const missing = await postJson('v1/api/register', { ...body, mobile: '' });
    expect(missing.status).toBe(422);
  });

  it('confirms a scan-to-log-in code sent as a GET query, for the signed-in user', async () => {
    const token = await login('lisi');
    // Encoding turns "a&b c" into "a%26b%20c". Unencoded, the "&" would end the parameter and the
    // server would see only "a". The stored code must be the decoded text.
    const r = await call('GET', `v1/api/codeVerificationLogin?code=${encodeURIComponent('a&b c')}`, undefined, { Authorization: `Bearer ${token}` });
    expect(r.json.code).toBe('Success');
    expect(state.codeLogins).toEqual([{ code: 'a&b c', userId: state.users.find((u) => u.accounts === 'lisi')!.id }]);
    const none = await call('GET', 'v1/api/codeVerificationLogin', undefined, { Authorization: `Bearer ${token}` });
    expect(none.status).toBe(422);
    const post = await postJson('v1/api/codeVerificationLogin', { code: 'x' }, token);
    // The path exists for GET only, so a POST is treated like an unknown path.
    expect(post.status).toBe(404);
  });

  it('registers push ids for the signed-in user', async () => {
    const token = await login();
    const r = await postJson('v1/api/unipushMsg/addClientId', { clientId: 'c1', appId: 'a1' }, token);
    expect(r.json.code).toBe('Success');
    // The exact list shows that one request adds one entry and nothing else.
    expect(state.pushClients).toEqual([{ userId: expect.any(Number), clientId: 'c1', appId: 'a1' }]);
  });

  it('serves the update package with a signature that verifies under the build key', async () => {
    const { updateKey } = await import('./updateKey.ts');
    const pkg = new Uint8Array(await (await fetch(`${url()}upload/app/quenorAPP.apk`)).arrayBuffer());
    const sig = (await call('GET', 'upload/app/quenorAPP.apk.sig')).text;
    const { webcrypto } = await import('node:crypto');
    const key = await webcrypto.subtle.importKey('spki', Buffer.from(updateKey().publicSpki, 'base64'), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    // WebCrypto takes an ECDSA signature as the plain r and s values one after the other, 64 bytes
    // for P-256. A signature in DER form would make this false even with the right key.
    expect(await webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, Buffer.from(sig, 'base64'), pkg)).toBe(true);
  });
});

describe('stand-in server: uploads and the edges of its interface', () => {
  // These samples are only long enough to be recognised by their content; none is a full document
  // or picture.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  // latin1 writes \xe2 and \xe3 as one byte each; the default UTF-8 would turn each into two.
  const PDF = Buffer.from('%PDF-1.4\n%\xe2\xe3\n1 0 obj<<>>endobj\n%%EOF\n', 'latin1');

  // Logs in anew for every upload. `env` is null for any status but 200, so a caller expecting an
  // HTTP error must look at `status` only.
  async function upload(bytes: Buffer, name: string, type: string, types = '0') {
    const form = new FormData();
    form.append('types', types);
    form.append('tables', 'danger_main_rectifications');
    form.append('files', new Blob([new Uint8Array(bytes)], { type }), name);
    const r = await fetch(`${url()}v1/api/upload/file`, { method: 'POST', headers: { Authorization: `Bearer ${await login()}` }, body: form });
    return { status: r.status, env: r.status === 200 ? await r.json() : null };
  }

  // The content decides the stored type, not the file name or the type the sender claims: PNG
  // bytes sent as a.jpg with image/jpeg are stored as image/png. `types` then limits what is
  // accepted, so the same PDF passes with "1" and is refused with "0".
  it.each<[string, Buffer, string, string, string, string | null, boolean]>([
    // name, content, file name, sender's type, types, stored type (null: refused), shown inline
    ['a JPEG', JPEG, 'a.jpg', 'image/jpeg', '0', 'image/jpeg', true],
    ['a PNG sent as a JPEG', PNG, 'a.jpg', 'image/jpeg', '0', 'image/png', true],
    ['a JPEG named .html', JPEG, 'x.html', 'text/html', '0', 'image/jpeg', true],
    ['HTML named .jpg', Buffer.from('<html><script>alert(1)</script></html>'), 'p.jpg', 'image/jpeg', '0', null, false],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'p.svg', 'image/svg+xml', '0', null, false],
    ['a PDF as a document', PDF, 'plan.pdf', 'application/pdf', '1', 'application/pdf', false],
    ['a PDF where an image is asked', PDF, 'plan.pdf', 'application/pdf', '0', null, false],
  ])('%s', async (_n, bytes, name, type, types, stored, inline) => {
    const before = state.files.size;
    const { env } = await upload(bytes, name, type, types);
    if (stored === null) {
      expect(env.code).not.toBe('Success');
      // A refused upload must leave nothing behind in the store.
      expect(state.files.size).toBe(before);
      return;
    }
    expect(env.code).toBe('Success');
    // The path must not take over the sender's extension: the JPEG sent as x.html may not end in
    // .html.
    expect(env.data.paths).not.toMatch(/\.(html|svg)$/);
    const got = await fetch(url() + env.data.paths);
    expect(got.headers.get('content-type')).toBe(stored);
    // nosniff keeps a browser from guessing another type than the one sent, and the sandbox policy
    // keeps scripts from running if the file is opened as a page.
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('content-security-policy')).toBe('sandbox');
    // `get` returns null for an absent header, so an inline file must have no Content-Disposition
    // at all.
    expect(got.headers.get('content-disposition')).toEqual(inline ? null : expect.stringMatching(/^attachment/));
  });

  it('answers 413 above the body limits: 10 MB for an upload, about 1 MB of JSON', async () => {
    // 10 MB plus 100 KB of padding, 10,588,160 bytes behind a valid JPEG start, so size is the
    // only ground for refusal.
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 + 100 * 1024)]);
    expect((await upload(big, 'big.jpg', 'image/jpeg')).status).toBe(413);
    // The credentials are right and the padding alone exceeds 1,048,576 characters, so again only
    // the size can be at fault.
    const json = JSON.stringify({ accounts: 'zhangsan', password: '123456', pad: 'x'.repeat(1024 * 1024 + 10) });
    expect((await call('POST', 'v1/api/login', json)).status).toBe(413);
    expect((await postJson('v1/api/appVersion/getVersionInfo', {})).status).toBe(200);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text id', { id: 'abc' }],
    ['a record as id', { danger_id: { $gt: 0 } }],
    ['a fraction', { region_id: 1.5 }],
    ['a list with a text', { file_id: [1, 'x'] }],
  ])('refuses %s with 422, never a 500', async (_n, body) => {
    const token = await login();
    // Each body goes to all three paths, so a malformed id gives 422 whichever of them receives
    // it.
    for (const path of ['v1/api/danger/check/equipment', 'v1/api/menus', 'v1/api/danger/cates/subs/index']) {
      const r = await postJson(path, body, token);
      expect(r.status).toBe(422);
    }
  });

  it('takes ids given as numbers, digit texts or empty', async () => {
    const token = await login();
    for (const id of [1, '1']) {
      const r = await postJson('v1/api/danger/cates/subs/index', { id }, token);
      expect(r.status).toBe(200);
    }
    // Empty text passes for an id, although a text such as "abc" does not.
    const none = await postJson('v1/api/risk/riskEvaluate/index', { keywords: '', region_id: '', branch_id: '', id: '' }, token);
    expect(none.status).toBe(200);
  });

  it('refuses texts beyond the limits, with a message', async () => {
    const token = await login();
    // 2001 characters make 6003 bytes in UTF-8, far below the JSON body limit, so the refusal
    // comes from the text limit. It is an envelope with a message, not a 413.
    const r = await postJson('v1/api/danger/patrol/edit', { infos: '隐'.repeat(2001) }, token);
    expect(r.json).toMatchObject({ code: 'Error', message: expect.stringContaining('过长') });
    // No such account exists, yet the message is about length: the limit is applied before the
    // credentials are judged.
    const name = await postJson('v1/api/login', { accounts: 'z'.repeat(21), password: '123456' });
    expect(name.json.message).toMatch(/过长/);
  });

  it('refuses registration while the version record does not offer it', async () => {
    const body = { name: '王小明', mobile: '13900001112', password: 'abc123', password_confirmation: 'abc123' };
    state.version.is_pass = 1;
    expect((await postJson('v1/api/register', body)).json).toMatchObject({ code: 'Error', message: '暂未开放注册' });
    // The refusal must come before the user is added.
    expect(state.users.some((u) => u.mobile === body.mobile)).toBe(false);
  });

  it('a token expires after its expires_in on the stand-in clock', async () => {
    const r = await postJson('v1/api/login', { accounts: 'zhangsan', password: '123456' });
    const { token, expires_in } = r.json.data;
    // `expires_in` is in seconds and the clock moves in milliseconds. A lifetime of 7200 would
    // move it by 7,199,000, one second short of the end, where the token must still work; the next
    // 1000 complete the lifetime.
    await postJson('__standin/clock', { ms: expires_in * 1000 - 1000 });
    expect((await postJson('v1/api/users', {}, token)).json.code).toBe('Success');
    await postJson('__standin/clock', { ms: 1000 });
    expect((await postJson('v1/api/users', {}, token)).json.message).toBe('Token authentication does not pass');
  });

  it('fills the announcements up to a count for a long list, paged as any list', async () => {
    const token = await login();
    expect((await postJson('__standin/announcements', { count: 500 })).json.data.total).toBe(500);
    // The count is a total to reach, not a number to add, so asking for 20 when there are 500
    // changes nothing.
    expect((await postJson('__standin/announcements', { count: 20 })).json.data.total).toBe(500);
    // With 10 entries a page, 500 entries end on page 50, which is full and has no next page.
    const last = await postJson('v1/api/messages/sys/list?page=50', { type: 0, status: '' }, token);
    expect(last.json.data).toMatchObject({ total: 500, next_page_url: null });
    expect(last.json.data.data).toHaveLength(10);
  });

  it('locks an account for a while after five wrong passwords', async () => {
    const wrong = () => postJson('v1/api/login', { accounts: 'lisi', password: 'nope' });
    // The first four failures get the ordinary message; the fifth already announces the lock.
    for (let i = 0; i < 4; i++) expect((await wrong()).json.message).toBe('账号或密码错误');
    expect((await wrong()).json.message).toBe('密码错误次数过多，请15分钟后再试');
    // The right password does not help during the lock, so the lock takes precedence over the
    // password check.
    const right = await postJson('v1/api/login', { accounts: 'lisi', password: '123456' });
    expect(right.json).toMatchObject({ code: 'Error', message: '密码错误次数过多，请15分钟后再试' });
    // other accounts are not held up
    expect((await postJson('v1/api/login', { accounts: 'zhangsan', password: '123456' })).json.code).toBe('Success');
    // Moving the clock by the full 15 minutes ends the lock without any reset.
    await postJson('__standin/clock', { minutes: 15 });
    expect((await postJson('v1/api/login', { accounts: 'lisi', password: '123456' })).json.code).toBe('Success');
  });
});

describe('stand-in server: log-ins, tokens and bodies', () => {
  it('a password change ends every other log-in of the person, in every unit', async () => {
    const mine = await login('zhangsan');
    const phone = await login('zhangsan');
    // The same person's account in another unit, so its token has to end as well. Only the token
    // that made the change survives.
    const second = await login('zhangsan.xc');
    const other = await login('lisi');
    const r = await postJson('v1/api/users/change/password', { old_password: '123456', password: 'abc1234', password_confirmation: 'abc1234' }, mine);
    expect(r.json.code).toBe('Success');
    expect((await postJson('v1/api/users', {}, mine)).json.code).toBe('Success');
    for (const t of [phone, second]) expect((await postJson('v1/api/users', {}, t)).json.message).toBe('Token authentication does not pass');
    expect((await postJson('v1/api/users', {}, other)).json.code).toBe('Success');
  });

  it('locks an account for one client only', () => {
    // Calling `noteFailure` directly lets the test choose the client address. Failures count per
    // pair of account and address, so the second address stays free.
    for (let i = 0; i < MAX_FAILURES; i++) noteFailure('lisi', '10.0.0.1');
    expect(isLocked('lisi', '10.0.0.1')).toBe(true);
    expect(isLocked('lisi', '10.0.0.2')).toBe(false);
  });

  it('slows a client whose wrong tries are spread over many accounts, and lets it go later', async () => {
    // A different account each time keeps any single account from being locked, so only the count
    // per client grows. The free failures pass without a wait, and the one after them still gets
    // the ordinary message but starts the first wait.
    for (let i = 0; i < FREE_CLIENT_FAILURES; i++) {
      expect((await postJson('v1/api/login', { accounts: `guess${i}`, password: 'x' })).json.message).toBe('账号或密码错误');
    }
    expect((await postJson('v1/api/login', { accounts: 'guess-last', password: 'x' })).json.message).toBe('账号或密码错误');
    // now every try of this client waits, a right one too
    const held = await postJson('v1/api/login', { accounts: 'zhangsan', password: '123456' });
    // A try refused for waiting is not counted as a failure; otherwise the wait would have grown
    // and moving the clock by the first wait would not be enough below.
    expect(held.json).toMatchObject({ code: 'Error', message: '登录尝试过于频繁，请1秒后再试' });
    await postJson('__standin/clock', { ms: BACKOFF_FIRST_MS });
    // This is the second failure beyond the free ones, so the next wait is two seconds instead of
    // one.
    expect((await postJson('v1/api/login', { accounts: 'nobody', password: 'x' })).json.message).toBe('账号或密码错误');
    // the wait doubles with each further failure
    expect((await postJson('v1/api/login', { accounts: 'zhangsan', password: '123456' })).json.message).toBe('登录尝试过于频繁，请2秒后再试');
    await postJson('__standin/clock', { ms: 2 * BACKOFF_FIRST_MS });
    expect((await postJson('v1/api/login', { accounts: 'zhangsan', password: '123456' })).json.code).toBe('Success');
  });

  it('keeps the failure tables within their cap', () => {
    for (let i = 0; i < FAILURE_TABLE_CAP + 500; i++) noteFailure(`unknown${i}`, `10.1.${i >> 8}.${i & 255}`);
    const sizes = failureTableSizes();
    // Exactly the cap, not merely at most: going over drops the surplus and does not empty the
    // table.
    expect(sizes.accounts).toBe(FAILURE_TABLE_CAP);
    expect(sizes.clients).toBe(FAILURE_TABLE_CAP);
  });

  // The bodies are functions, so the long texts are built only when their row runs. The first is
  // 200,000 characters, below the JSON size limit, so its 422 is about depth. MAX_DEPTH levels are
  // the last to pass. The final row holds 1200 opening brackets inside a string plus an escaped
  // quote: the depth count has to skip strings and follow escapes to let it through.
  it.each<[string, () => string, number]>([
    ['a body 100,000 deep', () => '['.repeat(100_000) + ']'.repeat(100_000), 422],
    ['objects beyond the depth', () => '{"a":'.repeat(MAX_DEPTH + 1) + '1' + '}'.repeat(MAX_DEPTH + 1), 422],
    ['objects at the depth', () => '{"a":'.repeat(MAX_DEPTH) + '1' + '}'.repeat(MAX_DEPTH), 200],
    ['brackets inside texts', () => JSON.stringify({ infos: '[{'.repeat(600) + '\\"' }), 200],
  ])('judges the nesting of %s', async (_n, body, status) => {
    const token = await login();
    const r = await call('POST', 'v1/api/users', body(), { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });
    expect(r.status).toBe(status);
    if (status === 422) expect(r.json.message).toBe('The given data was invalid.');
  });

  it('takes an upload-sized body only on the upload routes, after the token', async () => {
    const token = await login();
    // 2 MB lies between the two limits: too much for a JSON route, within the 10 MB of an upload.
    // Being all spaces, it never contains the boundary, so no file can be found in it.
    const big = Buffer.alloc(2 * 1024 * 1024, 0x20);
    const multipart = { 'Content-Type': 'multipart/form-data; boundary=x' };
    // a JSON route keeps the JSON limit whatever the body says it is
    expect((await call('POST', 'v1/api/users', big, { ...multipart, Authorization: `Bearer ${token}` })).status).toBe(413);
    // no token: refused before the body is read
    const anon = await call('POST', 'v1/api/upload/file', big, multipart);
    expect(anon.status).toBe(200);
    expect(anon.json.message).toBe('A token is required');
    // with the token the upload route reads it (and finds no file in it)
    expect((await call('POST', 'v1/api/upload/file', big, { ...multipart, Authorization: `Bearer ${token}` })).json.message).toBe('未收到文件');
  });
});
