/*
 * Passes errors, objects and JSON text holding a token or password through `debugLog` and reads
 * what reaches a mocked `console.log`. Each case also names harmless text that must survive, so
 * redacting too much fails as well.
 */
import { debugLog } from './log';

const TOKEN = 'tok-3f9a';
/**
 * JSON escapes the inner quote, so `redact` has to step over the backslash pair to find where the
 * value ends.
 */
const PASSWORD = 'pä"ss w0rd';

describe('the debug log', () => {
  let log: jest.SpyInstance;
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
  afterEach(() => log.mockRestore());
  // `debugLog` joins its parts into one string, so the first argument is the whole line.
  const printed = () => log.mock.calls.map((call) => String(call[0])).join('\n');

  it.each([
    ['an error that echoes the request headers', new Error(`401 for Authorization: Bearer ${TOKEN}`), '401 for Authorization'],
    ['a header map', { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' }, '"Accept":"application/json"'],
    ['a sign-in body as text', JSON.stringify({ email: 'dana@example.test', password: PASSWORD }), 'dana@example.test'],
    ['a sign-in answer', { message: 'Logged In successfully', accessToken: TOKEN }, 'Logged In successfully'],
    ['an answer nested in an error text', `Unexpected answer: ${JSON.stringify({ user: { password: PASSWORD }, accessToken: TOKEN })}`, 'Unexpected answer'],
  ])('prints %s without its secret, and the rest as it is', (_name, value, kept) => {
    debugLog('Sign-in failed: ', value);
    expect(printed()).not.toContain(TOKEN);
    // `slice` drops the outer quotes, leaving the escaped form `pä\"ss w0rd` that JSON text would
    // contain.
    expect(printed()).not.toContain(JSON.stringify(PASSWORD).slice(1, -1));
    expect(printed()).not.toContain(PASSWORD);
    expect(printed()).toMatch(/^Sign-in failed: /);
    expect(printed()).toContain(kept);
  });
});
