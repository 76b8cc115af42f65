/*
 * Connects the registration routes to their screens by resolving holders and services from the
 * scoped container. The AccountSetupFormHolder is what the steps share: the pages after sign-up
 * read its provider to tell whether an account exists in this run, and send the user to the login
 * page when it doesn't. Only the details route builds a holder of its own, from the container's
 * client and services. Query parameters choose what the details and success pages show.
 */
import { useEffect } from 'react';
import { resolveBinding } from '@/infrastructure/container';
import { PersonalProfileHolder } from '@/features/profile';
import { LocationLookupToken } from '@/infrastructure/platform/places/location-lookup';
import { AppRouteName, useAppNavigator, type RouteState } from '@/infrastructure/navigation';
import { readScopedContainer } from '@/infrastructure/navigation/route-tables';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder } from '@/infrastructure/services/session';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { RegistrationService } from '../data/account-services';
import { BusinessSetupService } from '../data/business-setup-service';
import { AccountSetupFormHolder } from '../state/account-setup-form-holder';
import { BusinessSetupHolder } from '../state/business-setup-holder';
import { AccountSetupScreen } from './account-setup-screen';
import { BusinessSetupScreen } from './business-setup-screen';
import { SetupSuccessScreen } from './setup-success-screen';
import { setupKindParameter, SpSetupSuccessScreen } from './sp-setup-success-screen';

/** "registration-account_setup". */
export function AccountSetupRoute() {
  const holder = resolveBinding(AccountSetupFormHolder, readScopedContainer());
  return <AccountSetupScreen holder={holder} />;
}

/**
 * True while the steps after sign-up have no account of this run to go on with (a reload loses
 * the registration's session, which is never stored): the account may well exist, so the user
 * goes to the sign-in form instead of steps that could only fail.
 */
function useLeaveWithoutAccount(form: AccountSetupFormHolder): boolean {
  const navigator = useAppNavigator();
  // Read at render without a subscription, so a provider set later is noticed at the next render.
  const missing = form.provider === null;
  useEffect(() => {
    // Navigation is a side effect and so waits for the effect; until it lands the callers render
    // null. With replace the login page takes the step's place instead of stacking on it.
    if (missing) navigator.goNamed(AppRouteName.login, { replace: true });
  }, [missing, navigator]);
  return missing;
}

/** "registration-sp_setup_success". */
export function SpSetupSuccessRoute() {
  const form = resolveBinding(AccountSetupFormHolder, readScopedContainer());
  if (useLeaveWithoutAccount(form)) return null;
  return <SpSetupSuccessScreen />;
}

/** "registration-details_info", "?kind=join" for the directory search. */
export function DetailsInfoRoute({ routeState }: { readonly routeState: RouteState }) {
  const container = readScopedContainer();
  const form = resolveBinding(AccountSetupFormHolder, container);
  const client = resolveBinding(ApiClient, container);
  // The provider is passed as a function, so the holder reads the form's value when it needs it,
  // not the one from when it was built.
  const holder = useCommittedHolder(
    () =>
      new BusinessSetupHolder(
        new BusinessSetupService(client),
        resolveBinding(RegistrationService, container),
        resolveBinding(LocationLookupToken, container),
        () => form.provider,
        resolveBinding(AppLogger, container),
        {
          signedInUserId$: resolveBinding(SessionHolder, container).watchSignedInUserId(),
          reloadSignedInUser: () => resolveBinding(PersonalProfileHolder, container).load(),
        },
      ),
    [client, form, container],
  );
  // Runs before the early return because hooks must be called in the same order on each render.
  const leaving = useLeaveWithoutAccount(form);
  // The holder can be null, so the screen is held back until there is one.
  if (leaving || holder === null) return null;
  return (
    <BusinessSetupScreen
      holder={holder}
      join={routeState.queryParameters[setupKindParameter] === 'join'}
    />
  );
}

/** "registration-setup_success". */
export function SetupSuccessRoute({ routeState }: { readonly routeState: RouteState }) {
  const holder = resolveBinding(AccountSetupFormHolder, readScopedContainer());
  if (useLeaveWithoutAccount(holder)) return null;
  return (
    <SetupSuccessScreen holder={holder} joined={routeState.queryParameters.joined === 'true'} />
  );
}
