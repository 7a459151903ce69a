// Rows of the manuals tree: categories with their own manuals, or the manuals of one
// sub-category. Each row gets a key of its own that never meets another row's key.
import type { ManualCategory, OperationManual } from '@/api/shell';
import { records } from '@/common/paging';

export interface ManualRow extends OperationManual {
  resetId: number;
}

export interface CategoryRow extends ManualCategory {
  resetId: number | string;
  materials: ManualRow[];
}

/**
 * `resetId` of the categories and manuals: a category keeps its `id`; the manual at position i
 * of the category at position s gets 100 × (s + 1) + i.
 */
export function withResetIds(list: unknown): CategoryRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is ManualCategory => !!c && typeof c === 'object')
    .map((c, s) => ({
      ...c,
      resetId: c.id,
      materials: records(c.materials).map((m, i) => ({ ...m, resetId: 100 * (s + 1) + i })),
    }));
}

/** Drawing keys: by kind and position, so that no count of manuals and no id can collide. */
export const categoryKey = (c: { id: unknown }) => `category:${String(c.id)}`;
export const manualKey = (s: number, i: number) => `manual:${s}:${i}`;

/** A manual of format 1 is a video; every other format a document. */
export const isVideo = (m: OperationManual) => m.format === 1 || m.format === '1';
