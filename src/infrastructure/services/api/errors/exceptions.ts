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
}

export class NetworkConnectionException extends BaseException {
  static override readonly typeName = 'NetworkConnectionException';

  constructor(
    message = 'Connection failed',
    readonly resource?: string,
  ) {
    super(message);
  }
}

export class ConnectionTimeoutException extends BaseException {
  static override readonly typeName = 'ConnectionTimeoutException';

  constructor(
    message = 'Connection timeout',
    readonly resource?: string,
  ) {
    super(message);
  }
}
