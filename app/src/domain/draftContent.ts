import { debugLog } from '../log';
import type { DraftContent } from '../model/draft';
import type {
  FilesRestoreTarget,
  ReportAnswers,
  ReportFiles,
  ReportRestoreTarget,
  RestoredAnswers,
} from '../model/report';
import type { TimeOfDay } from '../model/timeOfDay';
import { textOf } from '../model/textOf';
import { parseIsoDate } from './dateTexts';

/** The report pages whose save icon stores a draft. */
export const SAVING_PAGES = [
  'BasicInformation',
  'PersonalEvent',
  'EnvironmentEvent',
  'MyMaterialEventForm',
  'AdditionalInformationPage',
] as const;

export type SavingPage = (typeof SAVING_PAGES)[number];

type TextObject = Record<string, string>;

/** The members of a draft, in the order they are written, and the pages that write each. */
const DRAFT_MEMBERS: readonly {
  member: string;
  read: (form: ReportAnswers, files: ReportFiles) => ReadonlyMap<string, string>;
  writtenBy: readonly SavingPage[];
}[] = [
  {
    member: 'basicInformation',
    read: (form) => form.basicInformation,
    writtenBy: ['BasicInformation', 'PersonalEvent', 'EnvironmentEvent', 'MyMaterialEventForm', 'AdditionalInformationPage'],
  },
  {
    member: 'eventImages',
    read: (_form, files) => files.eventImages,
    writtenBy: ['BasicInformation', 'PersonalEvent', 'EnvironmentEvent', 'MyMaterialEventForm', 'AdditionalInformationPage'],
  },
  {
    member: 'personalInformation',
    read: (form) => form.people,
    writtenBy: ['PersonalEvent', 'EnvironmentEvent', 'MyMaterialEventForm', 'AdditionalInformationPage'],
  },
  {
    member: 'environmentalInformation',
    read: (form) => form.environment,
    writtenBy: ['EnvironmentEvent', 'MyMaterialEventForm', 'AdditionalInformationPage'],
  },
  {
    member: 'materialInformation',
    read: (form) => form.assets,
    writtenBy: ['MyMaterialEventForm', 'AdditionalInformationPage'],
  },
  { member: 'communityInformation', read: (form) => form.community, writtenBy: ['AdditionalInformationPage'] },
  {
    member: 'additionalInformation',
    read: (form) => form.additionalInformation,
    writtenBy: ['AdditionalInformationPage'],
  },
];

/** An immediate action as a draft keeps it: "description" and "images", as the submission sends them. */
export type DraftAction = Record<string, unknown>;

export type DraftContentSnapshot = Record<string, TextObject> & { actions?: DraftAction[] };

/**
 * A snapshot of the stores for the draft saved from `page`; later changes do not reach it.
 * The additional information page also keeps the immediate actions, after the seven answer maps.
 */
export function buildDraftContent(page: SavingPage, form: ReportAnswers, files: ReportFiles): DraftContentSnapshot {
  const content: DraftContentSnapshot = {};
  for (const { member, read, writtenBy } of DRAFT_MEMBERS) {
    if (writtenBy.includes(page)) content[member] = Object.fromEntries(read(form, files));
  }
  if (page === 'AdditionalInformationPage') {
    content.actions = files.actions.map((action) => JSON.parse(JSON.stringify(Object.fromEntries(action))) as DraftAction);
  }
  return content;
}

// ---------------------------------------------------------------------------
// Restoring
// ---------------------------------------------------------------------------

/** What the first page shows of a stored draft. */
export type DraftBasics = Readonly<{
  date: Date | null;
  time: TimeOfDay | null;
  description: string;
  locationDescription: string;
  /** None when the draft names no site. */
  location: string | null;
}>;

/** A member of the draft as an object, or undefined when absent; anything else is a broken draft. */
function objectMember(content: DraftContent, member: string): Record<string, unknown> | undefined {
  const value = content[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Draft member "${member}" is not an object`);
  }
  return value as Record<string, unknown>;
}

/** The optional "actions" member: a list of objects ("description" text, "images" texts); undefined when absent. */
function actionsMember(content: DraftContent): Map<string, unknown>[] | undefined {
  const value = content.actions;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((a) => typeof a !== 'object' || a === null || Array.isArray(a))) {
    throw new TypeError('Draft member "actions" is not a list of objects');
  }
  return (value as Record<string, unknown>[]).map((action) => {
    const entry = new Map<string, unknown>();
    if (action.description !== undefined) entry.set('description', textOf(action.description));
    if (Array.isArray(action.images)) entry.set('images', action.images.map(textOf));
    return entry;
  });
}

function toTextMap(object: Record<string, unknown>): Map<string, string> {
  return new Map(Object.entries(object).map(([key, value]) => [key, textOf(value)]));
}

const INTEGER = /^[+-]?\d+$/;

/** "H:M" as a time of day; anything else is logged and gives no time. */
export function parseDraftTime(text: string): TimeOfDay | null {
  const parts = text.split(':');
  if (parts.length !== 2) {
    debugLog('Invalid time format in draft: ' + text);
    return null;
  }
  const [hourText, minuteText] = parts.map((p) => p.trim()) as [string, string];
  if (!INTEGER.test(hourText) || !INTEGER.test(minuteText)) {
    debugLog(`Error parsing time string: FormatException: not an integer in "${text}"`);
    return null;
  }
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) {
    debugLog(`Error parsing time string: RangeError: no time of day "${text}"`);
    return null;
  }
  return { hour, minute };
}

/**
 * The basic facts of a stored draft. A draft that names no site gives no location: the
 * sites known on the device have nothing to do with where the event happened.
 */
export function readDraftBasics(content: DraftContent): DraftBasics {
  const basics = objectMember(content, 'basicInformation') ?? {};
  const text = (key: string): string | undefined => (basics[key] === undefined ? undefined : textOf(basics[key]));
  const dateText = text('Date');
  const timeText = text('Time');
  return {
    date: dateText === undefined ? null : parseIsoDate(dateText),
    time: timeText === undefined ? null : parseDraftTime(timeText),
    description: text('Description') ?? '',
    locationDescription: text('Location Description') ?? '',
    location: text('Location') ?? null,
  };
}

const RESTORED_MAPS = [
  ['basicInformation', 'basicInformation'],
  ['personalInformation', 'people'],
  ['environmentalInformation', 'environment'],
  ['materialInformation', 'assets'],
  ['additionalInformation', 'additionalInformation'],
] as const satisfies readonly (readonly [member: string, target: keyof RestoredAnswers])[];

/** A step of restoring: the basic facts, then each member the draft may hold. */
export type RestoreStep = 'basics' | (typeof RESTORED_MAPS)[number][0] | 'eventImages' | 'actions';

export type RestoreResult = Readonly<{
  /** The basic facts put back; null when that step failed. */
  basics: DraftBasics | null;
  /** The steps that failed, each logged; every other step was done. */
  failed: readonly RestoreStep[];
}>;

/**
 * Puts a stored draft back into the report stores: the basic facts, each answer map the
 * draft holds, and the uploaded picture names. Each step runs on its own: a broken member
 * is logged and skipped, and the rest of the draft is still restored, so a save that
 * follows never drops what could be read. Members the draft lacks leave their maps as they are.
 */
export function restoreDraftIntoStores(
  content: DraftContent,
  form: ReportRestoreTarget,
  files: FilesRestoreTarget,
): RestoreResult {
  const failed: RestoreStep[] = [];
  const step = <T>(name: RestoreStep, run: () => T): T | null => {
    try {
      return run();
    } catch (error) {
      debugLog('Error loading draft: ', error);
      failed.push(name);
      return null;
    }
  };

  const basics = step('basics', () => {
    const read = readDraftBasics(content);
    form.updateBasicInformation(read);
    return read;
  });
  for (const [member, target] of RESTORED_MAPS) {
    step(member, () => {
      const object = objectMember(content, member);
      if (object) form.restoreAnswers({ [target]: toTextMap(object) });
    });
  }
  step('eventImages', () => {
    const object = objectMember(content, 'eventImages');
    if (object) files.restoreEventImages(toTextMap(object));
  });
  step('actions', () => {
    const actions = actionsMember(content);
    if (actions) files.restoreActions(actions);
  });
  return { basics, failed };
}
