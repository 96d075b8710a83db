/*
 * Holds the shared navigator and controller registry and links them, so an entry that leaves the
 * stack has its controllers disposed.
 */
import { setAbandonCheck } from '../platform/call';
import { ControllerRegistry } from './controller_registry';
import { StackNavigator } from './stack_navigator';

/** The app's one navigator and controller registry; tests install fresh ones. */
export let navigator!: StackNavigator;
export let registry!: ControllerRegistry;

export function installNavigation(
  next: { navigator?: StackNavigator; registry?: ControllerRegistry } = {},
): void {
  navigator = next.navigator ?? new StackNavigator();
  registry = next.registry ?? new ControllerRegistry();
  // Captured because a later install reassigns the variable, while this navigator must keep its
  // own registry.
  const r = registry;
  navigator.onRemoved((entry) => r.disposeOwner(entry.key));
  setAbandonCheck((owner) => r.isDisposed(owner));
}

installNavigation();
