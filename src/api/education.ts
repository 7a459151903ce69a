// Safety education on the wire: records, tasks, hub rows, their codes, and the four kinds
// with the endpoints and screens of each.
import type { PagedData } from '@/common/paging';

export type Kind = 'train' | 'meeting' | 'activity' | 'examination';

export interface Named {
  name?: string | null;
}

export interface MaterialEntry {
  material?: { name?: string | null; file?: { paths?: string | null } | null } | null;
}

/** A stored file of a close-out: `types` 0 is a photo, anything else a document. */
export interface EduFile {
  types?: number | string | null;
  paths?: string | null;
  name?: string | null;
}

export interface EduTask {
  id: number | string;
  status?: number | string | null;
  user_info?: Named | null;
  score?: number | string | null;
  teacher_score?: number | string | null;
  material_score?: number | string | null;
  self_score?: number | string | null;
  is_comment?: number | string | null;
  sign_out_at?: string | number | null;
  result?: { content?: Array<{ answer?: string[] }> } | null;
  train?: EduRecord;
  meeting?: EduRecord;
  activity?: EduRecord;
  examination?: EduRecord;
  [field: string]: unknown;
}

export interface InvitedUser {
  user_info?: Named | null;
  user?: {
    branch?: Array<{ branch?: Named | null }> | null;
    position?: Array<{ position?: Named | null }> | null;
  } | null;
}

export interface EduRecord {
  id: number | string;
  name?: string | null;
  status?: number | string | null;
  category?: Named | null;
  branch?: Named | null;
  branch_name?: string | null;
  branch_level?: Named | null;
  user_info?: Named | null;
  teachers?: Array<{ user_info?: Named | null }> | null;
  /** Exam way: 1 on site, 2 online. */
  type?: number | string | null;
  start_at?: string | null;
  /** Duration in minutes. */
  seconds?: number | string | null;
  address?: string | null;
  content?: string | null;
  infos?: string | null;
  pass_score?: number | string | null;
  paper?: { score?: number | string | null; questions?: unknown[] } | null;
  materials?: MaterialEntry[] | null;
  files?: EduFile[] | null;
  tasks?: EduTask[] | null;
  users?: InvitedUser[] | null;
  sign_in_qrcode?: string | null;
  sign_out_qrcode?: string | null;
  ui_status?: string | null;
  [field: string]: unknown;
}

/** A card of a list: an organiser record or a participant task, flattened. */
export interface EduRow {
  id: number | string;
  name?: string | null;
  train_name?: string | null;
  meeting_name?: string | null;
  examination_name?: string | null;
  status?: number | string | null;
  branch_name?: string | null;
  start_at?: string | null;
  address?: string | null;
  materials?: MaterialEntry[] | null;
  content?: string | null;
  type?: number | string | null;
  ui_status?: string | null;
  is_comment?: number | string | null;
  [field: string]: unknown;
}

/** One element of the hub's list; `type` is the education task kind 1–8. */
export interface HubRow extends EduRow {
  line_type?: number | string | null;
}

export type EduPage = PagedData<EduRow>;

/** Record status words on the details and on the list filter. */
export const RECORD_STATUS: Record<number, string> = { 1: '未开始', 2: '进行中', 3: '已停止', 4: '已完成' };
export const TASK_STATUS: Record<number, string> = { 1: '待参加', 2: '已参加', 3: '未参加' };

export interface KindInfo {
  kind: Kind;
  /** The word labels are built from: "培训", "会议", "活动", "考试". */
  word: string;
  /** Participant task kind; the organiser kind is this plus 4. */
  taskKind: 1 | 2 | 3 | 4;
  list: string;
  listTitle: string;
  detail: string;
  tabs: [string, string];
  /** Name field of participant rows after `name`. */
  altName: 'train_name' | 'meeting_name' | 'examination_name' | null;
}

export const KINDS: Record<Kind, KindInfo> = {
  train: {
    kind: 'train',
    word: '培训',
    taskKind: 1,
    list: 'pages/anquanEdu/eduPeiXun/eduPeiXun',
    listTitle: '教育培训',
    detail: 'pages/anquanEdu/eduPeiXun/peiXunDetails',
    tabs: ['我建立的培训', '我参加的培训'],
    altName: 'train_name',
  },
  meeting: {
    kind: 'meeting',
    word: '会议',
    taskKind: 2,
    list: 'pages/anquanEdu/anquanHuiYi/anquanHuiYi',
    listTitle: '安全会议',
    detail: 'pages/anquanEdu/anquanHuiYi/huiyiDetial',
    tabs: ['我组织的会议', '我参加的会议'],
    altName: 'meeting_name',
  },
  activity: {
    kind: 'activity',
    word: '活动',
    taskKind: 3,
    list: 'pages/anquanEdu/wenyuEdu/wenyuEdu',
    listTitle: '文化活动',
    detail: 'pages/anquanEdu/wenyuEdu/wenyuDetial',
    tabs: ['我组织的活动', '我参加的活动'],
    altName: null,
  },
  examination: {
    kind: 'examination',
    word: '考试',
    taskKind: 4,
    list: 'pages/anquanEdu/testEdu/testEdu',
    listTitle: '考试测验',
    detail: 'pages/anquanEdu/testEdu/jianLiEduDetails',
    tabs: ['我建立的考试', '我参加的考试'],
    altName: 'examination_name',
  },
};

export const HUB = 'pages/anquanEdu/anquanEdu';
export const JOIN_PEOPLE = 'pages/anquanEdu/joinPeople';
export const EXAM = 'pages/anquanEdu/testEdu/exam';
export const OVER_EDU = 'pages/anquanEdu/overEdu';
export const EVALUATION = 'pages/anquanEdu/keHouPingJia';

export const eduPath = {
  hub: 'v1/api/cultivate',
  records: (k: Kind) => `v1/api/cultivate/${k}`,
  tasks: (k: Kind) => `v1/api/cultivate/${k}/task`,
  start: (k: Kind) => `v1/api/cultivate/${k}/start`,
  stop: (k: Kind) => `v1/api/cultivate/${k}/stop`,
  detail: (k: Kind) => `v1/api/cultivate/${k}/detail`,
  taskDetail: (k: Kind) => `v1/api/cultivate/${k}/task/detail`,
  over: (k: Kind) => `v1/api/cultivate/${k}/over`,
  grade: 'v1/api/cultivate/train/task/grade',
  submit: 'v1/api/cultivate/examination/task/submit',
  sign: 'v1/api/cultivate/sign',
};
