/*
 * Checks how calls made before the `./io` module has loaded are held back, ordered and failed. The
 * helper swaps that module for a fake store and request layer which note each call in one shared
 * list, so the order across both can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CredentialStore, Http } from '../types';

afterEach(() => {
  vi.doUnmock('./io');
  vi.resetModules();
});

/** The late credential store and request layer, over a module that fails `failures` times. */
async function lateIo(failures = 0) {
  // Gives each test a fresh `lateIo` whose import of `./io` has not been tried yet.
  vi.resetModules();
  const seen: string[] = [];
  const values = new Map<string, unknown>();
  const store: CredentialStore = {
    ready: async () => void seen.push('ready'),
    get: <T>(name: string) => (values.get(name) as T) ?? null,
    set: async (name, value) => void (values.set(name, value), seen.push(`set ${name}`)),
    remove: async (name) => void (values.delete(name), seen.push(`remove ${name}`)),
    clear: async () => void seen.push('clear'),
  };
  const http = { request: async (r) => (seen.push(`request ${r.url}`), { status: 200, data: {} }) } as Http;
  let left = failures;
  // `doMock` is not hoisted, so it must run before `lateIo` is imported below. The factory counts
  // down `left` and throws until the failures are used up.
  vi.doMock('./io', () => {
    if (left-- > 0) throw new Error('offline');
    return { createWebCredentials: () => store, createWebHttp: () => http };
  });
  const { createLateIo } = await import('./lateIo');
  return { io: createLateIo(), seen, values };
}

const order = (url: string) => ({ url, method: 'POST', headers: {}, timeout: 1000 });

describe('the credential store and the request layer before their module has arrived', () => {
  it('do what is asked once it is here, in the order asked; nothing is read before', async () => {
    const { io, seen } = await lateIo();
    // `get` is synchronous and cannot wait for the module, so it answers null for now.
    expect(io.credentials.get('token')).toBeNull();
    // None of these is awaited before the next is asked: all four are queued on the same load.
    const ready = io.credentials.ready();
    const set = io.credentials.set('token', 'abc');
    const sent = io.http.request(order('http://x/v1/api/login'));
    const removed = io.credentials.remove('userInfo');
    await Promise.all([ready, set, sent, removed]);
    expect(seen).toEqual(['ready', 'set token', 'request http://x/v1/api/login', 'remove userInfo']);
    expect(io.credentials.get('token')).toBe('abc');
  });

  it('a module that cannot be fetched: the store counts as open and empty, a request fails, the next one fetches it again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first failure meets the load begun by `createLateIo`, which `ready` shares; the second
    // meets request a; request b starts a third load, which succeeds.
    const { io, seen } = await lateIo(2);
    await expect(io.credentials.ready()).resolves.toBeUndefined();
    expect(io.credentials.get('token')).toBeNull();
    await expect(io.http.request(order('http://x/a'))).rejects.toThrow();
    await expect(io.http.request(order('http://x/b'))).resolves.toEqual({ status: 200, data: {} });
    expect(seen).toEqual(['request http://x/b']);
  });
});
