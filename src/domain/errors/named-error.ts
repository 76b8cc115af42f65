/**
 * The base of an error class that logs and prints by its own name, which minification keeps:
 * `class RoomsFetchError extends namedError('RoomsFetchError') {}`. A subclass that declares its
 * own `typeName` is named by that one.
 */
export function namedError(typeName: string) {
  return class NamedError extends Error {
    static readonly typeName: string = typeName;

    constructor(message: string, options?: ErrorOptions) {
      super(message, options);
      this.name = (new.target as { readonly typeName: string }).typeName;
    }
  };
}
