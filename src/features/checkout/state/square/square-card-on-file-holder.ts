import type { EntityId } from '@/domain/ids';
import type { ClientRepository } from '@/features/clients/data/client-repository';
import type { ProviderCustomer } from '@/features/clients/model/provider-customer';
import {
  ReaderSdkException,
  unknownSdkErrorText,
  type ReaderSdkAuthorization,
  type ReaderSdkBridge,
} from '@/features/payments/terminal/reader-sdk';
import { authorizeReaderSdk } from '@/features/payments/terminal/reader-settings-actions';
import {
  AsyncActionException,
  describeRequestError,
  NotFoundException,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const customerNotFoundText =
  'Customer not found. Try to reload the page or connect different customer.';
export const cardSyncFailedText = 'Card on file sync request failed. Please try to reload the page';
export const cardIdMissingText = 'Card ID is missing';

const storeCardErrors: Readonly<Record<string, string>> = {
  storeCustomerErrorInvalidCustomerId: 'Invalid Square Customer ID',
  storeCustomerErrorSdkNotAuthorized: 'Reader is not authorized',
  storeCustomerErrorNoNetwork: 'Unable to create card on file. Connection lost.',
};

export interface SquareCardOnFileServices {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly locationId: string;
  readonly authorization: Pick<ReaderSdkAuthorization, 'state' | 'state$' | 'request'>;
  readonly sdk: Pick<ReaderSdkBridge, 'startStoreCard' | 'loggedFailure'>;
  readonly customers: Pick<
    ClientRepository,
    'fetchClientProviderCustomer' | 'createProviderCustomer' | 'syncProviderCustomer'
  >;
  readonly logger: Logger;
}

/**
 * Stores a client's card at Square through the reader SDK: the SDK authorised for the
 * location, the client's Square customer found or made, the card stored for it and the link
 * sent again so the service sees the new card.
 */
export class SquareCardOnFileHolder extends StateHolder {
  static readonly typeName = 'SquareCardOnFileHolder';

  private customer: ProviderCustomer | null = null;
  private storing = false;

  constructor(private readonly services: SquareCardOnFileServices) {
    super();
  }

  /** The stored card's id, or null when the user cancelled or no authorisation came. */
  async storeCard(): Promise<string | null> {
    if (!(await this.authorized())) return null;
    const customer = await this.squareCustomer();
    const cardId = await this.storeSquareCard(customer.id.id);
    if (cardId === null) return null;
    const { customers, businessId, clientId, logger } = this.services;
    try {
      await customers.syncProviderCustomer(businessId, clientId, customer);
    } catch (error) {
      logFailure(logger, error, 'CoF sync request failed', this.logData);
      throw new AsyncActionException(cardSyncFailedText);
    }
    return cardId;
  }

  private get logData(): Record<string, string> {
    const { businessId, locationId, clientId } = this.services;
    return { businessId: businessId.id, locationId, clientId: clientId.id };
  }

  private authorized(): Promise<boolean> {
    const { authorization, businessId, locationId } = this.services;
    return authorizeReaderSdk(authorization, businessId, locationId);
  }

  private async squareCustomer(): Promise<ProviderCustomer> {
    if (this.customer !== null) return this.customer;
    const { customers, businessId, clientId, logger } = this.services;
    const logged = (error: unknown, reason: string) => {
      this.customer = null;
      logFailure(logger, error, reason, this.logData);
      return error instanceof NotFoundException
        ? new AsyncActionException(customerNotFoundText)
        : describeRequestError(error);
    };
    let found: ProviderCustomer | null;
    try {
      found = await customers.fetchClientProviderCustomer(businessId, clientId);
    } catch (error) {
      throw logged(
        error,
        error instanceof NotFoundException
          ? 'Payment provider customer not found for Square CoF'
          : 'Payment provider customer fetch failed for Square CoF',
      );
    }
    if (found === null) {
      try {
        found = await customers.createProviderCustomer(businessId, clientId);
      } catch (error) {
        throw logged(error, 'Payment provider customer create failed for Square CoF');
      }
    }
    this.customer = found;
    return found;
  }

  private async storeSquareCard(customerId: string): Promise<string | null> {
    if (this.storing) throw new AsyncActionException('Reader is busy');
    this.storing = true;
    try {
      const card = await this.services.sdk.startStoreCard(customerId);
      const id =
        typeof card === 'object' && card !== null ? (card as Record<string, unknown>)['id'] : null;
      if (typeof id !== 'string' || id === '') throw new AsyncActionException(cardIdMissingText);
      return id;
    } catch (error) {
      if (error instanceof ReaderSdkException) {
        if (error.code === 'storeCustomerErrorCanceled') return null;
        const known = storeCardErrors[error.code];
        if (known !== undefined) throw new AsyncActionException(known);
        const told = this.services.sdk.loggedFailure(error);
        throw told instanceof Error ? told : new AsyncActionException(unknownSdkErrorText);
      }
      throw error;
    } finally {
      this.storing = false;
    }
  }
}

/** What every Square card-on-file flow shares; the flow itself is one client's at one location. */
export type SquareCardOnFileDependencies = Omit<
  SquareCardOnFileServices,
  'businessId' | 'clientId' | 'locationId'
>;

/** Makes the card-on-file flow of a client of a Square business, for its screen. */
export class SquareCardOnFileHolders {
  static readonly typeName = 'SquareCardOnFileHolders';

  constructor(private readonly dependencies: SquareCardOnFileDependencies) {}

  create(businessId: EntityId, clientId: EntityId, locationId: string): SquareCardOnFileHolder {
    return new SquareCardOnFileHolder({ ...this.dependencies, businessId, clientId, locationId });
  }
}
