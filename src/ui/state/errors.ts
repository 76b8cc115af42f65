/** A set-once field read before it was assigned, or assigned a second time. */
export class SetOnceFieldError extends Error {
  static readonly typeName: string = 'SetOnceFieldError';

  constructor(message: string) {
    super(message);
    this.name = new.target.typeName;
  }
}
