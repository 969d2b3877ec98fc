/*
 * Checks the rules that keep cached lists apart by user and date what a page shows. An owner is
 * built from the id and e-mail, becomes the first element of every list key, and is compared again
 * when asking whose a key is. The last group covers which refresh time counts when lists come from
 * the device.
 */
import { NOBODY, cacheOwner, cachedSince, isFolderList, listKey, ownedBy } from './cacheKeys';

describe('whose lists', () => {
  it.each([
    ['an id and an e-mail', 7, 'dana@example.test', 'user:7:dana@example.test'],
    ['the e-mail in another case, with blanks', 7, '  Dana@Example.TEST ', 'user:7:dana@example.test'],
    ['the same e-mail under another id', 8, 'dana@example.test', 'user:8:dana@example.test'],
    ['no id (after a logout the e-mail is gone, the id may stay)', null, 'dana@example.test', NOBODY],
    ['no e-mail', 7, null, NOBODY],
    ['an empty e-mail', 7, ' ', NOBODY],
    ['an id that is not a whole number', 7.5, 'dana@example.test', NOBODY],
  ])('%s', (_name, id, email, owner) => {
    expect(cacheOwner(id, email)).toBe(owner);
  });

  it.each([
    ['sites', undefined, ['user:7:a@b', 'sites']],
    ['users', undefined, ['user:7:a@b', 'users']],
    ['folders', undefined, ['user:7:a@b', 'folders']],
    ['forms', '12', ['user:7:a@b', 'forms', '12']],
    ['events', undefined, ['user:7:a@b', 'events']],
    ['issues', undefined, ['user:7:a@b', 'issues']],
  ] as const)('keeps the %s list under its owner', (list, folderId, key) => {
    expect(listKey('user:7:a@b', list, folderId)).toEqual(key);
    expect(ownedBy(key, 'user:7:a@b')).toBe(true);
    // Another user, or the same id with another e-mail, never reads it.
    expect(ownedBy(key, 'user:8:a@b')).toBe(false);
    // Ownership compares the whole owner text, so a matching id alone is not enough.
    expect(ownedBy(key, 'user:7:c@d')).toBe(false);
    expect(ownedBy(key, NOBODY)).toBe(false);
  });

  it('knows the folder list, not the forms of a folder, as the one whose arrival fetches forms', () => {
    expect(isFolderList(listKey('u', 'folders'))).toBe(true);
    // Here "folders" is a folder id in third place; the check looks at the second element and the
    // key's length, so it is not mistaken for the list name.
    expect(isFolderList(listKey('u', 'forms', 'folders'))).toBe(false);
    expect(isFolderList(listKey('u', 'sites'))).toBe(false);
  });
});

describe('since when the lists shown are the device\'s', () => {
  const list = (updatedAt: number, refreshFailed = false, hasData = true) => ({ hasData, updatedAt, refreshFailed });
  // Online, only lists whose refresh failed count, so 300 wins although the confirmed list has the
  // older 100. Offline, each list with data counts and the smallest time, 200, is the answer. A
  // list without data is left out, or its 0 would become the minimum.
  it.each([
    ['the server answered, online', [list(100), list(200)], true, null],
    ['offline: the oldest list shown', [list(300), list(200)], false, 200],
    ['a refresh failed while online: that list', [list(300, true), list(100)], true, 300],
    ['a list with no data does not count', [list(0, true, false), list(400, true)], true, 400],
    ['nothing shown, offline', [list(0, false, false)], false, null],
  ])('%s', (_name, lists, online, since) => {
    expect(cachedSince(lists, online)).toBe(since);
  });
});
