// Where the shell finds each screen's component: the entry screen ships with the first script;
// every other screen's module is found through a table (screenModules.ts) that is itself loaded
// on first use, so the entry carries no loader of the other screens.
import type { Component } from 'vue';
import Login from '@/pages/login/login.vue';
import { ENTRY_PAGE } from '@/pages';
import type { ScreenSource } from '@/shell/prefetch';

export const screens: ScreenSource = {
  eager: (path) => (path === ENTRY_PAGE ? (Login as Component) : undefined),
  load: (path) => (path === ENTRY_PAGE ? () => Promise.resolve({ default: Login as Component }) : () => import('./screenModules').then((m) => m.screenModule(path))),
};
