import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST, standInUrl } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  accountDeletionRequests,
  profiles,
  setAccountDeletionAnswer,
} from '@mocks/resources/profile';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import {
  ApiClient,
  ApiEndpointConfig,
  ApiException,
  FormatError,
  NotAuthorizedException,
  ServiceEndpoint,
  ValidationException,
} from '@/infrastructure/services/api';
import { PersonName } from '@/domain/contacts';
import { PersonalProfileRepository } from './personal-profile-repository';

const endpoint = new ServiceEndpoint(new ApiEndpointConfig({ host: STAND_IN_HOST }));

/**
 * A null token gives a client without a signed-in session, which the refusal test relies on.
 */
function repository(authToken: string | null) {
  const client = new ApiClient({
    endpoint: endpoint.api,
    sessionSource: { currentSession: async () => ({ authToken }) },
  });
  return new PersonalProfileRepository(client, endpoint);
}

/**
 * A function, so each call issues a token of its own at the time the test needs it.
 */
const signedIn = () => repository(standIn.store.issueTokens(DEMO_USER_ID).accessToken);

describe('PersonalProfileRepository.fetchPersonalProfile', () => {
  it("reads the signed-in demo therapist's profile", async () => {
    const profile = await signedIn().fetchPersonalProfile();

    expect(profile.user.id).toEqual(EntityId.of(DEMO_USER_ID));
    expect(profile.user.email.address).toBe('demo@velloria.test');
    expect(profile.user.name).toEqual(new PersonName('Avery', 'Lindqvist'));
    expect(profile.user.passwordResetRequired).toBe(false);
    expect(profile.photoThumbnailUrl).toBeNull();
  });

  it('carries the flag of a profile whose password must be reset', async () => {
    // Changes the record the demo user's token leads to, before the fetch reads it.
    profiles.update('1', { password_reset_required: true, photo_thumbnail: '/p/1.jpg' });

    const profile = await signedIn().fetchPersonalProfile();

    expect(profile.user.passwordResetRequired).toBe(true);
    expect(profile.photoThumbnailUrl).toBe('/p/1.jpg');
  });

  it('fails as the app exception of the answer', async () => {
    // Without a token the answer maps to the narrower exception; the server fault below is met
    // with a signed-in client and maps to the general one.
    await expect(repository(null).fetchPersonalProfile()).rejects.toBeInstanceOf(
      NotAuthorizedException,
    );
    standIn.faults.set(routeKey('get', '/nxt/sp/profile', 'raw'), { status: 500 });
    await expect(signedIn().fetchPersonalProfile()).rejects.toBeInstanceOf(ApiException);
  });

  it('fails on a profile it cannot read', async () => {
    // Handlers added this way come before the existing ones. The answer is a successful one with
    // valid JSON, so the failure has to come from reading the empty user.
    testServer.use(
      http.get(standInUrl('/nxt/sp/profile'), () =>
        HttpResponse.json({ id: '1', photo: null, user: {} }),
      ),
    );

    await expect(signedIn().fetchPersonalProfile()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('PersonalProfileRepository.sendAccountDeleteRequest', () => {
  it('sends the request once and is done when the service says it was sent', async () => {
    await signedIn().sendAccountDeleteRequest();
    // Comparing with a list of exactly one entry also fails if the request was sent twice.
    expect(accountDeletionRequests.query(() => true)).toEqual([
      expect.objectContaining({ user_id: DEMO_USER_ID }),
    ]);
  });

  // The text case guards the strict comparison with true: a merely truthy answer must not count as
  // sent.
  it.each([
    ['false', false],
    ['the text "true"', 'true'],
  ])('fails with the sentence when "isSent" is %s', async (_, isSent) => {
    setAccountDeletionAnswer(isSent);
    await expect(signedIn().sendAccountDeleteRequest()).rejects.toThrow(
      "Delete request wasn't sent",
    );
  });

  it('fails with the app exception of a refused request', async () => {
    // The key has to name the method and kind the repository uses, here a GET of the ci kind, or
    // the fault would not apply to its request.
    standIn.faults.set(routeKey('get', '/rpc/sendAccountDeleteRequest', 'ci'), { status: 500 });
    await expect(signedIn().sendAccountDeleteRequest()).rejects.toBeInstanceOf(ApiException);
  });

  it('reads a refusal as field messages', async () => {
    standIn.faults.set(routeKey('get', '/rpc/sendAccountDeleteRequest', 'ci'), {
      status: 400,
      body: { general: ['A request is already open'] },
    });
    // Comparing the constructor demands this exact class, where an instance check would accept a
    // subclass too. The one message in the body must become exactly one error.
    await expect(signedIn().sendAccountDeleteRequest()).rejects.toMatchObject({
      constructor: ValidationException,
      errors: [expect.objectContaining({ message: 'A request is already open' })],
    });
  });
});
