import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The floors, lowest first: a module imports only from its own floor or those below it.
const FLOORS = ['base', 'platform', 'common', 'shell'];
const src = join(__dirname);

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return files(full);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [full] : [];
  });
}

/** The `@/…` folders a file imports from (types included); top-level modules such as the registry data are no floor. */
function importedFloors(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import)\s*\(?\s*['"]@\/([^/'"]+)\//g)].map((m) => m[1]);
}

describe('import floors', () => {
  it.each(FLOORS.map((floor, i) => [floor, FLOORS.slice(i + 1)] as const))('%s imports nothing from a floor above it', (floor, above) => {
    const wrong = files(join(src, floor)).flatMap((f) =>
      importedFloors(f)
        .filter((to) => above.includes(to) || ['pages', 'components', 'app'].includes(to))
        .map((to) => `${relative(src, f)} → @/${to}`),
    );
    expect(wrong).toEqual([]);
  });
});
