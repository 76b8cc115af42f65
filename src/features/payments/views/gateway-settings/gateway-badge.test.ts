/*
 * Tables the badge expected for a gateway row: its label and colour, or null for no badge. Stripe
 * rows vary only in status, while Square rows also vary in location, which shows that a missing
 * location outranks the status.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { SquareGatewayDTO, StripeGatewayDTO } from '../../model/payment-gateway-dto';
import { GatewayStatus } from '../../model/payment-gateway';
import { gatewayBadge } from './gateway-settings-screen';

const id = EntityId.of('1');
const since = new Date('2026-12-01T00:00:00Z');
const stripe = (status: GatewayStatus) =>
  new StripeGatewayDTO({
    id,
    businessId: id,
    status,
    connectedDate: since,
    isDefault: true,
    moneyTransfer: false,
    paymentsEnabled: true,
  });
/**
 * A null location stands for a Square account that has connected without one being chosen.
 */
const square = (status: GatewayStatus, location: string | null) =>
  new SquareGatewayDTO({
    id,
    businessId: id,
    status,
    connectedDate: since,
    isDefault: true,
    locationId: location === null ? null : EntityId.of(location),
  });

describe('the badge of a gateway row', () => {
  // Without a location, Square reads INCOMPLETE whether it is connected or pending; Stripe in the
  // pending state reads PENDING. Only the disconnected row expects null.
  it.each([
    ['pending', stripe(GatewayStatus.pending), { label: 'PENDING', color: 'warning' }],
    ['in error', stripe(GatewayStatus.error), { label: 'ERROR', color: 'error' }],
    ['connected', stripe(GatewayStatus.connected), { label: 'CONNECTED', color: 'success' }],
    [
      'asked to revise',
      stripe(GatewayStatus.reviseRequested),
      { label: 'INCOMPLETE', color: 'warning' },
    ],
    ['disconnected', stripe(GatewayStatus.disconnected), null],
    [
      'Square with a location',
      square(GatewayStatus.connected, 'L1'),
      { label: 'CONNECTED', color: 'success' },
    ],
    [
      'Square without one',
      square(GatewayStatus.connected, null),
      { label: 'INCOMPLETE', color: 'warning' },
    ],
    [
      'Square pending without one',
      square(GatewayStatus.pending, null),
      { label: 'INCOMPLETE', color: 'warning' },
    ],
  ])('%s', (_case, row, badge) => {
    expect(gatewayBadge(row)).toEqual(badge);
  });
});
