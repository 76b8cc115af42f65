import { FormatError } from '@/domain/errors';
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
import {
  draftList,
  draftMap,
  draftText,
  draftWhole,
  type DraftJson,
} from '@/infrastructure/services/storage';

// What was entered into the membership editor, as the tab's draft store keeps it over a reload.

type Json = DraftJson;

function oneOf<T extends string>(json: Json, key: string, allowed: readonly T[]): T {
  const value = draftText(json, key);
  if (!(allowed as readonly string[]).includes(value)) {
    throw new FormatError(`Draft: "${key}" is not one of ${allowed.join(', ')}`);
  }
  return value as T;
}

const ids = (values: readonly EntityId[]) => values.map((value) => value.id);

function readIds(json: Json, key: string): EntityId[] {
  return draftList(json, key).map((value) => {
    if (typeof value !== 'string') throw new FormatError(`Draft: "${key}" holds a non-text id`);
    return EntityId.of(value);
  });
}

export function writeMembershipFormDraft(details: MembershipDetailsDTO): Json {
  return {
    id: details.id.id,
    name: details.name,
    description: details.description,
    price: { amount: details.price.amount, currency: details.price.currency },
    carryoverPeriod: details.carryoverPeriod,
    renewal: {
      type: details.renewalPeriod.type,
      renewQuantity: details.renewalPeriod.renewQuantity,
    },
    benefitGroups: [...details.benefitGroups].map(([key, group]) => ({
      key: key.id,
      id: group.id.id,
      products:
        group.products instanceof ServiceProductCollectionDTO
          ? { kind: 'service', ids: ids(group.products.serviceDurationIds) }
          : { kind: 'addOn', ids: ids(group.products.addOnIds) },
      discount: group.discount,
      quantity: group.quantity,
    })),
  };
}

function readGroup(value: unknown): [EntityId, MembershipBenefitGroupDTO] {
  const json = draftMap(value, 'benefitGroups');
  const products = draftMap(json.products, 'products');
  const productIds = readIds(products, 'ids');
  const collection =
    oneOf(products, 'kind', ['service', 'addOn']) === 'service'
      ? new ServiceProductCollectionDTO({ serviceDurationIds: productIds })
      : new AddOnProductCollectionDTO({ addOnIds: productIds });
  return [
    EntityId.of(draftText(json, 'key')),
    new MembershipBenefitGroupDTO({
      id: EntityId.of(draftText(json, 'id')),
      products: collection,
      discount: draftWhole(json, 'discount'),
      quantity: draftWhole(json, 'quantity'),
    }),
  ];
}

/** The draft back as the form's values; anything damaged throws, and the store drops it. */
export function readMembershipFormDraft(value: unknown): MembershipDetailsDTO {
  const json = draftMap(value, 'draft');
  const price = draftMap(json.price, 'price');
  const renewal = draftMap(json.renewal, 'renewal');
  return new MembershipDetailsDTO({
    id: EntityId.of(draftText(json, 'id')),
    name: draftText(json, 'name'),
    description: draftText(json, 'description'),
    price: new Money(
      draftWhole(price, 'amount'),
      oneOf(price, 'currency', Object.values(MoneyCurrency)),
    ),
    carryoverPeriod: draftWhole(json, 'carryoverPeriod'),
    renewalPeriod: new MembershipRenewalPeriodDTO({
      type: oneOf(renewal, 'type', Object.values(MembershipRenewalType)),
      renewQuantity: draftWhole(renewal, 'renewQuantity'),
    }),
    benefitGroups: new Map(draftList(json, 'benefitGroups').map(readGroup)),
  });
}
