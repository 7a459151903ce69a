// The message centre's tables: message types, titles and what each row shows.
import type { UnreadSummary } from '@/api/shell';
import { pageUrl } from '@/shell/url';

/** Route type of the typed list → server type and titles. */
export const MESSAGE_TYPES: Record<string, { serverType: number; listTitle: string; detailTitle: string }> = {
  '0': { serverType: 4, listTitle: '推送讯息', detailTitle: '推送讯息详情' },
  '2': { serverType: 2, listTitle: '系统警示', detailTitle: '系统警示详情' },
  '3': { serverType: 3, listTitle: '任务信息', detailTitle: '任务信息详情' },
};

/** The route type as given, or the push messages for one that is not known. */
export const routeType = (t: string | undefined): string => (t !== undefined && t in MESSAGE_TYPES ? t : '0');

/** Task messages show no sending department. */
export const showsBranch = (routeType: string) => routeType !== '3';

export const isReadText = (status: unknown) => status === '已读';

export interface CategoryRow {
  text: string;
  /** Field of the unread summary whose count is shown; absent: the red dot of announcements. */
  field?: keyof UnreadSummary;
  url: string;
}

export const CATEGORIES: CategoryRow[] = [
  { text: '推送讯息', field: 'type_4', url: pageUrl('pages/warningPage/postInfoList', { type: '0' }) },
  { text: '系统公告', url: 'pages/warningPage/postList' },
  { text: '系统警示', field: 'type_2', url: pageUrl('pages/warningPage/postInfoList', { type: '2' }) },
  { text: '任务信息', field: 'type_3', url: pageUrl('pages/warningPage/postInfoList', { type: '3' }) },
];

/** A count as received (0 included, no cap); '' before the summary or for a count that is none. */
export function countText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim();
  return '';
}

export const hasUnreadAnnouncements = (s: UnreadSummary | null) => !!s && Number(s.type_1) > 0;
