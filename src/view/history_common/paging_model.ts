import { action, makeObservable, observable } from 'mobx';

/**
 * What an endless list shows: the items gathered so far (undefined before the first page, which is
 * not the same as an empty list) and the key of the next page (undefined once the last page came).
 */
export class PagingModel<T> {
  items: readonly T[] | undefined = undefined;
  nextKey: number | undefined = 0;
  /** Goes up whenever the items are emptied, so the list can forget what it drew for the old ones. */
  generation = 0;

  private readonly listeners = new Set<(key: number) => void>();
  // The list asks at most once for each next key; an append or a clear gives it a new one.
  private asked = false;

  constructor() {
    makeObservable<PagingModel<T>, 'asked' | 'listeners'>(this, {
      items: observable.ref,
      nextKey: observable,
      generation: observable,
      asked: false,
      listeners: false,
      appendPage: action,
      appendLastPage: action,
      clearInPlace: action,
    });
  }

  addPageRequestListener(listener: (key: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the list when it wants the next page; ignored once asked for the current key. */
  requestPage(): void {
    const key = this.nextKey;
    if (key === undefined || this.asked) return;
    this.asked = true;
    for (const listener of [...this.listeners]) listener(key);
  }

  appendPage(newItems: readonly T[], nextKey: number): void {
    this.items = [...(this.items ?? []), ...newItems];
    this.nextKey = nextKey;
    this.asked = false;
  }

  appendLastPage(newItems: readonly T[]): void {
    this.items = [...(this.items ?? []), ...newItems];
    this.nextKey = undefined;
    this.asked = false;
  }

  /** Empties the items for a new range; the next key is left as it was. */
  clearInPlace(): void {
    this.items = [];
    this.generation += 1;
    this.asked = false;
  }
}
