import { describe, expect, it } from 'vitest';
import { HelpDeskCredentials } from '@/infrastructure/services/config';
import type { HelpDesk } from '@/infrastructure/platform/help-desk';
import { helpCentreUrl, openSupportCentre, supportCategoryId } from './open-support';

function recordingDesk(failAt: string | null = null) {
  const calls: [string, unknown][] = [];
  const step = (name: string) => (argument: unknown) => {
    calls.push([name, argument]);
    return name === failAt ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  const desk: HelpDesk = {
    initialize: step('initialize'),
    setIdentity: step('setIdentity'),
    openHelpCenter: step('openHelpCenter'),
  };
  return { desk, calls };
}

const identity = { email: 'maya@stillwater.test', name: 'Maya Lind' };
const credentials = new HelpDeskCredentials('a'.repeat(48), 'client-id');

describe('opening support', () => {
  it('starts the help desk, tells it who asks, then opens the support category', async () => {
    const { desk, calls } = recordingDesk();
    await openSupportCentre(desk, credentials, identity);
    expect(calls).toEqual([
      ['initialize', { appId: 'a'.repeat(48), clientId: 'client-id', url: helpCentreUrl }],
      ['setIdentity', identity],
      ['openHelpCenter', { categoryId: supportCategoryId }],
    ]);
  });

  it.each([
    ['no credentials', null],
    ['an empty app id', new HelpDeskCredentials('', 'client-id')],
    ['an empty client id', new HelpDeskCredentials('a'.repeat(48), '')],
  ])('with %s fails before the help desk is asked anything', async (_label, given) => {
    const { desk, calls } = recordingDesk();
    await expect(openSupportCentre(desk, given, identity)).rejects.toThrow(
      'Credentials are missing',
    );
    expect(calls).toEqual([]);
  });

  it('stops at the first failing step and passes its failure on', async () => {
    const { desk, calls } = recordingDesk('setIdentity');
    await expect(openSupportCentre(desk, credentials, identity)).rejects.toThrow(
      'setIdentity failed',
    );
    expect(calls.map(([name]) => name)).toEqual(['initialize', 'setIdentity']);
  });
});
