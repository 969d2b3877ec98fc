/*
 * Runs the server's command line in child processes and checks exit codes, output and what a
 * server started on the same data then sees. `cli` runs a command to its end, while the `start`
 * test spawns its child itself because that one keeps running. The add-user tests share one data
 * directory and depend on their order: the refusal test needs the account made by the test before
 * it. The seed and start tests use subdirectories of their own.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { after, describe, test } from 'node:test';
import { DEMO_COMPANIES } from '../seed/index.js';
import { SERVER_DIR } from './config.js';
import { dataEnv, signIn, startServer, tempDir, tokenFor } from './test-helpers.js';

const tmp = tempDir('cli-test');
after(() => tmp.cleanup());

/**
 * Blocks this process until the command ends, so a server in this process can't answer meanwhile;
 * the tests start theirs after the commands. The caller's `env` is spread last and wins over the
 * inherited values.
 */
async function cli(args: string[], env: Record<string, string> = {}) {
  // Left out so that a password set in the shell running the tests can't reach `seed`, which must
  // generate one unless a test passes its own.
  const { DEMO_PASSWORD: _unset, ...parentEnv } = process.env;
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: SERVER_DIR,
    env: { ...parentEnv, ...(await dataEnv(env.DATA_DIR ?? tmp.dir)), ...env },
    encoding: 'utf8',
  });
  // `status` is null when a signal ended the child, which also fails a comparison with 0.
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/**
 * `--company` and its value must stay last: the missing option case cuts them off with `slice(0,
 * -2)`.
 */
function addUserArgs(email: string, password: string, company = 'Cli Test Co'): string[] {
  return ['add-user', '--email', email, '--password', password, '--first-name', 'Casey', '--last-name', 'Lee',
    '--role-title', 'Auditor', '--company', company];
}

describe('add-user', () => {
  test('creates accounts that can sign in, sharing a company created on first use', async () => {
    for (const email of ['casey@cli.example', 'robin@cli.example']) {
      // The trailing space is deliberate: the sign-in below sends the same text, so trimming on
      // either side would show as a failure.
      const run = await cli(addUserArgs(email, 'pw with spaces '));
      assert.equal(run.status, 0, run.stderr);
    }
    // Looks for the first word alone, so a password echoed only in part is caught as well.
    assert.ok(!(await cli(addUserArgs('x@cli.example', 'hunter2 secret'))).stdout.includes('hunter2'), 'password echoed');

    const server = await startServer({ dataDir: tmp.dir });
    try {
      const bodies = [];
      for (const email of ['casey@cli.example', 'robin@cli.example']) {
        const res = await signIn(server.url, email, 'pw with spaces ');
        assert.equal(res.status, 200, email);
        bodies.push((await res.json()) as { user: Record<string, unknown>; comapany: { id: number; name: string } });
      }
      // Equal ids, and not only equal names, show that the second run joined the existing company.
      assert.deepEqual(bodies[0]!.comapany, bodies[1]!.comapany);
      assert.equal(bodies[0]!.comapany.name, 'Cli Test Co');
      // The ids depend on the database, so both are set to 0 first. The comparison is strict, so
      // an additional member in the answer, such as a password hash, would fail it.
      assert.deepEqual(
        { ...bodies[0]!.user, id: 0, companyId: 0 },
        { id: 0, companyId: 0, email: 'casey@cli.example', firstName: 'Casey', lastName: 'Lee', roleTitle: 'Auditor' },
      );
    } finally {
      await server.close();
    }
  });

  test('refuses an existing e-mail in any letter case, and missing or unknown options', async () => {
    // The first case names another company, so an e-mail has to be unique across companies and not
    // just within one.
    const cases: [string, string[], RegExp][] = [
      ['duplicate e-mail', addUserArgs('CASEY@cli.example', 'other password', 'Another Co'), /already exists/],
      ['missing option', addUserArgs('new@cli.example', 'pw').slice(0, -2), /--company/],
      ['unknown option', [...addUserArgs('new@cli.example', 'pw'), '--admin'], /--admin/],
      ['not an e-mail', addUserArgs('not-an-email', 'pw'), /e-mail/],
    ];
    for (const [name, args, message] of cases) {
      const run = await cli(args);
      assert.notEqual(run.status, 0, name);
      assert.match(run.stderr, message, name);
    }
    // None of the refused runs created anything.
    const fresh = await cli(addUserArgs('new@cli.example', 'pw'));
    // Two refused runs used this address; had either left an account behind, this run would fail
    // as a duplicate.
    assert.equal(fresh.status, 0, fresh.stderr);
  });

  test('unknown command exits non-zero with usage', async () => {
    const run = await cli(['frobnicate']);
    assert.notEqual(run.status, 0);
    assert.match(run.stderr, /usage:/);
  });
});

describe('seed command', () => {
  test('prints a generated password once; it signs in; a rerun adds nothing and prints no password', async () => {
    const dataDir = `${tmp.dir}/seeded`;
    const first = await cli(['seed'], { DATA_DIR: dataDir });
    assert.equal(first.status, 0, first.stderr);
    // Takes everything up to the next white space as the password.
    const match = /demo@ridgeback\.example \/ (\S+)/.exec(first.stdout);
    assert.ok(match, first.stdout);
    const password = match[1]!;

    const second = await cli(['seed'], { DATA_DIR: dataDir });
    assert.equal(second.status, 0, second.stderr);
    assert.ok(!second.stdout.includes(password));

    const server = await startServer({ dataDir });
    try {
      const token = await tokenFor(server.url, 'demo@ridgeback.example', password);
      const events = await fetch(`${server.url}/api/events`, { headers: { Authorization: `Bearer ${token}` } });
      // The seed ran twice on this directory, so a rerun that added its events again would give a
      // higher count.
      assert.equal(((await events.json()) as unknown[]).length, DEMO_COMPANIES[0]!.events.length);
    } finally {
      await server.close();
    }
  });
});

describe('start command', () => {
  test('the request log at trace level holds no token, password or request body', async () => {
    const dataDir = `${tmp.dir}/logged`;
    const password = 'log check password';
    assert.equal((await cli(['seed'], { DATA_DIR: dataDir, DEMO_PASSWORD: password })).status, 0);

    const { DEMO_PASSWORD: _unset, ...parentEnv } = process.env;
    // Port 0 lets the system pick a free port, so the real address has to be read from the log.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'start'], {
      cwd: SERVER_DIR,
      env: { ...parentEnv, ...(await dataEnv(dataDir)), PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'trace' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let log = '';
    child.stdout.setEncoding('utf8');
    const url = await new Promise<string>((resolve, reject) => {
      // Output arrives in pieces, so the search runs over all text so far. The listener stays on
      // after the address is found, because the checks at the end need the whole log.
      child.stdout.on('data', (text: string) => {
        log += text;
        const match = /Server listening on (http:\/\/\S+)/.exec(log);
        if (match) resolve(match[1]!);
      });
      // Ends the wait if the server dies while starting. Once the promise has resolved, the exit
      // caused by the SIGTERM below changes nothing.
      child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${log}`)));
    });
    try {
      const token = await tokenFor(url, 'demo@ridgeback.example', password);
      const form = new FormData();
      // The file name and the event description below share one marker, so a single search finds
      // either body in the log.
      form.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')]), 'body-marker.png');
      assert.equal((await fetch(`${url}/api/upload/`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })).status, 200);
      const event = { date: '', time: '', actions: [], eventImages: '{}', content: {}, eventDescription: 'body-marker' };
      const res = await fetch(`${url}/api/events/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(event),
      });
      assert.equal(res.status, 200);

      child.kill('SIGTERM');
      await once(child, 'exit');
      // Without this, an empty log would pass the search for secrets below.
      assert.match(log, /request completed/);
      for (const secret of [token, password, 'body-marker']) assert.ok(!log.includes(secret), secret);
    } finally {
      // Keeps a failed test from leaving the server running.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
