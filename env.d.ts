/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Merges with Vite's own interface of this name, which works only while this file has no top-level
 * import or export. Each setting is optional, so code must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_HTTP_URL?: string;
  readonly VITE_APPSTORE_ID?: string;
  readonly VITE_UPDATE_URL?: string;
  readonly VITE_UPDATE_PUBKEY?: string;
  readonly VITE_RISK_CARD_PREFIX?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_OFFICE_VIEWER_URL?: string;
  readonly VITE_OFFICE_SAMPLE_URL?: string;
  /** Live stream of the local page hybrid/html/local.html. */
  readonly VITE_LOCAL_STREAM_URL?: string;
}
/**
 * Lets the virtual stylesheet, which has no file on disk, be imported without a type error.
 */
declare module 'virtual:quenor/icon-glyphs.css';
