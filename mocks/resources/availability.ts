import type { RequestHandler } from 'msw';

export function seedAvailability(): void {}

export const availabilityHandlers: RequestHandler[] = [];
