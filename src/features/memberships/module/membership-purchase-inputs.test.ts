/*
 * Checks that a purchase step receives only its own part of the route's extra and only the path
 * ids it names. Route states are built by hand, with no navigator or rendering.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { RouteState } from '@/infrastructure/navigation';
import { MembershipDTO } from '../state/purchase';
import { MembershipPurchaseArgs } from './membership-purchase-args';
import { purchaseStepInputs, type PurchaseArgsPart } from './membership-purchase-inputs';

const membership = new MembershipDTO({
  id: EntityId.of('1'),
  name: 'Monthly Relax',
  amount: new Money(8900),
});
/**
 * An id is all these substitutes need, since the function passes the parts on without reading
 * them.
 */
const card = { id: EntityId.of('9') } as unknown as MembershipPurchaseArgs['card'];
const client = { id: EntityId.of('1') } as unknown as MembershipPurchaseArgs['client'];
const everything = new MembershipPurchaseArgs(client, membership, card);

/**
 * Later ids are spread over the defaults, so a case can add ids or replace the client's.
 */
const stateWith = (extra: unknown, ids: Record<string, string> = {}) =>
  new RouteState('/', '/', null, null, { businessId: '1', clientId: '1', ...ids }, extra);

describe('purchaseStepInputs', () => {
  it.each<[PurchaseArgsPart | null, MembershipPurchaseArgs | null]>([
    ['client', new MembershipPurchaseArgs(client, null, null)],
    ['membership', new MembershipPurchaseArgs(null, membership, null)],
    ['card', new MembershipPurchaseArgs(null, null, card)],
    [null, null],
  ])('passes on only the %s part of an extra that has all three', (part, expected) => {
    // The whole record is compared, so a part leaking in from another step would fail the case.
    expect(purchaseStepInputs(stateWith(everything), part, []).args).toEqual(expected);
  });

  // The plain object has a `card` field but is not a `MembershipPurchaseArgs`, so it is not
  // accepted. In the second case the type fits but its card is null, which gives null args and not
  // a record of three nulls.
  it.each([
    ['an extra of another type', { card }],
    ['an extra without the part', new MembershipPurchaseArgs(client, membership, null)],
    ['no extra', null],
  ])('passes no part for %s', (_, extra) => {
    expect(purchaseStepInputs(stateWith(extra), 'card', []).args).toBeNull();
  });

  it('reads only the ids its route names, though the location beneath it has more', () => {
    const longer = stateWith(null, { membershipId: '3', cardOnFileId: '5' });
    const ids = (inputs: ReturnType<typeof purchaseStepInputs>) => [
      inputs.clientId,
      inputs.membershipId,
      inputs.cardOnFileId,
      inputs.subscriptionId,
    ];
    expect(
      ids(purchaseStepInputs(longer, 'card', ['clientId', 'membershipId', 'cardOnFileId'])),
    ).toEqual([EntityId.of('1'), EntityId.of('3'), EntityId.of('5'), null]);
    // The location still holds membership '3' and card '5', yet both come back null because this
    // step names only `clientId`.
    expect(ids(purchaseStepInputs(longer, 'client', ['clientId']))).toEqual([
      EntityId.of('1'),
      null,
      null,
      null,
    ]);
  });
});
