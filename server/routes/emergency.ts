// Emergency management: drills, roll calls, plans, teams and materials.
// Routes of this area are registered here (see ../http.ts); its tables live in ../emergency.ts.
import { need, ok, paged, post, refuse, type Ctx, type Handler } from '../http.ts';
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
} from '../emergency.ts';

const C = 'v1/api/contingency/';

/** Every route of the area first moves roll calls whose time is over. */
const route = (path: string, h: Handler) =>
  post(C + path, (ctx: Ctx) => {
    settleDrills();
    return h(ctx);
  });

route('drill/getJoinList', ({ user, query }) => ok(paged(pendingOf(user).map((a) => answerRecord(a)), query)));

route('drill/ledger', ({ body, query }) =>
  ok(paged(filterDrills(emergency().drills, { type: body.type, status: body.status, timeType: body.timeType }).map(drillRecord), query)),
);

route('drill', ({ user, body, query }) => {
  const own = emergency().drills.filter((d) => d.type === 2 && d.organiserId === user.id);
  return ok(paged(filterDrills(own, { status: body.status, timeType: body.timeType }).map(drillRecord), query));
});

route('drill/detail', ({ body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const d = findDrill(body.id);
  return d ? ok(drillRecord(d)) : refuse('演练不存在');
});

route('drill/start', ({ user, body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const r = startRollCall(user, body.id);
  return r.ok ? ok({ id: r.value.id, status: r.value.status }) : refuse(r.message);
});

route('drill/stop', ({ user, body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const r = stopRollCall(user, body.id);
  return r.ok ? ok({ id: r.value.id, status: r.value.status }) : refuse(r.message);
});

route('teamMain/getTeamMainListNoPage', () => ok(emergency().teams.map((t) => ({ id: t.id, name: t.name }))));

route('drill/getTeamMemberList', ({ body }) => {
  if (!Array.isArray(body.main_id)) return need({}, 'main_id') ?? undefined;
  const teamIds = [...new Set(body.main_id.map(Number))].filter((id) => findTeam(id));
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
  const r = saveRollCall(user, body as never);
  return r.ok ? ok({ id: r.value.id }, '保存成功') : refuse(r.message);
});

route('drill/answer', ({ user, body, query }) => {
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
  return a ? ok(answerRecord(a, true)) : refuse('演练记录不存在');
});

route('drill/joinDrillDetail', ({ body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const d = findDrill(body.id);
  if (!d) return refuse('演练不存在');
  const left = surplusTime(d);
  return ok(left === null ? { id: d.id } : { id: d.id, surplus_time: left });
});

route('drill/answer/edit', ({ user, body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const r = giveAnswer(user, body.id, body.answer ?? '');
  return r.ok ? ok({ id: r.value.id, status: r.value.status }, '回答成功') : refuse(r.message);
});

// --- Plans ---------------------------------------------------------------------------------

route('getPlanMainList', ({ body, query }) => {
  const type = typeof body.plan_type === 'string' ? body.plan_type : '';
  const rows = emergency().plans.filter((p) => !type || p.plan_type === type);
  return ok(paged(rows.map(planRow), query));
});

route('getPlanMainListNoPage', () => ok(emergency().plans.map((p) => ({ id: p.id, name: p.name }))));

route('getRowPlanMain', ({ body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const p = findPlan(body.id);
  return p ? ok(planHead(p)) : refuse('预案不存在');
});

route('contingencyReviseList', ({ body, query }) => {
  const missing = need(body, 'main_id');
  if (missing) return missing;
  const p = findPlan(body.main_id);
  return p ? ok(paged(revisionsOf(p.id).map(revisionRecord), query)) : refuse('预案不存在');
});

route('planReviewList', ({ body, query }) => {
  const missing = need(body, 'main_id');
  if (missing) return missing;
  const p = findPlan(body.main_id);
  return p ? ok(paged(reviewsOf(p.id).map(reviewRecord), query)) : refuse('预案不存在');
});

// --- Annual drill plans --------------------------------------------------------------------

route('year/plan', ({ body, query }) => ok(paged(filterYearPlans(body).map(yearPlanRow), query)));

// --- Teams ---------------------------------------------------------------------------------

route('teamMain/getTeamMainList', ({ query }) => ok(paged(emergency().teams.map(teamRow), query)));

const teamOf = (body: Record<string, any>, field: string) => {
  const missing = need(body, field);
  if (missing) return { reply: missing };
  const t = findTeam(body[field]);
  return t ? { team: t } : { reply: refuse('队伍不存在') };
};

route('teamMain/getTeamMainRow', ({ body }) => {
  const r = teamOf(body, 'id');
  return r.team ? ok(teamHead(r.team)) : r.reply;
});

route('teamMain/getTeamGroupList', ({ body }) => {
  const r = teamOf(body, 'main_id');
  return r.team ? ok(groupTree(r.team)) : r.reply;
});

route('teamMain/getTeamMemberList', ({ body }) => {
  const r = teamOf(body, 'main_id');
  return r.team ? ok(membersOf(r.team.id).map(teamMemberRow)) : r.reply;
});

// --- Materials -----------------------------------------------------------------------------

route('material/materialList', ({ body, query }) => ok(paged(filterMaterials(body).map(materialRecord), query)));

route('warehouwsing/warehousingList', ({ body, query }) =>
  ok(paged(filterMovements(body).map((x) => movementRecord(x.m, x.v, x.after)), query)),
);

route('material/materialDetail', ({ body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const m = findMaterial(body.id);
  return m ? ok(materialRecord(m)) : refuse('物资不存在');
});

route('warehouwsing/wareMaterialHousingDetail', ({ body }) => {
  const missing = need(body, 'materialId');
  if (missing) return missing;
  const m = findMaterial(body.materialId);
  return m ? ok(materialMovements(m)) : refuse('物资不存在');
});
