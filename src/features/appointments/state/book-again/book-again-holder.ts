import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { EntityId } from '@/domain/ids';
import type { Client } from '@/features/clients/model';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { BookingService } from '../../data/booking-service';
import { bookAgainQuery } from '../../data/booking-queries';
import { BookingDTO, type BookingProductDTO } from '../../model/booking-dto';
import type { RebookCatalogue } from '../booking-actions/calendar-booking-actions-holder';
import { catalogueOfferChecks } from '../form-screen/catalogue-offer-checks';
import { stackOf } from '@/infrastructure/services/logger/log-failure';
import { asError } from '@/domain/errors/as-error';

/** The client's past appointments to book again: none while they are worked out, or the failure. */
export type BookingRecommendations = readonly BookingDTO[] | null | Error;

export const recommendationsLimit = 6;
export const recommendationsFailedReason = 'Booking recommendations fetch failed';
export const latestProductsMissingText =
  'Unable to check for inactive products as latest products are missing';

/** The four lists, as the re-book check reads them. */
type CatalogueLists = RebookCatalogue;

/** The four lists loaded at once; done when all four have ended, however they ended. */
export async function refreshCatalogueLists(
  store: CatalogueLists,
  force: boolean,
  showLoading: boolean,
): Promise<void> {
  const options = { showLoading };
  await Promise.allSettled([
    store.fetchServices(force, options),
    store.fetchSeries(force, options),
    store.fetchPackages(force, options),
    store.fetchAddOns(force, options),
  ]);
}

/** "service-101": an item's kind and product (for a service, its duration). */
export function itemKey(product: BookingProductDTO): string | null {
  return product.productId === null ? null : `${product.kind}-${product.productId.id}`;
}

/** One text per set of items, whatever their order and however often one is booked. */
function combinationOf(booking: BookingDTO): string {
  const keys = new Set(
    booking.products.flatMap((product) => {
      const key = itemKey(product);
      return key === null ? [] : [key];
    }),
  );
  return [...keys].sort().join('|');
}

export interface BookAgainDeps {
  readonly bookings: Pick<BookingService, 'fetchBookingsList'>;
  readonly catalogue: CatalogueLists;
  readonly logger: Logger;
  readonly now?: () => Date;
}

/**
 * The book-again mode of the client pick: up to six of the client's recent appointments, newest
 * first, each a different combination of items that the menu still offers.
 */
export class BookAgainHolder extends StateHolder {
  static readonly typeName = 'BookAgainHolder';

  private readonly clientSubject = this.replaySubject<Client>();
  private readonly recommendationsSubject = this.replaySubject<BookingRecommendations>();
  readonly selectedClient: ReadOnlyValueStream<Client> = readOnlyViewOf(this.clientSubject);
  readonly recommendations: ReadOnlyValueStream<BookingRecommendations> = readOnlyViewOf(
    this.recommendationsSubject,
  );
  private sequence = 0;

  constructor(private readonly deps: BookAgainDeps) {
    super();
    this.follow(this.clientSubject, (client) => void this.loadBookingRecommendations(client.id));
  }

  selectClient(client: Client): void {
    this.push(this.clientSubject, client);
  }

  async loadBookingRecommendations(clientId: EntityId): Promise<void> {
    const run = ++this.sequence;
    const publish = (value: BookingRecommendations) => {
      if (run === this.sequence) this.push(this.recommendationsSubject, value);
    };
    publish(null);
    const { bookings, catalogue, logger } = this.deps;
    const now = this.deps.now?.() ?? new Date();
    const checks = catalogueOfferChecks(catalogue);
    try {
      const query = bookAgainQuery(clientId, now);
      const [appointments] = await Promise.all([
        bookings.fetchBookingsList(query.filter, { sort: query.sort }),
        refreshCatalogueLists(catalogue, !checks.hasAllLists(), false),
      ]);
      if (!checks.hasAllLists()) throw new Error(latestProductsMissingText);
      const offered = (product: BookingProductDTO) => {
        const id = product.productId;
        if (id === null) return true;
        switch (product.kind) {
          case 'addOn':
            return checks.isAddOnOffered(id);
          case 'package':
            return checks.isPackageOffered(id);
          case 'series':
            return checks.isSeriesOffered(id);
          case 'service':
            return checks.isServiceDurationOffered(id);
        }
      };
      const seen = new Set<string>();
      const found: BookingDTO[] = [];
      for (const appointment of appointments) {
        if (found.length >= recommendationsLimit) break;
        const booking = BookingDTO.fromAppointment(appointment);
        if (!booking.products.every(offered)) continue;
        const combination = combinationOf(booking);
        if (seen.has(combination)) continue;
        seen.add(combination);
        found.push(booking);
      }
      publish(Object.freeze(found));
    } catch (error) {
      // Info: the flow offers to try again, nothing to report.
      logger.log(error, stackOf(error), {
        reason: recommendationsFailedReason,
      });
      publish(asError(error));
    }
  }
}
