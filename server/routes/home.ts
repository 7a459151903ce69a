// What the home screen asks each time it is shown: the branch tree, the counters, the unit,
// the announcements, the unread summary and the menu switch; and the reverse geocoder.
import { get, need, ok, openGet, post } from '../http.ts';
import { onSeed, state, type User } from '../state.ts';
import { unitBranches, unitOf } from '../shell.ts';
import { backlog, homeCounters } from '../workItems.ts';

// ---- menus ----

/** Child entries of each menu; `menuDenied` keeps, per user id, the entries that user lacks. */
export function menuChildren(menuId: number, user: User): Array<{ id: number }> {
  const menus = (state.tables.menus ?? {}) as Record<number, number[]>;
  const denied = ((state.tables.menuDenied ?? {}) as Record<number, number[]>)[user.id] ?? [];
  return (menus[menuId] ?? []).filter((id) => !denied.includes(id)).map((id) => ({ id }));
}

// Messages and announcements live with the shell's tables; kept here for older imports.
export { announcements, messages, unreadSummary, type Announcement, type Message } from '../shell.ts';

// ---- routes ----

// The department tree of the signed-in user's unit.
post('v1/api/branch/index', ({ user }) => ok(structuredClone(unitBranches(user))));

get('v1/api/users/backlog', ({ user }) => ok(backlog(user)));

post('v1/api/users/administer', ({ user }) => ok(homeCounters(user)));

post('v1/api/enterprise/show', ({ user }) => ok({ subs: [{ name: unitOf(user).name }] }));

post('v1/api/menus', ({ body, user }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const id = Number(body.id);
  return ok(Number.isInteger(id) ? menuChildren(id, user) : []);
});

// The plant's address, wherever the phone stands: the stand-in has no map.
export const PLANT_ADDRESS = { province: '山东省', city: '青岚市', street: '化工园区纬三路', streetNum: '8号', poiName: '青岚化工' };

openGet('geocoder/reverse', ({ query }) => {
  const lat = Number(query.lat);
  const lng = Number(query.lng);
  const valid = query.lat !== undefined && query.lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  if (!valid) return { status: 400, json: { message: 'lat and lng are required' } };
  return { json: { ...PLANT_ADDRESS } };
});

// ---- seed ----

onSeed((s) => {
  const id = (a: string) => s.users.find((u) => u.accounts === a)!.id;
  // Entry 51 (work permits) is open to everybody but zhouba; 83 holds the video monitoring switch 86.
  s.tables.menus = { 0: [1, 12, 27, 39, 51, 64, 83], 83: [84, 85, 86] };
  s.tables.menuDenied = { [id('zhouba')]: [51] };
});
