import { describe, expect, it } from 'vitest';
import { Money } from '@/domain/money';
import type { Appointment } from '@/features/appointments/model';
import { RouteState } from '@/infrastructure/navigation';
import {
  CardPaymentArgs,
  CheckoutBookingArgs,
  readCardPaymentArgs,
  readCheckoutBookingArgs,
} from './checkout-route-args';

const routeState = (pathParameters: Record<string, string>, extra: unknown) =>
  new RouteState('/', '/', null, null, pathParameters, extra);

const bookingArgs = new CheckoutBookingArgs({ id: 'stand-in' } as unknown as Appointment);
const sale = { businessId: '1' };
const appointment = { businessId: '1', bookingId: '5' };

describe('the checkout route arguments', () => {
  it.each<[string, Record<string, string>, unknown, CheckoutBookingArgs | null]>([
    ['an appointment opened with its booking', appointment, bookingArgs, bookingArgs],
    ['an appointment opened by its path alone', appointment, undefined, null],
    ['an appointment opened with something else', appointment, { booking: 'x' }, null],
    ['a sale, even with a booking handed over', sale, bookingArgs, null],
  ])('%s reads its booking argument', (_, path, extra, expected) => {
    expect(readCheckoutBookingArgs(routeState(path, extra))).toBe(expected);
  });

  it('gives a card payment opened without an amount none', () => {
    const given = new CardPaymentArgs(Money.fromCents(2500));
    expect(readCardPaymentArgs(routeState(sale, given))).toBe(given);
    expect(readCardPaymentArgs(routeState(sale, undefined)).amount).toBeNull();
    expect(readCardPaymentArgs(routeState(sale, { amount: 2500 })).amount).toBeNull();
  });
});
