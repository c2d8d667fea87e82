import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { upperKey } from './helpers';

/**
 * A list searched by name at every keystroke, with the rule of `searchByName`: the records whose
 * upper-cased name contains the upper-cased text, in the order of the list.
 *
 * On a cheap phone the cost of a keystroke is the rows it builds and lays out, not the filter:
 * bringing back 300 rows took a third of a second. So the screen draws only `rows`, the first
 * matches, a screenful or so (`pageSize`), and `more()` adds a page as the user scrolls towards
 * the end. The names are folded (upper case, NFC) once per answer, not at each keystroke.
 *
 * A screen that knows how many rows it shows at once (`screenRows`) has a new search text draw
 * only those first, and the rest of the page below them with `fill()` once they are on the screen.
 */
export class NameSearch<T> {
  private readonly records = signal<readonly T[]>([]);
  /** The upper-cased names, by position in `records`. */
  private keys: string[] = [];
  private readonly needle = signal('');
  private readonly limit: WritableSignal<number>;
  /** The rows a new search text draws at first. */
  private firstRows: number;

  constructor(
    private readonly nameOf: (record: T) => unknown,
    readonly pageSize: number,
  ) {
    this.limit = signal(pageSize);
    this.firstRows = pageSize;
  }

  /** Every record of the last answer, in its order. */
  readonly all: Signal<readonly T[]> = this.records.asReadonly();

  /** Every record that matches the search text, in the order of the full list. */
  readonly shown: Signal<readonly T[]> = computed(() => {
    const needle = this.needle();
    const all = this.records();
    if (!needle) return all;
    const keys = this.keys;
    return all.filter((_, i) => keys[i].includes(needle));
  });

  /** The rows drawn: the first matches, as many as the user has scrolled to. */
  readonly rows: Signal<readonly T[]> = computed(() => this.shown().slice(0, this.limit()));

  /** Whether matches lie beyond the rows drawn, or beyond the first page while it is being filled. */
  readonly hasMore: Signal<boolean> = computed(() => this.shown().length > Math.max(this.limit(), this.pageSize));

  /** A new answer: the whole list shows from its start, whatever the search field still holds. */
  load(list: readonly T[]): void {
    this.keys = list.map((record) => upperName(this.nameOf(record)));
    this.records.set(list);
    this.needle.set('');
    this.limit.set(this.pageSize);
  }

  /** A new search text shows its matches from their start; an empty text shows the whole list. */
  search(text: unknown): void {
    this.needle.set(typeof text === 'string' ? upperKey(text) : '');
    this.limit.set(this.firstRows);
  }

  /** How many rows the screen shows at once (a part of one counts), at most a page. */
  screenRows(rows: number): void {
    if (Number.isFinite(rows) && rows >= 1) this.firstRows = Math.min(Math.ceil(rows), this.pageSize);
  }

  /** The rest of the first page of a search, once its first rows are on the screen. */
  fill(): void {
    if (this.limit() < this.pageSize) this.limit.set(this.pageSize);
  }

  /** One more page of matches. */
  more(): void {
    if (this.hasMore()) this.limit.update((n) => Math.max(n, this.pageSize) + this.pageSize);
  }

  /**
   * A field of a record changed in place (a wish heart): the rows read the records again. The
   * names stay as the answer brought them.
   */
  touch(): void {
    this.records.update((list) => [...list]);
  }
}

function upperName(value: unknown): string {
  return upperKey(typeof value === 'string' ? value : '');
}

/** Rows enough to fill a screen of `height` pixels with rows of `rowHeight`, and one more. */
export function rowsToFill(height: number, rowHeight: number): number {
  const fit = Number.isFinite(height) && height > 0 ? Math.ceil(height / rowHeight) : 0;
  return Math.max(fit, 10) + 1;
}
