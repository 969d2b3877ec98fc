import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoredSignIn } from '../model/user';
import { ApiService } from '../services/api/ApiService';
import { renderApp } from './renderApp';
import type { useTempDatabase } from './tempDatabase';

/** A signed-in supervisor of "Ridgeback", the company the personal questions name. */
export const REPORT_SIGN_IN: StoredSignIn = { username: 'Dana', password: 'pw', company: 'Ridgeback', role: 'Supervisor' };

/** The preferences a draft save reads: the author's names and company id. */
export async function storeDraftAuthor(): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['firstName', 'Dana'],
    ['lastName', 'Miller'],
    ['companyId', '4'],
  ]);
}

type Stack = NonNullable<Parameters<typeof renderApp>[0]>['stack'];

/** The app opened on `stack` (over the home shell), with a temporary database and no server. */
export function openReportStack(db: ReturnType<typeof useTempDatabase>, stack: NonNullable<Stack>, signIn = REPORT_SIGN_IN) {
  const api = new ApiService();
  api.getEvents = jest.fn(async () => []);
  return renderApp({ signIn, api, database: db.service, stack: [{ name: 'Home' }, ...stack] });
}

/** The draft rows as stored: id and the parsed content. */
export function storedDrafts(db: ReturnType<typeof useTempDatabase>): { id: number; content: Record<string, Record<string, string>> }[] {
  const rows = db.raw.prepare('SELECT id, content FROM Drafts ORDER BY id').all() as { id: number; content: string }[];
  return rows.map((row) => ({ id: row.id, content: JSON.parse(row.content) }));
}
