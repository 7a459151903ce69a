// A script that runs as soon as it arrives (the app marks its entry) is hinted for V8 to compile
// whole while it streams in, off the main thread, instead of function by function as each is
// first called on it. Engines without the hint read a comment.
import type { Plugin, Rolldown } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(eager: (chunk: Rolldown.OutputChunk) => boolean): Plugin {
  return {
    name: 'quenor-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After Vite's own rewrites of the chunks (the preload list it puts at their top).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !eager(chunk) || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // The map's lines move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
