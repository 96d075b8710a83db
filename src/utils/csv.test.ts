import { describe, expect, it } from 'vitest';
import { csvBytes, csvField, csvText } from './csv';

describe('CSV text', () => {
  it.each([
    ['plain text', 'خرید سرویس', 'خرید سرویس'],
    ['a comma', '1,250,000', '"1,250,000"'],
    ['the Persian comma, which separates nothing', 'شارژ، رایگان', 'شارژ، رایگان'],
    ['a quote', 'بسته "ویژه"', '"بسته ""ویژه"""'],
    ['a line break', 'خط اول\nخط دوم', '"خط اول\nخط دوم"'],
    ['a carriage return', 'a\rb', '"a\rb"'],
    ['spaces kept as they are', '  0  ', '  0  '],
    ['a number', 123456, '123456'],
    ['a boolean', false, 'false'],
    ['nothing', undefined, ''],
  ])('%s', (_name, value, field) => {
    expect(csvField(value)).toBe(field);
  });

  it('one header row and one row per record, each ended by CRLF', () => {
    expect(
      csvText(
        ['ردیف', 'شرح'],
        [
          [1, 'شارژ، رایگان, 3 روز'],
          [2, ''],
        ],
      ),
    ).toBe('ردیف,شرح\r\n1,"شارژ، رایگان, 3 روز"\r\n2,\r\n');
  });

  it('starts with the byte-order mark and keeps the Persian byte for byte', () => {
    const bytes = csvBytes('پیامک ها,۱۲\u200c\r\n');
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // "پ" is U+067E: D9 BE in UTF-8; Persian digit one U+06F1: DB B1; ZWNJ U+200C: E2 80 8C.
    expect([...bytes.slice(3, 5)]).toEqual([0xd9, 0xbe]);
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe('\uFEFFپیامک ها,۱۲\u200c\r\n');
    expect(Buffer.from(bytes.slice(3)).toString('utf8')).toBe('پیامک ها,۱۲\u200c\r\n');
  });
});
