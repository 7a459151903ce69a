import type { Query, Route } from '@/platform/types';

type QueryValue = string | number | boolean | null | undefined;

/** Joins a path and query values into a navigation address; every value is percent-encoded. */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const i = pair.indexOf('=');
    const key = decode(i < 0 ? pair : pair.slice(0, i));
    query[key] = i < 0 ? '' : decode(pair.slice(i + 1));
  }
  return query;
}

/**
 * Resolves an address against the directory of the screen that opens it:
 * "/pages/a/b" and "pages/a/b" are whole paths, "b" and "../c/d" are relative.
 */
export function resolveUrl(url: string, fromPath: string | null): Route {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const query = parseQuery(q < 0 ? '' : url.slice(q + 1));
  let path: string;
  if (rawPath.startsWith('/')) path = rawPath.slice(1);
  else if (rawPath.startsWith('pages/') || !fromPath) path = rawPath;
  else {
    const dir = fromPath.split('/').slice(0, -1);
    for (const seg of rawPath.split('/')) {
      if (seg === '..') dir.pop();
      else if (seg !== '.' && seg !== '') dir.push(seg);
    }
    path = dir.join('/');
  }
  return { path, query };
}
