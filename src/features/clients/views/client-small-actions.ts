import type { EntityId } from '@/domain/ids';
import { ClientsRouteName, type ModalStack } from '@/infrastructure/navigation';
import { askConfirm, type ConfirmDialogProps } from '@/ui/actions/confirm-dialog';
import { ClientDetailsInitialTab } from '../model/client-screen-records';

/** What opening a client's SOAP notes needs of navigation. */
export interface SoapNotesNavigator {
  pop(result?: unknown): void;
  pushNamed(
    name: string,
    options: {
      pathParameters?: Readonly<Record<string, string>>;
      queryParameters?: Readonly<Record<string, string>>;
      extra?: unknown;
    },
  ): Promise<unknown>;
}

/** Where a SOAP note was opened from. */
export interface SoapNoteContext {
  readonly clientId: EntityId;
  /** The note's page lies over the client's details, which closing it shows again. */
  readonly closeToReturn: boolean;
}

/** The SOAP note just saved that a client's details open on: the note's two ids and its own. */
export interface ClientDetailsNotePayload {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly soapNoteId: EntityId;
}

/** The tab a client's details page opens on (the address carries it too), and what led there. */
export class ClientDetailsRouteArgs {
  constructor(
    readonly initialTab: ClientDetailsInitialTab = ClientDetailsInitialTab.details,
    readonly payload: ClientDetailsNotePayload | null = null,
  ) {}
}

/** Back to the client's SOAP notes: closes the note's page, or opens the details on that tab. */
export function openClientSoapNotes(
  navigator: SoapNotesNavigator,
  note: SoapNoteContext,
  businessId: EntityId,
): void {
  if (note.closeToReturn) {
    navigator.pop();
    return;
  }
  void navigator.pushNamed(ClientsRouteName.details, {
    pathParameters: { businessId: businessId.id, clientId: note.clientId.id },
    queryParameters: { tab: ClientDetailsInitialTab.soapNotes },
    extra: new ClientDetailsRouteArgs(ClientDetailsInitialTab.soapNotes),
  });
}

/** The confirmation dialog's answer; a dismissed dialog is a no. */
export async function askYesNo(host: ModalStack, dialog: ConfirmDialogProps): Promise<boolean> {
  return (await askConfirm(host, dialog)) === true;
}

/** What showing a sale's link needs: the link, then the dialog that shows it. */
export interface LinkDialogSource {
  fetchLink(): Promise<string>;
  showLink(link: string): Promise<unknown>;
}

export async function showLinkDialog(source: LinkDialogSource): Promise<void> {
  await source.showLink(await source.fetchLink());
}

export const leaveDelayMs = 2000;

/** A confirm action, then the page closes 2 s after a yes (or an action that answers nothing). */
export interface ConfirmAndLeaveSource {
  confirm(): Promise<boolean | null | undefined>;
  closePage(): void;
}

export async function confirmAndLeave(
  source: ConfirmAndLeaveSource,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  const answer = await source.confirm();
  if (answer === false) return;
  await wait(leaveDelayMs);
  source.closePage();
}
