// Timing and layout of the announcement scroller.

/** A new slide starts every 3000 ms. */
export const SLIDE_INTERVAL = 3000;
/** Each slide takes 8000 ms, so the strip drifts on without a stop. */
export const SLIDE_DURATION = 8000;
/** Two items are visible at a time. */
export const VISIBLE = 2;
/** Height of one item, px. */
export const ITEM_HEIGHT = 22;

export interface ScrollRow {
  /** Place of the row on the endless strip. */
  slot: number;
  /** Position of its text in the list. */
  position: number;
  text: string;
}

const mod = (k: number, n: number) => ((k % n) + n) % n;

/**
 * The rows drawn after `step` slides: the strip moves up one row per slide and repeats the list
 * without end. A slide takes longer than the interval, so the strip trails its target by up to
 * three rows: those rows stay drawn, and so do the rows coming in from below.
 */
export function scrollRows(list: readonly string[], step: number): ScrollRow[] {
  const n = list.length;
  if (!n) return [];
  if (n === 1) return [{ slot: 0, position: 0, text: list[0] }];
  const rows: ScrollRow[] = [];
  for (let slot = Math.max(0, step - 3); slot <= step + VISIBLE; slot++) {
    const position = mod(slot, n);
    rows.push({ slot, position, text: list[position] });
  }
  return rows;
}

/** The list position at the top after `step` slides. */
export const currentPosition = (step: number, n: number) => (n ? mod(step, n) : 0);
