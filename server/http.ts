import type { IncomingMessage, ServerResponse } from 'node:http';
import type { User } from './state.ts';
import { clockDate, dateTimeText } from './clock.ts';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string; // without the leading "/"
  query: Record<string, string>;
  body: Record<string, any>;
  params: string[];
  /** The signed-in user (routes behind auth only). */
  user: User;
  token: string;
  /** Raw body bytes (uploads). */
  raw: Buffer;
}

/** Extra response headers of a reply. */
type Headers = { headers?: Record<string, string> };

export type Reply =
  | ({ status?: number; json: unknown } & Headers)
  | ({ status?: number; text: string; type?: string } & Headers)
  | ({ status?: number; bytes: Buffer; type?: string } & Headers)
  | undefined;

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface Route {
  method: string; // 'POST', 'GET' or 'ANY'
  pattern: string | RegExp;
  auth: boolean;
  handler: Handler;
}

export const routes: Route[] = [];

function add(method: string, pattern: string | RegExp, handler: Handler, auth: boolean) {
  routes.push({ method, pattern, handler, auth });
}

/** Routes behind the bearer token. */
export const post = (p: string | RegExp, h: Handler) => add('POST', p, h, true);
export const get = (p: string | RegExp, h: Handler) => add('GET', p, h, true);
/** Routes open without a token. */
export const openPost = (p: string | RegExp, h: Handler) => add('POST', p, h, false);
export const openGet = (p: string | RegExp, h: Handler) => add('GET', p, h, false);

export function ok(data: unknown = {}, message = '操作成功', code = 'Success'): Reply {
  return { json: { code, message, data } };
}

export function refuse(message: string, code = 'Error'): Reply {
  return { json: { code, message, data: {} } };
}

/** HTTP 422 for a body that misses required fields. */
export function need(body: Record<string, any>, ...fields: string[]): Reply | null {
  const missing = fields.filter((f) => body[f] === undefined || body[f] === null || body[f] === '');
  if (!missing.length) return null;
  return { status: 422, json: { message: 'The given data was invalid.', errors: Object.fromEntries(missing.map((f) => [f, [`${f} is required`]])) } };
}

/** Long text fields take at most this many characters, unless a route sets its own limit. */
export const LONG_TEXT = 2000;

/** A refusal for the first text longer than its limit (`limits` by field; any other text: LONG_TEXT). */
export function tooLong(body: unknown, limits: Record<string, number> = {}): Reply | null {
  const walk = (v: unknown, key: string): string | null => {
    if (typeof v === 'string') return [...v].length > (limits[key] ?? LONG_TEXT) ? key : null;
    if (Array.isArray(v)) {
      for (const x of v) {
        const hit = walk(x, key);
        if (hit) return hit;
      }
    } else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        const hit = walk(x, k);
        if (hit) return hit;
      }
    }
    return null;
  };
  const field = walk(body, '');
  return field === null ? null : refuse(`输入内容过长：${field}`);
}

const pathLimits = new Map<string, Record<string, number>>();

/** Sets a path's own text limits by field (Infinity: none), applied before its route runs. */
export function textLimits(path: string, limits: Record<string, number>): void {
  pathLimits.set(path, { ...pathLimits.get(path), ...limits });
}

/** The text-limit refusal for a request to `path`, or null. */
export function textRefusal(path: string, body: unknown): Reply | null {
  return tooLong(body, pathLimits.get(path));
}

/** Ids are integers (a number or a text of digits); empty means none. */
const isIdKey = (k: string) => k === 'id' || /_ids?$/.test(k);
const isId = (v: unknown) =>
  v === undefined || v === null || v === '' || (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim()));

/** HTTP 422 for an id field (`id`, `…_id`, `…_ids`) of the body or the query that is not an integer. */
export function badIds(...records: Array<Record<string, unknown>>): Reply | null {
  for (const r of records) {
    for (const [k, v] of Object.entries(r)) {
      if (!isIdKey(k)) continue;
      const ok = Array.isArray(v) ? v.every(isId) : isId(v);
      if (!ok) return { status: 422, json: { message: 'The given data was invalid.', errors: { [k]: [`${k} must be an integer`] } } };
    }
  }
  return null;
}

export const PER_PAGE = 10;

/** A paged list: rows of page `page`, `next_page_url` "?page=N" or null, `total`. */
export function paged<T>(rows: T[], query: Record<string, string>, perPage = PER_PAGE, extra: Record<string, unknown> = {}) {
  const page = Math.max(1, parseInt(query.page ?? '1', 10) || 1);
  const start = (page - 1) * perPage;
  const data = rows.slice(start, start + perPage);
  const last = Math.max(1, Math.ceil(rows.length / perPage));
  return {
    current_page: page,
    data,
    per_page: perPage,
    total: rows.length,
    last_page: last,
    next_page_url: page < last ? `?page=${page + 1}` : null,
    ...extra,
  };
}

/** The stand-in clock's time, "YYYY-MM-DD HH:MM:SS". */
export function now(): string {
  return dateTimeText(clockDate());
}
