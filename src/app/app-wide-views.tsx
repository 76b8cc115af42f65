import { useEffect, type ComponentType, type ReactNode } from 'react';
import { PushMessagingStarterView } from '@/features/notifications/push/push-starter-view';
import { PersonalProfileHolder } from '@/features/profile';
import {
  PasswordResetObserverView,
  SessionObserver,
  SessionObserverView,
} from '@/features/sign-in';
import { useBinding } from '@/infrastructure/container';
import { useAppNavigator, type RouterConfig } from '@/infrastructure/navigation';
import { AppStateHolder } from '@/infrastructure/platform/app-state';
import { VersionChecker } from '@/infrastructure/platform/app-update';
import { RemoteConfigService } from '@/infrastructure/services/config';
import { AppEventBus } from '@/infrastructure/services/events';
import { RetryStatusHolder } from '@/infrastructure/services/session/guard/session-retry';
import { AppStateTracker } from './app-state/app-state-tracker';
import { preloadWhenIdle } from './preload-when-idle';
import { SessionRetryOverlayHost } from './session-retry/session-retry-overlay';
import { UpdatePromptHost } from './update-prompts/update-prompt-host';

export interface AppWideViewProps {
  readonly routerConfig: RouterConfig;
  readonly children: ReactNode;
}

/** One of the views around the routed pages; each passes the pages beneath it through. */
export interface AppWideView {
  readonly name: string;
  readonly view: ComponentType<AppWideViewProps>;
}

export function RetryOverlayView({ children }: AppWideViewProps) {
  return (
    <SessionRetryOverlayHost
      eventBus={useBinding(AppEventBus)}
      statusHolder={useBinding(RetryStatusHolder)}
    >
      {children}
    </SessionRetryOverlayHost>
  );
}

export function AppStateView({ children }: AppWideViewProps) {
  return (
    <AppStateTracker
      appState={useBinding(AppStateHolder)}
      sessionHandled={useBinding(SessionObserver).handled}
      navigator={useAppNavigator()}
    >
      {children}
    </AppStateTracker>
  );
}

/** Fetches the deferred route tables once the app is idle; a failed fetch waits for a navigation. */
function RouteTablesPreload({ routerConfig }: { routerConfig: RouterConfig }) {
  useEffect(
    () => preloadWhenIdle({ load: () => routerConfig.loadRoutes().catch(() => undefined) }),
    [routerConfig],
  );
  return null;
}

export function SessionFlowView({ routerConfig, children }: AppWideViewProps) {
  return (
    <>
      <SessionObserverView />
      {/* The signed-in app's routes load while the user signs in. */}
      <RouteTablesPreload routerConfig={routerConfig} />
      <PushMessagingStarterView />
      {children}
    </>
  );
}

export function PasswordResetView({ children }: AppWideViewProps) {
  const profile = useBinding(PersonalProfileHolder);
  const appState = useBinding(AppStateHolder);
  return (
    <>
      <PasswordResetObserverView profile$={profile.state$} ready$={appState.ready$} />
      {children}
    </>
  );
}

export function UpdatePromptView({ children }: AppWideViewProps) {
  return (
    <UpdatePromptHost
      appState={useBinding(AppStateHolder)}
      remoteConfig={useBinding(RemoteConfigService)}
      versionChecker={useBinding(VersionChecker)}
      eventBus={useBinding(AppEventBus)}
    >
      {children}
    </UpdatePromptHost>
  );
}
