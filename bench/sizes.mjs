// Gzip and brotli sizes read from a Vite build manifest (.vite/manifest.json in the output folder).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export function readManifest(outDir) {
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
}

export function compressed(outDir, file) {
  const raw = readFileSync(join(outDir, file));
  return {
    raw: raw.length,
    gzip: gzipSync(raw, { level: 9 }).length,
    brotli: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export function entryKey(manifest) {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!key) throw new Error('no entry in the build manifest');
  return key;
}

/** The JS and CSS files a manifest chunk loads at once: itself, its CSS, its static imports. */
export function closure(manifest, keys, seen = new Set()) {
  const files = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk ${key} in the build manifest`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const css of chunk.css ?? []) if (!files.includes(css)) files.push(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const k of keys) visit(k);
  return files;
}

/** Sums the sizes of files, split into HTML, JS and CSS. */
export function measure(outDir, files) {
  const out = { files: [], gzip: 0, brotli: 0, byKind: { html: 0, js: 0, css: 0 } };
  for (const file of files) {
    const s = compressed(outDir, file);
    const kind = file.endsWith('.css') ? 'css' : file.endsWith('.html') ? 'html' : 'js';
    out.byKind[kind] += s.gzip;
    out.gzip += s.gzip;
    out.brotli += s.brotli;
    out.files.push({ file, ...s });
  }
  return out;
}

/** Every screen chunk: `src/pages/<path>.vue` loaded on demand, with the files its opening fetches beyond the start. */
export function screenChunks(manifest, outDir) {
  const entry = entryKey(manifest);
  const atStart = new Set();
  closure(manifest, [entry], atStart);
  const rows = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    const m = /^src\/(pages\/.+)\.vue$/.exec(key);
    if (!m || !chunk.isDynamicEntry) continue;
    const files = closure(manifest, [key], new Set(atStart));
    rows.push({ path: m[1], chunk: chunk.file, files, opening: measure(outDir, files) });
  }
  return rows.sort((a, b) => a.path.localeCompare(b.path));
}
