// The ticket detail: its path texts, the summary rows of each type and the five panels.
import type { HazardKind, PlaceRef, TicketModel, WorkTicket } from '@/api/permits';
import { pageUrl } from '@/shell/url';
import {
  FIRE_LEVELS,
  FIRE_TYPES,
  HEIGHT_LEVELS,
  SPACE_LEVELS,
  TICKET_TYPES,
  detailWord,
  isSet,
  levelWord,
  typeCode,
} from './ticket';

/**
 * Just null and undefined become empty; 0 gives "0" and false gives "false", so a real zero stays
 * visible.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * Anything that is not an array counts as empty, which lets the callers loop over server fields
 * without guards of their own.
 */
const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);

/**
 * A department or place path: each ancestor's name followed by "/", leaving out the enterprise
 * unit's own name, then the node's name.
 */
export function pathText(node: PlaceRef | null | undefined, unitName: string): string {
  let out = '';
  for (const c of list(node?.crumbs)) {
    const name = text(c?.name);
    // The comparison covers each crumb, not just the first. Without the check for an empty
    // `unitName`, a nameless crumb would be skipped whenever the unit is unknown.
    if (unitName !== '' && name === unitName) continue;
    out += `${name}/`;
  }
  return out + text(node?.name);
}

/** The ticket with its two path texts added. */
export function withPaths(t: WorkTicket, unitName: string): WorkTicket {
  // A missing branch or region becomes an empty object, so the path is '' and the later reads of
  // `cName` and `rName` still work.
  const branch = t.branch && typeof t.branch === 'object' ? t.branch : {};
  const region = t.region && typeof t.region === 'object' ? t.region : {};
  // Builds new objects and leaves the given ticket as it was. `summaryRows` reads these two
  // fields, so this has to run before it.
  return { ...t, branch: { ...branch, cName: pathText(branch, unitName) }, region: { ...region, rName: pathText(region, unitName) } };
}

/**
 * The link rows of `summaryRows` lead to four of these; 'records' has no link row there.
 */
export type Panel = 'records' | 'process' | 'other' | 'hazard' | 'measures';

/**
 * `kind` decides which field holds the content, so a reader must branch on it first. Empty
 * `lines`, `names` or `paths` still keep the heading.
 */
export type SummaryRow =
  | { kind: 'text'; label: string; value: string }
  | { kind: 'status'; label: string; value: string }
  | { kind: 'link'; label: string; panel: Panel }
  /** A heading with its lines below it. */
  | { kind: 'block'; label: string; lines: string[] }
  /** A heading with names side by side below it. */
  | { kind: 'names'; label: string; names: string[] }
  | { kind: 'photos'; label: string; paths: string[] };

/** The relative paths of a ticket's photos; an empty path or "--" is no photo. */
export function photoPaths(t: WorkTicket): string[] {
  // An entry may be a bare path or an object with `paths`; both are reduced to text before the
  // placeholders are filtered out.
  return list(t.files)
    .map((f) => (typeof f === 'string' ? f : text(f?.paths)))
    .filter((p) => p !== '' && p !== '--');
}

/**
 * Empty values are ruled out first because Number(null) and Number('') are both 0 and would pass
 * for code 0. Text codes match too: '1' equals 1.
 */
const is = (v: unknown, ...codes: number[]) => v !== null && v !== undefined && v !== '' && codes.includes(Number(v));

/** The summary of a ticket of page index `index`, in order. */
export function summaryRows(t: WorkTicket, index: number, model: TicketModel): SummaryRow[] {
  const code = typeCode(index);
  const rows: SummaryRow[] = [];
  const row = (label: string, value: unknown) => rows.push({ kind: 'text', label, value: text(value) });
  const link = (label: string, panel: Panel) => rows.push({ kind: 'link', label, panel });
  const operators = list(t.operators);
  // Role null takes all operators, whatever their type.
  const namesOf = (role: number | null) => operators.filter((o) => role === null || is(o?.type, role)).map((o) => text(o?.user_info?.name));
  // The trim removes the space left over when an operator has no job number.
  const withJob = (ops: typeof operators, role: number) =>
    ops.filter((o) => is(o?.type, role)).map((o) => `${text(o?.user_info?.name)} ${text(o?.user_info?.job_number)}`.trim());
  // For blind plates, 0 is "堵", 1 is "抽", and 2 and 3 have both sides, differing in which time
  // comes first.
  const kind = Number(t.block_take_type);

  row('作业名称', t.name);
  row('作业票编号', t.number);
  rows.push({ kind: 'status', label: '阶段流程', value: detailWord(t.status) });
  row('申请部门', t.branch?.cName);
  if (code === 1) {
    row('动火作业级别', levelWord(FIRE_LEVELS, t.fire_level));
    row('动火方式', levelWord(FIRE_TYPES, t.fire_type));
  }
  if (code === 2) {
    row('高处作业级别', levelWord(HEIGHT_LEVELS, t.height_level));
    row('作业高度(米)', t.height);
  }
  if (code === 3) {
    row('受限空间作业级别', levelWord(SPACE_LEVELS, t.space_level));
    row('受限空间名称', t.space_name);
    row('受限空间原有介质', t.space_neurogen);
  }
  if (code === 4) {
    row('工作电压(V)', t.electricity_voltage);
    row('用电设备及功率', t.content);
    row('电源接入点', t.electricity_source);
    row('配送电单位', t.electricity_branch?.name);
  }
  if (code === 5) {
    row('管道名称', t.block_take_pipe_name);
    row('管道内介质', t.block_take_pipe_neurogen);
    row(`管道内压力（${text(t.block_take_pipe_pressure_unit) || 'Kpa'}）`, t.block_take_pipe_pressure);
    row('管道内温度 （℃）', t.block_take_pipe_temperature);
    row('盲板材质', t.block_take_blind_plate_texture);
    row('盲板规格', t.block_take_blind_plate_specification);
    row('盲板编号', t.block_take_blind_plate_no);
    row('盲板图片编号', t.block_take_blind_plate_image_no);
  }
  if (code === 6 || code === 7) {
    const signers = list(t.sign_users).map((s) => text(s?.user_info?.name));
    // Signers share a single line, as in "甲、乙"; without signers there is no line, rather than an
    // empty one.
    rows.push({ kind: 'block', label: '有关水、电、汽、工艺、设备、消防等部门参与会签人员', lines: signers.length ? [signers.join('、')] : [] });
  }
  if (code === 6) {
    row('断路原因', t.content);
    row('涉及相关单位', `共计${list(t.involve_branches).length}个单位`);
  }
  if (code === 5 || code === 6) row('生产单位作业指挥人', t.command_info?.name);
  if (code === 5 || code === 6 || code === 7) {
    rows.push({ kind: 'photos', label: code === 5 ? '盲板图片' : code === 6 ? '断路地段示意图' : '附图', paths: photoPaths(t) });
  }
  if (code === 6) row('相关说明', t.infos);
  if (code === 8) {
    row('吊装工具', t.hoisting_tools);
    row('吊装重量', t.hoisting_weight);
  }
  if (code === 9) {
    row('爆破项目', t.content);
    row('现场应急救援器材', t.emergency_equipment);
  }
  if (code === 7 || code === 8) rows.push({ kind: 'block', label: code === 7 ? '作业内容、范围、方式(包括深度，面积)' : '吊装内容', lines: [text(t.content)] });
  row('作业地点', t.region?.rName);
  row('详细地址', t.address);
  if (code === 5) {
    // `start_at` belongs to the side that comes first: "堵" for kinds 0 and 2. For kind 3 it is
    // labelled "抽", and `two_start_at` follows as "堵".
    row(`计划实施时间${is(t.block_take_type, 0, 2) ? '（堵）' : '（抽）'}`, t.start_at);
    if (kind > 1) row(`计划实施时间${kind === 2 ? '（抽）' : '（堵）'}`, t.two_start_at);
    row('计划结束时间', t.end_at);
  } else {
    row('计划开始时间', t.start_at);
    row('计划结束时间', t.end_at);
  }
  // The other types that show `content` do so above under their own labels, so adding them here
  // would show it twice.
  if (code === 1 || code === 2 || code === 3) row('作业内容', t.content);
  // These labels come from the ticket itself, so they may coincide with a fixed one; labels are
  // not unique keys.
  for (const item of list(t.other_item)) row(text(item?.name), item?.value);
  if (code !== 8) row('作业负责人', t.principal_info?.name);
  if (code === 8) {
    // A nested ticket takes precedence as the source of commanders even if its operator list is
    // empty. The workers below always come from the outer ticket.
    const source = t.ticket && typeof t.ticket === 'object' ? list(t.ticket.operators) : operators;
    rows.push({ kind: 'block', label: '吊装指挥人', lines: withJob(source, 1) });
    rows.push({ kind: 'block', label: '作业人员', lines: operators.length ? withJob(operators, 0) : [] });
  } else if (code === 5) {
    if (kind !== 1) rows.push({ kind: 'block', label: '作业人员（堵）', lines: operators.length ? [namesOf(0).join('、')] : [] });
    if (kind !== 0) rows.push({ kind: 'block', label: '作业人员（抽）', lines: operators.length ? [namesOf(1).join('、')] : [] });
  } else {
    rows.push({ kind: 'names', label: '作业人员', names: namesOf(null) });
  }
  if (code === 5) {
    row(kind === 1 ? '作业监督人（抽）' : '作业监督人（堵）', t.guardian_info?.name);
    if (kind === 2 || kind === 3) row('作业监督人（抽）', t.guardian_two_info?.name);
  }
  row('安全教育人', t.education_info?.name);
  // Blind plates already have their labelled supervisor rows at this point.
  if (code !== 5) row('作业监督人', t.guardian_info?.name);
  link('审批流程', 'process');
  if (isSet(model.guardian_is_approver)) link('涉及的其他特殊作业', 'other');
  if (isSet(model.has_hazard)) link('危险辨识', 'hazard');
  link('安全措施', 'measures');
  return rows;
}

export interface ProcessView {
  heading: string;
  /** "适用情况" of a model process; null for a custom process. */
  infos: string | null;
  steps: Array<{ label: string; name: string }>;
}

/**
 * Statuses 1 and 2 name a role, whatever person is given; any other status falls back to the
 * person's name.
 */
const stepWord = (status: unknown, name: unknown) => (is(status, 1) ? '申请单位负责人' : is(status, 2) ? '安全主管部门负责人' : text(name));

/** The approval process panel; null leaves it empty. */
export function processView(t: WorkTicket, model: TicketModel): ProcessView | null {
  if (is(t.approve_type, 1)) {
    // Ids are compared as text, so 5 matches '5'. The check for an empty id keeps a process
    // without one from matching a ticket without one.
    const p = list(model.processes).find((x) => text(x?.id) !== '' && text(x?.id) === text(t.model_process_id));
    if (!p) return null;
    return {
      heading: text(p.name),
      infos: text(p.infos),
      steps: list(p.users).map((s) => ({ label: `第${text(s?.sort)}审批人`, name: stepWord(s?.status, s?.user_info?.name) })),
    };
  }
  // No approvers at all gives null, but a list holding just sort 0 still gives the heading, with
  // no steps.
  if (is(t.approve_type, 0)) {
    const approvers = list(t.approvers);
    if (!approvers.length) return null;
    return {
      heading: '自定义审批流程',
      infos: null,
      steps: approvers.filter((a) => Number(a?.sort) !== 0).map((a) => ({ label: `第${text(a?.sort)}审批人`, name: text(a?.user_info?.name) })),
    };
  }
  return null;
}

/**
 * Compares as text, so the codes may be numbers or strings; empty entries in the list match
 * nothing.
 */
const inList = (codes: unknown[] | null | undefined, v: unknown) => list(codes).some((c) => c !== null && c !== '' && String(c) === String(v));

/** The other special work involved: operation names in code order. */
export const otherWork = (t: WorkTicket): string[] => TICKET_TYPES.filter((x) => inList(t.other_operation, x.code)).map((x) => x.opName);

/** The hazard kinds identified, in the order of the kinds list. */
export const hazardNames = (t: WorkTicket, kinds: HazardKind[]): string[] => list(kinds).filter((k) => inList(t.hazard_identification, k?.id)).map((k) => text(k.name));

/**
 * A measure without text keeps its place as '', so the count still equals that of the measures.
 */
export const measureTexts = (t: WorkTicket): string[] => list(t.measures).map((m) => text(m?.infos));

export const canEdit = (t: WorkTicket): boolean => is(t.status, 11);
/**
 * The tab must be the number 0: a text '0' from the query would fail the strict comparison.
 */
export const canUrge = (t: WorkTicket, tabCur: number): boolean => is(t.status, 1) && tabCur === 0;

export const editUrl = (type: number, id: unknown): string => pageUrl('pages/workPaper/edit', { type, id: text(id) });
