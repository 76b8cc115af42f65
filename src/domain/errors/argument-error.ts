/** A caller passed a value the operation can't work with (a programming error, not a service failure). */
export class ArgumentError extends Error {
  static readonly typeName: string = 'ArgumentError';

  constructor(message: string) {
    super(message);
    this.name = new.target.typeName;
  }
}
