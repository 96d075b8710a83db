import { onTestFinished, vi } from 'vitest';

/**
 * The console warnings of the test under way (the tolerant reading's notes among them), kept for
 * the test to assert instead of reaching the run's output. Warnings end with the test.
 */
export function capturedWarnings(): string[] {
  const lines: string[] = [];
  const spy = vi
    .spyOn(console, 'warn')
    .mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  onTestFinished(() => spy.mockRestore());
  return lines;
}
