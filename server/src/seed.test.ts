import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { DEMO_EMAIL, seedDataDir, seedDemo } from '../seed/index.js';
import { checkCredentials, issueAccessToken, userForToken } from './auth.js';
import { openDatabase, type DB } from './db.js';
import { tempDir } from './test-helpers.js';

const tmp = tempDir('seed-test');
after(() => tmp.cleanup());

function counts(db: DB): Record<string, number> {
  const out: Record<string, number> = {};
  for (const table of ['companies', 'users', 'sites', 'events']) {
    out[table] = (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  }
  return out;
}

describe('seedDemo', () => {
  test('creates the demo data once; later calls add nothing', async () => {
    const first = await seedDataDir(`${tmp.dir}/once`);
    assert.equal(first.created, true);
    assert.equal(first.email, DEMO_EMAIL);
    assert.ok(first.password && first.password.length >= 12, 'generated password');

    const db = openDatabase(`${tmp.dir}/once`);
    try {
      const before = counts(db);
      assert.deepEqual(before, { companies: 2, users: 4, sites: 5, events: 6 });
      assert.ok(await checkCredentials(db, DEMO_EMAIL, first.password!));

      assert.deepEqual(await seedDemo(db), { email: DEMO_EMAIL, password: null, created: false });
      assert.deepEqual(counts(db), before);
      assert.ok(await checkCredentials(db, DEMO_EMAIL, first.password!), 'password kept without a new one');
    } finally {
      db.close();
    }
  });

  test('a given password is applied to existing demo accounts, revoking tokens only when it changes', async () => {
    const db = openDatabase(`${tmp.dir}/reset`);
    try {
      await seedDemo(db, { password: 'first pass' });
      const user = (await checkCredentials(db, DEMO_EMAIL, 'first pass'))!;
      const { token } = issueAccessToken(db, user.id, 1);

      await seedDemo(db, { password: 'first pass' });
      assert.ok(userForToken(db, token), 'same password keeps sessions');

      const result = await seedDemo(db, { password: 'second pass' });
      assert.deepEqual(result, { email: DEMO_EMAIL, password: 'second pass', created: false });
      assert.equal(await checkCredentials(db, DEMO_EMAIL, 'first pass'), null);
      assert.ok(await checkCredentials(db, DEMO_EMAIL, 'second pass'));
      assert.ok(await checkCredentials(db, 'sam.otieno@coastalquarry.example', 'second pass'));
      assert.equal(userForToken(db, token), null, 'changed password ends sessions');
    } finally {
      db.close();
    }
  });
});
