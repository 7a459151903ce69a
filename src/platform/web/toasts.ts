// The toast's module arrives right after the first frame: a toast asked for before that is
// shown once it is here, in the order asked; afterwards at once.
import { log } from '@/common/log';
import { once } from '@/common/once';

type Toasts = typeof import('./toast');

let here: Toasts | null = null;
const load = once(() => import('./toast').then((m) => (here = m)));

/** Runs `use` with the toast's module: at once when it is here, else once it has arrived. */
export function withToast(use: (t: Toasts) => void): Promise<void> {
  if (here) {
    use(here);
    return Promise.resolve();
  }
  return load().then(use, (e: unknown) => log('toast module not loaded', String(e)));
}

/** Fetches the toast's module ahead of its first use. */
export const warmToast = (): void => void load().catch(() => {});
