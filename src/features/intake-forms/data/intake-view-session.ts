import type { EntityId } from '@/domain/ids';
import { pathSegment } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import type { CookieSessionService } from '@/infrastructure/services/session/cookie';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The submission's page in the web app, made to be shown inside the app. */
export function submissionAddress(
  webHost: string,
  businessId: EntityId,
  submissionId: EntityId,
): string {
  const url = new URL(
    `https://${webHost}/customers/businesses/${pathSegment(businessId.id)}/intake-form-submissions/${pathSegment(submissionId.id)}`,
  );
  url.searchParams.set('embedded', 'true');
  return url.href;
}

/** The web session the submission's page needs; a failure is logged and passed on. */
export async function createIntakeViewSessionCookie(
  cookies: Pick<CookieSessionService, 'createWebSession'>,
  logger: Logger,
  { submissionId, businessId }: { submissionId: EntityId; businessId: EntityId },
) {
  try {
    return await cookies.createWebSession();
  } catch (error) {
    logFailure(logger, error, 'Session cookie generation failed for intake form view', {
      submissionId: submissionId.id,
      businessId: businessId.id,
    });
    throw error;
  }
}
