// Where the shell finds each screen's component: the entry screen ships with the first script;
// the home tab's module is fetched straight (one round trip, as the first screen after the log-in);
// every other screen's module is found through a table (screenModules.ts) that is itself loaded
// on first use, so the entry carries no loader of the other screens.
import type { Component } from 'vue';
import Login from '@/pages/login/login.vue';
import { ENTRY_PAGE, HOME_TAB } from '@/pageBasics';
import type { ScreenSource } from '@/shell/prefetch';

export const screens: ScreenSource = {
  eager: (path) => (path === ENTRY_PAGE ? (Login as Component) : undefined),
  load: (path) =>
    path === ENTRY_PAGE
      ? () => Promise.resolve({ default: Login as Component })
      : path === HOME_TAB
        ? () => import('@/pages/index/index.vue')
        : () => import('./screenModules').then((m) => m.screenModule(path)),
};
