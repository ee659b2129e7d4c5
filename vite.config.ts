import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// The development server (devserver/) listens here while `npm run dev` runs.
const devApi = process.env.QELNO_DEVSERVER_URL ?? 'http://127.0.0.1:8788';

// A build without the browser-test hooks (VITE_QELNO_DEV_HOSTS unset) resolves them to empty stubs, so
// the router probe and the host pages, with all they import, never reach the first screen.
function leaveOutDevHooks(): Plugin {
  const stub = fileURLToPath(new URL('./src/dev/no_dev_hooks.ts', import.meta.url));
  return {
    name: 'qelno-leave-out-dev-hooks',
    enforce: 'pre',
    apply: (_config, env) => env.command === 'build' && process.env.VITE_QELNO_DEV_HOSTS !== '1',
    resolveId(source) {
      return /\/dev\/(router_probe|dev_hosts)$/.test(source) ? stub : null;
    },
  };
}

/**
 * The lazy chunks imported by the first screen's code whose shared chunks load beside them: the home tab,
 * the home's reads, the HTTP client and the module entry page (the door to every app).
 */
const kPreloaded = /(^|\/)(home_tab|home_dashboard|axios|app_entry_page)-[\w-]+\.js$/;
const kFirstScreenChunk = /(^|\/)index-[\w-]+\.js$/;

export default defineConfig({
  plugins: [leaveOutDevHooks(), react()],
  base: '/',
  build: {
    outDir: 'dist',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 800,
    // The first screen's code keeps preload lists only for the chunks above: every lazy chunk's list
    // would add the names of its shared chunks to it, which grows with each page, so the other pages it
    // opens load their shared chunks as their own code asks for them. A lazy chunk imported by another
    // lazy chunk (a page hosted by a page) keeps its list there, so its shared chunks are asked for side
    // by side instead of one after another. Every WebView and browser the app runs in preloads modules
    // itself: no polyfill in the first screen.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId }) =>
        kPreloaded.test(file) || !kFirstScreenChunk.test(hostId) ? deps : [],
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': { target: devApi, changeOrigin: false },
      '/app': { target: devApi, changeOrigin: false },
      '/__dev': { target: devApi, changeOrigin: false },
    },
  },
});
