/**
 * Raw key-value store of the platform. It holds text only; the typed layer
 * (`src/base/sp-util.ts`) encodes each value's type into the text it stores.
 */
export interface KeyValueStore {
  /** Every stored entry, read once when the app opens the store. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
