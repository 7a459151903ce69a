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

export type Reply =
  | { status?: number; json: unknown }
  | { status?: number; text: string; type?: string }
  | { status?: number; bytes: Buffer; type?: string }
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
