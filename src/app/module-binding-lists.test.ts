// Each module's binding list resolves in a container built like the app's: the root list first,
// then the modules under their own paths.
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from '@mocks/node';
import { route } from '@mocks/route';
import { AccountSetupFormHolder, SessionRepositoryKey } from '@/features/account';
import { EntityId } from '@/domain/ids';
import {
  businessCalendarBindings,
  providerCalendarBindings,
} from '@/features/calendar/calendar-bindings';
import { checkoutRouteBindings } from '@/features/checkout/module/checkout-route-bindings';
import { ApplicationSettingsModule } from '@/features/home/app-settings/module/application-settings-module';
import { DashboardModule } from '@/features/home';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { AccountModule, SignInModule } from '@/features/sign-in';
import {
  Binding,
  BindingManager,
  ConsumerProviderInjector,
  ModuleRouteRegistry,
  registerBinding,
  resolveBinding,
  resolveFamilyBinding,
  type AnyBinding,
} from '@/infrastructure/container';
import { RecordingContainerLogger } from '@/test-support/recording-container-logger';
import { ViewHandle } from '@/infrastructure/container/view-handle';
import { createSimulatedPlatformServices } from '@/infrastructure/platform';
import { PointOfSaleApp, SquarePosClient } from '@/infrastructure/platform/point-of-sale';
import { InMemorySecureStorage } from '@/infrastructure/platform/secure-storage';
import { AnalyticsService } from '@/infrastructure/services/analytics';
import { ApiClient, apiPath, newGetRequest, runAndAwait } from '@/infrastructure/services/api';
import { readBuildSettings, RemoteConfigService } from '@/infrastructure/services/config';
import { AppLogger } from '@/infrastructure/services/logger';
import {
  InMemorySessionRepository,
  Session,
  StoredSessionRepository,
} from '@/infrastructure/services/session';
import { keyValueStorage } from '@/infrastructure/services/storage';
import type { FeatureModule } from '@/infrastructure/navigation';
import { MainModule } from './main-module';
import { rootBindings } from './root-bindings';
import { serviceBindings } from './service-bindings';

const closing: Array<() => void> = [];
afterEach(() => {
  for (const close of closing.splice(0)) close();
});

function appContainer() {
  const containerLog = new RecordingContainerLogger();
  const manager = new BindingManager(containerLog);
  const registry = new ModuleRouteRegistry(containerLog);
  const register = (modulePath: string, bindings: readonly AnyBinding[]) => {
    for (const binding of bindings) registerBinding(registry, modulePath, binding, manager);
  };
  const platform = createSimulatedPlatformServices();
  const logger = new AppLogger(platform.crashReporter);
  const settingsHolder = new SettingsHolder(keyValueStorage);
  const services = {
    logger,
    analytics: new AnalyticsService(logger, platform.analytics),
    settingsHolder,
    appSettingsStore: new AppSettingsStore(settingsHolder, logger),
    platform,
    secureStorage: new InMemorySecureStorage(),
    environment: readBuildSettings({}).environment,
  };
  register('', [...rootBindings(services), ...serviceBindings(services)]);
  const viewAt = (modulePath: string) => {
    const handle = new ViewHandle(manager.container, () => {});
    handle.mount();
    closing.push(() => handle.unmount());
    return new ConsumerProviderInjector(handle, manager, modulePath);
  };
  const root = viewAt('');
  closing.push(() => {
    resolveBinding(RemoteConfigService, root).dispose();
    resolveBinding(StoredSessionRepository, root).dispose();
  });
  return { containerLog, register, viewAt, root };
}

function expectEveryBindingResolves(
  bindings: readonly AnyBinding[],
  view: ConsumerProviderInjector,
): void {
  for (const binding of bindings) {
    const instance =
      binding instanceof Binding
        ? resolveBinding(binding.key, view)
        : resolveFamilyBinding(binding.key, view, EntityId.of('1'));
    expect(instance).toBeTruthy();
  }
}

/** What a module binds, its lazily loaded list included. */
async function bindingsOf(module: FeatureModule): Promise<readonly AnyBinding[]> {
  return [...module.bindings, ...((await module.loadBindings?.()) ?? [])];
}

const mainBindings = await bindingsOf(new MainModule());
const registrationBindings = await bindingsOf(new AccountModule());

const modules = [
  ['MainModule', 'main', mainBindings],
  ['SignInModule', 'login', new SignInModule().bindings],
  ['AccountModule', 'registration', registrationBindings],
  ['DashboardModule', 'main.dashboard', new DashboardModule().bindings],
] as const;

describe('module binding lists', () => {
  it.each(modules)('%s: every binding resolves at its place', (_name, modulePath, bindings) => {
    const { register, viewAt } = appContainer();
    register(modulePath, bindings);
    const view = viewAt(modulePath);
    expectEveryBindingResolves(bindings, view);
  });

  it.each([
    ['business calendar', 'main.business.scheduling', businessCalendarBindings()],
    ['provider calendar', 'main.sp_scheduling', providerCalendarBindings()],
  ] as const)('%s: every binding resolves below the main module', (_name, path, bindings) => {
    const { register, viewAt } = appContainer();
    register('main', mainBindings);
    register(path, bindings);
    const view = viewAt(path);
    expectEveryBindingResolves(bindings, view);
  });

  it('the checkout settings ask the same point-of-sale app the checkout hands payments to', () => {
    const { register, viewAt } = appContainer();
    register('main', mainBindings);
    register('main.dashboard.application_settings', new ApplicationSettingsModule().bindings);
    register('main.business.cash_register', checkoutRouteBindings());
    const settings = resolveBinding(PointOfSaleApp, viewAt('main.dashboard.application_settings'));
    const checkout = viewAt('main.business.cash_register');
    expect(settings).toBeInstanceOf(SquarePosClient);
    expect(resolveBinding(SquarePosClient, checkout)).toBe(settings);
    expect(resolveBinding(PointOfSaleApp, checkout)).toBe(settings);
  });

  it('a module with an empty list registers nothing', () => {
    const { containerLog, register } = appContainer();
    containerLog.clear();
    register('main.dashboard', new DashboardModule().bindings);
    expect(containerLog.linesMatching('Register BINDING: ')).toEqual([]);
  });
});

describe('the registration module', () => {
  function registration() {
    const app = appContainer();
    app.register('registration', registrationBindings);
    return { ...app, view: app.viewAt('registration') };
  }

  it('resolves its own in-memory sessions, and gives the form holder both stores', () => {
    const { view, root } = registration();
    const own = resolveBinding(SessionRepositoryKey, view);
    const stored = resolveBinding(StoredSessionRepository, root);
    expect(own).toBeInstanceOf(InMemorySessionRepository);
    expect(own).not.toBeInstanceOf(StoredSessionRepository);
    expect(resolveBinding(SessionRepositoryKey, root)).toBe(stored);

    const holder = resolveBinding(AccountSetupFormHolder, view);
    expect(holder.registrationSessions).toBe(own);
    expect(holder.rootSessions).toBe(stored);
  });

  it("sends its requests with the registration's session, not the app's", async () => {
    const { view, root } = registration();
    const client = resolveBinding(ApiClient, view);
    expect(client).not.toBe(resolveBinding(ApiClient, root));
    const own = resolveBinding(SessionRepositoryKey, view) as InMemorySessionRepository;
    own.publish(
      new Session({ authToken: 'registration-token', expires: new Date(Date.now() + 3_600_000) }),
    );
    const sent: Array<string | null> = [];
    testServer.use(
      route(
        'get',
        '/registration-probe',
        ({ request }) => {
          sent.push(request.headers.get('X-Authorization'));
          return { data: { type: 'probes', id: '1', attributes: {} } };
        },
        { requireSession: false },
      ),
    );
    await runAndAwait(newGetRequest(client, apiPath('/registration-probe')));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('registration-token');
  });
});
