// Posts that may have to be repeated: each carries an idempotency key, so the server stores
// a repeat of a post it already took only once, and each tells apart "not now" from "no".
import { debugLog } from '../../log';
import type { OutboxKind } from '../../model/outbox';
import type { Delivery } from '../../model/outcome';
import { plainServerMessage } from '../../model/refusal';
import { type HeaderSet, describeError, request } from './http';
import { singleFileMultipart } from './multipart';

export type { Delivery } from '../../model/outcome';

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

/** What an answered request means: sent on 200, try later on a "not now" status, otherwise refused. */
export function deliveryOf(status: number, body: string): Delivery {
  if (status === 200) return { result: 'sent', status, body };
  if (TRY_LATER.has(status)) return { result: 'tryLater', reason: `The server is busy (status ${status}).`, status, body };
  return { result: 'refused', status, reason: refusalText(status, body), body };
}

/** A failed request (no connection, a time-out, a dropped connection) in plain words. */
export function unreachable(error: unknown): Delivery {
  const detail = error instanceof Error && error.name === 'AbortError' ? 'The server took too long to answer.' : 'The server could not be reached.';
  return { result: 'tryLater', reason: detail };
}

/** The server's refusal as the user reads it: its own message, in plain words, when it gives one. */
export function refusalText(status: number, body: string): string {
  let message: string | null = null;
  try {
    const decoded: unknown = JSON.parse(body);
    if (decoded && typeof decoded === 'object') {
      const m = (decoded as { message?: unknown; error?: unknown }).message ?? (decoded as { error?: unknown }).error;
      if (typeof m === 'string') message = m;
    }
  } catch {
    // Not JSON: the status says enough.
  }
  const words = status === 401 ? 'You are not signed in any more.' : `The server refused it (status ${status}).`;
  return message ? `${words} ${plainServerMessage(message.slice(0, 200))}` : words;
}

/**
 * One attempt at a repeatable request, as one tagged result. Every post of the app goes
 * through here; with an idempotency key a repeat of a post the server already took stores nothing new.
 */
export async function deliver(req: RepeatableRequest, idempotencyKey?: string): Promise<Delivery> {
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
    if (delivery.result !== 'sent') debugLog(`${req.method} ${req.path} not delivered: ${delivery.reason}`);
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
