/*
 * Drives the details bar through a routed screen: open the summary, then change a step, try a
 * reset, or close it. The navigator's goNamed is spied on to see which route is asked for and what
 * draft goes with it. Two small target screens stand in for the real steps, under route names that
 * begin with the prefix "p" given to the panel.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { EntityId } from '@/domain/ids';
import { ScreenRoute } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import type { BookingProductDTO } from '../../model/booking-dto';
import { formClient, service } from '@/test-support/appointment-form';
import { QuickBookDetailsPanel } from './quick-book-details-panel';
import type { QuickBookStepArgs } from './staff-time-args';

/**
 * The null second address line is there on purpose: the expected text must have no gap or doubled
 * comma in its place.
 */
const place = new LocationDTO({
  address1: '12 Main St',
  address2: null,
  city: 'Portland',
  state: 'OR',
  country: AddressCountry.us,
  zip: '97201',
});

/**
 * The defaults give one service and an address, so a test names only what it wants to differ.
 * Passing null for the location counts as a value and does not bring the default back.
 */
function renderPanel({
  products = [service({ id: '4' })],
  location = place,
}: { products?: readonly BookingProductDTO[]; location?: LocationDTO | null } = {}) {
  const routes = [
    new ScreenRoute({ path: '/qb', name: 'p-quick_book', builder: () => <h1>Quick book</h1> }),
    new ScreenRoute({
      path: '/qb/products',
      name: 'p-quick_book-product_select',
      // The heading is what shows that the navigation really arrived, beyond the call being made.
      builder: () => <h1>Products</h1>,
    }),
  ];
  const app = renderRoutedScreen({
    screen: (
      <QuickBookDetailsPanel
        businessId={EntityId.of('1')}
        client={formClient('2')}
        products={products}
        location={location}
        showLocation
        prefix="p"
      />
    ),
    routes,
    logger: new RecordingLogger(),
  });
  return app;
}

/**
 * Expects a single dialog on screen, so it fits only while the summary is alone; the confirmation
 * is looked up by its name instead.
 */
const summary = () => screen.findByRole('dialog');

describe('QuickBookDetailsPanel', () => {
  it('sums up the choice so far and goes back to the step that changes the services, with the client kept', async () => {
    const user = userEvent.setup();
    const app = renderPanel({
      products: [service({ id: '4' }), service({ id: '5', duration: 30, prePaid: true })],
    });
    await user.click(await screen.findByText('Booking Details'));
    const dialog = await summary();
    // The rows of the form's own product list: minutes and price, or "Pre-paid".
    const rows = within(dialog)
      .getAllByText('Swedish Massage')
      .map((name) => name.closest('li')!.textContent);
    // textContent joins the name and the subtitle without a space, hence "Massage60". The second
    // row shows that a pre-paid service gives up its price but keeps its minutes.
    expect(rows).toEqual(['Swedish Massage60 min / $90.00', 'Swedish Massage30 min / Pre-paid']);
    expect(within(dialog).getByText('12 Main St, Portland, OR, 97201')).toBeInTheDocument();

    // The spy goes in before the click, so the first recorded call is the one made by the edit
    // button.
    const go = vi.spyOn(app.navigator, 'goNamed');
    await user.click(within(dialog).getByRole('button', { name: 'Change services' }));

    expect(await screen.findByRole('heading', { name: 'Products' })).toBeInTheDocument();
    const [name, options] = go.mock.calls[0]!;
    expect(name).toBe('p-quick_book-product_select');
    const extra = options?.extra as QuickBookStepArgs;
    expect(extra.formData.client).toEqual(formClient('2'));
    // The services are left out because the user is going back to choose them again; the client
    // alone survives this step.
    expect(extra.formData.products).toEqual([]);
    expect(extra.newBooking).toBe(true);
  });

  it('keeps the summary open when the reset is cancelled, and closes without a change', async () => {
    const user = userEvent.setup();
    const app = renderPanel();
    const go = vi.spyOn(app.navigator, 'goNamed');
    await user.click(await screen.findByText('Booking Details'));
    await user.click(within(await summary()).getByRole('button', { name: 'RESET' }));
    // The summary stays open behind the question, so the name is needed to pick the right dialog.
    const confirm = await screen.findByRole('dialog', { name: 'Confirm action' });
    expect(
      within(confirm).getByText(
        'Continuing will reset all selected items and will close the quick book flow.',
      ),
    ).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'CANCEL' }));
    // Closing runs a transition, so the dialog leaves the document a little after the click.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Confirm action' })).toBeNull(),
    );
    // Cancelling returns to the summary, not to the bar beneath it.
    expect(screen.getByRole('heading', { name: 'Booking Details' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Booking Details' })).toBeNull(),
    );
    // Covers both ways out taken above: neither the cancelled reset nor the close button may
    // navigate.
    expect(go).not.toHaveBeenCalled();
  });

  it('shows no services or address rows without them', async () => {
    const user = userEvent.setup();
    // showLocation stays true in the helper, so it is the null location alone that hides the
    // address row.
    renderPanel({ products: [], location: null });
    await user.click(await screen.findByText('Booking Details'));
    const dialog = await summary();
    // The client row does not depend on the other data, which also proves the summary is open
    // before the absence checks.
    expect(within(dialog).getByRole('button', { name: 'Change client' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Change services' })).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'Change location' })).toBeNull();
  });
});
