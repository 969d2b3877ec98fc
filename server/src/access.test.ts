/*
 * Sends HTTP requests to a seeded server as users of two companies, checking who gets an answer,
 * whose records it holds and which headers come with it. The tests share one server through ctx
 * and some of them add events and issues, so they look up ids and counts when they run instead of
 * fixing them. While the app registers its routes, a hook collects the names of those that need a
 * token. The caching test compares that set with its own table, so a route cannot join the API
 * without a row there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makePng } from '../seed/png.js';
import { DEMO_EMAIL } from '../seed/index.js';
import { clientHeaders, getJson, SEED_PASSWORD, sendJson, tokenFor, useSeededServer } from './test-helpers.js';

/** The routes of the API that take no token. */
const PUBLIC_ROUTES = new Set(['POST /api/auth/signin', 'GET /api/uploads/:name']);

/** "METHOD /url" of every other route of the API, as registered: each must need a signed-in user. */
const authenticatedRoutes = new Set<string>();

const ctx = useSeededServer('access-test', {
  build: {
    // Fastify calls onRoute just for routes declared after the hook is added. buildServer only
    // queues its plugins with register, so a hook added before the app loads still hears of the
    // API's routes.
    beforeListen: (app) =>
      app.addHook('onRoute', (route) => {
        // route.url carries the '/api' prefix by now; routes outside it, such as those of the web
        // app, are not part of the check.
        if (!route.url.startsWith('/api/')) return;
        // route.method is a single string or an array of them; wrapping it and flattening gives an
        // array in both cases.
        for (const method of [route.method].flat()) {
          const name = `${method} ${route.url}`;
          // Fastify can add a HEAD route beside a GET route by itself, so HEAD is left out or the
          // caching table would need rows for routes nobody declared.
          if (method !== 'HEAD' && !PUBLIC_ROUTES.has(name)) authenticatedRoutes.add(name);
        }
      }),
  },
});

/**
 * Fetches a list route and insists on 200 before parsing, so a refusal fails with the path in its
 * message and not later as a puzzling shape. T is only a cast: the rows are not checked against
 * it.
 */
async function list<T = Record<string, unknown>>(path: string, token: string): Promise<T[]> {
  const res = await fetch(`${ctx.server.url}${path}`, { headers: clientHeaders(token) });
  assert.equal(res.status, 200, path);
  return (await res.json()) as T[];
}

/**
 * Returns a FormData and sets no content type: fetch derives the multipart header, with its
 * boundary, from the form itself.
 */
function uploadForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'application/octet-stream' }), 'a.png');
  return form;
}

describe('authorisation', () => {
  test('every authorised path answers 401 JSON without a token or with a bad one, before looking at the request', async () => {
    // Bodies and ids here are invalid on purpose: the missing token must be reported first.
    const routes: [string, string, unknown?][] = [
      ['GET', '/api/sites/'],
      ['GET', '/api/sites'],
      ['GET', '/api/users'],
      ['GET', '/api/events/'],
      ['POST', '/api/events/', {}],
      ['PUT', '/api/events/1', { status: 'open' }],
      ['PUT', '/api/events/abc', { status: 'nope' }],
      ['GET', '/api/issues/'],
      ['POST', '/api/issues/1', {}],
      ['PUT', '/api/issues/1', { status: 'open' }],
      ['GET', '/api/folders/'],
      ['GET', '/api/forms/1/folder'],
      ['GET', '/api/forms/abc/folder'],
      ['POST', '/api/upload/', uploadForm()],
      ['POST', '/api/auth/signout'],
    ];
    // The unknown token keeps the length of a real one, so it cannot be refused for its length;
    // the malformed header carries the real token under a scheme other than Bearer.
    const headerCases: [string, Record<string, string>][] = [
      ['no token', {}],
      ['unknown token', { Authorization: `Bearer ${ctx.demoToken.slice(0, -2)}xx` }],
      ['malformed header', { Authorization: `Token ${ctx.demoToken}` }],
    ];
    for (const [method, path, body] of routes) {
      for (const [label, auth] of headerCases) {
        const isForm = body instanceof FormData;
        // A form goes out with the authorisation header alone, since a content type set here would
        // replace the multipart one that fetch generates and lose its boundary.
        const headers = isForm ? auth : { ...clientHeaders(), ...auth };
        // Routes without a body must pass undefined, because fetch throws on a GET that has one.
        // The same form object can serve all three header cases, as fetch reads it anew for each
        // request.
        const payload = body === undefined ? undefined : isForm ? body : JSON.stringify(body);
        const res = await fetch(`${ctx.server.url}${path}`, { method, headers, body: payload });
        assert.equal(res.status, 401, `${method} ${path} with ${label}`);
        assert.equal(typeof ((await res.json()) as { message?: unknown }).message, 'string');
      }
    }
  });
});

describe('company scoping', () => {
  test('lists hold only the signed-in company’s records', async () => {
    for (const path of ['/api/sites/', '/api/users', '/api/events/', '/api/issues/', '/api/folders/']) {
      const mine = await list<{ id: number; companyId: number }>(path, ctx.demoToken);
      const theirs = await list<{ id: number; companyId: number }>(path, ctx.otherToken);
      // Both lists must hold something, otherwise the comparisons below would pass on empty data.
      assert.ok(mine.length > 0 && theirs.length > 0, path);
      // Reduces each list to its distinct company ids. With companies 1 and 2, the sets must be
      // {1} and {2}; a single foreign row would make the size 2.
      const mineCompanies = new Set(mine.map((r) => r.companyId));
      const theirCompanies = new Set(theirs.map((r) => r.companyId));
      assert.equal(mineCompanies.size, 1, path);
      assert.equal(theirCompanies.size, 1, path);
      assert.notDeepEqual(mineCompanies, theirCompanies, path);
      const theirIds = new Set(theirs.map((r) => r.id));
      assert.ok(!mine.some((r) => theirIds.has(r.id)), path);
    }
  });

  // The ids are taken with the other company's token and then used with the demo token, so each
  // request names a record that exists but belongs to someone else. The answer is 404, the same as
  // for an id that does not exist.
  test('another company’s folders, forms, events and issues answer 404 and stay unchanged', async () => {
    const [folder] = await list<{ id: number }>('/api/folders/', ctx.otherToken);
    const [form] = await list<{ id: number }>(`/api/forms/${folder!.id}/folder`, ctx.otherToken);
    const [event] = await list<{ id: number; status: string }>('/api/events/', ctx.otherToken);
    const [issue] = await list<{ id: number; status: string }>('/api/issues/', ctx.otherToken);
    const issuesBefore = (await list('/api/issues/', ctx.demoToken)).length;

    assert.equal((await getJson(`${ctx.server.url}/api/forms/${folder!.id}/folder`, ctx.demoToken)).status, 404);
    const submit = await sendJson(`${ctx.server.url}/api/issues/${form!.id}`, 'POST', { content: [] }, ctx.demoToken);
    assert.equal(submit.status, 404);
    for (const [kind, record] of [['events', event!], ['issues', issue!]] as const) {
      const res = await sendJson(`${ctx.server.url}/api/${kind}/${record.id}`, 'PUT', { status: 'pending' }, ctx.demoToken);
      assert.equal(res.status, 404, kind);
      // Read back with the owner's token, because the demo company's list would not show the
      // record whether or not it had changed.
      const after = (await list<{ id: number; status: string }>(`/api/${kind}/`, ctx.otherToken)).find((r) => r.id === record.id);
      assert.equal(after!.status, record.status, kind);
    }
    // The refused submission must not have left an issue behind in the demo company either.
    assert.equal((await list('/api/issues/', ctx.demoToken)).length, issuesBefore);
  });

  test('a site id is kept only when it names a site of the reporter’s company', async () => {
    // Clients send a fixed siteId; here it names one of the demo company's sites.
    const [demoSite] = await list<{ id: number }>('/api/sites/', ctx.demoToken);
    // Forms are reached through their folder, and a form of another company answers 404, so each
    // token has to look up a form of its own before it can submit an issue.
    const firstFormId = async (token: string) => {
      const [folder] = await list<{ id: number }>('/api/folders/', token);
      return (await list<{ id: number }>(`/api/forms/${folder!.id}/folder`, token))[0]!.id;
    };
    // Posts a record with the demo company's site id and returns the site id the list then shows.
    // The list is asked because what counts is the stored value, not what the POST answers.
    const storedSiteId = async (token: string, kind: 'events' | 'issues') => {
      const [path, body] =
        kind === 'events'
          ? ['/api/events/', { date: '', time: '', actions: [], eventImages: '{}', content: {}, siteId: demoSite!.id }]
          : [`/api/issues/${await firstFormId(token)}`, { content: [], siteId: demoSite!.id }];
      const res = await sendJson(`${ctx.server.url}${path}`, 'POST', body, token);
      assert.equal(res.status, 200);
      const { id } = (await res.json()) as { id: number };
      return (await list<{ id: number; siteId: number | null }>(`/api/${kind}/`, token)).find((r) => r.id === id)!.siteId;
    };
    for (const kind of ['events', 'issues'] as const) {
      assert.equal(await storedSiteId(ctx.demoToken, kind), demoSite!.id, kind);
      // The foreign site id is dropped without refusing the report: the POST still answers 200,
      // and the same id that the demo company keeps is stored as null here.
      assert.equal(await storedSiteId(ctx.otherToken, kind), null, kind);
    }
  });
});

describe('cross-origin requests', () => {
  test('preflights for status changes and uploads are allowed from another origin', async () => {
    // Header names are in lower case because they are looked up below in a lower-cased copy of the
    // answer. The first case includes access-control-allow-origin, normally a response header, as
    // one the client sends.
    const cases: [string, string, string][] = [
      ['/api/events/1', 'PUT', 'content-type,authorization,access-control-allow-origin'],
      ['/api/upload/', 'POST', 'authorization'],
    ];
    for (const [path, method, headers] of cases) {
      // A browser sends its preflight without the token, so OPTIONS has to be answered before any
      // sign-in check; the request here carries none either.
      const res = await fetch(`${ctx.server.url}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': headers },
      });
      assert.equal(res.status, 204, path);
      assert.equal(res.headers.get('access-control-allow-origin'), '*', path);
      assert.ok((res.headers.get('access-control-allow-methods') ?? '').split(/,\s*/).includes(method), path);
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
      for (const h of headers.split(',')) assert.ok(allowed.includes(h), `${path} ${h}`);
    }
  });
});

describe('caching', () => {
  test('every answer of every authenticated route says no-store: lists from either path, writes, refusals', async () => {
    const url = ctx.server.url;
    const [event] = await list<{ id: number }>('/api/events/', ctx.demoToken);
    const [folder] = await list<{ id: number }>('/api/folders/', ctx.demoToken);
    const [form] = await list<{ id: number }>(`/api/forms/${folder!.id}/folder`, ctx.demoToken);
    const [issue] = await list<{ id: number }>('/api/issues/', ctx.demoToken);
    // Builds a new form with a real 2 by 2 picture on each call, since the upload is expected to
    // succeed in one of its rows.
    const picture = () => {
      const body = new FormData();
      body.append('file', new Blob([makePng(2, 2, () => [1, 2, 3])]), 'a.png');
      return body;
    };
    // A token of its own for the sign-out rows; signing out ctx.demoToken would turn later
    // requests with it into 401.
    const signedOut = await tokenFor(url, DEMO_EMAIL, SEED_PASSWORD);
    // Returns a function that sends the request, so nothing goes out until the loop below reaches
    // its row. Leaving out token means the demo token, while null means no token at all, because a
    // default parameter replaces undefined but not null.
    const json = (method: string, path: string, body?: unknown, token: string | null = ctx.demoToken) => () =>
      fetch(`${url}${path}`, {
        method,
        headers: clientHeaders(token ?? undefined),
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    // Used twice in the table with the same token: the first call revokes it and gets 200, the
    // second finds it gone and gets 401.
    const signOut = () => fetch(`${url}/api/auth/signout`, { method: 'POST', headers: { Authorization: `Bearer ${signedOut}` } });
    const newEvent = { date: '', time: '', actions: [], eventImages: '{}', content: {} };

    // Per route: the requests made, each with the status it must get.
    const table: Record<string, [number, () => Promise<Response>][]> = {
      'GET /api/sites/': [[200, json('GET', '/api/sites/')], [200, json('GET', '/api/sites/')]],
      'GET /api/users': [[200, json('GET', '/api/users')], [200, json('GET', '/api/users')]],
      'GET /api/events/': [[200, json('GET', '/api/events/')], [200, json('GET', '/api/events/')], [401, json('GET', '/api/events/', undefined, null)]],
      'GET /api/issues/': [[200, json('GET', '/api/issues/')], [200, json('GET', '/api/issues/')]],
      'GET /api/folders/': [[200, json('GET', '/api/folders/')], [200, json('GET', '/api/folders/')]],
      'GET /api/forms/:folderId/folder': [[200, json('GET', `/api/forms/${folder!.id}/folder`)], [404, json('GET', '/api/forms/99999/folder')]],
      'POST /api/events/': [[200, json('POST', '/api/events/', newEvent)], [400, json('POST', '/api/events/', { date: 5 })]],
      'PUT /api/events/:id': [[200, json('PUT', `/api/events/${event!.id}`, { status: 'open' })], [404, json('PUT', '/api/events/99999', { status: 'open' })]],
      'POST /api/issues/:formId': [[200, json('POST', `/api/issues/${form!.id}`, { content: [] })], [404, json('POST', '/api/issues/99999', { content: [] })]],
      'PUT /api/issues/:id': [[200, json('PUT', `/api/issues/${issue!.id}`, { status: 'open' })], [400, json('PUT', `/api/issues/${issue!.id}`, { status: 'nope' })]],
      'POST /api/upload/': [
        [200, () => fetch(`${url}/api/upload/`, { method: 'POST', headers: { Authorization: `Bearer ${ctx.demoToken}` }, body: picture() })],
        [415, json('POST', '/api/upload/', {})],
        [401, () => fetch(`${url}/api/upload/`, { method: 'POST', body: picture() })],
      ],
      'POST /api/auth/signout': [[200, signOut], [401, signOut]],
    };
    // Fails in both directions: for a registered route without a row, and for a row whose route no
    // longer exists. The keys must therefore match the registered form exactly, with trailing
    // slashes and parameter names such as ':folderId'.
    assert.deepEqual(Object.keys(table).sort(), [...authenticatedRoutes].sort(), 'the table holds every authenticated route');

    for (const [route, requests] of Object.entries(table)) {
      // Requests run one after another, as some rows depend on order: a list is read twice so that
      // the second answer may come from the cache, and sign-out must succeed before it can be
      // refused.
      for (const [status, send] of requests) {
        const res = await send();
        // Reads the body to its end so that the connection is released before the next request.
        await res.arrayBuffer();
        assert.equal(res.status, status, route);
        assert.equal(res.headers.get('cache-control'), 'no-store', `${route} answering ${status}`);
      }
    }
  });
});
