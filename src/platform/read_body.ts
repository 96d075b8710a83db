/** Past this many bytes read, the rest of a body is read a chunk per task. */
const ONE_TASK_BYTES = 64 * 1024;

/**
 * A response's body as text, read as `Response.text()` reads it (UTF-8, a leading byte-order mark
 * dropped, a bad sequence replaced). A large body is decoded a chunk at a time, each chunk in a
 * task of its own, so that a catalogue of a megabyte does not hold the page still while it is
 * turned into text.
 */
export async function readBodyText(res: Response): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let bytes = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      parts.push(decoder.decode(value, { stream: true }));
      if (bytes > ONE_TASK_BYTES) await nextTask();
    }
  } finally {
    reader.releaseLock();
  }
  parts.push(decoder.decode());
  return parts.join('');
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
