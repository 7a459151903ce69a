// Diagnostic lines: the value, " at ", and the caller's source position; console only.
// Secrets never reach a line: token, password and authorization fields are masked.

const SECRET_KEY = /token|password|passwd|authorization|secret/i;
const MASK = '***';

// In a text: a secret's JSON member ("password":"x") or name=value / name: value pair.
const SECRET_NAME = '(?:[\\w-]*(?:token|password|passwd|authorization|secret)[\\w-]*)';
const JSON_PAIR = new RegExp(`("${SECRET_NAME}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'gi');
const TEXT_PAIR = new RegExp(`(\\b${SECRET_NAME}\\s*[=:]\\s*)([^&\\s,;"']+)`, 'gi');

function redactText(text: string): string {
  return text
    .replace(/Bearer\s+[^\s"',;&]+/gi, `Bearer ${MASK}`)
    .replace(JSON_PAIR, (_m, name: string) => `${name}"${MASK}"`)
    .replace(TEXT_PAIR, (m, name: string, v: string) => (v.startsWith(MASK) || v === `Bearer` ? m : `${name}${MASK}`));
}

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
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
