// @vitest-environment node
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { generateKeyPairSync } from 'node:crypto';
import { resolveConfig } from 'vite';
import { checkBuildSettings } from '../build/settings';
import { fileUrl } from '@/common/upload';
import { updateKey, updateKeyFile } from '../server/updateKey';

/**
 * Checks three separate things: which settings a build accepts, how the address of a stored file
 * is formed, and what the dev server hands out. The settings block passes small setting maps to
 * checkBuildSettings with freshly made keys, then resolves the real Vite config for both commands
 * and watches process.env. The address block is a plain table over fileUrl. The last block starts
 * a real dev server on loopback, plants a key file at its old place and asks for it over HTTP.
 * Both blocks that load vite.config.ts find it through the working directory, so the tests must
 * run from the project root.
 */
const spki = (type: 'ec' | 'rsa', namedCurve?: string) =>
  (type === 'ec' ? generateKeyPairSync('ec', { namedCurve: namedCurve! }) : generateKeyPairSync('rsa', { modulusLength: 1024 })).publicKey
    .export({ type: 'spki', format: 'der' })
    .toString('base64');

describe('build settings', () => {
  const KEY = spki('ec', 'P-256');
  // Read while the block is collected, because the table rows below already use it.
  const STAND_IN = updateKey().publicSpki;
  const api = 'https://api.example.cn/';
  const apk = 'https://dl.example.cn/upload/app/quenorAPP.apk';
  // The last column is null for settings that must pass, otherwise a pattern for the refusal. A
  // malformed key is refused even when no https address asks for one. The cut key keeps 40 base64
  // characters, which still decode cleanly to 30 bytes, so it is the key's structure that fails
  // and not its encoding.
  it.each<[string, Record<string, string>, RegExp | null]>([
    ['the stand-in on the app origin', {}, null],
    ['a loopback root without a key', { VITE_BASE_URL: 'http://127.0.0.1:8080/' }, null],
    ['a loopback root and package without a key', { VITE_BASE_URL: 'http://localhost:8080/', VITE_UPDATE_URL: 'http://[::1]:8080/a.apk' }, null],
    ['an https root with its key', { VITE_BASE_URL: api, VITE_UPDATE_PUBKEY: KEY }, null],
    ['an https package with its key', { VITE_UPDATE_URL: apk, VITE_UPDATE_PUBKEY: KEY }, null],
    ['an https live stream', { VITE_LOCAL_STREAM_URL: 'https://live.example.cn/a.m3u8' }, null],
    ['an https root without a key', { VITE_BASE_URL: api }, /VITE_UPDATE_PUBKEY is required/],
    ['an https package on the app origin without a key', { VITE_UPDATE_URL: apk }, /VITE_UPDATE_PUBKEY is required/],
    ["an https root with the stand-in's key", { VITE_BASE_URL: api, VITE_UPDATE_PUBKEY: STAND_IN }, /stand-in's key/],
    ["an https package with the stand-in's key", { VITE_UPDATE_URL: apk, VITE_UPDATE_PUBKEY: STAND_IN }, /stand-in's key/],
    ['a key that is no key', { VITE_BASE_URL: api, VITE_UPDATE_PUBKEY: 'not-a-key' }, /must be the base64 SPKI/],
    ['a key that is no key, on loopback', { VITE_UPDATE_PUBKEY: 'not-a-key' }, /must be the base64 SPKI/],
    ['a cut key', { VITE_BASE_URL: api, VITE_UPDATE_PUBKEY: KEY.slice(0, 40) }, /must be the base64 SPKI/],
    ['a P-384 key', { VITE_BASE_URL: api, VITE_UPDATE_PUBKEY: spki('ec', 'P-384') }, /must be the base64 SPKI/],
    ['an RSA key', { VITE_BASE_URL: api, VITE_UPDATE_PUBKEY: spki('rsa') }, /must be the base64 SPKI/],
    ['an http root', { VITE_BASE_URL: 'http://api.example.cn/', VITE_UPDATE_PUBKEY: KEY }, /VITE_BASE_URL/],
    ['an http second root', { VITE_HTTP_URL: 'http://img.example.cn' }, /VITE_HTTP_URL/],
    ['an http update package', { VITE_UPDATE_URL: 'http://dl.example.cn/upload/app/quenorAPP.apk' }, /VITE_UPDATE_URL/],
    ['an http geocoder', { VITE_GEOCODER_URL: 'http://geo.example.cn/reverse' }, /VITE_GEOCODER_URL/],
    ['an http live stream', { VITE_LOCAL_STREAM_URL: 'http://live.example.cn/a.m3u8' }, /VITE_LOCAL_STREAM_URL/],
  ])('%s', (_n, env, refused) => {
    const check = () => checkBuildSettings(env, { standInKey: () => STAND_IN });
    // The pattern is matched against the error message, so a row fails when the check refuses for
    // another reason than the expected one.
    if (refused) expect(check).toThrow(refused);
    else expect(check).not.toThrow();
  });

  it("takes the stand-in's key for the dev server only", async () => {
    const before = process.env.VITE_UPDATE_PUBKEY;
    try {
      // The config fills this variable only when no key is set, so a value from the shell would
      // hide what the test looks for.
      delete process.env.VITE_UPDATE_PUBKEY;
      // The build goes first: resolving for 'serve' writes the key into process.env, and the check
      // for undefined would then fail.
      await resolveConfig({ configFile: join(process.cwd(), 'vite.config.ts'), logLevel: 'silent' }, 'build', 'production');
      expect(process.env.VITE_UPDATE_PUBKEY).toBeUndefined();
      await resolveConfig({ configFile: join(process.cwd(), 'vite.config.ts'), logLevel: 'silent' }, 'serve', 'development');
      expect(process.env.VITE_UPDATE_PUBKEY).toBe(STAND_IN);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (before === undefined) delete process.env.VITE_UPDATE_PUBKEY;
      else process.env.VITE_UPDATE_PUBKEY = before;
    }
  }, 30_000);
});

describe('the address of a stored file', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';
  // Columns: root, stored path, use, expected address. An http address is raised to https under an
  // https root but kept under the loopback root. Where no address may be given the result is an
  // empty string, never null: the same PNG data comes back whole as an 'image' and empty as a
  // 'file'.
  it.each<[string, string, string | null | undefined, 'image' | 'file', string]>([
    ['a relative path', 'https://api.example.cn/', '/storage/a.png', 'image', 'https://api.example.cn/storage/a.png'],
    ['an http address under an https root', 'https://api.example.cn/', 'http://img.example.cn/a.png', 'image', 'https://img.example.cn/a.png'],
    ['an http address under a loopback root', 'http://127.0.0.1:5173/', 'http://127.0.0.1:5173/a.png', 'image', 'http://127.0.0.1:5173/a.png'],
    ['an https address', 'https://api.example.cn/', 'https://img.example.cn/a.pdf', 'file', 'https://img.example.cn/a.pdf'],
    ['a raster data picture', 'https://api.example.cn/', PNG, 'image', PNG],
    ['a data picture as a download', 'https://api.example.cn/', PNG, 'file', ''],
    ['a data page as a picture', 'https://api.example.cn/', 'data:text/html,<script>alert(1)</script>', 'image', ''],
    ['an SVG data picture', 'https://api.example.cn/', 'data:image/svg+xml,<svg/>', 'image', ''],
    ['no path', 'https://api.example.cn/', null, 'image', ''],
    ['"--"', 'https://api.example.cn/', '--', 'image', ''],
  ])('%s', (_n, root, path, use, url) => {
    expect(fileUrl(root, path, use)).toBe(url);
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
    // Asked before the directory is created, since afterwards it exists in either case. A
    // directory that was already there is not removed at the end.
    made = !existsSync(join(root, '.standin'));
    mkdirSync(join(root, '.standin'), { recursive: true });
    // The content carries both a marker and the field name that the test below searches for in
    // each answer.
    writeFileSync(oldPlace, JSON.stringify({ privatePem: 'OLD-PRIVATE-KEY' }));
    // Port 0 overrides the config's fixed port and lets the system pick a free one, so the base
    // address can only be read after listen().
    server = await createServer({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent', server: { port: 0, host: '127.0.0.1' } });
    await server.listen();
    const addr = server.httpServer!.address() as { port: number };
    base = `http://127.0.0.1:${addr.port}`;
  }, 30_000);
  afterAll(async () => {
    // The server is undefined when the setup failed before creating it; the directory must still
    // be cleaned up then.
    await server?.close();
    if (made) rmSync(join(root, '.standin'), { recursive: true, force: true });
  });

  it('keeps the key file outside the served root', () => {
    // A relative path starts with '..' when it leaves the root: from /a/b to /a/k.json it is
    // ../k.json.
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
      // The body is read as well as the status, since an error answer could still quote the file.
      // The path is passed along so that a failure names the address.
      expect(text, path).not.toMatch(/PRIVATE KEY|OLD-PRIVATE-KEY|privatePem/);
      expect(res.status, path).not.toBe(200);
    }
    // the app itself is served
    expect((await fetch(`${base}/`)).status).toBe(200);
  });
});
