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

// What was entered into the membership editor, as the tab's draft store keeps it over a reload.

type Json = Record<string, unknown>;

function map(value: unknown, key: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`Draft: "${key}" is not a map`);
  }
  return value as Json;
}

function list(json: Json, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new FormatError(`Draft: "${key}" is not a list`);
  return value;
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`Draft: "${key}" is not a text`);
  return value;
}

function whole(json: Json, key: string): number {
  const value = json[key];
  if (!Number.isSafeInteger(value)) throw new FormatError(`Draft: "${key}" is not a whole number`);
  return value as number;
}

function oneOf<T extends string>(json: Json, key: string, allowed: readonly T[]): T {
  const value = text(json, key);
  if (!(allowed as readonly string[]).includes(value)) {
    throw new FormatError(`Draft: "${key}" is not one of ${allowed.join(', ')}`);
  }
  return value as T;
}

const ids = (values: readonly EntityId[]) => values.map((value) => value.id);

function readIds(json: Json, key: string): EntityId[] {
  return list(json, key).map((value) => {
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
  const json = map(value, 'benefitGroups');
  const products = map(json.products, 'products');
  const productIds = readIds(products, 'ids');
  const collection =
    oneOf(products, 'kind', ['service', 'addOn']) === 'service'
      ? new ServiceProductCollectionDTO(productIds)
      : new AddOnProductCollectionDTO(productIds);
  return [
    EntityId.of(text(json, 'key')),
    new MembershipBenefitGroupDTO(
      EntityId.of(text(json, 'id')),
      collection,
      whole(json, 'discount'),
      whole(json, 'quantity'),
    ),
  ];
}

/** The draft back as the form's values; anything damaged throws, and the store drops it. */
export function readMembershipFormDraft(value: unknown): MembershipDetailsDTO {
  const json = map(value, 'draft');
  const price = map(json.price, 'price');
  const renewal = map(json.renewal, 'renewal');
  return new MembershipDetailsDTO({
    id: EntityId.of(text(json, 'id')),
    name: text(json, 'name'),
    description: text(json, 'description'),
    price: new Money(
      whole(price, 'amount'),
      oneOf(price, 'currency', Object.values(MoneyCurrency)),
    ),
    carryoverPeriod: whole(json, 'carryoverPeriod'),
    renewalPeriod: new MembershipRenewalPeriodDTO(
      oneOf(renewal, 'type', Object.values(MembershipRenewalType)),
      whole(renewal, 'renewQuantity'),
    ),
    benefitGroups: new Map(list(json, 'benefitGroups').map(readGroup)),
  });
}
