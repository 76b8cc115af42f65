import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { ApiClient, ApiEndpointConfig, ServiceEndpoint } from '@/infrastructure/services/api';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { PersonalProfileRepository } from '../data/personal-profile-repository';
import { setValidatedEmail } from '@/domain/contacts';
import { PersonName } from '@/domain/contacts';
import { PersonalProfile, SessionUser, SessionUserInfo } from '../model/personal-profile';
import { FakeSessions } from '@/test-support/fake-sessions';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { PersonalProfileFetchError, PersonalProfileHolder } from './personal-profile-holder';
import { SessionUserInfoStore, sessionUserInfoKey } from './session-user-info-store';

function profileOf(userId: string, firstName = 'Avery'): PersonalProfile {
  return new PersonalProfile({
    id: EntityId.of(`p${userId}`),
    user: new SessionUser({
      id: EntityId.of(userId),
      email: setValidatedEmail(`user${userId}@velloria.test`),
      name: new PersonName(firstName, 'Lindqvist'),
      passwordResetRequired: false,
    }),
    photoThumbnailUrl: null,
  });
}

/** A profile service whose answers the test hands out one by one. */
class ControlledProfiles {
  readonly pending: { resolve(profile: PersonalProfile): void; reject(error: unknown): void }[] =
    [];
  readonly fetchPersonalProfile = vi.fn(
    () => new Promise<PersonalProfile>((resolve, reject) => this.pending.push({ resolve, reject })),
  );
}

const holders: PersonalProfileHolder[] = [];

function makeHolder(repository: Pick<PersonalProfileRepository, 'fetchPersonalProfile'>) {
  const sessions = new FakeSessions();
  const log = new RecordingLogger();
  const userInfo = new SessionUserInfoStore(new KeyValueStorage(() => localStorage), log);
  const holder = new PersonalProfileHolder(sessions, repository, userInfo, log);
  holders.push(holder);
  return { holder, sessions, log, userInfo };
}

afterEach(() => {
  for (const holder of holders.splice(0)) holder.dispose();
});

describe('PersonalProfileHolder following the signed-in user', () => {
  it("loads the demo therapist's profile, keeps a copy on the device and drops both on sign-out", async () => {
    const endpoint = new ServiceEndpoint(new ApiEndpointConfig({ host: STAND_IN_HOST }));
    const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
    const client = new ApiClient({
      endpoint: endpoint.api,
      sessionSource: { currentSession: async () => ({ authToken: accessToken }) },
    });
    const { holder, sessions, userInfo } = makeHolder(
      new PersonalProfileRepository(client, endpoint),
    );

    sessions.signInAs(DEMO_USER_ID);
    await vi.waitFor(() => expect(holder.profile).not.toBeNull());
    await flush();

    expect(holder.profile!.user.email.address).toBe('demo@velloria.test');
    const expected = SessionUserInfo.fromProfile(holder.profile!);
    expect(userInfo.userInfo).toEqual(expected);
    expect(JSON.parse(localStorage.getItem(sessionUserInfoKey)!)).toEqual(expected.toJson());

    sessions.signInAs(null);
    await flush();

    expect(holder.view.value).toBeNull();
    expect(userInfo.userInfo).toBeNull();
    expect(localStorage.getItem(sessionUserInfoKey)).toBeNull();
  });

  it('ignores a refreshed session of the same user', async () => {
    const profiles = new ControlledProfiles();
    const { holder, sessions } = makeHolder(profiles);
    sessions.signInAs('1');
    profiles.pending[0]!.resolve(profileOf('1'));
    await flush();

    sessions.signInAs('1');
    await flush();

    expect(profiles.fetchPersonalProfile).toHaveBeenCalledTimes(1);
    expect(holder.profile).toEqual(profileOf('1'));
  });

  it('clears the profile at once when another user signs in, then shows theirs', async () => {
    const profiles = new ControlledProfiles();
    const { holder, sessions } = makeHolder(profiles);
    sessions.signInAs('1');
    profiles.pending[0]!.resolve(profileOf('1'));
    await flush();

    sessions.signInAs('2');
    expect(holder.view.value).toBeNull();
    profiles.pending[1]!.resolve(profileOf('2', 'Blake'));
    await flush();

    expect(holder.profile).toEqual(profileOf('2', 'Blake'));
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    "drops a profile of the earlier user that arrives %s the new user's",
    async (_, earlierFirst) => {
      const profiles = new ControlledProfiles();
      const { holder, sessions, userInfo } = makeHolder(profiles);
      sessions.signInAs('1');
      sessions.signInAs('2');
      const [forFirst, forSecond] = profiles.pending;

      if (earlierFirst) {
        forFirst!.resolve(profileOf('1'));
        await flush();
        expect(holder.view.hasValue).toBe(false);
      }
      forSecond!.resolve(profileOf('2', 'Blake'));
      await flush();
      if (!earlierFirst) forFirst!.resolve(profileOf('1'));
      await flush();

      expect(holder.profile).toEqual(profileOf('2', 'Blake'));
      expect(userInfo.userInfo!.userId).toEqual(EntityId.of('2'));
    },
  );

  it('publishes nothing when the profile belongs to someone else than the signed-in user', async () => {
    const profiles = new ControlledProfiles();
    const { holder, sessions } = makeHolder(profiles);
    sessions.signInAs('1');

    profiles.pending[0]!.resolve(profileOf('9'));
    await flush();

    expect(holder.view.hasValue).toBe(false);
  });
});

describe('PersonalProfileHolder.load', () => {
  it('joins a running load instead of starting another', async () => {
    const profiles = new ControlledProfiles();
    const { holder, sessions } = makeHolder(profiles);
    sessions.signInAs('1');

    const first = holder.load();
    const second = holder.load({ force: false });
    profiles.pending[0]!.resolve(profileOf('1'));
    await Promise.all([first, second]);

    expect(profiles.fetchPersonalProfile).toHaveBeenCalledTimes(1);
    expect(holder.profile).toEqual(profileOf('1'));
  });

  it('loads again only when forced once a profile is held', async () => {
    const profiles = new ControlledProfiles();
    const { holder, sessions } = makeHolder(profiles);
    sessions.signInAs('1');
    profiles.pending[0]!.resolve(profileOf('1'));
    await flush();

    await holder.load({ force: false });
    expect(profiles.fetchPersonalProfile).toHaveBeenCalledTimes(1);

    const forced = holder.load();
    profiles.pending[1]!.resolve(profileOf('1', 'Ava'));
    await forced;
    expect(holder.profile!.user.name.firstName).toBe('Ava');
  });

  it('logs a failure and publishes "Unable to fetch personal profile", keeping the stored copy', async () => {
    const profiles = new ControlledProfiles();
    const { holder, sessions, log } = makeHolder(profiles);
    localStorage.setItem(sessionUserInfoKey, '{"kept": true}');
    const cause = new TypeError('Key "id": expected int, found text');
    sessions.signInAs('1');

    profiles.pending[0]!.reject(cause);
    await flush();

    const state = holder.view.value;
    expect(state).toBeInstanceOf(PersonalProfileFetchError);
    expect((state as PersonalProfileFetchError).message).toBe('Unable to fetch personal profile');
    expect((state as PersonalProfileFetchError).cause).toBe(cause);
    expect(holder.profile).toBeNull();
    expect(log.records).toEqual([
      { message: cause, options: { reason: 'Personal profile fetch failed' } },
    ]);
    expect(localStorage.getItem(sessionUserInfoKey)).toBe('{"kept": true}');

    // The next load starts afresh.
    const retry = holder.load();
    profiles.pending[1]!.resolve(profileOf('1'));
    await retry;
    expect(holder.profile).toEqual(profileOf('1'));
  });

  it("does not publish an earlier user's failure over the new user's profile", async () => {
    const profiles = new ControlledProfiles();
    const { holder, sessions } = makeHolder(profiles);
    sessions.signInAs('1');
    sessions.signInAs('2');

    profiles.pending[1]!.resolve(profileOf('2'));
    await flush();
    profiles.pending[0]!.reject(new Error('Connection reset'));
    await flush();

    expect(holder.profile).toEqual(profileOf('2'));
  });
});
