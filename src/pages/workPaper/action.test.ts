/*
 * Checks the rules behind the permit action screens as plain functions, without mounting a screen.
 * Measure checks are prepared, judged and stripped for sending; forms are then tested for the
 * first refusal, the exact request body and the list address to return to. Forms are built from
 * `initialForm(7)` plus a few overrides, so a table row names just the fields that differ from a
 * freshly opened screen.
 */
import { describe, expect, it } from 'vitest';
import { ACTIONS, actionBody, initialForm, leaveUrl, plainDecimal, refusalOf, type ActionForm, type ActionKey } from './action';
import { checkRadio, patrolRadio, preCheckResult, sentChecks, superviseResult, withChecks, type MeasureCheck } from './measures';

const form = (over: Partial<ActionForm> = {}): ActionForm => ({ ...initialForm(7), ...over });
const T = '2027-01-01 10:00:00';

describe('measure checks', () => {
  it('start as "符合" with no explanation, keeping every field of the record; non-records are dropped', () => {
    // The second record arrives with radio 0 and an old explanation, and both are overwritten; the
    // first keeps its `id`.
    expect(withChecks([{ infos: 'A', id: 3 }, null, 'x', { infos: 'B', radio: 0, explain: 'old' }])).toStrictEqual([
      { infos: 'A', id: 3, radio: 1, explain: '' },
      { infos: 'B', radio: 1, explain: '' },
    ]);
    expect(withChecks(null)).toEqual([]);
  });

  // The two results are one verdict in two types, text for the pre-work check and a number for the
  // supervision. A single radio 0 makes it fail; radio 2 does not, and neither does an empty list.
  // An explanation is sent with radio 0 alone, and may be empty even then.
  it.each<[string, MeasureCheck[], '0' | '1', 0 | 1, string[]]>([
    ['none', [], '1', 1, []],
    ['all complying', [{ infos: 'A', radio: 1, explain: '' }], '1', 1, ['']],
    ['one failing with its text', [{ infos: 'A', radio: 1, explain: '' }, { infos: 'B', radio: 0, explain: '漏气' }], '0', 0, ['', '漏气']],
    ['a text typed, then hidden by "符合"', [{ infos: 'A', radio: 1, explain: '已打字' }], '1', 1, ['']],
    ['a patrol "未查看" with a text', [{ infos: 'A', radio: 2, explain: 'x' }], '1', 1, ['']],
    ['failing without a text', [{ infos: 'A', radio: 0, explain: '' }], '0', 0, ['']],
  ])('%s: the text result, the number result and the explanations sent', (_case, list, text, number, explains) => {
    expect(preCheckResult(list)).toBe(text);
    expect(superviseResult(list)).toBe(number);
    // Read before `sentChecks` runs, so clearing a hidden text in the list itself, instead of in a
    // copy, would fail the last comparison.
    const typed = list.map((m) => m.explain);
    expect(sentChecks(list).map((m) => m.explain)).toEqual(explains);
    // The screen keeps what was typed.
    expect(list.map((m) => m.explain)).toEqual(typed);
  });

  // Choice '2' is where the two readers differ: a patrol keeps it as 2, a check has no such state
  // and reads 0.
  it.each<[unknown, 0 | 1, 0 | 1 | 2]>([
    ['1', 1, 1],
    ['0', 0, 0],
    ['2', 0, 2],
    [1, 1, 1],
  ])('choice %j reads %d on a check and %d on a patrol', (value, check, patrol) => {
    expect(checkRadio(value)).toBe(check);
    expect(patrolRadio(value)).toBe(patrol);
  });
});

describe('decimal check of temperature and wind', () => {
  // The number 0 passes by its own comparison, since the pattern is applied to text alone. '25.'
  // and '.5' fail because a point needs digits on both sides, and the full-width digits because
  // the pattern lists 0-9 only.
  it.each<[unknown, boolean]>([
    ['', true],
    [0, true],
    ['0', true],
    ['25', true],
    ['25.5', true],
    ['-5', false],
    ['25.', false],
    [' 25', false],
    ['3级', false],
    ['.5', false],
    ['２５', false],
  ])('%j → %s', (v, ok) => {
    expect(plainDecimal(v)).toBe(ok);
  });
});

describe('the forms: checks in order, then the exact body', () => {
  // The last element is the toast expected, or null when the form may be sent.
  type Case = [ActionKey, Partial<ActionForm>, string | null];
  // Several rows break more than one rule to pin the order: the time comes before the text, and
  // temperature before wind. A supervision with just a time passes, because its untouched readings
  // are 0. A single blank counts as filled.
  it.each<Case>([
    ['beforeCheck', {}, null],
    ['fenxi', {}, '请选择时间'],
    ['fenxi', { content: '合格' }, '请选择时间'],
    ['fenxi', { analyzes_at: T }, '请输入作业分析'],
    ['fenxi', { analyzes_at: T, content: ' ' }, null],
    ['jiandu', {}, '请选择时间'],
    ['jiandu', { check_at: T }, null],
    ['jiandu', { check_at: T, temperature: '', wind: '' }, null],
    ['jiandu', { check_at: T, temperature: '-5', wind: '3级' }, '请输入正确温度（纯数字）'],
    ['jiandu', { check_at: T, temperature: '25', wind: '3级' }, '风力格式不正确（纯数字）'],
    ['stop', {}, '请选择中止时间'],
    ['stop', { suspend_at: T }, '请输入中止原因'],
    ['stop', { suspend_at: T, reason: 'r' }, '请输入中止作业期间注意事项'],
    ['stop', { suspend_at: T, reason: 'r', matters: 'm' }, '请输入备注'],
    ['stop', { suspend_at: T, reason: 'r', matters: 'm', remark: 'x' }, null],
    ['goon', {}, '请选择中止时间'],
    ['goon', { suspend_at: T }, '请输入中止原因'],
    ['yanqi', { reason: 'r' }, '请选择时间'],
    ['yanqi', { request_end_at: T }, '请输入延期原因'],
    ['over', {}, '请选择结束时间'],
    ['over', { finish_at: T }, '请输入作业完成情况'],
    ['over', { finish_at: T, condition: '  ' }, null],
  ])('%s with %j → %j', (key, over, toast) => {
    expect(refusalOf(key, form(over))).toBe(toast);
  });

  // One complying measure with a leftover text and one failing: the first must be sent with an
  // empty explanation, and the verdict is '0' or 0.
  const checks: MeasureCheck[] = [
    { infos: 'A', id: 1, radio: 1, explain: '藏起' },
    { infos: 'B', id: 2, radio: 0, explain: '漏' },
  ];
  // Untouched weather and temperature go out as the number 0, typed wind as the text '3'.
  // `content` holds the measure list for the pre-work check but the typed text for the analysis.
  // Screens with photos send `file_ids` even when it is empty; the other two leave the key out.
  it.each<[ActionKey, Partial<ActionForm>, Record<string, unknown>]>([
    ['beforeCheck', {}, { id: 7, content: [{ infos: 'A', id: 1, radio: 1, explain: '' }, { infos: 'B', id: 2, radio: 0, explain: '漏' }], result: '0' }],
    ['fenxi', { analyzes_at: T, content: '合格' }, { id: 7, content: '合格', analyzes_at: T }],
    [
      'jiandu',
      { check_at: T, wind: '3', file_ids: [901] },
      {
        id: 7,
        weather: 0,
        temperature: 0,
        wind: '3',
        check_at: T,
        infos: '',
        file_ids: [901],
        measure_check_content: [{ infos: 'A', id: 1, radio: 1, explain: '' }, { infos: 'B', id: 2, radio: 0, explain: '漏' }],
        measure_check_result: 0,
      },
    ],
    ['stop', { suspend_at: T, reason: 'r', matters: 'm', remark: 'x' }, { id: 7, reason: 'r', matters: 'm', suspend_at: T, remark: 'x', file_ids: [] }],
    ['goon', { suspend_at: T, reason: 'r' }, { id: 7, reason: 'r', suspend_at: T, file_ids: [] }],
    ['yanqi', { request_end_at: T, reason: 'r' }, { id: 7, reason: 'r', request_end_at: T, file_ids: [] }],
    ['over', { finish_at: T, condition: 'c', file_ids: [1, 2] }, { id: 7, condition: 'c', finish_at: T, file_ids: [1, 2] }],
  ])('%s sends exactly its own fields', (key, over, body) => {
    // Strict equality also rejects a key whose value is undefined, so no field of another screen
    // can slip in.
    expect(actionBody(key, form(over), checks)).toStrictEqual(body);
  });

  it('a ticket without measures: the check sends an empty content with "1", the supervision an empty list with 1', () => {
    expect(actionBody('beforeCheck', form(), [])).toStrictEqual({ id: 7, content: [], result: '1' });
    expect(actionBody('jiandu', form({ check_at: T }), [])).toMatchObject({ measure_check_content: [], measure_check_result: 1 });
  });

  // The type is encoded, so 'a&b' cannot split the query, and 0 is kept as a real type. The
  // extension request has a null tab, and its address carries no `tabCur`.
  it.each<[ActionKey, unknown, string]>([
    ['jiandu', 3, 'pages/workPaper/list?type=3&tabCur=2'],
    ['over', 'a&b', 'pages/workPaper/list?type=a%26b&tabCur=2'],
    ['yanqi', 0, 'pages/workPaper/list?type=0'],
  ])('%s leaves for %j to %s', (key, type, url) => {
    expect(leaveUrl(key, type)).toBe(url);
  });

  it('every screen has its button and success toast', () => {
    // The whole table is compared, so a screen added to `ACTIONS` fails here until its two texts
    // are listed.
    expect(Object.fromEntries(Object.entries(ACTIONS).map(([k, d]) => [k, [d.button, d.success]]))).toEqual({
      beforeCheck: ['确认提交', '提交成功'],
      fenxi: ['保存数据', '保存成功'],
      jiandu: ['保存记录', '提交成功'],
      stop: ['作业中止', '中止成功'],
      goon: ['作业继续', '操作成功'],
      yanqi: ['提交申请', '提交申请成功'],
      over: ['作业结束', '操作成功'],
    });
  });
});
