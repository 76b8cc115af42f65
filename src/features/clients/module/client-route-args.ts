import type { EntityId } from '@/domain/ids';
import type { Client, ClientSummary } from '../model';

// What the client routes are opened with. They stay in memory with the navigation: a typed or
// reloaded location gets each route's default.

/** Opens the selection screen; the chosen client goes to [onSelected], then the route closes. */
export class SelectClientArgs {
  static readonly typeName = 'SelectClientArgs';
  static readonly defaults = new SelectClientArgs();

  constructor(
    readonly allowCreate: boolean = true,
    readonly allowContactsImport: boolean = false,
    readonly onSelected: ((client: ClientSummary) => void) | null = null,
  ) {}
}

/** The clients the add-tags page tags, and what runs once it has. */
export class AddTagsArgs {
  static readonly typeName = 'AddTagsArgs';
  static readonly defaults = new AddTagsArgs();

  readonly clientIds: readonly EntityId[];

  constructor(
    clientIds: readonly EntityId[] = [],
    readonly onDone: (() => void) | null = null,
  ) {
    this.clientIds = Object.freeze([...clientIds]);
  }
}

/**
 * The form opened from another flow to create a client for it: such a form needs no access to the
 * client list.
 */
export class CreateClientArgs {
  static readonly typeName = 'CreateClientArgs';

  constructor(
    readonly returnToCaller: boolean = true,
    readonly onCreated: ((client: ClientSummary) => void) | null = null,
  ) {}
}

/** The record the edit form starts from. */
export class ClientEditArgs {
  static readonly typeName = 'ClientEditArgs';

  constructor(readonly client: Client) {}
}
