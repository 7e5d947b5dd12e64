import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { backendProxy } from './vite-plugins/backendProxy.ts';
import { cspPlugin } from './vite-plugins/csp.ts';
import { documentAssetsPlugin } from './vite-plugins/documentAssets.ts';
import { e2eHarnessPlugin } from './vite-plugins/e2eHarness.ts';
import { ionicSplitPlugin } from './vite-plugins/ionicSplit.ts';
import { startCompilePlugin } from './vite-plugins/startCompile.ts';
import { startPreloadPlugin } from './vite-plugins/startPreload.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const backend = env.KESTROVA_BACKEND_URL ?? `http://127.0.0.1:${env.KESTROVA_BACKEND_PORT ?? 8787}`;
  return {
    plugins: [
      react(),
      ionicSplitPlugin(),
      startPreloadPlugin({
        // The splash's text.
        fonts: [/inter-latin-(400|500)-normal-[\w-]+\.woff2$/],
      }),
      startCompilePlugin({ everyRoot: env.KESTROVA_START_COMPILE_EVERY_ROOT === '1' }),
      cspPlugin({
        apiRoot: env.VITE_API_ROOT,
        pushFeed: env.VITE_PUSH_FEED_URL,
        mapTiles: env.VITE_MAP_TILE_URL,
      }),
      documentAssetsPlugin(),
      e2eHarnessPlugin(env.KESTROVA_OUT_DIR),
    ],
    server: {
      host: '127.0.0.1',
      port: Number(env.KESTROVA_APP_PORT ?? 5173),
      proxy: {
        '/api': backendProxy(backend),
        '/dev': backendProxy(backend),
      },
    },
    build: {
      outDir: env.KESTROVA_OUT_DIR ?? 'dist',
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          // Ionic's packages declare no sideEffects, which would keep every component in the
          // bundle. Their modules only define elements when used; CSS must stay.
          moduleSideEffects: [
            { test: /node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.css$/, sideEffects: true },
            { test: /node_modules[\\/]@ionic[\\/](core|react)[\\/]/, sideEffects: false },
          ],
        },
      },
    },
  };
});
