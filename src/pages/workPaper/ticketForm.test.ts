/*
 * Checks the ticket form's logic as plain data, with no component rendered. Most cases build a
 * record with newTicket or editRecord, change it through the pick and toggle functions, then
 * compare the record or the text a row shows. Those functions mutate the record they are given, so
 * each case starts from its own. Row cases compare only labels and their order, which makes the
 * expected lists a copy of the screen from top to bottom.
 */
import { describe, expect, it } from 'vitest';
import type { TicketModel } from '@/api/permits';
import type { PersonPick } from '@/components/userList/pick';
import {
  applyRefusal,
  chooseBranch,
  choosePerson,
  choosePicker,
  deletePhoto,
  editBody,
  editRecord,
  formRows,
  measureRows,
  newTicket,
  numberValue,
  pickerShown,
  routeShown,
  storedRouteName,
  toggleMeasure,
  type FormRecord,
  type Mode,
  type Row,
} from './ticketForm';

/**
 * The approver flag acts twice: newTicket copies it to the record, where it changes the
 * supervisor's label, and formRows reads it from the model to add the row for other special work.
 */
const model: TicketModel = { type: 1, guardian_is_approver: 1, has_safe_education: 1, has_hazard: 1, measures: [{ infos: 'A' }, { infos: 'B' }], other_item: ['分析人'] };
/**
 * The star goes in front of the label, so one string checks both the wording and the required
 * mark.
 */
const label = (r: Row) => `${r.star ? '*' : ''}${r.label}`;
/**
 * The empty default model leaves out the educator, other-work and hazard rows, so the expected
 * lists hold only what the type itself brings.
 */
const labels = (mode: Mode, index: number, r: FormRecord, m: TicketModel = {}) => formRows(mode, index, r, m).map(label);

/**
 * uid and nouserId differ by 100, so storing the wrong one of the two would fail the comparisons.
 */
const person = (uid: number, name: string, proves: PersonPick['proves'] = []): PersonPick => ({ uid, nouserId: uid + 100, name, branch_id: 11, branch_name: '合成车间', proves });

describe('rows of the application', () => {
  // The empty last label is the input for the ticket number. It appears because a new ticket
  // starts with number_type 0.
  const head = ['*作业名称', '*申请部门', '*作业票编号', ''];
  const place = ['*作业地点', '*详细地址'];
  const times = ['*计划开始时间', '*计划结束时间'];
  const tail = ['*作业监督人', '*审批流程', '*安全措施'];

  it.each<[number, string[]]>([
    [0, [...head, '*动火作业级别', '*动火方式', ...place, ...times, '*作业内容', '*作业负责人', '*作业人员', ...tail]],
    [1, [...head, '*高处作业级别', '*作业高度(米)', ...place, ...times, '*作业内容', '*作业负责人', '*作业人员', ...tail]],
    [2, [...head, '*受限空间作业级别', '*受限空间名称', '*受限空间原有介质', ...place, ...times, '*作业内容', '*作业负责人', '*作业人员', ...tail]],
    [3, [...head, '*工作电压(V)', '*用电设备及功率', '*电源接入点', '*配送电单位', ...place, ...times, '*作业负责人', '*作业人员', ...tail]],
    [
      4,
      [...head, '*管道名称', '*管道内介质', '*管道内压力', '*压力单位', '*管道内温度（℃）', '*盲板材质', '*盲板规格', '盲板编号', '*生产单位作业指挥人', '*盲板位置图', '盲板图片编号', ...place, '*作业负责人', '*抽堵作业类型', '*审批流程', '*安全措施'],
    ],
    [5, [...head, '有关水、电、汽、工艺、设备、消防等部门参与会签人员', '*断路原因', '*涉及相关单位', '*生产单位作业指挥人', '*断路地段示意图', '*相关说明', ...place, ...times, '*作业负责人', '*作业人员', ...tail]],
    [6, [...head, '有关水、电、汽、工艺、设备、消防等部门参与会签人员', '*附图', '*作业内容、范围、方式(包括深度，面积)', ...place, ...times, '*作业负责人', '*作业人员', ...tail]],
    [7, [...head, '*吊装工具', '*吊装重量（T）', '*吊装内容', ...place, ...times, '*吊装指挥人', '*作业人员', ...tail]],
    [8, [...head, '*爆破项目', '*现场应急救援器材', ...place, ...times, '*作业负责人', '*作业人员', ...tail]],
  ])('page index %i', (index, expected) => {
    // For index 4 the new record has block_take_type '', which formRows turns into kind -1.
    // kindRows returns no rows for it, so the list goes straight from the kind picker to the
    // route.
    expect(labels('apply', index, newTicket(index, {}))).toEqual(expected);
  });

  // start_at belongs to whichever work comes first, so its label changes with the kind: on kind 3
  // it is the draw start, and two_start_at becomes the plug start.
  it.each<[number, string[]]>([
    [0, ['*计划开始时间（堵）', '*计划结束时间', '*作业人员（堵）', '*作业监督人（堵）']],
    [1, ['*计划开始时间（抽）', '*计划结束时间', '*作业人员（抽）', '*作业监督人(抽)']],
    [2, ['*计划开始时间（堵）', '*计划开始时间（抽）', '*计划结束时间', '*作业人员（堵）', '*作业人员（抽）', '*作业监督人（堵）', '*作业监督人(抽)']],
    [3, ['*计划开始时间（抽）', '*计划开始时间（堵）', '*计划结束时间', '*作业人员（堵）', '*作业人员（抽）', '*作业监督人（堵）', '*作业监督人(抽)']],
  ])('blind plate of kind %i: its rows after the kind picker', (kind, expected) => {
    const l = labels('apply', 4, { ...newTicket(4, {}), block_take_type: kind });
    // The slice between the kind picker and the route isolates the kind's own rows, as the empty
    // model puts no educator row between them.
    expect(l.slice(l.indexOf('*抽堵作业类型') + 1, l.indexOf('*审批流程'))).toEqual(expected);
  });

  it('the model adds its items, the educator, the other work and the hazards; the flag of the ticket marks the supervisor', () => {
    const r = newTicket(0, model);
    const l = labels('apply', 0, r, model);
    // The model's item has no star because item rows are built as optional, whatever the model
    // says.
    expect(l.slice(l.indexOf('*作业内容') + 1)).toEqual(['分析人', '*作业负责人', '*作业人员', '*安全教育人', '*作业监督人（参与审批）', '*审批流程', '*涉及的其他特殊作业', '*危险辨识', '*安全措施']);
    // With number_type 1 the number input is left out. It is the one row here with an empty label,
    // so a missing '' proves it is gone.
    expect(labels('apply', 0, { ...r, number_type: 1 }, model)).not.toContain('');
  });

  it('the supervisor row of kind 1 fills guardian_id, of kinds 2 and 3 guardian_two_id', () => {
    // The cast is needed because some members of the Row union have no field property.
    const field = (kind: number) => (formRows('apply', 4, { ...newTicket(4, {}), block_take_type: kind }, {}).find((r) => r.label === '作业监督人(抽)') as { field: string }).field;
    // Kind 1 has a single supervisor, who takes the first field. With two supervisors guardian_id
    // holds the plug one, so the draw one moves to guardian_two_id.
    expect([1, 2, 3].map(field)).toEqual(['guardian_id', 'guardian_two_id', 'guardian_two_id']);
  });
});

describe('rows of the editing form', () => {
  const head = ['作业名称', '作业票编号', '*申请部门'];
  it.each<[number, string[]]>([
    [0, [...head, '*动火作业级别', '*动火方式', '*作业地点', '*详细地址', '*计划开始时间', '*计划结束时间', '*作业内容', '*作业负责人', '*作业人员', '*作业监督人', '*审批流程', '*安全措施']],
    [7, [...head, '*吊装工具', '*吊装重量（T）', '*吊装内容', '*作业地点', '*详细地址', '*计划开始时间', '*计划结束时间', '*吊装指挥人', '*作业人员', '*作业监督人', '*审批流程', '*安全措施']],
  ])('page index %i', (index, expected) => {
    // The rows follow the page index passed in; formRows does not read the record's type.
    expect(labels('edit', index, editRecord({ type: index + 1 }))).toEqual(expected);
  });

  it.each<[number, string[]]>([
    [0, ['*作业人员（堵）', '*计划开始时间（堵）', '*计划结束时间', '*作业监督人（堵）']],
    [1, ['*计划开始时间（抽）', '*计划结束时间', '*作业人员（抽）', '*作业监督人(抽)']],
    [2, ['*作业人员（堵）', '*计划开始时间（堵）', '*计划开始时间（抽）', '*计划结束时间', '*作业人员（抽）', '*作业监督人（堵）', '*作业监督人(抽)']],
    [3, ['*作业人员（堵）', '*计划开始时间（抽）', '*计划开始时间（堵）', '*计划结束时间', '*作业人员（抽）', '*作业监督人（堵）', '*作业监督人(抽)']],
  ])('blind plate of kind %i: the kind rows between the person in charge and the educator, no kind picker', (kind, expected) => {
    // On the editing form the plug workers come before the times. Kind 1 has no plug workers, so
    // its order equals the application's.
    const l = labels('edit', 4, editRecord({ type: 5, block_take_type: kind }));
    expect(l).not.toContain('*抽堵作业类型');
    expect(l.slice(l.indexOf('*作业负责人') + 1, l.indexOf('*审批流程'))).toEqual(expected);
  });

  it('temporary power takes its equipment in a text area', () => {
    const row = (mode: Mode) => formRows(mode, 3, mode === 'apply' ? newTicket(3, {}) : editRecord({}), {}).find((r) => r.label === '用电设备及功率')!;
    expect([row('apply').kind, row('edit').kind]).toEqual(['input', 'area']);
  });

  it('the stored items show as rows; the model’s items are not merged in', () => {
    // editRecord gets only the stored ticket. The model reaches formRows later and there decides
    // optional rows, so its items and measures cannot enter the record.
    const r = editRecord({ other_item: [{ name: '旧项', value: 'v' }] });
    const l = labels('edit', 0, r, model);
    expect(l).toContain('旧项');
    expect(l).not.toContain('分析人');
    expect(r.measures).toEqual([]);
  });
});

describe('pickers', () => {
  it('hot work on the application: a level, then "请选择" sends the empty text and shows "请选择"', () => {
    const r = newTicket(0, {});
    expect(pickerShown('apply', 'fireLv', r)).toBe('请选择>');
    choosePicker(r, 'fireLv', 3);
    expect([r.fire_level, r.fireLvName, pickerShown('apply', 'fireLv', r)]).toEqual([3, '一级动火', '一级动火']);
    choosePicker(r, 'fireLv', 0);
    // Position 0 stores '' as the code but keeps the entry's word in fireLvName. The application
    // shows that word, hence no ">" as on an untouched row.
    expect([r.fire_level, pickerShown('apply', 'fireLv', r)]).toEqual(['', '请选择']);
  });

  it('the editing form shows the stored codes, and nothing after "请选择"', () => {
    const r = editRecord({ fire_level: 3, fire_type: 1, height_level: 0, space_level: 2 });
    // The editing form looks the word up from the code. Code 0 counts as not chosen, and only the
    // height and space pickers then fall back to "请选择>"; the two fire pickers would show an empty
    // text.
    expect(['fireLv', 'fireType', 'height', 'space'].map((p) => pickerShown('edit', p as 'fireLv', r))).toEqual(['一级动火', '电焊', '请选择>', '地上有限空间']);
    choosePicker(r, 'fireType', 0);
    expect(pickerShown('edit', 'fireType', r)).toBe('');
  });

  it('the pressure unit and the kind', () => {
    const r = newTicket(4, {});
    expect(pickerShown('apply', 'press', r)).toBe('请选择>');
    expect(pickerShown('apply', 'kind', r)).toBe('请选择>');
    choosePicker(r, 'press', 1);
    choosePicker(r, 'kind', 2);
    // The unit is stored as its word, the kind as its position. Neither list has a "请选择" entry, so
    // position 0 is a real choice in both.
    expect([r.block_take_pipe_pressure_unit, r.block_take_type, pickerShown('apply', 'kind', r)]).toEqual(['Mpa', 2, '先堵后抽']);
  });

  // Only the leading number counts, so "12.5米" gives 12.5. Text without one is kept as typed, and
  // '' stays '' instead of turning into 0.
  it.each([
    ['12abc', 12],
    ['12.5米', 12.5],
    ['abc', 'abc'],
    ['', ''],
    ['-5', -5],
  ])('a number input typed "%s" holds %s', (typed, held) => {
    expect(numberValue(typed)).toBe(held);
  });
});

describe('another blind-plate kind drops what it no longer shows', () => {
  const filled = () => {
    const r = newTicket(4, {});
    choosePicker(r, 'kind', 2);
    r.two_start_at = '2027-01-02 12:00:00';
    choosePerson(r, 'guardian_two_id', person(13, '王五'), -1, 4);
    choosePerson(r, 'operators', person(11, '堵工'), '0', 4);
    choosePerson(r, 'operators', person(17, '抽工'), '1', 4);
    return r;
  };

  // The role to drop is 1, and the stored '1' matches because codes are compared as numbers. One
  // keep list, here [true, false], filters operators and operators_name alike, so positions still
  // match.
  it('kind 0 drops the second start, the draw supervisor and the draw workers', () => {
    const r = filled();
    choosePicker(r, 'kind', 0);
    expect(r).toMatchObject({ two_start_at: 0, guardian_two_id: 0, guardian_two_id_name: '', block_take_type: 0 });
    expect(r.operators).toEqual([{ uid_subs: 11, type: '0', certificate_number: '' }]);
    expect(r.operators_name).toEqual(['合成车间——堵工']);
  });

  it('kind 1 drops the plug workers; kind 3 keeps everything', () => {
    const r = filled();
    choosePicker(r, 'kind', 1);
    expect(r.operators_name).toEqual(['合成车间——抽工']);
    const s = filled();
    choosePicker(s, 'kind', 3);
    expect(s.operators).toHaveLength(2);
    expect(s.guardian_two_id).toBe(13);
  });
});

describe('people', () => {
  // The same uid is accepted twice, so one person can hold both roles. Certificates are joined
  // only for index 7, each ending in a comma.
  it('single fields take uid and name; operators may repeat; a hoisting operator gets his certificates', () => {
    const r = newTicket(7, {});
    choosePerson(r, 'guardian_id', person(12, '李四'), -1, 7);
    const p = person(11, '张三', [
      { name: '起重证', nums: 'Q1' },
      { name: '电工证', nums: 'D2' },
    ]);
    choosePerson(r, 'operators', p, '1', 7);
    choosePerson(r, 'operators', p, '0', 7);
    expect([r.guardian_id, r.guardian_id_name]).toEqual([12, '李四']);
    expect(r.operators).toEqual([
      { uid_subs: 11, type: '1', certificate_number: '起重证:Q1,电工证:D2,' },
      { uid_subs: 11, type: '0', certificate_number: '起重证:Q1,电工证:D2,' },
    ]);
    const other = newTicket(0, {});
    choosePerson(other, 'operators', p, -1, 0);
    expect(other.operators[0].certificate_number).toBe('');
  });

  it('co-signers are unique, also against stored ones; approvers may repeat', () => {
    const r = editRecord({ sign_users: [{ user_info: { uid: 14, name: '赵六' } }] });
    choosePerson(r, 'sign_users', person(14, '赵六'), -1, 5);
    choosePerson(r, 'sign_users', person(15, '孙七'), -1, 5);
    choosePerson(r, 'sign_users', person(15, '孙七'), -1, 5);
    // The list now mixes a stored record with a bare uid. Both forms are reduced to a uid before
    // comparing, which is how 14 is recognised as present.
    expect(r.sign_users).toEqual([{ user_info: { uid: 14, name: '赵六' } }, 15]);
    choosePerson(r, 'approvers', person(13, '王五'), -1, 5);
    choosePerson(r, 'approvers', person(13, '王五'), -1, 5);
    expect(r.approvers).toEqual([
      { uid_subs: 13, sort: '' },
      { uid_subs: 13, sort: '' },
    ]);
    expect(r.approvers_name).toEqual([
      { name: '王五', branch_name: '合成车间' },
      { name: '王五', branch_name: '合成车间' },
    ]);
  });

  it('related units toggle, a stored one included; other types set the supplying unit', () => {
    const r = editRecord({ involve_branches: [{ branch: { id: 3 } }] });
    chooseBranch(r, false, 5, { id: 3, name: '设备部' });
    chooseBranch(r, false, 5, { id: 2, name: '安全环保部' });
    chooseBranch(r, false, 5, { id: 4, name: '综合办公室' });
    chooseBranch(r, false, 5, { id: 4, name: '综合办公室' });
    // Unit 3 was stored and is toggled off, 2 is added, 4 is added and removed again, which leaves
    // [2].
    expect(r.involve_branches).toEqual([2]);
    const t = newTicket(3, {});
    chooseBranch(t, false, 3, { id: 3, name: '设备部' });
    chooseBranch(t, true, 3, { id: 11, name: '合成车间' });
    expect([t.electricity_branch_id, t.electricity_branch_id_name, t.branch_id, t.branch_id_name]).toEqual([3, '设备部', 11, '合成车间']);
  });
});

describe('measures and the route', () => {
  it('unchoosing a measure and choosing it again moves it to the end', () => {
    const r = newTicket(0, model);
    toggleMeasure(r, 'A');
    toggleMeasure(r, 'A');
    // Removing A leaves [B], and choosing it again appends it. newTicket made its own measure
    // objects, so the shared model is unchanged for later cases.
    expect(r.measures).toEqual([{ infos: 'B' }, { infos: 'A' }]);
  });

  it('the editing panel also lists stored measures that are not the model’s', () => {
    const r = editRecord({ measures: [{ infos: 'A' }, { infos: '旧措施' }] });
    // B is listed although the ticket does not hold it, since the panel offers all the model's
    // measures. Stored A is not repeated.
    expect(measureRows('edit', model, r, ['新'])).toEqual(['A', 'B', '旧措施', '新']);
    expect(measureRows('apply', model, newTicket(0, model), ['新'])).toEqual(['A', 'B', '新']);
    toggleMeasure(r, '旧措施');
    expect(r.measures).toEqual([{ infos: 'A' }]);
  });

  // With neither a process nor an approver the given name is ignored, so a leftover route name is
  // not shown.
  it.each<[string, FormRecord, string, string]>([
    ['nothing chosen', { model_process_id: 0, approvers: [] }, '自定义审批流程', '请选择'],
    ['a process', { model_process_id: 5, approvers: [] }, '常规', '常规'],
    ['custom approvers', { model_process_id: 0, approvers: [{}] }, '自定义审批流程', '自定义审批流程'],
  ])('the route row with %s', (_case, r, lcName, shown) => {
    expect(routeShown(r, lcName)).toBe(shown);
  });

  it('the stored route name', () => {
    const m: TicketModel = { processes: [{ id: 5, name: '常规审批流程' }] };
    expect(storedRouteName({ approve_type: 1, model_process_id: 5 }, m)).toBe('常规审批流程');
    expect(storedRouteName({ approve_type: 0 }, m)).toBe('自定义流程');
    // Process 9 is not among the model's processes, so the name is empty rather than the custom
    // route's.
    expect(storedRouteName({ approve_type: 1, model_process_id: 9 }, m)).toBe('');
  });
});

describe('submit', () => {
  const plate = (temperature: unknown, pressure: unknown) => ({ ...newTicket(4, {}), block_take_pipe_temperature: temperature, block_take_pipe_pressure: pressure });
  // Numbers and strings are both tested as text. A sign, a comma or an empty text fails, and when
  // both fields are wrong the temperature message wins.
  it.each<[unknown, unknown, string | null]>([
    [-5, '0', '请输入正确温度（纯数字）'],
    ['', '0', '请输入正确温度（纯数字）'],
    [12, '0', null],
    ['abc', '0', '请输入正确温度（纯数字）'],
    [12.5, '0.4', null],
    ['12.5', '0,4', '管道内压力格式不正确（纯数字）'],
    ['abc', 'x', '请输入正确温度（纯数字）'],
  ])('temperature %s and pressure %s', (t, p, refusal) => {
    expect(applyRefusal(plate(t, p))).toBe(refusal);
  });

  it('every other type passes with its initial values', () => {
    // The checks run for every type, also those without pipe fields; they pass because newTicket
    // starts both fields at '0'.
    for (let i = 0; i < 9; i++) expect(applyRefusal(newTicket(i, {}))).toBeNull();
  });

  it('the resubmission: ids, the type, number_type 0, approvers renumbered; a second run gives the same body', () => {
    const r = editRecord({
      id: 9,
      type: 6,
      number_type: 1,
      sign_users: [{ user_info: { uid: 14, name: '赵六' } }],
      involve_branches: [{ branch: { id: 3 } }],
      approvers: [{ sort: 4, user_info: { uid: 13, name: '王五' }, branch_name: '合成车间' }],
    });
    choosePerson(r, 'sign_users', person(15, '孙七'), -1, 5);
    chooseBranch(r, false, 5, { id: 2, name: '安全环保部' });
    choosePerson(r, 'approvers', person(12, '李四'), -1, 5);
    // editBody returns the record it changed, so the clone is needed: without it the last
    // comparison would set the object against itself.
    const once = structuredClone(editBody(r, 9, 5));
    expect(once).toMatchObject({ id: 9, type: 6, number_type: 0, sign_users: [14, 15], involve_branches: [3, 2] });
    expect(once.approvers.map((a: { sort: number }) => a.sort)).toEqual([1, 2]);
    expect(editBody(r, 9, 5)).toEqual(once);
  });

  it('deleting a stored photo keeps the ids of the new ones; the n-th new photo holds the n-th id', () => {
    const r = editRecord({ files: [{ paths: 'a.jpg' }, { paths: 'b.jpg' }] });
    r.files.push('n1.jpg', 'n2.jpg');
    r.file_ids.push(901, 902);
    // Position 0 is a stored photo, an object without an entry in file_ids, so both ids stay.
    deletePhoto('edit', r, 0);
    expect([r.files, r.file_ids]).toEqual([[{ paths: 'b.jpg' }, 'n1.jpg', 'n2.jpg'], [901, 902]]);
    // Position 1 is now n1.jpg. No new photo stands before it, so id index 0, which is 901, goes
    // with it.
    deletePhoto('edit', r, 1);
    expect([r.files, r.file_ids]).toEqual([[{ paths: 'b.jpg' }, 'n2.jpg'], [902]]);
  });
});
