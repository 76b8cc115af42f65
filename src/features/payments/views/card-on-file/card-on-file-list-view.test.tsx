/*
 * Renders the card list inside a routed screen and checks what it shows while loading, when empty
 * and after a failed read. Each case supplies its own fetchCards and so decides which state the
 * list reaches.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { CardOnFileScope } from '@/features/business/model/card-on-file';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import type { ClientCardsApi } from '../../data';
import { CardOnFileListView } from './card-on-file-list-view';

/**
 * The cast hides that fetchCards is the sole method present, so a case that removes a card would
 * need more. No Square slot is passed, which is why the add-card tile is expected.
 */
function openList(fetchCards: ClientCardsApi['fetchCards']) {
  const logger = new RecordingLogger();
  renderRoutedScreen({
    logger,
    screen: (
      <CardOnFileListView
        businessId={EntityId.of('1')}
        clientId={EntityId.of('9230')}
        cards={{ fetchCards } as ClientCardsApi}
        events={new AppEventBus()}
        logger={logger}
        args={{ scope: CardOnFileScope.addedByBusiness, pick: true }}
      />
    ),
  });
}

describe('the card-on-file list', () => {
  it('offers the add-card tile beside the indicator while the cards load', async () => {
    // This promise never settles, which holds the list in its loading state.
    openList(() => new Promise(() => undefined));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ADD CARD' })).toBeInTheDocument();
  });

  it('shows only the add-card tile for a client without cards', async () => {
    openList(async () => []);
    // Waiting for the indicator to go matters: no card group is present during loading either, so
    // the last check would pass too early.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('button', { name: 'ADD CARD' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: /ending in/ })).toBeNull();
  });

  it('says when the cards could not be read', async () => {
    openList(async () => {
      throw new Error('down');
    });
    expect(
      await screen.findByText('Oops, unable to fetch card on files. Try to refresh the page.'),
    ).toBeInTheDocument();
  });
});
