// The guard on the app's own session store, against the stand-in's sessions API.
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { setAccessTokenLifetime } from '@mocks/resources/sessions';
import { route } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { InMemorySecureStorage } from '@/infrastructure/platform/secure-storage';
import {
  ApiClient,
  ApiEndpointConfig,
  apiPath,
  InvalidSessionError,
  newGetRequest,
  NotAuthorizedErrorResponse,
  runAndAwait,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { HttpSessionRepository } from '@/infrastructure/services/session/http-session-repository';
import { Session } from '@/infrastructure/services/session/session';
import { StoredSessionRepository } from '@/infrastructure/services/session/stored-session-repository';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { GuardedSessions } from './guarded-sessions';
import { sessionGuard } from './session-guard';

const endpoint = new ApiEndpointConfig({ host: STAND_IN_HOST });
const repositories: StoredSessionRepository[] = [];

afterEach(() => {
  for (const repository of repositories.splice(0)) repository.dispose();
});

async function signedInAs(expiresInSec: number) {
  // The stand-in's own lifetime (five minutes) would make every refreshed session due again.
  setAccessTokenLifetime(3600);
  const tokens = standIn.store.issueTokens('1', { expiresInSec });
  const preferences = new KeyValueStorage(() => localStorage);
  const logger = new RecordingLogger();
  const repository = new StoredSessionRepository(
    preferences,
    logger,
    new HttpSessionRepository(new ApiClient({ endpoint, logger })),
    new InMemorySecureStorage(),
  );
  repositories.push(repository);
  await repository.initialized;
  await repository.set(
    Session.fromTokensJson({
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
    }),
  );
  const sessions: GuardedSessions = repository;
  const client = new ApiClient({
    endpoint,
    sessionSource: repository,
    sessionInterceptor: sessionGuard({ sessions, eventBus: new AppEventBus() }),
    logger,
  });
  const tokensSent: Array<string | null> = [];
  testServer.use(
    route('get', '/guard-probe', ({ request }) => {
      tokensSent.push(request.headers.get('X-Authorization'));
      return { data: { type: 'probes', id: '1', attributes: {} } };
    }),
  );
  const get = () => runAndAwait(newGetRequest(client, apiPath('/guard-probe')));
  return { tokens, repository, logger, tokensSent, get };
}

describe('the guard on the stored session', () => {
  it('refreshes an expiring session once for requests sent together', async () => {
    const { tokens, repository, tokensSent, get } = await signedInAs(120);
    await Promise.all([get(), get(), get()]);
    const current = await repository.currentSession();
    expect(current.authToken).not.toBe(tokens.accessToken);
    expect(tokensSent).toEqual(Array(3).fill(`Bearer ${current.authToken}`));
    expect(standIn.store.issuedSessions()).toHaveLength(2);
  });

  it('signs out when the service has ended the session', async () => {
    const { tokens, repository, logger, get } = await signedInAs(3600);
    standIn.store.revokeSession(tokens.sessionId);
    await expect(get()).rejects.toBeInstanceOf(NotAuthorizedErrorResponse);
    expect((await repository.currentSession()).isAuthorized).toBe(false);
    expect(logger.reasonsOrMessages()).toContain('Force logout');
  });

  it('fails with "Session not found." when an ended session is due for refresh', async () => {
    const { tokens, repository, get } = await signedInAs(60);
    standIn.store.revokeSession(tokens.sessionId);
    await expect(get()).rejects.toBeInstanceOf(InvalidSessionError);
    expect((await repository.currentSession()).isAuthorized).toBe(false);
  });
});
