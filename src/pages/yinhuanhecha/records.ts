// Stage task records: the filter body of each stage and the lines of a record card.
import { codeOf } from '@/common/format';
import type { FilterChoice } from '@/components/cFile/filter';
import type { HazardStageRow, Stage } from './workList';

export interface RecordsFilter {
  status: number | '';
  date: number | '';
  source: number | '';
  equipment_name: string;
}

/**
 * A function and not a constant, because `applyChoice` writes into the object it gets; '' marks a
 * field without a choice.
 */
export const emptyFilter = (): RecordsFilter => ({ status: '', date: '', source: '', equipment_name: '' });

/** The request fields a choice of the panel sets, by stage. */
export function applyChoice(stage: Stage, c: FilterChoice): RecordsFilter {
  const f = emptyFilter();
  f.date = c.timeIndex;
  f.equipment_name = c.fxName;
  if (stage === 0) {
    // Index 0 becomes '', so it is never sent as a status; the source index below goes through
    // unchanged, 0 included.
    f.status = c.checkResultIndex === 0 ? '' : c.checkResultIndex;
    f.source = c.wordFromIndex;
  } else if (stage === 2) {
    f.status = c.yanshouArrIndex;
  }
  return f;
}

export type Line = { label: string; text: string } | { label: string; photos: string[] };

const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * A lone path string counts as a list of one; an empty string, null or a plain object gives no
 * photos.
 */
const photos = (v: unknown) => (Array.isArray(v) ? v.map(t) : typeof v === 'string' && v ? [v] : []);

/** The labelled lines of a record card, in their order, for the stage. */
export function recordLines(stage: Stage, r: HazardStageRow): Line[] {
  const s = codeOf(r.status);
  const L: Line[] = [{ label: '位置', text: t(r.region) }];
  const line = (label: string, v: unknown) => L.push({ label, text: t(v) });
  if (stage === 0) {
    line('管理部门', r.branch);
    line('负责人', r.fuzeren);
    line('隐患项目', r.item);
    line('隐患描述', r.describe);
    line('隐患级别', r.danger_level);
    line('上报人', r.informer);
    line('上报时间', r.created_at);
    if (s !== 0) line('检查时间', r.check_at);
    L.push({ label: '隐患图片', photos: photos(r.file) });
    return L;
  }
  line('隐患项目', r.equipment_item);
  line('隐患描述', r.describe);
  line('隐患级别', r.level);
  line('整改建议', r.suggestions);
  // On stage 2 `end_time` is shown further down as the acceptance time, so the deadline comes from
  // `time_limit` there.
  line('整改期限', stage === 1 ? r.end_time : r.time_limit);
  line('核查人', r.check_user);
  // Shared by stages 1 and 2, whose rows keep the time and the photos under different field names;
  // the other fields have the same names in both.
  const rectification = (time: unknown, file: unknown) => {
    line('整改措施', r.measures_desc);
    line('整改情况', r.infos);
    line('投入资金', `${t(r.funds)}元`);
    line('整改时间', time);
    L.push({ label: '整改图片', photos: photos(file) });
  };
  if (stage === 1) {
    // Any other stage 1 status ends the card after "核查人", without the rectification lines.
    if (s === 1) rectification(r.finish_time, r.rectification_file);
    return L;
  }
  rectification(r.rectifications_time, r.rectifications_file);
  line('整改人', r.rectifications_user);
  if (s === 3) line('验收时间', r.end_time);
  return L;
}

/** The stage from `fromIndex`: 0 to 2, else 0. */
export function stageOf(v: string | undefined): Stage {
  // An absent parameter gives NaN and '5' gives 5; neither is 1 or 2, so both fall back to 0.
  const n = Number(v);
  return (n === 1 || n === 2 ? n : 0) as Stage;
}
