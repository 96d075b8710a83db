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

export function createLogger(quiet: boolean): Logger {
  if (quiet) return { request: () => undefined, info: () => undefined, error: () => undefined };
  return {
    request(method, status, account) {
      const answered = status === null ? 'no-answer' : String(status);
      process.stdout.write(`${clock()} ${method ?? '-'} ${answered} ${account ?? '-'}\n`);
    },
    info(text) {
      process.stdout.write(`${clock()} ${text}\n`);
    },
    error(text) {
      process.stderr.write(`${clock()} ${text}\n`);
    },
  };
}
