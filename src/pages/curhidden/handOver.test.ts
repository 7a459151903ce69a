/*
 * Checks the functions that turn a screen's choices into request bodies and server rows into
 * labels, addresses and ids, without mounting a screen. The hand-over part follows the values from
 * the query to the path and start body, then the transfer tabs to their lists, decisions and
 * details. The rest covers the filters and rows of task records, hazard records and hazard
 * reports. Many cases sit at the edges: 0, empty text, unknown codes and missing fields.
 */
import { describe, expect, it } from 'vitest';
import { decisionRequest, newHandOver, noReceiver, permitDetailUrl, rowDetail, startTab, tabLabel, tabRequest, takeCounts, ticketOf, noCounts } from './handOver';
import { recordCard, recordsChoice, resultId } from './inspection';
import { reportDetailType, reportBadge } from '../usFaRenWu/reports';
import { applyChoice, recordLines } from '../yinhuanhecha/records';
import { emptyChoice } from '@/components/cFile/filter';

describe('work hand-over request', () => {
  it.each([
    [{ type: '0', id: '12' }, 'v1/api/danger/check/transfer', ''],
    [{ type: '1', id: '12' }, 'v1/api/danger/rectification/transfer', ''],
    [{ type: '2', id: '12' }, 'v1/api/danger/rectification/check/transfer', ''],
    [{ type: '3', id: '12' }, 'v1/api/danger/task/transfer', ''],
    [{ type: '4', id: '12', taskType: '2' }, 'v1/api/ticket/safe/transfer/transfer', 2],
    [{ type: '4', id: '12', taskType: '0' }, 'v1/api/ticket/safe/transfer/transfer', ''],
    [{ type: '4', id: '12', taskType: 'x' }, 'v1/api/ticket/safe/transfer/transfer', ''],
  ])('%j → %s, task_type %j', (q, path, taskType) => {
    // `taskType` counts only as a finite number other than 0: "2" becomes the number 2, while "0",
    // "x" and a missing value all give the empty text.
    const h = newHandOver(q);
    expect(h.path).toBe(path);
    expect(h.body).toEqual({ id: '12', reason_type: '1', receiver_id: '', time_limit: '1800', receiver_name: '', task_type: taskType });
  });

  it('a receiver with uid 0 counts as none', () => {
    const b = newHandOver({ type: '0', id: '1' }).body;
    // A fresh body has the empty text as receiver; the number 0 must be caught separately, since
    // it is a value but stands for nobody.
    expect(noReceiver(b)).toBe(true);
    expect(noReceiver({ ...b, receiver_id: 0 })).toBe(true);
    expect(noReceiver({ ...b, receiver_id: 13 })).toBe(false);
  });
});

describe('task transfer list', () => {
  it.each([
    [0, 'v1/api/danger/transfer/index', { type: 1 }],
    [3, 'v1/api/danger/transfer/index', { type: 4 }],
    [4, 'v1/api/ticket/safe/transfer', {}],
  ])('tab %i asks %s %j', (tab, path, body) => {
    // The list kind is the tab plus one, so tab 3 asks for type 4. Tab 4 has its own path and
    // sends no type.
    expect(tabRequest(tab)).toEqual({ path, body });
  });

  it('decisions, start tab, labels, counts and the detail of a row', () => {
    expect(decisionRequest(2, 9, 1)).toEqual({ path: 'v1/api/danger/transfer/edit', body: { type: 3, id: 9, status: 1 } });
    expect(decisionRequest(4, 9, 2)).toEqual({ path: 'v1/api/ticket/safe/transfer/edit', body: { id: 9, status: 2 } });
    // Missing, non-numeric and out-of-range texts all fall back to tab 0; only "4" is taken as
    // given.
    expect([startTab(undefined), startTab('4'), startTab('x'), startTab('7')]).toEqual([0, 4, 0, 0]);
    expect(tabLabel(1, { ...noCounts(), hCNum: 3 })).toBe('核查流转(3)');
    // Missing counts become 0 and the text "1" becomes a number. Without any object the result is
    // null, not zeros, so a caller can tell the two cases apart.
    expect(takeCounts({ pCNum: 2, ticketNum: '1' })).toEqual({ pCNum: 2, hCNum: 0, zGNum: 0, ySNum: 0, ticketNum: 1 });
    expect(takeCounts(null)).toBeNull();
    // Tab 0 takes the task id 5, the later tabs the hazard id 8, though the row holds both.
    expect(rowDetail(0, { task_id: 5, danger_id: 8 })).toEqual({ type: 0, id: 5 });
    expect(rowDetail(2, { task_id: 5, danger_id: 8 })).toEqual({ type: 2, id: 8 });
  });

  // Kinds 1 and 3 carry the ticket one level down, in `approval` and `adjournment`; kinds 2 and 4
  // carry it on the row itself.
  it.each([
    [1, { approval: { ticket: { id: 1, type: 3 } } }, { id: 1, type: 3 }],
    [2, { ticket: { id: 2, type: 5 } }, { id: 2, type: 5 }],
    [3, { adjournment: { ticket: { id: 3, type: 9 } } }, { id: 3, type: 9 }],
    [4, { ticket: { id: 4, type: 1 } }, { id: 4, type: 1 }],
  ])('a permit row of kind %i opens its ticket', (kind, row, ticket) => {
    expect(ticketOf({ task_type: kind, ...row })).toEqual(ticket);
  });

  it('the permit detail gets the ticket type minus one, fromType 2 and tab 4', () => {
    expect(permitDetailUrl({ id: 7, type: 5 })).toBe('/pages/workPaper/paperDetial?id=7&type=4&fromType=2&tabCur=4');
  });
});

describe('records and reports', () => {
  // The same fields count differently per stage. In stage 0 result index 0 sends no status, while
  // 4 is sent as 4. Stage 1 ignores the result and the source. Stage 2 reads `yanshouArrIndex`,
  // where 0 is a real status.
  it.each([
    [0, { checkResultIndex: 0, wordFromIndex: 2, timeIndex: 4, fxName: 'T-101' }, { status: '', date: 4, source: 2, equipment_name: 'T-101' }],
    [0, { checkResultIndex: 4 }, { status: 4, date: 0, source: 0, equipment_name: '' }],
    [1, { checkResultIndex: 3, wordFromIndex: 1, timeIndex: 1 }, { status: '', date: 1, source: '', equipment_name: '' }],
    [2, { yanshouArrIndex: 0 }, { status: 0, date: 0, source: '', equipment_name: '' }],
    [2, { yanshouArrIndex: 3 }, { status: 3, date: 0, source: '', equipment_name: '' }],
  ] as const)('stage %i filter %j', (stage, c, body) => {
    expect(applyChoice(stage, { ...emptyChoice(), ...c })).toEqual(body);
  });

  it('record lines depend on the stage and the record state', () => {
    // Only the labels are compared, so a record with nothing but a status is enough.
    const labels = (stage: 0 | 1 | 2, status: number) => recordLines(stage, { status }).map((l) => l.label);
    expect(labels(0, 0)).not.toContain('检查时间');
    expect(labels(0, 1)).toContain('检查时间');
    expect(labels(1, 0)).not.toContain('整改措施');
    expect(labels(1, 1)).toContain('整改图片');
    expect(labels(2, 0)).not.toContain('验收时间');
    expect(labels(2, 3)).toContain('验收时间');
  });

  // The two indexes treat 0 differently: state index 0 is sent as status 0 and -1 as no filter,
  // while result index 0 already means no filter.
  it.each([
    [{}, { status: '', result: '' }],
    [{ endTypeArrIndex: -1, submitTypeArrIndex: 1 }, { status: '', result: 1 }],
    [{ endTypeArrIndex: 0, submitTypeArrIndex: 0 }, { status: 0, result: '' }],
    [{ endTypeArrIndex: 1, submitTypeArrIndex: 2 }, { status: 1, result: 2 }],
    [{ endTypeArrIndex: 2, submitTypeArrIndex: 4 }, { status: 2, result: 4 }],
  ])('task records: the state sends the code it shows, result the choice shown (%j)', (c, q) => {
    expect(recordsChoice({ ...emptyChoice(), timeIndex: 4, rwName: 'R-301', ...c })).toEqual({ ...q, date: 4, keywords: 'R-301', order_by: 'updated_at' });
  });

  it('task record rows and the id their detail reads', () => {
    const t = { id: 3, status: 1, complete_task_id: 0, updated_at: 'u', is_transfering: 0, equipment_id: 1, item_result: [], equipment: { name: 'P' } };
    expect(recordCard({ ...t, danger: { cate_id: 1, is_mold: 1, contents: 'c', end_at: 'e' } } as never)).toEqual({
      title: '专项任务 ',
      lines: ['任务内容：c', '本次任务截止时间：e', '排查时间：u'],
      state: '已执行',
    });
    // The completed task's id is used only when the row is executed and that id is not 0;
    // otherwise the detail reads the row's own id, 3.
    expect(resultId(t as never)).toBe(3);
    expect(resultId({ ...t, complete_task_id: 9 } as never)).toBe(9);
    expect(resultId({ ...t, status: 0, complete_task_id: 9 } as never)).toBe(3);
  });

  // Status 0 and 1 open types 1 and 2; from 2 upward it stays at 3, also for an unknown status
  // such as 9.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 3],
    [4, 3],
    [9, 3],
  ])('a hazard report of status %i opens the hazard detail of type %i', (s, type) => {
    expect(reportDetailType(s)).toBe(type);
  });

  it('the not-a-hazard badge wins over the stage', () => {
    // Status 1 alone would name a stage, but `is_danger` 2 is looked at first. A status without a
    // badge gives the empty text.
    expect(reportBadge({ status: 1, is_danger: 2 })).toBe('非隐患');
    expect(reportBadge({ status: 3, is_danger: 1 })).toBe('已完成');
    expect(reportBadge({ status: 4 })).toBe('');
  });
});
