import { ClientIntakeFormsSlot } from '@/features/clients/views/details/client-intake-forms-slot';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { lazyScreen } from '@/infrastructure/navigation';
import {
  SimulatedWebFrames,
  WebFrameSourceToken,
  browserWebFrames,
} from '@/infrastructure/platform/web-frame';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder } from '@/infrastructure/services/session';
import { CookieSessionService, WebSessionMode } from '@/infrastructure/services/session/cookie';
import { ClientMessageSettingsService } from './data/client-message-settings';
import { IntakeFormsRepository } from './data/intake-forms-repository';

// The tab's code loads with the client's page, not with the app.
const IntakeFormsTab = lazyScreen(() => import('./views/intake-forms-tab'), 'IntakeFormsTabView');

/** The intake forms of a client, the client's message settings and the web session of a view. */
export function intakeFormsDataBindings(): AnyBinding[] {
  return [
    bind(IntakeFormsRepository, (i) => new IntakeFormsRepository(i.get(ApiClient))),
    bind(
      ClientMessageSettingsService,
      (i) => new ClientMessageSettingsService(i.get(ApiClient), i.get(AppEventBus)),
    ),
    // In a browser the service's answer sets its cookie on its own host; the app sees none of it.
    bind(CookieSessionService, (i) => {
      const sessions = i.get(SessionHolder);
      return new CookieSessionService(
        i.get(ApiClient),
        {
          currentSession: () => sessions.currentSession(),
          refresh: (session) =>
            sessions.refresh(session as Parameters<SessionHolder['refresh']>[0]),
        },
        i.get(AppLogger),
        WebSessionMode.browser,
      );
    }),
    // The demo's service pages come from the stand-in, which no frame can navigate to.
    bind(WebFrameSourceToken, () =>
      import.meta.env.VITE_DEMO === 'true' ? new SimulatedWebFrames() : browserWebFrames,
    ),
    bind(ClientIntakeFormsSlot, (i) => ({
      Tab: IntakeFormsTab,
      async openMessageSettings(host, business, client) {
        const { showMessageSettings } = await import('./views/message-settings-route');
        await showMessageSettings(host, {
          business,
          client,
          service: i.get(ClientMessageSettingsService),
        });
      },
    })),
  ];
}
