/*
 * Checks how the purchase flow's holders are wired and how long they live, using the real data and
 * purchase bindings in a fresh container. One test follows the links from the purchase back to the
 * client loader and compares two businesses. The other unmounts the only view and expects the
 * whole chain to be disposed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { BusinessListHolder } from '@/features/business/state';
import { clientDataBindings } from '@/features/clients/clients-bindings';
import { paymentDataBindings } from '@/features/payments/payments-bindings';
import {
  bind,
  BindingManager,
  ConsumerProviderInjector,
  ModuleRouteRegistry,
  registerBinding,
  resolveFamilyBinding,
} from '@/infrastructure/container';
import { ViewHandle } from '@/infrastructure/container/view-handle';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { flush } from '@/test-support/flush';
import { RecordingContainerLogger } from '@/test-support/recording-container-logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { membershipDataBindings } from '../memberships-bindings';
import {
  MembershipOptionsHolder,
  MembershipPurchaseHolder,
  PurchaseCardLoader,
  PurchaseClientLoader,
  PurchaseMembershipLoader,
} from '../state/purchase';
import { membershipPurchaseBindings } from './membership-purchase-bindings';

/**
 * Shared with the cleanup, which unmounts whatever view a test leaves mounted; null means there is
 * nothing to unmount.
 */
let view: ViewHandle | null = null;
afterEach(() => view?.unmount());

/**
 * Builds a container per call, so no holder carries over between tests. The view it mounts is what
 * keeps the holders in use.
 */
function purchaseContainer() {
  const logger = new RecordingContainerLogger();
  const manager = new BindingManager(logger);
  const registry = new ModuleRouteRegistry(logger);
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  // The app-wide services are bound by hand and the feature bindings are real. The two businesses
  // have different time zones, so a holder that read the wrong business would give a visibly wrong
  // zone.
  const bindings = [
    bind(ApiClient, () => client),
    bind(ServiceEndpoint, () => null as never),
    bind(AppEventBus, () => new AppEventBus()),
    bind(AppLogger, () => new RecordingLogger() as unknown as AppLogger),
    bind(
      BusinessListHolder,
      () =>
        ({
          currentBusinesses: [
            { id: EntityId.of('1'), timezone: 'America/Los_Angeles' },
            { id: EntityId.of('2'), timezone: 'Asia/Tokyo' },
          ],
        }) as unknown as BusinessListHolder,
    ),
    ...clientDataBindings(),
    ...paymentDataBindings(),
    ...membershipDataBindings(),
    ...membershipPurchaseBindings(),
  ];
  // The bindings are all registered under the same empty path that the injector below is given.
  for (const binding of bindings) registerBinding(registry, '', binding, manager);
  view = new ViewHandle(manager.container, () => {});
  view.mount();
  return new ConsumerProviderInjector(view, manager, '');
}

describe('the purchase bindings', () => {
  it('give each business one chain of holders, each step on the one before', () => {
    const injector = purchaseContainer();
    // Resolves the five holders for one business, so that the same set can be compared across
    // calls and businesses.
    const holders = (businessId: EntityId) => ({
      options: resolveFamilyBinding(MembershipOptionsHolder, injector, businessId),
      client: resolveFamilyBinding(PurchaseClientLoader, injector, businessId),
      membership: resolveFamilyBinding(PurchaseMembershipLoader, injector, businessId),
      card: resolveFamilyBinding(PurchaseCardLoader, injector, businessId),
      purchase: resolveFamilyBinding(MembershipPurchaseHolder, injector, businessId),
    });
    // The id objects for the first two calls are separate but equal, so the reuse checked below
    // rests on the id's value.
    const first = holders(EntityId.of('1'));
    const again = holders(EntityId.of('1'));
    const other = holders(EntityId.of('2'));
    // Going through the keys of the result applies both checks to each holder, including one added
    // to `holders` later.
    for (const key of Object.keys(first) as (keyof typeof first)[]) {
      expect(again[key]).toBe(first[key]);
      expect(other[key]).not.toBe(first[key]);
    }
    // The links are compared by identity: a step with a private copy of its predecessor would miss
    // what the user chose there.
    expect(first.client.businessId).toEqual(EntityId.of('1'));
    expect(first.membership.clientLoader).toBe(first.client);
    expect(first.card.membershipLoader).toBe(first.membership);
    expect(first.purchase.cardLoader).toBe(first.card);
    // Walks from the second business's purchase back to its client loader, showing that the
    // business id reaches the far end of the chain.
    expect(other.purchase.cardLoader.clientLoader.businessId).toEqual(EntityId.of('2'));
    // Each purchase's start date goes by its own business's day.
    expect([first.purchase.timeZone(), other.purchase.timeZone()]).toEqual([
      'America/Los_Angeles',
      'Asia/Tokyo',
    ]);
  });

  it('let the loaders and the purchase go once nothing uses them', async () => {
    const injector = purchaseContainer();
    // Only the purchase is resolved directly; making it brings in the card loader, which brings in
    // the membership loader and then the client loader.
    const purchase = resolveFamilyBinding(MembershipPurchaseHolder, injector, EntityId.of('1'));
    // This is the last use of the purchase and, through it, of the three loaders.
    view!.unmount();
    // Cleared so that the cleanup does not unmount the same view again.
    view = null;
    // Disposal is not expected to be done when `unmount` returns, so pending work is let through
    // before the flags are read. The options holder is left out because its binding is not marked
    // to end with its use.
    await flush();
    expect([
      purchase.isDisposed,
      purchase.cardLoader.isDisposed,
      purchase.cardLoader.membershipLoader.isDisposed,
      purchase.cardLoader.clientLoader.isDisposed,
    ]).toEqual([true, true, true, true]);
  });
});
