import type { BehaviorSubject } from 'rxjs';
import { distinctUntilChanged, filter, map, skip } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed, MappedValueStream, type ValueStreamView } from '@/domain/reactive';
import { StateHolder } from '@/infrastructure/state';
import { firstFailedRule, type FormRule } from '@/ui/forms';
import {
  AddOnProductCollectionDTO,
  MembershipBenefitGroupDTO,
  ServiceProductCollectionDTO,
  type MembershipProductCollectionDTO,
} from '../../model/membership-screen-records';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { FieldErrorViews } from '@/ui/forms/field-error-views';

export const BenefitGroupFormField = namedEnumeration(
  'BenefitGroupFormField',
  'discount quantity products',
);
export type BenefitGroupFormField = EnumMember<typeof BenefitGroupFormField>;

/** What the editor needs of the membership form it hands its group to. */
export interface BenefitGroupForm {
  benefitGroupStream(id: EntityId): ValueStreamView<MembershipBenefitGroupDTO | null>;
  putBenefitGroup(group: MembershipBenefitGroupDTO): void;
}

type BenefitGroupErrors = ReadonlyMap<BenefitGroupFormField, string>;

export function productIdsOf(products: MembershipProductCollectionDTO): readonly EntityId[] {
  return products.kind === 'service' ? products.serviceDurationIds : products.addOnIds;
}

interface FieldCheck<T> {
  readonly field: BenefitGroupFormField;
  readonly valueOf: (group: MembershipBenefitGroupDTO) => T;
  readonly rules: readonly FormRule<T>[];
}

const checks: readonly FieldCheck<number>[] = [
  {
    field: BenefitGroupFormField.discount,
    valueOf: (group) => group.discount,
    rules: [
      { message: 'Discount should be greater than 0', test: (value) => value > 0 },
      { message: 'Discount should be less than or equal to 100', test: (value) => value <= 100 },
    ],
  },
  {
    field: BenefitGroupFormField.quantity,
    valueOf: (group) => group.quantity,
    rules: [{ message: 'Quantity should be greater than 0', test: (value) => value > 0 }],
  },
  {
    field: BenefitGroupFormField.products,
    valueOf: (group) => productIdsOf(group.products).length,
    // Add-on groups read the same sentence.
    rules: [{ message: 'At least one service should be selected', test: (value) => value > 0 }],
  },
];

/** A whole number typed into the quantity field; 0 for anything else. */
export function quantityOfText(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

const quantityText = (group: MembershipBenefitGroupDTO): string =>
  group.quantity === 0 ? '' : String(group.quantity);
const discountOf = (group: MembershipBenefitGroupDTO): number => group.discount;
const productsOf = (group: MembershipBenefitGroupDTO): MembershipProductCollectionDTO =>
  group.products;

/** The working copy of one benefit group on the "Edit discount" screen. */
export class BenefitGroupEditorHolder extends StateHolder {
  static readonly typeName = 'BenefitGroupEditorHolder';
  private readonly groupSubject: BehaviorSubject<MembershipBenefitGroupDTO>;
  private readonly errorsSubject = this.valueSubject<BenefitGroupErrors>(new Map());
  private readonly controls = new FieldErrorViews<BenefitGroupFormField>();
  private applying = false;

  readonly group: ValueStreamView<MembershipBenefitGroupDTO>;
  readonly discountStream: MappedValueStream<MembershipBenefitGroupDTO, number>;
  readonly quantityTextStream: MappedValueStream<MembershipBenefitGroupDTO, string>;
  readonly productsStream: MappedValueStream<
    MembershipBenefitGroupDTO,
    MembershipProductCollectionDTO
  >;
  /** Read once by the screen: a group with no quantity yet shows an empty field. */
  readonly quantityIsZero: boolean;

  constructor(
    private readonly form: BenefitGroupForm,
    readonly groupId: EntityId,
    initialProducts: MembershipProductCollectionDTO | null = null,
  ) {
    super();
    const stored = form.benefitGroupStream(groupId);
    const start =
      stored.valueOrNull ??
      new MembershipBenefitGroupDTO({
        id: groupId,
        products: initialProducts ?? new ServiceProductCollectionDTO({ serviceDurationIds: [] }),
        discount: 100,
        quantity: 0,
      });
    this.groupSubject = this.valueSubject(start);
    this.group = new MappedValueStream(this.groupSubject, (group) => group);
    this.discountStream = new MappedValueStream(this.groupSubject, discountOf);
    this.quantityTextStream = new MappedValueStream(this.groupSubject, quantityText);
    this.productsStream = new MappedValueStream(this.groupSubject, productsOf);
    this.quantityIsZero = start.quantity === 0;

    this.subscriptions.add(
      stored.stream
        .pipe(
          filter((group): group is MembershipBenefitGroupDTO => group !== null),
          distinctUntilChanged((a, b) => a.equals(b)),
        )
        .subscribe((group) => {
          if (!group.equals(this.groupSubject.value)) addIfNotClosed(this.groupSubject, group);
        }),
    );
    // A field's error shows once its value changes; apply checks them all.
    for (const check of checks) {
      this.subscriptions.add(
        this.groupSubject
          .pipe(map(check.valueOf), distinctUntilChanged(), skip(1))
          .subscribe((value) =>
            this.publishError(check.field, firstFailedRule(check.rules, value)),
          ),
      );
    }
  }

  get currentGroup(): MembershipBenefitGroupDTO {
    return this.groupSubject.value;
  }

  get currentProducts(): MembershipProductCollectionDTO {
    return this.currentGroup.products;
  }

  /** The error under one field, or null. */
  control(field: BenefitGroupFormField): ValueStreamView<string | null> {
    return this.controls.of(this.errorsSubject, field);
  }

  get discount(): ValueStreamView<string | null> {
    return this.control(BenefitGroupFormField.discount);
  }

  get quantity(): ValueStreamView<string | null> {
    return this.control(BenefitGroupFormField.quantity);
  }

  get products(): ValueStreamView<string | null> {
    return this.control(BenefitGroupFormField.products);
  }

  setQuantityText(text: string): void {
    this.change({ quantity: quantityOfText(text) });
  }

  setProducts(products: MembershipProductCollectionDTO): void {
    this.change({ products });
  }

  setDiscount(value: number): void {
    this.change({ discount: Math.min(value, 100) });
  }

  removeProducts(ids: readonly EntityId[]): void {
    const kept = (list: readonly EntityId[]) =>
      list.filter((each) => !ids.some((id) => id.equals(each)));
    const products = this.currentProducts;
    this.change({
      products:
        products.kind === 'service'
          ? new ServiceProductCollectionDTO({
              serviceDurationIds: kept(products.serviceDurationIds),
            })
          : new AddOnProductCollectionDTO({ addOnIds: kept(products.addOnIds) }),
    });
  }

  /** Stores the group in the membership form when every field is valid; false otherwise. */
  async apply(): Promise<boolean> {
    if (this.applying) return false;
    this.applying = true;
    try {
      await Promise.resolve();
      const group = this.currentGroup;
      const errors = new Map<BenefitGroupFormField, string>();
      for (const check of checks) {
        const message = firstFailedRule(check.rules, check.valueOf(group));
        if (message !== null) errors.set(check.field, message);
      }
      addIfNotClosed(this.errorsSubject, errors);
      if (errors.size > 0) return false;
      this.form.putBenefitGroup(group);
      return true;
    } finally {
      this.applying = false;
    }
  }

  private change(fields: Partial<MembershipBenefitGroupDTO>): void {
    if (this.isDisposed) return;
    const group = this.currentGroup;
    addIfNotClosed(
      this.groupSubject,
      new MembershipBenefitGroupDTO({
        id: group.id,
        products: fields.products ?? group.products,
        discount: fields.discount ?? group.discount,
        quantity: fields.quantity ?? group.quantity,
      }),
    );
  }

  private publishError(field: BenefitGroupFormField, message: string | null): void {
    const current = this.errorsSubject.value;
    if ((current.get(field) ?? null) === message) return;
    const next = new Map(current);
    if (message === null) next.delete(field);
    else next.set(field, message);
    addIfNotClosed(this.errorsSubject, next);
  }
}

export function createBenefitGroupEditor(
  form: BenefitGroupForm,
  groupId: EntityId,
  initialProducts: MembershipProductCollectionDTO | null = null,
): BenefitGroupEditorHolder {
  return new BenefitGroupEditorHolder(form, groupId, initialProducts);
}
