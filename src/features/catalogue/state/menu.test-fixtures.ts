// Small menu records for the catalogue's own tests.
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  CatalogueAddOn,
  CataloguePackage,
  CatalogueSeries,
  CatalogueService,
  ServiceDuration,
} from '../model';

const id = (value: string) => EntityId.of(value);
const business = id('1');
const common = (itemId: string, name: string, outcall: boolean, active: boolean) => ({
  id: id(itemId),
  businessId: business,
  name,
  isOutcall: outcall,
  isActive: active,
  photo: null,
  description: null,
  rank: null,
});

export function menuDuration(
  durationId: string,
  serviceId: string,
  minutes: number,
  cents: number,
) {
  return new ServiceDuration({
    id: id(durationId),
    duration: Duration.of({ minutes }),
    price: Money.fromCents(cents),
    serviceId: id(serviceId),
    staffIds: [],
  });
}

export function menuService(
  serviceId: string,
  name: string,
  {
    outcall = false,
    active = true,
    online = true,
    durations = [menuDuration(`${serviceId}01`, serviceId, 60, 8000)],
  } = {},
) {
  return new CatalogueService({
    ...common(serviceId, name, outcall, active),
    durationIds: durations.map((entry) => entry.id),
    durations,
    prepareTime: Duration.zero,
    recoveryTime: Duration.zero,
    isOnline: online,
    category: null,
  });
}

export function menuAddOn(
  addOnId: string,
  name: string,
  { outcall = false, serviceIds = ['1'] } = {},
) {
  return new CatalogueAddOn({
    ...common(addOnId, name, outcall, true),
    rank: 1,
    serviceIds: serviceIds.map(id),
    price: Money.fromCents(1500),
    isOnline: true,
  });
}

export function menuSeries(seriesId: string, name: string, { outcall = false, quantity = 5 } = {}) {
  return new CatalogueSeries({
    ...common(seriesId, name, outcall, true),
    quantity,
    price: Money.fromCents(40000),
    durationId: id('101'),
    duration: menuDuration('101', '1', 60, 8000),
    isOnline: true,
  });
}

export function menuPackage(
  packageId: string,
  name: string,
  { outcall = false, durationIds = ['101'] } = {},
) {
  return new CataloguePackage({
    ...common(packageId, name, outcall, true),
    categoryId: id('1'),
    price: Money.fromCents(19950),
    durationIds: durationIds.map(id),
    durations: durationIds.map((entry) => menuDuration(entry, '1', 45, 8000)),
  });
}
