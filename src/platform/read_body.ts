import { nextTask } from './tasks';

/** The most bytes of a body turned into text in one task. */
const SLICE_BYTES = 64 * 1024;

/**
 * A response's body as text, read as `Response.text()` reads it (UTF-8, a leading byte-order mark
 * dropped, a bad sequence replaced). A large body is decoded a slice at a time, each slice in a
 * task of its own, so that a catalogue of a megabyte does not hold the page still while it is
 * turned into text.
 */
export async function readBodyText(res: Response): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  // Bytes decoded in this task so far.
  let inTask = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // A body that came whole is as large a chunk as it is: it is cut into slices.
      for (let from = 0; from < value.byteLength; from += SLICE_BYTES) {
        const slice = value.subarray(from, from + SLICE_BYTES);
        if (inTask > 0 && inTask + slice.byteLength > SLICE_BYTES) {
          await nextTask();
          inTask = 0;
        }
        parts.push(decoder.decode(slice, { stream: true }));
        inTask += slice.byteLength;
      }
    }
  } finally {
    reader.releaseLock();
  }
  parts.push(decoder.decode());
  return parts.join('');
}
