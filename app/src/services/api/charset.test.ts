/*
 * Decodes the same UTF-8 bytes under different Content-Type values, so each row shows which
 * charset was picked: the two bytes of "ã" come out as "ã", as "Ã£" or as two replacement
 * characters.
 */
import { decodeBody } from './charset';

const SAO_PAULO = new TextEncoder().encode('{"site":"São Paulo"}');

describe('decodeBody', () => {
  it.each([
    ['application/json', '{"site":"São Paulo"}'],
    ['Application/JSON ', '{"site":"São Paulo"}'],
    ['application/problem+json', '{"site":"São Paulo"}'],
    ['application/json; charset=utf-8', '{"site":"São Paulo"}'],
    // A charset the answer names is followed, JSON or not.
    ['application/json; charset=ISO-8859-1', '{"site":"SÃ£o Paulo"}'],
    ['text/plain', '{"site":"SÃ£o Paulo"}'],
    [null, '{"site":"SÃ£o Paulo"}'],
    ['application/json; charset=us-ascii', '{"site":"S\ufffd\ufffdo Paulo"}'],
  ])('%s → %s', (contentType, text) => {
    expect(decodeBody(SAO_PAULO, contentType)).toBe(text);
  });
});
