// A server for bench/server.mjs to load, run in a child process of its own so that it does not
// share a thread with the load. Started as
//   node --import tsx bench/server-target.mjs app <dataDir>   the reference server, with two accounts
//   node --import tsx bench/server-target.mjs app <dataDir> join   one more on the same database (DATABASE_URL)
//   node bench/server-target.mjs raw <file>                    node:http answering every request with the file
// It reports its port (and for the app the accounts) to the parent over IPC, answers "cpu" messages
// with its CPU time so far in microseconds, and serves until the parent disconnects.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const [role, arg, mode] = process.argv.slice(2);

process.on('message', (message) => {
  if (message === 'cpu') {
    const { user, system } = process.cpuUsage();
    process.send({ cpu: user + system });
  }
});

/** The accounts the bench signs in with, one company each. */
const ACCOUNTS = [
  { key: 'small', company: 'Bench Small Pty', email: 'bench0@bench.example' },
  { key: 'large', company: 'Bench Large Pty', email: 'bench1@bench.example' },
];
const PASSWORD = 'bench password 1';

async function startApp(dataDir, joins) {
  const { buildServer } = await import('../server/src/app.ts');
  const { loadConfig } = await import('../server/src/config.ts');
  const { addUser } = await import('../server/src/accounts.ts');

  // As `npm start` runs it: settings from the environment, logger on.
  const app = buildServer({ ...loadConfig({ ...process.env, DATA_DIR: dataDir }), logger: true });
  await app.ready();

  for (const [n, account] of ACCOUNTS.entries()) {
    if (joins) break;
    await addUser(app.db, {
      companyName: account.company,
      email: account.email,
      password: PASSWORD,
      firstName: 'Bea',
      lastName: `Bench${n}`,
      roleTitle: 'Inspector',
    });
  }

  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.send({ port: Number(new URL(address).port), accounts: ACCOUNTS.map((a) => ({ ...a, password: PASSWORD })) });
  process.on('disconnect', () => app.close().then(() => process.exit(0)));
}

function startRaw(file) {
  const body = readFileSync(file);
  const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length };
  const server = createServer((req, res) => {
    res.writeHead(200, headers);
    res.end(body);
  });
  server.keepAliveTimeout = 72_000;
  server.listen(0, '127.0.0.1', () => {
    process.send({ port: server.address().port });
  });
  process.on('disconnect', () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
}

if (role === 'app') await startApp(arg, mode === 'join');
else if (role === 'raw') startRaw(arg);
else throw new Error(`unknown role ${role}`);
