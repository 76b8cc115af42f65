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
  /** The reason phrase; none unless given, as over HTTP/2, where the service sends none. */
  statusText?: string;
  headers?: Record<string, string>;
}

// A plain Response: msw's own fills in the standard reason phrase when none is given.
function bodyResponse(status: number, body: string, contentType: string, init: ErrorResponseInit) {
  return new Response(body, {
    status,
    statusText: init.statusText ?? '',
    headers: { 'Content-Type': contentType, ...init.headers },
  });
}

/** A JSON error response; without a body it carries the status's default body. */
export function errorResponse(status: number, body?: unknown, init: ErrorResponseInit = {}) {
  return bodyResponse(
    status,
    JSON.stringify(body ?? defaultErrorBody(status)),
    'application/json',
    init,
  );
}

/** An error answered with a body that is not JSON, as a proxy or gateway page would be. */
export function textErrorResponse(
  status: number,
  text: string,
  init: ErrorResponseInit & { contentType?: string } = {},
) {
  return bodyResponse(status, text, init.contentType ?? 'text/html', init);
}

/** 400 with field errors, in whichever layout the endpoint uses. */
export const validationFailed = (body: unknown) => errorResponse(400, body);
/** 400 in the JSON:API layout, naming the attribute (or parameter) at fault. */
export const invalidAttribute = (attribute: string, title: string) =>
  errorResponse(400, jsonApiErrorBody({ status: '400', title, attribute }));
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
