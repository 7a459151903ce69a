/*
 * Checks when the page host reports that a page was scrolled to its bottom, by sizing its box by
 * hand, sending scroll events and counting calls to the page's `reachBottom`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PageHost from './PageHost.vue';
import { PageContext } from './page';

/** A host whose box the test sizes: `height` of content in a 100 px window. */
function host() {
  const page = new PageContext({ path: 'pages/none/none', query: {} }, { path: 'pages/none/none', reachBottomDistance: 50 } as never, '');
  let reached = 0;
  page.reachBottom = () => void reached++;
  const w = mount(PageHost, { props: { page } });
  const box = w.element as HTMLElement;
  let height = 0;
  Object.defineProperty(box, 'clientHeight', { get: () => 100 });
  Object.defineProperty(box, 'scrollHeight', { get: () => height });
  const scroll = async (contentHeight: number, top: number) => {
    // Size and position change before the event, so a handler reading the box sees the new state.
    height = contentHeight;
    box.scrollTop = top;
    await w.trigger('scroll');
  };
  return { scroll, reached: () => reached };
}

describe('page host: reaching the bottom', () => {
  it('fires once on entering the zone, again only after leaving it', async () => {
    const h = host();
    // The window ends at 860 + 100 = 960, within 50 px of 1000; at 870 it is still inside, so
    // nothing more fires.
    await h.scroll(1000, 860);
    await h.scroll(1000, 870);
    expect(h.reached()).toBe(1);
    await h.scroll(2000, 870); // the next page arrived: out of the zone
    await h.scroll(2000, 1880);
    expect(h.reached()).toBe(2);
  });

  it('a page too short to scroll leaves no zone behind: once grown, its bottom counts', async () => {
    const h = host();
    // 80 px of content fits the 100 px window, and this must not count as being in the zone.
    await h.scroll(80, 0);
    expect(h.reached()).toBe(0);
    await h.scroll(1000, 900);
    expect(h.reached()).toBe(1);
  });
});
