/*
 * Checks which queued requests count as status changes still to be sent for one list, using
 * hand-made outbox items instead of a real outbox.
 */
import { statusRequest } from '../api/delivery';
import type { OutboxItem } from './OutboxStore';
import { waitingStatuses } from './waitingStatuses';

/**
 * The cast allows an item with only the fields waitingStatuses reads; `fields` is spread last so
 * that a case can override `refused`.
 */
const item = (request: OutboxItem['request'], fields: Partial<OutboxItem> = {}) => ({ kind: request.kind, request, refused: false, ...fields }) as OutboxItem;
const change = (list: 'events' | 'issues', id: number, status: string, fields: Partial<OutboxItem> = {}) =>
  item(statusRequest(list, id, status), fields);

describe('waitingStatuses', () => {
  it.each([
    ['the latest change of each record of the list', [change('events', 1, 'close'), change('events', 1, 'open'), change('events', 2, 'close')], [[1, 'open'], [2, 'close']]],
    ['no change of the other list', [change('issues', 1, 'close')], []],
    ['no refused change', [change('events', 1, 'close', { refused: true })], []],
    ['no other post', [item({ kind: 'form', method: 'POST', path: '/api/issues/1', headers: 'authorisedJson', json: '{"status":"x"}' })], []],
    ['no body without a status', [item({ ...statusRequest('events', 1, 'close'), json: '{"state":"close"}' })], []],
  ])('holds %s', (_, items, expected) => {
    // A Map keeps a key's first position when its value is replaced, so record 1 stays ahead of
    // record 2.
    expect([...waitingStatuses(items, 'events')]).toEqual(expected);
  });
});
