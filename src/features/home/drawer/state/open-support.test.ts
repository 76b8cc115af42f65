import { describe, expect, it } from 'vitest';
import { HelpDeskCredentials } from '@/infrastructure/services/config';
import { HelpDeskBridge } from '@/infrastructure/platform/help-desk';
import { PlatformError } from '@/infrastructure/platform/card-terminal/platform-channel';
import { PersonalProfile } from '@/features/profile';
import {
  helpCentreUrl,
  openSupportCenter,
  supportCategoryId,
  supportIdentityOf,
} from './open-support';

function recordingDesk(failAt: string | null = null) {
  const calls: [string, unknown][] = [];
  const desk = new HelpDeskBridge({
    name: 'zendesk_sdk',
    invokeMethod(method, argument) {
      calls.push([method, argument]);
      return method === failAt
        ? Promise.reject(new PlatformError('failed', `${method} failed`))
        : Promise.resolve(null);
    },
    setMethodCallHandler: () => undefined,
  });
  return { desk, calls };
}

const identity = { email: 'maya@stillwater.test', name: 'Maya Lind' };
const credentials = new HelpDeskCredentials('a'.repeat(48), 'client-id');

describe('opening support', () => {
  it('starts the help desk, tells it who asks, then opens the support category', async () => {
    const { desk, calls } = recordingDesk();
    await openSupportCenter(desk, credentials, identity);
    expect(calls).toEqual([
      ['initialize', { appId: 'a'.repeat(48), clientId: 'client-id', url: helpCentreUrl }],
      ['setIdentity', identity],
      ['openHelpCenter', { sectionId: null, categoryId: supportCategoryId, ticketSubject: null }],
    ]);
  });

  it.each([
    ['no credentials', null],
    ['an empty app id', new HelpDeskCredentials('', 'client-id')],
    ['an empty client id', new HelpDeskCredentials('a'.repeat(48), '')],
  ])('with %s fails before the help desk is asked anything', async (_label, given) => {
    const { desk, calls } = recordingDesk();
    await expect(openSupportCenter(desk, given, identity)).rejects.toThrow(
      'Credentials are missing',
    );
    expect(calls).toEqual([]);
  });

  it('stops at the first failing step and passes its failure on', async () => {
    const { desk, calls } = recordingDesk('setIdentity');
    await expect(openSupportCenter(desk, credentials, identity)).rejects.toThrow(
      'setIdentity failed',
    );
    expect(calls.map(([name]) => name)).toEqual(['initialize', 'setIdentity']);
  });
});

describe('who asks for support', () => {
  const profileNamed = (first_name: string, last_name: string) =>
    PersonalProfile.fromJson({
      id: 3,
      user: { id: 7, email: 'maya@stillwater.test', first_name, last_name },
    });

  it.each([
    ['both names', 'Maya', 'Lind', 'Maya Lind'],
    ['an empty first name', '', 'Lind', ' Lind'],
    ['an empty last name', 'Maya', '', 'Maya '],
  ])('sends %s as "first last", untrimmed', (_, first, last, name) => {
    expect(supportIdentityOf(profileNamed(first, last))).toEqual({
      email: 'maya@stillwater.test',
      name,
    });
  });
});
