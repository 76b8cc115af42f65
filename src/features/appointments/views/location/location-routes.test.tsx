import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { LocationDTO } from '@/domain/address';
import { BusinessPermission } from '@/features/business/model';
import { businessRestrictedText } from '@/features/business/views/business-access-gate';
import { FakeBusinessList, testBusiness } from '@/test-support/business-gate';
import {
  createRouteName,
  quickBookProductSelectRouteName,
  quickBookSelectLocationManualRouteName,
  quickBookSelectLocationRouteName,
  quickBookStaffTimeSelectRouteName,
  selectLocationRouteName,
  type AppNavigator,
} from '@/infrastructure/navigation';
import { settleModuleBindings } from '@/infrastructure/navigation/lazy-bindings';
import { SimulatedPlacesService, ungeocodableStreet } from '@/infrastructure/platform/places';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { bookingFormFiles, preloadLazyFiles, signedInAppData } from '@/test-support/preload';
import { newBookingFormValue, QuickBookArgs } from '../../model';
import { formClient } from '@/test-support/appointment-form';
import { SelectLocationArgs } from '../../state/location/location-route-args';

// The form's location steps, its quick-book steps and the form itself, in the business calendar.
preloadLazyFiles(
  signedInAppData,
  ...bookingFormFiles,
  () => import('./location-route-screens'),
  () => import('../product-picker/product-select-routes'),
  () => import('../staff-time/staff-time-route'),
);

const formRoute = createRouteName('business_scheduling');
const pathParameters = { businessId: '3' };

async function renderApp(permissions?: readonly BusinessPermission[]) {
  const businesses = new FakeBusinessList();
  businesses.publish([testBusiness('3', 'Stillwater Bodywork', permissions)]);
  const places = new SimulatedPlacesService();
  const { navigator } = await renderSignedInApp({
    userId: DEMO_USER_ID,
    client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    businesses,
    places,
  });
  return { navigator, places };
}

async function open(navigator: AppNavigator, name: string, extra?: unknown) {
  await act(async () => {
    void navigator.pushNamed(name, { pathParameters, extra });
    await settleModuleBindings();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const topName = (navigator: AppNavigator) => navigator.pages.at(-1)?.name;

async function search(text: string) {
  await userEvent.type(
    await screen.findByRole('searchbox', { name: 'Search address or place' }),
    text,
  );
}

describe('the location routes of the booking form', () => {
  it('confirms a found place with its suite and goes back to the form', async () => {
    const { navigator } = await renderApp();
    await open(navigator, formRoute);
    await open(navigator, selectLocationRouteName(formRoute));
    expect(await screen.findByText('Find location for appointment')).toBeInTheDocument();
    await search('Hawthorne');
    await userEvent.click(await screen.findByText('1510 SE Hawthorne Blvd'));
    const sheet = await screen.findByRole('dialog', { name: 'Location address' });
    expect(
      within(sheet).getByText('1510 SE Hawthorne Blvd, Portland, OR, USA'),
    ).toBeInTheDocument();
    await userEvent.type(within(sheet).getByLabelText('Suite / Apt / Room number'), 'Suite 2');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Use this address' }));
    await vi.waitFor(() => expect(topName(navigator)).toBe(formRoute));
  });

  it('offers the client address, and says so when a place has no details', async () => {
    const { navigator } = await renderApp();
    await open(navigator, formRoute);
    await open(
      navigator,
      selectLocationRouteName(formRoute),
      new SelectLocationArgs({ client: formClient('2') }),
    );
    expect(await screen.findByText('Client Address')).toBeInTheDocument();
    expect(screen.getByText('12 Elm St, Portland, OR 97201')).toBeInTheDocument();
    await search('Closed Studio');
    await userEvent.click(await screen.findByText('Closed Studio Annex'));
    expect(await screen.findByText('Unable to fetch location details')).toBeInTheDocument();
    expect(topName(navigator)).toBe(selectLocationRouteName(formRoute));
  });

  it('sends a place without zip to the manual form, which checks, geocodes and asks', async () => {
    const { navigator, places } = await renderApp();
    const chosen: LocationDTO[] = [];
    await open(navigator, formRoute);
    await open(
      navigator,
      selectLocationRouteName(formRoute),
      new SelectLocationArgs({ onSelected: (location) => chosen.push(location) }),
    );
    await search('Riverside');
    await userEvent.click(await screen.findByText('Riverside Commons Plaza'));
    const ask = await screen.findByRole('dialog', { name: 'Enter missing data manually?' });
    expect(within(ask).getByText("Selected address doesn't have zip")).toBeInTheDocument();
    await userEvent.click(within(ask).getByRole('button', { name: 'CANCEL' }));
    expect(topName(navigator)).toBe(selectLocationRouteName(formRoute));

    await userEvent.click(screen.getByText('Riverside Commons Plaza'));
    await userEvent.click(await screen.findByRole('button', { name: 'ENTER MANUALLY' }));
    expect(await screen.findByRole('heading', { name: 'Enter Address' })).toBeInTheDocument();
    const street = screen.getByLabelText('Street Address');
    expect(street).toHaveValue('701 SW 6th Ave');
    await userEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(await screen.findByText('Zip is required')).toBeInTheDocument();
    expect(places.geocoded).toEqual([]);

    await userEvent.type(screen.getByLabelText('Zip'), '97204');
    await userEvent.clear(street);
    await userEvent.type(street, ungeocodableStreet);
    await userEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    const question = await screen.findByRole('dialog', { name: 'Unable to define coordinates' });
    expect(
      within(question).getByText('Do you want to use this address anyway?'),
    ).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: 'USE THIS ADDRESS' }));
    await vi.waitFor(() => expect(chosen).toHaveLength(1));
    expect(chosen[0]).toMatchObject({
      address1: ungeocodableStreet,
      city: 'Portland',
      state: 'OR',
      zip: '97204',
      coordinates: null,
    });
  });

  it('asks quick booking to start again when it arrives without a callback', async () => {
    const { navigator } = await renderApp();
    const quickBook = quickBookProductSelectRouteName('business_scheduling');
    await open(navigator, quickBook);
    await open(navigator, quickBookSelectLocationRouteName('business_scheduling'));
    expect(
      await screen.findByText(/There is no booking to choose a location for/),
    ).toBeInTheDocument();
  });

  it("carries quick booking's appointment on to Select Staff & Time with the chosen address", async () => {
    const { navigator } = await renderApp();
    const quickBook = quickBookProductSelectRouteName('business_scheduling');
    await open(navigator, quickBook);
    const push = vi.spyOn(navigator, 'pushNamed');
    const formValue = newBookingFormValue({ now: new Date(2027, 0, 11, 9, 0) }).copyWith({
      client: formClient('2'),
    });
    await open(
      navigator,
      quickBookSelectLocationRouteName('business_scheduling'),
      new QuickBookArgs({ returnToForm: true, firstStep: false, formValue }),
    );
    expect(await screen.findByText('Client Address')).toBeInTheDocument();
    await search('Hawthorne');
    await userEvent.click(await screen.findByText('1510 SE Hawthorne Blvd'));
    const sheet = await screen.findByRole('dialog', { name: 'Location address' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Use this address' }));
    await vi.waitFor(() =>
      expect(topName(navigator)).toBe(quickBookStaffTimeSelectRouteName('business_scheduling')),
    );
    const [, options] = push.mock.calls.at(-1)!;
    expect(options?.pathParameters).toEqual(pathParameters);
    const carried = options?.extra as QuickBookArgs;
    expect(carried).toBeInstanceOf(QuickBookArgs);
    expect(carried.returnToForm).toBe(true);
    expect(carried.formValue.client?.id.id).toBe('2');
    expect(carried.formValue.location?.address1).toBe('1510 SE Hawthorne Blvd');
  });

  const quickBookSteps = [
    {
      step: 'select_location',
      name: quickBookSelectLocationRouteName('business_scheduling'),
      shown: 'Client Address',
    },
    {
      step: 'manual',
      name: quickBookSelectLocationManualRouteName('business_scheduling'),
      shown: 'Enter Address',
    },
  ];
  const quickBookOf = (returnToForm: boolean) =>
    new QuickBookArgs({
      returnToForm,
      firstStep: false,
      formValue: newBookingFormValue({ now: new Date(2027, 0, 11, 9, 0) }).copyWith({
        client: formClient('2'),
      }),
    });

  it.each(
    quickBookSteps.flatMap((step) => [
      { ...step, opener: 'quick book', returnToForm: false, sheets: 1 },
      { ...step, opener: 'an open form', returnToForm: true, sheets: 0 },
    ]),
  )('$step opened from $opener shows $sheets details sheets', async (step) => {
    const { navigator } = await renderApp();
    await open(navigator, quickBookProductSelectRouteName('business_scheduling'));
    await open(navigator, step.name, quickBookOf(step.returnToForm));
    expect((await screen.findAllByText(step.shown)).length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('button', { name: 'Booking Details' })).toHaveLength(step.sheets);
  });

  it.each(quickBookSteps)('$step needs the scheduling right', async ({ name }) => {
    const { navigator } = await renderApp([BusinessPermission.clients]);
    await open(navigator, name, quickBookOf(false));
    expect(await screen.findByText(businessRestrictedText)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Booking Details' })).not.toBeInTheDocument();
  });

  it('starts the manual entry from the place picked, and carries what is entered on', async () => {
    const { navigator } = await renderApp();
    await open(navigator, quickBookProductSelectRouteName('business_scheduling'));
    const push = vi.spyOn(navigator, 'pushNamed');
    await open(
      navigator,
      quickBookSelectLocationRouteName('business_scheduling'),
      quickBookOf(false),
    );
    await search('Riverside');
    await userEvent.click(await screen.findByText('Riverside Commons Plaza'));
    const ask = await screen.findByRole('dialog', { name: 'Enter missing data manually?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'ENTER MANUALLY' }));

    expect(await screen.findByRole('heading', { name: 'Enter Address' })).toBeInTheDocument();
    expect(screen.getByLabelText('Street Address')).toHaveValue('701 SW 6th Ave');
    expect(screen.getByRole('button', { name: 'Booking Details' })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Zip'), '97204');
    await userEvent.click(screen.getByRole('button', { name: 'APPLY' }));

    await vi.waitFor(() =>
      expect(topName(navigator)).toBe(quickBookStaffTimeSelectRouteName('business_scheduling')),
    );
    const carried = push.mock.calls.at(-1)![1]?.extra as QuickBookArgs;
    expect(carried.formValue.client?.id.id).toBe('2');
    expect(carried.formValue.location).toMatchObject({ address1: '701 SW 6th Ave', zip: '97204' });
  });
});
