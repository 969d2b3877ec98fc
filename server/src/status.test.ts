import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_EMAIL, seedDemo } from '../seed/index.js';
import { getJson, sendJson, startServer, tempDir, tokenFor, type RunningServer } from './test-helpers.js';

const PASSWORD = 'seed pass 1';

const tmp = tempDir('status-test');
let server: RunningServer;
let token: string;

before(async () => {
  server = await startServer({ dataDir: tmp.dir });
  await seedDemo(server.app.db, { password: PASSWORD });
  token = await tokenFor(server.url, DEMO_EMAIL, PASSWORD);
});

after(async () => {
  await server.close();
  tmp.cleanup();
});

type Kind = 'events' | 'issues';

async function statuses(kind: Kind): Promise<Map<number, string>> {
  const res = await getJson(`${server.url}/api/${kind}/`, token);
  assert.equal(res.status, 200);
  return new Map(((await res.json()) as { id: number; status: string }[]).map((r) => [r.id, r.status]));
}

function putStatus(kind: Kind, id: number | string, body: unknown): Promise<Response> {
  return sendJson(`${server.url}/api/${kind}/${id}`, 'PUT', body, token);
}

for (const kind of ['events', 'issues'] as const) {
  describe(`PUT /api/${kind}/:id`, () => {
    test('open, close and pending are each stored and listed, touching only that record', async () => {
      const before = await statuses(kind);
      const [id, other] = [...before.keys()];
      for (const status of ['close', 'pending', 'open', 'close']) {
        const res = await putStatus(kind, id!, { status });
        assert.equal(res.status, 200, status);
        const now = await statuses(kind);
        assert.equal(now.get(id!), status);
        assert.equal(now.get(other!), before.get(other!));
      }
    });

    test('other status values and malformed bodies are 400; unknown or malformed ids 400/404', async () => {
      const [id] = [...(await statuses(kind)).keys()];
      const before = await statuses(kind);
      const cases: [string, number | string, unknown, number][] = [
        ['closed', id!, { status: 'closed' }, 400],
        ['upper case', id!, { status: 'Open' }, 400],
        ['empty', id!, { status: '' }, 400],
        ['null', id!, { status: null }, 400],
        ['missing', id!, {}, 400],
        ['not JSON', id!, '{"status":', 400],
        ['unknown id', 999999, { status: 'open' }, 404],
        ['id zero', 0, { status: 'open' }, 404],
        ['id text', 'abc', { status: 'open' }, 400],
        ['id with exponent', '1e2', { status: 'open' }, 400],
        ['negative id', '-1', { status: 'open' }, 400],
      ];
      for (const [name, target, body, status] of cases) {
        const res = await putStatus(kind, target, body);
        assert.equal(res.status, status, name);
        assert.equal(typeof ((await res.json()) as { message?: unknown }).message, 'string', name);
      }
      assert.deepEqual(await statuses(kind), before);
    });
  });
}
