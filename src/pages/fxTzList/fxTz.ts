// The risk ledger: its filter, the level badge colours and the two layouts of the check items.
import { records } from '@/common/paging';
import type { LedgerLine } from '@/components/ledger/line';

/**
 * The index in this array is the picker position that typeIdOf translates, so the order must stay
 * in step with TYPE_IDS: "作业活动" at 1 is sent as 23 and "设备设施" at 2 as 22.
 */
export const TYPE_ARR = ['全部', '作业活动', '设备设施'] as const;
/**
 * Paired by index with STATUS_VALUES, where "未评价" at 1 is sent as 0 and "已评价" at 2 as 1.
 */
export const STATUS_ARR = ['全部', '未评价', '已评价'] as const;
/**
 * There is no id table for the levels: riskIdOf sends the position itself, so reordering or
 * inserting a label changes the id that goes out.
 */
export const LV_ARR = ['全部', '重大风险', '较大风险', '一般风险', '低风险'] as const;

/** The two risk point categories by picker position (the server's ids). */
const TYPE_IDS = ['', 23, 22] as const;
/**
 * 0 is a real filter value here and '' means no filter, so the two must not be merged by a
 * truthiness test.
 */
const STATUS_VALUES = ['', 0, 1] as const;

/**
 * Body of the ledger's list request, in which '' marks a field as unset. `id` carries the category
 * from typeIdOf, not the id of a ledger row.
 */
export interface FxCondition {
  is_eavlu: number | '';
  keywords: string;
  risk_id: number | '';
  branch_name: string;
  branch_id: number | string;
  region_id: number | string;
  region_name: string;
  id: number | '';
}

/**
 * Builds a new object on each call, so clearing the filter cannot alter a condition object handed
 * out earlier.
 */
export function fxCondition(): FxCondition {
  return { is_eavlu: '', keywords: '', risk_id: '', branch_name: '', branch_id: '', region_id: '', region_name: '', id: '' };
}

/**
 * A position outside the table reads undefined and falls back to '', that is, no filter.
 */
export const typeIdOf = (position: number): number | '' => TYPE_IDS[position] ?? '';
/**
 * The fallback has to be ?? and not ||, because || would turn the valid status 0 into ''.
 */
export const statusOf = (position: number): number | '' => STATUS_VALUES[position] ?? '';
/**
 * Position 0 ("全部") and negative positions give ''; position 2 ("较大风险") gives 2.
 */
export const riskIdOf = (position: number): number | '' => (position <= 0 ? '' : position);

/**
 * The keys must match the level names letter for letter, since levelColour looks the name up as it
 * comes.
 */
export const LEVEL_COLOURS: Readonly<Record<string, string>> = { 重大风险: '#ff0000', 较大风险: '#ff6100', 一般风险: '#ffff00', 低风险: '#0000ff' };
/** The badge's text colour; undefined for a text that is not a level name. */
export const levelColour = (name: unknown): string | undefined => (typeof name === 'string' ? LEVEL_COLOURS[name] : undefined);
/**
 * Independent of the colour table: "其他" has a badge although levelColour gives undefined for it.
 */
export const hasBadge = (name: unknown): boolean => name !== '' && name !== null && name !== undefined;

/**
 * The flag fields may come as numbers or as text, which is why the line builders pass them through
 * Number() before comparing.
 */
export interface RiskPointRow {
  id: number | string;
  name?: string;
  models?: string;
  numbers?: string;
  cates?: { name?: string } | null;
  region?: { name?: string } | null;
  branch?: { name?: string } | null;
  users?: Array<{ users?: { name?: string } | null }> | null;
  types?: number | string;
  status?: number | string;
  is_eavlu?: number | string;
  risk_levels_name?: string | null;
  infos?: string;
  major_risk_factors?: string;
  files?: Array<{ paths?: string }> | null;
  means_ident?: string;
  means_evalu?: string;
}

export interface Evaluation {
  max?: { name?: string; risk_id?: number | string; color?: string; color_name?: string; risk_levels?: string } | null;
  list?: CheckItem[] | null;
}

/**
 * Both layouts of itemLines read these same fields but label them differently. `standard_project`
 * maps a factor's remark to its score, with the result under `sum`.
 */
export interface CheckItem {
  inspection_items?: string;
  inspection_standard?: string;
  no_standards?: string;
  non_conformity?: string[] | null;
  name?: string;
  standard_project?: Record<string, unknown> | null;
}

export interface Factor {
  remark: string;
}

/**
 * A user without a name still takes a place in the join: a nameless first user followed by 张三
 * gives "、张三".
 */
export const responsibleNames = (p: RiskPointRow): string => records(p.users).map((u) => u?.users?.name ?? '').join('、');

/** A card's lines, after the point's name in the title. */
export const rowLines = (p: RiskPointRow): LedgerLine[] => [
  { label: '评价状态', value: Number(p.is_eavlu) === 0 ? '未评价' : '已评价' },
  { label: '类型', value: p.cates?.name ?? '' },
  { label: '启用状态', value: Number(p.status) === 0 ? '禁用' : '启用' },
  { label: '位置', value: p.region?.name ?? '' },
  { label: '管理部门', value: p.branch?.name ?? '' },
];

/** The detail's "风险点信息" lines, before its photos. */
export const pointLines = (p: RiskPointRow): LedgerLine[] => [
  { label: '名称', value: p.name },
  { label: '型号', value: p.models },
  { label: '编号', value: p.numbers },
  { label: '类型', value: p.cates?.name ?? '' },
  { label: '位置', value: p.region?.name ?? '' },
  { label: '管理部门', value: p.branch?.name ?? '' },
  { label: '负责人', value: responsibleNames(p) },
  { label: '特种设备', value: Number(p.types) === 1 ? '是' : '否' },
  { label: '状态', value: Number(p.status) === 1 ? '开启中' : '未开启' },
  { label: '设备说明', value: p.infos },
  { label: '主要危险因素', value: p.major_risk_factors },
];

/**
 * A value that is not an array, null included, becomes an empty text.
 */
const joined = (list: unknown): string => (Array.isArray(list) ? list.map(String).join('、') : '');

/** One value per evaluation factor, in the factors' order: "R" and "D" show the item's `sum`. */
export function factorLine(item: CheckItem, factors: readonly Factor[]): Array<{ remark: string; value: string }> {
  // A missing or non-object project becomes {}, so each factor still yields an entry, with an
  // empty value.
  const sp = item.standard_project && typeof item.standard_project === 'object' ? item.standard_project : {};
  return factors.map((f) => {
    // The project's own R or D entry is ignored: with R 99 and sum 12, the R factor shows 12.
    const v = f.remark === 'R' || f.remark === 'D' ? sp.sum : sp[f.remark];
    return { remark: f.remark, value: v === undefined || v === null ? '' : String(v) };
  });
}

/** The lines of one check item: the check-list layout for "SCL", else the job-step layout. */
export function itemLines(meansIdent: unknown, item: CheckItem): Array<{ label: string; value: string }> {
  // The comparison is strict, so an empty or unknown identifier ends in the job-step layout below.
  if (meansIdent === 'SCL')
    return [
      { label: '检查项目', value: item.inspection_items ?? '' },
      { label: '检查标准', value: item.inspection_standard ?? '' },
      { label: '不符合标准情况', value: item.no_standards ?? '' },
      { label: '现有风险级别', value: item.name ?? '' },
      { label: '不符合主要后果', value: joined(item.non_conformity) },
    ];
  // This layout has no line for `no_standards`, and the consequences come before the level instead
  // of after it.
  return [
    { label: '作业步骤', value: item.inspection_items ?? '' },
    { label: '危险源或潜在事件', value: item.inspection_standard ?? '' },
    { label: '可能发生的事故类型及后果', value: joined(item.non_conformity) },
    { label: '现有风险级别', value: item.name ?? '' },
  ];
}
