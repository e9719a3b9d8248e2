// Entries that wait to be written or drawn while they come faster than they
// can go: at most `capacity` of them wait, and past that the oldest are
// dropped, and counted, so that a page flooding the app costs a bounded
// amount of memory and drawing.

export interface Taken<T> {
  /** How many entries were dropped, unseen, before the first of `items`. */
  dropped: number;
  items: T[];
}

export class BurstQueue<T> {
  private _items: T[] = [];
  private _dropped = 0;

  constructor(readonly capacity: number) {}

  get size(): number {
    return Math.min(this._items.length, this.capacity);
  }

  push(item: T): void {
    this._items.push(item);
    // Trimmed in steps of `capacity`, so that a long burst costs one copy per
    // `capacity` entries rather than one per entry.
    if (this._items.length >= 2 * this.capacity) {
      this._trim();
    }
  }

  /** Takes up to `max` of the waiting entries, oldest first. */
  take(max: number): Taken<T> {
    this._trim();
    const items = this._items.splice(0, Math.max(0, max));
    const dropped = items.length > 0 ? this._dropped : 0;
    if (items.length > 0) {
      this._dropped = 0;
    }
    return { dropped, items };
  }

  /** Forgets every waiting entry, and the count of those dropped. */
  clear(): void {
    this._items = [];
    this._dropped = 0;
  }

  private _trim() {
    const excess = this._items.length - this.capacity;
    if (excess > 0) {
      this._items.splice(0, excess);
      this._dropped += excess;
    }
  }
}
