/*
 * Connects two intake form routes to their screens: a sheet for sending a form to a client, and a
 * web page showing a submission. Both read their ids from the route and take the business from the
 * caller. The first builds a state holder and starts its load; the second works out an address and
 * hands the web page a function that creates the session for it. Going back is left to the app's
 * navigator in both.
 */
import Box from '@mui/material/Box';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { SecuredResourceGate } from '@/features/app-lock/views/secured-resource-gate';
import type { Business } from '@/features/business/model';
import { ClientRepository } from '@/features/clients/data';
import { Client } from '@/features/clients/model';
import { readClientId } from '@/features/clients/module/client-route-inputs';
import { SignedInWebPage } from '@/features/profile';
import { useBinding } from '@/infrastructure/container';
import { useAppNavigator, type RouteState } from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { WebFrameSourceToken } from '@/infrastructure/platform/web-frame';
import { EnvironmentConfig } from '@/infrastructure/services/config';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { CookieSessionService } from '@/infrastructure/services/session/cookie';
import { appBarTitleSx, BackButton, wrappingToolbarSx } from '@/ui/components/back-app-bar';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { IntakeFormsRepository } from '../data/intake-forms-repository';
import { createIntakeViewSessionCookie, submissionAddress } from '../data/intake-view-session';
import { SendIntakeFormHolder } from '../state/send-intake-form-holder';
import { SendIntakeFormSheet } from '../views/send-intake-form-sheet';

interface RouteProps {
  readonly routeState: RouteState;
  readonly business: Business;
}

export const submissionSubtitle = 'Intake form submission';

/**
 * The client can come along with the navigation, which spares a request. The route works without
 * it, because the holder is also given a way to load the client.
 */
export function SendIntakeFormRoute({ routeState, business }: RouteProps) {
  const navigator = useAppNavigator();
  const repository = useBinding(IntakeFormsRepository);
  const clients = useBinding(ClientRepository);
  const events = useBinding(AppEventBus);
  const logger = useBinding(AppLogger);
  const clientId = readClientId(routeState);
  const extra = routeState.extra;
  // The extra can be anything, so it is checked by class. Only whether there is an email is passed
  // on; null tells the holder that no client was handed over.
  const handed = extra instanceof Client ? { hasEmail: extra.email !== null } : null;
  // The list at the end uses the text of the ids, not the EntityId objects, so a new object with
  // the same id doesn't count as a change.
  const holder = useCommittedHolder(() => {
    const made = new SendIntakeFormHolder({
      businessId: business.id,
      clientId,
      repository,
      client: handed,
      // Reduces the fetched client to the same shape as the handed one, so the holder needn't know
      // where the answer came from.
      loadClient: async () => ({
        hasEmail: (await clients.getClient(business.id, clientId)).email !== null,
      }),
      events,
      logger,
    });
    // Started without waiting, so the sheet gets its holder while the forms are still loading.
    void made.loadIntakeForms();
    return made;
  }, [business.id.id, clientId.id, repository, clients, events, logger]);
  return <SendIntakeFormSheet holder={holder} onClose={() => navigator.goBack()} />;
}

/**
 * The gate wraps the whole page, bar included, so the web page is rendered as the gate's child and
 * not beside it.
 */
export function IntakeSubmissionRoute({ routeState, business }: RouteProps) {
  const navigator = useAppNavigator();
  const environment = useBinding(EnvironmentConfig);
  const cookies = useBinding(CookieSessionService);
  const frames = useBinding(WebFrameSourceToken);
  const logger = useBinding(AppLogger);
  const submissionId = readPathId(routeState, 'submissionId');
  // The id comes from the path and is encoded as a single segment by submissionAddress, so slashes
  // in it can't lead to another page of the host.
  const address = submissionAddress(environment.webHost, business.id, submissionId);
  return (
    <SecuredResourceGate resource="intakeFormView">
      <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <SignedInWebPage
          address={address}
          title={submissionSubtitle}
          frameSource={frames}
          sessionGenerator={() =>
            createIntakeViewSessionCookie(cookies, logger, {
              submissionId,
              businessId: business.id,
            })
          }
          appBar={() => (
            <AppBar position="static">
              <Toolbar sx={wrappingToolbarSx}>
                <BackButton onClick={() => navigator.goBack()} />
                <Box sx={{ ...appBarTitleSx, ml: 1 }}>
                  <Typography component="h1" variant="h6">
                    {business.name.value}
                  </Typography>
                  <Typography variant="caption">{submissionSubtitle}</Typography>
                </Box>
              </Toolbar>
            </AppBar>
          )}
        />
      </Box>
    </SecuredResourceGate>
  );
}
