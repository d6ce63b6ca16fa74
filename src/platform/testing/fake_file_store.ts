import { setFileStore } from '../file_store';
import { MemoryFileStore } from '../memory_file_store';

/** Installs an in-memory file store for the test; downloads go to the given fetch. */
export function installMemoryFileStore(fetchFn?: typeof fetch): MemoryFileStore {
  const store = new MemoryFileStore('memory://tmp', 'memory://documents', fetchFn);
  setFileStore(store);
  return store;
}
