#!/usr/bin/env node
// Browser tests: builds the app, serves it with `vite preview` (which mounts the stand-in
// server) on a free port, runs test/browser/**/*.test.ts with Node's test runner in headless
// Chromium, then stops the server.
//
//   node test/browser/run.mjs [--no-build] [test files…]
//
// Chromium is taken from CHROMIUM_PATH or found on PATH as `chromium`. Without it the tests
// fail under CI (CI=true) and are skipped elsewhere.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const viteBin = join(root, 'node_modules/vite/bin/vite.js');

/**
 * The execute permission alone is not enough, as directories usually carry it too, hence the
 * `isFile` check. A missing path makes `accessSync` throw and counts as false.
 */
function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChromium(env = process.env) {
  // A path set by hand is final: if it cannot be executed the result is null, with no search of
  // PATH, so that the message can name the bad setting.
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // An empty PATH entry would turn into the bare name `chromium`, looked up in the current
    // directory.
    if (!dir) continue;
    const file = join(dir, 'chromium');
    if (executable(file)) return file;
  }
  return null;
}

function testFiles(dir) {
  const out = [];
  // Sorted names give the same order on each run, with a folder's tests placed where the folder's
  // name falls.
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...testFiles(full));
    else if (name.endsWith('.test.ts')) out.push(full);
  }
  return out;
}

/**
 * Listening on port 0 lets the system pick a free port. The promise settles only once the probe
 * has closed, because the preview must bind the same port afterwards.
 */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolvePort(port));
    });
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function main() {
  const args = process.argv.slice(2);
  const noBuild = args.includes('--no-build');
  // File names are resolved against the directory the command was called from, then made relative
  // to `root` for the test run, which works from there.
  const chosen = args.filter((a) => !a.startsWith('--')).map((a) => resolve(a));

  const chromium = findChromium();
  if (!chromium) {
    const where = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`
      : 'no `chromium` on PATH and CHROMIUM_PATH is not set';
    // Only the exact value `true` counts as CI; with `CI=1` a missing browser gives the warning
    // and exit code 0.
    if (process.env.CI === 'true') {
      console.error(`\nERROR: browser tests cannot run: ${where}. Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.\n`);
      return 1;
    }
    console.warn(`\n!!!!!!!! WARNING: BROWSER TESTS SKIPPED: ${where}. Install chromium or set CHROMIUM_PATH to run them. !!!!!!!!\n`);
    return 0;
  }

  const files = chosen.length ? chosen : testFiles(here);
  if (!files.length) {
    console.error('ERROR: no browser test files (test/browser/**/*.test.ts)');
    return 1;
  }

  // Screenshots are the artefacts of this run: a full run starts from none.
  if (!chosen.length) rmSync(join(root, 'test-results/screens'), { recursive: true, force: true });

  // `--no-build` is honoured only when a build exists; without `dist/index.html` the app is built
  // anyway.
  if (!noBuild || !existsSync(join(root, 'dist/index.html'))) {
    console.log('browser tests: building the app (vite build) …');
    const b = spawnSync(process.execPath, [viteBin, 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (b.status !== 0) {
      console.error('ERROR: vite build failed');
      return 1;
    }
  }

  // `--strictPort` makes the preview give up if this port is taken, rather than move to one that
  // `base` does not name.
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // Own process group, so that stopping it stops everything the preview started.
  const server = spawn(process.execPath, [viteBin, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NO_COLOR: '1' },
  });
  // Reading both pipes keeps the preview from stalling on a full one; the text is printed only if
  // the server fails to come up.
  let serverLog = '';
  server.stdout.on('data', (d) => (serverLog += d));
  server.stderr.on('data', (d) => (serverLog += d));
  let serverExited = false;
  // Set up right after the start so that no exit is missed. It resolves to true, which tells it
  // from the false of the timeout in `stopServer`.
  const exited = new Promise((r) => server.on('exit', () => r((serverExited = true))));

  // The negative pid addresses the whole process group. The group gets five seconds after SIGTERM
  // before SIGKILL follows, and the function returns at once if the server is already gone, so it
  // can be called from both the signal handler and the `finally`.
  const stopServer = async () => {
    if (serverExited) return;
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      return;
    }
    const done = await Promise.race([exited, sleep(5000).then(() => false)]);
    if (!done) {
      try {
        process.kill(-server.pid, 'SIGKILL');
      } catch {
        /* gone */
      }
      await exited;
    }
  };
  let child = null;
  // The preview runs in its own group, so Ctrl+C in the terminal does not reach it; without this
  // handler it would outlive the run. `child` is still null while the server is starting.
  const onSignal = (sig) => {
    child?.kill(sig);
    void stopServer().then(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    // Asks every 200 ms while connections fail, with two seconds for each answer and 30 seconds in
    // all, and stops early if the server exits.
    const deadline = Date.now() + 30_000;
    let up = false;
    while (!up && Date.now() < deadline && !serverExited) {
      try {
        const res = await fetch(`${base}/`, { signal: AbortSignal.timeout(2000) });
        up = res.ok;
      } catch {
        await sleep(200);
      }
    }
    if (!up) {
      console.error(`ERROR: the preview server did not come up on ${base}\n${serverLog}`);
      return 1;
    }
    console.log(`browser tests: app and stand-in at ${base}, Chromium ${chromium}`);

    const nodeArgs = [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-concurrency=1',
      ...files.map((f) => relative(root, f)),
    ];
    child = spawn(process.execPath, nodeArgs, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, QUENOR_BASE_URL: base, CHROMIUM_PATH: chromium },
    });
    // A run ended by a signal has a null code and is reported as 1, not as a success.
    const code = await new Promise((r) => child.on('exit', (c, sig) => r(c ?? (sig ? 1 : 0))));
    return code;
  } finally {
    // Also runs on the early return above, so the server is stopped before the process exits.
    await stopServer();
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
