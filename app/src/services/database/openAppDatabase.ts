import type { SqlDatabase } from './SqlDatabase';

export const APP_DATABASE_NAME = 'mydb.db';

/**
 * Opens the app's database file: native SQLite on devices, expo-sqlite's
 * web worker in the browser build. expo-sqlite is loaded here, on the first
 * open, so the sign-in screen is drawn without it.
 */
export async function openAppDatabase(): Promise<SqlDatabase> {
  const SQLite = await import('expo-sqlite');
  const db: SqlDatabase = await SQLite.openDatabaseAsync(APP_DATABASE_NAME);
  return db;
}
