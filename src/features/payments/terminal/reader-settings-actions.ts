import { filter, firstValueFrom } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { AsyncActionException } from '@/infrastructure/services/api';
import {
  ReaderSdkAuthorizationFailed,
  ReaderSdkAuthorized,
  ReaderSdkAuthorizing,
  ReaderSdkException,
  type ReaderSdkAuthorization,
} from './reader-sdk';

export const squareLocationRequiredText = 'Square Location is required';
export const readerSdkNotAuthorizedText = 'Reader SDK is not authorized';
export const readerNotAuthorizedText = 'Reader is not authorized';
export const readerSettingsMessageMs = 4_000;

const settingsNotAuthorizedCode = 'readerSettingsErrorSdkNotAuthorized';

/**
 * True once the SDK is authorised for exactly this business and location: at once when it is,
 * else after the authorisation this asks for; a failed one throws its failure, and one that
 * never answers (the holder went) gives false.
 */
export async function authorizeReaderSdk(
  authorization: Pick<ReaderSdkAuthorization, 'state' | 'state$' | 'request'>,
  businessId: EntityId,
  locationId: string,
): Promise<boolean> {
  const current = authorization.state;
  if (
    current instanceof ReaderSdkAuthorized &&
    current.businessId.equals(businessId) &&
    current.locationId === locationId
  ) {
    return true;
  }
  // Asked after the request, so that the state it replaces doesn't count as the answer.
  authorization.request(businessId, locationId);
  const state = await firstValueFrom(
    authorization.state$.pipe(
      filter((value) => value !== null && !(value instanceof ReaderSdkAuthorizing)),
    ),
    { defaultValue: null },
  );
  if (state instanceof ReaderSdkAuthorizationFailed) throw state.failure;
  return state instanceof ReaderSdkAuthorized;
}

/** The reader banner's busy mark, held while the SDK's own screen is up. */
export interface ReaderBusyMark {
  setBusy(busy: boolean): void;
}

/** Opens the SDK's own reader settings; every failure is the sentence the user sees. */
export async function startReaderSettings(
  authorization: ReaderSdkAuthorization,
  busy: ReaderBusyMark,
): Promise<void> {
  if (!(authorization.state instanceof ReaderSdkAuthorized)) {
    throw new AsyncActionException(readerSdkNotAuthorizedText);
  }
  const sdk = authorization.sdk;
  if (!(await sdk.isSdkAuthorized())) throw new AsyncActionException(readerNotAuthorizedText);
  busy.setBusy(true);
  try {
    await sdk.startReaderSettingsChannelCall();
  } catch (error) {
    if (error instanceof ReaderSdkException && error.code === settingsNotAuthorizedCode) {
      throw new AsyncActionException(readerNotAuthorizedText);
    }
    throw sdk.loggedFailure(error);
  } finally {
    busy.setBusy(false);
  }
}

export interface ReaderSettingsEntry {
  readonly businessId: EntityId;
  /** The business's Square location; none when it has not chosen one. */
  readonly squareLocationId: string | null;
}

export interface ReaderSettingsDependencies {
  readonly authorization: ReaderSdkAuthorization;
  readonly busy: ReaderBusyMark;
  readonly showMessage: (text: string, durationMs: number) => void;
  /** The screen's action wrappers: its progress and its failure dialog. */
  readonly run: (action: () => Promise<void>) => Promise<unknown>;
}

/** The reader-settings entry: authorise for the business's location, then open the settings. */
export async function openReaderSettings(
  { businessId, squareLocationId }: ReaderSettingsEntry,
  { authorization, busy, showMessage, run }: ReaderSettingsDependencies,
): Promise<void> {
  if (squareLocationId === null || squareLocationId === '') {
    showMessage(squareLocationRequiredText, readerSettingsMessageMs);
    return;
  }
  await run(async () => {
    // A failed or unanswered authorisation reads as one sentence here.
    const authorized = await authorizeReaderSdk(authorization, businessId, squareLocationId).catch(
      () => false,
    );
    if (!authorized) throw new AsyncActionException(readerSdkNotAuthorizedText);
    await startReaderSettings(authorization, busy);
  });
}
