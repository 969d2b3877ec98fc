import { apiBaseUrl } from '../../config';
import { debugLog } from '../../log';
import { getString } from '../preferences';
import { decodeBody } from './charset';

export type HeaderSet = 'publicJson' | 'authorisedJsonWithOrigin' | 'authorisedJson' | 'bearerOnly';

export type HttpResponse = { status: number; body: string };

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

type RequestOptions = {
  headers: HeaderSet;
  json?: unknown;
};

/** One request to the REST server; resolves for every status, rejects on transport failure. */
export async function request(method: string, path: string, options: RequestOptions): Promise<HttpResponse> {
  const headers = await headersFor(options.headers);
  let body: string | undefined;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['Content-Type'] = `${JSON_TYPE}; charset=utf-8`;
  }
  const response = await fetch(apiBaseUrl() + path, { method, headers, body });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const text = decodeBody(bytes, response.headers.get('content-type'));
  debugLog(`${method} ${path} -> ${response.status}`);
  return { status: response.status, body: text };
}
