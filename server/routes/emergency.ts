// Emergency management: drills, roll calls, plans, teams and materials.
// Routes of this area are registered here (see ../http.ts); its tables live in ../emergency.ts.
import { need, ok, paged, post, refuse, type Ctx, type Handler } from '../http.ts';
import { branchInUnit, denied, inUnit } from '../access.ts';
import type { User } from '../state.ts';
import {
  answerRecord,
  answersOfUser,
  drillRecord,
  emergency,
  filterDrills,
  findDrill,
  giveAnswer,
  inPeriod,
  membersOf,
  ownAnswer,
  pendingOf,
  saveRollCall,
  settleDrills,
  startRollCall,
  stopRollCall,
  surplusTime,
  findTeam,
  memberRecord,
  findPlan,
  planRow,
  planHead,
  revisionsOf,
  reviewsOf,
  revisionRecord,
  reviewRecord,
  filterYearPlans,
  yearPlanRow,
  teamRow,
  teamHead,
  groupTree,
  teamMemberRow,
  filterMaterials,
  materialRecord,
  filterMovements,
  movementRecord,
  findMaterial,
  materialMovements,
} from '../emergency/index.ts';

const C = 'v1/api/contingency/';

/** Every route of the area first moves roll calls whose time is over. */
const route = (path: string, h: Handler) =>
  post(C + path, (ctx: Ctx) => {
    // Runs before each handler, so lists, details and answers never work with a roll call that
    // should already have ended.
    settleDrills();
    return h(ctx);
  });

// The arrow function matters: answerRecord takes a second argument, and a bare map would pass the
// row's index as that argument.
route('drill/getJoinList', ({ user, query }) => ok(paged(pendingOf(user).map((a) => answerRecord(a)), query)));

// The unit's records: a drill by its organiser, the reference records by their department.
const drillsOf = (user: User) => emergency().drills.filter((d) => inUnit(user, d.organiserId));
/**
 * Makes a filter for records that carry a department, so each list below applies the same unit
 * rule. The branchId may be null, and branchInUnit decides that case.
 */
const ofUnit = <T extends { branchId: number | null }>(user: User) => (x: T) => branchInUnit(user, x.branchId);

route('drill/ledger', ({ body, query, user }) =>
  ok(paged(filterDrills(drillsOf(user), { type: body.type, status: body.status, timeType: body.timeType }).map(drillRecord), query)),
);

route('drill', ({ user, body, query }) => {
  // The user's own list holds only drills of type 2 that they organise, so no type is passed to
  // the filter below, unlike in the ledger.
  const own = emergency().drills.filter((d) => d.type === 2 && d.organiserId === user.id);
  return ok(paged(filterDrills(own, { status: body.status, timeType: body.timeType }).map(drillRecord), query));
});

route('drill/detail', ({ body, user }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const d = findDrill(body.id);
  if (!d) return refuse('演练不存在');
  // The unit is judged by the drill's organiser, so the drill has to be found first.
  return inUnit(user, d.organiserId) ? ok(drillRecord(d)) : denied();
});

route('drill/start', ({ user, body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  // The result carries either the changed drill or the message to refuse with. Whether this user
  // may start it is left to startRollCall, since only the id's presence is tested here.
  const r = startRollCall(user, body.id);
  return r.ok ? ok({ id: r.value.id, status: r.value.status }) : refuse(r.message);
});

route('drill/stop', ({ user, body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const r = stopRollCall(user, body.id);
  return r.ok ? ok({ id: r.value.id, status: r.value.status }) : refuse(r.message);
});

route('teamMain/getTeamMainListNoPage', ({ user }) => ok(emergency().teams.filter(ofUnit(user)).map((t) => ({ id: t.id, name: t.name }))));

route('drill/getTeamMemberList', ({ body, user }) => {
  // Calling need with an empty object yields the usual missing-field reply even when main_id was
  // sent but is not a list. The last part only turns a null into undefined for the handler's
  // return type.
  if (!Array.isArray(body.main_id)) return need({}, 'main_id') ?? undefined;
  // Duplicates go after conversion to numbers, and teams that are unknown or outside the unit are
  // dropped silently. With 9 unknown, [3, "3", 9] leaves just 3.
  const teamIds = [...new Set(body.main_id.map(Number))].filter((id) => {
    const team = findTeam(id);
    return !!team && branchInUnit(user, team.branchId);
  });
  return ok(
    teamIds.flatMap((id) =>
      membersOf(id).map((m) => {
        const r = memberRecord(m);
        return { id: r.id, main_id: id, main_name: r.main.name, user_name: r.user_name, unit_name: r.unit_name };
      }),
    ),
  );
});

route('drill/edit', ({ user, body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  // The cast switches off type checking, so saveRollCall gets the body as sent, with nothing but
  // the id's presence tested.
  const r = saveRollCall(user, body as never);
  return r.ok ? ok({ id: r.value.id }, '保存成功') : refuse(r.message);
});

route('drill/answer', ({ user, body, query }) => {
  // Blank must be handled before the conversion, because Number("") is 0 and would filter for
  // status 0 when all answers are wanted.
  const status = body.status === '' || body.status === undefined || body.status === null ? null : Number(body.status);
  const rows = answersOfUser(user)
    .filter((a) => status === null || a.status === status)
    .filter((a) => inPeriod(findDrill(a.drillId)!.plan_time, body.timeType));
  return ok(paged(rows.map((a) => answerRecord(a)), query));
});

route('drill/answer/detail', ({ user, body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const a = ownAnswer(user, body.id);
  // Passing true asks answerRecord for its other form, which the lists do not request.
  return a ? ok(answerRecord(a, true)) : refuse('演练记录不存在');
});

route('drill/joinDrillDetail', ({ body, user }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const d = findDrill(body.id);
  if (!d) return refuse('演练不存在');
  if (!inUnit(user, d.organiserId)) return denied();
  const left = surplusTime(d);
  // The field is left out when there is no remaining time to report. The test is for null, so a
  // remaining time of 0 is still sent.
  return ok(left === null ? { id: d.id } : { id: d.id, surplus_time: left });
});

route('drill/answer/edit', ({ user, body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  // A missing answer goes on as empty text, and giveAnswer decides whether to take it.
  const r = giveAnswer(user, body.id, body.answer ?? '');
  return r.ok ? ok({ id: r.value.id, status: r.value.status }, '回答成功') : refuse(r.message);
});

// --- Plans ---------------------------------------------------------------------------------

route('getPlanMainList', ({ body, query, user }) => {
  // A plan_type that is not text is treated as no filter, the same as an empty one.
  const type = typeof body.plan_type === 'string' ? body.plan_type : '';
  const rows = emergency().plans.filter(ofUnit(user)).filter((p) => !type || p.plan_type === type);
  return ok(paged(rows.map(planRow), query));
});

route('getPlanMainListNoPage', ({ user }) => ok(emergency().plans.filter(ofUnit(user)).map((p) => ({ id: p.id, name: p.name }))));

/** The plan of `field`, within the caller's unit. */
function planOf(body: Record<string, any>, field: string, user: User) {
  // Returns either the plan or the reply to send: missing field, then unknown plan, then wrong
  // unit. The field name is a parameter because the plan's own route sends id while its revision
  // and review lists send main_id.
  const missing = need(body, field);
  if (missing) return { reply: missing };
  const p = findPlan(body[field]);
  if (!p) return { reply: refuse('预案不存在') };
  return branchInUnit(user, p.branchId) ? { plan: p } : { reply: denied() };
}

route('getRowPlanMain', ({ body, user }) => {
  const r = planOf(body, 'id', user);
  return r.plan ? ok(planHead(r.plan)) : r.reply;
});

route('contingencyReviseList', ({ body, query, user }) => {
  const r = planOf(body, 'main_id', user);
  // Revisions are read by the id of the plan found, not the raw body value, so they belong to the
  // plan whose unit was checked.
  return r.plan ? ok(paged(revisionsOf(r.plan.id).map(revisionRecord), query)) : r.reply;
});

route('planReviewList', ({ body, query, user }) => {
  const r = planOf(body, 'main_id', user);
  return r.plan ? ok(paged(reviewsOf(r.plan.id).map(reviewRecord), query)) : r.reply;
});

// --- Annual drill plans --------------------------------------------------------------------

route('year/plan', ({ body, query, user }) => ok(paged(filterYearPlans(body).filter(ofUnit(user)).map(yearPlanRow), query)));

// --- Teams ---------------------------------------------------------------------------------

route('teamMain/getTeamMainList', ({ query, user }) => ok(paged(emergency().teams.filter(ofUnit(user)).map(teamRow), query)));

/**
 * Follows the same order as planOf, so a caller from another unit is denied only after the team is
 * known to exist.
 */
const teamOf = (body: Record<string, any>, field: string, user: User) => {
  const missing = need(body, field);
  if (missing) return { reply: missing };
  const t = findTeam(body[field]);
  if (!t) return { reply: refuse('队伍不存在') };
  return branchInUnit(user, t.branchId) ? { team: t } : { reply: denied() };
};

route('teamMain/getTeamMainRow', ({ body, user }) => {
  const r = teamOf(body, 'id', user);
  return r.team ? ok(teamHead(r.team)) : r.reply;
});

route('teamMain/getTeamGroupList', ({ body, user }) => {
  const r = teamOf(body, 'main_id', user);
  // The groups go out as one tree without paging, so no group is cut off from its parent.
  return r.team ? ok(groupTree(r.team)) : r.reply;
});

route('teamMain/getTeamMemberList', ({ body, user }) => {
  const r = teamOf(body, 'main_id', user);
  return r.team ? ok(membersOf(r.team.id).map(teamMemberRow)) : r.reply;
});

// --- Materials -----------------------------------------------------------------------------

route('material/materialList', ({ body, query, user }) => ok(paged(filterMaterials(body).filter(ofUnit(user)).map(materialRecord), query)));

// Each filtered entry pairs a movement v with its material m and the value after. The unit is
// judged by the material's department.
route('warehouwsing/warehousingList', ({ body, query, user }) =>
  ok(paged(filterMovements(body).filter((x) => branchInUnit(user, x.m.branchId)).map((x) => movementRecord(x.m, x.v, x.after)), query)),
);

route('material/materialDetail', ({ body, user }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const m = findMaterial(body.id);
  if (!m) return refuse('物资不存在');
  // The department is on the material itself, so it must be found before access can be judged.
  return branchInUnit(user, m.branchId) ? ok(materialRecord(m)) : denied();
});

route('warehouwsing/wareMaterialHousingDetail', ({ body, user }) => {
  // This route names the material by materialId where the detail route uses id.
  const missing = need(body, 'materialId');
  if (missing) return missing;
  const m = findMaterial(body.materialId);
  if (!m) return refuse('物资不存在');
  // Access to the material covers its movements too, so they are not filtered again one by one.
  return branchInUnit(user, m.branchId) ? ok(materialMovements(m)) : denied();
});
