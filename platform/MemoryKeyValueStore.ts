import type { KeyValueOperation, KeyValueStore } from './keyValueStoreTypes';

interface FailureRule {
  operation: KeyValueOperation;
  key?: string;
  remaining: number;
  error: Error;
}

/**
 * An in-memory key-value store for tests and tools. It can be told to fail chosen
 * operations (optionally only for one key, a number of times, or at random) and to
 * answer after a delay, so callers' failure paths and interleavings can be exercised.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly data = new Map<string, string>();
  private rules: FailureRule[] = [];
  private latencyMs = 0;
  private randomFailure: { rate: number; random: () => number } | null = null;
  readonly calls: { operation: KeyValueOperation; key?: string }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  /** Fail `operation` (for `key` only, when given) the next `times` times (default: always). */
  failOn(operation: KeyValueOperation, options: { key?: string; times?: number; error?: Error } = {}): void {
    this.rules.push({
      operation,
      key: options.key,
      remaining: options.times ?? Infinity,
      error: options.error ?? new Error(`${operation} failed`),
    });
  }

  /** Fail each call with probability `rate`, drawing from `random`. */
  failAtRandom(rate: number, random: () => number): void {
    this.randomFailure = { rate, random };
  }

  clearFailures(): void {
    this.rules = [];
    this.randomFailure = null;
  }

  /** Delay every answer by `ms` (a timer, so fake timers control it). */
  setLatency(ms: number): void {
    this.latencyMs = ms;
  }

  /** The stored values, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  peek(key: string): string | undefined {
    return this.data.get(key);
  }

  async getItem(key: string): Promise<string | null> {
    await this.enter('getItem', key);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.enter('setItem', key);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.enter('removeItem', key);
    this.data.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    await this.enter('getAllKeys');
    return [...this.data.keys()];
  }

  async multiRemove(keys: string[]): Promise<void> {
    await this.enter('multiRemove', keys.join(','));
    for (const key of keys) this.data.delete(key);
  }

  private async enter(operation: KeyValueOperation, key?: string): Promise<void> {
    this.calls.push({ operation, key });
    if (this.latencyMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
    }
    const rule = this.rules.find(
      (r) => r.operation === operation && r.remaining > 0 && (r.key === undefined || r.key === key),
    );
    if (rule) {
      rule.remaining -= 1;
      throw rule.error;
    }
    if (this.randomFailure && this.randomFailure.random() < this.randomFailure.rate) {
      throw new Error(`${operation} failed at random`);
    }
  }
}
