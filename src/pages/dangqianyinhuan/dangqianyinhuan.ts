// Department hazard statistics: the month label and key, the counters and the stage pictures.
import toZg from '@static/to_zg.svg';
import toYs from '@static/to_ys.svg';
import { ALARM, CAUTION, PRIMARY } from '@/base/theme';

const p2 = (n: number) => String(n).padStart(2, '0');

/** The month number of the local calendar, without a leading zero. */
export const monthLabel = (d: Date = new Date()) => String(d.getMonth() + 1);
/** YYYYMM of the local calendar. */
export const monthKey = (d: Date = new Date()) => `${d.getFullYear()}${p2(d.getMonth() + 1)}`;

/** The picker's year and month (its `checkArr` first entry): label and key. */
export function pickedMonth(checkArr: unknown): { label: string; key: string } | null {
  const first = Array.isArray(checkArr) ? checkArr[0] : null;
  if (!Array.isArray(first) || first.length < 2) return null;
  const [year, month] = first.map(String);
  return { label: month, key: `${year}${month}` };
}

export const stagePicture = (uiStatus: unknown): string | null => (uiStatus === '待整改' ? toZg : uiStatus === '待验收' ? toYs : null);
export const levelColour = (level: unknown) => (level === '一般隐患' ? CAUTION : ALARM);

export const COUNTERS: Array<Array<{ text: string; field: string; rate?: boolean; colour?: string }>> = [
  [
    { text: '隐患数 ', field: 'total' },
    { text: '已整改 ', field: 'yes' },
    { text: '未整改 ', field: 'no', colour: ALARM },
    { text: '整改率 ', field: 'yesRate', rate: true },
  ],
  [
    { text: '按期改 ', field: 'onTime', colour: PRIMARY },
    { text: '按期率 ', field: 'onTimeRate', rate: true, colour: PRIMARY },
    { text: '超期改 ', field: 'overdue', colour: ALARM },
    { text: '超期率 ', field: 'overdueRate', rate: true, colour: ALARM },
  ],
];
