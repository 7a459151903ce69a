import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { standIn } from './server/plugin.ts';
import { updateKey } from './server/updateKey.ts';
import { localPages } from './hybrid/pages.ts';
import { checkBuildSettings } from './build/settings.ts';
import { areaChunks } from './build/chunks.ts';
import { compileHints } from './build/compileHints.ts';
import { lateIconGlyphs, vantIcons } from './build/vantIcons.ts';
import { vantImports } from './build/vantImports.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
// The home tab: its area's chunk also carries what the home screen shares with other areas.
const HOME_TAB = /export const HOME_TAB = '([^']+)'/.exec(readFileSync(new URL('./src/pageBasics.ts', import.meta.url), 'utf8'))?.[1] ?? 'pages/index/index';
// Fetched at start, as one chunk: the request helper, the platform's credential store and
// request layer. Beside it, fetched with it and as one chunk: the registry, the store, the
// platform's parts, toasts and dialogs, the start's update check, the tab bar, the login screen's
// register popup and the icon font's glyph rules.
const REQUEST = ['src/app/services.ts', 'src/platform/web/io.ts'];
const LATE = [
  'src/app/late.ts',
  'src/platform/web/parts.ts',
  'src/platform/web/ui.ts',
  'src/app/update.ts',
  'src/shell/TabBar.vue',
  'src/pages/login/popup.ts',
];

/** Every Vant component's style module, as the template resolver imports it. */
function vantStyles(esDir: string): string[] {
  if (!existsSync(esDir)) return [];
  return readdirSync(esDir)
    .filter((d) => existsSync(`${esDir}/${d}/style/index.mjs`))
    .map((d) => `vant/es/${d}/style/index`);
}

const DEMO_ACCOUNTS = 'admin (super administrator), zhangsan, lisi, wangwu, zhaoliu, sunqi, zhouba; password 123456';

/** The built page without its source comments: it is the first thing fetched. */
function htmlWithoutComments(): Plugin {
  return { name: 'quenor-html-comments', apply: 'build', transformIndexHtml: (html) => html.replace(/<!--[\s\S]*?-->\s*/g, '') };
}

function banner(): Plugin {
  return {
    name: 'quenor-banner',
    configureServer(server) {
      server.httpServer?.once('listening', () => {
        setTimeout(() => console.log(`\n  Stand-in server mounted. Demo accounts: ${DEMO_ACCOUNTS}\n`), 50);
      });
    },
  };
}

export default defineConfig(({ command, mode, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') checkBuildSettings(env, { standInKey: () => updateKey().publicSpki });
  // The dev server takes the stand-in's own key (its key file is never served); a build without
  // a key of its own takes none, so it installs no update package.
  if (command === 'serve' && !isPreview && !env.VITE_UPDATE_PUBKEY) process.env.VITE_UPDATE_PUBKEY = updateKey().publicSpki;
  return {
    plugins: [vantIcons(`${root}node_modules/.cache/quenor`), lateIconGlyphs(root), vue(), Components({ resolvers: [VantResolver()], dts: false }), vantImports(root), standIn(), banner(), localPages(), htmlWithoutComments(), compileHints((c) => c.isEntry)],
    // Every component is <script setup>: the options API is compiled out.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@static': fileURLToPath(new URL('./static', import.meta.url)) } },
    // Vite's own denials plus the stand-in's key files, wherever they are asked for.
    // Vant's component styles are imported by the template resolver while files are transformed,
    // after the dependency scan: named here, so that the dev server's first screens need no reload.
    optimizeDeps: { include: ['vant/es', ...vantStyles(`${root}node_modules/vant/es`)] },
    server: { port: 5173, fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/.standin/**', '**/update-key*.json'] } },
    preview: { port: 4173 },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      // Browsers without module preloading still load every module; the entry need not carry a shim.
      modulePreload: { polyfill: false },
      // Pictures under static/ are files the browser caches, not data inside a script.
      assetsInlineLimit: (file: string) => (/[\\/]static[\\/]/.test(file) ? false : undefined),
      rolldownOptions: { output: { codeSplitting: { groups: [areaChunks(root, HOME_TAB, LATE, REQUEST)] } } },
    },
  };
});
