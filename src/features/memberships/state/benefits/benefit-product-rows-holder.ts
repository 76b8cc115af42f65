/*
 * Turns the product ids of a benefit group into sorted display rows and keeps them current. Two
 * pure functions do the work, one for add-ons and one for services, where a fully chosen class of
 * durations collapses into a single row. The generic holder combines the latest catalogue list
 * with the latest ids, runs the function it was given and publishes the result. A failed catalogue
 * load passes through as a value in place of rows, and the next good list replaces it.
 */
import {
  combineLatest,
  type BehaviorSubject,
  distinctUntilChanged,
  map,
  type Observable,
} from 'rxjs';
import type { Duration } from '@/domain/dates';
import { field, record, sameElementsInOrder } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { addIfNotClosed, readOnlyViewOf, type ValueStreamView } from '@/domain/reactive';
import { wholeMinutes } from '@/domain/dates/whole-minutes';
import { StateHolder } from '@/infrastructure/state';
import {
  CatalogueFetchError,
  type CatalogueAddOn,
  type CatalogueListState,
  type CatalogueService,
} from '@/features/catalogue';

export class BenefitAddOnRow extends record('BenefitAddOnRow', {
  id: field<EntityId>(),
  name: field<string>(),
  active: field<boolean>(),
  rank: field<number>(),
  price: field<Money>(),
}) {}

/**
 * For a grouped row, durationIds holds the ids of the whole class and id is only a row key, so
 * code that needs the products must read durationIds. A single row carries the same id in both.
 */
export class BenefitServiceRow extends record('BenefitServiceRow', {
  id: field<EntityId>(),
  label: field<string>(),
  active: field<boolean>(),
  rank: field<number>(),
  duration: field<Duration>(),
  durationIds: field<readonly EntityId[]>('list'),
  grouped: field<boolean>(),
}) {
  /** "60 min Deep Tissue"; a whole class reads "All 60 min Massage Services". */
  get text(): string {
    const text = `${wholeMinutes(this.duration)} min ${this.label}`;
    return this.grouped ? `All ${text} Services` : text;
  }
}

export type BenefitProductRow = BenefitServiceRow | BenefitAddOnRow;

export function productRowText(row: BenefitProductRow): string {
  return row instanceof BenefitServiceRow ? row.text : row.name;
}

/**
 * Compares by UTF-16 code units, so the order doesn't depend on locale and capitals sort before
 * small letters.
 */
const plainOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Ids are compared with equals because two EntityId objects for the same text need not be the same
 * reference, which would defeat Array.includes.
 */
const includesId = (ids: readonly EntityId[], id: EntityId): boolean =>
  ids.some((each) => each.equals(id));

export function addOnRowsFor(
  addOns: readonly CatalogueAddOn[],
  ids: readonly EntityId[],
): BenefitAddOnRow[] {
  const rows: BenefitAddOnRow[] = [];
  for (const id of ids) {
    const addOn = addOns.find((each) => each.id.equals(id));
    // An id the list no longer holds gives no row. Inactive add-ons still do, with active false,
    // so the group shows what it contains.
    if (addOn) {
      rows.push(
        new BenefitAddOnRow({
          id,
          name: addOn.name,
          active: addOn.isActive,
          rank: addOn.rank ?? 0,
          price: addOn.price,
        }),
      );
    }
  }
  return rows.sort((a, b) => a.rank - b.rank || plainOrder(a.name, b.name));
}

export function serviceRowsFor(
  services: readonly CatalogueService[],
  ids: readonly EntityId[],
): BenefitServiceRow[] {
  // Classes are built from the whole catalogue first, whatever was chosen, because only the full
  // membership tells whether a choice covers a class.
  const groups = new Map<string, BenefitServiceRow>();
  for (const service of services) {
    // An inactive service neither joins a class nor stops one from being complete; its chosen
    // durations become single rows further down.
    if (!service.isActive) continue;
    const type = service.category?.categoryType || null;
    for (const duration of service.durations) {
      // Durations that agree in category type and whole minutes share a class, even across
      // services: two 60-minute Massage durations both map to Massage-60.
      const key = `${type ?? 'null'}-${wholeMinutes(duration.duration)}`;
      const row = groups.get(key);
      // The first duration creates the row with the key as its id. Each later one replaces the
      // row, lends it its own id and appends to durationIds, while label and duration stay those
      // of the first.
      groups.set(
        key,
        row
          ? new BenefitServiceRow({
              id: duration.id,
              label: row.label,
              active: true,
              rank: -1,
              duration: row.duration,
              durationIds: [...row.durationIds, duration.id],
              grouped: true,
            })
          : new BenefitServiceRow({
              id: EntityId.of(key),
              label: type ?? 'Unknown',
              active: true,
              rank: -1,
              duration: duration.duration,
              durationIds: [duration.id],
              grouped: true,
            }),
      );
    }
  }
  // One missing member drops the class: with d1 and d3 in Massage-60 and only d1 chosen, no
  // grouped row survives and d1 falls through to the singles.
  const kept = [...groups.values()].filter((row) =>
    row.durationIds.every((id) => includesId(ids, id)),
  );
  const covered = kept.flatMap((row) => row.durationIds);
  const singles: BenefitServiceRow[] = [];
  for (const id of ids) {
    // Skips ids a kept class already shows, so no product appears both grouped and alone.
    if (includesId(covered, id)) continue;
    // The service is found through its durationIds but the length comes from its durations, so an
    // id must be present in both to give a row.
    const service = services.find((each) => includesId(each.durationIds, id));
    const duration = service?.durations.find((each) => each.id.equals(id));
    if (!service || !duration) continue;
    singles.push(
      new BenefitServiceRow({
        id,
        label: service.name,
        active: service.isActive,
        rank: service.rank ?? 0,
        duration: duration.duration,
        durationIds: [id],
        grouped: false,
      }),
    );
  }
  // Rank -1 puts classes ahead of singles ranked 0 or higher. Equal ranks go shortest first, then
  // by text.
  return [...kept, ...singles].sort(
    (a, b) =>
      a.rank - b.rank ||
      a.duration.microseconds - b.duration.microseconds ||
      plainOrder(a.text, b.text),
  );
}

/**
 * The failure is an ordinary value, not a stream error, since an error would end the subscription
 * and later lists could not recover it.
 */
export type BenefitRowsState<R> = readonly R[] | CatalogueFetchError;

/** The display rows of a group's product ids, following the catalogue and the ids. */
export class BenefitProductRowsHolder<P, R> extends StateHolder {
  static readonly typeName = 'BenefitProductRowsHolder';
  private readonly idsSubject: BehaviorSubject<readonly EntityId[]>;
  /**
   * Has no value until the catalogue first delivers, which lets readers tell "not loaded" from an
   * empty list of rows.
   */
  private readonly rowsSubject = this.replaySubject<BenefitRowsState<R>>();
  readonly rows: ValueStreamView<BenefitRowsState<R>> = readOnlyViewOf(this.rowsSubject);

  constructor(
    list: Observable<CatalogueListState<P>>,
    ids: readonly EntityId[],
    rowsOf: (products: readonly P[], ids: readonly EntityId[]) => R[],
  ) {
    super();
    this.idsSubject = this.valueSubject<readonly EntityId[]>(ids);
    // Ids are available at once, so the first rows wait only for the list. Setting equal ids in
    // the same order recomputes nothing; a new order does.
    this.subscriptions.add(
      combineLatest([
        list,
        this.idsSubject.pipe(distinctUntilChanged((a, b) => sameElementsInOrder(a, b))),
      ])
        .pipe(
          map(([products, selected]): BenefitRowsState<R> =>
            products instanceof CatalogueFetchError ? products : rowsOf(products, selected),
          ),
        )
        .subscribe((rows) => addIfNotClosed(this.rowsSubject, rows)),
    );
  }

  /**
   * Replaces the whole set of ids. Rows follow synchronously once a list has arrived, and a call
   * after disposal is ignored.
   */
  setIds(ids: readonly EntityId[]): void {
    addIfNotClosed(this.idsSubject, ids);
  }
}

export type BenefitServiceRowsHolder = BenefitProductRowsHolder<
  CatalogueService,
  BenefitServiceRow
>;
export type BenefitAddOnRowsHolder = BenefitProductRowsHolder<CatalogueAddOn, BenefitAddOnRow>;

export interface BenefitRowsCatalogue {
  readonly services: ValueStreamView<CatalogueListState<CatalogueService>>;
  readonly addOns: ValueStreamView<CatalogueListState<CatalogueAddOn>>;
}

export function createServiceRowsHolder(
  catalogue: BenefitRowsCatalogue,
  ids: readonly EntityId[],
): BenefitServiceRowsHolder {
  return new BenefitProductRowsHolder(catalogue.services.stream, ids, serviceRowsFor);
}

export function createAddOnRowsHolder(
  catalogue: BenefitRowsCatalogue,
  ids: readonly EntityId[],
): BenefitAddOnRowsHolder {
  return new BenefitProductRowsHolder(catalogue.addOns.stream, ids, addOnRowsFor);
}
