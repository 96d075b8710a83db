/*
 * Pins down what withoutPasswords must return: a record without password-like members at any
 * depth, with its other values kept and the argument unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withoutPasswords } from './dashboard_snapshot';

describe('withoutPasswords', () => {
  it.each([
    {
      name: 'the network password of the accounting figures',
      record: {
        AccInfo: { hasAcc: true, NetUsername: 'demo@lte', NetPassword: 'Lte#1', RemainCredit: '4.8' },
      },
      kept: { AccInfo: { hasAcc: true, NetUsername: 'demo@lte', RemainCredit: '4.8' } },
    },
    {
      name: 'any member named like a password, at any depth and in lists',
      record: { a: [{ password: 'p', x: 1 }], b: { c: { PASS: 'q', userPassword: 'r', Address: 'تهران' } } },
      kept: { a: [{ x: 1 }], b: { c: { Address: 'تهران' } } },
    },
    { name: 'unset members', record: { Name: 'نام', Father: undefined }, kept: { Name: 'نام' } },
  ])('drops $name', ({ record, kept }) => {
    expect(withoutPasswords(record)).toEqual(kept);
    // Searching the JSON text, whatever the case, covers nested objects and lists in one check,
    // such as PASS inside b.c.
    expect(JSON.stringify(withoutPasswords(record))).not.toMatch(/pass/i);
  });

  it('leaves the record it was given as it was', () => {
    const record = { AccInfo: { NetPassword: 'Lte#1' } };
    withoutPasswords(record);
    // Looks at a nested member, because a shallow copy would share AccInfo and a deletion there
    // would show in the caller's record.
    expect(record.AccInfo.NetPassword).toBe('Lte#1');
  });
});
