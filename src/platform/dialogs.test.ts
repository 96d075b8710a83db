/*
 * Exercises the dialog stack without drawing anything. Each show adds an entry and returns a
 * promise that ends when that entry is removed, whether by close, the back action or closeAll. The
 * tests read the entries to see what is open and await the promises to see that callers are
 * released.
 */
import { describe, expect, it } from 'vitest';
import { DialogService } from './dialogs';
import { tick } from '../test_support/scripted_server';

describe('DialogService', () => {
  it('show resolves when the dialog is closed, not before', async () => {
    const dialogs = new DialogService();
    let closed = false;
    const shown = dialogs.show({ kind: 'errorAlert', variant: 'connection' }).then(() => (closed = true));
    expect(dialogs.entries).toHaveLength(1);
    // Gives a promise that resolved too early the chance to set the flag before it is checked.
    await tick();
    expect(closed).toBe(false);
    dialogs.close(dialogs.entries[0]!.id);
    await shown;
    expect(closed).toBe(true);
    expect(dialogs.entries).toEqual([]);
  });

  it('keeps the options given and fills in the rest', () => {
    const dialogs = new DialogService();
    // The promise is not awaited, as this dialog stays open to the end of the test.
    void dialogs.show(
      { kind: 'errorAlert', variant: 'exit' },
      { barrierDismissible: false, closeOnBack: false },
    );
    void dialogs.show(
      { kind: 'newFeatures', features: undefined },
      { barrierDismissible: true, transition: 'slideUp' },
    );
    void dialogs.show({ kind: 'errorAlert', variant: 'logical' });
    expect(dialogs.entries.map((e) => e.options)).toEqual([
      { barrierDismissible: false, closeOnBack: false, transition: 'fade' },
      { barrierDismissible: true, closeOnBack: true, transition: 'slideUp' },
      { barrierDismissible: false, closeOnBack: true, transition: 'fade' },
    ]);
    expect(new Set(dialogs.entries.map((e) => e.id)).size).toBe(3);
  });

  it('the back action closes the top dialog only when it allows it, and says whether it took the action', async () => {
    const dialogs = new DialogService();
    // With no dialog and no intercepting panel, the action is left to the caller.
    expect(dialogs.handleBack()).toBe(false);

    const exit = dialogs.show({ kind: 'errorAlert', variant: 'exit' }, { closeOnBack: false });
    const alert = dialogs.show({ kind: 'errorAlert', variant: 'connection' });
    expect(dialogs.handleBack()).toBe(true);
    // Would hang if back had removed the entry without resolving its promise.
    await alert;
    expect(dialogs.entries.map((e) => e.spec)).toEqual([{ kind: 'errorAlert', variant: 'exit' }]);

    // A dead end on purpose: back is taken and nothing closes.
    expect(dialogs.handleBack()).toBe(true);
    expect(dialogs.handleBack()).toBe(true);
    expect(dialogs.entries).toHaveLength(1);

    // Closes the exit dialog as well: closeOnBack limits the back action only.
    dialogs.closeAll();
    await exit;
    expect(dialogs.entries).toEqual([]);
  });

  it('closing a dialog that is gone changes nothing', () => {
    const dialogs = new DialogService();
    void dialogs.show({ kind: 'errorAlert', variant: 'logical' });
    const [entry] = dialogs.entries;
    dialogs.close(entry!.id);
    void dialogs.show({ kind: 'errorAlert', variant: 'connection' });
    // Ids are not reused, so the old id 1 cannot hit the new dialog, which has id 2.
    dialogs.close(entry!.id);
    expect(dialogs.entries).toHaveLength(1);
  });
});
