/*
 * Feeds small event records to the counter and compares both figures at once. Each single-event
 * case changes one or two members, to show that the company affects only the reported figure, the
 * status only the completed one, and the inspector's name both.
 */
import { countProfileEvents } from './profileCounters';

const ME = 'Jordan Avery';
/**
 * The parameters are unknown so that cases can pass wrongly typed values, such as the company id
 * as the text '4'.
 */
const event = (companyId: unknown, inspectorName: unknown, status: unknown) => ({ companyId, inspectorName, status });

describe('countProfileEvents', () => {
  it.each([
    ['own company, own name, open', event(4, ME, 'open'), { reported: 1, completed: 0 }],
    ['own company, own name, closed', event(4, ME, 'close'), { reported: 1, completed: 1 }],
    ['other company, own name, closed', event(9, ME, 'close'), { reported: 0, completed: 1 }],
    ['other company, own name, open', event(9, ME, 'open'), { reported: 0, completed: 0 }],
    ['own company, another name, closed', event(4, 'Priya Nair', 'close'), { reported: 0, completed: 0 }],
    ['name differing by case', event(4, 'jordan avery', 'close'), { reported: 0, completed: 0 }],
    ['name with a trailing blank', event(4, `${ME} `, 'close'), { reported: 0, completed: 0 }],
    ['company id as text', event('4', ME, 'open'), { reported: 0, completed: 0 }],
    ['status differing by case', event(4, ME, 'Close'), { reported: 1, completed: 0 }],
    ['status "closed"', event(4, ME, 'closed'), { reported: 1, completed: 0 }],
    ['no members', {}, { reported: 0, completed: 0 }],
  ])('%s', (_name, e, expected) => {
    expect(countProfileEvents([e], 4, ME)).toEqual(expected);
  });

  it('adds up over a mixed list', () => {
    const events = [
      event(4, ME, 'close'),
      event(4, ME, 'close'),
      event(4, ME, 'open'),
      event(4, 'Priya Nair', 'open'),
      event(4, 'Tom Keller', 'close'),
      event(9, ME, 'close'),
    ];
    // Reported is 3 from the first three events. Completed is 3 from the two closed ones among
    // them plus the closed event of company 9.
    expect(countProfileEvents(events, 4, ME)).toEqual({ reported: 3, completed: 3 });
    expect(countProfileEvents([], 4, ME)).toEqual({ reported: 0, completed: 0 });
  });
});
