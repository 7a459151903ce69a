// Local web pages shipped beside the app (opened by the runtime's web view, not as screens):
// built as pages of their own next to index.html.
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';

export function localPages(): Plugin {
  return {
    name: 'quenor-local-pages',
    config: () => ({
      build: {
        rollupOptions: {
          input: {
            index: fileURLToPath(new URL('../index.html', import.meta.url)),
            local: fileURLToPath(new URL('./html/local.html', import.meta.url)),
          },
        },
      },
    }),
  };
}
