import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import { StaffRepository } from '@/features/business/data';
import { BusinessListHolder } from '@/features/business/state';
import { businessDataBindings } from '@/features/business/business-bindings';
import { blockedTimeDataBindings } from '@/features/blocked-time/blocked-time-bindings';
import { catalogueBindings } from '@/features/catalogue/catalogue-bindings';
import { clientDataBindings } from '@/features/clients/clients-bindings';
import {
  bind,
  BindingManager,
  ConsumerProviderInjector,
  ModuleRouteRegistry,
  registerBinding,
  resolveFamilyBinding,
} from '@/infrastructure/container';
import { ViewHandle } from '@/infrastructure/container/view-handle';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder } from '@/infrastructure/services/session';
import { RecordingContainerLogger } from '@/test-support/recording-container-logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { AppointmentFormFactory, appointmentDataBindings } from './appointments-bindings';
import { BookingFormHolder } from './state/booking-form-holder';
import { ClientPrePaidsHolder } from './state/client-pre-paids-holder';
import { formClient } from '@/test-support/appointment-form';

/**
 * Kept outside the test so that the teardown can unmount it even when an assertion throws halfway.
 */
let view: ViewHandle | null = null;
beforeEach(() => resetStandIn({ now: '2027-01-11T17:00:00Z' }));
afterEach(() => view?.unmount());

describe('appointment form bindings', () => {
  it("make a working form holder for a business, which offers its client's pre-paids", async () => {
    const logger = new RecordingContainerLogger();
    const manager = new BindingManager(logger);
    const registry = new ModuleRouteRegistry(logger);
    // One signed-in client serves both the `ApiClient` binding and the staff repository, so their
    // requests run as the same demo user.
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    // The holders cast to `never` are bare stubs with just enough for this path: an empty business
    // list and a session without members. Code that starts reading more from them needs a fuller
    // stub here.
    const bindings = [
      bind(ApiClient, () => client),
      bind(AppEventBus, () => new AppEventBus()),
      bind(AppLogger, () => new RecordingLogger() as unknown as AppLogger),
      bind(
        BusinessListHolder,
        () => ({ businesses: readOnlyViewOf(new BehaviorSubject([])) }) as never,
      ),
      bind(SessionHolder, () => ({}) as never),
      bind(StaffRepository, () => new StaffRepository(client)),
      ...businessDataBindings(),
      ...catalogueBindings(),
      ...clientDataBindings(),
      ...blockedTimeDataBindings(),
      ...appointmentDataBindings(),
    ];
    for (const binding of bindings) registerBinding(registry, '', binding, manager);
    view = new ViewHandle(manager.container, () => {});
    view.mount();
    const injector = new ConsumerProviderInjector(view, manager, '');

    const factory = resolveFamilyBinding(AppointmentFormFactory, injector, EntityId.of('1'));
    // Empty options leave `initial` and `edit` null, which makes the form of a new appointment.
    const holder = factory.create({});
    expect((await holder.save()).kind).toBe('saveFailed');

    // The client is set on the booking form, not on the pre-paids holder. The pre-paids binding
    // receives no form, so its client id can become '1' only if the form holder made above passes
    // the client on.
    resolveFamilyBinding(BookingFormHolder, injector, EntityId.of('1')).setClient(formClient('1'));
    const prePaids = resolveFamilyBinding(ClientPrePaidsHolder, injector, EntityId.of('1'));
    expect(prePaids.clientId.value?.id).toBe('1');
    // The stream may give an empty list before the request answers, and `firstValueFrom` would
    // settle for that one, hence the filter.
    const offered = await firstValueFrom(
      prePaids.clientPrePaids$.pipe(filter((items) => items.length > 0)),
    );
    expect(offered.map((item) => item.name)).toContain('Hot Stone Massage');
    // The caller owns what the factory makes, so the test disposes it itself.
    holder.dispose();
  });
});
