import type { Duration } from '@/domain/dates';
import {
  assignFields,
  recordSchema,
  UnionCase,
  unionCaseSchema,
  ValueRecord,
  withChanges,
  type RecordFields,
} from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { PromotionDiscount } from '@/features/catalogue/model';
import type { MembershipCreditDTO } from './membership-credit';

/** A promotion applied to one booking line. */
export class OrderPromotion extends ValueRecord {
  static override readonly schema = recordSchema('OrderPromotion', {
    promotionId: 'value',
    promotionName: 'value',
    discount: 'value',
  });

  constructor(
    readonly promotionId: EntityId,
    readonly promotionName: string,
    readonly discount: PromotionDiscount,
  ) {
    super();
  }
}

type CaseFields<T> = Omit<RecordFields<T>, 'kind'>;

const UNION = 'OrderProductDTO';

const bookedKinds = {
  id: 'value',
  productId: 'value',
  bookingProductId: 'value',
  prePaid: 'value',
} as const;

/** Fields every case made from a catalogue item or a booking product carries. */
interface BookedLine {
  /** The ordered product on the service; none until the line is saved. */
  readonly id: EntityId | null;
  /** The catalogue item sold: a service duration, series, add-on or package. */
  readonly productId: EntityId | null;
  /** The booking product the line comes from; none for a line the user added. */
  readonly bookingProductId: EntityId | null;
  readonly prePaid: boolean;
}

export class ServiceOrderProduct extends UnionCase implements BookedLine {
  static override readonly schema = unionCaseSchema(UNION, 'service', {
    ...bookedKinds,
    partiallyPaid: 'value',
    photoUrl: 'value',
    name: 'value',
    duration: 'value',
    price: 'value',
    membershipCredit: 'value',
    promotion: 'value',
  });
  readonly kind = 'service' as const;
  declare readonly id: EntityId | null;
  declare readonly productId: EntityId | null;
  declare readonly bookingProductId: EntityId | null;
  declare readonly prePaid: boolean;
  declare readonly partiallyPaid: boolean;
  declare readonly photoUrl: string | null;
  declare readonly name: string;
  declare readonly duration: Duration;
  declare readonly price: Money;
  declare readonly membershipCredit: MembershipCreditDTO | null;
  declare readonly promotion: OrderPromotion | null;

  constructor(fields: CaseFields<ServiceOrderProduct>) {
    super();
    assignFields(this, ServiceOrderProduct.schema, fields);
  }

  copyWith(changes: Partial<CaseFields<ServiceOrderProduct>>): ServiceOrderProduct {
    return new ServiceOrderProduct(withChanges(this, changes));
  }
}

export class SeriesOrderProduct extends UnionCase implements BookedLine {
  static override readonly schema = unionCaseSchema(UNION, 'series', {
    ...bookedKinds,
    partiallyPaid: 'value',
    photoUrl: 'value',
    name: 'value',
    duration: 'value',
    price: 'value',
    quantity: 'value',
    promotion: 'value',
  });
  readonly kind = 'series' as const;
  declare readonly id: EntityId | null;
  declare readonly productId: EntityId | null;
  declare readonly bookingProductId: EntityId | null;
  declare readonly prePaid: boolean;
  declare readonly partiallyPaid: boolean;
  declare readonly photoUrl: string | null;
  declare readonly name: string;
  declare readonly duration: Duration;
  declare readonly price: Money;
  declare readonly quantity: number;
  declare readonly promotion: OrderPromotion | null;

  constructor(fields: CaseFields<SeriesOrderProduct>) {
    super();
    assignFields(this, SeriesOrderProduct.schema, fields);
  }

  copyWith(changes: Partial<CaseFields<SeriesOrderProduct>>): SeriesOrderProduct {
    return new SeriesOrderProduct(withChanges(this, changes));
  }
}

export class AddOnOrderProduct extends UnionCase implements BookedLine {
  static override readonly schema = unionCaseSchema(UNION, 'addOn', {
    ...bookedKinds,
    partiallyPaid: 'value',
    photoUrl: 'value',
    name: 'value',
    price: 'value',
    membershipCredit: 'value',
  });
  readonly kind = 'addOn' as const;
  declare readonly id: EntityId | null;
  declare readonly productId: EntityId | null;
  declare readonly bookingProductId: EntityId | null;
  declare readonly prePaid: boolean;
  declare readonly partiallyPaid: boolean;
  declare readonly photoUrl: string | null;
  declare readonly name: string;
  declare readonly price: Money;
  declare readonly membershipCredit: MembershipCreditDTO | null;

  constructor(fields: CaseFields<AddOnOrderProduct>) {
    super();
    assignFields(this, AddOnOrderProduct.schema, fields);
  }

  copyWith(changes: Partial<CaseFields<AddOnOrderProduct>>): AddOnOrderProduct {
    return new AddOnOrderProduct(withChanges(this, changes));
  }
}

export class PackageOrderProduct extends UnionCase implements BookedLine {
  static override readonly schema = unionCaseSchema(UNION, 'package', {
    ...bookedKinds,
    photoUrl: 'value',
    name: 'value',
    duration: 'value',
    price: 'value',
  });
  readonly kind = 'package' as const;
  declare readonly id: EntityId | null;
  declare readonly productId: EntityId | null;
  declare readonly bookingProductId: EntityId | null;
  declare readonly prePaid: boolean;
  declare readonly photoUrl: string | null;
  declare readonly name: string;
  declare readonly duration: Duration;
  declare readonly price: Money;

  constructor(fields: CaseFields<PackageOrderProduct>) {
    super();
    assignFields(this, PackageOrderProduct.schema, fields);
  }

  copyWith(changes: Partial<CaseFields<PackageOrderProduct>>): PackageOrderProduct {
    return new PackageOrderProduct(withChanges(this, changes));
  }
}

/** A pre-printed gift certificate sold by its code. */
export class CustomGiftCardOrderProduct extends UnionCase {
  static override readonly schema = unionCaseSchema(UNION, 'customGiftCard', {
    id: 'value',
    code: 'value',
    price: 'value',
  });
  readonly kind = 'customGiftCard' as const;

  constructor(
    readonly id: EntityId | null,
    readonly code: string,
    readonly price: Money,
  ) {
    super();
  }
}

/** A gift certificate of the business's templates. */
export class CustomizableGiftCertificateOrderProduct extends UnionCase {
  static override readonly schema = unionCaseSchema(UNION, 'customizableGiftCertificate', {
    id: 'value',
    giftCardId: 'value',
    name: 'value',
    price: 'value',
  });
  readonly kind = 'customizableGiftCertificate' as const;

  constructor(
    readonly id: EntityId | null,
    readonly giftCardId: EntityId,
    readonly name: string,
    readonly price: Money,
  ) {
    super();
  }
}

/** A product typed in at the register: a name, a unit price and a quantity. */
export class CustomOrderProduct extends UnionCase {
  static override readonly schema = unionCaseSchema(UNION, 'custom', {
    id: 'value',
    name: 'value',
    price: 'value',
    quantity: 'value',
  });
  readonly kind = 'custom' as const;

  constructor(
    readonly id: EntityId | null,
    readonly name: string,
    readonly price: Money,
    readonly quantity: number,
  ) {
    super();
  }
}

/** One line of a checkout cart. */
export type OrderProductDTO =
  | ServiceOrderProduct
  | SeriesOrderProduct
  | AddOnOrderProduct
  | PackageOrderProduct
  | CustomGiftCardOrderProduct
  | CustomizableGiftCertificateOrderProduct
  | CustomOrderProduct;

export type OrderProductKind = OrderProductDTO['kind'];

/** The lines that can hold a membership credit. */
export type CreditableLine = ServiceOrderProduct | AddOnOrderProduct;

/** The picture of every gift card line, on the service's image host. */
export const giftTemplatePhotoPath = '/static/img/template-gift-clouds.jpg';

/** The picture shown for a line of a sale; none for a custom product. */
export function orderProductPhotoUrl(product: OrderProductDTO, imageHost: string): string | null {
  switch (product.kind) {
    case 'service':
    case 'series':
    case 'addOn':
    case 'package':
      return product.photoUrl;
    case 'customGiftCard':
    case 'customizableGiftCertificate':
      return new URL(giftTemplatePhotoPath, imageHost).href;
    case 'custom':
      return null;
  }
}
