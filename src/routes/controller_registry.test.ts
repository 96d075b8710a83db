/*
 * Checks how controllers live and die with the route entries that own them. Most tests register
 * probes under the key of the navigator's top entry, then move the navigator and read the probes'
 * start and close counts. Navigator and registry are shared module variables, replaced before each
 * test, so nothing carries over. The last test uses a registry of its own to look at what is
 * logged when a start fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry, type Controller } from './controller_registry';
import { installNavigation, navigator, registry } from './navigation';

/** A controller that counts its starts and disposals. */
class Probe implements Controller {
  /**
   * The counter is addressed through Probe itself, so subclasses share it and no two probes get
   * the same id.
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
/**
 * Empty subclasses are enough, because the registry looks controllers up by their class.
 */
class UserAccountsProbe extends Probe {}
class MainProbe extends Probe {}
class ProfileProbe extends Probe {}

/** What a screen does when it is built: register its controller for its own route entry. */
const build = <C extends Controller>(type: new () => C) =>
  registry.put(type, () => new type(), navigator.top.key);

beforeEach(() => {
  // The imported navigator and registry are live bindings, so build picks up the pair installed
  // here.
  installNavigation();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ControllerRegistry', () => {
  it('registers by type: a second registration returns the first controller, started once', () => {
    navigator.replace('/main', [undefined]);
    const first = build(MainProbe);
    // A spy as the factory shows that the second put does not even construct a spare controller.
    const create = vi.fn(() => new MainProbe());
    const second = registry.put(MainProbe, create, navigator.top.key);
    expect(second).toBe(first);
    expect(create).not.toHaveBeenCalled();
    expect(first.inits).toBe(1);
    expect(registry.find(MainProbe)).toBe(first);
  });

  it('finds nothing for a type never registered, and tells subclasses apart', () => {
    expect(registry.find(ProfileProbe)).toBeUndefined();
    build(MainProbe);
    // A registered MainProbe is not found through its base class: lookup goes by the exact class,
    // not by inheritance.
    expect(registry.find(Probe)).toBeUndefined();
    expect(registry.isRegistered(ProfileProbe)).toBe(false);
  });

  const leaving: { name: string; leave: () => void }[] = [
    { name: 'back', leave: () => navigator.back() },
    { name: 'replace', leave: () => navigator.replace('/billing') },
    { name: 'replaceAll', leave: () => navigator.replaceAll('/splash') },
  ];

  it.each(leaving)('disposes a controller when its route leaves by $name, and not before', ({ leave }) => {
    navigator.replace('/main', [undefined]);
    const main = build(MainProbe);
    navigator.push('/profile');
    const profile = build(ProfileProbe);
    // Covered by another route, the controller stays.
    navigator.push('/smsHistory');
    expect([profile.closes, main.closes]).toEqual([0, 0]);
    navigator.back();
    expect(registry.find(ProfileProbe)).toBe(profile);

    leave();
    // The count is exactly 1, so a controller closed twice by one departure would fail here too.
    expect(profile.closes).toBe(1);
    expect(registry.find(ProfileProbe)).toBeUndefined();
    // Only replaceAll also removes the entry under the top; back and replace leave '/main' and its
    // controller alone. The last action tells which of the three cases is running.
    expect(main.closes).toBe(navigator.lastAction === 'replaceAll' ? 1 : 0);
    expect(registry.find(MainProbe)).toBe(navigator.lastAction === 'replaceAll' ? undefined : main);
  });

  it('keeps a controller registered by an entry below the top until that entry leaves', () => {
    navigator.replace('/main', [undefined]);
    const main = build(MainProbe);
    navigator.push('/buyService');
    navigator.push('/extentionService');
    // From four entries, two backs leave '/main' and '/buyService'. The replace then swaps
    // '/buyService' for '/traffic', so '/main' has been at the bottom throughout and its
    // controller must still be open.
    navigator.push('/regOrder', [7]);
    navigator.back();
    navigator.back();
    navigator.replace('/traffic');
    expect(registry.find(MainProbe)).toBe(main);
    expect(main.closes).toBe(0);
    navigator.replaceAll('/splash');
    expect(main.closes).toBe(1);
  });

  it('leaving "/accounts" and opening it again creates and starts a fresh controller', () => {
    navigator.replace('/main', [undefined]);
    navigator.push('/accounts');
    const first = build(UserAccountsProbe);
    // Going back disposes the first controller, so the next registration finds none to return and
    // has to run its factory.
    navigator.back();
    navigator.push('/accounts');
    const second = build(UserAccountsProbe);
    expect(second).not.toBe(first);
    expect([first.inits, first.closes, second.inits, second.closes]).toEqual([1, 1, 1, 0]);
  });

  it('disposeAll closes every controller once', () => {
    const a = build(MainProbe);
    const b = build(ProfileProbe);
    registry.disposeAll();
    expect([a.closes, b.closes]).toEqual([1, 1]);
    expect(registry.find(MainProbe)).toBeUndefined();
  });

  it('reports a start that fails, by type and error kind only, and keeps the controller', async () => {
    // The spy both silences the console and collects the reports; the shared afterEach puts the
    // real method back.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Used as the failure text in all three classes, so that a report quoting any of it can be
    // noticed.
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
    // A rejection need not carry an Error. Here the reason is the bare text, which a report that
    // prints the reason as it is would leak.
    class RejectingWithText implements Controller {
      onInit() {
        return Promise.reject(secret as unknown as Error);
      }
    }
    const own = new ControllerRegistry();
    const rejecting = own.put(Rejecting, () => new Rejecting(), 'a');
    own.put(Throwing, () => new Throwing(), 'a');
    own.put(RejectingWithText, () => new RejectingWithText(), 'a');
    // Rejections are reported only after the current code has yielded, so the test waits until all
    // three reports are in.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(3));
    const lines = errors.mock.calls.map((args) => args.map(String).join(' '));
    // Throwing comes first although it was registered second: its error is caught during put,
    // while the two rejections are handled later, in the order they were made.
    expect(lines).toEqual([
      expect.stringContaining('Throwing'),
      expect.stringContaining('Rejecting'),
      expect.stringContaining('RejectingWithText'),
    ]);
    for (const line of lines) expect(line).not.toContain('tok-9f2');
    // A failed start does not unregister the controller, so its screen can still find it.
    expect(own.find(Rejecting)).toBe(rejecting);
  });
});
