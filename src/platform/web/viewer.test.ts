/*
 * Checks which type a document ends up with and whether that type opens in the browser's viewer. A
 * table pairs names and sent types with both answers.
 */
import { describe, expect, it } from 'vitest';
import { documentType, viewable } from './viewer';

describe('document type', () => {
  it.each([
    ['手册.pdf', 'application/pdf', 'application/pdf', true],
    ['手册.PDF', 'application/octet-stream', 'application/pdf', true],
    ['条例.docx', '', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', false],
    ['表.xlsx', 'application/octet-stream', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', false],
    ['说明.pdf', 'text/html; charset=utf-8', 'text/html', false],
    ['无扩展名', '', 'application/octet-stream', false],
  ])('%s sent as "%s" is %s (browser viewer: %s)', (name, type, expected, view) => {
    // A specific sent type beats the extension, so a PDF name sent as HTML stays HTML; an empty or
    // generic type falls back to the extension.
    expect(documentType(name, type)).toBe(expected);
    expect(viewable(documentType(name, type))).toBe(view);
  });
});
