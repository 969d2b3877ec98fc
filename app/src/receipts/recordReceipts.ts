// What a receipt is of: a record the server keeps (an event, or an issue: a filled form), or a
// report or form waiting in the outbox.
import { isObject } from '../model/isObject';
import { isNotDone, type Result } from '../model/result';
import type { ServerRecord } from '../model/serverRecord';
import { textOf } from '../model/textOf';
import { shownText } from '../events/recordReaders';
import type { OutboxItem } from '../services/outbox/Outbox';
import type { ReceiptSubject } from './makeReceipt';

/** When the server took the record: its "createdAt", null when that is not a moment. */
function createdAt(record: ServerRecord): Date | null {
  const at = new Date(shownText(record.createdAt));
  return Number.isNaN(at.getTime()) ? null : at;
}

const idOf = (record: ServerRecord) => shownText(record.id) || null;

/** The receipt of an event the server keeps. */
export function eventRecordReceipt(event: ServerRecord): ReceiptSubject {
  return { kind: 'event', record: event, sentAt: createdAt(event), recordId: idOf(event) };
}

/** The receipt of an issue the server keeps, under its form's name. */
export function issueReceipt(issue: ServerRecord, formName: string): ReceiptSubject {
  return { kind: 'form', name: formName, body: issue, sentAt: createdAt(issue), recordId: idOf(issue) };
}

/** The name of the form with that id among a folder's forms: its "title", else its "formName"; null when not there. */
export function formNameOf(forms: readonly ServerRecord[] | undefined, formId: unknown): string | null {
  const form = forms?.find((candidate) => candidate.id !== undefined && textOf(candidate.id) === textOf(formId));
  const name = form && (typeof form.title === 'string' && form.title ? form.title : form.formName);
  return typeof name === 'string' && name !== '' ? name : null;
}

/** A queued report's or form's body; null for any other post, or one without a readable body. */
function queuedBody(item: Pick<OutboxItem, 'kind' | 'request' | 'unreadable'>): ServerRecord | null {
  if ((item.kind !== 'event' && item.kind !== 'form') || item.unreadable || item.request.json === undefined) return null;
  try {
    const body: unknown = JSON.parse(item.request.json);
    return isObject(body) ? body : null;
  } catch {
    return null;
  }
}

/** Where a queued form belongs: its folder (from the body) and its form (from the address it goes to). */
export function queuedFormOf(item: Pick<OutboxItem, 'kind' | 'request' | 'unreadable'>): { folderId: string; formId: string } | null {
  const body = item.kind === 'form' ? queuedBody(item) : null;
  const formId = /^\/api\/issues\/([^/]+)$/.exec(item.request.path)?.[1];
  if (!body || formId === undefined) return null;
  return { folderId: shownText(body.folderId), formId: decodeURIComponent(formId) };
}

/** The receipt of a report or form waiting in the outbox; null for the posts that have none. */
export function queuedReceipt(item: Pick<OutboxItem, 'kind' | 'request' | 'unreadable'>, formName: string): ReceiptSubject | null {
  const body = queuedBody(item);
  if (!body) return null;
  return item.kind === 'event'
    ? { kind: 'event', record: body, sentAt: null, recordId: null }
    : { kind: 'form', name: formName, body, sentAt: null, recordId: null };
}

/** The record id in the server's answer to a post ({"message": …, "id": 41}); null when it names none. */
export function answeredId(answer: string): string | null {
  try {
    const parsed: unknown = JSON.parse(answer);
    return isObject(parsed) && parsed.id !== undefined && parsed.id !== null ? textOf(parsed.id) : null;
  } catch {
    return null;
  }
}

/**
 * The receipt of what was just sent or queued: the body as posted (the stand-ins of pictures
 * sent meanwhile given their names by `resolve`), sent now with the server's id, or waiting.
 */
export function submittedReceipt(
  what: { kind: 'event' } | { kind: 'form'; name: string },
  body: object,
  result: Result<string, string>,
  resolve: (json: string) => string,
  now = new Date(),
): ReceiptSubject | null {
  if (isNotDone(result)) return null;
  const record = JSON.parse(resolve(JSON.stringify(body))) as ServerRecord;
  const sent = result.kind === 'sent';
  const done = { sentAt: sent ? now : null, recordId: sent ? answeredId(result.value) : null };
  return what.kind === 'event' ? { kind: 'event', record, ...done } : { kind: 'form', name: what.name, body: record, ...done };
}
