// What the app takes over right after the first frame, from the late chunk: the whole page
// registry and the shared store. Every screen but the entry one opens through the registry, so
// none is set up before both are here.
export { findPage } from '@/pages';
export { createStore } from '@/store';
