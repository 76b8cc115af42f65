import type { Duration } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import {
  assignFields,
  recordSchema,
  UnionCase,
  unionCaseSchema,
  ValueRecord,
  withChanges,
} from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { Fields } from './screen-records/fields';

// What the service pickers show of the catalogue, and what they hand back.

/** A promotion of a price: a money amount off, or a percent (a plain number). */
export class PromotionDTO extends ValueRecord {
  static override readonly schema = recordSchema('PromotionDTO', {
    id: 'value',
    name: 'value',
    discount: 'value',
  });
  declare readonly id: EntityId;
  declare readonly name: string;
  declare readonly discount: Money | number;

  constructor(fields: Fields<PromotionDTO>) {
    super();
    assignFields(this, PromotionDTO.schema, fields);
  }
}

export class ServiceDurationDTO extends ValueRecord {
  static override readonly schema = recordSchema('ServiceDurationDTO', {
    id: 'value',
    price: 'value',
    duration: 'value',
    promotion: 'value',
  });
  declare readonly id: EntityId;
  declare readonly price: Money;
  declare readonly duration: Duration;
  declare readonly promotion: PromotionDTO | null;

  constructor(fields: Fields<ServiceDurationDTO>) {
    super();
    assignFields(this, ServiceDurationDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<ServiceDurationDTO>>): ServiceDurationDTO {
    return new ServiceDurationDTO(withChanges(this, changes));
  }
}

/** A group header of a picker: a service category (rank 0) or one of the fixed kinds. */
export class ProductGroupType extends ValueRecord {
  static override readonly schema = recordSchema('ProductGroupType', {
    id: 'value',
    name: 'value',
    rank: 'value',
  });

  static readonly series = new ProductGroupType('Series', 'Series', -1);
  static readonly packages = new ProductGroupType('Packages', 'Packages', -2);
  static readonly addOns = new ProductGroupType('Add-ons', 'Add-ons', -3);
  static readonly unknownCategory = 'Unknown';

  constructor(
    readonly id: string,
    readonly name: string,
    readonly rank: number,
  ) {
    super();
  }

  /** The group of a service category, named after its category type. */
  static category(categoryType: string | null | undefined): ProductGroupType {
    const name =
      categoryType === null || categoryType === undefined || categoryType.trim() === ''
        ? ProductGroupType.unknownCategory
        : categoryType;
    return new ProductGroupType(name, name, 0);
  }
}

export class ProductServiceDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('ProductDTO', 'service', {
    id: 'value',
    photoUrl: 'value',
    name: 'value',
    durations: 'list',
    outcall: 'value',
    prepareTime: 'value',
    recoveryTime: 'value',
    categoryType: 'value',
  });
  readonly kind = 'service' as const;
  declare readonly id: EntityId;
  declare readonly photoUrl: string | null;
  declare readonly name: string;
  declare readonly durations: readonly ServiceDurationDTO[];
  declare readonly outcall: boolean;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly categoryType: string;

  constructor(fields: Fields<ProductServiceDTO>) {
    super();
    assignFields(this, ProductServiceDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<ProductServiceDTO>>): ProductServiceDTO {
    return new ProductServiceDTO(withChanges(this, changes));
  }
}

export class ProductSeriesDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('ProductDTO', 'series', {
    id: 'value',
    photoUrl: 'value',
    name: 'value',
    duration: 'value',
    quantity: 'value',
    price: 'value',
    outcall: 'value',
    durationId: 'value',
    promotion: 'value',
  });
  readonly kind = 'series' as const;
  declare readonly id: EntityId;
  declare readonly photoUrl: string | null;
  declare readonly name: string;
  declare readonly duration: Duration;
  declare readonly quantity: number;
  declare readonly price: Money;
  declare readonly outcall: boolean;
  declare readonly durationId: EntityId;
  declare readonly promotion: PromotionDTO | null;

  constructor(fields: Fields<ProductSeriesDTO>) {
    super();
    assignFields(this, ProductSeriesDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<ProductSeriesDTO>>): ProductSeriesDTO {
    return new ProductSeriesDTO(withChanges(this, changes));
  }
}

export class ProductPackageDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('ProductDTO', 'package', {
    id: 'value',
    photoUrl: 'value',
    name: 'value',
    duration: 'value',
    price: 'value',
    outcall: 'value',
    durationIds: 'list',
  });
  readonly kind = 'package' as const;
  declare readonly id: EntityId;
  declare readonly photoUrl: string | null;
  declare readonly name: string;
  /** The whole package. */
  declare readonly duration: Duration;
  declare readonly price: Money;
  declare readonly outcall: boolean;
  declare readonly durationIds: readonly EntityId[];

  constructor(fields: Fields<ProductPackageDTO>) {
    super();
    assignFields(this, ProductPackageDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<ProductPackageDTO>>): ProductPackageDTO {
    return new ProductPackageDTO(withChanges(this, changes));
  }
}

export class ProductAddOnDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('ProductDTO', 'addOn', {
    id: 'value',
    photoUrl: 'value',
    name: 'value',
    price: 'value',
    outcall: 'value',
  });
  readonly kind = 'addOn' as const;
  declare readonly id: EntityId;
  declare readonly photoUrl: string | null;
  declare readonly name: string;
  declare readonly price: Money;
  declare readonly outcall: boolean;

  constructor(fields: Fields<ProductAddOnDTO>) {
    super();
    assignFields(this, ProductAddOnDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<ProductAddOnDTO>>): ProductAddOnDTO {
    return new ProductAddOnDTO(withChanges(this, changes));
  }
}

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
export class SelectedServiceDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('SelectedProductDTO', 'service', {
    id: 'value',
    serviceId: 'value',
    price: 'value',
    duration: 'value',
    name: 'value',
    categoryType: 'value',
    photoUrl: 'value',
    outcall: 'value',
    prepareTime: 'value',
    recoveryTime: 'value',
    promotion: 'value',
  });
  readonly kind = 'service' as const;
  declare readonly id: EntityId;
  declare readonly serviceId: EntityId;
  declare readonly price: Money;
  declare readonly duration: Duration;
  declare readonly name: string;
  declare readonly categoryType: string;
  declare readonly photoUrl: string | null;
  declare readonly outcall: boolean;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly promotion: PromotionDTO | null;

  constructor(fields: Fields<SelectedServiceDTO>) {
    super();
    assignFields(this, SelectedServiceDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<SelectedServiceDTO>>): SelectedServiceDTO {
    return new SelectedServiceDTO(withChanges(this, changes));
  }
}

export class SelectedSeriesDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('SelectedProductDTO', 'series', {
    id: 'value',
    durationId: 'value',
    price: 'value',
    duration: 'value',
    name: 'value',
    quantity: 'value',
    photoUrl: 'value',
    outcall: 'value',
    promotion: 'value',
  });
  readonly kind = 'series' as const;
  declare readonly id: EntityId;
  declare readonly durationId: EntityId;
  declare readonly price: Money;
  declare readonly duration: Duration;
  declare readonly name: string;
  declare readonly quantity: number;
  declare readonly photoUrl: string | null;
  declare readonly outcall: boolean;
  declare readonly promotion: PromotionDTO | null;

  constructor(fields: Fields<SelectedSeriesDTO>) {
    super();
    assignFields(this, SelectedSeriesDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<SelectedSeriesDTO>>): SelectedSeriesDTO {
    return new SelectedSeriesDTO(withChanges(this, changes));
  }
}

export class SelectedPackageDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('SelectedProductDTO', 'package', {
    id: 'value',
    durationIds: 'list',
    price: 'value',
    duration: 'value',
    name: 'value',
    photoUrl: 'value',
    outcall: 'value',
  });
  readonly kind = 'package' as const;
  declare readonly id: EntityId;
  declare readonly durationIds: readonly EntityId[];
  declare readonly price: Money;
  declare readonly duration: Duration;
  declare readonly name: string;
  declare readonly photoUrl: string | null;
  declare readonly outcall: boolean;

  constructor(fields: Fields<SelectedPackageDTO>) {
    super();
    assignFields(this, SelectedPackageDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<SelectedPackageDTO>>): SelectedPackageDTO {
    return new SelectedPackageDTO(withChanges(this, changes));
  }
}

export class SelectedAddOnDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('SelectedProductDTO', 'addOn', {
    id: 'value',
    price: 'value',
    name: 'value',
    photoUrl: 'value',
    outcall: 'value',
  });
  readonly kind = 'addOn' as const;
  declare readonly id: EntityId;
  declare readonly price: Money;
  declare readonly name: string;
  declare readonly photoUrl: string | null;
  declare readonly outcall: boolean;

  constructor(fields: Fields<SelectedAddOnDTO>) {
    super();
    assignFields(this, SelectedAddOnDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<SelectedAddOnDTO>>): SelectedAddOnDTO {
    return new SelectedAddOnDTO(withChanges(this, changes));
  }
}

/** What the user picked in a service picker. */
export type SelectedProductDTO =
  SelectedServiceDTO | SelectedSeriesDTO | SelectedPackageDTO | SelectedAddOnDTO;

/** A service picked at one of its durations, at the undiscounted price. */
export function selectedServiceDuration(
  duration: ServiceDurationDTO,
  service: ProductServiceDTO,
): SelectedServiceDTO {
  return new SelectedServiceDTO({
    id: duration.id,
    serviceId: service.id,
    price: duration.price,
    duration: duration.duration,
    name: service.name,
    categoryType: service.categoryType,
    photoUrl: service.photoUrl,
    outcall: service.outcall,
    prepareTime: service.prepareTime,
    recoveryTime: service.recoveryTime,
    promotion: duration.promotion,
  });
}

/** A picked series, package or add-on; a service is picked through one of its durations. */
export function toSelectedProduct(product: ProductDTO): SelectedProductDTO {
  switch (product.kind) {
    case 'addOn':
      return new SelectedAddOnDTO({
        id: product.id,
        price: product.price,
        name: product.name,
        photoUrl: product.photoUrl,
        outcall: product.outcall,
      });
    case 'package':
      return new SelectedPackageDTO({
        id: product.id,
        durationIds: product.durationIds,
        price: product.price,
        duration: product.duration,
        name: product.name,
        photoUrl: product.photoUrl,
        outcall: product.outcall,
      });
    case 'series':
      return new SelectedSeriesDTO({
        id: product.id,
        durationId: product.durationId,
        price: product.price,
        duration: product.duration,
        name: product.name,
        quantity: product.quantity,
        photoUrl: product.photoUrl,
        outcall: product.outcall,
        promotion: product.promotion,
      });
    case 'service':
      throw new ArgumentError('ProductServiceDTO is not supported');
  }
}

/** A service as one row of a menu list. */
export class ServiceGroupDTO extends ValueRecord {
  static override readonly schema = recordSchema('ServiceGroupDTO', {
    id: 'value',
    name: 'value',
    durationIds: 'list',
    duration: 'value',
    active: 'value',
    rank: 'value',
    isGroup: 'value',
  });
  declare readonly id: EntityId;
  declare readonly name: string;
  declare readonly durationIds: readonly EntityId[];
  declare readonly duration: Duration;
  declare readonly active: boolean;
  declare readonly rank: number;
  declare readonly isGroup: boolean;

  constructor(fields: Fields<ServiceGroupDTO>) {
    super();
    assignFields(this, ServiceGroupDTO.schema, fields);
  }
}

/** An add-on as one row of a menu list. */
export class AddOnGroupDTO extends ValueRecord {
  static override readonly schema = recordSchema('AddOnGroupDTO', {
    id: 'value',
    name: 'value',
    price: 'value',
    active: 'value',
    rank: 'value',
  });
  declare readonly id: EntityId;
  declare readonly name: string;
  declare readonly price: Money;
  declare readonly active: boolean;
  declare readonly rank: number;

  constructor(fields: Fields<AddOnGroupDTO>) {
    super();
    assignFields(this, AddOnGroupDTO.schema, fields);
  }
}

/** The "Service type" filter; none means both. */
export const ServiceTypeFilter = Object.freeze({
  inOffice: 'inOffice',
  outcall: 'outcall',
} as const);
export type ServiceTypeFilter = (typeof ServiceTypeFilter)[keyof typeof ServiceTypeFilter];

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
export class CategoryFilterOption extends ValueRecord {
  static override readonly schema = recordSchema('CategoryFilterOption', {
    type: 'value',
    selected: 'value',
  });

  constructor(
    readonly type: ProductGroupType,
    readonly selected: boolean,
  ) {
    super();
  }
}
