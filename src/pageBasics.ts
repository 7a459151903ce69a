// What the shell needs of the page registry from the first frame: the entry and home screens,
// the window defaults and the tab bar. The registry itself (src/pages.ts, every screen with its
// title and flags) arrives right after the first frame.

import { PRIMARY } from '@/base/theme';

export interface PageEntry {
  path: string;
  /** Window title; absent means the default title, '' an empty one. */
  title?: string;
  noTitleBar?: boolean;
  /** The system back key leaves the app. */
  isQuit?: boolean;
  isTabBar?: boolean;
  /** The screen sets or replaces its title itself. */
  runtimeTitle?: boolean;
  /** Distance in px from the bottom at which reach-bottom fires (platform default otherwise). */
  reachBottomDistance?: number;
}

export const ENTRY_PAGE = 'pages/login/login';
export const HOME_TAB = 'pages/index/index';
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50;

/** The entry screen's registry entry (the first row of the registry). */
export const ENTRY_SCREEN: PageEntry = { path: ENTRY_PAGE, title: '登录', isQuit: true };

export const windowDefaults = {
  title: 'Quenor云',
  titleBarBackground: '#F8F8F8',
  titleColor: '#000000',
} as const;

export const tabBar = {
  color: '#999999',
  selectedColor: PRIMARY,
  backgroundColor: '#ffffff',
  borderTop: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/index/index', icon: 'home' },
    { text: '扫一扫', pagePath: 'pages/tabCode/tabCode', icon: 'scan' },
    { text: '随手拍', pagePath: 'pages/tabTakingPhotos/tabTakingPhotos', icon: 'camera' },
    { text: '我的', pagePath: 'pages/user/user', icon: 'user' },
  ],
} as const;
