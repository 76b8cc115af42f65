/** An operation the object does not support in its current state (a programming error). */
export class UnsupportedOperationError extends Error {
  static readonly typeName: string = 'UnsupportedOperationError';

  constructor(message: string) {
    super(message);
    this.name = new.target.typeName;
  }
}
