/*
 * Loads and stores a business's UI elements, addressed by business id and identifier through
 * uiElementPath. Both methods go through sendAndRead with readUiElement as the reader, so a save
 * resolves to the element read from the service's answer, not to the one passed in.
 */
import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  NotFoundException,
  ValidationError,
  ValidationException,
  type ApiClient,
} from '@/infrastructure/services/api';
import {
  readUiElement,
  uiElementPath,
  UiElementIdentifier,
  type UiElement,
} from '../model/ui-element';
import { sendAndRead } from './membership-requests';

/** The per-business settings the service keeps for the app, such as the membership order. */
export class UiElementsRepository extends clientService<ApiClient>('UiElementsRepository') {
  /** None when the business never saved the element. */
  async fetchUiElement(
    businessId: EntityId,
    identifier: UiElementIdentifier,
  ): Promise<UiElement | null> {
    try {
      // The await keeps a rejected request inside this try; returning the bare promise would let
      // the error bypass the catch below.
      return await sendAndRead(
        this.client,
        'get',
        uiElementPath(businessId, identifier),
        (resource) => readUiElement(resource),
      );
    } catch (error) {
      if (error instanceof NotFoundException) return null;
      throw error;
    }
  }

  saveUiElement(element: UiElement): Promise<UiElement> {
    // Stops before any request is sent. The method isn't async, so it returns a rejected promise
    // to let callers handle this like a failed request.
    if (element.scope === UiElementIdentifier.unknown) {
      return Promise.reject(
        new ValidationException([
          new ValidationError('Ui Element requires valid identifier', 'id'),
        ]),
      );
    }
    return sendAndRead(
      this.client,
      'put',
      uiElementPath(element.businessId, element.scope),
      (resource) => readUiElement(resource),
      { body: element.toDocument() },
    );
  }
}
