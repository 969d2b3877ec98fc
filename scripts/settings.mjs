// Settings shared by the start, build and end-to-end scripts.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(root, 'app');
export const serverDir = path.join(root, 'server');
export const webDir = path.join(appDir, 'dist');
/** The end-to-end tests' build, apart from the one `npm start` serves. */
export const e2eWebDir = path.join(appDir, 'dist-e2e');

/** VAULT_KEY must be standard Base64 of 32 bytes. */
export function checkVaultKey(value) {
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length !== 32 || bytes.toString('base64') !== value) {
    throw new Error('VAULT_KEY must be the standard Base64 of exactly 32 bytes');
  }
  return value;
}

/** The vault key for a build: the setting, or a fresh random key for a local build. */
export function vaultKeyForBuild(env = process.env) {
  if (env.VAULT_KEY) return { key: checkVaultKey(env.VAULT_KEY), generated: false };
  return { key: randomBytes(32).toString('base64'), generated: true };
}
