/*
 * Renders each of the three programme pages inside a routed screen and checks its title, its
 * section headings in order, and whether the fee badge is there. Each table row holds the title, a
 * function that makes the page, the expected level 2 headings and the badge flag.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import {
  NewClientReferralInfoScreen,
  ReserveWithGoogleInfoScreen,
  VlGiftCardsInfoScreen,
} from './booking-rules-info-pages';

describe('the programme pages', () => {
  it.each<[string, () => ReactElement, string[], boolean]>([
    ['Velloria Gift Cards', () => <VlGiftCardsInfoScreen />, ['How to activate?'], false],
    [
      'Velloria Directory',
      () => <NewClientReferralInfoScreen />,
      ['How it works', 'What does it cost?'],
      true,
    ],
    [
      'Reserve with Google',
      () => <ReserveWithGoogleInfoScreen />,
      ['How it works', 'What does it cost?'],
      true,
    ],
  ])('%s', async (title, page, headings, badge) => {
    renderRoutedScreen({ screen: page(), logger: new RecordingLogger() });
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
      headings,
    );
    // Counting matches also catches a badge that is rendered twice.
    expect(screen.queryAllByText('15% Marketing fee')).toHaveLength(badge ? 1 : 0);
  });
});
