/*
 * Reads the sites, users, folders and forms over HTTP and compares them with the seed data they
 * were filled from. Expected counts and folder names come from the first entry of DEMO_COMPANIES,
 * so they follow the seed when it changes. A second company's token supplies a folder that exists
 * but must stay out of the demo user's reach. The tests send only GET requests, so none depends on
 * what another left behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_COMPANIES } from '../seed/index.js';
import { detectImageType } from './uploads.js';
import { clientHeaders, useSeededServer } from './test-helpers.js';

const ctx = useSeededServer('lists-test');

/** GET with the client's headers, JSON content type included. */
async function get(path: string, token = ctx.demoToken): Promise<{ status: number; body: any }> {
  // The status is returned and not asserted, so refusals can be tested too; they must carry JSON
  // as well, or `json()` rejects.
  const res = await fetch(`${ctx.server.url}${path}`, { headers: clientHeaders(token) });
  return { status: res.status, body: await res.json() };
}

describe('sites and users', () => {
  test('sites come with name and location, and a repeated name is kept apart by location', async () => {
    for (const path of ['/api/sites/', '/api/sites']) {
      const { status, body } = await get(path);
      assert.equal(status, 200, path);
      assert.equal(body.length, DEMO_COMPANIES[0]!.sites.length);
      // The seed holds two sites of this name, so a list that merged sites by name would come out
      // short.
      const workshops = body.filter((s: { name: string }) => s.name === 'Workshop');
      assert.equal(workshops.length, 2);
      assert.notEqual(workshops[0].location, workshops[1].location);
      for (const site of body) assert.ok(typeof site.name === 'string' && typeof site.location === 'string');
    }
  });

  test('users are the company’s members without e-mail or password hash', async () => {
    const { status, body } = await get('/api/users');
    assert.equal(status, 200);
    assert.equal(body.length, DEMO_COMPANIES[0]!.users.length);
    // Comparing the whole sorted set of member names makes any additional column fail, not just
    // the ones known to be private.
    for (const user of body) assert.deepEqual(Object.keys(user).sort(), ['companyId', 'firstName', 'id', 'lastName', 'roleTitle']);
    // Looks through the values as well, in case an address appears under an allowed name.
    assert.ok(!JSON.stringify(body).includes('@'));
    assert.equal(body.filter((u: { firstName: string }) => u.firstName === 'Priya').length, 2);
  });
});

describe('folders and forms', () => {
  test('folders list with folderName; each demo folder has forms with jsonContent as JSON text', async () => {
    const { body: folders } = await get('/api/folders/');
    // Arrays are compared in order, so the folders must also come in the order of the seed.
    assert.deepEqual(
      folders.map((f: { folderName: string }) => f.folderName),
      DEMO_COMPANIES[0]!.folders.map((f) => f.name),
    );
    for (const folder of folders) {
      const { status, body: forms } = await get(`/api/forms/${folder.id}/folder`);
      assert.equal(status, 200);
      assert.ok(forms.length >= 1, folder.folderName);
      for (const form of forms) {
        assert.equal(form.folderId, folder.id);
        assert.ok(typeof form.formName === 'string' && typeof form.title === 'string');
        // The form's fields travel as text inside the JSON answer, so a client has to parse them a
        // second time.
        assert.equal(typeof form.jsonContent, 'string');
        assert.ok(Array.isArray(JSON.parse(form.jsonContent)));
      }
    }
  });

  test('the demo forms use every field type, with pictures as PNG data addresses', async () => {
    const { body: folders } = await get('/api/folders/');
    const fields: { type: string; textValue?: string; optionValues?: string; src?: string }[] = [];
    for (const folder of folders) {
      for (const form of (await get(`/api/forms/${folder.id}/folder`)).body) fields.push(...JSON.parse(form.jsonContent));
    }
    const types = new Set(fields.map((f) => f.type));
    const known = ['headline', 'paragraph', 'question', 'radio', 'checkbox', 'date', 'uploader', 'upload-image', 'e-sign', 'user-e-sign'];
    for (const type of known) assert.ok(types.has(type), type);
    // At least one field must have a type outside the list above, so the demo data also exercises
    // a client's handling of unknown types.
    assert.ok([...types].some((t) => !known.includes(t)), 'a type clients do not know');

    for (const field of fields) {
      // Options are one comma-separated string: 'Yes,No' splits into 2 and passes, a single option
      // gives 1 and fails.
      if (field.type === 'radio' || field.type === 'checkbox') assert.ok(field.optionValues!.split(',').length >= 2, field.textValue);
      if (field.type === 'upload-image' || field.type === 'e-sign') {
        const match = /^data:image\/png;base64,([A-Za-z0-9+/=]+)$/.exec(field.src ?? '');
        // The message is cut to 40 characters, so a failure does not print a whole picture.
        assert.ok(match, field.src?.slice(0, 40));
        // The decoded bytes are examined too, since the address could say PNG over other content.
        assert.equal(detectImageType(Buffer.from(match[1]!, 'base64'))?.contentType, 'image/png');
      } else if (!['headline', 'paragraph'].includes(field.type)) {
        assert.equal(typeof field.textValue, 'string', field.type);
      }
    }
    // Picks the first paragraph with a link; the same one must hold the other tags. If there is
    // none, the loop below throws and the test fails.
    const paragraph = fields.find((f) => f.type === 'paragraph' && /<a href/.test(f.textValue!))!;
    for (const tag of ['<b>', '<i>', '<ul>', '<li>']) assert.ok(paragraph.textValue!.includes(tag), tag);
  });

  test('forms of another company’s folder or an unknown folder are 404; a malformed id is 400', async () => {
    const { body: theirFolders } = await get('/api/folders/', ctx.otherToken);
    assert.equal(theirFolders.length, 1);
    // The folder does answer to its own company, so the 404 below comes from who is asking and not
    // from a missing folder.
    assert.equal((await get(`/api/forms/${theirFolders[0].id}/folder`, ctx.otherToken)).body.length, 1);

    // A well-formed id gets 404 whether the folder is foreign or absent. '1.5' must be refused as
    // malformed, not cut down to 1.
    const cases: [string, number][] = [
      [String(theirFolders[0].id), 404],
      ['999999', 404],
      ['abc', 400],
      ['1.5', 400],
    ];
    for (const [id, status] of cases) {
      const res = await get(`/api/forms/${id}/folder`);
      assert.equal(res.status, status, id);
      assert.equal(typeof res.body.message, 'string', id);
    }
  });
});
