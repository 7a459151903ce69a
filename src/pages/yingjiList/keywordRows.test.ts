/*
 * Checks on two emergency lists that a typed keyword is sent by the "搜索" button and not by the
 * keyboard's key.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';

const C = 'v1/api/contingency/';

describe('the keyword rows of the emergency lists', () => {
  it.each([
    ['pages/yingjiList/wuziList', '请输入物资名称', `${C}material/materialList`],
    ['pages/yingjiList/yearPlan', '请输入计划名称', `${C}year/plan`],
  ])('%s: "搜索" alone beside a search field of 50 characters; the keyboard key submits nothing', async (path, placeholder, list) => {
    const s = await mountScreen(path, { token: 't' });
    const field = s.input(placeholder);
    expect([field.getAttribute('type'), field.getAttribute('enterkeyhint'), field.getAttribute('maxlength')]).toEqual(['search', 'search', '50']);
    expect(s.has('搜索')).toBe(true);
    expect(s.has('重置')).toBe(false);
    // Mounting may already have asked the list, so later counts are relative to this one.
    const asked = s.platform.sent(list).length;
    await s.type(placeholder, '呼吸器');
    // Submitting the form is what the keyboard's key does in a browser.
    field.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await s.settle();
    expect(s.platform.sent(list)).toHaveLength(asked);
    await s.tap('搜索');
    expect(s.platform.sent(list)).toHaveLength(asked + 1);
    // Just the value is looked for, as the field's name may differ between the lists.
    expect(Object.values(s.platform.lastSent(list)!.body)).toContain('呼吸器');
  });
});
