import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { StaffRepository } from '@/features/business/data/staff-repository';
import { StaffListHolder } from '@/features/business/state';
import { CatalogueApi } from '@/features/catalogue/data/catalogue-api';
import { CatalogueStore, RoomsHolder } from '@/features/catalogue/state';
import { ClientRepository } from '@/features/clients/data/client-repository';
import { bindFamily } from '@/infrastructure/container';
import {
  createRouteName,
  quickBookProductSelectRouteName,
  ScreenRoute,
  selectProductRouteName,
} from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { testServer } from '@mocks/node';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { installListLayout, type ListLayout } from '@/test-support/windowed-list';
import { newAppointment } from '@/test-support/appointments';
import { appointmentSaveJson } from '../../data/appointment-save-request';
import { Money } from '@/domain/money';
import { BookingDTO, PrePaid, QuickBookArgs, type BookingProductDTO } from '../../model';
import { readQuickBookStepArgs, type QuickBookStepArgs } from '../staff-time/staff-time-args';
import { SelectedAddOnDTO } from '../../model/product-selection';
import {
  bookingProductFromPrePaid,
  bookingProductFromSelection,
} from '../../state/product-picker/picked-products';
import { prePaidService } from '@/test-support/product-picker';
import { bookedItemFrom } from '../../state/appointment-form-edits';
import { BookingFormHolder } from '../../state/booking-form-holder';
import { ClientPrePaidsHolder } from '../../state/client-pre-paids-holder';
import { ProductSelectArgs } from './product-select-args';
import { FormProductSelectRoute } from './product-select-routes';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';
import { pullDown } from '@/test-support/pull-down';

preloadLazyFiles(signedInAppData, () => import('./product-select-routes'));

let layout: ListLayout;
beforeEach(() => {
  resetStandIn({ now: '2027-01-11T17:00:00Z' });
  // A viewport of 2000 pixels with 64-pixel rows has room for about 31 rows, so the windowed list
  // mounts the rows the tests look for without scrolling.
  layout = installListLayout({ viewportHeight: 2000, rowHeight: () => 64 });
});
afterEach(() => layout.restore());

const business = { businessId: '1' };
// A child of the form at "/", named after it.
const pickerRoute = 'index-select_product';

/**
 * Opens the picker and returns without waiting for its data, so each test starts with a `find`
 * query. `clientId` decides whether there are pre-paids to load, `args` whether the pick adds or
 * replaces, and `initial` what the form already holds.
 */
function openPicker({
  clientId = null,
  args,
  initial = [],
}: {
  clientId?: string | null;
  args?: ProductSelectArgs;
  initial?: readonly BookingProductDTO[];
} = {}) {
  const logger = new RecordingLogger();
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  // `of([])` emits one empty list and completes, so the form starts with no staff.
  const form = new BookingFormHolder({ staff$: of([]) });
  form.setProducts(initial);
  const prePaids = new ClientPrePaidsHolder(
    EntityId.of('1'),
    {
      // The holder is given a plain object, but the call still goes through the real repository
      // and `PrePaid.fromJson`, so reading the service's JSON is covered as well.
      fetchPrePaids: (businessId, id, send) =>
        new ClientRepository(client, new AppEventBus()).fetchPreviouslyOrderedServices(
          businessId,
          id,
          PrePaid.fromJson,
          send,
        ),
    },
    logger,
  );
  // Not awaited: the pre-paids load while the picker opens, and tests wait for their tab to
  // appear.
  if (clientId !== null) void prePaids.setClientId(EntityId.of(clientId));
  // What the form's holder reports of the pre-paids its products use.
  prePaids.setIdsInUse(
    initial.flatMap((product) =>
      product.prePaid && product.orderedProductId !== null ? [product.orderedProductId] : [],
    ),
  );
  // The form and the location screen are bare headings, enough to show where the picker went. The
  // holders bound here are the same objects that are returned, so the tests see what the screen
  // changed.
  const routed = renderRoutedScreen({
    logger,
    screen: <h1>Form</h1>,
    routes: [
      new ScreenRoute({
        path: '/business/:businessId/select-product',
        name: pickerRoute,
        builder: (routeState) => <FormProductSelectRoute routeState={routeState} />,
      }),
      new ScreenRoute({
        path: '/business/:businessId/select-location',
        name: 'index-select_location',
        builder: () => <h1>Location</h1>,
      }),
    ],
    bindings: [
      bindFamily(BookingFormHolder, () => form),
      bindFamily(ClientPrePaidsHolder, () => prePaids),
      bindFamily(
        CatalogueStore,
        (id: EntityId) => new CatalogueStore(id, new CatalogueApi(client), logger),
      ),
      // No rooms: a first pick settles on none and goes straight back.
      bindFamily(
        RoomsHolder,
        (id: EntityId) => new RoomsHolder(id, { fetchRooms: () => Promise.resolve([]) }, logger),
      ),
      bindFamily(
        StaffListHolder,
        (id: EntityId) => new StaffListHolder(logger, new StaffRepository(client), id),
      ),
    ],
  });
  // The promise of the push is dropped because the tests follow the outcome on screen and in the
  // holders.
  act(() => {
    void routed.navigator.pushNamed(pickerRoute, { pathParameters: business, extra: args });
  });
  return { form, prePaids };
}

/**
 * Reduces each product to kind, product id, ordered product id and pre-paid flag, with null for a
 * missing id. A pre-paid massage reads ['service', '3', '7002', true].
 */
const products = (form: BookingFormHolder) =>
  form.currentProducts.map((product) => [
    product.kind,
    product.productId?.id ?? null,
    product.orderedProductId?.id ?? null,
    product.prePaid,
  ]);

/**
 * The type of `name` also chooses the list: a string looks in "Services", a pattern in
 * "Pre-paids". Passing a string for a pre-paid would search the wrong list.
 */
async function pickRow(name: RegExp | string, detail?: string) {
  const list = await screen.findByRole('list', {
    name: typeof name === 'string' ? 'Services' : 'Pre-paids',
  });
  const rows = within(list).getAllByRole('button');
  // The first match wins. A service has a row for each duration, all starting with the same name,
  // so `detail` is needed to choose one, such as '90 min' over '60 min'.
  const row = rows.find(
    (candidate) =>
      (typeof name === 'string'
        ? candidate.textContent?.startsWith(name)
        : name.test(candidate.textContent ?? '')) &&
      (detail === undefined || candidate.textContent?.includes(detail)),
  );
  // Names the row that was not found, which says more than a failed click on undefined would.
  if (row === undefined) throw new Error(`No row ${String(name)}`);
  await userEvent.setup().click(row);
}

/**
 * The order matters to the tests: index 0 is the pre-paid service that uses ordered product 7002,
 * and index 1 is an add-on that is not pre-paid. They replace index 0 or slice the list at 1.
 */
const booked = () => [
  bookingProductFromPrePaid(prePaidService('7002', '3', 'Hot Stone Massage'), []),
  bookingProductFromSelection(
    new SelectedAddOnDTO({
      id: EntityId.of('12'),
      price: Money.fromCents(2000),
      name: 'Hot Towel Foot Treatment',
      photoUrl: null,
      outcall: false,
    }),
    [],
  ),
];

describe('the form’s product route', () => {
  it('opens at its place in the booking routes', async () => {
    const { navigator } = await renderSignedInApp({
      userId: DEMO_USER_ID,
      client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    });
    // Goes by name through the app's own routes, which `openPicker` can't check because it
    // registers a route of its own.
    act(() =>
      navigator.goNamed(selectProductRouteName(createRouteName('business_scheduling')), {
        pathParameters: business,
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Select Service' })).toBeInTheDocument();
    expect(await screen.findByRole('list', { name: 'Services' })).toBeInTheDocument();
  });

  it('lists the menu without tabs for a client without pre-paids, and "Skip" adds the service alone', async () => {
    const user = userEvent.setup();
    const { form } = openPicker();
    await pickRow('Swedish Massage', '60 min');
    const sheet = await screen.findByRole('dialog', { name: 'Related Add-ons' });
    expect(screen.queryByRole('tab')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Skip' }));
    expect(await screen.findByRole('heading', { name: 'Form' })).toBeVisible();
    // The id is that of the chosen duration: the 60-minute row gives 101, while the 90-minute row
    // in the next test gives 102.
    expect(products(form)).toEqual([['service', '101', null, false]]);
  });

  it('adds the ticked add-on after its service', async () => {
    const user = userEvent.setup();
    const { form } = openPicker();
    await pickRow('Swedish Massage', '90 min');
    const sheet = await screen.findByRole('dialog', { name: 'Related Add-ons' });
    await user.click(within(sheet).getByRole('checkbox', { name: /Hot Towel Foot Treatment/ }));
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await screen.findByRole('heading', { name: 'Form' });
    expect(products(form)).toEqual([
      ['service', '102', null, false],
      ['addOn', '12', null, false],
    ]);
  });

  it('adds nothing when the add-ons are dismissed', async () => {
    const user = userEvent.setup();
    const { form } = openPicker();
    await pickRow('Sports Massage');
    await screen.findByRole('dialog', { name: 'Related Add-ons' });
    await user.keyboard('{Escape}');
    // Closing takes a moment, so the dialog's absence is waited for before checking that the
    // picker is still open.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Select Service' })).toBeVisible();
    // Dismissing cancels the whole pick, the service included, whereas "Skip" keeps the service
    // and leaves out only the add-ons.
    expect(form.currentProducts).toEqual([]);
  });

  it('asks for the address before an outcall service goes into a form without a place', async () => {
    const { form } = openPicker();
    await pickRow('Mobile Massage');
    expect(await screen.findByRole('heading', { name: 'Location' })).toBeVisible();
    // The service waits for the address.
    expect(form.currentProducts).toEqual([]);
  });

  it('offers the client’s pre-paids first; a pick is pre-paid and saves with its ordered product', async () => {
    const { form } = openPicker({ clientId: '1' });
    expect(await screen.findByRole('tab', { name: 'Pre-paids (3)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The pattern sends `pickRow` to the pre-paids list, the tab already selected. No add-on sheet
    // is expected after this pick; the form comes straight back.
    await pickRow(/^Hot Stone Massage/);
    await screen.findByRole('heading', { name: 'Form' });
    expect(products(form)).toEqual([['service', '3', '7002', true]]);

    // Carries the picked product on into the save request, where the string ids '3' and '7002'
    // become the numbers 3 and 7002.
    const body = appointmentSaveJson(
      newAppointment({ products: form.currentProducts.map(bookedItemFrom) }),
    );
    expect(body.services).toMatchObject([{ product_id: 3, ordered_product_id: 7002 }]);
  });

  it('reads the client’s pre-paids again on a pull of their tab, the menu on one of its tab', async () => {
    const user = userEvent.setup();
    const { prePaids } = openPicker({ clientId: '1' });
    await screen.findByRole('tab', { name: 'Pre-paids (3)' });
    // Attached once the tab is there, so the load that filled it is not counted. The spy still
    // calls the real `reload`.
    const reload = vi.spyOn(prePaids, 'reload');
    await pullDown(screen.getByRole('list', { name: 'Pre-paids' }));
    expect(reload).toHaveBeenCalledWith({ reset: false, showProgress: false });

    // Forgets the first pull, so that the last check of this test speaks only for the pull on the
    // "Services" tab.
    reload.mockClear();
    // One indicator serves both tabs: a pull while the last one is still ending does nothing.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refresh' })).toBeNull());
    await user.click(screen.getByRole('tab', { name: 'Services' }));
    // Recording starts only now, so requests made earlier, while the picker opened, can't satisfy
    // the check below.
    const seen = recordRequests(testServer.events);
    await pullDown(await screen.findByRole('list', { name: 'Services' }));
    await waitFor(
      () =>
        expect(seen.seen.some((request) => request.url.pathname.endsWith('/services'))).toBe(true),
      { timeout: 5000 },
    );
    seen.stop();
    // Pulling the menu must leave the pre-paids alone, just as each tab refreshes its own data.
    expect(reload).not.toHaveBeenCalled();
  });

  // The client has three pre-paids and the form already uses 7002. Adding leaves 3 - 1 = 2 on
  // offer. Replacing index 0, the product that uses it, would free it, so all 3 are offered.
  it.each([
    ['adding: the pre-paid in use is not offered', ProductSelectArgs.add, 'Pre-paids (2)'],
    ['replacing its product: it is offered again', new ProductSelectArgs(0), 'Pre-paids (3)'],
  ])('counts the pre-paids when %s', async (_, args, tab) => {
    openPicker({ clientId: '1', args, initial: booked() });
    expect(await screen.findByRole('tab', { name: tab })).toBeInTheDocument();
  });

  it('replaces the product at the index it was opened for', async () => {
    const user = userEvent.setup();
    const { form } = openPicker({
      clientId: '1',
      args: new ProductSelectArgs(0),
      initial: booked(),
    });
    // With pre-paids present the picker opens on their tab, so the menu has to be chosen first.
    await user.click(await screen.findByRole('tab', { name: 'Services' }));
    await pickRow('Prenatal Massage');
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Related Add-ons' })).getByRole('button', {
        name: 'Skip',
      }),
    );
    await screen.findByRole('heading', { name: 'Form' });
    // The new service takes index 0 and the add-on stays at index 1: the pick replaces in place
    // and is not appended. The pre-paid's ordered id goes with the product that held it.
    expect(products(form)).toEqual([
      ['service', '401', null, false],
      ['addOn', '12', null, false],
    ]);
  });
});

describe('the service picker’s search and filters', () => {
  // A function, because the search box comes and goes with the search button; each call finds the
  // one now on screen.
  const searchBox = () => screen.getByRole('searchbox', { name: 'Search by service name' });

  it('searches the tab shown; turning search off empties that tab’s search only', async () => {
    const user = userEvent.setup();
    openPicker({ clientId: '1' });
    await screen.findByRole('tab', { name: 'Pre-paids (3)' });
    expect(screen.queryByRole('searchbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(searchBox(), 'AROMA');
    const prePaids = screen.getByRole('list', { name: 'Pre-paids' });
    // Typed in capitals, the search leaves one of the three pre-paids. The list follows the typing
    // with a delay, hence the wait.
    await waitFor(() => expect(within(prePaids).getAllByRole('button')).toHaveLength(1));

    await user.click(screen.getByRole('tab', { name: 'Services' }));
    await user.type(searchBox(), 'deep');
    const services = await screen.findByRole('list', { name: 'Services' });
    await waitFor(() => expect(within(services).getAllByRole('button')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Stop searching' }));
    // More than five rows shows that the filter is gone without tying the test to the exact size
    // of the menu.
    await waitFor(() => expect(within(services).getAllByRole('button').length).toBeGreaterThan(5));

    // A pattern, so the count in the tab's label doesn't matter here.
    await user.click(screen.getByRole('tab', { name: /Pre-paids/ }));
    // Search was turned off on the other tab, which hid the box here too. Turning it on again
    // brings back 'AROMA', so only the text of the tab then shown was emptied.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(searchBox()).toHaveValue('AROMA');
  });

  it('asks for a staff member before filtering by qualification', async () => {
    const user = userEvent.setup();
    openPicker();
    const chip = await screen.findByRole('button', { name: 'Staff qualified' });
    // Its label is its tooltip too.
    expect(chip).toHaveAttribute('aria-label', 'Staff qualified');
    // The form has no staff chosen, so the tap gives a prompt.
    await user.click(chip);
    expect(await screen.findByText('Select a staff first')).toBeInTheDocument();
  });

  it('narrows the menu to the chosen category and service type', async () => {
    const user = userEvent.setup();
    openPicker();
    const services = await screen.findByRole('list', { name: 'Services' });
    // The button's name includes the current choice, so finding it by "All" also confirms that no
    // service type is set at the start.
    await user.click(screen.getByRole('button', { name: 'Filter by Service type: All' }));
    await user.click(await screen.findByRole('radio', { name: 'Outcall' }));
    // Compares the whole list of row texts, so one extra row fails the test. The pattern is
    // anchored at the start only, as the row's text goes on with its detail.
    await waitFor(() =>
      expect(
        within(services)
          .getAllByRole('button')
          .map((row) => row.textContent),
      ).toEqual([expect.stringMatching(/^Mobile Massage/)]),
    );
  });
});

describe('the service picker’s failures', () => {
  it('says the services could not be fetched, and lists them after a retry', async () => {
    const user = userEvent.setup();
    // Until the service recovers: StrictMode's rehearsal loads twice as the picker opens.
    standIn.faults.set(routeKey('get', '/businesses/:businessId/services'), { status: 500 });
    openPicker();
    expect(
      await screen.findByText('Unable to fetch services. Try to reload the page.'),
    ).toBeInTheDocument();
    // The fault has to go before the tap, or the retry would fail like the first load.
    standIn.faults.clear();
    await user.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByRole('list', { name: 'Services' })).toBeInTheDocument();
  });

  it('offers the menu alone when the client’s pre-paids cannot be read', async () => {
    // Only the pre-paids request fails, as a network error; the menu's own request is untouched
    // and its list must still appear.
    standIn.faults.set(/previously-ordered-services/, { networkError: true });
    openPicker({ clientId: '1' });
    expect(await screen.findByRole('list', { name: 'Services' })).toBeInTheDocument();
    // Checked once the menu is listed. A failed read ends like a client without pre-paids: no
    // tabs.
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('the quick-book product route', () => {
  const scope = 'business_scheduling';

  // Opens the step in the full app; `extra` is the route's argument, left out for a booking that
  // starts here.
  async function openQuickBook(extra?: unknown) {
    const { navigator } = await renderSignedInApp({
      userId: DEMO_USER_ID,
      client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    });
    act(() =>
      navigator.goNamed(quickBookProductSelectRouteName(scope), {
        pathParameters: business,
        extra,
      }),
    );
    // Spying begins after the route is opened, so the calls recorded are pushes made from the
    // picker. The spy passes them on, so the navigation still takes place.
    const push = vi.spyOn(navigator, 'pushNamed');
    // Reads the last push when called, not when created, and throws if there was none. Tests call
    // it after the next step's location has appeared.
    const pushed = (): QuickBookStepArgs =>
      readQuickBookStepArgs(push.mock.calls.at(-1)![1]!.extra);
    return { navigator, pushed };
  }

  // The flag says whether the add-on sheet comes up: the in-office massage has to pass it, the
  // outcall one goes directly to the location.
  it.each([
    ['an in-office service goes to staff and time', 'Swedish Massage', true, '/staff-time-select'],
    ['an outcall service goes to the location', 'Mobile Massage', false, '/select-location'],
  ])('%s', async (_, service, withAddOns, step) => {
    const user = userEvent.setup();
    const { navigator, pushed } = await openQuickBook();
    const list = await screen.findByRole('list', { name: 'Services' });
    // Quick booking offers no add-ons of its own, only those that go with a service.
    expect(within(list).queryByText('Add-ons')).toBeNull();
    await pickRow(service, '60 min');
    if (withAddOns) {
      const sheet = await screen.findByRole('dialog', { name: 'Related Add-ons' });
      await user.click(within(sheet).getByRole('button', { name: 'Skip' }));
    }
    // Anchored at the end, so the step must be the last part of the path; what comes before it,
    // such as the business id, is ignored.
    await waitFor(() =>
      expect(navigator.pages.at(-1)?.matchedLocation).toMatch(new RegExp(`${step}$`)),
    );
    const args = pushed();
    expect(args.formData.products.map((product) => product.name)).toEqual([service]);
    // Without an argument the step counts as the start of a new booking that doesn't return to a
    // form.
    expect(args).toMatchObject({ returnToForm: false, newBooking: true });
  });

  it('opened from the form, keeps the form’s products before the picked ones', async () => {
    const user = userEvent.setup();
    // `slice(1)` drops the pre-paid service, leaving the form with just the add-on.
    const formData = BookingDTO.empty().copyWith({ products: booked().slice(1) });
    const { navigator, pushed } = await openQuickBook(
      new QuickBookArgs({ returnToForm: true, firstStep: false, formValue: formData }),
    );
    await pickRow('Prenatal Massage');
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Related Add-ons' })).getByRole('button', {
        name: 'Skip',
      }),
    );
    await waitFor(() =>
      expect(navigator.pages.at(-1)?.matchedLocation).toMatch(/staff-time-select$/),
    );
    const args = pushed();
    // The form's add-on comes first and the picked service is appended, so the products already in
    // the form keep their places.
    expect(args.formData.products.map((product) => product.name)).toEqual([
      'Hot Towel Foot Treatment',
      'Prenatal Massage',
    ]);
    expect(args).toMatchObject({ returnToForm: true, newBooking: false });
  });
});

describe('the quick-book argument the form opens its steps with', () => {
  // The form hands over a `QuickBookArgs`, while the steps work with `QuickBookStepArgs`. Reading
  // it turns `formValue` into `formData`, and here `firstStep: false` comes out as `newBooking:
  // false`.
  it('is read with its form value by the service and the staff-and-time steps', () => {
    const formValue = BookingDTO.empty().copyWith({ products: booked().slice(0, 1) });
    const fromForm = new QuickBookArgs({ returnToForm: true, firstStep: false, formValue });
    expect(readQuickBookStepArgs(fromForm)).toEqual({
      returnToForm: true,
      newBooking: false,
      formData: formValue,
    });
  });
});
