/*
 * Exercises picture upload and download over real HTTP against a seeded server, checking the
 * answers, the uploads folder and the database row together. Requests are built by a small chain:
 * a list of parts becomes a FormData, which is posted with the bearer token held in a module
 * variable, so whichever server is addressed must match the token set at that moment. The tests
 * share one server and one uploads folder, so checks that nothing was stored compare listings
 * taken before and after instead of expecting an empty folder. The size limit needs its own server
 * and data directory, and that test puts the shared token back when it ends.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';
import { makePng } from '../seed/png.js';
import { DEMO_EMAIL, seedDemo } from '../seed/index.js';
import { uploadsDir } from './uploads.js';
import { SEED_PASSWORD, startServer, tempDir, tokenFor, useSeededServer } from './test-helpers.js';

/** Reassigned while a test talks to a second server. */
let token: string;

const ctx = useSeededServer('uploads-test', {
  setup: (seeded) => {
    token = seeded.demoToken;
  },
});

/**
 * A real 5 by 3 picture; the largest channel values are 4 * 50 = 200 and 2 * 80 = 160, so every
 * colour fits in a byte.
 */
const PNG_BYTES = makePng(5, 3, (x, y) => [x * 50, y * 80, 200]);

/**
 * Leaving out fileName makes the part a plain text field; giving one makes it a file part.
 */
type Part = { field: string; bytes: Buffer | string; fileName?: string };

/** A multipart body like the client's: file parts typed application/octet-stream with a name it chose. */
function multipart(parts: Part[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.fileName === undefined) form.append(part.field, String(part.bytes));
    else form.append(part.field, new Blob([part.bytes], { type: 'application/octet-stream' }), part.fileName);
  }
  return form;
}

/**
 * The token is read at call time, not captured, so a test that talks to another server only has to
 * reassign it first.
 */
function upload(body: FormData | string, url = ctx.server.url): Promise<Response> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  // Set for JSON only: with FormData, fetch writes the multipart header itself, including the
  // boundary, and a value set here would lose it.
  if (typeof body === 'string') headers['Content-Type'] = 'application/json';
  return fetch(`${url}/api/upload/`, { method: 'POST', headers, body });
}

async function uploadPicture(bytes: Buffer | string, fileName = 'IMG_0001.jpg', url = ctx.server.url): Promise<Response> {
  return upload(multipart([{ field: 'file', bytes, fileName }]), url);
}

/**
 * Sorted so that two listings compare equal whatever order the directory is read in. Dot files are
 * listed too, so a leftover `.incoming-` file would also show up as a difference.
 */
function storedNames(): string[] {
  return fs.readdirSync(uploadsDir(ctx.dataDir)).sort();
}

/** GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(pathname: string): Promise<{ status: number; body: Buffer }> {
  const { hostname, port } = new URL(ctx.server.url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: pathname }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('POST /api/upload/ and GET /api/uploads/:name', () => {
  test('a PNG is stored under a new random name, recorded, and served unchanged without auth', async () => {
    // The client's name points out of the folder; the checks below show that neither its path nor
    // its extension reaches the stored name.
    const res = await uploadPicture(PNG_BYTES, '../../server.db');
    assert.equal(res.status, 200);
    const { fileName } = (await res.json()) as { fileName: string };
    assert.match(fileName, /^[0-9a-f]{32}\.png$/);
    assert.deepEqual(fs.readFileSync(path.join(uploadsDir(ctx.dataDir), fileName)), PNG_BYTES);

    // The company comparison is turned into 1 or 0 in SQL, so the result does not depend on how a
    // database driver returns booleans.
    const row = await ctx.server.app.db.get(
      `SELECT u.email, up.content_type, up.size, CASE WHEN up.company_id = u.company_id THEN 1 ELSE 0 END AS "sameCompany", up.created_at
       FROM uploads up JOIN users u ON u.id = up.user_id WHERE up.name = ?`,
      [fileName],
    );
    // created_at differs on every run, so it is blanked on both sides; strict deepEqual counts a
    // key holding undefined, which is why the expected object lists it as well.
    assert.deepEqual({ ...row, created_at: undefined }, {
      email: DEMO_EMAIL,
      content_type: 'image/png',
      size: PNG_BYTES.length,
      sameCompany: 1,
      created_at: undefined,
    });

    const picture = await fetch(`${ctx.server.url}/api/uploads/${fileName}`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(picture.status, 200);
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG_BYTES);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(picture.headers.get('cross-origin-resource-policy'), 'cross-origin');
    assert.equal(picture.headers.get('access-control-allow-origin'), '*');
    // A user's picture is never kept in clear by a browser's or a proxy's cache: the app keeps its own, sealed.
    assert.equal(picture.headers.get('cache-control'), 'no-store');

    // Identical bytes get a second name: names are random, not derived from the content.
    const again = (await (await uploadPicture(PNG_BYTES)).json()) as { fileName: string };
    assert.notEqual(again.fileName, fileName);
  });

  test('the type comes from the bytes, never from the client’s file name; anything else is 415 and not stored', async () => {
    // Headers only, as detection looks at no more than the first 12 bytes. In the HEIC sample the
    // brand at bytes 8 to 12 is heic, which decides the type; the mif1 further on is not
    // consulted.
    const pictures: [string, Buffer, string, string][] = [
      ['JPEG', Buffer.from('ffd8ffe000104a46494600', 'hex'), 'image/jpeg', 'jpg'],
      ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'image/gif', 'gif'],
      ['WebP', Buffer.concat([Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L', 'latin1'), Buffer.alloc(14)]), 'image/webp', 'webp'],
      ['HEIC', Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00mif1heic', 'latin1')]), 'image/heic', 'heic'],
    ];
    for (const [label, bytes, contentType, extension] of pictures) {
      const res = await uploadPicture(bytes, 'photo.png');
      assert.equal(res.status, 200, label);
      const { fileName } = (await res.json()) as { fileName: string };
      assert.ok(fileName.endsWith(`.${extension}`), `${label}: ${fileName}`);
      const served = await fetch(`${ctx.server.url}/api/uploads/${fileName}`);
      assert.equal(served.headers.get('content-type'), contentType, label);
    }

    // Taken after the accepted uploads, so their files belong to the baseline.
    const before = storedNames();
    // Several of these are near misses. WAV shares the RIFF start with WebP but has WAVE at bytes
    // 8 to 12, MP4 has ftyp with the brand isom, and six bytes of the PNG signature fall short of
    // the eight compared.
    const refused: [string, Buffer | string][] = [
      ['text', 'just some notes'],
      ['HTML', '<!doctype html><script>alert(1)</script>'],
      ['SVG', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
      ['PDF', '%PDF-1.7\n'],
      ['WAV', Buffer.concat([Buffer.from('RIFF\x1a\x00\x00\x00WAVEfmt ', 'latin1'), Buffer.alloc(8)])],
      ['MP4', Buffer.from('\x00\x00\x00\x18ftypisom\x00\x00\x02\x00', 'latin1')],
      ['cut-off PNG signature', PNG_BYTES.subarray(0, 6)],
      ['empty file', Buffer.alloc(0)],
    ];
    for (const [label, bytes] of refused) {
      const res = await uploadPicture(bytes, 'photo.png');
      assert.equal(res.status, 415, label);
      assert.equal(typeof ((await res.json()) as { message?: unknown }).message, 'string', label);
    }
    assert.deepEqual(storedNames(), before);
  });

  test('anything but exactly one file part named "file" is 400; a JSON body 415', async () => {
    const picture = { field: 'file', bytes: PNG_BYTES, fileName: 'a.png' };
    // Parts are sent in the order they are appended. With a text field or second file last, a
    // complete, valid picture has already arrived before the request turns out to be wrong, and
    // still nothing may stay stored.
    const cases: [string, FormData][] = [
      ['no parts', multipart([])],
      ['file under another field name', multipart([{ ...picture, field: 'image' }])],
      ['"file" as a text field', multipart([{ field: 'file', bytes: 'hello' }])],
      ['two files', multipart([picture, { ...picture, fileName: 'b.png' }])],
      ['a text field after the file', multipart([picture, { field: 'note', bytes: 'x' }])],
      ['a text field before the file', multipart([{ field: 'note', bytes: 'x' }, picture])],
    ];
    const before = storedNames();
    for (const [label, form] of cases) {
      const res = await upload(form);
      assert.equal(res.status, 400, label);
      assert.equal(typeof ((await res.json()) as { message?: unknown }).message, 'string', label);
    }
    // A string body makes upload() send application/json.
    assert.equal((await upload(JSON.stringify({ file: PNG_BYTES.toString('base64') }))).status, 415);
    // Other routes do not take multipart bodies at all.
    const elsewhere = await fetch(`${ctx.server.url}/api/events/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: multipart([picture]),
    });
    assert.equal(elsewhere.status, 415);
    assert.deepEqual(storedNames(), before);
  });

  test('files over UPLOAD_MAX_BYTES are 413, with nothing left of them; one at the limit is taken', async () => {
    const small = tempDir('uploads-limit');
    // What a server stopped in the middle of an upload leaves behind is removed at start.
    fs.mkdirSync(uploadsDir(small.dir));
    fs.writeFileSync(path.join(uploadsDir(small.dir), '.incoming-0123'), 'half a picture');
    const limited = await startServer({ dataDir: small.dir, uploadMaxBytes: 64 });
    try {
      // Checked before any upload, so the planted file can only have gone during the start.
      assert.deepEqual(fs.readdirSync(uploadsDir(small.dir)), []);
      await seedDemo(limited.app.db, { password: SEED_PASSWORD });
      // The second server has its own data directory, so it is seeded and logged in to separately.
      token = await tokenFor(limited.url, DEMO_EMAIL, SEED_PASSWORD);
      // 8 signature bytes plus 56 zeros make exactly 64, and the signature alone is enough to be
      // taken as PNG. One more zero below gives 65, the smallest size over the limit.
      const atLimit = Buffer.concat([PNG_BYTES.subarray(0, 8), Buffer.alloc(56)]);
      assert.equal((await uploadPicture(atLimit, 'a.png', limited.url)).status, 200);
      const over = await uploadPicture(Buffer.concat([atLimit, Buffer.alloc(1)]), 'a.png', limited.url);
      assert.equal(over.status, 413);
      assert.deepEqual(await over.json(), { message: 'the file is larger than 64 bytes' });
      // The one file left is the accepted 64-byte picture; the refused one added neither a stored
      // nor a partial file.
      assert.equal(fs.readdirSync(uploadsDir(small.dir)).length, 1);
    } finally {
      // Restored first, so a failing close cannot leave later tests with the other server's token.
      // The directory is removed only after the server has closed.
      token = ctx.demoToken;
      await limited.close();
      small.cleanup();
    }
  });

  test('names that are not stored pictures are 404, path tricks included, and no other file is served', async () => {
    const { fileName } = (await (await uploadPicture(PNG_BYTES)).json()) as { fileName: string };
    // A file with a valid-looking name that was never recorded is not served either.
    const unrecorded = `${'a'.repeat(32)}.png`;
    // The name fits UPLOAD_NAME and the file exists, so only the missing uploads row can turn it
    // away.
    fs.writeFileSync(path.join(uploadsDir(ctx.dataDir), unrecorded), PNG_BYTES);
    // The SQLite file, or on PostgreSQL a file in its place: neither is served.
    const dbFile = path.join(ctx.dataDir, 'server.db');
    if (!fs.existsSync(dbFile)) fs.writeFileSync(dbFile, 'SQLite format 3\0 not served');
    const dbBytes = fs.readFileSync(dbFile).subarray(0, 16);

    // Besides the traversal forms, some entries differ slightly from a real name: upper case and a
    // doubled extension break the pattern, while the .jpg variant fits it but has no row.
    const paths = [
      '/api/uploads/..%2F..%2Fserver.db',
      '/api/uploads/..%2Fserver.db',
      '/api/uploads/%2e%2e%2fserver.db',
      '/api/uploads/..%5Cserver.db',
      '/api/uploads/../server.db',
      '/api/uploads/server.db',
      `/api/uploads/..%2Fuploads%2F${fileName}`,
      `/api/uploads/${fileName.toUpperCase()}`,
      `/api/uploads/${fileName}%00`,
      `/api/uploads/${fileName}.png`,
      `/api/uploads/${fileName.replace('.png', '.jpg')}`,
      `/api/uploads/${unrecorded}`,
      '/api/uploads/',
    ];
    for (const p of paths) {
      const res = await rawGet(p);
      assert.equal(res.status, 404, p);
      assert.ok(!res.body.includes(dbBytes), p);
    }
    // The untouched name works through the same raw request, so the 404s above come from the
    // altered paths and not from rawGet.
    assert.equal((await rawGet(`/api/uploads/${fileName}`)).status, 200);

    // A recorded picture whose file has gone is 404 too.
    fs.rmSync(path.join(uploadsDir(ctx.dataDir), fileName));
    // The row is still there, so the lookup succeeds and the 404 has to come from the missing
    // file.
    assert.equal((await rawGet(`/api/uploads/${fileName}`)).status, 404);
  });
});
