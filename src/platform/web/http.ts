/*
 * Carries the platform's requests, uploads and downloads over `fetch`, each under a time limit
 * that covers reading the body too. An HTTP error status is handed back for the caller to judge,
 * while a network failure or a timeout rejects. Naming the type of a downloaded file and opening
 * it belong to the viewer module, which is fetched only when one of them is needed.
 */
import type { Http, LocalFile } from '../types';
import { once } from '@/base/once';

type Viewer = Pick<typeof import('./parts'), 'openInViewer' | 'typedFile'>;

/**
 * The timer only aborts the signal: `run` must pass it on to `fetch`, which then rejects with the
 * 'timeout' error.
 */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(new Error('timeout')), ms);
  try {
    return await run(ctrl.signal);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A body that isn't JSON, an empty one included, comes back as the text itself.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** `viewer` loads the file typing and the viewer (the on-demand parts by default). */
export function createWebHttp(viewer: () => Promise<Viewer> = once(() => import('./parts'))): Http {
  return {
    request: ({ url, method, headers, body, timeout }) =>
      withTimeout(timeout, async (signal) => {
        // A text body would make the browser add "text/plain": without a type of the caller's
        // own it goes as bytes, which carry none.
        const typed = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
        const sent = body === undefined || typed ? body : new TextEncoder().encode(body);
        const res = await fetch(url, { method, headers, body: sent, signal });
        return { status: res.status, data: parse(await res.text()) };
      }),
    upload: ({ url, file, name, formData, headers, timeout }) =>
      withTimeout(timeout, async (signal) => {
        const form = new FormData();
        for (const [k, v] of Object.entries(formData)) form.append(k, v);
        form.append(name, file.blob, file.name);
        // The browser writes the multipart Content-Type with its boundary; one given in `headers`
        // would replace it and lose the boundary.
        const res = await fetch(url, { method: 'POST', headers, body: form, signal });
        return { status: res.status, text: await res.text() };
      }),
    download: ({ url, timeout }) =>
      withTimeout(timeout, async (signal) => {
        const res = await fetch(url, { signal });
        if (res.status !== 200) return { status: res.status, file: null };
        // A path of `/a/b%20c.pdf?x=1` gives `b c.pdf`; one ending in a slash gives `file`.
        const name = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'file');
        const blob = await res.blob();
        const file: LocalFile = (await viewer()).typedFile(blob, name);
        return { status: 200, file };
      }),
    async openDocument(file) {
      (await viewer()).openInViewer(file);
    },
  };
}
