/*
 * Checks what a failed call leaves in the shared client state and whether the user gets a bar, the
 * logical dialog or the connection dialog. Outcomes are built by hand and given to the presenter
 * functions, and the effects are read back from the services behind `locator()`. Dialogs and
 * notices are new for each case, so counts and the first entry refer to that case alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FailedOutcome } from './call';
import { locator, init } from './dependencyinjection';
import { DialogService } from './dialogs';
import { TOKEN_KEY } from './local_data';
import { RecordingNotices, type NoticeSpec } from './notices';
import { showAsBar, showAsDialog, showConnectionDialog, standardFailure } from './outcome_presenter';
import { forgetRefusedSession } from './session_end';

const target = () => ({ lastError: undefined, logicalError: false });
const bar = (text: string): NoticeSpec => ({
  tone: 'failure',
  icon: 'alert',
  text,
  position: 'bottom',
  durationMs: 4000,
  textSize: 16,
});
/**
 * `session` defaults to true because a 401 counts as a refused session only for a call that
 * carried the token. With `hasError` true the message is taken over even when blank, which lets a
 * case reach the fallback.
 */
const refusal = (status: number, message?: string, session = true): FailedOutcome => ({
  kind: 'refusal',
  status,
  error: { hasError: true, message },
  answer: undefined,
  session,
});

beforeEach(() => {
  init({ dialogs: new DialogService(), notices: new RecordingNotices() });
});

describe('a session the server refuses', () => {
  // Just the first row meets all three conditions: a refusal, sent with the token, status 401. The
  // unreadable 401 fails on its kind, whatever its status.
  it.each([
    { name: 'a refusal with 401', outcome: refusal(401, 'نشست منقضی شده است'), refused: true },
    { name: 'a 401 to a call sent without the token', outcome: refusal(401, 'x', false), refused: false },
    { name: 'a refusal with 403', outcome: refusal(403, 'x'), refused: false },
    { name: 'a refusal with 400', outcome: refusal(400, 'x'), refused: false },
    { name: 'a 2xx refusal', outcome: refusal(200, 'x'), refused: false },
    { name: 'an unreadable 401', outcome: { kind: 'unreadable', status: 401 } as const, refused: false },
    { name: 'no answer', outcome: { kind: 'noAnswer', connectionFailed: true } as const, refused: false },
  ])('$name: offered a new sign-in: $refused', ({ outcome, refused }) => {
    // A refused session earlier must not leak into the next failure.
    locator().webService.sessionRefused = !refused;
    standardFailure(target(), outcome);
    expect(locator().webService.sessionRefused).toBe(refused);
  });

  it('an action that would show a bar shows the dialog with the offer instead, with a message', () => {
    // The empty message first becomes the shared one, then the fallback replaces it, so the dialog
    // has a text to show.
    showAsBar(target(), refusal(401, ''), bar, 'انجام نشد');
    expect((locator().notices as RecordingNotices).shown).toEqual([]);
    expect(locator().dialogs.entries.map((e) => [e.spec, e.options.barrierDismissible])).toEqual([
      [{ kind: 'errorAlert', variant: 'logical' }, false],
    ]);
    expect(locator().webService.errorMessage).toBe('انجام نشد');
  });

  it('other refusals keep their bar', () => {
    // The server's own text wins here; the fallback is for a missing or blank one.
    showAsBar(target(), refusal(400, 'نشد'), bar, 'انجام نشد');
    expect((locator().notices as RecordingNotices).shown.map((n) => n.text)).toEqual(['نشد']);
    expect(locator().dialogs.entries).toHaveLength(0);
  });

  it('the new sign-in forgets the stored token, the kept figures and the token held', async () => {
    const box = await locator().localData.box();
    await box.put(TOKEN_KEY, { Auth: 'expired' });
    // The figures are kept under the token "expired", so the `recall` below must ask with that
    // same token to prove they are gone.
    locator().dashboardMemory.afterLoad('loaded', { profile: { Name: 'نام' }, services: {} }, 'expired');
    locator().webService.token = 'expired';
    locator().webService.sessionRefused = true;

    await forgetRefusedSession();
    // The default "absent" tells a deleted key from one that still holds `null`.
    expect(box.get(TOKEN_KEY, 'absent')).toBe('absent');
    expect(locator().dashboardMemory.recall('expired')).toBeUndefined();
    expect(locator().webService.token).toBe('');
    expect(locator().webService.sessionRefused).toBe(false);
  });
});

describe('the connection dialog of an action', () => {
  // The flag is lowered when the dialog's promise settles, so every way of closing has to settle
  // it.
  it.each([
    { way: 'its button or a tap outside', close: (id: number) => locator().dialogs.close(id) },
    { way: 'the back action', close: () => void locator().dialogs.handleBack() },
    { way: 'a link that closes every dialog', close: () => locator().dialogs.closeAll() },
  ])('lowers the connection flag when closed by $way', async ({ close }) => {
    locator().webService.connectionFailed = true;
    // Not awaited yet: the promise settles only after the dialog is closed, and awaiting here
    // would hang.
    const closed = showConnectionDialog();
    close(locator().dialogs.entries[0]!.id);
    await closed;
    expect(locator().webService.connectionFailed).toBe(false);
  });

  it('is the one showAsDialog and showAsBar use for a lost connection', async () => {
    for (const show of [
      () => showAsDialog(target(), { kind: 'noAnswer', connectionFailed: true }),
      () => showAsBar(target(), { kind: 'noAnswer', connectionFailed: true }, bar, 'x'),
    ]) {
      // Raised by hand, because `standardFailure` leaves this flag untouched for a lost
      // connection.
      locator().webService.connectionFailed = true;
      show();
      locator().dialogs.closeAll();
      // Both functions return nothing to await, so the flag is polled until the closed dialog's
      // follow-up has run.
      await expect.poll(() => locator().webService.connectionFailed).toBe(false);
    }
  });
});
