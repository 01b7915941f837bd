/** How one list item enters: its place in the stagger, or shown in place at once. */
export interface Entrance {
  readonly index: number;
  readonly played: boolean;
}

const SHOWN: Entrance = { index: 0, played: true };

/**
 * Decides the entrances of a windowed list's items. Items that arrive together (the first page, a page
 * appended while the list is on screen) build up one after another from the first of them; an item the
 * window mounts because the list scrolled shows at once; no item enters twice.
 */
export class EntranceTracker {
  private _first: unknown = undefined;
  private _count = 0;
  private _batchStart = 0;
  private _open = false;
  private readonly _seen = new Set<number>();
  private readonly _mounting = new Set<number>();

  /** Takes the list's items at a drawing: a new first item or a shorter list starts afresh. */
  follow(items: readonly unknown[]): void {
    if (items.length === this._count && items[0] === this._first) return;
    if (items.length < this._count || items[0] !== this._first) {
      this._seen.clear();
      this._batchStart = 0;
    } else {
      this._batchStart = this._count;
    }
    this._first = items[0];
    this._count = items.length;
    this._open = items.length > this._batchStart;
  }

  /** How item `i` enters if it mounts in this drawing. */
  of(i: number): Entrance {
    if (!this._open || i < this._batchStart || this._seen.has(i)) return SHOWN;
    this._mounting.add(i);
    return { index: i - this._batchStart, played: false };
  }

  /** The list scrolled: items mounted from now on come into view by scrolling. */
  scrolled(): void {
    this._open = false;
  }

  /** The drawing is on screen: the items it mounted have had their entrance. */
  settle(): void {
    for (const i of this._mounting) this._seen.add(i);
    this._mounting.clear();
  }
}
