/// <reference lib="dom" />
// A list beside the phone that may receive entries faster than it could draw
// them (a page flooding the app): entries wait for the next frame and are
// drawn together, a frame's worth at a time; the list keeps its last
// `capacity` entries, and a note at its top counts the older ones that went.

import { BurstQueue } from '../src/platform/browser/burstQueue';

/**
 * Entries drawn in one frame at most (a few milliseconds of layout); in a
 * burst the others wait, and the oldest of those past `capacity` go unseen.
 */
const DRAWN_PER_FRAME = 100;

export class BatchedList<T> {
  private readonly _waiting: BurstQueue<T>;
  private _older = 0;
  private _note: HTMLLIElement | null = null;
  private _frame = 0;

  constructor(
    private readonly _list: HTMLElement,
    private readonly _capacity: number,
    /** What the older entries are called in the note: "lines", … */
    private readonly _noun: string,
    private readonly _render: (entry: T) => HTMLLIElement,
  ) {
    this._waiting = new BurstQueue(_capacity);
  }

  add(entry: T): void {
    this._waiting.push(entry);
    if (!this._frame) {
      this._frame = requestAnimationFrame(this._draw);
    }
  }

  clear(): void {
    cancelAnimationFrame(this._frame);
    this._frame = 0;
    this._waiting.clear();
    this._older = 0;
    this._note = null;
    this._list.replaceChildren();
  }

  private _draw = () => {
    this._frame = 0;
    const list = this._list;
    // Read before the entries go in: a list scrolled to its end follows them.
    const following =
      list.scrollHeight - list.scrollTop - list.clientHeight < 8;
    const { dropped, items } = this._waiting.take(DRAWN_PER_FRAME);
    const shown = list.children.length - (this._note ? 1 : 0);
    const excess = Math.max(0, shown + items.length - this._capacity);
    if (excess > 0) {
      // The oldest entries go in one step.
      const range = document.createRange();
      const first = this._note?.nextElementSibling ?? list.firstElementChild;
      range.setStartBefore(first as Element);
      range.setEndAfter(list.children[(this._note ? 1 : 0) + excess - 1]);
      range.deleteContents();
    }
    this._older += dropped + excess;
    const fragment = document.createDocumentFragment();
    for (const entry of items) {
      fragment.append(this._render(entry));
    }
    list.append(fragment);
    if (this._older > 0) {
      if (!this._note) {
        this._note = document.createElement('li');
        this._note.className = 'dropped';
        list.prepend(this._note);
      }
      this._note.textContent = `${this._older.toLocaleString('en-US')} older ${
        this._noun
      } not listed`;
    }
    if (following) {
      list.scrollTop = list.scrollHeight;
    }
    if (this._waiting.size > 0) {
      this._frame = requestAnimationFrame(this._draw);
    }
  };
}
