import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BehaviorSubject, NEVER } from 'rxjs';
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
import {
  BookingDetailsScreenState,
  type BookingDetailsScreenDeps,
} from './booking-details-screen-state';

const businessId = EntityId.of('1');
const states: BookingDetailsScreenState[] = [];

function screenDeps(bookingId: string, sharedLoading = new BehaviorSubject(false)) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const bus = new AppEventBus();
  const logger = new RecordingLogger();
  return {
    businessId,
    bookingId: EntityId.of(bookingId),
    bookings: new BookingService(client, bus),
    events: bus,
    invoices: new InvoicesRepository(client, bus),
    conditions: new ClientConditionsRepository(client),
    logger,
    catalogue: new CatalogueStore(businessId, new CatalogueApi(client), logger),
    sharedLoads: [{ loading: { stream: sharedLoading } }],
    review: {
      reviews: { fetchLatestClientReview: never, fetchBookingReviewRequest: never },
      preferences: quietPreferences(),
    },
  } satisfies BookingDetailsScreenDeps;
}

const never = () => new Promise<never>(() => undefined);
const quietPreferences = () => ({
  preferences: { stream: NEVER },
  loading: { stream: NEVER },
  loadUnlessLoaded: () => Promise.resolve(),
});

function screenState(bookingId: string, sharedLoading = new BehaviorSubject(false)) {
  const state = new BookingDetailsScreenState(screenDeps(bookingId, sharedLoading));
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

describe('BookingDetailsScreenState given new inputs', () => {
  type Deps = BookingDetailsScreenDeps;
  const holdersOf = (state: BookingDetailsScreenState) => ({
    medicalAlerts: state.medicalAlerts,
    details: state.details,
    invoiceLookup: state.invoiceLookup,
    review: state.review,
    bookingActions: state.bookingActions,
  });
  type Name = keyof ReturnType<typeof holdersOf>;
  const all: Name[] = ['medicalAlerts', 'details', 'invoiceLookup', 'review', 'bookingActions'];

  it.each<[string, (deps: Deps) => Deps, Name[]]>([
    [
      'equal ids, same services',
      (deps) => ({
        ...deps,
        businessId: EntityId.of(deps.businessId.id),
        bookingId: EntityId.of(deps.bookingId.id),
        review: { ...deps.review! },
      }),
      [],
    ],
    [
      'another business',
      (deps) => ({ ...deps, businessId: EntityId.of('2') }),
      ['medicalAlerts', 'details', 'invoiceLookup', 'review'],
    ],
    [
      'another booking',
      (deps) => ({ ...deps, bookingId: EntityId.of(DETAILS_SEED_IDS.unpaid) }),
      ['details', 'invoiceLookup', 'review'],
    ],
    [
      'other notification preferences',
      (deps) => ({
        ...deps,
        review: { ...deps.review!, preferences: quietPreferences() },
      }),
      ['review'],
    ],
    ['another logger', (deps) => ({ ...deps, logger: new RecordingLogger() }), ['review']],
    [
      'another catalogue',
      (deps) => ({
        ...deps,
        catalogue: new CatalogueStore(
          businessId,
          new CatalogueApi(sessionClient(STAND_IN_HOST, '')),
          deps.logger,
        ),
      }),
      ['bookingActions'],
    ],
  ])('%s renews exactly its holders', async (_, change, renewed) => {
    const deps = screenDeps(DETAILS_SEED_IDS.checkedOutNoNote);
    const state = new BookingDetailsScreenState(deps);
    states.push(state);
    await state.details.load();
    await expect.poll(() => state.invoiceLookup.invoiceId.hasValue).toBe(true);
    await flush();
    const before = holdersOf(state);
    const recorder = recordRequests(testServer.events);

    expect(state.update(change(deps))).toBe(renewed.length > 0);
    await flush();
    recorder.stop();

    const after = holdersOf(state);
    expect(all.filter((name) => after[name] !== before[name])).toEqual(renewed);
    expect(all.filter((name) => before[name]?.isDisposed)).toEqual(renewed);
    if (renewed.length === 0) {
      expect(state.details.current.booking?.id?.id).toBe(DETAILS_SEED_IDS.checkedOutNoNote);
      expect(recorder.seen).toEqual([]);
    }
  });

  it('builds the new booking holder on the alerts holder it keeps, and disposes all at the end', async () => {
    const deps = screenDeps(DETAILS_SEED_IDS.checkedOutNoNote);
    const state = new BookingDetailsScreenState(deps);
    const flags: boolean[] = [];
    state.loading$.subscribe((value) => flags.push(value));
    state.update({ ...deps, bookingId: EntityId.of(DETAILS_SEED_IDS.unpaid) });
    await state.details.load();
    await expect.poll(() => state.medicalAlerts.currentClientId).not.toBeNull();
    await expect.poll(() => flags.at(-1)).toBe(false);
    expect(flags).toContain(true);

    const holders = holdersOf(state);
    state.dispose();
    expect(all.filter((name) => holders[name]?.isDisposed === false)).toEqual([]);
  });
});
