/*
 * Opens the real picker in the document, clicks through its DOM, and checks both the number or
 * null its promise gives and how many entries the overlay stack holds. Each test waits for the
 * sheet to be drawn before acting on it. The lookups search the whole document, so the body is
 * emptied between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createOverlayStack } from '../overlays';
import { pickWord } from './wordPicker';

const WORDS = ['全部', '未启动', '已启动', '停止'];

async function settle() {
  await flushPromises();
  await nextTick();
}
const options = () => Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).map((e) => e.textContent?.trim());
const button = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-picker__toolbar button')).find((b) => b.textContent?.trim() === text)!;
const option = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((e) => e.textContent?.trim() === text)!;

afterEach(() => {
  // `pickWord` takes its host away only on the sheet's closed event or after 1000 ms, so a sheet
  // of one test could otherwise be found by the next.
  document.body.innerHTML = '';
});

describe('word picker', () => {
  it('offers the words in order and gives the position of the chosen one', async () => {
    const overlays = createOverlayStack();
    const p = pickWord(overlays, WORDS);
    await settle();
    expect(options()).toEqual(WORDS);
    expect(overlays.size()).toBe(1);
    option('停止').click();
    await settle();
    button('确认').click();
    await expect(p).resolves.toBe(3);
    expect(overlays.size()).toBe(0);
  });

  it('opens at its first word every time, whatever was chosen before', async () => {
    const overlays = createOverlayStack();
    const first = pickWord(overlays, WORDS);
    await settle();
    option('已启动').click();
    await settle();
    button('确认').click();
    await expect(first).resolves.toBe(2);
    const again = pickWord(overlays, WORDS);
    await settle();
    // The first sheet may still be sliding out, so the last one in the document is taken;
    // `button('确认')` could find the older one.
    const sheets = document.querySelectorAll('.van-picker');
    sheets[sheets.length - 1].querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await expect(again).resolves.toBe(0);
  });

  it.each([
    ['cancel', () => button('取消').click()],
    ['back key', (o: ReturnType<typeof createOverlayStack>) => o.closeTop()],
  ])('gives null when closed by %s', async (_how, closeIt) => {
    const overlays = createOverlayStack();
    const p = pickWord(overlays, WORDS);
    await settle();
    // Cancel ignores the argument; the back key reaches the same `close(null)` through the
    // callback `pickWord` pushed on the stack.
    closeIt(overlays);
    await expect(p).resolves.toBeNull();
    expect(overlays.size()).toBe(0);
  });

  it('gives null at once for no words, opening nothing', async () => {
    const overlays = createOverlayStack();
    await expect(pickWord(overlays, [])).resolves.toBeNull();
    expect(overlays.size()).toBe(0);
    expect(document.querySelector('.van-picker')).toBeNull();
  });
});
