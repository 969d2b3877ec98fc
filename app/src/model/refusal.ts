/**
 * A server's validation message in plain words: what to change. Messages the app does not
 * know stay as the server wrote them.
 */
export function plainServerMessage(message: string): string {
  const tooLong = /must NOT have more than (\d+) characters/.exec(message);
  if (tooLong) return `A text is longer than the server takes (at most ${Number(tooLong[1]).toLocaleString('en-US')} characters). Shorten it.`;
  const tooMany = /must NOT have more than (\d+) (items|properties)/.exec(message);
  if (tooMany) return `There are more entries than the server takes (at most ${Number(tooMany[1]).toLocaleString('en-US')}).`;
  if (/too large/i.test(message)) return 'It is larger than the server takes. Send fewer or smaller pictures, or shorter texts.';
  return message;
}

/** A failure's general message with the server's reason after it, when there is one. */
export function withReason(general: string, reason: string | null | undefined): string {
  return reason ? `${general} ${reason}` : general;
}
