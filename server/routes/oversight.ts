// Task supervision, department statistics and the safety work checklist.
// Routes of this area are registered here (see ../http.ts); its tables live in ../oversight.ts.
import { get, need, ok, paged, post, refuse } from '../http.ts';
import { state, userRecord, type User } from '../state.ts';
import {
  currentHazardRow,
  currentHazards,
  mayView,
  monthSummary,
  rectificationListRow,
  rectificationsOfPeriod,
  riskLevelCounts,
  staffOf,
  supervise,
  supervisionBoard,
  supervisionHistory,
  taskListRow,
  tasksOfPeriod,
  violatorItemRow,
  violatorItemsOfPeriod,
  workCounts,
} from '../oversight.ts';
import { branchName } from '../state.ts';
import { branchSubtree } from '../workItems.ts';
import { parseDateTime } from '../clock.ts';

// ---- supervision ----

post('v1/api/supervise', ({ body, user }) => {
  // A missing start time becomes an empty string, which passes this check and reaches
  // supervisionBoard as such. Only text that is there but parses to NaN is refused.
  const since = String(body.created_start_time ?? '').trim();
  if (since && Number.isNaN(parseDateTime(since))) return refuse('开始时间格式不正确');
  return ok(supervisionBoard(user, since));
});

post('v1/api/supervise/edit', ({ body, user }) => {
  const missing = need(body, 'task_id', 'type', 'way', 'user_id');
  if (missing) return missing;
  // supervise hands back the refusal text itself, so a truthy result means that nothing was
  // accepted and a falsy one means success.
  const refused = supervise(user, body);
  return refused ? refuse(refused) : ok({}, '督办成功');
});

post('v1/api/supervise/history', ({ body, query, user }) => ok(paged(supervisionHistory(user, body), query)));

// ---- department statistics ----

get('v1/api/home/risk/index', ({ user }) => ok(riskLevelCounts(user)));

// The month is the last path segment. The pattern also matches an empty segment, so monthSummary
// has to cope with an empty string; whatever falsy result it gives is answered as a format
// refusal.
get(/^v1\/api\/home\/rectifications\/([^/]*)$/, ({ params, user }) => {
  const summary = monthSummary(user, params[0] ?? '');
  return summary ? ok(summary) : refuse('月份格式不正确');
});

get('v1/api/home/dangers', ({ query, user }) => {
  const list = currentHazards(user);
  // Both totals are taken from the whole list before it is cut into pages, so they stay the same
  // on each page. A level other than 0 counts as major: five hazards of which two have a nonzero
  // level give major 2 and normal 3.
  const major = list.filter((h) => h.dangerLevel !== 0).length;
  return ok(paged(list.map(currentHazardRow), query, undefined, { major, normal: list.length - major }));
});

// ---- safety work checklist ----

/** The post (岗位) of each demo account. */
const STATIONS: Record<string, string> = {
  zhangsan: '合成操作岗',
  lisi: '安全管理岗',
  wangwu: '合成班长岗',
  zhaoliu: '安全主管岗',
  sunqi: '精馏车间主任岗',
  zhouba: '精馏操作岗',
  zhangsan2: '设备维修岗',
  wujiu: '生产副总岗',
};

/**
 * The lookup goes by account name, not by id. An account without an entry gives an empty string,
 * which the info route below turns into an empty list.
 */
const stationOf = (u: User) => STATIONS[u.accounts] ?? '';

/**
 * Missing bounds become empty strings, so the functions that take a period get two strings in any
 * case. Its return type is also the period type that detail passes on.
 */
const period = (body: Record<string, any>) => ({ start_time: String(body.start_time ?? ''), end_time: String(body.end_time ?? '') });

/**
 * Returns a refusal for the first bound that does not parse, or null when the request may go on.
 * An empty bound passes, because a period may be open. Callers must return the reply themselves.
 */
function badPeriod(body: Record<string, any>) {
  for (const f of ['start_time', 'end_time']) {
    const v = String(body[f] ?? '').trim();
    if (v && Number.isNaN(parseDateTime(v))) return refuse('时间格式不正确');
  }
  return null;
}

post('v1/api/safe/work/info', ({ body, user }) => {
  const bad = badPeriod(body);
  if (bad) return bad;
  // three is taken out of the counts so that it can leave under another name: threeCount here,
  // three_count in the staff list. The other counts are spread under the names workCounts gives
  // them.
  const { three, ...counts } = workCounts(user, period(body));
  const station = stationOf(user);
  return ok({
    user: { ...userRecord(user), station: station ? [{ station: { name: station } }] : [] },
    ...counts,
    threeCount: three,
  });
});

post('v1/api/safe/work/list', ({ body, user }) => {
  const missing = need(body, 'branch_id');
  if (missing) return missing;
  const bad = badPeriod(body);
  if (bad) return bad;
  const branchId = Number(body.branch_id);
  // The department asked for must lie in the subtree of the caller's own department. This has to
  // come before staffOf, since branch_id is taken straight from the body.
  if (!branchSubtree(user.branchId).has(branchId)) return refuse('无权查看该部门人员的安全工作');
  const p = period(body);
  return ok(
    staffOf(user, branchId).map((u) => {
      // The counts are those of the listed person u, not of the signed-in user, while the period
      // is the same for the whole list.
      const { three, ...counts } = workCounts(u, p);
      return { user_id: u.id, user_name: u.name, branch_name: branchName(u.branchId), station_name: stationOf(u), position_name: u.position, ...counts, three_count: three };
    }),
  );
});

/** The person of a detail request, when the signed-in user may see his safety work. */
function personOf(body: Record<string, any>, user: User): User | string {
  // The result is either the person or the refusal text, which detail tells apart by typeof. An
  // unknown id is answered before the permission check, as mayView needs a person to judge.
  const person = state.users.find((u) => u.id === Number(body.user_id));
  if (!person) return '人员不存在';
  return mayView(user, person) ? person : '无权查看该人员的安全工作';
}

/**
 * Builds the handler shared by the three detail lists below. It checks the user id, the period and
 * then the right to see the person, and calls rows only when all three have passed. The rows are
 * those of the requested person; the caller counts only for the permission.
 */
function detail<T>(rows: (person: User, p: ReturnType<typeof period>) => T[]) {
  return ({ body, query, user }: { body: Record<string, any>; query: Record<string, string>; user: User }) => {
    const missing = need(body, 'user_id');
    if (missing) return missing;
    const bad = badPeriod(body);
    if (bad) return bad;
    const person = personOf(body, user);
    if (typeof person === 'string') return refuse(person);
    return ok(paged(rows(person, period(body)), query));
  };
}

post('v1/api/danger/task/list', detail((u, p) => tasksOfPeriod(u, p).map(taskListRow)));
post('v1/api/danger/rectification/list', detail((u, p) => rectificationsOfPeriod(u, p).map(rectificationListRow)));
post('v1/api/safe/work/threelist', detail((u, p) => violatorItemsOfPeriod(u, p).map(violatorItemRow)));
