/*
 * Checks both directions between browser addresses and the stack: which page an address opens,
 * given the page the app starts at, and which address a stack shows. Addresses carry no
 * parameters, so a page that needs them cannot be opened from its address and gives way to the
 * start page.
 */
import type { RouteName } from '../model/routes';
import { addressOfStack, stackForAddress } from './webLinking';

describe('the browser addresses of the stack', () => {
  it.each<[string, RouteName, RouteName]>([
    ['/', 'Home', 'Home'],
    ['/profile', 'Home', 'Profile'],
    ['/inspection/folders', 'Home', 'MyFolders'],
    // A report page, or one whose parameters only memory held, opens the start page.
    ['/report/material?draftId=4', 'Home', 'Home'],
    ['/events/event', 'Home', 'Home'],
    ['/inspection/forms?id=2', 'Home', 'Home'],
    ['/no/such/page', 'Home', 'Home'],
    ['/login', 'Home', 'Home'],
    // Signed out, every address opens the sign-in page.
    ['/profile', 'Login', 'Login'],
    ['/', 'Login', 'Login'],
  ])('%s, starting at %s, opens %s alone', (path, start, expected) => {
    // The whole state is compared: /profile must give a stack of one page, with no Home beneath
    // it.
    expect(stackForAddress(path, start)).toEqual({ routes: [{ name: expected }] });
  });

  it('names the page on top and leaves its parameters out', () => {
    const event = { id: 7, content: '{"a":1}' };
    expect(
      addressOfStack({
        index: 2,
        routes: [{ name: 'Home' }, { name: 'Events' }, { name: 'EventDetail', params: { event } }],
      }),
    ).toBe('/events/event');
    expect(addressOfStack({ index: 1, routes: [{ name: 'Home' }, { name: 'PersonalEvent', params: { draftId: 3 } }] })).toBe(
      '/report/personal',
    );
    // Home's path is empty, which comes out as "/".
    expect(addressOfStack({ routes: [{ name: 'Home' }] })).toBe('/');
  });
});
