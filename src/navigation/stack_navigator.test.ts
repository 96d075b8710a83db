/*
 * Checks the stack navigator through its public moves, with a small route list in place of the
 * app's. Most tests start from `watched`, which records each entry reported as removed, and then
 * compare the stack, the last action and that record after a move. The later tests cover announced
 * entries: which replace lets one join the stack, and which moves drop it.
 */
import { describe, expect, it } from 'vitest';
import { StackNavigator, type StackEntry } from './stack_navigator';

/** Routes shaped as the app's are: some take no argument, some an optional list, one a required one. */
interface Routes {
  '/splash': undefined;
  '/login': [newFeatures: string[] | undefined] | undefined;
  '/main': [newFeatures: string[] | undefined] | undefined;
  '/profile': undefined;
  '/accounts': undefined;
  '/buyService': undefined;
  '/regOrder': [serviceId: number | null | undefined];
}

/**
 * `names` is a function because the stack changes with each move, so it must be read at the time
 * of the check. `removed` is a single array that fills in the order of the reports, until `stop`
 * drops its listener.
 */
function watched(initial: keyof Routes = '/splash') {
  const nav = new StackNavigator<Routes>(initial);
  const removed: StackEntry<Routes>[] = [];
  const stop = nav.onRemoved((e) => removed.push(e));
  const names = () => nav.stack.map((e) => e.name);
  return { nav, removed, stop, names };
}

describe('StackNavigator', () => {
  it('starts with the one route it is given', () => {
    expect(watched().names()).toEqual(['/splash']);
    expect(watched('/main').names()).toEqual(['/main']);
    expect(watched('/main').nav.top.args).toBeUndefined();
  });

  it('takes only the routes of its list, each with its own argument', () => {
    const { nav } = watched();
    // @ts-expect-error a route the list does not name
    nav.push('/nowhere');
    // @ts-expect-error "/regOrder" needs its argument
    nav.push('/regOrder');
    // @ts-expect-error "/main" takes a list, not a bare value
    nav.replace('/main', 'x');
    // The rejected calls still run, since types are gone at run time: the two pushes add an entry
    // each and the replace swaps the top, which gives 1 + 1 + 1 = 3.
    expect(nav.depth).toBe(3);
  });

  it('push adds an entry with its argument list on top', () => {
    const { nav, names, removed } = watched();
    const features = ['ویژگی یک'];
    nav.push('/main', [features]);
    nav.push('/regOrder', [42]);
    expect(names()).toEqual(['/splash', '/main', '/regOrder']);
    expect(nav.top.args).toEqual([42]);
    expect(nav.stack[1]!.args).toEqual([features]);
    // The argument must be the very same object, not a copy, because `replace` recognises an
    // announced entry by comparing arguments with `===`.
    expect(nav.stack[1]!.args?.[0]).toBe(features);
    expect(nav.lastAction).toBe('push');
    expect(nav.depth).toBe(3);
    expect(removed).toEqual([]);
  });

  it('gives every entry its own key, also for the same route twice', () => {
    const { nav } = watched();
    nav.push('/profile');
    nav.push('/profile');
    const keys = nav.stack.map((e) => e.key);
    // The keys end in a running number, here `/splash#1`, `/profile#2` and `/profile#3`, so equal
    // names still give three distinct keys.
    expect(new Set(keys).size).toBe(3);
  });

  it('replace swaps the top entry and reports the old one as removed', () => {
    const { nav, names, removed } = watched();
    const splash = nav.top;
    nav.replace('/login', [undefined]);
    expect(names()).toEqual(['/login']);
    // The argument is a list whose one item is undefined, which is not the same as a route that
    // was given no argument at all.
    expect(nav.top.args).toEqual([undefined]);
    expect(removed).toEqual([splash]);
    expect(nav.lastAction).toBe('replace');
  });

  it('replaceAll leaves one route and reports every old entry', () => {
    const { nav, names, removed } = watched();
    nav.push('/main', [undefined]);
    nav.push('/accounts');
    // A copy is needed, because `replaceAll` empties the stack array in place.
    const old = [...nav.stack];
    nav.replaceAll('/splash');
    expect(names()).toEqual(['/splash']);
    expect(removed).toEqual(old);
    // The new entry has the name of the first one but is another object with its own key,
    // `/splash#3` after `/splash#1` and `/main#2`.
    expect(old).not.toContain(nav.top);
    expect(nav.lastAction).toBe('replaceAll');
  });

  it('back pops the top; at the root it does nothing', () => {
    const { nav, names, removed } = watched();
    nav.push('/buyService');
    const top = nav.top;
    nav.back();
    expect(names()).toEqual(['/splash']);
    expect(removed).toEqual([top]);
    expect(nav.lastAction).toBe('back');

    const root = nav.top;
    nav.replace('/main', [undefined]);
    // Both calls of `back` below return at the depth check, before they touch the last action or
    // tell a listener, so this value has to survive them.
    const action = nav.lastAction;
    nav.back();
    nav.back();
    expect(names()).toEqual(['/main']);
    expect(removed).toEqual([top, root]);
    expect(nav.lastAction).toBe(action);
  });

  it('an announced entry joins the stack by the replace it announced, keeping its key', () => {
    const { nav, names, removed } = watched();
    const splash = nav.top;
    // Kept in a variable so that `prepare` and `replace` get the same object; two equal literals
    // would not match.
    const args: Routes['/login'] = [['ویژگی']];
    nav.prepare('/login', args);
    const next = nav.next!;
    expect(names()).toEqual(['/splash']);
    expect(removed).toEqual([]);
    nav.replace('/login', args);
    // Being the same object means the key is the same too, so what was built under that key stays
    // valid.
    expect(nav.top).toBe(next);
    expect(nav.next).toBeUndefined();
    expect(names()).toEqual(['/login']);
    expect(removed).toEqual([splash]);
  });

  const moves: [string, (nav: StackNavigator<Routes>) => void][] = [
    // An equal list is not the announced one: what was built for it may read another.
    ['a replace with an equal but other argument', (nav) => nav.replace('/login', [['ویژگی']])],
    ['a replace by another route', (nav) => nav.replace('/main', [undefined])],
    ['a push', (nav) => nav.push('/profile')],
    ['a replaceAll', (nav) => nav.replaceAll('/splash')],
    ['a new announcement', (nav) => nav.prepare('/login', [undefined])],
  ];
  // The last check compares with the old entry instead of expecting undefined, since a new
  // announcement drops the old one and puts its own in its place.
  it.each(moves)('%s drops the announced entry, reported as removed', (_, move) => {
    const { nav, removed } = watched();
    nav.prepare('/login', [['ویژگی']]);
    const next = nav.next!;
    move(nav);
    expect(removed).toContain(next);
    expect(nav.stack).not.toContain(next);
    expect(nav.next).not.toBe(next);
  });

  it('a back drops the announced entry, except at the root where it does nothing', () => {
    const { nav, removed } = watched();
    nav.prepare('/login', [undefined]);
    const atRoot = nav.next;
    nav.back();
    expect(nav.next).toBe(atRoot);
    // The push drops the entry announced at the root, so the one prepared next is a new one and
    // the stack is now deep enough for `back` to act.
    nav.push('/profile');
    nav.prepare('/accounts');
    const next = nav.next!;
    nav.back();
    expect(nav.next).toBeUndefined();
    expect(removed).toContain(next);
  });

  it('reports a removed entry after it has left the stack, until the listener is dropped', () => {
    const { nav, removed, stop } = watched();
    nav.push('/profile');
    let stackWhenTold: string[] = [];
    // This second listener reads the stack at the moment it is told, which shows that the entry
    // was popped before the report.
    nav.onRemoved(() => (stackWhenTold = nav.stack.map((e) => e.name)));
    nav.back();
    expect(stackWhenTold).toEqual(['/splash']);
    // Only the recording listener is dropped, so the first `back` is the one removal it has seen.
    stop();
    nav.push('/profile');
    nav.back();
    expect(removed).toHaveLength(1);
  });
});
