/*
 * Tests the form that takes a check number or a description before paying. The first test follows
 * one form from refusal to payment; the second changes the kind of a mounted form and expects a
 * fresh one. onComplete is a mock that resolves at once, so the tests watch what reaches it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DefaultPaymentType } from '../../state';
import { ReferencePaymentForm } from './reference-payment-form';

describe('ReferencePaymentForm', () => {
  it('refuses an empty check number, then pays with the typed one', async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn(() => Promise.resolve());
    render(<ReferencePaymentForm kind={DefaultPaymentType.check} onComplete={onComplete} />);
    await user.click(await screen.findByRole('button', { name: 'COMPLETE' }));
    expect(screen.getByText("Check # can't be empty")).toBeVisible();
    // Spaces alone count as empty, so the second click must not pay either.
    await user.type(screen.getByRole('textbox', { name: 'Check #' }), '   ');
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(onComplete).not.toHaveBeenCalled();
    // Typing appends to the field, so the three spaces are cleared first.
    await user.clear(screen.getByRole('textbox', { name: 'Check #' }));
    await user.type(screen.getByRole('textbox', { name: 'Check #' }), '1043');
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(onComplete).toHaveBeenCalledWith('1043');
    expect(screen.queryByText("Check # can't be empty")).toBeNull();
  });

  it('starts empty under the label of another kind', async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn(() => Promise.resolve());
    const { rerender } = render(
      <ReferencePaymentForm kind={DefaultPaymentType.check} onComplete={onComplete} />,
    );
    await user.type(await screen.findByRole('textbox', { name: 'Check #' }), '1043');
    // The mounted form gets another kind, so any text found below would be left over from the
    // check.
    rerender(<ReferencePaymentForm kind={DefaultPaymentType.other} onComplete={onComplete} />);
    expect(await screen.findByRole('textbox', { name: 'Description' })).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(screen.getByText("Description can't be empty")).toBeVisible();
    expect(onComplete).not.toHaveBeenCalled();
  });
});
