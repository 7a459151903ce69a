// The stored token and the headers that carry it, for the request helper and the uploads.
import type { Platform } from '@/platform/types';

/** Reads the stored token; none when it is absent or the store cannot be read. */
export function readToken(platform: Platform): string {
  try {
    const t = platform.credentials.get<string>('token');
    return typeof t === 'string' ? t : '';
  } catch {
    return '';
  }
}

export function authHeaders(token: string, json: boolean): Record<string, string> {
  if (!token) return {};
  const h: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (json) h['Content-Type'] = 'application/json';
  return h;
}
