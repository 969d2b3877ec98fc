/*
 * Exercises the status route of events and issues over HTTP with one shared suite, run once per
 * kind against a single seeded server. Each change is checked by reading the list again, which
 * also shows that the list does not keep serving an outdated status. Records keep the status an
 * earlier test gave them, so expectations are taken from a fresh listing and not from the seed
 * data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { getJson, sendJson, useSeededServer } from './test-helpers.js';

const ctx = useSeededServer('status-test');

type Kind = 'events' | 'issues';

async function statuses(kind: Kind): Promise<Map<number, string>> {
  const res = await getJson(`${ctx.server.url}/api/${kind}/`, ctx.demoToken);
  assert.equal(res.status, 200);
  return new Map(((await res.json()) as { id: number; status: string }[]).map((r) => [r.id, r.status]));
}

function putStatus(kind: Kind, id: number | string, body: unknown): Promise<Response> {
  return sendJson(`${ctx.server.url}/api/${kind}/${id}`, 'PUT', body, ctx.demoToken);
}

for (const [kind, noun] of [['events', 'Event'], ['issues', 'Issue']] as const) {
  describe(`PUT /api/${kind}/:id`, () => {
    test('open, close and pending are each stored and listed, touching only that record', async () => {
      const before = await statuses(kind);
      // The second record is the control: its status must stay as it was through all four updates.
      const [id, other] = [...before.keys()];
      for (const status of ['close', 'pending', 'open', 'close']) {
        const res = await putStatus(kind, id!, { status });
        assert.equal(res.status, 200, status);
        assert.deepEqual(await res.json(), { message: `${noun} status updated`, id, status });
        const now = await statuses(kind);
        assert.equal(now.get(id!), status);
        assert.equal(now.get(other!), before.get(other!));
      }
    });

    test('other status values and malformed bodies are 400; unknown or malformed ids 400/404', async () => {
      const [id] = [...(await statuses(kind)).keys()];
      const before = await statuses(kind);
      // Ids made of digits pass the path pattern and reach the lookup, so 0 and 999999 give 404,
      // while "abc", "1e2" and "-1" fail the pattern and give 400. The cut-off JSON is a string,
      // which sendJson sends unchanged.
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
        const { message } = (await res.json()) as { message?: unknown };
        assert.equal(typeof message, 'string', name);
        if (status === 404) assert.equal(message, `${noun} not found`, name);
      }
      // One comparison after the loop covers all the cases: no refused request may have changed
      // any record.
      assert.deepEqual(await statuses(kind), before);
    });
  });
}
