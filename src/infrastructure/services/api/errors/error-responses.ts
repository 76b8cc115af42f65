import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonMap, type JsonMap } from '../json';

export interface ErrorResponseInit {
  data?: JsonMap;
  message?: string;
  method?: string;
  uri?: string;
}

/**
 * A failed exchange with the service, one kind per status or transport failure.
 * `message` is '' when neither the response nor the kind gave one.
 */
export class ErrorResponse extends Error {
  static readonly typeName: string = 'ErrorResponse';
  static readonly defaultMessage: string | undefined = undefined;

  readonly data: JsonMap;
  readonly method: string | undefined;
  readonly uri: string | undefined;

  constructor(
    init: ErrorResponseInit = {},
    readonly originalError?: unknown,
  ) {
    super(init.message || new.target.defaultMessage || '');
    this.name = new.target.typeName;
    this.data = init.data ?? {};
    this.method = init.method;
    this.uri = init.uri;
  }

  get typeName(): string {
    return (this.constructor as typeof ErrorResponse).typeName;
  }

  /** "[GET] https://host/path"; parts that are missing are left out. */
  get resource(): string | undefined {
    const parts = [this.method ? `[${this.method}]` : undefined, this.uri].filter(Boolean);
    return parts.length > 0 ? parts.join(' ') : undefined;
  }

  /**
   * Context for crash reports. The original failure goes in as its text form only: the raw
   * client error carries the request headers, which must never reach a report.
   */
  diagnostics(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      '': this.message || null,
      resource: this.resource ?? null,
      originalError: this.originalError === undefined ? null : String(this.originalError),
    };
    if (Object.keys(this.data).length > 0) map.data = this.data;
    return map;
  }

  /** Whatever serialises this error gets its diagnostics, never the raw client error. */
  toJSON(): Record<string, unknown> {
    return { name: this.typeName, ...this.diagnostics() };
  }
}

/** A kind of error response with nothing of its own but its name and default message. */
function responseKind(typeName: string, defaultMessage?: string) {
  return class extends ErrorResponse {
    static override readonly typeName: string = typeName;
    static override readonly defaultMessage = defaultMessage;
  };
}

export class ValidationErrorResponse extends ErrorResponse {
  static override readonly typeName = 'ValidationErrorResponse';
  static override readonly defaultMessage = 'Validation error';

  constructor(init: Omit<ErrorResponseInit, 'method' | 'uri'> = {}) {
    super({ data: init.data, message: init.message });
  }

  override diagnostics(): Record<string, unknown> {
    return { '': this.data };
  }
}

export class NotAuthorizedErrorResponse extends responseKind('NotAuthorizedErrorResponse') {}

export class AccessDeniedErrorResponse extends responseKind(
  'AccessDeniedErrorResponse',
  'Access denied',
) {}

export class NotFoundErrorResponse extends responseKind('NotFoundErrorResponse', 'Not found') {}

export class ResourceNotExistErrorResponse extends responseKind(
  'ResourceNotExistErrorResponse',
  'Resource not exist',
) {}

export class RateLimitErrorResponse extends responseKind('RateLimitErrorResponse') {}

export class ServerErrorResponse extends ErrorResponse {
  static override readonly typeName = 'ServerErrorResponse';
  static override readonly defaultMessage = 'Server Error';

  constructor(
    readonly statusCode: number,
    init: ErrorResponseInit = {},
  ) {
    super(init);
  }

  override diagnostics(): Record<string, unknown> {
    return { '': this.statusCode, message: this.message || null, resource: this.resource ?? null };
  }
}

export class ConnectionTimeoutErrorResponse extends responseKind(
  'ConnectionTimeoutErrorResponse',
  'Connection timeout',
) {}

export class SendTimeoutErrorResponse extends responseKind(
  'SendTimeoutErrorResponse',
  'Send timeout',
) {}

export class ReceiveTimeoutErrorResponse extends responseKind(
  'ReceiveTimeoutErrorResponse',
  'Receive timeout',
) {}

export class BadCertificateErrorResponse extends responseKind(
  'BadCertificateErrorResponse',
  'Bad certificate',
) {}

export class BadResponseErrorResponse extends responseKind(
  'BadResponseErrorResponse',
  'Bad response',
) {}

export class RequestCancelledErrorResponse extends responseKind(
  'RequestCancelledErrorResponse',
  'Request cancelled',
) {}

export class NetworkConnectionErrorResponse extends responseKind(
  'NetworkConnectionErrorResponse',
  'Network connection error',
) {}

/** The request took longer than the session had left to live. */
export class RequestExpiredError extends responseKind(
  'RequestExpiredError',
  'The request connection took longer than remaining session expiration time.',
) {}

/** The service no longer knows the session. */
export class InvalidSessionError extends responseKind(
  'InvalidSessionError',
  'Session not found.',
) {}

/** An expired session could not be restored before the request. */
export class ExpiredSessionRefreshError extends responseKind(
  'ExpiredSessionRefreshError',
  'Unable to restore expired session.',
) {}

// Operating-system socket failures as Node reports them (the browser only ever says ERR_NETWORK).
const socketErrorCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EAI_AGAIN',
  'EPIPE',
]);

const certificateErrorCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

interface SocketError {
  code: string;
  message: string;
}

function asSocketError(error: unknown): SocketError | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && socketErrorCodes.has(code)
    ? { code, message: error.message }
    : undefined;
}

let requestUriOf: ((config: InternalAxiosRequestConfig) => string) | null = null;

/** The transport tells how a request's full address is built (its code loads apart). */
export function readRequestUrisWith(read: (config: InternalAxiosRequestConfig) => string): void {
  requestUriOf = read;
}

function requestUri(error: AxiosError): string | undefined {
  if (!error.config) return undefined;
  try {
    return requestUriOf?.(error.config) ?? error.config.url;
  } catch {
    return error.config.url;
  }
}

function validationData(response: AxiosResponse): JsonMap {
  const body: unknown = response.data;
  if (isJsonMap(body)) return body;
  if (typeof body === 'string') {
    // A 400 whose body is not a JSON object still is a validation failure, just without details.
    try {
      const decoded: unknown = JSON.parse(body);
      return isJsonMap(decoded) ? decoded : {};
    } catch {
      return {};
    }
  }
  return {};
}

/** Turns a failure of the HTTP client into the error response of its kind. Never throws. */
export function mapHttpFailure(error: AxiosError): ErrorResponse {
  if (error.cause instanceof ErrorResponse) return error.cause;

  const response = error.response;
  const method = error.config?.method?.toUpperCase();
  const uri = requestUri(error);
  const statusMessage = response?.statusText || undefined;
  const location = { method, uri };

  if (response) {
    const status = response.status;
    const init = { ...location, message: statusMessage };
    if (status === 400) {
      return new ValidationErrorResponse({
        data: validationData(response),
        message: statusMessage,
      });
    }
    if (status === 401) return new NotAuthorizedErrorResponse(init);
    if (status === 403) return new AccessDeniedErrorResponse(init);
    if (status === 404) return new NotFoundErrorResponse(init);
    if (status === 410) return new ResourceNotExistErrorResponse(init);
    if (status === 429) return new RateLimitErrorResponse(init);
    if (status >= 500 && status <= 599) return new ServerErrorResponse(status, init);
  }

  const data: JsonMap = isJsonMap(response?.data) ? response.data : {};
  const init = { ...location, data, message: statusMessage };
  const code = error.code ?? '';

  switch (code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      // One time-out covers connecting and waiting for the answer.
      return new ConnectionTimeoutErrorResponse(init);
    case 'ERR_CANCELED':
      return new RequestCancelledErrorResponse(init);
    case 'ERR_BAD_RESPONSE':
    case 'ERR_BAD_REQUEST':
      if (response) return new BadResponseErrorResponse(init);
      break;
    case 'ERR_NETWORK': {
      const inner = error.cause;
      // Only an error or a text says something; other causes would print as "[object …]".
      const message =
        asSocketError(inner)?.message ??
        (inner instanceof Error || typeof inner === 'string' ? String(inner) : undefined);
      return new NetworkConnectionErrorResponse({ ...location, message });
    }
  }

  if (certificateErrorCodes.has(code)) return new BadCertificateErrorResponse(init);

  const socketError = asSocketError(error) ?? asSocketError(error.cause);
  if (socketError) {
    return new NetworkConnectionErrorResponse({ ...location, message: socketError.message });
  }
  const cause: unknown = error.cause;
  if (typeof cause === 'string' && cause.includes('cancelled')) {
    return new RequestCancelledErrorResponse(init);
  }
  return new ErrorResponse(init, error);
}
