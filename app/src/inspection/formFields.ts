import { base64 } from '@scure/base';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { isObject } from '../model/isObject';
import { textOf } from '../model/textOf';
import type { FormField } from './inspectionAnswers';

export type { FormField } from './inspectionAnswers';

/** Why a form's definition gave no fields, when it gave none for a reason. */
export type DefinitionProblem = 'absent' | 'not JSON' | 'not a list';

/**
 * The field list of a form's "jsonContent": the members of its JSON list that are
 * objects, in order. An absent definition, one that is not JSON, or JSON that is not
 * a list, gives a form without fields and says why.
 */
export function decodeFormFields(jsonContent: unknown): { fields: FormField[]; problem: DefinitionProblem | null } {
  if (jsonContent === null || jsonContent === undefined) return { fields: [], problem: 'absent' };
  let decoded: unknown = jsonContent;
  if (typeof jsonContent === 'string') {
    try {
      decoded = JSON.parse(jsonContent);
    } catch {
      return { fields: [], problem: 'not JSON' };
    }
  }
  if (!Array.isArray(decoded)) return { fields: [], problem: 'not a list' };
  return { fields: decoded.filter(isObject), problem: null };
}

/** The field's caption; a missing one is an empty text. */
export function captionOf(field: FormField): string {
  const caption = field.textValue;
  return caption === undefined || caption === null ? '' : textOf(caption);
}

/** The options of a "radio" or "checkbox" field, split at every "," and kept exactly, blanks included. */
export function optionsOf(field: FormField): string[] {
  const options = field.optionValues;
  if (options === undefined || options === null) return [];
  return textOf(options).split(',');
}

/** The text a "question" or "date" field shows: a text answer as it is, a number or truth value written out, else none. */
export function textAnswerOf(field: FormField): string {
  const answer = field.answer;
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number' || typeof answer === 'boolean') return String(answer);
  return '';
}

/** The option a "radio" field has chosen; an answer that is not text chooses none. */
export function chosenOption(field: FormField): string | null {
  return typeof field.answer === 'string' ? field.answer : null;
}

/** Whether a "checkbox" field's answer object holds true for the option; any other answer ticks nothing. */
export function isTicked(field: FormField, option: string): boolean {
  return isObject(field.answer) && field.answer[option] === true;
}

/**
 * A "checkbox" answer after a row was toggled: the options touched so far with the new
 * state of this one. An answer that is not an object starts afresh.
 */
export function toggledAnswer(field: FormField, option: string, ticked: boolean): Record<string, unknown> {
  const touched = isObject(field.answer) ? field.answer : {};
  return { ...touched, [option]: ticked };
}

/** A picked date as a "date" answer: that day at local midnight, "2024-03-05 00:00:00.000". */
export function dateAnswer(picked: Date): string {
  return format(startOfDay(picked), 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** Standard Base64 (padding optional, white space ignored) as bytes; null when it does not decode or is empty. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (clean === '') return null;
  const padded = clean.padEnd(clean.length + ((4 - (clean.length % 4)) % 4), '=');
  try {
    const bytes = base64.decode(padded);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/** What a picture member or answer stands for. */
export type PictureSource =
  /** A picture carried in the form itself, shown from its bytes without a request. */
  | { kind: 'inline'; uri: string }
  /** A picture on the web. */
  | { kind: 'remote'; uri: string }
  /** Nothing that can be shown. */
  | { kind: 'broken' };

const IMAGE_TYPE = /^data:(image\/[\w.+-]+)/i;

/** A data address's picture, checked to decode and written out again in canonical Base64. */
function inlinePicture(dataAddress: string): PictureSource {
  const bytes = decodeBase64(dataAddress.slice(dataAddress.lastIndexOf(',') + 1));
  if (!bytes) return { kind: 'broken' };
  const type = IMAGE_TYPE.exec(dataAddress)?.[1]?.toLowerCase() ?? 'image/png';
  return { kind: 'inline', uri: `data:${type};base64,${base64.encode(bytes)}` };
}

/**
 * The picture at an "upload-image" or "e-sign" field's "src": a data address beginning
 * "data:image" is decoded here (the part after its last ","), an http or https address is
 * loaded; anything else, or a "src" that is not text, cannot be shown.
 */
export function pictureAtSrc(src: unknown): PictureSource {
  if (typeof src !== 'string') return { kind: 'broken' };
  if (src.startsWith('data:image')) return inlinePicture(src);
  if (/^https?:\/\//i.test(src)) return { kind: 'remote', uri: src };
  return { kind: 'broken' };
}

/** The picture at an uploader's answer (an address of an upload); none without a text answer. */
export function uploadedPicture(answer: unknown): PictureSource | null {
  if (typeof answer !== 'string' || answer === '') return null;
  return pictureAtSrc(answer);
}

/** A stored signature (standard Base64 of a PNG) as a picture; null when absent, empty or undecodable. */
export function signaturePicture(answer: unknown): string | null {
  if (typeof answer !== 'string') return null;
  const bytes = decodeBase64(answer);
  return bytes ? `data:image/png;base64,${base64.encode(bytes)}` : null;
}

/** A stable name of a field for test ids: its "id" when the server gives one, its place otherwise. */
export function fieldKey(field: FormField, index: number): string {
  const id = field.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `at-${index}`;
}
