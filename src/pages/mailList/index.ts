// The address book's index bar: 20 px per entry.
import type { AddressGroup } from '@/api/shell';

export const INDEX_ENTRY_PX = 20;

/** The group under a finger `distance` px below the bar's top; null outside the list. */
export function groupAt(groups: AddressGroup[], distance: number): AddressGroup | null {
  if (!(distance >= 0)) return null;
  return groups[Math.floor(distance / INDEX_ENTRY_PX)] ?? null;
}
