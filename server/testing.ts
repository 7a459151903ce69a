// The stand-in on a loopback port for server tests: started once per file, reset before each test,
// with the requests the tests make of it (as a user, an upload, the clock) and the demo people.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { standInMiddleware, resetState } from './index.ts';
import { state, type User } from './state.ts';

export interface RawReply {
  status: number;
  type: string;
  bytes: Buffer;
  text: string;
  /** The body parsed as JSON, or null. */
  json: any;
}

/** A JSON reply with its HTTP status: the envelope's fields beside `status`. */
export interface Answer {
  status: number;
  code?: string;
  message?: string;
  data: any;
  [field: string]: any;
}

/** A file to upload: a tiny JPEG unless another is given. */
export interface UploadFile {
  name: string;
  type: string;
  bytes: Buffer;
}

export const JPEG: UploadFile = { name: 'a.jpg', type: 'image/jpeg', bytes: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };
export const PNG: UploadFile = { name: 'a.png', type: 'image/png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]) };

/** A demo person by account. */
export const user = (accounts: string): User => state.users.find((u) => u.accounts === accounts)!;
export const userId = (accounts: string) => user(accounts).id;

export function useStandIn() {
  let server: Server;
  let base = '';

  beforeAll(async () => {
    const mw = standInMiddleware({ testControls: true });
    // Paths the stand-in does not answer are passed on: 299 tells them apart from its own 404.
    server = createServer((req, res) => void mw(req, res, () => ((res.statusCode = 299), res.end('passed on'))));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // The stand-in seeds itself at its first request: let that be now, not after a test's own set-up.
    await raw('POST', 'v1/api/appVersion/getVersionInfo');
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

  /** One JSON request as the holder of `token`: a GET carries the body as its query. */
  function send(token: string, path: string, body: Record<string, unknown> = {}, method = 'POST'): Promise<RawReply> {
    const get = method === 'GET';
    const query = get && Object.keys(body).length ? `?${new URLSearchParams(body as Record<string, string>)}` : '';
    return raw(method, path + query, { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, get ? undefined : JSON.stringify(body));
  }

  /** `send`, answered as the envelope's fields beside the status. */
  async function call(token: string, path: string, body: Record<string, unknown> = {}, method = 'POST'): Promise<Answer> {
    const res = await send(token, path, body, method);
    return { status: res.status, ...(res.json ?? {}) };
  }

  /** Logs a demo account in; its requests, with paths below `base` unless they start with "v1/". */
  async function as(accounts: string, base = '') {
    const token = await login(accounts);
    return (path: string, body: Record<string, unknown> = {}, method = 'POST') => call(token, path.startsWith('v1/') ? path : base + path, body, method);
  }

  /** Uploads a file with these form fields as the holder of `token`; the stored file's id. */
  async function upload(token: string, fields: Record<string, string> = { types: '0' }, file: UploadFile = JPEG): Promise<number> {
    const b = 'standinboundary';
    const body = Buffer.concat([
      Buffer.from(Object.entries(fields).map(([n, v]) => `--${b}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`).join('')),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="files"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
      file.bytes,
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    const res = await raw('POST', 'v1/api/upload/file', { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${b}` }, body);
    return res.json.data.id;
  }

  /** Moves the stand-in's clock through its control. */
  const clock = (minutes: number) => raw('POST', '__standin/clock', { 'Content-Type': 'application/json' }, JSON.stringify({ minutes }));

  /** The stand-in's root address (ends with "/"). */
  const url = () => base;

  return { raw, login, send, call, as, upload, clock, url };
}
