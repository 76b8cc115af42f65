/*
 * Renders the product selection screen, or the add-ons panel alone, over a fake catalogue and a
 * real selection holder. The tests act through accessible roles and names, then check both the
 * holder's state and the rows on show. The catalogue's lists are pushed before rendering, and some
 * tests push again later to see the page adapt. A modal host wraps every render because the
 * filters and the replace question open as dialogs.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModalHost } from '@/infrastructure/navigation';
import { buildAppTheme } from '@/ui/theme';
import { addOn, fakeCatalogue, id, service } from '../../state/benefits/benefit.test-fixtures';
import { MembershipProductSelectionHolder } from '../../state/benefits/membership-product-selection-holder';
import { AddOnSelectionPanel } from './product-selection-panels';
import { ProductSelectionScreen } from './product-selection-screen';

/**
 * For tests that need only the holder; openWith also hands out the catalogue's streams.
 */
function openScreen(addOns = [addOn('a1', 'Hot Stones', 1500)]) {
  return openWith(addOns).holder;
}

/**
 * The data gives the chips something to narrow: three prices, two lengths, and one service in
 * office against one outcall. Unfiltered, the services list has five rows, one for each of the two
 * services and one for each of the three durations.
 */
function openWith(addOns = [addOn('a1', 'Hot Stones', 1500)]) {
  const fake = fakeCatalogue();
  fake.services.next([
    service('s1', 'Swedish', [
      ['d1', 60, 8000],
      ['d2', 90, 11000],
    ]),
    service('s2', 'Home Visit', [['d3', 60, 12000]], { outcall: true, category: 'Mobile' }),
  ]);
  fake.addOns.next(addOns);
  const holder = new MembershipProductSelectionHolder(fake.catalogue);
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <ModalHost>
        <ProductSelectionScreen holder={holder} onBack={vi.fn()} onConfirm={vi.fn()} />
      </ModalHost>
    </ThemeProvider>,
  );
  // The fake's streams are returned as well, so a test can push a new list into the page already
  // rendered.
  return { ...fake, holder };
}

// Under an open sheet the page is hidden from the accessibility tree, but still shows.
const listed = (name: string) =>
  within(screen.getByRole('list', { name, hidden: true }))
    .getAllByRole('checkbox', { hidden: true })
    .map((box) => box.textContent);

/**
 * A chip's accessible name carries its current choice, and a string must match it in full. After a
 * choice the old name finds nothing, so tests use the new name or a pattern for its start.
 */
const chip = (name: string | RegExp) => screen.getByRole('button', { name, hidden: true });
/**
 * Reads the toolbar in document order and without the hidden option, so it is meant for moments
 * when no sheet is open.
 */
const chipTexts = () =>
  within(screen.getByRole('toolbar', { name: 'Filters' }))
    .getAllByRole('button')
    .map((each) => each.textContent);

/**
 * Waiting until the dialog is gone matters: a lookup for the next sheet by the role alone could
 * otherwise still find this one.
 */
async function closeSheet() {
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the services chip bar', () => {
  it('shows its chips in order and narrows the list by place, several prices and category', async () => {
    const holder = openScreen();
    expect(chipTexts()).toEqual([
      'Show only selected',
      'Service Category: Any',
      'Service type: All',
      'Duration: Any',
      'Price: Any',
    ]);

    // The place is a single choice, so picking it closes the sheet by itself; the price and
    // category sheets below need closeSheet.
    fireEvent.click(chip('Filter by Service type: All'));
    const types = await screen.findByRole('dialog', { name: 'Select Service type' });
    fireEvent.click(within(types).getByRole('radio', { name: 'Outcall' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(holder.services.filter.value.outcall).toBe(true);
    // Only d3 is an outcall, and its service row stays above it.
    expect(listed('Services')).toEqual([
      'All Home Visit durations outcall',
      'Home Visit 60 min / $120',
    ]);
    expect(chip('Filter by Service type: Outcall')).toHaveTextContent('Service type: Outcall');
    fireEvent.click(chip('Filter by Service type: Outcall'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('radio', { name: 'All' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(holder.services.filter.value.outcall).toBeNull();

    fireEvent.click(chip('Filter by Price: Any'));
    const prices = within(await screen.findByRole('dialog'));
    fireEvent.click(prices.getByRole('checkbox', { name: '$80' }));
    fireEvent.click(prices.getByRole('checkbox', { name: '$120' }));
    // Several prices widen each other: $80 keeps d1, $120 keeps d3, and d2 at $110 drops out. The
    // sheet is still open here, so this also shows that each tick applies at once.
    expect(listed('Services')).toEqual([
      'All Swedish durations',
      'Swedish 60 min / $80',
      'All Home Visit durations outcall',
      'Home Visit 60 min / $120',
    ]);
    await closeSheet();
    expect(chip('Filter by Price: $80, $120')).toHaveTextContent('Price: $80, $120');
    fireEvent.click(chip(/^Filter by Price/));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'RESET' }),
    );
    expect(holder.services.filter.value.prices).toEqual([]);
    // With the prices reset all five rows are back, which gives the category step a full list to
    // start from.
    expect(listed('Services')).toHaveLength(5);
    await closeSheet();

    // One category's name is spelled out, a second one only counted.
    fireEvent.click(chip('Filter by Service Category: Any'));
    const categories = within(await screen.findByRole('dialog'));
    fireEvent.click(categories.getByRole('checkbox', { name: 'Mobile' }));
    expect(listed('Services')).toEqual([
      'All Home Visit durations outcall',
      'Home Visit 60 min / $120',
    ]);
    fireEvent.click(categories.getByRole('checkbox', { name: 'Massage' }));
    await closeSheet();
    // The category chip spells out one name. Mobile was ticked first and the chosen keys keep
    // their order, so Mobile is named and Massage counted.
    expect(chip(/^Filter by Service Category/)).toHaveTextContent(
      'Service Category: Mobile + 1 more',
    );
  });

  // The chips need different numbers of options. Duration and price each need two, the service
  // type needs both places, and the category shows whatever the count. The first case has one
  // length and no outcall, so both of those chips go; the second has two services at the same
  // price, so the price chip goes.
  it.each([
    [
      'in-office services of one length',
      [
        service('s1', 'Swedish', [['d1', 60, 8000]]),
        service('s2', 'Deep Tissue', [['d2', 60, 9000]]),
      ],
      ['Show only selected', 'Service Category: Any', 'Price: Any'],
    ],
    [
      'one price, both places and two lengths',
      [
        service('s1', 'Swedish', [['d1', 60, 8000]]),
        service('s2', 'Home Visit', [['d2', 90, 8000]], { outcall: true }),
      ],
      ['Show only selected', 'Service Category: Any', 'Service type: All', 'Duration: Any'],
    ],
  ])('with %s shows only the chips that can narrow', (_, services, texts) => {
    const fake = fakeCatalogue();
    fake.services.next(services);
    fake.addOns.next([]);
    render(
      <ModalHost>
        <ProductSelectionScreen
          holder={new MembershipProductSelectionHolder(fake.catalogue)}
          onBack={vi.fn()}
          onConfirm={vi.fn()}
        />
      </ModalHost>,
    );
    expect(chipTexts()).toEqual(texts);
  });

  it('select all the listed durations, only those the filters leave, and untick them again', async () => {
    const holder = openScreen();
    fireEvent.click(chip('Filter by Duration: Any'));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('checkbox', { name: '90 min' }),
    );
    await closeSheet();

    fireEvent.click(screen.getByRole('checkbox', { name: 'Select all services' }));
    // The 90 minute filter leaves only d2 on the list, so Select All must not reach d1 or d3.
    expect(holder.services.currentSelectedIds.map((id) => id.value)).toEqual(['d2']);
    expect(screen.getByRole('button', { name: 'SELECT 1 PRODUCT' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select all services' }));
    expect(holder.services.currentSelectedIds).toEqual([]);
  });

  // The filter is switched off again before ticking, because with nothing ticked there is no row
  // left to click. The tick then makes the same filter keep one duration and the service row it
  // belongs to.
  it('keep only the ticked products with the chip, and say so when none is ticked', () => {
    openScreen();
    const onlySelected = screen.getByRole('button', { name: 'Filter: Show only selected' });
    fireEvent.click(onlySelected);
    expect(onlySelected).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('No Services found')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox', { name: 'Select all services' })).toBeNull();

    fireEvent.click(onlySelected);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Swedish 90 min / $110' }));
    fireEvent.click(onlySelected);
    expect(listed('Services')).toEqual(['All Swedish durations', 'Swedish 90 min / $110']);
  });

  it('mark an inactive product and an outcall service in the rows', () => {
    const fake = fakeCatalogue();
    fake.services.next([
      service('s1', 'Swedish', [['d1', 60, 8000]], { active: false }),
      service('s2', 'Home Visit', [['d2', 60, 12000]], { outcall: true }),
    ]);
    fake.addOns.next([]);
    render(
      <ModalHost>
        <ProductSelectionScreen
          // An inactive service shows only while the group holds it.
          holder={new MembershipProductSelectionHolder(fake.catalogue, [id('d1')])}
          onBack={vi.fn()}
          onConfirm={vi.fn()}
        />
      </ModalHost>,
    );
    expect(
      screen.getByRole('checkbox', { name: 'All Swedish durations Status: Inactive' }),
    ).toBeInTheDocument();
    expect(
      screen.getByRole('checkbox', { name: 'All Home Visit durations outcall' }),
    ).toBeInTheDocument();
    // A duration row shows neither mark of its own.
    expect(screen.getByRole('checkbox', { name: 'Home Visit 60 min / $120' })).toBeInTheDocument();
  });

  // From a partial choice the first click clears instead of completing it, and only the second
  // click, from an empty choice, ticks all three durations in list order.
  it('empty a partial choice with Select All, then take every listed duration', () => {
    const holder = openScreen();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Swedish 90 min / $110' }));
    const selectAll = screen.getByRole('checkbox', { name: 'Select all services' });
    expect(selectAll).toHaveAttribute('aria-checked', 'mixed');
    fireEvent.click(selectAll);
    expect(holder.services.currentSelectedIds).toEqual([]);
    fireEvent.click(selectAll);
    expect(holder.services.currentSelectedIds.map((id) => id.value)).toEqual(['d1', 'd2', 'd3']);
  });
});

describe('replacing one kind with the other', () => {
  // Each case gives the answer, then the durations and the add-ons selected afterwards. CANCEL
  // keeps d1 and drops the add-on just clicked; REPLACE keeps a1 and empties the services.
  it.each([
    ['CANCEL', ['d1'], []],
    ['REPLACE', [], ['a1']],
  ])('asks before an add-on replaces the services; %s', async (answer, durations, addOns) => {
    const holder = openScreen();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Swedish 60 min / $80' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Add-ons' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: /^Hot Stones/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Replace Services with Add-ons?' });
    expect(dialog).toHaveTextContent(
      'Services and Add-ons cannot be added to the same benefit group.',
    );
    expect(dialog).toHaveTextContent(
      'Previously selected Services will be replaced with your current selection.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    // The selections are compared only once the dialog has gone, when the answer has been dealt
    // with.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(holder.services.currentSelectedIds.map((id) => id.value)).toEqual(durations);
    expect(holder.addOns.currentSelectedIds.map((id) => id.value)).toEqual(addOns);
  });

  it('asks the other way round on the services tab, and not at all with nothing to replace', async () => {
    const holder = openScreen();
    // Selecting the add-ons on the holder itself sets up the conflict without going through the
    // other tab.
    holder.addOns.setSelectedIds(holder.addOns.rows.value.map((row) => row.id));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select all services' }));
    const dialog = await screen.findByRole('dialog', { name: 'Replace Add-ons with Services?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'REPLACE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(holder.services.currentSelectedIds).toHaveLength(3);
    expect(holder.addOns.currentSelectedIds).toEqual([]);
    // All three durations are ticked by now and no add-on is, so this click simply unticks them
    // and no question comes up.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select all services' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(holder.services.currentSelectedIds).toEqual([]);
  });
});

describe('the kind of page', () => {
  // The search is left open on purpose when the last add-on goes. Afterwards the plain title must
  // show and all five rows be listed; a leftover "swe" would keep only Swedish and its two
  // durations.
  it('follows the catalogue: tabs for both kinds, the services page once no add-on is left', () => {
    const { addOns } = openWith();
    fireEvent.click(screen.getByRole('button', { name: 'Search services' }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Find Services by name' }), {
      target: { value: 'swe' },
    });
    // The push comes from outside any React event, so act lets the page render the new list before
    // the checks.
    act(() => addOns.next([]));
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Select Product' })).toBeInTheDocument();
    expect(listed('Services')).toHaveLength(5);

    act(() => addOns.next([addOn('a1', 'Hot Stones', 1500)]));
    expect(screen.getByRole('tab', { name: 'Services' })).toBeInTheDocument();
    // Finding the search button shows that the returning tabs start with the title and not with
    // the search field they were left in.
    expect(screen.getByRole('button', { name: 'Search services' })).toBeInTheDocument();
  });
});

describe('AddOnSelectionPanel', () => {
  // Renders the panel without the screen around it, so no title is passed in. The services list is
  // empty, leaving the add-ons as the only products.
  function openPanel(addOns: ReturnType<typeof addOn>[]) {
    const fake = fakeCatalogue();
    fake.services.next([]);
    fake.addOns.next(addOns);
    const holder = new MembershipProductSelectionHolder(fake.catalogue);
    const { container } = render(
      <ThemeProvider theme={buildAppTheme('light')}>
        <ModalHost>
          <AddOnSelectionPanel holder={holder} />
        </ModalHost>
      </ThemeProvider>,
    );
    return { fake, holder, container };
  }

  // Each entry joins a row's label and its value with no space between, so "PriceFilter by price"
  // is the title "Price" followed by its hint.
  const fields = () =>
    within(screen.getByRole('list', { name: 'Filters', hidden: true }))
      .getAllByRole('listitem', { hidden: true })
      .map((each) => each.textContent);

  it('starts with its column of filters when the screen gives no title', () => {
    const { fake, container } = openPanel([addOn('a1', 'Hot Stones', 1500)]);
    // This relies on the theme provider and the modal host putting no element of their own ahead
    // of the panel.
    expect(container.firstElementChild).toHaveAttribute('aria-label', 'Filters');
    expect(screen.queryByRole('heading')).toBeNull();
    // All in office: no place to choose; one price is still one to choose.
    expect(fields()).toEqual(['Show only selected', 'PriceFilter by price']);
    act(() =>
      fake.addOns.next([
        addOn('a1', 'Hot Stones', 1500),
        addOn('a2', 'Mobile Kit', 1000, { outcall: true }),
      ]),
    );
    // One outcall next to an in-office add-on is enough for the place row to appear.
    expect(fields()).toEqual(['Show only selected', 'Service typeAll', 'PriceFilter by price']);
    act(() => fake.addOns.next([]));
    // With no add-ons there is neither a place nor a price to offer, and only the switch remains.
    expect(fields()).toEqual(['Show only selected']);
  });

  it('binds its fields to the add-ons filter: only selected, place and several prices', async () => {
    const { holder } = openPanel([
      addOn('a1', 'Hot Stones', 1500),
      addOn('a2', 'Mobile Kit', 1000, { outcall: true }),
      addOn('a3', 'Foot Soak', 2000),
      addOn('a4', 'Scalp Oil', 2500),
    ]);
    fireEvent.click(screen.getByRole('switch', { name: 'Show only selected' }));
    expect(holder.addOns.filter.value.onlySelected).toBe(true);
    // Switched off again because nothing is ticked, and the filter would empty the list that the
    // place step checks.
    fireEvent.click(screen.getByRole('switch', { name: 'Show only selected' }));

    fireEvent.click(screen.getByRole('button', { name: /^Service type/ }));
    const places = await screen.findByRole('dialog');
    fireEvent.click(within(places).getByRole('radio', { name: 'Outcall' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(holder.addOns.filter.value.outcall).toBe(true);
    expect(listed('Add-ons')).toEqual(['Mobile Kit $10 outcall']);
    expect(screen.getByRole('button', { name: /^Service type/ })).toHaveTextContent('Outcall');
    // Resetting the place on the holder spares another trip through the sheet before the prices
    // are tried.
    holder.addOns.setOutcall(null);

    fireEvent.click(screen.getByRole('button', { name: /^Price/ }));
    const prices = await screen.findByRole('dialog', { name: 'Filter by price' });
    // $10 is ticked last although it is the lowest price, so the checks below can tell the order
    // of ticking from an order by amount.
    for (const price of ['$15', '$20', '$25', '$10']) {
      fireEvent.click(within(prices).getByRole('checkbox', { name: price }));
    }
    await closeSheet();
    // The filter keeps the prices in the order they were ticked, and that decides which one the
    // row only counts: $10, the fourth.
    expect(holder.addOns.filter.value.prices.map((price) => price.amount)).toEqual([
      1500, 2000, 2500, 1000,
    ]);
    // At most three prices spelled out.
    expect(screen.getByRole('button', { name: /^Price/ })).toHaveTextContent(
      'Price$15, $20, $25 + 1 more',
    );
  });

  // An empty services list gives a page without tabs, whose title bar searches the add-ons.
  it('brings the title bar and its search when the screen has only add-ons', () => {
    const fake = fakeCatalogue();
    fake.services.next([]);
    fake.addOns.next([addOn('a1', 'Hot Stones', 1500), addOn('a2', 'Foot Soak', 1000)]);
    const holder = new MembershipProductSelectionHolder(fake.catalogue);
    render(
      <ModalHost>
        <ProductSelectionScreen holder={holder} onBack={vi.fn()} onConfirm={vi.fn()} />
      </ModalHost>,
    );
    expect(screen.getByRole('heading', { name: 'Select Product' })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search add-ons' }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Find Add-ons by name' }), {
      target: { value: 'soak' },
    });
    // The lower-case "soak" finds "Foot Soak", so the search ignores case and matches within the
    // name.
    expect(listed('Add-ons')).toEqual(['Foot Soak $10']);
  });
});
