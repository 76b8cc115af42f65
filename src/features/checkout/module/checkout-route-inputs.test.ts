// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Money } from '@/domain/money';
import type { RouteState } from '@/infrastructure/navigation';
import { checkoutTipQuery } from '../views/steps/checkout-navigation';
import { readCardStepTip } from './checkout-route-inputs';

const stateOf = (queryParameters: Record<string, string>, extra: unknown = null) =>
  ({ name: null, pathParameters: {}, queryParameters, extra }) as unknown as RouteState;

describe('the tip a card step is handed', () => {
  it.each<[string, RouteState, number | null]>([
    ['from the extra, first', stateOf({ tip: '100' }, Money.fromCents(250)), 250],
    ['from the address after a reload', stateOf(checkoutTipQuery(Money.fromCents(500))), 500],
    ['a zero tip stays a tip', stateOf(checkoutTipQuery(Money.fromCents(0))), 0],
    ['none without either', stateOf(checkoutTipQuery(null)), null],
    ['none for cents that are no whole number', stateOf({ tip: '2.5' }), null],
    ['none for a negative amount', stateOf({ tip: '-100' }), null],
  ])('%s', (_, state, cents) => {
    expect(readCardStepTip(state)?.amount ?? null).toBe(cents);
  });
});
