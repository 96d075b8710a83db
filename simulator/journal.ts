import type { Json, JsonObject } from './json';

export interface JournalEntry {
  seq: number;
  method: string | null;
  data: Json;
  /** A session number, never the token. */
  authSession: number | null;
  authValid: boolean;
  account: string | null;
  /** null while unanswered, and for requests answered by dropping the connection. */
  status: number | null;
}

const MAX_ENTRIES = 5000;

export class Journal {
  private entries: JournalEntry[] = [];
  private nextSeq = 1;

  add(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    const full: JournalEntry = { seq: this.nextSeq++, ...entry };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return full;
  }

  clear(): void {
    this.entries = [];
    this.nextSeq = 1;
  }

  list(): JournalEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }
}

/** A copy of the request data with every non-empty password replaced. */
export function redact(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object') {
    const copy: JsonObject = {};
    for (const [key, member] of Object.entries(value)) {
      copy[key] =
        key.toLowerCase() === 'password' && typeof member === 'string' && member !== ''
          ? '[redacted]'
          : redact(member);
    }
    return copy;
  }
  return null;
}
