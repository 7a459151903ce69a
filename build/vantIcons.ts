// Vant's icon font out of the entry: its stylesheet carries the font inline (base64, three
// quarters of the login screen's CSS). Here the font becomes a file of its own, which the
// browser fetches only when a glyph of it is drawn, and the glyphs the first screens draw
// (the checkbox tick, the toast's success and fail marks) are drawn as SVG instead.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_FACE = /@font-face\{[^}]*\}/;
const WOFF2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/;

const svg = (body: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${body}</svg>`)}")`;

/** Glyphs drawn as a mask filled with the text colour, as the font would draw them. */
export const SVG_GLYPHS: Record<string, string> = {
  success: svg(`<path d='M3.5 12.5 9.2 18 20.5 6' fill='none' stroke='#000' stroke-width='2.2' stroke-linecap='round' stroke-linejoin='round'/>`),
  fail: svg(`<path d='M5 5l14 14M19 5 5 19' fill='none' stroke='#000' stroke-width='2.2' stroke-linecap='round'/>`),
};

function glyphRule(name: string, mask: string): string {
  // The element leaves the icon font too (a line box in it would fetch the font for its
  // metrics) and keeps a glyph's room; the mark is centred in it, whatever the text's metrics.
  return (
    `.van-icon.van-icon-${name}{font-family:inherit;min-width:1em;min-height:1em}` +
    `.van-icon-${name}:before{content:"";position:absolute;top:50%;left:50%;width:1em;height:1em;margin:-0.5em 0 0 -0.5em;` +
    `background:currentColor;-webkit-mask:${mask} center/contain no-repeat;mask:${mask} center/contain no-repeat}`
  );
}

/** Rewrites Vant's icon stylesheet: the font as a separate file, the first screens' glyphs as SVG. */
export function rewriteIconCss(css: string, fontUrl: string): string {
  const face = FONT_FACE.exec(css);
  if (!face) throw new Error('vant icon stylesheet: no @font-face found');
  const keep = face[0].replace(/src:url\(data:[^)]*\)[^;}]*/, `src:url("${fontUrl}") format("woff2")`);
  let out = css.replace(face[0], keep);
  for (const [name, mask] of Object.entries(SVG_GLYPHS)) {
    const rule = new RegExp(`\\.van-icon-${name}:before\\{content:"[^"]*"\\}`);
    if (!rule.test(out)) throw new Error(`vant icon stylesheet: no rule for the ${name} glyph`);
    out = out.replace(rule, glyphRule(name, mask));
  }
  return out;
}

export function vantIcons(cacheDir: string): Plugin {
  const fontFile = join(cacheDir, 'vant-icon.woff2');
  return {
    name: 'quenor-vant-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const face = FONT_FACE.exec(code)?.[0] ?? '';
      const font = WOFF2.exec(face);
      if (!font) throw new Error('vant icon stylesheet: no inline woff2 font found');
      const bytes = Buffer.from(font[1], 'base64');
      mkdirSync(cacheDir, { recursive: true });
      let same = false;
      try {
        same = readFileSync(fontFile).equals(bytes);
      } catch {
        same = false;
      }
      if (!same) writeFileSync(fontFile, bytes);
      // Relative to the stylesheet, so that the build resolves, hashes and emits it like any asset.
      const url = relative(dirname(id.split('?')[0]), fontFile).replace(/\\/g, '/');
      return { code: rewriteIconCss(code, url.startsWith('.') ? url : `./${url}`), map: null };
    },
  };
}

// A glyph of the font: its class and its code point.
const GLYPH_RULE = /\.van-icon-([\w-]+):before\{content:"[^"]+"\}/g;

/** The stylesheet's glyph rules, less those drawn as SVG (they stay with the icon's own rules). */
export function fontGlyphRules(css: string): string[] {
  return [...css.matchAll(GLYPH_RULE)].filter((m) => !(m[1] in SVG_GLYPHS)).map((m) => m[0]);
}

/** The icon stylesheet without the font's glyph rules. */
export function withoutFontGlyphs(css: string): string {
  const glyphs = new Set(fontGlyphRules(css));
  return css.replace(GLYPH_RULE, (rule) => (glyphs.has(rule) ? '' : rule));
}

/** The module that carries the font's glyph rules: imported by what loads right after the first frame. */
export const FONT_GLYPHS = 'virtual:quenor/icon-glyphs.css';
const RESOLVED_GLYPHS = '\0quenor-icon-glyphs.css';

/**
 * The font's glyph rules (a class and a code point each, some 250 of them) out of the icon
 * stylesheet, into a module of their own (`FONT_GLYPHS`): the first screen draws its icons as
 * SVG and needs none of them, every later screen opens after that module has arrived.
 */
export function lateIconGlyphs(root: string): Plugin {
  const iconCss = () => {
    const req = createRequire(join(root, 'package.json'));
    return readFileSync(join(dirname(req.resolve('vant/package.json')), 'es/icon/index.css'), 'utf8');
  };
  return {
    name: 'quenor-late-icon-glyphs',
    enforce: 'pre',
    resolveId: (id) => (id === FONT_GLYPHS ? RESOLVED_GLYPHS : null),
    load: (id) => (id === RESOLVED_GLYPHS ? fontGlyphRules(iconCss()).join('') : null),
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      return { code: withoutFontGlyphs(code), map: null };
    },
  };
}
