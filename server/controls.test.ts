// @vitest-environment node
import { Readable } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { standInMiddleware } from './index.ts';

function call(mw: ReturnType<typeof standInMiddleware>, path: string, headers: Record<string, string> = {}) {
  const req = Readable.from([Buffer.from('{}')]) as unknown as IncomingMessage;
  Object.assign(req, { url: `/${path}`, method: 'POST', headers });
  return new Promise<number>((resolve) => {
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
    const mw = standInMiddleware({ testControls });
    expect(await call(mw, '__standin/expire-tokens', headers)).toBe(status);
    // the service's own paths are not affected
    expect(await call(mw, 'v1/api/appVersion/getVersionInfo')).toBe(200);
  });
});
