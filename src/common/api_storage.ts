import { Mutex } from 'async-mutex';

import type { KeyValueStore } from '../platform/key_value_store';
import type { SecureTokenStore } from '../platform/secure_token_store';
import { isJsonMap, type JsonMap } from './api_support';

export const USER_KEY = 'vq-user';

export interface StorageDeps {
  kv(): KeyValueStore;
  secure(): SecureTokenStore;
  log(line: string): void;
}

/** The stored record of a signed-in user. */
export type SignedInUser = JsonMap & { token: string };

/** A signed-in record: one whose token is a non-empty text. */
export function hasToken(user: unknown): user is SignedInUser {
  return isJsonMap(user) && typeof user.token === 'string' && user.token !== '';
}

// JSON maps in the preferences, mirrored in memory from their first read or write on.
// The user record is special: its token lives in the secure store, the rest under "vq-user".
export class JsonStorage {
  private readonly mirror = new Map<string, JsonMap | null>();
  private readonly loading = new Map<string, Promise<JsonMap | null>>();
  private readonly userWrites = new Mutex();
  /** Counts user changes, so a slow first read never overwrites a newer record. */
  private userVersion = 0;

  constructor(private readonly deps: StorageDeps) {}

  /** Whether the key has been read or written in this process. */
  has(key: string): boolean {
    return this.mirror.has(key);
  }

  peek(key: string): JsonMap | null {
    return this.mirror.get(key) ?? null;
  }

  async get(key: string): Promise<JsonMap | null> {
    if (this.mirror.has(key)) return this.mirror.get(key) ?? null;
    let pending = this.loading.get(key);
    if (!pending) {
      pending = (key === USER_KEY ? this.loadUser() : this.readMap(key)).finally(() =>
        this.loading.delete(key),
      );
      this.loading.set(key, pending);
    }
    const value = await pending;
    // A write while the read was on its way wins.
    if (!this.mirror.has(key)) this.mirror.set(key, value);
    return this.mirror.get(key) ?? null;
  }

  async set(key: string, value: JsonMap | null): Promise<void> {
    if (key === USER_KEY) return this.setUser(value);
    this.mirror.set(key, value);
    if (value == null) await this.deps.kv().removeItem(key);
    else await this.deps.kv().setItem(key, JSON.stringify(value));
  }

  /**
   * Replaces the user record. The mirror holds it, token included, at once, so the very next
   * request carries it; the writes to storage follow in order.
   */
  async setUser(user: JsonMap | null): Promise<void> {
    const record = user == null ? null : { ...user };
    this.userVersion++;
    this.mirror.set(USER_KEY, record);
    await this.userWrites.runExclusive(() => this.writeUser(record));
  }

  private async writeUser(record: JsonMap | null): Promise<void> {
    const kv = this.deps.kv();
    const secure = this.deps.secure();
    if (record == null) {
      await kv.removeItem(USER_KEY);
      await secure.setToken(null);
      return;
    }
    const { token, ...plain } = record;
    // Token first: a crash in between must not leave a record whose token is gone.
    await secure.setToken(typeof token === 'string' && token !== '' ? token : null);
    await kv.setItem(USER_KEY, JSON.stringify(plain));
  }

  private async loadUser(): Promise<JsonMap | null> {
    const version = this.userVersion;
    const plain = await this.readMap(USER_KEY);
    const secure = this.deps.secure();
    if (plain == null) return null;
    if (hasToken(plain)) {
      // An older install kept the token in the clear: move it to the secure store.
      await this.userWrites.runExclusive(async () => {
        if (version !== this.userVersion) return;
        try {
          await this.writeUser(plain);
        } catch (e) {
          this.deps.log(`vq-user: token not moved, kept for now: ${String(e)}`);
        }
      });
      return plain;
    }
    const token = await secure.getToken();
    return token == null ? plain : { ...plain, token };
  }

  /** The map under `key`; text that is not a JSON object counts as absent (and broken JSON is removed). */
  private async readMap(key: string): Promise<JsonMap | null> {
    const text = await this.deps.kv().getItem(key);
    if (!text) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.deps.log(`storage: dropped unreadable "${key}"`);
      await this.deps
        .kv()
        .removeItem(key)
        .catch(() => undefined);
      return null;
    }
    return isJsonMap(parsed) ? parsed : null;
  }
}
