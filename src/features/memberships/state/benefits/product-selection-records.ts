import { field, record, valueText } from '@/domain/equality';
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

export class MembershipProductServiceItemDTO extends record('MembershipProductServiceItemDTO', {
  id: field<EntityId>(),
  label: field<string>(),
  selected: field<boolean>(),
  outcall: field<boolean>(),
  active: field<boolean>(),
  partiallySelected: field<boolean>(),
  durationIds: field<readonly EntityId[]>('list'),
}) {
  readonly rowKind = 'service';
}

export class MembershipProductServiceDurationItemDTO extends record(
  'MembershipProductServiceDurationItemDTO',
  {
    id: field<EntityId>(),
    label: field<string>(),
    serviceName: field<string>(),
    selected: field<boolean>(),
    outcall: field<boolean>(),
    active: field<boolean>(),
  },
) {
  readonly rowKind = 'duration';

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

export class MembershipProductAddOnItemDTO extends record('MembershipProductAddOnItemDTO', {
  id: field<EntityId>(),
  label: field<string>(),
  outcall: field<boolean>(),
  selected: field<boolean>(),
  active: field<boolean>(),
}) {}
