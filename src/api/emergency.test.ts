/*
 * Table-driven checks of the pure helpers in the emergency module, with no server or screen
 * involved. Codes go in as numbers, text or nothing, and the tables fix the word, control, target
 * or query fields that come out. Positions are passed as a picker would give them, so reordering
 * an entry list breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import {
  LEDGER_STATUS,
  MY_PERIODS,
  PERIODS,
  ROLL_CALL_STATUS,
  periodChoice,
  responded,
  statusChoice,
  statusControl,
  statusTarget,
  statusWord,
  teamNames,
} from './emergency';

describe('drill status', () => {
  // The text '3' must act like the number 3, while null and undefined fall to the row for no
  // status: empty word, yet still a start control.
  it.each([
    [0, '未启动', '启动', 'editor'],
    [1, '已启动', '停止', 'results'],
    [2, '进行中', '停止', 'results'],
    [3, '停止', '启动', 'editor'],
    [4, '已完成', null, 'results'],
    ['3', '停止', '启动', 'editor'],
    [null, '', '启动', 'results'],
    [undefined, '', '启动', 'results'],
  ])('status %o: word %o, control %o, opens the %s', (code, word, control, target) => {
    expect(statusWord(code)).toBe(word);
    expect(statusControl(code)).toBe(control);
    expect(statusTarget(code)).toBe(target);
  });
});

describe('filter entries → query fields', () => {
  it.each([
    ['ledger', LEDGER_STATUS, ['全部', '未启动', '已启动', '停止', '已完成'], [['', '全部'], [0, '未启动'], [1, '已启动'], [3, '停止'], [4, '已完成']]],
    ['roll-call list', ROLL_CALL_STATUS, ['全部', '未启动', '进行中', '已完成'], [['', '全部'], [0, '未启动'], [2, '进行中'], [4, '已完成']]],
  ] as const)('%s status entries', (_l, entries, words, fields) => {
    expect(entries.map((e) => e.word)).toEqual(words);
    // The index serves as the picked position, which is not the code: position 2 gives status 1 in
    // the ledger but 2 in the roll-call list.
    fields.forEach(([status, statusName], i) => expect(statusChoice(entries, i)).toEqual({ status, statusName }));
  });

  it.each([
    [PERIODS, 0, '', '全部'],
    [PERIODS, 1, 1, '本年度'],
    [PERIODS, 5, 5, '本周'],
    [MY_PERIODS, 0, '', '全部'],
    [MY_PERIODS, 1, 1, '本年'],
    [MY_PERIODS, 3, 3, '本季度'],
  ])('period %#: position %i → timeType %o, timeName %s', (words, i, timeType, timeName) => {
    expect(periodChoice(words, i)).toEqual({ timeType, timeName });
  });
});

describe('shown values', () => {
  it.each([
    [[], ''],
    [[{ main: { name: '消防队' } }], '消防队'],
    [[{ main: { name: 'A' } }, { main: { name: 'B' } }], 'A、B'],
    [null, ''],
    [[null, { main: { name: 'A' } }, 7, '队'], 'A'],
  ])('team names of %j: %o', (teams, text) => {
    // The cast lets malformed lists past the type check; null, 7 and '队' are skipped, leaving 'A'.
    expect(teamNames(teams as never)).toBe(text);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
  ])('answer status %o responded: %s', (status, yes) => {
    expect(responded({ status })).toBe(yes);
  });
});
