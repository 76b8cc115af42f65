/**
 * The service sent JSON that is not of the shape the app reads. It is a `TypeError`, which
 * callers that check the type of what they got already expect.
 */
export class FormatError extends TypeError {
  static readonly typeName: string = 'FormatError';

  constructor(message: string) {
    super(message);
    this.name = new.target.typeName;
  }
}
