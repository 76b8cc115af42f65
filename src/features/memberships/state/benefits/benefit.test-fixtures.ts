/*
 * Builds catalogue records, a controllable catalogue and an empty membership form for the benefit
 * tests. The record builders fill in the fields a test doesn't care about and take short text ids,
 * minutes and cents. The fake catalogue hands back its subjects next to the read-only views over
 * them, so a test pushes lists or failures on one side while the holder under test listens on the
 * other.
 */
import { ReplaySubject } from 'rxjs';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { readOnlyViewOf } from '@/domain/reactive';
import {
  CatalogueAddOn,
  CatalogueService,
  ServiceCategory,
  ServiceDuration,
  type CatalogueListState,
} from '@/features/catalogue';
import { RecordingLogger } from '@/test-support/recording-logger';
import {
  MembershipFormHolder,
  type MembershipFormRepository,
} from '../form/membership-form-holder';
import type { BenefitProductCatalogue } from './membership-product-selection-holder';

export const id = (text: string): EntityId => EntityId.of(text);
const business = id('b1');

/**
 * Each duration tuple feeds both durationIds and durations, which keeps the two lists in step as
 * the row code expects.
 */
export function service(
  serviceId: string,
  name: string,
  durations: readonly [id: string, minutes: number, cents: number][],
  options: {
    active?: boolean;
    outcall?: boolean;
    /**
     * Leaving this out gives Massage, while an explicit null gives a service with no category; the
     * default applies only to undefined.
     */
    category?: string | null;
    /**
     * Sets a category type that differs from the category name. It has no effect when category is
     * null.
     */
    type?: string;
    /**
     * Stays null unless given, unlike the add-on builder, which defaults to 1.
     */
    rank?: number | null;
  } = {},
): CatalogueService {
  const { active = true, outcall = false, category = 'Massage', rank = null } = options;
  return new CatalogueService({
    id: id(serviceId),
    businessId: business,
    name,
    isOutcall: outcall,
    isActive: active,
    photo: null,
    description: null,
    rank,
    durationIds: durations.map(([durationId]) => id(durationId)),
    durations: durations.map(
      ([durationId, minutes, cents]) =>
        new ServiceDuration({
          id: id(durationId),
          duration: Duration.of({ minutes }),
          price: Money.fromCents(cents),
          serviceId: id(serviceId),
          staffIds: [],
        }),
    ),
    prepareTime: Duration.zero,
    recoveryTime: Duration.zero,
    isOnline: true,
    category:
      category === null
        ? null
        : new ServiceCategory({
            id: id(`c-${category}`),
            name: category,
            categoryType: options.type ?? category,
          }),
  });
}

export function addOn(
  addOnId: string,
  name: string,
  cents: number,
  options: { active?: boolean; outcall?: boolean; rank?: number } = {},
): CatalogueAddOn {
  return new CatalogueAddOn({
    id: id(addOnId),
    businessId: business,
    name,
    isOutcall: options.outcall ?? false,
    isActive: options.active ?? true,
    photo: null,
    description: null,
    rank: options.rank ?? 1,
    serviceIds: [],
    price: Money.fromCents(cents),
    isOnline: true,
  });
}

/**
 * Both subjects replay their latest value, so a test may push a list before or after building a
 * holder. Until the first push there is no value at all, which stands for a catalogue still
 * loading.
 */
export function fakeCatalogue() {
  const services = new ReplaySubject<CatalogueListState<CatalogueService>>(1);
  const addOns = new ReplaySubject<CatalogueListState<CatalogueAddOn>>(1);
  const fetches: boolean[] = [];
  const catalogue: BenefitProductCatalogue = {
    services: readOnlyViewOf(services),
    addOns: readOnlyViewOf(addOns),
    // Records only the force flag and resolves at once without emitting a list. Service and add-on
    // fetches share one array, so a reload of both adds two entries.
    fetchServices: (force = false) => {
      fetches.push(force);
      return Promise.resolve();
    },
    fetchAddOns: (force = false) => {
      fetches.push(force);
      return Promise.resolve();
    },
  };
  return { catalogue, services, addOns, fetches };
}

/** A membership form being created, ready to take benefit groups. */
export async function newForm() {
  // The repository is an empty object, so the form works only as long as nothing calls it. A null
  // membershipId marks the membership as new.
  const form = new MembershipFormHolder({
    businessId: id('b1'),
    membershipId: null,
    memberships: {} as MembershipFormRepository,
    catalogue: { fetchServices: () => Promise.resolve(), fetchAddOns: () => Promise.resolve() },
    businesses: {
      currentBusinesses: [],
      currentBusinessById: () => Promise.resolve(null),
      refreshBusinesses: () => Promise.resolve(),
    },
    logger: new RecordingLogger(),
  });
  // Awaited so that callers receive a form that is already bound.
  await form.bindMembershipForm(null, null);
  return form;
}
