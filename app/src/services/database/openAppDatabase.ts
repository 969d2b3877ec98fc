import * as SQLite from 'expo-sqlite';

import type { SqlDatabase } from './SqlDatabase';

export const APP_DATABASE_NAME = 'mydb.db';

/**
 * Opens the app's database file: native SQLite on devices, expo-sqlite's
 * web worker in the browser build.
 */
export async function openAppDatabase(): Promise<SqlDatabase> {
  const db: SqlDatabase = await SQLite.openDatabaseAsync(APP_DATABASE_NAME);
  return db;
}
