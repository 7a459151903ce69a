// Diagnostic lines: the value, " at ", and the caller's source position; console only.
// Secrets never reach a line: token, password and authorization fields are masked.

const SECRET_KEY = /token|password|passwd|authorization|secret/i;
const MASK = '***';

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(/Bearer\s+\S+/gi, `Bearer ${MASK}`);
  if (!value || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return `${value.name}: ${redact(value.message, seen)}`;
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? MASK : redact(v, seen);
  }
  return out;
}

function callerPosition(): string {
  const stack = new Error().stack?.split('\n') ?? [];
  // [0] "Error", [1] callerPosition, [2] log, [3] the caller
  const line = stack.find((l, i) => i >= 3 && !/\/common\/log\.[jt]s\b/.test(l)) ?? '';
  const m = line.match(/\(?((?:https?:\/\/[^/]+)?[^()\s]+:\d+):\d+\)?\s*$/);
  return m ? m[1].replace(/^https?:\/\/[^/]+\//, '').replace(/\?[^:]*/, '') : 'unknown';
}

export function log(...values: unknown[]): void {
  const shown = values.map((v) => redact(v));
  console.log(...shown, ' at ', callerPosition());
}
