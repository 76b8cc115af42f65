import { namedError } from '@/domain/errors';
import type { PersonalProfile } from '@/features/profile';
import type { HelpDeskCredentials } from '@/infrastructure/services/config';
import { InitializationRequest, type HelpDeskBridge } from '@/infrastructure/platform/help-desk';

/** The app's support category of the help centre. */
export const supportCategoryId = '18336563492237';

/** The help centre's web address. */
export const helpCentreUrl = 'https://help.velloria.test';

export class SupportCredentialsMissingError extends namedError('SupportCredentialsMissingError') {
  constructor() {
    super('Credentials are missing');
  }
}

/** Who asks for support, as the help desk is told. */
export interface SupportIdentity {
  readonly email: string;
  readonly name: string;
}

/** Who asks for support: the name exactly as "first last", an empty part left as it is. */
export function supportIdentityOf(profile: PersonalProfile): SupportIdentity {
  const { email, name } = profile.user;
  return { email: email.address, name: `${name.firstName} ${name.lastName}` };
}

/** Starts the help desk once, tells it who asks, and opens the support category. */
export async function openSupportCenter(
  helpDesk: HelpDeskBridge,
  credentials: HelpDeskCredentials | null,
  identity: SupportIdentity,
): Promise<void> {
  if (credentials === null || credentials.appId === '' || credentials.clientId === '') {
    throw new SupportCredentialsMissingError();
  }
  await helpDesk.initialize(
    new InitializationRequest({
      appId: credentials.appId,
      clientId: credentials.clientId,
      url: helpCentreUrl,
    }),
  );
  await helpDesk.setIdentity(identity.email, identity.name);
  await helpDesk.openHelpCenter({ categoryId: supportCategoryId });
}
