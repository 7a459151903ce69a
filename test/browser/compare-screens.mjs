#!/usr/bin/env node
// Compares two folders of screenshots pixel by pixel (e.g. test-results/screens of two runs):
// prints each picture that differs, with the number of differing pixels and their bounding box,
// and the pictures found on one side only. Exits non-zero when any differ.
//
// With a second run before (BEFORE2_DIR), a picture that differs between the two runs before has
// moving content (a clock, a date): its differences there, widened by PAD_X px across and PAD px
// up and down, are masked, and
// only differences outside the mask count.
//
//   node test/browser/compare-screens.mjs BEFORE_DIR AFTER_DIR [BEFORE2_DIR]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const [a, b, a2] = process.argv.slice(2);
// Wider across: a clock's minutes stand just left of its seconds.
const PAD_X = 48;
const PAD = 24;
if (!a || !b) {
  console.error('usage: compare-screens.mjs BEFORE_DIR AFTER_DIR');
  process.exit(2);
}
const pngs = (dir) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')));
const left = pngs(a);
const right = pngs(b);
/** The differing pixels of two pictures of one size: their count and bounding box, outside `mask`. */
function diff(x, y, mask) {
  let n = 0;
  let box = [Infinity, Infinity, -1, -1];
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data[i] !== y.data[i] || x.data[i + 1] !== y.data[i + 1] || x.data[i + 2] !== y.data[i + 2] || x.data[i + 3] !== y.data[i + 3]) {
      const p = i / 4;
      const px = p % x.width;
      const py = Math.floor(p / x.width);
      if (mask && px >= mask[0] && px <= mask[2] && py >= mask[1] && py <= mask[3]) continue;
      n++;
      box = [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)];
    }
  }
  return { n, box };
}

let same = 0;
let moving = 0;
const differ = [];
for (const name of [...left].sort()) {
  if (!right.has(name)) continue;
  const x = PNG.sync.read(readFileSync(join(a, name)));
  const y = PNG.sync.read(readFileSync(join(b, name)));
  if (x.width !== y.width || x.height !== y.height) {
    differ.push(`${name}: size ${x.width}×${x.height} → ${y.width}×${y.height}`);
    continue;
  }
  let mask = null;
  if (a2 && existsSync(join(a2, name))) {
    const x2 = PNG.sync.read(readFileSync(join(a2, name)));
    if (x2.width === x.width && x2.height === x.height) {
      const noise = diff(x, x2, null);
      if (noise.n) mask = [noise.box[0] - PAD_X, noise.box[1] - PAD, noise.box[2] + PAD_X, noise.box[3] + PAD];
    }
  }
  const { n, box } = diff(x, y, mask);
  if (n === 0) {
    if (mask && diff(x, y, null).n) moving++;
    else same++;
  } else differ.push(`${name}: ${n} px differ in x ${box[0]}–${box[2]}, y ${box[1]}–${box[3]}${mask ? ' (outside its moving content)' : ''}`);
}
const onlyA = [...left].filter((f) => !right.has(f)).sort();
const onlyB = [...right].filter((f) => !left.has(f)).sort();
console.log(`${same} identical, ${moving} differ only in their moving content, ${differ.length} differ, ${onlyA.length} only before, ${onlyB.length} only after`);
for (const d of differ) console.log(`  differ: ${d}`);
for (const f of onlyA) console.log(`  only before: ${f}`);
for (const f of onlyB) console.log(`  only after: ${f}`);
process.exit(differ.length ? 1 : 0);
