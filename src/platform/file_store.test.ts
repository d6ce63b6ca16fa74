import { md5 } from 'js-md5';

import type { FileStore } from './file_store';
import { fileName, joinPath } from './file_store';
import { createFileStore } from './file_store_impl';
import { MemoryFileStore } from './memory_file_store';

// One contract for the device store (over expo-file-system's in-memory mock) and the web one.
// expo-file-system's mock makes up its digests, so only the memory store's is checked exactly.
describe.each([
  ['expo-file-system', () => createFileStore(), /^[0-9a-f]{32}$/],
  ['memory', () => new MemoryFileStore(), new RegExp(`^${md5('hi')}$`)],
])('%s store', (_name, make: () => FileStore, digest: RegExp) => {
  let store: FileStore;
  let dir: string;
  beforeEach(() => {
    store = make();
    // A random directory name keeps the tests apart even where two stores share the same
    // underlying files.
    dir = joinPath(store.temporaryDirectory, `t${Math.random().toString(36).slice(2)}`);
  });

  it('writes, reads, hashes and deletes a file, creating its directory', async () => {
    const path = joinPath(dir, 'sub/a.apk');
    // The bytes 104, 105 are the text "hi", which is why the memory row expects md5('hi').
    await store.writeBytes(path, new Uint8Array([104, 105]));
    expect(await store.exists(path)).toBe(true);
    expect(Array.from(await store.readBytes(path))).toEqual([104, 105]);
    expect(await store.md5(path)).toMatch(digest);
    await store.delete(path);
    expect(await store.exists(path)).toBe(false);
    await store.delete(path); // absent: no error
  });

  it('deletes a directory with everything in it', async () => {
    await store.makeDirectory(joinPath(dir, 'x/y'));
    // The repeated call is deliberate: making a directory that already exists must not reject.
    await store.makeDirectory(joinPath(dir, 'x/y'));
    await store.writeBytes(joinPath(dir, 'x/y/b.bin'), new Uint8Array([1]));
    await store.delete(dir);
    expect(await store.exists(joinPath(dir, 'x/y/b.bin'))).toBe(false);
    expect(await store.exists(dir)).toBe(false);
  });
});

it('the device store hands React Native a file part by URI', async () => {
  const form = { append: jest.fn() } as unknown as FormData;
  await createFileStore().appendToForm(form, 'file', '/data/x/a.png', 'a.png', 'image/png');
  expect(form.append).toHaveBeenCalledWith('file', {
    uri: 'file:///data/x/a.png',
    name: 'a.png',
    type: 'image/png',
  });
});

it('the memory store downloads through fetch and refuses HTTP errors', async () => {
  const fetchFn = jest
    .fn()
    .mockResolvedValueOnce({
      status: 200,
      arrayBuffer: async () => new Uint8Array([7, 8]).buffer,
      headers: new Map([['content-length', '2']]),
    })
    .mockResolvedValueOnce({
      status: 404,
      arrayBuffer: async () => new ArrayBuffer(0),
      headers: new Map(),
    });
  const store = new MemoryFileStore(
    'memory://tmp',
    'memory://documents',
    fetchFn as unknown as typeof fetch,
  );
  const progress = jest.fn();
  await store.download('https://x/a', 'memory://tmp/a', { onProgress: progress });
  expect(Array.from(await store.readBytes('memory://tmp/a'))).toEqual([7, 8]);
  expect(progress).toHaveBeenLastCalledWith(2, 2);
  await expect(store.download('https://x/b', 'memory://tmp/b')).rejects.toThrow('404');
  expect(await store.exists('memory://tmp/b')).toBe(false);
});

it('fileName is the text after the last "/"', () => {
  expect(fileName('/a/b/c.png')).toBe('c.png');
  // Without a slash lastIndexOf gives -1, so the substring starts at 0 and the whole name is kept.
  expect(fileName('c.png')).toBe('c.png');
});
