import type { AsyncActionException } from './describe-request-error';
import type * as Responses from './error-responses';
import type * as Exceptions from './exceptions';

type ClassesOf<Module> = {
  [
    Name in keyof Module as Module[Name] extends abstract new (...args: never[]) => Error
      ? Name
      : never
  ]: Module[Name] extends abstract new (...args: never[]) => infer Instance ? Instance : never;
};

/** The app's failure classes by their type names. */
export type FailureKinds = ClassesOf<typeof Exceptions> &
  ClassesOf<typeof Responses> & { AsyncActionException: AsyncActionException };

export type FailureKind = keyof FailureKinds & string;

/**
 * Whether the error is of the failure class named `kind` or of one below it, as `instanceof`
 * would say, read from the type names its classes carry. The first screen tells failures apart
 * with it, so that the classes themselves arrive with the service code.
 */
export function isFailureKind<Kind extends FailureKind>(
  error: unknown,
  kind: Kind,
): error is FailureKinds[Kind] {
  if (!(error instanceof Error)) return false;
  for (
    let prototype: object | null = Object.getPrototypeOf(error) as object | null;
    prototype !== null && prototype !== Error.prototype;
    prototype = Object.getPrototypeOf(prototype) as object | null
  ) {
    if (!Object.hasOwn(prototype, 'constructor')) continue;
    const type = (prototype as { constructor: unknown }).constructor;
    // A subclass without a type name of its own is a kind of its parent, not a kind apart.
    if (typeof type === 'function' && Object.hasOwn(type, 'typeName')) {
      if (Reflect.get(type, 'typeName') === kind) return true;
    }
  }
  return false;
}
