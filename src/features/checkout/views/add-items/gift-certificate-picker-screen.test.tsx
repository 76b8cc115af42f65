/*
 * Tests the gift certificate picker at two levels: the pure function that maps a load state to a
 * view key, and the rendered screen. The screen cases use a real holder and repository against the
 * mock service, so they cover loading, tabs, search and picking together. A case that needs other
 * records or a failing route changes the mock service first and then calls picker, which builds
 * and renders everything.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { giftCertificates } from '@mocks/resources/gift-cards';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { GiftCardsRepository } from '../../data/gift-cards-repository';
import { GiftCertificatesLoadFailure, GiftCertificatePickerHolder } from '../../state/gift-card';
import {
  giftCertificateSelectionKey,
  giftCertificatesFailedText,
  GiftCertificatePickerScreen,
  noGiftCertificatesText,
} from './gift-certificate-picker-screen';

/**
 * Filled by picker and run after each test, so a holder is released even when its test fails.
 */
const cleanups: (() => void)[] = [];
// Clears stored values so that none carry over into the next case. Using splice(0) empties the
// list as it is read, so no holder is disposed a second time after a later test.
afterEach(() => {
  localStorage.clear();
  for (const cleanup of cleanups.splice(0)) cleanup();
});

// Covers each outcome: no state yet, a failure, and the four combinations of the two availability
// flags. The tabbed view needs both lists; with one available, the key names that list alone.
describe('giftCertificateSelectionKey', () => {
  it.each<[string, Parameters<typeof giftCertificateSelectionKey>[0], string]>([
    ['nothing yet', null, 'gc-select-loading'],
    ['a failed load', new GiftCertificatesLoadFailure(new Error('down')), 'gc-select-error'],
    ['both lists', { servicesAvailable: true, customAvailable: true }, 'gc-select-tabular'],
    [
      'services only',
      { servicesAvailable: true, customAvailable: false },
      'gc-select-service-collection',
    ],
    [
      'custom only',
      { servicesAvailable: false, customAvailable: true },
      'gc-select-custom-collection',
    ],
    ['neither', { servicesAvailable: false, customAvailable: false }, 'gc-select-empty'],
  ])('%s shows %s', (_, state, key) => {
    expect(giftCertificateSelectionKey(state)).toBe(key);
  });
});

/**
 * Signs in as the demo user with a freshly issued token and renders the screen for the demo
 * business. The onPick spy is returned so that a case can check what was chosen.
 */
function picker() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const holder = new GiftCertificatePickerHolder(
    EntityId.of(DEMO_BUSINESS_ID),
    new GiftCardsRepository(client),
    new KeyValueStorage(),
    logger,
  );
  cleanups.push(() => holder.dispose());
  const onPick = vi.fn();
  renderRoutedScreen({
    screen: (
      <GiftCertificatePickerScreen
        holder={holder}
        imageHost="https://images.example"
        onPick={onPick}
        onBack={() => undefined}
      />
    ),
    logger,
  });
  return { holder, onPick };
}

describe('GiftCertificatePickerScreen', () => {
  it('shows the service and custom tabs; a length picks its certificate, a search finds a template', async () => {
    const { onPick } = picker();
    expect(await screen.findByRole('tab', { name: 'Service' })).toBeInTheDocument();
    // Goes from the heading up to its card, so the length button is looked for inside this
    // certificate and cannot match one on another card.
    const card = (
      await screen.findByRole('heading', { name: 'Swedish Massage gift certificate' })
    ).closest('.MuiCard-root') as HTMLElement;
    expect(card).toHaveTextContent('Durations: 60 min, 90 min');
    await userEvent.click(within(card).getByRole('button', { name: '60 min / $95' }));
    // The button reads $95 and the pick carries 9500 cents, along with the id and the
    // certificate's name.
    expect(onPick).toHaveBeenCalledExactlyOnceWith({
      id: EntityId.of('9290'),
      amount: Money.fromCents(9500),
      name: 'Swedish Massage gift certificate',
    });
    await userEvent.click(screen.getByRole('tab', { name: 'Custom' }));
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The outer spaces and capitals are deliberate: the search has to ignore both to find "Gift
    // Template 53".
    await userEvent.type(screen.getByRole('searchbox'), '  TEMPLATE 53 ');
    const panel = screen.getByRole('tabpanel');
    // A function rather than a stored list, because the rows change as the search takes effect and
    // waitFor has to query them afresh on each try.
    const rows = () => within(panel).getAllByRole('button', { name: /Gift/ });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Name and price are separate pieces of text, and textContent joins them without a space.
    expect(rows()[0]).toHaveTextContent('Gift Template 53$265');
  });

  it('opens straight on the custom list when there are no service certificates', async () => {
    // Removes every certificate that is not custom, which leaves one list available. With a single
    // list there is nothing to switch between, so no tab may appear.
    for (const record of giftCertificates.query(
      (entry) => entry.gift_certificate_type !== 'custom',
    )) {
      giftCertificates.remove(record.id);
    }
    picker();
    expect(await screen.findByText('Gift of $50')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(document.querySelector('[data-key="gc-select-custom-collection"]')).not.toBeNull();
  });

  it('says when there are none, and when the read failed', async () => {
    // With no records left both lists are unavailable, and the screen shows its empty text instead
    // of a list.
    for (const record of giftCertificates.list()) giftCertificates.remove(record.id);
    picker();
    expect(await screen.findByText(noGiftCertificatesText)).toBeInTheDocument();
  });

  it('says the read failed', async () => {
    // The fault is keyed by the route's pattern, not by a concrete business id, and must be set
    // before picker so that the load meets the 500 answer.
    standIn.faults.set(routeKey('get', '/businesses/:businessId/gift-certificates'), {
      status: 500,
    });
    picker();
    expect(await screen.findByText(giftCertificatesFailedText)).toBeInTheDocument();
  });
});
