// Gzip sizes read from a Vite build manifest (.vite/manifest.json in the output folder).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function readManifest(outDir) {
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
}

export function gzipBytes(outDir, file) {
  return gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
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

/** Sums the gzip bytes of files, split into JS and CSS. */
export function measure(outDir, files) {
  const out = { js: 0, css: 0, files: [] };
  for (const file of files) {
    const bytes = gzipBytes(outDir, file);
    if (file.endsWith('.css')) out.css += bytes;
    else out.js += bytes;
    out.files.push({ file, bytes });
  }
  out.total = out.js + out.css;
  return out;
}

/** Every screen chunk: `src/pages/<path>.vue` loaded on demand. */
export function screenChunks(manifest, outDir) {
  const entry = entryKey(manifest);
  const atStart = new Set();
  closure(manifest, [entry], atStart);
  const rows = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    const m = /^src\/(pages\/.+)\.vue$/.exec(key);
    if (!m || !chunk.isDynamicEntry) continue;
    const own = measure(outDir, closure(manifest, [key], new Set([...atStart, ...(chunk.imports ?? [])])));
    // What opening the screen fetches beyond what the start already loaded.
    const opening = measure(outDir, closure(manifest, [key], new Set(atStart)));
    rows.push({ path: m[1], own, opening });
  }
  return rows.sort((a, b) => a.path.localeCompare(b.path));
}
