import { describe, expect, it } from 'vitest';
import { clientLockedBy } from './form-screen-parts';

type LockInput = Parameters<typeof clientLockedBy>[0];

const locked = ({ checkedOut = false, paid = false, partiallyPaid = false, prePaidItem = false }) =>
  clientLockedBy({ checkedOut, paymentInformation: { paid, partiallyPaid } } as LockInput, [
    { prePaid: false },
    ...(prePaidItem ? [{ prePaid: true }] : []),
  ]);

describe('whether the form lets the client change', () => {
  it.each([
    ['an unpaid appointment of services', {}, false],
    ['a paid appointment', { paid: true }, true],
    ['a partly paid appointment', { partiallyPaid: true }, true],
    // The pre-paid order is the client's: another client can't use it.
    ["a new appointment booking one of the client's pre-paid items", { prePaidItem: true }, true],
    ['a checked-out appointment', { checkedOut: true, paid: true, prePaidItem: true }, false],
  ])('%s', (_, fields, expected) => {
    expect(locked(fields)).toBe(expected);
  });
});
