// The rectification notice: the rows it shows of a hazard record.
import { records } from '@/common/paging';

export interface NoticeRow {
  label: string;
  value: string;
  /** Shown as a paragraph under its label. */
  block?: boolean;
}

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null);
const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));
const nameOf = (v: unknown): string => text(rec(v)?.name);
const list = (v: unknown): Rec[] => records<Rec>(v);

/** The notice rows of a hazard record; a record that is not one shows no rows. */
export function noticeRows(data: unknown): NoticeRow[] | null {
  const d = rec(data);
  if (!d) return null;
  const rects = list(d.rectifications);
  const first = rects[0] ?? {};
  const last = rects[rects.length - 1] ?? {};
  const check = list(d.check)[0] ?? {};
  const rows: NoticeRow[] = [];
  if (d.equipment !== null && d.equipment !== undefined) rows.push({ label: '发生隐患风险点', value: nameOf(d.equipment) });
  rows.push(
    { label: '发生隐患位置', value: nameOf(d.region) },
    { label: '隐患所在单位', value: nameOf(d.branch) },
    { label: '隐患发现时间', value: text(d.created_at) },
    { label: '隐患整改单位', value: nameOf(first.branch) },
    { label: '隐患整改负责人', value: nameOf(first.user) },
    { label: '整改时限', value: text(first.end_time) },
    { label: '隐患内容', value: text(d.describe), block: true },
    { label: '整改建议', value: text(first.suggestions), block: true },
    { label: '签发人', value: text(rec(rec(check.user)?.extras)?.name) },
    { label: '签发时间', value: text(last.created_at) },
  );
  return rows;
}
