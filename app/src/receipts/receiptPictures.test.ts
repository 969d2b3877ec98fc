import { receiptPictures, storedNameOf } from './receiptPictures';

describe('where a receipt\'s pictures come from', () => {
  it.each([
    ['a stored name', 'a b.jpg', 'a b.jpg'],
    ['the server\'s address of a stored name', 'http://10.0.2.2:3000/api/uploads/a%20b.jpg', 'a b.jpg'],
    ['the address of a picture still waiting', 'http://127.0.0.1/api/uploads/outbox-upload:k-1', 'outbox-upload:k-1'],
    ['any other web address', 'https://example.com/a.jpg', null],
  ])('%s', (_, source, name) => {
    expect(storedNameOf(source)).toBe(name);
  });

  /** Two users' pictures on one device, the outbox's waiting one and a server that has one more. */
  function sources(owner: number | null) {
    // Keys are "user/name", so the same file name under another user is another picture.
    const kept = new Map<string, Uint8Array>([['1/mine.jpg', new Uint8Array([1])], ['2/theirs.jpg', new Uint8Array([2])]]);
    const downloads: string[] = [];
    const lookup = receiptPictures({
      keptPictureOf: async (key) => (key === 'k-1' ? new Uint8Array([3]) : null),
      own: {
        read: async (who, name) => kept.get(`${who}/${name}`) ?? null,
        keep: async (who, name, bytes) => void kept.set(`${who}/${name}`, bytes),
      },
      owner,
      // The name is noted before the answer is chosen, so a download that gives nothing is listed
      // as well.
      download: async (name) => (downloads.push(name), name === 'server.jpg' ? new Uint8Array([4]) : null),
    });
    return { lookup, kept, downloads };
  }

  it('reads the user\'s own kept pictures and the outbox\'s, never another user\'s, and keeps what the server gives', async () => {
    const { lookup, kept, downloads } = sources(1);
    expect(await lookup('mine.jpg')).toEqual(new Uint8Array([1]));
    expect(await lookup('outbox-upload:k-1')).toEqual(new Uint8Array([3]));
    expect(await lookup('data:image/png;base64,BQY=')).toEqual(new Uint8Array([5, 6]));
    // Another user's picture is not this user's: only the server could give it, and it does not.
    expect(await lookup('theirs.jpg')).toBeNull();
    expect(await lookup('server.jpg')).toEqual(new Uint8Array([4]));
    // The kept, waiting and carried pictures are absent here: none of them was asked of the
    // server.
    expect(downloads).toEqual(['theirs.jpg', 'server.jpg']);
    expect(kept.get('1/server.jpg')).toEqual(new Uint8Array([4]));
    expect(kept.has('1/theirs.jpg')).toBe(false);
  });

  it('keeps nothing and reads no kept picture while no user is known', async () => {
    const { lookup, kept } = sources(null);
    // The picture is kept for user 1, but with no owner the lookup goes straight to the download,
    // which has no such name.
    expect(await lookup('mine.jpg')).toBeNull();
    expect(await lookup('server.jpg')).toEqual(new Uint8Array([4]));
    // Still the two pictures it began with: the one just fetched was given back but not stored.
    expect(kept.size).toBe(2);
  });
});
