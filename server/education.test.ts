// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PNG, useStandIn } from './testing.ts';
import { CODE_LIFE_MS, codeText, currentCode, inPeriod, records, tasks, type SignCode } from './education/index.ts';
import { moveClock } from './clock.ts';
import { state } from './state.ts';

/**
 * `upload` is renamed here so that the file can give the short name to its own helper, which fixes
 * the picture and the type.
 */
const { raw, login, call, upload: uploadAs } = useStandIn();

/** Uploads a small picture as this user; the stored file's id. */
const upload = (token: string) => uploadAs(token, { types: '0' }, PNG);

/**
 * Both fields are '' and `code` turns '' into 0, so `matches` lets records of any date and status
 * through.
 */
const all = { date: '', status: '' };

describe('education stand-in: lists, filters and paging', () => {
  // The seed gives all sixteen trainings to lisi: twelve from the topic list and four added
  // singly. Ten fill page one and six remain for page two.
  it('the organiser tab pages the trainings of lisi; further pages follow next_page_url', async () => {
    const lisi = await login('lisi');
    const first = await call(lisi, 'v1/api/cultivate/train', all);
    expect(first.code).toBe('Success');
    expect(first.data.data).toHaveLength(10);
    expect(first.data.next_page_url).toBe('?page=2');
    const second = await call(lisi, `v1/api/cultivate/train?page=2`, all);
    // Subtracting 10 gives the whole remainder only while the total is at most 20. Seeding more
    // than four further trainings for lisi would break this line though paging still worked.
    expect(second.data.data.length).toBe(first.data.total - 10);
    const ids = [...first.data.data, ...second.data.data].map((r: { id: number }) => r.id);
    // A Set drops duplicates, so equal sizes prove that no training stands on both pages. The two
    // length checks alone would not notice an overlap.
    expect(new Set(ids).size).toBe(ids.length);
    // another user organises none
    expect((await call(await login('zhangsan'), 'v1/api/cultivate/train', all)).data.data).toEqual([]);
  });

  // Form fields may arrive as text or as numbers, so both spellings of "no filter" are tried.
  it.each<[string, unknown, unknown]>([
    ['"" and ""', '', ''],
    ['0 and 0', 0, 0],
  ])('date and status %s both mean all', async (_n, date, status) => {
    const lisi = await login('lisi');
    const r = await call(lisi, 'v1/api/cultivate/train', { date, status });
    // Comparing with the trainings of all organisers works because the seed makes lisi the
    // organiser of every record.
    expect(r.data.total).toBe(records().filter((x) => x.kind === 'train').length);
  });

  it('status filters by record status, on the participant tab too', async () => {
    const zs = await login('zhangsan');
    // Status 2 here means a record in progress. The task's own status, where 2 means taken part,
    // plays no role in the filter.
    const r = await call(zs, 'v1/api/cultivate/train/task', { date: '', status: 2 });
    // Without this check an empty list would pass, since the loop below would then assert nothing.
    expect(r.data.data.length).toBeGreaterThan(0);
    for (const row of r.data.data) {
      // A participant row has the task's id and the task's status, so the record has to be reached
      // through the task before its status can be compared.
      const t = tasks().find((x) => x.id === row.id)!;
      expect(records().find((x) => x.id === t.recordId)!.status).toBe(2);
      expect(row).toHaveProperty('train_name');
      expect(row).toHaveProperty('is_comment');
    }
  });

  // The pairs sit on both sides of a boundary. June has month index 5 and floor(5/6) is 0, July
  // has 6 and gives 1; for quarters March gives floor(2/3) = 0 and April floor(3/3) = 1.
  it.each<[number, string, boolean]>([
    [4, '2027-01-05 09:00:00', true],
    [4, '2026-12-31 09:00:00', false],
    [1, '2027-11-05 09:00:00', true],
    [2, '2027-06-30 09:00:00', true],
    [2, '2027-07-01 09:00:00', false],
    [3, '2027-03-31 23:00:00', true],
    [3, '2027-04-01 00:00:00', false],
    [5, '2027-01-04 00:00:00', true], // the Monday of the week of Wed 6 Jan
    [5, '2027-01-03 23:59:59', false],
    [5, '2027-01-10 23:59:59', true],
    [5, '2027-01-11 00:00:00', false],
  ])('period %i holds %s: %s (today 2027-01-06)', (code, at, expected) => {
    // Today is passed in, so the result does not depend on the day the tests run. Months count
    // from 0 in `Date`, hence 0 for January; noon shows that the hour of today does not matter.
    expect(inPeriod(at, code, new Date(2027, 0, 6, 12))).toBe(expected);
  });

  it('the exam list rows carry the way and a status text', async () => {
    const lisi = await login('lisi');
    const rows = (await call(lisi, 'v1/api/cultivate/examination', all)).data.data;
    // The seed holds one exam on site and three online. The rows come newest first and their dates
    // depend on the current month, so the ways are sorted before they are compared.
    expect(rows.map((r: { type: number }) => r.type).sort()).toEqual([1, 2, 2, 2]);
    for (const r of rows) expect(typeof r.ui_status).toBe('string');
  });
});

describe('education stand-in: start, stop and who may see what', () => {
  // `r` is the stored record itself and not a copy, so `r.status` shows after each call whether
  // the server really changed it or left it alone.
  it('start moves 1 → 2 and stop 2 → 3; other moves and other users are refused', async () => {
    const lisi = await login('lisi');
    const zs = await login('zhangsan');
    const r = records().find((x) => x.kind === 'train' && x.status === 1)!;
    expect((await call(zs, 'v1/api/cultivate/train/start', { id: r.id })).code).toBe('Error');
    expect(r.status).toBe(1);
    expect((await call(lisi, 'v1/api/cultivate/train/stop', { id: r.id })).code).toBe('Error');
    // The id is right but the path names another kind. `findRecord` matches kind and id together,
    // so a training cannot be started as a meeting.
    expect((await call(lisi, 'v1/api/cultivate/meeting/start', { id: r.id })).code).toBe('Error');
    expect((await call(lisi, 'v1/api/cultivate/train/start', { id: r.id })).code).toBe('Success');
    expect(r.status).toBe(2);
    expect((await call(lisi, 'v1/api/cultivate/train/start', { id: r.id })).code).toBe('Error');
    // the hub offers sign-in management now
    const hub = (await call(lisi, 'v1/api/cultivate')).data;
    // The id alone would not do: the hub mixes task ids and record ids, which are counted
    // separately and can coincide. Type 5 is the training's task kind 1 plus 4.
    expect(hub.find((h: { id: number; type: number }) => h.id === r.id && h.type === 5)).toMatchObject({ status: 2, line_type: 2 });
    expect((await call(lisi, 'v1/api/cultivate/train/stop', { id: r.id })).code).toBe('Success');
    expect(r.status).toBe(3);
  });

  // Two rules are checked on one meeting: who may read it, and that a task is found only under the
  // path of its record's kind.
  it('a detail only to the organiser, a task detail only to the task user', async () => {
    const lisi = await login('lisi');
    const zs = await login('zhangsan');
    // This finds the first seeded meeting, which has not started. Its tasks exist all the same,
    // because the seed creates one for each of the three invitees.
    const r = records().find((x) => x.kind === 'meeting')!;
    expect((await call(zs, 'v1/api/cultivate/meeting/detail', { id: r.id })).code).toBe('Error');
    const d = await call(lisi, 'v1/api/cultivate/meeting/detail', { id: r.id });
    expect(d.data).toMatchObject({ id: r.id, category: { name: expect.any(String) }, user_info: { name: expect.any(String) } });
    expect(d.data.tasks).toHaveLength(3);
    // The first user is predictable because tasks are stored in the order of the seed's invitee
    // list, which begins with user 2.
    expect(d.data.users[0]).toMatchObject({ user_info: { name: '张三' }, user: { branch: [{ branch: { name: '合成车间' } }], position: [{ position: { name: '操作工' } }] } });
    const own = tasks().find((t) => t.recordId === r.id && t.userId === 2)!;
    const foreign = tasks().find((t) => t.recordId === r.id && t.userId === 4)!;
    expect((await call(zs, 'v1/api/cultivate/meeting/task/detail', { id: foreign.id })).code).toBe('Error');
    // The task belongs to this user, but it hangs on a meeting. `findTask` compares the record's
    // kind with the one asked for and yields nothing under the training path.
    expect((await call(zs, 'v1/api/cultivate/train/task/detail', { id: own.id })).code).toBe('Error');
    // The id is sent as text on purpose: `findTask` converts it with `Number`, so "7" and 7 reach
    // the same task.
    const td = await call(zs, 'v1/api/cultivate/meeting/task/detail', { id: String(own.id) });
    expect(td.data).toMatchObject({ id: own.id, meeting: { id: r.id, name: r.name } });
  });

  // Three views of a paper are compared: the organiser's detail, a participant's pending task and
  // a participant's submitted one.
  it('exam answers show only in the task detail of a submitted task', async () => {
    const lisi = await login('lisi');
    const zs = await login('zhangsan');
    const done = records().find((x) => x.kind === 'examination' && x.status === 4)!;
    const open = records().find((x) => x.kind === 'examination' && x.status === 2 && x.way === 2)!;
    const detail = (await call(lisi, 'v1/api/cultivate/examination/detail', { id: done.id })).data;
    // Even the organiser of a completed exam gets no answers, because `recordOut` adds them only
    // when the caller asks for them.
    expect(detail.paper.questions[0].question).not.toHaveProperty('answer');
    const pending = tasks().find((t) => t.recordId === open.id && t.userId === 2)!;
    const p = (await call(zs, 'v1/api/cultivate/examination/task/detail', { id: pending.id })).data;
    expect(p.examination.paper.questions[0].question).not.toHaveProperty('answer');
    // `result` is left out altogether for a pending task and not sent as null, so the test looks
    // for the property and not for its value.
    expect(p).not.toHaveProperty('result');
    const submitted = tasks().find((t) => t.recordId === done.id && t.userId === 2)!;
    const s = (await call(zs, 'v1/api/cultivate/examination/task/detail', { id: submitted.id })).data;
    expect(s.examination.paper.questions[0].question.answer).toEqual(['B']);
    // The seeded sheet answers all five questions of the paper.
    expect(s.result.content).toHaveLength(5);
  });

  // The two sets do not overlap because the seed invites users 2, 4 and 5 while user 3 organises
  // everything. Each user therefore sees one half of the hub.
  it('the hub merges own tasks (kinds 1–4) and organised records (5–8)', async () => {
    const zs = (await call(await login('zhangsan'), 'v1/api/cultivate')).data;
    expect(new Set(zs.map((r: { type: number }) => r.type))).toEqual(new Set([1, 2, 3, 4]));
    const lisi = (await call(await login('lisi'), 'v1/api/cultivate')).data;
    expect(new Set(lisi.map((r: { type: number }) => r.type))).toEqual(new Set([5, 6, 7, 8]));
    const onlineExam = lisi.find((r: { type: number; status: number; name: string }) => r.type === 8 && r.name === '安全生产法在线考试');
    // An online exam has no sign-in to manage, so its organiser row must not carry the line type 2
    // that the other organised records get.
    expect(onlineExam.line_type).not.toBe(2);
    for (const r of zs) expect(r).toMatchObject({ id: expect.any(Number), name: expect.any(String), materials: expect.any(Array) });
  });

  it('materials are served; one library entry has no file', async () => {
    const lisi = await login('lisi');
    // Material 4 is the library entry seeded with a null path, so a training that lists it covers
    // both the entry with a file and the one without.
    const r = records().find((x) => x.kind === 'train' && x.materialIds.includes(4))!;
    const d = (await call(lisi, 'v1/api/cultivate/train/detail', { id: r.id })).data;
    const withFile = d.materials.filter((m: { material: { file: unknown } | null }) => m.material?.file);
    // The optional chaining matters, as `material` itself may be null for an id that is not in the
    // library.
    expect(withFile.length).toBe(d.materials.length - 1);
    const got = await raw('GET', withFile[0].material.file.paths);
    expect(got.status).toBe(200);
    // The seeded documents are short texts behind a PDF header, so the header is enough to tell
    // that the stored bytes came back.
    expect(got.text).toContain('%PDF');
  });
});

describe('education stand-in: online exams', () => {
  // A function, so that the lookup runs inside a test. The body of a describe block runs while
  // tests are being collected, before any of them has started.
  const onlineExam = () => records().find((x) => x.kind === 'examination' && x.status === 2 && x.way === 2)!;
  const taskOf = (recordId: number, userId: number) => tasks().find((t) => t.recordId === recordId && t.userId === userId)!;
  // This sheet earns 60 of 100. Questions 101, 103 and 104 are right at 20 each, with 103 showing
  // that order does not matter; 102 is wrong and 105 is left blank.
  const sheet = (id: number) => ({
    id,
    content: [
      { question_id: 101, answer: ['B'] },
      { question_id: 102, answer: ['A'] },
      { question_id: 103, answer: ['C', 'A', 'B'] },
      { question_id: 104, answer: ['B'] },
      { question_id: 105, answer: [] },
    ],
  });

  it('a sheet is scored once; the answers show only afterwards', async () => {
    const zs = await login('zhangsan');
    // Seeded tasks have no `startedAt`, and it is this gap that refuses the first sheet below.
    const t = taskOf(onlineExam().id, 2);
    // no sheet before the paper has been given
    expect((await call(zs, 'v1/api/cultivate/examination/task/submit', sheet(t.id))).code).toBe('Error');
    // Besides returning the paper, this request starts the attempt. Without it the sheet that
    // follows would be refused like the first one.
    const paper = (await call(zs, 'v1/api/cultivate/examination/task/detail', { id: t.id })).data;
    // Searching the whole reply as text catches an answer key at any depth, not just in the one
    // question a property check would look at.
    expect(JSON.stringify(paper)).not.toContain('"answer"');
    const r = await call(zs, 'v1/api/cultivate/examination/task/submit', sheet(t.id));
    expect(r.code).toBe('Success');
    expect(t).toMatchObject({ status: 2, score: 60 });
    const after = (await call(zs, 'v1/api/cultivate/examination/task/detail', { id: t.id })).data;
    // The sheet keeps the order in which the labels were sent, while the paper's key keeps its
    // own; only the scoring ignores order.
    expect(after.result.content[2].answer).toEqual(['C', 'A', 'B']);
    expect(after.examination.paper.questions[2].question.answer).toEqual(['A', 'B', 'C']);
    expect((await call(zs, 'v1/api/cultivate/examination/task/submit', sheet(t.id))).code).toBe('Error');
    expect(t.score).toBe(60);
  });

  // The exam lasts 30 minutes and the grace is 30 seconds, so a sheet counts as late once
  // 1,830,000 ms have passed since the first opening.
  it('a foreign sheet is refused; a late one too, and the task becomes 3', async () => {
    const zs = await login('zhangsan');
    const ww = await login('wangwu');
    const exam = onlineExam();
    const t = taskOf(exam.id, 2);
    await call(zs, 'v1/api/cultivate/examination/task/detail', { id: t.id });
    expect((await call(ww, 'v1/api/cultivate/examination/task/submit', sheet(t.id))).code).toBe('Error');
    // A refused foreign sheet must not use up the attempt, so the task has to be still open.
    expect(t.status).toBe(1);
    // reopening gives no fresh time
    moveClock(exam.seconds! * 60_000);
    await call(zs, 'v1/api/cultivate/examination/task/detail', { id: t.id });
    moveClock(31_000);
    const late = await call(zs, 'v1/api/cultivate/examination/task/submit', sheet(t.id));
    expect(late).toMatchObject({ code: 'Error', message: '考试时间已到，交卷失败' });
    expect(t.status).toBe(3);
    // A late sheet closes the task but its answers are not stored, so there is neither a result
    // nor a score.
    expect(t.result).toBeNull();
    // nothing was taken: a second sheet is told the exam is over
    expect(await call(zs, 'v1/api/cultivate/examination/task/submit', sheet(t.id))).toMatchObject({ code: 'Error', message: '考试已结束' });
  });

  it('a paper read past its time (the detail long ago) leaves the full time to the next opening', async () => {
    const zs = await login('zhangsan');
    const exam = onlineExam();
    const t = taskOf(exam.id, 2);
    await call(zs, 'v1/api/cultivate/examination/task/detail', { id: t.id });
    // Thirty-one minutes lie beyond the limit and the grace together, so the next opening counts
    // as a new attempt and stamps a new start.
    moveClock(exam.seconds! * 60_000 + 60_000);
    await call(zs, 'v1/api/cultivate/examination/task/detail', { id: t.id });
    // This is 29 minutes after the second opening but 60 after the first. Success proves that the
    // time runs from the second.
    moveClock(exam.seconds! * 60_000 - 60_000);
    expect((await call(zs, 'v1/api/cultivate/examination/task/submit', sheet(t.id))).code).toBe('Success');
  });

  it('a sheet within the grace is taken', async () => {
    const zs = await login('zhangsan');
    const exam = onlineExam();
    const t = taskOf(exam.id, 2);
    await call(zs, 'v1/api/cultivate/examination/task/detail', { id: t.id });
    // One second of the 30 second grace is left, so the sheet arrives after the exam's limit and
    // is still scored.
    moveClock(exam.seconds! * 60_000 + 29_000);
    expect((await call(zs, 'v1/api/cultivate/examination/task/submit', sheet(t.id))).code).toBe('Success');
  });
});

describe('education stand-in: sign codes', () => {
  // This is the seeded meeting in progress, where user 2 has taken part and users 4 and 5 are
  // still pending.
  const ongoing = () => records().find((x) => x.kind === 'meeting' && x.status === 2)!;
  // The detail has to be requested first, since `currentCode` only reads a stored pair and would
  // give null before one has been made.
  async function codesOf(lisi: string, id: number) {
    const d = (await call(lisi, 'v1/api/cultivate/meeting/detail', { id })).data;
    return { d, cin: currentCode(ongoing(), 1)!, cout: currentCode(ongoing(), 2)! };
  }
  const taskOf = (recordId: number, userId: number) => tasks().find((t) => t.recordId === recordId && t.userId === userId)!;

  it('the detail carries PNG images of the two codes; the code is numbers and hex only', async () => {
    const lisi = await login('lisi');
    const { d, cin, cout } = await codesOf(lisi, ongoing().id);
    // The file name is the code's nonce in hex, which is why the pattern allows just those
    // characters.
    expect(d.sign_in_qrcode).toMatch(/^storage\/edu\/sign\/[0-9a-f]+\.png$/);
    expect(d.sign_out_qrcode).not.toBe(d.sign_in_qrcode);
    const img = await raw('GET', d.sign_in_qrcode);
    expect(img.type).toBe('image/png');
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(img.bytes.subarray(1, 4).toString()).toBe('PNG');
    const text = codeText(cin);
    expect(text.startsWith('vexal:sign:')).toBe(true);
    // The prefix "vexal:sign:" is 11 characters long, so the slice leaves the bare JSON of the
    // code.
    expect(JSON.parse(text.slice(11))).toEqual(cin);
    expect(text.slice(11)).toMatch(/^[{}":,a-z_0-9]+$/);
    expect(text).not.toContain('code:');
    expect(cout.sign_type).toBe(2);
    // asked again: the same codes while they live
    const again = (await call(lisi, 'v1/api/cultivate/meeting/detail', { id: ongoing().id })).data;
    expect(again.sign_in_qrcode).toBe(d.sign_in_qrcode);
  });

  // User 4 is invited and pending, so the test can walk through the one permitted order: sign-in
  // first, then sign-out.
  it('sign-in 1 → 2, then sign-out sets sign_out_at; repeats and a sign-out first are refused', async () => {
    const lisi = await login('lisi');
    const ww = await login('wangwu');
    const { cin, cout } = await codesOf(lisi, ongoing().id);
    const t = taskOf(ongoing().id, 4);
    expect(t.status).toBe(1);
    expect((await call(ww, 'v1/api/cultivate/sign', cout as unknown as Record<string, unknown>)).code).toBe('Error');
    // The refused sign-out must leave the placeholder in place; otherwise the real sign-out later
    // would be taken for a repeat.
    expect(t.sign_out_at).toBe('--');
    expect((await call(ww, 'v1/api/cultivate/sign', cin as unknown as Record<string, unknown>)).code).toBe('Success');
    expect(t.status).toBe(2);
    expect((await call(ww, 'v1/api/cultivate/sign', cin as unknown as Record<string, unknown>)).code).toBe('Error');
    expect((await call(ww, 'v1/api/cultivate/sign', cout as unknown as Record<string, unknown>)).code).toBe('Success');
    expect(t.sign_out_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const out = t.sign_out_at;
    expect((await call(ww, 'v1/api/cultivate/sign', cout as unknown as Record<string, unknown>)).code).toBe('Error');
    // A repeated sign-out must not overwrite the first time with a later one.
    expect(t.sign_out_at).toBe(out);
  });

  // The first three cases keep a well-formed signature and alter a signed field, so the HMAC
  // comparison refuses them. The other three already fail the checks of type, characters and
  // length.
  it.each<[string, (c: SignCode) => Record<string, unknown>]>([
    ['another record id', (c) => ({ ...c, record_id: c.record_id + 1 })],
    ['sign_type changed', (c) => ({ ...c, sign_type: 2 })],
    ['a later expiry', (c) => ({ ...c, expires: c.expires + 3_600_000 })],
    ['no signature', (c) => ({ ...c, sig: '' })],
    ['a signature of text', (c) => ({ ...c, sig: 'x'.repeat(64) })],
    ['an empty object', () => ({})],
  ])('a forged code (%s) is refused and changes nothing', async (_n, forge) => {
    const lisi = await login('lisi');
    const ww = await login('wangwu');
    const { cin } = await codesOf(lisi, ongoing().id);
    // `tasks()` returns the stored array itself, so without a deep copy the comparison below would
    // hold the array against itself and could not fail.
    const before = structuredClone(tasks());
    const r = await call(ww, 'v1/api/cultivate/sign', forge(cin));
    expect(r.code).toBe('Error');
    expect(tasks()).toEqual(before);
  });

  it('expired, stale, voided and uninvited codes are refused', async () => {
    const lisi = await login('lisi');
    const ww = await login('wangwu');
    const su = await login('sunqi');
    const r = ongoing();
    const { cin } = await codesOf(lisi, r.id);
    // The code is genuine and current here. The refusal comes from the last check, which finds no
    // task of this user on the meeting.
    expect((await call(su, 'v1/api/cultivate/sign', cin as unknown as Record<string, unknown>)).code).toBe('Error');
    moveClock(CODE_LIFE_MS + 1000);
    expect((await call(ww, 'v1/api/cultivate/sign', cin as unknown as Record<string, unknown>)).message).toBe('签到码已过期');
    // a detail asked after that gets new codes; the old nonce stays refused even with the clock back
    const fresh = await codesOf(lisi, r.id);
    expect(fresh.cin.nonce).not.toBe(cin.nonce);
    // With the clock back, the old code is unexpired again and its signature still fits. Only the
    // nonce, which no longer matches the stored pair, can refuse it.
    moveClock(-(CODE_LIFE_MS + 1000));
    expect((await call(ww, 'v1/api/cultivate/sign', cin as unknown as Record<string, unknown>)).code).toBe('Error');
    // stop voids both
    expect((await call(lisi, 'v1/api/cultivate/meeting/stop', { id: r.id })).code).toBe('Success');
    // This code has not expired either; stopping the meeting removed the pair it belongs to.
    expect((await call(ww, 'v1/api/cultivate/sign', fresh.cin as unknown as Record<string, unknown>)).code).toBe('Error');
    expect(taskOf(r.id, 4).status).toBe(1);
    // An empty text instead of a path tells the client that there is no code to show.
    expect((await call(lisi, 'v1/api/cultivate/meeting/detail', { id: r.id })).data.sign_in_qrcode).toBe('');
  });
});

describe('education stand-in: close-out and evaluation', () => {
  it('close-out: organiser only, status 2 or 3 → 4, infos, files, pending tasks → 3', async () => {
    const lisi = await login('lisi');
    const zs = await login('zhangsan');
    const r = records().find((x) => x.kind === 'meeting' && x.status === 2)!;
    const file = { id: await upload(lisi) };
    const body = { id: r.id, files_id: [file.id], infos: '会议顺利召开' };
    expect((await call(zs, 'v1/api/cultivate/meeting/over', body)).code).toBe('Error');
    // An id without any stored file is refused, and the meeting must stay open for the valid
    // attempt further down.
    expect((await call(lisi, 'v1/api/cultivate/meeting/over', { ...body, files_id: [999999] })).code).toBe('Error');
    // a stored file that is not the organiser's own upload: someone else's, or a seeded one
    const seeded = [...state.files.values()].find((f) => f.paths.startsWith('storage/edu/') && f.types === 0)!;
    for (const other of [await upload(zs), seeded.id]) {
      // One good id beside a bad one does not help: the list of files is refused as a whole.
      expect(await call(lisi, 'v1/api/cultivate/meeting/over', { ...body, files_id: [file.id, other] })).toMatchObject({ code: 'Error', message: '文件不存在' });
    }
    expect(r.status).toBe(2);
    expect((await call(lisi, 'v1/api/cultivate/meeting/over', body)).code).toBe('Success');
    expect(r).toMatchObject({ status: 4, infos: '会议顺利召开', fileIds: [file.id] });
    // The first invitee had signed in and keeps status 2; the two pending tasks become 3.
    expect(tasks().filter((t) => t.recordId === r.id).map((t) => t.status)).toEqual([2, 3, 3]);
    expect((await call(lisi, 'v1/api/cultivate/meeting/over', body)).code).toBe('Error');
    const notStarted = records().find((x) => x.kind === 'meeting' && x.status === 1)!;
    expect((await call(lisi, 'v1/api/cultivate/meeting/over', { id: notStarted.id, files_id: [], infos: '' })).code).toBe('Error');
  });

  it('evaluation: the own training task at 2; a later one replaces it', async () => {
    const zs = await login('zhangsan');
    const ww = await login('wangwu');
    const r = records().find((x) => x.kind === 'train' && x.status === 2)!;
    const t = tasks().find((x) => x.recordId === r.id && x.userId === 2)!;
    const scores = { id: String(t.id), teacher_score: 90, material_score: 80, self_score: 70 };
    expect((await call(ww, 'v1/api/cultivate/train/task/grade', scores)).code).toBe('Error');
    // 101 lies just above the accepted range, and the request is refused before a score is stored.
    expect((await call(zs, 'v1/api/cultivate/train/task/grade', { ...scores, self_score: 101 })).code).toBe('Error');
    expect((await call(zs, 'v1/api/cultivate/train/task/grade', scores)).code).toBe('Success');
    expect(t).toMatchObject({ teacher_score: 90, material_score: 80, self_score: 70, is_comment: 1 });
    expect((await call(zs, 'v1/api/cultivate/train/task/grade', { ...scores, self_score: 0 })).code).toBe('Success');
    // Zero is a real score. A truthiness test anywhere on the way would have lost it and kept the
    // 70.
    expect(t.self_score).toBe(0);
    const pending = tasks().find((x) => x.recordId === r.id && x.status === 1)!;
    // The array is indexed by user id, with empty names for ids that hold no task here. Logging in
    // as the task's owner makes sure the refusal comes from its status and not from ownership.
    const owner = await login(['', '', 'zhangsan', '', 'wangwu', 'zhaoliu'][pending.userId]);
    expect((await call(owner, 'v1/api/cultivate/train/task/grade', { ...scores, id: pending.id })).code).toBe('Error');
  });
});
