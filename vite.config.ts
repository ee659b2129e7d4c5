import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The development server (devserver/) listens here while `npm run dev` runs.
const devApi = process.env.QELNO_DEVSERVER_URL ?? 'http://127.0.0.1:8788';

export default defineConfig({
  plugins: [react()],
  base: '/',
  build: {
    outDir: 'dist',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 800,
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
