// The violation ledger: its filter body, the option lists and the words of the detail.
import type { DetailItem, ViolationDetail, ViolationRow } from '@/api/violations';
import type { LedgerLine } from '@/components/ledger/line';

export const KIND_OPTIONS = ['全部', '违章指挥', '违规操作', '违反劳动纪律'] as const;
export const IS_TREE_OPTIONS = ['全部', '是', '否'] as const;
export const PUNISH_WORDS = ['警告', '罚款'] as const;

export interface SwCondition {
  keywords: string;
  occurrence_end_time: string;
  occurrence_start_time: string;
  type: number | '';
  is_tree: number | '';
  region_id: number | string;
  region_name: string;
  mobile?: number;
}

export function openingCondition(): SwCondition {
  return { keywords: '', occurrence_end_time: '', occurrence_start_time: '', type: '', is_tree: '', region_id: '', region_name: '' };
}

/** "重置": every field empty and `mobile` 1. */
export function resetCondition(): SwCondition {
  return { ...openingCondition(), type: '', is_tree: '', mobile: 1 };
}

/** Kind picker position → `type`: "全部" empties it, the others are the kind codes. */
export const kindOf = (position: number): number | '' => (position <= 0 ? '' : position - 1);
/** Outcome picker position → `is_tree`: "全部" empties it, "是" 1, "否" 2. */
export const isTreeOf = (position: number): number | '' => (position <= 0 ? '' : position);

export const kindText = (type: number | ''): string => (type === '' ? '' : (KIND_OPTIONS[type + 1] ?? ''));
export const isTreeText = (v: number | ''): string => (v === '' ? '' : (IS_TREE_OPTIONS[v] ?? ''));

/** The "三违处理" block is shown for a handled record that found a violation. */
export const showsHandling = (uiStatus: unknown): boolean => uiStatus !== '待处理' && uiStatus !== '非三违';

/** "name/department" of each person, separated by "、". */
export const personsText = (items: readonly DetailItem[]): string => items.map((i) => `${i.user?.name ?? ''}/${i.branch?.name ?? ''}`).join('、');

export function handlingLines(i: DetailItem): Array<{ label: string; value: string }> {
  const answer = Number(i.is_tree_violations);
  const punish = i.punish_type === '' || i.punish_type === null || i.punish_type === undefined ? -1 : Number(i.punish_type);
  return [
    { label: '姓名', value: i.user?.name ?? '' },
    { label: '是否三违', value: answer === 1 ? '是' : answer === 2 ? '否' : '' },
    { label: '处罚方式', value: PUNISH_WORDS[punish as 0 | 1] ?? '' },
    { label: '罚款金额', value: String(i.punish_cash ?? '') },
    { label: '绩效分数', value: String(i.punish_score ?? '') },
    { label: '处罚依据', value: i.gist?.content ?? '' },
    { label: '处理意见', value: String(i.punish_idea ?? '') },
  ];
}

/** A card's lines, after its kind in the title. */
export const rowLines = (r: ViolationRow): LedgerLine[] => [
  { label: '三违人员', value: r.violator },
  { label: '责任部门', value: r.branches },
  { label: '发生位置', value: r.region },
  { label: '发生时间', value: r.occurrence_at },
  { label: '处理结果', value: r.ui_status },
];

export const violationLines = (r: ViolationRow, info: ViolationDetail, persons: readonly DetailItem[]): LedgerLine[] => [
  { label: '三违类型', value: r.type },
  { label: '三违人员', value: personsText(persons) },
  { label: '三违行为', value: info.behaviors },
  { label: '发生位置', value: r.region },
  { label: '发生时间', value: r.occurrence_at },
];

export const reportLines = (info: ViolationDetail): LedgerLine[] => [
  { label: '上报人', value: info.informer?.name ?? '' },
  { label: '上报时间', value: info.created_at },
];
