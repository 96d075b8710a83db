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
  private seq = 0;
  private readonly removedListeners = new Set<(entry: StackEntry<P>) => void>();

  /** Starts with one route, the first the app shows, which takes no argument. */
  constructor(initial: NameOf<P>) {
    this.stack = [this.entry(initial, undefined as P[NameOf<P>])];
    makeObservable<StackNavigator<P>, 'remove'>(this, {
      stack: observable.shallow,
      lastAction: observable,
      push: action,
      replace: action,
      replaceAll: action,
      back: action,
      remove: false,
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

  push<N extends NameOf<P>>(name: N, ...args: ArgsOf<P, N>): void {
    this.stack.push(this.entry(name, args[0] as P[N]));
    this.lastAction = 'push';
  }

  replace<N extends NameOf<P>>(name: N, ...args: ArgsOf<P, N>): void {
    const old = this.stack.pop();
    this.stack.push(this.entry(name, args[0] as P[N]));
    this.lastAction = 'replace';
    if (old) this.remove([old]);
  }

  replaceAll<N extends NameOf<P>>(name: N, ...args: ArgsOf<P, N>): void {
    const old = this.stack.splice(0, this.stack.length);
    this.stack.push(this.entry(name, args[0] as P[N]));
    this.lastAction = 'replaceAll';
    this.remove(old);
  }

  /** Pops the top route; the last route is never popped. */
  back(): void {
    if (this.stack.length <= 1) return;
    const old = this.stack.pop()!;
    this.lastAction = 'back';
    this.remove([old]);
  }

  private remove(entries: StackEntry<P>[]): void {
    for (const e of entries) for (const l of this.removedListeners) l(e);
  }

  private entry<N extends NameOf<P>>(name: N, args: P[N]): StackEntry<P, N> {
    this.seq += 1;
    return { key: `${name}#${this.seq}`, name, args };
  }
}
