/*
 * Drives the bottom sheet as a user would, through its rendered entries, and checks both the
 * promise from `pick` and the number of open overlays. A test first calls `pick`, then waits in
 * `settle` for the sheet to be drawn, and only then taps or closes it. The overlay count must
 * return to zero on the ways out that are tested, or later dialogs would be refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createOverlayStack } from '../overlays';
import { createWebPicker } from './picker';

const ITEMS = ['全部', '未启动', '已启动', '停止'];

/** Waits until a sheet is up (the sheet's code loads on first use). */
async function settle() {
  // The long timeout covers the first import of the dialogs module, which can take far longer than
  // a render.
  await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet').length).toBeGreaterThan(0), { timeout: 4000 });
  await flushPromises();
  await nextTick();
}
const entries = () => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).map((e) => e.textContent?.trim());
/**
 * The `!` hides a missing entry: a text that is not on the sheet fails at the `click()` that
 * follows.
 */
const entry = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((e) => e.textContent?.trim() === text)!;

afterEach(() => {
  // A closed sheet stays in the document for another 400 ms, so leftovers could be found by the
  // next test.
  document.body.innerHTML = '';
});

describe('option picker (browser)', () => {
  it('offers the texts in order and gives the position of the tapped one', async () => {
    const overlays = createOverlayStack();
    const p = createWebPicker(overlays).pick({ items: ITEMS });
    await settle();
    expect(entries()).toEqual(ITEMS);
    expect(overlays.size()).toBe(1);
    entry('停止').click();
    // Positions count from 0, so the last of the four texts gives 3.
    await expect(p).resolves.toBe(3);
    // The picker unregisters before it resolves, so the count is already down here.
    expect(overlays.size()).toBe(0);
  });

  it('opens anew for every pick, the first entry first, whatever was chosen before', async () => {
    const overlays = createOverlayStack();
    const picker = createWebPicker(overlays);
    const first = picker.pick({ items: ITEMS });
    await settle();
    entry('已启动').click();
    await expect(first).resolves.toBe(2);
    // The first sheet slides away and goes.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0), { timeout: 4000 });
    const again = picker.pick({ items: ITEMS });
    await settle();
    // The newest sheet is the last in the document, as each pick appends its own host to the body.
    const sheets = document.querySelectorAll('.van-action-sheet');
    const items = sheets[sheets.length - 1].querySelectorAll<HTMLElement>('.van-action-sheet__item');
    expect(items[0].textContent?.trim()).toBe('全部');
    items[0].click();
    // Position 0 is a real choice and must not be confused with the null of a cancelled pick.
    await expect(again).resolves.toBe(0);
  });

  it.each([
    ['its cancel entry', () => document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()],
    ['the back key', (o: ReturnType<typeof createOverlayStack>) => void o.closeTop()],
  ])('gives null when closed by %s', async (_how, closeIt) => {
    const overlays = createOverlayStack();
    const p = createWebPicker(overlays).pick({ items: ITEMS });
    await settle();
    // The cancel entry ignores the argument; the back key case closes through the overlay stack.
    closeIt(overlays);
    await expect(p).resolves.toBeNull();
    expect(overlays.size()).toBe(0);
  });
});
