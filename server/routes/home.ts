// What the home screen asks each time it is shown: the branch tree, the counters, the unit,
// the announcements, the unread summary and the menu switch; and the reverse geocoder.
import { get, need, ok, openGet, post } from '../http.ts';
import { onSeed, state, type User } from '../state.ts';
import { at, backlog, homeCounters } from '../workItems.ts';

// ---- menus ----

/** Child entries of each menu; `menuDenied` keeps, per user id, the entries that user lacks. */
export function menuChildren(menuId: number, user: User): Array<{ id: number }> {
  const menus = (state.tables.menus ?? {}) as Record<number, number[]>;
  const denied = ((state.tables.menuDenied ?? {}) as Record<number, number[]>)[user.id] ?? [];
  return (menus[menuId] ?? []).filter((id) => !denied.includes(id)).map((id) => ({ id }));
}

// ---- announcements and messages ----

export interface Announcement {
  id: number;
  title: string;
  content: string;
  created_at: string;
  /** User ids that have read it. */
  readBy: number[];
}

/** A message to one user: 2 system warning, 3 task message, 4 push message. */
export interface Message {
  id: number;
  userId: number;
  type: 2 | 3 | 4;
  title: string;
  content: string;
  branchId: number | null;
  created_at: string;
  read: boolean;
}

export function announcements(): Announcement[] {
  return (state.tables.announcements ??= []) as Announcement[];
}

export function messages(): Message[] {
  return (state.tables.messages ??= []) as Message[];
}

/** Unread counts per message type and their total. */
export function unreadSummary(user: User) {
  const unread = (type: 2 | 3 | 4) => messages().filter((m) => m.userId === user.id && m.type === type && !m.read).length;
  const type_1 = announcements().filter((a) => !a.readBy.includes(user.id)).length;
  const [type_2, type_3, type_4] = [unread(2), unread(3), unread(4)];
  return { type_1, type_2, type_3, type_4, type_total: type_1 + type_2 + type_3 + type_4 };
}

/** The newest announcements that the home scroller shows. */
const SHOWN_ANNOUNCEMENTS = 5;

// ---- routes ----

post('v1/api/branch/index', () => ok(structuredClone(state.branches)));

get('v1/api/users/backlog', ({ user }) => ok(backlog(user)));

post('v1/api/users/administer', ({ user }) => ok(homeCounters(user)));

post('v1/api/enterprise/show', () => ok({ subs: state.enterprise.subs.map((s) => ({ name: s.name })) }));

post('v1/api/menus', ({ body, user }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const id = Number(body.id);
  return ok(Number.isInteger(id) ? menuChildren(id, user) : []);
});

post('v1/api/messages/sys/show', ({ user }) => {
  const list = [...announcements()].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  return ok({
    data: list.slice(0, SHOWN_ANNOUNCEMENTS).map((a) => ({ id: a.id, title: a.title })),
    has_no_read: list.some((a) => !a.readBy.includes(user.id)) ? 1 : 0,
  });
});

get('v1/api/messages/noread/summarizing', ({ user }) => ok(unreadSummary(user)));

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

  const everybody = s.users.map((u) => u.id);
  const allBut = (...accounts: string[]) => everybody.filter((u) => !accounts.map(id).includes(u));
  s.tables.announcements = [
    {
      id: 1,
      title: '关于开展安全生产月活动的通知',
      content: '<p>各部门：</p><p>本月为安全生产月，请各部门组织开展隐患排查、应急演练和安全知识竞赛。</p>',
      created_at: at(1, 9, 0),
      readBy: allBut('zhangsan', 'wangwu', 'zhouba'),
    },
    {
      id: 2,
      title: '节前安全检查',
      content: '<p>节前对罐区、仓库区开展一次全面安全检查，检查结果于周五前上报安全环保部。</p>',
      created_at: at(3, 14, 0),
      readBy: allBut('zhangsan'),
    },
    {
      id: 3,
      title: '危化品仓库消防演练安排',
      content: '<p>周三下午14:00在危化品仓库开展消防演练，请相关人员准时参加。</p>',
      created_at: at(6, 10, 30),
      readBy: everybody,
    },
    {
      id: 4,
      title: '夏季防暑降温',
      content: '<p>高温时段户外作业请合理安排，做好防暑降温措施。</p>',
      created_at: at(12, 8, 0),
      readBy: everybody,
    },
  ] satisfies Announcement[];

  let next = 0;
  const msg = (account: string, type: 2 | 3 | 4, title: string, branchId: number | null, daysAgo: number, read = false): Message => ({
    id: ++next,
    userId: id(account),
    type,
    title,
    content: `<p>${title}</p>`,
    branchId,
    created_at: at(daysAgo, 9, 15),
    read,
  });
  s.tables.messages = [
    msg('zhangsan', 3, '您有新的巡检任务：合成反应釜日常巡检', 2, 0),
    msg('zhangsan', 4, '安全环保部发布了新的学习资料', 2, 1, true),
    msg('lisi', 3, '您有3条隐患待核查', 2, 0),
    msg('lisi', 2, '1号罐区可燃气体报警仪离线', 3, 1),
    msg('wangwu', 3, '您有隐患待整改，请在期限内完成', 2, 0),
    msg('zhaoliu', 3, '您有隐患待验收', 2, 0),
    msg('zhaoliu', 2, '危化品仓库温度偏高', 3, 2, true),
    msg('sunqi', 3, '周八提交了整改，请验收', 12, 0),
    msg('sunqi', 2, '精馏装置区有一条隐患已超期', 2, 1),
    msg('sunqi', 4, '本周安全例会改到周四', 4, 2),
    msg('zhouba', 3, '您有隐患待整改，请在期限内完成', 12, 0),
  ];
});
