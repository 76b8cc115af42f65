import { concatMap, from, type Observable, type Subscription } from 'rxjs';
import type { Business } from '@/features/business/model';
import { schedulingCalendarFor, schedulingScopeParameters } from '@/features/business/state';
import type { NotificationLaunchDetails } from '@/infrastructure/platform/local-notifications';
import type { RemoteMessage } from '@/infrastructure/platform/push-messaging';
import {
  bookingDetailsRouteName,
  pushAppRoute,
  type AppNavigator,
  type NamedNavigateOptions,
} from '@/infrastructure/navigation';
import type { Logger } from '@/infrastructure/services/logger';
import { PushMessage } from './push-message';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The booking details a message opens: the business's calendar with scheduling access, else the provider's. */
export function bookingDetailsOf(
  business: Business,
  message: PushMessage,
): { readonly name: string; readonly options: NamedNavigateOptions } | null {
  if (message.appointmentId === null) return null;
  return {
    name: bookingDetailsRouteName(schedulingCalendarFor(business)),
    options: { pathParameters: schedulingScopeParameters(business.id, message.appointmentId) },
  };
}

export interface NotificationOpenerDeps {
  readonly messages: {
    readonly openedMessages$: Observable<PushMessage>;
    businessOf(message: PushMessage): Promise<Business | null>;
  };
  readonly logger: Logger;
}

/** What launched the app: the push service's message, or a tapped local notification. */
export interface AppLaunch {
  readonly remote: RemoteMessage | null;
  readonly details: NotificationLaunchDetails | null;
}

/** The navigator's part that a launch uses: the session flow's first navigation. */
export interface LaunchNavigator {
  goNamed(name: string, options?: NamedNavigateOptions): void;
}

/** Opens the appointment of a tapped notification, also when the tap launched the app. */
export class NotificationOpener {
  static readonly typeName = 'NotificationOpener';

  constructor(private readonly deps: NotificationOpenerDeps) {}

  /** Opens tapped messages over the current page from now on; the function stops it. */
  attach(navigator: AppNavigator): () => void {
    const subscription: Subscription = this.deps.messages.openedMessages$
      .pipe(concatMap((message) => from(this.openOver(navigator, message))))
      .subscribe();
    return () => subscription.unsubscribe();
  }

  /**
   * At a signed-in start: opens what the launching notification names, the push service's
   * message first; true when it did.
   */
  async openLaunchMessage(
    navigator: LaunchNavigator,
    marks: Record<string, string>,
    launch: AppLaunch,
  ): Promise<boolean> {
    const message = launchMessageOf(launch);
    if (message === null) return false;
    const route = await this.routeOf(message);
    if (route === null) return false;
    // The start view gives its place in the history to the landing.
    navigator.goNamed(route.name, { ...route.options, marks, replace: true });
    return true;
  }

  private async openOver(navigator: AppNavigator, message: PushMessage): Promise<void> {
    try {
      const route = await this.routeOf(message);
      if (route !== null) void pushAppRoute(navigator, route.name, route.options);
    } catch (error) {
      logFailure(this.deps.logger, error, 'Unable to open notification');
    }
  }

  private async routeOf(message: PushMessage) {
    if (message.appointmentId === null || message.businessId === null) return null;
    let business: Business | null;
    try {
      business = await this.deps.messages.businessOf(message);
    } catch {
      business = null;
    }
    return business === null ? null : bookingDetailsOf(business, message);
  }
}

function launchMessageOf({ remote, details }: AppLaunch): PushMessage | null {
  if (remote !== null) {
    try {
      return PushMessage.fromRemoteMessage(remote);
    } catch {
      // An unreadable launching message counts as none; a local notification may still have.
    }
  }
  if (details?.notificationLaunchedApp !== true) return null;
  return PushMessage.fromPayload(details.notificationResponse?.payload);
}
