import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { StaffRepository } from '@/features/business/data';
import { BusinessListHolder } from '@/features/business/state';
import { businessDataBindings } from '@/features/business/business-bindings';
import { blockedTimeDataBindings } from '@/features/blocked-time/blocked-time-bindings';
import { catalogueBindings } from '@/features/catalogue/catalogue-bindings';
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

let view: ViewHandle | null = null;
beforeEach(() => resetStandIn({ now: '2027-01-11T17:00:00Z' }));
afterEach(() => view?.unmount());

describe('appointment form bindings', () => {
  it('make a working form holder for a business', async () => {
    const logger = new RecordingContainerLogger();
    const manager = new BindingManager(logger);
    const registry = new ModuleRouteRegistry(logger);
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const bindings = [
      bind(ApiClient, () => client),
      bind(AppEventBus, () => new AppEventBus()),
      bind(AppLogger, () => new RecordingLogger() as unknown as AppLogger),
      bind(BusinessListHolder, () => ({ businesses$: new BehaviorSubject([]) }) as never),
      bind(SessionHolder, () => ({}) as never),
      bind(StaffRepository, () => new StaffRepository(client)),
      ...businessDataBindings(),
      ...catalogueBindings(),
      ...blockedTimeDataBindings(),
      ...appointmentDataBindings(),
    ];
    for (const binding of bindings) registerBinding(registry, '', binding, manager);
    view = new ViewHandle(manager.container, () => {});
    view.mount();
    const injector = new ConsumerProviderInjector(view, manager, '');

    const factory = resolveFamilyBinding(AppointmentFormFactory, injector, EntityId.of('1'));
    const holder = factory.create({});
    expect((await holder.save()).kind).toBe('saveFailed');
    holder.dispose();
  });
});
