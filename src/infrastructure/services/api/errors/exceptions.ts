import { ValidationError } from './validation-error';

/** Base of the app's own failures: what repositories throw and screens describe. */
export class BaseException extends Error {
  static readonly typeName: string = 'BaseException';

  constructor(message: string) {
    super(message);
    this.name = new.target.typeName;
  }

  get typeName(): string {
    return (this.constructor as typeof BaseException).typeName;
  }

  /** Context for crash reports. */
  diagnostics(): Record<string, unknown> {
    return { '': this.message };
  }

  toJSON(): Record<string, unknown> {
    return { name: this.typeName, ...this.diagnostics() };
  }
}

/** A failure that concerns one resource ("[GET] https://host/path"), with its default message. */
function resourceFailure(typeName: string, defaultMessage: string) {
  return class extends BaseException {
    static override readonly typeName: string = typeName;

    constructor(
      message = defaultMessage,
      readonly resource?: string,
    ) {
      super(message);
    }
  };
}

/** The service refused the input; `errors` says which fields and why. */
export class ValidationException extends BaseException {
  static override readonly typeName = 'ValidationException';

  readonly errors: readonly ValidationError[];

  constructor(errors: readonly ValidationError[], message = 'Validation error') {
    super(message);
    this.errors = Object.freeze([...errors]);
  }

  /** What a 400 without readable field errors becomes. */
  static unknown(): ValidationException {
    return new ValidationException([new ValidationError('Unknown error')]);
  }
}

/** A server error (5xx). */
export class ApiException extends BaseException {
  static override readonly typeName = 'ApiException';

  constructor(
    readonly statusCode: number,
    message = 'API gateway failed',
    readonly resource?: string,
  ) {
    super(message);
  }

  override diagnostics(): Record<string, unknown> {
    return { '': this.statusCode, message: this.message, resource: this.resource ?? null };
  }
}

export class ApiResourceNotExistException extends resourceFailure(
  'ApiResourceNotExistException',
  'API permanently removed',
) {}

export class ConnectionTimeoutException extends resourceFailure(
  'ConnectionTimeoutException',
  'Connection timeout',
) {}

export class RateLimitException extends BaseException {
  static override readonly typeName = 'RateLimitException';

  constructor(
    message = 'Too Many Requests',
    readonly resource = '',
  ) {
    super(message);
  }

  override diagnostics(): Record<string, unknown> {
    return { '': this.message, resource: this.resource };
  }
}

export class NotFoundException extends resourceFailure('NotFoundException', 'Not found') {}

export class NotAuthorizedException extends resourceFailure(
  'NotAuthorizedException',
  'Not authorized',
) {}

export class NetworkConnectionException extends resourceFailure(
  'NetworkConnectionException',
  'Connection failed',
) {}

export class InvalidSessionException extends BaseException {
  static override readonly typeName = 'InvalidSessionException';

  constructor(message = 'Session is invalid.') {
    super(message);
  }
}

export class SessionExpiredException extends BaseException {
  static override readonly typeName = 'SessionExpiredException';

  constructor(message = 'Session is expired.') {
    super(message);
  }
}

export class AccessDeniedException extends resourceFailure(
  'AccessDeniedException',
  'Access denied',
) {}

/** A failure the app has no better name for. */
export class UnknownException extends BaseException {
  static override readonly typeName: string = 'UnknownException';
}

/** An error response without an exception of its own; `errorType` names its kind. */
export class ErrorResponseException extends UnknownException {
  static override readonly typeName = 'ErrorResponseException';

  constructor(
    readonly errorType: string,
    message = 'Error response',
    readonly resource?: string,
    readonly originalError?: unknown,
  ) {
    super(message);
  }

  /** The original failure only as its text form: a raw client error carries request headers. */
  override diagnostics(): Record<string, unknown> {
    return {
      '': this.message,
      errorType: this.errorType,
      resource: this.resource ?? null,
      originalError: this.originalError === undefined ? null : String(this.originalError),
    };
  }
}

/** A rule of the app's own was broken; `data` tells the circumstances. */
export class LogicException extends BaseException {
  static override readonly typeName = 'LogicException';

  readonly data: Readonly<Record<string, unknown>>;

  constructor(message: string, data: Readonly<Record<string, unknown>> = {}) {
    super(message);
    this.data = data;
  }

  override diagnostics(): Record<string, unknown> {
    return { '': this.message, data: this.data };
  }
}
