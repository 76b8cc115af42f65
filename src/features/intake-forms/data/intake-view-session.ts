import type { EntityId } from '@/domain/ids';
import { pathSegment } from '@/infrastructure/services/api';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import type { CookieSessionService } from '@/infrastructure/services/session/cookie';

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
    logger.log(error, error instanceof Error ? error.stack : undefined, {
      reason: 'Session cookie generation failed for intake form view',
      level: LogLevel.error,
      data: { submissionId: submissionId.id, businessId: businessId.id },
    });
    throw error;
  }
}
