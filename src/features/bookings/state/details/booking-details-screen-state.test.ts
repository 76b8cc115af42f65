import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DETAILS_SEED_IDS } from '@mocks/resources/booking-details-seed';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { BookingService } from '@/features/appointments/data/booking-service';
import { CatalogueApi } from '@/features/catalogue/data';
import { CatalogueStore } from '@/features/catalogue/state';
import { InvoicesRepository } from '@/features/checkout/data';
import { ClientConditionsRepository } from '@/features/clients/data/client-conditions-repository';
import { AppEventBus } from '@/infrastructure/services/events';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { BookingDetailsScreenState } from './booking-details-screen-state';

const businessId = EntityId.of('1');
const states: BookingDetailsScreenState[] = [];

function screenState(bookingId: string, sharedLoading = new BehaviorSubject(false)) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const bus = new AppEventBus();
  const logger = new RecordingLogger();
  const state = new BookingDetailsScreenState({
    businessId,
    bookingId: EntityId.of(bookingId),
    bookings: new BookingService(client, bus),
    events: bus,
    invoices: new InvoicesRepository(client, bus),
    conditions: new ClientConditionsRepository(client),
    logger,
    catalogue: new CatalogueStore(businessId, new CatalogueApi(client), logger),
    sharedLoads: [{ loading: { stream: sharedLoading } }],
  });
  states.push(state);
  return state;
}

const pathsOf = (seen: readonly { url: URL }[]) =>
  seen.map((request) => request.url.pathname.replace(/^.*\/nxt/, '')).sort();

beforeEach(() => resetStandIn({ now: new Date(2027, 0, 12, 9).toISOString() }));
afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
});

describe('BookingDetailsScreenState', () => {
  it('shows progress while the booking, its client’s alerts, its invoice or a shared store load', async () => {
    const shared = new BehaviorSubject(false);
    const state = screenState(DETAILS_SEED_IDS.checkedOutNoNote, shared);
    const flags: boolean[] = [];
    state.loading$.subscribe((value) => flags.push(value));

    await state.details.load();
    await expect
      .poll(() => state.invoiceLookup.invoiceId.valueOrNull)
      .toEqual(EntityId.of(DETAILS_SEED_IDS.checkoutInvoice));
    await expect.poll(() => flags.at(-1)).toBe(false);
    shared.next(true);

    expect(flags[0]).toBe(false);
    expect(flags).toContain(true);
    expect(flags.at(-1)).toBe(true);
    expect(state.medicalAlerts.currentClientId).toEqual(EntityId.of('4'));
  });

  it('reads everything again on a refresh, keeping what shows and without progress', async () => {
    const state = screenState(DETAILS_SEED_IDS.checkedOutNoNote);
    await state.details.load();
    await expect.poll(() => state.invoiceLookup.invoiceId.hasValue).toBe(true);
    await flush();
    const flags: boolean[] = [];
    state.loading$.subscribe((value) => flags.push(value));
    const recorder = recordRequests(testServer.events);

    await state.refresh();
    recorder.stop();

    expect(flags).toEqual([false]);
    expect(state.details.current.booking?.id?.id).toBe(DETAILS_SEED_IDS.checkedOutNoNote);
    expect(pathsOf(recorder.seen)).toEqual(
      [
        '/api/v1/businesses/1/clients/4/contraindications',
        '/api/v1/businesses/1/clients/4/medications',
        '/api/v1/invoices',
        `/business/1/scheduling/booking/${DETAILS_SEED_IDS.checkedOutNoNote}`,
      ].sort(),
    );
  });
});
