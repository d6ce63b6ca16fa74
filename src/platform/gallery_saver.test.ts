/*
 * Drives the native saver with expo-media-library mocked and a memory file store in place of the
 * device's. The mock records what the gallery was handed, and the store's file map shows what is
 * left afterwards. Together they cover the order the saver must keep: permission, temporary file,
 * gallery, clean-up.
 */
import { setFileStore } from './file_store';
import { imageExtension } from './gallery_saver';
import { createGallerySaver } from './gallery_saver_impl';
import { installMemoryFileStore } from './testing/fake_file_store';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the other code and lets its factory refer
 * only to outside variables named this way.
 */
const mockLibrary = {
  granted: true,
  created: [] as { uri: string; bytes: Uint8Array | undefined }[],
  store: null as null | { files: Map<string, Uint8Array> },
};

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async () => ({ granted: mockLibrary.granted }),
  Asset: {
    create: async (uri: string) => {
      // The bytes are looked up during the call because the saver deletes the temporary file right
      // after it.
      mockLibrary.created.push({ uri, bytes: mockLibrary.store?.files.get(uri) });
      return {};
    },
  },
}));

beforeEach(() => {
  mockLibrary.granted = true;
  mockLibrary.created = [];
});

// Drops the memory store so that it does not leak into later tests.
afterEach(() => setFileStore(null));

describe('the gallery saver', () => {
  it('writes an inline picture to a file, adds it, and clears the file', async () => {
    const store = installMemoryFileStore();
    mockLibrary.store = store;
    // AQID is base64 for the bytes 1, 2, 3 checked below.
    await expect(createGallerySaver().saveImage('data:image/png;base64,AQID')).resolves.toBe(true);
    expect(mockLibrary.created).toHaveLength(1);
    expect(mockLibrary.created[0]!.uri).toMatch(/^memory:\/\/tmp\/save-\d+\.png$/);
    expect(Array.from(mockLibrary.created[0]!.bytes ?? [])).toEqual([1, 2, 3]);
    // Nothing may remain once the gallery has its copy.
    expect(store.files.size).toBe(0);
  });

  it('downloads a web picture first, and fails when the download does', async () => {
    const fetchFn = jest.fn(async (url: string) =>
      url.endsWith('gone.jpg')
        ? new Response('', { status: 404 })
        : new Response(new Uint8Array([9, 9]), { status: 200 }),
    );
    const store = installMemoryFileStore(fetchFn as unknown as typeof fetch);
    mockLibrary.store = store;
    await expect(createGallerySaver().saveImage('https://img.korvo.com/a.jpg?w=10')).resolves.toBe(
      true,
    );
    expect(Array.from(mockLibrary.created[0]!.bytes ?? [])).toEqual([9, 9]);
    await expect(
      createGallerySaver().saveImage('https://img.korvo.com/gone.jpg'),
    ).rejects.toThrow();
    // Still one entry, from the first save: the failed download rejects before the gallery is
    // called.
    expect(mockLibrary.created).toHaveLength(1);
  });

  it('stores nothing when the user refuses access', async () => {
    const store = installMemoryFileStore();
    mockLibrary.granted = false;
    await expect(createGallerySaver().saveImage('data:image/png;base64,AQID')).resolves.toBe(false);
    expect(mockLibrary.created).toEqual([]);
    // Permission is asked before anything is written, so a refusal leaves no temporary file.
    expect(store.files.size).toBe(0);
  });

  // The extension is lower-cased, "jpeg" becomes "jpg", and a missing or unlisted one such as
  // "exe" falls back to "jpg".
  it.each([
    ['https://i/a.JPEG', 'jpg'],
    ['https://i/a.webp?x=1', 'webp'],
    ['https://i/picture', 'jpg'],
    ['https://i/a.exe', 'jpg'],
    ['data:image/gif;base64,R0lG', 'gif'],
  ])('names %s as .%s', (url, ext) => {
    expect(imageExtension(url)).toBe(ext);
  });
});
