// Supervision: the window, the cards' texts and the supervision records.
import { formatDate } from '@/common/format';
import type { HistoryRow, SuperviseCounters, SuperviseRecord, SuperviseTask } from '@/api/oversight';

export const DUBAN_PAGE = 'pages/duban/duban';
export const XITONG_PAGE = 'pages/duban/xiTongDuBan';
export const HISTORY_PAGE = 'pages/duban/dubanHistory';

/** The local calendar date seven days before `now`, followed by " 00:00:00". */
export function windowStart(now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7);
  return `${formatDate(d)} 00:00:00`;
}

export const supervisionWindow = (now: Date = new Date()) => ({ created_start_time: windowStart(now), created_end_time: '' });

/** "截止日期" of a card: "--" for 0 (no deadline). */
export const deadlineText = (deadline: unknown): string => (deadline === 0 || deadline === '0' ? '--' : String(deadline ?? ''));

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The system message's prefilled text; a deadline 0 is written "--" as on the card. */
export function messageText(t: SuperviseTask): string {
  return `${text(t.task_user)}你好，你负责的${text(t.equipment)}隐患${text(t.task_name)}任务还未执行，请于${deadlineText(t.deadline)}前完成。`;
}

export function systemRecord(t: SuperviseTask): SuperviseRecord {
  return { task_id: t.id, type: t.type, way: 2, user_id: t.user_id, content: messageText(t) };
}

export function phoneRecord(t: SuperviseTask): SuperviseRecord {
  return { task_id: t.id, type: t.type, way: 3, user_id: t.user_id, content: '电话督办' };
}

export const isSupervised = (t: SuperviseTask) => Number(t.supervise) === 1;

export interface Line {
  label: string;
  value: unknown;
}

/** The lines both cards of a task begin with; the level's label is the task's own. */
const taskHead = (t: SuperviseTask): Line[] => [
  { label: '任务对象', value: t.equipment },
  { label: '负责人', value: t.task_user },
  { label: '责任单位', value: t.equipment_branch },
  { label: String(t.level_name ?? ''), value: t.level },
  { label: '任务状态', value: t.ui_status },
];

/** The lines of an open task's card. */
export const taskLines = (t: SuperviseTask): Line[] => [...taskHead(t), { label: '开始日期', value: t.created_at }, { label: '截止日期', value: deadlineText(t.deadline) }];

/** The lines of a supervision record's card; its deadline as stored. */
export const historyLines = (t: HistoryRow): Line[] => [
  ...taskHead(t),
  { label: '督办情况', value: t.supervise_way },
  { label: '开始日期', value: t.created_at },
  { label: '截止日期', value: t.deadline },
  { label: '督办日期', value: t.supervise_at },
];

type Field = keyof SuperviseCounters;
/** The header's two blocks: title with its total field, then the four stage labels. */
export const BLOCKS: Array<{ title: string; total: Field; stages: Array<[string, Field]> }> = [
  {
    title: '7日内未督办任务：共',
    total: 'total',
    stages: [
      ['隐患排查', 'taskNum'],
      ['隐患核查', 'dangerMainCheckNum'],
      ['隐患整改', 'dangerMainRectificationsNum'],
      ['隐患验收', 'dangerMainRectificationsCheckNum'],
    ],
  },
  {
    title: '已督办任务：共',
    total: 'dayTotal',
    stages: [
      ['隐患排查', 'dayTaskNum'],
      ['隐患核查', 'dayDangerMainCheckNum'],
      ['隐患整改', 'dayDangerMainRectificationsNum'],
      ['隐患验收', 'dayDangerMainRectificationsCheckNum'],
    ],
  },
];

export const PERIOD_CHIPS = ['全部', '本年度', '半年', '本季度', '本月', '本周'];
export const RESULT_CHIPS = ['全部', '任务终止', '已督办'];
