/*
 * Checks that the card carousel shows one dot per page, counting the add-card page when there is
 * one, and starts on the first page. Dots are found by their accessible names.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import { CardCarousel } from './card-tiles';

// The carousel keys its pages by the card's id and leaves the rest to the page it is given.
const cardOf = (id: string) => ({ id: EntityId.of(id) }) as unknown as CardOnFile;

describe('CardCarousel', () => {
  // The columns are card count, add-card page and expected dots: one card plus the add-card page
  // gives 1 + 1 = 2.
  it.each<[string, number, boolean, number]>([
    ['one card', 1, false, 1],
    ['one card after the add-card page', 1, true, 2],
    ['three cards', 3, false, 3],
  ])('shows a dot for each page with %s', (_, count, withAdd, dots) => {
    const cards = Array.from({ length: count }, (_unused, index) => cardOf(String(index + 1)));
    render(
      <CardCarousel
        cards={cards}
        addCardPage={withAdd ? <span>add</span> : undefined}
        renderCard={(card) => <span>{card.id.id}</span>}
      />,
    );
    expect(screen.getAllByRole('button', { name: /^Page \d of / })).toHaveLength(dots);
    expect(screen.getByRole('button', { name: `Page 1 of ${dots}` })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // Expected in each case, even with a single card and no add-card page.
    expect(screen.getByText('OR')).toBeVisible();
  });
});
