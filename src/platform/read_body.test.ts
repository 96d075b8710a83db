/*
 * Checks that `readBodyText` gives the same string as the platform's own `Response.text()`,
 * however the bytes are split. Each case feeds equal chunks to both through stream-backed
 * responses. The other tests cover a response without a body and a stream that errors.
 */
import { describe, expect, it } from 'vitest';
import { readBodyText } from './read_body';

const bytes = (text: string) => new TextEncoder().encode(text);

/** A response whose body comes in the given chunks. */
const chunked = (chunks: Uint8Array[]) =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    }),
  );

/** Cuts bytes into pieces of `size`, whatever characters they split. */
const cut = (all: Uint8Array, size: number) =>
  Array.from({ length: Math.ceil(all.length / size) }, (_, i) => all.slice(i * size, (i + 1) * size));

/**
 * Persian letters take two bytes in UTF-8 and the rocket four, so 3-byte pieces split characters.
 */
const persian = JSON.stringify({ 'Message:': 'سرویس یک ماهه ۱۰ گیگابایت 🚀', n: 1 });
/**
 * Over 100,000 bytes, so decoding must pause between slices: with 7000-byte chunks, nine make
 * 63,000, and a tenth would pass 65,536 and waits for a new task.
 */
const large = JSON.stringify({
  list: Array.from({ length: 4000 }, (_, i) => ({ ServiceName: `بسته ${i}` })),
});

describe('reading a body as text', () => {
  it.each([
    ['an empty body', [] as Uint8Array[], ''],
    ['Persian text cut inside its characters', cut(bytes(persian), 3), persian],
    ['a large body in many chunks', cut(bytes(large), 7000), large],
    ['a large body in one chunk', [bytes(large)], large],
    ['a leading byte-order mark', [new Uint8Array([0xef, 0xbb, 0xbf]), bytes('{"a":1}')], '{"a":1}'],
    [
      'a bad sequence, and one cut off at the end',
      [new Uint8Array([0x7b, 0xff, 0x7d, 0xd8])],
      '{\uFFFD}\uFFFD',
    ],
  ])('%s reads as the platform reads it', async (_name, chunks, expected) => {
    // Each response gets byte arrays of its own, so the two readings share no buffer.
    const copy = chunks.map((c) => c.slice());
    expect(await readBodyText(chunked(chunks))).toBe(expected);
    expect(await chunked(copy).text()).toBe(expected);
  });

  it('reads a response without a body as empty', async () => {
    expect(await readBodyText(new Response(null, { status: 204 }))).toBe('');
  });

  it('fails as the body does when it breaks off', async () => {
    const broken = new Response(
      new ReadableStream<Uint8Array>({
        pull(controller) {
          controller.enqueue(bytes('{"a":'));
          controller.error(new TypeError('network error'));
        },
      }),
    );
    // The failed read passes through the `finally` that releases the reader, so the half-received
    // JSON is never returned as text.
    await expect(readBodyText(broken)).rejects.toThrow('network error');
  });
});
