import { md5 } from 'js-md5';

import type { DownloadOptions, FileStore } from './file_store';

const trim = (p: string) => p.replace(/\/+$/, '');

/**
 * Files kept in memory: the web build's file store (browsers give pages no file system) and the
 * fake for tests. Paths that are not ours (blob:, data:, http:) are read with fetch.
 */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();

  /**
   * The default fetchFn wraps fetch in an arrow so that the global is looked up at each call and
   * is not invoked with the store as its `this`, which browsers reject.
   */
  constructor(
    readonly temporaryDirectory = 'memory://tmp',
    readonly documentDirectory = 'memory://documents',
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {
    this.dirs.add(temporaryDirectory);
    this.dirs.add(documentDirectory);
  }

  private isOurs(path: string): boolean {
    return path.startsWith('memory://');
  }

  async exists(path: string): Promise<boolean> {
    const p = trim(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  async makeDirectory(path: string): Promise<void> {
    let p = trim(path);
    while (p.includes('/') && !p.endsWith('//') && !this.dirs.has(p)) {
      this.dirs.add(p);
      p = p.substring(0, p.lastIndexOf('/'));
    }
  }

  async delete(path: string): Promise<void> {
    const p = trim(path);
    this.files.delete(p);
    this.dirs.delete(p);
    for (const k of [...this.files.keys()]) if (k.startsWith(p + '/')) this.files.delete(k);
    for (const k of [...this.dirs]) if (k.startsWith(p + '/')) this.dirs.delete(k);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = trim(path);
    await this.makeDirectory(p.substring(0, p.lastIndexOf('/')));
    // Stores a copy, so later changes to the caller's buffer don't reach the file.
    this.files.set(p, new Uint8Array(bytes));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    if (!this.isOurs(path)) {
      const res = await this.fetchFn(path);
      return new Uint8Array(await res.arrayBuffer());
    }
    const bytes = this.files.get(trim(path));
    if (!bytes) throw new Error(`no such file: ${path}`);
    // Hands out the stored array itself, not a copy: writing into it changes the file.
    return bytes;
  }

  async md5(path: string): Promise<string> {
    return md5(await this.readBytes(path));
  }

  async download(url: string, path: string, opts: DownloadOptions = {}): Promise<void> {
    const res = await this.fetchFn(url);
    if (res.status < 200 || res.status > 299)
      throw new Error(`download failed: HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const total = Number(res.headers?.get?.('content-length') ?? -1);
    opts.onProgress?.(bytes.length, Number.isFinite(total) && total >= 0 ? total : -1);
    await this.writeBytes(path, bytes);
  }

  async appendToForm(
    form: FormData,
    field: string,
    path: string,
    name: string,
    type: string,
  ): Promise<void> {
    const bytes = await this.readBytes(path);
    form.append(field, new Blob([bytes as BlobPart], { type }), name);
  }
}
