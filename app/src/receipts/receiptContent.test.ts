import { i18n } from '../i18n/i18n';
import { eventReceipt, formFieldBlocks, formReceipt, type Receipt, type ReceiptBlock, type ReceiptContext } from './receiptContent';

/**
 * Fixed to English, so the expected labels hold whatever language the app is currently set to.
 */
const t = i18n.getFixedT('en', 'receipt');
/**
 * Gives the local day, as `dayOf` builds local dates; the expected values call it too, so they
 * match in every time zone.
 */
const day = (date: Date) => date.toDateString();

/**
 * The overrides are spread last, so a test can also replace a default with null, as for a report
 * still waiting to be sent.
 */
function context(overrides: Partial<ReceiptContext> = {}): ReceiptContext {
  return {
    t,
    // ISO text is in UTC, which keeps the header's expected moments free of the machine's time
    // zone.
    moment: (date) => date.toISOString(),
    day,
    // Returns the text unchanged, so questions and options appear just as the record holds them
    // unless a test passes its own `bank`.
    bank: (text) => text,
    storedDay: (text) => text,
    user: { name: 'Ana Costa', company: 'Serra Mining' },
    madeAt: new Date('2027-01-04T14:32:00Z'),
    sentAt: new Date('2027-01-04T14:31:00Z'),
    recordId: '41',
    ...overrides,
  };
}

/** Each block as one line: "# heading", "label = value", "> text", "[caption] source". */
function lines(blocks: readonly ReceiptBlock[]): string[] {
  return blocks.map((block) => {
    // There is no default case: a kind added to `ReceiptBlock` needs its own line form here.
    switch (block.kind) {
      case 'heading':
        return `# ${block.text}`;
      case 'field':
        return `${block.label} = ${block.value}`;
      case 'text':
        return `> ${block.text}`;
      case 'picture':
        return `[${block.caption}] ${block.source}`;
    }
  });
}

/**
 * Members in `only` replace the defaults whole, they are not merged. The empty actions and the
 * "{}" pictures add no blocks, so a case shows just what it puts in.
 */
const body = (only: Record<string, unknown>) => ({
  date: '2027-01-03',
  time: '09:05:00',
  location: 'North Pit',
  eventDescription: 'A worker slipped on the ramp.',
  actions: [],
  eventImages: '{}',
  ...only,
});

/**
 * The first seven lines come from the header shared with forms; the eighth, the site, comes from
 * the record's `location`. Tests slice this list by position, so its order and length matter.
 */
const HEADER = [
  '# Corvanta',
  '# Event report',
  'Name = Ana Costa',
  'Company = Serra Mining',
  'Receipt made = 2027-01-04T14:32:00.000Z',
  'Sent = 2027-01-04T14:31:00.000Z',
  'Record id = 41',
  'Site = North Pit',
];
/**
 * The stored time "09:05:00" is cut to hours and minutes, hence "09:05".
 */
const BASIC = [
  '# Basic Information',
  `When did the event occur? = ${day(new Date(2027, 0, 3))}`,
  'Time = 09:05',
  'Describe the event: = A worker slipped on the ramp.',
];

describe('the receipt of an event report', () => {
  // Each row gives a name, the members put over the base record and the full expected list. In the
  // last row the numbered answers reach 1 but the actions list has two entries, so the larger
  // count, 2, gives "Action 2" its description from the list.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the no-losses route: the personal answers only',
      { content: { basicInformation: { 'Location Description': 'Ramp 3', Date: '2027-01-03' }, people: { 'Was anyone injured?': 'No' } } },
      [...HEADER, 'Place = Ramp 3', ...BASIC, '# Personal Event', 'Was anyone injured? = No'],
    ],
    [
      'the injury route: each worker under its own title, then the environment and the assets',
      {
        content: {
          people: { 'Was anyone injured?': 'Yes', '1- Is this injury work related?': 'Commuting', '2- Is this injury work related?': 'Work-related', '2- Did the injury require care beyond first aid?': 'Yes' },
          environment: { 'Was there a spill?': 'No' },
          assets: { 'Was equipment damaged?': 'Yes' },
        },
      },
      [
        ...HEADER, ...BASIC,
        '# Personal Event', 'Was anyone injured? = Yes',
        '# Worker 1', 'Is this injury work related? = Commuting',
        '# Worker 2', 'Is this injury work related? = Work-related', 'Did the injury require care beyond first aid? = Yes',
        '# Environmental Event', 'Was there a spill? = No',
        '# Material Event', 'Was equipment damaged? = Yes',
      ],
    ],
    [
      'the immediate actions: card answers joined with the list, pictures after each; the report pictures last',
      {
        content: {
          additionalInformation: {
            'Did the event happen during the execution of a work TASK/ACTIVITY?': 'Yes',
            '1- Describe the immediate action taken': 'Closed the ramp',
            '1- Date of execution of the immediate action': 'Jan 3, 2027',
            '1- Person who implemented immediate action': 'Myself',
          },
        },
        actions: [{ description: 'Closed the ramp', images: ['a1.jpg'] }, { description: 'Called the medic', images: [] }],
        // Uploaded in another order than their slots.
        eventImages: JSON.stringify({ filename2: 'outbox-upload:k2', filename1: 'p1.jpg' }),
      },
      [
        ...HEADER, ...BASIC,
        '# Additional Information', 'Did the event happen during the execution of a work TASK/ACTIVITY? = Yes',
        '# Action 1', 'Describe the immediate action taken = Closed the ramp', 'Date of execution of the immediate action = Jan 3, 2027',
        'Person who implemented immediate action = Myself', '[Action 1, picture 1] a1.jpg',
        '# Action 2', 'Describe the immediate action taken = Called the medic',
        '# Pictures', '[Picture 1] p1.jpg', '[Picture 2] outbox-upload:k2',
      ],
    ],
  ])('%s', (_, members, expected) => {
    expect(lines(eventReceipt(body(members), context()).blocks)).toEqual(expected);
  });

  it('shows the bank\'s questions and options and the action\'s day as the user saw them, the typed texts as typed', () => {
    // Texts not in this map fall back to themselves. "Yes" is in it on purpose: as an answer it
    // becomes "Sí", but as the typed action description it must stay "Yes".
    const spanish: Record<string, string> = { 'Was anyone injured?': '¿Hubo heridos?', Yes: 'Sí', Myself: 'Yo mismo' };
    const receipt = eventReceipt(
      body({
        content: {
          people: { 'Was anyone injured?': 'Yes' },
          additionalInformation: { '1- Person who implemented immediate action': 'Myself', '1- Date of execution of the immediate action': 'Jan 3, 2027' },
        },
        actions: [{ description: 'Yes' }],
      }),
      context({ bank: (text) => spanish[text] ?? text, storedDay: (text) => `[${text}]` }),
    );
    // Skips the 8 header and 4 basic lines. The "Additional Information" heading still appears
    // though the section's answers all belong to the action card: `eventReceipt` adds it when
    // there are actions but no other answers.
    expect(lines(receipt.blocks).slice(HEADER.length + BASIC.length)).toEqual([
      '# Personal Event', '¿Hubo heridos? = Sí', '# Additional Information', '# Action 1',
      'Describe the immediate action taken = Yes', 'Date of execution of the immediate action = [Jan 3, 2027]',
      'Person who implemented immediate action = Yo mismo',
    ]);
  });

  it('says a queued report waits to be sent and names no record id before the server gives one', () => {
    const receipt = eventReceipt(body({}), context({ sentAt: null, recordId: null }));
    // Indexes 4 to 6. With a record id, index 6 would hold it; finding the site there shows that
    // no such line was added.
    expect(lines(receipt.blocks).slice(4, 7)).toEqual(['Receipt made = 2027-01-04T14:32:00.000Z', 'Sent = Waiting to send', 'Site = North Pit']);
  });

  it('reads a record whose members come as JSON text or broken, and leaves out empty answers', () => {
    // `content` is JSON text here, `environment` cannot be parsed and `actions` is not a list;
    // each must count as empty instead of throwing.
    const receipt = eventReceipt(
      { content: JSON.stringify({ people: { 'Was anyone injured?': '' }, environment: 'not json' }), eventDescription: null, actions: 'x' },
      context(),
    );
    // The site line is cut off because the record has no location. The basic heading is printed
    // even with nothing under it, whereas the people section, whose one answer is empty, loses its
    // heading too.
    expect(lines(receipt.blocks)).toEqual([...HEADER.slice(0, 7), '# Basic Information']);
  });
});

describe('the receipt of a filled form', () => {
  // Kept as bare base64; the expected picture source has the data address prefix in front of it.
  const signature = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  // An empty expected list means the field adds nothing. For the checkbox, the answer names Water
  // before Dust, but the options are filtered in their own order, giving "Dust, Water". In the
  // paragraph, the script goes with its content, and the non-breaking space stays because it is
  // not among the white space collapsed.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['headline', { type: 'headline', textValue: 'Ramp checks' }, ['# Ramp checks']],
    ['paragraph: HTML as text, one block per paragraph', { type: 'paragraph', textValue: '<p>Check the <b>berms</b>&nbsp;&amp; signs.</p><script>x()</script><ul><li>One</li><li>Two</li></ul>' }, ['> Check the berms\u00a0& signs.', '> One', '> Two']],
    ['question', { type: 'question', textValue: 'Berm height?', answer: '1.5 m' }, ['Berm height? = 1.5 m']],
    ['question unanswered', { type: 'question', textValue: 'Berm height?' }, []],
    ['date in the date form', { type: 'date', textValue: 'Checked on', answer: '2027-01-04 00:00:00.000' }, [`Checked on = ${day(new Date(2027, 0, 4))}`]],
    ['radio', { type: 'radio', textValue: 'Signs in place?', optionValues: 'Yes,No', answer: 'No' }, ['Signs in place? = No']],
    ['checkbox: the ticked options in the form\'s order', { type: 'checkbox', textValue: 'Hazards', optionValues: 'Dust,Noise,Water', answer: { Water: true, Dust: true, Noise: false } }, ['Hazards = Dust, Water']],
    ['uploader', { type: 'uploader', textValue: 'Photo of the berm', answer: 'http://127.0.0.1/api/uploads/b.jpg' }, ['[Photo of the berm] http://127.0.0.1/api/uploads/b.jpg']],
    ['the form\'s own picture', { type: 'upload-image', textValue: 'Layout', src: 'data:image/png;base64,AAAA' }, ['[Layout] data:image/png;base64,AAAA']],
    ['the drawn signature', { type: 'user-e-sign', textValue: 'Inspector signature', answer: signature }, [`[Inspector signature] data:image/png;base64,${signature}`]],
    ['a signature never drawn', { type: 'user-e-sign', textValue: 'Inspector signature' }, []],
    ['a type the form does not draw', { type: 'video', textValue: 'Clip', answer: 'x' }, []],
  ])('%s', (_, formField, expected) => {
    expect(lines(formFieldBlocks(formField, t, day))).toEqual(expected);
  });

  it('keeps the form\'s order after the header, then the description and the pictures', () => {
    // The question "B?" stands before the headline "A", so any sorting of the fields would show.
    const receipt: Receipt = formReceipt(
      {
        name: 'Weekly site safety walk',
        body: {
          content: [{ type: 'question', textValue: 'B?', answer: 'b' }, { type: 'headline', textValue: 'A' }],
          issueDescription: 'Loose rocks',
          issueImages: { filename1: 'i1.jpg' },
        },
      },
      context({ sentAt: null, recordId: null }),
    );
    expect(receipt.title).toBe('Weekly site safety walk');
    // Leaves out the product heading. Unlike an event report, a form's pictures follow the
    // description without a heading of their own.
    expect(lines(receipt.blocks).slice(1)).toEqual([
      '# Weekly site safety walk', 'Name = Ana Costa', 'Company = Serra Mining', 'Receipt made = 2027-01-04T14:32:00.000Z',
      'Sent = Waiting to send', 'B? = b', '# A', 'Description = Loose rocks', '[Picture 1] i1.jpg',
    ]);
  });
});
