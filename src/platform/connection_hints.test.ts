/*
 * Runs savesData over a table of connections. The undefined row makes the default parameter apply,
 * so it reads the test environment's own navigator and expects no connection there.
 */
import { describe, expect, it } from 'vitest';
import { savesData } from './connection_hints';

describe('savesData', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ saveData: false, effectiveType: '4g' }, false],
    [{ saveData: false, effectiveType: '3g' }, false],
    [{ saveData: true, effectiveType: '4g' }, true],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
  ])('%j → %s', (connection, expected) => {
    expect(savesData(connection)).toBe(expected);
  });
});
