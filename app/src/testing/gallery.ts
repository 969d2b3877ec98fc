import { launchImageLibraryAsync } from 'expo-image-picker';
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * The gallery for a test file: `next` puts a file on disk that the next pick hands out,
 * and gives its URI. Files and queued picks are dropped after each test.
 */
export function useGallery() {
  const picker = jest.mocked(launchImageLibraryAsync);
  let dir: string | null = null;
  afterEach(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
    dir = null;
    picker.mockReset();
  });
  return {
    picker,
    next(name: string, bytes: Uint8Array): string {
      dir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'gallery-'));
      const file = path.join(dir, `${Date.now()}-${Math.random().toString(36).slice(2)}-${name}`);
      fs.writeFileSync(file, bytes);
      const uri = `file://${file}`;
      picker.mockResolvedValueOnce({ canceled: false, assets: [{ uri, fileName: name, width: 1, height: 1 }] });
      return uri;
    },
  };
}
