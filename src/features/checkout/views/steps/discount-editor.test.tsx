import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Money } from '@/domain/money';
import { DiscountEditor, percentFromText, type ManualDiscountInput } from './discount-editor';

const noDiscount: ManualDiscountInput = { kind: 'amount', amount: Money.fromCents(0), reason: '' };

function renderEditor(initial = noDiscount, error$ = of<string | null>(null)) {
  const onChange = vi.fn<(input: ManualDiscountInput) => void>();
  render(<DiscountEditor initial={initial} error$={error$} onChange={onChange} />);
  const field = screen.getByRole('textbox', { name: 'Discount' });
  return { onChange, field, user: userEvent.setup() };
}

describe('DiscountEditor', () => {
  it('turns typed dollars into cents and keeps the reason with them', async () => {
    const { onChange, field, user } = renderEditor();
    await user.type(field, '12.505');
    expect(field).toHaveValue('12.50');
    await user.type(screen.getByRole('textbox', { name: 'Discount reason' }), 'Regular');
    expect(onChange).toHaveBeenLastCalledWith({
      kind: 'amount',
      amount: Money.fromCents(1250),
      reason: 'Regular',
    });
  });

  it('switching from dollars to percent keeps the typed number and changes the prefix', async () => {
    const { onChange, field, user } = renderEditor();
    await user.type(field, '15');
    expect(screen.getByText('$')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Percent' }));
    expect(field).toHaveValue('15');
    expect(screen.getByText('%')).toBeInTheDocument();
    expect(screen.queryByText('$')).toBeNull();
    expect(onChange).toHaveBeenLastCalledWith({ kind: 'percent', percent: 15, reason: '' });
  });

  it('starts from the discount it is given and shows the error under the field', () => {
    const error$ = new BehaviorSubject<string | null>('Discount is more than the total');
    const { field } = renderEditor({ kind: 'percent', percent: 12.5, reason: 'Friend' }, error$);
    expect(field).toHaveValue('12.5');
    expect(field).toHaveAccessibleDescription('Discount is more than the total');
    expect(screen.getByRole('textbox', { name: 'Discount reason' })).toHaveValue('Friend');
    expect(screen.getByRole('button', { name: 'Percent' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['10', 10],
    ['7.5', 7.5],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
  ])('reads the percentage %j as %d', (text, percent) => {
    expect(percentFromText(text)).toBe(percent);
  });
});
