// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Money, readMoneyText, type MoneyTextReading } from '@/domain/money';

const amount = (cents: number): MoneyTextReading => ({
  kind: 'amount',
  money: Money.fromCents(cents),
});
const refused = (reason: string) => ({ kind: 'refused', reason });

describe('readMoneyText', () => {
  // '12.340' passes because only a nonzero digit after the second decimal is part of a cent.
  // '1,00' fails since a comma must be followed by exactly three digits. '-5' fits the pattern and
  // is refused afterwards, hence its own reason. Seven whole digits are already too many, so the
  // twenty-digit text is refused before it is turned into an inexact number.
  it.each<[string, unknown]>([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['12.5', amount(1250)],
    [' 7 ', amount(700)],
    ['0.29', amount(29)],
    ['.5', amount(50)],
    ['12.', amount(1200)],
    ['12.340', amount(1234)],
    ['$40', amount(4000)],
    ['1,000', amount(100000)],
    ['12,345.67', amount(1234567)],
    ['0', amount(0)],
    ['999999.99', amount(99999999)],
    ['-5', refused('negative')],
    ['1e9', refused('unreadable')],
    ['abc', refused('unreadable')],
    ['+5', refused('unreadable')],
    ['1,00', refused('unreadable')],
    ['12.5.1', refused('unreadable')],
    ['.', refused('unreadable')],
    ['12.345', refused('subCent')],
    ['1000000', refused('tooLarge')],
    ['1,000,000.00', refused('tooLarge')],
    ['99999999999999999999', refused('tooLarge')],
  ])('reads %j as %j', (text, reading) => {
    expect(readMoneyText(text)).toEqual(reading);
  });
});
