/** What the registry knows of a controller. */
export interface Controller {
  onInit(): unknown;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<C extends Controller> = abstract new (...args: any[]) => C;

interface Registration {
  controller: Controller;
  owner: string;
}

/**
 * Controllers registered by type. Registration starts a controller once; a controller is disposed
 * when the route entry that registered it leaves the stack.
 */
export class ControllerRegistry {
  private readonly byType = new Map<ControllerType<Controller>, Registration>();
  // Disposed controllers stay known, so an answer that comes back for one can be dropped.
  private readonly disposed = new WeakSet<object>();

  /** Returns the registered controller of this type, or registers and starts the new one. */
  put<C extends Controller>(type: ControllerType<C>, create: () => C, owner: string): C {
    const existing = this.byType.get(type);
    if (existing) return existing.controller as C;
    const controller = create();
    this.byType.set(type, { controller, owner });
    try {
      const started = controller.onInit();
      if (started instanceof Promise) started.catch((e: unknown) => reportStartFailure(type, e));
    } catch (e) {
      reportStartFailure(type, e);
    }
    return controller;
  }

  find<C extends Controller>(type: ControllerType<C>): C | undefined {
    return this.byType.get(type)?.controller as C | undefined;
  }

  /** True once the route entry that registered this controller has left the stack. */
  isDisposed(controller: object): boolean {
    return this.disposed.has(controller);
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.byType.has(type);
  }

  /** Disposes every controller owned by a route entry that has left the stack. */
  disposeOwner(owner: string): void {
    for (const [type, reg] of [...this.byType]) {
      if (reg.owner !== owner) continue;
      this.byType.delete(type);
      this.disposed.add(reg.controller);
      reg.controller.onClose?.();
    }
  }

  disposeAll(): void {
    for (const reg of this.byType.values()) {
      this.disposed.add(reg.controller);
      reg.controller.onClose?.();
    }
    this.byType.clear();
  }
}

function reportStartFailure(type: ControllerType<Controller>, error: unknown): void {
  // Only the type and the error's name: a message could carry server data.
  const name = error instanceof Error ? error.name : typeof error;
  console.error(`${type.name} failed to start: ${name}`);
}
