import { describe, expect, it } from 'vitest';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { ClientReferral, ClientSourceType } from '../model/client-parts';
import { ClientEditDTO } from '../model/client-screen-records';
import { readClientFormDraft, writeClientFormDraft } from './client-form-draft';

const form = new ClientEditDTO({
  location: new LocationDTO({
    address1: '1180 Robson St',
    address2: null,
    city: 'Vancouver',
    state: 'BC',
    country: AddressCountry.ca,
    zip: 'V6E 1B2',
  }),
  firstName: 'Noor',
  lastName: 'Haddad',
  email: 'noor@example.com',
  phone: '(503) 555-0123',
  mobile: false,
  altPhone: '',
  birthday: new CalendarDate(1988, 4, 9),
  sourceType: new ClientSourceType({ id: null, name: 'Yelp' }),
  referral: new ClientReferral({ id: new EntityId('501'), name: 'Harper Nguyen' }),
});

describe('the client form draft', () => {
  it('comes back through its JSON text as it was written', () => {
    const text = JSON.stringify(writeClientFormDraft(form));
    expect(readClientFormDraft(JSON.parse(text))).toEqual(form);
  });

  it.each([
    ['no map', 'draft'],
    ['another country', { ...writeClientFormDraft(form), location: { country: 'MX' } }],
    ['no mobile flag', { ...writeClientFormDraft(form), mobile: 'yes' }],
    ['a date that is no day', { ...writeClientFormDraft(form), birthday: '1988-02-31' }],
  ])('refuses %s', (_, json) => {
    expect(() => readClientFormDraft(json)).toThrow();
  });
});
