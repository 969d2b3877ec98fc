import type { Readable } from 'node:stream';
import { insertRow, type DB } from './db.js';
import type { Status } from './status.js';
import { companyList, storeEntry, type ListedTable } from './listEntries.js';

/** An event as sent to clients. content, actions and eventImages are JSON texts, not objects. */
export interface ListedEvent {
  id: number;
  companyId: number;
  userId: number;
  siteId: number | null;
  status: Status;
  priority: string | null;
  eventDescription: string | null;
  location: string | null;
  date: string;
  time: string;
  inspectorName: string;
  content: string;
  actions: string;
  eventImages: string;
  longitude: string | null;
  latitude: string | null;
  createdAt: string;
}

/** inspectorName always comes from the reporting user's current name. */
const EVENT_SELECT = `
  SELECT e.id AS id, e.company_id AS "companyId", e.user_id AS "userId", e.site_id AS "siteId",
         e.status AS status, e.priority AS priority, e.event_description AS "eventDescription",
         e.location AS location, e.date AS date, e.time AS time,
         u.first_name || ' ' || u.last_name AS "inspectorName",
         e.content AS content, e.actions AS actions, e.event_images AS "eventImages",
         e.longitude AS longitude, e.latitude AS latitude, e.created_at AS "createdAt"
  FROM events e JOIN users u ON u.id = e.user_id`;

const EVENTS: ListedTable = {
  name: 'events',
  entrySql: `${EVENT_SELECT} WHERE e.id = ?`,
  missingEntriesSql: `${EVENT_SELECT} WHERE e.company_id = ? AND e.wire IS NULL`,
};

/** The company's events as the JSON text of the list of ListedEvent objects, ordered by id. */
export function companyEventsList(db: DB, companyId: number): Promise<Buffer | Readable> {
  return companyList(db, EVENTS, companyId);
}

export interface NewEvent {
  companyId: number;
  userId: number;
  siteId?: number | null;
  status: Status;
  priority?: string | null;
  eventDescription?: string | null;
  location?: string | null;
  date: string;
  time: string;
  /** Objects here are stored as their JSON text. */
  content: unknown;
  actions: unknown;
  /** The image names, or their JSON text as a client sent it (stored unchanged). */
  eventImages: Record<string, string> | string;
  longitude?: string | null;
  latitude?: string | null;
  createdAt?: string;
}

/**
 * Stores the event with its list entry. With `maxEntryBytes`, an event whose entry would be longer
 * is refused with EntryTooLargeError and nothing is stored.
 */
export function insertEvent(db: DB, event: NewEvent, maxEntryBytes?: number): Promise<number> {
  return db.transaction(async (tx) => {
    const id = await insertRow(tx, 'events', {
      company_id: event.companyId,
      user_id: event.userId,
      site_id: event.siteId ?? null,
      status: event.status,
      priority: event.priority ?? null,
      event_description: event.eventDescription ?? null,
      location: event.location ?? null,
      date: event.date,
      time: event.time,
      content: JSON.stringify(event.content),
      actions: JSON.stringify(event.actions),
      event_images: typeof event.eventImages === 'string' ? event.eventImages : JSON.stringify(event.eventImages),
      longitude: event.longitude ?? null,
      latitude: event.latitude ?? null,
      created_at: event.createdAt,
    });
    await storeEntry(tx, EVENTS, id, maxEntryBytes);
    return id;
  });
}

/** Sets the status of one of the company's events; false when there is no such event. */
export async function setEventStatus(db: DB, companyId: number, id: number, status: Status): Promise<boolean> {
  return (await db.run('UPDATE events SET status = ? WHERE id = ? AND company_id = ?', [status, id, companyId])).changes > 0;
}
