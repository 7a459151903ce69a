// Where a dragged floating button may go.

/** Side of the square button, px (120 units at the 750-unit design width). */
export const BALL_SIZE = 60;
/** A drag never brings the top to this or above. */
export const TOP_LIMIT = 40;
/** Nor to the window height less this, or below. */
export const BOTTOM_MARGIN = 200;
/** Finger travel, px, below which a touch is still a tap. */
export const TAP_SLOP = 6;

export interface Point {
  x: number;
  y: number;
}

export const bottomLimit = (windowHeight: number) => windowHeight - BOTTOM_MARGIN;

/**
 * The button's place for a finger at `finger`, held at `offset` inside the button; null when the
 * new top would leave the band between the two limits (the move is ignored). Sideways the
 * button stays inside the window.
 */
export function dragTo(finger: Point, offset: Point, limit: number, windowWidth: number): { left: number; top: number } | null {
  const top = finger.y - offset.y;
  if (top <= TOP_LIMIT || top >= limit) return null;
  const left = Math.min(Math.max(0, finger.x - offset.x), Math.max(0, windowWidth - BALL_SIZE));
  return { left, top };
}

export const travelled = (from: Point, to: Point) => Math.hypot(to.x - from.x, to.y - from.y);
