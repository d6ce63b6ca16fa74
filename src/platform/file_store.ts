import { createFileStore } from './file_store_impl';

export interface DownloadOptions {
  /** Bytes so far and the total (-1 when the server did not say). */
  onProgress?(received: number, total: number): void;
}

/** Files and directories of the app. Paths are URIs or absolute paths, without a trailing "/". */
export interface FileStore {
  /** For throwaway files; the system may clear it. */
  readonly temporaryDirectory: string;
  /** Kept across restarts. */
  readonly documentDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and its parents; nothing when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it; nothing when absent. */
  delete(path: string): Promise<void>;
  /** Writes (or replaces) a file, creating its directory. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Lower-case hex MD5 of the file's content. */
  md5(path: string): Promise<string>;
  /** Fetches url into the file; rejects on a transport failure or an HTTP status outside 2xx. */
  download(url: string, path: string, opts?: DownloadOptions): Promise<void>;
  /** Adds the file to a multipart form under the field name, as the file name given. */
  appendToForm(
    form: FormData,
    field: string,
    path: string,
    name: string,
    type: string,
  ): Promise<void>;
}

/** path + "/" + name. */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/** The part of a path after its last "/". */
export function fileName(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

let current: FileStore | null = null;

export function fileStore(): FileStore {
  return (current ??= createFileStore());
}

/** Tests swap in a MemoryFileStore; null restores the platform's own. */
export function setFileStore(store: FileStore | null): void {
  current = store;
}
