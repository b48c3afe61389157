/**
 * A least-recently-used cache bounded by its number of entries and, when a weight function is given,
 * by the total weight of its values (for example their size in bytes).
 */
export class Lru<K, V> {
  private readonly map = new Map<K, V>();
  private total = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxWeight = Infinity,
    private readonly weigh: (value: V) => number = () => 0,
  ) {}

  get(key: K): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }

  set(key: K, value: V): void {
    const old = this.map.get(key);
    if (old !== undefined) {
      this.total -= this.weigh(old);
      this.map.delete(key);
    }
    this.map.set(key, value);
    this.total += this.weigh(value);
    while (this.map.size > 1 && (this.map.size > this.maxEntries || this.total > this.maxWeight)) {
      const oldest = this.map.keys().next().value as K;
      this.total -= this.weigh(this.map.get(oldest)!);
      this.map.delete(oldest);
    }
  }

  get size(): number {
    return this.map.size;
  }

  /** Total weight of the values held. */
  get weight(): number {
    return this.total;
  }
}
