import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { fetchAllPages } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { PromotionsRepository } from '../../data/promotions-repository';
import { OrderPromotion } from '../../model/cart/order-product';
import {
  PromotionDurationOption,
  PromotionGroup,
  PromotionHeader,
  PromotionSeriesEntry,
  PromotionServiceEntry,
  type PickerPromotion,
  type PromotionPickerItem,
} from '../../model/promotion-picker';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const unknownPromotionCategory = 'Unknown';
export const promotionsFetchFailedReason = 'Promotions fetch failed.';

/** A failed read, carried in the groups' stream so that it lives on for a pull to retry. */
export class PromotionsLoadFailure {
  static readonly typeName = 'PromotionsLoadFailure';

  constructor(readonly error: unknown) {}
}

function serviceEntries(promotion: PickerPromotion): PromotionServiceEntry[] {
  const entries: PromotionServiceEntry[] = [];
  for (const { discount, durations } of promotion.serviceDiscounts) {
    // Each discount groups its own durations: a service under two discounts is listed twice.
    const byService = new Map<string, PromotionServiceEntry>();
    for (const { duration, service } of durations) {
      if (service === null) continue;
      const option = new PromotionDurationOption(
        duration.id,
        duration.price,
        duration.duration,
        new OrderPromotion({ promotionId: promotion.id, promotionName: promotion.name, discount }),
      );
      const earlier = byService.get(service.id.id);
      byService.set(
        service.id.id,
        new PromotionServiceEntry(
          service.id,
          service.name,
          service.photo,
          service.isOutcall,
          service.category?.name ?? unknownPromotionCategory,
          [...(earlier?.options ?? []), option],
        ),
      );
    }
    entries.push(...byService.values());
  }
  return entries;
}

function seriesEntries(promotion: PickerPromotion): PromotionSeriesEntry[] {
  return promotion.seriesDiscounts.flatMap(({ discount, series }) =>
    series.flatMap((one) =>
      one.duration === null
        ? []
        : [
            new PromotionSeriesEntry(
              one.id,
              one.name,
              one.photo,
              one.isOutcall,
              one.duration.duration,
              one.quantity,
              one.price,
              new OrderPromotion({
                promotionId: promotion.id,
                promotionName: promotion.name,
                discount,
              }),
            ),
          ],
    ),
  );
}

/**
 * One group per promotion header, in the order the headers came; a header met again (on a
 * later page) gathers its items under the first.
 */
export function groupPromotionItems(promotions: readonly PickerPromotion[]): PromotionGroup[] {
  const groups = new Map<string, { header: PromotionHeader; items: PromotionPickerItem[] }>();
  for (const promotion of promotions) {
    if (!promotion.isServicePromotion) continue;
    const header = new PromotionHeader(promotion.id, promotion.name);
    const key = `${header.id.id}\u0000${header.name}`;
    const group = groups.get(key) ?? { header, items: [] };
    group.items.push(...serviceEntries(promotion), ...seriesEntries(promotion));
    groups.set(key, group);
  }
  return [...groups.values()].map(({ header, items }) => new PromotionGroup(header, items));
}

export interface PromotionFilters {
  readonly search: string;
  readonly selected: readonly PromotionHeader[];
  /** True for outcall, false for in-office, null for both. */
  readonly outcall: boolean | null;
}

/** The groups as the search, the chosen promotions and the location leave them. */
export function filterPromotionGroups(
  groups: readonly PromotionGroup[],
  { search, selected, outcall }: PromotionFilters,
): readonly PromotionGroup[] {
  const wanted = search.toLowerCase();
  if (wanted === '' && outcall === null && selected.length === 0) return groups;
  return groups.flatMap((group) => {
    if (selected.length > 0 && !selected.some((header) => header.equals(group.header))) return [];
    const items = group.items.filter(
      (item) =>
        (wanted === '' || item.name.toLowerCase().includes(wanted)) &&
        (outcall === null || item.outcall === outcall),
    );
    return items.length === 0 ? [] : [new PromotionGroup(group.header, items)];
  });
}

/** The location filter is offered only when both kinds are on offer. */
export function hasBothLocationKinds(groups: readonly PromotionGroup[]): boolean {
  const items = groups.flatMap((group) => group.items);
  return items.some((item) => item.outcall) && items.some((item) => !item.outcall);
}

/** The promotions a sale can add, grouped by promotion, with the picker's filters. */
export class PromotionPickerHolder extends StateHolder {
  static readonly typeName = 'PromotionPickerHolder';

  private readonly groupsSubject = this.replaySubject<
    readonly PromotionGroup[] | PromotionsLoadFailure
  >();
  private readonly searchSubject = this.valueSubject('');
  private readonly selectedSubject = this.valueSubject<readonly PromotionHeader[]>([]);
  private readonly outcallSubject = this.valueSubject<boolean | null>(null);
  private readonly loadingSubject = this.valueSubject(false);
  private loadRun = 0;

  readonly groups$ = this.groupsSubject.asObservable();
  readonly search$ = this.searchSubject.pipe(distinctUntilChanged());
  readonly selected$ = this.selectedSubject.asObservable();
  readonly outcall$ = this.outcallSubject.pipe(distinctUntilChanged());
  readonly loading$ = this.loadingSubject.pipe(distinctUntilChanged());
  /** The groups shown; a failure passes as it is. */
  readonly filteredGroups$: Observable<readonly PromotionGroup[] | PromotionsLoadFailure>;
  readonly bothLocationKinds$: Observable<boolean>;

  constructor(
    private readonly businessId: EntityId,
    private readonly repository: Pick<PromotionsRepository, 'fetchPickerPromotionsPage'>,
    private readonly logger: Logger,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.filteredGroups$ = combineLatest([
      this.groupsSubject,
      this.search$,
      this.selectedSubject,
      this.outcall$,
    ]).pipe(
      map(([groups, search, selected, outcall]) =>
        groups instanceof PromotionsLoadFailure
          ? groups
          : filterPromotionGroups(groups, { search, selected, outcall }),
      ),
    );
    this.bothLocationKinds$ = this.groupsSubject.pipe(
      map((groups) => !(groups instanceof PromotionsLoadFailure) && hasBothLocationKinds(groups)),
      distinctUntilChanged(),
    );
    void this.loadPromotionGroups();
  }

  setSearchText(text: string): void {
    this.push(this.searchSubject, text);
  }

  setSelectedPromotions(headers: readonly PromotionHeader[]): void {
    this.push(this.selectedSubject, headers);
  }

  setLocationFilter(outcall: boolean | null): void {
    this.push(this.outcallSubject, outcall);
  }

  /** Every page of the promotions on offer now; a pull reloads without the loading flag. */
  async loadPromotionGroups({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const run = ++this.loadRun;
    if (showLoading) this.push(this.loadingSubject, true);
    const now = this.now();
    try {
      const promotions = await fetchAllPages((limit, offset) =>
        this.repository.fetchPickerPromotionsPage(this.businessId, now, limit, offset),
      );
      if (run === this.loadRun) this.push(this.groupsSubject, groupPromotionItems(promotions));
    } catch (error) {
      if (run === this.loadRun) {
        logFailure(this.logger, error, promotionsFetchFailedReason, {
          businessId: this.businessId.id,
        });
        this.push(this.groupsSubject, new PromotionsLoadFailure(error));
      }
    } finally {
      if (showLoading && run === this.loadRun) this.push(this.loadingSubject, false);
    }
  }
}
