/*
 * Mounts the emergency phone screen on the fake platform, taps each service by its visible name
 * and reads back the dialled numbers and requests. A false from back() means the screen leaves the
 * key alone.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';

describe('emergency phone screen', () => {
  it.each([
    ['火警', '119'],
    ['医疗急救', '120'],
    ['报警', '110'],
    ['交通事故', '122'],
  ])('tapping %s calls %s and sends nothing to the server', async (name, number) => {
    const s = await mountScreen('pages/index/warmPhone');
    await s.tap(name);
    expect(s.platform.calls).toEqual([number]);
    expect(s.platform.requests).toEqual([]);
  });

  it('keeps the default back key', async () => {
    const s = await mountScreen('pages/index/warmPhone');
    expect(await s.back()).toBe(false);
  });
});
