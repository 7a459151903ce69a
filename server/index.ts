import type { IncomingMessage, ServerResponse } from 'node:http';
import { routes, type Ctx, type Reply } from './http.ts';
import { state, resetState, findUser } from './state.ts';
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

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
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

/** Connect-style middleware: the stand-in answers its own paths and passes the rest on. */
export function standInMiddleware() {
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
    try {
      const raw = await readBody(req);
      const contentType = String(req.headers['content-type'] ?? '');
      // Bodies are JSON whatever their content type says (the login carries none).
      const body = contentType.startsWith('multipart/') ? {} : parseJson(raw);
      const query = Object.fromEntries(url.searchParams);
      const ctx = { req, res, method, path, query, body, raw, params: [] as string[], token: '' } as unknown as Ctx;
      if (typeof route.pattern !== 'string') ctx.params = (path.match(route.pattern) ?? []).slice(1);
      if (route.auth) {
        const header = String(req.headers.authorization ?? '');
        const token = header.startsWith('Bearer ') ? header.slice(7) : '';
        if (!token) return send(res, { json: { code: 'Unauthorized', message: 'A token is required', data: {} } });
        const uid = state.tokens.get(token);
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
