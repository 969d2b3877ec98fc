import crypto from 'node:crypto';
import type { DB } from './db.js';
import { whenReady, type DbVersion, type MaybePromise } from './dbVersion.js';

// ---------------------------------------------------------------------------
// Password hashing: "scrypt$N$r$p$<salt base64>$<key base64>"
// ---------------------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64, saltLength: 16 } as const;
/** Refuse stored parameters that would make one verification absurdly expensive. */
const MAX_N = 1 << 20;

function scrypt(password: string, salt: Buffer, keyLength: number, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, keyLength, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(SCRYPT.saltLength);
  const key = await scrypt(password, salt, SCRYPT.keyLength, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Constant-time check of `password` against a hash from hashPassword(); malformed hashes never match. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![N, r, p].every(Number.isInteger) || N < 2 || N > MAX_N || r < 1 || p < 1) return false;
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  if (salt.length === 0 || expected.length === 0) return false;
  const actual = await scrypt(password, salt, expected.length, N, r, p);
  return crypto.timingSafeEqual(actual, expected);
}

let dummyHash: Promise<string> | undefined;
/** A hash nobody knows the password of, used to spend the same work on unknown e-mails. */
function getDummyHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(32).toString('base64'));
  return dummyHash;
}

// ---------------------------------------------------------------------------
// Users and access tokens
// ---------------------------------------------------------------------------

/** The signed-in user, attached to requests by the authentication hook. */
export interface AuthUser {
  id: number;
  companyId: number;
  companyName: string;
  email: string;
  firstName: string;
  lastName: string;
  roleTitle: string;
}

const USER_COLUMNS = `
  u.id AS id, u.company_id AS "companyId", c.name AS "companyName", u.email AS email,
  u.first_name AS "firstName", u.last_name AS "lastName", u.role_title AS "roleTitle"`;

/**
 * Looks the e-mail up (case-insensitively) and checks the password exactly as given.
 * Unknown e-mails still run one scrypt so response time does not reveal which accounts exist.
 */
export async function checkCredentials(db: DB, email: string, password: string): Promise<AuthUser | null> {
  const row = await db.get<AuthUser & { passwordHash: string }>(
    `SELECT ${USER_COLUMNS}, u.password_hash AS "passwordHash"
     FROM users u JOIN companies c ON c.id = u.company_id
     WHERE u.email = ?`,
    [email.trim()],
  );
  if (!row) {
    await verifyPassword(password, await getDummyHash());
    return null;
  }
  if (!(await verifyPassword(password, row.passwordHash))) return null;
  const { passwordHash: _omit, ...user } = row;
  return user;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface IssuedToken {
  token: string;
  expiresAt: string;
}

/** Tokens a user may hold at once; signing in again beyond that drops the oldest. */
export const MAX_TOKENS_PER_USER = 100;

/**
 * Creates a random opaque token; only its sha256 is stored. Also drops the user's expired tokens
 * and, beyond MAX_TOKENS_PER_USER, the oldest ones.
 */
export async function issueAccessToken(db: DB, userId: number, ttlHours: number, now: Date): Promise<IssuedToken> {
  const token = crypto.randomBytes(32).toString('base64url');
  const expiresAt = new Date(now.getTime() + ttlHours * 3_600_000).toISOString();
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ?', [userId, now.toISOString()]);
    await tx.run(
      `DELETE FROM access_tokens WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM access_tokens WHERE user_id = ? ORDER BY created_at DESC, expires_at DESC LIMIT ?)`,
      [userId, userId, MAX_TOKENS_PER_USER - 1],
    );
    await tx.run('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)', [
      hashToken(token),
      userId,
      expiresAt,
    ]);
  });
  return { token, expiresAt };
}

const TOKEN_USER_SQL = `SELECT ${USER_COLUMNS}, t.expires_at AS "expiresAt"
  FROM access_tokens t
  JOIN users u ON u.id = t.user_id
  JOIN companies c ON c.id = u.company_id
  WHERE t.token_hash = ? AND t.expires_at > ?`;

type TokenRow = AuthUser & { expiresAt: string };

function tokenRow(db: DB, tokenHash: string, now: Date): Promise<TokenRow | undefined> {
  return db.get<TokenRow>(TOKEN_USER_SQL, [tokenHash, now.toISOString()]);
}

export async function userForToken(db: DB, token: string, now: Date): Promise<AuthUser | null> {
  const row = await tokenRow(db, hashToken(token), now);
  if (!row) return null;
  const { expiresAt: _omit, ...user } = row;
  return user;
}

/**
 * The users of tokens seen lately, kept while the database is unchanged (see DbVersion), so that a
 * revocation, a changed name or a deleted user anywhere is seen by the next request, and only until
 * the token expires. Unknown tokens are not kept; at most `maxEntries` are. Keyed by the token
 * itself, which this process holds anyway while it serves the request, to skip hashing it again.
 */
export class TokenCache {
  private readonly entries = new Map<string, { user: AuthUser; expiresAtMs: number; version: string }>();

  constructor(
    private readonly db: DB,
    private readonly version: DbVersion,
    private readonly maxEntries = 10_000,
  ) {}

  /**
   * The token's user; without a wait when the user is kept and the database unchanged on SQLite.
   * `version` is the database's, read for this request (by default now).
   */
  userFor(token: string, now: Date, version: MaybePromise<string> = this.version.current()): MaybePromise<AuthUser | null> {
    return whenReady(version, (version) => {
      const entry = this.entries.get(token);
      if (entry && entry.version === version && entry.expiresAtMs > now.getTime()) return entry.user;
      if (entry) this.entries.delete(token);
      return this.look(token, now, version);
    });
  }

  private async look(token: string, now: Date, version: string): Promise<AuthUser | null> {
    const row = await tokenRow(this.db, hashToken(token), now);
    if (!row) return null;
    const { expiresAt, ...user } = row;
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(token, { user, expiresAtMs: Date.parse(expiresAt), version });
    return user;
  }
}

/** Revokes one token; true when it existed. */
export async function revokeAccessToken(db: DB, token: string): Promise<boolean> {
  return (await db.run('DELETE FROM access_tokens WHERE token_hash = ?', [hashToken(token)])).changes > 0;
}

export async function revokeUserTokens(db: DB, userId: number): Promise<void> {
  await db.run('DELETE FROM access_tokens WHERE user_id = ?', [userId]);
}

/** Deletes every expired token; returns how many. */
export async function pruneExpiredTokens(db: DB, now: Date): Promise<number> {
  return (await db.run('DELETE FROM access_tokens WHERE expires_at <= ?', [now.toISOString()])).changes;
}
