/**
 * A bounded map that forgets the entries used least recently. The bound is a count of entries,
 * or a total weight when a weight function is given (for texts: their length).
 *
 * A Map keeps insertion order, and a use moves an entry to the end, so the oldest entry is the
 * first one left. It is found with one iterator kept for good: every entry it has passed is gone,
 * so its next key is the oldest. (A fresh iterator per eviction walks over all the removed
 * entries still at the front of the table first, which made a busy cache quadratic.)
 */
export class Lru<K, V> {
  private readonly map = new Map<K, V>();
  private total = 0;
  private cursor: MapIterator<K> = this.map.keys();

  constructor(
    private readonly capacity: number,
    private readonly weigh: (v: V) => number = () => 1,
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
    while (this.total > this.capacity && this.map.size > 1) {
      let next = this.cursor.next();
      if (next.done) {
        this.cursor = this.map.keys();
        next = this.cursor.next();
      }
      const oldest = next.value as K;
      this.total -= this.weigh(this.map.get(oldest)!);
      this.map.delete(oldest);
    }
  }

  /** The cached value, or the one `make` computes (then cached). */
  getOr(key: K, make: () => V): V {
    const v = this.get(key);
    if (v !== undefined) return v;
    const made = make();
    this.set(key, made);
    return made;
  }

  /** Forgets an entry. */
  delete(key: K): void {
    const old = this.map.get(key);
    if (old === undefined) return;
    this.total -= this.weigh(old);
    this.map.delete(key);
  }

  /** The total weight of the entries kept. */
  get weight(): number {
    return this.total;
  }

  get size(): number {
    return this.map.size;
  }
}
