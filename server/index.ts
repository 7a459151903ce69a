import type { IncomingMessage, ServerResponse } from 'node:http';
import { badIds, routes, textRefusal, type Ctx, type Reply } from './http.ts';
import { resetState, findUser } from './state.ts';
import { tokenUserId } from './auth.ts';
import './routes/auth.ts';
import './routes/files.ts';
import './hazards.ts';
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
 * The header that opens the test controls (`__standin/…`) outside the tests: a page of
 * another site cannot send it, since the stand-in answers no cross-origin preflight.
 */
export const CONTROL_HEADER = 'x-standin-control';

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
    const route = routes.find((r) => {
      if (r.method !== 'ANY' && r.method !== method) return false;
      return typeof r.pattern === 'string' ? r.pattern === path : r.pattern.test(path);
    });
    if (!route) {
      send(res, { status: 404, json: { message: `no such path: ${path}` } });
      return;
    }
    // The demo QR images (`__standin/qr…`) are pictures for a second phone, not controls.
    if (path.startsWith('__standin/') && !path.startsWith('__standin/qr') && !openControls && req.headers[CONTROL_HEADER] !== '1') {
      send(res, { status: 403, json: { message: 'test controls are closed' } });
      return;
    }
    try {
      const contentType = String(req.headers['content-type'] ?? '');
      const multipart = contentType.startsWith('multipart/');
      let raw: Buffer;
      try {
        raw = await readBody(req, multipart ? UPLOAD_LIMIT : JSON_LIMIT);
      } catch (e) {
        if (e instanceof TooLarge) return send(res, { status: 413, json: { message: 'Payload Too Large' } });
        throw e;
      }
      // Bodies are JSON whatever their content type says (the login carries none).
      const body = multipart ? {} : parseJson(raw);
      const query = Object.fromEntries(url.searchParams);
      const refused = badIds(body, query) ?? textRefusal(path, body);
      if (refused) return send(res, refused);
      const ctx = { req, res, method, path, query, body, raw, params: [] as string[], token: '' } as unknown as Ctx;
      if (typeof route.pattern !== 'string') ctx.params = (path.match(route.pattern) ?? []).slice(1);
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
      send(res, await route.handler(ctx));
    } catch (e) {
      console.error('[stand-in]', e);
      send(res, { status: 500, json: { message: 'Server Error' } });
    }
  };
}
