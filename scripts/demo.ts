// npm run demo: builds the app and serves it with the development server on one origin.
import { runDevServer } from '../devserver/main';
import { buildApp } from './build_app';

buildApp('dist', ['--logLevel', 'warn']);
const server = await runDevServer(process.env, { port: 8787, staticDir: 'dist' });
console.log(
  `\nOpen ${server.origin}/ in a browser; on the connect page enter ${server.origin.replace('http://', '')}.`,
);
