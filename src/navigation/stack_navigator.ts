import { action, makeObservable, observable } from 'mobx';

/**
 * The engine knows no route of the app: it is typed by a list of route names and the argument each
 * takes, which the layers above declare.
 */
export type NameOf<P> = keyof P & string;

/** Routes whose argument may be left out. */
export type ArgsOf<P, N extends NameOf<P>> = undefined extends P[N] ? [args?: P[N]] : [args: P[N]];

export interface StackEntry<P, N extends NameOf<P> = NameOf<P>> {
  key: string;
  name: N;
  args: P[N];
}

export type StackAction = 'init' | 'push' | 'replace' | 'replaceAll' | 'back';

/** Named navigation as the controllers see it. */
export interface Navigation<P> {
  push<N extends NameOf<P>>(name: N, ...args: ArgsOf<P, N>): void;
  replace<N extends NameOf<P>>(name: N, ...args: ArgsOf<P, N>): void;
  /** Replaces the whole stack by one route. */
  replaceAll<N extends NameOf<P>>(name: N, ...args: ArgsOf<P, N>): void;
  back(): void;
}

/** A stack of named routes; entries below the top stay alive until they are removed. */
export class StackNavigator<P> implements Navigation<P> {
  stack: StackEntry<P>[] = [];
  lastAction: StackAction = 'init';
  /**
   * The entry the top will be replaced by, announced ahead so its screen can be built while the top
   * still shows; it joins the stack only by that replace, and any other move drops it.
   */
  next: StackEntry<P> | undefined = undefined;
  private seq = 0;
  private readonly removedListeners = new Set<(entry: StackEntry<P>) => void>();

  /** Starts with one route, the first the app shows, which takes no argument. */
  constructor(initial: NameOf<P>) {
    this.stack = [this.entry(initial, undefined as P[NameOf<P>])];
    makeObservable<StackNavigator<P>, 'remove' | 'dropNext'>(this, {
      stack: observable.shallow,
      lastAction: observable,
      next: observable.ref,
      prepare: action,
      push: action,
      replace: action,
      replaceAll: action,
      back: action,
      remove: false,
      dropNext: false,
    });
  }

  get top(): StackEntry<P> {
    return this.stack[this.stack.length - 1]!;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Called for every entry that leaves the stack, after it left. */
  onRemoved(listener: (entry: StackEntry<P>) => void): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  /**
   * Announces the replace that will come: a `replace` with this name and this same argument (the
   * same object) puts this entry on the stack, with whatever was built for it meanwhile.
   */
  prepare<N extends NameOf<P>>(name: N, ...args: ArgsOf<P, N>): void {
    this.dropNext();
    this.next = this.entry(name, args[0] as P[N]);
  }

  push<N extends NameOf<P>>(name: N, ...args: ArgsOf<P, N>): void {
    this.dropNext();
    this.stack.push(this.entry(name, args[0] as P[N]));
    this.lastAction = 'push';
  }

  replace<N extends NameOf<P>>(name: N, ...args: ArgsOf<P, N>): void {
    const next = this.next;
    const prepared = next !== undefined && next.name === name && next.args === args[0];
    if (prepared) this.next = undefined;
    else this.dropNext();
    const old = this.stack.pop();
    this.stack.push(prepared ? next : this.entry(name, args[0] as P[N]));
    this.lastAction = 'replace';
    if (old) this.remove([old]);
  }

  replaceAll<N extends NameOf<P>>(name: N, ...args: ArgsOf<P, N>): void {
    this.dropNext();
    const old = this.stack.splice(0, this.stack.length);
    this.stack.push(this.entry(name, args[0] as P[N]));
    this.lastAction = 'replaceAll';
    this.remove(old);
  }

  /** Pops the top route; the last route is never popped. */
  back(): void {
    if (this.stack.length <= 1) return;
    this.dropNext();
    const old = this.stack.pop()!;
    this.lastAction = 'back';
    this.remove([old]);
  }

  /** What was built for an announced entry that will not come goes as a removed entry's does. */
  private dropNext(): void {
    const next = this.next;
    if (!next) return;
    this.next = undefined;
    this.remove([next]);
  }

  private remove(entries: StackEntry<P>[]): void {
    for (const e of entries) for (const l of this.removedListeners) l(e);
  }

  private entry<N extends NameOf<P>>(name: N, args: P[N]): StackEntry<P, N> {
    this.seq += 1;
    return { key: `${name}#${this.seq}`, name, args };
  }
}
