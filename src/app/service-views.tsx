/*
 * Connects the app-wide views to the container. Small components resolve services with useBinding
 * and pass them on as props, and the serviceViews object at the end gathers these components under
 * the names its type asks for. One component also resolves holders whose values it does not use.
 */
import { BusinessListHolder, SessionLifecycleCoordinator } from '@/features/business/state';
import { PushMessagingStarterView } from '@/features/notifications/push/push-starter-view';
import { PersonalProfileHolder } from '@/features/profile';
import { PasswordResetObserverView } from '@/features/sign-in';
import { useBinding } from '@/infrastructure/container';
import { AppStateHolder } from '@/infrastructure/platform/app-state';
import { VersionChecker } from '@/infrastructure/platform/app-update';
import { RemoteConfigService } from '@/infrastructure/services/config';
import { AppEventBus } from '@/infrastructure/services/events';
import { RetryStatusHolder } from '@/infrastructure/services/session/guard/session-retry';
import type { ServiceViews } from './app-wide-views';
import { SessionRetryOverlayHost } from './session-retry/session-retry-overlay';
import { UpdatePromptHost } from './update-prompts/update-prompt-host';

/**
 * Calling hooks inside the props is fine here because they run unconditionally and in the same
 * order on every render.
 */
function RetryOverlay() {
  return (
    <SessionRetryOverlayHost
      eventBus={useBinding(AppEventBus)}
      statusHolder={useBinding(RetryStatusHolder)}
    />
  );
}

/** The root holders that follow the session from the start; their values are read elsewhere. */
function SessionFollowers() {
  // The results are unused, but the calls matter: without them the container might not be asked
  // for these holders until some other reader needs them.
  useBinding(BusinessListHolder);
  useBinding(SessionLifecycleCoordinator);
  return <PushMessagingStarterView />;
}

/**
 * Hands over the streams themselves, so a new profile or readiness value does not by itself render
 * this wrapper again.
 */
function PasswordResetObserver() {
  const profile = useBinding(PersonalProfileHolder);
  const appState = useBinding(AppStateHolder);
  return <PasswordResetObserverView profile$={profile.state$} ready$={appState.ready$} />;
}

function UpdatePrompts() {
  return (
    <UpdatePromptHost
      appState={useBinding(AppStateHolder)}
      remoteConfig={useBinding(RemoteConfigService)}
      versionChecker={useBinding(VersionChecker)}
      eventBus={useBinding(AppEventBus)}
    />
  );
}

/** What the app-wide views draw beside the pages once the service code is in. */
export const serviceViews: ServiceViews = {
  retryOverlay: RetryOverlay,
  sessionFollowers: SessionFollowers,
  passwordResetObserver: PasswordResetObserver,
  updatePrompts: UpdatePrompts,
};
