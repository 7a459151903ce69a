// A label/value line of an emergency card or panel (DrillLines draws it): a plain value, or a
// part drawn in the value's place.
export type Value = string | number | null | undefined;

export type Part =
  /** The documents, or the photos, of a record. */
  | { kind: 'files'; files: unknown; photos: boolean }
  /** Names side by side (`stacked`: one under another). */
  | { kind: 'names'; names: readonly string[]; stacked: boolean }
  /** A text of its own under the label, over the card's width. */
  | { kind: 'note'; note: Value };

export type BlockLine = readonly [label: string, value: Value | Part];

export const docs = (files: unknown): Part => ({ kind: 'files', files, photos: false });
export const photos = (files: unknown): Part => ({ kind: 'files', files, photos: true });
export const names = (list: readonly string[], stacked = false): Part => ({ kind: 'names', names: list, stacked });
export const note = (text: Value): Part => ({ kind: 'note', note: text });

export const isPart = (v: Value | Part): v is Part => typeof v === 'object' && v !== null;
