/**
 * Accounts: the account-setup form of registration, the account API services and the factory
 * of the bound service clients.
 */
export { rootSessionRepositoryBinding } from './account-bindings';
export { AccountService, RegistrationService } from './data/account-services';
export { bareServiceClient, buildServiceClient, SessionRepositoryKey } from './data/service-client';
export {
  AccountSetupField,
  accountSetupFieldKeys,
  accountSetupFieldOfKey,
} from './model/account-setup-field';
export { AccountSetupValues } from './model/account-setup-values';
export {
  AccountSetupFormHolder,
  accountSetupSubmitLabel,
  type AccountSetupErrors,
} from './state/account-setup-form-holder';
