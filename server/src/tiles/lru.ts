import { Lru } from '../data/generator/lru.ts';

/**
 * A least-recently-used cache of encoded answers, bounded by the total size of its values. A value
 * larger than the whole bound is not kept (it would push out everything else).
 */
export class LruCache<V> extends Lru<string, V> {
  constructor(
    private readonly maxBytes: number,
    private readonly sizeOf: (value: V) => number,
  ) {
    super(maxBytes, sizeOf);
  }

  override set(key: string, value: V): void {
    if (this.sizeOf(value) > this.maxBytes) this.delete(key);
    else super.set(key, value);
  }

  get bytes(): number {
    return this.weight;
  }
}
