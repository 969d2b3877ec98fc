import type { Readable } from 'node:stream';
import { whenReady, type DbVersion, type MaybePromise } from './dbVersion.js';

export type ListBody = Buffer | Readable;

/** How a list is sent: the content type Fastify gives JSON answers. */
export const LIST_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The cache key of a company's list `name`. */
export function listKey(name: string, companyId: number): string {
  return `${name}:${companyId}`;
}

interface Entry {
  body: Buffer;
  version: string;
}

/**
 * The lists last answered, as bytes, kept while the database is unchanged (see DbVersion). Any write
 * anywhere drops every list, which keeps the rule simple and never serves a stale one. Bounded by
 * `maxBytes` in all, least recently used dropped first; streamed lists are never kept.
 */
export class ListCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly version: DbVersion,
    private readonly maxBytes = 64 * 1024 * 1024,
    private readonly maxEntryBytes = 4 * 1024 * 1024,
  ) {}

  /**
   * The list under `key`, built by `build` when missing or older than the database's last change.
   * A kept list comes without a wait on SQLite, where the version is read without one. `version`
   * is the database's, read for this request before anything of the list (by default now).
   */
  get(key: string, build: () => Promise<ListBody>, version: MaybePromise<string> = this.version.current()): MaybePromise<ListBody> {
    // Read first, so that what others commit meanwhile only makes the list look older (see DbVersion).
    return whenReady(version, (current) => {
      const entry = this.entries.get(key);
      if (entry) {
        if (entry.version === current) {
          // Most recently used last.
          this.entries.delete(key);
          this.entries.set(key, entry);
          return entry.body;
        }
        this.drop(key, entry);
      }
      return this.rebuild(key, build, current);
    });
  }

  private async rebuild(key: string, build: () => Promise<ListBody>, current: string): Promise<ListBody> {
    const body = await build();
    // Kept as of the version read before the build: what anyone wrote meanwhile (the build itself
    // too, when it rebuilt missing list entries) makes it look older than it is, never newer.
    if (Buffer.isBuffer(body) && body.length <= this.maxEntryBytes) {
      const old = this.entries.get(key);
      if (old) this.drop(key, old);
      this.keep(key, { body, version: current });
    }
    return body;
  }

  private keep(key: string, entry: Entry): void {
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(oldKey, old);
    }
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }
}
