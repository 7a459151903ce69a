// @vitest-environment node
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { checkBuildSettings } from '@/common/config';
import { updateKey, updateKeyFile } from '../server/updateKey';

describe('build settings', () => {
  const KEY = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE';
  it.each<[string, Record<string, string>, RegExp | null]>([
    ['the stand-in on the app origin', {}, null],
    ['a loopback root without a key', { VITE_BASE_URL: 'http://127.0.0.1:8080/' }, null],
    ['an https root with its key', { VITE_BASE_URL: 'https://api.example.cn/', VITE_UPDATE_PUBKEY: KEY }, null],
    ['an https root without a key', { VITE_BASE_URL: 'https://api.example.cn/' }, /VITE_UPDATE_PUBKEY/],
    ['an http root', { VITE_BASE_URL: 'http://api.example.cn/', VITE_UPDATE_PUBKEY: KEY }, /VITE_BASE_URL/],
    ['an http second root', { VITE_HTTP_URL: 'http://img.example.cn' }, /VITE_HTTP_URL/],
    ['an http update package', { VITE_UPDATE_URL: 'http://dl.example.cn/upload/app/quenorAPP.apk' }, /VITE_UPDATE_URL/],
    ['an http geocoder', { VITE_GEOCODER_URL: 'http://geo.example.cn/reverse' }, /VITE_GEOCODER_URL/],
  ])('%s', (_n, env, refused) => {
    if (refused) expect(() => checkBuildSettings(env)).toThrow(refused);
    else expect(() => checkBuildSettings(env)).not.toThrow();
  });
});

describe('the dev server and the update key', () => {
  let server: ViteDevServer;
  let base = '';
  const root = process.cwd();
  // An old checkout kept its key inside the served root: that place is denied too.
  const oldPlace = join(root, '.standin', 'update-key.json');

  let made = false;
  beforeAll(async () => {
    updateKey();
    made = !existsSync(join(root, '.standin'));
    mkdirSync(join(root, '.standin'), { recursive: true });
    writeFileSync(oldPlace, JSON.stringify({ privatePem: 'OLD-PRIVATE-KEY' }));
    server = await createServer({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent', server: { port: 0, host: '127.0.0.1' } });
    await server.listen();
    const addr = server.httpServer!.address() as { port: number };
    base = `http://127.0.0.1:${addr.port}`;
  }, 30_000);
  afterAll(async () => {
    await server?.close();
    if (made) rmSync(join(root, '.standin'), { recursive: true, force: true });
  });

  it('keeps the key file outside the served root', () => {
    expect(relative(root, updateKeyFile()).startsWith('..')).toBe(true);
  });

  it('serves neither the key file nor the old one, by any address', async () => {
    const asks = [
      '/.standin/update-key.json',
      `/@fs${oldPlace}`,
      `/@fs${updateKeyFile()}`,
      `/@fs${updateKeyFile()}?raw`,
      '/.standin/update-key.json?import',
    ];
    for (const path of asks) {
      const res = await fetch(base + path);
      const text = await res.text();
      expect(text, path).not.toMatch(/PRIVATE KEY|OLD-PRIVATE-KEY|privatePem/);
      expect(res.status, path).not.toBe(200);
    }
    // the app itself is served
    expect((await fetch(`${base}/`)).status).toBe(200);
  });
});
