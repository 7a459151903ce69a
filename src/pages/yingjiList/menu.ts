// The emergency menu: its seven rows in order, and the screens they open.
export interface MenuRow {
  word: string;
  path: string;
  /** The row that shows the badge of pending drills. */
  badge?: boolean;
}

export const MENU_ROWS: readonly MenuRow[] = [
  { word: '年度演练计划管理', path: 'pages/yingjiList/yearPlan' },
  { word: '应急预案管理', path: 'pages/yingjiList/yuAnList' },
  { word: '应急队伍管理', path: 'pages/yingjiList/duiwuList' },
  { word: '应急物资管理', path: 'pages/yingjiList/wuziList' },
  { word: '应急演练台账', path: 'pages/yingjiList/taizhangList' },
  { word: '应急队伍在线点名', path: 'pages/yingjiList/onlineList', badge: true },
  { word: '参加应急演练', path: 'pages/yingjiList/myJoinList' },
];
