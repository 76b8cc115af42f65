import { retryingLoader } from '@/infrastructure/services/api/retrying-loader';
import type * as SessionGuardCode from './session-guard';

/** The session guard's code, which loads beside the first screen as the client's transport does. */
export const loadSessionGuard: () => Promise<typeof SessionGuardCode> = retryingLoader(
  () => import('./session-guard'),
);
