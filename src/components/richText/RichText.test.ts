// The allow-list itself is checked in a real browser (test/browser/shell.test.ts): the
// in-process DOM of the unit tests does not run the sanitiser faithfully.
import { describe, expect, it, vi } from 'vitest';

describe('sanitizeHtml without a working sanitiser', () => {
  it('shows the text as text, never as HTML', async () => {
    vi.resetModules();
    vi.doMock('dompurify', () => ({ default: () => ({ isSupported: false, addHook() {}, sanitize: (t: string) => t }) }));
    const { sanitizeHtml } = await import('./sanitize');
    expect(sanitizeHtml('<img src=x onerror="alert(1)">&')).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;&#38;');
    expect(sanitizeHtml(null)).toBe('');
    vi.doUnmock('dompurify');
  });
});
