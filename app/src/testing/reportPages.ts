import { ApiService } from '../services/api/ApiService';
import { renderApp } from './renderApp';
import { SUPERVISOR_SIGN_IN } from './signedInUser';
import type { TestDatabase } from './tempDatabase';
import { openStoredDraft } from './testDeviceCipher';

type Stack = NonNullable<Parameters<typeof renderApp>[0]>['stack'];

/** The app opened on `stack` (over the home shell), with a temporary database and no server. */
export async function openReportStack(db: TestDatabase, stack: NonNullable<Stack>, signIn = SUPERVISOR_SIGN_IN) {
  const api = new ApiService();
  api.getEvents = jest.fn(async () => []);
  return renderApp({ signIn, api, database: db.service, stack: [{ name: 'Home' }, ...stack] });
}

/** The draft rows as stored: id and the parsed content. */
export function storedDrafts(db: TestDatabase): { id: number; content: Record<string, Record<string, string>> }[] {
  const rows = db.raw.prepare('SELECT id, content FROM Drafts ORDER BY id').all() as { id: number; content: string }[];
  return rows.map((row) => ({ id: row.id, content: openStoredDraft(row.content, row.id) }));
}
