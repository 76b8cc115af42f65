// The invoice and payment writes a journey's page sends, to check what reached the service.
import type { Page, Request } from '@playwright/test';
import { isRequest, jsonBody } from './appointment-form';

export interface InvoiceWrite {
  /** "METHOD /path", ids as ":id". */
  readonly call: string;
  readonly body: Record<string, unknown>;
}

/** The invoice and payment writes of the page from now on, in the order sent, with their bodies. */
export function recordInvoiceWrites(page: Page): InvoiceWrite[] {
  const writes: InvoiceWrite[] = [];
  page.on('request', (request: Request) => {
    if (
      request.method() === 'GET' ||
      !isRequest(request.method(), /^\/nxt\/api\/v1\/invoices/)(request)
    ) {
      return;
    }
    writes.push({
      call: `${request.method()} ${new URL(request.url()).pathname.replace(/\/\d+/g, '/:id')}`,
      body: jsonBody(request),
    });
  });
  return writes;
}

export const attributesOf = (body: Record<string, unknown>) =>
  (body.data as { attributes: Record<string, unknown> }).attributes;
