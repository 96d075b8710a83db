// Only method names, statuses and user names are ever written: never a token, a password
// or request data.

export interface Logger {
  request(method: string | null, status: number | null, account: string | null): void;
  info(text: string): void;
  error(text: string): void;
}

function clock(): string {
  return new Date().toTimeString().slice(0, 8);
}

/** `sink` takes every line instead of stdout/stderr (the browser suite reads the log this way). */
export function createLogger(quiet: boolean, sink?: (line: string) => void): Logger {
  if (quiet && !sink) return { request: () => undefined, info: () => undefined, error: () => undefined };
  const out = sink ?? ((line: string) => process.stdout.write(line + '\n'));
  const err = sink ?? ((line: string) => process.stderr.write(line + '\n'));
  return {
    request(method, status, account) {
      const answered = status === null ? 'no-answer' : String(status);
      out(`${clock()} ${method ?? '-'} ${answered} ${account ?? '-'}`);
    },
    info(text) {
      out(`${clock()} ${text}`);
    },
    error(text) {
      err(`${clock()} ${text}`);
    },
  };
}
