/*
 * Checks the two confirmation helpers from the outside. The disconnect cases render a real modal
 * host, press a button in the dialog and compare both the answer and the number of disconnect
 * calls; the toggle cases need no dialog and look only at the messenger afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Messenger, ModalHost, ModalStack } from '@/infrastructure/navigation';
import { PaymentGatewayType, type PaymentGateway } from '../model';
import { confirmGatewayDisconnect, toggleAndConfirm } from './gateway-confirmations';

let stack: ModalStack;
afterEach(() => stack.dispose());

describe('confirmGatewayDisconnect', () => {
  // The last column is the expected number of disconnect calls, and 1 also stands for an answer of
  // true: cancelling on Stripe expects 0 calls and false.
  it.each<[PaymentGatewayType, string, string, number]>([
    [PaymentGatewayType.square, 'Square', 'DISCONNECT', 1],
    [PaymentGatewayType.vlPay, 'Velloria Pay', 'DISCONNECT', 1],
    [PaymentGatewayType.stripe, 'Stripe', 'CANCEL', 0],
  ])('names %s as %s; %s', async (gatewayType, name, label, calls) => {
    stack = new ModalStack();
    render(<ModalHost stack={stack} />);
    const gateway = { gatewayType } as PaymentGateway;
    const disconnected: PaymentGateway[] = [];
    let result!: Promise<boolean>;
    // The promise is kept, not awaited, because it settles only after a button is pressed;
    // awaiting it here would hang the test.
    act(() => {
      result = confirmGatewayDisconnect(stack, gateway, (each) => disconnected.push(each));
    });
    const button = await screen.findByRole('button', { name: label });
    expect(
      screen.getByText(`Are you sure you would like to disconnect ${name}?`),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'Once you disconnect you will no longer be able to accept new payments, renew memberships, or process refunds.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(button);
    await expect(result).resolves.toBe(calls === 1);
    expect(disconnected).toHaveLength(calls);
  });
});

describe('toggleAndConfirm', () => {
  it.each<[string, boolean, string | null]>([
    ['shows the message after a save', true, 'Saved!'],
    ['hides the old message and shows none after a failed save', false, null],
  ])('%s', async (_case, saved, shown) => {
    stack = new ModalStack();
    const messenger = new Messenger();
    // Gives the helper something to hide, so the failed save can prove that the old message goes
    // even when no new one follows.
    messenger.show('Earlier');
    await expect(toggleAndConfirm(() => Promise.resolve(saved), messenger, 'Saved!')).resolves.toBe(
      saved,
    );
    expect(messenger.value?.message ?? null).toBe(shown);
    if (shown !== null) expect(messenger.value?.durationMs).toBe(4000);
  });
});
