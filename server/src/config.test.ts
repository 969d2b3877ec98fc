import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { loadConfig, SERVER_DIR } from './config.js';

test('defaults, with folders resolved against the server package', () => {
  assert.deepEqual(loadConfig({}), {
    port: 8080,
    host: '127.0.0.1',
    dataDir: path.join(SERVER_DIR, 'data'),
    databaseUrl: null,
    uploadsDir: null,
    tokenTtlHours: 168,
    tokenPruneIntervalMs: 3_600_000,
    signinRateMax: 10,
    signinAccountFailures: 5,
    signinAccountFailuresPerHour: 50,
    signinDelayBaseMs: 1000,
    signinDelayMaxMs: 900_000,
    trustProxy: false,
    webDir: null,
    uploadMaxBytes: 10 * 1024 * 1024,
    uploadConcurrency: 8,
    reportMaxBytes: 1024 * 1024,
    requestTimeoutMs: 60_000,
    headersTimeoutMs: 10_000,
    keepAliveTimeoutMs: 72_000,
    maxConnections: 1024,
    demoPassword: null,
    logger: false,
    logLevel: 'info',
  });
  const custom = loadConfig({
    PORT: '0',
    DATA_DIR: 'tmp/db',
    UPLOADS_DIR: 'tmp/pictures',
    DATABASE_URL: 'postgres://app:secret@db.example:5432/safety',
    WEB_DIR: '/srv/web',
    TOKEN_TTL_HOURS: '0.5',
    DEMO_PASSWORD: ' pw ',
  });
  assert.equal(custom.port, 0);
  assert.equal(custom.dataDir, path.join(SERVER_DIR, 'tmp/db'));
  assert.equal(custom.uploadsDir, path.join(SERVER_DIR, 'tmp/pictures'));
  assert.equal(custom.databaseUrl, 'postgres://app:secret@db.example:5432/safety');
  assert.equal(custom.webDir, '/srv/web');
  assert.equal(custom.tokenTtlHours, 0.5);
  assert.equal(custom.demoPassword, ' pw ', 'password is used as given');

  const proxied = (value: string) => loadConfig({ TRUST_PROXY: value }).trustProxy;
  assert.equal(proxied('true'), true);
  assert.equal(proxied('false'), false);
  assert.deepEqual(proxied('10.0.0.0/8, 192.168.1.7,loopback'), ['10.0.0.0/8', '192.168.1.7', 'loopback']);
  assert.equal(loadConfig({ REQUEST_TIMEOUT_MS: '5000' }).headersTimeoutMs, 5000, 'headers time-out follows a shorter request time-out');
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
    { REPORT_MAX_BYTES: '1000' },
    { MAX_CONNECTIONS: '0' },
    { HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' },
    { TRUST_PROXY: '2' },
    { TRUST_PROXY: '10.0.0.0/99' },
    { TRUST_PROXY: 'proxy.example' },
    { LOG_LEVEL: 'verbose' },
    { DATABASE_URL: 'mysql://app@db.example/safety' },
    { DATABASE_URL: 'db.example:5432' },
  ];
  for (const env of cases) assert.throws(() => loadConfig(env), new RegExp(Object.keys(env)[0]!), JSON.stringify(env));
});
