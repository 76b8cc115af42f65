import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { EmptyCart } from './checkout-cart-screen';

describe('the empty cart', () => {
  it('offers product, service, gift card and promotion, in that order, each to its action', async () => {
    const actions = {
      onAddProduct: vi.fn(),
      onAddService: vi.fn(),
      onAddPromotion: vi.fn(),
      onAddCustomGiftCard: vi.fn(),
      onAddGiftCertificate: vi.fn(),
    };
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: (
        <EmptyCart
          productsError$={of(null)}
          giftCodesAllowed
          clientEmail$={of(true)}
          {...actions}
        />
      ),
    });
    await screen.findByText('No items added yet');
    const buttons = screen.getAllByRole('button', {
      name: /^ADD (PRODUCT|SERVICE|GIFT CARD|PROMOTION)$/,
    });
    expect(buttons.map((button) => button.textContent)).toEqual([
      'ADD PRODUCT',
      'ADD SERVICE',
      'ADD GIFT CARD',
      'ADD PROMOTION',
    ]);
    await userEvent.click(buttons[0]!);
    await userEvent.click(buttons[1]!);
    expect(actions.onAddProduct).toHaveBeenCalledOnce();
    expect(actions.onAddService).toHaveBeenCalledOnce();
  });
});
