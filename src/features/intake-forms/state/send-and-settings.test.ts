import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { clients } from '@mocks/resources/clients';
import { intakeForms, INTAKE_CLIENT_ID } from '@mocks/resources/intake-forms';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { firstValueFrom } from 'rxjs';
import { EntityId } from '@/domain/ids';
import { ClientSettingsUpdatedEvent } from '@/features/clients/data';
import { ClientSettings } from '@/features/clients/model';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { ClientMessageSettingsService } from '../data/client-message-settings';
import { IntakeFormsRepository } from '../data/intake-forms-repository';
import { SubmissionRequestSentEvent } from '../model/intake-events';
import { MessageSettingsHolder } from './message-settings-holder';
import { SendIntakeFormHolder, type SendSheetClient } from './send-intake-form-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function apiClient() {
  return sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
}

function makeSheet(client: SendSheetClient | null, loaded: SendSheetClient = { hasEmail: true }) {
  const logger = new RecordingLogger();
  const events = new AppEventBus();
  let clientReads = 0;
  const holder = new SendIntakeFormHolder({
    businessId: EntityId.of(DEMO_BUSINESS_ID),
    clientId: EntityId.of(INTAKE_CLIENT_ID),
    repository: new IntakeFormsRepository(apiClient()),
    client,
    loadClient: () => {
      clientReads += 1;
      return Promise.resolve(loaded);
    },
    events,
    logger,
  });
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop, () => holder.dispose());
  return { holder, logger, events, seen, clientReads: () => clientReads };
}

describe('SendIntakeFormHolder', () => {
  it('reads the 60 active forms in three pages, in the service order, without the client', async () => {
    const sheet = makeSheet({ hasEmail: true });
    await sheet.holder.loadIntakeForms();
    const forms = await firstValueFrom(sheet.holder.intakeForms$);
    expect(forms.kind === 'loaded' && forms.forms.map((form) => form.id.id)).toEqual(
      Array.from({ length: 60 }, (_, index) => String(index + 1)),
    );
    const pages = sheet.seen.map(({ url }) => [
      url.searchParams.get('offset'),
      url.searchParams.get('limit'),
      url.searchParams.get('filters'),
    ]);
    expect(pages).toEqual(
      ['0', '25', '50'].map((offset) => [offset, '25', 'is_active==true,is_archived==false']),
    );
    expect(sheet.clientReads()).toBe(0);
  });

  it('gives an empty list for a business without active forms', async () => {
    for (const form of intakeForms.list()) intakeForms.update(form.id, { is_active: false });
    const sheet = makeSheet(null);
    await sheet.holder.loadIntakeForms();
    expect(await firstValueFrom(sheet.holder.intakeForms$)).toEqual({ kind: 'loaded', forms: [] });
    expect(sheet.clientReads()).toBe(1);
  });

  it('logs a failed read and shows it as the failure', async () => {
    standIn.faults.set(routeKey('get', '/businesses/:businessId/intake-forms'), {
      malformed: true,
    });
    const sheet = makeSheet({ hasEmail: true });
    await sheet.holder.loadIntakeForms();
    expect((await firstValueFrom(sheet.holder.intakeForms$)).kind).toBe('failed');
    expect(sheet.logger.reasons()).toEqual(['Unable to fetch intake forms for sending']);
  });

  async function formOfSheet(sheet: ReturnType<typeof makeSheet>, id: string) {
    await sheet.holder.loadIntakeForms();
    const forms = await firstValueFrom(sheet.holder.intakeForms$);
    const form = forms.kind === 'loaded' ? forms.forms.find((each) => each.id.id === id) : null;
    sheet.seen.splice(0);
    return form!;
  }

  it('sends a form as one POST and tells the client’s lists', async () => {
    const sheet = makeSheet({ hasEmail: true });
    const form = await formOfSheet(sheet, '7');
    const notices: SubmissionRequestSentEvent[] = [];
    sheet.events.on(SubmissionRequestSentEvent).subscribe((notice) => notices.push(notice));
    await sheet.holder.sendIntakeForm(form);
    expect(sheet.seen.map(({ method, url }) => `${method} ${url.pathname}`)).toEqual([
      'POST /nxt/api/v1/businesses/1/intake-forms/7/submission-requests',
    ]);
    expect(notices.map((notice) => notice.intakeFormId.id)).toEqual(['7']);
  });

  it('tells a failed send by the form’s name, logs it with its ids and tells nobody', async () => {
    const sheet = makeSheet({ hasEmail: true });
    const form = await formOfSheet(sheet, '7');
    standIn.faults.set(
      routeKey('post', '/businesses/:businessId/intake-forms/:formId/submission-requests'),
      { status: 500 },
    );
    const notices: SubmissionRequestSentEvent[] = [];
    sheet.events.on(SubmissionRequestSentEvent).subscribe((notice) => notices.push(notice));
    await expect(sheet.holder.sendIntakeForm(form)).rejects.toThrow(
      `Submission request failed for ${form.displayName}`,
    );
    expect(sheet.logger.records.map(({ options }) => [options.reason, options.data])).toEqual([
      [
        'Intake form submission request failed',
        { businessId: DEMO_BUSINESS_ID, clientId: INTAKE_CLIENT_ID, intakeFormId: '7' },
      ],
    ]);
    expect(notices).toEqual([]);
  });

  it('refuses a client without e-mail before any request', async () => {
    const sheet = makeSheet(null, { hasEmail: false });
    const form = await formOfSheet(sheet, '7');
    await expect(sheet.holder.sendIntakeForm(form)).rejects.toThrow('Client email is required');
    expect(sheet.seen).toEqual([]);
  });
});

describe('MessageSettingsHolder', () => {
  function makeDialog() {
    const events = new AppEventBus();
    const saved: ClientSettingsUpdatedEvent[] = [];
    events.on(ClientSettingsUpdatedEvent).subscribe((event) => saved.push(event));
    const holder = new MessageSettingsHolder(
      EntityId.of(DEMO_BUSINESS_ID),
      EntityId.of(INTAKE_CLIENT_ID),
      ClientSettings.defaults,
      new ClientMessageSettingsService(apiClient(), events),
    );
    const { seen, stop } = recordRequests(testServer.events);
    cleanups.push(stop, () => holder.dispose());
    return { holder, saved, seen };
  }

  it('saves the four settings with one PATCH and tells the client page', async () => {
    const dialog = makeDialog();
    dialog.holder.change({ textMessages: false });
    dialog.holder.change({ updateIntakeForm: false });
    expect(await dialog.holder.save()).toBe(true);
    expect(dialog.seen.map(({ method, url }) => `${method} ${url.pathname}`)).toEqual([
      'PATCH /nxt/business/1/crm/3',
    ]);
    expect(JSON.parse(String(dialog.seen[0]!.body))).toEqual({
      settings: {
        email_campaigns: true,
        review_requests: true,
        text_messages: false,
        update_intake_form: false,
      },
    });
    expect(clients.get(INTAKE_CLIENT_ID)!.settings).toMatchObject({ text_messages: false });
    expect(dialog.saved).toHaveLength(1);
  });

  it('answers false for a failed save and tells nobody', async () => {
    standIn.faults.set(routeKey('patch', '/nxt/business/:businessId/crm/:clientId', 'raw'), {
      status: 500,
    });
    const dialog = makeDialog();
    expect(await dialog.holder.save()).toBe(false);
    expect(dialog.saved).toEqual([]);
    expect(dialog.holder.saving$.value).toBe(false);
  });
});
