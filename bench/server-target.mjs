// A server for bench/server.mjs to load, run in a child process of its own so that it does not
// share a thread with the load. Started as
//   node --import tsx bench/server-target.mjs app <dataDir>   the reference server, seeded with two lists
//   node bench/server-target.mjs raw <file>                    node:http answering every request with the file
// It reports its port (and for the app the tokens) to the parent over IPC, answers "cpu" messages
// with its CPU time so far in microseconds, and serves until the parent disconnects.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const [role, arg] = process.argv.slice(2);

process.on('message', (message) => {
  if (message === 'cpu') {
    const { user, system } = process.cpuUsage();
    process.send({ cpu: user + system });
  }
});

/** Lists to build: company name and the list size to reach. */
const LISTS = [
  { key: 'small', company: 'Bench Small Pty', targetBytes: 9 * 1024 },
  { key: 'large', company: 'Bench Large Pty', targetBytes: 278 * 1024 },
];
const PASSWORD = 'bench password 1';

/** An event as the mobile client posts it, varied by its number. */
function clientEvent(i) {
  return {
    user: { firstName: 'Bea', lastName: 'Bench', roleTitle: 'Inspector', id: 1, companyId: 1 },
    date: `2025-0${1 + (i % 9)}-1${i % 10}`,
    time: `1${i % 10}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    actions: [
      { description: `Barricade the bench edge (${i})`, images: [`${String(i).padStart(8, '0')}aa.jpg`] },
      { description: 'Toolbox talk with the crew', images: [] },
    ],
    eventImages: JSON.stringify({ filename1: `${String(i).padStart(8, '0')}bb.jpg` }),
    location: i % 2 ? 'North Pit' : 'Workshop',
    eventDescription: `Windrow missing along the bench ${i} edge — “temporary”, they said`,
    content: {
      basicInformation: { 'What happened?': `Windrow graded away near marker ${i}`, 'Was work stopped?': 'Yes' },
      people: { 'Was anyone injured?': 'No' },
      environment: {},
      assets: { 'Was equipment damaged?': i % 3 ? 'No' : 'Yes' },
      community: {},
      additionalInformation: { Notes: 'Line one\nline two' },
    },
    siteId: 1,
    priority: 'moderate',
    longitude: '0.0',
    latitude: '0.0',
    inspectionId: 1,
  };
}

async function startApp(dataDir) {
  const { buildServer } = await import('../server/src/app.ts');
  const { loadConfig } = await import('../server/src/config.ts');
  const { addUser } = await import('../server/src/accounts.ts');

  // As `npm start` runs it: settings from the environment, logger on.
  const app = buildServer({ ...loadConfig({ ...process.env, DATA_DIR: dataDir }), logger: true });
  await app.ready();

  const lists = {};
  for (const [n, list] of LISTS.entries()) {
    const email = `bench${n}@bench.example`;
    await addUser(app.db, {
      companyName: list.company,
      email,
      password: PASSWORD,
      firstName: 'Bea',
      lastName: `Bench${n}`,
      roleTitle: 'Inspector',
    });
    const signin = await app.inject({ method: 'POST', url: '/api/auth/signin', payload: { email, password: PASSWORD } });
    if (signin.statusCode !== 200) throw new Error(`bench sign-in answered ${signin.statusCode}: ${signin.body}`);
    const token = signin.json().accessToken;
    const headers = { authorization: `Bearer ${token}` };

    let bytes = 2;
    for (let i = 0; bytes < list.targetBytes; i++) {
      const posted = await app.inject({ method: 'POST', url: '/api/events/', headers, payload: clientEvent(i) });
      if (posted.statusCode !== 200) throw new Error(`bench event answered ${posted.statusCode}: ${posted.body}`);
      // Every 16th post, and near the target, measure the real list.
      if (i % 16 === 0 || list.targetBytes - bytes < 4096) {
        bytes = (await app.inject({ method: 'GET', url: '/api/events/', headers })).rawPayload.length;
      } else {
        bytes += 1100;
      }
    }
    lists[list.key] = { token };
  }

  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.send({ port: Number(new URL(address).port), lists });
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

if (role === 'app') await startApp(arg);
else if (role === 'raw') startRaw(arg);
else throw new Error(`unknown role ${role}`);
