import { useEffect, type ComponentType, type ReactNode } from 'react';
import { SessionObserver, SessionObserverView } from '@/features/sign-in';
import { createToken, useBinding, useBindingsArrived } from '@/infrastructure/container';
import { useAppNavigator, type RouterConfig } from '@/infrastructure/navigation';
import { AppStateHolder } from '@/infrastructure/platform/app-state';
import { AppStateTracker } from './app-state/app-state-tracker';
import { IncomingLocations } from './incoming-locations';
import { preloadWhenIdle } from './preload-when-idle';

/** The parts of the app-wide views that come with the service code, as its bindings do. */
export interface ServiceViews {
  readonly retryOverlay: ComponentType;
  readonly sessionFollowers: ComponentType;
  readonly passwordResetObserver: ComponentType;
  readonly updatePrompts: ComponentType;
}

export const ServiceViewsToken = createToken<ServiceViews>('ServiceViews');

export interface AppWideViewProps {
  readonly routerConfig: RouterConfig;
  readonly children: ReactNode;
}

/** One of the views around the routed pages; each passes the pages beneath it through. */
export interface AppWideView {
  readonly name: string;
  readonly view: ComponentType<AppWideViewProps>;
}

/**
 * Draws [children] and, once the service code's bindings are in, [part] beside them: the pages
 * keep their place in the tree, so they aren't drawn again when it arrives.
 */
function WithServicePart({ children, part }: { children: ReactNode; part: keyof ServiceViews }) {
  const arrived = useBindingsArrived();
  return (
    <>
      {children}
      {arrived && <ServiceView part={part} />}
    </>
  );
}

function ServiceView({ part }: { part: keyof ServiceViews }) {
  const View = useBinding(ServiceViewsToken)[part];
  return <View />;
}

export function RetryOverlayView({ children }: AppWideViewProps) {
  return <WithServicePart part="retryOverlay">{children}</WithServicePart>;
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
      <IncomingLocations routerConfig={routerConfig} />
      <WithServicePart part="sessionFollowers">{children}</WithServicePart>
    </>
  );
}

export function PasswordResetView({ children }: AppWideViewProps) {
  return <WithServicePart part="passwordResetObserver">{children}</WithServicePart>;
}

export function UpdatePromptView({ children }: AppWideViewProps) {
  return <WithServicePart part="updatePrompts">{children}</WithServicePart>;
}
