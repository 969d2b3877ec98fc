// One command for the whole system: build the browser app, seed the demo
// data when the data folder is new, and start the reference server serving
// the app from the same origin.
import { buildWeb } from './build-web.mjs';
import { seedAndStart } from './server.mjs';
import { webDir } from './settings.mjs';

const port = process.env.PORT ?? '8080';
const env = {
  ...process.env,
  PORT: port,
  WEB_DIR: webDir,
  PORTAL_URL: process.env.PORTAL_URL ?? 'https://portal.ridgeback.example',
};

if (!process.env.SKIP_WEB_BUILD) await buildWeb(env);

const server = seedAndStart(env);
console.log(`\nThe app: http://localhost:${port}/ (Ctrl-C stops the server)\n`);
server.on('exit', (code) => process.exit(code ?? 0));
