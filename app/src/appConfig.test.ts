/** @jest-environment node */
import appConfig from '../app.config';

describe('the build settings', () => {
  // Taken while the tests are being registered, before a row changes the variable, so it holds the
  // value to put back.
  const saved = process.env.PORTAL_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text 'undefined', so a variable
    // that was unset has to be deleted instead.
    if (saved === undefined) delete process.env.PORTAL_URL;
    else process.env.PORTAL_URL = saved;
  });

  it.each([
    [undefined, 'https://portal.ridgeback.example'],
    ['', 'https://portal.ridgeback.example'],
    ['   ', 'https://portal.ridgeback.example'],
    [' https://portal.site.example ', 'https://portal.site.example'],
  ])('PORTAL_URL %p builds a sign-in link to %s, never an empty one', (setting, portal) => {
    if (setting === undefined) delete process.env.PORTAL_URL;
    else process.env.PORTAL_URL = setting;
    expect(appConfig().extra?.portalUrl).toBe(portal);
  });
});
