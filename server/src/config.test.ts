import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { loadConfig, SERVER_DIR } from './config.js';

test('defaults, with folders resolved against the server package', () => {
  assert.deepEqual(loadConfig({}), {
    port: 8080,
    host: '0.0.0.0',
    dataDir: path.join(SERVER_DIR, 'data'),
    tokenTtlHours: 168,
    signinRateMax: 10,
    webDir: null,
    uploadMaxBytes: 10 * 1024 * 1024,
    demoPassword: null,
    logger: false,
  });
  const custom = loadConfig({ PORT: '0', DATA_DIR: 'tmp/db', WEB_DIR: '/srv/web', TOKEN_TTL_HOURS: '0.5', DEMO_PASSWORD: ' pw ' });
  assert.equal(custom.port, 0);
  assert.equal(custom.dataDir, path.join(SERVER_DIR, 'tmp/db'));
  assert.equal(custom.webDir, '/srv/web');
  assert.equal(custom.tokenTtlHours, 0.5);
  assert.equal(custom.demoPassword, ' pw ', 'password is used as given');
});

test('malformed numbers are rejected instead of falling back', () => {
  const cases: Record<string, string>[] = [
    { PORT: 'abc' },
    { PORT: '70000' },
    { PORT: '80.5' },
    { SIGNIN_RATE_MAX: '0' },
    { SIGNIN_RATE_MAX: '-3' },
    { TOKEN_TTL_HOURS: '0' },
    { TOKEN_TTL_HOURS: 'week' },
    { UPLOAD_MAX_BYTES: '0' },
    { UPLOAD_MAX_BYTES: '10MB' },
  ];
  for (const env of cases) assert.throws(() => loadConfig(env), new RegExp(Object.keys(env)[0]!), JSON.stringify(env));
});
