#!/usr/bin/env node
// What a user waits for, the app against a bare page (bench/bare/: Vue, a tiny stack, the login
// screen's template and CSS, Vant's checkbox, popup and toast), both built in this run with the
// same Vite and Vant and served the same way (vite preview). The bare page ships Vant's icon font
// as a file of its own, fetched only where a glyph of it is drawn, with the app's own build step
// for it. Loads alternate between the two sides, every load is cold, and each figure is a median
// with its min and max. Besides the load: a log-in tapped after an idle moment and one tapped as
// soon as the login screen is drawn, first openings, the heap over a hundred screens and the
// frames of a 500-row list appending its pages. Prints each budget with its figure and exits
// non-zero when one is exceeded. Builds go to dist-bench/.
//
//   node bench/run.mjs [--runs N]   (N ≥ 7 cold loads per side and measure, default 7)
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile, preview } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { closure, entryKey, measure, readManifest } from './sizes.mjs';
import { PROFILES, findChromium, firstOpening, heapCycles, launch, listAppend, loginPaint, stats, tapToCounters } from './browser.mjs';

/**
 * All paths hang off this script's own location, so the bench can be started from any working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const out = join(root, 'dist-bench');

const argRuns = process.argv.indexOf('--runs');
/**
 * indexOf gives -1 when the flag is absent. A value that is not a number becomes NaN and falls
 * back to 7, and smaller counts are raised: --runs 3 gives 7, --runs 12 gives 12.
 */
const RUNS = argRuns > 0 ? Math.max(7, Number(process.argv[argRuns + 1]) || 7) : 7;

// Screen paths from the registry, so that renaming the entry or home screen needs no edit here.
const registry = readFileSync(join(root, 'src/pages.ts'), 'utf8');
const basics = readFileSync(join(root, 'src/pageBasics.ts'), 'utf8');
/**
 * Reads a path constant out of the TypeScript source as text, since Node does not import that file
 * here. The pattern needs a single-quoted literal on the export line; any other form throws at
 * start-up instead of letting an undefined path reach the timings.
 */
const registryPath = (name) => {
  const m = new RegExp(`export const ${name} = '([^']+)'`).exec(basics);
  if (!m) throw new Error(`${name} not found in src/pageBasics.ts`);
  return m[1];
};
const ENTRY_PAGE = registryPath('ENTRY_PAGE');
// The registry's table: one line a screen, `'<path under pages/>': title or { …flags }`.
const REGISTERED = [
  { path: ENTRY_PAGE, tab: false },
  ...[...registry.matchAll(/^\s+'([\w/]+)': (.*)$/gm)].map((m) => ({ path: `pages/${m[1]}`, tab: /isTabBar: true/.test(m[2]) })),
];
// The entry page is put in by hand, so a length of 1 means the table pattern matched no line at
// all, for example after a change of quoting or layout in the registry.
if (REGISTERED.length < 2) throw new Error('src/pages.ts: no screens found in the registry table');
const HOME_TAB = registryPath('HOME_TAB');
/**
 * These paths must equal the data-path attribute of the screens: the frame checks in browser.mjs
 * select sections by it, and a path that matches nothing ends in a timeout.
 */
const PHOTO_TAB = 'pages/tabTakingPhotos/tabTakingPhotos';
const WORK_LIST = 'pages/yinhuanhecha/yinhuanList';
const EMERGENCY = 'pages/index/warmPhone';
const LONG_LIST = 'pages/warningPage/postList';
const LONG_LIST_ROWS = 500;

/**
 * Screens lower in the stack can stay in the document while hidden, so lookups are narrowed to the
 * visible one; otherwise the same text on a covered screen could match too.
 */
const inFront = (page) => page.locator('section.screen').filter({ visible: true });
/**
 * Each opener starts from the home screen and finds its target by the label a user sees, so a
 * changed label breaks the lookup here. The functions are handed to firstOpening, heapCycles and
 * listAppend, which call them with the logged-in page.
 */
const OPEN = {
  photoTab: (page) => page.locator('.tab-bar').filter({ visible: true }).getByText('随手拍', { exact: true }).tap(),
  workList: (page) => inFront(page).getByText('隐患核查', { exact: true }).tap(),
  emergency: (page) => inFront(page).getByRole('button', { name: '应急电话' }).tap(),
  // Home → 消息中心 → 系统公告.
  longList: async (page) => {
    await inFront(page).getByRole('button', { name: '消息中心' }).tap();
    await inFront(page).getByText('系统公告', { exact: true }).tap();
  },
};

/**
 * Limits are inclusive, as each check uses <=. The ratios are app divided by bare page, so 1.0 for
 * the drawn screen means no slower than the bare page, while 1.1 lets the entry be a tenth larger.
 */
const BUDGET = {
  entryRatio: 1.1,
  drawnRatio: 1.0,
  countersMs: 600,
  tapNowMs: 450,
  tapNowMaxMs: 550,
  frameMs: 50,
  openingFiles: 6,
  openingMs: 500,
  heapBytes: 1024 * 1024,
};

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const pad = (s, n) => String(s).padEnd(n);
/**
 * Formats a stats() result as median with its range: 512.4, 498 and 530 with ms give 512 ms [498
 * ms–530 ms]. Rounding is for display; the budgets compare the raw numbers.
 */
const spread = (st, f) => `${f(st.median)} [${f(st.min)}–${f(st.max)}]`;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the probe has let go of the port before preview binds it.
 */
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

/** Records, for every output chunk, its modules, static imports and CSS. */
function chunkMap(into) {
  // The manifest does not say which modules went into which chunk, so chunkReport needs this map
  // to get from a .vue file to its output. Keys are output file names, the same form as the file
  // field in the manifest.
  return {
    name: 'bench-chunk-map',
    generateBundle(_, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue;
        // Vite keeps a chunk's CSS names in a Set under viteMetadata. The imports list holds
        // static imports; dynamic ones are left out because they are not fetched along with the
        // chunk.
        into.set(c.fileName, { modules: c.moduleIds, imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])] });
      }
    },
  };
}

async function buildTargets() {
  const appConfig = join(root, 'vite.config.ts');
  // The app's config is read here without building, so that the bare page can take over its
  // compile target and inline limit. A difference in either would shift the size and paint ratios
  // for reasons unrelated to the app's code.
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, appConfig, root, 'warn');
  const target = loaded?.config.build?.target ?? 'es2020';
  const assetsInlineLimit = loaded?.config.build?.assetsInlineLimit;
  // The app's own step that makes Vant's icon font a file of its own (build/vantIcons.ts).
  const iconStep = (loaded?.config.plugins ?? []).flat(Infinity).find((p) => p?.name === 'quenor-vant-icons');
  if (!iconStep) throw new Error('vite.config.ts: the icon font step (quenor-vant-icons) not found');
  const chunks = new Map();
  // Vite merges these inline plugins with those from the config file, so the map recorder is added
  // to the app's own build steps and replaces none of them.
  const app = { name: 'app', outDir: join(out, 'app'), config: { configFile: appConfig, root, plugins: [chunkMap(chunks)] }, chunks };
  const bare = {
    name: 'bare',
    outDir: join(out, 'bare'),
    // Shipped as carefully as the app: Vant's icon font a file of its own, fetched only where a glyph of it is drawn.
    config: { configFile: false, root: join(here, 'bare'), plugins: [iconStep, vue(), Components({ resolvers: [VantResolver()], dts: false })] },
  };
  for (const t of [app, bare]) {
    console.log(`bench: building ${t.name} …`);
    // The manifest is what readManifest loads next. emptyOutDir is set explicitly because the bare
    // page's output lies outside its root, where Vite does not clear the folder by default. The
    // inline limit is passed on only if the app sets one, leaving Vite's default otherwise.
    await build({
      ...t.config,
      mode: 'production',
      logLevel: 'warn',
      build: { target, outDir: t.outDir, emptyOutDir: true, manifest: true, ...(assetsInlineLimit !== undefined ? { assetsInlineLimit } : {}) },
    });
    t.manifest = readManifest(t.outDir);
    // closure() follows JS and CSS from the entry chunk, so the HTML page is added by hand to be
    // counted in the entry size.
    t.entryFiles = ['index.html', ...closure(t.manifest, [entryKey(t.manifest)])];
  }
  return { app, bare };
}

/**
 * Needs a finished build in t.outDir. Stores the server and its address on the target, where the
 * reports read t.url and main() later closes t.server. With strictPort a port taken in the
 * meantime is an error, not a silent move to another port that would leave t.url wrong.
 */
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

const results = [];
/**
 * Only records the outcome, so one exceeded budget does not stop the later measurements; main()
 * prints the list and derives the exit code from it.
 */
function budget(name, figure, limit, ok) {
  results.push({ name, figure, limit, ok });
}

function sizeReport({ app, bare }) {
  const a = measure(app.outDir, app.entryFiles);
  const b = measure(bare.outDir, bare.entryFiles);
  console.log('\nEntry (HTML + JS + CSS the login screen loads)');
  console.log(`  ${pad('', 6)}${pad('gzip', 12)}${pad('brotli', 12)}${pad('html / js / css (gzip)', 30)}`);
  for (const [name, m] of [['app', a], ['bare', b]]) {
    console.log(`  ${pad(name, 6)}${pad(kb(m.gzip), 12)}${pad(kb(m.brotli), 12)}${kb(m.byKind.html)} / ${kb(m.byKind.js)} / ${kb(m.byKind.css)}`);
    for (const f of m.files) console.log(`        ${pad(f.file, 44)}${pad(kb(f.gzip), 10)}${kb(f.brotli)}`);
  }
  const gz = a.gzip / b.gzip;
  console.log(`  ratio app/bare: gzip ${gz.toFixed(2)}, brotli ${(a.brotli / b.brotli).toFixed(2)}`);
  // The gzip ratio is judged, the brotli one just printed. The comparison uses the unrounded
  // value: 1.104 is shown as 1.10× and still counts as over 1.1.
  budget('entry bytes (gzip), app/bare', `${kb(a.gzip)} / ${kb(b.gzip)} = ${gz.toFixed(2)}×`, `≤ ${BUDGET.entryRatio.toFixed(1)}×`, gz <= BUDGET.entryRatio);
}

/** What the first opening of each screen fetches beyond what the start and the home screen loaded. */
function chunkReport({ app }) {
  const { chunks, manifest } = app;
  // Returns the files reached from a chunk that are not yet in seen, and adds them to it. That one
  // set ends import cycles, counts shared files once and leaves out what was loaded earlier. If A
  // imports B and B is already in seen, the result is A and its new CSS.
  const closeOver = (file, seen) => {
    const files = [];
    const visit = (f) => {
      if (seen.has(f)) return;
      seen.add(f);
      const c = chunks.get(f);
      files.push(f);
      for (const css of c?.css ?? []) if (!seen.has(css)) (seen.add(css), files.push(css));
      for (const d of c?.imports ?? []) visit(d);
    };
    visit(file);
    return files;
  };
  // Module ids may carry backslashes on Windows, hence the replace. Matching the end of the id
  // skips a component's sub-modules, whose ids go on with a query after .vue. Gives undefined if
  // no chunk holds the component.
  const chunkOf = (path) => [...chunks].find(([, c]) => c.modules.some((id) => id.replace(/\\/g, '/').endsWith(`/src/${path}.vue`)))?.[0];
  // A tab screen arrives with the tab bar (its own chunk, fetched with the first tab screen).
  const tabBarChunk = chunkOf('shell/TabBar');
  const tabScreens = new Set(REGISTERED.filter((r) => r.tab).map((r) => r.path));
  // Callers pass a closeOver() result as files, so the screen's own chunk is walked first and the
  // tab bar then adds just what seen still lacks.
  const withFrame = (path, files, seen) => (tabBarChunk && tabScreens.has(path) ? [...files, ...closeOver(tabBarChunk, seen)] : files);
  const loaded = new Set();
  closeOver(manifest[entryKey(manifest)].file, loaded);
  const homeChunk = chunkOf(HOME_TAB);
  // Called for its side effect of filling loaded, which from here on stands for everything present
  // once home is shown; the returned list is not needed.
  if (homeChunk) withFrame(HOME_TAB, closeOver(homeChunk, loaded), loaded);
  const screens = REGISTERED.map((r) => r.path);
  const rows = [];
  for (const path of screens) {
    const file = chunkOf(path);
    if (!file) continue;
    // Home is compared with the start alone, because loaded already contains it and would give
    // zero files. Other screens each get a copy of loaded, so that files found for one screen are
    // not hidden from the next.
    const seen = path === HOME_TAB ? closeOverStart() : new Set(loaded);
    const files = withFrame(path, closeOver(path === HOME_TAB ? homeChunk : file, seen), seen);
    rows.push({ path, file, files, size: measure(app.outDir, files) });
  }
  function closeOverStart() {
    const s = new Set();
    closeOver(manifest[entryKey(manifest)].file, s);
    return s;
  }
  console.log('\nScreens: files and gzip bytes their first opening fetches (scripts and styles; the home screen beyond the start, others beyond start and home)');
  for (const r of rows) {
    const mark = r.path === HOME_TAB ? '  (home)' : r.path === ENTRY_PAGE ? '  (entry)' : '';
    console.log(`  ${pad(r.path, 46)}${pad(`${r.files.length} files`, 10)}${pad(kb(r.size.gzip), 10)}${r.files.map((f) => f.replace(/^assets\//, '')).join(' ')}${mark}`);
  }
  // On a tie the earlier screen is kept, as a later one replaces it only with strictly more files.
  const worst = rows.reduce((a, r) => (r.files.length > a.files.length ? r : a), rows[0]);
  budget(
    'scripts and styles per first opening, every screen (build)',
    `at most ${worst.files.length} (${worst.path})`,
    `≤ ${BUDGET.openingFiles}`,
    worst.files.length <= BUDGET.openingFiles,
  );
}

async function paintReport(browser, { app, bare }) {
  console.log(`\nLogin screen: first contentful paint and drawn (account field visible and uncovered), ${RUNS} cold loads each side, alternating`);
  for (const profile of [PROFILES.loopback, PROFILES.phone]) {
    const t = { app: { fcp: [], drawn: [] }, bare: { fcp: [], drawn: [] } };
    // One unmeasured load each, then alternate so that drift and the neighbours' load hit both alike.
    await loginPaint(browser, app.url, profile);
    await loginPaint(browser, bare.url, profile);
    for (let i = 0; i < RUNS; i++) {
      // Round 0 loads app then bare, round 1 bare then app, and so on, so neither side keeps the
      // advantage of going second.
      for (const side of i % 2 ? ['bare', 'app'] : ['app', 'bare']) {
        const r = await loginPaint(browser, (side === 'app' ? app : bare).url, profile);
        t[side].fcp.push(r.fcp);
        t[side].drawn.push(r.drawn);
      }
    }
    console.log(`  ${profile.label}`);
    for (const what of ['fcp', 'drawn']) {
      const a = stats(t.app[what]);
      const b = stats(t.bare[what]);
      console.log(`    ${pad(what, 6)} app ${pad(spread(a, ms), 26)} bare ${pad(spread(b, ms), 26)} ratio ${(a.median / b.median).toFixed(2)}`);
      // First paint and the loopback figures are printed for information; the drawn median under
      // the phone profile is the one held to a budget.
      if (profile === PROFILES.phone && what === 'drawn') {
        const r = a.median / b.median;
        budget('drawn login screen, phone, app/bare', `${ms(a.median)} / ${ms(b.median)} = ${r.toFixed(2)}×`, `≤ ${BUDGET.drawnRatio.toFixed(1)}×`, r <= BUDGET.drawnRatio);
      }
    }
  }
}

async function countersReport(browser, { app }) {
  console.log(`\nTap on "确定" → home counters filled, ${RUNS} cold loads (the login screen left idle first, as while typing)`);
  for (const profile of [PROFILES.loopback, PROFILES.phone]) {
    const runs = [];
    // Runs go one after another, since parallel loads would compete for the CPU and distort each
    // other's times.
    for (let i = 0; i < RUNS; i++) runs.push(await tapToCounters(browser, app.url, profile, { home: HOME_TAB }));
    const st = stats(runs.map((r) => r.ms));
    const files = stats(runs.map((r) => r.files.length));
    console.log(`  ${pad(profile.label, 62)} ${spread(st, ms)}; files fetched after the tap ${files.median} [${files.min}–${files.max}]`);
    if (profile === PROFILES.phone) {
      console.log(`    last run fetched: ${runs[runs.length - 1].files.join(' ') || 'nothing'}`);
      budget('tap on 确定 → home counters, phone', ms(st.median), `≤ ${BUDGET.countersMs} ms`, st.median <= BUDGET.countersMs);
    }
  }
}

async function tapNowReport(browser, { app }) {
  console.log(`\nTap on "确定" as soon as the login screen is drawn (fields filled at once, no idle wait) → home counters, phone profile, ${RUNS} cold loads`);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await tapToCounters(browser, app.url, PROFILES.phone, { home: HOME_TAB, idle: false }));
  const st = stats(runs.map((r) => r.ms));
  console.log(`  ${spread(st, ms)}; every run: ${runs.map((r) => r.ms.toFixed(0)).join(' ')}`);
  budget('tap on 确定 at once → home counters, phone: median', ms(st.median), `≤ ${BUDGET.tapNowMs} ms`, st.median <= BUDGET.tapNowMs);
  // The slowest run has a limit of its own because a median hides outliers: six runs at 400 ms and
  // one at 600 ms pass the median budget and fail this one.
  budget('tap on 确定 at once → home counters, phone: slowest', ms(st.max), `≤ ${BUDGET.tapNowMaxMs} ms`, st.max <= BUDGET.tapNowMaxMs);
}

/** The stand-in's test control, opened by its header. */
async function control(t, path, body) {
  // t.url already ends in a slash, so the path is appended directly.
  const res = await fetch(`${t.url}__standin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Standin-Control': '1' },
    body: JSON.stringify(body),
  });
  // fetch resolves on HTTP error statuses too, so without this check a refused control call would
  // go unnoticed and the list would be measured with the wrong row count.
  if (!res.ok) throw new Error(`__standin/${path}: ${res.status}`);
}

async function listReport(browser, { app }) {
  console.log(`\nA paged list appending up to ${LONG_LIST_ROWS} rows (系统公告, scrolled to its end page after page), phone profile: frame lengths`);
  await control(app, 'announcements', { count: LONG_LIST_ROWS });
  try {
    const r = await listAppend(browser, app.url, PROFILES.phone, { home: HOME_TAB, path: LONG_LIST, open: OPEN.longList, rowSelector: '.row', rows: LONG_LIST_ROWS });
    console.log(`  ${r.rows} rows after ${r.pages} appended pages; ${r.frames} frames, worst ${ms(r.worst)}, ${r.over50} over 50 ms`);
    // The row count is part of the verdict because listAppend stops early when no new rows arrive
    // in time; a list stuck on its first page would otherwise pass with smooth frames.
    budget(`worst frame while ${LONG_LIST_ROWS} rows append, phone`, `${ms(r.worst)} (${r.rows} rows)`, `≤ ${BUDGET.frameMs} ms`, r.worst <= BUDGET.frameMs && r.rows >= LONG_LIST_ROWS);
  } finally {
    // Sent even when the measurement throws, so the raised announcement count does not outlast
    // this report.
    await control(app, 'reset', {});
  }
}

async function openingReport(browser, { app }) {
  console.log(`\nFirst opening from the home screen (drawn and quiet), phone profile, ${RUNS} cold sessions each, alternating`);
  const cases = [
    { key: 'photoTab', label: 'photo tab (随手拍)', path: PHOTO_TAB, open: OPEN.photoTab },
    { key: 'workList', label: 'work list (隐患核查)', path: WORK_LIST, open: OPEN.workList },
  ];
  const runs = Object.fromEntries(cases.map((c) => [c.key, []]));
  for (let i = 0; i < RUNS; i++) {
    // reverse() works in place, so a copy is reversed to keep the order of cases fixed for the
    // other rounds and for the printout.
    for (const c of i % 2 ? [...cases].reverse() : cases) {
      runs[c.key].push(await firstOpening(browser, app.url, PROFILES.phone, { home: HOME_TAB, path: c.path, open: c.open }));
    }
  }
  for (const c of cases) {
    const st = stats(runs[c.key].map((r) => r.ms));
    const files = stats(runs[c.key].map((r) => r.files.length));
    console.log(`  ${pad(c.label, 24)} ${pad(spread(st, ms), 26)} files ${files.median} [${files.min}–${files.max}]`);
    console.log(`    last run fetched: ${runs[c.key][RUNS - 1].files.join(' ') || 'nothing'}`);
    budget(`first opening of the ${c.label}, phone: time`, ms(st.median), `≤ ${BUDGET.openingMs} ms`, st.median <= BUDGET.openingMs);
    budget(`first opening of the ${c.label}, phone: files`, String(files.median), `≤ ${BUDGET.openingFiles}`, files.median <= BUDGET.openingFiles);
  }
}

async function heapReport(browser, { app }) {
  console.log('\nJS heap after opening and closing screens (work list, emergency phone in turn; back key), loopback');
  const heap = await heapCycles(browser, app.url, {
    home: HOME_TAB,
    screens: [
      { path: WORK_LIST, open: OPEN.workList },
      { path: EMERGENCY, open: OPEN.emergency },
    ],
  });
  // Marks 10 and 100 are the defaults of heapCycles and must stay among its marks, or this becomes
  // NaN. Starting at 10 leaves out the one-time cost of loading both screens, each opened five
  // times by then. A shrinking heap gives a negative growth, which passes.
  const growth = heap[100] - heap[10];
  console.log(`  after 10: ${kb(heap[10])}; after 100: ${kb(heap[100])}; growth ${kb(growth)}`);
  budget('heap after 100 open-and-close cycles − after 10', kb(growth), `≤ ${kb(BUDGET.heapBytes)}`, growth <= BUDGET.heapBytes);
}

async function main() {
  const targets = await buildTargets();
  sizeReport(targets);
  // Both size reports work from the build output alone, so they are printed even if no Chromium is
  // found and the run then stops.
  chunkReport(targets);

  const exe = findChromium();
  if (!exe) throw new Error('no Chromium (CHROMIUM_PATH, `chromium` on PATH or /usr/bin/chromium): the timings cannot run');
  const browser = await launch(exe);
  try {
    await serve(targets.app);
    await serve(targets.bare);
    await paintReport(browser, targets);
    await countersReport(browser, targets);
    await tapNowReport(browser, targets);
    await openingReport(browser, targets);
    await heapReport(browser, targets);
    await listReport(browser, targets);
  } finally {
    await browser.close();
    // If serving failed part way, a target may have no server yet, hence the optional call.
    for (const t of [targets.app, targets.bare]) await t.server?.close();
  }

  console.log('\nBudgets');
  for (const r of results) console.log(`  ${r.ok ? 'ok  ' : 'OVER'}  ${pad(r.name, 62)} ${pad(r.figure, 30)} ${r.limit}`);
  const over = results.filter((r) => !r.ok).length;
  console.log(over ? `\n${over} budget(s) exceeded` : '\nevery budget holds');
  return over ? 1 : 0;
}

// Exit codes: 0 when the budgets hold, 1 when one is exceeded, 2 when the bench itself failed, so
// a caller can tell a slow app from a broken run.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(2);
  },
);
