import { nextTick, ref, type Ref } from 'vue';
import type { Envelope, Pending } from './request';
import { log } from '@/base/log';

/**
 * What the screen does once a control's action has succeeded:
 * - 'leaves': the screen goes away; the control stays locked until it is gone;
 * - 'stays': the screen stays; the control works again once what it started (its reload
 *   included) has drawn;
 * - 'flips': as 'stays', and the control, now drawn as its opposite (start/stop), takes no
 *   tap for `FLIP_PAUSE` ms after it redrew.
 */
export type LockMode = 'leaves' | 'stays' | 'flips';

export const FLIP_PAUSE = 600;

/** Waits for a request; a refused or failed one ends the task (the control is free again). */
export type Step = <T>(req: Pending<T>) => Promise<Envelope<T>>;

export interface Lock {
  busy: Ref<boolean>;
  /**
   * Runs `task` unless the control is locked; false when the tap was refused. The control is
   * locked from the tap until the task has ended (dialogs, requests, reloads it awaits). Only a
   * task that got a request through `step` counts as a success: a cancelled dialog frees it.
   */
  run(task: (step: Step) => unknown): boolean;
}

const REFUSED = Symbol('refused');

/**
 * A screen's own reload for a control to await: applies the reply, and resolves once it has
 * drawn; a refused or failed request resolves too (the control is free again).
 */
export function applied<T>(req: Pending<T>, apply: (reply: Envelope<T>) => void): Promise<void> {
  return new Promise<void>((done) => {
    void req.settled.then((ok) => {
      if (!ok) done();
    });
    void req.then((reply) => {
      apply(reply);
      void nextTick(done);
    });
  });
}

export function useLock(mode: LockMode): Lock {
  const busy = ref(false);
  return {
    busy,
    run(task) {
      if (busy.value) return false;
      busy.value = true;
      let posted = false;
      const step: Step = (req) =>
        req.settled.then((ok) => {
          if (!ok) throw REFUSED;
          posted = true;
          return req;
        });
      const free = () => void nextTick(() => (busy.value = false));
      let result: unknown;
      try {
        result = task(step);
      } catch (e) {
        log('control failed', String(e));
        free();
        return true;
      }
      void Promise.resolve(result).then(
        () => {
          if (!posted) return free();
          if (mode === 'leaves') return;
          // The task's reload has been awaited; one more tick and it is on the glass.
          void nextTick(() => {
            if (mode === 'stays') busy.value = false;
            else setTimeout(() => (busy.value = false), FLIP_PAUSE);
          });
        },
        (e: unknown) => {
          if (e !== REFUSED) log('control failed', String(e));
          free();
        },
      );
      return true;
    },
  };
}
