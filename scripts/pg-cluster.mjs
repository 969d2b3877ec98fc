// A throwaway PostgreSQL cluster for tests: initdb in a temporary folder, started on a free port of
// 127.0.0.1, with one role (no superuser) owning one database. Run as root, the cluster belongs to the
// "postgres" system user, since PostgreSQL refuses to run as root.
//
//   node scripts/pg-cluster.mjs start   prints DATABASE_URL=... and PGCLUSTER_DIR=... and leaves it running
//   node scripts/pg-cluster.mjs stop DIR
//
// Imported, startCluster() gives { url, stop }.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROLE = 'site_safety';
const DATABASE = 'site_safety';

/** The bin folder of the newest PostgreSQL installed from the distribution's packages, or null. */
export function postgresBin() {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;

/** Runs a PostgreSQL program, as the postgres system user when this process is root. */
function run(bin, program, args, options = {}) {
  const command = path.join(bin, program);
  const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  return execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', ...options });
}

/** Starts a cluster; resolves to its URL (for a role that owns its database) and a stop function. */
export async function startCluster() {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install -y postgresql)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pgcluster-'));
  if (asRoot) execFileSync('chown', ['postgres:', dir]);
  const data = path.join(dir, 'data');
  const port = await freePort();
  const password = crypto.randomBytes(12).toString('hex');
  run(bin, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8']);
  fs.appendFileSync(
    path.join(data, 'postgresql.conf'),
    `listen_addresses = '127.0.0.1'\nport = ${port}\nunix_socket_directories = '${dir}'\nmax_connections = 300\nfsync = on\n`,
  );
  run(bin, 'pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', 'start']);
  const psql = (sql) => run(bin, 'psql', ['-h', dir, '-p', String(port), '-U', 'postgres', '-v', 'ON_ERROR_STOP=1', '-qc', sql]);
  psql(`CREATE ROLE ${ROLE} LOGIN NOSUPERUSER NOCREATEDB NOCREATEROLE PASSWORD '${password}'`);
  psql(`CREATE DATABASE ${DATABASE} OWNER ${ROLE}`);
  // A database's public schema belongs to the database owner only from PostgreSQL 15 on.
  run(bin, 'psql', ['-h', dir, '-p', String(port), '-U', 'postgres', '-d', DATABASE, '-qc', `ALTER SCHEMA public OWNER TO ${ROLE}`]);
  const url = `postgres://${ROLE}:${password}@127.0.0.1:${port}/${DATABASE}`;
  return { url, dir, stop: () => stopCluster(dir) };
}

export function stopCluster(dir) {
  const bin = postgresBin();
  try {
    run(bin, 'pg_ctl', ['-D', path.join(dir, 'data'), '-m', 'immediate', '-w', 'stop']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, dir] = process.argv.slice(2);
  if (command === 'start') {
    const cluster = await startCluster();
    console.log(`DATABASE_URL=${cluster.url}\nPGCLUSTER_DIR=${cluster.dir}`);
  } else if (command === 'stop' && dir) {
    stopCluster(dir);
  } else {
    console.error('usage: node scripts/pg-cluster.mjs start | stop DIR');
    process.exitCode = 2;
  }
}
