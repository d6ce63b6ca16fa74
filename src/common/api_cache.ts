import { Mutex } from 'async-mutex';

import type { KeyValueStore } from '../platform/key_value_store';
import { isJsonMap, jsonCopy, type JsonMap } from './api_support';

export const API_CACHE_KEY = 'api-cache';
/** Who an entry was fetched for; kept beside the answer, never handed out with it. */
const OWNER_FIELD = '__owner';

export interface ApiCacheDeps {
  kv(): KeyValueStore;
  now(): number;
  log(line: string): void;
  /** Most answers kept; the oldest go first. */
  maxEntries?: number;
  /** Most characters of the stored JSON text; AsyncStorage on Android fails on very large values. */
  maxChars?: number;
}

/** When an entry was stored; one stored unreadably counts as oldest. */
function stampOf(entry: JsonMap | undefined): number {
  return typeof entry?.time === 'number' ? entry.time : 0;
}

// The response cache: answers by cache key, each stamped with the `time` it was stored.
// Copies go in and out, so a caller editing its answer never changes what the next caller gets.
export class ApiCache {
  private data: Record<string, JsonMap> | null = null;
  private loading: Promise<void> | null = null;
  private readonly lock = new Mutex();
  private persisting: Promise<void> | null = null;
  private dirty = false;
  /** Bumped by clear(); an answer fetched before a clear is not stored after it. */
  generation = 0;

  constructor(private readonly deps: ApiCacheDeps) {}

  /**
   * The answer stored under `key` for `owner` (the session's user, null for nobody). An entry
   * fetched for someone else, or one carrying a user, is dropped instead of served.
   */
  async get(key: string, owner: string | null = null): Promise<JsonMap | null> {
    await this.load();
    const { answer, dropped } = await this.lock.runExclusive(() => {
      const entry = this.check(key, this.data![key]);
      if (!entry) return { answer: null, dropped: false };
      if (entry.user != null || (entry[OWNER_FIELD] ?? null) !== owner) {
        delete this.data![key];
        return { answer: null, dropped: true };
      }
      const copy = jsonCopy(entry);
      delete copy[OWNER_FIELD];
      return { answer: copy, dropped: false };
    });
    if (dropped) {
      this.deps.log(`[api-cache] not served ${key}`);
      this.persist();
    }
    return answer;
  }

  /**
   * Stores `answer` (stamping its `time`) for `owner`, unless the cache was cleared since
   * `generation`. An answer carrying a user is never stored.
   */
  async set(
    key: string,
    answer: JsonMap,
    generation = this.generation,
    owner: string | null = null,
  ): Promise<void> {
    if (answer.user != null) return;
    this.deps.log(`[api-cache] set-cache ${key}`);
    await this.load();
    const stored = await this.lock.runExclusive(() => {
      if (generation !== this.generation) return false;
      const data = this.data!;
      for (const k of Object.keys(data)) this.check(k, data[k]);
      answer.time = this.deps.now();
      const entry = jsonCopy(answer);
      if (owner != null) entry[OWNER_FIELD] = owner;
      data[key] = entry;
      this.trim(data);
      return true;
    });
    if (stored) this.persist();
  }

  /** Forgets the answer under `key`, so the next request goes to the server; false if none. */
  async remove(key: string): Promise<boolean> {
    await this.load();
    const removed = await this.lock.runExclusive(() => {
      if (!(key in this.data!)) return false;
      delete this.data![key];
      return true;
    });
    if (removed) {
      this.deps.log(`[api-cache] forget ${key}`);
      this.persist();
    }
    return removed;
  }

  /** Forgets every answer, in memory and in storage. */
  clear(): void {
    this.generation++;
    this.data = {};
    this.persist();
  }

  /** Resolves once the last write to storage has finished (tests, and a clean shutdown). */
  async idle(): Promise<void> {
    while (this.persisting) await this.persisting;
  }

  private check(key: string, entry: JsonMap | undefined): JsonMap | null {
    const data = this.data!;
    if (!isJsonMap(entry) || typeof entry.time !== 'number' || typeof entry.maxAge !== 'number') {
      if (key in data) delete data[key];
      return null;
    }
    if (this.deps.now() > entry.time + entry.maxAge * 1000) {
      this.deps.log(`[api-cache] expire ${key}`);
      delete data[key];
      return null;
    }
    return entry;
  }

  private trim(data: Record<string, JsonMap>): void {
    const max = this.deps.maxEntries ?? 200;
    const keys = Object.keys(data);
    if (keys.length <= max) return;
    keys.sort((a, b) => stampOf(data[a]) - stampOf(data[b]));
    for (const k of keys.slice(0, keys.length - max)) delete data[k];
  }

  private load(): Promise<void> {
    if (this.data) return Promise.resolve();
    this.loading ??= (async () => {
      let loaded: Record<string, JsonMap> = {};
      const text = await this.deps.kv().getItem(API_CACHE_KEY);
      if (text) {
        let parsed: unknown = null;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = null;
        }
        if (isJsonMap(parsed)) {
          loaded = parsed as Record<string, JsonMap>;
        } else {
          this.deps.log(`[api-cache] dropped unreadable ${API_CACHE_KEY}`);
          await this.deps
            .kv()
            .removeItem(API_CACHE_KEY)
            .catch(() => undefined);
        }
      }
      // A clear() while loading wins over what was stored.
      if (!this.data) this.data = loaded;
    })().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** Writes the whole cache; writes never overlap and the last state always lands. */
  private persist(): void {
    this.dirty = true;
    if (this.persisting) return;
    this.persisting = (async () => {
      while (this.dirty) {
        this.dirty = false;
        const text = this.serialise();
        try {
          if (text == null) await this.deps.kv().removeItem(API_CACHE_KEY);
          else await this.deps.kv().setItem(API_CACHE_KEY, text);
        } catch (e) {
          this.deps.log(`[api-cache] write failed: ${String(e)}`);
        }
      }
    })().finally(() => {
      this.persisting = null;
    });
  }

  /** The JSON text of the cache, newest answers first, within the size bound; null when empty. */
  private serialise(): string | null {
    const data = this.data ?? {};
    const keys = Object.keys(data).sort((a, b) => stampOf(data[b]) - stampOf(data[a]));
    if (keys.length === 0) return null;
    const budget = this.deps.maxChars ?? 1_000_000;
    const parts: string[] = [];
    let size = 2;
    for (const k of keys) {
      const part = `${JSON.stringify(k)}:${JSON.stringify(data[k])}`;
      if (size + part.length + 1 > budget) {
        delete data[k];
        continue;
      }
      parts.push(part);
      size += part.length + 1;
    }
    return `{${parts.join(',')}}`;
  }
}
