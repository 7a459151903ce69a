import { openPost, ok } from '../http.ts';
import { resetState, state } from '../state.ts';
import { clockMs, dateTimeText, clockDate, moveClock } from '../clock.ts';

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
