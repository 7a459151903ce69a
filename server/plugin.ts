import type { Plugin } from 'vite';
import { standInMiddleware } from './index.ts';

/** Mounts the stand-in server in Vite's dev and preview servers. */
export function standIn(): Plugin {
  return {
    name: 'quenor-stand-in',
    // The app and the stand-in share one origin: no CORS, so no page of another origin gets a
    // preflight answered (Vite's own CORS runs before any plugin's middleware).
    config: () => ({ server: { cors: false }, preview: { cors: false } }),
    configureServer(server) {
      server.middlewares.use(standInMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(standInMiddleware());
    },
  };
}
