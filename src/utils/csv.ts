// A table as a CSV file (RFC 4180): fields separated by commas, records by CRLF, a field quoted
// when it holds a comma, a quote or a line break, with its quotes doubled. The bytes are UTF-8
// after a byte-order mark, which spreadsheet programs need to read the Persian as Persian.

const NEEDS_QUOTES = /[",\r\n]/;
const BOM = '\uFEFF';

/** One field: a text as it stands, a number or a boolean as its JSON text, nothing as empty. */
export function csvField(value: unknown): string {
  const text =
    value === undefined || value === null
      ? ''
      : typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : JSON.stringify(value);
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The header and the records as CSV text, each record ended by CRLF. */
export function csvText(header: readonly string[], rows: readonly (readonly unknown[])[]): string {
  return [header, ...rows].map((row) => row.map(csvField).join(',') + '\r\n').join('');
}

/** The CSV text as the file's bytes: the byte-order mark, then UTF-8. */
export function csvBytes(text: string): Uint8Array {
  return new TextEncoder().encode(BOM + text);
}
