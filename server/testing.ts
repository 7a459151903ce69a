// The stand-in on a loopback port for server tests: started once per file, reset before each test.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { standInMiddleware, resetState } from './index.ts';

export interface RawReply {
  status: number;
  type: string;
  bytes: Buffer;
  text: string;
  /** The body parsed as JSON, or null. */
  json: any;
}

export function useStandIn() {
  let server: Server;
  let base = '';

  beforeAll(async () => {
    const mw = standInMiddleware({ testControls: true });
    // Paths the stand-in does not answer are passed on: 299 tells them apart from its own 404.
    server = createServer((req, res) => void mw(req, res, () => ((res.statusCode = 299), res.end('passed on'))));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    resetState();
  });

  /** One raw request with Node's own client: the body goes exactly as given, with only the headers given. */
  function raw(method: string, path: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<RawReply> {
    return new Promise((resolve, reject) => {
      const req = request(base + path, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown = null;
          try {
            json = JSON.parse(text);
          } catch {
            json = null;
          }
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), bytes, text, json });
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  /** Logs a demo account in and returns its token. */
  async function login(accounts: string, password = '123456'): Promise<string> {
    const res = await raw('POST', 'v1/api/login', {}, JSON.stringify({ accounts, password }));
    return res.json.data.token;
  }

  /** The stand-in's root address (ends with "/"). */
  const url = () => base;

  return { raw, login, url };
}
