// Who may read a record: only within the caller's unit, and a person's own records only to that
// person and to those who act on them. The detail and list routes ask here.
import { refuse, type Reply } from './http.ts';
import { state, type User } from './state.ts';
import { sameUnit } from './shell.ts';

export const DENIED = '无权查看';

/** The refusal of a record the caller may not read. */
export const denied = (): Reply => refuse(DENIED);

const userById = (id: number | null | undefined) => (id == null ? undefined : state.users.find((u) => u.id === id));

/** Whether the record of this person (User.id) lies in the caller's unit. */
export function inUnit(viewer: User, ownerId: number | null | undefined): boolean {
  const owner = userById(ownerId);
  return !!owner && sameUnit(viewer, owner);
}

/** Whether the caller is one of these people (User.id). */
export const isOneOf = (viewer: User, ids: Array<number | null | undefined>): boolean => ids.includes(viewer.id);

/** Whether a department (a record's `branchId`) lies in the caller's unit; no department: the first unit. */
export function branchInUnit(viewer: User, branchId: number | null | undefined): boolean {
  return sameUnit(viewer, { branchId: branchId ?? -1 } as User);
}
