/*
 * Checks that query values survive building and parsing an address, and that relative paths
 * resolve against the opening screen's directory.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl, parseQuery, resolveUrl } from './url';

describe('navigation addresses', () => {
  it('percent-encodes values so "&" and "=" arrive whole', () => {
    const url = pageUrl('pages/tabCode/otherLogin', { url: 'a&b=c d', n: 1 });
    // Parsed values are strings, so the number 1 comes back as '1'.
    expect(resolveUrl(url, null).query).toEqual({ url: 'a&b=c d', n: '1' });
  });

  it.each([
    ['/pages/index/index', 'pages/login/login', 'pages/index/index'],
    ['pages/index/index', 'pages/login/login', 'pages/index/index'],
    ['yinhuanList?index=1', 'pages/yinhuanhecha/addHechaItem', 'pages/yinhuanhecha/yinhuanList'],
    ['../login/xieyi', 'pages/index/index', 'pages/login/xieyi'],
  ])('resolves %s from %s', (url, from, path) => {
    expect(resolveUrl(url, from).path).toBe(path);
  });

  it('keeps a malformed escape as it came', () => {
    // The cut-off escape makes decoding throw; only that value stays raw, and `b` is still parsed.
    expect(parseQuery('a=%E0%A4%A&b=2')).toEqual({ a: '%E0%A4%A', b: '2' });
  });
});
