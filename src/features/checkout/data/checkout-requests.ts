import type { EntityId } from '@/domain/ids';
import {
  ApiDeleteRequest,
  ApiGetRequest,
  ApiPatchRequest,
  ApiPostRequest,
  IncludeGroup,
  IncludeItem,
  IncludeMultiple,
  apiPath,
  applyQueryModifier,
  readJsonApiDocument,
  runAndAwait,
  throwApiError,
  pathSegment,
  type ApiClient,
  type IncludeTerm,
  type JsonApiReader,
  type JsonMap,
  type SendOptions,
} from '@/infrastructure/services/api';

/** What every call that gives back an invoice asks to be included. */
export const invoiceIncludes: IncludeTerm = new IncludeMultiple(
  ['items', 'membership_discounts', 'delayed_transactions', 'partial_pre_payment_invoice'].map(
    (name) => new IncludeItem(name),
  ),
);

/** The same four under the invoice of a payment or delayed transaction. */
export const nestedInvoiceIncludes: IncludeTerm = new IncludeGroup('invoice', invoiceIncludes);

export const invoicePath = (invoiceId?: EntityId, ...rest: string[]): string =>
  apiPath(
    ['/invoices', ...(invoiceId === undefined ? [] : [pathSegment(invoiceId.id)]), ...rest].join(
      '/',
    ),
  );

export const orderPath = (orderId?: EntityId, ...rest: string[]): string =>
  apiPath(
    ['/orders', ...(orderId === undefined ? [] : [pathSegment(orderId.id)]), ...rest].join('/'),
  );

type Method = 'get' | 'post' | 'patch';

/** Sends one request and reads the answer's primary resource; failures become the app's errors. */
export async function sendAndRead<T>(
  client: ApiClient,
  method: Method,
  path: string,
  reader: JsonApiReader<T>,
  { body, include, send }: { body?: JsonMap; include?: IncludeTerm; send?: SendOptions } = {},
): Promise<T> {
  const request =
    method === 'get'
      ? new ApiGetRequest(client, path)
      : method === 'post'
        ? new ApiPostRequest(client, path, { ...(body ? { body } : {}) })
        : new ApiPatchRequest(client, path, { ...(body ? { body } : {}) });
  let answer: JsonMap;
  try {
    answer = await runAndAwait(applyQueryModifier(request, include), send);
  } catch (error) {
    throwApiError(error);
  }
  return readJsonApiDocument(answer, reader);
}

export async function sendDelete(
  client: ApiClient,
  path: string,
  send: SendOptions = {},
): Promise<void> {
  try {
    await runAndAwait(new ApiDeleteRequest(client, path), send);
  } catch (error) {
    throwApiError(error);
  }
}
