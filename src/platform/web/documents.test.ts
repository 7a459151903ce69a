/*
 * Runs the document uploader without a network: a stub store supplies the token, a stub `upload`
 * records what it is given, and the file input the uploader puts on the page is answered by hand.
 * Each upload is started without awaiting it, because its promise stays pending until `choose` has
 * answered the input; only then is the result awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CredentialStore, Http } from '../types';
import { createWebDocuments, escapeText } from './documents';

/**
 * `get` answers the same token for whatever name is asked, so these tests don't pin the name the
 * uploader looks up.
 */
function credentials(token: string | null): CredentialStore {
  return { ready: async () => {}, get: <T>() => token as T, set: async () => {}, remove: async () => {}, clear: async () => {} };
}

function fakeHttp(status: number, text: string) {
  const upload = vi.fn(async () => ({ status, text }));
  return { http: { upload } as unknown as Http, upload };
}

/** Answers the file chooser that the uploader puts on the page. */
async function choose(file: File | null) {
  // Waits by polling, as the input may not be on the page yet when the upload has just been
  // started.
  await vi.waitFor(() => expect(document.querySelector('input[type="file"]')).not.toBeNull());
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  if (!file) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // The `files` setter of an input accepts only a FileList, so an own property holding a plain
  // array is laid over it.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

const order = { url: 'http://api.test/v1/api/upload/file', name: 'files', formData: { types: '1', tables: 'danger_main_rectifications' }, withToken: true, timeout: 60000 };

// An input left by a failed test would otherwise be the first one `choose` finds in the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('document uploader', () => {
  it('adds the stored token itself and reports name and reply escaped', async () => {
    const { http, upload } = fakeHttp(200, '{"code":"Success","message":"100% 完成","data":{"id":5}}');
    const p = createWebDocuments(credentials('tok'), http).chooseAndUpload(order);
    await choose(new File(['%PDF'], '纪要 1.pdf', { type: 'application/pdf' }));
    const r = await p;
    expect(upload).toHaveBeenCalledTimes(1);
    const req = (upload.mock.calls[0] as unknown[])[0] as { headers: Record<string, string>; formData: Record<string, string>; name: string; url: string };
    expect(req.headers).toEqual({ Authorization: 'Bearer tok' });
    expect([req.url, req.name, req.formData]).toEqual([order.url, 'files', order.formData]);
    expect(r).toEqual({ name: escapeText('纪要 1.pdf'), reply: escapeText('{"code":"Success","message":"100% 完成","data":{"id":5}}') });
    // The two Chinese characters lie above U+00FF and become %u7EAA and %u8981, the space is 0x20
    // and becomes %20, and `1.pdf` stays as it is.
    expect(r!.name).toBe('%u7EAA%u8981%201.pdf');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('no token stored: no header; no file chosen: null; a failed status rejects', async () => {
    const ok = fakeHttp(200, '{}');
    const p = createWebDocuments(credentials(null), ok.http).chooseAndUpload(order);
    await choose(new File(['x'], 'a.pdf'));
    await p;
    expect(((ok.upload.mock.calls[0] as unknown[])[0] as { headers: Record<string, string> }).headers).toEqual({});

    const none = createWebDocuments(credentials('t'), ok.http).chooseAndUpload(order);
    await choose(null);
    expect(await none).toBeNull();

    const bad = fakeHttp(500, 'Server Error');
    const q = createWebDocuments(credentials('t'), bad.http).chooseAndUpload(order);
    await choose(new File(['x'], 'a.pdf'));
    await expect(q).rejects.toThrow('upload status 500');
  });
});
