/** The service sent JSON that is not of the shape the app reads. */
export class FormatError extends Error {
  static readonly typeName: string = 'FormatError';

  constructor(message: string) {
    super(message);
    this.name = new.target.typeName;
  }
}
