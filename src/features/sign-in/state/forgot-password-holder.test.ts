// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import demoAccount from '@mocks/demo-account.json';
import { faults } from '@mocks/faults';
import { testServer } from '@mocks/node';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { ForgotPasswordHolder } from './forgot-password-holder';

function holder() {
  const logger = new RecordingLogger();
  return { form: new ForgotPasswordHolder(sessionClient(STAND_IN_HOST, null), logger), logger };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ForgotPasswordHolder', () => {
  it('drops white space as it is typed and posts the address', async () => {
    const { form } = holder();
    const requests = recordRequests(testServer.events);
    form.setUsername(demoAccount.email.replace('@', ' @'));
    expect(form.username.value).toBe(demoAccount.email);
    expect(await form.submit()).toBe(true);
    await settle();
    requests.stop();
    expect(requests.seen.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'POST /users/reset_password',
    ]);
    expect(JSON.parse(requests.seen[0]!.body)).toEqual({ username: demoAccount.email });
    expect(form.loading.value).toBe(false);
  });

  it.each([
    ['an empty address', '', null, 'This field is required', 0],
    ['a malformed address', 'ab@c', null, 'This field must contain a valid email address', 0],
    [
      'an unknown address',
      'nobody@example.com',
      null,
      'No business account was found for this email address',
      1,
    ],
    ['a server failure', demoAccount.email, { status: 500 }, 'Something went wrong. Try again.', 1],
  ] as const)('shows %s under the address', async (_case, typed, fault, message, sent) => {
    const { form, logger } = holder();
    if (fault !== null) faults.set('POST /users/reset_password', fault);
    const requests = recordRequests(testServer.events);
    form.setUsername(typed);
    expect(await form.submit()).toBe(false);
    await settle();
    requests.stop();
    expect(form.usernameError.value).toBe(message);
    expect(requests.seen).toHaveLength(sent);
    expect(form.loading.value).toBe(false);
    if (fault !== null) expect(logger.reasons()).toEqual(['Reset password failed']);
  });
});
