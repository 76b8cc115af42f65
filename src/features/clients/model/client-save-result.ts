import { field, UnionCase, unionCase, unionCaseSchema } from '@/domain/equality';
import type { ClientSummary } from './client-summary';

// How saving the client form ended.

export class ClientCreated extends unionCase('ClientSaveResultDTO', 'created', {
  client: field<ClientSummary>(),
}) {}

export class ClientUpdated extends unionCase('ClientSaveResultDTO', 'updated', {
  client: field<ClientSummary>(),
}) {}

/** Nothing was saved; the form shows why. */
export class ClientSaveFailed extends UnionCase {
  static override readonly schema = unionCaseSchema('ClientSaveResultDTO', 'saveFailed');
  readonly kind = 'saveFailed' as const;
}

/** The user stopped the save before anything was sent. */
export class ClientSaveCancelled extends UnionCase {
  static override readonly schema = unionCaseSchema('ClientSaveResultDTO', 'saveCancelled');
  readonly kind = 'saveCancelled' as const;
}

/** Other clients already have the e-mail address; nothing was saved. */
export class ClientEmailInUse extends UnionCase {
  static override readonly schema = unionCaseSchema('ClientSaveResultDTO', 'emailInUse', {
    clients: 'list',
  });
  readonly kind = 'emailInUse' as const;
  readonly clients: readonly ClientSummary[];

  constructor(clients: readonly ClientSummary[]) {
    super();
    this.clients = Object.freeze([...clients]);
  }
}

export type ClientSaveResultDTO =
  ClientCreated | ClientUpdated | ClientSaveFailed | ClientSaveCancelled | ClientEmailInUse;
