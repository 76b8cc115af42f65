import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { AddressCountry } from '@/domain/address';
import { SimulatedDeviceGeocoder } from '@/infrastructure/platform/geocoder';
import { CombinedLocationLookup, SimulatedPlacesService } from '@/infrastructure/platform/places';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests } from '@/test-support/requests';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { ClientRepository } from '../../data/client-repository';
import { pickedContactImport } from '../../state/contact-import.test-fixtures';
import { ContactImportPage, contactPermissionText } from './contact-import-screen';

afterEach(() => resetStandIn());

/** The import of the simulated contact with three phones; `holdLookups` keeps addresses pending. */
async function openImport({ holdLookups = false, refused = false } = {}) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const { holder, logger, picker } = await pickedContactImport(
    new ClientRepository(client, new AppEventBus()),
  );
  if (refused) picker.switches = { refused: true };
  void holder.load();
  const combined = new CombinedLocationLookup(
    new SimulatedPlacesService(),
    new SimulatedDeviceGeocoder(() => null),
    logger,
  );
  const lookup = holdLookups
    ? {
        findCoordinatesByAddress: () => new Promise<never>(() => undefined),
        findLocationByCoordinates: combined.findLocationByCoordinates.bind(combined),
      }
    : combined;
  const onCreated = vi.fn();
  renderRoutedScreen({
    logger,
    screen: (
      <ContactImportPage
        holder={holder}
        country={AddressCountry.us}
        lookup={lookup}
        logger={logger}
        onCreated={onCreated}
        onBack={() => undefined}
        pickSourceType={() => Promise.resolve(null)}
        pickReferral={() => Promise.resolve(null)}
      />
    ),
  });
  await screen.findByRole('heading', { name: 'Import contact' });
  if (!refused) await screen.findByRole('radiogroup', { name: 'Phone' });
  return { holder, picker, onCreated, user: userEvent.setup() };
}

const section = (name: string) => within(screen.getByRole('radiogroup', { name }));

describe('the contact import screen', () => {
  it('starts from the contact: names, its e-mail, the primary phone in both phone sections', async () => {
    const { holder } = await openImport();
    expect(screen.getByLabelText('First name')).toHaveValue('Celeste Anne');
    expect(screen.getByLabelText('Last name')).toHaveValue('Marchetti');
    expect(section('Phone').getByRole('radio', { name: 'Phone 2' })).toBeChecked();
    expect(
      section('Alternative Phone').getByRole('radio', { name: 'Alternative Phone 2' }),
    ).toBeChecked();
    expect(section('Phone').getAllByRole('combobox', { name: 'Type' })).toHaveLength(3);
    expect(section('Alternative Phone').queryByRole('combobox', { name: 'Type' })).toBeNull();
    const form = holder.form.form.value;
    expect([form.email, form.phone, form.mobile, form.altPhone]).toEqual([
      'celeste.marchetti@example.com',
      '(555) 123-4567',
      true,
      '(555) 123-4567',
    ]);
  });

  it('selects a row whose number is edited and takes its number', async () => {
    const { holder, user } = await openImport();
    const [first] = section('Phone').getAllByLabelText('Phone', { selector: 'input' });
    await user.clear(first!);
    await user.type(first!, '5035550100');
    expect(section('Phone').getByRole('radio', { name: 'Phone 1' })).toBeChecked();
    expect(section('Phone').getByRole('radio', { name: 'Phone 2' })).not.toBeChecked();
    expect(holder.form.form.value.phone).toBe('(503) 555-0100');
  });

  it('shows "Location not found" under the row the geocoder can’t find, until a street is typed', async () => {
    const { holder, user } = await openImport();
    await waitFor(() =>
      expect(holder.form.form.value.location.address1).toBe('1510 SE Hawthorne Blvd'),
    );
    await user.click(section('Address').getByRole('radio', { name: 'Address 2' }));
    const street = await screen.findByLabelText('Street address');
    expect(street).toHaveAccessibleDescription('Location not found');
    // The form follows the selected row only.
    expect(holder.form.form.value.location.address1).toBeNull();
    await user.type(street, '48 Quarry Lantern Rd');
    expect(screen.queryByText('Location not found')).toBeNull();
    expect(holder.form.form.value.location.address1).toBe('48 Quarry Lantern Rd');
  });

  it('asks before saving while the address is processed: CANCEL saves nothing, IMPORT ANYWAY once', async () => {
    const { holder, onCreated, user } = await openImport({ holdLookups: true });
    expect(screen.getAllByText('Processing address...').length).toBeGreaterThan(0);
    const recorder = recordRequests(testServer.events);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm action' });
    expect(dialog).toHaveTextContent('Location has not processed yet.');
    expect(dialog).toHaveTextContent('Are you sure that you want to continue?');
    const before = holder.form.form.value;
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(holder.form.form.value).toBe(before);
    expect(screen.getByLabelText('First name')).toHaveValue('Celeste Anne');

    await user.click(screen.getByRole('button', { name: 'Save' }));
    const again = await screen.findByRole('dialog', { name: 'Confirm action' });
    await user.click(within(again).getByRole('button', { name: 'IMPORT ANYWAY' }));
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    recorder.stop();
    const posts = recorder.seen.filter((one) => one.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(onCreated.mock.calls[0]?.[0].name.firstName).toBe('Celeste Anne');
  });

  it('shows a refused permission as the page’s error, and RETRY reads the contact once allowed', async () => {
    const { picker, user } = await openImport({ refused: true });
    expect(await screen.findByText(contactPermissionText)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    picker.switches = {};
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('radiogroup', { name: 'Phone' })).toBeInTheDocument();
    expect(screen.getByLabelText('First name')).toHaveValue('Celeste Anne');
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });
});
