/*
 * Loads the intake forms that can be sent to one client and sends a chosen one as a submission
 * request. The client is settled once, in the constructor, and both the load and a send wait on
 * that one promise. A load ends as a single stream value, loaded or failed, so a failed read
 * reaches the listener as data. A send to a client without an e-mail rejects to its caller
 * instead.
 */
import type { EntityId } from '@/domain/ids';
import { AsyncActionException, fetchAllPages } from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { IntakeFormsRepository } from '../data/intake-forms-repository';
import type { IntakeForm } from '../model/intake-form';
import { ManualSubmissionRequest } from '../model/manual-submission-request';
import { clientEmailRequiredText, sendSubmissionRequestOf } from './intake-form-history-holder';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** What the sheet needs of the client: whether a form can reach them. */
export interface SendSheetClient {
  readonly hasEmail: boolean;
}

/**
 * An empty `forms` array is still a successful load; a failed read has its own kind, so the two
 * can't be confused.
 */
export type SendSheetForms =
  | { readonly kind: 'loaded'; readonly forms: readonly IntakeForm[] }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface SendIntakeFormInputs {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly repository: Pick<
    IntakeFormsRepository,
    'fetchIntakeFormsForSending' | 'sendSubmissionRequest'
  >;
  /** Reads the client when the caller didn't hand it over. */
  readonly loadClient: () => Promise<SendSheetClient>;
  /**
   * Null makes the constructor call `loadClient`; a value here means it isn't called.
   */
  readonly client: SendSheetClient | null;
  readonly events: AppEventBus;
  readonly logger: Logger;
}

/** The "Send Intake Form" sheet: the business's active forms, all pages, and the send of one. */
export class SendIntakeFormHolder extends StateHolder {
  static readonly typeName = 'SendIntakeFormHolder';

  readonly intakeForms$ = this.replaySubject<SendSheetForms>();
  private readonly client: Promise<SendSheetClient>;

  constructor(private readonly inputs: SendIntakeFormInputs) {
    super();
    // Kept as a promise so that a reload of the forms reuses the same client read. The empty
    // handler below only stops an unhandled rejection report; awaiting `this.client` still
    // rejects.
    this.client = inputs.client === null ? inputs.loadClient() : Promise.resolve(inputs.client);
    // A failed client read fails the load and every send; it is shown there.
    this.client.catch(() => undefined);
  }

  async loadIntakeForms(): Promise<void> {
    const { businessId, clientId, repository, logger } = this.inputs;
    try {
      // The value isn't used here: the wait sends a failed client read to the catch before any
      // form is requested.
      await this.client;
      // Pages are gathered first, so listeners get the whole list in one push.
      const forms = await fetchAllPages((limit, offset) =>
        repository.fetchIntakeFormsForSending(businessId, limit, offset),
      );
      this.push(this.intakeForms$, { kind: 'loaded', forms });
    } catch (error) {
      // A failure that arrives after disposal is neither logged nor pushed.
      if (this.isDisposed) return;
      logFailure(logger, error, 'Unable to fetch intake forms for sending', {
        businessId: businessId.id,
        clientId: clientId.id,
      });
      this.push(this.intakeForms$, { kind: 'failed', error });
    }
  }

  async sendIntakeForm(form: IntakeForm): Promise<void> {
    const { businessId, clientId, repository, events, logger } = this.inputs;
    const client = await this.client;
    // Checked before the request is built, so nothing goes out for a client who has no e-mail.
    if (!client.hasEmail) throw new AsyncActionException(clientEmailRequiredText);
    await sendSubmissionRequestOf(
      repository,
      events,
      logger,
      new ManualSubmissionRequest({
        businessId,
        intakeFormId: form.id,
        clientId,
        forUpdate: false,
      }),
      form.displayName,
    );
  }
}
