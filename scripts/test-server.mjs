// The reference server's tests, once on SQLite and once on PostgreSQL: on the database of
// TEST_DATABASE_URL when set (a role that owns it; each test file keeps its data in schemas of its
// own and drops them), otherwise on a throwaway cluster started here when PostgreSQL is installed.
// With REQUIRE_POSTGRES=1 (CI), a machine without PostgreSQL fails instead of skipping that run.
import { spawnSync } from 'node:child_process';

import { postgresBin, startCluster } from './pg-cluster.mjs';

/** Runs the server's tests; their exit status. */
function runServerTests(label, env) {
  console.log(`\n== server tests on ${label} ==`);
  return spawnSync('npm', ['test', '-w', 'server'], { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

const onSqlite = runServerTests('SQLite', { TEST_DATABASE_URL: '' });
if (onSqlite !== 0) process.exit(onSqlite);

const given = process.env.TEST_DATABASE_URL?.trim();
if (given) {
  process.exitCode = runServerTests('PostgreSQL (TEST_DATABASE_URL)', { TEST_DATABASE_URL: given });
} else if (postgresBin()) {
  const cluster = await startCluster();
  try {
    process.exitCode = runServerTests('PostgreSQL (a throwaway cluster)', { TEST_DATABASE_URL: cluster.url });
  } finally {
    cluster.stop();
  }
} else if (process.env.REQUIRE_POSTGRES === '1') {
  console.error('PostgreSQL is not installed (apt-get install -y postgresql), and REQUIRE_POSTGRES=1');
  process.exit(1);
} else {
  console.log('\nPostgreSQL is not installed: the server tests ran on SQLite only (set TEST_DATABASE_URL to add it).');
}
