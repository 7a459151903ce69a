import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { standIn } from './server/plugin.ts';
import { updateKey } from './server/updateKey.ts';
import { checkBuildSettings } from './src/common/config.ts';

const DEMO_ACCOUNTS = 'admin (super administrator), zhangsan, lisi, wangwu, zhaoliu, sunqi, zhouba; password 123456';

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

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') checkBuildSettings(env);
  // The stand-in's own key, for builds against the stand-in (its key file is never served).
  if (!env.VITE_UPDATE_PUBKEY) process.env.VITE_UPDATE_PUBKEY = updateKey().publicSpki;
  return {
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), standIn(), banner()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@static': fileURLToPath(new URL('./static', import.meta.url)) } },
    // Vite's own denials plus the stand-in's key files, wherever they are asked for.
    server: { port: 5173, fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/.standin/**', '**/update-key*.json'] } },
    preview: { port: 4173 },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  };
});
