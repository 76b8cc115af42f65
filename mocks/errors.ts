import { HttpResponse } from 'msw';

// Error bodies in each layout the app reads. Only 400 bodies carry field errors the app shows;
// other statuses are told apart by their code, but still get a believable body.

/** One entry of a JSON:API "errors" list: "attribute" names the field ("general" when absent). */
export interface JsonApiErrorItem {
  title: string;
  attribute?: string;
  details?: string;
  code?: string | number | null;
  status?: string;
}

export interface JsonApiErrorBody {
  errors: JsonApiErrorItem[];
}

/** {"errors": [{"title", "attribute", "details", "code"}]}, the default layout. */
export function jsonApiErrorBody(...errors: JsonApiErrorItem[]): JsonApiErrorBody {
  return { errors: errors.map((error) => ({ ...error })) };
}

/** {"email": ["is taken", "is too long"], "name": "is required"}: field to message(s). */
export function simpleErrorBody(
  fields: Record<string, string | readonly string[]>,
): Record<string, string | string[]> {
  return Object.fromEntries(
    Object.entries(fields).map(([field, messages]) => [
      field,
      typeof messages === 'string' ? messages : [...messages],
    ]),
  );
}

/** {"email": [{"message": "is taken"}]}: field to a list of message objects. */
export function withMessageErrorBody(
  fields: Record<string, readonly string[]>,
): Record<string, Array<{ message: string }>> {
  return Object.fromEntries(
    Object.entries(fields).map(([field, messages]) => [
      field,
      messages.map((message) => ({ message })),
    ]),
  );
}

/**
 * Nested field maps ending in an "errors" list, keyed by dotted paths:
 * {"client.email": ["is taken"]} gives {"client": {"email": {"errors": [{"message": "is taken"}]}}}.
 * The app files such an error under the outermost key. General messages go into a top-level
 * "errors" list of {"title"} objects.
 */
export function nestedMapErrorBody(
  fields: Record<string, readonly string[]>,
  general: readonly string[] = [],
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (general.length > 0) body.errors = general.map((title) => ({ title }));
  for (const [path, messages] of Object.entries(fields)) {
    let level = body;
    for (const key of path.split('.')) {
      const next = (level[key] ??= {}) as Record<string, unknown>;
      level = next;
    }
    const list = (level.errors ??= []) as Array<{ message: string }>;
    list.push(...messages.map((message) => ({ message })));
  }
  return body;
}

const titles: Record<number, string> = {
  400: 'Validation error',
  401: 'Not authorized',
  403: 'Access denied',
  404: 'Not found',
  410: 'Resource not exist',
  429: 'Too Many Requests',
};

/** The body the service sends with a status when nothing more specific is given. */
export function defaultErrorBody(status: number, details?: string): JsonApiErrorBody {
  const title = titles[status] ?? (status >= 500 ? 'Server Error' : 'Error');
  return jsonApiErrorBody({
    status: String(status),
    title,
    ...(details === undefined ? {} : { details }),
  });
}

export interface ErrorResponseInit {
  statusText?: string;
  headers?: Record<string, string>;
}

/** A JSON error response; without a body it carries the status's default body. */
export function errorResponse(status: number, body?: unknown, init: ErrorResponseInit = {}) {
  return HttpResponse.json((body ?? defaultErrorBody(status)) as Record<string, unknown>, {
    status,
    ...(init.statusText === undefined ? {} : { statusText: init.statusText }),
    ...(init.headers === undefined ? {} : { headers: init.headers }),
  });
}

/** 400 with field errors, in whichever layout the endpoint uses. */
export const validationFailed = (body: unknown) => errorResponse(400, body);
export const notAuthorized = (details?: string) =>
  errorResponse(401, defaultErrorBody(401, details));
export const accessDenied = (details?: string) =>
  errorResponse(403, defaultErrorBody(403, details));
export const notFound = (details?: string) => errorResponse(404, defaultErrorBody(404, details));
export const resourceGone = (details?: string) =>
  errorResponse(410, defaultErrorBody(410, details));
export const tooManyRequests = (details?: string) =>
  errorResponse(429, defaultErrorBody(429, details));
export const serverError = (status = 500, details?: string) =>
  errorResponse(status, defaultErrorBody(status, details));
