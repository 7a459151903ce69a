/*
 * Checks the overlay stack that decides what a back key or a departing screen closes. A function
 * names the screen in front, and changing its variable moves an overlay's future owner without any
 * real screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOverlayStack } from './overlays';

describe('overlay stack', () => {
  it('one dialog at a time: a second one is refused while the first is open, free again once it closes', () => {
    const o = createOverlayStack(() => 'A');
    const first = vi.fn();
    const unregister = o.dialog(first)!;
    expect(o.dialog(vi.fn())).toBeNull();
    // Being the app's own does not exempt a dialog from the limit of one.
    expect(o.dialog(vi.fn(), { app: true })).toBeNull();
    // an in-screen popup is no platform dialog: it may open over it
    const popup = vi.fn();
    o.push(popup);
    expect(o.size()).toBe(2);
    expect(o.closeTop()).toBe(true);
    expect(popup).toHaveBeenCalled();
    unregister();
    expect(o.size()).toBe(0);
    expect(o.dialog(vi.fn())).not.toBeNull();
  });

  it('closes only the dialogs of the screen that closed, the last opened first', () => {
    let front = 'A';
    const o = createOverlayStack(() => front);
    const order: string[] = [];
    o.push(() => order.push('popup'));
    o.dialog(() => order.push('dialog A'));
    o.closeOwnedBy('B');
    expect(order).toEqual([]);
    o.closeOwnedBy('A');
    expect(order).toEqual(['dialog A']);
    expect(o.size()).toBe(1);
    front = 'B';
    o.dialog(() => order.push('app'), { app: true });
    o.closeOwnedBy('B');
    // The app dialog's owner is null, so a null argument must be ignored; matching it would close
    // that dialog.
    o.closeOwnedBy(null);
    expect(order).toEqual(['dialog A']);
    expect(o.size()).toBe(2);
  });

  it('the back key closes what belongs to the screen in front; a covered screen keeps its popup', () => {
    let front = 'A';
    const o = createOverlayStack(() => front);
    const panelA = vi.fn();
    o.push(panelA);
    front = 'B'; // another screen came on top of A
    // The only open entry belongs to A, so the key finds nothing to close for B.
    expect(o.closeTop()).toBe(false);
    const sheetB = vi.fn();
    o.push(sheetB);
    expect(o.closeTop()).toBe(true);
    expect(sheetB).toHaveBeenCalled();
    expect(panelA).not.toHaveBeenCalled();
    front = 'A';
    // A's popup was kept, and is reachable again once A is in front.
    expect(o.closeTop()).toBe(true);
    expect(panelA).toHaveBeenCalled();
    expect(o.size()).toBe(0);
  });
});
