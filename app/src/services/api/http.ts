import { apiBaseUrl } from '../../config';
import { debugLog } from '../../log';
import { getString } from '../preferences';
import { decodeBody } from './charset';
import { noteServerAnswered, noteServerOutOfReach } from './serverReachability';

export type HeaderSet = 'publicJson' | 'authorisedJsonWithOrigin' | 'authorisedJson' | 'bearerOnly';

/** `body` is decoded by the answer's charset; `bytes` are the body as received. */
export type HttpResponse = { status: number; body: string; bytes: Uint8Array };

const JSON_TYPE = 'application/json';

async function bearer(): Promise<string> {
  // Read at every call; a missing token goes out as the text "null".
  const token = await getString('accessToken');
  return `Bearer ${token}`;
}

export async function headersFor(set: HeaderSet): Promise<Record<string, string>> {
  switch (set) {
    case 'publicJson':
      return { 'Content-Type': JSON_TYPE, 'Access-Control-Allow-Origin': '*' };
    case 'authorisedJsonWithOrigin':
      return { 'Content-Type': JSON_TYPE, 'Access-Control-Allow-Origin': '*', Authorization: await bearer() };
    case 'authorisedJson':
      return { 'Content-Type': JSON_TYPE, Authorization: await bearer() };
    case 'bearerOnly':
      return { Authorization: await bearer() };
  }
}

/** An error as the debug log shows it: its kind, then its message. */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return `${error.name === 'Error' ? 'Exception' : error.name}: ${error.message}`;
}

type RequestOptions = {
  headers: HeaderSet;
  /** Sent besides the header set (the idempotency key of a post that may be repeated). */
  extraHeaders?: Record<string, string>;
  /** Gives up after this many milliseconds; the request then rejects with an AbortError. */
  timeoutMs?: number;
  /** Sent as UTF-8 JSON. */
  json?: unknown;
  /** Sent as given, with its own content type. */
  raw?: { bytes: Uint8Array<ArrayBuffer>; contentType: string };
};

/** One request to the REST server; resolves for every status, rejects on transport failure. */
export async function request(method: string, path: string, options: RequestOptions): Promise<HttpResponse> {
  const headers = { ...(await headersFor(options.headers)), ...options.extraHeaders };
  let body: string | Uint8Array<ArrayBuffer> | undefined;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['Content-Type'] = `${JSON_TYPE}; charset=utf-8`;
  } else if (options.raw) {
    body = options.raw.bytes;
    headers['Content-Type'] = options.raw.contentType;
  }
  const abort = options.timeoutMs === undefined ? null : new AbortController();
  const timer = abort && setTimeout(() => abort.abort(), options.timeoutMs);
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(apiBaseUrl() + path, { method, headers, body, signal: abort?.signal });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    noteServerOutOfReach();
    throw error;
  } finally {
    if (timer) clearTimeout(timer);
  }
  noteServerAnswered();
  const text = decodeBody(bytes, response.headers.get('content-type'));
  debugLog(`${method} ${path} -> ${response.status}`);
  return { status: response.status, body: text, bytes };
}
