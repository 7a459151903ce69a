/*
 * Holds the clock at a chosen local time and checks the texts that seeded records get as their
 * times. `seedAt` must ignore the hour, while `seedPast` must pull times of today that have not
 * come yet to just before now. Only Date is faked, and the real one returns after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseDateTime, seedAt, seedPast } from './clock.ts';

afterEach(() => {
  vi.useRealTimers();
});

/** The clock at a local time of 2027-01-02. */
function clockAt(hh: number, mm: number, ss = 0) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 2, hh, mm, ss));
  return new Date(2027, 0, 2, hh, mm, ss).getTime();
}

describe('seeded times', () => {
  it('seedAt is a day and a time of day, whatever the clock says', () => {
    clockAt(0, 20);
    expect(seedAt(0, 9)).toBe('2027-01-02 09:00:00');
    expect(seedAt(3, 14, 5)).toBe('2026-12-30 14:05:00');
    expect(seedAt(-2, 18)).toBe('2027-01-04 18:00:00');
  });

  it('in the afternoon the made and done times of today are as written', () => {
    clockAt(15, 0);
    expect(seedPast(0, 9)).toBe('2027-01-02 09:00:00');
    expect(seedPast(0, 14, 40)).toBe('2027-01-02 14:40:00');
    expect(seedPast(1, 23)).toBe('2027-01-01 23:00:00');
  });

  it.each([
    ['at 00:20', 0, 20, 0],
    ['at 08:50', 8, 50, 0],
    ['half a minute into the day', 0, 0, 30],
  ])('%s none lies ahead of the clock or before the day, and they keep their order', (_, hh, mm, ss) => {
    // At 00:20 the squeeze starts at 00:10: 00:05 stays, and 08:15 lands near 00:13.
    const now = clockAt(hh, mm, ss);
    const times = [
      [0, 0, 5],
      [0, 8, 15],
      [0, 8, 30],
      [0, 9, 0],
      [0, 23, 59],
    ].map(([d, h, m]) => parseDateTime(seedPast(d, h, m)));
    for (const t of times) {
      expect(t).toBeLessThan(now);
      expect(t).toBeGreaterThanOrEqual(new Date(2027, 0, 2).getTime());
    }
    // Equal neighbours pass: at 00:00:30 both 08:15 and 08:30 become 00:00:19, as the text drops
    // fractions.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // What has come already stays as it is.
    if (hh === 8) expect(seedPast(0, 8, 15)).toBe('2027-01-02 08:15:00');
  });
});
