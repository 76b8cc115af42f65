import { recordSchema, ValueRecord, valueText } from '@/domain/equality';
import type { Duration } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';

export const ProductSelectionKind = {
  all: 'all',
  services: 'services',
  addOns: 'addOns',
  none: 'none',
} as const;
export type ProductSelectionKind = (typeof ProductSelectionKind)[keyof typeof ProductSelectionKind];

export class MembershipServiceFiltersDTO extends ValueRecord {
  static override readonly schema = recordSchema('MembershipServiceFiltersDTO', {
    onlySelected: 'value',
    name: 'value',
    outcall: 'value',
    serviceCategories: 'list',
    durations: 'list',
    prices: 'list',
  });

  static readonly initial = new MembershipServiceFiltersDTO();

  constructor(
    readonly onlySelected = false,
    readonly name = '',
    /** null: any place; true: outcall only; false: in-office only. */
    readonly outcall: boolean | null = null,
    readonly serviceCategories: readonly string[] = [],
    readonly durations: readonly Duration[] = [],
    readonly prices: readonly Money[] = [],
  ) {
    super();
  }

  with(changes: Partial<MembershipServiceFiltersDTO>): MembershipServiceFiltersDTO {
    const next = { ...this, ...changes };
    return new MembershipServiceFiltersDTO(
      next.onlySelected,
      next.name,
      next.outcall,
      next.serviceCategories,
      next.durations,
      next.prices,
    );
  }
}

export class MembershipAddOnFiltersDTO extends ValueRecord {
  static override readonly schema = recordSchema('MembershipAddOnFiltersDTO', {
    onlySelected: 'value',
    name: 'value',
    outcall: 'value',
    serviceIds: 'list',
    prices: 'list',
  });

  static readonly initial = new MembershipAddOnFiltersDTO();

  constructor(
    readonly onlySelected = false,
    readonly name = '',
    readonly outcall: boolean | null = null,
    readonly serviceIds: readonly EntityId[] = [],
    readonly prices: readonly Money[] = [],
  ) {
    super();
  }

  get isEmpty(): boolean {
    return (
      !this.onlySelected &&
      this.name === '' &&
      this.outcall === null &&
      this.serviceIds.length === 0 &&
      this.prices.length === 0
    );
  }

  with(changes: Partial<MembershipAddOnFiltersDTO>): MembershipAddOnFiltersDTO {
    const next = { ...this, ...changes };
    return new MembershipAddOnFiltersDTO(
      next.onlySelected,
      next.name,
      next.outcall,
      next.serviceIds,
      next.prices,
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
