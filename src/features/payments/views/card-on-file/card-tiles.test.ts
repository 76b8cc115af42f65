// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { carouselPageShare, expiryText, initialCarouselPage } from './card-tiles';

/**
 * Bare ids are enough here, since a page is found by comparing card ids.
 */
const cards = [{ id: EntityId.of('1') }, { id: EntityId.of('2') }];

describe('card tiles and carousel', () => {
  // The add-card page takes index 0 and shifts the cards by one, so card '1' opens at 1. An
  // unlisted card falls back to 0.
  it.each<[string, string | null, boolean, number]>([
    ['no card chosen', null, true, 0],
    ['the first card behind the add-card page', '1', true, 1],
    ['the second card without it', '2', false, 1],
    ['a card not listed', '9', true, 0],
  ])('opens on %s', (_, selected, withAdd, page) => {
    expect(initialCarouselPage(cards, selected, withAdd)).toBe(page);
  });

  it('makes pages 280 wide, at most 80 % of the width', () => {
    // 280 / 1000 is 0.28; 280 / 300 is about 0.93 and is capped at 0.8.
    expect(carouselPageShare(1000)).toBeCloseTo(0.28);
    expect(carouselPageShare(300)).toBe(0.8);
  });

  it('writes the expiry as two-digit month and year', () => {
    expect(expiryText({ expirationMonth: 3, expirationYear: 2031 })).toBe('03 / 31');
  });
});
