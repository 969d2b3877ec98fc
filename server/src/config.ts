import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Absolute path of the server package folder (the one holding package.json). */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Which forwarding proxies to believe about the client's address (Fastify's trustProxy). */
export type TrustProxy = boolean | string[];

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface ServerConfig {
  /** TCP port for `start`; 0 picks a free one. */
  port: number;
  /** Interface for `start` to bind: this machine only unless set otherwise. */
  host: string;
  /** Folder holding server.db (created when missing). */
  dataDir: string;
  /** A postgres:// URL: the data is kept in that database instead of server.db; null for SQLite. */
  databaseUrl: string | null;
  /** Folder of the uploaded pictures (created when missing), which several servers may share; null for DATA_DIR/uploads. */
  uploadsDir: string | null;
  /** Lifetime of an access token issued at sign-in. */
  tokenTtlHours: number;
  /** How often expired access tokens are deleted. */
  tokenPruneIntervalMs: number;
  /** Sign-in attempts allowed per client IP per minute. */
  signinRateMax: number;
  /** Failed sign-ins one client address may have on one account before each further attempt from it must wait. */
  signinAccountFailures: number;
  /** Failed sign-ins one account may have in an hour from all addresses together; then every attempt waits. */
  signinAccountFailuresPerHour: number;
  /** The first wait; each further failure doubles it. */
  signinDelayBaseMs: number;
  /** The longest wait. */
  signinDelayMaxMs: number;
  /** Proxies whose X-Forwarded-For is believed; false believes none. */
  trustProxy: TrustProxy;
  /** Folder of a built web app served at "/", or null for none. */
  webDir: string | null;
  /** Largest picture POST /api/upload/ accepts, in bytes. */
  uploadMaxBytes: number;
  /** Uploads received at once; further ones wait for a free slot. */
  uploadConcurrency: number;
  /**
   * Largest event report or filled-in form body, in bytes, and the most one such submission may add
   * to its company's list.
   */
  reportMaxBytes: number;
  /** Time a client has to send a whole request; then 408. */
  requestTimeoutMs: number;
  /** Time a client has to send a request's headers; then 408. */
  headersTimeoutMs: number;
  /** Time an idle keep-alive connection is kept open. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /** Password for the demo accounts used by `seed`; null means generate one. */
  demoPassword: string | null;
  /** Fastify/pino logging, off in tests. */
  logger: boolean;
  /** Level of the log; one line per request is logged at "debug". */
  logLevel: LogLevel;
}

export type Env = Record<string, string | undefined>;

function readInt(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function readPositiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${raw}"`);
  return value;
}

/** Relative folders are taken relative to the server package, so the result does not depend on the cwd. */
function readDir(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return null;
  return path.resolve(SERVER_DIR, raw);
}

/** Address ranges proxy-addr knows by name. */
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  if (rest.length > 0 || !address || net.isIP(address) === 0) return false;
  if (bits === undefined) return true;
  if (!/^\d{1,3}$/.test(bits)) return false;
  return Number(bits) <= (net.isIP(address) === 4 ? 32 : 128);
}

/**
 * TRUST_PROXY: empty or "false" for none, "true" for any, or a comma-separated list of proxy addresses,
 * CIDR ranges and the names loopback, linklocal, uniquelocal. (A hop count is not offered: Fastify
 * cannot check the nearest peer with one, so it would trust no one.)
 */
function readTrustProxy(env: Env): TrustProxy {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  if (raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  const entries = raw.split(',').map((entry) => entry.trim());
  const bad = entries.filter((entry) => !isAddressOrRange(entry));
  if (bad.length > 0) {
    throw new Error(`TRUST_PROXY must be true, false or a list of addresses, got "${bad.join(', ')}"`);
  }
  return entries;
}

/** DATABASE_URL: empty for SQLite, or postgres://USER:PASSWORD@HOST:PORT/DATABASE. */
function readDatabaseUrl(env: Env): string | null {
  const raw = env.DATABASE_URL?.trim() ?? '';
  if (raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('DATABASE_URL must be a postgres:// URL');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new Error(`DATABASE_URL must be a postgres:// URL, got one of "${url.protocol}"`);
  }
  return raw;
}

function readLogLevel(env: Env): LogLevel {
  const raw = env.LOG_LEVEL?.trim() || 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  }
  return raw as LogLevel;
}

const MIB = 1024 * 1024;

/**
 * Reads settings from the environment (see the README's settings table for each one and its default).
 * Throws on malformed values so a typo fails at startup instead of silently using a default.
 */
export function loadConfig(env: Env = process.env): ServerConfig {
  const demoPassword = env.DEMO_PASSWORD;
  const requestTimeoutMs = readInt(env, 'REQUEST_TIMEOUT_MS', 60_000, 1, 3_600_000);
  const headersTimeoutMs = readInt(env, 'HEADERS_TIMEOUT_MS', Math.min(10_000, requestTimeoutMs), 1, 3_600_000);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error(`HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not be longer than REQUEST_TIMEOUT_MS (${requestTimeoutMs})`);
  }
  return {
    port: readInt(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: readDir(env, 'DATA_DIR') ?? path.join(SERVER_DIR, 'data'),
    databaseUrl: readDatabaseUrl(env),
    uploadsDir: readDir(env, 'UPLOADS_DIR'),
    tokenTtlHours: readPositiveNumber(env, 'TOKEN_TTL_HOURS', 24 * 7),
    tokenPruneIntervalMs: readInt(env, 'TOKEN_PRUNE_MINUTES', 60, 1, 7 * 24 * 60) * 60_000,
    signinRateMax: readInt(env, 'SIGNIN_RATE_MAX', 10, 1, 1_000_000),
    signinAccountFailures: readInt(env, 'SIGNIN_ACCOUNT_FAILURES', 5, 1, 1000),
    signinAccountFailuresPerHour: readInt(env, 'SIGNIN_ACCOUNT_FAILURES_PER_HOUR', 50, 1, 1_000_000),
    signinDelayBaseMs: 1000,
    signinDelayMaxMs: readInt(env, 'SIGNIN_DELAY_MAX_SECONDS', 900, 1, 24 * 3600) * 1000,
    trustProxy: readTrustProxy(env),
    webDir: readDir(env, 'WEB_DIR'),
    uploadMaxBytes: readInt(env, 'UPLOAD_MAX_BYTES', 10 * MIB, 1, 1024 * MIB),
    uploadConcurrency: readInt(env, 'UPLOAD_CONCURRENCY', 8, 1, 1000),
    reportMaxBytes: readInt(env, 'REPORT_MAX_BYTES', MIB, 64 * 1024, 64 * MIB),
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: readInt(env, 'KEEP_ALIVE_TIMEOUT_MS', 72_000, 1, 3_600_000),
    maxConnections: readInt(env, 'MAX_CONNECTIONS', 1024, 1, 1_000_000),
    demoPassword: demoPassword === undefined || demoPassword === '' ? null : demoPassword,
    logger: false,
    logLevel: readLogLevel(env),
  };
}
