import { describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { standIn } from '@mocks/stand-in';
import { InMemorySecureStorage } from '@/infrastructure/platform/secure-storage';
import { ApiClient, ApiEndpointConfig, LogicException } from '@/infrastructure/services/api';
import {
  FormDraftStorage,
  KeyValueStorage,
  signUpFormDraftKey,
} from '@/infrastructure/services/storage';
import { Credentials } from './credentials';
import { HttpSessionRepository } from './http-session-repository';
import { sessionFromTokens, signedOutSession, TandemSession } from './session';
import { RecordingLogger } from '@/test-support/recording-logger';
import { tokenWith } from './session.test-fixtures';
import { SessionHolder } from './session-holder';
import { StoredSessionRepository } from './stored-session-repository';

/**
 * Without a stored text the secure storage is empty and the start finds nobody signed in. The
 * default draft storage is created anew on each call; a test passes its own when it has to look
 * into it afterwards.
 */
async function setUp(stored?: string, drafts = new FormDraftStorage()) {
  const secure = new InMemorySecureStorage(stored === undefined ? {} : { session_tokens: stored });
  const preferences = new KeyValueStorage();
  await preferences.writePreference('first_run', 'bool', false);
  const logger = new RecordingLogger();
  const analyticsIds: unknown[] = [];
  const repository = new StoredSessionRepository(
    preferences,
    logger,
    new HttpSessionRepository(
      new ApiClient({ endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }) }),
    ),
    secure,
  );
  const holder = new SessionHolder(
    repository,
    logger,
    {
      setAnalyticsUserId: async (id) => {
        // Ids are kept as text for plain comparison. Null is kept apart, because String would turn
        // it into the text "null".
        analyticsIds.push(id === null ? null : String(id));
      },
    },
    drafts,
  );
  // Tests read drafts and sessions straight after setUp, so the start has to be finished before it
  // returns.
  await repository.initialized;
  return { holder, repository, logger, analyticsIds };
}

describe('SessionHolder', () => {
  it('tells crash reports and analytics who is signed in, once per change', async () => {
    const { holder, logger, analyticsIds } = await setUp();
    const credentials = new Credentials('demo@velloria.test', 'relax-and-restore');
    await holder.signIn(credentials);
    // The second sign-in yields a new session for the same user. The holder compares ids by value,
    // so the expected lists hold '1' just once, between the null of the start and the null of the
    // sign-out.
    await holder.signIn(credentials);
    await holder.signOut();
    expect(logger.reportedUserIds.map((id) => (id === null ? null : String(id)))).toEqual([
      null,
      '1',
      null,
    ]);
    expect(analyticsIds).toEqual([null, '1', null]);
    expect(await holder.firstSignedInUserId()).toBeNull();
  });

  describe("the forms' drafts", () => {
    const draftOf = (drafts: FormDraftStorage) => drafts.read('client-form', (json) => json);
    const signedIn = () => {
      const { accessToken, refreshToken } = standIn.store.issueTokens('1');
      return JSON.stringify(sessionFromTokens(accessToken, refreshToken).toTokensJson());
    };

    it('outlive a reload that finds the user signed in', async () => {
      const drafts = new FormDraftStorage();
      // Written before setUp, as drafts left from before the reload. The first user id the holder
      // sees is not null, so it clears nothing.
      drafts.write('client-form', { firstName: 'Graham' });
      await setUp(signedIn(), drafts);
      expect(draftOf(drafts)).toEqual({ firstName: 'Graham' });
    });

    it("keep only the sign-up form's after a reload that finds nobody signed in", async () => {
      const drafts = new FormDraftStorage();
      drafts.write('client-form', { firstName: 'Graham' });
      // The first id is null here, so the holder clears the drafts but names this key as the one
      // to keep.
      drafts.write(signUpFormDraftKey, { firstName: 'Mara' });
      await setUp(undefined, drafts);
      expect(draftOf(drafts)).toBeNull();
      expect(drafts.read(signUpFormDraftKey, (json) => json)).toEqual({ firstName: 'Mara' });
    });

    // The second row goes past the holder and straight to the repository. The drafts must go all
    // the same, because clearing hangs on the change of user id and not on the holder's own
    // signOut.
    it.each([
      ['signs out', ({ holder }: Awaited<ReturnType<typeof setUp>>) => holder.signOut()],
      [
        'is signed out by the service',
        ({ repository }: Awaited<ReturnType<typeof setUp>>) => repository.signOut(),
      ],
    ])('go when the user %s', async (_case, signOut) => {
      const drafts = new FormDraftStorage();
      const setup = await setUp(signedIn(), drafts);
      // Written after the start, so that only the sign-out can be what removes it.
      drafts.write('client-form', { firstName: 'Graham' });
      await signOut(setup);
      expect(draftOf(drafts)).toBeNull();
    });
  });

  it('hands the user session back at the end of a support session', async () => {
    const { accessToken, refreshToken } = standIn.store.issueTokens('1');
    const user = sessionFromTokens(accessToken, refreshToken);
    // The support token is stored next to the user's own tokens, and the two together are read
    // back as a TandemSession that carries the user session inside.
    const support = tokenWith({ session_id: 5, user_id: 1, is_tandem: true });
    const { holder } = await setUp(
      JSON.stringify({ ...user.toTokensJson(), tandem_access_token: support }),
    );
    expect(await holder.currentSession()).toBeInstanceOf(TandemSession);
    await holder.terminateTandemSession();
    // Compared by value, since the session handed back was rebuilt from the stored text and is not
    // the object made above.
    expect((await holder.currentSession()).equals(user)).toBe(true);
  });

  it('refuses to end a session that is no support session', async () => {
    const { holder } = await setUp();
    const refusal = holder.terminateTandemSession();
    await expect(refusal).rejects.toBeInstanceOf(LogicException);
    await expect(refusal).rejects.toThrow(
      'Unable to terminate non-Tandem session. Please logout to finish current session.',
    );
    // The refusal comes before any set, so the very same signed-out session is still in place.
    expect(await holder.currentSession()).toBe(signedOutSession);
  });

  it('runs its sign-out steps while the session is valid, past a failing one, and drops removed ones', async () => {
    const { holder, logger } = await setUp();
    await holder.signIn(new Credentials('demo@velloria.test', 'relax-and-restore'));
    const seen: string[] = [];
    holder.addSignOutStep(async () => {
      // Each step notes whether the session is still authorized, which shows that the steps run
      // before the repository ends it.
      seen.push(`first while ${String((await holder.currentSession()).isAuthorized)}`);
      // The holder has to catch and log this, or the second step and the sign-out itself would
      // never run.
      throw new Error('unreachable');
    });
    holder.addSignOutStep(async () => {
      seen.push(`second while ${String((await holder.currentSession()).isAuthorized)}`);
    });
    const removed = holder.addSignOutStep(async () => {
      seen.push('removed');
    });
    // Taken off before signOut, which works on a copy of the steps made when it starts.
    removed();
    await holder.signOut();
    expect(seen).toEqual(['first while true', 'second while true']);
    expect(logger.reasons()).toContain('Sign-out step failed');
    expect(await holder.firstSignedInUserId()).toBeNull();
  });

  it('logs a sign-out that fails and passes it no further', async () => {
    const { holder, repository, logger } = await setUp();
    // Replaces the repository's signOut with a failing one, so the error arises after the steps,
    // in the last part of the holder's signOut.
    vi.spyOn(repository, 'signOut').mockRejectedValue(new Error('The store is gone'));
    await expect(holder.signOut()).resolves.toBeUndefined();
    // The full list is compared, so the failure is logged once and setUp has logged nothing.
    expect(logger.reasons()).toEqual(['Session delete during logout failed']);
  });
});
