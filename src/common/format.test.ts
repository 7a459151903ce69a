/*
 * Pins down which date texts and status codes the form helpers accept. Accepted dates are compared
 * part by part in local time, so the results don't depend on the time zone of the machine. The
 * code table feeds each value to codeOf and isCode together, so the two can't drift apart.
 */
import { describe, expect, it } from 'vitest';
import { codeOf, isCode, parseDateTime } from './format';

/**
 * Months count from 0 in Date, hence the + 1; a null passes through, so a refused text fails the
 * comparison instead of throwing.
 */
const parts = (d: Date | null) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

describe('parseDateTime', () => {
  it.each([
    ['2024-02-29', [2024, 2, 29, 0, 0, 0]],
    ['2024/3/1 8:05', [2024, 3, 1, 8, 5, 0]],
    ['2024-12-31 23:59:59', [2024, 12, 31, 23, 59, 59]],
    ['2024-01-01T00:00:00', [2024, 1, 1, 0, 0, 0]],
    [' 2030-06-15 12:00 ', [2030, 6, 15, 12, 0, 0]],
  ])('reads %j as local time', (text, want) => {
    expect(parts(parseDateTime(text))).toEqual(want);
  });

  // Date would roll 2024-02-31 over to 2 March; the parser sees that the month changed and gives
  // null. 24:00 matches the pattern but fails the hour limit, and a lone hour fails the pattern.
  it.each([
    ['2024-02-31'],
    ['2023-02-29'],
    ['2024-04-31'],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-01-00'],
    ['2024-12-31 25:61:00'],
    ['2024-12-31 24:00'],
    ['2024-06-01 12:60'],
    ['2024-06-01 12:00:60'],
    ['2024-06-01 12'],
    ['24-06-01'],
    ['今天'],
    [''],
    [null],
    [undefined],
  ])('gives null for %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('status codes', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [3, 3],
    [' 12 ', 12],
    [null, NaN],
    [undefined, NaN],
    ['', NaN],
    ['  ', NaN],
    [false, NaN],
    [true, NaN],
    [[], NaN],
    [{}, NaN],
    ['x', NaN],
  ])('%j reads as %j', (v, code) => {
    // toBe treats NaN as equal to NaN, which === would not.
    expect(codeOf(v)).toBe(code);
    // Number('') is 0, so without the blank check in codeOf an empty text would pass for code 0.
    expect(isCode(v, 0)).toBe(code === 0);
  });

  it('a code is tested against several', () => {
    expect(isCode('4', 3, 4)).toBe(true);
    expect(isCode(null, 0, 1, 6)).toBe(false);
  });
});
