// What the app takes over right after the first frame, from the late chunk: the whole page
// registry and the shared store. Every screen but the entry one opens through the registry, so
// none is set up before the two are here. With them come the icon font's glyph rules, which the
// entry screen does not draw.
import 'virtual:quenor/icon-glyphs.css';
export { findPage } from '@/pages';
export { createStore } from '@/store';
