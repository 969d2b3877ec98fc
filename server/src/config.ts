import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Absolute path of the server package folder (the one holding package.json). */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerConfig {
  /** TCP port for `start`; 0 picks a free one. */
  port: number;
  /** Interface for `start` to bind. */
  host: string;
  /** Folder holding server.db (created when missing). */
  dataDir: string;
  /** Lifetime of an access token issued at sign-in. */
  tokenTtlHours: number;
  /** Sign-in attempts allowed per client IP per minute. */
  signinRateMax: number;
  /** Folder of a built web app served at "/", or null for none. */
  webDir: string | null;
  /** Largest picture POST /api/upload/ accepts, in bytes. */
  uploadMaxBytes: number;
  /** Password for the demo accounts used by `seed`; null means generate one. */
  demoPassword: string | null;
  /** Fastify/pino request logging. */
  logger: boolean;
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

/**
 * Reads settings from the environment:
 * PORT (8080), HOST (0.0.0.0), DATA_DIR (<server>/data), TOKEN_TTL_HOURS (168),
 * SIGNIN_RATE_MAX (10), WEB_DIR (none), UPLOAD_MAX_BYTES (10 MiB), DEMO_PASSWORD (none).
 * Throws on malformed values so a typo fails at startup instead of silently using a default.
 */
export function loadConfig(env: Env = process.env): ServerConfig {
  const demoPassword = env.DEMO_PASSWORD;
  return {
    port: readInt(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir: readDir(env, 'DATA_DIR') ?? path.join(SERVER_DIR, 'data'),
    tokenTtlHours: readPositiveNumber(env, 'TOKEN_TTL_HOURS', 24 * 7),
    signinRateMax: readInt(env, 'SIGNIN_RATE_MAX', 10, 1, 1_000_000),
    webDir: readDir(env, 'WEB_DIR'),
    uploadMaxBytes: readInt(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1, 1024 * 1024 * 1024),
    demoPassword: demoPassword === undefined || demoPassword === '' ? null : demoPassword,
    logger: false,
  };
}
