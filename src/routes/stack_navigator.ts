/*
 * Keeps the app's screen history as an observable stack of route entries, which names and
 * arguments go into and keyed entries come out of. Each change runs as one MobX action: it edits
 * the stack, records the kind of change in `lastAction`, then tells the removal listeners which
 * entries left. Reactions run only after the outermost action ends, so they see the finished
 * stack, with the listeners already called.
 */
import { action, makeObservable, observable } from 'mobx';
import type { OptionalArgs, RouteName, RouteParamList } from './route_params';

export interface RouteEntry<N extends RouteName = RouteName> {
  key: string;
  name: N;
  args: RouteParamList[N];
}

export type StackAction = 'init' | 'push' | 'replace' | 'replaceAll' | 'back';

/** Named navigation as the controllers see it. */
export interface Navigation {
  push<N extends RouteName>(name: N, ...args: OptionalArgs<N>): void;
  replace<N extends RouteName>(name: N, ...args: OptionalArgs<N>): void;
  /** Replaces the whole stack by one route. */
  replaceAll<N extends RouteName>(name: N, ...args: OptionalArgs<N>): void;
  back(): void;
}

/** A stack of named routes; entries below the top stay alive until they are removed. */
export class StackNavigator implements Navigation {
  stack: RouteEntry[] = [];
  lastAction: StackAction = 'init';
  private seq = 0;
  private readonly removedListeners = new Set<(entry: RouteEntry) => void>();

  constructor(initial: RouteName = '/splash') {
    this.stack = [this.entry(initial, undefined)];
    // Shallow: the array is tracked, but entries and their `args` stay the plain objects they were
    // passed as.
    makeObservable<StackNavigator, 'remove'>(this, {
      stack: observable.shallow,
      lastAction: observable,
      push: action,
      replace: action,
      replaceAll: action,
      back: action,
      remove: false,
    });
  }

  get top(): RouteEntry {
    // The assertion holds because the constructor puts in one entry and no method leaves the stack
    // empty.
    return this.stack[this.stack.length - 1]!;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Called for every entry that leaves the stack, after it left. */
  onRemoved(listener: (entry: RouteEntry) => void): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  push<N extends RouteName>(name: N, ...args: OptionalArgs<N>): void {
    this.stack.push(this.entry(name, args[0] as RouteParamList[N]));
    this.lastAction = 'push';
  }

  replace<N extends RouteName>(name: N, ...args: OptionalArgs<N>): void {
    // On a one-entry stack this empties it for a moment; the action's batching hides that from
    // reactions.
    const old = this.stack.pop();
    this.stack.push(this.entry(name, args[0] as RouteParamList[N]));
    this.lastAction = 'replace';
    if (old) this.remove([old]);
  }

  replaceAll<N extends RouteName>(name: N, ...args: OptionalArgs<N>): void {
    const old = this.stack.splice(0, this.stack.length);
    this.stack.push(this.entry(name, args[0] as RouteParamList[N]));
    this.lastAction = 'replaceAll';
    this.remove(old);
  }

  /** Pops the top route; the last route is never popped. */
  back(): void {
    // Returns before `lastAction` is touched, so a refused back leaves the previous action in
    // place.
    if (this.stack.length <= 1) return;
    const old = this.stack.pop()!;
    this.lastAction = 'back';
    this.remove([old]);
  }

  private remove(entries: RouteEntry[]): void {
    for (const e of entries) for (const l of this.removedListeners) l(e);
  }

  private entry<N extends RouteName>(name: N, args: RouteParamList[N]): RouteEntry<N> {
    this.seq += 1;
    // The counter never goes down, so opening '/main' second and again third gives '/main#2' and
    // '/main#3', and `useController` registers a controller for each.
    return { key: `${name}#${this.seq}`, name, args };
  }
}
