import { openPost, ok } from '../http.ts';
import { resetState, state } from '../state.ts';
import { clockMs, dateTimeText, clockDate, moveClock } from '../clock.ts';
import { announcements } from '../shell.ts';

// Controls for the demo and the browser tests; not part of the service's interface.

openPost('__standin/reset', () => {
  resetState();
  return ok({});
});

/** Sets the version record, e.g. {"version": "1.1.0", "is_force": 0}. */
openPost('__standin/version', ({ body }) => {
  Object.assign(state.version, body);
  return ok({ ...state.version });
});

/** Forgets every token, as when they all expire. */
openPost('__standin/expire-tokens', () => {
  state.tokens.clear();
  return ok({});
});

/** Moves the stand-in's clock: {"ms": 60000} or {"minutes": 5}; answers the time it now reads. */
openPost('__standin/clock', ({ body }) => {
  const ms = Number(body.ms ?? 0) + Number(body.minutes ?? 0) * 60_000;
  if (Number.isFinite(ms)) moveClock(ms);
  return ok({ now: dateTimeText(clockDate()), ms: clockMs() });
});

/** Adds read announcements until there are {"count": N} (at most 2000), for a long paged list. */
openPost('__standin/announcements', ({ body }) => {
  const list = announcements();
  const count = Math.min(2000, Math.max(0, Math.floor(Number(body.count) || 0)));
  const at = dateTimeText(clockDate());
  const everybody = state.users.map((u) => u.id);
  for (let id = list.reduce((n, a) => Math.max(n, a.id), 0) + 1; list.length < count; id++) {
    list.push({ id, title: `安全生产通报第${id}期`, content: `<p>第${id}期通报。</p>`, created_at: at, readBy: [...everybody] });
  }
  return ok({ total: list.length });
});
