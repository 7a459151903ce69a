import { describe, expect, it } from 'vitest';
import type { Envelope, Pending, Post } from '@/common/request';
import { awaitingPost } from './awaitingPost';

/** A request helper that records each call and lets the test answer it. */
function realPost() {
  // Shared with the caller: `post` appends to it in call order, so an index here is the order of
  // sending.
  const calls: Array<{ path: string; body?: Record<string, unknown>; answer(ok: boolean): void }> = [];
  const post: Post = <T>(path: string, _method?: string, body?: Record<string, unknown>) => {
    let settle!: (ok: boolean) => void;
    let resolve!: (e: Envelope<T>) => void;
    const p = new Promise<Envelope<T>>((r) => (resolve = r)) as Pending<T>;
    // Settling and replying are two separate promises, so a request can settle as refused while
    // its reply stays open.
    p.settled = new Promise<boolean>((r) => (settle = r));
    calls.push({
      path,
      body,
      answer(ok) {
        settle(ok);
        // A refused call never resolves its reply. The data echoes the path, which lets a test
        // tell whose reply it got.
        if (ok) resolve({ code: 'Success', data: path as T });
      },
    });
    return p;
  };
  return { post, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so chained `then` steps are through by the next line.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('requests asked for before the request helper has arrived', () => {
  it('go out once it is here, each once and in the order asked, and settle and answer as it says', async () => {
    const { post, arrive } = awaitingPost();
    const real = realPost();
    const version = post('v1/api/appVersion/getVersionInfo');
    const login = post('v1/api/login', 'POST', { accounts: 'zhangsan', password: '123456' });
    const refused = post('v1/api/register');
    const seen: string[] = [];
    void version.then((r) => seen.push(`reply ${r.data}`));
    void refused.then(() => seen.push('refused answered'));
    void refused.settled.then((ok) => seen.push(`refused settled ${ok}`));
    await tick();
    expect(real.calls).toEqual([]);

    arrive(real.post);
    await tick();
    expect(real.calls.map((c) => c.path)).toEqual(['v1/api/appVersion/getVersionInfo', 'v1/api/login', 'v1/api/register']);
    expect(real.calls[1].body).toEqual({ accounts: 'zhangsan', password: '123456' });

    // The third is answered while the second is still open, so one waiting request must not hold
    // up another.
    real.calls[0].answer(true);
    real.calls[2].answer(false);
    await tick();
    // 'refused answered' is missing because the refused request's reply stays pending.
    expect(seen).toEqual(['reply v1/api/appVersion/getVersionInfo', 'refused settled false']);
    expect(await version.settled).toBe(true);

    real.calls[1].answer(true);
    expect(await login.settled).toBe(true);
    expect((await login).data).toBe('v1/api/login');
    // Nothing was sent twice.
    expect(real.calls).toHaveLength(3);
  });

  it('once it is here, a request goes straight to it; a second helper handed over changes nothing', async () => {
    const { post, arrive } = awaitingPost();
    const first = realPost();
    const second = realPost();
    arrive(first.post);
    arrive(second.post);
    post('v1/api/menus');
    expect(first.calls.map((c) => c.path)).toEqual(['v1/api/menus']);
    expect(second.calls).toEqual([]);
  });
});
