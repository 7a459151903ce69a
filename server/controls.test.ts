// @vitest-environment node
import { Readable } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { standInMiddleware } from './index.ts';

/**
 * Runs one request through the middleware without a server and resolves to its status. No HTTP
 * status is 0, so 0 marks a request that was passed on through `next`.
 */
function call(mw: ReturnType<typeof standInMiddleware>, path: string, headers: Record<string, string> = {}) {
  const req = Readable.from([Buffer.from('{}')]) as unknown as IncomingMessage;
  Object.assign(req, { url: `/${path}`, method: 'POST', headers });
  return new Promise<number>((resolve) => {
    // The status is read when `end` is called, so a code set on the response before that counts.
    const res = { statusCode: 200, setHeader() {}, end: () => resolve(res.statusCode) } as unknown as ServerResponse;
    void mw(req, res, () => resolve(0));
  });
}

describe('stand-in test controls', () => {
  it.each<[string, boolean, Record<string, string>, number]>([
    ['closed outside the tests without the header', false, {}, 403],
    ['closed to a simple cross-site form post', false, { 'content-type': 'text/plain' }, 403],
    ['open with the control header', false, { 'x-standin-control': '1' }, 200],
    ['open when the stand-in runs for tests', true, {}, 200],
  ])('%s', async (_n, testControls, headers, status) => {
    // With `testControls` true the header is not needed; with false only the case that brings it
    // gets 200.
    const mw = standInMiddleware({ testControls });
    expect(await call(mw, '__standin/expire-tokens', headers)).toBe(status);
    // the service's own paths are not affected
    expect(await call(mw, 'v1/api/appVersion/getVersionInfo')).toBe(200);
  });
});

describe('stand-in test controls through the dev server', () => {
  let server: ViteDevServer;
  let base = '';
  let host = '';
  const vitest = process.env.VITEST;
  beforeAll(async () => {
    // as under `npm start`: the controls open to the header only
    delete process.env.VITEST;
    try {
      // Port 0 lets the system pick a free port, so the address is known only after `listen`.
      server = await createServer({ configFile: join(process.cwd(), 'vite.config.ts'), logLevel: 'silent', server: { port: 0, host: '127.0.0.1' } });
      await server.listen();
    } finally {
      // Put back even when the start fails, since the variable belongs to the whole process.
      process.env.VITEST = vitest;
    }
    host = `127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`;
    base = `http://${host}`;
  }, 30_000);
  afterAll(() => server?.close());

  const control = (headers: Record<string, string>, method = 'POST') =>
    fetch(`${base}/__standin/clock`, { method, headers: { 'Content-Type': 'application/json', ...headers }, body: method === 'POST' ? '{}' : undefined });

  it('answers no preflight, from any origin', async () => {
    // The server's own origin gets no answer either: a page there needs no preflight, while a
    // browser must have one granted before it sends the custom header to another origin.
    for (const origin of ['http://localhost:5999', `http://${host}`]) {
      const r = await control({ Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-standin-control,content-type' }, 'OPTIONS');
      expect(r.status, origin).toBeGreaterThanOrEqual(400);
      expect(r.headers.get('access-control-allow-origin'), origin).toBeNull();
      expect(r.headers.get('access-control-allow-headers'), origin).toBeNull();
    }
  });

  it.each<[string, Record<string, string>, number]>([
    ['the header alone', { 'X-Standin-Control': '1' }, 200],
    ['the header from the same origin', { 'X-Standin-Control': '1', Origin: 'SELF', 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['no header', {}, 403],
    ['the header from another loopback port', { 'X-Standin-Control': '1', Origin: 'http://localhost:5999' }, 403],
    ['the header from another host name of this port', { 'X-Standin-Control': '1', Origin: 'http://localhost:PORT' }, 403],
    ['the header from an opaque origin', { 'X-Standin-Control': '1', Origin: 'null' }, 403],
    ['the header, same-site', { 'X-Standin-Control': '1', 'Sec-Fetch-Site': 'same-site' }, 403],
    ['the header, cross-site', { 'X-Standin-Control': '1', 'Sec-Fetch-Site': 'cross-site' }, 403],
  ])('%s', async (_n, headers, status) => {
    const port = host.split(':')[1];
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('SELF', base).replace('PORT', port)]));
    const r = await control(h);
    expect(r.status).toBe(status);
    // Accepted calls carry no such header either, so a page of another origin could not read the
    // answer.
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });
});
