/*
 * Checks when waiting work is let go: at once, after the last tracked request, or at the time
 * limit. The count of open requests lives in the module and is shared by the tests, so each test
 * has to settle what it tracks, or the next one would not start quiet.
 */
import { describe, expect, it, vi } from 'vitest';
import { track, whenQuiet } from './inFlight';

function pending() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const p = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { p, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the count and the waiting
 * list are up to date afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('requests under way', () => {
  it('is quiet at once without requests, and once the last one has settled, failed ones too', async () => {
    let quiet = false;
    await whenQuiet(1000).then(() => (quiet = true));
    expect(quiet).toBe(true);

    const a = pending();
    const b = pending();
    track(a.p);
    track(b.p);
    quiet = false;
    void whenQuiet(10_000).then(() => (quiet = true));
    a.resolve();
    await flush();
    expect(quiet).toBe(false);
    b.reject(new Error('offline'));
    await flush();
    expect(quiet).toBe(true);
  });

  it('gives up waiting after its limit, and a later quiet does not run it twice', async () => {
    // Must come before whenQuiet, so that its limit is set on the fake clock.
    vi.useFakeTimers();
    const a = pending();
    track(a.p);
    const seen = vi.fn();
    void whenQuiet(3000).then(seen);
    await vi.advanceTimersByTimeAsync(2999);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledTimes(1);
    // The limit has already taken the waiter off the list, so this settling finds nobody to call;
    // it also brings the shared count back to 0.
    a.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
