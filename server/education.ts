// Safety education: records (trainings, meetings, activities, exams) as their organisers run
// them, one task per invited user, the material library and exam papers. Every list, the hub,
// the details and their figures read these tables.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import QRCode from 'qrcode';
import { clockDate, clockMs, parseDateTime } from './clock.ts';
import { warningPng } from './hazards/index.ts';
import { now } from './http.ts';
import { branchName, findUser, onSeed, state, type State, type User } from './state.ts';

export type Kind = 'train' | 'meeting' | 'activity' | 'examination';
/**
 * The compiler does not check that this list is complete. A kind added to the type but forgotten
 * here would be turned away by `isKind`, whereas `TASK_KIND` would fail to compile.
 */
export const KINDS: readonly Kind[] = ['train', 'meeting', 'activity', 'examination'];

/** Participant task kind of each record kind; the organiser kind is this plus 4. */
export const TASK_KIND: Record<Kind, number> = { train: 1, meeting: 2, activity: 3, examination: 4 };

/** 1 not started, 2 in progress, 3 stopped, 4 completed. */
export type RecordStatus = 1 | 2 | 3 | 4;
/** 1 invited, 2 taken part, 3 did not take part. */
export type TaskStatus = 1 | 2 | 3;

/**
 * `answer` holds option labels, not option texts. In the seeds type 1 has one right label, type 2
 * several, and type 3 offers just true and false.
 */
export interface Question {
  id: number;
  score: number;
  question: { type: 1 | 2 | 3; name: string; content: Array<{ label: string; content: string }>; answer: string[] };
}

/**
 * `score` is the stated total and is not computed from the questions. Scoring adds up the
 * questions' own scores, so the two must be kept equal by hand, as in 5 × 20 = 100.
 */
export interface Paper {
  id: number;
  score: number;
  questions: Question[];
}

export interface Material {
  id: number;
  name: string;
  /** Relative path of its document; null for a library entry without a file. */
  paths: string | null;
}

/**
 * One shape serves all four kinds. Fields that do not apply to a kind are null or an empty list,
 * and `recordOut` decides by kind which of them reach the client.
 */
export interface EduRecord {
  id: number;
  kind: Kind;
  name: string;
  status: RecordStatus;
  /** The organiser (User.id). */
  organiserId: number;
  /**
   * Sent for trainings and meetings only; null for the seeded activities and exams.
   */
  category: string | null;
  branchId: number;
  level: string;
  /** Person in charge of a meeting or an activity (User.id). */
  chargeId: number | null;
  /**
   * User ids of the trainers. A reply turns them into names, and an id without a user becomes an
   * empty name.
   */
  teacherIds: number[];
  /** Exam way: 1 on site, 2 online (exams only). */
  way: 1 | 2 | null;
  /**
   * Local time as "YYYY-MM-DD HH:mm:ss" text. Filters and sorting parse it again on each use.
   */
  start_at: string;
  /** Duration in minutes. */
  seconds: number | null;
  address: string;
  content: string;
  /**
   * Stays '' until the close-out writes the organiser's summary.
   */
  infos: string;
  /**
   * Passed on to the client for display. Scoring does not compare the result with it.
   */
  pass_score: number | null;
  paperId: number | null;
  materialIds: number[];
  /** Close-out files (stored file ids). */
  fileIds: number[];
}

/**
 * One row per invited user and record. Ids come from a counter of their own, so a task and a
 * record can share the same number.
 */
export interface EduTask {
  id: number;
  recordId: number;
  userId: number;
  status: TaskStatus;
  /**
   * Null means no score, which differs from a score of 0: `taskWord` shows the first as plain
   * attendance and the second as an exam with 0 points.
   */
  score: number | null;
  teacher_score: number;
  material_score: number;
  self_score: number;
  /**
   * 0 until the training has been rated, then 1. The hub uses it to keep a finished training
   * visible while the rating is open.
   */
  is_comment: number;
  /**
   * Holds "--" until sign-out, then the time as text.
   */
  sign_out_at: string;
  /** The answer sheet as sent (exams). */
  result: { content: Array<{ question_id: number; answer: string[] }> } | null;
  /** When the online exam's paper was first given while the exam ran (clock ms); null before. */
  startedAt?: number | null;
}

interface Tables {
  records: EduRecord[];
  tasks: EduTask[];
  materials: Material[];
  papers: Paper[];
}

function tables(): Tables {
  // The tables are read through `state` on each call instead of being held in a constant, so a
  // replaced state or a new seed takes effect at once. Empty tables are created when none exist.
  return (state.tables.education ??= { records: [], tasks: [], materials: [], papers: [] }) as Tables;
}

/**
 * The stored array itself, not a copy. Changing an element changes the data, and sorting must be
 * done on a filtered copy.
 */
export const records = () => tables().records;
export const tasks = () => tables().tasks;

/**
 * Narrows a word from outside to `Kind`, after which it may index `TASK_KIND`.
 */
export function isKind(word: string): word is Kind {
  return (KINDS as readonly string[]).includes(word);
}

export function findRecord(kind: Kind, id: unknown): EduRecord | undefined {
  // Accepts "12" as well as 12. A missing id becomes NaN, which equals nothing, and '' becomes 0,
  // which no seeded record uses, so both simply find nothing.
  const n = Number(id);
  return records().find((r) => r.kind === kind && r.id === n);
}

/**
 * The task is found by id first and its record's kind checked afterwards. A meeting's task asked
 * for as a training gives undefined, just like an unknown id. Ownership is not checked here and is
 * left to the caller.
 */
export function findTask(kind: Kind, id: unknown): { task: EduTask; record: EduRecord } | undefined {
  const n = Number(id);
  const task = tasks().find((t) => t.id === n);
  const record = task && records().find((r) => r.id === task.recordId);
  return task && record && record.kind === kind ? { task, record } : undefined;
}

export const tasksOf = (r: EduRecord) => tasks().filter((t) => t.recordId === r.id);
/**
 * The assertion relies on each task pointing to an existing record. Anything that deletes a record
 * must delete its tasks too, or the callers would fail on undefined.
 */
export const recordOf = (t: EduTask) => records().find((r) => r.id === t.recordId)!;
const paperOf = (r: EduRecord) => tables().papers.find((p) => p.id === r.paperId) ?? null;

// ---- state changes --------------------------------------------------------------------------

/** Start moves 1 → 2, stop 2 → 3; anything else is refused with the reason. */
export function move(r: EduRecord, to: 'start' | 'stop'): string | null {
  if (to === 'start') {
    if (r.status !== 1) return '当前状态不可启动';
    r.status = 2;
  } else {
    if (r.status !== 2) return '当前状态不可停止';
    r.status = 3;
    // Stopping ends sign-in as well, so the codes and their images go at once. Starting makes
    // none; `ensureCodes` does that when it is called.
    voidCodes(r);
  }
  return null;
}

// ---- filters --------------------------------------------------------------------------------

/** Whether a date-time text lies in the period of a time period code (1 year … 5 week). */
export function inPeriod(startAt: string, code: number, today: Date = clockDate()): boolean {
  const t = parseDateTime(startAt);
  // An unreadable start lies in no period, so such a record appears only while the date filter is
  // off.
  if (Number.isNaN(t)) return false;
  const d = new Date(t);
  const y = today.getFullYear();
  const m = today.getMonth();
  // With other years ruled out here, the half-year, quarter and month cases can compare bare month
  // numbers.
  if (d.getFullYear() !== y) return false;
  switch (code) {
    case 1:
      return true;
    case 2:
      // Month indexes 0 to 5 give 0 and 6 to 11 give 1, so June (5) and July (6) fall into
      // different halves.
      return Math.floor(d.getMonth() / 6) === Math.floor(m / 6);
    case 3:
      // Indexes 0 to 2 give 0, 3 to 5 give 1 and so on; March (2) and April (3) are therefore in
      // different quarters.
      return Math.floor(d.getMonth() / 3) === Math.floor(m / 3);
    case 4:
      return d.getMonth() === m;
    case 5: {
      // `(getDay() + 6) % 7` counts the days since Monday: Monday 1 gives 0, Wednesday 3 gives 2,
      // Sunday 0 gives 6. For Wednesday 6 January that is 6 - 2 = 4. A day below 1 rolls back into
      // the month before.
      const monday = new Date(y, m, today.getDate() - ((today.getDay() + 6) % 7));
      // Built from calendar parts and not by adding 7 × 24 hours, so a change to or from summer
      // time cannot shift the end of the week.
      const next = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
      // Monday 00:00:00 belongs to the week and the following Monday 00:00:00 to the next one.
      return d >= monday && d < next;
    }
    default:
      return true;
  }
}

/** A list query field: "" and 0 (and anything missing) mean all. */
function code(v: unknown): number {
  // "2" and 2 both give 2. Text such as "abc" and fractions such as 1.5 fall back to 0 and so
  // switch the filter off instead of causing an error.
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isInteger(n) ? 0 : n;
}

/**
 * Both filters must hold. A code of 0 is falsy and skips its filter, and the status compared is
 * the record's.
 */
export function matches(r: EduRecord, body: Record<string, unknown>): boolean {
  const date = code(body.date);
  const status = code(body.status);
  if (date && !inPeriod(r.start_at, date)) return false;
  if (status && r.status !== status) return false;
  return true;
}

/**
 * Equal start times give 0, which lets the higher id win, so pages keep a stable order. A start
 * that cannot be parsed gives NaN, which is falsy too and also falls through to the id.
 */
const newestFirst = (a: EduRecord, b: EduRecord) => parseDateTime(b.start_at) - parseDateTime(a.start_at) || b.id - a.id;

export function organised(kind: Kind, user: User, body: Record<string, unknown>): EduRecord[] {
  // `filter` returns a new array, so the in-place sort leaves the stored order untouched.
  return records()
    .filter((r) => r.kind === kind && r.organiserId === user.id && matches(r, body))
    .sort(newestFirst);
}

export function invited(kind: Kind, user: User, body: Record<string, unknown>): EduTask[] {
  const mine = tasks().filter((t) => t.userId === user.id);
  // Each task is paired with its record once, because the kind, the filters and the sort order all
  // come from the record while the caller wants the tasks back.
  return mine
    .map((t) => ({ t, r: recordOf(t) }))
    .filter(({ r }) => r.kind === kind && matches(r, body))
    .sort((a, b) => newestFirst(a.r, b.r))
    .map(({ t }) => t);
}

// ---- replies --------------------------------------------------------------------------------

const userName = (id: number | null) => (id === null ? '' : (findUser((u) => u.id === id)?.name ?? ''));
const RECORD_WORD: Record<RecordStatus, string> = { 1: '未开始', 2: '进行中', 3: '已停止', 4: '已完成' };

/**
 * Two kinds of gap stay distinct: an id not in the library gives `material: null`, an entry
 * without a document gives `file: null`. The seeded list [1, 4] yields one entry with a path and
 * one without.
 */
function materialsOf(r: EduRecord) {
  return r.materialIds.map((id) => {
    const m = tables().materials.find((x) => x.id === id);
    return { material_id: id, material: m ? { id: m.id, name: m.name, file: m.paths ? { paths: m.paths } : null } : null };
  });
}

/**
 * Files are stored under their path, so finding one by id means walking through all of them. The
 * order follows `fileIds`, and an id without a stored file is dropped from the reply.
 */
function filesOf(r: EduRecord) {
  const out: Array<{ id: number; types: number; paths: string; name: string }> = [];
  for (const id of r.fileIds) {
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
      // Destructuring splits the key off into a new object, so the stored question keeps its
      // answer. When the answer is wanted it is copied, which keeps the caller away from the
      // stored array.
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

/**
 * Branch and position are wrapped in lists because that is the shape the reply has. An unknown
 * user gives an empty name and empty lists, not an error.
 */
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
  // These are the fields all kinds share. The conditions below add the rest by kind, so a client
  // must not expect `teachers` on a meeting, for instance.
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
  // A training has no duration in its reply; the other three kinds send theirs in minutes.
  if (r.kind !== 'train') out.seconds = r.seconds;
  if (r.kind === 'examination') {
    out.type = r.way;
    out.pass_score = r.pass_score;
    // `answers` is off unless passed, so a caller that forgets it withholds the key. `taskDetail`
    // is the one caller here that may turn it on.
    out.paper = paperOut(paperOf(r), !!o.answers);
  }
  // Left out when the record is nested in a task detail, so that an invitee does not receive the
  // scores and attendance of the others.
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
  // Exams alone carry their way and a ready status text; for the other kinds the numeric `status`
  // has to do.
  if (r.kind === 'examination') {
    row.type = r.way;
    row.ui_status = RECORD_WORD[r.status];
  }
  return row;
}

function taskWord(t: EduTask, r: EduRecord): string {
  // The comparison is with null and not by truthiness, so a score of 0 is still shown as an exam
  // taken.
  if (t.status === 2) return t.score === null ? '已参加' : `已考试 ${t.score}分`;
  if (t.status === 3) return '缺考';
  // Only pending tasks get this far. Their wording depends on the record: under way while it is in
  // progress, otherwise waiting.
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
  // Activities use plain `name`; the other kinds prefix it, giving `train_name`, `meeting_name`
  // and `examination_name`. `hubRows` adds a common `name` because of this difference.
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
  // All three conditions are needed. On-site participants have status 2 but no sheet, and a late
  // online sheet leaves status 3 without a result; neither may see the answers.
  const submitted = r.kind === 'examination' && t.result !== null && t.status === 2;
  // The record's field is named after its kind, so a meeting's task carries `meeting: {...}`.
  const out: Record<string, unknown> = { ...taskOut(t), [r.kind]: recordOut(r, { people: false, answers: submitted }) };
  // A deep copy, so later work on the reply cannot reach the stored sheet.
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
    // A training taken part in stays on the hub after it has been stopped or completed, until it
    // is rated. `grade` sets `is_comment` and thereby removes it.
    const toRate = r.kind === 'train' && t.status === 2 && t.is_comment === 0;
    if (r.status > 2 && !toRate) continue;
    const row = taskRow(t) as Record<string, unknown>;
    // Here the row's id is the task's, while rows of the second loop carry the record's. The two
    // can be equal, so `type` is needed to tell which one is meant.
    rows.push({ ...row, name: r.name, start_at: r.start_at, type: TASK_KIND[r.kind], line_type: 1 });
  }
  for (const r of records()) {
    if (r.organiserId !== user.id || r.status > 2) continue;
    // The organiser kind is the task kind plus 4, so a training becomes 5 and an exam 8.
    rows.push({ ...recordRow(r), start_at: r.start_at, type: TASK_KIND[r.kind] + 4, line_type: signable(r) ? 2 : 1 });
  }
  // Both groups are merged by start time. Rows with equal times keep their insertion order, with
  // own tasks ahead of organised records.
  return rows.sort((a, b) => parseDateTime(b.start_at) - parseDateTime(a.start_at));
}

// ---- seeds ----------------------------------------------------------------------------------

const p2 = (n: number) => String(n).padStart(2, '0');

/** A time in the current month (day clamped to the month), or `monthsAgo` months back. */
function when(day: number, hh: number, monthsAgo = 0): string {
  const now = clockDate();
  // `Date` carries a month index below 0 into earlier years: 13 months before January 2027 gives
  // index -13, which is December 2025.
  const first = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1);
  // Day 0 of the next month is the last day of this one, so day 30 becomes 28 in an ordinary
  // February.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return `${first.getFullYear()}-${p2(first.getMonth() + 1)}-${p2(Math.min(day, last))} ${p2(hh)}:00:00`;
}

function storeDoc(s: State, name: string, text: string, types = 1, ext = '.pdf'): { id: number; paths: string } {
  // Documents, photos and code images draw on one counter, so a file id names a single file among
  // them.
  const id = s.nextFileId++;
  const paths = `storage/edu/${id}${ext}`;
  const bytes = Buffer.from(`%PDF-1.4\n% ${name}\n${text}\n%%EOF\n`, 'utf8');
  // No owner is recorded, so `fileExists` with an owner id does not accept a seeded document for a
  // close-out.
  s.files.set(paths, { id, paths, name, types, tables: 'danger_main_rectifications', address: '', type: 'application/pdf', bytes });
  return { id, paths };
}

function storePhoto(s: State, rgb: [number, number, number]): number {
  const id = s.nextFileId++;
  const paths = `storage/edu/${id}.png`;
  s.files.set(paths, { id, paths, name: `${id}.png`, types: 0, tables: 'danger_main_rectifications', address: '', type: 'image/png', bytes: warningPng(rgb) });
  return id;
}

function seedPapers(): Paper[] {
  // Builds a question with one right label, worth 20. Labels are taken from "ABCD" by position, so
  // it can serve at most four options.
  const single = (id: number, name: string, opts: string[], answer: string): Question => ({
    id,
    score: 20,
    question: { type: 1, name, content: opts.map((c, i) => ({ label: 'ABCD'[i], content: c })), answer: [answer] },
  });
  return [
    {
      id: 1,
      score: 100,
      questions: [
        single(101, '发现火灾应首先拨打的电话是', ['110', '119', '120', '122'], 'B'),
        single(102, '灭火器压力表指针在哪个区域表示正常', ['红区', '绿区', '黄区', '任意区域'], 'B'),
        {
          id: 103,
          score: 20,
          question: {
            type: 2,
            name: '进入受限空间作业前必须做到',
            content: [
              { label: 'A', content: '办理作业票' },
              { label: 'B', content: '通风并检测气体' },
              { label: 'C', content: '设专人监护' },
              { label: 'D', content: '单人进入即可' },
            ],
            answer: ['A', 'B', 'C'],
          },
        },
        {
          id: 104,
          score: 20,
          question: { type: 3, name: '动火作业可以在未清理可燃物的情况下进行', content: [{ label: 'A', content: '正确' }, { label: 'B', content: '错误' }], answer: ['B'] },
        },
        single(105, '劳动防护用品应', ['按规定正确佩戴', '视情况佩戴', '检查时佩戴', '可不佩戴'], 'A'),
      ],
    },
  ];
}

onSeed((s) => {
  // The tables are built afresh and replace the old ones, so nothing from an earlier run survives
  // a new seed.
  const t: Tables = { records: [], tasks: [], materials: [], papers: seedPapers() };
  s.tables.education = t;
  const lisi = 3;
  // The order counts: the task states given to `add` are matched to these users by position.
  const invitees = [2, 4, 5]; // zhangsan, wangwu, zhaoliu
  const law = storeDoc(s, '安全生产法解读.pdf', '安全生产法解读');
  const manual = storeDoc(s, '新员工入职手册.pdf', '新员工入职手册');
  const fire = storeDoc(s, '消防器材使用指南.pdf', '消防器材使用指南');
  t.materials.push(
    { id: 1, name: '安全生产法解读', paths: law.paths },
    { id: 2, name: '新员工入职手册', paths: manual.paths },
    { id: 3, name: '消防器材使用指南', paths: fire.paths },
    { id: 4, name: '危化品管理规定（待上传）', paths: null },
  );
  let recordId = 0;
  let taskId = 0;
  // Adds one record and a task for each invitee. Seeds state only what differs from the defaults,
  // and a record without task states leaves all three invitees pending.
  const add = (r: Omit<EduRecord, 'id' | 'organiserId' | 'fileIds' | 'infos' | 'teacherIds' | 'chargeId' | 'way' | 'pass_score' | 'paperId' | 'seconds' | 'category'> & Partial<EduRecord>, taskStates: Array<Partial<EduTask>> = []) => {
    // Defaults come first, the given fields override them, and the id comes last so that a seed
    // cannot set it and upset the numbering.
    const rec: EduRecord = {
      organiserId: lisi,
      fileIds: [],
      infos: '',
      teacherIds: [],
      chargeId: null,
      way: null,
      pass_score: null,
      paperId: null,
      seconds: null,
      category: null,
      ...r,
      id: ++recordId,
    };
    t.records.push(rec);
    // The partial state at the same position overrides the defaults. An empty object, or no entry
    // at all, leaves the task at status 1 with no score.
    invitees.forEach((userId, i) => {
      t.tasks.push({
        id: ++taskId,
        recordId: rec.id,
        userId,
        status: 1,
        score: null,
        teacher_score: 0,
        material_score: 0,
        self_score: 0,
        is_comment: 0,
        sign_out_at: '--',
        result: null,
        ...(taskStates[i] ?? {}),
      });
    });
    return rec;
  };
  const attended = (extra: Partial<EduTask> = {}): Partial<EduTask> => ({ status: 2, sign_out_at: '--', ...extra });

  // Trainings: enough in this month to page, and some in earlier months.
  const topics = ['新员工三级安全教育', '消防安全知识培训', '危化品储运培训', '受限空间作业培训', '动火作业安全培训', '特种设备操作培训', '职业健康防护培训', '应急救援演练培训', '电气安全培训', '高处作业安全培训', '班组长安全管理培训', '安全生产法宣贯培训'];
  // The remainders spread branches, levels, trainers and rooms over the twelve trainings, and the
  // days run from 1 to 12, so lists and filters have varied rows to work on.
  topics.forEach((name, i) => {
    add(
      {
        kind: 'train',
        name,
        status: 1,
        category: i % 2 ? '专项培训' : '入职培训',
        branchId: i % 3 ? 2 : 10,
        level: ['公司级', '车间级', '班组级'][i % 3],
        teacherIds: i % 2 ? [5] : [5, 9],
        start_at: when(1 + (i % 27), 9 + (i % 8)),
        address: ['大礼堂', '二楼会议室', '合成车间会议室'][i % 3],
        content: `${name}：学习相关制度与操作规程`,
        materialIds: i % 2 ? [1, 4] : [2, 3],
      },
      [],
    );
  });
  // The first two invitees have taken part and may rate it; the third is pending and may not.
  const ongoing = add(
    {
      kind: 'train',
      name: '岗位安全操作规程培训',
      status: 2,
      category: '专项培训',
      branchId: 2,
      level: '公司级',
      teacherIds: [5, 9],
      start_at: when(2, 14),
      address: '大礼堂',
      content: '学习岗位安全操作规程 & 应急处置要点',
      materialIds: [1, 2, 4],
    },
    [attended(), attended(), {}],
  );
  void ongoing;
  const photo = storePhoto(s, [90, 140, 200]);
  const report = storeDoc(s, '培训签到表.pdf', '培训签到表');
  // A complete example of a finished training: files, a summary, two ratings with sign-out times
  // and one absence.
  add(
    {
      kind: 'train',
      name: '年度安全生产责任制培训',
      status: 4,
      category: '年度培训',
      branchId: 10,
      level: '公司级',
      teacherIds: [9],
      start_at: when(10, 9, 2),
      address: '大礼堂',
      content: '安全生产责任制及考核办法',
      materialIds: [1],
      fileIds: [photo, report.id],
      infos: '培训按计划完成，参训人员认真听讲。',
    },
    [
      attended({ teacher_score: 90, material_score: 80, self_score: 70, is_comment: 1, sign_out_at: when(10, 11, 2) }),
      attended({ teacher_score: 70, material_score: 60, self_score: 50, is_comment: 1, sign_out_at: when(10, 11, 2) }),
      { status: 3 },
    ],
  );
  add(
    { kind: 'train', name: '防暑降温知识培训', status: 3, category: '专项培训', branchId: 11, level: '车间级', teacherIds: [5], start_at: when(20, 15, 5), address: '合成车间会议室', content: '夏季防暑降温', materialIds: [3] },
    [attended(), attended(), { status: 3 }],
  );
  // Thirteen months back is outside the current year in any month, so a date filter must hide it.
  // Two of its participants have not rated it and still see it on the hub.
  add(
    { kind: 'train', name: '去年安全总结培训', status: 4, category: '年度培训', branchId: 10, level: '公司级', teacherIds: [9], start_at: when(15, 9, 13), address: '大礼堂', content: '年度安全工作总结', materialIds: [] },
    [attended({ is_comment: 1, teacher_score: 100, material_score: 100, self_score: 50 }), attended(), attended()],
  );

  // Meetings
  add(
    { kind: 'meeting', name: '月度安全生产例会', status: 1, category: '例会', branchId: 2, level: '公司级', chargeId: lisi, start_at: when(25, 9), seconds: 90, address: '二楼会议室', content: '通报本月隐患排查治理情况', materialIds: [1] },
  );
  // One invitee has signed in and two are pending, so sign-in, sign-out and the close-out of
  // pending tasks can all be tried here.
  add(
    { kind: 'meeting', name: '节前安全检查部署会', status: 2, category: '专题会', branchId: 2, level: '公司级', chargeId: 5, start_at: when(3, 10), seconds: 60, address: '二楼会议室', content: '部署节前安全大检查', materialIds: [2, 4] },
    [attended(), {}, {}],
  );
  const mPhoto = storePhoto(s, [120, 170, 110]);
  const mDoc = storeDoc(s, '会议纪要.pdf', '会议纪要');
  add(
    { kind: 'meeting', name: '事故警示教育会', status: 4, category: '专题会', branchId: 10, level: '车间级', chargeId: lisi, start_at: when(12, 14, 1), seconds: 120, address: '大礼堂', content: '学习典型事故案例', materialIds: [3], fileIds: [mPhoto, mDoc.id], infos: '与会人员观看警示片并讨论。' },
    [attended({ sign_out_at: when(12, 16, 1) }), attended({ sign_out_at: when(12, 16, 1) }), { status: 3 }],
  );

  // Cultural activities
  add({ kind: 'activity', name: '安全知识竞赛', status: 1, branchId: 4, level: '公司级', chargeId: lisi, start_at: when(18, 14), seconds: 120, address: '大礼堂', content: '以班组为单位参加安全知识竞赛', materialIds: [1, 3] });
  add(
    { kind: 'activity', name: '安全月签名活动', status: 2, branchId: 4, level: '公司级', chargeId: 9, start_at: when(4, 8), seconds: 45, address: '厂区广场', content: '安全生产月承诺签名', materialIds: [] },
    [attended(), {}, attended()],
  );
  add({ kind: 'activity', name: '消防运动会', status: 3, branchId: 4, level: '公司级', chargeId: lisi, start_at: when(8, 9, 3), seconds: 180, address: '厂区广场', content: '消防技能比武', materialIds: [] }, [attended(), attended(), { status: 3 }]);

  // Exams: on site and online, with the paper.
  add({ kind: 'examination', name: '消防安全现场考试', status: 2, branchId: 2, level: '公司级', way: 1, pass_score: 60, paperId: 1, start_at: when(2, 9), seconds: 60, address: '二楼会议室', content: '消防知识闭卷考试', materialIds: [] }, [attended(), {}, {}]);
  // In progress with three open tasks and a limit of 30 minutes, which lets an attempt be made
  // from its start.
  add({ kind: 'examination', name: '安全生产法在线考试', status: 2, branchId: 2, level: '公司级', way: 2, pass_score: 60, paperId: 1, start_at: when(1, 8), seconds: 30, address: '线上', content: '安全生产法在线测验', materialIds: [] });
  add({ kind: 'examination', name: '岗位安全在线测验', status: 1, branchId: 11, level: '车间级', way: 2, pass_score: 80, paperId: 1, start_at: when(26, 10), seconds: 20, address: '线上', content: '岗位安全知识测验', materialIds: [] });
  // The scores agree with the sheets at 20 a question. The first misses only 104 and gets 80; the
  // second has just 101 and 104 right and gets 40, as one of three labels on 103 earns nothing.
  add(
    { kind: 'examination', name: '年度安全知识考试', status: 4, branchId: 10, level: '公司级', way: 2, pass_score: 60, paperId: 1, start_at: when(6, 9, 1), seconds: 60, address: '线上', content: '年度安全知识考试', materialIds: [] },
    [
      attended({ score: 80, result: { content: [{ question_id: 101, answer: ['B'] }, { question_id: 102, answer: ['B'] }, { question_id: 103, answer: ['A', 'B', 'C'] }, { question_id: 104, answer: ['A'] }, { question_id: 105, answer: ['A'] }] } }),
      attended({ score: 40, result: { content: [{ question_id: 101, answer: ['B'] }, { question_id: 102, answer: ['A'] }, { question_id: 103, answer: ['A'] }, { question_id: 104, answer: ['B'] }, { question_id: 105, answer: [] }] } }),
      { status: 3 },
    ],
  );
});

// ---- sign codes -----------------------------------------------------------------------------
// A sign code is "vexal:sign:" + JSON {sign_type, kind, record_id, nonce, expires, sig}: numbers
// and hex only. `sig` is an HMAC of the other fields under a secret made at start, so a code
// cannot be forged or altered; the nonce ties it to the record's current pair of codes, which
// lives while the record is in progress, at most two hours, and dies with a stop or close-out.

const SECRET = randomBytes(32);
export const CODE_LIFE_MS = 2 * 60 * 60 * 1000;
/**
 * Eleven characters; a reader has to cut them off before parsing the JSON.
 */
export const SIGN_PREFIX = 'vexal:sign:';

/**
 * `kind` is the number from `TASK_KIND`, `expires` is clock time in milliseconds, and `sig` is 64
 * hex digits covering the other five fields.
 */
export interface SignCode {
  sign_type: 1 | 2;
  kind: number;
  record_id: number;
  nonce: string;
  expires: number;
  sig: string;
}

/**
 * Both codes share one expiry, so they are replaced together. The paths are kept so that the
 * images can be deleted with the codes.
 */
interface CodePair {
  expires: number;
  in: { code: SignCode; path: string };
  out: { code: SignCode; path: string };
}

/**
 * Keyed by record id alone, which works because the seed counts ids across all four kinds. Keeping
 * the map in `state` ties the codes to the records they belong to.
 */
const codes = (): Map<number, CodePair> => (state.tables.eduSignCodes ??= new Map<number, CodePair>()) as Map<number, CodePair>;

function signature(c: Omit<SignCode, 'sig'>): string {
  // The dots keep neighbouring numbers apart: without them 1 and 12 would read the same as 11 and
  // 2. Changing the order or the fields invalidates all codes already shown.
  return createHmac('sha256', SECRET).update(`${c.sign_type}.${c.kind}.${c.record_id}.${c.nonce}.${c.expires}`).digest('hex');
}

export function codeText(c: SignCode): string {
  return SIGN_PREFIX + JSON.stringify(c);
}

function makeCode(r: EduRecord, signType: 1 | 2, expires: number): SignCode {
  // Twelve random bytes give 24 hex digits. Sign-in and sign-out get separate nonces, so neither
  // can stand in for the other.
  const base = { sign_type: signType, kind: TASK_KIND[r.kind], record_id: r.id, nonce: randomBytes(12).toString('hex'), expires };
  return { ...base, sig: signature(base) };
}

async function storeCodeImage(c: SignCode): Promise<string> {
  // The nonce names the file, so a new code has a new path and a client cannot show an outdated
  // image from its cache.
  const paths = `storage/edu/sign/${c.nonce}.png`;
  const bytes = await QRCode.toBuffer(codeText(c), { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8 });
  const id = state.nextFileId++;
  state.files.set(paths, { id, paths, name: `${c.nonce}.png`, types: 0, tables: '', address: '', type: 'image/png', bytes });
  return paths;
}

/** Voids a record's codes (stop, close-out). */
export function voidCodes(r: EduRecord): void {
  const pair = codes().get(r.id);
  if (!pair) return;
  // The images go with the entry, so an old path no longer leads to a code that would be refused
  // anyway.
  state.files.delete(pair.in.path);
  state.files.delete(pair.out.path);
  codes().delete(r.id);
}

/** Makes the record's codes anew when it has none or they have expired; voids them unless in progress. */
export async function ensureCodes(r: EduRecord): Promise<void> {
  // A record not in progress must have no codes, and asking for them also clears leftovers.
  if (r.status !== 2) return voidCodes(r);
  const pair = codes().get(r.id);
  // A living pair is kept, so opening the detail again does not invalidate the code people are
  // scanning.
  if (pair && pair.expires > clockMs()) return;
  voidCodes(r);
  const expires = clockMs() + CODE_LIFE_MS;
  const cin = makeCode(r, 1, expires);
  const cout = makeCode(r, 2, expires);
  // The pair is registered only after both images are stored, so a path taken from the map already
  // has its file.
  const [pin, pout] = [await storeCodeImage(cin), await storeCodeImage(cout)];
  codes().set(r.id, { expires, in: { code: cin, path: pin }, out: { code: cout, path: pout } });
}

/** The record's current code of a kind (1 sign-in, 2 sign-out), or null. */
export function currentCode(r: EduRecord, signType: 1 | 2): SignCode | null {
  const pair = codes().get(r.id);
  if (!pair || pair.expires <= clockMs()) return null;
  // A copy, so that a caller who alters the code does not alter the one `sign` compares with.
  return structuredClone(signType === 1 ? pair.in.code : pair.out.code);
}

function codeImage(r: EduRecord, signType: 1 | 2): string {
  // Checks the status besides the expiry, so a pair still in the map is not shown once the record
  // has left progress. '' stands for no code.
  const pair = r.status === 2 ? codes().get(r.id) : undefined;
  if (!pair || pair.expires <= clockMs()) return '';
  return signType === 1 ? pair.in.path : pair.out.path;
}

const HEX = /^[0-9a-f]+$/;

/** Checks a scanned sign object for this user and applies it; the refusal's text, or null. */
export function sign(body: Record<string, unknown>, user: User): string | null {
  const { sign_type, kind, record_id, nonce, expires, sig } = body as Partial<Record<keyof SignCode, unknown>>;
  // These checks must come before the signature is compared: 64 hex digits decode to exactly 32
  // bytes, and `timingSafeEqual` throws when its buffers differ in length.
  if (
    (sign_type !== 1 && sign_type !== 2) ||
    !Number.isInteger(kind) ||
    !Number.isInteger(record_id) ||
    typeof nonce !== 'string' ||
    !HEX.test(nonce) ||
    !Number.isInteger(expires) ||
    typeof sig !== 'string' ||
    !HEX.test(sig) ||
    sig.length !== 64
  ) {
    return '无效的签到码';
  }
  // The signature is computed again from the fields received, so a change to any one of them gives
  // a different value.
  const expected = Buffer.from(signature({ sign_type, kind: kind as number, record_id: record_id as number, nonce, expires: expires as number }), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(sig, 'hex'))) return '无效的签到码';
  // Checked after the signature, so the expiry read here is the one that was signed. It also lets
  // an old but genuine code get its own message.
  if ((expires as number) <= clockMs()) return '签到码已过期';
  const r = records().find((x) => x.id === record_id && TASK_KIND[x.kind] === kind);
  if (!r) return '无效的签到码';
  const pair = codes().get(r.id);
  const current = pair && (sign_type === 1 ? pair.in.code.nonce : pair.out.code.nonce);
  // A matching signature shows only that the code was once issued. The nonce must also belong to
  // the current pair, which turns away codes that were replaced or voided before their expiry.
  if (current !== nonce || r.status !== 2) return '签到码已失效';
  // Any invited user may use the same code; the change goes to the task of the user who is logged
  // in.
  const t = tasksOf(r).find((x) => x.userId === user.id);
  if (!t) return '您不在参加人员之列';
  if (sign_type === 1) {
    // Tested ahead of the general check so that a repeat gets its own message. Status 3 falls
    // through to the refusal below.
    if (t.status === 2) return '您已签到';
    if (t.status !== 1) return '当前状态不可签到';
    t.status = 2;
    return null;
  }
  // Sign-out leaves the status at 2 and sets just the time, so the time is what marks a repeat.
  if (t.status !== 2) return '请先签到';
  if (!notSignedOut(t.sign_out_at)) return '您已签退';
  t.sign_out_at = now();
  return null;
}

/**
 * Seeds write "--", and the other empty forms count the same. Any other value is taken as a
 * sign-out already made.
 */
const notSignedOut = (v: unknown) => v === '--' || v === 0 || v === '' || v === null || v === undefined;

// ---- online exams, close-out, evaluation ------------------------------------------------------

/** Grace after the time limit for a sheet under way. */
export const GRACE_MS = 30_000;

/**
 * `seconds` holds minutes, hence the factor of 60,000. A 30 minute exam ends 1,800,000 + 30,000 =
 * 1,830,000 ms after its start.
 */
const deadline = (t: EduTask, r: EduRecord) => (t.startedAt ?? 0) + 60_000 * (r.seconds ?? 0) + GRACE_MS;

/**
 * A paper given while an online exam runs stamps the attempt's start, unless an attempt is
 * still within its time: the exam detail reads the same task, so a paper read long ago (the
 * detail, or an exam left before its sheet) leaves the full time to the next opening.
 */
export function stampStart(t: EduTask): void {
  const r = recordOf(t);
  // Only a pending task of an online exam in progress can start. Reading a paper before the exam
  // begins or after the sheet is in changes nothing.
  if (r.kind !== 'examination' || r.way !== 2 || r.status !== 2 || t.status !== 1) return;
  if (!t.startedAt || clockMs() > deadline(t, r)) t.startedAt = clockMs();
}

/**
 * Copies are sorted, so neither the sheet nor the key is reordered. ["C","A","B"] equals
 * ["A","B","C"], while a repeated label does not pass for another one: ["A","A"] differs from
 * ["A","B"].
 */
const sameSet = (a: string[], b: string[]) => a.length === b.length && [...a].sort().join() === [...b].sort().join();

/** Takes an answer sheet; the refusal's text, or null once it is scored. */
export function submitSheet(t: EduTask, content: unknown): string | null {
  const r = recordOf(t);
  if (r.kind !== 'examination' || r.way !== 2) return '该考试不是在线考试';
  // Must stand before the general test for status 1, or someone whose time ran out would be told
  // that the sheet had already been handed in.
  if (t.status === 3) return '考试已结束';
  if (t.status !== 1) return '已交卷，不可重复提交';
  // `startedAt` is set when the paper is given, so a sheet cannot come in before the paper has
  // been opened.
  if (r.status !== 2 || !t.startedAt) return '考试未开始';
  // A late sheet is refused but still changes the task, which closes the attempt for good. The
  // content is not looked at first, so a malformed late sheet has the same effect.
  if (clockMs() > deadline(t, r)) {
    t.status = 3;
    return '考试时间已到，交卷失败';
  }
  if (!Array.isArray(content)) return '答卷格式错误';
  const paper = paperOf(r);
  // Keyed by question id, so if a question appears twice the later answer counts.
  const given = new Map<number, string[]>();
  for (const e of content) {
    const qid = Number((e as { question_id?: unknown })?.question_id);
    const answer = (e as { answer?: unknown })?.answer;
    // One malformed entry refuses the sheet as a whole. The task is still unchanged at this point,
    // so a corrected sheet can follow within the time.
    if (!Array.isArray(answer) || answer.some((a) => typeof a !== 'string')) return '答卷格式错误';
    given.set(qid, answer as string[]);
  }
  const questions = paper?.questions ?? [];
  let score = 0;
  // Runs over the paper and not over what was sent. The stored sheet therefore has one entry per
  // question in the paper's order, blanks become empty lists and unknown ids are ignored.
  const sheet = questions.map((q) => {
    const answer = given.get(q.id) ?? [];
    // All or nothing: a multiple choice question with two of three labels earns 0.
    if (sameSet(answer, q.question.answer)) score += q.score;
    return { question_id: q.id, answer: [...answer] };
  });
  // Result, score and status are written together after the last possible refusal, so a
  // half-filled task cannot remain.
  t.result = { content: sheet };
  t.score = score;
  t.status = 2;
  return null;
}

/** Close-out by the organiser of a record in progress or stopped. */
export function closeOut(r: EduRecord, fileIds: number[], infos: string): string | null {
  // A record that has not started, or is already completed, is refused, so a second close-out
  // cannot overwrite the first summary.
  if (r.status !== 2 && r.status !== 3) return '当前状态不可结束';
  r.status = 4;
  r.infos = infos;
  // The ids are stored as given. Whether the files exist and belong to the organiser has to be
  // settled by the caller, for which `fileExists` is there.
  r.fileIds = fileIds;
  // Pending tasks become absences; those who took part keep status 2 and can still rate a
  // training.
  for (const t of tasksOf(r)) if (t.status === 1) t.status = 3;
  voidCodes(r);
  return null;
}

/** Whether a stored file of this id exists and, with `ownerId`, was uploaded by that user. */
export function fileExists(id: number, ownerId?: number): boolean {
  // The first file with this id decides. A file without an owner fails as soon as an owner is
  // asked for.
  for (const f of state.files.values()) if (f.id === id) return ownerId === undefined || f.ownerId === ownerId;
  return false;
}

/** The evaluation of an own training task taken part in; a later one replaces it. */
export function grade(t: EduTask, scores: { teacher_score: number; material_score: number; self_score: number }): string | null {
  if (recordOf(t).kind !== 'train') return '只能评价培训';
  // Only the task's status counts, not the record's, so a training can still be rated after it has
  // ended.
  if (t.status !== 2) return '参加培训后才能评价';
  // All properties of `scores` are copied onto the task, so the caller must pass nothing but the
  // three scores, already checked for range.
  Object.assign(t, scores, { is_comment: 1 });
  return null;
}
