import { jsonApiErrorBody } from '../errors';

// How the service refuses a checkout change: a 400 whose error carries a code. Journeys and
// tests answer with these through a status fault ({ status: 400, body }).

export const invoiceOutOfDateText =
  'Invoice is not up to date. Please navigate back and refresh the page.';

export const invoiceOutOfDateBody = () =>
  jsonApiErrorBody({ status: '400', title: invoiceOutOfDateText, code: 'invoice-out-of-date' });

/** The change waits for the user's yes to [question]. */
export const confirmationRequiredBody = (question: string) =>
  jsonApiErrorBody({ status: '400', title: question, code: 'confirmation-required' });
