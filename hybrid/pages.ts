// Local web pages shipped beside the app (opened by the runtime's web view, not as screens).
// They stay outside the app's module graph: their files are served and emitted as they are,
// with the page's stream address, a build setting, written into the page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';

const dir = (name: string) => fileURLToPath(new URL(`./html/${name}`, import.meta.url));
const escapeAttr = (t: string) => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The files of hybrid/html/, by name, as the browser gets them. */
export function localFiles(streamUrl: string): Record<string, { type: string; body: () => string | Buffer }> {
  const hls = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');
  return {
    'local.html': { type: 'text/html; charset=utf-8', body: () => readFileSync(dir('local.html'), 'utf8').replace('%LOCAL_STREAM_URL%', escapeAttr(streamUrl)) },
    'local.js': { type: 'text/javascript; charset=utf-8', body: () => readFileSync(dir('local.js')) },
    'capture.js': { type: 'text/javascript; charset=utf-8', body: () => readFileSync(dir('capture.js')) },
    'hls.min.js': { type: 'text/javascript; charset=utf-8', body: () => readFileSync(hls) },
  };
}

export function localPages(): Plugin {
  let stream = '';
  return {
    name: 'quenor-local-pages',
    configResolved(config) {
      stream = config.env.VITE_LOCAL_STREAM_URL || '';
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/hybrid\/html\/([\w.-]+)$/.exec((req.url ?? '').split('?')[0]);
        const f = m && localFiles(stream)[m[1]];
        if (!f) return next();
        res.setHeader('Content-Type', f.type);
        res.end(f.body());
      });
    },
    generateBundle() {
      for (const [name, f] of Object.entries(localFiles(stream))) this.emitFile({ type: 'asset', fileName: `hybrid/html/${name}`, source: f.body() });
    },
  };
}
