import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import type { Duration } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import { recordSchema, ValueRecord, field, record, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';

// What the service pickers show of the catalogue, and what they hand back.

/** A promotion of a price: a money amount off, or a percent (a plain number). */
export class PromotionDTO extends record('PromotionDTO', {
  id: field<EntityId>(),
  name: field<string>(),
  discount: field<Money | number>(),
}) {}

export class ServiceDurationDTO extends record('ServiceDurationDTO', {
  id: field<EntityId>(),
  price: field<Money>(),
  duration: field<Duration>(),
  promotion: field<PromotionDTO | null>(),
}) {}

/** A group header of a picker: a service category (rank 0) or one of the fixed kinds. */
export class ProductGroupType extends record('ProductGroupType', {
  id: field<string>(),
  name: field<string>(),
  rank: field<number>(),
}) {
  static readonly series = new ProductGroupType({ id: 'Series', name: 'Series', rank: -1 });
  static readonly packages = new ProductGroupType({ id: 'Packages', name: 'Packages', rank: -2 });
  static readonly addOns = new ProductGroupType({ id: 'Add-ons', name: 'Add-ons', rank: -3 });
  static readonly unknownCategory = 'Unknown';

  /** The group of a service category, named after its category type. */
  static category(categoryType: string | null | undefined): ProductGroupType {
    const name =
      categoryType === null || categoryType === undefined || categoryType.trim() === ''
        ? ProductGroupType.unknownCategory
        : categoryType;
    return new ProductGroupType({ id: name, name, rank: 0 });
  }
}

/** What every picker item starts with. */
const shownSpecs = {
  id: field<EntityId>(),
  photoUrl: field<string | null>(),
  name: field<string>(),
};

export class ProductServiceDTO extends unionCase('ProductDTO', 'service', {
  ...shownSpecs,
  durations: field<readonly ServiceDurationDTO[]>('list'),
  outcall: field<boolean>(),
  prepareTime: field<Duration>(),
  recoveryTime: field<Duration>(),
  categoryType: field<string>(),
}) {}

export class ProductSeriesDTO extends unionCase('ProductDTO', 'series', {
  ...shownSpecs,
  duration: field<Duration>(),
  quantity: field<number>(),
  price: field<Money>(),
  outcall: field<boolean>(),
  durationId: field<EntityId>(),
  promotion: field<PromotionDTO | null>(),
}) {}

export class ProductPackageDTO extends unionCase('ProductDTO', 'package', {
  ...shownSpecs,
  /** The whole package. */
  duration: field<Duration>(),
  price: field<Money>(),
  outcall: field<boolean>(),
  durationIds: field<readonly EntityId[]>('list'),
}) {}

export class ProductAddOnDTO extends unionCase('ProductDTO', 'addOn', {
  ...shownSpecs,
  price: field<Money>(),
  outcall: field<boolean>(),
}) {}

/** A catalogue item as a picker shows it. */
export type ProductDTO = ProductServiceDTO | ProductSeriesDTO | ProductPackageDTO | ProductAddOnDTO;

/** The products under one header, in order. */
export class ProductGroupDTO<T> extends ValueRecord {
  static override readonly schema = recordSchema('ProductGroupDTO', {
    type: 'value',
    products: 'list',
  });

  constructor(
    readonly type: ProductGroupType,
    readonly products: readonly T[],
  ) {
    super();
  }

  override toString(): string {
    return `ProductGroupDTO<${this.type.name}>(type: ${String(this.type)}, products: [${this.products.map(String).join(', ')}])`;
  }
}

/** A chosen duration of a service; [id] is the duration, [serviceId] its service. */
export class SelectedServiceDTO extends unionCase('SelectedProductDTO', 'service', {
  id: field<EntityId>(),
  serviceId: field<EntityId>(),
  price: field<Money>(),
  duration: field<Duration>(),
  name: field<string>(),
  categoryType: field<string>(),
  photoUrl: field<string | null>(),
  outcall: field<boolean>(),
  prepareTime: field<Duration>(),
  recoveryTime: field<Duration>(),
  promotion: field<PromotionDTO | null>(),
}) {}

export class SelectedSeriesDTO extends unionCase('SelectedProductDTO', 'series', {
  id: field<EntityId>(),
  durationId: field<EntityId>(),
  price: field<Money>(),
  duration: field<Duration>(),
  name: field<string>(),
  quantity: field<number>(),
  photoUrl: field<string | null>(),
  outcall: field<boolean>(),
  promotion: field<PromotionDTO | null>(),
}) {}

export class SelectedPackageDTO extends unionCase('SelectedProductDTO', 'package', {
  id: field<EntityId>(),
  durationIds: field<readonly EntityId[]>('list'),
  price: field<Money>(),
  duration: field<Duration>(),
  name: field<string>(),
  photoUrl: field<string | null>(),
  outcall: field<boolean>(),
}) {}

export class SelectedAddOnDTO extends unionCase('SelectedProductDTO', 'addOn', {
  id: field<EntityId>(),
  price: field<Money>(),
  name: field<string>(),
  photoUrl: field<string | null>(),
  outcall: field<boolean>(),
}) {}

/** What the user picked in a service picker. */
export type SelectedProductDTO =
  SelectedServiceDTO | SelectedSeriesDTO | SelectedPackageDTO | SelectedAddOnDTO;

/** A service picked at one of its durations, at the undiscounted price. */
export function selectedServiceDuration(
  duration: ServiceDurationDTO,
  service: ProductServiceDTO,
): SelectedServiceDTO {
  return new SelectedServiceDTO({
    ...service,
    id: duration.id,
    serviceId: service.id,
    price: duration.price,
    duration: duration.duration,
    promotion: duration.promotion,
  });
}

/** A picked series, package or add-on; a service is picked through one of its durations. */
export function toSelectedProduct(product: ProductDTO): SelectedProductDTO {
  switch (product.kind) {
    case 'addOn':
      return new SelectedAddOnDTO(product);
    case 'package':
      return new SelectedPackageDTO(product);
    case 'series':
      return new SelectedSeriesDTO(product);
    case 'service':
      throw new ArgumentError('ProductServiceDTO is not supported');
  }
}

/** A service as one row of a menu list. */
export class ServiceGroupDTO extends record('ServiceGroupDTO', {
  id: field<EntityId>(),
  name: field<string>(),
  durationIds: field<readonly EntityId[]>('list'),
  duration: field<Duration>(),
  active: field<boolean>(),
  rank: field<number>(),
  isGroup: field<boolean>(),
}) {}

/** An add-on as one row of a menu list. */
export class AddOnGroupDTO extends record('AddOnGroupDTO', {
  id: field<EntityId>(),
  name: field<string>(),
  price: field<Money>(),
  active: field<boolean>(),
  rank: field<number>(),
}) {}

/** The "Service type" filter; none means both. */
export const ServiceTypeFilter = namedEnumeration('ServiceTypeFilter', 'inOffice outcall');
export type ServiceTypeFilter = EnumMember<typeof ServiceTypeFilter>;

/** The outcall flag a filter stands for: true outcall, false in office, none both. */
export function outcallFlagOf(type: ServiceTypeFilter | null): boolean | null {
  if (type === null) return null;
  return type === ServiceTypeFilter.outcall;
}

export function serviceTypeOf(flag: boolean | null): ServiceTypeFilter | null {
  if (flag === null) return null;
  return flag ? ServiceTypeFilter.outcall : ServiceTypeFilter.inOffice;
}

/** A category of the "Category" filter, and whether it is chosen. */
export class CategoryFilterOption extends record('CategoryFilterOption', {
  type: field<ProductGroupType>(),
  selected: field<boolean>(),
}) {}
