import { field, record, recordSchema, ValueRecord, valueText } from '@/domain/equality';
import type { Duration } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

export const ProductSelectionKind = namedEnumeration(
  'ProductSelectionKind',
  'all services addOns none',
);
export type ProductSelectionKind = EnumMember<typeof ProductSelectionKind>;

const commonFilters = {
  onlySelected: field<boolean>(),
  name: field<string>(),
  /** null: any place; true: outcall only; false: in-office only. */
  outcall: field<boolean | null>(),
};
const noCommonFilters = { onlySelected: false, name: '', outcall: null };

export class MembershipServiceFiltersDTO extends record('MembershipServiceFiltersDTO', {
  ...commonFilters,
  serviceCategories: field<readonly string[]>('list'),
  durations: field<readonly Duration[]>('list'),
  prices: field<readonly Money[]>('list'),
}) {
  static readonly initial = new MembershipServiceFiltersDTO({
    ...noCommonFilters,
    serviceCategories: [],
    durations: [],
    prices: [],
  });
}

export class MembershipAddOnFiltersDTO extends record('MembershipAddOnFiltersDTO', {
  ...commonFilters,
  serviceIds: field<readonly EntityId[]>('list'),
  prices: field<readonly Money[]>('list'),
}) {
  static readonly initial = new MembershipAddOnFiltersDTO({
    ...noCommonFilters,
    serviceIds: [],
    prices: [],
  });

  get isEmpty(): boolean {
    return (
      !this.onlySelected &&
      this.name === '' &&
      this.outcall === null &&
      this.serviceIds.length === 0 &&
      this.prices.length === 0
    );
  }
}

export class MembershipProductServiceItemDTO extends ValueRecord {
  static override readonly schema = recordSchema('MembershipProductServiceItemDTO', {
    id: 'value',
    label: 'value',
    selected: 'value',
    outcall: 'value',
    active: 'value',
    partiallySelected: 'value',
    durationIds: 'list',
  });
  readonly rowKind = 'service';

  constructor(
    readonly id: EntityId,
    readonly label: string,
    readonly selected: boolean,
    readonly outcall: boolean,
    readonly active: boolean,
    readonly partiallySelected: boolean,
    readonly durationIds: readonly EntityId[],
  ) {
    super();
  }
}

export class MembershipProductServiceDurationItemDTO extends ValueRecord {
  static override readonly schema = recordSchema('MembershipProductServiceDurationItemDTO', {
    id: 'value',
    label: 'value',
    serviceName: 'value',
    selected: 'value',
    outcall: 'value',
    active: 'value',
  });
  readonly rowKind = 'duration';

  constructor(
    readonly id: EntityId,
    readonly label: string,
    readonly serviceName: string,
    readonly selected: boolean,
    readonly outcall: boolean,
    readonly active: boolean,
  ) {
    super();
  }

  override toString(): string {
    return (
      `MembershipProductServiceDurationItemDTO(id: ${valueText(this.id)}, label: ${this.label}, ` +
      `${this.serviceName}, selected: ${this.selected}, outcall: ${this.outcall}, ` +
      `active: ${this.active})`
    );
  }
}

export type MembershipServiceRow =
  MembershipProductServiceItemDTO | MembershipProductServiceDurationItemDTO;

export class MembershipProductAddOnItemDTO extends ValueRecord {
  static override readonly schema = recordSchema('MembershipProductAddOnItemDTO', {
    id: 'value',
    label: 'value',
    outcall: 'value',
    selected: 'value',
    active: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly label: string,
    readonly outcall: boolean,
    readonly selected: boolean,
    readonly active: boolean,
  ) {
    super();
  }
}
