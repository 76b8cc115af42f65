import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money, MoneyCurrency } from '@/domain/money';
import { MembershipRenewalType } from '../../model/membership';
import {
  AddOnProductCollectionDTO,
  MembershipBenefitGroupDTO,
  MembershipDetailsDTO,
  MembershipRenewalPeriodDTO,
  ServiceProductCollectionDTO,
} from '../../model/membership-screen-records';
import { readMembershipFormDraft, writeMembershipFormDraft } from './membership-form-draft';

const id = EntityId.of;
const services = new MembershipBenefitGroupDTO({
  id: id('__draft__#a'),
  products: new ServiceProductCollectionDTO({ serviceDurationIds: [id('11'), id('12')] }),
  discount: 50,
  quantity: 2,
});
const addOns = new MembershipBenefitGroupDTO({
  id: id('7'),
  products: new AddOnProductCollectionDTO({ addOnIds: [id('31')] }),
  discount: 100,
  quantity: 1,
});
const details = new MembershipDetailsDTO({
  id: id('2'),
  name: 'Maple Monthly',
  description: 'Two sessions',
  price: new Money(4250, MoneyCurrency.cad),
  carryoverPeriod: 3,
  renewalPeriod: new MembershipRenewalPeriodDTO({
    type: MembershipRenewalType.limited,
    renewQuantity: 6,
  }),
  benefitGroups: new Map([
    [services.id, services],
    [addOns.id, addOns],
  ]),
});

describe('the membership editor draft', () => {
  it('comes back through its JSON text as it was written, groups and all', () => {
    const back = readMembershipFormDraft(
      JSON.parse(JSON.stringify(writeMembershipFormDraft(details))),
    );
    expect(back.equals(details)).toBe(true);
    expect(back.benefitGroups.get([...back.benefitGroups.keys()][0]!)?.id.isDraft).toBe(true);
  });

  const written = writeMembershipFormDraft(details);
  it.each([
    ['no map', 'draft'],
    [
      'a price in cents that are no whole number',
      { ...written, price: { amount: 42.5, currency: 'USD' } },
    ],
    ['an unknown currency', { ...written, price: { amount: 100, currency: 'EUR' } }],
    ['an unknown renewal', { ...written, renewal: { type: 'weekly', renewQuantity: 1 } }],
    [
      'a group of unknown products',
      {
        ...written,
        benefitGroups: [
          { key: '1', id: '1', products: { kind: 'gift', ids: [] }, discount: 5, quantity: 1 },
        ],
      },
    ],
  ])('refuses %s', (_, json) => {
    expect(() => readMembershipFormDraft(json)).toThrow();
  });
});
