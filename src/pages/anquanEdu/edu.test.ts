/*
 * Checks the pure functions behind the education screens by feeding them small partial records and
 * comparing exact results, with no screen or platform involved. The cases run from task figures
 * through files, list cards and hub cards to detail rows and the document viewer address. Many
 * inputs are deliberately sparse or carry codes as text, because the functions must turn missing
 * values into fixed texts and accept a number in either form.
 */
import { describe, expect, it } from 'vitest';
import type { EduRow, EduTask, Kind } from '@/api/education';
import { parseQuery } from '@/shell/url';
import {
  attendance,
  cardButtons,
  cardTitle,
  confirmed,
  detailRows,
  detailUrl,
  evaluationUrl,
  examFigures,
  hubCard,
  invitedLine,
  listedMaterials,
  mean2,
  officeViewerSrc,
  percent,
  ratings,
  scoreText,
  splitFiles,
  statusWord,
} from './edu';

/**
 * Fields left out stay undefined, so `task({})` stands for a participant without scores, status or
 * user.
 */
const task = (o: Partial<EduTask>): EduTask => ({ id: 1, ...o });

describe('figures in whole numbers', () => {
  // `percent` computes ⌊(200a + n) / 2n⌋, so halves go up: 1/8 gives ⌊208 / 16⌋ = 13, and 2/7
  // gives ⌊407 / 14⌋ = 29. `mean2` sums hundredths and keeps a null in the divisor: 5900 + 6000 +
  // 0 over 3 is 3967 hundredths, "39.67". For 87.5 and 0.01 the exact mean 43.755 rounds up to
  // "43.76".
  it.each<[string, () => unknown, unknown]>([
    ['rate 2/3', () => percent(2, 3), 67],
    ['rate 2/7 (not 28.999…)', () => percent(2, 7), 29],
    ['rate 1/8', () => percent(1, 8), 13],
    ['rate 29/200', () => percent(29, 200), 15],
    ['rate 0/4', () => percent(0, 4), 0],
    ['rate 3/3', () => percent(3, 3), 100],
    ['rate without tasks', () => percent(0, 0), ''],
    ['mean 119/3', () => mean2([59, 60, null]), '39.67'],
    ['mean 80', () => mean2([90, 70]), '80.00'],
    ['mean of fractions', () => mean2([87.5, 0.01]), '43.76'],
    ['mean of text scores', () => mean2(['60', '61']), '60.50'],
    ['mean without values', () => mean2([]), '0'],
  ])('%s', (_n, f, expected) => {
    // `toBe` keeps the number 0 apart from the '' that means no tasks, and "0" apart from "0.00".
    expect(f()).toBe(expected);
  });

  // An unevaluated task adds zeros but still counts in the divisor: one full task and one empty
  // give 250 / (3 × 2). That overall figure is the plain quotient as text, while the three partial
  // means have two decimals, so "70" stands beside "70.00".
  it.each<[string, EduTask[], Record<string, string>]>([
    [
      'two evaluated tasks: 420 / 6 gives 70',
      [task({ teacher_score: 90, material_score: 80, self_score: 70 }), task({ teacher_score: 70, material_score: 60, self_score: 50 })],
      { pingjunfen: '70', keCsfen: '70.00', ziLiaofen: '80.00', geRenfen: '60.00' },
    ],
    [
      'one evaluated, one not: 250 / 6 as the shortest text',
      [task({ teacher_score: 100, material_score: 100, self_score: 50 }), task({})],
      { pingjunfen: '41.666666666666664', keCsfen: '50.00', ziLiaofen: '50.00', geRenfen: '25.00' },
    ],
    ['no task', [], { pingjunfen: '0', keCsfen: '0', ziLiaofen: '0', geRenfen: '0' }],
  ])('ratings: %s', (_n, tasks, expected) => {
    expect(ratings(tasks)).toEqual(expected);
  });

  it('"课程设置" is the material mean and "学习资料" the teacher mean', () => {
    // With 100 against 0, swapping the two source fields would show at once.
    const r = ratings([task({ teacher_score: 100, material_score: 0, self_score: 0 })]);
    expect(r).toMatchObject({ keCsfen: '0.00', ziLiaofen: '100.00' });
  });

  // The pass mark itself passes, so of 59, 60 and a missing score one passes: ⌊(200 + 3) / 6⌋ =
  // 33. A missing score equals a missing pass mark, both being 0, hence 100. Without tasks the
  // rate is 0, not the '' that `percent` would return.
  it.each<[string, EduTask[], unknown, { passrate: number; pingjunfen: string }]>([
    ['pass mark 60, scores 59, 60 and none: 1 of 3 passed', [task({ score: 59 }), task({ score: 60 }), task({})], 60, { passrate: 33, pingjunfen: '39.67' }],
    ['no pass mark counts as 0: everyone passes', [task({ score: 0 }), task({})], undefined, { passrate: 100, pingjunfen: '0.00' }],
    ['no task', [], 60, { passrate: 0, pingjunfen: '0' }],
  ])('exam: %s', (_n, tasks, pass, expected) => {
    expect(examFigures(tasks, pass)).toEqual(expected);
  });

  it('attendance counts status 2 (number or text) and lists the others in order', () => {
    const a = attendance([
      task({ status: 2, user_info: { name: '张三' } }),
      task({ status: '2', user_info: { name: '王五' } }),
      task({ status: 1, user_info: { name: '赵六' } }),
      task({ status: 3 }),
      task({ status: 3, user_info: { name: '孙七' } }),
      task({ status: 1, user_info: null }),
      task({ status: 3, user_info: { name: '周八' } }),
    ]);
    // Two of seven attended: ⌊(400 + 7) / 14⌋ = 29. Absentees without a user keep an empty name,
    // so the list length still equals the number absent.
    expect(a).toEqual({ canjiaRen: 2, weicanRen: ['赵六', '', '孙七', '', '周八'], canjialv: 29 });
    expect(attendance([])).toEqual({ canjiaRen: 0, weicanRen: [], canjialv: '' });
    expect(attendance(null)).toEqual({ canjiaRen: 0, weicanRen: [], canjialv: '' });
  });
});

describe('files and materials', () => {
  // An entry needs both the material and its file; null, absent and empty ones drop out, and the
  // rest keep their order.
  it('lists only entries with a material and its file', () => {
    expect(
      listedMaterials([
        { material: { name: 'A', file: { paths: 'storage/a.pdf' } } },
        { material: null },
        { material: { name: 'B', file: null } },
        { material: { name: 'C' } },
        {},
        { material: { name: 'D', file: { paths: 'storage/d.pdf' } } },
      ]),
    ).toEqual([
      { name: 'A', paths: 'storage/a.pdf' },
      { name: 'D', paths: 'storage/d.pdf' },
    ]);
    expect(listedMaterials(null)).toEqual([]);
  });

  it('types 0 are photos; 1, 2 and anything else documents', () => {
    // The text '0' counts as a photo too, since codes are compared as numbers. Photos keep just
    // their path; documents keep name and path.
    expect(
      splitFiles([
        { types: 0, paths: 'p.png', name: 'p' },
        { types: 1, paths: 'a.pdf', name: 'a.pdf' },
        { types: '0', paths: 'q.png' },
        { types: 2, paths: 'b.doc', name: 'b.doc' },
      ]),
    ).toEqual({ photos: ['p.png', 'q.png'], docs: [{ name: 'a.pdf', paths: 'a.pdf' }, { name: 'b.doc', paths: 'b.doc' }] });
    expect(splitFiles([])).toEqual({ photos: [], docs: [] });
  });
});

describe('list cards', () => {
  // Kind, tab, row and expected button texts. Tab 0 holds the buttons that run a record, tab 1
  // those of a participant.
  type Case = [Kind, 0 | 1, Partial<EduRow>, string[]];
  // Order counts: sign-in comes before stop. Sign-in at an exam needs type 1, and starting one on
  // tab 1 needs type 2 at status 1. An absent `is_comment` is not read as 0, so a training without
  // it offers no evaluation.
  it.each<Case>([
    ['train', 0, { status: 1 }, ['启动培训']],
    ['train', 0, { status: 2 }, ['签到管理', '停止培训']],
    ['train', 0, { status: '2' }, ['签到管理', '停止培训']],
    ['train', 0, { status: 3 }, []],
    ['train', 0, { status: 4 }, []],
    ['train', 1, { status: 2, is_comment: 0 }, ['课后评价']],
    ['train', 1, { status: 2, is_comment: 1 }, []],
    ['train', 1, { status: 2 }, []],
    ['train', 1, { status: 1, is_comment: 0 }, []],
    ['meeting', 0, { status: 1 }, ['启动会议']],
    ['meeting', 0, { status: 2 }, ['签到管理', '停止会议']],
    ['meeting', 1, { status: 3 }, []],
    ['meeting', 1, { status: 2, is_comment: 0 }, []],
    ['activity', 0, { status: 2 }, ['签到管理', '停止活动']],
    ['activity', 1, { status: 3 }, []],
    ['examination', 0, { status: 2, type: 1 }, ['签到管理', '停止考试']],
    ['examination', 0, { status: 2, type: 2 }, ['停止考试']],
    ['examination', 0, { status: 1, type: 2 }, ['启动考试']],
    ['examination', 1, { status: 1, type: 2 }, ['开始考试']],
    ['examination', 1, { status: 1, type: 1 }, []],
    ['examination', 1, { status: 2, type: 2 }, []],
  ])('%s, tab %i, %o: %o', (kind, tab, row, expected) => {
    expect(cardButtons(kind, tab, { id: 1, ...row }).map((b) => b.text)).toEqual(expected);
  });

  // `name` wins, and an empty one falls back to the kind's own alternative field. An activity does
  // not borrow `train_name`, so its title stays empty. The training label alone carries the colon.
  it.each<[Kind, Partial<EduRow>, string, string]>([
    ['train', { name: '', train_name: '消防' }, '培训名称：', '消防'],
    ['train', { name: '入职' }, '培训名称：', '入职'],
    ['meeting', { meeting_name: '例会' }, '会议名称', '例会'],
    ['activity', { train_name: '别的名字' }, '活动名称', ''],
    ['examination', { examination_name: '期末' }, '考试名称', '期末'],
  ])('%s card title of %o', (kind, row, label, value) => {
    expect(cardTitle(kind, { id: 1, ...row })).toEqual({ label, value });
  });

  it('"确定" turns an unconfirmed "全部" (0) into the empty text and keeps the other field', () => {
    // Each field is converted on its own: 0 is "全部" tapped but not yet confirmed, '' is what the
    // request carries for no filter.
    expect(confirmed({ date: 0, status: 3 })).toEqual({ date: '', status: 3 });
    expect(confirmed({ date: 4, status: 0 })).toEqual({ date: 4, status: '' });
    expect(confirmed({ date: '', status: '' })).toEqual({ date: '', status: '' });
  });

  it('navigation parameters arrive whole: a name with "&" and "="', () => {
    const url = evaluationUrl(12, 'A&B=C 培训');
    // Splitting at the first "?" and parsing must give the name back unchanged; unescaped, its "&"
    // would start a new parameter.
    expect(parseQuery(url.split('?')[1])).toEqual({ id: '12', name: 'A&B=C 培训' });
    // `type` here is the tab the card was on, not the record's type.
    expect(detailUrl('train', { id: 7 }, 1)).toBe('pages/anquanEdu/eduPeiXun/peiXunDetails?id=7&type=1');
    expect(detailUrl('examination', { id: 'x&y' }, 0)).toBe('pages/anquanEdu/testEdu/jianLiEduDetails?id=x%26y&type=0');
  });
});

describe('hub cards', () => {
  // Types 1 to 4 are taken part in and 5 to 8 organised; 4 and 8 are exams and lose the material
  // and content lines. Evaluation needs type 1 at status 2; sign-in needs an organised type,
  // status 2 and `line_type` 2. Type 9 finds no head or noun, which leaves bare labels such as
  // "名称". The material label is the same for all non-exam types.
  it.each<[string, Partial<EduRow> & { line_type?: number }, { head: string; labels: string[]; evaluate: boolean; sign: boolean }]>([
    [
      'a training taken part in',
      { type: 1, status: 2 },
      { head: '参加培训', labels: ['培训名称', '组织单位', '培训时间', '培训地点', '培训资料', '培训内容'], evaluate: true, sign: false },
    ],
    [
      'a meeting organised, in progress, with sign-in',
      { type: 6, status: 2, line_type: 2 },
      { head: '组织会议', labels: ['会议名称', '组织单位', '会议时间', '会议地点', '培训资料', '会议内容'], evaluate: false, sign: true },
    ],
    ['an organised exam without sign-in', { type: 8, status: 2, line_type: 1 }, { head: '组织考试', labels: ['考试名称', '组织单位', '考试时间', '考试地点'], evaluate: false, sign: false }],
    ['an exam taken part in', { type: 4, status: 2, line_type: 2 }, { head: '参加考试', labels: ['考试名称', '组织单位', '考试时间', '考试地点'], evaluate: false, sign: false }],
    ['an activity at status 2', { type: 3, status: 2, line_type: 2 }, { head: '参加活动', labels: ['活动名称', '组织单位', '活动时间', '活动地点', '培训资料', '活动内容'], evaluate: false, sign: false }],
    ['a kind outside 1–8', { type: 9, status: 2, line_type: 2 }, { head: '', labels: ['名称', '组织单位', '时间', '地点', '培训资料', '内容'], evaluate: false, sign: false }],
    ['an organised training not started', { type: 5, status: 1, line_type: 2 }, { head: '组织培训', labels: ['培训名称', '组织单位', '培训时间', '培训地点', '培训资料', '培训内容'], evaluate: false, sign: false }],
  ])('%s', (_n, row, expected) => {
    const c = hubCard({ id: 1, ...row });
    expect({ head: c.head, labels: c.lines.map((l) => l.label), evaluate: c.evaluate, sign: c.sign }).toEqual(expected);
  });
});

describe('details and participants', () => {
  it('a sparse record shows nothing after its labels', () => {
    const rows = detailRows('meeting', { id: 1 });
    // The type row is put in front and the duration added at the end, so this order depends on
    // both steps.
    expect(rows.map((r) => r.label)).toEqual(['会议类型', '组织单位', '会议级别', '会议负责人', '会议时间', '会议地点', '会议内容', '会议时长']);
    expect(rows.map((r) => r.value)).toEqual(['', '', '', '', '', '', '', '0分钟']);
    // A missing duration reads "0分钟" for a meeting, but for an exam the number is left blank.
    expect(detailRows('examination', { id: 1, category: null, branch: null }).find((r) => r.label === '考试时长')!.value).toBe('分钟');
    expect(detailRows('activity', { id: 1, seconds: 90 }).find((r) => r.label === '活动时长')!.value).toBe('90分钟');
  });

  it('teachers joined by "、", none after the last', () => {
    const rows = detailRows('train', { id: 1, teachers: [{ user_info: { name: '赵六' } }, { user_info: { name: '吴九' } }] });
    expect(rows.find((r) => r.label === '内部讲师')!.value).toBe('赵六、吴九');
  });

  // The same code reads differently per view: 1 is "未开始" for the organiser and "待参加" for a
  // participant. Codes may arrive as text, and an unknown or null one gives the empty text.
  it.each<[boolean, unknown, string]>([
    [true, 1, '未开始'],
    [true, 4, '已完成'],
    [false, 1, '待参加'],
    [false, '3', '未参加'],
    [true, 9, ''],
    [false, null, ''],
  ])('status word (organiser %s, %o): %s', (org, s, word) => {
    expect(statusWord(org, s)).toBe(word);
  });

  it('participant rows: department-position, and scores with 0 for none', () => {
    expect(invitedLine({ user: { branch: [{ branch: { name: '合成车间' } }], position: [{ position: { name: '操作工' } }] } })).toBe('合成车间-操作工');
    expect(invitedLine({ user: { branch: [], position: [] } })).toBe('');
    expect(invitedLine({ user: null })).toBe('');
    // Empty parts are removed before joining, so no "-" is left dangling.
    expect(invitedLine({ user: { branch: [{ branch: { name: '设备部' } }], position: [] } })).toBe('设备部');
    // Null, undefined, 0 and '' all show "0"; other scores are printed without rounding.
    expect([null, undefined, 0, '', 87.5, 60].map(scoreText)).toEqual(['0', '0', '0', '0', '87.5', '60']);
  });

  it('the document viewer needs both https settings', () => {
    expect(officeViewerSrc('', '')).toBe('');
    expect(officeViewerSrc('https://view.example/op', '')).toBe('');
    // This string parses as a URL, so it is the protocol check, not a parse failure, that rejects
    // it.
    expect(officeViewerSrc('javascript:alert(1)', 'https://a.example/x.docx')).toBe('');
    // The sample address is encoded whole, so its colon, slashes and space stay inside the single
    // `src` parameter.
    expect(officeViewerSrc('https://view.example/op', 'https://a.example/x y.docx')).toBe('https://view.example/op?src=https%3A%2F%2Fa.example%2Fx%20y.docx');
  });
});
