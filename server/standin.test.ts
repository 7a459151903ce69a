// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useStandIn } from './testing.ts';
import { state } from './state.ts';

const { raw, url } = useStandIn();

/** One raw request: the body goes exactly as given, with only the headers given. */
const call = (method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}) => raw(method, path, headers, body);

const postJson = (path: string, body: unknown, token?: string) =>
  call('POST', path, JSON.stringify(body), {
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });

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

  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['a wrong password', { accounts: 'zhangsan', password: 'nope' }, 200, 'Error'],
    ['an unknown account', { accounts: 'nobody', password: '123456' }, 200, 'Error'],
    ['no password', { accounts: 'zhangsan' }, 422, undefined],
    ['an empty password', { accounts: 'zhangsan', password: '' }, 422, undefined],
  ])('refuses a log-in with %s', async (_n, body, status, code) => {
    const r = await postJson('v1/api/login', body);
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(code);
    expect(r.json.data?.token).toBeUndefined();
  });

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
    await call('POST', '__standin/reset');
    const r = await postJson('v1/api/users', {}, token);
    expect(r.json.message).toBe('Token authentication does not pass');
  });

  it('answers an unknown path with 404 and no code, and passes other paths on', async () => {
    const r = await postJson('v1/api/nowhere', {});
    expect(r.status).toBe(404);
    expect(r.json.code).toBeUndefined();
    expect((await call('GET', 'index.html')).status).toBe(299);
  });

  it('survives a malformed escape in the path', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await call('GET', 'v1/api/%E0%A4%A');
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect((await postJson('v1/api/appVersion/getVersionInfo', {})).status).toBe(200);
  });

  it('takes an unreadable JSON body as an empty record', async () => {
    const r = await call('POST', 'v1/api/login', '{not json', { 'Content-Type': 'application/json' });
    expect(r.status).toBe(422);
  });
});

describe('stand-in server: the foundation endpoints', () => {
  it('answers the version record without a token', async () => {
    const r = await call('POST', 'v1/api/appVersion/getVersionInfo', '{"app_id":2}');
    expect(r.json.code).toBe('Success');
    expect(r.json.data).toEqual({ version: expect.any(String), is_force: expect.any(Number), content: expect.any(String), is_pass: expect.any(Number) });
  });

  it('stores an uploaded file and serves it at its relative path', async () => {
    const token = await login();
    const form = new FormData();
    form.append('types', '0');
    form.append('tables', 'danger_main_rectifications');
    form.append('address', '青岚化工厂区');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 13, 10, 45, 45]);
    form.append('files', new Blob([bytes], { type: 'image/jpeg' }), 'a.jpg');
    const up = await fetch(`${url()}v1/api/upload/file`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    const env = await up.json();
    expect(env.code).toBe('Success');
    expect(env.data).toMatchObject({ id: expect.any(Number), paths: expect.stringMatching(/^storage\/.+\.jpg$/) });
    const stored = state.files.get(env.data.paths)!;
    expect(stored).toMatchObject({ types: 0, tables: 'danger_main_rectifications', address: '青岚化工厂区' });

    const got = await fetch(url() + env.data.paths);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
    expect((await fetch(`${url()}storage/uploads/nothing.jpg`)).status).toBe(404);
  });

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
    expect(env.message).toBe(headers.Authorization ? '未收到文件' : 'A token is required');
  });

  it('registers an account that can then log in; the same mobile twice is refused', async () => {
    const body = { name: '王小明', mobile: '13900001111', password: 'abc123', password_confirmation: 'abc123' };
    const r = await call('POST', 'v1/api/register', JSON.stringify(body));
    expect(r.json.code).toBe('Created');
    expect(await login('13900001111', 'abc123')).toEqual(expect.any(String));
    const again = await postJson('v1/api/register', body);
    expect(again.json.code).not.toMatch(/^(Success|Created)$/);
    const missing = await postJson('v1/api/register', { ...body, mobile: '' });
    expect(missing.status).toBe(422);
  });

  it('confirms a scan-to-log-in code sent as a GET query, for the signed-in user', async () => {
    const token = await login('lisi');
    const r = await call('GET', `v1/api/codeVerificationLogin?code=${encodeURIComponent('a&b c')}`, undefined, { Authorization: `Bearer ${token}` });
    expect(r.json.code).toBe('Success');
    expect(state.codeLogins).toEqual([{ code: 'a&b c', userId: state.users.find((u) => u.accounts === 'lisi')!.id }]);
    const none = await call('GET', 'v1/api/codeVerificationLogin', undefined, { Authorization: `Bearer ${token}` });
    expect(none.status).toBe(422);
    const post = await postJson('v1/api/codeVerificationLogin', { code: 'x' }, token);
    expect(post.status).toBe(404);
  });

  it('registers push ids for the signed-in user', async () => {
    const token = await login();
    const r = await postJson('v1/api/unipushMsg/addClientId', { clientId: 'c1', appId: 'a1' }, token);
    expect(r.json.code).toBe('Success');
    expect(state.pushClients).toEqual([{ userId: expect.any(Number), clientId: 'c1', appId: 'a1' }]);
  });

  it('serves the update package with a signature that verifies under the build key', async () => {
    const { updateKey } = await import('./updateKey.ts');
    const pkg = new Uint8Array(await (await fetch(`${url()}upload/app/quenorAPP.apk`)).arrayBuffer());
    const sig = (await call('GET', 'upload/app/quenorAPP.apk.sig')).text;
    const { webcrypto } = await import('node:crypto');
    const key = await webcrypto.subtle.importKey('spki', Buffer.from(updateKey().publicSpki, 'base64'), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    expect(await webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, Buffer.from(sig, 'base64'), pkg)).toBe(true);
  });
});
