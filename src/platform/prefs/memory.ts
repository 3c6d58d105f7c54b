import type { KeyValueStore } from './types';

/** In-memory store for tests; `failOpen` makes `loadAll` reject, `failWrites` makes `set` reject as a full store does. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  openCount = 0;
  failOpen = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async loadAll(): Promise<Map<string, string>> {
    this.openCount++;
    if (this.failOpen) throw new Error('store unavailable');
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
