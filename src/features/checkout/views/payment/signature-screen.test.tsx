import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useSubjectValue } from '@/test-support/subject-value';
import { EntityId } from '@/domain/ids';
import { cashRegisterRoutePrefix } from '@/infrastructure/navigation';
import { renderCheckoutRoutes } from '../steps/checkout-steps.test-fixtures';
import { incompleteTitle, SignatureScreen } from './signature-screen';

function paymentsOf(signed: (string | null)[]) {
  return {
    busy$: new BehaviorSubject(0),
    captureBusy$: new BehaviorSubject(false),
    stale$: new BehaviorSubject(false),
    invoice: null,
    submitSignature: async (png: string | null) => {
      signed.push(png);
      return true;
    },
  };
}

function signatureStep() {
  const signed: (string | null)[] = [];
  const shown = new BehaviorSubject(paymentsOf(signed));
  function Step() {
    const payments = useSubjectValue(shown);
    return (
      <SignatureScreen
        routePrefix={cashRegisterRoutePrefix}
        payments={payments}
        businessId={EntityId.of('1')}
        bookingId={null}
      />
    );
  }
  const routes = renderCheckoutRoutes(<Step />);
  return { ...routes, signed, shown };
}

const business = { businessId: '1' };

describe('the signature screen', () => {
  it("shows the progress of the payments it is given, a new one's in place of the old", async () => {
    const { openStack, shown } = signatureStep();
    await openStack([{ name: 'cash_register-select_payment', pathParameters: business }]);
    const progress = () => screen.queryByRole('progressbar', { name: 'Confirming the payment' });
    const first = shown.value;
    act(() => first.captureBusy$.next(true));
    await waitFor(() => expect(progress()).not.toBeNull());
    const second = paymentsOf([]);
    act(() => shown.next(second));
    await waitFor(() => expect(progress()).toBeNull());
    act(() => second.busy$.next(1));
    await waitFor(() => expect(progress()).not.toBeNull());
  });

  it('sends nothing for an empty pad and tells the hint in the error colour', async () => {
    const user = userEvent.setup();
    const { openStack, signed } = signatureStep();
    await openStack([{ name: 'cash_register-select_payment', pathParameters: business }]);
    await user.click(await screen.findByRole('button', { name: 'CONFIRM PAYMENT' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Draw your signature here');
    expect(signed).toEqual([]);
  });

  it.each<[string, string[], string]>([
    [
      'Select Payment open: back to it',
      ['cash_register-select_payment'],
      'cash_register-select_payment',
    ],
    [
      'reached through the tip step: the tip step gives way to Select Payment',
      ['cash_register-details', 'cash_register-add_additional_tips'],
      'cash_register-select_payment',
    ],
    ['neither: back to the checkout start', ['cash_register-details'], 'cash_register-details'],
  ])('LEAVE with %s', async (_, stack, top) => {
    const user = userEvent.setup();
    const { openStack, pageNames } = signatureStep();
    await openStack(stack.map((name) => ({ name, pathParameters: business })));
    await user.click((await screen.findAllByRole('button', { name: 'Back' })).at(-1)!);
    const dialog = await screen.findByRole('dialog', { name: incompleteTitle });
    await user.click(within(dialog).getByRole('button', { name: 'LEAVE' }));
    await waitFor(() => expect(pageNames().at(-1)).toBe(top));
  });
});
