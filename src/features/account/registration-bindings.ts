import { SignInStateNotifierToken } from '@/features/app-lock';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import {
  InMemorySessionRepository,
  signedOutSession,
  StoredSessionRepository,
} from '@/infrastructure/services/session';
import { AccountService, RegistrationService } from './data/account-services';
import { buildServiceClient, SessionRepositoryKey } from './data/service-client';
import { AccountSetupFormHolder } from './state/account-setup-form-holder';

/**
 * Registration runs on a session of its own, signed out at first, so that its requests never
 * carry (or sign out) the app's signed-in session.
 */
export function accountModuleBindings(): AnyBinding[] {
  return [
    bind(SessionRepositoryKey, () => new InMemorySessionRepository(signedOutSession)),
    bind(ApiClient, buildServiceClient),
    bind(AccountService, (injector) => new AccountService(injector.get(ApiClient))),
    bind(RegistrationService, (injector) => new RegistrationService(injector.get(ApiClient))),
    bind(AccountSetupFormHolder, (injector) => {
      const rootSessions = injector.get(StoredSessionRepository);
      const registrationSessions = injector.get(SessionRepositoryKey);
      return new AccountSetupFormHolder(
        injector.get(RegistrationService),
        rootSessions,
        registrationSessions,
        injector.get(AppLogger),
        injector.get(SignInStateNotifierToken),
      );
    }),
  ];
}
