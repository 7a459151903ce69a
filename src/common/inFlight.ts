// Requests under way: work that can wait (fetching screens ahead) waits until they are over,
// so that it takes neither the line nor the main thread from a screen's replies.
let open = 0;
let waiting: Array<() => void> = [];

/** Counts the request until `p` settles. */
export function track(p: Promise<unknown>): void {
  open++;
  const done = () => {
    open--;
    if (open > 0) return;
    const run = waiting;
    waiting = [];
    for (const go of run) go();
  };
  p.then(done, done);
}

/** Resolves once no tracked request is under way, or after `maxMs` whatever happens. */
export function whenQuiet(maxMs: number): Promise<void> {
  if (open === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const go = () => {
      clearTimeout(timer);
      resolve();
    };
    timer = setTimeout(() => {
      waiting = waiting.filter((w) => w !== go);
      resolve();
    }, maxMs);
    waiting.push(go);
  });
}
