/*
 * Checks what ends up in a console line. The log tests replace console.log with a silent spy and
 * read the arguments it recorded, while the table calls redact directly and compares its result
 * with the expected value. The last group goes the longer way: it drives the request helper on a
 * fake platform and looks through the lines written during one failing call.
 */
import { describe, expect, it, vi } from 'vitest';
import { log, redact } from './log';
import { createRequest } from '@/common/request';
import { FakePlatform } from '../../test/fakePlatform';
import { testConfig } from '../../test/harness';

describe('diagnostic log', () => {
  it('writes the values, " at " and the caller’s position', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    log('push received', { title: '新任务' });
    expect(out).toHaveBeenCalledTimes(1);
    const line = out.mock.calls[0];
    expect(line.slice(0, 3)).toEqual(['push received', { title: '新任务' }, ' at ']);
    // callerPosition cuts off the column, so the text ends with the line number. The number is
    // left open, so that edits higher up don't break the test.
    expect(line[3]).toMatch(/src\/base\/log\.test\.ts:\d+$/);
  });

  // Two rows depend on details of the patterns. In the JSON row the password holds an escaped
  // quote, which the string pattern steps over, so the mask covers the value up to its real end.
  // In the header row the bearer rule runs first and gives "Authorization: Bearer ***"; the pair
  // rule then meets the bare word Bearer as the value and leaves it, or the result would be
  // "Authorization: *** ***".
  it.each<[string, unknown, unknown]>([
    ['token fields', { token: 'abc', data: { token_type: 'bearer' } }, { token: '***', data: { token_type: '***' } }],
    ['password fields, any case', { accounts: 'zhangsan', password: '123456', Password_confirmation: 'x' }, { accounts: 'zhangsan', password: '***', Password_confirmation: '***' }],
    ['headers', { headers: { Authorization: 'Bearer abc.def', 'Content-Type': 'application/json' } }, { headers: { Authorization: '***', 'Content-Type': 'application/json' } }],
    ['a bearer text', 'sent with Bearer eyJhbGciOi.x.y to v1/api/users', 'sent with Bearer *** to v1/api/users'],
    ['records in lists', [{ password: 'p' }, 'bearer zzz'], [{ password: '***' }, 'Bearer ***']],
    ['an error message', new Error('refused: Bearer abc'), 'Error: refused: Bearer ***'],
    ['plain values', 42, 42],
    ['JSON text', '{"accounts":"zhangsan","password":"12 \\"3","data":{"token":"abc"}}', '{"accounts":"zhangsan","password":"***","data":{"token":"***"}}'],
    ['name=value pairs', 'sent token=abc.def&page=2 and password: hunter2; access_token=x', 'sent token=***&page=2 and password: ***; access_token=***'],
    ['a header line', 'Authorization: Bearer abc', 'Authorization: Bearer ***'],
    ['text without secrets', 'code=5&page=2 交接完成', 'code=5&page=2 交接完成'],
  ])('masks %s', (_n, value, shown) => {
    expect(redact(value)).toEqual(shown);
  });

  it('masks before writing and survives a circular record', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    const rec: Record<string, unknown> = { accounts: 'a', password: 'secret-pw' };
    // redact notes the record as seen before it walks the fields, so this reference to itself
    // comes back as the marker instead of recursing without end.
    rec.self = rec;
    log('login', rec);
    expect(JSON.stringify(out.mock.calls[0][1])).not.toContain('secret-pw');
    expect(out.mock.calls[0][1]).toEqual({ accounts: 'a', password: '***', self: '[circular]' });
    expect(rec.password).toBe('secret-pw'); // the caller's record is left alone
  });
});

describe('request helper lines', () => {
  it('name the path without its query', async () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    const platform = new FakePlatform({ path: 'pages/index/index', query: {} });
    platform.reply('v1/api/codeVerificationLogin', { fail: true });
    const $post = createRequest(platform, testConfig(), { entryPage: 'pages/login/login', homeTab: 'pages/index/index' });
    await $post('v1/api/codeVerificationLogin?code=secret-code', 'GET', { token: 'abc' }).settled;
    // The calls are joined into one text, so the checks cover each argument of each line written,
    // wherever a value might turn up.
    const line = JSON.stringify(out.mock.calls);
    expect(line).toContain('v1/api/codeVerificationLogin');
    // The first value comes from the query of the path, the second from the token in the body.
    expect(line).not.toMatch(/secret-code|abc/);
  });
});
