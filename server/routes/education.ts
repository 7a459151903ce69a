// Safety education: trainings, meetings, activities, exams, attendance and evaluations.
// Routes of this area are registered here (see ../http.ts); its tables live in ../education.ts.
import { need, ok, paged, post, refuse, type Ctx } from '../http.ts';
import {
  KINDS,
  closeOut,
  ensureCodes,
  fileExists,
  grade,
  sign,
  stampStart,
  submitSheet,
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
} from '../education/index.ts';

post('v1/api/cultivate', ({ user }) => ok(hubRows(user)));

const KIND_WORDS = KINDS.join('|');
/**
 * The kind is the pattern's one captured group. The closing anchor keeps the pattern for /task
 * from also matching /task/detail.
 */
const route = (tail: string) => new RegExp(`^v1/api/cultivate/(${KIND_WORDS})${tail}$`);
/**
 * The cast holds only on paths built by route, where the pattern admits nothing but the listed
 * kinds.
 */
const kindOf = (ctx: Ctx) => ctx.params[0] as Kind;

post(route(''), (ctx) => ok(paged(organised(kindOf(ctx), ctx.user, ctx.body).map(recordRow), ctx.query)));

post(route('/task'), (ctx) => ok(paged(invited(kindOf(ctx), ctx.user, ctx.body).map(taskRow), ctx.query)));

/** The record of `id`, only to its organiser. */
function ownRecord(ctx: Ctx) {
  // Callers get either r or a refusal, and test r before going on.
  const r = findRecord(kindOf(ctx), ctx.body.id);
  if (!r) return { refusal: refuse('记录不存在') };
  if (r.organiserId !== ctx.user.id) return { refusal: refuse('无权操作该记录') };
  return { r };
}

for (const to of ['start', 'stop'] as const) {
  post(route(`/${to}`), (ctx) => {
    const { r, refusal } = ownRecord(ctx);
    if (!r) return refusal;
    // A returned text is the reason the change was not made; an empty result means it was.
    const reason = move(r, to);
    return reason ? refuse(reason) : ok({}, to === 'start' ? '启动成功' : '操作成功');
  });
}

post(route('/detail'), async (ctx) => {
  const { r, refusal } = ownRecord(ctx);
  if (!r) return refusal;
  // Awaited before the record is written out, so that the reply is built once the codes are there.
  await ensureCodes(r);
  return ok(recordOut(r));
});

/** The task of `id` of this kind, only to its own user. */
function ownTask(ctx: Ctx, kind: Kind = kindOf(ctx)) {
  // Routes with a fixed path have no captured kind and must pass it themselves, as the examination
  // and train routes below do.
  const found = findTask(kind, ctx.body.id);
  if (!found) return { refusal: refuse('任务不存在') };
  if (found.task.userId !== ctx.user.id) return { refusal: refuse('无权查看该任务') };
  return { task: found.task };
}

post(route('/task/detail'), (ctx) => {
  const { task, refusal } = ownTask(ctx);
  if (!task) return refusal;
  // Opening the detail is not a pure read: the start is stamped first, so the reply is built from
  // the stamped task.
  stampStart(task);
  return ok(taskDetail(task));
});

post(route('/over'), (ctx) => {
  const missing = need(ctx.body, 'id');
  if (missing) return missing;
  const { r, refusal } = ownRecord(ctx);
  if (!r) return refusal;
  // Leaving the files out is allowed and counts as an empty list.
  const ids = ctx.body.files_id ?? [];
  // Only the organiser's own uploads.
  if (!Array.isArray(ids) || ids.some((x) => !Number.isInteger(Number(x)) || !fileExists(Number(x), ctx.user.id))) return refuse('文件不存在');
  const infos = ctx.body.infos ?? '';
  if (typeof infos !== 'string' || infos.length > 2000) return refuse('情况说明不能超过2000字');
  // Ids are turned into numbers before duplicates are dropped, so ["3", 3, 5] is stored as [3, 5].
  const reason = closeOut(r, [...new Set(ids.map(Number))], infos);
  return reason ? refuse(reason) : ok({}, '提交成功');
});

post('v1/api/cultivate/examination/task/submit', (ctx) => {
  const missing = need(ctx.body, 'id', 'content');
  if (missing) return missing;
  const { task, refusal } = ownTask(ctx, 'examination');
  if (!task) return refusal;
  const reason = submitSheet(task, ctx.body.content);
  return reason ? refuse(reason) : ok({}, '交卷成功');
});

post('v1/api/cultivate/train/task/grade', (ctx) => {
  const missing = need(ctx.body, 'id', 'teacher_score', 'material_score', 'self_score');
  if (missing) return missing;
  const { task, refusal } = ownTask(ctx, 'train');
  if (!task) return refusal;
  const scores = { teacher_score: ctx.body.teacher_score, material_score: ctx.body.material_score, self_score: ctx.body.self_score };
  // Scores must be real numbers: 0 and 100 pass, while the text "90" is refused. The cast below
  // depends on this test.
  if (Object.values(scores).some((v) => typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 100)) return refuse('请输入0-100之间');
  const reason = grade(task, scores as { teacher_score: number; material_score: number; self_score: number });
  return reason ? refuse(reason) : ok({}, '评价成功');
});

post('v1/api/cultivate/sign', (ctx) => {
  const reason = sign(ctx.body, ctx.user);
  // Here sign_type only picks the success message; whether signing is allowed is decided in sign.
  return reason ? refuse(reason) : ok({}, ctx.body.sign_type === 1 ? '签到成功' : '签退成功');
});
