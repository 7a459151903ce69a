import { generateKeyPairSync, sign, createPrivateKey } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

// The stand-in signs its update package with a key made once per checkout (kept out of git);
// the build takes the public half as its default update key.

const FILE = resolve(process.cwd(), '.standin/update-key.json');

interface KeyFile {
  privatePem: string;
  publicSpki: string;
}

export function updateKey(): KeyFile {
  if (existsSync(FILE)) return JSON.parse(readFileSync(FILE, 'utf8')) as KeyFile;
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const key: KeyFile = {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicSpki: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  };
  mkdirSync(dirname(FILE), { recursive: true });
  writeFileSync(FILE, JSON.stringify(key), { mode: 0o600 });
  return key;
}

/** Base64 ECDSA P-256 / SHA-256 signature in the raw r||s form that Web Crypto verifies. */
export function signPackage(data: Buffer): string {
  const key = createPrivateKey(updateKey().privatePem);
  return sign('sha256', data, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}
