import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Money } from '@/domain/money';
import { GiftCardNumberField, openScannerLabel } from './gift-card-number-field';

function renderField({
  code = '',
  balance = null as Money | null,
  loading = false,
  scan = null as (() => Promise<string | null>) | null,
} = {}) {
  const code$ = new BehaviorSubject(code);
  const onChange = vi.fn((next: string) => code$.next(next));
  render(
    <GiftCardNumberField
      code$={code$}
      balance$={of(balance)}
      loading$={of(loading)}
      error$={of(null)}
      onChange={onChange}
      onScan={scan}
    />,
  );
  return { onChange, field: screen.getByRole('textbox', { name: 'Gift card number' }) };
}

describe('GiftCardNumberField', () => {
  it.each<[string, Parameters<typeof renderField>[0], boolean]>([
    ['blank, with a scanner', { scan: () => Promise.resolve(null) }, true],
    ['blank, without a scanner', {}, false],
    ['with a code', { code: 'VL1', scan: () => Promise.resolve(null) }, false],
    ['while looking up', { loading: true, scan: () => Promise.resolve(null) }, false],
  ])('offers the scanner %s: %s', (_, options, offered) => {
    renderField(options);
    expect(screen.queryByRole('button', { name: openScannerLabel }) !== null).toBe(offered);
  });

  it('puts the scanned code into the field', async () => {
    const { onChange } = renderField({ scan: () => Promise.resolve('VL1234') });
    await userEvent.setup().click(screen.getByRole('button', { name: openScannerLabel }));
    expect(onChange).toHaveBeenCalledWith('VL1234');
    expect(screen.getByRole('textbox', { name: 'Gift card number' })).toHaveValue('VL1234');
  });

  it('shows the balance once a card is found', () => {
    renderField({ code: 'VL1234', balance: Money.fromCents(5000) });
    expect(screen.getByText('Balance: $50.00')).toBeVisible();
  });

  it('shows progress in place of the balance while a lookup runs', () => {
    renderField({ code: 'VL1234', balance: Money.fromCents(5000), loading: true });
    expect(screen.getByRole('progressbar', { name: 'Looking up the code' })).toBeVisible();
    expect(screen.queryByText(/^Balance:/)).toBeNull();
  });
});
