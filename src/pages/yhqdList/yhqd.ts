// The hazard governance list: its filter, the code texts and which life-cycle sections a hazard shows.
import { records } from '@/common/paging';

export const RESULT_OPTIONS = ['全部', '非隐患', '一般隐患', '重大隐患'] as const;
export const RISK_LEVEL_TEXT: Readonly<Record<string, string>> = { '1': '重大风险', '2': '较大风险', '3': '一般风险', '4': '低风险' };
export const SOURCE_TEXT: Readonly<Record<string, string>> = { '0': '周期任务', '1': '专项任务', '2': '巡查举报' };
export const MEASURE_TEXT: Readonly<Record<string, string>> = { '0': '立即整改', '1': '限期整改', '2': '停产停业整改' };
const LEVEL_TEXT: Readonly<Record<string, string>> = { '0': '一般隐患', '1': '重大隐患' };

const textOf = (table: Readonly<Record<string, string>>, code: unknown) => (code === null || code === undefined || code === '' ? '' : (table[String(code)] ?? ''));
export const riskLevelText = (code: unknown) => textOf(RISK_LEVEL_TEXT, code);
export const sourceText = (code: unknown) => textOf(SOURCE_TEXT, code);
export const measureText = (code: unknown) => textOf(MEASURE_TEXT, code);

export interface YhCondition {
  keywords: string;
  end_time: string;
  start_time: string;
  result: number | '';
  mobile: 1;
}

/** At opening and after "重置": every field empty, `mobile` 1. */
export function yhCondition(): YhCondition {
  return { keywords: '', end_time: '', start_time: '', result: '', mobile: 1 };
}

/** Picker position → `result`: "全部" empties it. */
export const resultOf = (position: number): number | '' => (position <= 0 ? '' : position);
export const resultText = (result: number | ''): string => (result === '' ? '' : (RESULT_OPTIONS[result] ?? ''));

type Named = { name?: string } | null | undefined;
interface Photo {
  paths?: string;
}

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
  const d = String(h.is_danger ?? '');
  if (d === '1') return textOf(LEVEL_TEXT, h.danger_level);
  if (d === '0') return '待核查';
  if (d === '2') return '不是隐患';
  return '';
}

const nonZero = (v: unknown) => v !== undefined && v !== null && String(v) !== '0';

/** Which sections the detail shows: only the first verification and the first rectification count. */
export function sections(h: LedgerHazard) {
  const check = Array.isArray(h.check) && h.check.length ? h.check[0] : null;
  const first = Array.isArray(h.rectifications) && h.rectifications.length ? h.rectifications[0] : null;
  const rect = first && nonZero(first.status) ? first : null;
  const accept = rect && rect.check && nonZero(rect.check.status) ? rect.check : null;
  return { riskPoint: !!h.equipment, check, rect, accept };
}

/** Photo paths that show an image. */
export const shownPaths = (files: Photo[] | null | undefined): string[] =>
  records(files).map((f) => String(f?.paths ?? '')).filter((p) => p !== '' && p !== '--');
