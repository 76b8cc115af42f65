import { describe, expect, it, vi } from 'vitest';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { CatalogueStore } from '@/features/catalogue/state';
import type { CatalogueApi } from '@/features/catalogue/data';
import { AsyncActionException, PageResult } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { BookAgainArgs, BookingPackageProductDTO } from '../../model';
import { addOn, formData, series, service } from '@/test-support/appointment-form';
import {
  CalendarBookingActionsHolder,
  confirmCheckoutStart,
  futureCheckoutQuestion,
  inactiveServiceQuestion,
  makeRebookDraft,
  productsNotValidatedText,
  type AskQuestion,
} from '.';

const now = new Date(2027, 0, 12, 9, 30);
const minutes = (value: number) => Duration.of({ minutes: value });

type Menu = Record<'services' | 'series' | 'addOns' | 'packages', readonly string[] | Error>;

/** A catalogue over a menu of ids; a list given as an error fails to load. */
function catalogueOf(menu: Partial<Menu> = {}) {
  const full: Menu = { services: ['1'], series: ['1'], addOns: ['1'], packages: ['1'], ...menu };
  const calls: string[] = [];
  const page = (name: keyof Menu) => () => {
    calls.push(name);
    const ids = full[name];
    if (ids instanceof Error) return Promise.reject(ids);
    const items = ids.map((id) => ({
      id: EntityId.of(id.replace('!', '')),
      isActive: !id.endsWith('!'),
      durations: [],
    }));
    return Promise.resolve(new PageResult(items, items.length, 0, 25));
  };
  const api = {
    fetchServicesPage: page('services'),
    fetchSeriesPage: page('series'),
    fetchAddOnsPage: page('addOns'),
    fetchPackagesPage: page('packages'),
  } as unknown as CatalogueApi;
  const store = new CatalogueStore(EntityId.of('7'), api, new RecordingLogger());
  return { store, calls, menu: full };
}

function packageProduct(productId: string) {
  return new BookingPackageProductDTO({
    id: EntityId.of('40'),
    productId: EntityId.of(productId),
    orderedProductId: EntityId.of('41'),
    name: 'Spa day',
    duration: minutes(90),
    outcall: false,
    prepareTime: minutes(0),
    recoveryTime: minutes(0),
    price: service().price,
    prePaid: true,
    editable: true,
  });
}

const answering = (answer: boolean | null) => vi.fn<AskQuestion>(() => Promise.resolve(answer));

describe('makeRebookDraft', () => {
  const details = formData(
    {
      id: EntityId.of('55'),
      notes: 'Prefers a firm touch',
      location: new LocationDTO({
        address1: '1 Main St',
        address2: null,
        city: 'Portland',
        state: 'OR',
        country: AddressCountry.us,
        zip: '97201',
      }),
      leadingTime: minutes(10),
      trailingTime: minutes(15),
      checkedOut: true,
      hasSoapNote: true,
      soapNoteRequired: false,
      startTime: new Date(2026, 11, 1, 15, 0),
    },
    [
      service({ id: '10', orderedProductId: '11', prePaid: true }),
      addOn({ id: '20', orderedProductId: '21', prePaid: true }),
    ],
  );

  it('keeps who, where and what, and starts a new appointment today at noon', () => {
    const draft = makeRebookDraft(details, { now });
    expect(draft.id).toBeNull();
    expect(draft.startTime).toEqual(new Date(2027, 0, 12, 12, 0));
    expect(draft.client).toBe(details.client);
    expect(draft.staff).toBe(details.staff);
    expect(draft.roomId).toBe(details.roomId);
    expect(draft.location).toBe(details.location);
    expect(draft.notes).toBe('Prefers a firm touch');
    expect(draft.checkedOut).toBe(false);
    expect(draft.hasSoapNote).toBe(false);
    expect(draft.soapNoteRequired).toBe(true);
    expect(draft.recurringSettings).toBeNull();
    expect([draft.leadingTime, draft.trailingTime]).toEqual([null, null]);
    for (const product of draft.products) {
      expect(product.id).toEqual(EntityId.draft);
      expect(product.orderedProductId).toBeNull();
      expect(product.prePaid).toBe(false);
    }
  });

  it('keeps the leading and trailing times only when asked', () => {
    const draft = makeRebookDraft(details, { keepTimes: true, now });
    expect(draft.leadingTime).toEqual(minutes(10));
    expect(draft.trailingTime).toEqual(minutes(15));
  });

  it('drops an item without a product id', () => {
    const loose = service().copyWith({ productId: null });
    const draft = makeRebookDraft(details.copyWith({ products: [loose, addOn()] }), { now });
    expect(draft.products.map((product) => product.kind)).toEqual(['addOn']);
  });

  // A series continues on its order when paid for (checked out or pre-paid) and not used up.
  it.each([
    { checkedOut: true, prePaid: false, quantity: 3, continues: true },
    { checkedOut: false, prePaid: true, quantity: 3, continues: true },
    { checkedOut: false, prePaid: false, quantity: 3, continues: false },
    { checkedOut: true, prePaid: false, quantity: 0, continues: false },
  ])(
    'a series, checked out $checkedOut, pre-paid $prePaid, quantity $quantity',
    ({ checkedOut, prePaid, quantity, continues }) => {
      const booked = series({ id: '30', orderedProductId: '31', prePaid, quantity }).copyWith({
        rank: 2,
        actualQuantity: 5,
      });
      const draft = makeRebookDraft(details.copyWith({ checkedOut, products: [booked] }), { now });
      const [product] = draft.products;
      if (product?.kind !== 'series') throw new Error('series expected');
      expect(product.id).toEqual(EntityId.draft);
      if (continues) {
        expect(product.orderedProductId).toEqual(EntityId.of('31'));
        expect([product.rank, product.prePaid]).toEqual([3, true]);
        expect([product.quantity, product.actualQuantity]).toEqual([quantity, 5]);
      } else {
        expect(product.orderedProductId).toBeNull();
        expect([product.rank, product.prePaid]).toEqual([1, false]);
        expect(product.quantity).toBe(5);
      }
    },
  );
});

describe('CalendarBookingActionsHolder', () => {
  const details = formData({ id: EntityId.of('55') }, [
    service({ id: '10' }),
    series({ id: '11' }),
    packageProduct('1'),
    addOn({ id: '12' }),
  ]);

  it('re-books what the catalogue offers without asking, busy only while it checks', async () => {
    const { store } = catalogueOf();
    const holder = new CalendarBookingActionsHolder(store);
    const busy: boolean[] = [];
    holder.busy.stream.subscribe((value) => busy.push(value));
    const ask = answering(true);
    const args = await holder.rebook({
      fetchDetails: () => Promise.resolve(details),
      ask,
      fromProviderCalendar: true,
      now,
    });
    expect(ask).not.toHaveBeenCalled();
    expect(args).toEqual(
      new BookAgainArgs({
        draft: makeRebookDraft(details, { now }),
        fromProviderCalendar: true,
        bookingId: EntityId.of('55'),
      }),
    );
    expect(busy).toEqual([false, true, false]);
    holder.dispose();
  });

  it.each([
    { menu: { services: [] }, left: ['series', 'package', 'addOn'] },
    { menu: { series: ['9'] }, left: ['service', 'package', 'addOn'] },
    { menu: { packages: [] }, left: ['service', 'series', 'addOn'] },
    { menu: { addOns: ['2'] }, left: ['service', 'series', 'package'] },
    // Still listed, but deactivated ("!").
    { menu: { addOns: ['1!'] }, left: ['service', 'series', 'package'] },
  ])('asks before leaving out what the menu lacks: $left', async ({ menu, left }) => {
    const { store } = catalogueOf(menu);
    const holder = new CalendarBookingActionsHolder(store);
    const ask = answering(true);
    const kept = await holder.validatedDetails(() => Promise.resolve(details), ask);
    expect(ask).toHaveBeenCalledWith(inactiveServiceQuestion);
    expect(kept?.products.map((product) => product.kind)).toEqual(left);
  });

  it('opens the book-again route with no items when its only service left the menu', async () => {
    const { store } = catalogueOf({ services: ['2'] });
    const holder = new CalendarBookingActionsHolder(store);
    const only = details.copyWith({ products: [service()] });
    const args = await holder.rebook({
      fetchDetails: () => Promise.resolve(only),
      ask: answering(true),
      fromProviderCalendar: false,
      now,
    });
    expect(args?.draft?.products).toEqual([]);
    expect(args?.fromProviderCalendar).toBe(false);
  });

  it.each([false, null])('stops when the question answers %s', async (answer) => {
    const { store } = catalogueOf({ services: [] });
    const holder = new CalendarBookingActionsHolder(store);
    const args = await holder.rebook({
      fetchDetails: () => Promise.resolve(details),
      ask: answering(answer),
      fromProviderCalendar: false,
    });
    expect(args).toBeNull();
  });

  it('stops quietly when the details could not be fetched', async () => {
    const { store } = catalogueOf();
    const holder = new CalendarBookingActionsHolder(store);
    const ask = answering(true);
    const kept = await holder.validatedDetails(() => Promise.resolve(null), ask);
    expect(kept).toBeNull();
    expect(ask).not.toHaveBeenCalled();
    expect(holder.busy.value).toBe(false);
  });

  it('fails with a shown sentence when a catalogue list does not load', async () => {
    const { store } = catalogueOf({ packages: new Error('offline') });
    const holder = new CalendarBookingActionsHolder(store);
    const check = holder.validatedDetails(() => Promise.resolve(details), answering(true));
    await expect(check).rejects.toEqual(new AsyncActionException(productsNotValidatedText));
    await expect(check).rejects.toBeInstanceOf(AsyncActionException);
    expect(holder.busy.value).toBe(false);
  });

  it('reads a complete catalogue once, and loads a failed one again', async () => {
    const complete = catalogueOf();
    const first = new CalendarBookingActionsHolder(complete.store);
    await first.validatedDetails(() => Promise.resolve(details), answering(true));
    await first.validatedDetails(() => Promise.resolve(details), answering(true));
    expect(complete.calls).toHaveLength(4);

    const flaky = catalogueOf({ addOns: new Error('offline') });
    const second = new CalendarBookingActionsHolder(flaky.store);
    await expect(
      second.validatedDetails(() => Promise.resolve(details), answering(true)),
    ).rejects.toThrow(productsNotValidatedText);
    flaky.menu.addOns = ['1'];
    const kept = await second.validatedDetails(() => Promise.resolve(details), answering(true));
    expect(kept).toBe(details);
    expect(flaky.calls.filter((name) => name === 'addOns')).toHaveLength(2);
  });

  it.each([
    { loaded: true, showProgress: false, marks: [] },
    { loaded: true, showProgress: true, marks: [true, false] },
    { loaded: false, showProgress: false, marks: [true, false] },
  ])(
    'busy with the catalogue loaded $loaded and progress $showProgress',
    async ({ loaded, showProgress, marks }) => {
      const { store } = catalogueOf();
      const holder = new CalendarBookingActionsHolder(store);
      if (loaded) await holder.validatedDetails(() => Promise.resolve(details), answering(true));
      const seen: boolean[] = [];
      const watch = holder.busy.stream.subscribe((busy) => seen.push(busy));
      seen.length = 0;
      const kept = await holder.validatedDetails(
        () => Promise.resolve(details),
        answering(true),
        showProgress,
      );
      watch.unsubscribe();
      expect(kept).toBe(details);
      expect(seen).toEqual(marks);
    },
  );

  it('clears busy when the details fetch throws', async () => {
    const { store } = catalogueOf();
    const holder = new CalendarBookingActionsHolder(store);
    const check = holder.validatedDetails(() => Promise.reject(new Error('boom')), answering(true));
    await expect(check).rejects.toThrow('boom');
    expect(holder.busy.value).toBe(false);
  });
});

describe('confirmCheckoutStart', () => {
  it.each([
    { start: new Date(2027, 0, 13, 10, 0), answer: true, asks: true, goes: true },
    { start: new Date(2027, 0, 13, 10, 0), answer: false, asks: true, goes: false },
    { start: new Date(2027, 0, 13, 10, 0), answer: null, asks: true, goes: false },
    { start: new Date(2027, 0, 12, 8, 30), answer: false, asks: false, goes: true },
    { start: now, answer: false, asks: false, goes: true },
  ])('start $start, answer $answer', async ({ start, answer, asks, goes }) => {
    const ask = answering(answer);
    await expect(confirmCheckoutStart(start, ask, now)).resolves.toBe(goes);
    if (asks) expect(ask).toHaveBeenCalledWith(futureCheckoutQuestion);
    else expect(ask).not.toHaveBeenCalled();
  });
});

describe('the questions', () => {
  it('read as the user sees them', () => {
    expect(inactiveServiceQuestion).toEqual({
      title: 'Confirm action',
      content:
        'This appointment contains an inactive service. Continue to rebook the remaining items and select a new service.',
      confirmLabel: 'CONTINUE',
      cancelLabel: 'CANCEL',
    });
    expect(futureCheckoutQuestion).toEqual({
      title: 'Appointment is in the future',
      content: 'Check out anyway?',
      confirmLabel: 'CHECKOUT',
      cancelLabel: 'CANCEL',
    });
  });
});
