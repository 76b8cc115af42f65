/*
 * Exercises the product selection screen through what a user sees, with a real holder on top of a
 * fake catalogue. The tests push lists or fetch errors into the catalogue's streams and then look
 * at tabs, checkboxes, the confirm button and messages. Each test opens its own screen, so no
 * selection or filter carries over.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CatalogueFetchError } from '@/features/catalogue';
import { ModalHost } from '@/infrastructure/navigation';
import { ApiException, NetworkConnectionException } from '@/infrastructure/services/api';
import { noConnectionPageText } from '@/ui/actions';
import { buildAppTheme } from '@/ui/theme';
import { addOn, fakeCatalogue, id, service } from '../../state/benefits/benefit.test-fixtures';
import { MembershipProductSelectionHolder } from '../../state/benefits/membership-product-selection-holder';
import { ProductSelectionScreen } from './product-selection-screen';
import { pullDown } from '@/test-support/pull-down';

/**
 * Both lists are pushed before the holder is built, so the screen starts with loaded data. Passing
 * add-on ids stands for editing an add-on group; passing an empty add-on list leaves services as
 * the one kind on offer.
 */
function openScreen(
  initialAddOns: string[] | null = null,
  addOns = [addOn('a1', 'Hot Stones', 1500), addOn('a2', 'Aroma Oil', 1000)],
) {
  const fake = fakeCatalogue();
  fake.services.next([
    service('s1', 'Swedish', [
      ['d1', 60, 8000],
      ['d2', 45, 6250],
    ]),
  ]);
  fake.addOns.next(addOns);
  const holder = new MembershipProductSelectionHolder(
    fake.catalogue,
    null,
    initialAddOns?.map(id) ?? null,
  );
  const onBack = vi.fn();
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <ModalHost>
        <ProductSelectionScreen holder={holder} onBack={onBack} onConfirm={vi.fn()} />
      </ModalHost>
    </ThemeProvider>,
  );
  return { ...fake, holder, onBack };
}

/**
 * Clicks rather than sets the box, so a second call on a ticked row unticks it. The name has to
 * include the hidden words of the row.
 */
const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));

describe('ProductSelectionScreen', () => {
  it('counts ticked durations on the confirm button and hides it when none are', () => {
    openScreen();
    expect(screen.getByRole('tab', { name: 'Services', selected: true })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /SELECT/ })).not.toBeInTheDocument();
    // Prices are given in hundredths: 8000 reads as $80 and 6250 as $62.50.
    tick('Swedish 60 min / $80');
    expect(screen.getByRole('button', { name: 'SELECT 1 PRODUCT' })).toBeInTheDocument();
    tick('Swedish 45 min / $62.50');
    expect(screen.getByRole('checkbox', { name: 'All Swedish durations' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'SELECT 2 PRODUCTS' })).toBeInTheDocument();
    // Both durations are ticked at this point, so pressing the service row clears the two together
    // and the count falls from 2 to 0.
    tick('All Swedish durations');
    expect(screen.queryByRole('button', { name: /SELECT/ })).not.toBeInTheDocument();
  });

  it('opens on Add-ons for an add-on group, searches there only, and leaves search before the page', () => {
    // Only an add-on is preselected, which is the one case where the first tab is not Services.
    const { holder, onBack } = openScreen(['a2']);
    expect(screen.getByRole('tab', { name: 'Add-ons', selected: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Search add-ons' }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Find Add-ons by name' }), {
      target: { value: 'hot' },
    });
    const list = screen.getByRole('list', { name: 'Add-ons' });
    // Lower-case "hot" finds "Hot Stones" and filters out "Aroma Oil", so matching ignores case.
    expect(
      within(list)
        .getAllByRole('checkbox')
        .map((box) => box.textContent),
    ).toEqual(['Hot Stones $15']);
    // The typed name must reach the filter of the open tab's half alone.
    expect(holder.services.filter.value.name).toBe('');

    fireEvent.click(screen.getByRole('button', { name: 'Stop searching' }));
    // Leaving search uses up the first press: it clears the name filter and keeps the page, and
    // the next press on "Back" is the one that calls onBack.
    expect(onBack).not.toHaveBeenCalled();
    expect(holder.addOns.filter.value.name).toBe('');
    expect(screen.getByRole('tab', { name: 'Add-ons' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('shows the empty state, and the error view alone, which a pull retries with force', async () => {
    const { services, addOns, fetches } = openScreen(null, []);
    // Emitting outside a React event needs act, so that the state updates are applied before the
    // next expectation.
    act(() => services.next([]));
    expect(screen.getByText('No Products found')).toBeInTheDocument();
    // One failed list is enough for the error view, even though the other one loaded as empty.
    act(() => addOns.next(new CatalogueFetchError('Add-ons fetch failed', new Error('500'))));
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
    await pullDown();
    // Each entry is the force flag of one fetch: two unforced ones before the pull, then two
    // forced ones because of it.
    expect(fetches).toEqual([false, false, true, true]);
  });

  // The text is chosen by the cause inside the fetch error. A server's own message is shown, while
  // an unexpected exception such as the TypeError gets a general sentence in place of its message.
  it.each([
    ['a lost connection', new NetworkConnectionException(), noConnectionPageText],
    ['a server error', new ApiException(503, 'Service is down'), 'Service is down'],
    [
      'an unexpected failure',
      new TypeError('x is undefined'),
      'Something went wrong. Please try again.',
    ],
  ])('tells %s in its own words, not the log reason', (_, cause, text) => {
    const { services } = openScreen(null, []);
    act(() => services.next(new CatalogueFetchError('Services fetch failed', cause)));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Services fetch failed')).not.toBeInTheDocument();
  });
});
