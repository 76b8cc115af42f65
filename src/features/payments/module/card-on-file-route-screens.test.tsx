/*
 * Renders the manual card entry route with stubbed repositories and checks what the page shows for
 * different payment processors. `openAddCard` builds the business, the route state and the
 * container's bindings, then hands back the mocked client lookup so that a test can check its
 * arguments. The page fills in asynchronously, so the tests wait with `findByText` before they
 * look at the rest.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { PersonName } from '@/domain/contacts';
import {
  Business,
  SquarePaymentProcessor,
  StripePaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model';
import { ClientRepository } from '@/features/clients/data/client-repository';
import { bind } from '@/infrastructure/container';
import { RouteState } from '@/infrastructure/navigation';
import { CardProcessorClient, SimulatedCardSdk } from '@/infrastructure/platform/card-processor';
import { testBusiness } from '@/test-support/business-gate';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { ClientCardRepository } from '../data';
import { CardOnFileManualEntryRoute } from './card-on-file-route-screens';

type BusinessFields = ConstructorParameters<typeof Business>[0];

function openAddCard(processor: PaymentProcessor | null) {
  const logger = new RecordingLogger();
  // `paymentProcessor` has to follow the spread, or the test business's own processor would win
  // over the one under test.
  const business = new Business({
    ...(testBusiness('1', 'Willow & Stone Bodywork') as unknown as BusinessFields),
    paymentProcessor: processor,
  });
  // A name is enough here, as the route reads no other field of the client.
  const getClient = vi.fn(async () => ({ name: new PersonName('Wren', 'Halloway') }));
  const routeState = new RouteState(
    '/business/1/card-on-files/9230/add-manually',
    '/business/1/card-on-files/9230/add-manually',
    'card_on_files-add_manually',
    '/business/:businessId/card-on-files/:clientId/add-manually',
    { businessId: '1', clientId: '9230' },
    null,
  );
  // The card repository is an empty object, which does as long as no test here saves a card: a
  // call to `createCard` would fail.
  renderRoutedScreen({
    logger,
    screen: <CardOnFileManualEntryRoute routeState={routeState} business={business} />,
    bindings: [
      bind(ClientRepository, () => ({ getClient }) as unknown as ClientRepository),
      bind(ClientCardRepository, () => ({}) as unknown as ClientCardRepository),
      bind(
        CardProcessorClient,
        () =>
          new CardProcessorClient(
            new SimulatedCardSdk(),
            { stripe: 'pk_s', vlPay: 'pk_v' },
            logger,
          ),
      ),
    ],
  });
  return { getClient };
}

describe('the add-card page', () => {
  it("names the client under its title, read for the page's business and client", async () => {
    const { getClient } = openAddCard(new StripePaymentProcessor(EntityId.of('acct'), true));
    expect(await screen.findByText('Wren Halloway')).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'Enter card details', level: 1 }),
    ).toBeInTheDocument();
    // The route builds new ids from their text, and this matcher compares by structure, so equal
    // ids pass. The signal belongs to the effect's own controller, hence the loose match on its
    // type.
    expect(getClient).toHaveBeenCalledWith(
      EntityId.of('1'),
      EntityId.of('9230'),
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
    expect(screen.getByRole('button', { name: 'SAVE CARD ON FILE' })).toBeDisabled();
  });

  // The first item of each row fills `%s` in the title, and the body uses only the processor.
  it.each([
    ['a Square business', new SquarePaymentProcessor(null)],
    ['a business without a processor', null],
  ])('tells %s to connect Stripe or VlPay, with no card form', async (_, processor) => {
    openAddCard(processor);
    expect(
      await screen.findByText('Business should be connected to Stripe or VlPay'),
    ).toBeInTheDocument();
    // `queryByRole` returns null where `getByRole` would throw, which lets the test assert
    // absence. It runs after the message has appeared, so it doesn't pass merely because nothing
    // was rendered yet.
    expect(screen.queryByRole('textbox', { name: 'Name on card' })).not.toBeInTheDocument();
  });
});
