// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readCardFields, type CardFieldTexts } from './card-fields';

const now = new Date(2027, 0, 2);
const good: CardFieldTexts = {
  number: '4242 4242 4242 4242',
  expiry: '12 / 30',
  cvc: '123',
  postalCode: '97214',
};

describe('the card field', () => {
  it.each<[string, Partial<CardFieldTexts>, string, keyof CardFieldTexts | null]>([
    ['a complete card', {}, 'US', null],
    ['a number failing its check digit', { number: '4242 4242 4242 4241' }, 'US', 'number'],
    ['a short number', { number: '4242' }, 'US', 'number'],
    ['a month of 13', { expiry: '13 / 30' }, 'US', 'expiry'],
    ['last month', { expiry: '12 / 26' }, 'US', 'expiry'],
    ['this month still counts', { expiry: '01 / 27' }, 'US', null],
    ['a two-digit code', { cvc: '12' }, 'US', 'cvc'],
    ['a US ZIP of letters', { postalCode: 'V6B 1A1' }, 'US', 'postalCode'],
    ['a Canadian postal code', { postalCode: 'V6B 1A1' }, 'CA', null],
  ])('%s', (_, changes, country, wrong) => {
    const { card, errors } = readCardFields({ ...good, ...changes }, country, now);
    if (wrong === null) {
      expect(errors).toEqual({});
      expect(card?.number).toMatch(/^\d+$/);
    } else {
      expect(Object.keys(errors)).toEqual([wrong]);
      expect(card).toBeNull();
    }
  });
});
