import { firstValueFrom, filter } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { INTAKE_CLIENT_ID, intakeRequests, legacyIntakeForms } from '@mocks/resources/intake-forms';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { LogLevel } from '@/infrastructure/services/logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { IntakeFormsRepository } from '../data/intake-forms-repository';
import { SubmissionRequestSentEvent } from '../model/intake-events';
import {
  IntakeSubmissionRequestType as RequestType,
  type IntakeFormRequestDTO,
  type IntakeSubmissionRequestEntry,
} from '../model/intake-requests';
import {
  historyFailedText,
  historyShiftedText,
  IntakeFormHistoryHolder,
} from './intake-form-history-holder';

const historyRoute = routeKey(
  'get',
  '/businesses/:businessId/clients/:clientId/intake-forms/history',
);
const requestsRoute = '/businesses/:businessId/intake-forms/:formId/submission-requests';
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function makeHolder({ clientId = INTAKE_CLIENT_ID, hasEmail = true } = {}) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const events = new AppEventBus();
  const holder = new IntakeFormHistoryHolder({
    businessId: EntityId.of(DEMO_BUSINESS_ID),
    clientId: EntityId.of(clientId),
    repository: new IntakeFormsRepository(client),
    events,
    logger,
    clientHasEmail: () => hasEmail,
  });
  const { seen, stop } = recordRequests(testServer.events);
  let entries: readonly IntakeFormRequestDTO[] | null = null;
  const subscription = holder.entries$.subscribe((value) => (entries = value));
  cleanups.push(
    stop,
    () => subscription.unsubscribe(),
    () => holder.dispose(),
  );
  const idle = () =>
    firstValueFrom(holder.loading$.pipe(filter((loading) => !loading))).then(
      () => new Promise((resolve) => setTimeout(resolve, 0)),
    );
  const history = () =>
    seen
      .filter(({ url }) => url.pathname.endsWith('/intake-forms/history'))
      .map(({ url }) => `${url.searchParams.get('offset')}/${url.searchParams.get('limit')}`);
  return {
    holder,
    logger,
    events,
    seen,
    idle,
    history,
    entries: () => entries,
    requests: () => (entries ?? []).filter((entry) => entry.kind === 'submissionRequest'),
  };
}

async function loadAll(made: ReturnType<typeof makeHolder>) {
  made.holder.start();
  await made.idle();
  while (made.holder.hasMore === true) {
    made.holder.loadMore();
    await made.idle();
  }
}

describe('IntakeFormHistoryHolder paging', () => {
  it('reads pages of 10 at offsets 0, 10 and 20 and shows the legacy form after the last', async () => {
    const made = makeHolder();
    made.holder.start();
    await made.idle();
    expect(made.requests()).toHaveLength(10);
    expect(made.entries()!.some((entry) => entry.kind === 'legacySubmission')).toBe(false);
    made.holder.loadMore();
    await made.idle();
    expect(made.holder.hasMore).toBe(true);
    made.holder.loadMore();
    await made.idle();
    expect(made.history()).toEqual(['0/10', '10/10', '20/10']);
    expect(made.holder.hasMore).toBe(false);
    const entries = made.entries()!;
    expect(entries).toHaveLength(26);
    expect(entries.at(-1)!.kind).toBe('legacySubmission');
    // A further ask after the last page sends nothing.
    made.holder.loadMore();
    await made.idle();
    expect(made.history()).toHaveLength(3);
  });

  it('offers an action on the newest request of a form only, none on archived or missing forms', async () => {
    const made = makeHolder();
    await loadAll(made);
    const byForm = (formId: string) =>
      made.requests().filter((entry) => entry.intakeFormId.id === formId);
    expect(byForm('1').map((entry) => entry.requestType)).toEqual([
      RequestType.resend,
      RequestType.none,
    ]);
    expect(byForm('2')[0]!.requestType).toBe(RequestType.resend);
    expect(byForm('3')[0]!.requestType).toBe(RequestType.sendForUpdate);
    expect(byForm('61')[0]!.requestType).toBe(RequestType.none);
    expect(byForm('64')[0]!).toMatchObject({
      intakeFormName: 'Unknown',
      requestType: RequestType.none,
    });
  });

  it.each<[string, () => void, string, string[]]>([
    [
      'a page that starts with an entry already shown',
      () => {
        // A request sent meanwhile moves every entry one place down.
        intakeRequests.insert({
          business_id: DEMO_BUSINESS_ID,
          client_id: INTAKE_CLIENT_ID,
          intake_form_id: '2',
          sent_date: new Date().toISOString(),
          submission_date: null,
          submission_id: null,
        });
      },
      historyShiftedText,
      [],
    ],
    [
      'a failed page',
      () => standIn.faults.set(historyRoute, { status: 500, times: 1 }),
      historyFailedText,
      ['Intake form activity fetch failed'],
    ],
  ])('after %s, says so and keeps what it shows', async (_, change, text, reasons) => {
    const made = makeHolder();
    made.holder.start();
    await made.idle();
    const shown = made.requests();
    change();
    made.holder.loadMore();
    await made.idle();
    expect(made.holder.hasMore).toBe(text);
    expect(made.requests()).toEqual(shown);
    expect(made.logger.reasons()).toEqual(reasons);
  });

  it('reads the first page and the older form again on a pull from a later page, and says at info level when the tab closed meanwhile', async () => {
    const made = makeHolder();
    made.holder.start();
    await made.idle();
    made.holder.loadMore();
    await made.idle();
    const pull = made.holder.refresh();
    made.holder.dispose();
    await pull;
    expect(made.history()).toEqual(['0/10', '10/10', '0/10']);
    expect(
      made.logger.records.map(({ message, options }) => [message, options.level ?? null]),
    ).toEqual([['Page was closed before fetch was completed', LogLevel.info]]);
  });

  it('shows the history alone, logging nothing, for a client without the older form', async () => {
    legacyIntakeForms.remove('1');
    const made = makeHolder();
    await loadAll(made);
    expect(made.entries()!.every((entry) => entry.kind === 'submissionRequest')).toBe(true);
    expect(made.logger.reasons()).toEqual([]);
  });

  it('logs a failed read of the older form and still shows the history', async () => {
    standIn.faults.set(routeKey('get', '/profiles/:profileId/clients/:clientId/intakeForm', 'ci'), {
      status: 500,
    });
    const made = makeHolder();
    await loadAll(made);
    expect(made.requests()).toHaveLength(25);
    expect(made.logger.reasons()).toEqual(['Legacy Intake form fetch failed']);
  });
});

describe('IntakeFormHistoryHolder.requestSubmission', () => {
  const entryOf = (made: ReturnType<typeof makeHolder>, formId: string) =>
    made.requests().find((entry) => entry.intakeFormId.id === formId)!;
  const sends = (made: ReturnType<typeof makeHolder>) =>
    made.seen
      .filter(({ url }) => url.pathname.endsWith('/submission-requests'))
      .map(({ method, url }) => `${method} ${url.pathname}`);

  it.each<[string, string, string]>([
    ['RESEND', '2', 'POST'],
    ['SEND TO UPDATE', '3', 'PATCH'],
  ])('%s sends %s, puts the form first and reads it as sent', async (_, formId, method) => {
    const made = makeHolder();
    made.holder.start();
    await made.idle();
    const notices: SubmissionRequestSentEvent[] = [];
    made.events.on(SubmissionRequestSentEvent).subscribe((notice) => notices.push(notice));
    await made.holder.requestSubmission(entryOf(made, formId));
    expect(sends(made)).toEqual([
      `${method} /nxt/api/v1/businesses/1/intake-forms/${formId}/submission-requests`,
    ]);
    const body = made.seen.find(({ url }) => url.pathname.endsWith('/submission-requests'))!.body;
    expect(JSON.parse(String(body))).toEqual({
      data: {
        type: 'intake-form-manual-submission-requests',
        relationships: {
          business: { data: { type: 'businesses', id: '1' } },
          intake_form: { data: { type: 'intake-forms', id: formId } },
          client: { data: { type: 'customers', id: INTAKE_CLIENT_ID } },
        },
      },
    });
    const first = made.requests()[0]!;
    expect(first.intakeFormId.id).toBe(formId);
    expect(first.requestType).toBe(RequestType.sent);
    expect(made.requests()).toHaveLength(10);
    // Its own notice went out once and was not read back a second time.
    expect(notices).toHaveLength(1);
    expect(made.history()).toEqual(['0/10', 'null/1']);
  });

  it.each<
    [string, (entry: IntakeSubmissionRequestEntry) => IntakeSubmissionRequestEntry, boolean, string]
  >([
    [
      'an entry that offers nothing',
      (entry) => entry.withRequestType(RequestType.none),
      true,
      "Submission request can't be sent for ",
    ],
    [
      'an entry sent already',
      (entry) => entry.withRequestType(RequestType.sent),
      true,
      'Submission already was sent for ',
    ],
    ['a client without e-mail', (entry) => entry, false, 'Client email is required'],
  ])('refuses %s without a request', async (_, change, hasEmail, text) => {
    const made = makeHolder({ hasEmail });
    made.holder.start();
    await made.idle();
    const entry = entryOf(made, '2');
    await expect(made.holder.requestSubmission(change(entry))).rejects.toThrow(
      text === 'Client email is required' ? text : `${text}${entry.intakeFormName}`,
    );
    expect(sends(made)).toEqual([]);
  });

  it('tells a failed send by the form, logs it and keeps the list and its notices', async () => {
    standIn.faults.set(routeKey('post', requestsRoute), { status: 500, times: 1 });
    const made = makeHolder();
    made.holder.start();
    await made.idle();
    const shown = made.requests();
    const entry = entryOf(made, '2');
    await expect(made.holder.requestSubmission(entry)).rejects.toThrow(
      `Submission request failed for ${entry.intakeFormName}`,
    );
    expect(made.logger.reasons()).toEqual(['Intake form submission request failed']);
    expect(made.requests()).toEqual(shown);
    // Still listening: a form sent from elsewhere comes to the top.
    made.events.emit(
      new SubmissionRequestSentEvent(EntityId.of(INTAKE_CLIENT_ID), EntityId.of('2')),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(made.history()).toEqual(['0/10', 'null/1']);
  });
});
