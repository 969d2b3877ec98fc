import crypto from 'node:crypto';
import type { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_COMPANIES, DEMO_EMAIL, seedDemo } from '../seed/index.js';
import { buildServer, type BuildOptions } from './app.js';
import type { Clock } from './clock.js';
import { loadConfig, type ServerConfig } from './config.js';
import type { DB } from './db.js';
import { openDatabase, type DataSettings } from './openDatabase.js';
import { openPostgres } from './postgresDb.js';

/** A fresh empty folder under the OS temp dir, removed by the returned cleanup. */
export function tempDir(prefix: string): { dir: string; cleanup: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
  return { dir, cleanup: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  close: () => Promise<void>;
}

/**
 * The PostgreSQL database the tests keep their data in when TEST_DATABASE_URL is set (a role that
 * owns it); SQLite files in their data folders otherwise.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() || null;

/** The schemas made for this test file, each made once though asked for at once. */
const testSchemas = new Map<string, Promise<void>>();

async function createSchema(url: string, schema: string): Promise<void> {
  const db = await openPostgres(url, { migrate: false });
  try {
    await db.exec(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  } finally {
    await db.close();
  }
}

/** Drops the schemas of the test file once it is done (servers closed, nothing left to run). */
async function dropTestSchemas(): Promise<void> {
  if (testSchemas.size === 0) return;
  const db = await openPostgres(TEST_DATABASE_URL!, { migrate: false });
  try {
    for (const schema of testSchemas.keys()) await db.exec(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    testSchemas.clear();
  } finally {
    await db.close();
  }
}

if (TEST_DATABASE_URL !== null) process.once('beforeExit', () => void dropTestSchemas());

/**
 * The database of a test's data folder: on PostgreSQL, a schema of its own named after the folder
 * (so a server started again on the folder finds its data), dropped when the test file ends.
 */
export async function testDataSettings(dataDir: string): Promise<DataSettings> {
  if (TEST_DATABASE_URL === null) return { dataDir, databaseUrl: null };
  const schema = `t_${crypto.createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 20)}`;
  if (!testSchemas.has(schema)) testSchemas.set(schema, createSchema(TEST_DATABASE_URL, schema));
  await testSchemas.get(schema);
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { dataDir, databaseUrl: url.toString() };
}

/** The settings of the command line for a test's data folder: DATA_DIR, and DATABASE_URL (empty on SQLite). */
export async function dataEnv(dataDir: string): Promise<Record<string, string>> {
  const { databaseUrl } = await testDataSettings(dataDir);
  return { DATA_DIR: dataDir, DATABASE_URL: databaseUrl ?? '', UPLOADS_DIR: '' };
}

/** Opens (creating and migrating) the database of a test's data folder, see testDataSettings. */
export async function openTestDatabase(dataDir: string): Promise<DB> {
  return openDatabase(await testDataSettings(dataDir));
}

/** The real server on 127.0.0.1 with a random port, on the database of its data folder (testDataSettings). */
export async function startServer(
  overrides: Partial<ServerConfig> & { dataDir: string },
  options: BuildOptions & { beforeListen?: (app: FastifyInstance) => void } = {},
): Promise<RunningServer> {
  const { databaseUrl } = overrides.databaseUrl === undefined ? await testDataSettings(overrides.dataDir) : overrides;
  const config: ServerConfig = { ...loadConfig({}), signinRateMax: 1000, ...overrides, databaseUrl: databaseUrl ?? null, logger: false };
  const app = buildServer(config, options);
  options.beforeListen?.(app);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url, close: () => app.close() };
}

/** The password every demo user gets in a server started by useSeededServer. */
export const SEED_PASSWORD = 'seed pass 1';

/** The first user of the second demo company. */
export const OTHER_EMAIL = DEMO_COMPANIES[1]!.users[0]!.email;

export interface SeededServer {
  server: RunningServer;
  dataDir: string;
  /** Access token of DEMO_EMAIL. */
  demoToken: string;
  /** Access token of OTHER_EMAIL, a user of another company. */
  otherToken: string;
}

export interface SeededServerOptions {
  /** Settings for the server, on top of the test defaults. */
  config?: Partial<ServerConfig>;
  /** Options of buildServer, such as a clock, and hooks to add before the server listens (onRoute). */
  build?: BuildOptions & { beforeListen?: (app: FastifyInstance) => void };
  /** More setup once the server is seeded and both users are signed in. */
  setup?: (seeded: SeededServer) => void | Promise<void>;
}

/**
 * Registers node:test hooks that start a server on a fresh data folder, seed the demo companies and sign in
 * DEMO_EMAIL and OTHER_EMAIL, then close the server and remove the folder. The returned object is filled in
 * by the before hook, so read its fields inside tests only. Setup that needs the server goes in `setup`, not
 * in a before hook of its own: Node 20 starts top-level before hooks without waiting for the earlier ones.
 */
export function useSeededServer(prefix: string, options: SeededServerOptions = {}): SeededServer {
  const tmp = tempDir(prefix);
  const seeded = { dataDir: tmp.dir } as SeededServer;
  before(async () => {
    seeded.server = await startServer({ ...options.config, dataDir: tmp.dir }, options.build);
    await seedDemo(seeded.server.app.db, { password: SEED_PASSWORD });
    seeded.demoToken = await tokenFor(seeded.server.url, DEMO_EMAIL, SEED_PASSWORD);
    seeded.otherToken = await tokenFor(seeded.server.url, OTHER_EMAIL, SEED_PASSWORD);
    await options.setup?.(seeded);
  });
  after(async () => {
    await seeded.server?.close();
    tmp.cleanup();
  });
  return seeded;
}

export async function signIn(url: string, email: string, password: string): Promise<Response> {
  return fetch(`${url}/api/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify({ email, password }),
  });
}

/** Signs in and returns the access token, failing loudly when sign-in does not succeed. */
export async function tokenFor(url: string, email: string, password: string): Promise<string> {
  const res = await signIn(url, email, password);
  if (res.status !== 200) throw new Error(`sign-in as ${email} answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { accessToken: string }).accessToken;
}

export function getJson(url: string, token?: string): Promise<Response> {
  return fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
}

/** The headers the mobile client sends on every call, GETs included. */
export function clientHeaders(token?: string): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

/** An event report as the app posts it, told apart by its description. */
export function eventReport(description: string): Record<string, unknown> {
  return {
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
  };
}

/** A JSON POST/PUT shaped like the client's; a string body is sent as it is. */
export function sendJson(url: string, method: 'POST' | 'PUT', body: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method,
    headers: clientHeaders(token),
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export interface ManualClock extends Clock {
  /** Moves the clock on by `ms` and runs the tasks that fall due, in order. */
  advance(ms: number): void;
  /** Resolves once the tasks that ran (those that return a promise) have ended. */
  settled(): Promise<void>;
}

/** The date of a manual clock at 0: its dates move with it, from a fixed day. */
export const MANUAL_CLOCK_EPOCH_MS = Date.UTC(2030, 0, 1);

/** A clock that moves only when told to. */
export function manualClock(start = 1_000_000): ManualClock {
  let now = start;
  const tasks = new Set<{ everyMs: number; dueAt: number; task: () => void }>();
  const running: unknown[] = [];
  return {
    now: () => now,
    date: () => new Date(MANUAL_CLOCK_EPOCH_MS + now),
    every(everyMs, task) {
      const entry = { everyMs, dueAt: now + everyMs, task };
      tasks.add(entry);
      return () => tasks.delete(entry);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let next: { everyMs: number; dueAt: number; task: () => void } | undefined;
        for (const entry of tasks) if (entry.dueAt <= end && (!next || entry.dueAt < next.dueAt)) next = entry;
        if (!next) break;
        now = next.dueAt;
        next.dueAt += next.everyMs;
        running.push(next.task());
      }
      now = end;
    },
    async settled() {
      await Promise.all(running.splice(0));
    },
  };
}

/** Resolves once `condition()` holds, checking it now and after each `event` of `emitter`. */
export function until(condition: () => boolean, emitter: EventEmitter, event: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!condition()) return;
      emitter.off(event, check);
      resolve();
    };
    emitter.on(event, check);
    check();
  });
}
