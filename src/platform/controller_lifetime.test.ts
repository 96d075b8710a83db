/*
 * Checks that controllers live exactly as long as the route entry that registered them. Each test
 * starts from a new locator, whose constructor ties the navigator's removals to the registry's
 * disposeOwner. The build helper registers a probe under the key of the top entry, so a route must
 * be opened before its controller is built. Navigation then causes the closing, which the probe
 * counts; the last test uses a registry of its own, without a navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeNames } from '../test_support/wire';
import { ControllerRegistry, type Controller } from '../navigation/controller_registry';
import { init, locator } from './dependencyinjection';

/** A controller that counts its starts and disposals. */
class Probe implements Controller {
  /**
   * Subclasses count on this one field too, since the increment names Probe itself; it is not
   * reset between tests, so ids stay distinct.
   */
  static created = 0;
  readonly id = ++Probe.created;
  inits = 0;
  closes = 0;
  onInit(): void {
    this.inits++;
  }
  onClose(): void {
    this.closes++;
  }
}
class UserAccountsProbe extends Probe {}
class MainProbe extends Probe {}
class ProfileProbe extends Probe {}

/** What a screen does when it is built: register its controller for its own route entry. */
const build = <C extends Controller>(type: new () => C) =>
  locator().registry.put(type, () => new type(), locator().stackNavigator.top.key);

beforeEach(() => {
  // Replaces the locator of the previous test, so no controller or route entry carries over.
  init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ControllerRegistry', () => {
  it('the locator\'s navigator starts with "/splash" alone', () => {
    expect(routeNames()).toEqual(['/splash']);
    expect(locator().stackNavigator.top.args).toBeUndefined();
  });

  it('registers by type: a second registration returns the first controller, started once', () => {
    locator().stackNavigator.replace('/main', [undefined]);
    const first = build(MainProbe);
    // A spy as the factory proves that put returns the known controller without building a spare
    // one.
    const create = vi.fn(() => new MainProbe());
    const second = locator().registry.put(MainProbe, create, locator().stackNavigator.top.key);
    expect(second).toBe(first);
    expect(create).not.toHaveBeenCalled();
    expect(first.inits).toBe(1);
    expect(locator().registry.find(MainProbe)).toBe(first);
  });

  it('finds nothing for a type never registered, and tells subclasses apart', () => {
    expect(locator().registry.find(ProfileProbe)).toBeUndefined();
    build(MainProbe);
    // Lookup goes by the exact class: a registered MainProbe is not found under its base class
    // Probe.
    expect(locator().registry.find(Probe)).toBeUndefined();
    expect(locator().registry.isRegistered(ProfileProbe)).toBe(false);
  });

  // The ways a top route can go. From main and profile, back leaves main, replace leaves main and
  // billing, and replaceAll leaves splash alone.
  const leaving: { name: string; leave: () => void }[] = [
    { name: 'back', leave: () => locator().stackNavigator.back() },
    { name: 'replace', leave: () => locator().stackNavigator.replace('/billing') },
    { name: 'replaceAll', leave: () => locator().stackNavigator.replaceAll('/splash') },
  ];

  it.each(leaving)('disposes a controller when its route leaves by $name, and not before', ({ leave }) => {
    locator().stackNavigator.replace('/main', [undefined]);
    const main = build(MainProbe);
    locator().stackNavigator.push('/profile');
    const profile = build(ProfileProbe);
    // Covered by another route, the controller stays.
    locator().stackNavigator.push('/smsHistory');
    expect([profile.closes, main.closes]).toEqual([0, 0]);
    // Takes smsHistory off again, so that profile is the top entry when leave runs.
    locator().stackNavigator.back();
    expect(locator().registry.find(ProfileProbe)).toBe(profile);

    leave();
    expect(profile.closes).toBe(1);
    expect(locator().registry.find(ProfileProbe)).toBeUndefined();
    // Only replaceAll also removes the main entry below the top, so only then is its controller
    // closed.
    expect(main.closes).toBe(locator().stackNavigator.lastAction === 'replaceAll' ? 1 : 0);
    expect(locator().registry.find(MainProbe)).toBe(
      locator().stackNavigator.lastAction === 'replaceAll' ? undefined : main,
    );
  });

  it('keeps a controller registered by an entry below the top until that entry leaves', () => {
    locator().stackNavigator.replace('/main', [undefined]);
    const main = build(MainProbe);
    locator().stackNavigator.push('/buyService');
    locator().stackNavigator.push('/extentionService');
    locator().stackNavigator.push('/regOrder', [7]);
    locator().stackNavigator.back();
    // Two steps back from main, buyService, extentionService, regOrder leave main and buyService;
    // the replace below then swaps buyService for traffic and does not touch main.
    locator().stackNavigator.back();
    locator().stackNavigator.replace('/traffic');
    expect(locator().registry.find(MainProbe)).toBe(main);
    expect(main.closes).toBe(0);
    locator().stackNavigator.replaceAll('/splash');
    expect(main.closes).toBe(1);
  });

  it('leaving "/accounts" and opening it again creates and starts a fresh controller', () => {
    locator().stackNavigator.replace('/main', [undefined]);
    locator().stackNavigator.push('/accounts');
    const first = build(UserAccountsProbe);
    locator().stackNavigator.back();
    locator().stackNavigator.push('/accounts');
    // The second visit is a new entry, and the first controller went with the old one, so put has
    // to create again although the type is the same.
    const second = build(UserAccountsProbe);
    expect(second).not.toBe(first);
    expect([first.inits, first.closes, second.inits, second.closes]).toEqual([1, 1, 1, 0]);
  });

  it('disposeAll closes every controller once', () => {
    // Both probes belong to the same entry here, as no route is pushed between them.
    const a = build(MainProbe);
    const b = build(ProfileProbe);
    locator().registry.disposeAll();
    expect([a.closes, b.closes]).toEqual([1, 1]);
    expect(locator().registry.find(MainProbe)).toBeUndefined();
  });

  it('reports a start that fails, by type and error kind only, and keeps the controller', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Stands for server text inside an error, which must not reach the console.
    const secret = 'Auth=tok-9f2 پیام سرور';
    class Rejecting implements Controller {
      onInit() {
        return Promise.reject(new Error(secret));
      }
    }
    class Throwing implements Controller {
      onInit(): void {
        throw new RangeError(secret);
      }
    }
    class RejectingWithText implements Controller {
      onInit() {
        // A rejection need not carry an Error; a bare string has no error kind to report and must
        // not be printed in its place.
        return Promise.reject(secret as unknown as Error);
      }
    }
    // No navigator is tied to this registry, so the owner 'a' is just a label and nothing disposes
    // the controllers during the test.
    const own = new ControllerRegistry();
    const rejecting = own.put(Rejecting, () => new Rejecting(), 'a');
    own.put(Throwing, () => new Throwing(), 'a');
    own.put(RejectingWithText, () => new RejectingWithText(), 'a');
    // Rejected starts are reported only after their promises settle, so the test waits for the
    // third report.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(3));
    const lines = errors.mock.calls.map((args) => args.map(String).join(' '));
    // Throwing is registered second but reported first: its error arises during put itself, while
    // the two rejections surface later, in the order of their registration.
    expect(lines).toEqual([
      expect.stringContaining('Throwing'),
      expect.stringContaining('Rejecting'),
      expect.stringContaining('RejectingWithText'),
    ]);
    for (const line of lines) expect(line).not.toContain('tok-9f2');
    expect(own.find(Rejecting)).toBe(rejecting);
  });
});
