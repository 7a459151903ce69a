// Imports through Vant's index (`from 'vant'`, and the components the template resolver adds
// `from 'vant/es'`) go straight to each component's own module. The bundle is the same; the
// import graph then says which screen uses which component, which is what the chunking reads.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const BARREL_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant(?:\/es)?(?:\/index\.mjs)?["'];?/g;

/** Export name → Vant module (`vant/es/<dir>/index.mjs`), read from the installed package. */
export function vantExports(esDir: string): Map<string, string> {
  const table = new Map<string, string>();
  const index = readFileSync(join(esDir, 'index.mjs'), 'utf8');
  for (const m of index.matchAll(/export \* from "\.\/([^"/]+)\/index\.mjs"/g)) {
    const dir = m[1];
    const sub = readFileSync(join(esDir, dir, 'index.mjs'), 'utf8');
    for (const block of sub.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of block[1].split(',')) {
        const name = spec.trim().split(/\s+as\s+/).pop();
        if (name && name !== 'default' && !table.has(name)) table.set(name, `vant/es/${dir}/index.mjs`);
      }
    }
  }
  return table;
}

export function rewriteVantImports(code: string, table: Map<string, string>): string | null {
  let changed = false;
  const out = code.replace(BARREL_IMPORT, (whole, list: string) => {
    const byModule = new Map<string, string[]>();
    const rest: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const target = table.get(spec.split(/\s+as\s+/)[0]);
      if (target) byModule.set(target, [...(byModule.get(target) ?? []), spec]);
      else rest.push(spec);
    }
    if (!byModule.size) return whole;
    changed = true;
    const lines = [...byModule].map(([mod, specs]) => `import { ${specs.join(', ')} } from "${mod}";`);
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from "vant/es";`);
    return lines.join('\n');
  });
  return changed ? out : null;
}

export function vantImports(root: string): Plugin {
  let table: Map<string, string> | null = null;
  return {
    name: 'quenor-vant-imports',
    // Only the build's chunking reads the import graph.
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts|js|mjs)(\?|$)/.test(id) || !code.includes('vant')) return null;
      if (!table) {
        const req = createRequire(join(root, 'package.json'));
        table = vantExports(join(dirname(req.resolve('vant/package.json')), 'es'));
      }
      const out = rewriteVantImports(code, table);
      return out === null ? null : { code: out, map: null };
    },
  };
}
