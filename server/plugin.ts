import type { Plugin } from 'vite';
import { standInMiddleware } from './index.ts';

/** Mounts the stand-in server in Vite's dev and preview servers. */
export function standIn(): Plugin {
  return {
    name: 'quenor-stand-in',
    configureServer(server) {
      server.middlewares.use(standInMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(standInMiddleware());
    },
  };
}
