// What a receipt holds, in the order it is read: the header (product, what it is, who, when,
// the record id, the site and the place), then every answer in the order of the wizard or
// the form, the workers and immediate actions, the pictures and the signature. Pure: the
// texts come from a translate function and the dates from the app's date forms.
import {
  ACTION_KEY_SUFFIXES,
  ACTION_SUFFIXES,
  BASIC_INFORMATION_KEY_ORDER,
  CONTENT_MAPS,
  parseNumberedKey,
  type ContentMap,
} from '@site-safety/question-bank';

import { isObject } from '../model/isObject';
import type { ServerRecord } from '../model/serverRecord';
import { readEntries, readList, readObject, readPictureNames, shownText } from '../events/recordReaders';
import { captionOf, optionsOf, isTicked, textAnswerOf, chosenOption, signaturePicture } from '../inspection/formFields';
import { htmlParagraphs } from './htmlText';

/** One piece of a receipt. A picture names where its bytes are: a stored name, a stand-in, or a data or web address. */
export type ReceiptBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'field'; label: string; value: string }
  | { kind: 'text'; text: string }
  | { kind: 'picture'; source: string; caption: string };

export type Receipt = { title: string; blocks: ReceiptBlock[] };

export type Translate = (key: string, values?: Record<string, string | number>) => string;

/** Everything a receipt says besides the record itself. */
export type ReceiptContext = {
  t: Translate;
  /** A moment in the app's date and time form. */
  moment: (date: Date) => string;
  /** A day in the app's date form. */
  day: (date: Date) => string;
  /** A text of the question bank (a question, an option) as the user saw it, in the app's language. */
  bank: (text: string) => string;
  /** An action's day as the report keeps it ("Mar 5, 2024"), in the app's date form. */
  storedDay: (text: string) => string;
  user: { name: string; company: string };
  madeAt: Date;
  /** When the server took it, or null while it waits to be sent. */
  sentAt: Date | null;
  recordId: string | null;
};

const SECTION_KEYS: Record<ContentMap, string> = {
  basicInformation: 'section.basicInformation',
  people: 'section.people',
  environment: 'section.environment',
  assets: 'section.assets',
  community: 'section.community',
  additionalInformation: 'section.additionalInformation',
};

/** Basic facts the header or the first section already show under their own labels. */
const SHOWN_APART: ReadonlySet<string> = new Set(BASIC_INFORMATION_KEY_ORDER);

/** The action card's keys after "n- ", with the label each is shown under. */
const ACTION_FIELDS = [
  [ACTION_KEY_SUFFIXES.description, 'action.description'],
  [ACTION_KEY_SUFFIXES.date, 'action.date'],
  [ACTION_KEY_SUFFIXES.implementer, 'action.implementer'],
] as const;

const field = (label: string, value: string): ReceiptBlock => ({ kind: 'field', label, value });

/** "yyyy-MM-dd…" at the start of a text as that local day; null for any other text. */
export function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getDate() === Number(match[3]) ? date : null;
}

function header(kind: string, context: ReceiptContext): ReceiptBlock[] {
  const { t, user, sentAt, recordId } = context;
  const blocks: ReceiptBlock[] = [
    { kind: 'heading', text: t('product') },
    { kind: 'heading', text: kind },
    field(t('name'), user.name),
    field(t('company'), user.company),
    field(t('made'), context.moment(context.madeAt)),
    field(t('sent'), sentAt ? context.moment(sentAt) : t('waiting')),
  ];
  if (recordId) blocks.push(field(t('recordId'), recordId));
  return blocks;
}

/** A map's answers in their order; a card's numbered answers under "Worker n" or their own card title. */
function answerBlocks(entries: [string, unknown][], cardTitle: (n: number) => string, bank: (text: string) => string): ReceiptBlock[] {
  const blocks: ReceiptBlock[] = [];
  let card = 0;
  for (const [key, value] of entries) {
    const answer = shownText(value);
    if (answer === '') continue;
    const numbered = parseNumberedKey(key);
    if (numbered && numbered.n !== card) {
      card = numbered.n;
      blocks.push({ kind: 'heading', text: cardTitle(card) });
    }
    blocks.push(field(bank(numbered ? numbered.suffix : key), bank(answer)));
  }
  return blocks;
}

function actionBlocks(n: number, additional: Record<string, unknown>, action: unknown, context: ReceiptContext): ReceiptBlock[] {
  const { t } = context;
  const blocks: ReceiptBlock[] = [{ kind: 'heading', text: t('action.title', { n }) }];
  const stored = isObject(action) ? action : {};
  for (const [suffix, label] of ACTION_FIELDS) {
    let value = shownText(additional[`${n}- ${suffix}`]);
    if (value === '' && label === 'action.description') value = shownText(stored.description);
    if (value === '') continue;
    if (label === 'action.date') value = context.storedDay(value);
    else if (label === 'action.implementer') value = context.bank(value);
    blocks.push(field(t(label), value));
  }
  readPictureNames(stored.images).forEach((source, i) =>
    blocks.push({ kind: 'picture', source, caption: t('action.picture', { n, picture: i + 1 }) }),
  );
  return blocks;
}

/** The immediate actions: the card answers of "additionalInformation" joined with the actions list's descriptions and pictures. */
function actionsOf(record: ServerRecord, context: ReceiptContext): ReceiptBlock[] {
  const additional = readObject(readObject(record.content).additionalInformation);
  const actions = readList(record.actions);
  let count = actions.length;
  for (const key of Object.keys(additional)) {
    const numbered = parseNumberedKey(key);
    if (numbered && ACTION_SUFFIXES.has(numbered.suffix)) count = Math.max(count, numbered.n);
  }
  return Array.from({ length: count }, (_, i) => actionBlocks(i + 1, additional, actions[i], context)).flat();
}

function basicBlocks(record: ServerRecord, context: ReceiptContext): ReceiptBlock[] {
  const { t } = context;
  const date = dayOf(shownText(record.date));
  const time = /^(\d{1,2}:\d{2})/.exec(shownText(record.time))?.[1];
  const blocks: ReceiptBlock[] = [{ kind: 'heading', text: t(SECTION_KEYS.basicInformation) }];
  if (date) blocks.push(field(t('event.date'), context.day(date)));
  if (time) blocks.push(field(t('event.time'), time));
  const description = shownText(record.eventDescription);
  if (description !== '') blocks.push(field(t('event.description'), description));
  return blocks;
}

function sectionBlocks(map: ContentMap, entries: [string, unknown][], context: ReceiptContext): ReceiptBlock[] {
  const { t } = context;
  const shown = entries.filter(([key]) => !(map === 'basicInformation' && SHOWN_APART.has(key)));
  const cards = (n: number) => t('worker', { n });
  const answers =
    map === 'additionalInformation'
      ? answerBlocks(shown.filter(([key]) => !ACTION_SUFFIXES.has(parseNumberedKey(key)?.suffix ?? '')), cards, context.bank)
      : answerBlocks(shown, cards, context.bank);
  return answers.length === 0 ? [] : [{ kind: 'heading', text: t(SECTION_KEYS[map]) }, ...answers];
}

/** The report's pictures in the order of their slots ("filename1", "filename2", …), whatever order they were uploaded in. */
function slotOrder(eventImages: unknown): string[] {
  const slot = (key: string) => Number(/(\d+)$/.exec(key)?.[1] ?? Infinity);
  const entries = readEntries(eventImages).sort(([a], [b]) => slot(a) - slot(b));
  return entries.length > 0 ? readPictureNames(Object.fromEntries(entries)) : readPictureNames(eventImages);
}

/** The receipt of an event report: the body as sent or queued, or the event record the server keeps. */
export function eventReceipt(record: ServerRecord, context: ReceiptContext): Receipt {
  const { t } = context;
  const content = readObject(record.content);
  const basic = readObject(content.basicInformation);
  const site = shownText(record.location) || shownText(basic.Location);
  const place = shownText(basic['Location Description']);
  const blocks = [...header(t('event.kind'), context)];
  if (site) blocks.push(field(t('site'), site));
  if (place) blocks.push(field(t('place'), place));
  blocks.push(...basicBlocks(record, context));
  for (const map of CONTENT_MAPS) {
    const section = sectionBlocks(map, readEntries(content[map]), context);
    blocks.push(...section);
    if (map === 'additionalInformation') {
      const actions = actionsOf(record, context);
      if (actions.length > 0 && section.length === 0) blocks.push({ kind: 'heading', text: t(SECTION_KEYS[map]) });
      blocks.push(...actions);
    }
  }
  const pictures = slotOrder(record.eventImages);
  if (pictures.length > 0) blocks.push({ kind: 'heading', text: t('pictures') });
  pictures.forEach((source, i) => blocks.push({ kind: 'picture', source, caption: t('picture', { n: i + 1 }) }));
  return { title: t('event.kind'), blocks };
}

/** What one field of a filled form adds: its answer, its text, its picture or the drawn signature. */
export function formFieldBlocks(formField: ServerRecord, t: Translate, day: (date: Date) => string): ReceiptBlock[] {
  const caption = captionOf(formField);
  switch (formField.type) {
    case 'headline':
      return caption ? [{ kind: 'heading', text: caption }] : [];
    case 'paragraph':
      return htmlParagraphs(caption).map((text) => ({ kind: 'text', text }));
    case 'question':
      return textAnswerOf(formField) ? [field(caption, textAnswerOf(formField))] : [];
    case 'date': {
      const answer = textAnswerOf(formField);
      const date = dayOf(answer);
      return answer ? [field(caption, date ? day(date) : answer)] : [];
    }
    case 'radio': {
      const chosen = chosenOption(formField);
      return chosen ? [field(caption, chosen)] : [];
    }
    case 'checkbox': {
      const ticked = optionsOf(formField).filter((option) => isTicked(formField, option));
      return ticked.length > 0 ? [field(caption, ticked.join(', '))] : [];
    }
    case 'uploader':
      return typeof formField.answer === 'string' && formField.answer !== ''
        ? [{ kind: 'picture', source: formField.answer, caption: caption || t('picture', { n: 1 }) }]
        : [];
    case 'upload-image':
    case 'e-sign':
      return typeof formField.src === 'string' ? [{ kind: 'picture', source: formField.src, caption }] : [];
    case 'user-e-sign': {
      const signature = signaturePicture(formField.answer);
      return signature ? [{ kind: 'picture', source: signature, caption: caption || t('signature') }] : [];
    }
    default:
      return [];
  }
}

/** The receipt of a filled inspection form: its name, the fields in the form's order, the description and pictures. */
export function formReceipt(form: { name: string; body: ServerRecord }, context: ReceiptContext): Receipt {
  const { t } = context;
  const blocks = [...header(form.name, context)];
  const fields = readList(form.body.content).filter(isObject);
  for (const formField of fields) blocks.push(...formFieldBlocks(formField, t, context.day));
  const description = shownText(form.body.issueDescription);
  if (description) blocks.push(field(t('form.description'), description));
  readPictureNames(form.body.issueImages).forEach((source, i) =>
    blocks.push({ kind: 'picture', source, caption: t('picture', { n: i + 1 }) }),
  );
  return { title: form.name, blocks };
}
