// Posts that may have to be repeated: each carries an idempotency key, so the server stores
// a repeat of a post it already took only once, and each tells apart "not now" from "no".
import { debugLog } from '../../log';
import type { OutboxKind } from '../../model/outbox';
import { type Delivery, deliveryOf, unreachable } from '../outbox/outboxRules';
import { type HeaderSet, describeError, request } from './http';
import { singleFileMultipart } from './multipart';

/** How long one attempt may take before the outbox counts it as not reached. */
export const DELIVERY_TIMEOUT_MS = 30_000;

/** A request exactly as it will be sent, again if need be. */
export type RepeatableRequest = {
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

/** One attempt at a repeatable request. */
export async function deliver(req: RepeatableRequest, idempotencyKey: string): Promise<Delivery> {
  try {
    const response = await request(req.method, req.path, {
      headers: req.headers,
      extraHeaders: { [IDEMPOTENCY_HEADER]: idempotencyKey },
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
  return { method: 'POST', path: '/api/events/', headers: HEADERS_BY_KIND.event, json: JSON.stringify(body) };
}

/** A filled form as the dynamic form posts it. */
export function formRequest(body: object, formId: string): RepeatableRequest {
  return {
    method: 'POST',
    path: '/api/issues/' + encodeURIComponent(formId),
    headers: HEADERS_BY_KIND.form,
    json: JSON.stringify(body),
  };
}

/** A status change of an event or an issue. */
export function statusRequest(kind: 'events' | 'issues', id: number, status: string): RepeatableRequest {
  return { method: 'PUT', path: `/api/${kind}/${id}`, headers: HEADERS_BY_KIND.status, json: JSON.stringify({ status }) };
}

/** A picture upload. */
export function uploadRequest(bytes: Uint8Array, name: string): RepeatableRequest {
  return { method: 'POST', path: '/api/upload/', headers: HEADERS_BY_KIND.upload, picture: { bytes, name } };
}
