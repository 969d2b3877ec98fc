/**
 * A server's validation message in plain words: what to change. Messages the app does not
 * know stay as the server wrote them.
 */
export function plainServerMessage(message: string): string {
  const largerFile = /file is larger than (\d+) bytes/.exec(message);
  if (largerFile) return `The picture is larger than the server takes (at most ${sizeText(Number(largerFile[1]))}). Pick a smaller picture.`;
  const types = /is not an? ((?:[A-Za-z]+, )*[A-Za-z]+ or [A-Za-z]+) picture/.exec(message);
  if (types) return `The server takes only ${types[1]} pictures, and this file is none of them.`;
  const tooLong = /must NOT have more than (\d+) characters/.exec(message);
  if (tooLong) return `A text is longer than the server takes (at most ${Number(tooLong[1]).toLocaleString('en-US')} characters). Shorten it.`;
  const tooMany = /must NOT have more than (\d+) (items|properties)/.exec(message);
  if (tooMany) return `There are more entries than the server takes (at most ${Number(tooMany[1]).toLocaleString('en-US')}).`;
  if (/too large/i.test(message)) return 'It is larger than the server takes. Send fewer or smaller pictures, or shorter texts.';
  return message;
}

const KIB = 1024;
const MIB = 1024 * KIB;

/** A size in bytes as people read it: 10 MB, 4 KB, 600 bytes. */
function sizeText(bytes: number): string {
  if (bytes >= MIB) return `${Number((bytes / MIB).toFixed(1))} MB`;
  if (bytes >= KIB) return `${Number((bytes / KIB).toFixed(1))} KB`;
  return `${bytes} bytes`;
}

/** A failure's general message with the server's reason after it, when there is one. */
export function withReason(general: string, reason: string | null | undefined): string {
  if (!reason) return general;
  // A general message written as a caption ("Failed to submit form") ends its sentence first.
  return `${/[.!?]$/.test(general) ? general : `${general}.`} ${reason}`;
}
