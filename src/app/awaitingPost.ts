// The request helper arrives in a chunk of its own, fetched at start: a request asked for before
// then (the login screen's first ones, a log-in tapped at once) goes out once it is here, each
// exactly once and in the order asked, and settles as it does; afterwards at once.
import type { Pending, Post } from '@/common/request';

export function awaitingPost(): { post: Post; arrive(real: Post): void } {
  let real: Post | null = null;
  let arrived!: (p: Post) => void;
  const here = new Promise<Post>((r) => (arrived = r));
  const post: Post = <T>(path: string, method?: string, body?: Record<string, unknown>) => {
    if (real) return real<T>(path, method, body);
    let settle!: (ok: boolean) => void;
    const settled = new Promise<boolean>((r) => (settle = r));
    const pending = here.then((p) => {
      const sent = p<T>(path, method, body);
      void sent.settled.then(settle);
      return sent;
    }) as Pending<T>;
    pending.settled = settled;
    return pending;
  };
  return {
    post,
    arrive(p) {
      real ??= p;
      arrived(real);
    },
  };
}
