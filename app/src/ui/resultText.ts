// Every sentence the user reads about how a post, a save or a sign-in ended is made here,
// from the structured result the services give: the pages say which of their texts go with
// which end, and `showResult` puts the right one in the toast.
import { readServerMessage, type ServerMessage } from '../domain/serverMessage';
import type { OutboxReason } from '../model/outbox';
import type { FailureCause, FailureCode, NotDone, Result } from '../model/result';
import type { ToastAction, ToastKind, ToastQueue } from './toast';

const KIB = 1024;
const MIB = 1024 * KIB;

/** A size in bytes as people read it: 10 MB, 4 KB, 600 bytes. */
function sizeText(bytes: number): string {
  if (bytes >= MIB) return `${Number((bytes / MIB).toFixed(1))} MB`;
  if (bytes >= KIB) return `${Number((bytes / KIB).toFixed(1))} KB`;
  return `${bytes} bytes`;
}

/** A size rounded up to whole kilobytes, or in megabytes with one decimal. */
function roundedSizeText(bytes: number): string {
  return bytes >= MIB ? `${(bytes / MIB).toFixed(1)} MB` : `${Math.ceil(bytes / KIB)} KB`;
}

const count = (n: number) => n.toLocaleString('en-US');

/** A server's validation message in plain words: what to change. */
export function serverMessageText(message: ServerMessage): string {
  switch (message.says) {
    case 'pictureTooLarge':
      return `The picture is larger than the server takes (at most ${sizeText(message.maxBytes)}). Pick a smaller picture.`;
    case 'pictureTypes':
      return `The server takes only ${message.types} pictures, and this file is none of them.`;
    case 'textTooLong':
      return `A text is longer than the server takes (at most ${count(message.maxCharacters)} characters). Shorten it.`;
    case 'tooManyEntries':
      return `There are more entries than the server takes (at most ${count(message.max)}).`;
    case 'tooLarge':
      return 'It is larger than the server takes. Send fewer or smaller pictures, or shorter texts.';
    case 'other':
      return message.message;
  }
}

/** The server's refusal as the user reads it: its status, and its own message in plain words when it gave one. */
export function refusalText(status: number, reason: string): string {
  const words = status === 401 ? 'You are not signed in any more.' : `The server refused it (status ${status}).`;
  return reason ? `${words} ${serverMessageText(readServerMessage(reason))}` : words;
}

export const PICTURE_UNREADABLE =
  'The picture kept on this device could not be read back, so it was not sent. Its report waits: send it again, or remove the picture.';
export const PICTURE_DAMAGED =
  'The picture kept on this device no longer matches the one picked, so it was not sent. Its report waits: send it again, or remove the picture.';

/** What the user reads about a failure; null when the page's general message says it all. */
export function causeText(cause: FailureCause): string | null {
  switch (cause.code) {
    case 'unreachable':
      return 'The server could not be reached.';
    case 'timeout':
      return 'The server took too long to answer.';
    case 'busy':
      return `The server is busy (status ${cause.status}).`;
    case 'noStoredName':
      return 'The server kept the picture under no name.';
    case 'pictureTooLarge':
      return (
        `This picture could not be read on this device, so it could not be made smaller, ` +
        `and at ${roundedSizeText(cause.size)} it is over the ${roundedSizeText(cause.limit)} the server accepts. ` +
        `Pick a JPEG or PNG picture instead.`
      );
    case 'keptPictureUnreadable':
      return PICTURE_UNREADABLE;
    case 'keptPictureDamaged':
      return PICTURE_DAMAGED;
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

export const WAITS_FOR_PICTURE = 'A picture of it waits to be uploaded.';
export const WAITS_FOR_REFUSED_PICTURE = 'Waits for its picture, which could not be sent: send the picture again, or remove it.';
export const UNREADABLE_REASON = 'This item cannot be read on this device. Remove it.';

/** Why an outbox item waits, as its card says it. */
export function outboxReasonText(reason: OutboxReason): string | null {
  switch (reason.kind) {
    case 'waitsForPicture':
      return reason.refused ? WAITS_FOR_REFUSED_PICTURE : WAITS_FOR_PICTURE;
    case 'unreadable':
      return UNREADABLE_REASON;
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
