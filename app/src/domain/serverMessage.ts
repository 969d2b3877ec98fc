/**
 * What a server's validation message asks the user to change, as far as the app knows its
 * words; a message it does not know is kept as the server wrote it.
 */
export type ServerMessage =
  | { says: 'pictureTooLarge'; maxBytes: number }
  | { says: 'pictureTypes'; types: string }
  | { says: 'textTooLong'; maxCharacters: number }
  | { says: 'tooManyEntries'; max: number }
  | { says: 'tooLarge' }
  | { says: 'other'; message: string };

export function readServerMessage(message: string): ServerMessage {
  const largerFile = /file is larger than (\d+) bytes/.exec(message);
  if (largerFile) return { says: 'pictureTooLarge', maxBytes: Number(largerFile[1]) };
  const types = /is not an? ((?:[A-Za-z]+, )*[A-Za-z]+ or [A-Za-z]+) picture/.exec(message);
  if (types) return { says: 'pictureTypes', types: types[1]! };
  const tooLong = /must NOT have more than (\d+) characters/.exec(message);
  if (tooLong) return { says: 'textTooLong', maxCharacters: Number(tooLong[1]) };
  const tooMany = /must NOT have more than (\d+) (items|properties)/.exec(message);
  if (tooMany) return { says: 'tooManyEntries', max: Number(tooMany[1]) };
  if (/too large/i.test(message)) return { says: 'tooLarge' };
  return { says: 'other', message };
}
