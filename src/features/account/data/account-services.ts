import type { ApiClient } from '@/infrastructure/services/api';

/** The account API of the signed-in user; its calls join as the screens that use them come. */
export class AccountService {
  static readonly typeName = 'AccountService';

  constructor(readonly client: ApiClient) {}
}

/** The account API of registration, on the registration's own client and session. */
export class RegistrationService {
  static readonly typeName = 'RegistrationService';

  constructor(readonly client: ApiClient) {}
}
