/*
 * Checks the shared work-permit rules as plain function calls, without mounting a screen. Most
 * cases are tables of input and expected word, covering type codes, levels, statuses, the model
 * lookup and the approval records. The running-ticket cases share `NOW`, a fixed noon, and place
 * the end and extension times around it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FIRE_LEVELS,
  HEIGHT_LEVELS,
  approvalBlocks,
  cardWord,
  currentModel,
  levelWord,
  opName,
  pageIndex,
  runningWord,
  typeCode,
  typeTitle,
} from './ticket';

/** Server seconds of a local date-time. */
const secs = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
/**
 * Built from local date parts, as the ticket texts are read as local times, so the results hold in
 * any time zone.
 */
const NOW = secs(2027, 1, 1, 12);

describe('ticket types', () => {
  // The page index is one less than the code: parameter '7' is index 7 and is sent as 8.
  it.each([
    ['0', 0, '动火安全作业票', 1],
    ['7', 7, '吊装作业安全票', 8],
    ['8', 8, '爆破安全作业票', 9],
  ])('page index %s is %s, titled %s, sent as code %s', (param, index, title, code) => {
    expect(pageIndex(param)).toBe(index);
    expect(typeTitle(index)).toBe(title);
    expect(typeCode(index)).toBe(code);
  });

  // '9' is all digits but lies past the last index, 8. The empty text must fail the digit test,
  // since `Number('')` is 0 and would open the first type.
  it.each(['9', '-1', '', 'x', '1.5', undefined])('an unusable type parameter %s gives -1 and no title', (param) => {
    expect(pageIndex(param)).toBe(-1);
    expect(typeTitle(pageIndex(param))).toBe('');
  });

  it('names the operations by code', () => {
    // Code 0 looks up position -1 and code 10 position 9; both miss the table and give the empty
    // text.
    expect([1, 5, 9, '3', 0, 10].map(opName)).toEqual(['动火作业', '盲板抽堵作业', '爆破作业', '受限空间作业', '', '']);
  });

  // The same code 4 gives a different word in each list, so the list passed in matters. Codes may
  // be numbers or texts.
  it.each([
    [FIRE_LEVELS, 3, '一级动火'],
    [FIRE_LEVELS, '4', '二级动火'],
    [FIRE_LEVELS, 0, ''],
    [FIRE_LEVELS, '', ''],
    [FIRE_LEVELS, null, ''],
    [FIRE_LEVELS, 9, ''],
    [HEIGHT_LEVELS, 4, '特级（30米以上）'],
  ])('level word of %#', (list, code, word) => {
    expect(levelWord(list, code)).toBe(word);
  });
});

describe('the word of a running ticket', () => {
  // Columns after the name: end, extension, expected word, all against 12:00. An end of 11:00 with
  // an extension to 18:00 gives "延期中". The comparison is strict, so a time equal to now has
  // passed. An unreadable end becomes NaN, which is never greater than now, and so counts as
  // passed too.
  it.each([
    ['end ahead', '2027-01-01 12:00:01', '', '作业中'],
    ['end ahead, extension too', '2027-01-01 13:00:00', '2027-01-02 13:00:00', '作业中'],
    ['end passed, extension ahead', '2027-01-01 11:00:00', '2027-01-01 18:00:00', '延期中'],
    ['end and extension passed', '2027-01-01 09:00:00', '2027-01-01 11:59:59', '超期中'],
    ['end passed, no extension', '2026-12-31 18:00:00', null, '超期中'],
    ['end equal to now counts as passed', '2027-01-01 12:00:00', '', '超期中'],
    ['extension equal to now counts as passed', '2027-01-01 10:00:00', '2027-01-01 12:00:00', '超期中'],
    ['an unreadable end', 'soon', '', '超期中'],
  ])('%s', (_case, end_at, postpone_at, word) => {
    expect(runningWord({ end_at, postpone_at }, NOW)).toBe(word);
  });

  // Only a finite server time above 0 is used. The phone clock returns milliseconds while the
  // server sends seconds, hence the factor 1000.
  it.each([[undefined], [null], [''], ['x'], [0], [NaN]])('without a server time (%j) the phone clock decides', (sysTime) => {
    const phone = () => NOW * 1000;
    expect(runningWord({ end_at: '2027-01-01 12:00:01' }, sysTime, phone)).toBe('作业中');
    expect(runningWord({ end_at: '2027-01-01 11:00:00', postpone_at: '2027-01-01 18:00:00' }, sysTime, phone)).toBe('延期中');
    expect(runningWord({ end_at: '2027-01-01 11:00:00' }, sysTime, phone)).toBe('超期中');
  });

  it('a list card without sys_time reads the running word by the phone clock', () => {
    // `cardWord` takes no clock argument, so `Date.now` itself has to be faked; the `finally`
    // gives later tests the real clock back.
    vi.useFakeTimers({ now: NOW * 1000 });
    try {
      expect(cardWord({ status: 3, end_at: '2027-01-01 12:30:00' }, undefined)).toBe('作业中');
      // The server says 13:00 while the phone still says 12:00, so a ticket ending at 12:30 is
      // overdue: the server's time wins.
      expect(cardWord({ status: 3, end_at: '2027-01-01 12:30:00' }, String(NOW + 3600))).toBe('超期中');
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the date-times as local times', () => {
    const local = secs(2027, 6, 15, 8, 30);
    expect(runningWord({ end_at: '2027-06-15 08:30:01' }, local)).toBe('作业中');
    expect(runningWord({ end_at: '2027-06-15 08:30:00' }, local)).toBe('超期中');
  });

  // Status 3 is absent because its word is computed. The words for 4 and 8 differ from those in
  // `DETAIL_WORDS`, so the two tables cannot be merged.
  it.each([
    [1, '审批中'],
    [2, '待作业前检查'],
    [4, '抽作业前检查'],
    [6, '作业结束'],
    [7, '延期结束'],
    [8, '超时结束'],
    [11, '审批不通过'],
    [12, '作业中止'],
    [0, ''],
    [5, ''],
    [9, ''],
    [10, ''],
  ])('card word of status %s is "%s"', (status, word) => {
    expect(cardWord({ status }, NOW)).toBe(word);
  });

  it('computes the card word of status 3', () => {
    // The status arrives as a text and must still reach the computed branch.
    expect(cardWord({ status: '3', end_at: '2027-01-01 11:00:00', postpone_at: '2027-01-03 11:00:00' }, NOW)).toBe('延期中');
  });
});

describe('the model of a screen', () => {
  const a = { id: 1, type: 1, has_hazard: 0 };
  const b = { id: 2, type: 1, has_hazard: 1 };
  const c = { id: 3, type: 9 };
  // Index 0 means code 1, which both `a` and `b` have; the scan runs from the end, so `b` wins.
  // Without a match the caller gets an empty object, never undefined.
  it.each([
    ['the later of two models of one type', [a, b, c], 0, b],
    ['the only model of its type', [a, b, c], 8, c],
    ['none of the type', [a, b, c], 3, {}],
    ['none stored yet', null, 0, {}],
    ['an empty list', [], 0, {}],
  ])('%s', (_case, models, index, model) => {
    expect(currentModel(models, index)).toEqual(model);
  });
});

describe('approval records', () => {
  // The prefixes show which field a line was read from. Pending tasks carry an approval time too,
  // so the test notices if it is displayed.
  const task = (status: number, name: string) => ({ status, user: { extras: { name } }, approval_at: `at-${name}`, created_at: `got-${name}`, infos: `op-${name}` });
  it('show decided tasks with time and opinion, and only the first pending one with its arrival', () => {
    // B and C both have status 0, but `pendingIndex` is 1, so C at position 2 gets a block without
    // lines.
    const blocks = approvalBlocks({ approval_tasks: [task(1, 'A'), task(0, 'B'), task(0, 'C')] });
    expect(blocks).toEqual([
      { head: '1、审批人', name: 'A', lines: [{ label: '审批时间', value: 'at-A' }, { label: '审批意见', value: '同意:op-A' }] },
      { head: '2、审批人', name: 'B', lines: [{ label: '收到申请时间', value: 'got-B' }] },
      { head: '3、审批人', name: 'C', lines: [] },
    ]);
  });

  it('show a refusal as "不同意:" with its opinion, and no arrival when nothing is pending', () => {
    const blocks = approvalBlocks({ approval_tasks: [task(1, 'A'), task(2, 'B')] });
    expect(blocks[1].lines).toEqual([{ label: '审批时间', value: 'at-B' }, { label: '审批意见', value: '不同意:op-B' }]);
    expect(blocks.flatMap((b) => b.lines).some((l) => l.label === '收到申请时间')).toBe(false);
    expect(approvalBlocks({ approval_tasks: null })).toEqual([]);
  });
});
