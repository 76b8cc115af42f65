// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { serviceProviders } from '@mocks/resources/registration';
import demoAccount from '@mocks/demo-account.json';
import { faults } from '@mocks/faults';
import { draftEntityId, EntityId } from '@/domain/ids';
import {
  InMemorySessionRepository,
  type Session,
  signedOutSession,
} from '@/infrastructure/services/session';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { ApiClient, ApiEndpointConfig } from '@/infrastructure/services/api';
import { RegistrationService, ServiceProviderNotFoundError } from '../data/account-services';
import { ServiceProviderAccount } from '../model/service-provider-account';
import { AccountSetupFormHolder } from './account-setup-form-holder';

class RootSessions extends InMemorySessionRepository {
  async set(session: Session): Promise<void> {
    this.publish(session);
  }
}

const valid = {
  firstName: 'Mara',
  lastName: 'Lind',
  email: 'mara@example.com',
  phone: '+1 (555) 010-2030',
  password: 'longenough',
  confirmPassword: 'longenough',
};

function world() {
  const registrationSessions = new InMemorySessionRepository(signedOutSession);
  const client = new ApiClient({
    endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }),
    sessionSource: registrationSessions,
  });
  const root = new RootSessions(signedOutSession);
  const logger = new RecordingLogger();
  let notified = 0;
  const form = new AccountSetupFormHolder(
    new RegistrationService(client),
    root,
    registrationSessions,
    logger,
    { notify: () => (notified += 1) },
  );
  return { form, root, registrationSessions, logger, notified: () => notified };
}

describe('the registration save', () => {
  it('creates the provider once, then updates it; the app is signed in only at the end', async () => {
    const { form, root, registrationSessions, notified } = world();
    const requests = recordRequests(testServer.events);
    form.update(valid);

    expect(await form.save()).toBe(true);
    const created = form.provider!;
    expect(created.user.email.address).toBe('mara@example.com');
    expect((await registrationSessions.currentSession()).isAuthorized).toBe(true);
    expect((await root.currentSession()).isAuthorized).toBe(false);

    form.update({ firstName: 'Marah' });
    expect(await form.save()).toBe(true);
    expect(form.provider!.id.equals(created.id)).toBe(true);
    expect(form.provider!.user.name.firstName).toBe('Marah');

    await form.finishRegistration();
    expect((await root.currentSession()).isAuthorized).toBe(true);
    expect(notified()).toBe(1);

    await new Promise((resolve) => setTimeout(resolve, 0));
    requests.stop();
    const sent = requests.seen.map((r) => `${r.method} ${r.url.pathname}`);
    expect(sent).toEqual(['POST /service-providers', `PATCH /service-providers/${created.id.id}`]);
    expect(JSON.parse(requests.seen[0]!.body)).toEqual({
      email: 'mara@example.com',
      first_name: 'Mara',
      last_name: 'Lind',
      from_mobile: true,
      phone: '+1 (555) 010-2030',
      password: 'longenough',
    });
    expect(serviceProviders.list()).toHaveLength(1);
  });

  it('sends nothing for a form that fails its rules', async () => {
    const { form } = world();
    const requests = recordRequests(testServer.events);
    form.update({ ...valid, email: 'nope' });
    expect(await form.save()).toBe(false);
    requests.stop();
    expect(requests.seen).toEqual([]);
  });

  it.each([
    [
      'a taken address under its field',
      { email: demoAccount.email },
      null,
      { email: 'Email has already been taken' },
    ],
    [
      'a server failure under general',
      {},
      { status: 500 },
      { general: 'Something went wrong. Try again.' },
    ],
  ] as const)('shows %s', async (_case, changes, fault, errors) => {
    const { form, logger } = world();
    if (fault !== null) faults.set('POST /service-providers', fault);
    form.update({ ...valid, ...changes });
    expect(await form.save()).toBe(false);
    expect(Object.fromEntries(form.errors.value)).toEqual(errors);
    expect(form.busy.value).toBe(false);
    // The password never reaches a log line.
    expect(logger.allText()).not.toContain(valid.password);
    if (fault !== null) expect(logger.reasons()).toEqual(['Registration failed']);
  });
});

describe('RegistrationService', () => {
  const service = new RegistrationService(sessionClient(STAND_IN_HOST, null));
  const account = (id: EntityId) =>
    new ServiceProviderAccount({
      id,
      email: 'a@b.co',
      firstName: 'A',
      lastName: 'B',
      phone: '5550102030',
    });

  it.each([
    ['the bare marker', EntityId.draft],
    ['a generated draft id', draftEntityId()],
    ['the marker inside an id', EntityId.of('x__draft__1')],
  ])('refuses to update %s without a request', async (_case, id) => {
    const requests = recordRequests(testServer.events);
    await expect(service.updateServiceProvider(account(id), 'longenough')).rejects.toEqual(
      new ServiceProviderNotFoundError(),
    );
    await expect(service.updateServiceProvider(account(id), 'x')).rejects.toThrow(
      'Service Provider not found',
    );
    requests.stop();
    expect(requests.seen).toEqual([]);
  });
});
