// The screens' modules by registry path, each in its area's chunk (build/chunks.ts).
import type { Component } from 'vue';

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/login/login.vue']);

/** Whether a screen at this registry path has a file. */
export function hasScreenFile(path: string): boolean {
  return `../${path}.vue` in modules;
}

/** Loads the module of the screen at this registry path; rejects when it has no file. */
export function screenModule(path: string): Promise<{ default: Component }> {
  const load = modules[`../${path}.vue`];
  return load ? load() : Promise.reject(new Error(`no screen file at ${path}`));
}
