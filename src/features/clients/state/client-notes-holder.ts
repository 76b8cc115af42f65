import type { EntityId } from '@/domain/ids';
import { StateHolder } from '@/infrastructure/state/state-holder';

export interface ClientNotesSaver {
  saveClientNotes(
    businessId: EntityId,
    clientId: EntityId,
    texts: { readonly notes?: string | null; readonly reminders?: string | null },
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
    return this.repository.saveClientNotes(this.businessId, this.clientId, {
      notes: this.notes$.value,
      reminders: this.reminders$.value,
    });
  }
}
