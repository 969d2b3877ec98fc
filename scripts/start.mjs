// One command for the whole system: build the browser app, seed the demo
// data when the data folder is new, and start the reference server serving
// the app from the same origin. It listens on this machine only unless HOST
// says otherwise.
import os from 'node:os';

import { buildWeb } from './build-web.mjs';
import { seedAndStart } from './server.mjs';
import { webDir } from './settings.mjs';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST?.trim() || '127.0.0.1';
const env = {
  ...process.env,
  PORT: port,
  HOST: host,
  WEB_DIR: webDir,
};

/** This machine's addresses on its networks, for a phone to reach the server by. */
function networkAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

if (!process.env.SKIP_WEB_BUILD) await buildWeb(env);

const server = seedAndStart(env);
const everywhere = host === '0.0.0.0' || host === '::';
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host);
const shown = everywhere || loopback ? 'localhost' : host.includes(':') ? `[${host}]` : host;
console.log(`\nThe app: http://${shown}:${port}/ (Ctrl-C stops the server)`);
if (everywhere) {
  for (const address of networkAddresses()) console.log(`On this network: http://${address}:${port}/`);
} else if (loopback) {
  console.log('It listens on this machine only; HOST=0.0.0.0 opens it to the network (see the README).');
}
console.log('');
server.on('exit', (code) => process.exit(code ?? 0));
