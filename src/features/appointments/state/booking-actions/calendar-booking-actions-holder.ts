import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { CatalogueService } from '@/features/catalogue/model';
import type { CatalogueListState, CatalogueStore } from '@/features/catalogue/state';
import { AsyncActionException } from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';
import type { ConfirmDialogProps } from '@/ui/actions';
import type { BookingDTO, BookingProductDTO } from '../../model/booking-dto';
import { BookAgainArgs } from '../../model/booking-route-args';
import { makeRebookDraft } from './rebook-draft';

/** Shows a confirmation: true for its confirm button, false or null otherwise. */
export type AskQuestion = (question: ConfirmDialogProps) => Promise<boolean | null>;

export const inactiveServiceQuestion: ConfirmDialogProps = Object.freeze({
  title: 'Confirm action',
  content:
    'This appointment contains an inactive service. Continue to rebook the remaining items and select a new service.',
  confirmLabel: 'CONTINUE',
  cancelLabel: 'CANCEL',
});

export const futureCheckoutQuestion: ConfirmDialogProps = Object.freeze({
  title: 'Appointment is in the future',
  content: 'Check out anyway?',
  confirmLabel: 'CHECKOUT',
  cancelLabel: 'CANCEL',
});

export const productsNotValidatedText = 'Unable to validate products. Please try again.';

/** The catalogue lists the re-book check reads and reloads. */
export type RebookCatalogue = Pick<
  CatalogueStore,
  | 'services'
  | 'series'
  | 'addOns'
  | 'packages'
  | 'fetchServices'
  | 'fetchSeries'
  | 'fetchAddOns'
  | 'fetchPackages'
>;

/** The ids of the list's active entries: a deactivated one is on the list but not offered. */
function idsOf<T extends { readonly id: EntityId; readonly isActive: boolean }>(
  list: ReadOnlyValueStream<CatalogueListState<T>>,
): ReadonlySet<string> | null {
  if (!list.hasValue) return null;
  const state = list.value;
  return Array.isArray(state)
    ? new Set(state.filter((item) => item.isActive).map((item) => item.id.id))
    : null;
}

interface OfferedIds {
  readonly service: ReadonlySet<string>;
  readonly series: ReadonlySet<string>;
  readonly package: ReadonlySet<string>;
  readonly addOn: ReadonlySet<string>;
}

/** The ids of every list, or null while one of them is missing or failed. */
/** Active services by their own ids and by their durations' ids, which the service books. */
function serviceIdsOf(catalogue: RebookCatalogue): ReadonlySet<string> | null {
  const list = catalogue.services;
  if (!list.hasValue) return null;
  const services = list.value;
  if (!Array.isArray(services)) return null;
  return new Set(
    (services as readonly CatalogueService[])
      .filter((service) => service.isActive)
      .flatMap((service) => [
        service.id.id,
        ...service.durations.map((duration) => duration.id.id),
      ]),
  );
}

function offeredIds(catalogue: RebookCatalogue): OfferedIds | null {
  const service = serviceIdsOf(catalogue);
  const series = idsOf(catalogue.series);
  const packages = idsOf(catalogue.packages);
  const addOn = idsOf(catalogue.addOns);
  if (service === null || series === null || packages === null || addOn === null) return null;
  return { service, series, package: packages, addOn };
}

const isOffered = (product: BookingProductDTO, offered: OfferedIds): boolean =>
  product.productId !== null && offered[product.kind].has(product.productId.id);

export interface RebookRequest {
  /** The appointment's details; it reports its own failures and answers null after one. */
  readonly fetchDetails: () => Promise<BookingDTO | null>;
  readonly ask: AskQuestion;
  readonly fromProviderCalendar: boolean;
  readonly now?: Date;
  /** Raise `busy` even when the catalogue is already at hand (a load always raises it). */
  readonly showProgress?: boolean;
}

/**
 * The re-book check of one calendar's appointments: the items the catalogue no longer offers
 * are left out, after the user agrees. `busy` is true while the check loads.
 */
export class CalendarBookingActionsHolder extends StateHolder {
  static readonly typeName = 'CalendarBookingActionsHolder';

  private readonly busySubject = this.valueSubject(false);
  readonly busy: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.busySubject);

  constructor(readonly catalogue: RebookCatalogue) {
    super();
  }

  /**
   * The details with only what the catalogue still offers, or null when there are none or the
   * user stops. Fails with a shown failure when the catalogue can't be read whole.
   */
  async validatedDetails(
    fetchDetails: () => Promise<BookingDTO | null>,
    ask: AskQuestion,
    showProgress = true,
  ): Promise<BookingDTO | null> {
    const needsLoad = offeredIds(this.catalogue) === null;
    const quiet = !needsLoad && !showProgress;
    if (!quiet) this.push(this.busySubject, true);
    let details: BookingDTO | null;
    let offered: OfferedIds | null;
    try {
      [details] = await Promise.all([fetchDetails(), this.reloadCatalogue(needsLoad)]);
      offered = offeredIds(this.catalogue);
    } finally {
      if (!quiet) this.push(this.busySubject, false);
    }
    if (details === null) return null;
    if (offered === null) throw new AsyncActionException(productsNotValidatedText);
    const kept = details.products.filter((product) => isOffered(product, offered));
    if (kept.length === details.products.length) return details;
    if ((await ask(inactiveServiceQuestion)) !== true) return null;
    return details.copyWith({ products: kept });
  }

  /** What the book-again route opens with, or null when the re-book stops. */
  async rebook({ fetchDetails, ask, fromProviderCalendar, now, showProgress }: RebookRequest) {
    const details = await this.validatedDetails(fetchDetails, ask, showProgress);
    if (details === null) return null;
    const bookingId = details.id === null || details.id.isDraft ? null : details.id;
    return new BookAgainArgs({
      draft: makeRebookDraft(details, { now }),
      fromProviderCalendar,
      bookingId,
    });
  }

  private reloadCatalogue(force: boolean): Promise<unknown> {
    const catalogue = this.catalogue;
    return Promise.all([
      catalogue.fetchServices(force),
      catalogue.fetchSeries(force),
      catalogue.fetchPackages(force),
      catalogue.fetchAddOns(force),
    ]);
  }
}

/**
 * Whether to go on to the checkout of an appointment starting at [start]: one in the future
 * asks first, and only a confirmation goes on.
 */
export async function confirmCheckoutStart(
  start: Date,
  ask: AskQuestion,
  now: Date = new Date(),
): Promise<boolean> {
  if (start.getTime() <= now.getTime()) return true;
  return (await ask(futureCheckoutQuestion)) === true;
}
