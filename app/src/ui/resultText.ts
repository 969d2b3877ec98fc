// Every sentence the user reads about how a post, a save or a sign-in ended is made here,
// from the structured result the services give: the pages say which of their texts go with
// which end, and `showResult` puts the right one in the toast.
import { readServerMessage, type ServerMessage } from '../domain/serverMessage';
import type { OutboxReason } from '../model/outbox';
import type { FailureCause, FailureCode, NotDone, Result } from '../model/result';
import type { ToastAction, ToastKind, ToastQueue } from './toast';
import { i18n } from '../i18n/core';
import { SIGN_IN_ENGLISH as ENGLISH } from '../i18n/locales/en/signIn';

const say = (key: string, values?: Record<string, unknown>) => i18n.t(`common:result.${key}`, values);

const KIB = 1024;
const MIB = 1024 * KIB;

/** A size in a unit, its figure in the language's own digits and decimal sign, never grouped; `decimals` keeps one (2.0). */
const sizeIn = (unit: 'megabytes' | 'kilobytes' | 'bytes', size: number, decimals = 0) =>
  say(unit, { size, formatParams: { size: { useGrouping: false, minimumFractionDigits: decimals, maximumFractionDigits: 1 } } });

/** A size in bytes as people read it: 10 MB, 4 KB, 600 bytes. */
function sizeText(bytes: number): string {
  if (bytes >= MIB) return sizeIn('megabytes', bytes / MIB);
  if (bytes >= KIB) return sizeIn('kilobytes', bytes / KIB);
  return sizeIn('bytes', bytes);
}

/** A size rounded up to whole kilobytes, or in megabytes with one decimal. */
function roundedSizeText(bytes: number): string {
  return bytes >= MIB ? sizeIn('megabytes', bytes / MIB, 1) : sizeIn('kilobytes', Math.ceil(bytes / KIB));
}

/** A server's validation message in plain words: what to change. */
export function serverMessageText(message: ServerMessage): string {
  switch (message.says) {
    case 'pictureTooLarge':
      return say('pictureTooLarge', { size: sizeText(message.maxBytes) });
    case 'pictureTypes':
      return say('pictureTypes', { types: message.types });
    case 'textTooLong':
      return say('textTooLong', { max: message.maxCharacters });
    case 'tooManyEntries':
      return say('tooManyEntries', { max: message.max });
    case 'tooLarge':
      return say('tooLarge');
    case 'other':
      return message.message;
  }
}

/** The server's refusal as the user reads it: its status, and its own message in plain words when it gave one. */
export function refusalText(status: number, reason: string): string {
  const words = status === 401 ? say('signedOut') : say('refused', { status });
  return reason ? `${words} ${serverMessageText(readServerMessage(reason))}` : words;
}

export const PICTURE_UNREADABLE = ENGLISH.common.result.keptPictureUnreadable;
export const PICTURE_DAMAGED = ENGLISH.common.result.keptPictureDamaged;

/** What the user reads about a failure; null when the page's general message says it all. */
export function causeText(cause: FailureCause): string | null {
  switch (cause.code) {
    case 'unreachable':
      return say('unreachable');
    case 'timeout':
      return say('timeout');
    case 'busy':
      return say('busy', { status: cause.status });
    case 'noStoredName':
      return say('noStoredName');
    case 'pictureTooLarge':
      return say('pictureCannotShrink', { size: roundedSizeText(cause.size), limit: roundedSizeText(cause.limit) });
    case 'keptPictureUnreadable':
      return say('keptPictureUnreadable');
    case 'keptPictureDamaged':
      return say('keptPictureDamaged');
    case 'badAnswer':
    case 'signedOut':
    case 'device':
      return null;
  }
}

/** Causes whose words are a whole message: shown without the page's general message before them. */
const STANDS_ALONE: ReadonlySet<FailureCode> = new Set(['pictureTooLarge']);

/** Why something did not happen, in words; null when there is nothing to add to the general message. */
export function notDoneText(notDone: NotDone): string | null {
  return notDone.kind === 'refused' ? refusalText(notDone.status, notDone.reason) : causeText(notDone.cause);
}

/** A failure's general message with the reason after it, when there is one. */
export function withReason(general: string, reason: string | null | undefined): string {
  if (!reason) return general;
  // A general message written as a caption ("Failed to submit form") ends its sentence first.
  return `${/[.!?]$/.test(general) ? general : `${general}.`} ${reason}`;
}

export const WAITS_FOR_PICTURE = ENGLISH.common.result.waitsForPicture;
export const WAITS_FOR_REFUSED_PICTURE = ENGLISH.common.result.waitsForRefusedPicture;
export const UNREADABLE_REASON = ENGLISH.common.result.unreadableItem;

/** Why an outbox item waits, as its card says it. */
export function outboxReasonText(reason: OutboxReason): string | null {
  switch (reason.kind) {
    case 'waitsForPicture':
      return say(reason.refused ? 'waitsForRefusedPicture' : 'waitsForPicture');
    case 'unreadable':
      return say('unreadableItem');
    default:
      return notDoneText(reason);
  }
}

/** A toast's text, with its kind when it is not the usual one for its place. */
type Said = string | { text: string; kind: ToastKind };

/** What a page says at each end of what it asked for; an end it has no text for shows nothing. */
export type ResultTexts = {
  /** Done (a neutral toast unless it says otherwise). */
  sent?: Said;
  /** Kept to be sent later (neutral). */
  queued?: Said;
  /** The general message of a refusal or a failure (red); the reason follows it. */
  notDone?: string;
  /** The general message is said alone, without the reason. */
  plain?: true;
  /** Failures, all or of these causes, that the page says nothing about. */
  quiet?: readonly ('failed' | FailureCode)[];
};

export type ToastOf = { text: string; kind: ToastKind };

const said = (text: Said | undefined, kind: ToastKind): ToastOf | null =>
  text === undefined ? null : typeof text === 'string' ? { text, kind } : text;

/** The toast a page shows for a result, or null for none. */
export function resultToast(result: Result<unknown, unknown>, texts: ResultTexts): ToastOf | null {
  switch (result.kind) {
    case 'sent':
      return said(texts.sent, 'neutral');
    case 'queued':
      return said(texts.queued, 'neutral');
    case 'failed':
      if (texts.quiet?.some((q) => q === 'failed' || q === result.cause.code)) return null;
      if (STANDS_ALONE.has(result.cause.code)) return { text: causeText(result.cause) ?? '', kind: 'error' };
  }
  if (texts.notDone === undefined) return null;
  return { text: texts.plain ? texts.notDone : withReason(texts.notDone, notDoneText(result)), kind: 'error' };
}

/** Shows the page's toast for a result, if it has one. */
export function showResult(toasts: ToastQueue, result: Result<unknown, unknown>, texts: ResultTexts, action?: ToastAction): void {
  const toast = resultToast(result, texts);
  if (toast) toasts.show(toast.text, toast.kind, action);
}
