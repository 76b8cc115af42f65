// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { clients } from '@mocks/resources/clients';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { ClientRepository } from '../data/client-repository';
import { ClientFlagHolder, flagSaveFailedText } from './client-flag-holder';
import { ClientNotesHolder } from './client-notes-holder';

const business = EntityId.of(DEMO_BUSINESS_ID);
const client = EntityId.of('2');
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
});

function setUp() {
  const api = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const recorder = recordRequests(testServer.events);
  stop = recorder.stop;
  const sent = () =>
    recorder.seen.map((seen) => [
      `${seen.method} ${seen.url.pathname}`,
      seen.body === '' ? null : (JSON.parse(seen.body) as unknown),
    ]);
  return { repository: new ClientRepository(api, new AppEventBus()), sent };
}

describe('saving a client’s notes', () => {
  it.each([
    [['Left knee', 'Call first'], { crm_notes: 'Left knee', crm_reminders: 'Call first' }],
    [['', null], { crm_notes: '' }],
    [[null, 'Call first'], { crm_reminders: 'Call first' }],
  ])('sends only the texts given: %j', async ([notes, reminders], body) => {
    const { repository, sent } = setUp();
    await repository.saveClientCrmNotes(business, client, notes, reminders);
    expect(sent()).toEqual([[`PUT /nxt/business/${DEMO_BUSINESS_ID}/crm/2/notes`, body]]);
  });

  it('sends nothing when neither text is given', async () => {
    const { repository, sent } = setUp();
    await repository.saveClientCrmNotes(business, client, null, null);
    expect(sent()).toEqual([]);
  });

  it('saves what the holder holds, and the stand-in keeps it', async () => {
    const { repository } = setUp();
    const holder = new ClientNotesHolder(client, business, repository, 'old', 'old too');
    holder.setNotes('Prefers mornings.');
    await holder.save();
    expect(clients.get('2')).toMatchObject({
      crm_notes: 'Prefers mornings.',
      crm_reminders: 'old too',
    });
    holder.dispose();
  });
});

describe('flagging a client', () => {
  it('sends the flag with an empty message as ""', async () => {
    const { repository, sent } = setUp();
    const holder = new ClientFlagHolder(client, business, repository, new RecordingLogger());
    expect(await holder.flag()).toBe(true);
    expect(sent()).toEqual([
      [
        `PUT /nxt/business/${DEMO_BUSINESS_ID}/crm/2/flag`,
        { is_prohibited_from_future_appointments: true, vl_customer_message: '' },
      ],
    ]);
  });

  it('keeps the message and says so when the request fails', async () => {
    const { repository } = setUp();
    standIn.faults.set(`PUT /nxt/business/${DEMO_BUSINESS_ID}/crm/2/flag`, { status: 500 });
    const logger = new RecordingLogger();
    const holder = new ClientFlagHolder(client, business, repository, logger);
    holder.setMessage('Rude to the front desk.');
    expect(await holder.flag()).toBe(false);
    expect([holder.error$.value, holder.message$.value, holder.busy$.value]).toEqual([
      flagSaveFailedText,
      'Rude to the front desk.',
      false,
    ]);
    expect(logger.reasons()).toEqual(['Client Flag failed']);
    standIn.faults.clear();
  });
});
