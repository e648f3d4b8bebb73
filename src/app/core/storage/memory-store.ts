import type { KeyValueStore } from './key-value-store';

/** A store that lives in memory only; used by tests and as a last resort. */
export class MemoryStore implements KeyValueStore {
  private readonly data = new Map<string, unknown>();

  async open(): Promise<void> {}
  async get(key: string): Promise<unknown> {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : undefined;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async entries(): Promise<[string, unknown][]> {
    return [...this.data.entries()].map(([k, v]) => [k, structuredClone(v)]);
  }
}
