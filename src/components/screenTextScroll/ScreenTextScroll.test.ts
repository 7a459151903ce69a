/*
 * Runs the scroller on fake timers, so a test can look at the strip at an exact millisecond. The
 * visible texts are worked out from inline styles, the strip's translateY target against each
 * row's `top`, and so tell where a slide is heading rather than where its animation stands. The
 * last group checks `scrollRows` by itself, without a component.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ScreenTextScroll from './ScreenTextScroll.vue';
import { ITEM_HEIGHT, scrollRows } from './scroll';
import { fakeClock } from '../../../test/hooks';

const LIST = ['甲', '乙', '丙'];

const items = (w: VueWrapper) => w.findAll('.text-scroll__item');
const strip = (w: VueWrapper) => (w.find('.text-scroll__strip').element as HTMLElement).style;
/** Texts of the rows that stand at the top two places of the strip's target. */
function shown(w: VueWrapper): string[] {
  // "translateY(-22px)" leaves "-22px)", which parses to -22 and gives offset 22. The `|| 0`
  // covers a transform with no number in it.
  const offset = -parseFloat(strip(w).transform.replace(/^translateY\(/, '')) || 0;
  return items(w)
    .filter((i) => {
      const top = parseFloat((i.element as HTMLElement).style.top);
      // The upper bound is exclusive: at offset 22 the rows with top 22 and 44 count, the one at
      // 66 does not.
      return top >= offset && top < offset + 2 * ITEM_HEIGHT;
    })
    .sort((a, b) => parseFloat((a.element as HTMLElement).style.top) - parseFloat((b.element as HTMLElement).style.top))
    .map((i) => i.text());
}

fakeClock();

describe('screenTextScroll', () => {
  it('shows two items at a time, each "●" and its text', () => {
    const w = mount(ScreenTextScroll, { props: { list: [' 欢迎使用Quenor云', ' 消除事故隐患', ' 筑牢安全防线'] } });
    expect((w.element as HTMLElement).style.height).toBe(`${2 * ITEM_HEIGHT}px`);
    expect(shown(w)).toEqual(['● 欢迎使用Quenor云', '● 消除事故隐患']);
  });

  it('slides one item every 3000 ms, each slide taking 8000 ms, round and round', async () => {
    const w = mount(ScreenTextScroll, { props: { list: LIST } });
    expect(strip(w).transition).toBe('transform 8000ms linear');
    // One millisecond short of the interval. The loop's first pass adds the missing 1 ms, so it
    // looks at 3000, 6000, 9000 and 12000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(w.emitted('getCurrentIndex')).toBeUndefined();
    const seen: string[][] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(i === 0 ? 1 : 3000);
      seen.push(shown(w));
    }
    expect(seen).toEqual([
      ['●乙', '●丙'],
      ['●丙', '●甲'],
      ['●甲', '●乙'],
      ['●乙', '●丙'],
    ]);
    expect(w.emitted('getCurrentIndex')).toEqual([[1], [2], [0], [1]]);
  });

  it('a tap emits hotClick with the position of the tapped text, also after wrapping round', async () => {
    const w = mount(ScreenTextScroll, { props: { list: LIST } });
    await items(w)[1].trigger('click');
    // After four slides `scrollRows` gives slots 1 to 6, with 丙 at slots 2 and 5. Both carry
    // position 2, the value the event reports.
    await vi.advanceTimersByTimeAsync(4 * 3000);
    const row = items(w).find((i) => i.text() === '●丙')!;
    await row.trigger('click');
    expect(w.emitted('hotClick')).toEqual([[1], [2]]);
  });

  it('takes new texts in place of the old ones', async () => {
    const w = mount(ScreenTextScroll, { props: { list: LIST } });
    await w.setProps({ list: ['一', '二'] });
    expect(shown(w)).toEqual(['●一', '●二']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown(w)).toEqual(['●二', '●一']);
  });

  it.each([
    ['one text stands still', ['只有一条'], ['●只有一条']],
    ['no text draws nothing', [], []],
  ])('%s', async (_name, list, rows) => {
    const w = mount(ScreenTextScroll, { props: { list } });
    // Three intervals long, so a list that did slide would have emitted by now.
    await vi.advanceTimersByTimeAsync(9000);
    expect(items(w).map((i) => i.text())).toEqual(rows);
    expect(w.emitted('getCurrentIndex')).toBeUndefined();
  });

  it('stops its timer when it goes away', async () => {
    const w = mount(ScreenTextScroll, { props: { list: LIST } });
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('scroll rows', () => {
  it('keeps the rows that a trailing slide still shows and the ones coming in', () => {
    expect(scrollRows(LIST, 0).map((r) => r.slot)).toEqual([0, 1, 2]);
    // Slots run from 10 - 3 = 7 to 10 + 2 = 12, and slot 7 shows position 7 mod 3 = 1.
    expect(scrollRows(LIST, 10).map((r) => [r.slot, r.position])).toEqual([
      [7, 1],
      [8, 2],
      [9, 0],
      [10, 1],
      [11, 2],
      [12, 0],
    ]);
  });
});
