import type { DB } from './db.js';

/** An event as sent to clients. content, actions and eventImages are JSON texts, not objects. */
export interface EventWire {
  id: number;
  companyId: number;
  userId: number;
  siteId: number | null;
  status: 'open' | 'close';
  priority: string | null;
  eventDescription: string | null;
  location: string | null;
  date: string;
  time: string;
  inspectorName: string;
  content: string;
  actions: string;
  eventImages: string;
  createdAt: string;
}

/** inspectorName always comes from the reporting user's current name. */
const EVENT_SELECT = `
  SELECT e.id AS id, e.company_id AS companyId, e.user_id AS userId, e.site_id AS siteId,
         e.status AS status, e.priority AS priority, e.event_description AS eventDescription,
         e.location AS location, e.date AS date, e.time AS time,
         u.first_name || ' ' || u.last_name AS inspectorName,
         e.content AS content, e.actions AS actions, e.event_images AS eventImages,
         e.created_at AS createdAt
  FROM events e JOIN users u ON u.id = e.user_id`;

export function listCompanyEvents(db: DB, companyId: number): EventWire[] {
  return db.prepare(`${EVENT_SELECT} WHERE e.company_id = ? ORDER BY e.id`).all(companyId) as EventWire[];
}


export interface NewEvent {
  companyId: number;
  userId: number;
  siteId?: number | null;
  status: 'open' | 'close';
  priority?: string | null;
  eventDescription?: string | null;
  location?: string | null;
  date: string;
  time: string;
  /** Objects here are stored as their JSON text. */
  content: unknown;
  actions: unknown;
  eventImages: unknown;
  createdAt?: string;
}

export function insertEvent(db: DB, event: NewEvent): number {
  const result = db
    .prepare(
      `INSERT INTO events (company_id, user_id, site_id, status, priority, event_description, location,
                           date, time, content, actions, event_images, created_at)
       VALUES (@companyId, @userId, @siteId, @status, @priority, @eventDescription, @location,
               @date, @time, @content, @actions, @eventImages,
               COALESCE(@createdAt, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
    )
    .run({
      companyId: event.companyId,
      userId: event.userId,
      siteId: event.siteId ?? null,
      status: event.status,
      priority: event.priority ?? null,
      eventDescription: event.eventDescription ?? null,
      location: event.location ?? null,
      date: event.date,
      time: event.time,
      content: JSON.stringify(event.content),
      actions: JSON.stringify(event.actions),
      eventImages: JSON.stringify(event.eventImages),
      createdAt: event.createdAt ?? null,
    });
  return Number(result.lastInsertRowid);
}
