import { ref } from 'vue';
import type { Pending } from './request';

/**
 * One request at a time for a submit control: a tap while its request is under way sends
 * nothing. After a success the control stays locked (the screen is about to leave) unless
 * `stayOnSuccess` is set; after a refusal or failure it is free again.
 */
export function useOnce(o: { stayOnSuccess?: boolean } = {}) {
  const busy = ref(false);
  return {
    busy,
    /** Runs `send` unless a request is under way; returns its request, or null when refused. */
    run<T>(send: () => Pending<T>): Pending<T> | null {
      if (busy.value) return null;
      busy.value = true;
      const req = send();
      void req.settled.then((ok) => {
        if (!ok || o.stayOnSuccess) busy.value = false;
      });
      return req;
    },
  };
}
