// Safety education: trainings, meetings, activities, exams, attendance and evaluations.
// Routes of this area are registered here (see ../http.ts); its tables live in ../education.ts.
import { ok, paged, post, refuse, type Ctx } from '../http.ts';
import {
  KINDS,
  findRecord,
  findTask,
  hubRows,
  invited,
  move,
  organised,
  recordOut,
  recordRow,
  taskDetail,
  taskRow,
  type Kind,
} from '../education.ts';

post('v1/api/cultivate', ({ user }) => ok(hubRows(user)));

const KIND_WORDS = KINDS.join('|');
const route = (tail: string) => new RegExp(`^v1/api/cultivate/(${KIND_WORDS})${tail}$`);
const kindOf = (ctx: Ctx) => ctx.params[0] as Kind;

post(route(''), (ctx) => ok(paged(organised(kindOf(ctx), ctx.user, ctx.body).map(recordRow), ctx.query)));

post(route('/task'), (ctx) => ok(paged(invited(kindOf(ctx), ctx.user, ctx.body).map(taskRow), ctx.query)));

/** The record of `id`, only to its organiser. */
function ownRecord(ctx: Ctx) {
  const r = findRecord(kindOf(ctx), ctx.body.id);
  if (!r) return { refusal: refuse('记录不存在') };
  if (r.organiserId !== ctx.user.id) return { refusal: refuse('无权操作该记录') };
  return { r };
}

for (const to of ['start', 'stop'] as const) {
  post(route(`/${to}`), (ctx) => {
    const { r, refusal } = ownRecord(ctx);
    if (!r) return refusal;
    const reason = move(r, to);
    return reason ? refuse(reason) : ok({}, to === 'start' ? '启动成功' : '操作成功');
  });
}

post(route('/detail'), (ctx) => {
  const { r, refusal } = ownRecord(ctx);
  return r ? ok(recordOut(r)) : refusal;
});

post(route('/task/detail'), (ctx) => {
  const found = findTask(kindOf(ctx), ctx.body.id);
  if (!found) return refuse('任务不存在');
  if (found.task.userId !== ctx.user.id) return refuse('无权查看该任务');
  return ok(taskDetail(found.task));
});
