import type { SqlDatabase } from './SqlDatabase';

export const APP_DATABASE_NAME = 'mydb.db';

/** How often, and how far apart, an open is tried while the file is still held. */
const OPEN_TRIES = 40;
const OPEN_RETRY_MS = 250;

/**
 * Whether the open failed because another page still holds the file: in the browser, the
 * page before a reload keeps its database worker, and with it the file, for a moment.
 */
function heldElsewhere(error: unknown): boolean {
  return /NoModificationAllowedError|Access Handle/i.test(error instanceof Error ? `${error.name} ${error.message}` : String(error));
}

/**
 * Opens the app's database file: native SQLite on devices, expo-sqlite's
 * web worker in the browser build. expo-sqlite is loaded here, on the first
 * open, so the sign-in screen is drawn without it. A file still held by the
 * page before a reload is waited for, up to ten seconds.
 */
export async function openAppDatabase(): Promise<SqlDatabase> {
  const SQLite = await import('expo-sqlite');
  for (let attempt = 1; ; attempt++) {
    try {
      const db: SqlDatabase = await SQLite.openDatabaseAsync(APP_DATABASE_NAME);
      return db;
    } catch (error) {
      if (attempt >= OPEN_TRIES || !heldElsewhere(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
    }
  }
}
