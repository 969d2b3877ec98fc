// Posts that may have to be repeated: each carries an idempotency key, so the server stores
// a repeat of a post it already took only once, and each tells apart "not now" from "no".
import { debugLog } from '../../log';
import type { OutboxKind } from '../../model/outbox';
import { failed, refused, sent, type NotDone, type Result } from '../../model/result';
import { type HeaderSet, describeError, request } from './http';
import { singleFileMultipart } from './multipart';

/** How long one attempt may take before it counts as not reached. */
export const DELIVERY_TIMEOUT_MS = 30_000;

/** A request exactly as it will be sent, again if need be. */
export type RepeatableRequest = {
  /** What the post is; it decides the header set. */
  kind: OutboxKind;
  method: 'POST' | 'PUT';
  path: string;
  headers: HeaderSet;
  /** The JSON body as text, sent byte for byte. */
  json?: string;
  /** A picture sent as the one file part "file". */
  picture?: { bytes: Uint8Array; name: string };
};

/**
 * The header set of each kind of repeatable request: the builders below send with it, and
 * the outbox gives it back to an item read from the database, which keeps only the kind.
 */
export const HEADERS_BY_KIND: Readonly<Record<OutboxKind, HeaderSet>> = {
  event: 'authorisedJson',
  form: 'authorisedJsonWithOrigin',
  status: 'authorisedJson',
  upload: 'bearerOnly',
};

/** The header that makes a repeated post harmless. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Statuses that mean "not now" rather than "no": gateways, overload, a repeat still in progress. */
const TRY_LATER = new Set([409, 429, 502, 503, 504]);

/** The longest server message a refusal keeps. */
const MESSAGE_MAX = 200;

/**
 * What an answered request means: sent on 200 (the answer's body), busy on a "not now"
 * status, otherwise refused with the server's own message.
 */
export function deliveryOf(status: number, body: string): Result<string, never> {
  if (status === 200) return sent(body);
  if (TRY_LATER.has(status)) return failed({ code: 'busy', status });
  return refused(status, serverMessage(body));
}

/** A failed request: a time-out, or no connection (none at all, or one that dropped). */
export function unreachable(error: unknown): Result<string, never> {
  return failed(error instanceof Error && error.name === 'AbortError' ? 'timeout' : 'unreachable');
}

/** The "message" (or "error") of a JSON answer, as the server wrote it; "" when it gives none. */
function serverMessage(body: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    if (decoded && typeof decoded === 'object') {
      const m = (decoded as { message?: unknown; error?: unknown }).message ?? (decoded as { error?: unknown }).error;
      if (typeof m === 'string') return m.slice(0, MESSAGE_MAX);
    }
  } catch {
    // Not JSON: the status says enough.
  }
  return '';
}

/** How a post did not go, for the debug log. */
export function notDoneLog(notDone: NotDone): string {
  if (notDone.kind === 'refused') return `refused (status ${notDone.status})`;
  return 'status' in notDone.cause ? `${notDone.cause.code} (status ${notDone.cause.status})` : notDone.cause.code;
}

/**
 * One attempt at a repeatable request, as one tagged result. Every post of the app goes
 * through here; with an idempotency key a repeat of a post the server already took stores nothing new.
 */
export async function deliver(req: RepeatableRequest, idempotencyKey?: string): Promise<Result<string, never>> {
  try {
    const response = await request(req.method, req.path, {
      headers: req.headers,
      extraHeaders: idempotencyKey === undefined ? undefined : { [IDEMPOTENCY_HEADER]: idempotencyKey },
      timeoutMs: DELIVERY_TIMEOUT_MS,
      raw: req.picture
        ? singleFileMultipart('file', req.picture.name, req.picture.bytes)
        : req.json !== undefined
          ? { bytes: new TextEncoder().encode(req.json) as Uint8Array<ArrayBuffer>, contentType: 'application/json; charset=utf-8' }
          : undefined,
    });
    const delivery = deliveryOf(response.status, response.body);
    if (delivery.kind !== 'sent') debugLog(`${req.method} ${req.path} not delivered: ${notDoneLog(delivery)}`);
    return delivery;
  } catch (error) {
    debugLog(`${req.method} ${req.path} not delivered: ${describeError(error)}`);
    return unreachable(error);
  }
}

/** The event report as the overview posts it. */
export function eventRequest(body: object): RepeatableRequest {
  return { kind: 'event', method: 'POST', path: '/api/events/', headers: HEADERS_BY_KIND.event, json: JSON.stringify(body) };
}

/** A filled form as the dynamic form posts it. */
export function formRequest(body: object, formId: string): RepeatableRequest {
  return {
    kind: 'form',
    method: 'POST',
    path: '/api/issues/' + encodeURIComponent(formId),
    headers: HEADERS_BY_KIND.form,
    json: JSON.stringify(body),
  };
}

/** A status change of an event or an issue. */
export function statusRequest(kind: 'events' | 'issues', id: number, status: string): RepeatableRequest {
  return { kind: 'status', method: 'PUT', path: `/api/${kind}/${id}`, headers: HEADERS_BY_KIND.status, json: JSON.stringify({ status }) };
}

/** A picture upload. */
export function uploadRequest(bytes: Uint8Array, name: string): RepeatableRequest {
  return { kind: 'upload', method: 'POST', path: '/api/upload/', headers: HEADERS_BY_KIND.upload, picture: { bytes, name } };
}

/** The name the server stored an uploaded picture under, from its answer; null when the answer names none. */
export function storedPictureName(answer: string): string | null {
  try {
    const stored = (JSON.parse(answer) as { fileName?: unknown } | null)?.fileName;
    return typeof stored === 'string' ? stored : null;
  } catch {
    return null;
  }
}
