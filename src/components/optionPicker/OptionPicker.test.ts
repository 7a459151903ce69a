/*
 * Drives the option picker inside a small host component through two openings: one ends with 确认,
 * the other with the back key. The host collects each position passed to `onChoose` in one array,
 * so the same array shows what was chosen and that back chose nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountScreen } from '../../../test/harness';
import OptionPicker, { type OptionPickerExpose } from './OptionPicker.vue';

function host() {
  const chosen: number[] = [];
  const picker = ref<OptionPickerExpose | null>(null);
  const component = defineComponent({
    setup: () => () => h(OptionPicker, { ref: picker, onChoose: (p: number) => chosen.push(p) }),
  });
  return { chosen, picker, component };
}

const columnTexts = () => Array.from(document.querySelectorAll('.van-picker-column__item')).map((e) => e.textContent?.trim());

describe('option picker', () => {
  it('opens at its first entry whatever was chosen before, and reports the position', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const h = host();
    const s = await mountScreen('pages/workPaper/workPaper', { component: h.component });
    h.picker.value!.show(['请选择', '一级', '二级']);
    await s.settle();
    expect(columnTexts()).toEqual(['请选择', '一级', '二级']);
    await s.tap('确认');
    expect(h.chosen).toEqual([0]);
    h.picker.value!.show(['Kpa', 'Mpa']);
    await s.settle();
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()).toBe('Kpa');
    expect(s.platform.overlays.size()).toBe(1);
    await s.back();
    expect(s.platform.overlays.size()).toBe(0);
    // Still the single 0 from 确认: back took the overlay away and reported no position for the
    // second list.
    expect(h.chosen).toEqual([0]);
  });
});
