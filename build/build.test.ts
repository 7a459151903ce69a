/*
 * Tests the build's chunk naming, icon stylesheet rewriting, Vant import rewriting and compile
 * hints by calling their functions directly, with no bundler run. The chunk cases work on
 * hand-written owner sets and a small in-memory import graph. The icon and import cases read the
 * installed Vant package, so a change in its stylesheet or module layout shows up here. The hint
 * cases pass a plain object as the bundle and look at how the hook has changed it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chunkFor, ENTRY_CHUNK, ownersOf } from './chunks';
import { COMPILE_HINT, compileHints } from './compileHints';
import { fontGlyphRules, rewriteIconCss, withoutFontGlyphs } from './vantIcons';
import { rewriteVantImports, vantExports } from './vantImports';

/**
 * A made-up root: the graph's ids start with it and nothing is read from disk under it.
 */
const ROOT = '/app';
/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * node_modules.
 */
const VANT = join(process.cwd(), 'node_modules/vant/es');
/**
 * Fills in what a case leaves out: no `initial` means false, no `owners` means an empty set.
 */
const owners = (o: { initial?: boolean; owners?: string[] }) => ({ initial: !!o.initial, owners: new Set(o.owners ?? []) });

describe('chunk of a module', () => {
  it.each([
    ['reached from the entry', owners({ initial: true, owners: ['home'] }), ENTRY_CHUNK],
    ['one area', owners({ owners: ['yinhuanhecha'] }), 'yinhuanhecha'],
    ['the home screen alone', owners({ owners: ['home'] }), 'home'],
    ['one lazy module', owners({ owners: ['dialogs'] }), 'dialogs'],
    ['several areas and the home screen', owners({ owners: ['yinhuanhecha', 'home'] }), 'home'],
    ['several areas, the home area among them but not the home screen', owners({ owners: ['yinhuanhecha', 'index'] }), 'shared'],
    ['an area and a lazy module', owners({ owners: ['yinhuanhecha', 'dialogs'] }), 'shared'],
    ['the late chunk alone', owners({ owners: ['late'] }), 'late'],
    ['areas, the home screen and the late chunk', owners({ owners: ['yinhuanhecha', 'home', 'late'] }), 'late'],
    ['the request chunk, the late chunk and an area', owners({ owners: ['late', 'request', 'yinhuanhecha'] }), 'request'],
    ['nobody', owners({}), null],
  ])('%s', (_, o, chunk) => {
    // The cases pin the order of the checks, not just their results: with late, request and an
    // area as owners, request wins because it is tested before late, and both are tested before
    // the owners are counted.
    expect(chunkFor(o)).toBe(chunk);
  });

  it('walks static importers up to the screens, stops at the entry and does not pass through the Vant index', () => {
    const graph: Record<string, { importers: string[]; dynamicImporters?: string[]; isEntry?: boolean }> = {
      '/app/src/main.ts': { importers: [], isEntry: true },
      '/app/node_modules/vant/es/index.mjs': { importers: ['/app/src/main.ts'] },
      '/app/node_modules/vant/es/field/index.mjs': { importers: ['/app/node_modules/vant/es/index.mjs', '/app/src/components/x/X.vue'] },
      '/app/src/components/x/X.vue': { importers: ['/app/src/pages/a/one.vue', '/app/src/pages/b/two.ts'] },
      '/app/src/pages/a/one.vue': { importers: [], dynamicImporters: ['/app/src/pages.ts'] },
      '/app/src/pages/a/only.ts': { importers: ['/app/src/pages/a/one.vue?vue&type=script&setup=true&lang.ts'] },
      '/app/src/pages/a/one.vue?vue&type=script&setup=true&lang.ts': { importers: ['/app/src/pages/a/one.vue'] },
      '/app/src/pages/b/two.ts': { importers: ['/app/src/pages/b/two.vue'] },
      '/app/src/pages/b/two.vue': { importers: [], dynamicImporters: ['/app/src/pages.ts'] },
      '/app/src/platform/web/dialogs.ts': { importers: [], dynamicImporters: ['/app/src/platform/web/ui.ts'] },
      '/app/node_modules/vant/es/dialog/index.mjs': { importers: ['/app/src/platform/web/dialogs.ts', '/app/src/common/log.ts'] },
      '/app/src/common/log.ts': { importers: ['/app/src/main.ts'] },
    };
    // Ids outside the graph give null, which the walk skips. The cast is needed because just the
    // three fields the walk reads are filled in.
    const info = (id: string) => {
      const m = graph[id];
      return m ? ({ importers: m.importers, dynamicImporters: m.dynamicImporters ?? [], isEntry: !!m.isEntry } as never) : null;
    };
    // From the field module the index is skipped and X.vue is followed. That leads to a/one.vue,
    // which is the home screen here and gives 'home', and through two.ts to b/two.vue, which gives
    // its area 'b'.
    const field = ownersOf('/app/node_modules/vant/es/field/index.mjs', info, ROOT, 'pages/a/one');
    expect(field).toEqual({ initial: false, owners: new Set(['home', 'b']) });
    // The same walk with the other screen as home: a/one.vue now counts as its area 'a' and
    // b/two.vue as 'home'.
    expect(ownersOf('/app/node_modules/vant/es/field/index.mjs', info, ROOT, 'pages/b/two').owners).toEqual(new Set(['a', 'home']));
    // A module beside a screen belongs to the screens that import it.
    expect(ownersOf('/app/src/pages/a/only.ts', info, ROOT, 'pages/b/two').owners).toEqual(new Set(['a']));
    // The path is not under src/pages, so the owner is the file name without its extension.
    expect(ownersOf('/app/src/platform/web/dialogs.ts', info, ROOT).owners).toEqual(new Set(['dialogs']));
    // The dialog is reached both from a lazy module and through log.ts from main.ts. Reaching the
    // entry ends the walk at once, so the owners gathered by then may be incomplete and only
    // `initial` is checked.
    expect(ownersOf('/app/node_modules/vant/es/dialog/index.mjs', info, ROOT).initial).toBe(true);
    // A file of the late chunk stands for it, whatever its name.
    expect(ownersOf('/app/node_modules/vant/es/field/index.mjs', info, ROOT, 'pages/a/one', ['src/pages/b/two.vue']).owners).toEqual(new Set(['home', 'late']));
    expect(ownersOf('/app/node_modules/vant/es/field/index.mjs', info, ROOT, 'pages/a/one', [], ['src/pages/b/two.vue']).owners).toEqual(new Set(['home', 'request']));
  });
});

describe("Vant's icon stylesheet", () => {
  const css = readFileSync(join(VANT, 'icon/index.css'), 'utf8');

  it('points the font at a file, drops the inline and remote copies, and draws the first glyphs as SVG', () => {
    const out = rewriteIconCss(css, './vant-icon.woff2');
    expect(out).not.toMatch(/data:font|\/\/at\.|format\("woff"\)/);
    expect(out).toContain('src:url("./vant-icon.woff2") format("woff2")');
    expect(out).toMatch(/\.van-icon-success:before\{content:"";[^}]*mask:url\("data:image\/svg\+xml,/);
    expect(out).toMatch(/\.van-icon-fail:before\{content:""/);
    // Every other glyph keeps its code point in the font.
    expect(out).toContain('.van-icon-cross:before{content:"\\e6a7"}');
    // Holds only if the inline base64 font is really gone, since it makes up more than half of the
    // stylesheet.
    expect(out.length).toBeLessThan(css.length / 2);
  });

  it('refuses a stylesheet it does not know rather than shipping it half rewritten', () => {
    expect(() => rewriteIconCss('.van-icon{}', './f.woff2')).toThrow(/@font-face/);
    // With the fail rule cut out, the success glyph is still replaced first. The error then has to
    // name the glyph that is missing.
    expect(() => rewriteIconCss(css.replace(/\.van-icon-fail:before\{[^}]*\}/, ''), './f.woff2')).toThrow(/fail/);
  });

  it("splits the font's glyph rules off: the first screen keeps the font, the icon's rules and the SVG glyphs, and no glyph is lost", () => {
    // The rewrite has to come before the split: it gives the two SVG glyphs an empty `content`,
    // which the glyph pattern does not match, so their rules stay in the first part.
    const rewritten = rewriteIconCss(css, './vant-icon.woff2');
    const first = withoutFontGlyphs(rewritten);
    const glyphs = fontGlyphRules(rewritten);
    const codePoint = /\.van-icon-([\w-]+):before\{content:"[^"]+"\}/g;
    expect(first).not.toMatch(codePoint);
    expect(first).toContain('src:url("./vant-icon.woff2") format("woff2")');
    expect(first).toMatch(/\.van-icon\{[^}]*font:/);
    expect(first).toMatch(/\.van-icon-success:before\{content:"";[^}]*mask:/);
    expect(first).toMatch(/\.van-icon-fail:before\{content:"";[^}]*mask:/);
    expect(glyphs).toContain('.van-icon-cross:before{content:"\\e6a7"}');
    expect(glyphs.some((r) => /van-icon-(success|fail):/.test(r))).toBe(false);
    // Every code point of the original is in the one or the other.
    const names = (text: string) => [...text.matchAll(codePoint)].map((m) => m[1]);
    // Success and fail are taken out of the original's names because they are now SVG. Sorting
    // both sides leaves order out of the comparison, while a lost or doubled glyph still fails it.
    expect(names(glyphs.join('')).sort()).toEqual(names(css).filter((n) => n !== 'success' && n !== 'fail').sort());
    // Guards against an empty pass: if the pattern matched nothing, both lists above would be
    // empty and equal.
    expect(glyphs.length).toBeGreaterThan(200);
  });
});

describe('imports through the Vant index', () => {
  const table = vantExports(VANT);

  it("send each name to its component's module and keep names the table lacks", () => {
    // Covers both index paths, both quote styles, an alias and a name that no Vant module exports.
    const code = `import { showToast, closeToast, Field as F, notAVantName } from 'vant';\nimport { Button } from "vant/es";\nfoo();`;
    const out = rewriteVantImports(code, table)!;
    expect(out).toContain('import { showToast, closeToast } from "vant/es/toast/index.mjs";');
    // The lookup uses the name before `as`, while the import keeps the whole specifier and so the
    // local name F.
    expect(out).toContain('import { Field as F } from "vant/es/field/index.mjs";');
    expect(out).toContain('import { notAVantName } from "vant/es";');
    expect(out).toContain('import { Button } from "vant/es/button/index.mjs";');
    expect(out).toContain('foo();');
    // Null means nothing was rewritten, which lets the plugin leave the module as it is.
    expect(rewriteVantImports(`import { ref } from 'vue';`, table)).toBeNull();
  });
});

describe('compile hints', () => {
  const chunk = (fileName: string, code: string, isEntry = false) => ({ type: 'chunk', fileName, name: fileName, code, isEntry, map: null });
  const run = (bundle: Record<string, ReturnType<typeof chunk> | { type: 'asset'; source: string }>) => {
    // The hook is an object with an order and a handler, so the handler is called directly, with
    // empty output options.
    const hook = compileHints((c) => c.isEntry || c.name === 'late').generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    return bundle;
  };

  it('marks the chosen chunks at their first line, once, and leaves the others and the assets alone', () => {
    // The late chunk already starts with the hint and must not get a second one. The asset is
    // passed over by its type before the predicate is asked.
    const b = run({ entry: chunk('entry', 'const a=1;', true), late: chunk('late', `${COMPILE_HINT}x()`), other: chunk('other', 'y()'), css: { type: 'asset', source: 'a{}' } });
    expect((b.entry as { code: string }).code).toBe(`${COMPILE_HINT}const a=1;`);
    expect((b.late as { code: string }).code).toBe(`${COMPILE_HINT}x()`);
    expect((b.other as { code: string }).code).toBe('y()');
    expect((b.css as { source: string }).source).toBe('a{}');
  });

  it('runs after the bundler has put the preload list at the top of a chunk', () => {
    expect(compileHints(() => true)).toMatchObject({ apply: 'build', enforce: 'post', generateBundle: { order: 'post' } });
  });
});
