import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadOptions, FileStore } from './file_store';

// expo-file-system takes URIs; callers may hold plain absolute paths.
const uri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);
const trim = (p: string) => p.replace(/\/+$/, '');

class ExpoFileStore implements FileStore {
  get temporaryDirectory(): string {
    return trim(Paths.cache.uri);
  }

  get documentDirectory(): string {
    return trim(Paths.document.uri);
  }

  async exists(path: string): Promise<boolean> {
    return Paths.info(uri(path)).exists;
  }

  async makeDirectory(path: string): Promise<void> {
    new Directory(uri(path)).create({ intermediates: true, idempotent: true });
  }

  async delete(path: string): Promise<void> {
    // Looked up first for two reasons: an absent path must pass silently, and files and
    // directories are deleted through different classes.
    const info = Paths.info(uri(path));
    if (!info.exists) return;
    if (info.isDirectory) new Directory(uri(path)).delete();
    else new File(uri(path)).delete();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(uri(path));
    // Creating first makes the missing parent directories and replaces an older file before the
    // bytes go in.
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(uri(path)).bytes();
  }

  async md5(path: string): Promise<string> {
    return (await new File(uri(path)).digest('MD5')).toLowerCase();
  }

  async download(url: string, path: string, opts: DownloadOptions = {}): Promise<void> {
    await File.downloadFileAsync(url, new File(uri(path)), {
      idempotent: true,
      onProgress: opts.onProgress
        ? (p) => opts.onProgress!(p.bytesWritten, p.totalBytes)
        : undefined,
    });
  }

  async appendToForm(
    form: FormData,
    field: string,
    path: string,
    name: string,
    type: string,
  ): Promise<void> {
    // React Native's FormData streams a part given as {uri, name, type} from disk.
    form.append(field, { uri: uri(path), name, type } as unknown as Blob);
  }
}

export function createFileStore(): FileStore {
  return new ExpoFileStore();
}
