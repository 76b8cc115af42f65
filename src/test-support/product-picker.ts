// Shared by the service picker tests: small catalogue and pre-paid records.
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  CatalogueAddOn,
  CataloguePackage,
  CatalogueSeries,
  CatalogueService,
  ServiceCategory,
  ServiceDuration,
} from '@/features/catalogue/model';
import {
  PrePaidAddOnDTO,
  PrePaidSeriesDTO,
  PrePaidServiceDTO,
} from '@/features/appointments/model';

export const id = (value: string) => EntityId.of(value);
export const minutes = (value: number) => Duration.of({ minutes: value });
export const dollars = (value: number) => Money.fromCents(value * 100);

const business = id('1');

export function duration(durationId: string, serviceId: string, length: number, price = 90) {
  return new ServiceDuration({
    id: id(durationId),
    duration: minutes(length),
    price: dollars(price),
    serviceId: id(serviceId),
    staffIds: [],
  });
}

export function service(
  serviceId: string,
  name: string,
  {
    category = 'massage',
    outcall = false,
    active = true,
    durations = [duration(`${serviceId}01`, serviceId, 60)],
    prepare = 0,
    recovery = 0,
  }: {
    category?: string | null;
    outcall?: boolean;
    active?: boolean;
    durations?: ServiceDuration[];
    prepare?: number;
    recovery?: number;
  } = {},
): CatalogueService {
  return new CatalogueService({
    id: id(serviceId),
    businessId: business,
    name,
    isOutcall: outcall,
    isActive: active,
    photo: null,
    description: null,
    rank: null,
    durationIds: durations.map((entry) => entry.id),
    durations,
    prepareTime: minutes(prepare),
    recoveryTime: minutes(recovery),
    isOnline: true,
    category:
      category === null
        ? null
        : new ServiceCategory({ id: id(`c-${category}`), name: category, categoryType: category }),
  });
}

export function addOn(
  addOnId: string,
  name: string,
  { serviceIds = [] as string[], outcall = false, active = true, price = 15 } = {},
): CatalogueAddOn {
  return new CatalogueAddOn({
    id: id(addOnId),
    businessId: business,
    name,
    isOutcall: outcall,
    isActive: active,
    photo: null,
    description: null,
    rank: 1,
    serviceIds: serviceIds.map(id),
    price: dollars(price),
    isOnline: true,
  });
}

export function series(
  seriesId: string,
  name: string,
  { durationId = '101', withDuration = true, active = true, outcall = false } = {},
): CatalogueSeries {
  return new CatalogueSeries({
    id: id(seriesId),
    businessId: business,
    name,
    isOutcall: outcall,
    isActive: active,
    photo: null,
    description: null,
    rank: null,
    quantity: 5,
    price: dollars(400),
    durationId: id(durationId),
    duration: withDuration ? duration(durationId, '1', 60) : null,
    isOnline: true,
  });
}

export function pack(
  packageId: string,
  name: string,
  { durationIds = ['101'], active = true, outcall = false } = {},
): CataloguePackage {
  return new CataloguePackage({
    id: id(packageId),
    businessId: business,
    name,
    isOutcall: outcall,
    isActive: active,
    photo: null,
    description: null,
    rank: null,
    categoryId: id('1'),
    price: dollars(199),
    durationIds: durationIds.map(id),
    durations: durationIds.map((entry) => duration(entry, '1', 60)),
  });
}

const prePaidCommon = (
  orderedId: string,
  productId: string | null,
  name: string,
  outcall: boolean,
) => ({
  id: id(orderedId),
  name,
  description: '',
  outcall,
  price: dollars(95),
  productId: productId === null ? null : id(productId),
});

export function prePaidService(
  orderedId: string,
  productId: string | null,
  name: string,
  { outcall = false, category = 'massage' } = {},
) {
  return new PrePaidServiceDTO({
    ...prePaidCommon(orderedId, productId, name, outcall),
    duration: minutes(60),
    prepareTime: minutes(5),
    recoveryTime: minutes(10),
    categoryType: category,
  });
}

export function prePaidSeries(
  orderedId: string,
  productId: string | null,
  name: string,
  { remaining = 3, quantity = 5, outcall = false } = {},
) {
  return new PrePaidSeriesDTO({
    ...prePaidCommon(orderedId, productId, name, outcall),
    duration: minutes(60),
    prepareTime: Duration.zero,
    recoveryTime: Duration.zero,
    remainingQuantity: remaining,
    quantity,
  });
}

export function prePaidAddOn(
  orderedId: string,
  productId: string | null,
  name: string,
  outcall = false,
) {
  return new PrePaidAddOnDTO(prePaidCommon(orderedId, productId, name, outcall));
}
