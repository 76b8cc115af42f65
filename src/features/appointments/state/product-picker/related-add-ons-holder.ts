import { map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { StateHolder } from '@/infrastructure/state';
import type { RecommendedAddOnDTO } from '../../model';
import { containsId } from './staff-qualifications';

/** The ticks of the related add-ons sheet; they live as long as the sheet. */
export class RelatedAddOnsHolder extends StateHolder {
  static readonly typeName = 'RelatedAddOnsHolder';

  private readonly tickedSubject = this.valueSubject<readonly EntityId[]>([]);
  readonly ticked: ReadOnlyValueStream<readonly EntityId[]> = readOnlyViewOf(this.tickedSubject);
  readonly tickedAddOns$: Observable<readonly RecommendedAddOnDTO[]> = this.tickedSubject.pipe(
    map(() => this.tickedAddOns),
  );

  constructor(readonly addOns: readonly RecommendedAddOnDTO[]) {
    super();
  }

  toggle(id: EntityId): void {
    const ticked = this.tickedSubject.value;
    this.push(
      this.tickedSubject,
      containsId(ticked, id) ? ticked.filter((entry) => !entry.equals(id)) : [...ticked, id],
    );
  }

  /** In the order they were offered, not the order they were ticked. */
  get tickedAddOns(): readonly RecommendedAddOnDTO[] {
    const ticked = this.tickedSubject.value;
    return this.addOns.filter((addOn) => containsId(ticked, addOn.id));
  }
}
