/*
 * Checks that a control's lock opens at the right moment for each mode and outcome. Each test
 * starts a task through `run`, hands `step` a request it answers by hand, and then reads `busy`.
 * `flushPromises` lets the promise chain and the next tick finish, while the pause of 'flips'
 * passes only when the test advances the timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { FLIP_PAUSE, useLock, type LockMode } from './useLock';
import type { Envelope, Pending } from './request';
import { fakeClock } from '../../test/hooks';

function pending() {
  let answer!: (ok: boolean) => void;
  let resolve!: (e: Envelope<unknown>) => void;
  const p = new Promise<Envelope<unknown>>((r) => (resolve = r)) as Pending<unknown>;
  // `step` waits on this flag before it touches the reply, so a request needs both promises under
  // the test's control.
  p.settled = new Promise<boolean>((r) => (answer = r));
  return {
    p,
    ok() {
      answer(true);
      resolve({ code: 'Success', data: null });
    },
    // The reply stays pending for good here: on a false flag `step` throws before it returns the
    // request, so nothing waits for it.
    refuse: () => answer(false),
  };
}

describe('useLock', () => {
  fakeClock();

  it('refuses a second tap while the first one is under way', async () => {
    const lock = useLock('stays');
    const req = pending();
    const sent: number[] = [];
    expect(lock.run((step) => (sent.push(1), step(req.p)))).toBe(true);
    expect(lock.run((step) => (sent.push(2), step(pending().p)))).toBe(false);
    expect(sent).toEqual([1]);
    req.ok();
    await flushPromises();
    expect(lock.busy.value).toBe(false);
  });

  it.each<[LockMode, 'ok' | 'refuse' | 'cancel', number | 'locked']>([
    ['leaves', 'ok', 'locked'],
    ['leaves', 'refuse', 0],
    ['leaves', 'cancel', 0],
    ['stays', 'ok', 0],
    ['stays', 'refuse', 0],
    ['flips', 'ok', FLIP_PAUSE],
    ['flips', 'refuse', 0],
    ['flips', 'cancel', 0],
  ])('%s after %s: free again after %s ms', async (mode, outcome, after) => {
    const lock = useLock(mode);
    const req = pending();
    lock.run(async (step) => {
      // The task ends without calling `step`, as after a cancelled dialog, so nothing counts as
      // posted and even 'leaves' frees the control.
      if (outcome === 'cancel') return;
      await step(req.p);
    });
    if (outcome === 'ok') req.ok();
    if (outcome === 'refuse') req.refuse();
    await flushPromises();
    if (after === 'locked') {
      // Far longer than `FLIP_PAUSE`, so a release by that timer would show up here.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(lock.busy.value).toBe(true);
      return;
    }
    if (after > 0) {
      // The edge is tested from both sides: for 600 the control is still locked at 599 ms and free
      // one millisecond later.
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(lock.busy.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(lock.busy.value).toBe(false);
  });

  it('stays locked until the reload the task awaits has ended', async () => {
    const lock = useLock('stays');
    const req = pending();
    let reloaded!: () => void;
    lock.run(async (step) => {
      await step(req.p);
      await new Promise<void>((r) => (reloaded = r));
    });
    req.ok();
    await flushPromises();
    expect(lock.busy.value).toBe(true);
    reloaded();
    await flushPromises();
    expect(lock.busy.value).toBe(false);
  });

  it('a task that throws frees the control', async () => {
    const lock = useLock('leaves');
    // The throw is synchronous, so it reaches the `catch` in `run` and not the promise's rejection
    // handler. 'leaves' is the telling mode, because a success there would keep the lock.
    lock.run(() => {
      throw new Error('x');
    });
    await flushPromises();
    expect(lock.busy.value).toBe(false);
  });
});
