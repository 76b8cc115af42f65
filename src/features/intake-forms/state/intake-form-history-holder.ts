import { combineLatest, filter, map, type Observable, type Subscription } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { AsyncActionException } from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { sendAndPublish, type IntakeFormsRepository } from '../data/intake-forms-repository';
import { SubmissionRequestSentEvent } from '../model/intake-events';
import {
  IntakeSubmissionRequestType,
  LegacySubmissionEntry,
  submissionRequestOf,
  visibleEntries,
  type IntakeFormRequestDTO,
  type IntakeSubmissionRequestEntry,
} from '../model/intake-requests';
import { ManualSubmissionRequest } from '../model/manual-submission-request';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const historyPageSize = 10;
export const historyShiftedText =
  'It seems Intake submission history is not up to date. Please refresh this page.';
export const historyFailedText = 'Oops, something went wrong. Try to refresh the page.';
export const clientEmailRequiredText = 'Client email is required';

export const cannotSendText = (name: string) => `Submission request can't be sent for ${name}`;
export const alreadySentText = (name: string) => `Submission already was sent for ${name}`;
export const sendFailedText = (name: string) => `Submission request failed for ${name}`;

/**
 * Sends the request and tells the client's lists; a failure is logged and told by the form's name.
 */
export async function sendSubmissionRequestOf(
  repository: Pick<IntakeFormsRepository, 'sendSubmissionRequest'>,
  events: AppEventBus,
  logger: Logger,
  request: ManualSubmissionRequest,
  formName: string,
): Promise<void> {
  try {
    await sendAndPublish(repository, events, request);
  } catch (error) {
    logFailure(logger, error, 'Intake form submission request failed', {
      businessId: request.businessId.id,
      clientId: request.clientId.id,
      intakeFormId: request.intakeFormId.id,
    });
    throw new AsyncActionException(sendFailedText(formName));
  }
}

/** True while more pages exist, false after the last; a text when the tab must say something. */
export type HistoryMore = boolean | string;

export type IntakeHistoryRepository = Pick<
  IntakeFormsRepository,
  'fetchIntakeFormHistory' | 'fetchLegacyIntakeForm' | 'sendSubmissionRequest'
>;

export interface IntakeFormHistoryInputs {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly repository: IntakeHistoryRepository;
  readonly events: AppEventBus;
  readonly logger: Logger;
  /** Whether the client has an e-mail address to send a form to, as the client page knows. */
  readonly clientHasEmail: () => boolean | Promise<boolean>;
}

/**
 * The client's Intake Forms tab: the history page by page (newest first), the legacy form once
 * the last page is in, and the requests sent from the tab.
 */
export class IntakeFormHistoryHolder extends StateHolder {
  static readonly typeName = 'IntakeFormHistoryHolder';

  private readonly historyLoading = this.valueSubject(false);
  private readonly legacyLoading = this.valueSubject(false);
  private readonly pageOffset = this.replaySubject<number>();
  private readonly history = this.valueSubject<readonly IntakeSubmissionRequestEntry[] | null>(
    null,
  );
  private readonly legacy = this.valueSubject<LegacySubmissionEntry | null>(null);
  private readonly more = this.valueSubject<HistoryMore>(true);
  private readonly sentRequestIds = this.valueSubject<ReadonlySet<string>>(new Set());
  private readonly entriesSubject = this.replaySubject<readonly IntakeFormRequestDTO[] | null>();
  private started = false;
  /** The offset of the page asked for last. */
  private offset = 0;
  private notices: Subscription | null = null;

  /** What the tab lists; null until the first page is in. */
  readonly entries$: Observable<readonly IntakeFormRequestDTO[] | null> = this.entriesSubject;
  readonly hasMore$: Observable<HistoryMore> = this.more;
  readonly loading$: Observable<boolean> = this.historyLoading;

  constructor(private readonly inputs: IntakeFormHistoryInputs) {
    super();
  }

  get hasMore(): HistoryMore {
    return this.more.value;
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.follow(this.pageOffset, (offset) => {
      this.offset = offset;
      if (!this.historyLoading.value) void this.fetchHistory(offset);
      if (offset === 0 && !this.legacyLoading.value) void this.fetchLegacy();
    });
    const shownLegacy = combineLatest([this.more, this.legacy]).pipe(
      map(([more, legacy]) => (more === false ? legacy : null)),
    );
    this.follow(
      combineLatest([this.history, this.sentRequestIds, shownLegacy]).pipe(
        map(([history, sent, legacy]) =>
          history === null ? null : visibleEntries(history, sent, legacy),
        ),
      ),
      (entries) => this.push(this.entriesSubject, entries),
    );
    this.listenForNotices();
    this.push(this.pageOffset, 0);
  }

  /** The next page, once the shown one is in and more exist. */
  loadMore(): void {
    const history = this.history.value;
    if (!this.started || this.historyLoading.value || this.more.value !== true) return;
    this.push(this.pageOffset, history?.length ?? 0);
  }

  async fetchHistory(offset = 0): Promise<void> {
    const { businessId, clientId, repository, logger } = this.inputs;
    this.push(this.historyLoading, true);
    try {
      const page = await repository.fetchIntakeFormHistory(
        businessId,
        clientId,
        historyPageSize,
        offset,
      );
      if (this.isDisposed) return;
      const kept = (this.history.value ?? []).slice(0, offset);
      const first = page.items[0];
      if (first !== undefined && kept.some((entry) => entry.id.equals(first.id))) {
        this.push(this.more, historyShiftedText);
        return;
      }
      const history = [...kept, ...page.items.map((entry) => submissionRequestOf(entry))];
      this.push(this.more, history.length < page.total);
      this.push(this.history, history);
    } catch (error) {
      if (this.isDisposed) return;
      logFailure(logger, error, 'Intake form activity fetch failed', {
        businessId: businessId.id,
        clientId: clientId.id,
        offset,
      });
      this.push(this.more, historyFailedText);
      if (this.history.value === null) this.push(this.history, []);
    } finally {
      this.push(this.historyLoading, false);
    }
  }

  async fetchLegacy(): Promise<void> {
    const { businessId, clientId, repository, logger } = this.inputs;
    this.push(this.legacyLoading, true);
    try {
      const form = await repository.fetchLegacyIntakeForm(businessId, clientId);
      this.push(this.legacy, form === null ? null : LegacySubmissionEntry.fromSubmission(form));
    } catch (error) {
      if (!this.isDisposed) {
        logFailure(logger, error, 'Legacy Intake form fetch failed', {
          businessId: businessId.id,
          clientId: clientId.id,
        });
      }
      this.push(this.legacy, null);
    } finally {
      this.push(this.legacyLoading, false);
    }
  }

  /** Pull-to-refresh: the first page and the legacy form again. */
  async refresh(): Promise<void> {
    if (!this.started || this.isDisposed) return;
    const fromLaterPage = this.offset !== 0;
    this.offset = 0;
    this.push(this.sentRequestIds, new Set());
    await Promise.all([this.fetchLegacy(), this.fetchHistory(0)]);
    if (fromLaterPage && this.isDisposed) {
      this.inputs.logger.log('Page was closed before fetch was completed', null, {
        level: LogLevel.info,
      });
    }
  }

  /** Resends a form or asks for an update of its submission; fails with the sentence to show. */
  async requestSubmission(entry: IntakeSubmissionRequestEntry): Promise<void> {
    const name = entry.intakeFormName;
    if (entry.requestType === IntakeSubmissionRequestType.none) {
      throw new AsyncActionException(cannotSendText(name));
    }
    if (entry.requestType === IntakeSubmissionRequestType.sent) {
      throw new AsyncActionException(alreadySentText(name));
    }
    await this.send(
      entry.intakeFormId,
      entry.requestType === IntakeSubmissionRequestType.sendForUpdate,
      name,
    );
  }

  /** A new request of the form (the send sheet's row), as a resend. */
  async sendForm(intakeFormId: EntityId, name: string): Promise<void> {
    await this.send(intakeFormId, false, name);
  }

  private async send(intakeFormId: EntityId, forUpdate: boolean, name: string): Promise<void> {
    const { businessId, clientId, repository, logger, events } = this.inputs;
    if ((await this.inputs.clientHasEmail()) !== true) {
      throw new AsyncActionException(clientEmailRequiredText);
    }
    const request = new ManualSubmissionRequest({ businessId, intakeFormId, clientId, forUpdate });
    // Our own notice is answered once, below; others' are followed again after it.
    this.notices?.unsubscribe();
    this.notices = null;
    try {
      await sendSubmissionRequestOf(repository, events, logger, request, name);
    } finally {
      this.listenForNotices();
    }
    await this.reloadLastSubmission(intakeFormId);
  }

  /** The newest request of the form goes first, in the place of the form's older entry. */
  async reloadLastSubmission(intakeFormId: EntityId): Promise<void> {
    const { businessId, clientId, repository, logger } = this.inputs;
    if (this.history.value === null || this.isDisposed) return;
    try {
      const page = await repository.fetchIntakeFormHistory(businessId, clientId, 1);
      const newest = page.items[0];
      const history = this.history.value;
      if (newest === undefined || history === null) return;
      this.push(this.sentRequestIds, new Set([...this.sentRequestIds.value, newest.id.id]));
      const replaced = history.findIndex((entry) => entry.intakeFormId.equals(newest.intakeFormId));
      this.push(this.history, [
        submissionRequestOf(newest),
        ...history.filter((_, index) => index !== replaced),
      ]);
    } catch (error) {
      if (this.isDisposed) return;
      logFailure(logger, error, 'Last submission fetch failed', {
        clientId: clientId.id,
        businessId: businessId.id,
        intakeFormId: intakeFormId.id,
      });
    }
  }

  private listenForNotices(): void {
    if (this.isDisposed || this.notices !== null) return;
    const { clientId, events } = this.inputs;
    this.notices = this.follow(
      events
        .on(SubmissionRequestSentEvent)
        .pipe(filter((event) => event.clientId.equals(clientId))),
      (event) => void this.reloadLastSubmission(event.intakeFormId),
    );
  }
}
