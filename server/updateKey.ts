import { createHash, generateKeyPairSync, sign, createPrivateKey } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// The stand-in signs its update package with a key made once per checkout; the build takes the
// public half as its default update key. The key file lives outside the checkout (so no server
// that serves the checkout can hand it out): in the user's cache, one directory per checkout.

function keyDir(): string {
  if (process.env.STANDIN_KEY_DIR) return resolve(process.env.STANDIN_KEY_DIR);
  const checkout = createHash('sha256').update(resolve(process.cwd())).digest('hex').slice(0, 16);
  const cache = process.env.XDG_CACHE_HOME || join(homedir() || tmpdir(), '.cache');
  const dir = join(cache, 'quenor-standin', checkout);
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    return dir;
  } catch {
    // no writable cache (a read-only home): the system's temporary directory
    return join(tmpdir(), `quenor-standin-${checkout}`);
  }
}

/** Where the key file is kept. */
export function updateKeyFile(): string {
  return join(keyDir(), 'update-key.json');
}

interface KeyFile {
  privatePem: string;
  publicSpki: string;
}

let cached: { file: string; key: KeyFile } | null = null;

export function updateKey(): KeyFile {
  const file = updateKeyFile();
  if (cached?.file === file) return cached.key;
  let key: KeyFile;
  if (existsSync(file)) {
    key = JSON.parse(readFileSync(file, 'utf8')) as KeyFile;
  } else {
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    key = {
      privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      publicSpki: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    };
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    // 'wx': a key another process wrote meanwhile wins, so build and server agree.
    try {
      writeFileSync(file, JSON.stringify(key), { mode: 0o600, flag: 'wx' });
    } catch {
      key = JSON.parse(readFileSync(file, 'utf8')) as KeyFile;
    }
  }
  cached = { file, key };
  return key;
}

/** Base64 ECDSA P-256 / SHA-256 signature in the raw r||s form that Web Crypto verifies. */
export function signPackage(data: Buffer): string {
  const key = createPrivateKey(updateKey().privatePem);
  return sign('sha256', data, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}
