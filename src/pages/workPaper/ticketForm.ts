// The ticket form of the application and of the editing of a refused ticket: the rows of each
// type and blind-plate kind, the pick results, the toggles, the checks and the request bodies.
// A mode holds only what the two screens do differently.
import type { ApprovalProcess, TicketModel, WorkTicket } from '@/api/permits';
import type { PersonPick } from '@/components/userList/pick';
import { records } from '@/common/paging';
import { FIRE_LEVELS, FIRE_TYPES, HEIGHT_LEVELS, SPACE_LEVELS, TICKET_TYPES, isSet, typeCode } from './ticket';

export type Mode = 'apply' | 'edit';

/** The form record: the ticket being written, display fields included. */
export type FormRecord = Record<string, any>;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const list = <T = any>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const is = (v: unknown, ...codes: number[]) => v !== null && v !== undefined && v !== '' && codes.includes(Number(v));

// ---- records ---------------------------------------------------------------------------------

/** A new ticket of a page index, as the application form starts it. */
export function newTicket(index: number, model: TicketModel): FormRecord {
  return {
    id: 0,
    type: typeCode(index),
    name: '',
    branch_id: 0,
    branch_id_name: '',
    number_type: 0,
    number: '',
    region_id: 0,
    region_id_name: '',
    address: '',
    start_at: '',
    two_start_at: 0,
    end_at: '',
    content: '',
    infos: '',
    fire_level: 0,
    fire_type: 0,
    fireLvName: '',
    fire_typeName: '',
    height_level: 0,
    height: 0,
    space_level: 0,
    space_name: '',
    space_neurogen: '',
    electricity_branch_id: 0,
    electricity_branch_id_name: '',
    block_take_pipe_name: '',
    block_take_pipe_neurogen: '',
    block_take_pipe_pressure: '0',
    block_take_pipe_pressure_unit: '',
    block_take_pipe_temperature: '0',
    block_take_blind_plate_texture: '',
    block_take_blind_plate_specification: '',
    block_take_blind_plate_no: '',
    block_take_blind_plate_image_no: '',
    // The blind-plate form starts with no kind chosen.
    block_take_type: index === 4 ? '' : 0,
    hoisting_tools: '',
    hoisting_weight: 0,
    emergency_equipment: '',
    principal_id: 0,
    principal_id_name: '',
    operators: [],
    operators_name: [],
    education_id: 0,
    education_id_name: '',
    guardian_id: 0,
    guardian_id_name: '',
    guardian_two_id: 0,
    guardian_two_id_name: '',
    command_id: 0,
    command_id_name: '',
    sign_users: [],
    sign_users_name: [],
    involve_branches: [],
    approve_type: 1,
    model_process_id: 0,
    model_process_id_name: '',
    approvers: [],
    approvers_name: [],
    guardian_is_approver: model.guardian_is_approver ?? 0,
    other_operation: [],
    hazard_identification: [],
    measures: list<{ infos?: string }>(model.measures).map((m) => ({ infos: text(m?.infos) })),
    other_item: list<string>(model.other_item).map((name) => ({ name: text(name), value: '' })),
    file_ids: [],
    imgList: [],
  };
}

const DISPLAY_NAMES = [
  'branch_id_name',
  'region_id_name',
  'principal_id_name',
  'guardian_id_name',
  'guardian_two_id_name',
  'education_id_name',
  'command_id_name',
  'electricity_branch_id_name',
] as const;

/** A stored ticket as the editing form holds it: display fields added, lists copied. */
export function editRecord(t: WorkTicket): FormRecord {
  const r: FormRecord = structuredClone({ ...t });
  for (const f of DISPLAY_NAMES) r[f] = '';
  for (const f of ['files', 'sign_users', 'involve_branches', 'other_operation', 'hazard_identification']) {
    r[f] = list(r[f]);
  }
  // lists of records: a row that is none is skipped
  for (const f of ['measures', 'other_item', 'operators', 'approvers']) r[f] = records(r[f]);
  r.operators_name = structuredClone(r.operators);
  r.sign_users_name = structuredClone(r.sign_users);
  r.approvers_name = r.approvers.map((a: any) => ({ name: text(a?.user_info?.name), branch_name: text(a?.branch_name) }));
  r.file_ids = [];
  return r;
}

/** The route name of a stored ticket. */
export function storedRouteName(t: WorkTicket, model: TicketModel): string {
  if (is(t.approve_type, 1)) return text(list<ApprovalProcess>(model.processes).find((p) => text(p?.id) !== '' && text(p?.id) === text(t.model_process_id))?.name);
  return '自定义流程';
}

// ---- rows ------------------------------------------------------------------------------------

export type PickerName = 'fireLv' | 'fireType' | 'height' | 'space' | 'press' | 'kind';
export type TreeName = 'branch' | 'electricity' | 'involve' | 'region';
export type PanelName = 'process' | 'other' | 'hazard' | 'measures';
export type PersonField = 'principal_id' | 'education_id' | 'guardian_id' | 'guardian_two_id' | 'command_id';

export type Row =
  | { kind: 'text'; key: string; label: string; star: boolean; field: string }
  | { kind: 'input' | 'number' | 'area'; key: string; label: string; star: boolean; field: string; limit: number; placeholder: string }
  | { kind: 'numberSwitch'; key: string; label: string; star: boolean }
  | { kind: 'picker'; key: string; label: string; star: boolean; picker: PickerName }
  | { kind: 'person'; key: string; label: string; star: boolean; field: PersonField; role?: '1' }
  | { kind: 'people'; key: string; label: string; star: boolean; field: 'operators' | 'sign_users'; role: '0' | '1' | null; certificates: boolean }
  | { kind: 'tree'; key: string; label: string; star: boolean; tree: TreeName }
  | { kind: 'time'; key: string; label: string; star: boolean; field: 'start_at' | 'two_start_at' | 'end_at' }
  | { kind: 'item'; key: string; label: string; star: boolean; item: number }
  | { kind: 'choice'; key: string; label: string; star: boolean; panel: PanelName }
  | { kind: 'photos'; key: string; label: string; star: boolean };

const area = (key: string, label: string, placeholder: string, star = true, field = key): Row => ({ kind: 'area', key, label, star, field, limit: 200, placeholder });
const input = (key: string, label: string, placeholder: string, star = true, field = key): Row => ({ kind: 'input', key, label, star, field, limit: 18, placeholder });
const numberInput = (key: string, label: string, placeholder: string): Row => ({ kind: 'number', key, label, star: true, field: key, limit: 18, placeholder });
const picker = (key: string, label: string, name: PickerName): Row => ({ kind: 'picker', key, label, star: true, picker: name });
const person = (key: string, label: string, field: PersonField, role?: '1'): Row => ({ kind: 'person', key, label, star: true, field, ...(role ? { role } : {}) });
const people = (key: string, label: string, field: 'operators' | 'sign_users', role: '0' | '1' | null, star = true, certificates = false): Row => ({ kind: 'people', key, label, star, field, role, certificates });
const tree = (key: string, label: string, name: TreeName): Row => ({ kind: 'tree', key, label, star: true, tree: name });
const time = (key: string, label: string, field: 'start_at' | 'two_start_at' | 'end_at'): Row => ({ kind: 'time', key, label, star: true, field });
const choice = (key: string, label: string, panel: PanelName): Row => ({ kind: 'choice', key, label, star: true, panel });

/** The photo header of the types that take photos; null for the others. */
export function photoHeader(index: number): string | null {
  return index === 4 ? '盲板位置图' : index === 5 ? '断路地段示意图' : index === 6 ? '附图' : null;
}

/** The rows a type adds before "作业地点" (the same order on both forms). */
function headRows(mode: Mode, index: number): Row[] {
  const photos: Row = { kind: 'photos', key: 'photos', label: photoHeader(index) ?? '', star: true };
  const signers = people('sign_users', '有关水、电、汽、工艺、设备、消防等部门参与会签人员', 'sign_users', null, false);
  switch (index) {
    case 0:
      return [picker('fire_level', '动火作业级别', 'fireLv'), picker('fire_type', '动火方式', 'fireType')];
    case 1:
      return [picker('height_level', '高处作业级别', 'height'), numberInput('height', '作业高度(米)', '请填写作业高度')];
    case 2:
      return [
        picker('space_level', '受限空间作业级别', 'space'),
        input('space_name', '受限空间名称', '请填写受限空间名称'),
        input('space_neurogen', '受限空间原有介质', '请填写受限空间原有介质'),
      ];
    case 3:
      return [
        input('electricity_voltage', '工作电压(V)', '请填写工作电压'),
        mode === 'apply' ? input('content', '用电设备及功率', '请填写用电设备及功率') : area('content', '用电设备及功率', '请填写用电设备及功率'),
        input('electricity_source', '电源接入点', '请填写电源接入点'),
        tree('electricity_branch', '配送电单位', 'electricity'),
      ];
    case 4:
      return [
        input('block_take_pipe_name', '管道名称', '请填写管道名称'),
        input('block_take_pipe_neurogen', '管道内介质', '请填写管道内介质'),
        input('block_take_pipe_pressure', '管道内压力', '请填写管道内压力'),
        picker('block_take_pipe_pressure_unit', '压力单位', 'press'),
        numberInput('block_take_pipe_temperature', '管道内温度（℃）', '请填写管道内温度'),
        input('block_take_blind_plate_texture', '盲板材质', '请填写盲板材质'),
        input('block_take_blind_plate_specification', '盲板规格', '请填写盲板规格'),
        input('block_take_blind_plate_no', '盲板编号', '请填写盲板编号', false),
        person('command_id', '生产单位作业指挥人', 'command_id'),
        photos,
        input('block_take_blind_plate_image_no', '盲板图片编号', '请填写盲板图片编号', false),
      ];
    case 5:
      return [
        signers,
        input('content', '断路原因', '请填写断路原因'),
        tree('involve_branches', '涉及相关单位', 'involve'),
        person('command_id', '生产单位作业指挥人', 'command_id'),
        photos,
        area('infos', '相关说明', '请在这里输入相关说明'),
      ];
    case 6:
      return [signers, photos, area('content', '作业内容、范围、方式(包括深度，面积)', '请在这里输入相关内容')];
    case 7:
      return [input('hoisting_tools', '吊装工具', '请填写吊装工具'), numberInput('hoisting_weight', '吊装重量（T）', '请填写吊装重量'), area('content', '吊装内容', '请在这里输入相关内容')];
    case 8:
      return [area('content', '爆破项目', '请在这里输入爆破项目'), area('emergency_equipment', '现场应急救援器材', '请在这里现场应急救援器材')];
    default:
      return [];
  }
}

/** The rows of a blind-plate kind; the editing form lists the plug workers before the times. */
function kindRows(mode: Mode, kind: number): Row[] {
  if (![0, 1, 2, 3].includes(kind)) return [];
  const plugFirst = kind === 0 || kind === 2;
  const plugWorkers = kind !== 1 ? [people('operators_plug', '作业人员（堵）', 'operators', '0')] : [];
  const drawWorkers = kind !== 0 ? [people('operators_draw', '作业人员（抽）', 'operators', '1')] : [];
  const times = [
    time('start_at', `计划开始时间${plugFirst ? '（堵）' : '（抽）'}`, 'start_at'),
    ...(kind > 1 ? [time('two_start_at', `计划开始时间${kind === 2 ? '（抽）' : '（堵）'}`, 'two_start_at')] : []),
    time('end_at', '计划结束时间', 'end_at'),
  ];
  const plugGuardian = kind !== 1 ? [person('guardian_plug', '作业监督人（堵）', 'guardian_id')] : [];
  const drawGuardian = kind !== 0 ? [person('guardian_draw', '作业监督人(抽)', kind === 1 ? 'guardian_id' : 'guardian_two_id')] : [];
  if (mode === 'apply') return [...times, ...plugWorkers, ...drawWorkers, ...plugGuardian, ...drawGuardian];
  return [...plugWorkers, ...times, ...drawWorkers, ...plugGuardian, ...drawGuardian];
}

/** The form's rows, top to bottom, for a page index, the record (kind, items, flags) and the model. */
export function formRows(mode: Mode, index: number, r: FormRecord, model: TicketModel): Row[] {
  const plate = index === 4;
  const hoisting = index === 7;
  const rows: Row[] = [];
  if (mode === 'apply') {
    rows.push(area('name', '作业名称', '请在这里输入作业名称'));
    rows.push(tree('branch', '申请部门', 'branch'));
    rows.push({ kind: 'numberSwitch', key: 'number_type', label: '作业票编号', star: true });
    if (Number(r.number_type) === 0) rows.push(area('number', '', '请填写作业票编号', false));
  } else {
    rows.push({ kind: 'text', key: 'name', label: '作业名称', star: false, field: 'name' });
    rows.push({ kind: 'text', key: 'number', label: '作业票编号', star: false, field: 'number' });
    rows.push(tree('branch', '申请部门', 'branch'));
  }
  rows.push(...headRows(mode, index));
  rows.push(tree('region', '作业地点', 'region'));
  rows.push(area('address', '详细地址', '请在这里输入详细地址'));
  if (!plate) rows.push(time('start_at', '计划开始时间', 'start_at'), time('end_at', '计划结束时间', 'end_at'));
  if (index <= 2) rows.push(area('content', '作业内容', '请在这里输入作业内容'));
  list(r.other_item).forEach((item: any, i) => rows.push({ kind: 'item', key: `other_item_${i}`, label: text(item?.name), star: false, item: i }));
  if (hoisting) rows.push(people('commanders', '吊装指挥人', 'operators', '1', true, true));
  if (!hoisting) rows.push(person('principal_id', '作业负责人', 'principal_id', '1'));
  if (!plate && !hoisting) rows.push(people('operators', '作业人员', 'operators', null));
  if (hoisting) rows.push(people('workers', '作业人员', 'operators', '0', true, true));
  if (plate) {
    if (mode === 'apply') rows.push(picker('block_take_type', '抽堵作业类型', 'kind'));
    rows.push(...kindRows(mode, r.block_take_type === '' || r.block_take_type === null ? -1 : Number(r.block_take_type)));
  }
  if (isSet(model.has_safe_education)) rows.push(person('education_id', '安全教育人', 'education_id'));
  if (!plate) rows.push(person('guardian_id', isSet(r.guardian_is_approver) ? '作业监督人（参与审批）' : '作业监督人', 'guardian_id'));
  rows.push(choice('process', '审批流程', 'process'));
  if (isSet(model.guardian_is_approver)) rows.push(choice('other_operation', '涉及的其他特殊作业', 'other'));
  if (isSet(model.has_hazard)) rows.push(choice('hazard_identification', '危险辨识', 'hazard'));
  rows.push(choice('measures', '安全措施', 'measures'));
  return rows;
}

// ---- pickers ---------------------------------------------------------------------------------

export const KINDS = ['堵作业', '抽作业', '先堵后抽', '先抽后堵'] as const;
export const UNITS = ['Kpa', 'Mpa'] as const;

const withChoose = (words: readonly string[]) => ['请选择', ...words.slice(1)];

/** The entries of a picker, in order. */
export function pickerEntries(name: PickerName): string[] {
  switch (name) {
    case 'fireLv':
      return withChoose(FIRE_LEVELS);
    case 'fireType':
      return withChoose(FIRE_TYPES);
    case 'height':
      return withChoose(HEIGHT_LEVELS);
    case 'space':
      return withChoose(SPACE_LEVELS);
    case 'press':
      return [...UNITS];
    case 'kind':
      return [...KINDS];
  }
}

const levelFields: Partial<Record<PickerName, { field: string; word?: string }>> = {
  fireLv: { field: 'fire_level', word: 'fireLvName' },
  fireType: { field: 'fire_type', word: 'fire_typeName' },
  height: { field: 'height_level' },
  space: { field: 'space_level' },
};

/** A picker choice at `position` (from 0). */
export function choosePicker(r: FormRecord, name: PickerName, position: number): void {
  const entries = pickerEntries(name);
  if (position < 0 || position >= entries.length) return;
  if (name === 'press') r.block_take_pipe_pressure_unit = entries[position];
  else if (name === 'kind') switchKind(r, position);
  else {
    const f = levelFields[name]!;
    r[f.field] = position === 0 ? '' : position;
    if (f.word) r[f.word] = entries[position];
  }
}

/** What a picker row shows. */
export function pickerShown(mode: Mode, name: PickerName, r: FormRecord): string {
  const entries = pickerEntries(name);
  if (name === 'press') return text(r.block_take_pipe_pressure_unit) || '请选择>';
  if (name === 'kind') return r.block_take_type === '' || r.block_take_type === null || r.block_take_type === undefined ? '请选择>' : (KINDS[Number(r.block_take_type)] ?? '请选择>');
  const f = levelFields[name]!;
  const code = r[f.field];
  const chosen = code !== '' && code !== null && code !== undefined && Number(code) > 0 ? (entries[Number(code)] ?? '') : '';
  if (f.word && mode === 'apply') return text(r[f.word]) || '请选择>';
  if (f.word) return chosen;
  return chosen || '请选择>';
}

/**
 * Another blind-plate kind: the fields it has no row for are dropped, so that nothing the form
 * no longer shows is sent (the second start and supervisor on kinds 0 and 1, the workers of a
 * role the kind does not have).
 */
export function switchKind(r: FormRecord, kind: number): void {
  r.block_take_type = kind;
  if (kind < 2) {
    r.two_start_at = 0;
    r.guardian_two_id = 0;
    r.guardian_two_id_name = '';
  }
  const dropped = kind === 0 ? 1 : kind === 1 ? 0 : null;
  if (dropped === null) return;
  const keep = list(r.operators).map((o: any) => !is(o?.type, dropped));
  r.operators = list(r.operators).filter((_, i) => keep[i]);
  r.operators_name = list(r.operators_name).filter((_, i) => keep[i]);
}

/** A typed number input: the number the text begins with, else the text itself. */
export function numberValue(typed: string): number | string {
  const m = /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(typed);
  return m ? Number(m[0]) : typed;
}

// ---- people ----------------------------------------------------------------------------------

/** A hoisting operator's certificates: name, ":", number and "," each. */
export const certificates = (p: PersonPick): string => list<{ name?: string; nums?: string }>(p.proves).map((c) => `${text(c.name)}:${text(c.nums)},`).join('');

const display = (p: PersonPick) => `${text(p.branch_name)}——${text(p.name)}`;

/** The uid of a co-signer entry: an added uid, or a stored record's `user_info.uid`. */
const signerUid = (e: any) => (e && typeof e === 'object' ? e.user_info?.uid : e);
/** The id of a related unit entry: an added id, or a stored record's `branch.id`. */
const unitId = (e: any) => (e && typeof e === 'object' ? e.branch?.id : e);
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b);

export type PickField = PersonField | 'operators' | 'approvers' | 'sign_users';

/** A person chosen for a field; `userType` is the role given to an added operator. */
export function choosePerson(r: FormRecord, field: PickField, p: PersonPick, userType: number | string, index: number): void {
  switch (field) {
    case 'operators':
      r.operators.push({ uid_subs: p.uid, type: userType, certificate_number: index === 7 ? certificates(p) : '' });
      r.operators_name.push(display(p));
      return;
    case 'approvers':
      r.approvers.push({ uid_subs: p.uid, sort: '' });
      r.approvers_name.push({ name: p.name, branch_name: p.branch_name });
      return;
    case 'sign_users':
      if (list(r.sign_users).some((e) => same(signerUid(e), p.uid))) return;
      r.sign_users.push(p.uid);
      r.sign_users_name.push(display(p));
      return;
    default:
      r[field] = p.uid;
      r[`${field}_name`] = p.name;
  }
}

/** The name a person row shows: chosen here, else the stored person. */
export function personShown(r: FormRecord, field: PersonField): string {
  const chosen = text(r[`${field}_name`]);
  if (chosen) return chosen;
  const stored = { principal_id: 'principal_info', education_id: 'education_info', guardian_id: 'guardian_info', guardian_two_id: 'guardian_two_info', command_id: 'command_info' }[field];
  return text(r[stored]?.name);
}

/** The text of an entry of `operators_name` / `sign_users_name`: added text, or a stored record's name. */
export const entryText = (e: any): string => (e && typeof e === 'object' ? text(e.user_info?.name) : text(e));

/** The operators of a row with their positions in `operators`. */
export function operatorsOf(r: FormRecord, role: '0' | '1' | null): Array<{ position: number; name: string }> {
  return list(r.operators)
    .map((o: any, position) => ({ o, position }))
    .filter(({ o }) => role === null || is(o?.type, Number(role)))
    .map(({ position }) => ({ position, name: entryText(r.operators_name?.[position]) }));
}

export function removeAt(r: FormRecord, field: 'operators' | 'sign_users' | 'approvers', position: number): void {
  r[field].splice(position, 1);
  r[`${field}_name`].splice(position, 1);
}

// ---- trees -----------------------------------------------------------------------------------

/** The name a tree row shows. */
export function treeShown(r: FormRecord, name: TreeName): string {
  switch (name) {
    case 'branch':
      return text(r.branch_id_name) || text(r.branch?.name) || '请选择';
    case 'region':
      return text(r.region_id_name) || text(r.region?.name) || '请选择';
    case 'electricity':
      return text(r.electricity_branch_id_name) || text(r.electricity_branch?.name) || '请选择';
    case 'involve':
      return list(r.involve_branches).length ? `共计${list(r.involve_branches).length}个单位` : '请选择';
  }
}

/** A node of the department tree: the applying department, the related units or the supplying unit. */
export function chooseBranch(r: FormRecord, ismain: boolean, index: number, node: { id: number | string; name: string }): void {
  if (ismain) {
    r.branch_id = node.id;
    r.branch_id_name = node.name;
  } else if (index === 5) {
    const at = list(r.involve_branches).findIndex((e) => same(unitId(e), node.id));
    if (at >= 0) r.involve_branches.splice(at, 1);
    else r.involve_branches.push(node.id);
  } else {
    r.electricity_branch_id = node.id;
    r.electricity_branch_id_name = node.name;
  }
}

export const involveIds = (r: FormRecord): Array<number | string> => list(r.involve_branches).map(unitId);

// ---- panels ----------------------------------------------------------------------------------

/** Toggles a value in a list field (other work codes, hazard kinds). */
export function toggle(values: Array<number | string>, v: number | string): void {
  const at = values.findIndex((x) => same(x, v));
  if (at >= 0) values.splice(at, 1);
  else values.push(v);
}

export const countShown = (values: unknown): string => (list(values).length ? `共计${list(values).length}项` : '请选择');

export const operationRows = () => TICKET_TYPES.map((t) => ({ code: t.code, name: t.opName }));

/** The measures panel: the model's, the stored ones that are not the model's (editing), those added here. */
export function measureRows(mode: Mode, model: TicketModel, r: FormRecord, moreMeasures: string[]): string[] {
  const ofModel = list<{ infos?: string }>(model.measures).map((m) => text(m?.infos));
  const stored = mode === 'edit' ? [...new Set(list<{ infos?: string }>(r.measures).map((m) => text(m?.infos)))].filter((m) => !ofModel.includes(m)) : [];
  return [...ofModel, ...stored, ...moreMeasures];
}

export const measureOn = (r: FormRecord, infos: string): boolean => list(r.measures).some((m: any) => text(m?.infos) === infos);

/** A measure row tapped: the first entry with its text leaves, else it is appended. */
export function toggleMeasure(r: FormRecord, infos: string): void {
  const at = list(r.measures).findIndex((m: any) => text(m?.infos) === infos);
  if (at >= 0) r.measures.splice(at, 1);
  else r.measures.push({ infos });
}

/** The "审批流程" row. */
export function routeShown(r: FormRecord, lcName: string): string {
  const process = r.model_process_id !== '' && r.model_process_id !== null && Number(r.model_process_id) !== 0;
  if (!process && !list(r.approvers).length) return '请选择';
  return lcName || '请选择';
}

/** A process card tapped: the model's process becomes the route (on both forms). */
export function chooseProcess(r: FormRecord, p: ApprovalProcess): void {
  r.model_process_id = p.id;
  r.approve_type = 1;
}

export const stepWord = (status: unknown, name: unknown): string => (is(status, 1) ? '申请单位负责人' : is(status, 2) ? '安全主管部门负责人' : text(name));

// ---- photos ----------------------------------------------------------------------------------

/** The relative paths shown: the application's `imgList`; the editing form's `files`, stored first. */
export function shownPhotos(mode: Mode, r: FormRecord): string[] {
  if (mode === 'apply') return list<string>(r.imgList).map(text);
  return list(r.files).map((f: any) => (f && typeof f === 'object' ? text(f.paths) : text(f)));
}

export function addPhoto(mode: Mode, r: FormRecord, id: number | string, paths: string): void {
  r.file_ids.push(id);
  if (mode === 'apply') r.imgList.push(paths);
  else r.files.push(paths);
}

/** Deletes a shown photo; a photo uploaded here takes its id along (the n-th new one holds the n-th id). */
export function deletePhoto(mode: Mode, r: FormRecord, position: number): void {
  if (mode === 'apply') {
    r.file_ids.splice(position, 1);
    r.imgList.splice(position, 1);
    return;
  }
  const files = list(r.files);
  const entry = files[position];
  if (entry === undefined) return;
  if (typeof entry !== 'object' || entry === null) {
    const n = files.slice(0, position).filter((f) => typeof f !== 'object' || f === null).length;
    r.file_ids.splice(n, 1);
  }
  r.files.splice(position, 1);
}

// ---- submit ----------------------------------------------------------------------------------

const DIGITS = /^\d+(\.\d+)?$/;

/** The application's two checks, temperature first; null when both pass. */
export function applyRefusal(r: FormRecord): string | null {
  if (!DIGITS.test(text(r.block_take_pipe_temperature))) return '请输入正确温度（纯数字）';
  if (!DIGITS.test(text(r.block_take_pipe_pressure))) return '管道内压力格式不正确（纯数字）';
  return null;
}

const numberApprovers = (r: FormRecord) => list(r.approvers).forEach((a: any, i) => (a.sort = i + 1));

/** The application's body: the whole record, approvers numbered from 1. */
export function applyBody(r: FormRecord): FormRecord {
  numberApprovers(r);
  return r;
}

/** The resubmission's body; it changes the record itself, and a second run changes nothing more. */
export function editBody(r: FormRecord, apiId: number | string, index: number): FormRecord {
  numberApprovers(r);
  r.id = apiId;
  r.type = typeCode(index);
  r.number_type = 0;
  r.sign_users = list(r.sign_users).map(signerUid);
  r.involve_branches = list(r.involve_branches).map(unitId);
  return r;
}
