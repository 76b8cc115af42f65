import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { asError } from '@/domain/errors';
import { ValidationException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { StateHolder } from '@/infrastructure/state/state-holder';
import {
  copyFromLastNote,
  noteForCreate,
  noteForUpdate,
  SoapSaveCanSaveAsDraft,
  SoapSaveCreated,
  SoapSaveUpdated,
  SoapSaveValidationFailed,
  SoapNoteDTO,
  type ObjectiveDTO,
  type SoapNoteClient,
  type SoapNoteStaff,
  type SoapProductDTO,
  type SoapSaveResultDTO,
  type SubjectiveDTO,
} from '../model';
import type { SoapNotesRepository } from '../data/soap-notes-repository';
import type { SoapNoteDraft } from './soap-note-draft';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const staffRequiredText = 'Staff is required';
export const noteNotLoadedText =
  'The SOAP note is not loaded yet, so it can’t be saved. Pull to refresh and try again.';
export const copyNotAllowedText =
  'Copying the SOAP fields from the client’s last note is not allowed';

export const SoapEditorStatus = { none: 'none', fetching: 'fetching', saving: 'saving' } as const;
export type SoapEditorStatus = (typeof SoapEditorStatus)[keyof typeof SoapEditorStatus];

/** The form's fields whose errors show under them; the service may set them too. */
export interface SoapFieldErrors {
  readonly dateOfVisit?: string;
  readonly staff?: string;
}

const serviceFields = { date_of_visit: 'dateOfVisit', staff: 'staff' } as const;

export type SoapEditorRepository = Pick<
  SoapNotesRepository,
  'fetchSoapNote' | 'createSoapNote' | 'updateSoapNote' | 'fetchPreviousSoapNote'
>;

export interface SoapNoteEditorDeps {
  readonly repository: SoapEditorRepository;
  readonly logger: Logger;
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  /** The stored note being edited; none for a new note. */
  readonly noteId: EntityId | null;
  /** What the form starts from: a note prepared by the opener, or the one at hand. */
  readonly prepared: SoapNoteDTO | null;
  readonly today: CalendarDate;
  /** The client's details for the header and a new note. */
  readonly loadClient: () => Promise<SoapNoteClient>;
  readonly refreshStaff: (force: boolean) => Promise<void>;
  /** Work of the opener that the first load waits for (an appointment to prepare from). */
  readonly initialLoad?: () => Promise<SoapNoteDTO | null>;
  /** A new note may take the last note's fields. */
  readonly copyAllowed: boolean;
}

/** The SOAP note editor: the form, what it loads, and how a save is decided. */
export class SoapNoteEditorHolder extends StateHolder {
  static readonly typeName = 'SoapNoteEditorHolder';

  readonly form$ = this.valueSubject<SoapNoteDTO | null>(null);
  readonly stored$ = this.valueSubject<SoapNoteDTO | Error | null>(null);
  readonly client$ = this.valueSubject<SoapNoteClient | Error | null>(null);
  readonly status$ = this.valueSubject<SoapEditorStatus>(SoapEditorStatus.none);
  readonly errors$ = this.valueSubject<SoapFieldErrors>({});
  /** The client's last note while the form offers to copy it. */
  readonly previous$ = this.valueSubject<SoapNoteDTO | null>(null);
  private offerDismissed = false;
  /** The form as it was loaded or prepared, before the user's edits. */
  private baseline: SoapNoteDTO | null = null;
  private initialised: boolean;
  private previousLoad: Promise<void> | null = null;
  private initialTask: Promise<SoapNoteDTO | null> | null = null;

  constructor(private readonly deps: SoapNoteEditorDeps) {
    super();
    this.initialised = deps.prepared !== null;
    if (deps.prepared !== null) this.startForm(deps.prepared);
  }

  get isNew(): boolean {
    return this.deps.noteId === null;
  }

  get copyAllowed(): boolean {
    return this.isNew && this.deps.copyAllowed;
  }

  get form(): SoapNoteDTO | null {
    return this.form$.value;
  }

  /** Loads the stored note, the client, the staff list and the opener's work, side by side. */
  async refresh({ force = false, showLoading = true } = {}): Promise<void> {
    if (showLoading) this.push(this.status$, SoapEditorStatus.fetching);
    try {
      const [, , , prepared] = await Promise.all([
        this.loadNote(),
        this.loadClient(force),
        this.deps.refreshStaff(force).catch(() => undefined),
        this.runInitialLoad(),
      ]);
      // Without a note prepared, the form is a new note for the client; a preparation that
      // failed leaves no form rather than one that has lost its appointment.
      const client = this.client$.value;
      if (
        this.isNew &&
        prepared &&
        this.form$.value === null &&
        client !== null &&
        !(client instanceof Error)
      ) {
        this.initialised = true;
        this.startForm(newNote(this.deps.businessId, client, this.deps.today));
      }
      if (this.isNew) await this.fetchPreviousNote();
    } finally {
      if (showLoading) this.push(this.status$, SoapEditorStatus.none);
    }
  }

  private async loadNote(): Promise<void> {
    const { noteId, businessId, clientId, repository, logger } = this.deps;
    if (noteId === null) return;
    try {
      const note = await repository.fetchSoapNote(businessId, clientId, noteId);
      this.push(this.stored$, note);
      this.setLoadedNote(note);
    } catch (error) {
      logFailure(logger, error, 'SOAP note item fetch failed', {
        businessId: businessId.id,
        clientId: clientId.id,
        soapNoteId: noteId.id,
      });
      this.push(this.stored$, asError(error));
    }
  }

  /** The fetched note becomes the form, unless the form already started from one. */
  setLoadedNote(note: SoapNoteDTO): void {
    if (this.initialised) return;
    this.initialised = true;
    if (this.form$.value === null || !this.form$.value.equals(note)) this.startForm(note);
  }

  private async loadClient(force: boolean): Promise<void> {
    if (!force && this.client$.value !== null && !(this.client$.value instanceof Error)) return;
    try {
      this.chooseClient(await this.deps.loadClient());
    } catch (error) {
      logFailure(this.deps.logger, error, 'Client details fetch failed', {
        businessId: this.deps.businessId.id,
        clientId: this.deps.clientId.id,
      });
      this.push(this.client$, asError(error));
    }
  }

  /** False when the opener's work failed: the failure shows in place of the note, and a retry runs it again. */
  private async runInitialLoad(): Promise<boolean> {
    const task = this.deps.initialLoad;
    if (task === undefined) return true;
    this.initialTask ??= task();
    let prepared: SoapNoteDTO | null;
    try {
      prepared = await this.initialTask;
    } catch (error) {
      this.initialTask = null;
      const { logger, businessId, clientId } = this.deps;
      logFailure(logger, error, 'SOAP note preparation failed', {
        businessId: businessId.id,
        clientId: clientId.id,
      });
      if (this.isNew) this.push(this.stored$, asError(error));
      return false;
    }
    if (this.isNew && this.stored$.value instanceof Error) this.push(this.stored$, null);
    if (prepared !== null && !this.initialised) {
      this.initialised = true;
      this.startForm(prepared);
    }
    return true;
  }

  private startForm(note: SoapNoteDTO): void {
    this.baseline = note;
    this.push(this.form$, note);
  }

  /**
   * The saved form is the one to compare with from now on, so that its draft goes at once: a
   * reload before the screen moves on must not offer the saved note's texts again.
   */
  private saved(form: SoapNoteDTO): void {
    this.baseline = form;
    this.push(this.form$, form);
  }

  /** Whether the user changed the form since it was loaded or prepared. */
  get hasChanges(): boolean {
    const form = this.form$.value;
    return form !== null && this.baseline !== null && !form.equals(this.baseline);
  }

  /** The client the note is for: the form keeps everything else. */
  chooseClient(client: SoapNoteClient): void {
    this.push(this.client$, client);
    const form = this.form$.value;
    if (form !== null) {
      if (!form.client.equals(client)) {
        const changed = form.copyWith({ client });
        if (this.baseline === form) this.baseline = changed;
        this.push(this.form$, changed);
      }
      return;
    }
  }

  private fetchPreviousNote(): Promise<void> {
    if (!this.isNew || this.status$.value === SoapEditorStatus.saving) return Promise.resolve();
    this.previousLoad ??= (async () => {
      const { repository, businessId, clientId, logger } = this.deps;
      try {
        const previous = await repository.fetchPreviousSoapNote(businessId, clientId);
        if (!this.offerDismissed) this.push(this.previous$, previous);
      } catch (error) {
        logFailure(logger, error, 'Unable to fetch previous SOAP note', {
          businessId: businessId.id,
          clientId: clientId.id,
        });
        this.push(this.previous$, null);
      } finally {
        this.previousLoad = null;
      }
    })();
    return this.previousLoad;
  }

  /** Whether the copy offer shows. */
  get offersCopy(): boolean {
    return this.previous$.value !== null && !this.offerDismissed;
  }

  private edit(change: (form: SoapNoteDTO) => SoapNoteDTO): void {
    const form = this.form$.value;
    if (form !== null) this.push(this.form$, change(form));
  }

  setDateOfVisit(dateOfVisit: CalendarDate): void {
    this.edit((form) => form.copyWith({ dateOfVisit }));
    this.clearError('dateOfVisit');
  }

  setStaff(staff: SoapNoteStaff | null): void {
    this.edit((form) => form.copyWith({ staffId: staff?.id ?? null, staff }));
    if (staff !== null) this.clearError('staff');
  }

  setProducts(products: readonly SoapProductDTO[]): void {
    this.edit((form) => form.copyWith({ products }));
  }

  setText(
    field: 'subjectiveDescription' | 'objectiveDescription' | 'assessment' | 'plan',
    text: string,
  ): void {
    this.edit((form) => form.copyWith({ [field]: text }));
  }

  replaceSubjective(index: number, item: SubjectiveDTO | null): void {
    this.edit((form) => form.copyWith({ subjectives: replaced(form.subjectives, index, item) }));
  }

  replaceObjective(index: number, item: ObjectiveDTO | null): void {
    this.edit((form) => form.copyWith({ objectives: replaced(form.objectives, index, item) }));
  }

  /** "YES, COPY NOTE": false when copying isn't allowed here (the caller tells the user). */
  copyFromLast(): boolean {
    if (!this.copyAllowed) {
      this.dismissOffer();
      return false;
    }
    const last = this.previous$.value;
    if (last !== null) this.edit((form) => copyFromLastNote(form, last));
    this.dismissOffer();
    return true;
  }

  dismissOffer(): void {
    this.offerDismissed = true;
    this.push(this.previous$, null);
  }

  /**
   * Puts back what was typed before a reload, over the form as it loaded; it stays a change, so
   * leaving still asks. The copy offer is not made again: the user was already writing.
   */
  restoreDraft(draft: SoapNoteDraft): void {
    this.edit((form) => form.copyWith(draft));
    this.dismissOffer();
  }

  /** Back to the stored note, when one is loaded. */
  discardChanges(): void {
    const stored = this.stored$.value;
    if (stored !== null && !(stored instanceof Error)) this.startForm(stored);
  }

  private clearError(field: keyof SoapFieldErrors): void {
    if (this.errors$.value[field] === undefined) return;
    const rest = { ...this.errors$.value };
    delete rest[field];
    this.push(this.errors$, rest);
  }

  /**
   * A plain save of a draft asks first (canSaveAsDraft); with the user's choice it creates or
   * updates the note. Field errors of the service land on the form.
   */
  async save(saveAsDraft?: boolean): Promise<SoapSaveResultDTO> {
    const form = this.form$.value;
    if (form === null || form.staffId === null) {
      if (form !== null)
        this.push(this.errors$, { ...this.errors$.value, staff: staffRequiredText });
      return new SoapSaveValidationFailed({});
    }
    if (this.errors$.value.dateOfVisit !== undefined || this.errors$.value.staff !== undefined) {
      this.push(this.errors$, {});
    }
    this.push(this.status$, SoapEditorStatus.saving);
    try {
      if (saveAsDraft === undefined && form.draft) return new SoapSaveCanSaveAsDraft({});
      if (this.deps.noteId !== null) {
        // The stored note is the base of an update: without it, what the form doesn't hold
        // (the appointment, attachments, drawings) would be lost.
        const stored = this.stored$.value;
        if (stored === null || stored instanceof Error) throw new Error(noteNotLoadedText);
        await this.deps.repository.updateSoapNote(
          noteForUpdate(stored.copyWith({ id: this.deps.noteId }), form, saveAsDraft),
        );
        this.saved(form);
        return new SoapSaveUpdated({});
      }
      const created = await this.deps.repository.createSoapNote(noteForCreate(form, saveAsDraft));
      this.saved(form);
      return new SoapSaveCreated({ soapNoteId: created.id! });
    } catch (error) {
      if (error instanceof ValidationException) {
        const errors: Record<string, string> = {};
        for (const each of error.errors) {
          const field = serviceFields[each.attribute as keyof typeof serviceFields];
          if (field !== undefined) errors[field] ??= each.message;
        }
        if (Object.keys(errors).length > 0) {
          this.push(this.errors$, errors);
          return new SoapSaveValidationFailed({});
        }
      }
      throw error;
    } finally {
      this.push(this.status$, SoapEditorStatus.none);
    }
  }
}

function newNote(businessId: EntityId, client: SoapNoteClient, today: CalendarDate) {
  return SoapNoteDTO.create(businessId, client, today);
}

function replaced<T>(list: readonly T[], index: number, item: T | null): T[] {
  const copy = [...list];
  if (item === null) copy.splice(index, 1);
  else copy[index] = item;
  return copy;
}
