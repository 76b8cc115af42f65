import { describe, expect, it } from 'vitest';
import { AddressCountry } from '@/domain/address';
import { regionsOf } from './regions';

describe('regionsOf', () => {
  it('lists the fifty states and the district, as the form names them, without territories', () => {
    const states = regionsOf(AddressCountry.us);
    expect(states).toHaveLength(51);
    expect(states.find((one) => one.code === 'DC')?.name).toBe('District of Columbia');
    expect(states.some((one) => ['PR', 'GU', 'VI'].includes(one.code))).toBe(false);
  });

  it('lists the provinces and territories of Canada, and keeps a code it lacks first', () => {
    expect(regionsOf(AddressCountry.ca).map((one) => one.code)).toContain('QC');
    expect(regionsOf(AddressCountry.ca)).toHaveLength(13);
    expect(regionsOf(AddressCountry.us, 'PR')[0]).toEqual({ code: 'PR', name: 'PR' });
  });
});
