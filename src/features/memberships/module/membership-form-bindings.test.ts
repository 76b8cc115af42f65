// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { BusinessListHolder } from '@/features/business/state';
import { CatalogueStore } from '@/features/catalogue/state';
import {
  bind,
  bindFamily,
  BindingManager,
  ConsumerProviderInjector,
  ModuleRouteRegistry,
  registerBinding,
  resolveFamilyBinding,
  type AnyBinding,
} from '@/infrastructure/container';
import { ViewHandle } from '@/infrastructure/container/view-handle';
import { AppLogger } from '@/infrastructure/services/logger';
import { RecordingContainerLogger } from '@/test-support/recording-container-logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { MembershipsRepository } from '../data/memberships-repository';
import { MembershipEditBlocIdentifier as MembershipFormKey } from '../model/membership-screen-records';
import { MembershipFormHolder } from '../state/form/membership-form-holder';
import { membershipFormBindings } from './membership-form-bindings';

/**
 * The handles opened by `formInjector` are collected here so that they can be unmounted after each
 * test.
 */
const handles: ViewHandle[] = [];
// `splice(0)` empties the array as it returns the handles, so none is unmounted a second time
// after a later test.
afterEach(() => handles.splice(0).forEach((handle) => handle.unmount()));

/**
 * Registers the real form bindings beside bare substitutes for what they ask for, then returns an
 * injector tied to a mounted view handle. The empty objects are enough because the test only
 * compares holders and reads their membership id.
 */
function formInjector() {
  const logger = new RecordingContainerLogger();
  const manager = new BindingManager(logger);
  const registry = new ModuleRouteRegistry(logger);
  const bindings: AnyBinding[] = [
    bind(AppLogger, () => new RecordingLogger() as unknown as AppLogger),
    bind(MembershipsRepository, () => ({}) as MembershipsRepository),
    bind(
      BusinessListHolder,
      () =>
        ({
          currentBusinesses: null,
          // No business is known here: the lookups resolve to null and the refresh does nothing.
          currentBusinessById: async () => null,
          refreshBusinesses: async () => undefined,
        }) as unknown as BusinessListHolder,
    ),
    bindFamily(CatalogueStore, () => ({}) as CatalogueStore),
    ...membershipFormBindings(),
  ];
  // Registration comes before any lookup, since the form factory asks the container for its
  // dependencies when a holder is first made.
  for (const binding of bindings) registerBinding(registry, '', binding, manager);
  const handle = new ViewHandle(manager.container, () => {});
  handle.mount();
  handles.push(handle);
  return new ConsumerProviderInjector(handle, manager, '');
}

describe('membership form bindings', () => {
  it('give each edited membership and the create form a holder of their own', () => {
    const injector = formInjector();
    const business = EntityId.of('1');
    // Each call builds a new key object, so finding the same holder twice depends on the key's
    // value and not on its identity. A null id stands for the create form.
    const holder = (membershipId: string | null) =>
      resolveFamilyBinding(
        MembershipFormHolder,
        injector,
        new MembershipFormKey({
          businessId: business,
          membershipId: membershipId === null ? null : EntityId.of(membershipId),
        }),
      );
    const first = holder('1');
    const second = holder('2');
    const created = holder(null);
    expect(first).not.toBe(second);
    expect(created).not.toBe(first);
    // Distinct objects alone would not show that each holder got its own key, so the ids are
    // checked too: '1', '2' and null for the create form.
    expect([first.membershipId?.id, second.membershipId?.id, created.membershipId]).toEqual([
      '1',
      '2',
      null,
    ]);
    // The child screens of a form find the same holder by an equal key.
    expect(holder('1')).toBe(first);
  });
});
