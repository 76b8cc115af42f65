import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { PaymentProcessorType } from '@/features/business/model';
import { CardOnFile, CardOnFileScope } from '@/features/business/model/card-on-file';
import { CardCarousel } from './card-tiles';

const cardOf = (id: string) =>
  new CardOnFile({
    id: EntityId.of(id),
    paymentProcessor: PaymentProcessorType.stripe,
    cardBrand: 'visa',
    lastFour: '4242',
    expirationMonth: 11,
    expirationYear: 2030,
    cardholderName: null,
    billingAddress: null,
    clientId: EntityId.of('2'),
    scopes: new Set([CardOnFileScope.addedByBusiness]),
  });

describe('CardCarousel', () => {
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
    expect(screen.getByText('OR')).toBeVisible();
  });
});
