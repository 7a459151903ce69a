// Records and tasks as the client reads them, and the hub's rows.
import { parseDateTime } from '../clock.ts';
import { branchName, findUser, state, type User } from '../state.ts';
import { type EduRecord, type EduTask, type Paper, type RecordStatus, TASK_KIND, paperOf, recordOf, records, tables, tasks, tasksOf } from './tables.ts';
import { codeImage } from './signCodes.ts';

/**
 * A null id and an id that matches no user both give an empty name, so callers need no check of
 * their own.
 */
const userName = (id: number | null) => (id === null ? '' : (findUser((u) => u.id === id)?.name ?? ''));
const RECORD_WORD: Record<RecordStatus, string> = { 1: '未开始', 2: '进行中', 3: '已停止', 4: '已完成' };

function materialsOf(r: EduRecord) {
  return r.materialIds.map((id) => {
    // An id missing from the library keeps its entry with a null material, whereas a material
    // without a document keeps its name and gets a null file.
    const m = tables().materials.find((x) => x.id === id);
    return { material_id: id, material: m ? { id: m.id, name: m.name, file: m.paths ? { paths: m.paths } : null } : null };
  });
}

function filesOf(r: EduRecord) {
  const out: Array<{ id: number; types: number; paths: string; name: string }> = [];
  for (const id of r.fileIds) {
    // The file map is keyed by path, so a lookup by id has to scan its values. An id without a
    // stored file adds nothing to the result.
    for (const f of state.files.values()) if (f.id === id) out.push({ id: f.id, types: f.types, paths: f.paths, name: f.name });
  }
  return out;
}

/** A paper without its answers. */
function paperOut(p: Paper | null, withAnswers: boolean) {
  if (!p) return null;
  return {
    id: p.id,
    score: p.score,
    questions: p.questions.map((q) => {
      // The answer key is split off here, so it reaches the output only through the withAnswers
      // branch, and then as a copy of the array.
      const { answer, ...question } = q.question;
      return { id: q.id, score: q.score, question: withAnswers ? { ...question, answer: [...answer] } : question };
    }),
  };
}

function taskOut(t: EduTask) {
  return {
    id: t.id,
    status: t.status,
    user_id: t.userId,
    user_info: { name: userName(t.userId) },
    score: t.score,
    teacher_score: t.teacher_score,
    material_score: t.material_score,
    self_score: t.self_score,
    is_comment: t.is_comment,
    sign_out_at: t.sign_out_at,
  };
}

function invitedOut(t: EduTask) {
  const u = findUser((x) => x.id === t.userId);
  return {
    user_id: t.userId,
    user_info: { name: u?.name ?? '' },
    user: u
      ? { branch: [{ branch: { name: branchName(u.branchId) } }], position: [{ position: { name: u.position } }] }
      : { branch: [], position: [] },
  };
}

/** The record as its detail answers it (also nested in a task detail, without the people). */
export function recordOut(r: EduRecord, o: { people: boolean; answers?: boolean } = { people: true }) {
  const out: Record<string, unknown> = {
    id: r.id,
    name: r.name,
    status: r.status,
    branch: { name: branchName(r.branchId) },
    branch_name: branchName(r.branchId),
    branch_level: { name: r.level },
    start_at: r.start_at,
    address: r.address,
    content: r.content,
    infos: r.infos,
    materials: materialsOf(r),
    files: filesOf(r),
    sign_in_qrcode: codeImage(r, 1),
    sign_out_qrcode: codeImage(r, 2),
  };
  if (r.kind === 'train' || r.kind === 'meeting') out.category = r.category === null ? null : { name: r.category };
  if (r.kind === 'meeting' || r.kind === 'activity') out.user_info = { name: userName(r.chargeId) };
  if (r.kind === 'train') out.teachers = r.teacherIds.map((id) => ({ user_info: { name: userName(id) } }));
  if (r.kind !== 'train') out.seconds = r.seconds;
  // Without the answers option the paper goes out with its key removed. taskDetail sets the option
  // only once the participant's sheet is in.
  if (r.kind === 'examination') {
    out.type = r.way;
    out.pass_score = r.pass_score;
    out.paper = paperOut(paperOf(r), !!o.answers);
  }
  // taskDetail turns this off, so a participant's view carries no other invitee's scores or
  // status.
  if (o.people) {
    out.tasks = tasksOf(r).map(taskOut);
    out.users = tasksOf(r).map(invitedOut);
  }
  return out;
}

/** A row of an organiser list. */
export function recordRow(r: EduRecord) {
  const row: Record<string, unknown> = {
    id: r.id,
    name: r.name,
    status: r.status,
    branch_name: branchName(r.branchId),
    start_at: r.start_at,
    address: r.address,
    materials: materialsOf(r),
    content: r.content,
  };
  if (r.kind === 'examination') {
    row.type = r.way;
    row.ui_status = RECORD_WORD[r.status];
  }
  return row;
}

function taskWord(t: EduTask, r: EduRecord): string {
  // The participant's own status decides first, and the record's status matters only while the
  // task is still at 1. A score of 80 reads "已考试 80分"; status 2 without a score reads "已参加".
  if (t.status === 2) return t.score === null ? '已参加' : `已考试 ${t.score}分`;
  if (t.status === 3) return '缺考';
  return r.status === 2 ? '考试中' : '待考试';
}

/** A row of a participant list. */
export function taskRow(t: EduTask) {
  const r = recordOf(t);
  const row: Record<string, unknown> = {
    id: t.id,
    status: t.status,
    branch_name: branchName(r.branchId),
    start_at: r.start_at,
    address: r.address,
    materials: materialsOf(r),
    content: r.content,
  };
  // An activity keeps the plain name field, while the other kinds get train_name, meeting_name or
  // examination_name.
  if (r.kind === 'activity') row.name = r.name;
  else row[`${r.kind === 'train' ? 'train' : r.kind}_name`] = r.name;
  if (r.kind === 'train') row.is_comment = t.is_comment;
  if (r.kind === 'examination') {
    row.type = r.way;
    row.ui_status = taskWord(t, r);
  }
  return row;
}

/** The task with its record nested under the kind's own field; answers once the sheet is in. */
export function taskDetail(t: EduTask) {
  const r = recordOf(t);
  // Status 2 alone is not enough, because signing in on site also sets it; a stored sheet is
  // needed before the answers are shown.
  const submitted = r.kind === 'examination' && t.result !== null && t.status === 2;
  const out: Record<string, unknown> = { ...taskOut(t), [r.kind]: recordOut(r, { people: false, answers: submitted }) };
  // The clone keeps later changes to the response away from the stored sheet.
  if (submitted) out.result = structuredClone(t.result);
  return out;
}

/** Sign-in management applies: every record but an online exam. */
const signable = (r: EduRecord) => !(r.kind === 'examination' && r.way === 2);

/** The hub: the user's tasks on records not yet over (and trainings still to rate), then what he organises. */
export function hubRows(user: User) {
  const rows: Array<Record<string, unknown> & { start_at: string }> = [];
  for (const t of tasks()) {
    if (t.userId !== user.id) continue;
    const r = recordOf(t);
    const toRate = r.kind === 'train' && t.status === 2 && t.is_comment === 0;
    // Stopped (3) and completed (4) records drop out, except a training the user attended and has
    // not rated, which stays until is_comment leaves 0.
    if (r.status > 2 && !toRate) continue;
    const row = taskRow(t) as Record<string, unknown>;
    // The later keys win over those of taskRow. For an online exam, the row's type 2 (its way)
    // becomes 4 (its task kind), and name is set whatever field taskRow used.
    rows.push({ ...row, name: r.name, start_at: r.start_at, type: TASK_KIND[r.kind], line_type: 1 });
  }
  for (const r of records()) {
    if (r.organiserId !== user.id || r.status > 2) continue;
    // Adding 4 keeps organiser rows apart from participant rows: a training is 5 here and 1 above.
    // An online exam gets line_type 1 because sign-in management does not apply to it.
    rows.push({ ...recordRow(r), start_at: r.start_at, type: TASK_KIND[r.kind] + 4, line_type: signable(r) ? 2 : 1 });
  }
  return rows.sort((a, b) => parseDateTime(b.start_at) - parseDateTime(a.start_at));
}
