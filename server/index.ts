import type { IncomingMessage, ServerResponse } from 'node:http';
import { badIds, routes, textRefusal, type Ctx, type Reply } from './http.ts';
import { resetState, findUser } from './state.ts';
import { tokenUserId } from './auth.ts';
import './routes/auth.ts';
import './routes/files.ts';
import './hazards/index.ts';
import './routes/admin.ts';
import './routes/home.ts';
import './routes/people.ts';
import './routes/danger.ts';
// One module per area; each owns its tables, seeds and state changes.
import './routes/inspection.ts';
import './routes/shell.ts';
import './routes/violations.ts';
import './routes/ledgers.ts';
import './routes/oversight.ts';
import './routes/permits.ts';
import './routes/education.ts';
import './routes/emergency.ts';

export { resetState };

/** Body limits: about 1 MB of JSON, 10 MB for one upload (with its form fields). */
export const JSON_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 10 * 1024 * 1024 + 64 * 1024;

class TooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) return reject(new TooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume(); // let the rest drain so the 413 can be read
        return reject(new TooLarge());
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Nesting a JSON body may have: arrays and objects within each other. */
export const MAX_DEPTH = 32;

/** Whether a JSON text nests deeper than `max` (counted over brackets outside strings, without parsing). */
export function nestsDeeper(raw: Buffer, max = MAX_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped byte
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

function parseJson(raw: Buffer): Record<string, any> {
  if (!raw.length) return {};
  try {
    const v = JSON.parse(raw.toString('utf8'));
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}

function send(res: ServerResponse, reply: Reply) {
  if (!reply) reply = { json: { code: 'Success', message: '操作成功', data: {} } };
  res.statusCode = reply.status ?? 200;
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  if ('json' in reply) {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify(reply.json));
  } else if ('text' in reply) {
    res.setHeader('Content-Type', reply.type ?? 'text/plain; charset=utf-8');
    res.end(reply.text);
  } else {
    res.setHeader('Content-Type', reply.type ?? 'application/octet-stream');
    res.end(reply.bytes);
  }
}

const HANDLED = /^\/(v1\/api\/|api\/|storage\/|upload\/app\/|geocoder\/|__standin\/)/;

let seeded = false;

/**
 * The header that opens the test controls (`__standin/…`) outside the tests. A page of another
 * origin cannot send it: the dev and preview servers answer no CORS preflight (the plugin turns
 * their CORS off) and the stand-in answers none either; a request that says it comes from
 * another origin (`Origin`, `Sec-Fetch-Site`) is refused whatever its headers.
 */
export const CONTROL_HEADER = 'x-standin-control';

/** Paths that take a multipart upload (the upload limit applies to these only). */
export const UPLOAD_PATHS = new Set(['v1/api/upload/file', 'api/auth/upload']);

/** Whether a request says it comes from a page of another origin. */
function crossOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== String(req.headers.host ?? '');
  } catch {
    return true; // "null" and anything unreadable
  }
}

/** Whether a control may run: the tests, or the header from this origin, never a preflight. */
function controlOpen(req: IncomingMessage, method: string, openControls: boolean): boolean {
  if (method === 'OPTIONS' || crossOrigin(req)) return false;
  return openControls || req.headers[CONTROL_HEADER] === '1';
}

export interface StandInOptions {
  /** Opens the test controls without the header (the stand-in runs for tests). */
  testControls?: boolean;
}

/** Connect-style middleware: the stand-in answers its own paths and passes the rest on. */
export function standInMiddleware(options: StandInOptions = {}) {
  const openControls = options.testControls ?? !!process.env.VITEST;
  return async (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? '/', 'http://standin.local');
    if (!HANDLED.test(url.pathname)) return next();
    if (!seeded) {
      resetState();
      seeded = true;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    let path: string;
    try {
      path = decodeURIComponent(url.pathname.slice(1));
    } catch {
      send(res, { status: 400, json: { message: 'malformed path' } });
      return;
    }
    // The demo QR images (`__standin/qr…`) are pictures for a second phone, not controls.
    if (path.startsWith('__standin/') && !path.startsWith('__standin/qr') && !controlOpen(req, method, openControls)) {
      send(res, { status: 403, json: { message: 'test controls are closed' } });
      return;
    }
    const route = routes.find((r) => {
      if (r.method !== 'ANY' && r.method !== method) return false;
      return typeof r.pattern === 'string' ? r.pattern === path : r.pattern.test(path);
    });
    if (!route) {
      send(res, { status: 404, json: { message: `no such path: ${path}` } });
      return;
    }
    try {
      const ctx = { req, res, method, path, query: Object.fromEntries(url.searchParams), body: {}, raw: Buffer.alloc(0), params: [] as string[], token: '' } as unknown as Ctx;
      if (typeof route.pattern !== 'string') ctx.params = (path.match(route.pattern) ?? []).slice(1);
      // The token is checked before the body is read.
      if (route.auth) {
        const header = String(req.headers.authorization ?? '');
        const token = header.startsWith('Bearer ') ? header.slice(7) : '';
        if (!token) return send(res, { json: { code: 'Unauthorized', message: 'A token is required', data: {} } });
        const uid = tokenUserId(token);
        const u = uid === undefined ? undefined : findUser((x) => x.id === uid);
        if (!u) return send(res, { json: { code: 'Unauthorized', message: 'Token authentication does not pass', data: {} } });
        ctx.user = u;
        ctx.token = token;
      }
      const multipart = UPLOAD_PATHS.has(path) && String(req.headers['content-type'] ?? '').startsWith('multipart/');
      try {
        ctx.raw = await readBody(req, multipart ? UPLOAD_LIMIT : JSON_LIMIT);
      } catch (e) {
        if (e instanceof TooLarge) return send(res, { status: 413, json: { message: 'Payload Too Large' } });
        throw e;
      }
      if (!multipart && nestsDeeper(ctx.raw)) {
        return send(res, { status: 422, json: { message: 'The given data was invalid.', errors: { body: [`nested deeper than ${MAX_DEPTH}`] } } });
      }
      // Bodies are JSON whatever their content type says (the login carries none).
      ctx.body = multipart ? {} : parseJson(ctx.raw);
      const refused = badIds(ctx.body, ctx.query) ?? textRefusal(path, ctx.body);
      if (refused) return send(res, refused);
      send(res, await route.handler(ctx));
    } catch (e) {
      console.error('[stand-in]', e);
      send(res, { status: 500, json: { message: 'Server Error' } });
    }
  };
}
