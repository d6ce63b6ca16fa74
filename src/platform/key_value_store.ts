import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's preferences: one string per key (AsyncStorage; localStorage on web).
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const asyncStorageStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** A boolean preference, stored as "true" / "false". Anything else reads as false. */
export async function readBool(store: KeyValueStore, key: string): Promise<boolean> {
  return (await store.getItem(key)) === 'true';
}

export async function writeBool(store: KeyValueStore, key: string, value: boolean): Promise<void> {
  await store.setItem(key, value ? 'true' : 'false');
}
