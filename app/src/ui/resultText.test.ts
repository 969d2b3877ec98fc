import { refusalText } from '../services/api/delivery';
import { plainServerMessage, withReason } from './refusal';

describe('refusals in plain words', () => {
  it.each([
    ['body/eventDescription must NOT have more than 20000 characters', 'A text is longer than the server takes (at most 20,000 characters). Shorten it.'],
    ['body/actions must NOT have more than 200 items', 'There are more entries than the server takes (at most 200).'],
    ['Request body is too large', 'It is larger than the server takes. Send fewer or smaller pictures, or shorter texts.'],
    ['the file is larger than 10485760 bytes', 'The picture is larger than the server takes (at most 10 MB). Pick a smaller picture.'],
    ['the file is larger than 4096 bytes', 'The picture is larger than the server takes (at most 4 KB). Pick a smaller picture.'],
    ['the file is not a PNG, JPEG, GIF, WebP or HEIC picture', 'The server takes only PNG, JPEG, GIF, WebP or HEIC pictures, and this file is none of them.'],
    ['Unknown status', 'Unknown status'],
  ])('%s', (message, plain) => {
    expect(plainServerMessage(message)).toBe(plain);
  });

  it.each([
    [400, '{"message":"body/eventDescription must NOT have more than 20000 characters"}', 'The server refused it (status 400). A text is longer than the server takes (at most 20,000 characters). Shorten it.'],
    [413, '{"message":"Request body is too large"}', 'The server refused it (status 413). It is larger than the server takes. Send fewer or smaller pictures, or shorter texts.'],
    [500, 'down for maintenance', 'The server refused it (status 500).'],
  ])('status %i with %s', (status, body, text) => {
    expect(refusalText(status, body)).toBe(text);
  });

  it('puts the reason after the general message', () => {
    expect(withReason('The event could not be sent. Your report is kept.', 'The server refused it (status 500).')).toBe(
      'The event could not be sent. Your report is kept. The server refused it (status 500).',
    );
    expect(withReason('Failed to submit form', null)).toBe('Failed to submit form');
    expect(withReason('Failed to submit form', 'The server refused it (status 500).')).toBe('Failed to submit form. The server refused it (status 500).');
  });
});
