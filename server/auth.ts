// Tokens with their expiry, and the wrong-password lock and back-off, on the stand-in's one clock.
import { randomBytes } from 'node:crypto';
import { onSeed, state, type State } from './state.ts';
import { clockMs } from './clock.ts';

/** Seconds a token lives, as the log-in answers in `expires_in`. */
// A week: long enough that tests which move the clock by a day or two keep their log-in.
export const TOKEN_SECONDS = 7 * 24 * 3600;
/** Wrong passwords in a row, for one account from one client, that lock it there, and for how long. */
export const MAX_FAILURES = 5;
export const LOCK_MINUTES = 15;
export const LOCKED_MESSAGE = `密码错误次数过多，请${LOCK_MINUTES}分钟后再试`;
/** Wrong passwords of one client (any accounts) within LOCK_MINUTES before each further try waits. */
export const FREE_CLIENT_FAILURES = 10;
/** The wait after the first failure beyond the free ones; it doubles with each one, up to the cap. */
export const BACKOFF_FIRST_MS = 1000;
export const BACKOFF_CAP_MS = 5 * 60_000;
export const backoffMessage = (ms: number) => `登录尝试过于频繁，请${Math.max(1, Math.ceil(ms / 1000))}秒后再试`;
/** Entries each failure table holds at most; the oldest is forgotten first. */
export const FAILURE_TABLE_CAP = 1000;

interface Failures {
  count: number;
  lockedUntil: number;
  last: number;
}

interface AuthTables {
  /** token → expiry (ms on the stand-in clock) */
  expires: Map<string, number>;
  /** account + client → wrong passwords in a row, and until when it is locked */
  failures: Map<string, Failures>;
  /** client → wrong passwords within the window, and until when its next try waits */
  clients: Map<string, { count: number; last: number; waitUntil: number }>;
}

const empty = (): AuthTables => ({ expires: new Map(), failures: new Map(), clients: new Map() });

onSeed((s) => {
  s.tables.auth = empty() satisfies AuthTables;
});

const tables = (s: State = state): AuthTables => {
  s.tables.auth ??= empty();
  return s.tables.auth as AuthTables;
};

export function issueToken(userId: number): { token: string; expires_in: number } {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, userId);
  tables().expires.set(token, clockMs() + TOKEN_SECONDS * 1000);
  return { token, expires_in: TOKEN_SECONDS };
}

/** The user id of a token that is known and not expired; an expired token is forgotten. */
export function tokenUserId(token: string): number | undefined {
  const uid = state.tokens.get(token);
  if (uid === undefined) return undefined;
  const until = tables().expires.get(token);
  if (until !== undefined && clockMs() >= until) {
    state.tokens.delete(token);
    tables().expires.delete(token);
    return undefined;
  }
  return uid;
}

/** Forgets every token of these users except `keep`. */
export function revokeTokens(userIds: number[], keep = ''): void {
  for (const [token, uid] of state.tokens) {
    if (token !== keep && userIds.includes(uid)) {
      state.tokens.delete(token);
      tables().expires.delete(token);
    }
  }
}

const key = (accounts: string, client: string) => `${client}\n${accounts}`;

/** Sets an entry as the newest; beyond the cap the oldest entries go. */
function remember<V>(map: Map<string, V>, k: string, v: V): void {
  map.delete(k);
  map.set(k, v);
  while (map.size > FAILURE_TABLE_CAP) map.delete(map.keys().next().value as string);
}

export function isLocked(accounts: string, client: string): boolean {
  const f = tables().failures.get(key(accounts, client));
  return !!f && f.lockedUntil > clockMs();
}

/** How long the client must still wait before its next try (0: it may try now). */
export function clientWait(client: string): number {
  const c = tables().clients.get(client);
  return c ? Math.max(0, c.waitUntil - clockMs()) : 0;
}

/** Counts a wrong password: the last one allowed locks the account for this client; the client's back-off grows. */
export function noteFailure(accounts: string, client: string): void {
  const t = tables();
  const now = clockMs();
  const k = key(accounts, client);
  const f = t.failures.get(k) ?? { count: 0, lockedUntil: 0, last: now };
  if ((f.lockedUntil && f.lockedUntil <= now) || now - f.last > LOCK_MINUTES * 60_000) f.count = 0;
  f.count++;
  f.last = now;
  f.lockedUntil = f.count >= MAX_FAILURES ? now + LOCK_MINUTES * 60_000 : 0;
  remember(t.failures, k, f);
  const c = t.clients.get(client) ?? { count: 0, last: now, waitUntil: 0 };
  if (now - c.last > LOCK_MINUTES * 60_000) c.count = 0;
  c.count++;
  c.last = now;
  const beyond = c.count - FREE_CLIENT_FAILURES;
  c.waitUntil = beyond > 0 ? now + Math.min(BACKOFF_CAP_MS, BACKOFF_FIRST_MS * 2 ** Math.min(beyond - 1, 30)) : 0;
  remember(t.clients, client, c);
}

/** A right password: the account's count for this client starts again (the client's back-off stays). */
export function clearFailures(accounts: string, client: string): void {
  tables().failures.delete(key(accounts, client));
}

/** Entries of the two failure tables (for tests). */
export function failureTableSizes(): { accounts: number; clients: number } {
  return { accounts: tables().failures.size, clients: tables().clients.size };
}
