import type { SoapNoteDTO } from './soap-note';

/** The note already at hand, shown while the stored one loads. */
export class SoapNoteDetailsArgs {
  static readonly typeName = 'SoapNoteDetailsArgs';
  constructor(readonly note: SoapNoteDTO) {}
}

export class SoapNoteEditArgs {
  static readonly typeName = 'SoapNoteEditArgs';
  constructor(readonly note: SoapNoteDTO) {}
}

/** A new note made from another (a copy): the editor starts from it as it is. */
export class PreparedSoapNoteArgs {
  static readonly typeName = 'PreparedSoapNoteArgs';
  constructor(
    readonly note: SoapNoteDTO,
    readonly returnAfterSave: boolean = false,
  ) {}
}
