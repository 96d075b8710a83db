import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/** What a controller asks to be shown; the dialog host draws it. Controllers never touch the page. */
export type DialogSpec =
  /** `retry`, when given, adds a "تلاش مجدد" beside the variant's own button (the exit variant's second way out). */
  | { kind: 'errorAlert'; variant: 'connection' | 'logical' | 'exit'; retry?: () => void }
  | { kind: 'newFeatures'; features: string[] | undefined }
  | { kind: 'checkVersionError'; message: string; textForShow: string; linkForDownload: string }
  | { kind: 'custom'; label: string; render: (close: () => void) => ReactNode };

export interface DialogOptions {
  /** A tap outside closes it. */
  barrierDismissible?: boolean;
  /** The system back action closes it (true unless the dialog is a dead end on purpose). */
  closeOnBack?: boolean;
  transition?: 'fade' | 'slideUp' | 'grow';
}

export interface DialogEntry {
  id: number;
  spec: DialogSpec;
  options: Required<DialogOptions>;
  resolve: () => void;
}

export class DialogService {
  entries: DialogEntry[] = [];
  /** Panels that are not dialogs (a side drawer) but take the back action while open. */
  backInterceptors: (() => void)[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<DialogService, 'remove'>(this, {
      entries: observable.shallow,
      backInterceptors: observable.shallow,
      show: action,
      remove: action,
      interceptBack: action,
    });
  }

  /** While registered, the system back action calls `handler` instead of leaving the screen. */
  interceptBack(handler: () => void): () => void {
    this.backInterceptors.push(handler);
    return action(() => {
      const i = this.backInterceptors.lastIndexOf(handler);
      if (i >= 0) this.backInterceptors.splice(i, 1);
    });
  }

  /** Something open (a dialog or an intercepting panel) that back would close first. */
  get hasBackTarget(): boolean {
    return this.entries.length > 0 || this.backInterceptors.length > 0;
  }

  /** Shows a dialog over the current screen; resolves when it is closed. */
  show(spec: DialogSpec, options: DialogOptions = {}): Promise<void> {
    return new Promise((resolve) => {
      this.entries.push({
        id: this.nextId++,
        spec,
        options: {
          barrierDismissible: options.barrierDismissible ?? false,
          closeOnBack: options.closeOnBack ?? true,
          transition: options.transition ?? 'fade',
        },
        resolve,
      });
    });
  }

  close(id: number): void {
    this.remove(id);
  }

  /** The system back action: closes the top dialog when it allows it. True when a dialog took the action. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) {
      const interceptor = this.backInterceptors[this.backInterceptors.length - 1];
      if (!interceptor) return false;
      interceptor();
      return true;
    }
    if (top.options.closeOnBack) this.remove(top.id);
    return true;
  }

  closeAll(): void {
    for (const e of [...this.entries]) this.remove(e.id);
  }

  private remove(id: number): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const [entry] = this.entries.splice(i, 1);
    entry?.resolve();
  }
}
