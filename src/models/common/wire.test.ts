/*
 * Pins down how the wire schemas read imperfect answers: a value that can be converted is
 * converted, one that cannot is left unset, and a wrong outer shape fails the whole read. The
 * cases go through one small answer schema, mostly as a single row, and the console.warn spy set
 * up before each test records what was tolerated.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { bool, envelope, fromJson, int, list, obj, text } from './wire';

const Row = obj({ Name: text, Count: int, On: bool });
const Answer = envelope(obj({ Rows: list(Row), Total: int }));

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Silences the output as well as recording it; restored after each test, so the recorded calls
  // start from none.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Wraps one value as the only row. Total is missing on purpose of no case, and 'Probe' is the name
 * that the warnings repeat.
 */
const read = (value: unknown) => fromJson(Answer, { 'Result:': { Rows: [value] } }, 'Probe');
/**
 * 'failed' keeps an answer that could not be read apart from a row that was left out, which gives
 * undefined.
 */
const row = (value: unknown) => {
  const decoded = read(value);
  return decoded.ok ? decoded.value['Result:']?.Rows?.[0] : 'failed';
};

describe('tolerant reading', () => {
  it.each([
    ['text as sent', { Name: 'بسته' }, { Name: 'بسته' }],
    ['a number where text is expected', { Name: 110 }, { Name: '110' }],
    ['decimal text where a number is expected', { Count: ' 18 ' }, { Count: 18 }],
    ['a fraction where an integer is expected, as sent', { Count: 350.5 }, { Count: 350.5 }],
    ['Persian digits where a number is expected', { Count: '۱۸' }, { Count: 18 }],
    ['Arabic-Indic digits with the Arabic decimal sign', { Count: ' ٢٣٫٧٥ ' }, { Count: 23.75 }],
    ['mixed digits with a point', { Count: '-۴.5' }, { Count: -4.5 }],
    ['Persian digits with a unit, unset', { Count: '۱۲ گیگ' }, {}],
    ['"true" and "false"', { On: 'false' }, { On: false }],
    ['0 and 1', { On: 1 }, { On: true }],
    ['null, as absent', { Name: null, Count: null }, {}],
    ['a text that is no number, unset', { Count: '12 گیگ' }, {}],
    ['a text that is no boolean, unset', { On: 'yes' }, {}],
    ['an object where text is expected, unset', { Name: { fa: 'x' } }, {}],
    ['keys the record does not name, ignored', { Name: 'x', Extra: [1, { a: 2 }] }, { Name: 'x' }],
  ])('%s', (_name, value, expected) => {
    // toEqual treats a key set to undefined like a missing one, so {} covers both forms of unset.
    expect(row(value)).toEqual(expected);
  });

  it('leaves out list elements that are no record and keeps the rest in order', () => {
    const decoded = fromJson(
      Answer,
      { 'Result:': { Rows: [{ Name: 'a' }, 7, null, { Name: 'b' }] } },
      'Probe',
    );
    expect(decoded.ok && decoded.value['Result:']?.Rows).toEqual([{ Name: 'a' }, { Name: 'b' }]);
    // The indexes are positions in the list as sent, not in the shortened result.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'answer of Probe: Result:.Rows[1] could not be read, left out',
      'answer of Probe: Result:.Rows[2] could not be read, left out',
    ]);
  });

  it('logs one line per tolerance with the path and never the value', () => {
    // Name already fits and adds no line; Count is converted and On is dropped, one line each.
    read({ Name: 'secret-name', Count: '77', On: 'maybe' });
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'answer of Probe: Result:.Rows[0].Count was text, read as a number',
      'answer of Probe: Result:.Rows[0].On could not be read, left unset',
    ]);
  });

  // Tolerance ends at the envelope: here the body or "Result:" itself has the wrong kind, so ok is
  // false.
  it.each([
    ['a body that is a list', ['x']],
    ['a body that is text', 'ok'],
    ['no body', undefined],
    ['a "Result:" of another kind', { 'Result:': 'done' }],
    ['a "Result:" list where a record is expected', { 'Result:': [] }],
  ])('%s cannot be read', (_name, body) => {
    expect(fromJson(Answer, body, 'Probe').ok).toBe(false);
  });

  it('reads the envelope flags tolerantly and leaves an absent "Result:" unset', () => {
    // The text 'true' becomes a boolean and the number 5 becomes '5', while the missing "Result:"
    // does not fail the read.
    const decoded = fromJson(Answer, { 'HasError:': 'true', 'Message:': 5 }, 'Probe');
    expect(decoded).toEqual({ ok: true, value: { 'HasError:': true, 'Message:': '5' } });
  });
});
