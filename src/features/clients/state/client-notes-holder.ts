import type { EntityId } from '@/domain/ids';
import { StateHolder } from '@/infrastructure/state/state-holder';

export interface ClientNotesSaver {
  saveClientCrmNotes(
    businessId: EntityId,
    clientId: EntityId,
    notes: string | null,
    reminders: string | null,
  ): Promise<void>;
}

/** The two free texts of the notes tab, seeded with the client's and saved together. */
export class ClientNotesHolder extends StateHolder {
  static readonly typeName = 'ClientNotesHolder';

  readonly notes$;
  readonly reminders$;

  constructor(
    readonly clientId: EntityId,
    readonly businessId: EntityId,
    private readonly repository: ClientNotesSaver,
    notes: string,
    reminders: string,
  ) {
    super();
    this.notes$ = this.valueSubject(notes);
    this.reminders$ = this.valueSubject(reminders);
  }

  setNotes(text: string): void {
    this.push(this.notes$, text);
  }

  setReminders(text: string): void {
    this.push(this.reminders$, text);
  }

  save(): Promise<void> {
    return this.repository.saveClientCrmNotes(
      this.businessId,
      this.clientId,
      this.notes$.value,
      this.reminders$.value,
    );
  }
}
