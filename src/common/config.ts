// Settings of the build. Defaults point at the stand-in server on the app's own origin,
// so a fresh checkout runs against it.

export interface Config {
  /** Server root; ends with "/". Paths are appended without a leading "/". */
  baseUrl: string;
  /** The second root (`httpUrl` / `imgUrl` of the store). */
  secondRoot: string;
  appStoreId: string;
  /** Address of the Android update package. */
  updateUrl: string;
  /** Base64 SPKI of the ECDSA P-256 key that signs update packages. */
  updatePublicKey: string;
  /** Risk-card address prefix: a card's risk point id is the text after it. */
  riskCardPrefix: string;
  mapKey: string;
  /** Online office-document viewer page and the sample document it shows; empty: none. */
  officeViewerUrl: string;
  officeSampleUrl: string;
  /** Reverse-geocoding service: GET <url>?lat=..&lng=..&key=.. */
  geocoderUrl: string;
  /** Installed version. */
  version: string;
  versionCode: number;
  /** ms */
  requestTimeout: number;
  networkTimeout: number;
}

export const APP_VERSION = '1.0.0';
export const APP_VERSION_CODE = 100;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function createConfig(env: Partial<ImportMetaEnv>, origin: string): Config {
  const baseUrl = withSlash(env.VITE_BASE_URL || `${origin}/`);
  return {
    baseUrl,
    secondRoot: env.VITE_HTTP_URL || baseUrl.replace(/\/$/, ''),
    appStoreId: env.VITE_APPSTORE_ID || '1000000000',
    updateUrl: env.VITE_UPDATE_URL || `${baseUrl}upload/app/quenorAPP.apk`,
    updatePublicKey: env.VITE_UPDATE_PUBKEY || '',
    riskCardPrefix: env.VITE_RISK_CARD_PREFIX || `${origin}/riskcard/?id=`,
    mapKey: env.VITE_MAP_KEY || '',
    officeViewerUrl: env.VITE_OFFICE_VIEWER_URL || '',
    officeSampleUrl: env.VITE_OFFICE_SAMPLE_URL || '',
    geocoderUrl: env.VITE_GEOCODER_URL || `${baseUrl}geocoder/reverse`,
    version: APP_VERSION,
    versionCode: APP_VERSION_CODE,
    requestTimeout: 5000,
    networkTimeout: 60000,
  };
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether an address names this machine. */
export function isLoopback(url: string): boolean {
  try {
    return LOOPBACK.test(new URL(url).hostname);
  } catch {
    return false;
  }
}

/** Whether an address may carry the token: HTTPS, or a loopback host. */
export function isSafeRoot(url: string): boolean {
  try {
    const u = new URL(url);
    if (u.protocol === 'https:') return true;
    if (u.protocol !== 'http:') return false;
    return LOOPBACK.test(u.hostname);
  } catch {
    return false;
  }
}
