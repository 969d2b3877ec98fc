/*
 * Checks which posts have a receipt and what it holds, on plain values with no outbox or server
 * running. The first suite takes a post that was just made, where the result decides between a
 * time and id, nulls while it waits, or no receipt. The second takes items as the outbox holds
 * them, where the kind of post and a readable body decide.
 */
import { failed, queued, refused, sent } from '../model/result';
import { eventRequest, formRequest } from '../services/api/delivery';
import type { OutboxItem } from '../services/outbox/Outbox';
import { formNameOf, queuedFormOf, queuedReceipt, submittedReceipt } from './recordReceipts';

const NOW = new Date('2027-01-04T14:32:00Z');
/**
 * Works on the body's JSON text, so it also reaches the name inside `eventImages`, which is itself
 * JSON held in a string.
 */
const resolve = (json: string) => json.replace('outbox-upload:k-1', 'stored.jpg');
const body = { eventDescription: 'Spill', eventImages: JSON.stringify({ filename1: 'outbox-upload:k-1' }) };

describe('the receipt of what was just posted', () => {
  it.each([
    ['sent: now, with the id the server answered', sent('{"message":"Event has been Created","id":41}'), { sentAt: NOW, recordId: '41' }],
    ['sent with an answer that names no id', sent('created'), { sentAt: NOW, recordId: null }],
    ['queued: waiting, no id yet', queued('k-9'), { sentAt: null, recordId: null }],
  ])('%s', (_, result, expected) => {
    // `NOW` is passed in so that `sentAt` can be compared exactly; left out, it would be the
    // current time.
    const receipt = submittedReceipt({ kind: 'event' }, body, result, resolve, NOW);
    // Pictures sent meanwhile go by the names the server gave them.
    expect(receipt).toEqual({ kind: 'event', record: { ...body, eventImages: '{"filename1":"stored.jpg"}' }, ...expected });
  });

  it('has none for a post refused or failed', () => {
    expect(submittedReceipt({ kind: 'event' }, body, refused(400, 'no'), resolve)).toBeNull();
    expect(submittedReceipt({ kind: 'form', name: 'Walk' }, body, failed('unreachable'), resolve)).toBeNull();
  });
});

describe('the receipt of a waiting post', () => {
  // Spreading undefined adds nothing, so an item has the `unreadable` key only when it is marked.
  const item = (request: OutboxItem['request'], unreadable?: true) => ({ kind: request.kind, request, ...(unreadable && { unreadable }) });

  it('reads a waiting form\'s folder and form, and names it from the folder\'s forms', () => {
    const form = item(formRequest({ folderId: 3, content: [] }, 'walk 9'));
    // The folder is the number 3 in the body and comes out as text; the form's id is read from the
    // request's path, with its blank restored.
    expect(queuedFormOf(form)).toEqual({ folderId: '3', formId: 'walk 9' });
    const forms = [{ id: 'walk 9', title: '', formName: 'Site Safety Walk' }, { id: 'x', title: 'Other' }];
    // An empty title counts as none, so `formName` is used.
    expect(formNameOf(forms, 'walk 9')).toBe('Site Safety Walk');
    expect(formNameOf(forms, 'gone')).toBeNull();
    expect(queuedReceipt(form, 'Site Safety Walk')).toMatchObject({ kind: 'form', name: 'Site Safety Walk', sentAt: null, recordId: null });
  });

  it('has none for a picture, a status change or a body this device cannot read', () => {
    expect(queuedReceipt(item({ kind: 'upload', method: 'POST', path: '/api/upload/', headers: 'bearerOnly' }), '')).toBeNull();
    // This post does have readable JSON; its kind alone rules it out.
    expect(queuedReceipt(item({ kind: 'status', method: 'PUT', path: '/api/events/4', headers: 'authorisedJson', json: '{"status":"closed"}' }), '')).toBeNull();
    // The same request as on the next line, where it has a receipt: only the mark differs.
    expect(queuedReceipt(item(eventRequest(body), true), '')).toBeNull();
    expect(queuedReceipt(item(eventRequest(body)), '')).toMatchObject({ kind: 'event', record: body });
  });
});
