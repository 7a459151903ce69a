// The hazard governance work list: stages, tabs per process, card lines and the screens a card opens.
import { pageUrl } from '@/shell/url';

/** 0 verification, 1 rectification, 2 acceptance. */
export type Stage = 0 | 1 | 2;

/** One row of a stage list, as the server sends it. */
export interface HazardStageRow {
  id?: number | string;
  danger_id?: number | string;
  equipment?: string;
  equipment_id?: number | string;
  region?: string;
  describe?: string;
  branch?: string;
  fuzeren?: string;
  item?: string;
  equipment_branch?: string;
  equipment_users?: string;
  equipment_item?: string;
  register_danger_level?: string;
  danger_level?: string | number;
  level?: string;
  danger_cates_id?: number | string;
  danger_cates_subs_id?: number | string | null;
  informer?: string;
  created_at?: string;
  register_at?: string;
  register_user?: string;
  file?: unknown;
  register_file?: unknown;
  suggestions?: string;
  measures_desc?: string;
  infos?: string;
  funds?: number | string;
  finish_time?: string;
  rectifications_time?: string;
  rectification_file?: unknown;
  rectifications_file?: unknown;
  rectifications_user?: string;
  check_user?: string;
  end_time?: string;
  time_limit?: string;
  check_at?: string;
  status?: number | string;
  ui_status?: string;
  is_transfering?: number | string;
  [field: string]: unknown;
}

export interface StageInfo {
  stage: Stage;
  path: string;
  badge: string;
  tabName: string;
}

export const STAGES: readonly StageInfo[] = [
  { stage: 0, path: 'v1/api/danger/check/index', badge: '未核查', tabName: '隐患核查' },
  { stage: 1, path: 'v1/api/danger/rectification/index', badge: '未整改', tabName: '隐患整改' },
  { stage: 2, path: 'v1/api/danger/rectification/check/index', badge: '未验收', tabName: '整改验收' },
];

/** The body of every stage list request, first and further pages. */
export const LIST_BODY = { status: 0 } as const;

/** The stages offered as tabs: the new hazard process has no verification stage. */
export function tabStages(isNew: boolean): Stage[] {
  return isNew ? [1, 2] : [0, 1, 2];
}

/** The stage of a tapped tab. */
export function stageOfTab(position: number, isNew: boolean): Stage {
  return (isNew ? position + 1 : position) as Stage;
}

/** The stage asked by the `index` parameter; one outside the user's process opens the first tab. */
export function startStage(index: string | undefined, isNew: boolean): Stage {
  const n = Number(index);
  const tabs = tabStages(isNew);
  return (tabs as number[]).includes(n) ? (n as Stage) : tabs[0];
}

export function tabLabel(stage: Stage, total: number): string {
  return `${STAGES[stage].tabName}(${total})`;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The paths of a photo list that show an image: an empty path or "--" shows none. */
export function photoPaths(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.filter((p): p is string => typeof p === 'string' && p !== '' && p !== '--');
}

export type CardLine =
  | { label: string; kind: 'text'; value: string }
  | { label: string; kind: 'photos'; paths: string[] }
  | { label: string; kind: 'notice' };

/** "本级整改": the own unit rectifies, there is no rectification notice. */
export const hasNotice = (row: HazardStageRow): boolean => row.suggestions !== '本级整改';

export const canHandOver = (row: HazardStageRow): boolean => row.is_transfering === 0 || row.is_transfering === '0';

/** The labelled lines of a card, in order. */
export function cardLines(stage: Stage, row: HazardStageRow): CardLine[] {
  const t = (label: string, value: unknown): CardLine => ({ label, kind: 'text', value: text(value) });
  const photos = (label: string, value: unknown): CardLine => ({ label, kind: 'photos', paths: photoPaths(value) });
  // the verification list names the unit, person and item in its own fields
  const verify = stage === 0;
  const lines: CardLine[] = [
    t('位置', row.region),
    t('管理部门', verify ? row.branch : row.equipment_branch),
    t('负责人', verify ? row.fuzeren : row.equipment_users),
    t('隐患项目', verify ? row.item : row.equipment_item),
    t('隐患描述', row.describe),
    verify ? t('上报级别', row.register_danger_level) : t('隐患级别', row.level),
    verify ? t('上报人', row.informer) : t('整改建议', row.suggestions),
    t('上报时间', verify ? row.created_at : row.register_at),
    photos('隐患图片', stage === 2 ? row.register_file : row.file),
  ];
  if (verify) return lines;
  if (hasNotice(row)) lines.push({ label: '整改通知书', kind: 'notice' });
  if (stage === 2) {
    lines.push(
      t('整改措施', row.measures_desc),
      t('整改情况', row.infos),
      { label: '投入资金', kind: 'text', value: `${text(row.funds)}元` },
      t('整改时间', row.rectifications_time),
      photos('整改图片', row.rectifications_file),
    );
  }
  return lines;
}

/** "执行任务": the stage's form with its parameters. */
export function taskUrl(stage: Stage, row: HazardStageRow, isNew: boolean): string {
  const v = (x: unknown) => text(x);
  if (stage === 0) {
    return pageUrl('pages/yinhuanhecha/addHechaItem', {
      name: v(row.equipment),
      id: v(row.id),
      lv: v(row.register_danger_level),
      oneid: v(row.danger_cates_id),
      twoid: v(row.danger_cates_subs_id),
    });
  }
  if (stage === 1) {
    return isNew
      ? pageUrl('pages/yinhuanhecha/zgNew', { id: v(row.id), eId: v(row.equipment_id), reName: v(row.register_user) })
      : pageUrl('pages/yinhuanhecha/yinhuanzhenggai', { id: v(row.id), eId: v(row.equipment_id) });
  }
  return pageUrl('pages/yinhuanhecha/yanshouEdit', { name: v(row.equipment), id: v(row.id) });
}

/** "工作转交": the hand-over form with the stage as its `type`. */
export const handOverUrl = (stage: Stage, row: HazardStageRow): string =>
  pageUrl('pages/curhidden/changePeople', { type: stage, id: text(row.id) });

/** "任务记录" of the current stage. */
export const recordsUrl = (stage: Stage): string => pageUrl('pages/yinhuanhecha/hechaCheckList', { fromIndex: stage });

/** "通知书.doc". */
export const noticeUrl = (row: HazardStageRow): string => pageUrl('pages/yinhuanhecha/postBookPage', { id: text(row.danger_id) });

/** The work list opened anew on a stage (after a form's success or its back key). */
export const workListUrl = (stage: Stage): string => pageUrl('pages/yinhuanhecha/yinhuanList', { index: stage });
