#!/usr/bin/env node
// Compares two folders of screenshots pixel by pixel (e.g. test-results/screens of two runs):
// prints each picture that differs, with the number of differing pixels and their bounding box,
// and the pictures found on one side only. Exits non-zero when any differ.
//
//   node test/browser/compare-screens.mjs BEFORE_DIR AFTER_DIR
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const [a, b] = process.argv.slice(2);
if (!a || !b) {
  console.error('usage: compare-screens.mjs BEFORE_DIR AFTER_DIR');
  process.exit(2);
}
const pngs = (dir) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')));
const left = pngs(a);
const right = pngs(b);
let same = 0;
const differ = [];
for (const name of [...left].sort()) {
  if (!right.has(name)) continue;
  const x = PNG.sync.read(readFileSync(join(a, name)));
  const y = PNG.sync.read(readFileSync(join(b, name)));
  if (x.width !== y.width || x.height !== y.height) {
    differ.push(`${name}: size ${x.width}×${x.height} → ${y.width}×${y.height}`);
    continue;
  }
  let n = 0;
  let box = [Infinity, Infinity, -1, -1];
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data[i] !== y.data[i] || x.data[i + 1] !== y.data[i + 1] || x.data[i + 2] !== y.data[i + 2] || x.data[i + 3] !== y.data[i + 3]) {
      n++;
      const p = i / 4;
      const px = p % x.width;
      const py = Math.floor(p / x.width);
      box = [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)];
    }
  }
  if (n === 0) same++;
  else differ.push(`${name}: ${n} px differ in x ${box[0]}–${box[2]}, y ${box[1]}–${box[3]}`);
}
const onlyA = [...left].filter((f) => !right.has(f)).sort();
const onlyB = [...right].filter((f) => !left.has(f)).sort();
console.log(`${same} identical, ${differ.length} differ, ${onlyA.length} only before, ${onlyB.length} only after`);
for (const d of differ) console.log(`  differ: ${d}`);
for (const f of onlyA) console.log(`  only before: ${f}`);
for (const f of onlyB) console.log(`  only after: ${f}`);
process.exit(differ.length ? 1 : 0);
