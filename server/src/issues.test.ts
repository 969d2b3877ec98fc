/*
 * Checks over HTTP that a submitted form comes back from the issue list as it was sent, and that
 * bad submissions are refused. Setup reads one seeded form into walkForm, clientSubmission turns
 * its fields into a request body, and issuesAs reads the list that shows what was stored. Issues
 * posted by the tests are not removed afterwards. The seeded count is compared exactly, so that
 * test has to read the list before anything is posted.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_COMPANIES, filledIn } from '../seed/index.js';
import { getJson, sendJson, useSeededServer } from './test-helpers.js';

/**
 * Filled in by setup once the server is there, so it can be read inside a test but not while the
 * describe blocks are being registered.
 */
let walkForm: { id: number; folderId: number; fields: Record<string, unknown>[] };

type WireIssue = Record<string, unknown> & { id: number; status: string; content: string; inspectorName: string };

const ctx = useSeededServer('issues-test', {
  setup: async ({ server }) => {
    // The quoted alias keeps its capital letter on PostgreSQL, which folds unquoted names to lower
    // case.
    const row = (await server.app.db.get<{ id: number; folderId: number; fields: string }>(
      `SELECT id, folder_id AS "folderId", json_content AS fields FROM forms WHERE name = 'Site Safety Walk'`,
    ))!;
    walkForm = { ...row, fields: JSON.parse(row.fields) };
  },
});

async function issuesAs(token: string): Promise<WireIssue[]> {
  const res = await getJson(`${ctx.server.url}/api/issues/`, token);
  assert.equal(res.status, 200);
  return (await res.json()) as WireIssue[];
}

/** A filled-in form as the client sends it. */
function clientSubmission(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Item 3 is answered "No" and the others carry markup, which would show any escaping or
  // stripping on the way. Overrides are spread last and so win; one that is undefined has no place
  // in JSON text, which is how a missing member is produced.
  return {
    content: walkForm.fields.map((field, i) => ({ ...field, answer: i === 3 ? 'No' : `answer ${i} <b>as typed</b>` })),
    site: 'ABC',
    folderId: String(walkForm.folderId),
    priority: 'low',
    issueImages: { filename1: '5e1f.png' },
    issueDescription: 'Trip hazard at the crib hut',
    longitude: '0.0',
    latitude: '0.0',
    siteId: 1,
    ...overrides,
  };
}

describe('GET /api/issues/', () => {
  test('lists the company’s seeded issues with their wire types', async () => {
    const issues = await issuesAs(ctx.demoToken);
    assert.equal(issues.length, DEMO_COMPANIES[0]!.issues.length);
    assert.deepEqual(new Set(issues.map((i) => i.status)), new Set(['pending', 'open', 'close']));
    const names = new Set(issues.map((i) => i.inspectorName));
    // More than one name shows that inspectorName follows each issue's own user rather than the
    // user asking.
    assert.ok(names.has('Jordan Avery') && names.size > 1, [...names].join(', '));
    for (const issue of issues) {
      assert.match(issue.createdAt as string, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      assert.equal(typeof issue.issueDescription, 'string');
      const content = JSON.parse(issue.content);
      assert.ok(Array.isArray(content) && content.every((f: { answer?: unknown }) => typeof f.answer === 'string'));
      assert.equal(typeof JSON.parse(issue.issueImages as string), 'object');
    }
    // The list is ordered by id, so this finds the oldest issue of the form, which has to be the
    // first one in the seed data for the comparison below to hold.
    const walk = issues.find((i) => i.formId === walkForm.id)!;
    assert.deepEqual(JSON.parse(walk.content), filledIn(DEMO_COMPANIES[0]!.folders[0]!.forms[0]!.fields, DEMO_COMPANIES[0]!.issues[0]!.answers));
  });
});

describe('POST /api/issues/:formId', () => {
  test('stores a pending issue for the token’s user that the list returns with the submitted fields as JSON text', async () => {
    const sent = clientSubmission();
    const res = await sendJson(`${ctx.server.url}/api/issues/${walkForm.id}`, 'POST', sent, ctx.demoToken);
    assert.equal(res.status, 200);
    const answer = (await res.json()) as { message: string; id: number };
    assert.equal(answer.message, 'Form Submitted');

    const stored = (await issuesAs(ctx.demoToken)).find((i) => i.id === answer.id)!;
    assert.equal(stored.status, 'pending');
    assert.equal(stored.inspectorName, 'Jordan Avery');
    assert.equal(stored.formId, walkForm.id);
    // The folder id is a number in the forms table but text in an issue, while siteId below stays
    // a number.
    assert.equal(stored.folderId, String(walkForm.folderId));
    assert.equal(stored.issueDescription, 'Trip hazard at the crib hut');
    assert.equal(stored.siteId, 1);
    assert.equal(stored.site, 'ABC');
    assert.equal(typeof stored.content, 'string');
    assert.deepEqual(JSON.parse(stored.content), sent.content);
    assert.deepEqual(JSON.parse(stored.issueImages as string), sent.issueImages);
    assert.match(stored.createdAt as string, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  test('a null description is accepted', async () => {
    const res = await sendJson(`${ctx.server.url}/api/issues/${walkForm.id}`, 'POST', clientSubmission({ issueDescription: null }), ctx.demoToken);
    assert.equal(res.status, 200);
    const { id } = (await res.json()) as { id: number };
    assert.equal((await issuesAs(ctx.demoToken)).find((i) => i.id === id)!.issueDescription, null);
  });

  test('unknown forms are 404, malformed ids and bodies 400, and nothing is stored', async () => {
    const countBefore = (await issuesAs(ctx.demoToken)).length;
    // Each case holds its label, the form id as put in the path, the body and the expected status.
    // Only a well-formed id that matches no form gives 404.
    const cases: [string, string, unknown, number][] = [
      ['unknown form', '999999', clientSubmission(), 404],
      ['form id not a number', 'abc', clientSubmission(), 400],
      ['form id with a fraction', '1.5', clientSubmission(), 400],
      ['content not a list', String(walkForm.id), clientSubmission({ content: { answer: 'x' } }), 400],
      ['content items not objects', String(walkForm.id), clientSubmission({ content: ['x'] }), 400],
      ['missing content', String(walkForm.id), clientSubmission({ content: undefined }), 400],
      ['image name not text', String(walkForm.id), clientSubmission({ issueImages: { filename1: 3 } }), 400],
      ['siteId as text is not coerced', String(walkForm.id), clientSubmission({ siteId: '1' }), 400],
      ['not JSON', String(walkForm.id), '{"content": [', 400],
    ];
    for (const [name, formId, body, status] of cases) {
      const res = await sendJson(`${ctx.server.url}/api/issues/${formId}`, 'POST', body, ctx.demoToken);
      assert.equal(res.status, status, name);
      assert.equal(typeof ((await res.json()) as { message?: unknown }).message, 'string', name);
    }
    // One count after the loop covers every case: a single stored issue would raise it.
    assert.equal((await issuesAs(ctx.demoToken)).length, countBefore);
  });
});
