/*
 * Keeps fetched values in memory by key and tells a key's subscribers when its entry is set,
 * merged or cleared. A read through `swr` asks `get` for the value and its staleness, joins or
 * starts a fetch where one is needed, and stores the result with `set`. Staleness is worked out
 * from the entry's timestamp at each read, so no timer runs and an expired entry stays in the map
 * until `get` meets it. Importers of `cacheManager` share the same entries, running fetches and
 * listeners.
 */
import { singleFlight } from '../lib';

export const DEFAULT_TTL = 30_000;
export const DEFAULT_STALE_TTL = 120_000;

export interface CacheEntry<T = unknown> {
  data: T;
  timestamp: number;
  ttl: number;
  staleTtl: number;
}

type Listener = () => void;

/**
 * In-memory stale-while-revalidate cache: fresh values are served as they are, stale ones at
 * once while one background fetch renews them, expired ones are fetched again. Never persisted.
 */
export class CacheManagerClass {
  private entries = new Map<string, CacheEntry>();
  private readonly fetches = singleFlight<unknown>();
  private listeners = new Map<string, Set<Listener>>();

  get<T = unknown>(key: string): { data: T | null; isStale: boolean } {
    const entry = this.entries.get(key);
    if (!entry) return { data: null, isStale: true };
    const age = Date.now() - entry.timestamp;
    // With the defaults, an age of 30,000 ms is still fresh, 100,000 is stale, and 150,001 is
    // expired and deleted.
    if (age > entry.ttl + entry.staleTtl) {
      this.entries.delete(key);
      return { data: null, isStale: true };
    }
    return { data: entry.data as T, isStale: age > entry.ttl };
  }

  set<T>(key: string, data: T, ttl = DEFAULT_TTL, staleTtl = DEFAULT_STALE_TTL): void {
    this.entries.set(key, { data, timestamp: Date.now(), ttl, staleTtl });
    this.notify(key);
  }

  /** Joins the fetch already running for the key, or starts one. */
  dedupedFetch<T>(key: string, fetcher: () => Promise<T>): Promise<T> {
    // Calling the fetcher inside `then` turns a synchronous throw into a rejected promise.
    return this.fetches(key, () => Promise.resolve().then(fetcher)) as Promise<T>;
  }

  async swr<T>(key: string, fetcher: () => Promise<T>): Promise<T> {
    const { data, isStale } = this.get<T>(key);
    if (data !== null && !isStale) return data;
    // Null means a miss here, so a fetched null is stored but fetched again on the next call.
    if (data === null) {
      try {
        const fetched = await this.dedupedFetch(key, fetcher);
        this.set(key, fetched);
        return fetched;
      } catch (error) {
        console.error(`[CacheManager] Fetch failed for ${key}:`, error);
        throw error;
      }
    }
    // Not awaited: the caller gets the stale value now, and a failed refresh leaves the old entry
    // in place.
    this.dedupedFetch(key, fetcher).then(
      (fetched) => this.set(key, fetched),
      (error: unknown) => console.warn(`[CacheManager] Background refresh failed for ${key}:`, error),
    );
    return data;
  }

  /** With a key: drops that entry and tells its listeners. Without: drops every entry and listener. */
  clear(key?: string): void {
    if (key === undefined) {
      this.entries.clear();
      this.listeners.clear();
      return;
    }
    this.entries.delete(key);
    this.notify(key);
  }

  subscribe(key: string, callback: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(callback);
    return () => {
      this.listeners.get(key)?.delete(callback);
    };
  }

  /** Merges a partial value, or an updater's result, into an existing entry. */
  mergeUpdate<T extends object>(key: string, update: Partial<T> | ((current: T) => T)): void {
    const entry = this.entries.get(key) as CacheEntry<T> | undefined;
    if (!entry || entry.data === null) return;
    // The timestamp stays as it was, so a merge doesn't make old data fresh again.
    entry.data = typeof update === 'function' ? update(entry.data) : { ...entry.data, ...update };
    this.notify(key);
  }

  /**
   * Uses its own age limit, not the entry's ttl: a 20-second-old entry is fresh to `get` yet due
   * here.
   */
  shouldRefresh(key: string, age = 15_000): boolean {
    const entry = this.entries.get(key);
    return !entry || Date.now() - entry.timestamp >= age;
  }

  stats(): { size: number; keys: string[] } {
    return { size: this.entries.size, keys: [...this.entries.keys()] };
  }

  private notify(key: string): void {
    // Iterates over a copy, so listeners that subscribe or unsubscribe while running don't change
    // this round.
    for (const listener of [...(this.listeners.get(key) ?? [])]) {
      try {
        listener();
      } catch (error) {
        console.warn(`[CacheManager] Listener failed for ${key}:`, error);
      }
    }
  }
}

export const cacheManager = new CacheManagerClass();
