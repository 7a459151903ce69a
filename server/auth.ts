// Tokens with their expiry and the wrong-password lock, on the stand-in's one clock.
import { randomBytes } from 'node:crypto';
import { onSeed, state, type State } from './state.ts';
import { clockMs } from './clock.ts';

/** Seconds a token lives, as the log-in answers in `expires_in`. */
// A week: long enough that tests which move the clock by a day or two keep their log-in.
export const TOKEN_SECONDS = 7 * 24 * 3600;
/** Wrong passwords in a row that lock an account, and for how long. */
export const MAX_FAILURES = 5;
export const LOCK_MINUTES = 15;
export const LOCKED_MESSAGE = `密码错误次数过多，请${LOCK_MINUTES}分钟后再试`;

interface AuthTables {
  /** token → expiry (ms on the stand-in clock) */
  expires: Map<string, number>;
  /** account → wrong passwords in a row, and until when it is locked */
  failures: Map<string, { count: number; lockedUntil: number }>;
}

onSeed((s) => {
  s.tables.auth = { expires: new Map(), failures: new Map() } satisfies AuthTables;
});

const tables = (s: State = state): AuthTables => {
  s.tables.auth ??= { expires: new Map(), failures: new Map() };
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

export function isLocked(accounts: string): boolean {
  const f = tables().failures.get(accounts);
  return !!f && f.lockedUntil > clockMs();
}

/** Counts a wrong password; the last one allowed locks the account. */
export function noteFailure(accounts: string): void {
  const t = tables().failures;
  const f = t.get(accounts) ?? { count: 0, lockedUntil: 0 };
  if (f.lockedUntil && f.lockedUntil <= clockMs()) f.count = 0;
  f.count++;
  f.lockedUntil = f.count >= MAX_FAILURES ? clockMs() + LOCK_MINUTES * 60_000 : 0;
  t.set(accounts, f);
}

export function clearFailures(accounts: string): void {
  tables().failures.delete(accounts);
}
