// The build's trust in its settings: addresses that carry the token or the update package must be
// https:// (or loopback), and a build that can reach a real server names the key of its updates.
import { createPublicKey } from 'node:crypto';
import { isLoopback, isSafeRoot } from '../src/common/config.ts';

/** Address settings: each must be https:// (or loopback) in every build. */
const ADDRESS_SETTINGS = ['VITE_BASE_URL', 'VITE_HTTP_URL', 'VITE_UPDATE_URL', 'VITE_GEOCODER_URL', 'VITE_LOCAL_STREAM_URL'] as const;

/** Whether a text is the base64 SPKI of an ECDSA P-256 public key (a point on the curve). */
export function isP256Spki(text: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return false;
  try {
    const key = createPublicKey({ key: Buffer.from(text, 'base64'), format: 'der', type: 'spki' });
    return key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1';
  } catch {
    return false;
  }
}

export interface TrustOptions {
  /** The stand-in's public key: never the update key of a build that can reach a real server. */
  standInKey?: () => string;
}

/** Refuses a build whose settings would send the token in the clear or trust an update key by accident. */
export function checkBuildSettings(env: Record<string, string | undefined>, options: TrustOptions = {}): void {
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name];
    if (value && !isSafeRoot(value)) {
      throw new Error(`${name}=${value} is refused: a build needs an https:// address (or a loopback one).`);
    }
  }
  const key = env.VITE_UPDATE_PUBKEY ?? '';
  if (key && !isP256Spki(key)) {
    throw new Error('VITE_UPDATE_PUBKEY is refused: it must be the base64 SPKI of an ECDSA P-256 public key.');
  }
  const remote = ['VITE_BASE_URL', 'VITE_UPDATE_URL'].filter((n) => env[n] && !isLoopback(env[n]!));
  if (!remote.length) return;
  if (!key) {
    throw new Error(`VITE_UPDATE_PUBKEY is required: ${remote.join(' and ')} name a real server, so the build must name the key that signs its update packages.`);
  }
  if (options.standInKey && key === options.standInKey()) {
    throw new Error("VITE_UPDATE_PUBKEY is refused: it is the stand-in's key, whose private half lies on this machine.");
  }
}
