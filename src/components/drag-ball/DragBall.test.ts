/*
 * Drags the floating button with hand-made pointer events and checks where it comes to rest and
 * whether the touch counted as a click. `drag` plays a whole touch, from pointer down to the
 * browser's closing click, and `place` reads the result from the inline style. The expected
 * numbers follow from `dragTo` and its limits: a move outside the vertical band is ignored, while
 * sideways the place is clamped.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import DragBall from './DragBall.vue';

// The fake phone's window is 375 × 812: the lower limit of the top is 612.
async function ball(props: Record<string, unknown> = { x: 305, y: 300, image: 'warm.svg' }) {
  return mountScreen('pages/index/index', { component: DragBall, props });
}

const el = (s: Screen) => document.querySelector<HTMLElement>('.drag-ball')!;
const place = (s: Screen) => ({ left: el(s).style.left, top: el(s).style.top });

/**
 * The event goes straight to the button even when its coordinates lie outside it, so a fast finger
 * that has left the button can be played too.
 */
function pointer(s: Screen, type: string, x: number, y: number, id = 1) {
  el(s).dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }));
}

/** Finger down 30/30 inside the button, moved to each point in turn, then up and the click. */
async function drag(s: Screen, ...to: Array<[number, number]>) {
  const left = parseFloat(el(s).style.left);
  const top = parseFloat(el(s).style.top);
  pointer(s, 'pointerdown', left + 30, top + 30);
  for (const [x, y] of to) pointer(s, 'pointermove', x, y);
  // Without any moves the finger lifts where it went down, which makes the call a plain tap.
  const [x, y] = to[to.length - 1] ?? [left + 30, top + 30];
  pointer(s, 'pointerup', x, y);
  // A browser sends a click after a drag as well, so the component has to tell the two apart
  // itself.
  el(s).click();
  await s.settle();
}

const clicks = (s: Screen) => (s.wrapper.findComponent(DragBall).emitted('click') ?? []).length;

describe('drag-ball', () => {
  it('stands at its start position with its picture', async () => {
    const s = await ball();
    expect(place(s)).toEqual({ left: '305px', top: '300px' });
    expect(el(s).querySelector('img')!.getAttribute('src')).toBe('warm.svg');
  });

  it('follows the finger, keeping the finger where it took hold of the button', async () => {
    const s = await ball();
    // The finger goes down at 335/330, 30/30 inside the button. At 200/450 that offset gives
    // 170/420.
    await drag(s, [300, 400], [200, 450]);
    expect(place(s)).toEqual({ left: '170px', top: '420px' });
  });

  // Both limits are exclusive: a finger at 70 gives top 40, which is refused, and 71 gives 41,
  // which is taken. At the lower end 611 is taken and 612 is refused. A refused move leaves the
  // start top of 300.
  it.each([
    ['to the top limit of 40', 40 + 30, '300px'],
    ['above it', 10, '300px'],
    ['just below it', 41 + 30, '41px'],
    ['just above the window height - 200', 611 + 30, '611px'],
    ['to the window height - 200', 612 + 30, '300px'],
  ])('a move %s: top %s', async (_name, fingerY, top) => {
    const s = await ball();
    await drag(s, [335, fingerY]);
    expect(place(s).top).toBe(top);
  });

  it('an ignored move does not end the drag: the next move inside the band is taken', async () => {
    const s = await ball();
    // The first point would give top -25 and is ignored; the second gives 230 - 30 = 200.
    await drag(s, [335, 5], [335, 230]);
    expect(place(s).top).toBe('200px');
  });

  it.each([
    ['right', 900, '315px'],
    ['left', -200, '0px'],
  ])('stays inside the window when dragged off to the %s', async (_side, fingerX, left) => {
    const s = await ball();
    // The finger's 400 gives top 370, inside the band, so the move is taken and only the left edge
    // is clamped: 870 becomes 375 - 60 = 315, and -230 becomes 0.
    await drag(s, [fingerX, 400]);
    expect(place(s).left).toBe(left);
  });

  // Finger travel decides, not the button's. The jitter from 335/330 to 338/333 is about 4.2 px,
  // under `TAP_SLOP`. In the last case the button never moves, but the finger went 325 px, so
  // there is no click.
  it.each([
    ['a tap', [], 1],
    ['a tap with a little finger jitter', [[338, 333]], 1],
    ['a drag', [[335, 400]], 0],
    ['a drag whose moves were all ignored', [[335, 5]], 0],
  ] as Array<[string, Array<[number, number]>, number]>)('%s emits %s click(s)', async (_name, moves, n) => {
    const s = await ball();
    await drag(s, ...moves);
    expect(clicks(s)).toBe(n);
  });

  it('a tap after a drag is a tap again', async () => {
    const s = await ball();
    await drag(s, [335, 400]);
    // What the first drag noted about its travel must not carry over, or this tap would be
    // swallowed.
    await drag(s);
    expect(clicks(s)).toBe(1);
  });

  it('moves only with the finger that took hold of it', async () => {
    const s = await ball();
    pointer(s, 'pointerdown', 335, 330, 1);
    // 100/500 would give 70/470, a place inside the band, so the button would visibly jump if the
    // second finger were obeyed. The same point after pointer 1 has lifted must have no effect
    // either.
    pointer(s, 'pointermove', 100, 500, 2);
    pointer(s, 'pointerup', 335, 330, 1);
    pointer(s, 'pointermove', 100, 500, 1);
    await s.settle();
    expect(place(s)).toEqual({ left: '305px', top: '300px' });
  });

  it('takes a new start position from its props', async () => {
    const s = await ball();
    await drag(s, [300, 400]);
    await s.wrapper.setProps({ x: 200, y: 250 });
    expect(place(s)).toEqual({ left: '200px', top: '250px' });
  });
});
