import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

/** The message the operator shows on the login screen; an id lets a user dismiss it for good. */
export class LoginScreenMessageRemoteConfig extends ValueRecord {
  static override readonly schema = recordSchema('LoginScreenMessageRemoteConfig', {
    messageId: 'value',
    message: 'value',
  });

  constructor(
    readonly messageId: EntityId | null = null,
    readonly message: string | null = null,
  ) {
    super();
  }
}

/** The operator's switches, as one value. */
export class AppRemoteConfig extends ValueRecord {
  static override readonly schema = recordSchema('AppRemoteConfig', {
    underMaintenance: 'value',
    updateRequired: 'value',
    loginScreenMessageConfig: 'value',
  });

  constructor(
    readonly underMaintenance: boolean = false,
    readonly updateRequired: boolean = false,
    readonly loginScreenMessageConfig: LoginScreenMessageRemoteConfig = new LoginScreenMessageRemoteConfig(),
  ) {
    super();
  }
}

/** What readers take before anything was published: both switches off, no message. */
export const defaultAppRemoteConfig = new AppRemoteConfig();
