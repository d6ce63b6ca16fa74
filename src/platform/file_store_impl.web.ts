/*
 * Gives the web build a MemoryFileStore with its default arguments.
 */
import type { FileStore } from './file_store';
import { MemoryFileStore } from './memory_file_store';

export function createFileStore(): FileStore {
  return new MemoryFileStore();
}
