import { TEXT_BOUNDS } from '@site-safety/question-bank';
import { Type } from 'typebox';
import { STATUSES } from '../status.js';

// Body and URL schemas are TypeBox types: each route's request types are inferred from them (the
// routes' plugins use the TypeBox type provider). Members that take several JSON types are written
// as plain JSON Schema ({ type: [...] }), which TypeBox infers too, so that they are checked, and
// answered, as one type list rather than a union of schemas.

/** A record id in the path: digits only, so "1e2", "0x10" and " 1" are 400 rather than read as numbers. */
export function idParams<Name extends string>(name: Name) {
  return Type.Object({ [name]: Type.String({ pattern: '^[0-9]{1,15}$' }) } as Record<Name, ReturnType<typeof Type.String>>);
}

export const statusBody = Type.Object({ status: Type.Enum(STATUSES, { type: 'string' }) });

export function optionalText(maxLength: number) {
  return { type: ['string', 'null'], maxLength } as const;
}

/** Clients send coordinates as text ("0.0"); a number is taken too and kept as its text. */
export const coordinate = { type: ['string', 'number', 'null'], maxLength: 64 } as const;

export function coordinateText(value: string | number | null | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

// ---------------------------------------------------------------------------
// Bounds of what reports may store. The body limit (REPORT_MAX_BYTES) bounds a report as a whole;
// these bound each part, so that no single text, key or map can grow without limit. The numbers
// are the app's too (TEXT_BOUNDS), so that its fields stop where these refuse.
// ---------------------------------------------------------------------------

/** A map key: a question text (the app's longest is under 140), a picture slot name, a field member's name. */
export const MAX_KEY_LENGTH = TEXT_BOUNDS.key;
/** A typed text: an answer, a description. */
export const MAX_TEXT_LENGTH = TEXT_BOUNDS.text;
/** A stored picture's name as the upload returned it. */
export const MAX_PICTURE_NAME_LENGTH = TEXT_BOUNDS.pictureName;
/** The site's name a report carries. */
export const MAX_SITE_LENGTH = TEXT_BOUNDS.site;
/** Pictures one report refers to per map or list, and the most immediate actions one report has. */
export const MAX_PICTURES = 200;

/** An object of texts keyed by texts, as the report's answer maps and picture maps are. */
export function textMap(maxEntries: number, maxValueLength: number) {
  return {
    type: 'object',
    maxProperties: maxEntries,
    propertyNames: { maxLength: MAX_KEY_LENGTH },
    additionalProperties: { type: 'string', maxLength: maxValueLength },
  } as const;
}

/** True for a real day of the Gregorian calendar written yyyy-MM-dd. */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
  return day <= days;
}

/** Formats for body schemas: a calendar date or a time of day, either of them possibly empty. */
export const BODY_FORMATS = {
  'calendar-date-or-empty': (text: string) => text === '' || isCalendarDate(text),
  'clock-time-or-empty': /^(?:(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d)?$/,
};
