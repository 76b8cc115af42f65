import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { EntityId } from '@/domain/ids';
import { Room } from '@/features/business/model';
import type { BookingProductDTO } from '../../model';
import { BookingFormHolder } from '../booking-form-holder';
import { formData, service } from '@/test-support/appointment-form';
import { applyLocation, applyPickedProducts, type PickedProductsContext } from './location-apply';
import type { SelectLocationArgs } from './location-route-args';

const home = new LocationDTO({
  address1: '12 Oak St',
  address2: null,
  city: 'Portland',
  state: 'OR',
  country: AddressCountry.us,
  zip: '97214',
});
const room = (id: string) => new Room(EntityId.of(id), 2, `Room ${id}`);

interface Page {
  readonly name: string;
  readonly matchedLocation: string;
}

// A stack of named pages; popping takes the top one off.
function fakeNavigator(names: string[]) {
  const pages$ = new BehaviorSubject<readonly Page[]>(
    names.map((name) => ({ name, matchedLocation: `/${name}` })),
  );
  return {
    pages$,
    get pages() {
      return pages$.value;
    },
    locationForName: (name: string) => `/${name}`,
    pop: () => pages$.next(pages$.value.slice(0, -1)),
    goNamed: vi.fn(),
    awaitNavigationGuard: () => Promise.resolve(true),
    pushNamed: vi.fn((_name: string, _options?: unknown) => Promise.resolve(null)),
  };
}

function pickedContext(products: readonly BookingProductDTO[], rooms: readonly Room[]) {
  const form = new BookingFormHolder({ staff$: of([]) });
  form.setFormData(formData({ roomId: null }, products));
  const navigator = fakeNavigator(['form', 'picker']);
  const pickRoom = vi.fn((_rooms: readonly Room[]) =>
    Promise.resolve<EntityId | undefined>(EntityId.of('2')),
  );
  const context: PickedProductsContext = {
    navigator,
    form,
    replaceIndex: null,
    routePrefix: 'business_scheduling-booking-create',
    returnRouteName: 'form',
    businessId: EntityId.of('3'),
    loadRooms: () => Promise.resolve(rooms),
    pickRoom,
    isShown: () => true,
  };
  return { form, navigator, pickRoom, context };
}

describe('applyPickedProducts', () => {
  it('adds to a form that has services without asking for a place', async () => {
    const { form, navigator, pickRoom, context } = pickedContext(
      [service()],
      [room('1'), room('2')],
    );
    await applyPickedProducts(context, [service({ id: '9' })]);
    expect(form.currentProducts).toHaveLength(2);
    expect(form.currentFormData.roomId).toBeNull();
    expect(pickRoom).not.toHaveBeenCalled();
    expect(navigator.pages.map((page) => page.name)).toEqual(['form']);
  });

  it.each([
    ['one room is taken without a question', [room('5')], '5', 0],
    ['two rooms are asked for', [room('1'), room('2')], '2', 1],
    ['no room leaves none', [], null, 0],
  ])('in office, %s', async (_case, rooms, expected, questions) => {
    const { form, pickRoom, context } = pickedContext([], rooms);
    await applyPickedProducts(context, [service()]);
    expect(form.currentFormData.roomId?.id ?? null).toBe(expected);
    expect(pickRoom).toHaveBeenCalledTimes(questions);
    expect(form.currentProducts).toHaveLength(1);
  });

  it('stops when the room question is dismissed', async () => {
    const { form, pickRoom, context } = pickedContext([], [room('1'), room('2')]);
    pickRoom.mockResolvedValueOnce(undefined);
    await applyPickedProducts(context, [service()]);
    expect(form.currentProducts).toEqual([]);
  });

  it('asks an outcall for its address first, then adds the service with it', async () => {
    const { form, navigator, context } = pickedContext([], []);
    await applyPickedProducts({ ...context, bookingId: EntityId.of('8') }, [
      service({ outcall: true }),
    ]);
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
    const [name, options] = navigator.pushNamed.mock.calls[0]!;
    expect(name).toBe('business_scheduling-booking-create-select_location');
    const { pathParameters, extra } = options as {
      pathParameters: unknown;
      extra: SelectLocationArgs;
    };
    expect(pathParameters).toEqual({ businessId: '3', bookingId: '8' });
    expect(form.currentProducts).toEqual([]);
    extra.onSelected!(home);
    await vi.waitFor(() => expect(form.currentProducts).toHaveLength(1));
    expect(form.currentFormData.location).toEqual(home);
  });
});

describe('applyLocation', () => {
  it("hands the location to the opener's callback and leaves the form alone", async () => {
    const form = { currentFormData: formData(), setLocation: vi.fn() };
    const onSelected = vi.fn();
    await applyLocation(
      fakeNavigator(['form', 'search']),
      { onSelected, form, returnRouteName: 'form' },
      home,
    );
    expect(onSelected).toHaveBeenCalledWith(home);
    expect(form.setLocation).not.toHaveBeenCalled();
  });

  it('sets it on the form and closes pages back to the form route', async () => {
    const form = { currentFormData: formData(), setLocation: vi.fn() };
    const navigator = fakeNavigator(['calendar', 'form', 'search', 'manual']);
    await applyLocation(navigator, { form, returnRouteName: 'form' }, home);
    expect(form.setLocation).toHaveBeenCalledWith(home);
    expect(navigator.pages.map((page) => page.name)).toEqual(['calendar', 'form']);
  });
});
