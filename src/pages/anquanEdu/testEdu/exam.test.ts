/*
 * Tests the online exam from its clock and option logic up to the mounted screen. The pure tests
 * drive `tick`, `timeIsUp` and `choose` directly; the screen tests mount a paper built by `paper`,
 * act through taps and swipes, and read the submitted sheet, the dialogs and the navigation. Much
 * of it guards one rule, that a sheet under way or accepted is not sent again, whether the hand,
 * the clock or a late dialog answer asks for it. Tests that advance the clock switch to fake
 * timers before mounting, so that the screen's interval is a fake one too.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, pastLastRender, type Screen } from '../../../../test/harness';
import { ok, type Reply } from '../../../../test/fakePlatform';
import { choose, clockText, tick, timeIsUp, type AnswerRecord, type Clock, type ExamPaper, type PaperEntry } from './exam';
import { silenceLog } from '../../../../test/hooks';

const DETAIL = 'v1/api/cultivate/examination/task/detail';
const SUBMIT = 'v1/api/cultivate/examination/task/submit';
const LIST = 'pages/anquanEdu/testEdu/testEdu';

const opts = (...labels: string[]) => labels.map((l) => ({ label: l, content: `选项${l}` }));
/**
 * The types 1, 2, 3, 1 and 7 give counts of two, one and one; code 7 belongs to no count and has
 * no name, so its page reads 共0道题.
 */
const entries: PaperEntry[] = [
  { id: 101, score: 20, question: { type: 1, name: '火警电话', content: opts('A', 'B', 'C', 'D') } },
  { id: 102, score: 20, question: { type: 2, name: '受限空间', content: opts('A', 'B', 'C', 'D') } },
  { id: 103, score: 20, question: { type: 3, name: '动火作业', content: opts('A', 'B') } },
  { id: 104, score: 20, question: { type: 1, name: '防护用品', content: opts('A', 'B') } },
  { id: 105, score: 20, question: { type: 7, name: '其他题', content: opts('A', 'B') } },
];
/**
 * The limit goes into `seconds` but is counted in minutes, as `timeIsUp` multiplies it by 60.
 * `extra` is spread shallowly: passing `examination` replaces the whole object, so callers that do
 * so repeat the limit.
 */
const paper = (minutes: number, extra: Partial<ExamPaper> = {}): ExamPaper => ({
  id: 77,
  examination: { name: '安全在线考试', seconds: minutes, paper: { score: 100, questions: entries } },
  ...extra,
});

function open(query: Record<string, string>, reply: Reply, submit: Reply = ok({})): Promise<Screen> {
  return mountScreen('pages/anquanEdu/testEdu/exam', { token: 't', query, replies: { [DETAIL]: reply, [SUBMIT]: submit } });
}

/**
 * Whitespace is removed so that the expected texts can run across neighbouring elements.
 */
const page = () => document.querySelector('.page')?.textContent?.replace(/\s+/g, '') ?? '';
const options = () => Array.from(document.querySelectorAll<HTMLElement>('.option'));
/**
 * Sends the full pointer sequence with the same x for down and up, a movement of 0, so the screen
 * takes the click as a tap and not as the end of a drag. The options are looked up anew on each
 * call because a swipe changes the page.
 */
const tapOption = async (s: Screen, i: number) => {
  pastLastRender();
  const o = options()[i];
  o.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, bubbles: true }));
  o.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, bubbles: true }));
  o.click();
  await s.settle();
};
/**
 * A negative `dx` moves to the next page and a positive one to the previous.
 */
async function swipe(s: Screen, dx: number) {
  const pager = document.querySelector('.pager')!;
  pager.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
  pager.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
  await s.settle();
}

silenceLog();

describe('exam clock', () => {
  it.each<[number, string]>([
    [1, '00:00:01'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3600, '01:00:00'],
    [86400, '24:00:00'],
    [86401, '00:00:01'],
  ])('after %i ticks it reads %s', (n, text) => {
    // After 86400 ticks the hours stand at 24. The next tick first sets them to 0 and then counts
    // the second, so the text goes from 24:00:00 to 00:00:01 and 00:00:00 does not come up again.
    const c: Clock = { h: 0, m: 0, s: 0 };
    for (let i = 0; i < n; i++) tick(c);
    expect(clockText(c)).toBe(text);
  });

  it.each<[number, number]>([
    [0, 1],
    [30, 1801],
    [1, 61],
  ])('an exam of %i minutes is sent by tick %i', (minutes, at) => {
    // The limit is strict: for 30 minutes 1800 > 1800 is false, and 1801 is the first second that
    // counts as over. A limit of 0 therefore still lasts one second.
    expect(timeIsUp(at - 1, minutes)).toBe(false);
    expect(timeIsUp(at, minutes)).toBe(true);
  });
});

describe('choosing options', () => {
  const rec = (): AnswerRecord => ({ question_id: 1, answer: [] });
  it('multiple choice keeps option order; tapping both again leaves it unanswered', () => {
    const r = rec();
    const chosen = [false, false, false, false];
    // C is tapped before A, yet the answer reads A, C, because `choose` rebuilds it from the
    // options in paper order.
    choose(entries[1], chosen, r, 2);
    choose(entries[1], chosen, r, 0);
    expect(r.answer).toEqual(['A', 'C']);
    choose(entries[1], chosen, r, 2);
    choose(entries[1], chosen, r, 0);
    expect(r.answer).toEqual([]);
  });
  // The types 1, 3 and 7 share the branch that takes a single label; just type 2 toggles.
  it.each([0, 2, 4])('entry %i (single, true-or-false, other code): a later tap replaces; the same tap keeps it', (n) => {
    const r = rec();
    const chosen = [false, false];
    choose(entries[n], chosen, r, 0);
    choose(entries[n], chosen, r, 1);
    expect(r.answer).toEqual(['B']);
    choose(entries[n], chosen, r, 1);
    expect(r.answer).toEqual(['B']);
    expect(chosen.slice(0, 2)).toEqual([false, true]);
  });
});

describe('online exam screen', () => {
  it('shows the header, the type counts and the numbering over the whole paper; swiping turns pages', async () => {
    const s = await open({ id: '5' }, ok(paper(30)));
    expect(s.platform.sent(DETAIL).map((r) => r.body)).toEqual([{ id: '5' }]);
    expect(s.text()).toContain('安全在线考试');
    expect(s.text()).toContain('考试时长：30分钟 00:00:00');
    expect(page()).toContain('单选共2道题');
    expect(page()).toContain('1、火警电话');
    expect(page()).toContain('A、选项A');
    // a swipe and the page then shown: a short one turns nothing, none goes past the last page
    const swipes: Array<[number, string]> = [
      [-80, '多选共1道题2、受限空间'],
      [-80, '判断共1道题3、动火作业'],
      [20, '3、动火作业'],
      [-80, '4、防护用品'],
      [-80, '共0道题5、其他题'],
      [-80, '5、其他题'],
      [80, '4、防护用品'],
    ];
    for (const [dx, shown] of swipes) {
      await swipe(s, dx);
      expect(page()).toContain(shown);
    }
  });

  it('sends the answers in paper order with the open ones empty, after "确认提交？"', async () => {
    const s = await open({ id: '5' }, ok(paper(30)));
    s.platform.modalAnswer = true;
    await tapOption(s, 1);
    await swipe(s, -80);
    // Options C and then A on the second page, expected in the sheet as A, C.
    await tapOption(s, 2);
    await tapOption(s, 0);
    await s.tap('提交试卷');
    // Five entries with two answered leave three open, the number named in the dialog.
    expect(s.platform.modals[0]).toMatchObject({ title: '确认提交？', content: '还有3道题未完成作答，确定提交吗？', confirmColor: '#409EFF' });
    // The sheet carries the paper's own id 77, not the '5' from the query, and open entries stay
    // in it with an empty list, so the content has one record per entry.
    expect(s.platform.sent(SUBMIT).map((r) => r.body)).toEqual([
      {
        id: 77,
        content: [
          { question_id: 101, answer: ['B'] },
          { question_id: 102, answer: ['A', 'C'] },
          { question_id: 103, answer: [] },
          { question_id: 104, answer: [] },
          { question_id: 105, answer: [] },
        ],
      },
    ]);
    expect(s.platform.lastToast()).toBe('交卷成功！');
    expect(s.platform.nav.last()).toBe(`redirectTo ${LIST}`);
  });

  it('cancelling the dialog sends nothing; with every entry answered no dialog is shown', async () => {
    const s = await open({ id: '5' }, ok(paper(30, { examination: { name: 'x', seconds: 30, paper: { questions: [entries[0]] } } })));
    s.platform.modalAnswer = false;
    await s.tap('提交试卷');
    expect(s.platform.sent(SUBMIT)).toHaveLength(0);
    await tapOption(s, 3);
    await s.tap('提交试卷');
    // Still the one dialog from the cancelled attempt: with no entry open, the second tap sent the
    // sheet directly.
    expect(s.platform.modals).toHaveLength(1);
    expect(s.platform.sent(SUBMIT)[0].body.content).toEqual([{ question_id: 101, answer: ['D'] }]);
  });

  it.each<[number, number]>([
    [0, 1],
    [30, 1801],
  ])('the clock of a %i-minute exam sends by itself at second %i, with no dialog', async (minutes, at) => {
    vi.useFakeTimers();
    // The submit is left hanging so that the sheet stays under way; the extra five seconds below
    // would show a second send by a clock still running.
    const s = await open({ id: '5' }, ok(paper(minutes)), { hang: true });
    await s.advance((at - 1) * 1000);
    expect(s.platform.sent(SUBMIT)).toHaveLength(0);
    await s.advance(1000);
    expect(s.platform.sent(SUBMIT)).toHaveLength(1);
    expect(s.platform.modals).toHaveLength(0);
    await s.advance(5000);
    expect(s.platform.sent(SUBMIT)).toHaveLength(1);
  });

  it('one sheet at a time: time running out while a hand sheet is under way sends nothing more', async () => {
    vi.useFakeTimers();
    const s = await open({ id: '5' }, ok(paper(0, { examination: { name: 'x', seconds: 0, paper: { questions: [entries[0]] } } })), { hang: true });
    await tapOption(s, 0);
    await s.tap('提交试卷');
    await s.tap('提交试卷');
    // Time runs out at second 1 of this 0-minute exam. The clock stops there, as the text below
    // shows after three seconds, but the hand sheet is still unanswered, so nothing more goes out.
    await s.advance(3000);
    expect(s.platform.sent(SUBMIT)).toHaveLength(1);
    expect(s.text()).toContain('00:00:01');
  });

  it('time running out while "确认提交？" is open sends the sheet; confirming it then sends nothing more', async () => {
    vi.useFakeTimers();
    const s = await open({ id: '5' }, ok(paper(0)));
    // With no `modalAnswer` set, the dialog stays open until it is answered by hand further down.
    await s.tap('提交试卷');
    expect(s.platform.modals).toHaveLength(1);
    await s.advance(1000);
    expect(s.platform.sent(SUBMIT)).toHaveLength(1);
    expect(s.platform.nav.last()).toBe(`redirectTo ${LIST}`);
    // The late confirmation finds the sheet already accepted and must not send a second one.
    s.platform.modals[0].answer(true);
    await s.settle();
    expect(s.platform.sent(SUBMIT)).toHaveLength(1);
  });

  it('a refused sheet by the clock stops the clock; "提交试卷" still sends', async () => {
    vi.useFakeTimers();
    const s = await open({ id: '5' }, ok(paper(0)), { code: 'Error', message: '考试时间已到，交卷失败', data: {} });
    await s.advance(1000);
    expect(s.platform.toastTitles()).toEqual(['考试时间已到，交卷失败']);
    await s.advance(3000);
    expect(s.text()).toContain('00:00:01');
    expect(s.platform.sent(SUBMIT)).toHaveLength(1);
    // The entries are still unanswered, so sending by hand goes through the dialog and needs a
    // confirmation.
    s.platform.modalAnswer = true;
    await s.tap('提交试卷');
    expect(s.platform.sent(SUBMIT)).toHaveLength(2);
  });

  it('no tick after the screen closes', async () => {
    vi.useFakeTimers();
    const s = await open({ id: '5' }, ok(paper(30)));
    await s.advance(2000);
    s.unmount();
    // A count of 0 shows that closing the screen cleared its interval; one left over would go on
    // ticking and could send a sheet for a closed exam.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answer mode: the back key asks; confirm stops the clock and opens the exam list anew', async () => {
    vi.useFakeTimers();
    const s = await open({ id: '5' }, ok(paper(30)));
    s.platform.modalAnswer = false;
    // `true` means the screen handled the key itself, so the platform does not go back while the
    // question is open.
    expect(await s.back()).toBe(true);
    expect(s.platform.modals[0]).toMatchObject({ title: '确认返回？', content: '确定返回吗？返回后已作答题目将不保存' });
    expect(s.platform.nav.calls).toEqual([]);
    await s.advance(1000);
    // Cancelling leaves the clock running; after the confirmed leave below, three more seconds no
    // longer move it.
    expect(s.text()).toContain('00:00:01');
    s.platform.modalAnswer = true;
    await s.back();
    expect(s.platform.nav.last()).toBe(`openAnew ${LIST}`);
    await s.advance(3000);
    expect(s.text()).toContain('00:00:01');
    expect(s.platform.sent(SUBMIT)).toHaveLength(0);
    // Once the leave is confirmed the screen stops holding back presses; otherwise its own
    // navigation could raise the question again.
    expect(s.page.backPress('navigateBack')).toBe(false);
  });

  it('review mode: correct and own answers, no clock, no button, taps change nothing; back opens the list at once', async () => {
    vi.useFakeTimers();
    // The multiple-choice entry comes first with the correct answers A, B and C, while
    // `result.content` holds a single record. `ownAnswers` matches by position, so page one shows
    // A and C and page two, without a record, shows none.
    const s = await open(
      { id: '5', type: '1' },
      ok({
        ...paper(30, {
          examination: {
            name: '安全在线考试',
            seconds: 30,
            paper: { questions: [{ ...entries[1], question: { ...entries[1].question, answer: ['A', 'B', 'C'] } }, entries[0]] },
          },
        }),
        result: { content: [{ answer: ['A', 'C'] }] },
      }),
    );
    expect(s.platform.sent(DETAIL).map((r) => r.body)).toEqual([{ id: '5' }]);
    expect(s.text()).not.toContain('考试时长');
    expect(s.has('提交试卷')).toBe(false);
    expect(page()).toContain('正确答案：ABC');
    expect(page()).toContain('您的答案：AC');
    // The marks follow the own answers: B is correct but was not chosen, so it stays unmarked.
    expect(options().map((o) => o.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true', 'false']);
    await tapOption(s, 1);
    expect(options()[1].getAttribute('aria-checked')).toBe('false');
    await swipe(s, -80);
    expect(page()).toContain('您的答案：');
    expect(options().every((o) => o.getAttribute('aria-checked') === 'false')).toBe(true);
    await s.advance(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(await s.back()).toBe(true);
    expect(s.platform.modals).toEqual([]);
    expect(s.platform.nav.last()).toBe(`openAnew ${LIST}`);
  });

  it('the click that ends a drag is no tap on an option', async () => {
    const s = await open({ id: '5' }, ok(paper(30)));
    // The option is taken before the drag, because a browser still delivers a click to the element
    // where the pointer went down. The drag of -200 turns to page two, and the click must mark
    // nothing there.
    const opt = options()[2];
    opt.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, bubbles: true }));
    opt.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, bubbles: true }));
    opt.click();
    await s.settle();
    expect(page()).toContain('2、受限空间');
    expect(options().map((o) => o.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'false']);
    // The click is ignored for that one drag; the next real tap counts again.
    await tapOption(s, 2);
    expect(options()[2].getAttribute('aria-checked')).toBe('true');
  });

  it('a refused paper leaves the screen empty and the back key leaves', async () => {
    vi.useFakeTimers();
    const s = await open({ id: '5' }, { code: 'Error', message: '任务不存在', data: {} });
    expect(s.has('提交试卷')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // No dialog answer is set, so reaching the list shows that leaving an empty screen asks
    // nothing.
    await s.back();
    expect(s.platform.nav.last()).toBe(`openAnew ${LIST}`);
  });
});
