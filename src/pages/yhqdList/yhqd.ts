// The hazard governance list: its filter, the code texts and which life-cycle sections a hazard shows.
import { records } from '@/common/paging';
import type { LedgerLine } from '@/components/ledger/line';

/**
 * The index is also the `result` value sent: position 2 is sent as 2 and reads back as "一般隐患".
 * Reordering the entries changes what the filter asks for.
 */
export const RESULT_OPTIONS = ['全部', '非隐患', '一般隐患', '重大隐患'] as const;
export const RISK_LEVEL_TEXT: Readonly<Record<string, string>> = { '1': '重大风险', '2': '较大风险', '3': '一般风险', '4': '低风险' };
export const SOURCE_TEXT: Readonly<Record<string, string>> = { '0': '周期任务', '1': '专项任务', '2': '巡查举报' };
export const MEASURE_TEXT: Readonly<Record<string, string>> = { '0': '立即整改', '1': '限期整改', '2': '停产停业整改' };
/**
 * Read only when `is_danger` is 1; see `verificationText`. Here 0 is a real level, not a missing
 * one.
 */
const LEVEL_TEXT: Readonly<Record<string, string>> = { '0': '一般隐患', '1': '重大隐患' };

/**
 * Tests for null, undefined and '' by name because 0 is a valid code: `sourceText(0)` is "周期任务",
 * which a plain falsy test would lose. Codes go through `String`, so 1 and '1' find the same
 * entry, and an unknown code gives ''.
 */
const textOf = (table: Readonly<Record<string, string>>, code: unknown) => (code === null || code === undefined || code === '' ? '' : (table[String(code)] ?? ''));
export const riskLevelText = (code: unknown) => textOf(RISK_LEVEL_TEXT, code);
export const sourceText = (code: unknown) => textOf(SOURCE_TEXT, code);
export const measureText = (code: unknown) => textOf(MEASURE_TEXT, code);

/**
 * `result` is '' when no result is chosen, so it never holds 0 when it comes from `resultOf`.
 */
export interface YhCondition {
  keywords: string;
  end_time: string;
  start_time: string;
  result: number | '';
  mobile: 1;
}

/** At opening and after "重置": every field empty, `mobile` 1. */
export function yhCondition(): YhCondition {
  // Builds a new object on each call, so edits to one condition cannot leak into the next reset.
  return { keywords: '', end_time: '', start_time: '', result: '', mobile: 1 };
}

/** Picker position → `result`: "全部" empties it. */
export const resultOf = (position: number): number | '' => (position <= 0 ? '' : position);
/**
 * Turns the stored value back into the picker's text. No choice gives '' rather than "全部", and a
 * number past the last option gives '' too.
 */
export const resultText = (result: number | ''): string => (result === '' ? '' : (RESULT_OPTIONS[result] ?? ''));

type Named = { name?: string } | null | undefined;
/**
 * Null, undefined and a record without a name all become '', so the line builders can pass
 * optional relations straight in.
 */
const nameOf = (n: Named): string => n?.name ?? '';
interface Photo {
  paths?: string;
}

/**
 * The shape of one hazard as the builders below read it. Every field is optional and several
 * relations may be null, while codes may be numbers or strings; compare codes through `textOf`,
 * `nonZero` or `String`, not with `===` on the raw value.
 */
export interface LedgerHazard {
  id?: number | string;
  equipment?: {
    name?: string;
    risk_id?: number | string | null;
    cates?: Named;
    branch?: Named;
    region?: Named;
    conts?: Array<Record<string, string>>;
  } | null;
  region?: Named;
  danger_level?: number | string;
  source?: number | string;
  describe?: string;
  created_at?: string;
  is_danger?: number | string;
  register?: { user?: Named; file?: Photo[] } | null;
  check?: Array<{ user?: { extras?: Named } | null; report_time?: string }> | null;
  rectifications?: Array<{
    status?: number | string;
    measures?: number | string;
    branch?: Named;
    user?: Named;
    funds?: number | string;
    finish_time?: string;
    file?: Photo[];
    check?: { status?: number | string; user?: Named; created_at?: string; remark?: string } | null;
  }> | null;
}

/** "核查结果": the level text of a hazard, else "待核查" or "不是隐患". */
export function verificationText(h: LedgerHazard): string {
  // A missing flag becomes '', which matches none of the cases and ends in an empty text.
  const d = String(h.is_danger ?? '');
  // With `is_danger` 1 and `danger_level` 1 the result is "重大隐患"; a missing level gives ''.
  if (d === '1') return textOf(LEVEL_TEXT, h.danger_level);
  if (d === '0') return '待核查';
  if (d === '2') return '不是隐患';
  return '';
}

/**
 * Both 0 and '0' count as zero, and so do null and undefined. An empty string does not.
 */
const nonZero = (v: unknown) => v !== undefined && v !== null && String(v) !== '0';

/** Which sections the detail shows: only the first verification and the first rectification count. */
export function sections(h: LedgerHazard) {
  // A null or empty list gives null, so the section has nothing to show.
  const check = Array.isArray(h.check) && h.check.length ? h.check[0] : null;
  const first = Array.isArray(h.rectifications) && h.rectifications.length ? h.rectifications[0] : null;
  // A rectification with status 0 is left out, and its acceptance goes with it because `accept` is
  // read through `rect`. With rectification status 1 and check status 0, `rect` is kept and
  // `accept` is null.
  const rect = first && nonZero(first.status) ? first : null;
  const accept = rect && rect.check && nonZero(rect.check.status) ? rect.check : null;
  // Apart from the flag `riskPoint`, the values are the records themselves, ready to pass to
  // `checkLines`, `rectificationLines` and `acceptanceLines`.
  return { riskPoint: !!h.equipment, check, rect, accept };
}

/**
 * These four types are taken from `LedgerHazard`, with null removed, so a change to its shape
 * reaches the builders without a second edit.
 */
type Point = NonNullable<LedgerHazard['equipment']>;
type Check = NonNullable<LedgerHazard['check']>[number];
type Rectification = NonNullable<LedgerHazard['rectifications']>[number];
type Acceptance = NonNullable<Rectification['check']>;

/** A card's title: the risk point's name, else the hazard's place. */
export const cardTitle = (h: LedgerHazard): LedgerLine =>
  h.equipment ? { label: '风险点名称', value: h.equipment.name } : { label: '隐患所在地点', value: nameOf(h.region) };

/** The risk point's grade, branch and area: on its card and in the detail. */
const pointLines = (e: Point): LedgerLine[] => [
  { label: '风险点风险等级', value: riskLevelText(e.risk_id) },
  { label: '风险点管理部门', value: nameOf(e.branch) },
  { label: '风险点所在区域', value: nameOf(e.region) },
];

/**
 * A hazard with a risk point gets six lines, one without gets three. The title comes separately
 * from `cardTitle`.
 */
export const cardLines = (h: LedgerHazard): LedgerLine[] => [
  ...(h.equipment ? pointLines(h.equipment) : []),
  { label: '登记人', value: nameOf(h.register?.user) },
  { label: '登记时间', value: h.created_at },
  { label: '核查结果', value: verificationText(h) },
];

/**
 * Wraps the same three lines as the card, so a change to `pointLines` shows in both places.
 */
export const riskPointLines = (e: Point): LedgerLine[] => [
  { label: '风险点类型', value: nameOf(e.cates) },
  { label: '风险点名称', value: e.name ?? '' },
  ...pointLines(e),
];

/** One content item of the risk point, with its measures. */
export const contentLines = (c: Record<string, string>): LedgerLine[] => [
  { label: '风险点检查项', value: c.inspection_items },
  { label: '检查标准/危险源或潜在事件', value: c.inspection_standard },
  { label: '工程技术措施', value: c.technical_measures },
  { label: '管理措施', value: c.management_measures },
  { label: '培训教育措施', value: c.education_measures },
  { label: '个体防护措施', value: c.protective_measures },
  { label: '应急处置措施', value: c.emergency_measures },
];

export const registerLines = (h: LedgerHazard): LedgerLine[] => [
  { label: '隐患描述', value: h.describe },
  { label: '隐患所在地点', value: nameOf(h.region) },
  { label: '登记来源', value: sourceText(h.source) },
  { label: '登记人', value: nameOf(h.register?.user) },
  { label: '登记时间', value: h.created_at },
];

/**
 * Needs both records: the outcome is stored on the hazard, the person and time on the
 * verification. The person's name sits one level deeper than elsewhere, in `user.extras`.
 */
export const checkLines = (h: LedgerHazard, c: Check): LedgerLine[] => [
  { label: '核查结果', value: verificationText(h) },
  { label: '核查人', value: nameOf(c.user?.extras) },
  { label: '核查时间', value: c.report_time },
];

/**
 * Only the measure is a code to translate; funds and time are passed on as received, and may be
 * undefined.
 */
export const rectificationLines = (r: Rectification): LedgerLine[] => [
  { label: '整改措施', value: measureText(r.measures) },
  { label: '整改责任单位', value: nameOf(r.branch) },
  { label: '整改人', value: nameOf(r.user) },
  { label: '整改资金', value: r.funds },
  { label: '整改时间', value: r.finish_time },
];

export const acceptanceLines = (a: Acceptance): LedgerLine[] => [
  { label: '验收人', value: nameOf(a.user) },
  { label: '验收时间', value: a.created_at },
  { label: '验收情况', value: a.remark },
];

/** Photo paths that show an image. */
export const shownPaths = (files: Photo[] | null | undefined): string[] =>
  records(files).map((f) => String(f?.paths ?? '')).filter((p) => p !== '' && p !== '--');
