import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { clientHeaders, getJson, useSeededServer } from './test-helpers.js';

const ctx = useSeededServer('idempotency-test');

function postEvent(description: string, key: string | null, token = ctx.demoToken): Promise<Response> {
  return fetch(`${ctx.server.url}/api/events/`, {
    method: 'POST',
    headers: { ...clientHeaders(token), ...(key === null ? {} : { 'Idempotency-Key': key }) },
    body: JSON.stringify({
      user: { firstName: 'x', lastName: 'y', roleTitle: 'z', id: 1, companyId: 1 },
      date: '2024-03-05',
      time: '07:05:00',
      actions: [],
      eventImages: '{}',
      location: 'Pit 3',
      eventDescription: description,
      content: { basicInformation: {}, people: {}, environment: {}, assets: {}, community: {}, additionalInformation: {} },
      siteId: 1,
      priority: 'moderate',
      longitude: '0.0',
      latitude: '0.0',
      inspectionId: 1,
    }),
  });
}

async function countEvents(description: string, token = ctx.demoToken): Promise<number> {
  const res = await getJson(`${ctx.server.url}/api/events/`, token);
  return ((await res.json()) as { eventDescription: string }[]).filter((e) => e.eventDescription === description).length;
}

describe('Idempotency-Key', () => {
  test('the same key twice stores one event and answers the first result again', async () => {
    const first = await postEvent('idem once', 'k-11111111');
    const firstBody = await first.text();
    const second = await postEvent('idem once', 'k-11111111');
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    assert.equal(await second.text(), firstBody);
    assert.equal(second.headers.get('idempotent-replay'), 'true');
    assert.equal(await countEvents('idem once'), 1);
  });

  test('keys are per user, other keys and no key store again, and a key reused for another path is refused', async () => {
    await postEvent('idem per user', 'shared-key');
    await postEvent('idem per user', 'shared-key', ctx.otherToken);
    assert.equal(await countEvents('idem per user'), 1);
    assert.equal(await countEvents('idem per user', ctx.otherToken), 1);
    await postEvent('idem per user', 'another-key');
    await postEvent('idem per user', null);
    assert.equal(await countEvents('idem per user'), 3);
    const reused = await fetch(`${ctx.server.url}/api/events/1`, {
      method: 'PUT',
      headers: { ...clientHeaders(ctx.demoToken), 'Idempotency-Key': 'another-key' },
      body: JSON.stringify({ status: 'close' }),
    });
    assert.equal(reused.status, 422);
  });

  test('a refused first request keeps no key, so its retry runs; a malformed key is a 400', async () => {
    const refused = await fetch(`${ctx.server.url}/api/events/`, {
      method: 'POST',
      headers: { ...clientHeaders(ctx.demoToken), 'Idempotency-Key': 'k-refused' },
      body: JSON.stringify({ eventDescription: 'missing everything else' }),
    });
    assert.equal(refused.status, 400);
    const retried = await postEvent('idem after refusal', 'k-refused');
    assert.equal(retried.status, 200);
    assert.equal(await countEvents('idem after refusal'), 1);
    assert.equal((await postEvent('idem bad key', 'not a key!')).status, 400);
    assert.equal(await countEvents('idem bad key'), 0);
  });
});
