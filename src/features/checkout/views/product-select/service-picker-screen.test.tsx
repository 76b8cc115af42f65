/*
 * Tests the service picker screen against a fake catalogue store, from the rendered sections to
 * the product handed back. The store's lists are fixed when it is created and its fetch methods
 * are mocks, so the tests set the content up front and check separately which reads the screen
 * asks for. Most cases go through renderPicker; the store swap renders by hand because it needs
 * rerender. A last group calls the price and selection functions directly, without rendering.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Money } from '@/domain/money';
import { readOnlyViewOf } from '@/domain/reactive';
import {
  PromotionDTO,
  SelectedServiceDTO,
  type SelectedProductDTO,
} from '@/features/appointments/model/product-selection';
import { productGrouping } from '@/features/appointments/state/product-picker/product-picker-holder';
import { addOn, duration, id, pack, series, service } from '@/test-support/product-picker';
import {
  CatalogueFetchError,
  CatalogueLoadingState,
  type CatalogueListState,
} from '@/features/catalogue/state';
import { toSelectedProduct } from '@/features/appointments/model/product-selection';
import {
  discountedPrice,
  noServicesText,
  productCollectionErrorText,
} from './product-collection-picker';
import { buildAppTheme } from '@/ui/theme';
import { ServicePickerScreen } from './service-picker-screen';

/**
 * A store whose services vary per test while series, packages and add-ons hold one product each,
 * so all the sections have content by default. The fetch mocks resolve without emitting anything:
 * a refresh can be observed by its calls, but does not change the lists.
 */
function fakeStore(services: CatalogueListState<ReturnType<typeof service>>) {
  // A BehaviorSubject replays its value to a new subscriber, so the screen has its lists as soon
  // as it subscribes.
  const list = <T,>(value: CatalogueListState<T>) =>
    readOnlyViewOf(new BehaviorSubject<CatalogueListState<T>>(value));
  return {
    services: list(services),
    series: list([series('31', 'Five Swedish')]),
    packages: list([pack('21', 'Relax & Restore')]),
    addOns: list([addOn('12', 'Hot Towel Foot Treatment')]),
    loading: readOnlyViewOf(new BehaviorSubject(CatalogueLoadingState.idle)),
    fetchServices: vi.fn(() => Promise.resolve()),
    fetchSeries: vi.fn(() => Promise.resolve()),
    fetchPackages: vi.fn(() => Promise.resolve()),
    fetchAddOns: vi.fn(() => Promise.resolve()),
  };
}

const menu = [
  service('1', 'Swedish Massage', {
    durations: [duration('101', '1', 60, 95), duration('102', '1', 90, 135)],
  }),
  service('4', 'Prenatal Massage', { durations: [duration('401', '4', 60, 105)] }),
];

/**
 * The default store is built anew on each call, so mock calls do not carry over between tests. The
 * returned array is the live one that onSelected pushes into, and clicks made after rendering show
 * up in it.
 */
function renderPicker(store = fakeStore(menu), includePackages = true) {
  const picked: SelectedProductDTO[] = [];
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <ServicePickerScreen
        store={store}
        includePackages={includePackages}
        onSelected={(product) => picked.push(product)}
        onBack={() => undefined}
      />
    </ThemeProvider>,
  );
  return { store, picked };
}

describe('ServicePickerScreen', () => {
  it('lists the menu by section and narrows it by the typed name', async () => {
    renderPicker();
    expect(screen.getByRole('heading', { name: 'Select Service', level: 1 })).toBeVisible();
    expect(screen.getByRole('toolbar', { name: 'Filters' })).toBeVisible();
    for (const section of ['Series', 'Packages', 'Add-ons']) {
      expect(screen.getByRole('heading', { name: section })).toBeInTheDocument();
    }
    // "pre" matches Prenatal Massage but neither Swedish Massage nor the series "Five Swedish", so
    // the whole Series section must go along with its only product.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search by service name' }), 'pre');
    // Waiting for the match first lets the narrowed list settle; the absence checks after it would
    // otherwise run too early.
    expect(await screen.findByText('Prenatal Massage')).toBeInTheDocument();
    expect(screen.queryByText('Swedish Massage')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Series' })).not.toBeInTheDocument();
  });

  it("hands back the pressed duration, with the service's id beside it", async () => {
    const { picked } = renderPicker();
    // The search for the chip is limited to this service's row, as chips of other services are
    // buttons too.
    const swedish = screen.getByRole('listitem', { name: 'Swedish Massage' });
    await userEvent.click(within(swedish).getByRole('button', { name: '90 min / $135' }));
    expect(picked).toHaveLength(1);
    const [chosen] = picked;
    expect(chosen).toBeInstanceOf(SelectedServiceDTO);
    // The selection's own id is that of the duration, 102, and the service is named separately by
    // serviceId.
    expect([chosen!.id, (chosen as SelectedServiceDTO).serviceId]).toEqual([id('102'), id('1')]);
  });

  it("lists a service's lengths shortest first and its chips cheapest first", () => {
    renderPicker(
      fakeStore([
        service('7', 'Deep Tissue', {
          durations: [
            duration('701', '7', 90, 150),
            duration('702', '7', 30, 50),
            // Priced out of step with its length, so the two orders differ.
            duration('703', '7', 60, 160),
          ],
        }),
      ]),
    );
    const card = screen.getByRole('listitem', { name: 'Deep Tissue' });
    expect(within(card).getByText('Durations: 30 min, 60 min, 90 min')).toBeInTheDocument();
    expect(
      within(card)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['30 min / $50', '90 min / $150', '60 min / $160']);
  });

  it('neither shows nor reads packages when they are left out', () => {
    // With false the packages are not merely hidden: the fake store still holds one, and its fetch
    // must stay uncalled.
    const { store } = renderPicker(fakeStore(menu), false);
    expect(screen.queryByRole('heading', { name: 'Packages' })).not.toBeInTheDocument();
    expect(store.fetchPackages).not.toHaveBeenCalled();
    // StrictMode mounts the picker twice; each mount reads the lists it shows.
    expect(store.fetchServices).toHaveBeenCalled();
    expect(store.fetchAddOns).toHaveBeenCalled();
  });

  it('keeps its search over a rebuild with the same store, and reads a new store anew', async () => {
    const first = fakeStore(menu);
    // Each call creates new elements and new callbacks, so the store is the only prop that can
    // tell the screen whether it is the same picker.
    const screenFor = (store: ReturnType<typeof fakeStore>) => (
      <ThemeProvider theme={buildAppTheme('light')}>
        <ServicePickerScreen
          store={store}
          includePackages
          onSelected={() => undefined}
          onBack={() => undefined}
        />
      </ThemeProvider>
    );
    const { rerender } = render(screenFor(first));
    const search = () => screen.getByRole('searchbox', { name: 'Search by service name' });
    await userEvent.type(search(), 'pre');
    // Same store object with fresh callbacks: the typed text must survive.
    rerender(screenFor(first));
    expect(search()).toHaveValue('pre');
    // A different store object must start over, with its lists read again and the search emptied.
    // The service has no durations, which the card has to accept.
    const second = fakeStore([service('8', 'Hot Stone', { durations: [] })]);
    rerender(screenFor(second));
    // An opening read passes false and shows the loading bar, in contrast to a pull, which passes
    // true and does not.
    await waitFor(() =>
      expect(second.fetchServices).toHaveBeenCalledWith(false, { showLoading: true }),
    );
    for (const fetch of [second.fetchSeries, second.fetchPackages, second.fetchAddOns]) {
      expect(fetch).toHaveBeenCalledWith(false, { showLoading: true });
    }
    expect(search()).toHaveValue('');
  });

  // Each row gives a name, the services state and a text that must appear. In the second row the
  // only service is inactive, yet the series remains, so the screen shows "Five Swedish" and not
  // the empty view.
  it.each<[string, CatalogueListState<ReturnType<typeof service>>, string]>([
    [
      'a failed read',
      new CatalogueFetchError('Services fetch failed', null),
      productCollectionErrorText,
    ],
    ['a menu with nothing active', [service('9', 'Old', { active: false })], 'Five Swedish'],
  ])('shows %s as it should', async (_, services, text) => {
    renderPicker(fakeStore(services));
    // Lets pending updates finish, because getByText looks once and does not wait.
    await act(async () => undefined);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('reads every list again on a pull, without the loading bar, even from the error state', async () => {
    const { store } = renderPicker(
      fakeStore(new CatalogueFetchError('Services fetch failed', null)),
    );
    const error = await screen.findByText(productCollectionErrorText);
    // The failure stands under the title and search alone: the filters go with the list.
    expect(screen.getByRole('searchbox', { name: 'Search by service name' })).toBeVisible();
    expect(screen.queryByRole('toolbar', { name: 'Filters' })).not.toBeInTheDocument();
    // Forgets the calls made on opening, so the assertions at the end can only be met by the pull.
    for (const fetch of [store.fetchServices, store.fetchSeries, store.fetchPackages]) {
      fetch.mockClear();
    }
    store.fetchAddOns.mockClear();
    // A pull of 160 pixels, from y 100 to 260, starting with a small move of 10. The events are
    // fired on the error text and bubble up to the pull area around it, which shows that the
    // gesture works while no list is on screen.
    fireEvent.touchStart(error, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(error, { touches: [{ clientX: 10, clientY: 110 }] });
    fireEvent.touchMove(error, { touches: [{ clientX: 10, clientY: 260 }] });
    fireEvent.touchEnd(error, { changedTouches: [{ clientX: 10, clientY: 260 }] });
    // Even though the services failed, all four lists are read again, not just the failed one.
    await waitFor(() =>
      expect(store.fetchServices).toHaveBeenCalledWith(true, { showLoading: false }),
    );
    for (const fetch of [store.fetchSeries, store.fetchPackages, store.fetchAddOns]) {
      expect(fetch).toHaveBeenCalledWith(true, { showLoading: false });
    }
  });

  it('says so when the search finds nothing', async () => {
    renderPicker();
    // "zzz" occurs in no name of any section, so all the groups drop out and the standard empty
    // text takes their place.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search by service name' }), 'zzz');
    expect(await screen.findByText(noServicesText)).toBeInTheDocument();
  });
});

describe('the picked product', () => {
  it('takes a promotion off the shown price, yet hands back the full price', () => {
    // A bare number counts as a percentage: 10 percent of 5000 cents is 500, which leaves 4500.
    const tenOff = new PromotionDTO({ id: id('p1'), name: 'Spring', discount: 10 });
    expect(discountedPrice(Money.fromCents(5000), tenOff)).toEqual(Money.fromCents(4500));
    expect(discountedPrice(Money.fromCents(5000), null)).toEqual(Money.fromCents(5000));
    // The expected 40000 cents come from the series fixture, as no price is set here. The
    // selection takes the product's own price and does not go through discountedPrice.
    const [group] = productGrouping.series([series('31', 'Five Swedish')], true, null);
    const picked = toSelectedProduct(group!.products[0]!);
    expect(picked.price).toEqual(Money.fromCents(40000));
  });

  it('refuses a whole service, which is picked by one of its durations', () => {
    const [group] = productGrouping.services(menu, true, null);
    // The call is wrapped in a function so that toThrow can catch the error; the text only has to
    // occur somewhere in the message.
    expect(() => toSelectedProduct(group!.products[0]!)).toThrow('is not supported');
  });
});
