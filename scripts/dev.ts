// npm run dev: the development server on 8788 behind Vite's dev server on 5173.
import { spawn } from 'node:child_process';
import { runDevServer } from '../devserver/main';

const api = await runDevServer({ ...process.env, QELNO_PORT: process.env.QELNO_PORT ?? '8788' });
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js'], {
  stdio: 'inherit',
  env: { ...process.env, QELNO_DEVSERVER_URL: api.origin },
});
vite.on('exit', (code) => {
  void api.close().then(() => process.exit(code ?? 0));
});
