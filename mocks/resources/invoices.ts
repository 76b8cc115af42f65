import type { RequestHandler } from 'msw';

export function seedInvoices(): void {}

export const invoicesHandlers: RequestHandler[] = [];
