// Safety work checklist and one person's detail: the period, the block lines and the row texts.
import { formatDate, codeOf } from '@/common/format';
import type { RectificationRow, StaffRow, TaskRow, ViolationRow, WorkSummary } from '@/api/oversight';

export const DETAIL_PAGE = 'pages/safetyChecklist/detial';

/** Today, and the first day of the same month (the first eight characters of today, then "01"). */
export function defaultPeriod(now: Date = new Date()): { start_time: string; end_time: string } {
  const end_time = formatDate(now);
  return { start_time: `${end_time.slice(0, 8)}01`, end_time };
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const first = <T>(list: T[] | null | undefined): T | undefined => (Array.isArray(list) ? list[0] : undefined);

/** The user's own block: the name and department lines, with post and position unless super administrator. */
export function ownLines(s: WorkSummary, isSuperUser: boolean): Array<[label: string, value: string]> {
  const u = s.user ?? {};
  const lines: Array<[string, string]> = [
    ['姓名', text(u.extras?.name)],
    ['所属部门', text(first(u.branch)?.branch?.name)],
  ];
  if (!isSuperUser) {
    lines.push(['岗位', text(first(u.station)?.station?.name)]);
    lines.push(['职务', text(first(u.position)?.position?.name)]);
  }
  return lines;
}

export function staffLines(r: StaffRow): Array<[string, string]> {
  return [
    ['姓名', text(r.user_name)],
    ['所属部门', text(r.branch_name)],
    ['岗位', text(r.station_name)],
    ['职务', text(r.position_name)],
  ];
}

/** The counter lines: label, done and undone field. */
export const COUNTER_LINES = [
  ['风险排查', 'task_yes_count', 'task_no_count'],
  ['隐患整改', 'rectification_yes_count', 'rectification_no_count'],
  ['学习任务', 'train_yes_count', 'train_no_count'],
  ['考试任务', 'examination_yes_count', 'examination_no_count'],
] as const;

/** The first department's id of the summary's user (the staff request's `branch_id`), or null. */
export const branchIdOf = (s: WorkSummary): string | number | null => {
  const id = first(s.user?.branch)?.branch_id;
  return id === undefined || id === null || id === '' ? null : id;
};

// ---- detail ----

export const TABS = ['风险排查', '隐患整改', '三违现象'] as const;

const TASK_STATUS: Record<string, string> = { 0: '未排查', 1: '已完成', 2: '已超期' };
/** Hazard source, read as on the hazard governance list. */
const SOURCE: Record<string, string> = { 0: '周期任务', 1: '专项任务', 2: '巡查举报' };
const KIND: Record<string, string> = { 0: '违规指挥', 1: '违规作业', 2: '违反劳动记录' };
const PENALTY: Record<string, string> = { 0: '警告', 1: '罚款', 2: '调动', 3: '开除' };
const code = (table: Record<string, string>, v: unknown) => (v === null || v === undefined || v === '' ? '' : (table[String(v)] ?? ''));

export type Line = { label: string; value: string; icon: string };

/** The head of an inspection task: "专项任务: " for a special task (is_mold 1), else "任务对象：". */
export function taskHead(r: TaskRow): string {
  const name = text(r.equipment?.name);
  return Number(r.danger?.is_mold) === 1 ? `专项任务: ${name}` : `任务对象：${name}`;
}

export function taskLines(r: TaskRow): Line[] {
  const done = codeOf(r.status) === 1;
  const lines: Line[] = [
    { label: '排查时间：', value: done ? text(r.updated_at) : '未排查', icon: 'time1' },
    { label: '任务来源：', value: Number(r.danger?.cate_id) === 0 ? '周期任务' : '专项任务', icon: 'from' },
    { label: '排查地点：', value: r.equipment ? text(r.equipment.region?.name) : '--', icon: 'point' },
    { label: '完成情况：', value: code(TASK_STATUS, r.status), icon: 'shifouwancheng' },
  ];
  if (done) lines.push({ label: '排查结果：', value: Array.isArray(r.danger_main) && r.danger_main.length ? '存在隐患' : '正常', icon: 'shifouwancheng' });
  return lines;
}

export function rectificationHead(r: RectificationRow): string {
  const d = r.danger ?? {};
  return `整改对象：${d.equipment ? text(d.equipment.name) : text(d.region?.name)}`;
}

export function rectificationLines(r: RectificationRow): Line[] {
  const d = r.danger ?? {};
  const done = codeOf(r.status) === 1;
  return [
    { label: '隐患等级：', value: Number(d.danger_level) === 0 ? '一般隐患' : '重大隐患', icon: 'fenlei' },
    { label: '隐患情况：', value: text(r.infos), icon: 'miaoshu' },
    { label: '工作来源：', value: code(SOURCE, d.source), icon: 'from' },
    { label: '整改时间：', value: done ? text(r.updated_at) : '未整改', icon: 'time1' },
    { label: '整改地点：', value: text(d.region?.name), icon: 'point' },
    { label: '完成情况：', value: Number(r.status) === 0 ? '未整改' : '已整改', icon: 'shifouwancheng' },
    { label: '投入费用：', value: text(r.funds), icon: 'money' },
  ];
}

export const violationHead = (r: ViolationRow) => `三违类型：${code(KIND, r.main?.type)}`;

export function violationLines(r: ViolationRow): Line[] {
  const m = r.main ?? {};
  return [
    { label: '三违时间：', value: text(m.occurrence_at), icon: 'time1' },
    { label: '处罚结果：', value: code(PENALTY, r.punish_type), icon: 'miaoshu' },
    { label: '发生地点：', value: text(m.region?.name), icon: 'point' },
    { label: '罚款金额：', value: text(r.punish_cash), icon: 'money' },
    { label: '三违行为：', value: text(m.behaviors), icon: 'miaoshu' },
  ];
}

export const detailTitle = (name: unknown) => `${text(name)} 安全工作详细内容`;
