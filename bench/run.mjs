#!/usr/bin/env node
// Size and start-up budget: builds, in the same run, (a) the app and (b) a bare page with Vue
// and the same Vant pieces (bench/bare/), then compares the entry (login screen) JS + CSS gzip
// bytes and the time to a drawn login screen in headless Chromium, and lists every screen
// chunk. Builds go to dist-bench/.
//
//   node bench/run.mjs [--runs N]
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile, preview } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { closure, entryKey, measure, readManifest, screenChunks } from './sizes.mjs';
import { PROFILES, findChromium, homeRequestSpread, launch, median, timeToDrawn } from './browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const out = join(root, 'dist-bench');
const SIZE_TARGET = 1.5;
const ROUND_TRIP_BYTES = 14_600; // initial TCP window: 10 segments

const argRuns = process.argv.indexOf('--runs');
const RUNS = argRuns > 0 ? Math.max(1, Number(process.argv[argRuns + 1]) || 7) : 7;

// Screen paths from the registry, so that renaming the entry or home screen needs no edit here.
const registry = readFileSync(join(root, 'src/pages.ts'), 'utf8');
const registryPath = (name) => {
  const m = new RegExp(`export const ${name} = '([^']+)'`).exec(registry);
  if (!m) throw new Error(`${name} not found in src/pages.ts`);
  return m[1];
};
const ENTRY_PAGE = registryPath('ENTRY_PAGE');
const HOME_TAB = registryPath('HOME_TAB');

const kb = (n) => `${(n / 1024).toFixed(2)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const pad = (s, n) => String(s).padEnd(n);
const lpad = (s, n) => String(s).padStart(n);

function freePort() {
  return new Promise((done, fail) => {
    const s = createServer();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });
}

async function buildTargets() {
  const appConfig = join(root, 'vite.config.ts');
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, appConfig, root, 'warn');
  const target = loaded?.config.build?.target ?? 'es2020';

  const app = {
    name: 'app',
    outDir: join(out, 'app'),
    config: { configFile: appConfig, root },
  };
  const bare = {
    name: 'bare',
    outDir: join(out, 'bare'),
    config: {
      configFile: false,
      root: join(here, 'bare'),
      plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    },
  };
  for (const t of [app, bare]) {
    console.log(`bench: building ${t.name} …`);
    await build({ ...t.config, mode: 'production', logLevel: 'warn', build: { target, outDir: t.outDir, emptyOutDir: true, manifest: true } });
    t.manifest = readManifest(t.outDir);
  }
  const loginKey = `src/${ENTRY_PAGE}.vue`;
  // The login screen may be bundled into the entry itself (no chunk of its own).
  app.entryFiles = closure(app.manifest, [entryKey(app.manifest), ...(app.manifest[loginKey] ? [loginKey] : [])]);
  bare.entryFiles = closure(bare.manifest, [entryKey(bare.manifest)]);
  return { app, bare };
}

async function serve(t) {
  const port = await freePort();
  t.server = await preview({
    ...t.config,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: t.outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  t.url = `http://127.0.0.1:${port}/`;
}

function sizeReport({ app, bare }) {
  const a = measure(app.outDir, app.entryFiles);
  const b = measure(bare.outDir, bare.entryFiles);
  console.log('\nEntry (login screen) JS + CSS, gzip');
  console.log(`  ${pad('', 6)}${lpad('JS', 12)}${lpad('CSS', 12)}${lpad('total', 12)}`);
  for (const [name, m] of [['app', a], ['bare', b]]) {
    console.log(`  ${pad(name, 6)}${lpad(kb(m.js), 12)}${lpad(kb(m.css), 12)}${lpad(kb(m.total), 12)}`);
  }
  for (const f of a.files) console.log(`    app  ${pad(f.file, 44)}${lpad(kb(f.bytes), 10)}`);
  for (const f of b.files) console.log(`    bare ${pad(f.file, 44)}${lpad(kb(f.bytes), 10)}`);
  const ratio = a.total / b.total;
  console.log(`  ratio app/bare: ${ratio.toFixed(2)} (target ≤ ${SIZE_TARGET}) ${ratio <= SIZE_TARGET ? 'OK' : 'OVER BUDGET'}`);
}

function chunkReport({ app }) {
  const rows = screenChunks(app.manifest, app.outDir);
  console.log(`\nScreen chunks (gzip): own JS / CSS, and what opening the screen fetches beyond the start`);
  for (const r of rows) {
    const flag = r.opening.total > ROUND_TRIP_BYTES ? '  > one round trip' : '';
    const mark = r.path === HOME_TAB ? '  (home)' : r.path === ENTRY_PAGE ? '  (entry)' : '';
    console.log(`  ${pad(r.path, 48)}${lpad(kb(r.own.js), 10)}${lpad(kb(r.own.css), 10)}   opening ${lpad(kb(r.opening.total), 9)}${flag}${mark}`);
  }
  console.log(`  ${rows.length} screen chunks; one round trip ≈ ${kb(ROUND_TRIP_BYTES)} (initial TCP window)`);
}

async function drawnReport(browser, { app, bare }) {
  console.log(`\nTime to a drawn login screen (account field visible), median of ${RUNS}`);
  for (const profile of PROFILES) {
    const times = { app: [], bare: [] };
    // One unmeasured load each, then alternate so that drift hits both alike.
    await timeToDrawn(browser, app.url, profile);
    await timeToDrawn(browser, bare.url, profile);
    for (let i = 0; i < RUNS; i++) {
      times.app.push(await timeToDrawn(browser, app.url, profile));
      times.bare.push(await timeToDrawn(browser, bare.url, profile));
    }
    const a = median(times.app);
    const b = median(times.bare);
    console.log(`  ${profile.label}`);
    console.log(`    app ${ms(a)}  bare ${ms(b)}  ratio ${(a / b).toFixed(2)}   (app ${times.app.map((t) => t.toFixed(0)).join(' ')}; bare ${times.bare.map((t) => t.toFixed(0)).join(' ')})`);
  }
}

async function homeReport(browser, { app }) {
  console.log(`\nHome screen (${HOME_TAB}) requests after the log-in: spread of their start times`);
  for (const profile of PROFILES) {
    const runs = [];
    for (let i = 0; i < 3; i++) runs.push(await homeRequestSpread(browser, app.url, profile, { home: HOME_TAB }));
    const spreads = runs.map((r) => r.spread).filter((s) => s !== null);
    const sent = runs[runs.length - 1].requests;
    if (!sent.length) {
      console.log(`  ${profile.label}: the home screen sent no v1/api/ request`);
      continue;
    }
    console.log(`  ${profile.label}: ${sent.length} requests, spread median ${ms(median(spreads))} (${spreads.map((s) => s.toFixed(0)).join(' ')})`);
    console.log(`    ${sent.join(', ')}`);
  }
}

async function main() {
  const targets = await buildTargets();
  sizeReport(targets);
  chunkReport(targets);

  const exe = findChromium();
  if (!exe) {
    console.warn('\nWARNING: no Chromium (CHROMIUM_PATH or `chromium` on PATH): timings skipped');
    return;
  }
  const browser = await launch(exe);
  try {
    await serve(targets.app);
    await serve(targets.bare);
    await drawnReport(browser, targets);
    await homeReport(browser, targets);
  } finally {
    await browser.close();
    for (const t of [targets.app, targets.bare]) await t.server?.close();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
