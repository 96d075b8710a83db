/*
 * Exercises the shared back action directly and through its hardware-button binding, using a real
 * navigator and dialog service. The fake platform records exit codes and exposes the subscribed
 * handler as a button press. Both tests follow one order: a dialog takes the press first, then the
 * route stack, and only then the app's exit.
 */
import { describe, expect, it } from 'vitest';
import { DialogService } from '../platform/dialogs';
import type { PlatformServices } from '../platform/platform_services';
import { bindHardwareBack, systemBack } from './back_button';
import { StackNavigator } from '../navigation/stack_navigator';
import type { RouteParamList } from '../platform/route_params';

function fakePlatform() {
  const exits: number[] = [];
  let handler: (() => void) | undefined;
  const platform = {
    native: true,
    processExit: { exit: (code: number) => exits.push(code) },
    backButton: {
      // Unsubscribing clears the stored handler, so a later press finds nothing to call and does
      // nothing.
      subscribe: (h: () => void) => {
        handler = h;
        return () => (handler = undefined);
      },
    },
  } as unknown as PlatformServices;
  return { platform, exits, press: () => handler?.() };
}

describe('the system back action', () => {
  it('closes the top dialog first, then pops routes, and at the root reports it did nothing', () => {
    const nav = new StackNavigator<RouteParamList>('/main');
    const dialogs = new DialogService();
    nav.push('/profile');
    void dialogs.show({ kind: 'errorAlert', variant: 'connection' });

    // One step per call: the first removes the dialog and leaves depth 2, the second pops to depth
    // 1, the third returns false.
    expect(systemBack(nav, dialogs)).toBe(true);
    expect([dialogs.entries.length, nav.depth]).toEqual([0, 2]);
    expect(systemBack(nav, dialogs)).toBe(true);
    expect(nav.top.name).toBe('/main');
    expect(systemBack(nav, dialogs)).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('the hardware button leaves the app at the root only, and not past a dialog that refuses back', () => {
    const nav = new StackNavigator<RouteParamList>('/main');
    const dialogs = new DialogService();
    const { platform, exits, press } = fakePlatform();
    const unbind = bindHardwareBack(nav, dialogs, platform);

    nav.push('/billing');
    press();
    expect([nav.top.name, exits]).toEqual(['/main', []]);

    // A dialog that stays open still uses up the press, otherwise the app would exit at depth 1.
    void dialogs.show({ kind: 'errorAlert', variant: 'exit' }, { closeOnBack: false });
    press();
    expect([dialogs.entries.length, exits]).toEqual([1, []]);
    dialogs.closeAll();

    press();
    expect(exits).toEqual([0]);
    unbind();
    press();
    expect(exits).toEqual([0]);
  });
});
