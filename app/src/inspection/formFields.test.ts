/*
 * Checks the pure functions that read a form field's loosely typed members, work out its next
 * answer and turn picture members into something that can be shown. Most cases are tables pairing
 * a raw input with its exact result, because definitions and answers come as unchecked JSON and a
 * wrong type has to end in a defined value rather than an exception. Nothing is rendered and no
 * server is asked. Only the check-box test carries state, writing each toggled answer back into
 * its field before the next toggle.
 */
import { base64 } from '@scure/base';

import { tinyPng } from '../testing/tinyPng';
import {
  captionOf,
  chosenOption,
  dateAnswer,
  decodeFormFields,
  fieldKey,
  isTicked,
  optionsOf,
  pictureAtSrc,
  signaturePicture,
  textAnswerOf,
  toggledAnswer,
  uploadedPicture,
} from './formFields';

/**
 * Canonical Base64, so decoding it and encoding the bytes again gives this same text; the expected
 * addresses below rely on that.
 */
const png64 = base64.encode(tinyPng());

describe('decodeFormFields', () => {
  it.each([
    ['an absent definition', undefined, [], 'absent'],
    ['null', null, [], 'absent'],
    ['a list of fields', '[{"type":"headline"},{"type":"radio"}]', [{ type: 'headline' }, { type: 'radio' }], null],
    ['a list with other members', '[{"type":"question"}, 5, "text", null, [1], true]', [{ type: 'question' }], null],
    ['an empty list', '[]', [], null],
    ['text that is not JSON', '[{"type":', [], 'not JSON'],
    ['JSON that is not a list', '{"type":"headline"}', [], 'not a list'],
    ['a JSON text', '"[]"', [], 'not a list'],
    ['a list already decoded', [{ type: 'date' }, 3], [{ type: 'date' }], null],
    ['a number', 12, [], 'not a list'],
  ])('%s', (_name, content, fields, problem) => {
    // An empty list and an unusable definition both give no fields, so only "problem" tells them
    // apart. The JSON text "[]" is decoded once, not twice, and therefore counts as no list.
    expect(decodeFormFields(content)).toEqual({ fields, problem });
  });
});

describe('reading a field', () => {
  it.each([
    [{ optionValues: 'Yes, No' }, ['Yes', ' No']],
    [{ optionValues: 'A,,B,' }, ['A', '', 'B', '']],
    [{ optionValues: 'Only' }, ['Only']],
    [{ optionValues: 12 }, ['12']],
    [{}, []],
    [{ optionValues: null }, []],
  ])('options of %j are %j', (field, options) => {
    // Nothing is trimmed or dropped: 'A,,B,' has three commas and so gives four options, two of
    // them empty.
    expect(optionsOf(field)).toEqual(options);
  });

  it.each([
    [{ textValue: 'Area' }, 'Area'],
    [{}, ''],
    [{ textValue: null }, ''],
    [{ textValue: 7 }, '7'],
  ])('the caption of %j is %p', (field, caption) => {
    expect(captionOf(field)).toBe(caption);
  });

  it.each([
    [{ answer: 'Bay 4' }, 'Bay 4', 'Bay 4'],
    [{ answer: 12 }, '12', null],
    [{ answer: { A: true } }, '', null],
    [{ answer: null }, '', null],
    [{}, '', null],
  ])('the answer %j shows as %p and chooses %p', (field, text, option) => {
    // The same answer is read in two ways: 12 is shown as "12" but chooses no option, since only a
    // text can be a choice.
    expect(textAnswerOf(field)).toBe(text);
    expect(chosenOption(field)).toBe(option);
  });

  it('names a field by its id, or by its place when it has none', () => {
    // The number 9 wins over place 3 and becomes text, while an object counts as no id and falls
    // back to its place.
    expect([fieldKey({ id: 'walk-date' }, 3), fieldKey({ id: 9 }, 3), fieldKey({}, 3), fieldKey({ id: {} }, 4)]).toEqual([
      'walk-date',
      '9',
      'at-3',
      'at-4',
    ]);
  });
});

describe('check-box answers', () => {
  it('hold only the options touched, created on the first toggle, and the latest state of each', () => {
    const field: Record<string, unknown> = { type: 'checkbox', optionValues: 'A,B' };
    expect(isTicked(field, 'B')).toBe(false);
    // The toggle returns a new object and leaves the field alone, so its result has to be stored
    // before the next toggle can build on it.
    field.answer = toggledAnswer(field, 'B', true);
    expect(field.answer).toEqual({ B: true });
    expect([isTicked(field, 'A'), isTicked(field, 'B')]).toEqual([false, true]);
    field.answer = toggledAnswer(field, 'B', false);
    field.answer = toggledAnswer(field, 'A', true);
    // Unticking B records false instead of removing the key.
    expect(field.answer).toEqual({ B: false, A: true });
  });

  // The extra brackets make the list a single argument. Spreading that list as if it were an
  // answer object would leave a stray key "0" beside the option.
  it.each([[''], ['A'], [['A']], [null], [5]])('treat the answer %j as none ticked, and start afresh', (answer) => {
    const field = { answer, optionValues: 'A' };
    expect(isTicked(field, 'A')).toBe(false);
    expect(toggledAnswer(field, 'A', true)).toEqual({ A: true });
  });

  it('tick only on true', () => {
    expect(isTicked({ answer: { A: 'true' } }, 'A')).toBe(false);
  });
});

describe('date answers', () => {
  it.each([
    [new Date(2024, 2, 5), '2024-03-05 00:00:00.000'],
    [new Date(2024, 2, 5, 17, 45, 12, 345), '2024-03-05 00:00:00.000'],
    [new Date(2000, 0, 1, 23, 59), '2000-01-01 00:00:00.000'],
    [new Date(2100, 11, 31, 0, 0, 0, 1), '2100-12-31 00:00:00.000'],
  ])('a pick of %s is stored as %p', (picked, answer) => {
    // Months count from 0, so 2 is March. Both the picked dates and the format use local time,
    // which makes the expected text the same in every time zone.
    expect(dateAnswer(picked)).toBe(answer);
  });
});

describe('pictures', () => {
  it.each([
    ['a PNG data address', `data:image/png;base64,${png64}`, { kind: 'inline', uri: `data:image/png;base64,${png64}` }],
    ['a data address with blanks and no padding', `data:image/png;base64,${png64.replace(/=+$/, '').replace(/(.{8})/g, '$1\n')}`, { kind: 'inline', uri: `data:image/png;base64,${png64}` }],
    ['the part after the last comma', `data:image/jpeg;name=a,b;base64,${png64}`, { kind: 'inline', uri: `data:image/jpeg;base64,${png64}` }],
    ['a data address that does not decode', 'data:image/png;base64,@@@@', { kind: 'broken' }],
    ['an empty data address', 'data:image/png;base64,', { kind: 'broken' }],
    ['a web address', 'https://example.test/plan.png', { kind: 'remote', uri: 'https://example.test/plan.png' }],
    ['a script address', 'javascript:alert(1)', { kind: 'broken' }],
    ['a data address of text', 'data:text/html;base64,PGI+', { kind: 'broken' }],
    ['a src that is not text', 42, { kind: 'broken' }],
    ['no src', undefined, { kind: 'broken' }],
  ])('%s', (_name, src, source) => {
    // The second row loses its padding and gains a line break after every eight characters, and
    // still comes back canonical. In the third, cutting at the first comma would leave "b;base64,"
    // in front of the data.
    expect(pictureAtSrc(src)).toEqual(source);
  });

  it.each([
    [png64, `data:image/png;base64,${png64}`],
    ['', null],
    ['!!not base64!!', null],
    [undefined, null],
    [{ png: png64 }, null],
  ])('the stored signature %p shows as %p', (answer, uri) => {
    expect(signaturePicture(answer)).toBe(uri);
  });

  it.each([
    ['http://127.0.0.1:8080/api/uploads/a.png', { kind: 'remote', uri: 'http://127.0.0.1:8080/api/uploads/a.png' }],
    ['', null],
    [undefined, null],
    [3, null],
    ['Failed to upload image.', { kind: 'broken' }],
  ])('the uploader answer %p shows as %j', (answer, picture) => {
    // Null means there is no upload to show, whereas a text that is no address, such as an error
    // message, is a broken picture.
    expect(uploadedPicture(answer)).toEqual(picture);
  });
});
