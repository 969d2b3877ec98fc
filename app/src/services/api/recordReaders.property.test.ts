// Generated server records through every reader of them: the readers must give something to
// show for any member of any type, and never raise. The seed is fixed (FC_SEED overrides it).
import fc from 'fast-check';

import { countProfileEvents } from '../../dashboard/profileCounters';
import { eventDetail } from '../../events/eventDetail';
import { recordId, withStatuses } from '../../domain/recordStatus';
import { clockText, dayText, ownRecords, pillText, statusOf } from '../../events/eventLists';
import { readActions, readFields, readPictureNames } from '../../events/recordReaders';
import { captionOf, decodeFormFields, optionsOf } from '../../inspection/formFields';
import { isAccepted } from './signin';

/**
 * With the same seed and run count the same records are generated, so a failing run can be
 * repeated.
 */
const SEED = Number(process.env.FC_SEED ?? 20261221);
const RUNS = Number(process.env.FC_RUNS ?? 2000);

/**
 * Mixes plain JSON values, hand-picked broken or odd texts, and valid JSON wrapped in a string,
 * which takes readers that parse text past the parsing step.
 */
const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom('', 'null', '[1,2', '{"a":', '2024-99-99', '25:61:00', 'TimeOfDay(07:05)', '{"filename1":"a.png"}', '[{"description":1}]'),
  fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
);
/**
 * Keys are drawn from this list because random names would hardly ever hit a member the readers
 * look at. A new member that a reader uses belongs here too.
 */
const MEMBERS = ['id', 'status', 'inspectorName', 'companyId', 'content', 'eventImages', 'actions', 'date', 'time', 'createdAt', 'eventDescription', 'location', 'jsonContent', 'type', 'textValue', 'optionValues', 'answer', 'src', 'message', 'user', 'comapany', 'name', 'firstName'];
const record = fc.dictionary(fc.constantFrom(...MEMBERS), anyValue);
/**
 * About one entry in five is any value at all, such as null, a number or an array, in place of a
 * generated record.
 */
const listEntry = fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: anyValue });

describe('readers of server records under generated records', () => {
  it('events, issues, forms, sites and the sign-in answer: something to show, never an exception', () => {
    fc.assert(
      fc.property(fc.array(listEntry, { maxLength: 8 }), (generated) => {
        const entries = generated as unknown[];
        // The readers below take objects, so other entries are dropped here; countProfileEvents
        // gets the unfiltered list.
        const records = entries.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e));
        countProfileEvents(entries, 1, 'A B');
        const own = ownRecords(records, 'A B');
        expect(Array.isArray(withStatuses(own, new Map([[1, 'close']])))).toBe(true);
        for (const r of records) {
          expect(typeof pillText(statusOf(r))).toBe('string');
          expect(typeof dayText(r.date)).toBe('string');
          expect(typeof clockText(r.createdAt)).toBe('string');
          // Calls without an expect still test something: an exception fails the property, and
          // fast-check then shrinks the input to a smaller failing case.
          eventDetail(r);
          readActions(r.actions);
          expect(readPictureNames(r.eventImages).every((n) => typeof n === 'string')).toBe(true);
          for (const field of readFields(r.content)) {
            expect(typeof captionOf(field)).toBe('string');
            optionsOf(field);
          }
          const form = decodeFormFields(r.jsonContent);
          expect(Array.isArray(form.fields)).toBe(true);
          recordId(r);
          isAccepted(r);
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
