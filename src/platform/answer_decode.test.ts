/*
 * Checks that a reply cut up by `inPieces` is rebuilt by `withPieces` exactly as it was.
 * `received` plays the page's side: it clones each message and separates the pieces from the
 * closing reply. The tests then cover list sizes around the limit, the note lines, an awkward key,
 * pieces that do not fit and a value nested too deeply.
 */
import { describe, expect, it } from 'vitest';
import {
  inPieces,
  withPieces,
  type AnswerMessage,
  type AnswerPiece,
  type AnswerReply,
} from './answer_decode';

const rows = (n: number, tag = 'r') =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, نام: 'بسته' }));
const replyOf = (value: unknown, notes: string[] = []): AnswerReply => ({
  id: 3,
  result: { decoded: { ok: true, value }, notes },
});

/** The messages as the page receives them: each one copied, in order. */
function received(reply: AnswerReply, size: number): { pieces: AnswerPiece[]; last: AnswerReply } {
  const messages = inPieces(reply, size).map((m) => structuredClone(m) as AnswerMessage);
  // The reply is the last message, so taking it off leaves just the pieces, or an empty array when
  // the reply went whole.
  const last = messages.pop() as AnswerReply;
  return { pieces: messages as AnswerPiece[], last };
}

describe('a reply sent in pieces', () => {
  it.each([
    ['a short list goes whole', { 'Result:': { ServiceInfo: rows(4) } }, 0],
    ['a long list in pieces of at most the size', { 'Result:': { ServiceInfo: rows(25) } }, 3],
    ['a list exactly the size goes whole', { 'Result:': { ServiceInfo: rows(10) } }, 0],
    [
      'two long lists, one inside a list',
      { 'Result:': { a: rows(11, 'a'), b: [{ c: rows(30, 'c') }] } },
      2 + 3,
    ],
    ['a refusal with nothing to split', { 'HasError:': true, 'Message:': 'خطا' }, 0],
  ] as const)('%s, and is put back as it was', (_name, value, count) => {
    const reply = replyOf(value);
    const { pieces, last } = received(reply, 10);
    // The count is each long list's length divided by the size and rounded up: 25 rows at size 10
    // give pieces of 10, 10 and 5, while exactly 10 rows are not split.
    expect(pieces).toHaveLength(count);
    for (const { id, piece } of pieces) {
      expect(id).toBe(3);
      expect(piece.length).toBeLessThanOrEqual(10);
    }
    expect(
      withPieces(
        last,
        pieces.map((p) => p.piece),
      ),
    ).toEqual(reply.result);
  });

  it("splits the tolerances' lines too, and leaves the reply it was given as it was", () => {
    const notes = Array.from({ length: 15 }, (_, i) => `line ${i}`);
    const reply = replyOf({ list: rows(12) }, notes);
    const before = structuredClone(reply);
    const { pieces, last } = received(reply, 10);
    // The 12 rows make two pieces and the 15 note lines another two.
    expect(pieces).toHaveLength(4);
    expect(reply).toEqual(before);
    expect(
      withPieces(
        last,
        pieces.map((p) => p.piece),
      ),
    ).toEqual(before.result);
  });

  it('keeps a key named "__proto__" a key of its record', () => {
    // The text has to go through `JSON.parse`, which makes `__proto__` an own key; in an object
    // literal it would set the prototype instead.
    const value = JSON.parse('{"Result:":{"__proto__":{"x":1},"list":[1,2,3,4,5]}}') as unknown;
    const { pieces, last } = received(replyOf(value), 2);
    const back = withPieces(
      last,
      pieces.map((p) => p.piece),
    );
    const result = (back?.decoded as { value: Record<string, Record<string, unknown>> }).value['Result:']!;
    expect(Object.hasOwn(result, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(result['list']).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives nothing back when the pieces do not fit the reply, so the page reads the answer itself', () => {
    const { pieces, last } = received(replyOf({ list: rows(25) }), 10);
    const parts = pieces.map((p) => p.piece);
    // Without its first piece the list runs out of pieces before its count of three is reached, so
    // nothing is returned.
    expect(withPieces(last, parts.slice(1))).toBeUndefined();
    expect(withPieces(structuredClone(last), [...parts, [1]])).toBeUndefined();
    expect(
      withPieces({ ...last, lists: [{ path: ['decoded', 'nowhere'], pieces: 1 }] }, parts),
    ).toBeUndefined();
  });

  it('sends a value too deep to take apart whole', () => {
    let deep: unknown = [];
    // Taking this apart recurses once per level and overflows the call stack. `inPieces` catches
    // that and drops the three pieces already cut from `list`, so the whole reply is the one
    // message.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    const reply = replyOf({ list: rows(25), deep });
    expect(inPieces(reply, 10)).toEqual([reply]);
  });
});
