/**
 * Runs `run` in a task of its own, posted as a message: unlike a timer, a message is neither held
 * back when repeated nor slowed in a tab in the background. Gives back a cancel.
 */
export function inNextTask(run: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
  return () => channel.port1.close();
}

/** Resumes in a task of its own (see `inNextTask`). */
export const nextTask = () => new Promise<void>((resolve) => inNextTask(resolve));

/**
 * Runs `run` in a task posted from the next animation frame: it comes once that frame's style,
 * layout and paint are done, so what it reads is laid out already and what it draws comes in a
 * frame of its own. Gives back a cancel.
 */
export function afterFrame(run: () => void): () => void {
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => (cancelTask = inNextTask(run)));
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}
