/*
 * Checks that `withStatuses` copies only the record whose status changes, and hands back the very
 * same objects, or the same list, where nothing changed.
 */
import { withStatuses } from './recordStatus';

describe('withStatuses', () => {
  // The id 'x' is not numeric, so no change can match it.
  const records = [{ id: 1, status: 'open' }, { id: 2, status: 'open' }, { id: 'x', status: 'open' }];

  it('sets the changed statuses and keeps every other record as it is', () => {
    const shown = withStatuses(records, new Map([[2, 'close']]));
    expect(shown.map((r) => r.status)).toEqual(['open', 'close', 'open']);
    expect(shown[0]).toBe(records[0]);
    expect(shown[2]).toBe(records[2]);
    expect(records[1]!.status).toBe('open');
  });

  it('gives the list itself when nothing changed', () => {
    expect(withStatuses(records, new Map())).toBe(records);
  });
});
